/*
 * Answers from settable flags and touches no device. Each method logs its name in `calls`, so
 * tests can check the order, while `downloads` and `saved` hold only the attempts that succeeded.
 */
import { FileDownloader } from './file-downloader.port';

export class FakeFileDownloader extends FileDownloader {
  storageGranted = true;
  /**
   * The outcome of a request; it overwrites `storageGranted`, so later checks agree with it.
   */
  grantStorageOnRequest = true;
  albumAccess = true;
  /**
   * Applies to download and saveToAlbum until cleared, and is thrown after the call is logged.
   */
  failWith?: Error;
  readonly downloads: { url: string; folder: string; name: string }[] = [];
  readonly saved: { url: string; album: string }[] = [];
  readonly calls: string[] = [];

  async hasStoragePermission(): Promise<boolean> {
    this.calls.push('hasStoragePermission');
    return this.storageGranted;
  }

  async requestStoragePermission(): Promise<boolean> {
    this.calls.push('requestStoragePermission');
    this.storageGranted = this.grantStorageOnRequest;
    return this.storageGranted;
  }

  async download(url: string, folder: string, name: string): Promise<void> {
    this.calls.push('download');
    if (this.failWith) throw this.failWith;
    this.downloads.push({ url, folder, name });
  }

  async requestAlbumAccess(): Promise<boolean> {
    this.calls.push('requestAlbumAccess');
    return this.albumAccess;
  }

  async saveToAlbum(url: string, album: string): Promise<void> {
    this.calls.push('saveToAlbum');
    if (this.failWith) throw this.failWith;
    this.saved.push({ url, album });
  }
}
