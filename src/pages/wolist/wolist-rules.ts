// Pure rules of the work-order list: request bodies, card texts and tests, download details.
import { FilterNameValue, SortOption } from '../../services/filter/filter';
import { DateInput, readOffset, toDate } from '../../services/commonfunctions/date-format';

export const APP_LOGO = '../../assets/images/logo_new.png';

export const SORT_OPTIONS: readonly SortOption[] = [
  { displayLabel: 'Work Order Entered Date', sortingLiteral: 'DateRange_WorkOrder_Entered_Date' },
  { displayLabel: 'Scheduled Start Date', sortingLiteral: 'DateRange_Scheduled_Start_Date' },
  { displayLabel: 'Target Start Date', sortingLiteral: 'DateRange_Target_Start_Date' },
  { displayLabel: 'Target Complete Date', sortingLiteral: 'DateRange_Target_Complete_Date' },
];

export type PresetType = 'showAll' | 'allOpen' | 'pending';
export type FilterType = '' | PresetType | 'other' | 'clear';

export interface Sorter {
  SortingLiteral: string;
  SortingDirection: 'Descending';
}

/** The body of a filtered-list request. */
export interface WorkOrderFilterRequest {
  filterNameValues?: FilterNameValue[];
  Sorter?: Sorter;
}

const status = (pairs: [number, string][]): FilterNameValue => ({ name: 23, values: pairs.map(([key, value]) => ({ key, value })), comparisonOperator: 0 });

export const PRESET_RECORDS: Record<'allOpen' | 'pending', FilterNameValue> = {
  allOpen: status([[6, 'In Progress'], [7, 'Follow Up'], [9, 'Waiting on Material'], [119, 'Waiting for DM Pics'], [121, 'Waiting PM (WPM)']]),
  pending: status([[2, 'Pending Acceptance'], [3, 'Waiting to be Scheduled'], [4, 'Vendor Accepted'], [104, 'Dispatch Expired']]),
};

export const sorter = (literal: string): Sorter => ({ SortingLiteral: literal, SortingDirection: 'Descending' });

export function presetRecords(type: PresetType): FilterNameValue[] {
  return type === 'showAll' ? [] : [structuredClone(PRESET_RECORDS[type])];
}

export function searchBody(text: string): WorkOrderFilterRequest {
  return { filterNameValues: [{ name: 14, values: [{ key: text, value: text }], comparisonOperator: 0 }] };
}

/** Near-by statuses and filter-layout status codes that a download is offered for. */
const ACTIVE_STATUSES = ['In Progress', 'Vendor Acceptance', 'Quote Approve', 'Follow Up', 'Waiting on Material'];
const ACTIVE_CODES = ['INPRG', 'VACCPT', 'QAPPR', 'FOL', 'WMATL'];

export function downloadCondition(entry: any, filterLayout: boolean): boolean {
  return filterLayout ? ACTIVE_CODES.includes(entry?.statusCode) : ACTIVE_STATUSES.includes(entry?.status);
}

/** The site's offset in hours: the flat one when set (not 0), else the location's; none when neither. */
export function offsetOf(entry: any): number | undefined {
  return readOffset(entry?.locationTimeZoneOffset) ?? readOffset(entry?.location?.timeZoneOffset);
}

/** Whether the entry's date falls on or before the last day of the current week (Sunday to Saturday). */
export function inCurrentWeek(entry: any, now = new Date()): boolean {
  const date = toDate(entry?.scheduledStartDateTime || entry?.targetCompleteDate || entry?.targetDate);
  if (!date) return false;
  const hours = offsetOf(entry);
  let day: number;
  if (hours !== undefined) {
    const shifted = new Date(date.getTime() + hours * 3600000);
    day = Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
  } else {
    day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  }
  const saturday = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + (6 - now.getDay()));
  return day <= saturday;
}

export const DESCRIPTION_LIMIT = 60;

export function descriptionText(description: unknown, expanded: boolean): { text: string; more: boolean } {
  const text = description === undefined || description === null ? '' : String(description);
  if (expanded || text.length <= DESCRIPTION_LIMIT) return { text, more: false };
  return { text: text.slice(0, DESCRIPTION_LIMIT) + ' ..', more: true };
}

