import { NotAPicture, PictureLoader, PictureNotArrived } from './picture-loader.port';

/**
 * Fetch, then decode through an image element; the same in a browser and in the device's web view.
 * Fetching first tells a file that never came apart from one that is no picture, and bounds the
 * wait: an image element alone reports both as one error and may wait for good. The fetch asks
 * for the same cross-origin access that reading the canvas back needs.
 */
export class WebPictureLoader extends PictureLoader {
  /** `timeoutMs` is read at every load, so a changed time-out applies to the next picture. */
  constructor(
    private readonly timeoutMs: () => number,
    private readonly doc: Document = document,
  ) {
    super();
  }

  async load(url: string): Promise<HTMLImageElement> {
    const blob = await this.fetchFile(url);
    const objectUrl = URL.createObjectURL(blob);
    try {
      return await this.decode(objectUrl, url);
    } finally {
      URL.revokeObjectURL(objectUrl);
    }
  }

  private async fetchFile(url: string): Promise<Blob> {
    const ms = this.timeoutMs();
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => { timedOut = true; abort.abort(); }, ms);
    try {
      const reply = await fetch(url, { mode: 'cors', credentials: 'same-origin', signal: abort.signal });
      if (!reply.ok) throw new PictureNotArrived(url, `status ${reply.status}`);
      return await reply.blob();
    } catch (err) {
      if (err instanceof PictureNotArrived) throw err;
      throw new PictureNotArrived(url, timedOut ? `no answer within ${ms} ms` : String((err as Error)?.message ?? err));
    } finally {
      clearTimeout(timer);
    }
  }

  private decode(objectUrl: string, url: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = this.doc.createElement('img');
      img.onload = () => resolve(img);
      img.onerror = () => reject(new NotAPicture(url));
      img.src = objectUrl;
    });
  }

  toPngDataUrl(image: HTMLImageElement): string {
    const canvas = this.doc.createElement('canvas');
    canvas.width = image.naturalWidth || image.width;
    canvas.height = image.naturalHeight || image.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas to draw the picture');
    ctx.drawImage(image, 0, 0);
    return canvas.toDataURL('image/png');
  }
}
