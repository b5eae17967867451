/*
 * Tests the limit and type rules directly, and drives AttachmentPage through its methods without
 * rendering the template. Each call of `open` sets up the injector with an in-memory database and
 * fakes for camera, picker, network, device and navigation, then builds a page. A test may seed
 * the file table first, then calls `init`, acts, and inspects the recorded alerts, previews,
 * dismiss results and stored rows. Two `open` calls that share one engine let the second page find
 * what the first one saved. One back office, started before the tests and closed after them,
 * serves them all.
 */
import { ChangeDetectorRef, Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestNavParams } from '../../services/navigation/nav-params.testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { NavigationService } from '../../services/navigation/navigation';
import { ChecklistFileStore } from '../../services/dbservice/checklist-file-store';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { NetworkInfo } from '../../platform/network/network.port';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { Camera } from '../../platform/camera/camera.port';
import { FakeCamera } from '../../platform/camera/camera.fake';
import { MediaPicker } from '../../platform/media-picker/media-picker.port';
import { FakeMediaPicker, fakeFile } from '../../platform/media-picker/media-picker.fake';
import { DeviceInfo } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { AppModule } from '../../app/app-module';
import type { ComplianceQuestion } from '../../services/dbservice/store-records';
import { AttachmentPage, SAVE_FAILED } from './attachment.page';
import { checkFile, limitsOf } from './attachment-rules';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());

/**
 * Together with question id 406, this is the key under which the tests seed and read the file
 * table.
 */
const WO = 5201;
const PNG = { AbsoluteURL: '/mobile/content/cc/sample/site.png', FileName: 'site.png', Description: 'Site' };
const PDF = { AbsoluteURL: '/mobile/content/cc/sample/report.pdf', FileName: 'report.pdf', Description: null };
/**
 * The same factor that checkFile uses, so sizes such as MB and MB + 1 fall exactly on either side
 * of a limit.
 */
const MB = 1048576;

/**
 * The default limits are strings on purpose, so the conversion to numbers is exercised as well.
 * Type 10 gets id 411 and any other type 406. Null files give an answer without options rather
 * than an empty list.
 */
const question = (type: number, files: any[] | null, attachmentOption: any = { numberOfFiles: '4', maximumFileSize: '1', allowSpecificFileType: 'true' }): ComplianceQuestion => ({
  complianceQuestionID: type === 10 ? 411 : 406, complianceQuestionTypeID: type, order: 1, languageID: 1,
  questionOptions: [{ optionText: '', attachmentOption }],
  complianceAnswer: { answerOptions: files ? { AnswerText: null, FileUploadOption: files } : null },
});

/**
 * Takes the place of CommonfunctionsProvider. An alert is recorded when it is presented, not when
 * it is created, so a test notices an alert that was built but never shown. openLoaders rises on
 * present and falls on dismiss; 0 at the end means that none was left open.
 */
class Seen {
  alerts: [string, string][] = [];
  openLoaders = 0;
  async createAlert(title: string, message = '') { return { present: async () => void this.alerts.push([title, message]) }; }
  async presentLoadingDefault() { return { present: async () => void this.openLoaders++, dismiss: async () => { this.openLoaders--; return true; } }; }
}

/**
 * Defaults to Android, wifi and an empty database. The page is returned before ngOnInit has run,
 * which gives a test the chance to fill the table that the opening reads.
 */
