/*
 * Drives the checklist page's visit actions and invoice read against a running test back office,
 * online and offline. A helper usually builds a bed with seeded settings, opens the page and
 * empties the request log; the test then calls a page method and compares requests, settings,
 * local rows and overlays with what should be left. The back office is shared by the tests and
 * changed by check-ins and check-outs, so its state is put back after each one. Calls that raise a
 * question are started without awaiting, since they end only after the alert is answered.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { REPORT_EVERY_MS, VisitReportsService } from '../../services/visit-reports/visit-reports';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { TestBed } from '@angular/core/testing';
import { NOT_SAVED, prevCheckinPrompt } from './checklist-rules';
import { ChecklistBed, FIX, alertShown, checklistBed, openChecklist, recordOf, settle, texts } from './checklist-page.testing';

let bo: Backoffice;
let bed: ChecklistBed;
let original: any[];
// The work orders are copied before the first test runs, because check-ins and check-outs change
// them in the back office's own state.
beforeAll(async () => { bo = await startTestBackoffice(); original = structuredClone(bo.state.workOrders); });
afterAll(() => bo.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The visit timer and the location reports run on intervals, which would otherwise go on into
  // the next test. `bed` is still undefined when the first test fails before building one, hence
  // the `?.`.
  bed?.timer.unsubscribeTimerInterval();
  bed?.reports.stopAll();
  bo.clearSwitches();
  Object.assign(bo.state, { checkInRefusal: '', checkOutRefusal: '' });
  // A new clone is handed over each time; giving out `original` itself would let the next test
  // change the copy that later tests are restored from.
  bo.state.workOrders = structuredClone(original);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const OFF_SITE = 5202; // Vendor Accepted, not on site
const ON_SITE = 5201; // In Progress, on site
/**
 * Read through a function because `bed` is replaced from test to test and the settings change
 * during one.
 */
const s = () => bed.settingsProvider.getallSettings();
/**
 * Gives [work order id, body] for each PUT of one kind. The id is the second segment from the end:
 * a path ending in `/5202/CheckIn` gives 5202.
 */
const puts = (kind: string) => bo.requests.filter((r) => r.method === 'PUT' && r.path.endsWith(`/${kind}`)).map((r) => [Number(r.path.split('/').at(-2)), r.body]);
const reportsOf = (id: number) => bo.received(`/mobile/api/ServiceProviderTracking/${id}`, 'POST').length;
const visiting = { woId: ON_SITE, workOrderNumber: `WO-${ON_SITE}`, actingDomain: 'BRIGHTMART' };

/**
 * Opens a work order that is off site with 120 already stored as its visit time, so a test can
 * tell a timer that resumes from one that starts at zero. A test's own settings are spread last
 * and win over the seeded ones.
 */
async function offSitePage(options: Parameters<typeof checklistBed>[1] = {}) {
  bed = await checklistBed(bo, { ...options, settings: { [`${OFF_SITE}_txTime`]: 120, [`${OFF_SITE}_timestamp`]: Math.floor(Date.now() / 1000), ...options.settings } });
  // Offline changes are made on the stored record, so it has to be in the local database before
  // the page acts.
  if (options.offline) await bed.db.insertOrUpdateWorkorder(recordOf(bo, OFF_SITE));
  const opened = await openChecklist(recordOf(bo, OFF_SITE));
  // Emptied in place, after opening, so that the requests the page makes while it loads are not
  // counted as results of the action under test.
  bo.requests.length = 0;
  return opened;
}

/** On site with its visit running: named, counting, reported. */
async function onSitePage(options: Parameters<typeof checklistBed>[1] = {}) {
  // Seeds the settings a running visit leaves behind, then starts the reports and the timer for
  // real. Both must run before the page is opened, as the tests compare this state with what an
  // action leaves.
  bed = await checklistBed(bo, { ...options, settings: { prevCheckinWO: visiting, [`${ON_SITE}_txTime`]: 300, [`${ON_SITE}_timestamp`]: Math.floor(Date.now() / 1000), [`${ON_SITE}_isTimerRunning`]: true, ...options.settings } });
  if (options.offline) await bed.db.insertOrUpdateWorkorder(recordOf(bo, ON_SITE));
  bed.reports.start(ON_SITE, 'BRIGHTMART');
  await bed.timer.startTimer(ON_SITE);
  const opened = await openChecklist(recordOf(bo, ON_SITE));
  bo.requests.length = 0;
  return opened;
}

