import { FileDownloader } from './file-downloader.port';

const filesystem = () => import('@capacitor/filesystem');

export class NativeFileDownloader extends FileDownloader {
  async hasStoragePermission(): Promise<boolean> {
    const { Filesystem } = await filesystem();
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestStoragePermission(): Promise<boolean> {
    const { Filesystem } = await filesystem();
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }

  async download(url: string, folder: string, name: string): Promise<void> {
    const [{ Filesystem, Directory }, { FileTransfer }, { Capacitor }] = await Promise.all([
      filesystem(),
      import('@capacitor/file-transfer'),
      import('@capacitor/core'),
    ]);
    const directory = Capacitor.getPlatform() === 'ios' ? Directory.Documents : Directory.ExternalStorage;
    // The name is a server's: keep it to one path segment inside the folder.
    const safeName = name.replace(/[\\/]/g, '_').replace(/^\.+/, '_') || 'file';
    await Filesystem.mkdir({ path: folder, directory, recursive: true }).catch(() => undefined);
    const { uri } = await Filesystem.getUri({ path: `${folder}/${safeName}`, directory });
    await FileTransfer.downloadFile({ url, path: uri });
  }

  async requestAlbumAccess(): Promise<boolean> {
    const { Media } = await import('@capacitor-community/media');
    try {
      await Media.getAlbums();
      return true;
    } catch {
      return false;
    }
  }

  async saveToAlbum(url: string, album: string): Promise<void> {
    const { Media } = await import('@capacitor-community/media');
    let found = (await Media.getAlbums()).albums.find((a) => a.name === album);
    if (!found) {
      await Media.createAlbum({ name: album });
      found = (await Media.getAlbums()).albums.find((a) => a.name === album);
    }
    await Media.savePhoto({ path: url, albumIdentifier: found?.identifier });
  }
}