async function open(q: ComplianceQuestion, opts: { offline?: boolean; platform?: 'ios' | 'android' | 'web'; preview?: unknown; engine?: MemorySqlEngine } = {}) {
  const navParams = new TestNavParams({ woId: WO, attachmentObject: q, lastlocation: ' ' });
  const seen = new Seen();
  const picker = new FakeMediaPicker();
  const camera = new FakeCamera();
  const dismissed: unknown[] = [];
  const previews: any[] = [];
  const navigation = {
    // The preview closes at once and hands back opts.preview, whatever was sent to it. Without
    // that option the data is undefined, as for a dialog closed without a result.
    modal: async (name: string, params: any, options: any) => {
      previews.push({ name, params, options });
      return { present: async () => undefined, onDidDismiss: async () => ({ data: opts.preview }) };
    },
  };
  await configureWithBackoffice(bo, { companyName: { id: 101, domainName: 'BRIGHTMART' } }, [
    provideZonelessChangeDetection(),
    { provide: CommonfunctionsProvider, useValue: seen },
    { provide: SqlEngine, useValue: opts.engine ?? new MemorySqlEngine() },
    { provide: NetworkInfo, useValue: new FakeNetworkInfo(opts.offline ? 'none' : 'wifi') },
    { provide: MediaPicker, useValue: picker },
    { provide: Camera, useValue: camera },
    { provide: DeviceInfo, useValue: new FakeDeviceInfo(opts.platform ?? 'android') },
    { provide: NavigationService, useValue: navigation },
    { provide: ModalController, useValue: { dismiss: async (d: unknown) => void dismissed.push(d) } },
    navParams.provider,
    { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
  ]);
  // A static property outlives a single test, so each call points it at the current injector
  // before the page is built.
  AppModule.injector = TestBed.inject(Injector);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = TestBed.inject(ChecklistFileStore);
  // The database must be ready before a test seeds the table or the page reads it.
  await TestBed.inject(DbserviceProvider).ready;
  // The page's field initialisers call inject(), which works only inside an injection context, so
  // a bare `new` outside this callback would throw.
  const page = navParams.build(() => new AttachmentPage());
  // ngOnInit starts the listing without waiting for it. Awaiting `loaded` ensures that the
  // attachments are there before the first expectation.
  return { page, seen, picker, camera, dismissed, previews, store, init: async () => { page.ngOnInit(); await page.loaded; } };
}

// Undoes the console and executeSql spies, so that none leaks into the next test.
afterEach(() => vi.restoreAllMocks());

describe('AttachmentPage', () => {
  it('applies the fixed limits of a photo question, and a file question\'s own (missing ones as for photos)', () => {
    // The options 2, 50 and 'false' have no effect on type 10.
    expect(limitsOf(question(10, null, { numberOfFiles: 2, maximumFileSize: 50, allowSpecificFileType: 'false' }))).toEqual({ numberOfFiles: 1000, maximumFileSize: 5, allowSpecificFileType: 'true' });
    expect(limitsOf(question(6, null))).toEqual({ numberOfFiles: 4, maximumFileSize: 1, allowSpecificFileType: 'true' });
    // 'many' and null are not numbers, so both numeric limits fall back one by one, while the flag
    // 'no' is kept as it is.
    expect(limitsOf(question(6, null, { numberOfFiles: 'many', maximumFileSize: null, allowSpecificFileType: 'no' }))).toEqual({ numberOfFiles: 1000, maximumFileSize: 5, allowSpecificFileType: 'no' });
    expect(limitsOf({ ...question(6, null), questionOptions: [] })).toEqual({ numberOfFiles: 1000, maximumFileSize: 5, allowSpecificFileType: 'true' });
  });

  // The first two rows test the size boundary: exactly 5 MB passes, one byte more does not; the
  // first also has a type in mixed case. The two csv rows show that the flag alone decides between
  // the tables. The last column is either the extension or the full message, depending on the
  // result.
  it.each([
    ['image/JPG', 5 * MB, 'true', '.jpeg'],
    ['image/png', 5 * MB + 1, 'true', 'File can not be uploaded as it exceeds the maximum file size limit of 5 MB. Please reduce the file size and upload.'],
    ['text/csv', 10, 'true', 'Please upload the file in one of these formats-pdf,.jpg,.png,.3gp,.wmv,.doc,.docx.'],
    ['text/csv', 10, 'false', '.csv'],
    ['application/zip', 10, 'false', 'This file format is not supported'],
  ])('checks %s of %i bytes (short table %s): %s', (type, size, specific, outcome) => {
    const r = checkFile(type, size, { numberOfFiles: 10, maximumFileSize: 5, allowSpecificFileType: specific });
    expect(r.ok ? r.extension : (r as any).message).toBe(outcome);
  });

  it('a photo question offers the camera alone; a full list answers every tile with the limit alert', async () => {
    const photo = await open(question(10, null));
    await photo.init();
    expect(photo.page.isFileQuestion).toBe(false);
    // The same picture is listed twice on purpose: duplicates count towards the limit, so three
    // entries fill a limit of 3.
    const full = await open(question(6, [PNG, PDF, PNG], { numberOfFiles: 3, maximumFileSize: 5, allowSpecificFileType: 'true' }));
    await full.init();
    expect([full.page.isFileQuestion, full.page.isAndroid]).toEqual([true, true]);
    await full.page.getImage();
    await full.page.multiImageSelect();
    await full.page.uploadDocument();
    expect(full.seen.alerts).toEqual(Array(3).fill(['', 'You can not attach more than 3 item']));
    // ngOnInit asks for library access by itself, so that call is filtered out. Nothing else may
    // reach the picker or the camera once the limit alert has been shown.
    expect([full.picker.calls.filter((c) => c.op !== 'requestLibraryAccess'), full.camera.calls]).toEqual([[], []]);
  });

  it('a pick opens the preview with the files that passed; a pick of rejected files opens nothing', async () => {
    const preview = [{ AbsoluteURL: '/x/1.jpeg', FileName: 'No description.jpeg', Description: '' }];
    // Two files under a limit of 5 leave three places, which is the first argument expected of
    // pickImages below.
    const t = await open(question(6, [PNG, PDF], { numberOfFiles: 5, maximumFileSize: 1, allowSpecificFileType: 'true' }), { preview });
    await t.init();
    // One file per outcome: a.jpg has exactly the allowed 1 MB, b.gif has a type outside the short
    // table, and c.jpg is one byte too large.
    t.picker.images = [
      fakeFile('a.jpg', 'image/jpeg', 'data:image/jpeg;base64,QQ==', MB),
      fakeFile('b.gif', 'image/gif', 'data:image/gif;base64,QQ==', 10),
      fakeFile('c.jpg', 'image/jpeg', 'data:image/jpeg;base64,Qw==', MB + 1),
    ];
    await t.page.multiImageSelect();
    expect(t.picker.calls.find((c) => c.op === 'pickImages')!.args).toEqual([3, 490, 50]);
    // Only a.jpg reaches the preview. The css class comes from the domainName in the settings that
    // `open` supplies.
    expect(t.previews.map((p) => [p.name, p.params.imageURI, p.params.fileExtension, p.options.cssClass]))
      .toEqual([['PreviewimagePage', ['data:image/jpeg;base64,QQ=='], ['.jpeg'], 'BRIGHTMART']]);
    expect(t.seen.alerts.map((a) => a[0])).toEqual(['Error!', 'Error!']);
    // The entry added last is what the preview returned, not the picked a.jpg. It has the shape of
    // a server file, hence isSynced 1.
    expect(t.page.attachments.map((a) => [a.title, a.extension, a.isSynced])).toEqual([['site.png', 'png', 1], ['report.pdf', 'pdf', 1], ['No description.jpeg', 'jpeg', 1]]);
    expect(t.seen.openLoaders).toBe(0);

    // Type and size are fine here, but the file yields no data URL, so it is refused at reading
    // and the number of previews stays at 1.
    t.picker.images = [fakeFile('d.jpg', 'image/jpeg', 'x', 10, true)];
    await t.page.multiImageSelect();
    expect(t.previews.length).toBe(1);
    expect(t.page.imageArray).toEqual([]);
    t.camera.next = btoa('jpeg bytes');
    await t.page.getImage();
    // The three files from before plus one more: the preview returns the same record again, and
    // the page does not filter duplicates.
    expect(t.page.attachments.length).toBe(4);
    expect(t.camera.calls).toEqual([{ source: 'camera', quality: 50, correctOrientation: true }]);
    expect(t.previews[1].params.fileExtension).toEqual(['.jpeg']);
  });

  it('offline Save rewrites the table to hold exactly the list; removing and Cancel leaves the answer alone', async () => {
    const engine = new MemorySqlEngine();
    // The shape in which the preview returns a file kept on the phone: content in attachmentBase64
    // and no server object.
    const local = [{ fileName: 'Door.jpeg', attachmentBase64: 'data:image/jpeg;base64,RA==', attachmentObject: null, isSynced: 0 }];
    const t = await open(question(6, [PNG, PDF]), { offline: true, preview: local, engine });
    // Must come before init, because the page reads the table once, at opening.
    await t.store.replace(WO, 406, [{ fileName: 'site.png', attachmentBase64: 'data:image/png;base64,UA==', record: PNG, isSynced: 1 }]);
    await t.init();
    // The downloaded picture shows from the table; the PDF, which has no row, from the answer.
    expect(t.page.attachments.map((a) => [a.title, a.url])).toEqual([['site.png', 'data:image/png;base64,UA=='], ['report.pdf', PDF.AbsoluteURL]]);
    // The list is now site.png, report.pdf and Door.jpeg. Index 1 marks the PDF, and
    // deleteAttachment then removes it.
    t.picker.images = [fakeFile('a.jpg', 'image/jpeg', 'data:image/jpeg;base64,RA==', 10)];
    await t.page.multiImageSelect();
    t.page.deletePic(t.page.attachments[1]);
    await t.page.deleteAttachment();
    await t.page.onviewdismissubmit();
    const rows = (await t.store.read(WO, 406))!;
    // site.png keeps its stored data instead of its server address. The phone file's record is the
    // text 'null', since a null record is stored as JSON.
    expect(rows.map((r) => [r.fileName, r.attachmentBase64, r.attachmentObj, r.isSynced])).toEqual([
      ['site.png', 'data:image/png;base64,UA==', JSON.stringify(PNG), 1],
      ['Door.jpeg', 'data:image/jpeg;base64,RA==', 'null', 0],
    ]);
    expect((t.dismissed[0] as any).skipAttachments).toBe(false);
    expect((t.dismissed[0] as any).attachments.map((a: any) => a.title)).toEqual(['site.png', 'Door.jpeg']);

    // Opens on the two rows just saved. The answer names only site.png, but the unsent Door.jpeg
    // is appended from the table. Removing one and then cancelling must leave both rows stored.
    const c = await open(question(6, [PNG]), { offline: true, engine });
    await c.init();
    c.page.deletePic(c.page.attachments[0]);
    await c.page.deleteAttachment();
    await c.page.onviewdismis();
    expect((c.dismissed[0] as any).skipAttachments).toBe(true);
    expect((await c.store.read(WO, 406))!.length).toBe(2);
  });

  it('offline without a table opens with the answer\'s files and creates the table on Save; a failed Save keeps the rows and stays open', async () => {
    const engine = new MemorySqlEngine();
    // No replace call comes first, so the table does not exist when the page opens.
    const t = await open(question(6, [PNG]), { offline: true, engine });
    await t.init();
    expect(t.page.attachments.map((a) => a.title)).toEqual(['site.png']);
    await t.page.onviewdismissubmit();
    // No content was ever stored for this server file, so the row holds its address instead.
    expect((await t.store.read(WO, 406))!.map((r) => [r.attachmentBase64, r.isSynced])).toEqual([[PNG.AbsoluteURL, 1]]);

    // Works on the table that the first Save created. The list becomes site.png and New.pdf, which
    // makes the rewrite insert more than one row.
    const f = await open(question(6, [PNG]), { offline: true, engine, preview: [{ fileName: 'New.pdf', attachmentBase64: 'data:application/pdf;base64,UA==', attachmentObject: null, isSynced: 0 }] });
    await f.init();
    f.picker.document = fakeFile('n.pdf', 'application/pdf', 'data:application/pdf;base64,UA==', 10);
    await f.page.uploadDocument();
    const db = TestBed.inject(DbserviceProvider);
    // Bound before the spy is installed, so it still refers to the real method. Calling
    // db.dbObject.executeSql inside the mock would call the mock again without end.
    const exec = db.dbObject!.executeSql.bind(db.dbObject);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let inserts = 0;
    // The second INSERT fails, so the error arrives in the middle of the rewrite, after one row
    // has gone in. The final read must still find the old row alone, which shows that the partial
    // rewrite was undone.
    vi.spyOn(db.dbObject!, 'executeSql').mockImplementation((sql: string, params?: readonly unknown[]) =>
      /^INSERT/.test(sql) && ++inserts === 2 ? Promise.reject(new Error('disk full')) : exec(sql, params));
    await f.page.onviewdismissubmit();
    expect(f.seen.alerts.at(-1)).toEqual(['Error!', SAVE_FAILED]);
    // An empty list means that the page never closed, so the user keeps the selection and can try
    // again.
    expect(f.dismissed).toEqual([]);
    vi.mocked(db.dbObject!.executeSql).mockRestore();
    expect((await f.store.read(WO, 406))!.map((r) => r.fileName)).toEqual(['site.png']);
  });

  it('online with server files only closes at once without touching the phone', async () => {
    const t = await open(question(6, [PNG, PDF]));
    await t.init();
    expect(t.page.attachments.map((a) => a.url)).toEqual([PNG.AbsoluteURL, PDF.AbsoluteURL]);
    await t.page.onviewdismissubmit();
    // Null means that there is no table at all, not an empty one: Save did not write anything.
    expect(await t.store.read(WO, 406)).toBeNull();
    expect((t.dismissed[0] as any).attachments.map((a: any) => a.ccObject)).toEqual([PNG, PDF]);
  });

  it('online, a phone file of the answer shows its content from the table, and Save keeps it there once', async () => {
    const engine = new MemorySqlEngine();
    // Has neither a url nor a ccObject, so its content can come only from the unsent row seeded
    // below.
    const phone = { extension: 'jpeg', title: 'Door.jpeg', checked: false, ccObject: null, isSynced: 0 };
    const t = await open(question(6, [PNG, phone]), { engine });
    await t.store.replace(WO, 406, [{ fileName: 'Door.jpeg', attachmentBase64: 'data:image/jpeg;base64,RA==', record: null, isSynced: 0 }]);
    await t.init();
    expect(t.page.attachments.map((a) => [a.title, a.url, a.isSynced])).toEqual([['site.png', PNG.AbsoluteURL, 1], ['Door.jpeg', 'data:image/jpeg;base64,RA==', 0]]);
    await t.page.onviewdismissubmit();
    const rows = (await t.store.read(WO, 406))!;
    // Save writes here although the network is up, because the list holds a phone file and a table
    // already exists. The server file gains a row, and Door.jpeg appears once because the rewrite
    // replaces the rows instead of adding to them.
    expect(rows.map((r) => [r.fileName, r.isSynced])).toEqual([['site.png', 1], ['Door.jpeg', 0]]);
    expect(t.dismissed.length).toBe(1);
  });
});
