// The browser's cards: a work order's records sorted by their names into Before, Additional and
// After pictures and signature PDFs, and the names of the pictures the browser uploads.
import { showsCreationTime, splitAttachmentName, WorkOrderAttachment } from '../../services/dbservice/store-records';
import { PictureSource, isPdf, listedUrl, sourceOf } from '../takepictures/picture-rules';

export type CardName = 'before' | 'additional' | 'after';

export interface CardPicture extends WorkOrderAttachment {
  description: string;
  attachementType: string;
  checked: boolean;
  source: PictureSource;
}

export interface Cards {
  before: CardPicture[];
  additional: CardPicture[];
  after: CardPicture[];
  signatures: WorkOrderAttachment[];
}

export type DateFormat = (date: unknown, offset: unknown, pattern: string) => string;

/** A signature PDF: "DS_" and the work-order number in a PDF's name without "$$$$". */
export function isSignaturePdf(record: WorkOrderAttachment, workOrderNumber: unknown): boolean {
  if (!workOrderNumber || !isPdf(record.name)) return false;
  return !record.name.includes('$$$$') && record.name.includes('DS_' + String(workOrderNumber));
}

/** The text shown for a picture: its description, else its creation time, else nothing. */
export function describe(record: WorkOrderAttachment, description: string, offset: unknown, format: DateFormat): string {
  if (!showsCreationTime(description)) return description;
  if (!record.createdDate) return '';
  return `${format(record.createdDate, offset, 'MMM DD, YYYY')} ${format(record.createdDate, offset, 'hh:mm A')}`;
}

/** Sorts records into the cards; with `signatures` false every PDF is skipped. */
export function buildCards(records: unknown, o: { workOrderNumber?: unknown; offset: unknown; format: DateFormat; signatures: boolean }): Cards {
  const cards: Cards = { before: [], additional: [], after: [], signatures: [] };
  for (const r of Array.isArray(records) ? (records as WorkOrderAttachment[]) : []) {
    if (!r || typeof r.name !== 'string') continue;
    if (isPdf(r.name)) {
      if (o.signatures && isSignaturePdf(r, o.workOrderNumber)) cards.signatures.push(r);
      continue;
    }
    const split = splitAttachmentName(r.name);
    const source = sourceOf(r);
    const picture: CardPicture = {
      ...r, url: listedUrl(r, source) as string, description: describe(r, split.description, o.offset, o.format),
      attachementType: split.template, checked: false, source,
    };
    (split.group === 'After' ? cards.after : split.group === 'Additional' ? cards.additional : cards.before).push(picture);
  }
  return cards;
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Five characters drawn uniformly from A-Z, a-z and 0-9. */
export function makeId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < 5; i++) id += LETTERS.charAt(Math.floor(random() * LETTERS.length));
  return id;
}

/** The name of an uploaded picture: After in work-done mode, else Additional; the title or a random text. */
export function uploadName(workDone: boolean, title: unknown, random?: () => number): string {
  const word = workDone ? 'After' : 'Additional';
  const text = typeof title === 'string' && title !== '' ? title : makeId(random);
  return `${word}$$$$${text}.jpeg`;
}
