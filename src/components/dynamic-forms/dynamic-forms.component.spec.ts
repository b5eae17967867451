/*
 * Drives the dynamic checklist form against a running test back office, with an in-memory SQL
 * engine for the local copy and fakes for the device side. In the first group the form is built
 * without a template and its hooks are called by hand; a test sets values on its controls, moves
 * the fake interval clock with settle and waits in real time with until. Results are read from
 * three places: the requests the server received, the stored copy and the recorded overlays. The
 * second group renders the component on real timers. The server lives for the whole run, while
 * beforeEach makes a new engine and a new test bed for each test.
 */
import { ChangeDetectorRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer, startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { ChecklistFileStore } from '../../services/dbservice/checklist-file-store';
import { Events } from '../../services/events/events';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { NetworkInfo } from '../../platform/network/network.port';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { ExternalLinks } from '../../platform/external-links/external-links.port';
import { FakeExternalLinks } from '../../platform/external-links/external-links.fake';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { DynamicFormsComponent, NOT_STORED_MESSAGE, NOT_STORED_ON_PHONE } from './dynamic-forms.component';
import type { WorkOrder } from '../../services/apiservices/records';

const CLIENT = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
const WO = 5201;

/** Alerts, loaders and toasts as the technician would see them. */
class SeenOverlays {
  alerts: [string, string][] = [];
  toasts: [string, number, string, string | undefined][] = [];
  /**
   * Goes up on present and down on dismiss, so 0 after a load means no loader was left open, while
   * loadersShown tells whether there was one at all.
   */
  openLoaders = 0;
  loadersShown = 0;
  /**
   * The real conversion is borrowed from the prototype, which needs no instance of the provider.
   */
  b64toBlob = CommonfunctionsProvider.prototype.b64toBlob;
  async createAlert(title: string, message = '') {
    // Recorded on present, so an alert that is created but not presented does not count.
    return { present: async () => void this.alerts.push([title, message]) };
  }
  async presentLoadingDefault() {
    return {
      present: async () => { this.openLoaders++; this.loadersShown++; },
      dismiss: async () => { this.openLoaders--; return true; },
    };
  }
  async presentToast(message: string, duration: number, position: string, cssClass?: string) {
    this.toasts.push([message, duration, position, cssClass]);
  }
}

let bo: Backoffice;
let overlays: SeenOverlays;
let network: FakeNetworkInfo;
let db: DbserviceProvider;
let engine: MemorySqlEngine;

// One server is shared by all tests, so a test that changes bo.state has to put it back itself.
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());

async function bed(connection = 'wifi') {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  overlays = new SeenOverlays();
  network = new FakeNetworkInfo(connection);
  // Keeps the engine that beforeEach has just made; calling bed again within a test would keep the
  // stored data too.
  engine ??= new MemorySqlEngine();
  await configureWithBackoffice(bo, { bearerToken: issueBearer(bo), companyName: CLIENT, userName: 'HALV/tech.one' }, [
    provideZonelessChangeDetection(),
    { provide: CommonfunctionsProvider, useValue: overlays },
    { provide: SqlEngine, useValue: engine },
    { provide: NetworkInfo, useValue: network },
    { provide: ExternalLinks, useValue: new FakeExternalLinks() },
    { provide: PictureLoader, useValue: new FakePictureLoader() },
    { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined, detectChanges: () => undefined } },
  ]);
  await TestBed.inject(ApiservicesProvider).ready;
  db = TestBed.inject(DbserviceProvider);
  await db.ready;
  // Drops whatever was requested during start-up, so the tests count only what the form and its
  // services send from here on.
  bo.requests.length = 0;
}

/**
 * A deep copy, so changes the form makes to its work order don't reach the server's state.
 */
const workOrder = (): WorkOrder => structuredClone(bo.state.workOrders.find((w: WorkOrder) => w.id === WO));

