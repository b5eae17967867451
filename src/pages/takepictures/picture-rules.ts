// Rules of the work-order picture pages: names, the size limit, the before/after tests, the
// mulch/irrigation guard, where a listed picture comes from, and the delete summaries.
import { NAME_SEPARATOR, WorkOrderAttachment } from '../../services/dbservice/store-records';

/** Decoded content of one picture, at most. */
export const PICTURE_SIZE_LIMIT = 10485760;
export const SIZE_MESSAGE = ' File Size Exceeded, Document is larger than 10MB.  Please check your Camera Settings';
export const NOT_TAKEN = 'The server did not take the picture. Please try again.';
export const RENAME_NOT_TAKEN = 'The server did not take the new name. Please try again.';
export const NOT_STORED = 'The picture could not be stored on this phone. Nothing was saved; please try again.';
export const RENAME_NOT_STORED = 'The new name could not be stored on this phone. Nothing was changed; please try again.';
export const DELETE_NOT_STORED = 'The picture could not be removed from this phone. Please try again.';
export const LIST_OUTDATED = 'The pictures shown were read before the connection changed. The list has been reloaded; please try again.';
export const DOWNLOADED_COPY = 'A picture downloaded from the server can be deleted or renamed only online. Nothing was changed.';
export const DELETED = 'Attachments deleted successfully.';

/** Where a listed picture was read: from the server (its id is the server's) or the phone (a row id). */
export type PictureSource = 'server' | 'store';

export interface ListedPicture extends WorkOrderAttachment {
  checked?: boolean;
  source?: PictureSource;
}

/** The name the take-pictures and add-image pages give a picture. */
export function pictureName(category: 'Before' | 'After', description = ''): string {
  return `${category}${NAME_SEPARATOR}${description}##1.jpg`;
}

export const isBeforePicture = (name: unknown) => String(name ?? '').toLowerCase().includes('before');
export const isAfterPicture = (name: unknown) => String(name ?? '').toLowerCase().includes('after');

/** The address fetched: a plain-HTTP one over HTTPS. */
export const overHttps = (url: unknown) => (typeof url === 'string' ? url.replace('http://', 'https://') : url);

/** The extension after the last "." (the whole name without one); only exactly "pdf" is a PDF. */
export const extensionOf = (name: unknown) => String(name ?? '').split('.').pop() ?? '';
export const isPdf = (name: unknown) => extensionOf(name) === 'pdf';

/** A handed record's source, as the page that read it marked it; a record without a mark is the server's. */
export function sourceOf(record: WorkOrderAttachment): PictureSource {
  return record['source'] === 'store' ? 'store' : 'server';
}

/** A listed record's address: the server's over HTTPS; the phone's (a file reference or inline data) as stored. */
export function listedUrl(record: WorkOrderAttachment, source: PictureSource): string | undefined {
  return source === 'server' ? (overHttps(record.url) as string | undefined) : record.url;
}

/** A copy downloaded for offline use: the server keeps the picture, so only the phone's copy would change. */
export const isDownloadedCopy = (p: WorkOrderAttachment) => Number(p.isSync) === 1;

/** The server's list as the take-pictures page shows it: HTTPS addresses, no PDFs, nothing selected. */
export function serverPictures(list: unknown): ListedPicture[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((a) => a && !isPdf(a.name))
    .map((a) => ({ ...a, url: overHttps(a.url), checked: false, source: 'server' as const }));
}

/** The phone's rows of a work order as records: each with its row id as `id`, marked as read from the phone. */
export function storedPictures(rows: { id: number; attachmentObject: string }[]): ListedPicture[] {
  const out: ListedPicture[] = [];
  for (const row of rows) {
    let record: any;
    try { record = JSON.parse(row.attachmentObject); } catch { record = null; }
    if (!record || typeof record !== 'object') continue;
    out.push({ ...record, id: row.id, checked: false, source: 'store' });
  }
  return out;
}

/** Decoded bytes of base64 content (with or without a data-URL prefix). */
export function decodedSize(data: string): number {
  const b64 = data.includes(',') ? data.slice(data.indexOf(',') + 1) : data;
  const padding = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0;
  return Math.floor((b64.length * 3) / 4) - padding;
}

export const fitsLimit = (data: string) => decodedSize(data) <= PICTURE_SIZE_LIMIT;

/** True when a mulch/irrigation work order lacks a required picture. */
export function pictureMissing(names: readonly unknown[], workDone: boolean): boolean {
  const before = names.some(isBeforePicture);
  const after = names.some(isAfterPicture);
  return workDone ? !(before && after) : !before;
}

/** Continue's message for a missing picture. */
export function requiredMessage(names: readonly unknown[], workDone: boolean): string {
  return workDone && !names.some(isAfterPicture) ? 'After picture is required.' : 'Before picture is required.';
}

/** The mulch/irrigation guard of a deletion: the refusal's text, or '' when it may go on. */
export function guardRefusal(selectedBefore: readonly unknown[], selectedAfter: readonly unknown[], workDone: boolean): string {
  if (workDone) return selectedBefore.some(isBeforePicture) ? "Can't delete before image." : '';
  return selectedAfter.some(isAfterPicture) ? "Can't delete after image." : '';
}

/** The take-pictures page's summary of a delete batch: D deleted, R refused (other users) of N. */
export function takePicturesSummary(deleted: number, refused: number, n: number): string {
  if (deleted > 0 && refused > 0) return `${deleted}/${n} attachment(s) deleted successfully. You do not have permission to delete this/these ${refused}/${n} attachment(s)`;
  if (deleted > 0) return `${deleted}/${n} attachment(s) deleted successfully`;
  return `You do not have permission to delete this/these ${refused}/${n} attachment(s)`;
}

/** The browser's group-delete summary: D own deleted, I with an invoice, K other users' of N. */
export function groupSummary(deleted: number, invoiced: number, others: number, n: number): string {
  if (deleted + invoiced > 0 && others > 0) return `${deleted}/${n} attachment(s) deleted successfully. You do not have permission to delete this/these ${others}/${n} attachment(s)`;
  if (deleted + invoiced > 0) return `${deleted}/${n} attachment(s) deleted successfully.`;
  return `You do not have permission to delete this/these ${others}/${n} attachment(s).`;
}

/** Ownership ignores letter case. */
export const isOwn = (p: WorkOrderAttachment, userName: string) => String(p.username ?? '').toLowerCase() === userName.toLowerCase();

/** A reply that takes something: anything but nothing, null or the empty text. */
export const tookIt = (reply: unknown) => reply !== undefined && reply !== null && reply !== '';
