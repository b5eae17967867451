/*
 * Tests the offline store of DbserviceProvider against an in-memory SQL engine, with settings and
 * credentials also held by fakes. Each test gets a new store from makeStore, writes through the
 * provider's methods, and reads back through its getters or by direct SQL. Two effects are
 * followed throughout: the row a technician's action leaves in its queue table, and the patch the
 * same action makes to the stored work order. The remaining tests pin down which writes add rows,
 * which replace them, and when the per-question tables exist.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { DbserviceProvider } from './dbservice';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { SettingsProvider } from '../settings/settings';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';
import { captureConsole } from '../../app/console.testing';

const WO = 5001;
/**
 * Cases that expect no status change look for this same 'Vendor Accepted' and VACCPT again after
 * the write.
 */
const stored = { id: WO, status: 'Vendor Accepted', statusCode: 'VACCPT', isVendorOnSite: false, showOnMyWay: true, workType: 'Reactive' };
/**
 * Its domainName is the value expected as actingDomain in each queue row.
 */
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };

async function makeStore(): Promise<DbserviceProvider> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SqlEngine, useValue: new MemorySqlEngine() },
      { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
      { provide: CredentialStore, useValue: new FakeCredentialStore() },
    ],
  });
  const settings = TestBed.inject(SettingsProvider);
  await settings.load();
  // The client is merged into the settings before the database service is injected, so it is in
  // place for the first write.
  await settings.merge({ userName: 'HALV/tech.one', serviceProvider: 'HALV', mhost: 'https://halv.example/mobile/api', companyName: BRIGHTMART });
  const db = TestBed.inject(DbserviceProvider);
  // dbObject is used directly by the tests, so the store is handed out once opening has finished.
  await db.ready;
  return db;
}

/**
 * SQL results expose rows through length and item(i) instead of an array; this copies them into
 * one, so map and toHaveLength work.
 */
const all = (r: { rows: { length: number; item(i: number): any } }) => Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));

/**
 * The work order is JSON in woObject, while isEdited is a column of its own holding the text
 * 'true' or 'false'. Merging them lets one expectation cover both; undefined means nothing is
 * stored under that id.
 */
async function storedWO(db: DbserviceProvider, wo = WO) {
  const rows = all(await db.getWorkOrderbyid(wo));
  return rows.length ? { ...JSON.parse(rows[0].woObject), isEdited: rows[0].isEdited } : undefined;
}

async function select(db: DbserviceProvider, sql: string, params: unknown[] = []) {
  return all(await db.dbObject!.executeSql(sql, params));
}

