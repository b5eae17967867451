/*
 * Saves files into device folders and pictures into albums through Capacitor plugins, which load
 * inside the calls that need them. The permission methods and the target directory both depend on
 * the Android API level. The download itself does not check the storage permission.
 */
import { FileDownloader } from './file-downloader.port';

const filesystem = () => import('@capacitor/filesystem');

/** Android's API level; 0 on other platforms. */
async function androidLevel(): Promise<number> {
  const [{ Capacitor }, { Device }] = await Promise.all([import('@capacitor/core'), import('@capacitor/device')]);
  // 0 lies below both thresholds, so on other platforms the permission methods go on to ask the
  // plugin.
  if (Capacitor.getPlatform() !== 'android') return 0;
  return (await Device.getInfo()).androidSDKVersion ?? 0;
}

/** Android 13 (API 33) dropped the storage read permission; Android 11 (API 30) closed the storage root to apps. */
const NO_STORAGE_PERMISSION = 33;
/**
 * Level 29 still writes to the storage root; level 30 already uses Documents.
 */
const ROOT_CLOSED = 30;

export class NativeFileDownloader extends FileDownloader {
  async hasStoragePermission(): Promise<boolean> {
    if ((await androidLevel()) >= NO_STORAGE_PERMISSION) return true;
    const { Filesystem } = await filesystem();
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestStoragePermission(): Promise<boolean> {
    if ((await androidLevel()) >= NO_STORAGE_PERMISSION) return true;
    const { Filesystem } = await filesystem();
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }

  async download(url: string, folder: string, name: string): Promise<void> {
    const [{ Filesystem, Directory }, { FileTransfer }, { Capacitor }, level] = await Promise.all([
      filesystem(),
      import('@capacitor/file-transfer'),
      import('@capacitor/core'),
      androidLevel(),
    ]);
    // iOS: the app's documents; Android: the storage root while apps may write there, else the public Documents folder.
    const directory = Capacitor.getPlatform() === 'android' && level < ROOT_CLOSED ? Directory.ExternalStorage : Directory.Documents;
    // The name is a server's: only its last part, inside the folder.
    const safeName = (name.split(/[\\/]/).pop() ?? '').replace(/\.\.+/g, '.').replace(/^\.+/, '') || 'file';
    // Making a folder that already exists rejects, so a failure here does not stop the download.
    await Filesystem.mkdir({ path: folder, directory, recursive: true }).catch(() => undefined);
    // The transfer plugin needs a full file address, not a directory and a relative path. As an
    // example of the name's cleaning, "a/..x..pdf" becomes "..x..pdf", then ".x.pdf", then
    // "x.pdf"; an empty result becomes "file".
    const { uri } = await Filesystem.getUri({ path: `${folder}/${safeName}`, directory });
    await FileTransfer.downloadFile({ url, path: uri });
  }

  async requestAlbumAccess(): Promise<boolean> {
    const { Media } = await import('@capacitor-community/media');
    try {
      // The list itself is not used: reading the albums needs library access, so a rejection
      // counts as refused.
      await Media.getAlbums();
      return true;
    } catch {
      return false;
    }
  }

  async saveToAlbum(url: string, album: string): Promise<void> {
    const { Media } = await import('@capacitor-community/media');
    // Matches the exact name and runs again after creation, because savePhoto needs the album's
    // identifier.
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === album);
    let found = await find();
    if (!found) {
      await Media.createAlbum({ name: album });
      found = await find();
    }
    if (!found) throw new Error(`The album "${album}" could not be made`);
    await Media.savePhoto({ path: url, albumIdentifier: found.identifier });
  }
}
