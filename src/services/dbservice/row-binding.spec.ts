/*
 * Checks what ties a queued row to its origin: the technician, service provider and server in the
 * settings when it was written. The replay sends the rows that match the present sign-in and
 * server and reports the others as held. Further tests cover a store with older tables, a record
 * that cannot be parsed and a request without an answer. Each test calls start itself, since some
 * must fill the engine or catch the console first, then moves between identities with signIn and
 * looks at the requests and the rows left.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer, startTestBackoffice } from '../apiservices/backoffice.testing';
import { DbserviceProvider } from './dbservice';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { SettingsProvider } from '../settings/settings';
import { ApiservicesProvider } from '../apiservices/apiservices';
import { LANDED_STORE } from './landed-store.fixture';
import { captureConsole } from '../../app/console.testing';
import { UNBOUND_ROW } from './row-binding';

const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
/**
 * A base address that differs from the test back office's; the tests expect nothing to be sent to
 * it.
 */
const OTHER_SERVER = 'http://127.0.0.1:9/';

let bo: Backoffice;
let db: DbserviceProvider;
let settings: SettingsProvider;
let engine: MemorySqlEngine;
let clock: number;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());

/**
 * Here the service provider is a setting of its own beside the bare user name. Both hosts are
 * formed by joining straight onto the server base, so the base has to end in a slash.
 */
async function signIn(serviceProvider: string, userName: string, server = bo.url) {
  await settings.merge({
    serviceProvider, userName, bearerToken: issueBearer(bo, userName), companyName: BRIGHTMART,
    mhost: server + 'mobile/api', authhost: server + 'authorization/',
  });
  TestBed.inject(ApiservicesProvider).refreshSettings();
}

/**
 * Brings up the services on a new engine. The callback runs before the database service exists,
 * which lets a test leave an older store for it to open.
 */
async function start(before: (engine: MemorySqlEngine) => Promise<void> = async () => undefined) {
  clock = Date.UTC(2027, 0, 1, 12, 0, 0);
  // Every reading is a second later than the one before, so queued rows get distinct, rising
  // times.
  vi.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
  engine = new MemorySqlEngine();
  await before(engine);
  ({ settingsProvider: settings } = await configureWithBackoffice(bo, {}, [
    provideZonelessChangeDetection(), provideIonicAngular(),
    { provide: SqlEngine, useValue: engine },
    { provide: PictureLoader, useValue: new FakePictureLoader() },
  ] as any[]));
  await TestBed.inject(ApiservicesProvider).ready;
  // The sign-in comes before the database service is created, and the requests are cleared only
  // once that service is ready, so a test starts with an empty list.
  await signIn('HALV', 'tech.one');
  db = TestBed.inject(DbserviceProvider);
  await db.ready;
  bo.requests.length = 0;
  bo.state.visits = {};
}

afterEach(() => vi.restoreAllMocks());

/**
 * Everything that is not a GET, so the POST of a comment is included as well as the PUTs.
 */
const puts = () => bo.requests.filter((r) => r.method !== 'GET').map((r) => r.path.replace('/mobile/api', ''));
const rows = async (sql: string) => (await db.dbObject!.executeSql(sql)).rows.length;