/** A form as the checklist page holds it; `ready` also starts its toast gate. */
async function form(opts: { toastReady?: boolean } = {}) {
  const events: unknown[] = [];
  // Subscribed before the form exists, so an event published during its load is not missed.
  TestBed.inject(Events).subscribe('showTimer', (v) => events.push(v));
  // No view is created here, so Angular calls no life cycle hooks: the init hooks are called
  // below, and each test has to call ngOnDestroy itself. The component gets the ChangeDetectorRef
  // stub provided in bed.
  const f = TestBed.runInInjectionContext(() => new DynamicFormsComponent());
  f.workOrderRes = workOrder();
  f.ngOnInit();
  f.ngAfterViewInit();
  if (opts.toastReady) f.showSavedToast = true;
  // Online tests still wait for dynamicFormJSONArray to fill after this promise settles.
  await f.loaded;
  return { f, events };
}

/**
 * Gives null both when the read fails and when there is no row, so until can poll it before the
 * copy exists. The questions are kept as JSON text in the wocc column and are parsed here.
 */
const copy = async () => {
  const r = await db.getWOCCByID(WO).catch(() => null);
  return r && r.rows.length ? { ...r.rows.item(0), questions: JSON.parse(r.rows.item(0).wocc) } : null;
};
const puts = () => bo.received('/mobile/api/WorkOrders/Compliance', 'PUT');
/**
 * Looks the control up by question id and relies on the form array having the same order as the
 * question list: 401 is at position 0, 411 at position 10.
 */
const answerOf = (f: DynamicFormsComponent, id: number) => f.checkListFormArray.at(f.dynamicFormJSONArray.findIndex((q) => q.complianceQuestionID === id)).get('answerOptionJSON')!;
/**
 * Moves only the faked intervals; with 0 it still lets pending promises run.
 */
const settle = async (ms = 0) => { await vi.advanceTimersByTimeAsync(ms); };
/** Real time for a request to reach the back office and come back. */
const until = (check: () => unknown) => vi.waitFor(() => { if (!check()) throw new Error('not yet'); }, { interval: 5 });