describe('Check-In', () => {
  it('online: the position sent, the visit named with the client, on site, reported, counting from the stored time', async () => {
    const { page } = await offSitePage();
    await page.checkIn();
    // Comparing the whole list proves both the body and that exactly one check-in was sent.
    expect(puts('CheckIn')).toEqual([[OFF_SITE, FIX]]);
    expect(s()['prevCheckinWO']).toEqual({ woId: OFF_SITE, workOrderNumber: `WO-${OFF_SITE}`, actingDomain: 'BRIGHTMART' });
    expect([s()['checkInLat'], s()['checkInLong']]).toEqual([30.28, -97.75]);
    // The code of this work order, VACCPT, is among the active ones, so the on-site flag alone
    // turns the buttons round: check-in goes off and the other three come on.
    expect([page.responseData.isVendorOnSite, page.buttons]).toEqual([true, { checkIn: false, break: true, changeStatus: true, workDone: true }]);
    // The reports are running but none has been sent, because the page passes `reportNow: false`
    // with its check-in.
    expect([bed.reports.isRunning(OFF_SITE), reportsOf(OFF_SITE)]).toEqual([true, 0]);
    // At least 120 and not exactly 120, since the timer may already have counted on from the
    // stored time.
    expect([s()[`${OFF_SITE}_isTimerRunning`], s()[`${OFF_SITE}_txTime`] >= 120]).toEqual([true, true]);
    expect(bed.clearReminders.calls).toBeGreaterThan(0);
    expect(bed.navigation.calls).toEqual([]);
  });

  it('the first report of a check-in here comes 300000 ms later, then every 300000 ms', async () => {
    bed = await checklistBed(bo);
    // The clock is faked only after the bed is built, whose set-up is asynchronous, and before the
    // reports start, so that their interval belongs to the fake clock.
    vi.useFakeTimers();
    const api = TestBed.inject(ApiservicesProvider);
    const sent = vi.spyOn(api, 'trackLocation').mockImplementation(() => undefined);
    TestBed.inject(VisitReportsService).start(OFF_SITE, 'BRIGHTMART', false);
    // With the period of 300000, nothing may be sent at 299999; the next millisecond brings the
    // first report and a further full period the second, which makes the two calls expected below.
    vi.advanceTimersByTime(REPORT_EVERY_MS - 1);
    expect(sent).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(REPORT_EVERY_MS);
    expect(sent.mock.calls).toEqual([[OFF_SITE, 'BRIGHTMART'], [OFF_SITE, 'BRIGHTMART']]);
  });

  it.each([
    ['refused online', false, 'Site closed.'],
    ['not written offline', true, NOT_SAVED],
  ])('%s: "Error!", the timer stopped again with its stored time kept, the site removed', async (_, offline, message) => {
    const { page } = await offSitePage({ offline });
    // The two rows fail in different places: offline the local write rejects and the page shows
    // its own NOT_SAVED text, online the back office refuses and its message is shown.
    if (offline) vi.spyOn(bed.db, 'InsertOrUpdateCheckin').mockRejectedValue(new Error('disk full'));
    else bo.state.checkInRefusal = 'Site closed.';
    await page.checkIn();
    expect(texts(bed.overlays)).toContainEqual(['Error!', message]);
    // A check-in starts the timer as part of its work, so a failure has to stop it again; the
    // stored time stays, or a later check-in would lose the 120 already counted.
    expect([page.responseData.isVendorOnSite, bed.timer.intervalSubscription, s()[`${OFF_SITE}_isTimerRunning`]]).toEqual([false, undefined, false]);
    expect([s()['checkInLat'], s()['checkInLong'], s()['prevCheckinWO'], s()[`${OFF_SITE}_txTime`] >= 120]).toEqual([undefined, undefined, '', true]);
    expect([bed.reports.isRunning(OFF_SITE), bed.overlays.loadersOpen]).toEqual([false, 0]);
  });

  it('offline: a Checkin row with the last position and the own user name; on site, its status kept', async () => {
    // The position is seeded through the settings here, and the queued row must hold exactly those
    // values.
    const { page } = await offSitePage({ offline: true, settings: FIX });
    await page.checkIn();
    const rows = await bed.db.getCheckinByWorkorderId(OFF_SITE, 0);
    expect([rows.rows.length, JSON.parse(rows.rows.item(0).checkinObject), rows.rows.item(0).userName]).toEqual([1, FIX, 'tech.one']);
    // Nothing is read back offline, so only the on-site flag changes; the status stays as it was
    // until a record comes from the server.
    expect([page.responseData.isVendorOnSite, page.responseData.status, page.responseData.statusCode]).toEqual([true, 'Vendor Accepted', 'VACCPT']);
    expect(s()['prevCheckinWO']).toEqual({ woId: OFF_SITE, workOrderNumber: `WO-${OFF_SITE}`, actingDomain: 'BRIGHTMART' });
    expect(puts('CheckIn')).toEqual([]);
  });

  it('no position: no check-in and no message of its own', async () => {
    const { page } = await offSitePage();
    // Without a position `refreshLocationAndCheckPermission` throws, which the presenter's
    // `locate` turns into false. The check-in ends there, before any request or timer, and the
    // page adds no alert.
    bed.setLocation(false);
    await page.checkIn();
    expect([puts('CheckIn'), texts(bed.overlays), bed.timer.intervalSubscription]).toEqual([[], [], undefined]);
  });
});

