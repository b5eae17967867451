/*
 * Exercises the check-in of the work order details page against a test backoffice: the online
 * chain and its refusals, the switch from another visit, the offline queue, and the events that
 * resume or halt the timer. Each test builds its own bed, opens a page on a backoffice record and
 * then looks at the requests sent, the stored settings and the page's state. The backoffice is
 * started once and shared by the tests, so the cleanup after each one has to put its state back.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { NOT_SAVED } from './wodetails-rules';
import { prevCheckinPrompt } from './wodetails-checkin';
import { FIX, VisitBed, alertShown, openPage, recordOf, settle, texts, visitBed, visitPaths } from './wodetails.testing';

let bo: Backoffice;
let bed: VisitBed;
let original: any[];
// Cloned straight after the start, before a test can alter a work order, to serve as the state the
// cleanup returns to.
beforeAll(async () => { bo = await startTestBackoffice(); original = structuredClone(bo.state.workOrders); });
afterAll(() => bo.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The optional calls cover a first test that fails before its bed exists. A timer or report left
  // running would carry on into the next test.
  bed?.timer.unsubscribeTimerInterval();
  bed?.reports.stopAll();
  bo.clearSwitches();
  Object.assign(bo.state, { checkInRefusal: '', checkOutRefusal: '' });
  // A new clone each time: handing over `original` itself would let the next test change the very
  // copy that later cleanups rely on.
  bo.state.workOrders = structuredClone(original);
  vi.restoreAllMocks();
});

const ONLINE_WO = 5008; // Vendor Accepted, off site, client 101
/**
 * A function and not a value, because each test replaces `bed` and the settings must be read at
 * the moment of the assertion.
 */
const s = () => bed.settingsProvider.getallSettings();

