/*
 * Exercises ChecklistFileStore through the real DbserviceProvider on an in-memory SQL engine, so
 * table creation, row ids and SQL errors come from executed statements. One test follows a single
 * question's table from missing, through two rewrites, to uploaded; the other checks the separate
 * filesWithoutRows function on plain objects.
 */
import { TestBed } from '@angular/core/testing';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';
import { DbserviceProvider } from './dbservice';
import { ChecklistFileStore } from './checklist-file-store';
import { filesWithoutRows } from './replay-steps';

const PDF = { AbsoluteURL: '/cc/1/report.pdf', FileName: 'report.pdf' };
const PNG = { AbsoluteURL: '/cc/2/site.png', FileName: 'site.png' };

describe('ChecklistFileStore', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Resetting first discards the services already injected, so the store and its database
    // service are built again over the new engine.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [
      { provide: SqlEngine, useValue: new MemorySqlEngine() },
      { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
      { provide: CredentialStore, useValue: new FakeCredentialStore() },
    ] });
  });
  afterEach(() => vi.restoreAllMocks());

  it('replaces a question\'s rows as a whole, creating the table, and marks uploads with their records', async () => {
    const store = TestBed.inject(ChecklistFileStore);
    // read turns the missing-table error into null, which tells "never written" apart from a table
    // that holds no rows.
    expect(await store.read(5201, 406)).toBeNull();
    await store.replace(5201, 406, [{ fileName: 'a.jpeg', attachmentBase64: 'data:a', record: null, isSynced: 0 }]);
    // This second call notes the highest existing id, inserts both files above it, then deletes
    // everything up to it, which is how a.jpeg disappears.
    await store.replace(5201, 406, [
      { fileName: 'site.png', attachmentBase64: 'data:p', record: PNG, isSynced: 1 },
      { fileName: 'b.jpeg', attachmentBase64: 'data:b', record: null, isSynced: 0 },
    ]);
    const rows = (await store.read(5201, 406))!;
    // A file without a record is stored as the JSON text 'null', not as an SQL null.
    expect(rows.map((r) => [r.fileName, r.attachmentObj, r.isSynced])).toEqual([['site.png', JSON.stringify(PNG), 1], ['b.jpeg', 'null', 0]]);
    // Row ids and records are paired by position; rows[1] is b.jpeg, the one row still at isSynced
    // 0.
    await store.markUploaded(5201, 406, [rows[1].id!], [{ AbsoluteURL: '/cc/3/b.jpeg', FileName: 'b.jpeg' }]);
    expect((await store.read(5201, 406))!.map((r) => r.isSynced)).toEqual([1, 1]);
    // The ids become part of the table name, where a bound parameter cannot be used, so anything
    // but an integer is refused before a statement runs.
    await expect(store.replace('x; DROP TABLE wo_cc', 406, [])).rejects.toThrow(/Not an integer/);
    await TestBed.inject(DbserviceProvider).ready;
  });

  it('the replay lists again only server documents without rows, never phone files of the answer', () => {
    // A phone file has no AbsoluteURL and a null ccObject. With PNG already among the row records,
    // PDF alone is expected back.
    const phone = { extension: 'jpeg', title: 'Door.jpeg', checked: false, ccObject: null, isSynced: 0 };
    expect(filesWithoutRows([PNG, PDF, phone as any], [PNG])).toEqual([PDF]);
  });
});