describe('another work order checked in', () => {
  const other = { woId: 5001, workOrderNumber: 'WO-5001', actingDomain: 'QRT' };

  it('"No" leaves everything; "Yes" checks that one out under its client, then checks in', async () => {
    const { page } = await offSitePage({ settings: { prevCheckinWO: other } });
    // Not awaited yet: the promise stays open until the question is answered, so awaiting it here
    // would block the test for good.
    const first = page.checkIn();
    await (await alertShown(bed.overlays, (a) => a.options.subHeader === prevCheckinPrompt('WO-5001'))).press('No');
    await first;
    // The counter goes from 0 to 1 while the question is open and back to 0 on "No". Left at 1,
    // the next tap would skip the question and check in beside the other visit.
    expect([bo.requests.filter((r) => r.method === 'PUT'), page.checkinCounter, s()['prevCheckinWO']]).toEqual([[], 0, other]);
    const second = page.checkIn();
    await (await alertShown(bed.overlays, (a) => a.options.subHeader === prevCheckinPrompt('WO-5001'))).press('Yes');
    await second;
    // Order matters as much as content: the earlier visit is closed first, under the client stored
    // with it (QRT), and only then is this work order checked in under its own.
    expect(bo.requests.filter((r) => r.method === 'PUT').map((r) => [r.path.replace('/mobile/api/WorkOrders/ExteriorService/', ''), r.headers['actingdomain']]))
      .toEqual([['5001/CheckOut', 'QRT'], [`${OFF_SITE}/CheckIn`, 'BRIGHTMART']]);
    expect(page.responseData.isVendorOnSite).toBe(true);
  });

  it('a failed check-out of that one stops the check-in and counts as declined: the next tap asks again', async () => {
    const { page } = await offSitePage({ settings: { prevCheckinWO: other } });
    bo.state.checkOutRefusal = 'Not yours.';
    const first = page.checkIn();
    await (await alertShown(bed.overlays, (a) => a.options.subHeader === prevCheckinPrompt('WO-5001'))).press('Yes');
    await first;
    // "Yes" leaves the counter at 1, and `previousFailed` takes it back to 0 when the check-out is
    // refused. The earlier visit stays named, since it is still open.
    expect([puts('CheckIn'), page.checkinCounter, s()['prevCheckinWO']]).toEqual([[], 0, other]);
    expect(texts(bed.overlays)).toContainEqual(['Error!', 'Not yours.']);
    // This second check-in is left waiting on purpose; only the return of its question is of
    // interest.
    void page.checkIn();
    await alertShown(bed.overlays, (a) => a.options.subHeader === prevCheckinPrompt('WO-5001'));
  });

  it('the same work order named: no prompt', async () => {
    const { page } = await offSitePage({ settings: { prevCheckinWO: { woId: OFF_SITE, workOrderNumber: `WO-${OFF_SITE}` } } });
    await page.checkIn();
    expect(puts('CheckIn').length).toBe(1);
    expect(bed.overlays.shownAlerts.length).toBe(0);
  });
});