describe('queued rows bound to who queued them and where', () => {
  // The user name is the same on both sides and only the provider differs; matching by name alone
  // would send one company's actions as another's technician.
  it("leaves the rows of the same user name of another service provider queued", async () => {
    const warnings = captureConsole('warn');
    await start();
    await signIn('OTHERCO', 'tech.one');
    await db.InsertOrUpdateCheckin(5008, 'tech.one', { latitude: 1, longitude: 2 });
    await db.InsertOrUpdateCheckOut(5008, 'tech.one', { status: 0 });
    await db.InsertOrUpdateComment(5008, 'tech.one', 0, { body: 'x', subject: 'S', allowClient: true });

    await signIn('HALV', 'tech.one');
    // The check-in, the check-out and the comment make three. The technician is named together
    // with the provider, in lower case, since the bare name would look like the person now signed
    // in.
    expect(await db.syncOfflineData()).toEqual({
      heldForOtherTechnicians: 3, technicians: ['otherco\\tech.one'], heldForOtherServers: 0, servers: [],
    });
    // Not even the work order's kind is asked for when all its rows are held.
    expect(bo.requests).toEqual([]);

    await signIn('OTHERCO', 'tech.one');
    expect(await db.syncOfflineData()).toBeUndefined();
    expect(puts().sort()).toEqual(['/Comments/WorkOrder/5008', '/WorkOrders/ExteriorService/5008/CheckIn', '/WorkOrders/ExteriorService/5008/CheckOut']);
    expect(warnings).toEqual(['3 queued action(s) of otherco\\tech.one were kept until that technician signs in']);
  });

  it('sends rows only to the server they were queued against, and names the others', async () => {
    const warnings = captureConsole('warn');
    await start();
    await db.InsertOrUpdateCheckin(5008, 'tech.one', { latitude: 1, longitude: 2 });
    await db.InsertOrUpdateComment(5007, 'tech.one', 0, { body: 'x', subject: 'S', allowClient: true });

    // An environment switch: same technician, another server. Nothing may go there.
    await signIn('HALV', 'tech.one', OTHER_SERVER);
    // The rows count as held for a server and not for a technician, as the technician still
    // matches.
    expect(await db.syncOfflineData()).toEqual({
      heldForOtherTechnicians: 0, technicians: [], heldForOtherServers: 2, servers: [bo.url],
    });
    expect(await rows('SELECT * FROM Checkin WHERE isSynced = 0')).toBe(1);

    // Back at the first server the same rows go out, which shows that holding them changed nothing
    // in them.
    await signIn('HALV', 'tech.one');
    expect(await db.syncOfflineData()).toBeUndefined();
    expect(puts().sort()).toEqual(['/Comments/WorkOrder/5007', '/WorkOrders/ExteriorService/5008/CheckIn']);
    // The port of the test back office is matched as digits because it is not fixed. There is one
    // warning, from the replay that held the rows.
    expect(warnings).toEqual([expect.stringMatching(/^2 queued action\(s\) for http:\/\/127\.0\.0\.1:\d+\/ were kept until the app is pointed at that server again$/)]);
  });

  // A row without one of these three could not be matched to its owner later, so it must not be
  // written at all. Each case removes one and leaves the other two.
  it.each([
    ['no technician', 'userName'],
    ['no service provider', 'serviceProvider'],
    ['no server', 'mhost'],
  ])('queues nothing while the settings name %s, and queues again once they do', async (_name, missing) => {
    const errors = captureConsole();
    await start();
    await settings.removeKey([missing]);
    // The table name labels a failing check and is used again below to count the rows of that
    // table.
    const writers: [string, () => Promise<unknown>][] = [
      ['Checkin', () => db.InsertOrUpdateCheckin(5008, 'tech.one', { latitude: 1, longitude: 2 })],
      ['Comment', () => db.InsertOrUpdateComment(5008, 'tech.one', 0, { body: 'x', subject: 'S', allowClient: true })],
      ['OnMyWay', () => db.insertOrUpdateOnMyWay(5008, 'tech.one', null)],
      ['Multicheckin', () => db.InsertOrUpdateMultiCheckin(5008, 2)],
      ['invoices', () => db.insertOrUpdateInvoice(5008, 'tech.one', { lineItems: [] })],
      ['dsPost', () => db.insertOrUpdateDSPostTable(5008, '{}', 0)],
      ['post_cause_remedy', () => db.insertOrUpdateCauseAndRemedy(5008, 'tech.one', {})],
    ];
    for (const [table, write] of writers) await expect(write(), table).rejects.toThrow(UNBOUND_ROW);
    // The two writers that answer false for a row not written.
    expect(await db.InsertOrUpdateCheckOut(5008, 'tech.one', { status: 0 })).toBe(false);
    // These two report a refused row by their result, so their reason is looked for in the
    // console.
    expect(await db.InsertOrUpdateWorkDone(5008, 'tech.one', { status: 0 })).toBe(false);
    expect(errors).toEqual(['check-out', 'work done'].map((what) => `The ${what} of 5008 was not queued: ${UNBOUND_ROW}`));
    for (const table of [...writers.map(([t]) => t), 'CheckOut', 'WorkDone']) {
      // A table that was never created makes the query fail; that counts as 0, since it holds no
      // row either.
      expect(await db.dbObject!.executeSql(`SELECT * FROM ${table}`).then((r) => r.rows.length).catch(() => 0), table).toBe(0);
    }

    await signIn('HALV', 'tech.one');
    await db.InsertOrUpdateCheckin(5008, 'tech.one', { latitude: 1, longitude: 2 });
    const row = (await db.dbObject!.executeSql('SELECT * FROM Checkin')).rows.item(0);
    // The provider HALV is stored as halv, and the server as its base address without the
    // mobile/api part.
    expect([row.technician, row.serviceProvider, row.serverBase, row.actingDomain]).toEqual(['tech.one', 'halv', bo.url, 'BRIGHTMART']);
  });

  // The client keeps its own authorization text, and neither removal is followed by a
  // refreshSettings call here. If the copy stayed, requests could still go out with the token
  // after a sign-out.
  it('drops the API client\'s copy of the sign-in when the settings are cleared or the sign-in removed', async () => {
    await start();
    const api = TestBed.inject(ApiservicesProvider);
    expect(api.authorization).toMatch(/^bearer /);
    await settings.allClear();
    expect(api.authorization).toBe('');
    // And at a sign-out, which removes the bearer text only.
    await signIn('HALV', 'tech.one');
    expect(api.authorization).toMatch(/^bearer /);
    await settings.removeKey(['bearerToken']);
    expect(api.authorization).toBe('');
  });

  it('opens a store of the previous version with every row kept, and sends its rows by the rule they can show', async () => {
    const warnings = captureConsole('warn');
    await start(async (e) => {
      // The name must be the one the database service opens, or it would start with an empty store
      // beside this one.
      const old = await e.open('Tarnix.db');
      for (const sql of LANDED_STORE) await old.executeSql(sql);
    });
    const columns = async (t: string) => (await db.dbObject!.executeSql(`PRAGMA table_info(${t})`)).rows;
    for (const t of ['Checkin', 'CheckOut', 'Comment', 'dsPost', 'OnMyWay']) {
      const c = await columns(t);
      const names = Array.from({ length: c.length }, (_, i) => c.item(i).name);
      expect(names).toEqual(expect.arrayContaining(['technician', 'actingDomain', 'serviceProvider', 'serverBase']));
    }
    // Counted before the first replay, so a row lost while the columns were added would show here.
    expect(await rows('SELECT * FROM OnMyWay')).toBe(1);
    expect(await rows('SELECT * FROM Checkin')).toBe(1);
    expect(await rows('SELECT * FROM Comment')).toBe(1);
    expect(await rows('SELECT * FROM dsPost')).toBe(1);

    // A new row can be written beside the old ones.
    await db.InsertOrUpdateCheckin(5009, 'tech.one', { latitude: 3, longitude: 4 });
    // Old rows that show tech.one as their technician go out, and the two of admin.one wait,
    // although none was written with the newer columns.
    expect(await db.syncOfflineData()).toEqual({ heldForOtherTechnicians: 2, technicians: ['admin.one'], heldForOtherServers: 0, servers: [] });
    expect(puts()).toEqual(expect.arrayContaining([
      '/WorkOrders/ExteriorService/5008/OnMyWayOffLine', '/WorkOrders/ExteriorService/5008/CheckIn',
      '/WorkOrders/ExteriorService/5008/CheckOut', '/WorkOrders/ExteriorService/5009/CheckIn',
    ]));
    expect(puts().some((p) => p.includes('5013'))).toBe(false);
    // The comment is among the rows that were held.
    expect(await rows('SELECT * FROM Comment WHERE isSynced = 0')).toBe(1);
    expect(warnings).toEqual(['2 queued action(s) of admin.one were kept until that technician signs in']);
  });

  it('fails an unreadable queued record by name, keeps it, and lets the other work orders go on', async () => {
    await start();
    await db.InsertOrUpdateCheckin(5008, 'tech.one', { latitude: 1, longitude: 2 });
    await db.InsertOrUpdateCheckOut(5008, 'tech.one', { status: 0 });
    await db.InsertOrUpdateCheckin(5009, 'tech.one', { latitude: 1, longitude: 2 });
    // The text breaks off after the comma, so JSON.parse throws and readQueued raises its error
    // instead of passing on an empty record.
    await db.dbObject!.executeSql(`UPDATE Checkin SET checkinObject = '{"latitude":1,' WHERE workOrderId = 5008`);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // The first run sends the check-in of 5009 and fails on 5008. The second has only 5008 left,
    // fails again and sends nothing, so the bad row neither disappears nor goes out in another
    // form.
    for (let run = 0; run < 2; run++) {
      bo.requests.length = 0;
      await expect(db.syncOfflineData()).rejects.toBeUndefined();
      expect(puts()).toEqual(run === 0 ? ['/WorkOrders/ExteriorService/5009/CheckIn'] : []);
    }
    expect(errors.mock.calls.flat().join('\n')).toContain('The queued check-in of work order 5008 could not be read');
    expect(await rows('SELECT * FROM Checkin WHERE workOrderId = 5008 AND isSynced = 0')).toBe(1);
    // The check-out can be read, but it comes after the check-in in the timeline and has to wait
    // for it.
    expect(await rows('SELECT * FROM CheckOut WHERE workOrderId = 5008 AND isSynced = 0')).toBe(1);
  });
});

