/** Saves files from an address onto the phone: into a device folder, or pictures into the photo library. */
export abstract class FileDownloader {
  /** Android's storage read permission (true where the platform has none to ask). */
  abstract hasStoragePermission(): Promise<boolean>;
  abstract requestStoragePermission(): Promise<boolean>;
  /** Downloads `url` as `name` into `folder` (under the documents folder on iOS, the external storage's root elsewhere). */
  abstract download(url: string, folder: string, name: string): Promise<void>;
  /** Asks for access to the photo library; answers whether it is granted. */
  abstract requestAlbumAccess(): Promise<boolean>;
  /** Saves the picture at `url` into the named album, made when missing. */
  abstract saveToAlbum(url: string, album: string): Promise<void>;
}