describe('check-in online', () => {
  it('sends the check-in with the fix, reports, names the visit, then opens the before pictures; a double tap sends once', async () => {
    bed = await visitBed(bo);
    const { page } = await openPage(recordOf(bo, ONLINE_WO));
    await settle();
    // Empties the list in place, so that requests from the page's opening are not counted while
    // the backoffice goes on recording into the same array.
    bo.requests.length = 0;
    // Both calls start before either has finished, as two quick taps would; the filter below then
    // expects a single PUT.
    await Promise.all([page.checkIn(''), page.checkIn('')]);
    await settle();
    // A late read of the page's own opening may come first; the check-in's chain starts at its PUT.
    const all = visitPaths(bo);
    const visit = all.slice(all.findIndex((p) => p.includes('/CheckIn')));
    expect(all.filter((p) => p.includes('/CheckIn'))).toEqual([`PUT /WorkOrders/ExteriorService/${ONLINE_WO}/CheckIn`]);
    // The report runs beside the chain (it waits for the device description); the chain's calls come in order.
    expect(visit.filter((p) => !p.includes('Tracking'))).toEqual([
      `PUT /WorkOrders/ExteriorService/${ONLINE_WO}/CheckIn`, `GET /WorkOrders/${ONLINE_WO}`, `GET /Attachments/WorkOrder/${ONLINE_WO}`,
    ]);
    expect(visit.filter((p) => p.includes('Tracking'))).toEqual([`POST /ServiceProviderTracking/${ONLINE_WO}`]);
    expect(bo.requests.find((r) => r.path.endsWith('/CheckIn'))!.body).toEqual(FIX);
    expect(s()['prevCheckinWO']).toEqual({ woId: ONLINE_WO, workOrderNumber: `WO-${ONLINE_WO}`, actingDomain: 'BRIGHTMART' });
    // The coordinates stored for the check-in are those of the work order's address, not the fix
    // that was sent in the PUT.
    const site = recordOf(bo, ONLINE_WO).location!.addressDetails!;
    expect([s()['checkInLat'], s()['checkInLong'], s()[`${ONLINE_WO}_isTimerRunning`]]).toEqual([site.latitude, site.longitude, true]);
    expect(bed.reports.isRunning(ONLINE_WO)).toBe(true);
    // The id is a string here but a number in `prevCheckinWO`, and toEqual tells '5008' from 5008.
    expect(page.trackingInterval).toEqual({ woId: String(ONLINE_WO) });
    expect([page.responseData.isVendorOnSite, page.showMultipleChekInRow, page.responseData.showOnMyWay]).toEqual([true, true, false]);
    expect(bed.clearReminders.calls).toBeGreaterThan(0);
    // `parentPage` is taken out and compared by identity; left in, toEqual would walk through the
    // whole page object.
    const { parentPage, ...params } = bed.navigation.pushed('TakepicturesPage')[0][2]!;
    expect(parentPage).toBe(page);
    expect(params).toEqual({ attachments: [], id: ONLINE_WO, timeoffset: -6, imgbefore: 'before', isMulchIrrigation: false });
    expect(bed.overlays.loadersOpen).toBe(0);
  });

  it('refused: "Error!" with the message, 00:00:00, the visit undone but the time from before a Break kept', async () => {
    bed = await visitBed(bo);
    // Stands for a visit already interrupted by a Break: 600 is the stored time that the undo must
    // leave in place.
    await bed.settingsProvider.merge({ [`${ONLINE_WO}_txTime`]: 600, [`${ONLINE_WO}_timestamp`]: 1 });
    bo.state.checkInRefusal = 'Check-in is closed for this site.';
    const { page } = await openPage(recordOf(bo, ONLINE_WO));
    await page.checkIn('');
    expect(texts(bed.overlays)).toContainEqual(['Error!', 'Check-in is closed for this site.']);
    expect(bed.timer.countDown.value).toBe('00:00:00');
    expect(bed.timer.intervalSubscription).toBeUndefined();
    // Of the four traces of the attempt, three are undone, while the stored 600 survives although
    // the display went back to 00:00:00.
    expect([s()['prevCheckinWO'], s()[`${ONLINE_WO}_isTimerRunning`], s()[`${ONLINE_WO}_txTime`], 'checkInLat' in s()]).toEqual(['', false, 600, false]);
    expect(page.responseData.isVendorOnSite).toBe(false);
    expect(bed.reports.isRunning(ONLINE_WO)).toBe(false);
    // A refusal leaves the reminders alone, whereas the accepted check-in in the test above clears
    // them.
    expect(bed.clearReminders.calls).toBe(0);
  });

  it('accepted but not read back: the record is on site, the error shows and Check-In does not send again', async () => {
    bed = await visitBed(bo);
    // Just one GET of the record fails, so the PUT is still accepted and the error comes from the
    // reading.
    bo.setSwitch(`/mobile/api/WorkOrders/${ONLINE_WO}`, { status: 500, body: { message: 'Read failed.' }, method: 'GET', once: true } as any);
    const { page } = await openPage(recordOf(bo, ONLINE_WO));
    await page.checkIn('');
    expect(texts(bed.overlays)).toContainEqual(['Error!', 'Read failed.']);
    expect(page.responseData.isVendorOnSite).toBe(true);
    expect(bed.navigation.calls.length).toBe(0);
    // Cleared so that the filter below sees the second tap alone; it must send nothing, since the
    // page already has the visit on site.
    bo.requests.length = 0;
    await page.checkIn('');
    expect(visitPaths(bo).filter((p) => p.includes('/CheckIn'))).toEqual([]);
  });

  it('a work order with a checklist goes on to it; a Before picture keeps the page', async () => {
    bed = await visitBed(bo);
    const { page } = await openPage(recordOf(bo, 5101));
    await page.checkIn('');
    const p = bed.navigation.pushed('ComplianceChecklistPage')[0][2]!;
    // The first two entries use ===, so the checklist page must receive this very page and its own
    // record, not copies.
    expect([p['parentPage'] === page, p['workOrder'] === page.responseData, p['id'], p['timeoffset'], JSON.stringify(p['attachments'])]).toEqual([true, true, 5101, -6, '[]']);
    bo.state.attachments[5103] = [{ id: 1, name: 'Before$$$$Hatch.jpg', url: '/x.jpg' }];
    // Forgets the visit to 5101 just made; otherwise the check-in on 5103 would first ask to check
    // that one out.
    await bed.settingsProvider.setValue('prevCheckinWO', '');
    const other = await openPage(recordOf(bo, 5103));
    await other.page.checkIn('');
    expect(other.page.responseData.isVendorOnSite).toBe(true);
    // Still the single push from 5101: the check-in on 5103 opened no further page.
    expect(bed.navigation.calls.map(([m, n]) => `${m} ${n}`)).toEqual(['push ComplianceChecklistPage']);
    delete bo.state.attachments[5103];
  });

  it('a record without location or dates checks in and stores no geofence site', async () => {
    bed = await visitBed(bo);
    // The fields are blanked on a spread copy, so the record it came from keeps them.
    const bare = { ...recordOf(bo, ONLINE_WO), location: undefined, scheduledStartDateTime: undefined, targetCompleteDate: undefined, numberOfTechnicians: undefined };
    const { page, fixture } = await openPage(bare as any);
    fixture.detectChanges();
    await page.checkIn('');
    expect(page.responseData.isVendorOnSite).toBe(true);
    // Tested with `in` because the key itself must be absent; a comparison with undefined would
    // also accept a key stored without a value.
    expect('checkInLat' in s()).toBe(false);
    expect(page.otherLabours).toBe(0);
  });
});

