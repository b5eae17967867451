/**
 * Pictures kept as files of their own in the app's private storage, each under a plain file
 * name (no folders): a row of the store names its file, and the bytes never sit in a row.
 */
export abstract class PictureFiles {
  /** Writes the file whole (base64 text or bytes); on disk when the promise settles. */
  abstract write(name: string, data: Blob | string): Promise<void>;
  /** The file's bytes, typed by its name's extension. */
  abstract read(name: string): Promise<Blob>;
  /** Removes the file; a file that is not there is no error. */
  abstract remove(name: string): Promise<void>;
  /** The names of every file kept. */
  abstract list(): Promise<string[]>;
  /** An address an image element can show the file from (an object URL in a browser). */
  abstract displayUrl(name: string): Promise<string>;
}

const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,79}\.([a-z0-9+-]{1,16})$/;
const UNTYPED = 'bin';

/** True for a name this port keeps: one path segment, no dots but its extension's. */
export function isPictureFileName(name: unknown): name is string {
  return typeof name === 'string' && NAME.test(name);
}

/** Fails for a name that could reach outside the port's own folder. */
export function checkedName(name: unknown): string {
  if (!isPictureFileName(name)) throw new Error(`Not a picture file name: ${String(name)}`);
  return name;
}

/** The content type a file is read back with: the one it was written from, kept in its extension. */
export function typeOfName(name: string): string {
  const ext = NAME.exec(name)?.[1];
  return !ext || ext === UNTYPED ? '' : `image/${ext}`;
}

/** A new, unique name for a picture of the given content type ("image/jpeg" gives ".jpeg"). */
export function newPictureFileName(type: string, random: () => string = randomId): string {
  const sub = /^image\/([a-z0-9+-]{1,16})$/i.exec(type.trim())?.[1]?.toLowerCase();
  return `${random()}.${sub ?? UNTYPED}`;
}

function randomId(): string {
  const c = (globalThis as any).crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof c?.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Bytes of base64 text; where the engine decodes it straight to bytes, without a text copy. */
export function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const direct = (Uint8Array as any).fromBase64;
  if (typeof direct === 'function') return direct(base64);
  const bin = atob(base64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
