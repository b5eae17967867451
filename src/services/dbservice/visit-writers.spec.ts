/*
 * Checks that a check-in, a check-out and a work-done entry change the stored work order only when
 * their own row was written. Each test builds a fresh store over an in-memory engine and saves one
 * work order in it, then calls a writer and reads the saved JSON back. For the failure cases the
 * engine is patched after that first save, so the fixture is in place before inserts start to
 * fail.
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

const WO = 5001;
const stored = { id: WO, status: 'Vendor Accepted', statusCode: 'VACCPT', isVendorOnSite: false, workType: 'Reactive' };

async function makeStore(): Promise<DbserviceProvider> {
  TestBed.resetTestingModule();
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
  await settings.merge({ userName: 'tech.one', serviceProvider: 'HALV', mhost: 'https://halv.example/mobile/api' });
  const db = TestBed.inject(DbserviceProvider);
  await db.ready;
  await db.insertOrUpdateWorkorder(stored);
  return db;
}

/**
 * Reads the row anew on each call, so an expectation sees what the store holds and not an object a
 * writer may have changed in memory.
 */
const storedWO = async (db: DbserviceProvider) => JSON.parse((await db.getWorkOrderbyid(WO)).rows.item(0).woObject);

/** Makes the engine refuse inserts into one table. */
function refuseInsertsInto(db: DbserviceProvider, table: string) {
  const engine = db.dbObject!;
  // Bound before the spy replaces the method. Taken afterwards, it would be the mock itself, and
  // each passed-on statement would call itself without end.
  const run = engine.executeSql.bind(engine);
  // Only the insert into the named table fails. The blank after the name keeps a longer table name
  // with the same start from matching, and other statements still reach the engine, so the work
  // order can be read afterwards.
  vi.spyOn(engine, 'executeSql').mockImplementation((sql: string, params?: readonly unknown[]) =>
    new RegExp(`INSERT OR REPLACE INTO ${table} `).test(sql) ? Promise.reject(new Error('disk full')) : run(sql, params));
}

describe('queued visit writers patch the stored work order only once their row is written', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('a written check-in, check-out with a choice and work done patch it before they answer', async () => {
    const db = await makeStore();
    await db.InsertOrUpdateCheckin(WO, 'tech.one', { latitude: 1, longitude: 2 });
    // Read straight after the await: the patch from VACCPT to INPRG must be stored by the time the
    // writer's promise resolves.
    expect((await storedWO(db)).statusCode).toBe('INPRG');
    await db.InsertOrUpdateCheckOut(WO, 'tech.one', { status: '1' }, { key: '1', value: 'Follow Up', code: 'FOL' });
    expect([(await storedWO(db)).statusCode, (await storedWO(db)).isVendorOnSite]).toEqual(['FOL', false]);
    await db.InsertOrUpdateWorkDone(WO, 'tech.one', { status: 0 }, '');
    expect((await storedWO(db)).statusCode).toBe('PVINV');
  });

  // The check-in's outcome is mapped from its promise, resolved to true and rejected to false,
  // while the other two writers must answer false themselves.
  it.each([
    ['Checkin', (db: DbserviceProvider) => db.InsertOrUpdateCheckin(WO, 'tech.one', { latitude: 1, longitude: 2 }).then(() => true, () => false)],
    ['CheckOut', (db: DbserviceProvider) => db.InsertOrUpdateCheckOut(WO, 'tech.one', { status: '1' }, { key: '1', value: 'Follow Up', code: 'FOL' })],
    ['WorkDone', (db: DbserviceProvider) => db.InsertOrUpdateWorkDone(WO, 'tech.one', { status: 0 }, 'zeroInvoice')],
  ])('a %s row not written leaves the stored copy as it was and answers false', async (table, write) => {
    const db = await makeStore();
    refuseInsertsInto(db, table);
    expect(await write(db)).toBe(false);
    expect(await storedWO(db)).toEqual(stored);
  });
});
