import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer, startTestBackoffice } from '../apiservices/backoffice.testing';
import { DbserviceProvider } from './dbservice';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { PictureFiles } from '../../platform/picture-files/picture-files.port';
import { FakePictureFiles } from '../../platform/picture-files/picture-files.fake';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { SettingsProvider } from '../settings/settings';
import { ApiservicesProvider } from '../apiservices/apiservices';
import { CREATE } from './schema';

const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
const WO = 5008;
// A few bytes that are not text, so a change of encoding would show.
const BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x80, 0x7f, 0x0a, 0x0d, 0xfe, 0x01]);
/**
 * `btoa` takes one character per byte, so each byte becomes the character of the same code; the 12
 * bytes give 16 base64 characters without padding.
 */
const B64 = btoa(String.fromCharCode(...BYTES));
const JPEG = 'data:image/jpeg;base64,' + B64;

let bo: Backoffice;
let db: DbserviceProvider;
let files: FakePictureFiles;
let engine: MemorySqlEngine;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());

/** Opens the store over `engine` and `files`, as they stand. */
async function openStore(): Promise<void> {
  const { settingsProvider } = await configureWithBackoffice(bo, {}, [
    provideZonelessChangeDetection(), provideIonicAngular(),
    { provide: SqlEngine, useValue: engine },
    { provide: PictureFiles, useValue: files },
    { provide: PictureLoader, useValue: new FakePictureLoader() },
  ] as any[]);
  await TestBed.inject(ApiservicesProvider).ready;
  await settingsProvider.merge({ userName: 'HALV/tech.one', bearerToken: issueBearer(bo, 'tech.one'), companyName: BRIGHTMART });
  TestBed.inject(ApiservicesProvider).refreshSettings();
  db = TestBed.inject(DbserviceProvider);
  await db.ready;
  // The backoffice outlives each test, and `uploads()` is compared as a complete list, so requests
  // from earlier tests or from opening must not linger.
  bo.requests.length = 0;
  bo.state.attachments[WO] = [];
}

// Made here and not in `openStore`, so that a test can fill them before the provider opens.
beforeEach(() => {
  engine = new MemorySqlEngine();
  files = new FakePictureFiles();
});

const rows = async (sql: string, params: unknown[] = []) => {
  const r = await db.dbObject!.executeSql(sql, params);
  return Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));
};

/** The uploads received: file name, part type and bytes of the one part "file". */
function uploads() {
  return bo.received(`/mobile/api/Attachments/WorkOrder/${WO}`, 'POST').map((r) => {
    // latin1 maps each byte to exactly one character, so offsets in `raw` are byte offsets and
    // `btoa` gives the sent bytes back. Decoding as UTF-8 would replace bytes such as 0xff.
    const raw: string = (r.rawBody as any).toString('latin1');
    const head = /name="file"; filename="([^"]*)"\r\nContent-Type: ([^\r]*)\r\n\r\n/.exec(raw)!;
    const start = head.index + head[0].length;
    // The content ends at the line break before the next boundary. BYTES holds 0x0a 0x0d, the
    // reverse of that break, so the search cannot stop inside the picture.
    const end = raw.indexOf('\r\n--', start);
    // `parts` counts the part headers of the whole body, so 1 means no other form field went
    // along.
    return { name: head[1], type: head[2], base64: btoa(raw.slice(start, end)), parts: raw.match(/Content-Disposition/g)!.length };
  });
}

