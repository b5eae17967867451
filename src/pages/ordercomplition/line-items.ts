// Pure rules of the completion page: choice lists from the rate cards, the line-item assembly,
// its checks and the small values the save takes from the settings.
import { InvoiceLineItem, RateCard, utcText } from '../../services/apiservices/records';

export const ADDED_BY_MOBILE = 'Added by Mobile';
export const LABOR = 'Labor';
const COST_CHARGES = ['Material', 'Part'];

export interface LaborRowValue {
  level: any;
  premium: any;
  quantity: any;
  cost: any;
  description: any;
}

export interface MaterialRowValue {
  selectCharge: any;
  materialOption: any;
  materialQuantity: any;
  materialCost: any;
  materialDescription: any;
}

/** A card as the page lists it: a rate card, or in edit mode a loaded line item. */
export type Card = Partial<RateCard> & { itemOption?: string; [key: string]: any };

const firstOfEach = (cards: Card[], key: (c: Card) => unknown): Card[] => {
  const seen = new Set<unknown>();
  return cards.filter((c) => {
    const k = key(c);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
};

const list = (cards: unknown): Card[] => (Array.isArray(cards) ? cards.filter((c) => c && typeof c === 'object') : []);

/** The level choices: the first labor card of each level. */
export function levelChoices(cards: unknown): Card[] {
  return firstOfEach(list(cards).filter((c) => c.chargeType === LABOR), (c) => c.item);
}

/** The charge choices: the first card of each charge type id, without repeats of an item and option. */
export function chargeChoices(cards: unknown): Card[] {
  const byId = firstOfEach(list(cards).filter((c) => c.chargeType !== LABOR), (c) => c.chargeTypeId);
  return firstOfEach(byId, (c) => `${c.item},${c.option}`);
}

/** The premiums of a level: the first labor card of each option of that level. */
export function premiumChoices(cards: unknown, level: Card | undefined): Card[] {
  if (!level) return [];
  return firstOfEach(list(cards).filter((c) => c.chargeType === LABOR && c.item === level.item), (c) => c.option);
}

/** The options of a charge: the first card of each item of that charge type, each labelled `itemOption`. */
export function optionChoices(cards: unknown, charge: Card | undefined): Card[] {
  if (!charge) return [];
  const found = firstOfEach(list(cards).filter((c) => c.chargeType !== LABOR && c.chargeType === charge.chargeType), (c) => c.item);
  for (const c of found) c.itemOption = c.option === c.item ? String(c.option ?? '') : `${c.item ?? ''} ${c.option ?? ''}`;
  return found;
}

/** Value of an Option entry: its option followed by its position, so equal options stay apart. */
export const optionValue = (card: Card, position: number) => `${card.option ?? ''}${position}`;

/** Empty text or absent; a loaded number 0 counts as empty too. */
export const isBlank = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

/** The row lacks what the add needs before another row may follow. */
export function laborRowLacks(row: LaborRowValue | undefined): boolean {
  if (!row) return false;
  return isBlank(row.quantity) || isBlank(row.description) || row.premium === '' || row.level === '';
}

export function materialRowLacks(row: MaterialRowValue | undefined): boolean {
  if (!row) return false;
  const none = (v: unknown) => v === undefined || v === null || v === '';
  return none(row.materialDescription) || none(row.materialQuantity) || row.materialOption === '' || row.selectCharge === '';
}

const typed = (v: unknown) => v !== undefined && v !== null && v !== '';
export const laborStarted = (row: LaborRowValue) => typed(row.quantity) || typed(row.description);
export const materialStarted = (row: MaterialRowValue) => typed(row.materialQuantity) || typed(row.materialDescription);

export const canEditCostFor = (chargeType: unknown, role: unknown) => COST_CHARGES.includes(String(chargeType)) && role === 'Administrator';

const locked = (v: unknown) => v === true || (typeof v === 'number' && v !== 0);
const serviceDateOf = (v: unknown, now: string) => (typeof v === 'string' && v !== '' ? v : now);

function lineItem(card: Card, description: any, quantity: any, unitCost: any, now: string): InvoiceLineItem {
  return {
    serviceDate: serviceDateOf(card['serviceDate'], now),
    chargeType: card.chargeType as string,
    // Left out of the JSON when the card has none.
    chargeTypeId: card.chargeTypeId ?? (undefined as any),
    costLock: locked(card.isLocked),
    description,
    item: card.item as string,
    option: card.option as string,
    quantity,
    unitCost,
  };
}

export interface AssemblyInput {
  laborRows: LaborRowValue[];
  /** Per labor row, its chosen card. */
  laborCards: (Card | undefined)[];
  /** Per labor row, its premium choices (a single one counts as chosen once the row is started). */
  laborPremiums: (Card[] | undefined)[];
  materialRows: MaterialRowValue[];
  materialCards: (Card | undefined)[];
  /** The received invoice's items, appended unless editing. */
  invoiceItems: unknown;
  isEdit: boolean;
  isSnow: boolean;
  mode: 'save' | 'submit';
  role: unknown;
  now?: string;
}

export interface Assembly {
  items: InvoiceLineItem[];
  /** Rows holding a quantity or a description without a chosen card. */
  laborStartedWithoutCard: boolean;
  materialStartedWithoutCard: boolean;
}

/** Labor items, then material items, then the received invoice's items (not when editing). */
export function assembleLineItems(input: AssemblyInput): Assembly {
  const now = input.now ?? utcText();
  const items: InvoiceLineItem[] = [];
  let laborStartedWithoutCard = false;
  let materialStartedWithoutCard = false;
  input.laborRows.forEach((row, i) => {
    let card = input.laborCards[i];
    const premiums = input.laborPremiums[i];
    if (!card && premiums?.length === 1 && laborStarted(row)) card = premiums[0];
    if (!card) {
      if (laborStarted(row)) laborStartedWithoutCard = true;
      return;
    }
    const unitCost = card.rateValue !== undefined && card.rateValue !== null ? card.rateValue : card.unitCost;
    items.push(lineItem(card, row.description, row.quantity, unitCost, now));
  });
  input.materialRows.forEach((row, i) => {
    const card = input.materialCards[i];
    if (!card || card.item === undefined || card.item === null || card.item === '') {
      if (materialStarted(row)) materialStartedWithoutCard = true;
      return;
    }
    let unitCost: any;
    if (canEditCostFor(card.chargeType, input.role)) unitCost = isBlank(row.materialCost) ? '' : row.materialCost;
    else unitCost = input.isSnow && input.mode === 'submit' ? '' : '0';
    items.push(lineItem(card, row.materialDescription, row.materialQuantity, unitCost, now));
  });
  if (!input.isEdit) {
    for (const i of list(input.invoiceItems)) {
      items.push(lineItem(i, i['description'], i['quantity'], i['unitCost'], now));
    }
  }
  return { items, laborStartedWithoutCard, materialStartedWithoutCard };
}

export interface Validation {
  ok: boolean;
  laborItemsValid: boolean;
  materialItemsValid: boolean;
}

const missing = (v: unknown) => v === undefined || v === '' || v === 0;

/** Every item but "Added by Mobile" ones needs a quantity and a description; null counts as present. */
export function validate(items: InvoiceLineItem[]): Validation {
  let laborItemsValid = true;
  let materialItemsValid = true;
  for (const item of items) {
    if (item.description === ADDED_BY_MOBILE) continue;
    if (!missing(item.quantity) && !missing(item.description)) continue;
    if (item.chargeType === LABOR) laborItemsValid = false;
    else materialItemsValid = false;
  }
  return { ok: laborItemsValid && materialItemsValid, laborItemsValid, materialItemsValid };
}

/** `validate` with started rows that have no card counting as incomplete items of their kind. */
export function validateAssembly(a: Assembly): Validation {
  const v = validate(a.items);
  const laborItemsValid = v.laborItemsValid && !a.laborStartedWithoutCard;
  const materialItemsValid = v.materialItemsValid && !a.materialStartedWithoutCard;
  return { ok: laborItemsValid && materialItemsValid, laborItemsValid, materialItemsValid };
}

/** An administrator's material and part items need a cost that is neither empty nor zero; absent passes. */
export function passesCostRule(items: InvoiceLineItem[]): boolean {
  return items.every((i) => {
    if (!COST_CHARGES.includes(i.chargeType)) return true;
    const c: unknown = i.unitCost;
    if (c === undefined || c === null) return true;
    if (c === '') return false;
    return Number(c) !== 0;
  });
}

/** True for a $0 invoice: neither the first labor nor the first material candidate has a quantity. */
export function validateInvoiceForAdmin(labor: LaborRowValue[], material: MaterialRowValue[]): boolean {
  const laborCandidate = labor.find(
    (r) => r.description !== undefined && r.description !== null && r.description !== ADDED_BY_MOBILE && r.quantity !== '',
  );
  const materialCandidate = material.find((r) => r.materialQuantity !== '');
  const laborHas = !!laborCandidate && laborCandidate.quantity !== 0;
  const materialHas = !!materialCandidate && materialCandidate.materialQuantity !== 0;
  return !laborHas && !materialHas;
}

const stable = (i: InvoiceLineItem) => JSON.stringify([i.serviceDate, i.chargeType, i.chargeTypeId, i.costLock, i.description, i.item, i.option, i.quantity, i.unitCost]);

/** Of items equal in all nine fields, only the first. */
export function withoutDuplicates(items: InvoiceLineItem[]): InvoiceLineItem[] {
  const seen = new Set<string>();
  return items.filter((i) => {
    const k = stable(i);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** The equipment's type as the invoice post names it. */
export function rewriteEquipment(workOrder: any): void {
  const eq = workOrder?.equipment;
  if (eq && typeof eq.$type === 'string') eq.$type = eq.$type.replace('Equipment.EquipmentFragment', 'Equipment.VendorEquipment');
}

/** The part of "PROVIDER/user" after the first "/", up to the next. */
export function offlineUserName(userName: unknown): string {
  const text = typeof userName === 'string' ? userName : '';
  return text.includes('/') ? text.split('/')[1] : text;
}

export const zeroFlag = (noLaborCharge: unknown) => (noLaborCharge == 1 ? 'zeroInvoice' : '');

/** The extension of a picked file's MIME type; undefined for a type the page does not take. */
export const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'image/gif': '.gif',
  'image/jpeg': '.jpeg',
  'image/jpg': '.jpeg',
  'image/png': '.png',
  'text/comma-separated-values': '.csv',
  'text/csv': '.csv',
  'text/plain': '.txt',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'application/vnd.ms-excel': '.xls',
  'application/msword': '.doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': '.pptx',
  'video/mp4': '.mp4',
  'video/avi': '.avi',
  'video/wmv': '.wmv',
  'video/flv': '.flv',
};
export const PICTURE_EXTENSIONS = ['.gif', '.jpeg', '.png'];
export const MAX_FILE_BYTES = 10485760;