beforeEach(async () => {
  // Only the interval functions are faked. setTimeout stays real, so requests and delayed replies
  // take real time. While fake timers are on, vi.waitFor also advances them by its polling
  // interval on each try, so a long until moves the form's clock a little.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Replaced before bed runs, so each test starts without a stored copy.
  engine = new MemorySqlEngine();
  await bed();
});
afterEach(() => {
  // A switch set without "once" would otherwise still answer requests in the next test.
  bo.clearSwitches();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DynamicFormsComponent', () => {
  it('loads online from the server in order, keeps a synced copy and publishes "showTimer"', async () => {
    const { f, events } = await form();
    await until(() => f.dynamicFormJSONArray.length);
    expect(f.dynamicFormJSONArray.map((q) => q.complianceQuestionID)).toEqual([401, 402, 403, 404, 405, 406, 407, 408, 409, 410, 411, 412]);
    expect(f.checkListFormArray.length).toBe(12);
    expect(answerOf(f, 407).value).toBe('2024-03-05');
    expect(answerOf(f, 410).value).toBe(true);
    expect(events).toEqual([true]);
    // One loader was shown and it is closed again.
    expect([overlays.loadersShown, overlays.openLoaders]).toEqual([1, 0]);
    await until(async () => (await copy())?.isSynced === 1);
    // Loading alone posts nothing, as the copy just written already matches the server.
    expect(puts()).toEqual([]);
    // A required question answered and cleared is invalid again.
    answerOf(f, 401).setValue('Done');
    expect(f.checkListForm.valid).toBe(false); // 403 and 405 still open
    answerOf(f, 401).setValue('');
    expect(answerOf(f, 401).invalid).toBe(true);
    f.ngOnDestroy();
  });

  it('a burst of edits writes the copy once each and posts once, 2000 ms after the last; toast only after the gate', async () => {
    const { f } = await form();
    await until(() => f.dynamicFormJSONArray.length);
    const writes = vi.spyOn(db, 'InsertOrUpdateWOCC');
    for (const text of ['W', 'Wo', 'Wor', 'Work']) {
      answerOf(f, 401).setValue(text);
      // Each edit comes 500 ms after the one before and restarts the 2000 ms wait. After the loop
      // 500 ms have passed since "Work", so no request may exist yet; the 1500 ms below complete
      // the wait.
      await settle(500);
    }
    await until(() => writes.mock.calls.length === 4);
    expect(puts()).toEqual([]);
    await settle(1500);
    await until(() => puts().length === 1);
    await until(async () => (await copy())?.isSynced === 1);
    const body = puts()[0].body as any[];
    // The whole checklist is posted, not just the changed answer; question 408, never answered,
    // goes along with a null text.
    expect(body.length).toBe(12);
    expect(body[0]).toEqual({ questionId: 401, complianceQuestionTypeID: 1, answerOptionJSON: '{"AnswerText":"Work"}', workOrderId: WO, languageId: 1, order: 1 });
    expect(body.find((a) => a.questionId === 408).answerOptionJSON).toBe('{"AnswerText":null}');
    expect(body.find((a) => a.questionId === 410).answerOptionJSON).toBe('{"AnswerText":true}');
    expect(puts()[0].headers['languagecode']).toBe('1');
    await settle(2500);
    expect(overlays.toasts).toEqual([]); // within the first 5000 ms
    // Opens the toast gate by hand; until then a successful save stays silent.
    f.showSavedToast = true;
    answerOf(f, 401).setValue('Work done');
    await until(() => writes.mock.calls.length >= 6);
    await settle(2000);
    await until(() => puts().length === 2);
    // The text is checked as well, because isSynced could still be 1 from the first upload.
    await until(async () => (await copy())?.isSynced === 1 && (await copy())!.questions[0].complianceAnswer.answerOptions.AnswerText === 'Work done');
    await settle(2000);
    expect(overlays.toasts).toEqual([['Autosaved', 1500, 'top', 'auto-save-toast']]);
    f.ngOnDestroy();
  });

  it('a null reply changes nothing; a change made while an upload is in flight keeps the copy unsent until its own upload', async () => {
    const { f } = await form({ toastReady: true });
    await until(() => f.dynamicFormJSONArray.length);
    // Applies to the next request only: status 200, but with null as its body.
    bo.setSwitch('/mobile/api/WorkOrders/Compliance', { status: 200, body: 'null', once: true } as any);
    answerOf(f, 402).setValue('First');
    await settle(2000);
    await until(() => puts().length === 1);
    await settle(4000);
    // A null reply is not taken as a successful save, so the copy stays marked as unsent and no
    // toast appears, even after 4000 ms.
    expect((await copy())!.isSynced).toBe(0);
    expect(overlays.toasts).toEqual([]);

    // The next upload answers 1000 ms late; a change comes meanwhile, then the page is left.
    bo.setSwitch('/mobile/api/WorkOrders/Compliance', { delayMs: 1000, once: true } as any);
    answerOf(f, 402).setValue('Second');
    await settle(2000);
    await until(() => puts().length === 2);
    // The copy now holds a newer text than the request under way, so the reply to "Second" must
    // not mark it as sent.
    answerOf(f, 402).setValue('Third');
    await settle(50);
    await settle(1000);
    await until(async () => bo.state.visits[WO]?.some((v: any) => v.body?.answerOptionJSON === '{"AnswerText":"Second"}'));
    // Empty again once the request in flight has been dealt with.
    await until(() => f.CCPostSubObj === null);
    await settle(10);
    // Leaving the page ends the wait for "Third": the text is in the copy, but no third request
    // follows.
    f.ngOnDestroy();
    await settle(3000);
    const stored = (await copy())!;
    expect(stored.isSynced).toBe(0);
    expect(stored.questions[1].complianceAnswer.answerOptions.AnswerText).toBe('Third');
    expect(puts().length).toBe(2);

    // Opened again online: the unsent copy is shown and posted 2000 ms later without a change.
    const again = await form();
    expect(answerOf(again.f, 402).value).toBe('Third');
    expect(again.events).toEqual([true]);
    await settle(2000);
    await until(() => puts().length === 3);
    expect((puts()[2].body as any[])[1].answerOptionJSON).toBe('{"AnswerText":"Third"}');
    await until(async () => (await copy())?.isSynced === 1);
    again.f.ngOnDestroy();
  });

  it('a newer upload abandons the one in flight', async () => {
    const { f } = await form();
    await until(() => f.dynamicFormJSONArray.length);
    // The first request gets no answer, so the form can't be waiting for it when the second one
    // goes out.
    bo.setSwitch('/mobile/api/WorkOrders/Compliance', { hold: true, once: true } as any);
    answerOf(f, 402).setValue('Old');
    await settle(2000);
    await until(() => puts().length === 1);
    answerOf(f, 402).setValue('New');
    await settle(2000);
    await until(() => puts().length === 2);
    // The copy is marked as sent by the second reply alone.
    await until(async () => (await copy())?.isSynced === 1);
    expect((puts()[1].body as any[])[1].answerOptionJSON).toBe('{"AnswerText":"New"}');
    f.ngOnDestroy();
  });

  it('offline: the copy is answered and stored with the work order, "Autosaved" about 4000 ms later; a failed write says so', async () => {
    // An online visit comes first because it stores the copy that the offline form needs.
    const first = await form();
    await until(() => first.f.dynamicFormJSONArray.length);
    first.f.ngOnDestroy();
    network.disconnect();
    // Cleared so that the empty list checked further down proves nothing was sent while offline.
    bo.requests.length = 0;
    const { f, events } = await form({ toastReady: true });
    expect(events).toEqual([true]);
    answerOf(f, 409).setValue('7.25');
    await until(async () => (await copy())?.isSynced === 0);
    // The work order is stored next to its answers, not just the checklist copy.
    await until(async () => (await db.getWorkOrderbyid(WO)).rows.length === 1);
    await settle(2000);
    expect(overlays.toasts).toEqual([]);
    await settle(2000);
    expect(overlays.toasts.map((t) => t[0])).toEqual(['Autosaved']);
    expect(bo.requests).toEqual([]);

    // From here on each write of the copy fails, as with a full disk.
    vi.spyOn(db, 'InsertOrUpdateWOCC').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answerOf(f, 409).setValue('8');
    await settle(0);
    await settle(4000);
    // Still the one toast from the successful write; the failed one raises an alert and no
    // "Autosaved".
    expect(overlays.toasts.length).toBe(1);
    expect(overlays.alerts).toEqual([['Error!', NOT_STORED_ON_PHONE]]);
    f.ngOnDestroy();
  });

  it('offline without a copy says so, with no loader and no "showTimer"; a failed load shows the status text', async () => {
    // The engine is new and the network is gone before the form starts, so there is neither a copy
    // nor a server to load from.
    network.disconnect();
    const { f, events } = await form();
    expect(f.notStored).toBe(true);
    expect(f.notStoredMessage).toBe(NOT_STORED_MESSAGE);
    expect([overlays.loadersShown, events.length]).toEqual([0, 0]);
    f.ngOnDestroy();

    network.connect();
    // Without "once" this lasts until afterEach. The body is empty, which leaves the status text
    // as the message to show.
    bo.setSwitch('/mobile/api/WorkOrders/GetCC', { status: 503, body: '' } as any);
    const failed = await form();
    await until(() => overlays.alerts.length);
    expect(overlays.alerts).toEqual([['Error!', 'Service Unavailable']]);
    // After the failure the loader is closed, no "showTimer" was published and the form has no
    // controls.
    expect([overlays.openLoaders, failed.events.length, failed.f.checkListFormArray.length]).toEqual([0, 0, 0]);
    failed.f.ngOnDestroy();
  });

  it('a phone file is uploaded once before the answers, which then carry the server record only', async () => {
    const { f } = await form();
    await until(() => f.dynamicFormJSONArray.length);
    const files = TestBed.inject(ChecklistFileStore);
    const data = 'data:image/jpeg;base64,' + btoa('picture');
    // The file's content is kept in the file store under work order and question; the form value
    // set next describes the same file.
    await files.replace(WO, 411, [{ fileName: 'Front door.jpeg', attachmentBase64: data, record: null, isSynced: 0 }]);
    answerOf(f, 411).setValue({ FileUploadOption: [{ url: data, extension: 'jpeg', title: 'Front door.jpeg', checked: false, ccObject: null, isSynced: 0 }] });
    await until(async () => (await copy())?.questions[10].complianceAnswer.answerOptions.FileUploadOption.length === 1);
    // The copy lists the file without its content, which fileEntry removes from unsent data URLs.
    expect(JSON.stringify((await copy())!.questions)).not.toContain('data:');
    await settle(2000);
    // The replay asked at the same moment joins the form's post instead of uploading again.
    const replay = db.syncWOCC(WO);
    await until(() => puts().length === 1);
    // The outcome of the replay doesn't matter here; the counts below show that file and answers
    // went out once.
    await replay.catch(() => undefined);
    await settle(10);
    expect(bo.received('/mobile/api/WorkOrders/CC/UploadFile', 'POST').length).toBe(1);
    const photo = JSON.parse((puts()[0].body as any[]).find((a) => a.questionId === 411).answerOptionJSON);
    // The phone's own fields, such as title and isSynced, are gone; the posted entry is the record
    // returned by the upload.
    expect(photo.FileUploadOption).toEqual([{ AbsoluteURL: expect.stringMatching(/^\/mobile\/content\/cc\//), FileName: 'Front door.jpeg', Description: '' }]);
    expect(JSON.stringify(puts()[0].body)).not.toContain('data:');
    const rows = (await files.read(WO, 411))!;
    // The stored row is now marked as synced and carries the server record, which is why the later
    // change needs no second upload.
    expect(rows.map((r) => [r.isSynced, JSON.parse(r.attachmentObj!)?.FileName])).toEqual([[1, 'Front door.jpeg']]);
    // A later change posts the record, with no second upload.
    answerOf(f, 402).setValue('x');
    await settle(2000);
    await until(() => puts().length === 2);
    expect(bo.received('/mobile/api/WorkOrders/CC/UploadFile', 'POST').length).toBe(1);
    f.ngOnDestroy();
  });
});

describe('DynamicFormsComponent view', () => {
  // Runs after the outer beforeEach and undoes its fake intervals, so the rendered form works in
  // real time.
  beforeEach(() => vi.useRealTimers());

  async function rendered(platform: 'ios' | 'android' | 'web', files?: any[]) {
    const { DeviceInfo } = await import('../../platform/device/device.port');
    // Set before the component is created, so the form sees this platform from the start.
    (TestBed.inject(DeviceInfo) as { platform: string }).platform = platform;
    // Position 5 is question 406, a file question. This changes the shared server state, so the
    // calling test has to restore it.
    if (files) bo.state.checklists[WO][5].complianceAnswer.answerOptions.FileUploadOption = files;
    const fixture = TestBed.createComponent(DynamicFormsComponent);
    fixture.componentInstance.workOrderRes = workOrder();
    fixture.detectChanges();
    await fixture.componentInstance.loaded;
    await until(() => fixture.componentInstance.dynamicFormJSONArray.length);
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Despite its name, the parameter is the zero-based position of the section, not a question
    // id.
    const section = (id: number) => el.querySelectorAll('section.question')[id] as HTMLElement;
    return { fixture, f: fixture.componentInstance, el, section };
  }

  it('shows each type\'s block, the file counts and sub-texts, and the terms link only for web addresses', async () => {
    const saved = structuredClone(bo.state.checklists[WO]);
    try {
      const { f, el, section, fixture } = await rendered('web', [{ AbsoluteURL: '/a', FileName: 'a.png' }, { AbsoluteURL: '/b', FileName: 'b.pdf' }, { AbsoluteURL: '/c', FileName: 'c.png' }]);
      // Twelve questions are loaded but only eleven sections are drawn, so one question has no
      // block of its own.
      expect(el.querySelectorAll('section.question').length).toBe(11);
      expect(section(5).textContent).toContain('View All Files (3)');
      expect(section(5).querySelector('.sub-text')!.textContent).toBe('');
      expect(section(10).textContent).toContain('Add Photos');
      expect(section(10).querySelector('.sub-text')!.textContent).toBe('');
      // The photo question has no files yet, so there is nothing to view.
      expect(section(10).querySelector('.view-all')).toBeNull();
      expect(section(0).querySelector('.required-mark')).not.toBeNull();
      expect(section(1).querySelector('.required-mark')).toBeNull();
      expect(section(9).querySelector('a')!.textContent).toBe('Terms of Service');
      // Red headings only while validation is on and only for open required answers.
      f.showValidation = true;
      // showValidation was set from outside the view, so the view is marked by hand before
      // detectChanges.
      fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
      const red = () => [...el.querySelectorAll('.question-heading.invalid')].map((h) => h.textContent!.replace('*', '').trim());
      // These are the required questions still open: 401, 403 and 405. Answering 403 takes the
      // middle one off the list.
      expect(red()).toEqual(['Describe the work done', 'Was the site left clean?', 'Condition of the unit']);
      answerOf(f, 403).setValue('Yes');
      fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
      expect(red()).toEqual(['Describe the work done', 'Condition of the unit']);
      // The number check as typed.
      answerOf(f, 409).setValue('12.345');
      // Takes the position in the form, where 8 is question 409, and writes the shortened text
      // back to the control.
      f.validateNumber(8);
      expect(answerOf(f, 409).value).toBe('12.34');
      const links = TestBed.inject(ExternalLinks) as FakeExternalLinks;
      f.openDocument(f.dynamicFormJSONArray[9]);
      // The same question with a script address instead of a web address; the check below shows
      // that only the first call opened a link.
      f.openDocument({ ...f.dynamicFormJSONArray[9], questionOptions: [{ fileUploadOption: { AbsoluteURL: 'javascript:alert(1)' } }] });
      expect(links.opened).toEqual(['https://terms.example.com/tarnix/terms.pdf']);
      f.ngOnDestroy();
      fixture.destroy();

      bo.state.checklists[WO] = structuredClone(saved);
      // Without this the next form would find the copy stored by the previous one and not load the
      // changed answers from the server.
      await db.deleteWOCCByID(WO);
      // With no files the sub-text names the sources the platform offers; with files, as in the
      // web case above, it was empty.
      bo.state.checklists[WO][5].complianceAnswer.answerOptions = null;
      const ios = await rendered('ios');
      expect(ios.section(5).querySelector('.sub-text')!.textContent).toBe('(Camera/Gallery)');
      ios.fixture.destroy();
      await db.deleteWOCCByID(WO);
      const android = await rendered('android');
      expect(android.section(5).querySelector('.sub-text')!.textContent).toBe('(Camera/Gallery/File System)');
      android.fixture.destroy();
    } finally {
      // Runs even when a check fails, so later tests on the shared server get the original
      // checklist back.
      bo.state.checklists[WO] = saved;
    }
  });
});