describe('Break', () => {
  it('online: checked out with status 0, one report, off site; the stored time kept for the next check-in', async () => {
    const { page } = await onSitePage();
    await page.stoptime();
    expect(puts('CheckOut')).toEqual([[ON_SITE, { status: 0 }]]);
    // The report can arrive after `stoptime` has resolved, so it is waited for and not read at
    // once.
    await vi.waitFor(() => expect(reportsOf(ON_SITE)).toBe(1));
    // A Break stops the timer but keeps its value: the running flag is false while the stored time
    // is still at least 300. A status change drops that value instead.
    expect([page.responseData.isVendorOnSite, s()['prevCheckinWO'], s()[`${ON_SITE}_isTimerRunning`], s()[`${ON_SITE}_txTime`] >= 300]).toEqual([false, '', false, true]);
    expect([bed.reports.isRunning(ON_SITE), bed.timer.intervalSubscription, page.buttons.checkIn, bed.overlays.loadersOpen]).toEqual([false, undefined, true, 0]);
    await page.checkIn();
    expect(s()[`${ON_SITE}_txTime`]).toBeGreaterThanOrEqual(300);
  });

  it.each([
    ['refused online', false, 'Site closed.'],
    ['not written offline', true, NOT_SAVED],
  ])('%s: "Error!" and the visit as it was (named, reported, counting, on site)', async (_, offline, message) => {
    const { page } = await onSitePage({ offline });
    // Here the write answers false without rejecting, unlike the check-in case above; this too
    // must count as not saved.
    if (offline) vi.spyOn(bed.db, 'InsertOrUpdateCheckOut').mockResolvedValue(false);
    else bo.state.checkOutRefusal = 'Site closed.';
    await page.stoptime();
    expect(texts(bed.overlays)).toContainEqual(['Error!', message]);
    // The whole visit has to survive a failed Break: a page off site with no named visit would
    // hide a check-in that the back office still holds.
    expect([page.responseData.isVendorOnSite, s()['prevCheckinWO'], s()[`${ON_SITE}_isTimerRunning`], bed.reports.isRunning(ON_SITE)]).toEqual([true, visiting, true, true]);
    expect(bed.timer.intervalSubscription).toBeTruthy();
  });

  it('offline: a CheckOut row with status 0; off site, the on-my-way flag unchanged', async () => {
    const { page } = await onSitePage({ offline: true });
    const before = page.responseData.showOnMyWay;
    await page.stoptime();
    const rows = await bed.db.getCheckOutByWorkorderId(ON_SITE, 0);
    expect([rows.rows.length, JSON.parse(rows.rows.item(0).checkoutObject), rows.rows.item(0).userName]).toEqual([1, { status: 0 }, 'tech.one']);
    expect([page.responseData.isVendorOnSite, page.responseData.showOnMyWay, s()['prevCheckinWO'], bed.reports.isRunning(ON_SITE)]).toEqual([false, before, '', false]);
  });

  it('a double tap sends one check-out', async () => {
    const { page } = await onSitePage();
    // Both calls begin before either has finished. `stoptime` runs under the 'checkOut' key of
    // `page.once`, and the second call must not add a request.
    await Promise.all([page.stoptime(), page.stoptime()]);
    expect(puts('CheckOut').length).toBe(1);
  });
});

