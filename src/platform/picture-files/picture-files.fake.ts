/*
 * Keeps pictures in a map, so tests need no disk or worker. Names go through the same check as in
 * the real stores, and a failure that is set stays in force until its field is undefined again.
 */
import { PictureFiles, base64Bytes, checkedName, typeOfName } from './picture-files.port';

/** Files in memory; `failWrite` / `failRead` make the next calls fail. */
export class FakePictureFiles extends PictureFiles {
  readonly files = new Map<string, Blob>();
  readonly removed: string[] = [];
  failWrite?: unknown;
  failRead?: unknown;

  async write(name: string, data: Blob | string): Promise<void> {
    // The name is checked first, so a bad name fails with its own error even while `failWrite` is
    // set.
    checkedName(name);
    if (this.failWrite !== undefined) throw this.failWrite;
    this.files.set(name, typeof data === 'string' ? new Blob([base64Bytes(data)]) : data);
  }

  async read(name: string): Promise<Blob> {
    checkedName(name);
    if (this.failRead !== undefined) throw this.failRead;
    const blob = this.files.get(name);
    if (!blob) throw new Error(`No picture file ${name}`);
    return new Blob([blob], { type: typeOfName(name) });
  }

  async remove(name: string): Promise<void> {
    checkedName(name);
    // Only a file that was there is recorded; removing it twice adds one entry.
    if (this.files.delete(name)) this.removed.push(name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async displayUrl(name: string): Promise<string> {
    checkedName(name);
    if (!this.files.has(name)) throw new Error(`No picture file ${name}`);
    return `fake-picture://${name}`;
  }

  /** The file's bytes as base64, for assertions. */
  async base64(name: string): Promise<string | undefined> {
    const blob = this.files.get(name);
    if (!blob) return undefined;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    // One character per byte, because `btoa` accepts only codes up to 255.
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  }
}