describe('DbserviceProvider store', () => {
  let db: DbserviceProvider;
  beforeEach(async () => {
    db = await makeStore();
  });

  it('creates the fourteen opening tables and leaves the first-write tables to their writers', async () => {
    // Sorting by rowid lists the tables in the order they were created, so the expectation fixes
    // the order as well as the names. SQLite's internal sqlite_ tables are filtered out.
    const names = (await select(db, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")).map((r) => r.name);
    expect(names).toEqual(['workorder', 'Checkin', 'CheckOut', 'WorkDone', 'Attachments', 'invoices', 'Rates', 'Comment', 'wo_subject',
      'Multicheckin', 'cause', 'remedy', 'post_cause_remedy', 'OnMyWay']);
    // The checklist table is one of those left out: reading it fails until InsertOrUpdateWOCC has
    // written to it.
    await expect(db.getWOCCByID(WO)).rejects.toThrow(/no such table/);
  });

  // Each row gives a label, the write, the queue table, its JSON column, the record expected there
  // and the patch expected on the work order. The patch does not follow from the record alone: {
  // status: 0 } closes the work order with 'zeroInvoice' but leaves its status alone from
  // 'takePictures'. Comments are stored in a column named checkinObject, and on my way is given
  // 'HALV/tech.one' but must be queued as 'tech.one'.
  it.each([
    ['check-in', (d: DbserviceProvider) => d.InsertOrUpdateCheckin(WO, 'tech.one', { latitude: 1, longitude: 2 }),
      'Checkin', 'checkinObject', { latitude: 1, longitude: 2 }, { isVendorOnSite: true, status: 'In Progress', statusCode: 'INPRG' }],
    ['check-out with a status choice', (d: DbserviceProvider) => d.InsertOrUpdateCheckOut(WO, 'tech.one', { status: '3' }, { key: '3', value: 'Pending Quote', code: 'PQTE' }),
      'CheckOut', 'checkoutObject', { status: '3' }, { isVendorOnSite: false, status: 'Pending Quote', statusCode: 'PQTE' }],
    ['check-out without a choice', (d: DbserviceProvider) => d.InsertOrUpdateCheckOut(WO, 'tech.one', { status: 0 }),
      'CheckOut', 'checkoutObject', { status: 0 }, { isVendorOnSite: false, status: 'Vendor Accepted', statusCode: 'VACCPT' }],
    ['zero-invoice work done', (d: DbserviceProvider) => d.InsertOrUpdateWorkDone(WO, 'tech.one', { status: 0 }, 'zeroInvoice'),
      'WorkDone', 'workdoneObject', { status: 0 }, { isVendorOnSite: false, status: 'Closed', statusCode: 'CLOSE' }],
    ['work done', (d: DbserviceProvider) => d.InsertOrUpdateWorkDone(WO, 'tech.one', { status: 4 }, ''),
      'WorkDone', 'workdoneObject', { status: 4 }, { isVendorOnSite: false, status: 'Pending Vendor Invoice', statusCode: 'PVINV' }],
    ['work done from the pictures page', (d: DbserviceProvider) => d.InsertOrUpdateWorkDone(WO, 'tech.one', { status: 0 }, '', 'takePictures'),
      'WorkDone', 'workdoneObject', { status: 0 }, { isVendorOnSite: false, status: 'Vendor Accepted', statusCode: 'VACCPT' }],
    ['on my way', (d: DbserviceProvider) => d.insertOrUpdateOnMyWay(WO, 'HALV/tech.one', null),
      'OnMyWay', 'onMyWayObject', null, { status: 'Vendor Accepted', showOnMyWay: true }],
    ['comment', (d: DbserviceProvider) => d.InsertOrUpdateComment(WO, 'tech.one', 0, { body: "it's \"done\"", subject: 'S', allowClient: true }),
      'Comment', 'checkinObject', { body: "it's \"done\"", subject: 'S', allowClient: true }, { status: 'Vendor Accepted' }],
  ])('queues a %s with its technician and client and patches the stored work order', async (_name, write, table, column, record, patch) => {
    await db.insertOrUpdateWorkorder(stored);
    // Starting from 'false' means the 'true' expected at the end can come from nothing but the
    // write under test.
    await db.dbObject!.executeSql("UPDATE workorder SET isEdited = 'false'");
    const before = Date.now();
    const result: any = await write(db);
    expect(result.rowsAffected).toBe(1);
    // The rest pattern collects any further rows, so an empty `more` proves that the write queued
    // exactly one.
    const [row, ...more] = await select(db, `SELECT * FROM ${table}`);
    expect(more).toEqual([]);
    expect(row).toMatchObject({ workOrderId: WO, isSynced: 0, technician: 'tech.one', actingDomain: 'BRIGHTMART' });
    // Comparing parsed values also shows that the comment text, with its apostrophe and double
    // quotes, survives storage unchanged.
    expect(JSON.parse(row[column])).toEqual(record);
    expect(Number(row.datetime)).toBeGreaterThanOrEqual(before);
    await db.getAllWorkorders(); // the patch is queued before this read
    expect(await storedWO(db)).toMatchObject({ ...patch, isEdited: 'true' });
  });

  it('keeps every queued check-out, in the order they were made', async () => {
    // No work order is stored in this test; the check-outs are queued regardless.
    await db.InsertOrUpdateCheckOut(WO, 'tech.one', { status: '3' }, { key: '3', value: 'Pending Quote', code: 'PQTE' });
    await db.InsertOrUpdateCheckOut(WO, 'tech.one', { status: 0 });
    const rows = all(await db.getCheckOutByWorkorderId(WO, 0));
    expect(rows.map((r) => JSON.parse(r.checkoutObject))).toEqual([{ status: '3' }, { status: 0 }]);
  });

  it('queues the first work done of a visit and only patches for a later one', async () => {
    await db.insertOrUpdateWorkorder(stored);
    await db.InsertOrUpdateWorkDone(WO, 'tech.one', { status: 0 }, '', 'takePictures');
    // The result is true instead of an SQL result because no second row is written. The queue
    // keeps { status: 0 } from the first call, while the stored work order still moves on to
    // PVINV.
    expect(await db.InsertOrUpdateWorkDone(WO, 'tech.one', { status: 4 }, '')).toBe(true);
    const rows = all(await db.getWorkDoneByWorkorderId(WO, 0));
    expect(rows.map((r) => JSON.parse(r.workdoneObject))).toEqual([{ status: 0 }]);
    expect(await storedWO(db)).toMatchObject({ status: 'Pending Vendor Invoice', statusCode: 'PVINV' });
  });

  it('keeps one invoice per work order, the last one, and reads it for any set', async () => {
    await db.insertOrUpdateInvoice(WO, 'tech.one', { lineItems: [{ item: 'A' }] }, false);
    await db.insertOrUpdateInvoice(WO, 'tech.one', { lineItems: [{ item: 'B' }] }, false);
    // Both values of the second argument return the same invoice, so here it does not narrow the
    // result; item B has replaced item A.
    for (const set of [0, 1]) {
      expect(all(await db.getInvoiceByWorkorderId(WO, set)).map((r) => JSON.parse(r.invoiceObject).lineItems[0].item)).toEqual(['B']);
    }
  });

  it('writes a queue row for a work order that is not stored and patches nothing', async () => {
    await db.InsertOrUpdateCheckin(7777, 'tech.one', { latitude: 1, longitude: 2 });
    // The row was written under the number 7777 and is found by the text '7777', so callers may
    // pass either form.
    expect(all(await db.getCheckinByWorkorderId('7777', 0))).toHaveLength(1);
    expect(all(await db.getAllWorkorders())).toEqual([]);
  });

  it('sets showOnMyWay on a stored work order and does nothing without one', async () => {
    await db.insertOrUpdateWorkorder(stored);
    await db.updateShowOnMyWayAttribute(WO, false);
    expect(await storedWO(db)).toMatchObject({ showOnMyWay: false, isEdited: 'true' });
    // With no such work order the call resolves with zero affected rows instead of rejecting.
    expect((await db.updateShowOnMyWayAttribute(999, false)).rowsAffected).toBe(0);
  });

  it('keeps what a second download adds and replaces what it replaces', async () => {
    // Each pass plays one download. Rates and subjects pile up, giving first and second, whereas
    // the work order and its checklist are overwritten, leaving one work order and the checklist
    // of the second pass.
    for (const subject of ['first', 'second']) {
      await db.insertOrUpdateWorkorder({ ...stored, subject });
      await db.insertOrUpdateRate(WO, [{ id: subject }]);
      await db.InsertOrUpdateWOSubject(WO, subject);
      await db.InsertOrUpdateWOCC(stored, WO, JSON.stringify([{ subject }]), 1);
      // The delete has to come ahead of the add in each pass: the other way round, the attachment
      // just added as synced would be removed as well.
      await db.deleteSyncAttachment(WO);
      await db.addAttachmentwithSync(WO, 'other', { name: 'Before$$$$##1.jpg', isSync: 1 }, 1, 2, 'data:', 1);
    }
    expect(all(await db.getAllWorkorders())).toHaveLength(1);
    expect(all(await db.getRateByWorkorderId(WO)).map((r) => JSON.parse(r.rateObject)[0].id)).toEqual(['first', 'second']);
    expect(all(await db.getWOSubjectByID(WO)).map((r) => r.wosubject)).toEqual(['first', 'second']);
    expect(all(await db.getWOCCByID(WO)).map((r) => JSON.parse(r.wocc)[0].subject)).toEqual(['second']);
    expect(all(await db.getAttachmentsByWorkorderIdwithoutSync(WO))).toHaveLength(1);
  });

  it('names a question table only from integer ids and fails on one no download created', async () => {
    const errors = captureConsole();
    // Writing an attachment row does not create its table, so the insert fails until
    // createWoCCAttachmentTables has been called for that question.
    await expect(db.InsertOrUpdateWOCCAttachment(WO, 3, 'a.png', null, 'data:', 0)).rejects.toThrow(/no such table/);
    // The call is not awaited, yet the next insert finds the table, so statements must keep
    // running in the order they are issued.
    db.createWoCCAttachmentTables(WO, 3);
    // Ids given as text name the same table as numbers: '5001' and '3' lead to
    // cc_attachment_5001_3, which the numeric read below then finds.
    await db.InsertOrUpdateWOCCAttachment(String(WO), '3', 'a.png', null, 'data:image/png;base64,AA', 0);
    expect(all(await db.getWOCCAttachmentByQID(WO, 3))).toMatchObject([{ fileName: 'a.png', attachmentObj: 'null', isSynced: 0 }]);
    // The values cover SQL text, a fraction, a negative number, a word and a 31-digit number,
    // which is all digits but far beyond the exact integer range.
    for (const bad of ['3; DROP TABLE workorder', '3.5', -3, 'x', '1' + '0'.repeat(30)]) {
      await expect(db.getWOCCAttachmentByQID(WO, bad)).rejects.toThrow(/Not an integer/);
      // Here the bad value stands as the work-order id and the call does not throw; it logs the
      // refusal, whereas the read above rejects.
      db.createWoCCAttachmentTables(bad, 3);
    }
    // One table remains after five bad values, so none of them led to a table under some altered
    // name.
    const tables = (await select(db, "SELECT name FROM sqlite_master WHERE name LIKE 'cc_attachment_%'")).map((r) => r.name);
    expect(tables).toEqual(['cc_attachment_5001_3']);
    await db.deleteWOCCAttachmentTable(WO, 3);
    await expect(db.getWOCCAttachmentByQID(WO, 3)).rejects.toThrow(/no such table/);
    // The list must match exactly: one message for each refused create, in loop order, and none
    // from the reads, whose errors reach the caller instead.
    expect(errors).toEqual(['3; DROP TABLE workorder', '3.5', '-3', 'x', '1' + '0'.repeat(30)].map((bad) => `Not an integer work-order id: ${bad}`));
  });

  it('orders comments newest first and deletes only sent rows', async () => {
    for (const body of ['A', 'B']) await db.InsertOrUpdateComment(WO, 'tech.one', 0, { body });
    // The third argument marks this comment as already on the server, unlike the 0 given for A and
    // B.
    await db.InsertOrUpdateComment(WO, 'server', 1, { body: 'downloaded' });
    // Insertion order was A, B, downloaded, so newest first is the exact reverse.
    expect(all(await db.getAllOfflineCommentbyid(WO)).map((r) => JSON.parse(r.checkinObject).body)).toEqual(['downloaded', 'B', 'A']);
    // Removing the sent comment must leave A and B, which are still waiting to be sent and exist
    // nowhere else in this store.
    await db.deleteSyncComment(WO);
    expect(all(await db.getAllCommentbyid(WO, 0)).map((r) => JSON.parse(r.checkinObject).body)).toEqual(['B', 'A']);
  });
});
