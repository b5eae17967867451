// Pure rules of the visit details page: modes, button conditions, the logo, dates of the week,
// attachments and number texts. The page and its screen read them; each has its table of tests.
import { WorkOrder } from '../../services/apiservices/records';

export const ACTIVE_CODES = ['INPRG', 'VACCPT', 'QAPPR', 'FOL', 'WMATL'];
/** A check-in (from the break screen) also takes "PAC", without the visit timer. */
export const CHECKIN_CODES = [...ACTIVE_CODES, 'PAC'];
export const APP_LOGO = '../../assets/images/logo_new.png';
export const MAKER_CLIENT_ID = 66;
export const NOT_EXECUTED = 'The requested action could not be executed, please try again later.';
export const NOT_SAVED = 'The action was not saved on this phone, so nothing waits to be sent. Please try again.';
export const REPORT_CANNOT_OPEN = 'The GPS report can not be opened.';

export const isAcceptMode = (wo: WorkOrder | undefined, role: string) => wo?.status === 'Pending Acceptance' && role === 'Administrator';
export const isNormalMode = (wo: WorkOrder | undefined, role: string) => wo?.status !== 'Pending Acceptance' || role === 'User';
export const isActive = (wo: WorkOrder | undefined) => ACTIVE_CODES.includes(String(wo?.statusCode ?? ''));
export const isSnowOrder = (wo: WorkOrder | undefined) => wo?.isSnow === true || (wo?.isSnow as unknown) === 1;
/** A record without `isSnow` counts as not snow for the invoice paths, but hides the DNE row. */
export const isNotSnow = (wo: WorkOrder | undefined) => wo?.isSnow === false || (wo?.isSnow as unknown) === 0;

/** Place 1 of the action bar holds "On My Way" only when the phone is at least the geofence radius away. */
export { previousCheckIn } from '../../services/visit/visit-rules';

export function showsOnMyWay(wo: WorkOrder | undefined): boolean {
  const w = wo as any;
  if (!w?.showOnMyWay) return false;
  const d = w.distBetweenWOUserLoc;
  const r = w.mileGeoFencing;
  if (!isNumber(d) || !isNumber(r)) return false;
  return Number(d) >= Number(r);
}

function isNumber(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && typeof v !== 'boolean' && Number.isFinite(Number(v));
}

export function dneVisible(wo: WorkOrder | undefined): boolean {
  const w = wo as any;
  return isNotSnow(wo) && (w?.isDneVisible === 1 || w?.isDneVisible === true);
}

/** Other technicians on site: the count less the signed-in one. */
export function otherLaboursOf(wo: WorkOrder | undefined): number {
  const n = Number(wo?.numberOfTechnicians ?? 0);
  if (!Number.isFinite(n) || n < 1) return 0;
  return Math.min(8, Math.floor(n) - 1);
}

/** ETA: the target date stands in for a missing scheduled start. */
export function applyEta(wo: any): void {
  if (!wo) return;
  if (wo.scheduledStartDateTime === null || wo.scheduledStartDateTime === undefined) wo.scheduledStartDateTime = wo.targetDate;
}

/** ETC: the scheduled completion, when there is one, replaces the target. */
export function applyEtc(wo: any): void {
  if (!wo) return;
  if (wo.scheduledCompleteDateTime !== null && wo.scheduledCompleteDateTime !== undefined) wo.targetCompleteDate = wo.scheduledCompleteDateTime;
}

export function isMulchIrrigation(wo: WorkOrder | undefined): boolean {
  const code = String(wo?.requestCode ?? '').toLowerCase();
  return code.includes('irrigation') || code.includes('mulch');
}

const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const ymdUtc = (d: Date) => d.toISOString().slice(0, 10);

/** On or before the last day (Saturday) of this week; past dates count as this week. */
export function isInCurrentWeek(wo: WorkOrder | undefined, today = new Date()): boolean {
  const w = wo as any;
  const value = w?.scheduledStartDateTime || w?.targetCompleteDate || w?.targetDate;
  if (!value) return true;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return true;
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (6 - today.getDay()));
  const offset = Number(w?.location?.timeZoneOffset) || 0;
  const local = new Date(date.getTime() + offset * 3600000);
  return ymdUtc(local) <= ymd(end);
}

const extension = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '').toLowerCase();

/** The GPS report: a "pdf" whose name up to the first "_" is "GPSTracker". */
export function findGpsReport(list: any[]): { index: number; url: string } | undefined {
  for (let i = 0; i < list.length; i++) {
    const name = String(list[i]?.name ?? '');
    if (extension(name) === 'pdf' && name.split('_')[0] === 'GPSTracker') return { index: i, url: list[i].url };
  }
  return undefined;
}

/** A picture (not a PDF) whose name begins with "Before". */
export function hasBeforePicture(list: any[] | undefined): boolean {
  return (list ?? []).some((a) => {
    const name = String(a?.name ?? '');
    return extension(name) !== 'pdf' && name.slice(0, 6) === 'Before';
  });
}

/** The user name of queued rows: the part after the first "/", up to a second one. */
export function shortUserName(userName: unknown): string {
  const name = String(userName ?? '');
  return name.includes('/') ? name.split('/')[1] : name;
}

/** Only web addresses open outside the app. */
export function isWebAddress(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** US-English decimal text with a fixed number of decimals; an absent value gives empty text. */
export function decimals(value: unknown, places: number): string {
  if (value === null || value === undefined || value === '') return '';
  const n = Number(value);
  if (!Number.isFinite(n)) return '';
  return n.toLocaleString('en-US', { minimumFractionDigits: places, maximumFractionDigits: places });
}

/** An Administrator sees the unit cost, "-" for zero. */
export function unitCostText(value: unknown): string {
  if (value === '' || value === 0 || (typeof value === 'string' && Number(value) === 0)) return '-';
  return decimals(value, 4);
}

export function logoUrl(imgHost: string, clientLogo: string, wo: WorkOrder | undefined): string {
  if (clientLogo) return `${imgHost}${clientLogo}.png`;
  const prefix = wo?.location?.prefix;
  if (prefix) return `${imgHost}${prefix === 'Test ' ? 'QV' : prefix}.png`;
  return APP_LOGO;
}

export function invoiceDescription(invoice: any): string {
  const d = invoice?.description;
  return d === undefined || d === null || d === '' ? 'N/A' : String(d);
}
