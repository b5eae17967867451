/*
 * Stores pictures as files in one folder of the app's data directory. A name passes `checkedName`
 * before it becomes a path. Writes hand base64 to the plugin, while `read` and `displayUrl` share
 * one route from name to file URI to web view address. A file or folder that is not there counts
 * as already removed, or as an empty list.
 */
import { PictureFiles, checkedName, typeOfName } from './picture-files.port';

const FOLDER = 'pictures';

/**
 * Reads the blob as a data URL and cuts it after the first comma: `data:image/png;base64,AAEC`
 * gives `AAEC`.
 */
function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Tells an absent file by the wording of the error alone; with any other wording, `remove` and
 * `list` pass the error on.
 */
const missing = (err: unknown) => /not exist|no such file|not found/i.test((err as Error)?.message ?? String(err));

/** The app's data folder through @capacitor/filesystem; reads go through the web view's file address. */
export class NativePictureFiles extends PictureFiles {
  private readonly plugin = () => import('@capacitor/filesystem');

  private async uri(name: string): Promise<string> {
    const { Filesystem, Directory } = await this.plugin();
    return (await Filesystem.getUri({ path: `${FOLDER}/${checkedName(name)}`, directory: Directory.Data })).uri;
  }

  private async webAddress(name: string): Promise<string> {
    const [{ Capacitor }, uri] = await Promise.all([import('@capacitor/core'), this.uri(name)]);
    return Capacitor.convertFileSrc(uri);
  }

  async write(name: string, data: Blob | string): Promise<void> {
    const { Filesystem, Directory } = await this.plugin();
    const base64 = typeof data === 'string' ? data : await blobBase64(data);
    // `recursive` creates the folder when it is missing, so the first write needs no set-up step.
    await Filesystem.writeFile({ path: `${FOLDER}/${checkedName(name)}`, data: base64, directory: Directory.Data, recursive: true });
  }

  async read(name: string): Promise<Blob> {
    // The bytes come from the web view's own file address: they do not cross the bridge as text.
    const reply = await fetch(await this.webAddress(name));
    if (!reply.ok) throw new Error(`The picture file ${name} could not be read (${reply.status})`);
    // Wrapped again so that the type follows the name's extension, not the reply's header.
    return new Blob([await reply.blob()], { type: typeOfName(name) });
  }

  async remove(name: string): Promise<void> {
    const { Filesystem, Directory } = await this.plugin();
    try {
      await Filesystem.deleteFile({ path: `${FOLDER}/${checkedName(name)}`, directory: Directory.Data });
    } catch (err) {
      if (!missing(err)) throw err;
    }
  }

  async list(): Promise<string[]> {
    const { Filesystem, Directory } = await this.plugin();
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Data });
      return files.filter((f) => f.type !== 'directory').map((f) => f.name);
    } catch (err) {
      if (missing(err)) return [];
      throw err;
    }
  }

  displayUrl(name: string): Promise<string> {
    return this.webAddress(name);
  }
}
