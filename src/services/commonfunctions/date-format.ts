/** A point in time: a date object, milliseconds, or an ISO 8601 text (local time when it has no offset). */
export type DateInput = Date | number | string | null | undefined;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses a date-time; undefined when it is missing, empty or unreadable. */
export function toDate(d: DateInput): Date | undefined {
  if (d === null || d === undefined || d === '') return undefined;
  if (d instanceof Date) return isNaN(d.getTime()) ? undefined : d;
  if (typeof d === 'number') return isNaN(d) ? undefined : new Date(d);
  const text = String(d).trim();
  const m = ISO.exec(text);
  if (!m) {
    const other = new Date(text);
    return isNaN(other.getTime()) ? undefined : other;
  }
  const [y, mo, day, h, mi, s, ms] = [m[1], m[2], m[3], m[4], m[5], m[6], m[7]].map((v) => Number(v ?? 0));
  const frac = m[7] ? Number(m[7].padEnd(3, '0')) : ms;
  if (!m[8]) return new Date(y, mo - 1, day, h, mi, s, frac); // no offset: the phone's local time
  const utc = Date.UTC(y, mo - 1, day, h, mi, s, frac);
  if (m[8].toUpperCase() === 'Z') return new Date(utc);
  const sign = m[8][0] === '-' ? -1 : 1;
  const digits = m[8].slice(1).replace(':', '');
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utc - sign * offsetMin * 60000);
}

/** Calendar fields of a moment, either in the phone's zone or at a fixed UTC offset in hours. */
interface Fields { year: number; month: number; day: number; hour: number; minute: number; second: number }

function fields(date: Date, offsetHours?: number): Fields {
  if (offsetHours === undefined) {
    return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate(), hour: date.getHours(), minute: date.getMinutes(), second: date.getSeconds() };
  }
  const t = new Date(date.getTime() + offsetHours * 3600000);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth(), day: t.getUTCDate(), hour: t.getUTCHours(), minute: t.getUTCMinutes(), second: t.getUTCSeconds() };
}

const pad = (n: number, len = 2) => String(n).padStart(len, '0');

const TOKENS: [string, (f: Fields) => string][] = [
  ['YYYY', (f) => pad(f.year, 4)],
  ['MMM', (f) => MONTHS[f.month]],
  ['MM', (f) => pad(f.month + 1)],
  ['DD', (f) => pad(f.day)],
  ['hh', (f) => pad(f.hour % 12 === 0 ? 12 : f.hour % 12)],
  ['HH', (f) => pad(f.hour)],
  ['mm', (f) => pad(f.minute)],
  ['ss', (f) => pad(f.second)],
  ['A', (f) => (f.hour < 12 ? 'AM' : 'PM')],
];

/** Formats with the tokens MMM MM DD YYYY hh HH mm ss A; every other character stands for itself. */
export function formatDate(date: Date, format: string, offsetHours?: number): string {
  const f = fields(date, offsetHours);
  let out = '';
  for (let i = 0; i < format.length; ) {
    const token = TOKENS.find(([t]) => format.startsWith(t, i));
    if (token) {
      out += token[1](f);
      i += token[0].length;
    } else {
      out += format[i++];
    }
  }
  return out;
}

/** An offset in hours, or undefined for none (missing, 0, or not a number). */
export function readOffset(offset: unknown): number | undefined {
  if (offset === null || offset === undefined || typeof offset === 'boolean') return undefined;
  if (typeof offset === 'string' && offset.trim() === '') return undefined;
  const n = Number(offset);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** Whether the moment falls on today's calendar day in the phone's time zone. */
export function isToday(date: Date, now = new Date()): boolean {
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
}