describe('Change Status (pauseAction)', () => {
  // PQTE is not one of the active codes, so a record that carries it leaves all four buttons
  // disabled, check-in included.
  const PQTE = { key: '3', value: 'Pending Quote', code: 'PQTE' };

  it('online: checked out with the key, the visit time dropped, the fresh record (all buttons off for PQTE), fulfilled', async () => {
    const { page } = await onSitePage();
    await expect(page.pauseAction(PQTE)).resolves.toBeUndefined();
    expect(puts('CheckOut')).toEqual([[ON_SITE, { status: '3' }]]);
    // The status comes from the record read back after the check-out. The visit time is gone
    // because the page asks for the check-out with `end: 'clear'`.
    expect([page.responseData.statusCode, page.responseData.isVendorOnSite, s()[`${ON_SITE}_txTime`], s()['prevCheckinWO']]).toEqual(['PQTE', false, undefined, '']);
    expect(Object.values(page.buttons)).toEqual([false, false, false, false]);
    await vi.waitFor(() => expect(reportsOf(ON_SITE)).toBe(1));
    expect([bed.reports.isRunning(ON_SITE), bed.overlays.loadersOpen]).toEqual([false, 0]);
  });

  it('online, the read gives no record: fulfilled, off site with the chosen status', async () => {
    const { page } = await onSitePage();
    // An empty body has no `id`, so the page does not replace its record with it and the expected
    // status can only come from the choice. The empty key of that choice is sent as 0 by
    // `statusRecord`.
    bo.setSwitch(`/mobile/api/WorkOrders/${ON_SITE}`, { status: 200, body: {}, method: 'GET' } as any);
    await page.pauseAction({ key: '', value: 'Follow Up', code: 'FOL' });
    expect(puts('CheckOut')).toEqual([[ON_SITE, { status: 0 }]]);
    expect([page.responseData.status, page.responseData.statusCode, page.responseData.isVendorOnSite, bed.overlays.loadersOpen]).toEqual(['Follow Up', 'FOL', false, 0]);
  });

  it('online refused: "Error!", rejected, the visit time kept and the visit running', async () => {
    const { page } = await onSitePage();
    bo.state.checkOutRefusal = 'Locked.';
    // The error is shown first and then thrown on, so the caller learns that the status was not
    // changed.
    await expect(page.pauseAction(PQTE)).rejects.toBeTruthy();
    expect(texts(bed.overlays)).toContainEqual(['Error!', 'Locked.']);
    expect([page.responseData.statusCode, s()[`${ON_SITE}_txTime`] >= 300, s()['prevCheckinWO'], bed.reports.isRunning(ON_SITE)]).toEqual(['INPRG', true, visiting, true]);
  });

  it('offline: the row with the choice; the page shows the new status at once; the stored copy too', async () => {
    const { page } = await onSitePage({ offline: true });
    await page.pauseAction({ key: '2', value: 'Waiting On Materials', code: 'WMATL' });
    const rows = await bed.db.getCheckOutByWorkorderId(ON_SITE, 0);
    expect(JSON.parse(rows.rows.item(0).checkoutObject)).toEqual({ status: '2' });
    // Page and local copy are compared together, because a page opened later offline would start
    // from the stored record.
    const stored = JSON.parse((await bed.db.getWorkOrderbyid(ON_SITE)).rows.item(0).woObject);
    expect([stored.statusCode, stored.isVendorOnSite, page.responseData.statusCode, page.responseData.status, page.responseData.isVendorOnSite]).toEqual(['WMATL', false, 'WMATL', 'Waiting On Materials', false]);
    expect(s()[`${ON_SITE}_txTime`]).toBeUndefined();
  });

  it('offline without a stored record: "Error!", rejected, nothing queued, the status as it was', async () => {
    const { page } = await onSitePage({ offline: true });
    // Deleted after the page is open, so the page has a record but the database has none. The
    // change is made with `needStored`, and must then fail as a whole, without leaving a check-out
    // row behind.
    await bed.db.dbObject!.executeSql('DELETE FROM workorder', []);
    await expect(page.pauseAction(PQTE)).rejects.toBeTruthy();
    expect(texts(bed.overlays)).toContainEqual(['Error!', NOT_SAVED]);
    expect([page.responseData.statusCode, page.responseData.isVendorOnSite, s()[`${ON_SITE}_txTime`] >= 300]).toEqual(['INPRG', true, true]);
    await expect(bed.db.getCheckOutByWorkorderId(ON_SITE, 0).then((r) => r.rows.length)).resolves.toBe(0);
  });

  it('the modal is opened with the record, this page and the client theme', async () => {
    const { page } = await onSitePage();
    await page.openChangeStatus();
    // The page hands itself over as `parentPage`, which gives the modal access to `pauseAction`.
    expect(bed.navigation.calls).toEqual([['modal', 'ChangeStatusPage', { response: page.responseData, parentPage: page, cssClass: 'BRIGHTMART' }]]);
  });
});

