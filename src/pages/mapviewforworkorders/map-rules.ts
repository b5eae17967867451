// Pure rules of the map of work orders: where an entry stands, its info entry and the info window's content.
import type { LatLng } from '../../platform/web-map/web-map.port';
import { offsetOf } from '../wolist/wolist-rules';

export interface InfoEntry {
  workOrderNumber: any;
  rtrc: string;
  storeName: any;
  workOrder: any;
}

/** Where an entry goes: at coordinates, at an address to geocode, or nowhere. */
export type Place =
  | { at: LatLng; storeName: any }
  | { address: string; storeName: any };

/** Present and not zero or empty. */
const set = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== '' && v !== '0';
const coords = (lat: unknown, lng: unknown): LatLng | undefined => {
  if (!set(lat) || !set(lng)) return undefined;
  const p = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) && p.lat !== 0 && p.lng !== 0 ? p : undefined;
};

/** The first case that fits: flat coordinates, the location's, the flat address, the location's. */
export function placeOf(entry: any): Place | undefined {
  if (!entry || typeof entry !== 'object') return undefined;
  const flat = coords(entry.latitude, entry.longitude);
  if (flat) return { at: flat, storeName: entry.storeName };
  const loc = entry.location;
  const located = coords(loc?.addressDetails?.latitude, loc?.addressDetails?.longitude);
  if (located) return { at: located, storeName: loc?.storeName };
  if (set(entry.address) && typeof entry.address === 'string') return { address: entry.address, storeName: entry.storeName };
  if (set(loc?.address) && typeof loc.address === 'string') return { address: loc.address, storeName: loc?.storeName };
  return undefined;
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The request code, " / " and the request type. */
export const rtrcOf = (entry: any) => `${textOf(entry?.requestCode)} / ${textOf(entry?.requestType)}`;

type DateFormat = (date: any, offset: unknown, format: string) => string;

/** "Arrive By" and "Complete By" of an entry as the info window shows them. */
export function infoDates(entry: any, format: DateFormat): { arrive: string; complete: string } {
  const offset = offsetOf(entry);
  const arrive = entry?.scheduledStartDateTime || entry?.targetDate;
  let complete = entry?.scheduledCompleteDateTime || entry?.targetCompleteDate;
  if (complete === undefined || complete === null || complete === '') complete = entry?.targetCompleteDateTime;
  const shown = (d: unknown) => (d ? format(d, offset, 'MMM DD, YYYY hh:mm A') : '');
  return { arrive: shown(arrive), complete: shown(complete) };
}

/** The info window's content, built from elements: every server text is set as text. */
export function infoContent(doc: Document, info: InfoEntry, dates: { arrive: string; complete: string }): HTMLElement {
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) => {
    const e = doc.createElement(tag);
    if (className) e.className = className;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  const box = el('div', 'wo-info');
  box.appendChild(el('div', 'wo-info-head', 'Work Order Detail'));
  const table = el('table', 'wo-info-table');
  const rows: [string, string][] = [
    ['Work Order Number:', textOf(info.workOrderNumber)],
    ['Request Type/Code:', info.rtrc],
    ['Store Name:', textOf(info.storeName)],
    ['Arrive By:', dates.arrive],
    ['Complete By:', dates.complete],
  ];
  for (const [label, value] of rows) {
    const tr = el('tr');
    tr.append(el('td', 'wo-info-label', label), el('td', 'wo-info-value', value));
    table.appendChild(tr);
  }
  const last = el('tr');
  const linkCell = el('td', 'wo-info-link');
  const link = el('a', undefined, 'View Detail');
  link.id = 'infoWindowButton';
  link.setAttribute('role', 'button');
  link.tabIndex = 0;
  linkCell.appendChild(link);
  last.append(el('td'), linkCell);
  table.appendChild(last);
  box.append(table, el('div', 'wo-info-foot'));
  return box;
}