describe('a replay over a request that never answers', () => {
  // A request that hangs must not keep the replay running for good, because later calls would join
  // that same run.
  it('ends at the time-out with its rows queued, and the next replay sends each row once', async () => {
    await start();
    const { RequestTimeouts } = await import('../apiservices/time-outs');
    // The time-outs are one shared object, so a copy is kept for putting them back. The mocked
    // clock replaces only Date.now; the 200 ms pass in real time.
    const saved = { ...RequestTimeouts };
    RequestTimeouts.requestMs = 200;
    try {
      await db.InsertOrUpdateCheckin(5008, 'tech.one', { latitude: 1, longitude: 2 });
      await db.InsertOrUpdateCheckOut(5008, 'tech.one', { status: 0 });
      await db.InsertOrUpdateCheckin(5009, 'tech.one', { latitude: 1, longitude: 2 });
      // The server takes this check-in but does not answer it; the check-out of the same work
      // order is behind it and the check-in of 5009 is not.
      bo.setSwitch('/mobile/api/WorkOrders/ExteriorService/5008/CheckIn', { hold: true });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(db.syncOfflineData()).rejects.toBeUndefined();
      expect(errors.mock.calls.flat().join('\n')).toContain('The server did not answer in time');
      expect(await rows('SELECT * FROM Checkin WHERE workOrderId = 5008 AND isSynced = 0')).toBe(1);
      expect(await rows('SELECT * FROM CheckOut WHERE isSynced = 0')).toBe(1);

      // The hold is lifted and the list emptied, so what follows is the second replay alone.
      bo.clearSwitches();
      bo.requests.length = 0;
      expect(await db.syncOfflineData()).toBeUndefined();
      // Only the two rows of 5008 go out, each once; 5009 is missing because the first replay had
      // already sent it.
      expect(puts().sort()).toEqual(['/WorkOrders/ExteriorService/5008/CheckIn', '/WorkOrders/ExteriorService/5008/CheckOut']);
    } finally {
      // Done in finally, so the short time-out and the hold do not reach another test when a check
      // above fails.
      Object.assign(RequestTimeouts, saved);
      bo.clearSwitches();
    }
  });
});