describe('the current invoice', () => {
  it('offline: the first unsent invoice row, its own id kept and the row id beside it', async () => {
    const { page } = await onSitePage({ offline: true });
    await bed.db.insertOrUpdateInvoice(ON_SITE, 'tech.one', { id: 7001, description: 'Belts', lineItems: [] });
    await page.getLineItems();
    // The row id is assigned by the database, so only its type is checked; it must not overwrite
    // the invoice's own 7001.
    expect(page.lineItemsResNav).toMatchObject({ id: 7001, description: 'Belts', rowId: expect.any(Number) });
  });

  it('online: the server invoice; a failure only logged', async () => {
    const { page } = await onSitePage();
    bo.state.invoices[ON_SITE] = { id: 7002, lineItems: [] };
    await page.getLineItems();
    expect(page.lineItemsResNav).toEqual({ id: 7002, lineItems: [] });
    bo.setSwitch('/mobile/api/Invoices/Invoice/', { status: 500, body: { message: 'down' } });
    await page.getLineItems();
    await settle();
    // The field is assigned only once the read has succeeded, so the invoice 7002 from before the
    // failure remains, and no alert appears.
    expect([page.lineItemsResNav, texts(bed.overlays)]).toEqual([{ id: 7002, lineItems: [] }, []]);
  });
});

describe('the page around its form', () => {
  it('the timer and notice wait for the form; a failed checklist read leaves them out and the footer working', async () => {
    bed = await checklistBed(bo);
    // The switch has to be set before opening, as the checklist is read while the page loads.
    bo.setSwitch('/mobile/api/WorkOrders/GetCC/', { status: 500, body: { message: 'down' } });
    const { page, fixture } = await openChecklist(recordOf(bo, OFF_SITE));
    const el = fixture.nativeElement as HTMLElement;
    expect([page.showTimer, el.querySelector('countdown-timer'), el.querySelector('.notice')]).toEqual([false, null, null]);
    expect(bed.overlays.headers()).toContain('Error!');
    // An active work order off site allows check-in only, and the footer does so without waiting
    // for the checklist.
    expect([...el.querySelectorAll('ion-footer .action')].map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, true, true, true]);
    // The event stands for the form having loaded; the notice is rendered on the following change
    // detection.
    bed.events.publish('showTimer', true);
    fixture.detectChanges();
    expect(el.querySelector('.notice')?.textContent).toMatch(/^Incomplete compliance checklist may affect\/delay/);
  });

  it('leaving publishes the latest record; the check-in information opens by name without parameters', async () => {
    const { page } = await onSitePage();
    const seen: unknown[] = [];
    bed.events.subscribe('complianceData', (d) => seen.push(d));
    // The record is replaced by a new object, so the event is right only if it reads the field at
    // the time of leaving.
    page.responseData = { ...page.responseData, isVendorOnSite: false };
    page.ionViewWillLeave();
    expect(seen).toEqual([{ responseData: page.responseData }]);
    await page.gocheckInInfoPage();
    expect(bed.navigation.calls).toEqual([['push', 'CheckininfoPage', undefined]]);
  });

  // For a pending work order `footerMode` gives 'locked' to the Administrator, four disabled
  // buttons, and 'none' to the Manager. No footer means no buttons, hence the empty list.
  it.each([
    ['Administrator', 'locked', [true, true, true, true]],
    ['Manager', 'none', []],
  ])('pending acceptance for the role %s: %s footer', async (role, _, disabled) => {
    bed = await checklistBed(bo, { settings: { VendorRole: role } });
    const { fixture } = await openChecklist(recordOf(bo, ON_SITE, { status: 'Pending Acceptance' }));
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('ion-footer .action')].map((b) => (b as HTMLButtonElement).disabled)).toEqual(disabled);
  });
});
