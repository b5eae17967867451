// Records that the mobile API sends and receives. They are open JSON objects:
// fields not named here stay in the record and go back to the server unchanged.

export type Id = number | string;

export interface DigitalSignatureConfiguration {
  isDigitalSignatureEnabled?: number | boolean | string | null;
  isSignatureNameEnabled?: number | boolean | null;
  isTitleEnabled?: number | boolean | null;
  isTitleRequired?: number | boolean | null;
  [key: string]: any;
}

export interface AddressDetails {
  latitude: number;
  longitude: number;
}

export interface WorkOrderLocation {
  id: number;
  prefix?: string | null;
  address?: string | null;
  storeName?: string | null;
  storeNumber?: string | null;
  timeZoneOffset?: number | null;
  addressDetails?: AddressDetails | null;
  [key: string]: any;
}

export interface WorkOrder {
  id: number;
  workOrderNumber?: string;
  status?: string;
  statusCode?: string;
  workType?: string;
  isSnow?: boolean;
  isVendorOnSite?: boolean;
  showOnMyWay?: boolean;
  isComplianceAvailable?: boolean;
  digitalSignatureConfiguration?: DigitalSignatureConfiguration | null;
  location?: WorkOrderLocation;
  requestType?: string;
  requestCode?: string;
  requestTypeId?: number;
  requestCodeId?: number;
  client?: { id: number | string; [key: string]: any };
  provider?: { code: string; [key: string]: any };
  numberOfTechnicians?: number;
  scheduledStartDateTime?: string | null;
  targetDate?: string | null;
  scheduledCompleteDateTime?: string | null;
  targetCompleteDate?: string | null;
  targetCompleteDateTime?: string | null;
  completionDateTime?: string | null;
  workDoneDescription?: string | null;
  description?: string | null;
  priority?: string | null;
  dne?: number | null;
  currencyCode?: string | null;
  isDneVisible?: number | null;
  lineItems?: InvoiceLineItem[];
  number?: string | null;
  equipment?: { $type?: string; [key: string]: any } | null;
  cause?: { id: number; name: string } | null;
  remedy?: { id: number; name: string } | null;
  /** Added by the list before it opens the details: statute miles from the technician to the site. */
  distBetweenWOUserLoc?: number;
  /** Added by the list: the geofence radius in miles. */
  mileGeoFencing?: number;
  [key: string]: any;
}

export interface CheckInRecord {
  latitude: number;
  longitude: number;
  checkinDateTimeUTC?: string;
}

/** `status` is a number (0, 5) or the `key` text of an interim status ("3", "6", "1", "2"). */
export interface CheckOutRecord {
  status: number | string;
  checkoutDateTimeUTC?: string;
}

export interface WorkDoneRecord {
  status: number;
}

export interface OnMyWayRecord {
  OnMyWayStartDateTimeUTC: string | null;
}

export interface MultiCheckInEntry {
  checkinDateTimeUTC: string;
  numberOfTechnicians: number;
}

export interface TrackingPost {
  longitude?: number;
  latitude?: number;
  /** JSON text of {manufacturer, platform, model, version, uuid, appVersion}. */
  deviceId: string;
}

export interface VendorClient {
  id: number;
  companyName: string;
  domainName: string;
  line1?: string;
  line2?: string;
  city?: string;
  state?: string;
  country?: string;
  zipPostalCode?: string;
  imgHost?: string;
  vendorCount?: number;
  WOID?: Id;
  [key: string]: any;
}

/** A line item as the server holds it on an invoice. */
export interface ServerLineItem {
  id?: number;
  serviceDate?: string | null;
  chargeType?: string;
  chargeTypeId?: number;
  isLocked?: boolean | number | null;
  description?: string | null;
  item?: string;
  option?: string;
  quantity?: number | string;
  unitCost?: number | string;
  [key: string]: any;
}

export interface Invoice {
  id?: number;
  number?: string | null;
  description?: string | null;
  serviceDate?: string | null;
  lineItems?: ServerLineItem[];
  [key: string]: any;
}

/** One line of an invoice as the app sends it: always exactly these nine fields, in this order. */
export interface InvoiceLineItem {
  serviceDate: string;
  chargeType: string;
  chargeTypeId: number | string;
  costLock: boolean;
  description: string;
  item: string;
  option: string;
  quantity: number | string;
  unitCost: number | string;
}

export interface RateCard {
  id: number;
  chargeType: string;
  chargeTypeId: number;
  item: string;
  option: string;
  rateValue?: number | null;
  unitCost?: number | null;
  isLocked?: boolean | null;
  [key: string]: any;
}

export interface LineItemGroupEntry {
  id?: number;
  chargeType?: string;
  item?: string;
  option?: string;
  quantity?: number | string;
  description?: string | null;
  unitCost?: number | string;
}

export interface LineItemGroup {
  serviceDate: string | null | undefined;
  itemOptionsQty: LineItemGroupEntry[];
}

export interface CommentEmail {
  body: string;
  subject: string;
  isClientVisible: boolean;
  isVendorVisible: boolean;
  recipients: string[];
}

export interface DigitalSignaturePost {
  hasDigitalSignature: boolean;
  digitalSignatureFile: string | null;
  approverName: string | null;
  approverTitle: string | null;
  digitalSignatureReasonId: number | string | null;
  customText: string | null;
  dateTime: string;
}

export interface ComplianceAnswerItem {
  questionId: number;
  complianceQuestionTypeID: number;
  answerOptionJSON: string;
  workOrderId: Id;
  languageId: number;
  order: number;
}

export interface AcceptanceRecord {
  onsiteDate: string;
  completionDate: string;
  subject: string;
  body: string;
}

export interface RejectionRecord {
  RejectReasonTypeId: number;
  RejectComment: string;
}

export interface CauseAndRemedy {
  Cause: string;
  Remedy: string;
}

export interface KeyValue {
  key: any;
  value: any;
}

export interface MobileConfiguration {
  mileGeoFencing?: number;
  features?: { noLaborCharge?: number; invoiceNumberValidationFlag?: number; invNumberOnlyAlphaNumeric?: number; [key: string]: any };
  preferences?: { causeAndRemedyRequired?: number | boolean; [key: string]: any };
  digitalSignatureConfiguration?: DigitalSignatureConfiguration | null;
  [key: string]: any;
}

/** The invoice line-item cache shared by the visit and invoice pages. */
export interface LineItemsCache {
  laborCardArray: ServerLineItem[];
  materialCardsArray: ServerLineItem[];
  filteredLineItem: LineItemGroup[];
  lineItemsRes: any;
  lineItemsResNav: any;
}

/** UTC date-time text "YYYY-MM-DDTHH:mm:ssZ" (whole seconds) of an epoch-millisecond time, now by default. */
export function utcText(ms: number = Date.now()): string {
  return new Date(ms).toISOString().slice(0, 19) + 'Z';
}
