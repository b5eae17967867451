// How an Attachments row holds its picture. Today's form: the bytes in a file of their own, the
// row's `file` column naming it and the record's `url` holding our own reference to it. The
// earlier form (the picture as a data URL, in the record and again in `file`) is still read.
import { isPictureFileName } from '../../platform/picture-files/picture-files.port';

/** Prefix of a record's reference to its picture file. */
export const PICTURE_REF = 'picture-file:';

export function pictureRef(name: string): string {
  return PICTURE_REF + name;
}

/** True for a record's reference to a picture file (whether or not it names a file this app could keep). */
export function isPictureRef(url: unknown): boolean {
  return typeof url === 'string' && url.startsWith(PICTURE_REF);
}

/** The file a record's `url` refers to; undefined for a data URL, a server address or a name that is no plain file name. */
export function pictureFileOf(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.startsWith(PICTURE_REF)) return undefined;
  const name = url.slice(PICTURE_REF.length);
  return isPictureFileName(name) ? name : undefined;
}

/** An address made only to show a picture on this phone; it means nothing once the page is gone. */
export function isDisplayUrl(url: unknown): boolean {
  return typeof url === 'string' && (url.startsWith('blob:') || url.includes('/_capacitor_file_/') || url.startsWith('fake-picture:'));
}

/** A base64 data URL split into its content type and data; undefined for anything else. */
export function base64DataUrl(url: unknown): { type: string; base64: string } | undefined {
  if (typeof url !== 'string') return undefined;
  const m = /^data:([^;,]*)((?:;[^;,]*)*);base64,/i.exec(url);
  if (!m) return undefined;
  return { type: m[1], base64: url.slice(m[0].length) };
}

/** The picture files named by rows' `file` column (rows of the earlier form name none). */
export function filesNamed(rows: readonly { file?: unknown }[]): string[] {
  return rows.map((r) => r.file).filter(isPictureFileName);
}
