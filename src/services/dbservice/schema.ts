// Tables of the local store. Queue tables also record who queued a row (`technician` of
// `serviceProvider`), for which client (`actingDomain`) and against which server
// (`serverBase`), so the replay sends it under that client, to that server, and never under
// another technician's sign-in (see row-binding.ts).
import { BINDING_DECLARATION } from './row-binding';

export const DATABASE_NAME = 'Tarnix.db';
export const DATABASE_LOCATION = 'default';

const QUEUED_BY = BINDING_DECLARATION;

export const CREATE = {
  workorder: 'CREATE TABLE IF NOT EXISTS workorder (id INTEGER PRIMARY KEY, woObject TEXT, isEdited boolean)',
  Checkin: `CREATE TABLE IF NOT EXISTS Checkin (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, userName Text, isSynced INTEGER, checkinObject TEXT, datetime TEXT, ${QUEUED_BY})`,
  // Every queued check-out is kept (a break and a later check-out of one visit both go to the server).
  CheckOut: `CREATE TABLE IF NOT EXISTS CheckOut (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, userName Text, isSynced INTEGER, checkoutObject TEXT, datetime TEXT, ${QUEUED_BY})`,
  WorkDone: `CREATE TABLE IF NOT EXISTS WorkDone (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, userName Text, isSynced INTEGER, workdoneObject TEXT, datetime TEXT, ${QUEUED_BY})`,
  Attachments: `CREATE TABLE IF NOT EXISTS Attachments (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, userName TEXT, isSynced INTEGER, attachmentObject TEXT, datetime TEXT, lat TEXT, long TEXT, file BLOB, ${QUEUED_BY})`,
  invoices: `CREATE TABLE IF NOT EXISTS invoices (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, userName TEXT, isSynced INTEGER, invoiceObject TEXT, datetime TEXT, ${QUEUED_BY})`,
  Rates: 'CREATE TABLE IF NOT EXISTS Rates (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, rateObject TEXT)',
  Comment: `CREATE TABLE IF NOT EXISTS Comment (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, userId INTEGER, userName TEXT, isSynced INTEGER, checkinObject TEXT, datetime TEXT, ${QUEUED_BY})`,
  wo_subject: 'CREATE TABLE IF NOT EXISTS wo_subject (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, wosubject TEXT, datetime TEXT)',
  Multicheckin: `CREATE TABLE IF NOT EXISTS Multicheckin (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, isSynced INTEGER, labour INTEGER, datetime TEXT, ${QUEUED_BY})`,
  cause: 'CREATE TABLE IF NOT EXISTS cause (id INTEGER PRIMARY KEY AUTOINCREMENT, requestCodeId INTEGER, causeId INTEGER, causeLabel TEXT, isEdited boolean)',
  remedy: 'CREATE TABLE IF NOT EXISTS remedy (id INTEGER PRIMARY KEY AUTOINCREMENT, causeId INTEGER, remedyId INTEGER, remedyLabel TEXT, isEdited boolean)',
  post_cause_remedy: `CREATE TABLE IF NOT EXISTS post_cause_remedy (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, userName TEXT, isSynced INTEGER, causeRemedyObject TEXT, datetime TEXT, ${QUEUED_BY})`,
  OnMyWay: `CREATE TABLE IF NOT EXISTS OnMyWay (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, userName Text, isSynced INTEGER, onMyWayObject TEXT, datetime TEXT, ${QUEUED_BY})`,
  wo_cc: `CREATE TABLE IF NOT EXISTS wo_cc (workOrderId INTEGER PRIMARY KEY, wocc TEXT, isSynced INTEGER, datetime TEXT, ${QUEUED_BY})`,
  noDSReasons: 'CREATE TABLE IF NOT EXISTS noDSReasons (id INTEGER PRIMARY KEY AUTOINCREMENT, workOrderId INTEGER, reasons TEXT, isSynced INTEGER)',
  dsPost: `CREATE TABLE IF NOT EXISTS dsPost (workOrderId INTEGER PRIMARY KEY, dsPostObj TEXT, isSynced INTEGER, ${QUEUED_BY})`,
} as const;

export type TableName = keyof typeof CREATE;

/** Tables created when the database opens, in this order. */
export const OPENING_TABLES: readonly TableName[] = [
  'workorder', 'Checkin', 'CheckOut', 'WorkDone', 'Attachments', 'invoices', 'Rates', 'Comment', 'wo_subject',
  'Multicheckin', 'cause', 'remedy', 'post_cause_remedy', 'OnMyWay',
];

/** Tables whose rows with isSynced 0 are still to be sent. */
export const QUEUE_TABLES: readonly TableName[] = [
  'OnMyWay', 'Checkin', 'Multicheckin', 'CheckOut', 'WorkDone', 'invoices', 'Attachments', 'Comment', 'dsPost', 'wo_cc', 'post_cause_remedy',
];

const INTEGER = /^[0-9]+$/;

/** A work-order or question id as it may appear in a table name: a non-negative decimal integer. */
export function integerId(value: unknown, what = 'id'): string {
  const text = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : String(value ?? '').trim();
  if (!INTEGER.test(text) || !Number.isSafeInteger(Number(text))) throw new Error(`Not an integer ${what}: ${String(value)}`);
  return String(Number(text));
}

export const CC_ATTACHMENT_PREFIX = 'cc_attachment_';

/** Name of the table of one file question's files; throws unless both ids are integers. */
export function ccAttachmentTable(workOrderId: unknown, questionId: unknown): string {
  return `${CC_ATTACHMENT_PREFIX}${integerId(workOrderId, 'work-order id')}_${integerId(questionId, 'question id')}`;
}

export function createCcAttachmentTable(name: string): string {
  return `CREATE TABLE IF NOT EXISTS ${name} (id INTEGER PRIMARY KEY AUTOINCREMENT, fileName TEXT, attachmentBase64 TEXT, attachmentObj TEXT, isSynced INTEGER, datetime TEXT)`;
}

/** True for the error of a read of a table that was never created. */
export function isMissingTable(err: unknown): boolean {
  return /no such table/i.test((err as Error)?.message ?? String(err));
}
