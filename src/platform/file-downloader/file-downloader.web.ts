/*
 * Fetches the file as a blob and clicks a temporary link to it; download and saveToAlbum both end
 * in `save`.
 */
import { FileDownloader } from './file-downloader.port';

/** The browser downloads the file; where it lands is the browser's choice, folder and album included. */
export class WebFileDownloader extends FileDownloader {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async hasStoragePermission(): Promise<boolean> {
    return true;
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  async download(url: string, _folder: string, name: string): Promise<void> {
    await this.save(url, name);
  }

  async requestAlbumAccess(): Promise<boolean> {
    return true;
  }

  async saveToAlbum(url: string, _album: string): Promise<void> {
    // A path ending in "a%2Fb.jpg" decodes to "a/b.jpg" and is saved as "b.jpg"; a path ending in
    // a slash gives "picture". The query is not part of the pathname.
    const last = new URL(url, this.doc.baseURI).pathname.split('/').pop() ?? '';
    let name = last;
    try { name = decodeURIComponent(last); } catch { /* kept as it came */ }
    await this.save(url, name.split(/[\\/]/).pop() || 'picture');
  }

  private async save(url: string, name: string): Promise<void> {
    const reply = await fetch(url);
    // fetch also resolves on HTTP errors, so without this check an error page would be saved as
    // the file.
    if (!reply.ok) throw new Error(`The download failed (${reply.status})`);
    const href = URL.createObjectURL(await reply.blob());
    try {
      const link = this.doc.createElement('a');
      link.href = href;
      link.download = name;
      link.rel = 'noopener';
      this.doc.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The browser may still read the blob after the click returns, so its address is released a
      // second later, even when a step above failed.
      setTimeout(() => URL.revokeObjectURL(href), 1000);
    }
  }
}
