// Reading the asset history reply and showing one entry; a missing part reads as the empty text.
import { formatDate } from '@angular/common';
import type { AssetHistoryEntry } from '../../services/eamservices/records';

export const HISTORY_DATE_PATTERN = 'd MMM y';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The entries to show: a list with at least one entry, else none (empty list, text, object, nothing). */
export function historyEntries(reply: unknown): AssetHistoryEntry[] {
  return Array.isArray(reply) && reply.length > 0 ? reply.map((e) => (e && typeof e === 'object' ? e : {})) : [];
}

export interface HistoryCardText {
  title: string;
  requestType: string;
  requestCode: string;
  vendorName: string;
  date: string;
}

/** The date as "d MMM y" in the app's locale; a text the formatter can't read is shown as it came. */
export function historyDate(value: unknown, locale: string): string {
  if (value === undefined || value === null || value === '') return '';
  try {
    return formatDate(value as string, HISTORY_DATE_PATTERN, locale);
  } catch {
    return text(value);
  }
}

export function historyCardText(entry: AssetHistoryEntry | null | undefined, locale: string): HistoryCardText {
  return {
    title: text(entry?.workOrderNumber),
    requestType: text(entry?.request?.requestTypeName),
    requestCode: text(entry?.request?.requestCodeName),
    vendorName: text(entry?.vendor?.serviceProvider),
    date: historyDate(entry?.enteredDate, locale),
  };
}
