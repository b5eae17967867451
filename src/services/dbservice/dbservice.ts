import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { SqlDatabase, SqlEngine, SqlResultSet } from '../../platform/sql/sql.port';
import { PictureFiles, newPictureFileName } from '../../platform/picture-files/picture-files.port';
import { base64DataUrl, filesNamed, isDisplayUrl, isPictureRef, pictureFileOf, pictureRef } from './picture-rows';
import { SettingsProvider } from '../settings/settings';
import {
  CC_ATTACHMENT_PREFIX, CREATE, DATABASE_LOCATION, DATABASE_NAME, OPENING_TABLES, QUEUE_TABLES, TableName,
  ccAttachmentTable, createCcAttachmentTable, integerId, isMissingTable,
} from './schema';
import { ComplianceQuestion, isFileQuestion, ownUserName } from './store-records';
import {
  VisitKind, VisitRequest, ccOfflineSyncArrayInterface, filesWithoutRows, plainOption, storedFileOption, visitTimeline,
} from './replay-steps';
import { oneReply } from '../apiservices/http-reply';
import { BINDING_COLUMNS, HeldCount, HeldRows, Identity, addBindingColumns, bindingValues, heldRows, holdOf, identityOf, ownerOf } from './row-binding';
import { UnreadableQueuedRecord, readQueued } from './queued-record';
import { ApiservicesProvider, failureMessage } from '../apiservices/apiservices';
import { InvoiceProvider } from '../invoice/invoice';
import { CommonfunctionsProvider } from '../commonfunctions/commonfunctions';
import { Id, utcText as utcOf } from '../apiservices/records';

const utcText = (datetime: unknown) => utcOf(Number(datetime));

/** The interim status picked when pausing or changing the status. */
export interface StatusChoice {
  key: string;
  value: string;
  code: string;
}

export type { HeldRows } from './row-binding';

/** Outcome of a full replay: "NOWO" (nothing to send), nothing (all sent) or the rows left for others. */
export type SyncOutcome = 'NOWO' | undefined | HeldRows;

const EMPTY: SqlResultSet = { rows: { length: 0, item: () => undefined }, rowsAffected: 0 };

function rowsOf(r: SqlResultSet): any[] {
  const out: any[] = [];
  for (let i = 0; i < r.rows.length; i++) out.push(r.rows.item(i));
  return out;
}

/** A work-order id bound as a number when it is an integer text, so it matches the INTEGER column. */
function woKey(wo: Id): unknown {
  return typeof wo === 'string' && /^\s*\d+\s*$/.test(wo) ? Number(wo) : wo;
}

/** Columns read of queued rows: a picture row without its content, which its upload reads alone. */
function queuedColumns(table: string): string {
  return table === 'Attachments' ? ['id', 'workOrderId', 'userName', 'isSynced', 'datetime', 'lat', 'long', ...BINDING_COLUMNS].join(', ') : '*';
}

function parse(text: unknown): any {
  if (typeof text !== 'string') return text ?? null;
  try { return JSON.parse(text); } catch { return null; }
}

/**
 * The phone's local database: downloaded work orders, the queue of offline visit actions,
 * and the replay of that queue against the mobile API.
 */
