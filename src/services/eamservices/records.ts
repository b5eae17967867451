// Records of the asset endpoints. Open JSON objects: fields not named here stay in the record.
import type { Id } from '../apiservices/records';

/** One asset linked to a work order, as the list of a work order's assets returns it. */
export interface Asset {
  equipmentId: Id;
  equipmentTypeName?: string | null;
  equipmentTypeId?: Id | null;
  brand?: string | null;
  model?: string | null;
  serialNumber?: string | null;
  assetTag?: string | null;
  attachments?: number | null;
  retired?: boolean | null;
  qrStatus?: boolean | null;
  QRCode?: string | null;
  isUnderWarranty?: boolean | null;
  requestTypeName?: string | null;
  locationStoreNumber?: string | null;
  [key: string]: any;
}

/** One asset of a location, as the existing-asset list returns it. */
export interface ExistingAssetEntry {
  id: Id;
  assetTag?: string | null;
  equipmentTypeName?: string | null;
  [key: string]: any;
}

/** The text fields of a create, in the order they are sent. */
export interface AssetCreateForm {
  Brand: string;
  SerialNumber: string;
  Model: string;
  AssetTag: string;
  Description: string;
  RequestTypeId: string;
  EquipmentTypeId: string;
  LocationStoreNumber: string;
  QRCode: string;
  Retired: string;
}

export const CREATE_FIELDS: readonly (keyof AssetCreateForm)[] = [
  'Brand', 'SerialNumber', 'Model', 'AssetTag', 'Description', 'RequestTypeId', 'EquipmentTypeId', 'LocationStoreNumber', 'QRCode', 'Retired',
];

/** The JSON body of a change; members in this order. */
export interface AssetUpdateRecord {
  AssetName: string;
  EquipmentId: Id;
  Brand: string;
  SerialNumber: string;
  Model: string;
  AssetTag: string;
  Description: string;
  RequestTypeId: number;
  EquipmentTypeId: Id;
  LocationStoreNumber: string;
  QRCode: string;
  qrStatus: boolean;
  Retired: boolean;
}

/** A photo from the photo dialog: a JPEG data URL and its description. */
export interface AssetPhoto {
  image: string;
  description: string;
}

export interface AssetHistoryEntry {
  workOrderNumber?: string | null;
  request?: { requestTypeName?: string | null; requestCodeName?: string | null } | null;
  vendor?: { serviceProvider?: string | null } | null;
  enteredDate?: string | null;
  [key: string]: any;
}

export interface WarrantyEntry {
  formattedBeginDate?: string | null;
  formattedExpirationDate?: string | null;
  vendorName?: string | null;
  vendorAddress?: string | null;
  [key: string]: any;
}

export interface WarrantyContractInfo {
  warrantyDTOs: WarrantyEntry[];
  serviceContractDTOs: unknown[];
  [key: string]: any;
}

export interface AssetType {
  equipmentTypeID: number;
  name: string;
  [key: string]: any;
}

export interface AssetTypePage {
  totalCount: number;
  assetTypes: AssetType[];
}
