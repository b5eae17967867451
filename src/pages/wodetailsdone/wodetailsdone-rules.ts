// The finished-work summary's lists, logo and number texts, each with its table of tests.
import type { WorkOrder } from '../../services/apiservices/records';

export const APP_LOGO = '../../assets/images/logo_new.png';
export const MAKER_CLIENT_ID = 66;

export interface SummaryEntry {
  id: any;
  chargeType: any;
  item: any;
  option: any;
  quantity: any;
  description: any;
  unitCost: any;
}
export interface SummaryGroup {
  serviceDate: any;
  itemOptionsQty: SummaryEntry[];
}
export interface SummaryLists {
  laborCardArray: any[];
  materialCardsArray: any[];
  filteredLineItem: SummaryGroup[];
  uniqueLineItems: string[];
}

/**
 * Labor and other lines in their order (duplicates kept); for snow, groups by the local
 * "MM/DD/YYYY HH:MM" of each service date, in order of first appearance.
 */
export function summaryLists(lineItems: unknown, snow: boolean, groupKey: (serviceDate: any) => unknown): SummaryLists {
  const lists: SummaryLists = { laborCardArray: [], materialCardsArray: [], filteredLineItem: [], uniqueLineItems: [] };
  if (!Array.isArray(lineItems) || !lineItems.length) return lists;
  for (const item of lineItems) {
    if (!snow) {
      (item?.chargeType === 'Labor' ? lists.laborCardArray : lists.materialCardsArray).push(item);
      continue;
    }
    const key = String(groupKey(item?.serviceDate) ?? '');
    const entry: SummaryEntry = {
      id: item?.id ?? '', chargeType: item?.chargeType, item: item?.item, option: item?.option,
      quantity: item?.quantity, description: item?.description, unitCost: item?.unitCost,
    };
    const at = lists.uniqueLineItems.indexOf(key);
    if (at >= 0) lists.filteredLineItem[at].itemOptionsQty.push(entry);
    else {
      lists.filteredLineItem.push({ serviceDate: item?.serviceDate, itemOptionsQty: [entry] });
      lists.uniqueLineItems.push(key);
    }
  }
  return lists;
}

/** The client's logo name: none for the maker's own tenant or when no client is stored. */
export function clientLogoOf(company: any, vendorId: unknown): string {
  if (!company) return '';
  return Number(vendorId) === MAKER_CLIENT_ID ? '' : String(company.domainName ?? '');
}

/** The client's logo, else the location's prefix ("Test " is "QV"), else the app's own. */
export function summaryLogo(imgHost: string, clientLogo: string, prefix: unknown): string {
  if (clientLogo) return `${imgHost}${clientLogo}.png`;
  if (typeof prefix === 'string' && prefix !== '') return `${imgHost}${prefix === 'Test ' ? 'QV' : prefix}.png`;
  return APP_LOGO;
}

/** US-English decimals; absent or empty shows nothing, text that is no number shows as given. */
export function numberText(value: unknown, places: number): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return String(value);
  return n.toLocaleString('en-US', { minimumFractionDigits: places, maximumFractionDigits: places });
}

/** An Administrator's unit-cost cell: "-" for zero (0, "0" or ""), nothing for null. */
export function unitCostCell(value: unknown): string {
  if (value === '' || value === 0 || (typeof value === 'string' && value.trim() !== '' && Number(value) === 0)) return '-';
  return numberText(value, 4);
}

/** The complete-by value: the scheduled completion when there is one, else the target. */
export function completeBy(wo: WorkOrder | any): any {
  return wo?.scheduledCompleteDateTime !== null && wo?.scheduledCompleteDateTime !== undefined ? wo.scheduledCompleteDateTime : wo?.targetCompleteDate;
}

export const isEmptyText = (v: unknown) => v === null || v === undefined || v === '';