describe('pictures kept as files', () => {
  it('writes a picture once, to a file, and the row only names it; the replay sends the same bytes and then removes row and file', async () => {
    await openStore();
    // Cloned so that nothing done to the stored work order reaches the state shared by the tests.
    await db.insertOrUpdateWorkorder(structuredClone(bo.state.workOrders.find((w: any) => w.id === WO)));
    const record = { username: 'tech.one', name: 'Before$$$$##1.jpg', lat: 1, long: 2, url: JPEG };
    const stored = await db.storePicture(WO, 'tech.one', record, 1, 2, JPEG, 0);

    const [name] = await files.list();
    expect(await files.base64(name)).toBe(B64);
    expect(name).toMatch(/\.jpeg$/);
    const [row] = await rows('SELECT * FROM Attachments');
    expect(row.file).toBe(name);
    // Only `url` differs from what was passed in: the data URL has become `picture-file:` plus the
    // file name.
    expect(JSON.parse(row.attachmentObject)).toEqual({ ...record, url: 'picture-file:' + name });
    expect(stored).toMatchObject({ id: row.id, record: { url: 'picture-file:' + name } });
    // The caller's object still holds the data URL, so the replacement must happen on a copy.
    expect(record.url).toBe(JPEG);
    expect(JSON.stringify(row)).not.toContain(B64);

    await db.syncOfflineData('User', '');
    expect(uploads()).toEqual([{ name: 'Before$$$$##1.jpg', type: 'image/jpeg', base64: B64, parts: 1 }]);
    expect(await rows('SELECT * FROM Attachments')).toEqual([]);
    // The file may go after the sync has resolved, hence the wait; the row is expected gone at
    // once.
    await vi.waitFor(() => expect(files.files.size).toBe(0));
  });

  it('replays a store of the earlier form (the picture inline, twice) unchanged, and removes only stray files at open', async () => {
    // Filled through the same engine and database name that the provider opens later, so it finds
    // these rows as existing data.
    const old = await engine.open('Tarnix.db');
    await old.executeSql(CREATE.Attachments);
    const inline = JSON.stringify({ username: 'tech.one', name: 'After$$$$##1.jpg', lat: 1, long: 2, url: JPEG });
    await old.executeSql('INSERT INTO Attachments (workOrderId, userName, isSynced, attachmentObject, datetime, lat, long, file) VALUES (?, ?, 0, ?, ?, 1, 2, ?)',
      [WO, 'tech.one', inline, String(Date.now()), JPEG]);
    // This synced row names `kept.png`, which gives that file an owner; no row names `stray.jpeg`.
    await old.executeSql('INSERT INTO Attachments (workOrderId, userName, isSynced, attachmentObject, datetime, lat, long, file) VALUES (?, ?, 1, ?, ?, 1, 2, ?)',
      [WO, 'tech.one', JSON.stringify({ name: 'Before$$$$##1.jpg', url: 'picture-file:kept.png', isSync: 1 }), String(Date.now()), 'kept.png']);
    await files.write('kept.png', B64);
    await files.write('stray.jpeg', B64);

    await openStore();
    // Read without waiting, so the clean-up must be over once `openStore` returns.
    expect(await files.list()).toEqual(['kept.png']);
    const listed = await db.getAttachmentsByWorkorderIdwithoutSync(WO);
    expect(JSON.parse(listed.rows.item(0).attachmentObject).url).toBe(JPEG);

    await db.syncOfflineData('User', '');
    expect(uploads()).toEqual([{ name: 'After$$$$##1.jpg', type: 'image/jpeg', base64: B64, parts: 1 }]);
    // The sent row goes, and with it the downloaded copy the work order held (and its file).
    expect(await rows('SELECT * FROM Attachments')).toEqual([]);
    await vi.waitFor(() => expect(files.files.size).toBe(0));
  });

  it('removes a file with its row only: a delete, a download replacing its copies; a work order removed keeps them', async () => {
    await openStore();
    // `set` is the row's synced mark: 0 for a picture queued on the phone, 1 for a downloaded
    // copy, whose record also carries `isSync`.
    const add = (name: string, set: number) => db.storePicture(WO, 'tech.one', { name, url: JPEG, ...(set ? { isSync: 1 } : {}) }, 1, 2, JPEG, set);
    const mine = await add('Before$$$$##1.jpg', 0);
    const other = await add('After$$$$##1.jpg', 0);
    await add('Downloaded.jpg', 1);
    const fileOf = async (id?: number) => (await rows('SELECT file FROM Attachments WHERE id = ?', [id]))[0]?.file;
    // Read before the deletes, because the row is the only link from an id to its file name.
    const [mineFile, otherFile] = [await fileOf(mine.id), await fileOf(other.id)];
    expect(files.files.size).toBe(3);

    await db.deleteAttachment(WO, mine.id);
    // Of the three files, the delete by id takes the first and this call the downloaded one.
    // Removing the work order below takes none, so the second queued picture keeps its row and
    // file.
    await db.deleteSyncAttachment(WO);
    await db.insertOrUpdateWorkorder({ id: WO });
    await db.deleteWorkorderAfterSync(WO);
    await vi.waitFor(() => expect([...files.files.keys()]).toEqual([otherFile]));
    expect(files.removed).toContain(mineFile);
    expect((await rows('SELECT id FROM Attachments')).map((r) => r.id)).toEqual([other.id]);
  });

  it('stores nothing when the file cannot be written, and no file when the row cannot be', async () => {
    await openStore();
    files.failWrite = new Error('disk full');
    await expect(db.addAttachment(WO, 'tech.one', { name: 'a', url: JPEG }, 1, 2, JPEG)).rejects.toThrow('disk full');
    expect(await rows('SELECT * FROM Attachments')).toEqual([]);
    files.failWrite = undefined;
    await db.dbObject!.executeSql('DROP TABLE Attachments');
    // The check refuses 5008, as it is not below 0, so the insert fails although the file store
    // works; a file written for that row must not stay behind.
    await db.dbObject!.executeSql('CREATE TABLE Attachments (id INTEGER PRIMARY KEY, workOrderId INTEGER CHECK (workOrderId < 0))');
    await expect(db.addAttachment(WO, 'tech.one', { name: 'a', url: JPEG }, 1, 2, JPEG)).rejects.toThrow();
    await vi.waitFor(() => expect(files.files.size).toBe(0));
  });

  it.each([
    ['an object URL', 'blob:http://localhost/1b7e'],
    ['a device file address', 'capacitor://localhost/_capacitor_file_/data/pictures/a.jpeg'],
  ])('never stores %s, which only shows a picture while a page lives', async (_what, url) => {
    await openStore();
    // One valid picture comes first, so that the refused edit has a real row to leave unchanged.
    const { id } = await db.storePicture(WO, 'tech.one', { name: 'a', url: JPEG }, 1, 2, JPEG, 0);
    await expect(db.storePicture(WO, 'tech.one', { name: 'b', url }, 1, 2, url, 0)).rejects.toThrow(/address made to show it/);
    await expect(db.editAttachment(id, { name: 'renamed', url })).rejects.toThrow(/address made to show it/);
    const stored = (await rows('SELECT attachmentObject FROM Attachments')).map((r) => JSON.parse(r.attachmentObject));
    // A single row still named `a` shows that neither the second picture nor the new name got in.
    expect(stored).toEqual([{ name: 'a', url: expect.stringMatching(/^picture-file:/) }]);
  });
});