describe('check-in while another work order is checked in', () => {
  const previous = { woId: 5001, workOrderNumber: 'WO-5001', actingDomain: 'QRT' };

  it('"Yes" checks that one out under its domain first, then checks in here', async () => {
    bed = await visitBed(bo, { settings: { prevCheckinWO: previous } });
    const { page } = await openPage(recordOf(bo, ONLINE_WO));
    bo.requests.length = 0;
    // Not awaited yet: the check-in stands still at the prompt until a button is pressed, so an
    // await here would never return.
    const running = page.checkIn('');
    const prompt = await alertShown(bed.overlays, (a) => a.options.subHeader === prevCheckinPrompt('WO-5001'));
    await prompt.press('Yes');
    await running;
    await settle();
    // Order and header both count: the check-out of 5001 goes first under QRT, the domain kept
    // with that visit, and the check-in follows under BRIGHTMART.
    const puts = bo.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => [r.path.replace('/mobile/api', ''), r.headers['actingdomain']])).toEqual([
      ['/WorkOrders/ExteriorService/5001/CheckOut', 'QRT'],
      [`/WorkOrders/ExteriorService/${ONLINE_WO}/CheckIn`, 'BRIGHTMART'],
    ]);
    expect(s()['prevCheckinWO'].woId).toBe(ONLINE_WO);
  });

  it('a refused check-out of the other one stops the check-in, and the next tap asks again', async () => {
    bed = await visitBed(bo, { settings: { prevCheckinWO: previous } });
    bo.state.checkOutRefusal = 'Not now.';
    const { page } = await openPage(recordOf(bo, ONLINE_WO));
    const first = page.checkIn('');
    await (await alertShown(bed.overlays, (a) => a.options.subHeader === prevCheckinPrompt('WO-5001'))).press('Yes');
    await first;
    expect(texts(bed.overlays)).toContainEqual(['Error!', 'Not now.']);
    expect(bo.requests.filter((r) => r.path.endsWith('/CheckIn'))).toEqual([]);
    // The refusal leaves the earlier visit recorded and the counter at 0, so the second tap meets
    // the same prompt again.
    expect([page.checkinCounter, s()['prevCheckinWO']]).toEqual([0, previous]);
    const second = page.checkIn('');
    const again = await alertShown(bed.overlays, (a) => a.options.subHeader === prevCheckinPrompt('WO-5001'));
    await again.press('No');
    await second;
    expect([page.responseData.isVendorOnSite, page.showMultipleChekInRow, page.checkinCounter]).toEqual([false, false, 0]);
  });
});

