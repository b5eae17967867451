// Rules of the asset cards: building a row, its checks, the QR text, and the bodies sent for it.
import type { Id, WorkOrder } from '../../../services/apiservices/records';
import type { Asset, AssetCreateForm, AssetPhoto, AssetUpdateRecord } from '../../../services/eamservices/records';

export interface AssetRow {
  /** Stable identity of the card while rows come and go. */
  readonly key: number;
  asset_name: string;
  asset_id: Id | '';
  brand: string;
  model: string;
  serial_number: string;
  eq_type: Id | '';
  asset_tag: string;
  attachments: number;
  retired: boolean;
  qrStatus: boolean;
  QRCode: string;
  isUnderWarranty: boolean;
  /** A photo not sent yet; it leaves the row once uploaded. */
  attachmentData: AssetPhoto | null;
  isDisabled: boolean;
  submitted: boolean;
  /** The server's record of a loaded row. */
  record?: Asset;
  /** Id of the asset a create already made for this row whose link did not go through. */
  createdId?: Id;
  /** A save or detach of this row is running. */
  busy: boolean;
}

export type RequiredField = 'asset_name' | 'brand' | 'model' | 'serial_number' | 'eq_type' | 'asset_tag';
export const REQUIRED: readonly RequiredField[] = ['asset_name', 'brand', 'model', 'serial_number', 'eq_type', 'asset_tag'];

let nextKey = 1;

/** A missing value reads as the empty text, never "undefined". */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

const idOf = (v: unknown): Id | '' => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : '');

/** A row from a loaded record, from a photo (unlocked) or empty (a "New" row). */
export function assetFormItems(record?: Asset, photo?: AssetPhoto): AssetRow {
  return {
    key: nextKey++,
    asset_name: text(record?.equipmentTypeName),
    asset_id: idOf(record?.equipmentId),
    brand: text(record?.brand),
    model: text(record?.model),
    serial_number: text(record?.serialNumber),
    eq_type: idOf(record?.equipmentTypeId),
    asset_tag: text(record?.assetTag),
    attachments: record ? Number(record.attachments) || 0 : photo ? 1 : 0,
    retired: record?.retired === true,
    qrStatus: record?.qrStatus === true,
    QRCode: text(record?.QRCode),
    isUnderWarranty: record?.isUnderWarranty === true,
    attachmentData: photo ?? null,
    isDisabled: !photo,
    submitted: false,
    record,
    busy: false,
  };
}

export const isSaved = (row: AssetRow) => row.asset_id !== '';

/** A whole number in decimal, as the type id must be. */
export function isWholeNumber(v: unknown): boolean {
  return /^\d+$/.test(text(v).trim());
}

/** Required fields that are empty (blanks count as filled), and a type that is not a whole number. */
export function missingFields(row: AssetRow): Set<RequiredField> {
  const missing = new Set<RequiredField>(REQUIRED.filter((f) => text(row[f]) === ''));
  if (!missing.has('eq_type') && !isWholeNumber(row.eq_type)) missing.add('eq_type');
  return missing;
}

export const isValid = (row: AssetRow) => missingFields(row).size === 0;

export type QrText = { kind: 'none' } | { kind: 'invalid' } | { kind: 'code'; code: string };

/**
 * What a scanned text says: plain words (not JSON) or an empty text say nothing; a JSON object
 * with a non-empty text or number `qrcode` gives that code; any other JSON is an invalid code.
 */
export function readQrText(scanned: string | null | undefined): QrText {
  if (!scanned) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(scanned);
  } catch {
    return { kind: 'none' };
  }
  const code = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>)['qrcode'] : undefined;
  if (typeof code === 'number' && Number.isFinite(code)) return { kind: 'code', code: String(code) };
  if (typeof code === 'string' && code !== '') return { kind: 'code', code };
  return { kind: 'invalid' };
}

const wholeNumber = (v: unknown) => parseInt(text(v).trim(), 10);

export function createForm(row: AssetRow, wo: WorkOrder): AssetCreateForm {
  return {
    Brand: row.brand,
    SerialNumber: row.serial_number,
    Model: row.model,
    AssetTag: row.asset_tag,
    Description: '',
    RequestTypeId: String(wholeNumber(wo?.requestTypeId)),
    EquipmentTypeId: String(wholeNumber(row.eq_type)),
    LocationStoreNumber: text(wo?.location?.storeNumber),
    QRCode: row.QRCode || '',
    Retired: row.retired ? 'true' : 'false',
  };
}

export function updateRecord(row: AssetRow, wo: WorkOrder): AssetUpdateRecord {
  const qr = row.QRCode || '';
  return {
    AssetName: row.asset_name,
    EquipmentId: row.asset_id,
    Brand: row.brand,
    SerialNumber: row.serial_number,
    Model: row.model,
    AssetTag: row.asset_tag,
    Description: '',
    RequestTypeId: wholeNumber(wo?.requestTypeId),
    EquipmentTypeId: row.eq_type,
    LocationStoreNumber: text(wo?.location?.storeNumber),
    QRCode: qr,
    qrStatus: qr !== '',
    Retired: row.retired,
  };
}

/** "<n>.<ext>" with n a random six-digit number. */
export function photoName(ext: 'jpg' | 'jpeg', random: () => number = Math.random): string {
  return `${Math.floor(100000 + 900000 * random())}.${ext}`;
}

export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** "Location: " value: store number, ", " and store name of the work order's location. */
export function locationText(wo: WorkOrder): string {
  return `${text(wo?.location?.storeNumber)}, ${text(wo?.location?.storeName)}`;
}