/** The logo of a card; a name in the address is percent-encoded. Null: no image. */
export function logoSrc(entry: any, filterLayout: boolean, clientLogo: string, imgHost: string): string | null {
  if (filterLayout && !entry?.location) return null;
  if (clientLogo) return imgHost + encodeURIComponent(clientLogo) + '.png';
  const prefix = filterLayout ? entry?.location?.prefix : entry?.locationPrefix;
  if (prefix === undefined || prefix === null || prefix === '') return APP_LOGO;
  const name = prefix === 'Test ' ? 'QV' : String(prefix);
  return imgHost + encodeURIComponent(name) + '.png';
}

export function storeLine(entry: any, filterLayout: boolean): string {
  const name = filterLayout ? entry?.location?.storeName : entry?.storeName ?? entry?.location?.storeName;
  const address = filterLayout ? entry?.location?.address : entry?.address ?? entry?.location?.address;
  // A work order without a site shows nothing here rather than a lone ", ".
  return [name, address].filter((part) => part !== null && part !== undefined && String(part).trim() !== '').join(', ');
}

/** Sets `targetCompleteDate` from `scheduledCompleteDateTime` wherever that is present. */
export function withScheduledComplete<T extends Record<string, any>>(list: T[]): T[] {
  for (const e of list) if (e && e['scheduledCompleteDateTime'] !== undefined && e['scheduledCompleteDateTime'] !== null) (e as any).targetCompleteDate = e['scheduledCompleteDateTime'];
  return list;
}

export const byIdDescending = (a: any, b: any) => Number(b?.id) - Number(a?.id);

/** The address over HTTPS when it names the plain-HTTP scheme (first occurrence only). */
export function overHttps(url: string): string {
  return String(url ?? '').replace('http://', 'https://');
}

/** A checklist file's stored data: a data URL for a "jpeg", "jpg" or "png" name, else bare base64. */
export function checklistFileData(fileName: unknown, base64: string): string {
  const name = String(fileName ?? '');
  const dot = name.indexOf('.');
  if (dot < 0) return base64;
  const rest = name.slice(dot + 1);
  const next = rest.indexOf('.');
  const ext = next < 0 ? rest : rest.slice(0, next);
  return ['jpeg', 'jpg', 'png'].includes(ext) ? `data:image/${ext};base64,${base64}` : base64;
}

/** Questions by `order`, lowest first; equal orders keep the order they came in. */
export function sortQuestions<T extends { order?: unknown }>(questions: T[]): T[] {
  return questions.map((q, i) => [q, i] as const)
    .sort(([a, i], [b, j]) => (Number(a.order) - Number(b.order)) || i - j)
    .map(([q]) => q);
}

export const isFileQuestion = (q: any) => [6, 10].includes(Number(q?.complianceQuestionTypeID));

/** Our sentence after the success text when the replay left rows of other technicians queued. */
export function heldSentence(outcome: unknown): string {
  const o = outcome as { heldForOtherTechnicians?: unknown; technicians?: unknown } | null | undefined;
  const count = Number(o?.heldForOtherTechnicians);
  if (!o || typeof o !== 'object' || !Number.isFinite(count) || count <= 0) return '';
  const names = Array.isArray(o.technicians) ? o.technicians.map(String).filter((n) => n) : [];
  const who = names.length ? names.join(', ') : 'another technician';
  return `${count} queued action(s) of ${who} wait on this phone until that technician signs in.`;
}

/** The technician count offline: the latest row's, each row being a total. */
export function latestLabour(rows: { id?: unknown; labour?: unknown; datetime?: unknown }[]): number | undefined {
  if (!rows.length) return undefined;
  const last = [...rows].sort((a, b) => Number(a.id) - Number(b.id)).at(-1)!;
  const n = Number(last.labour);
  return Number.isFinite(n) ? n : undefined;
}

export function dateOrNull(d: DateInput): DateInput {
  return d === '' ? null : d;
}
