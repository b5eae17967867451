/// <reference lib="webworker" />
// The picture files in the origin-private file system, run inside the database worker: written with
// sync access handles (the main thread's writable streams are missing in older Safari), and in the
// same queue as the statements, so a file is on disk before the row that names it is written.
import { PICTURE_DIRECTORY } from '../sql/sql.protocol';
import { checkedName } from './picture-files.port';

let folder: Promise<FileSystemDirectoryHandle> | undefined;

function pictureFolder(): Promise<FileSystemDirectoryHandle> {
  folder ??= navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(PICTURE_DIRECTORY, { create: true }));
  folder.catch(() => (folder = undefined));
  return folder;
}

const notFound = (err: unknown) => (err as DOMException)?.name === 'NotFoundError';

export async function writeFile(name: string, data: ArrayBuffer): Promise<void> {
  const file = await (await pictureFolder()).getFileHandle(checkedName(name), { create: true });
  const handle = await (file as any).createSyncAccessHandle();
  try {
    handle.truncate(0);
    const bytes = new Uint8Array(data);
    let at = 0;
    while (at < bytes.length) at += handle.write(bytes.subarray(at), { at });
    handle.flush();
  } finally {
    handle.close();
  }
}

export async function readFile(name: string): Promise<Blob> {
  const file = await (await pictureFolder()).getFileHandle(checkedName(name));
  return file.getFile();
}

export async function removeFile(name: string): Promise<void> {
  try {
    await (await pictureFolder()).removeEntry(checkedName(name));
  } catch (err) {
    if (!notFound(err)) throw err;
  }
}

export async function listFiles(): Promise<string[]> {
  const names: string[] = [];
  for await (const [name, entry] of (await pictureFolder() as any).entries()) if (entry.kind === 'file') names.push(name);
  return names;
}