describe('check-in offline', () => {
  it('queues a row with the last fix; the stored copy is on site; the next page gets no attachments', async () => {
    bed = await visitBed(bo, { offline: true, settings: { latitude: 30.5, longitude: -97.5 } });
    bed.setLocation(true);
    // The local copy has to exist beforehand, as the test reads it back to see that the check-in
    // marked it on site.
    await bed.db.insertOrUpdateWorkorder(recordOf(bo, ONLINE_WO));
    const { page } = await openPage(recordOf(bo, ONLINE_WO));
    await page.checkIn('');
    const rows = await bed.db.getCheckinByWorkorderId(ONLINE_WO, 0);
    expect(rows.rows.length).toBe(1);
    // The queued row keeps as JSON text the same body that the online check-in sends, along with
    // the user's name.
    expect([rows.rows.item(0).userName, JSON.parse(rows.rows.item(0).checkinObject)]).toEqual(['tech.one', FIX]);
    const stored = JSON.parse((await bed.db.getWorkOrderbyid(ONLINE_WO)).rows.item(0).woObject);
    expect([stored.isVendorOnSite, stored.status, stored.statusCode]).toEqual([true, 'In Progress', 'INPRG']);
    expect(bed.navigation.pushed('TakepicturesPage')[0][2]!['attachments']).toEqual([]);
    expect(bo.requests.filter((r) => r.path.endsWith('/CheckIn'))).toEqual([]);
  });

  it('a row not written says so, leaves the stored copy off site and undoes the site and timer', async () => {
    bed = await visitBed(bo, { offline: true });
    await bed.db.insertOrUpdateWorkorder(recordOf(bo, ONLINE_WO));
    const db = bed.db.dbObject!;
    // Bound before the spy takes the method's place; calling `db.executeSql` from inside the mock
    // would only call the mock again.
    const run = db.executeSql.bind(db);
    // Only the insert into Checkin is rejected, so the other statements still run and the failure
    // falls on the queue row alone.
    vi.spyOn(db, 'executeSql').mockImplementation((sql: string, params?: readonly unknown[]) =>
      /INSERT OR REPLACE INTO Checkin/.test(sql) ? Promise.reject(new Error('disk full')) : run(sql, params));
    const { page } = await openPage(recordOf(bo, ONLINE_WO));
    await page.checkIn('');
    expect(texts(bed.overlays)).toContainEqual(['Error!', NOT_SAVED]);
    const stored = JSON.parse((await bed.db.getWorkOrderbyid(ONLINE_WO)).rows.item(0).woObject);
    expect(stored.isVendorOnSite).toBe(false);
    // The last entry accepts a previous visit that was cleared as well as one that was never
    // stored.
    expect([page.responseData.isVendorOnSite, 'checkInLat' in s(), s()[`${ONLINE_WO}_isTimerRunning`], s()['prevCheckinWO'] ?? '']).toEqual([false, false, false, '']);
    expect(bed.timer.intervalSubscription).toBeUndefined();
  });
});

describe('re-check-in and reload events', () => {
  it('on site at load: no request, the timer resumes, the reports stay as they are', async () => {
    bed = await visitBed(bo);
    // The test never calls `checkIn`: opening a record that is already on site has to bring the
    // timer back without a new request.
    const { page } = await openPage(recordOf(bo, 5007));
    await vi.waitFor(() => expect(bed.locationChecks.length).toBe(1));
    await settle();
    expect(visitPaths(bo).filter((p) => p.includes('CheckIn') || p.includes('Tracking'))).toEqual([]);
    expect(bed.timer.intervalSubscription).toBeTruthy();
    expect(page.showMultipleChekInRow).toBe(true);
    expect(bed.clearReminders.calls).toBe(0);
  });

  it('"noLineItems" halts the timer 1100 ms later and hides the crew row; the work order stays on site', async () => {
    bed = await visitBed(bo);
    const { page } = await openPage(recordOf(bo, 5007));
    // The timer must be seen running first, or the wait for undefined below could pass before the
    // event had any effect.
    await vi.waitFor(() => expect(bed.timer.intervalSubscription).toBeTruthy());
    bed.events.publish('reloadWODetails', 'noLineItems');
    await vi.waitFor(() => expect(bed.timer.intervalSubscription).toBeUndefined());
    // The event stops the clock without a check-out, so the on-site flag stays true while the
    // display and the crew row are reset.
    expect([bed.timer.countDown.value, page.showMultipleChekInRow, page.responseData.isVendorOnSite, page.subscribe]).toEqual(['00:00:00', false, true, true]);
  });

  it('a closed page no longer hears the events or reminders', async () => {
    bed = await visitBed(bo);
    const { page, fixture } = await openPage(recordOf(bo, ONLINE_WO));
    fixture.destroy();
    // Placed after the destroy, so the spy counts just the calls that the published event would
    // cause.
    const spy = vi.spyOn(page, 'checkIn');
    bed.events.publish('reloadWODetails', '');
    expect(spy).not.toHaveBeenCalled();
    // Counts cannot be negative, so a sum of 0 proves that neither event has a subscriber left.
    expect(bed.events.subscriberCount('reloadWODetails') + bed.events.subscriberCount('complianceData')).toBe(0);
  });
});