@Injectable({ providedIn: 'root' })
export class DbserviceProvider {
  private readonly engine = inject(SqlEngine, { optional: true });
  private readonly settings = inject(SettingsProvider);
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform, { optional: true });
  /** Where pictures are kept; without it (a test bed without files) a picture stays in its row. */
  private readonly files = inject(PictureFiles, { optional: true });

  dbObject: SqlDatabase | null = null;
  /** Settles once the database is open and the opening tables were issued. */
  readonly ready: Promise<void>;

  private replaying?: Promise<SyncOutcome>;
  private readonly checklistPosts = new Map<string, Promise<void>>();
  private held = new HeldCount();
  /** During a full replay: the rows that were unsent at its start (table -> work order -> rows). */
  private snapshot?: Map<string, Map<number, any[]>>;
  /** During a full replay: sent rows to delete once it ends (table -> work orders). */
  private sentRows?: Map<string, Set<number>>;
  /** During a full replay: work orders whose checklist files added here were unsent at its start. */
  private filesPending?: Set<number>;
  private unreadable = new Set<UnreadableQueuedRecord>();

  /** One sentence per queued row that the last replay could not read, by work order; those rows stay queued. */
  get unreadableRows(): string[] {
    return [...this.unreadable].sort((a, b) => Number(a.workOrderId) - Number(b.workOrderId)).map((e) => e.message);
  }

  private noteUnreadable(reason: unknown): void {
    if (reason instanceof UnreadableQueuedRecord) this.unreadable.add(reason);
  }

  constructor() {
    this.ready = this.open().catch((err) => console.error(`The local database could not be opened: ${(err as Error)?.message ?? err}`));
  }

  private async open(): Promise<void> {
    if (!this.engine) throw new Error('No SQL engine is provided');
    await (this.platform ? this.platform.ready() : Promise.resolve());
    const db = await this.engine.open(DATABASE_NAME, DATABASE_LOCATION);
    // Before anything can write: a database of an older version gains the new columns first.
    await addBindingColumns(db).catch((err) => console.error(`The queue tables could not be brought up to date: ${err?.message ?? err}`));
    // Before any writer runs, so no file written ahead of its row can be taken for a stray one.
    await this.removeStrayPictureFiles(db).catch((err) => console.error(`Stray picture files were not removed: ${err?.message ?? err}`));
    this.dbObject = db;
    const done = OPENING_TABLES.map((t) => this.createTable(t));
    await Promise.all(done);
  }

  /** Removes the picture files no row names: left by a write or a delete that was cut short. */
  private async removeStrayPictureFiles(db: SqlDatabase): Promise<void> {
    const files = this.files;
    if (!files) return;
    const names = await files.list();
    if (!names.length) return;
    const named = new Set<string>();
    for (let i = 0; i < names.length; i += 500) {
      const chunk = names.slice(i, i + 500);
      try {
        const r = await db.executeSql(`SELECT file FROM Attachments WHERE file IN (${chunk.map(() => '?').join(', ')})`, chunk);
        for (const name of filesNamed(rowsOf(r))) named.add(name);
      } catch (err) {
        if (!isMissingTable(err)) throw err;
      }
    }
    await Promise.all(names.filter((n) => !named.has(n)).map((n) => files.remove(n).catch(() => undefined)));
  }

  // ---------------------------------------------------------------- statements

  private run(sql: string, params: readonly unknown[] = []): Promise<SqlResultSet> {
    if (!this.dbObject) return Promise.reject(new Error('The database is not open'));
    return this.dbObject.executeSql(sql, params);
  }

  /** A read of a table that may never have been created: no table, no rows. */
  private async readOptional(sql: string, params: readonly unknown[] = []): Promise<any[]> {
    try {
      return rowsOf(await this.run(sql, params));
    } catch (err) {
      if (isMissingTable(err)) return [];
      throw err;
    }
  }

  private createTable(table: TableName): Promise<void> {
    return this.run(CREATE[table]).then(
      () => console.log(`Table ${table} is ready`),
      (err) => console.error(`Table ${table} could not be created: ${err?.message ?? err}`),
    );
  }

  private now(): string {
    return String(Date.now());
  }

  private settingsMap(): Record<string, any> {
    return this.settings.getallSettings() ?? {};
  }

  private currentIdentity(): Identity {
    return identityOf(this.settingsMap());
  }

  /** Who, for which client and against which server a new queue row is recorded; fails when the settings name nobody. */
  private queuedBy(): (string | null)[] {
    return bindingValues(this.currentIdentity());
  }

  // ---------------------------------------------------------------- table creation

  createWoTable(): void { this.createTable('workorder'); }
  createCheckinTable(): void { this.createTable('Checkin'); }
  createMultiCheckinTable(): void { this.createTable('Multicheckin'); }
  createCheckOutTable(): void { this.createTable('CheckOut'); }
  createWorkOrderDoneTable(): void { this.createTable('WorkDone'); }
  createAtachmentTable(): void { this.createTable('Attachments'); }
  createInvoiceTable(): void { this.createTable('invoices'); }
  createRatesTable(): void { this.createTable('Rates'); }
  createCommentTables(): void { this.createTable('Comment'); }
  createWoSubjectTables(): void { this.createTable('wo_subject'); }
  createWoCCTables(): void { this.createTable('wo_cc'); }
  createCause(): void { this.createTable('cause'); }
  createRemedy(): void { this.createTable('remedy'); }
  createCauseAndRemedy(): void { this.createTable('post_cause_remedy'); }
  createNoDSReasonsTable(): void { this.createTable('noDSReasons'); }
  createDSPostTable(): void { this.createTable('dsPost'); }
  createWorkOrderVendorOnMyWayTable(): void { this.createTable('OnMyWay'); }

  createWoCCAttachmentTables(wo: Id, questionId: unknown): void {
    let name: string;
    try { name = ccAttachmentTable(wo, questionId); } catch (err) { console.error((err as Error).message); return; }
    this.run(createCcAttachmentTable(name)).then(
      () => console.log(`Table ${name} is ready`),
      (err) => console.error(`Table ${name} could not be created: ${err?.message ?? err}`),
    );
  }

  // ---------------------------------------------------------------- work orders

  getWorkOrderbyid(wo: Id): Promise<SqlResultSet> {
    return this.run('SELECT * FROM workorder WHERE id = ?', [woKey(wo)]);
  }

  getAllWorkorders(): Promise<SqlResultSet> {
    return this.run('SELECT * FROM workorder');
  }

  getEditedWorkorders(): Promise<SqlResultSet> {
    return this.run('SELECT * FROM workorder WHERE isEdited = ? ORDER BY id', ['true']);
  }

  insertOrUpdateWorkorder(workOrder: any): Promise<SqlResultSet> {
    this.createWoTable();
    this.getWorkOrderbyid(workOrder?.id).catch(() => undefined);
    return this.run('INSERT OR REPLACE INTO workorder (id, woObject, isEdited) VALUES (?, ?, ?)', [woKey(workOrder?.id), JSON.stringify(workOrder), 'true']);
  }

  markWorkorderEdited(wo: Id): Promise<SqlResultSet> {
    // A work order already marked is not written again: every offline action marks it.
    return this.run('UPDATE workorder SET isEdited = ? WHERE id = ? AND isEdited IS NOT ?', ['true', woKey(wo), 'true']);
  }

  async updateShowOnMyWayAttribute(wo: Id, flag: boolean): Promise<SqlResultSet> {
    const r = await this.getWorkOrderbyid(wo);
    if (!r.rows.length) return r;
    const record = parse(r.rows.item(0).woObject);
    if (!record) return EMPTY;
    record.showOnMyWay = flag;
    return this.run('INSERT OR REPLACE INTO workorder (id, woObject, isEdited) VALUES (?, ?, ?)', [woKey(wo), JSON.stringify(record), 'true']);
  }

  deleteWorkorderAfterSync(wo: Id): Promise<SqlResultSet> {
    return this.run('DELETE FROM workorder WHERE id = ?', [woKey(wo)]);
  }

  /** Changes the stored copy so offline screens show the new state; nothing stored, nothing patched. */
  private async patchStored(wo: Id, change: (record: any) => void): Promise<void> {
    try {
      const r = await this.getWorkOrderbyid(wo);
      if (!r.rows.length) return;
      const record = parse(r.rows.item(0).woObject);
      if (!record || record.id === undefined || record.id === null) return;
      change(record);
      await this.insertOrUpdateWorkorder(record);
    } catch (err) {
      console.warn(`The stored work order ${String(wo)} was not patched: ${(err as Error)?.message ?? err}`);
    }
  }

  // ---------------------------------------------------------------- queued visit actions

  private async insertQueued(table: string, columns: string[], values: unknown[]): Promise<SqlResultSet> {
    const all = [...columns, ...BINDING_COLUMNS];
    const owner = this.queuedBy();
    return this.run(`INSERT OR REPLACE INTO ${table} (${all.join(', ')}) VALUES (${all.map(() => '?').join(', ')})`, [...values, ...owner]);
  }

  private bySet(table: string, wo: Id, set: unknown, order = 'id'): Promise<SqlResultSet> {
    return this.run(`SELECT * FROM ${table} WHERE workOrderId = ? AND isSynced = ? ORDER BY ${order}`, [woKey(wo), set]);
  }

  private markRow(table: string, rowId: unknown): Promise<SqlResultSet> {
    return this.run(`UPDATE ${table} SET isSynced = 1 WHERE id = ?`, [rowId]);
  }

  private deleteSent(table: string, wo: Id): Promise<SqlResultSet> {
    if (table === 'Attachments') return this.deletePictureRows('workOrderId = ? AND isSynced = 1', [woKey(wo)]);
    return this.run(`DELETE FROM ${table} WHERE workOrderId = ? AND isSynced = 1`, [woKey(wo)]);
  }

  /**
   * Deletes Attachments rows and then their files. The rows go by their ids as read, so a row
   * marked meanwhile keeps its file until its own delete; a file whose removal is cut short is
   * a stray one, removed at the next open.
   */
  private async deletePictureRows(where: string, params: readonly unknown[]): Promise<SqlResultSet> {
    const rows = rowsOf(await this.run(`SELECT id, file FROM Attachments WHERE ${where}`, params));
    if (!rows.length) return EMPTY;
    let result: SqlResultSet = EMPTY;
    let affected = 0;
    for (let i = 0; i < rows.length; i += 500) {
      const ids = rows.slice(i, i + 500).map((r) => r.id);
      result = await this.run(`DELETE FROM Attachments WHERE id IN (${ids.map(() => '?').join(', ')})`, ids);
      affected += result.rowsAffected;
    }
    this.removePictureFiles(filesNamed(rows));
    return { ...result, rowsAffected: affected };
  }

  private removePictureFiles(names: string[]): void {
    const files = this.files;
    if (!files) return;
    for (const name of names) files.remove(name).catch((err) => console.error(`The picture file ${name} was not removed: ${err?.message ?? err}`));
  }

  async insertOrUpdateOnMyWay(wo: Id, userName: string, record: unknown): Promise<SqlResultSet> {
    this.createWorkOrderVendorOnMyWayTable();
    await this.markWorkorderEdited(wo);
    return this.insertQueued('OnMyWay', ['workOrderId', 'userName', 'isSynced', 'onMyWayObject', 'datetime'],
      [woKey(wo), userName, 0, JSON.stringify(record ?? null), this.now()]);
  }

  getOnMyWayByWorkorderId(wo: Id, set: unknown): Promise<SqlResultSet> { return this.bySet('OnMyWay', wo, set); }
  markOnMyWayIdSynced(rowId: unknown): Promise<SqlResultSet> { return this.markRow('OnMyWay', rowId); }

  /** With true, removes the sent rows; unsent rows are never cleared by age. */
  deleteOnMyWay(wo: Id, flag: boolean): Promise<SqlResultSet> {
    return flag ? this.deleteSent('OnMyWay', wo) : Promise.resolve(EMPTY);
  }

  async InsertOrUpdateCheckin(wo: Id, userName: string, checkInRecord: unknown): Promise<SqlResultSet> {
    this.createCheckinTable();
    await this.markWorkorderEdited(wo);
    // The stored copy shows the work order on site only once the check-in is queued.
    const written = await this.insertQueued('Checkin', ['workOrderId', 'userName', 'isSynced', 'checkinObject', 'datetime'],
      [woKey(wo), userName, 0, JSON.stringify(checkInRecord), this.now()]);
    await this.patchStored(wo, (w) => { w.isVendorOnSite = true; w.status = 'In Progress'; w.statusCode = 'INPRG'; });
    return written;
  }

  getCheckinByWorkorderId(wo: Id, set: unknown): Promise<SqlResultSet> { return this.bySet('Checkin', wo, set); }
  markCheckinSynced(rowId: unknown): Promise<SqlResultSet> { return this.markRow('Checkin', rowId); }
  deleteSyncCheckIn(wo: Id): Promise<SqlResultSet> { return this.deleteSent('Checkin', wo); }

  InsertOrUpdateMultiCheckin(wo: Id, count: unknown): Promise<SqlResultSet> {
    this.createMultiCheckinTable();
    return this.insertQueued('Multicheckin', ['workOrderId', 'isSynced', 'labour', 'datetime'], [woKey(wo), 0, count, this.now()]);
  }

  getMultiCheckinByWorkorderId(wo: Id, set: unknown): Promise<SqlResultSet> { return this.bySet('Multicheckin', wo, set); }
  getAllMultiCheckinByWorkorderId(wo: Id): Promise<SqlResultSet> {
    return this.run('SELECT * FROM Multicheckin WHERE workOrderId = ? ORDER BY id', [woKey(wo)]);
  }
  markMultiCheckinSynced(rowId: unknown): Promise<SqlResultSet> { return this.markRow('Multicheckin', rowId); }
  deleteSyncMultiCheckIn(wo: Id): Promise<SqlResultSet> { return this.deleteSent('Multicheckin', wo); }

  /** Queues a check-out; every queued check-out is kept, so a break and a later check-out both reach the server. */
  async InsertOrUpdateCheckOut(wo: Id, userName: string, checkOutRecord: unknown, statusChoice?: StatusChoice | null): Promise<SqlResultSet | false> {
    this.createCheckOutTable();
    await this.markWorkorderEdited(wo);
    let written: SqlResultSet;
    try {
      this.deleteSyncCheckOut(wo).catch(() => undefined);
      written = await this.insertQueued('CheckOut', ['workOrderId', 'userName', 'isSynced', 'checkoutObject', 'datetime'],
        [woKey(wo), userName, 0, JSON.stringify(checkOutRecord), this.now()]);
    } catch (err) {
      console.error(`The check-out of ${String(wo)} was not queued: ${(err as Error)?.message ?? err}`);
      return false;
    }
    // Off site (and the new status) only once the check-out is queued, and before the caller goes on.
    await this.patchStored(wo, (w) => {
      w.isVendorOnSite = false;
      if (statusChoice) { w.status = statusChoice.value; w.statusCode = statusChoice.code; }
    });
    return written;
  }

  getCheckOutByWorkorderId(wo: Id, set: unknown): Promise<SqlResultSet> { return this.bySet('CheckOut', wo, set); }
  markCheckOutSynced(rowId: unknown): Promise<SqlResultSet> { return this.markRow('CheckOut', rowId); }
  deleteSyncCheckOut(wo: Id): Promise<SqlResultSet> { return this.deleteSent('CheckOut', wo); }

  async InsertOrUpdateWorkDone(wo: Id, userName: string, workDoneRecord: unknown, kind?: string, source?: string): Promise<SqlResultSet | boolean> {
    this.createWorkOrderDoneTable();
    this.markWorkorderEdited(wo).catch(() => undefined);
    let written: SqlResultSet | boolean;
    try {
      const existing = await this.getWorkDoneByWorkorderId(wo, 0);
      written = existing.rows.length ? true
        : await this.insertQueued('WorkDone', ['workOrderId', 'userName', 'isSynced', 'workdoneObject', 'datetime'],
          [woKey(wo), userName, 0, JSON.stringify(workDoneRecord), this.now()]);
    } catch (err) {
      console.error(`The work done of ${String(wo)} was not queued: ${(err as Error)?.message ?? err}`);
      return false;
    }
    // The stored copy changes only once a work-done row waits to be sent.
    await this.patchStored(wo, (w) => {
      if (kind === 'zeroInvoice') { w.statusCode = 'CLOSE'; w.status = 'Closed'; }
      else if (source !== 'takePictures') { w.statusCode = 'PVINV'; w.status = 'Pending Vendor Invoice'; }
      w.isVendorOnSite = false;
    });
    return written;
  }

  getWorkDoneByWorkorderId(wo: Id, set: unknown): Promise<SqlResultSet> { return this.bySet('WorkDone', wo, set); }
  markWorkDoneSynced(rowId: unknown): Promise<SqlResultSet> { return this.markRow('WorkDone', rowId); }
  deleteSyncWorkDone(wo: Id): Promise<SqlResultSet> { return this.deleteSent('WorkDone', wo); }

  async insertOrUpdateInvoice(wo: Id, userName: string, invoice: unknown, _isSnow?: unknown): Promise<SqlResultSet | false> {
    this.createInvoiceTable();
    this.markWorkorderEdited(wo).catch(() => undefined);
    try {
      await this.deleteSyncLineItems(wo);
    } catch (err) {
      console.error(`The earlier invoice of ${String(wo)} could not be removed: ${(err as Error)?.message ?? err}`);
      return false;
    }
    return this.insertQueued('invoices', ['workOrderId', 'userName', 'isSynced', 'invoiceObject', 'datetime'],
      [woKey(wo), userName, 0, JSON.stringify(invoice), this.now()]);
  }

  /** The unsent invoice rows: every caller asks for those, whatever set it passes. */
  getInvoiceByWorkorderId(wo: Id, _set?: unknown): Promise<SqlResultSet> { return this.bySet('invoices', wo, 0); }
  markInvoiceSynced(rowId: unknown): Promise<SqlResultSet> { return this.markRow('invoices', rowId); }
  deleteSyncLineItems(wo: Id): Promise<SqlResultSet> {
    return this.run('DELETE FROM invoices WHERE workOrderId = ?', [woKey(wo)]);
  }

  addAttachment(wo: Id, userName: string, attachment: unknown, lat: unknown, long: unknown, file: unknown): Promise<SqlResultSet> {
    return this.addAttachmentwithSync(wo, userName, attachment, lat, long, file, 0);
  }

  addAttachmentwithSync(wo: Id, userName: string, attachment: unknown, lat: unknown, long: unknown, file: unknown, set: unknown): Promise<SqlResultSet> {
    return this.storePicture(wo, userName, attachment, lat, long, file, set).then((stored) => stored.result);
  }

  /**
   * Stores a picture: its bytes once, in a file of their own, written before the row that names
   * it; the row's `file` holds the file's name and the record's `url` our reference to it.
   * Gives the row's id and the record as stored, for a page that lists it.
   */
  async storePicture(wo: Id, userName: string, attachment: unknown, lat: unknown, long: unknown, file: unknown, set: unknown,
    picture?: { type: string; base64: string }): Promise<{ result: SqlResultSet; id?: number; record: any }> {
    const record: any = attachment && typeof attachment === 'object' ? { ...attachment } : attachment;
    if (isDisplayUrl(record?.url) || isDisplayUrl(file)) throw new Error('A picture is stored from its data, not from an address made to show it');
    // The picture as the camera gave it (base64 and its type), or the record's data URL.
    const content = picture ?? base64DataUrl(record?.url) ?? base64DataUrl(file);
    let written: string | undefined;
    if (content && this.files && record && typeof record === 'object') {
      written = newPictureFileName(content.type);
      await this.files.write(written, content.base64);
      record.url = pictureRef(written);
      file = written;
    } else if (picture && record && typeof record === 'object') {
      // No file store: the picture stays in its row, in the earlier form.
      record.url = `data:${picture.type};base64,${picture.base64}`;
      file = record.url;
    }
    // Issued together, after the file: the table, the mark and the row share one commit.
    this.createAtachmentTable();
    this.markWorkorderEdited(wo).catch(() => undefined);
    try {
      const result = await this.insertQueued('Attachments', ['workOrderId', 'userName', 'isSynced', 'attachmentObject', 'datetime', 'lat', 'long', 'file'],
        [woKey(wo), userName, set, JSON.stringify(record), this.now(), lat, long, file]);
      return { result, id: result.insertId, record };
    } catch (err) {
      if (written) this.removePictureFiles([written]);
      throw err;
    }
  }

  getAttachmentsByWorkorderId(wo: Id, set: unknown): Promise<SqlResultSet> { return this.bySet('Attachments', wo, set); }
  /** The work order's pictures as listed: only `id` and `attachmentObject`, not the second copy in `file`. */
  getAttachmentsByWorkorderIdwithoutSync(wo: Id): Promise<SqlResultSet> {
    return this.run('SELECT id, attachmentObject FROM Attachments WHERE workOrderId = ? ORDER BY id', [woKey(wo)]);
  }
  markAttachmentSynced(rowId: unknown): Promise<SqlResultSet> { return this.markRow('Attachments', rowId); }
  deleteAttachment(wo: Id, rowId: unknown): Promise<SqlResultSet> {
    return this.deletePictureRows('workOrderId = ? AND id = ?', [woKey(wo), rowId]);
  }
  editAttachment(rowId: unknown, attachment: unknown): Promise<SqlResultSet> {
    // The record keeps the reference to its file: an address made to show it would outlive the page.
    if (isDisplayUrl((attachment as any)?.url)) return Promise.reject(new Error('A picture is stored from its data, not from an address made to show it'));
    return this.run('UPDATE Attachments SET attachmentObject = ? WHERE id = ?', [JSON.stringify(attachment), rowId]);
  }
  deleteSyncAttachment(wo: Id): Promise<SqlResultSet> { return this.deleteSent('Attachments', wo); }

  InsertOrUpdateComment(wo: Id, userName: string, set: unknown, comment: unknown): Promise<SqlResultSet> {
    this.createCommentTables();
    this.markWorkorderEdited(wo).catch(() => undefined);
    return this.insertQueued('Comment', ['workOrderId', 'userName', 'isSynced', 'checkinObject', 'datetime'],
      [woKey(wo), userName, set, JSON.stringify(comment), this.now()]);
  }

  getAllCommentbyid(wo: Id, set: unknown): Promise<SqlResultSet> { return this.bySet('Comment', wo, set, 'id DESC'); }
  getAllOfflineCommentbyid(wo: Id): Promise<SqlResultSet> {
    return this.run('SELECT * FROM Comment WHERE workOrderId = ? AND isSynced IN (0, 1) ORDER BY id DESC', [woKey(wo)]);
  }
  markCommentSynced(rowId: unknown): Promise<SqlResultSet> { return this.markRow('Comment', rowId); }
  deleteSyncComment(wo: Id): Promise<SqlResultSet> { return this.deleteSent('Comment', wo); }

  insertOrUpdateDSPostTable(wo: Id, text: string, set: unknown): Promise<SqlResultSet> {
    this.createDSPostTable();
    return this.insertQueued('dsPost', ['workOrderId', 'dsPostObj', 'isSynced'], [woKey(wo), text, set]);
  }

  getDSPostTableContentByWOId(wo: Id, set: unknown): Promise<SqlResultSet> {
    return this.run('SELECT * FROM dsPost WHERE workOrderId = ? AND isSynced = ?', [woKey(wo), set]);
  }
  markDSSynced(wo: Id): Promise<SqlResultSet> {
    return this.run('UPDATE dsPost SET isSynced = 1 WHERE workOrderId = ?', [woKey(wo)]);
  }
  deleteDSPostTableRowByWOId(wo: Id): Promise<SqlResultSet> { return this.deleteSent('dsPost', wo); }
  /** Takes back the work order's unsent signature row, when what it belongs to could not be queued with it. */
  withdrawDSPost(wo: Id): Promise<SqlResultSet> {
    return this.run('DELETE FROM dsPost WHERE workOrderId = ? AND isSynced = 0', [woKey(wo)]);
  }

  // ---------------------------------------------------------------- downloaded data

  insertOrUpdateRate(wo: Id, rateCards: unknown): Promise<SqlResultSet> {
    this.createRatesTable();
    return this.run('INSERT OR REPLACE INTO Rates (workOrderId, rateObject) VALUES (?, ?)', [woKey(wo), JSON.stringify(rateCards)]);
  }
  getRateByWorkorderId(wo: Id): Promise<SqlResultSet> {
    return this.run('SELECT * FROM Rates WHERE workOrderId = ? ORDER BY id', [woKey(wo)]);
  }

  InsertOrUpdateWOSubject(wo: Id, subject: unknown): Promise<SqlResultSet> {
    this.createWoSubjectTables();
    return this.run('INSERT OR REPLACE INTO wo_subject (workOrderId, wosubject, datetime) VALUES (?, ?, ?)', [woKey(wo), subject, this.now()]);
  }
  getWOSubjectByID(wo: Id): Promise<SqlResultSet> {
    return this.run('SELECT * FROM wo_subject WHERE workOrderId = ? ORDER BY id', [woKey(wo)]);
  }

  InsertOrUpdateWOCC(_workOrder: unknown, wo: Id, text: string, set: unknown): Promise<SqlResultSet> {
    this.createWoCCTables();
    return this.insertQueued('wo_cc', ['workOrderId', 'wocc', 'isSynced', 'datetime'], [woKey(wo), text, set, this.now()]);
  }
  getWOCCByID(wo: Id): Promise<SqlResultSet> {
    return this.run('SELECT * FROM wo_cc WHERE workOrderId = ?', [woKey(wo)]);
  }
  deleteWOCCByID(wo: Id): Promise<SqlResultSet> {
    return this.run('DELETE FROM wo_cc WHERE workOrderId = ?', [woKey(wo)]);
  }

  private questionTable(wo: Id, questionId: unknown): Promise<string> {
    try { return Promise.resolve(ccAttachmentTable(wo, questionId)); } catch (err) { return Promise.reject(err); }
  }

  async InsertOrUpdateWOCCAttachment(wo: Id, questionId: unknown, fileName: unknown, fileRecord: unknown, data: unknown, set: unknown): Promise<SqlResultSet> {
    const table = await this.questionTable(wo, questionId);
    return this.run(`INSERT OR REPLACE INTO ${table} (fileName, attachmentBase64, attachmentObj, isSynced, datetime) VALUES (?, ?, ?, ?, ?)`,
      [fileName, data, JSON.stringify(fileRecord ?? null), set, this.now()]);
  }
  async getWOCCAttachmentByQID(wo: Id, questionId: unknown): Promise<SqlResultSet> {
    return this.run(`SELECT * FROM ${await this.questionTable(wo, questionId)} ORDER BY id`);
  }
  async deleteWOCCAttachmentTableContent(wo: Id, questionId: unknown): Promise<SqlResultSet> {
    return this.run(`DELETE FROM ${await this.questionTable(wo, questionId)}`);
  }
  async deleteWOCCAttachmentTable(wo: Id, questionId: unknown): Promise<SqlResultSet> {
    return this.run(`DROP TABLE IF EXISTS ${await this.questionTable(wo, questionId)}`);
  }

  insertOrUpdateNoDSReasonsTable(wo: Id, text: string, set: unknown): Promise<SqlResultSet> {
    this.createNoDSReasonsTable();
    return this.run('INSERT OR REPLACE INTO noDSReasons (workOrderId, reasons, isSynced) VALUES (?, ?, ?)', [woKey(wo), text, set]);
  }
  getNoDSReasonsTableContentByWOId(wo: Id, set: unknown): Promise<SqlResultSet> {
    return this.run('SELECT * FROM noDSReasons WHERE workOrderId = ? AND isSynced = ? ORDER BY id', [woKey(wo), set]);
  }
  markNoDSReasonsSynced(wo: Id): Promise<SqlResultSet> {
    return this.run('UPDATE noDSReasons SET isSynced = 1 WHERE workOrderId = ?', [woKey(wo)]);
  }
  deleteNoDSReasonsTableRowByWOId(wo: Id): Promise<SqlResultSet> { return this.deleteSent('noDSReasons', wo); }

  // ---------------------------------------------------------------- cause and remedy (kept for completeness)

  async insertOrUpdateCause(requestCodeId: unknown, causeId: unknown, label: unknown): Promise<SqlResultSet> {
    this.createCause();
    await this.run('DELETE FROM cause WHERE requestCodeId = ?', [requestCodeId]);
    return this.run('INSERT OR REPLACE INTO cause (requestCodeId, causeId, causeLabel, isEdited) VALUES (?, ?, ?, ?)', [requestCodeId, causeId, JSON.stringify(label), 'true']);
  }
  async insertOrUpdateRemedy(causeId: unknown, remedyId: unknown, label: unknown): Promise<SqlResultSet> {
    this.createRemedy();
    await this.run('DELETE FROM remedy WHERE causeId = ?', [causeId]);
    return this.run('INSERT OR REPLACE INTO remedy (causeId, remedyId, remedyLabel, isEdited) VALUES (?, ?, ?, ?)', [causeId, remedyId, JSON.stringify(label), 'true']);
  }
  getCauseByRequestCodeId(requestCodeId: unknown): Promise<SqlResultSet> {
    return this.run('SELECT * FROM cause WHERE requestCodeId = ?', [requestCodeId]);
  }
  getRemedyByCauseId(causeId: unknown): Promise<SqlResultSet> {
    return this.run('SELECT * FROM remedy WHERE causeId = ?', [causeId]);
  }
  async insertOrUpdateCauseAndRemedy(wo: Id, userName: string, record: unknown): Promise<SqlResultSet | false> {
    this.createCauseAndRemedy();
    try { await this.deleteSyncCauseAndRemedy(wo); } catch { return false; }
    return this.insertQueued('post_cause_remedy', ['workOrderId', 'userName', 'isSynced', 'causeRemedyObject', 'datetime'],
      [woKey(wo), userName, 0, JSON.stringify(record), this.now()]);
  }
  deleteSyncCauseAndRemedy(wo: Id): Promise<SqlResultSet> {
    return this.run('DELETE FROM post_cause_remedy WHERE workOrderId = ?', [woKey(wo)]);
  }
  getCauseAndRemedyById(wo: Id): Promise<SqlResultSet> {
    return this.run('SELECT * FROM post_cause_remedy WHERE workOrderId = ? ORDER BY id', [woKey(wo)]);
  }

  // ================================================================ replay

  // Taken when a replay runs, so building the store needs none of them.
  private services() {
    return {
      api: this.injector.get(ApiservicesProvider),
      invoices: this.injector.get(InvoiceProvider),
      common: this.injector.get(CommonfunctionsProvider),
    };
  }

  private ownerOf(row: any) {
    return ownerOf(row);
  }

  /** Rows the signed-in technician may send here; the others stay queued and are counted. */
  private mine(rows: any[]): any[] {
    const me = this.currentIdentity();
    return rows.filter((row) => this.held.admit(row, me));
  }

  /** Sends one request under the client the row was queued for. */
  private send<T>(row: any, call: (api: ApiservicesProvider) => unknown): Promise<T> {
    const { api } = this.services();
    // Not every call refreshes the client's copy of the settings: rows are picked by who is
    // signed in now, so they must go with that technician's token too.
    api.refreshSettings();
    return oneReply<T>(api.underClient(this.ownerOf(row).domain ?? this.currentIdentity().domain, () => call(api)) as T);
  }

  private async unsent(table: string, wo: Id, order = 'id'): Promise<any[]> {
    const taken = this.snapshot?.get(table);
    if (taken) return this.mine(taken.get(Number(woKey(wo))) ?? []);
    return this.mine(await this.readOptional(`SELECT ${queuedColumns(table)} FROM ${table} WHERE workOrderId = ? AND isSynced = 0 ORDER BY ${order}`, [woKey(wo)]));
  }

  /** The unsent rows of every queue table, read once (one statement per table). */
  private async takeSnapshot(): Promise<Map<string, Map<number, any[]>>> {
    const snapshot = new Map<string, Map<number, any[]>>();
    await Promise.all(QUEUE_TABLES.map(async (table) => {
      const rows = await this.readOptional(`SELECT ${queuedColumns(table)} FROM ${table} WHERE isSynced = 0 ORDER BY ${table === 'dsPost' || table === 'wo_cc' ? 'workOrderId' : 'id'}`);
      const byWo = new Map<number, any[]>();
      for (const row of rows) {
        const wo = Number(row.workOrderId);
        const list = byWo.get(wo) ?? [];
        list.push(row);
        byWo.set(wo, list);
      }
      snapshot.set(table, byWo);
    }));
    return snapshot;
  }

  /** Removes a work order's sent rows of a table: at once, or when the full replay ends. */
  private deleteSentLater(table: string, wo: Id): void {
    if (this.sentRows) {
      const set = this.sentRows.get(table) ?? new Set<number>();
      set.add(Number(woKey(wo)));
      this.sentRows.set(table, set);
      return;
    }
    // Only sent rows go: an invoice another technician queued for the same work order stays.
    this.deleteSent(table, wo).catch((err) => console.error(`Sent rows of ${table} were not removed: ${err?.message ?? err}`));
  }

  private deleteSentRows(): Promise<unknown> {
    const sent = this.sentRows;
    this.sentRows = undefined;
    if (!sent) return Promise.resolve();
    return Promise.all([...sent].map(([table, wos]) => {
      const ids = [...wos];
      const marks = ids.map(() => '?').join(', ');
      const done = table === 'Attachments'
        ? this.deletePictureRows(`isSynced = 1 AND workOrderId IN (${marks})`, ids)
        : this.run(`DELETE FROM ${table} WHERE isSynced = 1 AND workOrderId IN (${marks})`, ids);
      return done.catch((err) => console.error(`Sent rows of ${table} were not removed: ${err?.message ?? err}`));
    }));
  }

  /**
   * Replays every queued row: of the stored work orders and of work orders that were never
   * stored. Asked for while a replay runs, it joins that replay rather than send rows again.
   */
  syncOfflineData(_vendorRole?: unknown, _actionType?: unknown): Promise<SyncOutcome> {
    this.replaying ??= this.fullReplay().finally(() => (this.replaying = undefined));
    return this.replaying;
  }

  /** Work order -> number of its rows still to be sent, over every queue table and file-question table. */
  private async unsentByWorkOrder(onlyFiles = false, tables?: Set<string>): Promise<Map<number, number>> {
    const names = new Set((await this.readOptional("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)));
    for (const name of names) tables?.add(name);
    const parts = onlyFiles ? [] : QUEUE_TABLES.filter((t) => names.has(t)).map((t) => `SELECT workOrderId FROM ${t} WHERE isSynced = 0`);
    for (const name of names) {
      const wo = /^cc_attachment_(\d+)_\d+$/.exec(name)?.[1];
      if (wo) parts.push(`SELECT ${Number(wo)} AS workOrderId FROM ${name} WHERE isSynced = 0`);
    }
    const counts = new Map<number, number>();
    if (!parts.length) return counts;
    const rows = await this.readOptional(`SELECT workOrderId, count(*) AS n FROM (${parts.join(' UNION ALL ')}) GROUP BY workOrderId`);
    for (const r of rows) counts.set(Number(r.workOrderId), Number(r.n));
    return counts;
  }

  private async fullReplay(): Promise<SyncOutcome> {
    this.held = new HeldCount();
    this.unreadable = new Set();
    try {
      this.snapshot = await this.takeSnapshot();
      this.filesPending = new Set((await this.unsentByWorkOrder(true)).keys());
      this.sentRows = new Map();
      return await this.replayAll();
    } finally {
      this.snapshot = undefined;
      this.filesPending = undefined;
      await this.deleteSentRows();
    }
  }

  private async replayAll(): Promise<SyncOutcome> {
    const edited = rowsOf(await this.getEditedWorkorders());
    const stored = new Map<number, any>();
    for (const row of edited) stored.set(Number(row.id), parse(row.woObject));
    const pending = [...(await this.unsentByWorkOrder()).keys()].sort((a, b) => a - b);
    const ids = [...stored.keys(), ...pending.filter((id) => !stored.has(id))];
    if (!ids.length) return 'NOWO';

    const outcomes = await Promise.allSettled(ids.map((id) => {
      const workOrder = stored.get(id) ?? null;
      return this.syncDataforWorkOrder(workOrder, id, workOrder?.isSnow);
    }));
    const failed = outcomes.filter((o) => o.status === 'rejected');
    if (failed.length) {
      // A server failure explains itself in its body; our own failures (a time-out) do too.
      for (const f of failed) console.error(`Offline replay failed: ${failureMessage((f as PromiseRejectedResult).reason) ?? ''}`);
      for (const f of failed) this.noteUnreadable((f as PromiseRejectedResult).reason);
      throw undefined;
    }
    // Statements run in the order issued, so what is read after these deletes sees them done.
    this.deleteSentRows();
    const tables = new Set<string>();
    const left = await this.unsentByWorkOrder(false, tables);
    this.removeReplayed(ids.filter((id) => stored.has(id) && !left.get(id)), tables);
    return heldRows(this.held);
  }

  /** True while a file of one of the work order's checklist questions waits to be sent. */
  async hasUnsentChecklistFiles(wo: Id): Promise<boolean> {
    for (const table of await this.questionTables(wo)) {
      if ((await this.readOptional(`SELECT 1 FROM ${table} WHERE isSynced = 0 LIMIT 1`)).length) return true;
    }
    return false;
  }

  /** True while any row of the work order is still to be sent. */
  async hasUnsent(wo: Id): Promise<boolean> {
    return !!(await this.unsentByWorkOrder()).get(Number(woKey(wo)));
  }

  private async questionTables(wo: Id): Promise<string[]> {
    const prefix = `${CC_ATTACHMENT_PREFIX}${integerId(woKey(wo))}_`;
    const rows = await this.readOptional(`SELECT name FROM sqlite_master WHERE type = 'table' AND substr(name, 1, ?) = ?`, [prefix.length, prefix]);
    return rows.map((r) => r.name).filter((n) => /^cc_attachment_\d+_\d+$/.test(n));
  }

  /** Removes fully sent work orders and the unchanged checklists they still hold. */
  private removeReplayed(wos: number[], names: Set<string>): void {
    if (!wos.length) return;
    const marks = wos.map(() => '?').join(', ');
    const done = new Set(wos);
    const logged = (p: Promise<unknown>) => p.catch((err) => console.error(`A sent work order was not removed: ${err?.message ?? err}`));
    logged(this.run(`DELETE FROM workorder WHERE id IN (${marks})`, wos));
    logged(this.readOptional(`DELETE FROM wo_cc WHERE isSynced = 1 AND workOrderId IN (${marks})`, wos));
    for (const table of names) {
      const wo = /^cc_attachment_(\d+)_\d+$/.exec(table)?.[1];
      if (wo && done.has(Number(wo))) logged(this.run(`DROP TABLE IF EXISTS ${table}`));
    }
  }

  /** Replays one work order; a work order that was never stored is read from the server first. */
  async syncDataforWorkOrder(workOrder: any, wo: Id, isSnow?: unknown): Promise<void> {
    if (!workOrder) {
      const rows = await this.pendingRowsOf(wo);
      const me = this.currentIdentity();
      const own = rows.find((r) => holdOf(r, me) === null);
      // Nothing here is the signed-in technician's: leave it all queued, unasked.
      if (!own) return void this.mine(rows);
      workOrder = await this.serverWorkOrder(wo, own);
      isSnow = workOrder.isSnow;
    }
    const seasonal = workOrder?.workType === 'Seasonal';

    await this.syncVisitSteps(wo, ['onMyWay', 'checkIn', 'multiCheckIn', 'checkOut']);
    for (const table of ['OnMyWay', 'Checkin', 'CheckOut']) this.deleteSentLater(table, wo);
    if (!seasonal) {
      await this.syncWorkDoneData(wo);
      this.deleteSentLater('Multicheckin', wo);
      this.deleteSentLater('WorkDone', wo);
      await this.syncInvoiceData(wo, isSnow);
      this.deleteSentLater('invoices', wo);
    }

    const { api } = this.services();
    const signature = api.isDigitalSignatureEnable(workOrder) ? this.syncDigitalSignature(wo) : Promise.resolve(true);
    const pictures = this.syncAttachments(wo);
    const rest = (async () => {
      if (await this.checklistToSend(wo, workOrder)) await this.syncWOCC(wo);
      await this.syncComments(wo);
    })();
    const results = await Promise.allSettled([signature, pictures, rest]);
    const failures = results.filter((r) => r.status === 'rejected') as PromiseRejectedResult[];
    // Only the first is thrown; an unreadable row among the others is still named.
    for (const f of failures.slice(1)) this.noteUnreadable(f.reason);
    if (failures.length) throw failures[0].reason;
  }

  /** The work order as the server has it, for rows of a work order that is not stored here. */
  private async serverWorkOrder(wo: Id, row: any): Promise<any> {
    const record: any = await this.send(row, (api) => api.getWorkOrderdetails(wo));
    if (!record || record.id === undefined || record.id === null) throw new Error(`Work order ${String(wo)} was not found on the server`);
    return record;
  }

  private async pendingRowsOf(wo: Id): Promise<any[]> {
    const snapshot = this.snapshot;
    if (snapshot) return QUEUE_TABLES.flatMap((t) => snapshot.get(t)?.get(Number(woKey(wo))) ?? []);
    const read = await Promise.all(QUEUE_TABLES.map((t) => this.readOptional(`SELECT * FROM ${t} WHERE workOrderId = ? AND isSynced = 0`, [woKey(wo)])));
    return read.flat();
  }

  /** A stored checklist is posted only when it was changed here (answers or files). */
  private async checklistToSend(wo: Id, workOrder: any): Promise<boolean> {
    const key = Number(woKey(wo));
    if (this.snapshot && this.filesPending) {
      if (this.snapshot.get('wo_cc')?.get(key)?.length) return true;
      if (!workOrder?.isComplianceAvailable || !this.filesPending.has(key)) return false;
      return (await this.readOptional('SELECT 1 FROM wo_cc WHERE workOrderId = ?', [key])).length > 0;
    }
    const row = (await this.readOptional('SELECT isSynced FROM wo_cc WHERE workOrderId = ?', [woKey(wo)]))[0];
    if (!row) return false;
    if (Number(row.isSynced) === 0) return true;
    if (!workOrder?.isComplianceAvailable) return false;
    for (const table of await this.questionTables(wo)) {
      if ((await this.readOptional(`SELECT 1 FROM ${table} WHERE isSynced = 0 LIMIT 1`)).length) return true;
    }
    return false;
  }

  // ---------------------------------------------------------------- visit steps

  syncOnMyWayData(wo: Id): Promise<void> { return this.syncVisitSteps(wo, ['onMyWay']); }
  syncCheckInData(wo: Id): Promise<void> { return this.syncVisitSteps(wo, ['checkIn']); }
  syncMultiCheckInData(wo: Id): Promise<void> { return this.syncVisitSteps(wo, ['multiCheckIn']); }
  syncCheckOutData(wo: Id): Promise<void> { return this.syncVisitSteps(wo, ['checkOut']); }

  private static readonly VISIT_TABLES: Record<VisitKind, string> = {
    onMyWay: 'OnMyWay', checkIn: 'Checkin', multiCheckIn: 'Multicheckin', checkOut: 'CheckOut',
  };

  /**
   * Sends the queued visit rows of the given kinds one request at a time, in the order the
   * actions happened; each accepted row is marked before the next is sent, and the first
   * refusal stops the step with the rest still queued.
   */
  private async syncVisitSteps(wo: Id, kinds: VisitKind[]): Promise<void> {
    const read = await Promise.all(kinds.map((kind) => this.unsent(DbserviceProvider.VISIT_TABLES[kind], wo)));
    const rows = kinds.flatMap((kind, i) => read[i].map((row) => ({ kind, row })));
    for (const request of visitTimeline(rows)) await this.sendVisit(wo, request);
  }

  private async sendVisit(wo: Id, { kind, rows }: VisitRequest): Promise<void> {
    const row = rows[0];
    switch (kind) {
      case 'onMyWay':
        await this.send(row, (api) => api.goToOnMyWayWithDate(wo, utcText(row.datetime)));
        await this.markOnMyWayIdSynced(row.id);
        return;
      case 'checkIn':
        await this.send(row, (api) => api.goToCheckIn(wo, readQueued(row.checkinObject, wo, 'check-in') ?? {}, utcText(row.datetime)));
        await this.markCheckinSynced(row.id);
        return;
      case 'multiCheckIn': {
        const entries = rows.map((r) => ({ checkinDateTimeUTC: utcText(r.datetime), numberOfTechnicians: Number(r.labour) }));
        await this.send(row, (api) => api.postMultiCheckIn(wo, entries));
        // One request, one statement: a reload cannot leave part of it to be sent again.
        await this.run(`UPDATE Multicheckin SET isSynced = 1 WHERE id IN (${rows.map(() => '?').join(', ')})`, rows.map((r) => r.id));
        return;
      }
      case 'checkOut': {
        const domain = this.ownerOf(row).domain ?? undefined;
        await this.send(row, (api) => api.goToCheckOutDone(wo, readQueued(row.checkoutObject, wo, 'check-out') ?? {}, domain, utcText(row.datetime)));
        await this.markCheckOutSynced(row.id);
      }
    }
  }

  async syncWorkDoneData(wo: Id): Promise<void> {
    for (const row of await this.unsent('WorkDone', wo)) {
      const record = readQueued(row.workdoneObject, wo, 'work done') ?? {};
      await this.send(row, (api) => api.goToWorkComplete(wo, record));
      await this.markWorkDoneSynced(row.id);
    }
  }

  async syncInvoiceData(wo: Id, isSnow?: unknown): Promise<void> {
    const { invoices } = this.services();
    for (const row of await this.unsent('invoices', wo)) {
      const invoice = readQueued(row.invoiceObject, wo, 'invoice') ?? {};
      const items: any[] = Array.isArray(invoice.lineItems) ? invoice.lineItems : [];
      const current = await this.send<any[] | null>(row, () => invoices.invoiceLineItems(wo, items[0]?.serviceDate));
      if (Array.isArray(current)) invoice.lineItems = [...items, ...current];
      await this.send(row, (api) => (isSnow ? api.postLineItems(wo, invoice) : api.postInvoiceLineItems(wo, invoice)));
      await this.markInvoiceSynced(row.id);
    }
  }

  // ---------------------------------------------------------------- pictures, signature, comments

  /**
   * Uploads the pictures taken offline, oldest first, one request at a time; a failure leaves it and
   * the later ones queued. While a picture is sent the next one is read and the previous one marked,
   * so the local reads and writes of these large rows overlap the uploads instead of adding to them.
   */
  async syncAttachments(wo: Id): Promise<void> {
    const { common } = this.services();
    const rows = await this.unsent('Attachments', wo);
    // The queue lists rows without their content: at most two pictures are held at a time.
    const read = async (row: any): Promise<{ name: string; blob: Blob } | null> => {
      const [stored] = await this.readOptional('SELECT attachmentObject FROM Attachments WHERE id = ?', [row.id]);
      if (!stored) return null;
      const record = readQueued(stored.attachmentObject, wo, 'picture') ?? {};
      const kept = pictureFileOf(record.url);
      if (kept === undefined && isPictureRef(record.url)) throw new Error(`Not a picture file: ${String(record.url)}`);
      if (kept !== undefined) {
        if (!this.files) throw new Error(`The picture file ${kept} cannot be read here`);
        return { name: record.name, blob: await this.files.read(kept) };
      }
      // A row of the earlier form holds the picture itself.
      const content = record.url ?? (await this.readOptional('SELECT file FROM Attachments WHERE id = ?', [row.id]))[0]?.file;
      return { name: record.name, blob: common.b64toBlob(content) };
    };
    let marking: Promise<unknown> = Promise.resolve();
    try {
      let next = rows.length ? read(rows[0]) : undefined;
      for (let i = 0; i < rows.length; i++) {
        const picture = await next!;
        next = i + 1 < rows.length ? read(rows[i + 1]) : undefined;
        // A read that fails later is reported when its turn comes, not while this one is sent.
        next?.catch(() => undefined);
        if (!picture) continue;
        const form = new FormData();
        form.append('file', picture.blob, picture.name);
        await this.send(rows[i], (api) => api.postAttachment(form, wo, null));
        await marking;
        marking = this.markAttachmentSynced(rows[i].id);
        this.deleteSentLater('Attachments', wo);
      }
    } finally {
      await marking;
    }
  }

  async syncDigitalSignature(wo: Id): Promise<any> {
    let rows: any[];
    try {
      rows = await this.unsent('dsPost', wo, 'workOrderId');
    } catch {
      return true;
    }
    if (!rows.length) return true;
    const post = readQueued(rows[0].dsPostObj, wo, 'signature');
    const reply = await this.send(rows[0], (api) => api.postDSignature(wo, post));
    await Promise.all([this.readOptional('UPDATE noDSReasons SET isSynced = 1 WHERE workOrderId = ?', [woKey(wo)]), this.markDSSynced(wo)]);
    await Promise.all([this.readOptional('DELETE FROM noDSReasons WHERE workOrderId = ? AND isSynced = 1', [woKey(wo)]), this.deleteDSPostTableRowByWOId(wo)]);
    return reply;
  }

  /** Sends the comments written offline one at a time, oldest first; each must be accepted. */
  async syncComments(wo: Id): Promise<void> {
    for (const row of await this.unsent('Comment', wo)) {
      const c = readQueued(row.checkinObject, wo, 'comment') ?? {};
      await this.send(row, (api) => api.addCommnet(wo, c.body, c.subject, c.allowClient));
      await this.markCommentSynced(row.id);
      this.deleteSentLater('Comment', wo);
    }
  }

  SyncCauseAndRemedyData(wo: Id): Promise<void> {
    return (async () => {
      const rows = rowsOf(await this.getCauseAndRemedyById(wo));
      if (!rows.length) throw new Error('No cause and remedy is queued');
      const last = rows[rows.length - 1];
      await this.send(last, (api) => api.postCauseAndRemedy(parse(last.causeRemedyObject), wo));
      this.deleteSyncCauseAndRemedy(wo).catch(() => undefined);
    })();
  }

  // ---------------------------------------------------------------- checklist

  /**
   * Posts the stored checklist of a work order. Two posts of one checklist never run at
   * once: a second request joins the one under way.
   */
  syncWOCC(wo: Id, uploadFiles = true): Promise<void> {
    const key = String(woKey(wo));
    let running = this.checklistPosts.get(key);
    if (!running) {
      const own: Promise<void> = this.postChecklist(wo, uploadFiles).finally(() => this.releaseChecklistPost(key, own));
      running = own;
      this.checklistPosts.set(key, running);
    }
    return running;
  }

  /**
   * Runs the checklist form's own post of a work order's answers and files under the same
   * guard: after any post under way, and a replay asked meanwhile joins it.
   */
  runChecklistPost<T>(wo: Id, post: () => Promise<T>): Promise<T> {
    const key = String(woKey(wo));
    const before = this.checklistPosts.get(key) ?? Promise.resolve();
    const result = before.catch(() => undefined).then(post);
    const own: Promise<void> = result.then(() => undefined, () => undefined).finally(() => this.releaseChecklistPost(key, own));
    this.checklistPosts.set(key, own);
    return result;
  }

  private releaseChecklistPost(key: string, post: Promise<void>): void {
    if (this.checklistPosts.get(key) === post) this.checklistPosts.delete(key);
  }

  private async postChecklist(wo: Id, uploadFiles: boolean): Promise<void> {
    const row = this.mine(rowsOf(await this.getWOCCByID(wo)))[0];
    if (!row) return;
    const questions: ComplianceQuestion[] = readQueued(row.wocc, wo, 'checklist') ?? [];
    const answers: any[] = [];
    const fileAnswers: Promise<any>[] = [];
    const noted: unknown[] = [];
    for (const q of questions) {
      if (!q.complianceAnswer?.answerOptions) answers.push(ccOfflineSyncArrayInterface(wo, q, { AnswerText: null }));
      else if (isFileQuestion(q)) {
        if (uploadFiles) {
          noted.push(q.complianceQuestionID);
          fileAnswers.push(this.uploadingCCQuestionAtachment(wo, q, row));
        } else if (await this.hasUnsentFiles(wo, q)) {
          // Files added here were never uploaded: without them the answer would drop them for good.
          fileAnswers.push(this.uploadingCCQuestionAtachment(wo, q, row));
        } else answers.push(ccOfflineSyncArrayInterface(wo, q, storedFileOption(q)));
      } else answers.push(ccOfflineSyncArrayInterface(wo, q, plainOption(q)));
    }
    answers.push(...(await Promise.all(fileAnswers)));
    await this.syncCC(wo, answers, noted, row);
  }

  private async hasUnsentFiles(wo: Id, question: ComplianceQuestion): Promise<boolean> {
    let table: string;
    try { table = ccAttachmentTable(wo, question.complianceQuestionID); } catch { return false; }
    return (await this.readOptional(`SELECT 1 FROM ${table} WHERE isSynced = 0 LIMIT 1`)).length > 0;
  }

  uploadingCCQuestionAtachment(wo: Id, question: ComplianceQuestion, owner?: any): Promise<any> {
    return this.syncCCAttachments(wo, question, owner);
  }

  async syncCCAttachments(wo: Id, question: ComplianceQuestion, owner: any = {}): Promise<any> {
    const stored = storedFileOption(question).FileUploadOption;
    let rows: any[];
    try {
      rows = rowsOf(await this.getWOCCAttachmentByQID(wo, question.complianceQuestionID));
    } catch (err) {
      // A checklist answered offline after an online load has no file table: keep the stored answer.
      if (isMissingTable(err)) return ccOfflineSyncArrayInterface(wo, question, { AnswerText: null, FileUploadOption: stored });
      throw err;
    }
    if (!rows.length) return ccOfflineSyncArrayInterface(wo, question, { AnswerText: null, FileUploadOption: [] });
    const onServer = rows.filter((r) => Number(r.isSynced) === 1).map((r) => parse(r.attachmentObj)).filter((f) => f);
    const files = [...filesWithoutRows(stored, onServer), ...onServer];
    const fresh = rows.filter((r) => Number(r.isSynced) !== 1);
    if (!fresh.length) return ccOfflineSyncArrayInterface(wo, question, { AnswerText: null, FileUploadOption: files });

    const { common } = this.services();
    const form = new FormData();
    fresh.forEach((r, i) => form.append('file' + (files.length + i), common.b64toBlob(r.attachmentBase64), r.fileName));
    let reply: any;
    try {
      reply = await this.send(owner, (api) => api.postAttachment(form, wo, null, 'ccAttchmentPage'));
    } catch (err: any) {
      this.alertError(err?.error?.message ?? err?.message);
      throw err;
    }
    if (reply === null || reply === undefined) throw new Error('The checklist files were not stored');
    const uploaded = Array.isArray(reply) ? reply : [];
    await this.markFilesUploaded(wo, question.complianceQuestionID, fresh, uploaded);
    return ccOfflineSyncArrayInterface(wo, question, { AnswerText: null, FileUploadOption: [...files, ...uploaded] });
  }

  /**
   * Records uploaded files as on the server, with the record the server gave each (one
   * statement for all of them): if the answers are then refused, the next replay does not
   * upload them again. Only a reply with one record per file can be tied to the rows.
   */
  private async markFilesUploaded(wo: Id, questionId: unknown, rows: any[], records: any[]): Promise<void> {
    if (!rows.length || records.length !== rows.length) return;
    const table = ccAttachmentTable(wo, questionId);
    const cases = rows.map(() => 'WHEN ? THEN ?').join(' ');
    const ids = rows.map((r) => r.id);
    try {
      // The answer now differs from the server's until it is posted: keep the checklist to send.
      await this.run('UPDATE wo_cc SET isSynced = 0 WHERE workOrderId = ?', [woKey(wo)]);
      await this.run(`UPDATE ${table} SET isSynced = 1, attachmentObj = CASE id ${cases} END WHERE id IN (${ids.map(() => '?').join(', ')})`,
        [...rows.flatMap((r, i) => [r.id, JSON.stringify(records[i])]), ...ids]);
    } catch (err) {
      console.error(`Uploaded checklist files were not marked: ${(err as Error)?.message ?? err}`);
    }
  }

  private alertError(message: unknown): void {
    try {
      const { common } = this.services();
      Promise.resolve(common.createAlert('Error!', String(message ?? '')))
        .then((a: any) => a?.present?.())
        .catch(() => undefined);
    } catch { /* no alert service: the failure still rejects */ }
  }

  async syncCC(wo: Id, answers: any[], fileQuestionIds: unknown[] = [], owner: any = {}): Promise<void> {
    const reply = await this.send(owner, (api) => api.postCC(answers));
    if (reply === null || reply === undefined) throw new Error('The checklist answers were not saved');
    await Promise.all([this.deleteWOCCByID(wo), ...fileQuestionIds.map((q) => this.deleteWOCCAttachmentTable(wo, q))]);
  }
}
