/*
 * Drives the details page against a test back office and a simulated phone, checking what a Break,
 * status change, Work Done or reminder does to a running visit. One back office serves the whole
 * run, while a test builds its own bed, so requests, switches and work orders have to be reset
 * between tests. Visit tests usually begin in onSitePage, act on the page, then compare the
 * requests received, the settings, the report, the shown alerts and the pushed pages. Offline
 * tests read the queued database rows instead of requests. Later groups cover on my way, crew
 * count, screen parts and Edit Work.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { NOT_EXECUTED, NOT_SAVED } from './wodetails-rules';
import { CANCEL_NEEDS_CONNECTION, ON_YOUR_WAY } from './wodetails-onmyway';
import { DONE_WITH_CHECKLIST, DONE_WITHOUT_CHECKLIST, NO_RATE_CARDS } from './wodetails-workdone';
import { TestBed } from '@angular/core/testing';
import { NetworkProvider } from '../../services/network/network';
import { SETTINGS_KEY } from '../../services/settings/settings';
import { timerKeys } from '../../services/timer/timer';
import { VisitBed, alertShown, openPage, recordOf, settle, texts, visitBed, visitPaths } from './wodetails.testing';

/**
 * bed is replaced inside the tests, so the helpers below read this variable when they are called
 * and don't capture a bed of their own.
 */
let bo: Backoffice;
let bed: VisitBed;
let original: any[];
// The untouched copy is taken once, before any test can change a work order, and is what afterEach
// restores from.
beforeAll(async () => { bo = await startTestBackoffice(); original = structuredClone(bo.state.workOrders); });
afterAll(() => bo.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Stops the timer interval and the reports first, so a visit left running can't send requests or
// write settings during the next test. The optional chaining covers a first test that failed
// before it had a bed.
afterEach(() => {
  bed?.timer.unsubscribeTimerInterval();
  bed?.reports.stopAll();
  bo.clearSwitches();
  // Replies and refusals live in the shared back office state, so a refusal set by one test would
  // otherwise refuse the check-outs of the next.
  Object.assign(bo.state, { checkInRefusal: '', checkOutRefusal: '', onMyWayReply: 1, cancelOnMyWayReply: 1, techniciansReply: true });
  // Cloned again on each reset: tests write to these records, such as isComplianceAvailable, and
  // handing out the original itself would let the second such write spoil it for good.
  bo.state.workOrders = structuredClone(original);
  vi.restoreAllMocks();
});

const ON_SITE = 5007; // In Progress, on site, client 101
/**
 * Reads the settings afresh on each call, so an expectation after an action sees the values as
 * they are then.
 */
const s = () => bed.settingsProvider.getallSettings();
/**
 * Reduces the requests to pairs of work order id and body. The id is the path segment before
 * CheckOut, so a path ending in 5007/CheckOut gives the string '5007', which is why expectations
 * compare with String(ON_SITE).
 */
const checkOuts = () => bo.requests.filter((r) => r.path.endsWith('/CheckOut')).map((r) => [r.path.split('/').at(-2), r.body]);
const visiting = { woId: ON_SITE, workOrderNumber: `WO-${ON_SITE}`, actingDomain: 'BRIGHTMART' };

/** A page on site with its visit running: timer counting, report running, the visit named. */
async function onSitePage(options: Parameters<typeof visitBed>[1] = {}) {
  // The settings object comes after the spread options and merges options.settings last, so a test
  // can override one visit key without losing the others. With 300 counted and a timestamp of now
  // in whole seconds, the count resumes at about 300.
  bed = await visitBed(bo, { ...options, settings: { prevCheckinWO: visiting, [`${ON_SITE}_txTime`]: 300, [`${ON_SITE}_timestamp`]: Math.floor(Date.now() / 1000), ...options.settings } });
  // Offline changes need a stored copy of the work order to update; without this row a status
  // change fails, as a test further down shows.
  if (options.offline) await bed.db.insertOrUpdateWorkorder(recordOf(bo, ON_SITE));
  bed.reports.start(ON_SITE, 'BRIGHTMART');
  const opened = await openPage(recordOf(bo, ON_SITE));
  // The timer starts some time after the page opens. Acting before it runs would make "the
  // interval is gone" true without the action having stopped anything.
  await vi.waitFor(() => expect(bed.timer.intervalSubscription).toBeTruthy());
  // Drops the requests made while opening, so later counts hold just what the tested action sent.
  // Setting the length empties the same array the back office goes on filling.
  bo.requests.length = 0;
  return opened;
}

describe('Break', () => {
  it('online: checked out with status 0, off site, count kept and the report ended', async () => {
    const { page } = await onSitePage();
    await page.stoptime();
    expect(checkOuts()).toEqual([[String(ON_SITE), { status: 0 }]]);
    // The time is compared with >= 300 because the timer may have ticked before the Break. A Break
    // keeps this count for the next check-in, whereas a status change removes the key.
    expect([page.responseData.isVendorOnSite, s()['prevCheckinWO'], s()[`${ON_SITE}_isTimerRunning`], s()[`${ON_SITE}_txTime`] >= 300]).toEqual([false, '', false, true]);
    expect([bed.reports.isRunning(ON_SITE), bed.timer.intervalSubscription, page.showMultipleLabourButtons]).toEqual([false, undefined, false]);
    expect(bed.clearReminders.calls).toBeGreaterThan(0);
  });

  it('refused: the visit stays as it was (named, reported, counting, on site)', async () => {
    const { page } = await onSitePage();
    // The refusal is set after the page has opened, so it meets the check-out of the Break and the
    // setup stays undisturbed.
    bo.state.checkOutRefusal = 'Site closed.';
    await page.stoptime();
    expect(texts(bed.overlays)).toContainEqual(['Error!', 'Site closed.']);
    expect([page.responseData.isVendorOnSite, s()['prevCheckinWO'], s()[`${ON_SITE}_isTimerRunning`], bed.reports.isRunning(ON_SITE)]).toEqual([true, visiting, true, true]);
    expect(bed.timer.intervalSubscription).toBeTruthy();
  });

  it('offline Break then an offline status change: two CheckOut rows in order, the stored copy off site with the new status', async () => {
    const { page } = await onSitePage({ offline: true });
    await page.stoptime();
    expect([page.responseData.isVendorOnSite, page.responseData.showOnMyWay]).toEqual([false, true]);
    // The Break has just taken the record off site; the flag is set back by hand so that the
    // status change also starts from a visit on site and has a check-out of its own to queue.
    page.responseData.isVendorOnSite = true;
    await page.pauseAction({ key: '2', value: 'Waiting On Materials', code: 'WMATL' });
    const rows = await bed.db.getCheckOutByWorkorderId(ON_SITE, 0);
    // Row order matters because the rows stand for changes made one after the other. The Break
    // queues the number 0, while the status change queues its key unchanged as the string '2'.
    expect([0, 1].map((i) => JSON.parse(rows.rows.item(i).checkoutObject))).toEqual([{ status: 0 }, { status: '2' }]);
    // Reads the stored copy and not the page's record, because the copy is what an offline
    // reopening would have to go by; both must carry the new status.
    const stored = JSON.parse((await bed.db.getWorkOrderbyid(ON_SITE)).rows.item(0).woObject);
    expect([stored.isVendorOnSite, stored.status, stored.statusCode, stored.showOnMyWay]).toEqual([false, 'Waiting On Materials', 'WMATL', true]);
    expect([page.responseData.status, page.responseData.statusCode]).toEqual(['Waiting On Materials', 'WMATL']);
    expect(checkOuts()).toEqual([]);
  });

  it('offline, the row not written: "Error!" that nothing was saved, the visit as it was', async () => {
    const { page } = await onSitePage({ offline: true });
    // Stands in for a database write that reports failure by answering false, not by throwing; the
    // page has to treat that answer as nothing saved.
    vi.spyOn(bed.db, 'InsertOrUpdateCheckOut').mockResolvedValue(false);
    await page.stoptime();
    expect(texts(bed.overlays)).toContainEqual(['Error!', NOT_SAVED]);
    expect([page.responseData.isVendorOnSite, s()['prevCheckinWO'], bed.reports.isRunning(ON_SITE)]).toEqual([true, visiting, true]);
  });
});

describe('status change', () => {
  it('online to Follow Up: the key goes out, the server status comes back, the count starts again', async () => {
    const { page } = await onSitePage();
    await page.pauseAction({ key: '1', value: 'Follow Up', code: 'FOL' });
    expect(checkOuts()).toEqual([[String(ON_SITE), { status: '1' }]]);
    // The count is tested with "in" because its key must be gone, not merely zero. FOL is the code
    // the back office gives back for the key '1' that was sent.
    expect([page.responseData.statusCode, page.responseData.isVendorOnSite, `${ON_SITE}_txTime` in s(), s()['prevCheckinWO']]).toEqual(['FOL', false, false, '']);
  });

  it('refused: fails after "Error!", the timer stays cleared, the visit stays named', async () => {
    const { page } = await onSitePage();
    bo.state.checkOutRefusal = 'Status locked.';
    // Unlike a refused Break, which resolves after its alert, a refused status change also
    // rejects, so its caller can tell that the status did not change.
    await expect(page.pauseAction({ key: '3', value: 'Pending Quote', code: 'PQTE' })).rejects.toBeTruthy();
    expect(texts(bed.overlays)).toContainEqual(['Error!', 'Status locked.']);
    // The two halves differ on purpose: the count is already gone when the refusal arrives, but
    // the visit remains named and reported because the back office still has it on site.
    expect([`${ON_SITE}_txTime` in s(), s()['prevCheckinWO'], bed.reports.isRunning(ON_SITE)]).toEqual([false, visiting, true]);
    expect(bed.overlays.loadersOpen).toBe(0);
  });

  it('offline for a work order not stored on the phone: "Error!" and a failure, nothing queued', async () => {
    // Built without onSitePage, which would store the work order when offline. The page holds the
    // record here but the database has no copy to update.
    bed = await visitBed(bo, { offline: true });
    const { page } = await openPage(recordOf(bo, ON_SITE));
    await expect(page.pauseAction({ key: '6', value: 'In Progress', code: 'INPRG' })).rejects.toBeTruthy();
    expect(texts(bed.overlays)).toContainEqual(['Error!', NOT_SAVED]);
  });
});

describe('reminders', () => {
  // The columns are the case name, the notification's data, whether the record is on site, and the
  // expected number of Breaks. Just the last row meets both conditions, a matching woId and a
  // visit on site.
  it.each([
    ['another work order', { woId: '5001' }, true, 0],
    ['no work order', {}, true, 0],
    ['this work order, off site', { woId: String(ON_SITE) }, false, 0],
    ['this work order, on site', { woId: String(ON_SITE) }, true, 1],
  ])('notification 2 firing for %s breaks %s time(s)', async (_, data, onSite, breaks) => {
    const { page } = await onSitePage();
    page.responseData.isVendorOnSite = onSite;
    // Due 1800000 ms (30 minutes) ahead on the manual clock, so advancing that clock by the same
    // amount fires it at once without real waiting. The woId travels as a string although the
    // record's id is a number.
    await bed.notifications.schedule([{ id: 2, title: 'Status Updated', text: 'You have been checked out from your last Work Order.', at: new Date(bed.notifications.manualClock.now() + 1800000), data }]);
    bed.notifications.manualClock.advance(1800000);
    await settle();
    expect(checkOuts().length).toBe(breaks);
    expect(bed.navigation.pushed('BreakclickedPage').length).toBe(breaks);
  });

  it.each([
    ['a Break', (page: any) => page.stoptime(), 0],
    ['the crew count', (page: any) => page.multicheckinServerCall(3), 1],
  ])('notification 2 firing while %s runs waits for it; it then pauses only a visit still on site', async (_, start, breaks) => {
    const { page } = await onSitePage();
    const late = `/mobile/api/WorkOrders/ExteriorService/${ON_SITE}/`;
    // Slows the replies for this work order by 300 ms, which keeps the first change in flight long
    // enough for the reminder to fire in the middle of it.
    bo.setSwitch(late, { delayMs: 300 });
    const running = start(page);
    // Without this wait the reminder could fire before the change has taken hold of the visit, and
    // the test would no longer cover the overlap.
    await vi.waitFor(() => expect(bed.visit.isBusy(ON_SITE)).toBe(true));
    await bed.notifications.schedule([{ id: 2, title: 'Status Updated', text: '', at: new Date(bed.notifications.manualClock.now() + 1800000), data: { woId: String(ON_SITE) } }]);
    bed.notifications.manualClock.advance(1800000);
    await running;
    await vi.waitFor(() => expect(bed.visit.isBusy(ON_SITE)).toBe(false), { timeout: 5000 });
    // Never dropped, never run beside the other change: one check-out, after the change that ran.
    const order = bo.requests.filter((r) => r.method === 'PUT').map((r) => r.path.split('/').at(-1));
    // In the Break case the single CheckOut is the Break's own, since the waiting reminder then
    // finds the visit off site. In the crew count case the visit is still on site, so the
    // reminder's CheckOut follows UpdateNumberOfTechnicians.
    expect(order).toEqual(breaks ? ['UpdateNumberOfTechnicians', 'CheckOut'] : ['CheckOut']);
    await vi.waitFor(() => expect(bed.navigation.pushed('BreakclickedPage').length).toBe(breaks), { timeout: 5000 });
  });

  it('tapping reminder 1: "Work Done" cancels reminder 2 and nothing else; "Pause" cancels it and breaks', async () => {
    const { page } = await onSitePage();
    // Reminder n is due n times 900000 ms ahead: the first after 15 minutes, the second after 30.
    // Advancing by 900000 therefore fires the first and leaves the second pending for the answer
    // to cancel.
    const notice = (id: number) => ({ id, title: 'Status Pending', text: 'Either Checkout or select Work Done.', at: new Date(bed.notifications.manualClock.now() + 900000 * id), data: { woId: String(ON_SITE) } });
    for (const answer of ['Work Done', 'Pause']) {
      await bed.notifications.schedule([notice(1), notice(2)]);
      bed.notifications.manualClock.advance(900000);
      bed.notifications.tap(1);
      // The alert of the first round has the same header, so dismissed alerts are skipped;
      // otherwise the "Pause" round could press a button on the old one.
      await (await alertShown(bed.overlays, (a) => a.header === 'Status Pending' && !a.dismissed)).press(answer);
      await settle();
      expect(bed.notifications.scheduled().map((n) => n.id)).toEqual([]);
    }
    // Two rounds but one check-out: it comes from "Pause", which shows that "Work Done" on the
    // reminder did not check out by itself.
    expect(checkOuts()).toEqual([[String(ON_SITE), { status: 0 }]]);
    expect(page.responseData.isVendorOnSite).toBe(false);
  });
});

describe('on my way', () => {
  it('answered 1 shows the bar; answered 0 says it could not be done', async () => {
    bed = await visitBed(bo);
    const { page } = await openPage(recordOf(bo, 5008));
    await page.onMyWay();
    expect([page.showCancelOnMyWay, page.responseData.showOnMyWay]).toEqual([true, false]);
    expect(texts(bed.overlays)).toContainEqual([...ON_YOUR_WAY]);
    bo.state.onMyWayReply = 0;
    // The first call left the bar showing. It is lowered by hand so that the final false proves
    // that a reply of 0 doesn't raise it.
    page.showCancelOnMyWay = false;
    await page.onMyWay();
    expect(texts(bed.overlays).at(-1)).toEqual(['Error!', NOT_EXECUTED]);
    expect(page.showCancelOnMyWay).toBe(false);
  });

  it('cancel answered with a message shows it; offline the cancel keeps the bar and says it needs a connection', async () => {
    bed = await visitBed(bo);
    const { page } = await openPage(recordOf(bo, 5008));
    page.showCancelOnMyWay = true;
    bo.state.cancelOnMyWayReply = { message: 'Too late to cancel.' };
    await page.cancelOnMyWay();
    expect(texts(bed.overlays).at(-1)).toEqual(['Error!', 'Too late to cancel.']);
    bed.network.disconnect();
    // Emptied after going offline, so the expected length of 0 shows that the cancel was stopped
    // before any request and not merely answered with an error.
    bo.requests.length = 0;
    await page.cancelOnMyWay();
    expect([page.showCancelOnMyWay, texts(bed.overlays).at(-1), bo.requests.length]).toEqual([true, ['', CANCEL_NEEDS_CONNECTION], 0]);
  });
});

describe('technician count', () => {
  it('a burst of taps sends only the last total after 1000 ms quiet; offline each surviving total is a row', async () => {
    // Fakes just the timers and Date, leaving the other scheduling functions real for the database
    // and promise work underneath.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    try {
      bed = await visitBed(bo, { offline: true });
      // Opening isn't awaited at once because it may wait on faked timers; the clock has to be
      // moved by 100 ms first, or the await would hang.
      const opening = openPage(recordOf(bo, 5008));
      await vi.advanceTimersByTimeAsync(100);
      const { page } = await opening;
      const sent = vi.spyOn(page, 'multicheckinServerCall');
      page.addLabour(); page.addLabour(); page.addLabour();
      // Checks both sides of the quiet period: nothing at 999 ms, one call at 1000 ms. Three taps
      // make 3 others, and the call carries 4, one more than otherLabours.
      await vi.advanceTimersByTimeAsync(999);
      expect(sent).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(sent.mock.calls).toEqual([[4]]);
      // After eight further taps otherLabours stands at 8, and the next quiet second sends 9. The
      // totals skipped during the burst are never sent.
      for (let i = 0; i < 8; i++) page.addLabour();
      expect(page.otherLabours).toBe(8);
      await vi.advanceTimersByTimeAsync(1000);
      expect(sent.mock.calls.at(-1)).toEqual([9]);
    } finally {
      // Runs even when an expectation fails, because faked timers left in place would stall the
      // tests that follow.
      vi.useRealTimers();
    }
    // The rows are written after the calls, so they are polled for. Unlike the taps within a
    // burst, the second total doesn't overwrite the first: both 4 and 9 remain as rows.
    await vi.waitFor(async () => {
      const rows = await bed.db.getMultiCheckinByWorkorderId(5008, 0);
      expect([0, 1].map((i) => rows.rows.item(i)?.labour)).toEqual([4, 9]);
    });
  });
});

describe('work done', () => {
  // Presses the reply while workDone is still pending: awaiting workDone first would never end, as
  // it waits for this answer. Finding the alert by its text also checks that the question fits the
  // checklist state. The settle at the end lets work that nobody awaits finish.
  async function answer(page: any, text: string, reply: 'Yes' | 'No') {
    const done = page.workDone();
    await (await alertShown(bed.overlays, (a) => a.options.subHeader === text)).press(reply);
    await done;
    await settle();
  }

  it('"No" refused: the visit as it was, its time kept', async () => {
    const { page } = await onSitePage();
    bo.state.checkOutRefusal = 'Not now.';
    await answer(page, DONE_WITHOUT_CHECKLIST, 'No');
    expect([page.responseData.isVendorOnSite, s()['prevCheckinWO'], `${ON_SITE}_txTime` in s(), bed.reports.isRunning(ON_SITE)]).toEqual([true, visiting, true, true]);
  });

  it('"Yes" with a checklist, no signature: checked out, then the invoice page with the reloaded record', async () => {
    // Set before the page opens so that the record handed to it already has the checklist;
    // afterEach restores the work orders.
    bo.state.workOrders.find((w: any) => w.id === ON_SITE).isComplianceAvailable = true;
    const { page } = await onSitePage();
    await answer(page, DONE_WITH_CHECKLIST, 'Yes');
    expect(checkOuts()).toEqual([[String(ON_SITE), { status: 0 }]]);
    const [, , p] = bed.navigation.pushed('OrdercomplitionPage')[0];
    // The identity check matters: the invoice page must work on the very record the details page
    // now holds, so that both see the same changes. That record is off site, which shows it was
    // read back after the check-out.
    expect([p!['isCCExist'], p!['workOrder'] === page.responseData, p!['workOrder'].isVendorOnSite, p!['id'], Array.isArray(p!['rateCards'])]).toEqual([true, true, false, ON_SITE, true]);
    expect([s()['prevCheckinWO'], `${ON_SITE}_txTime` in s(), bed.reports.isRunning(ON_SITE)]).toEqual(['', false, false]);
  });

  it('"Yes" whose invoice read fails: "Error!", time keeping ended, the record on site; a second "Yes" reads again without a check-out', async () => {
    bo.state.workOrders.find((w: any) => w.id === ON_SITE).isComplianceAvailable = true;
    const { page } = await onSitePage();
    // The failure is used up by one request. The first "Yes" therefore checks out but can't read
    // the invoice, and the second finds the same address working again.
    bo.setSwitch(`/mobile/api/Invoices/Invoice/${ON_SITE}`, { status: 500, body: { message: 'Invoice store down.' }, once: true } as any);
    await answer(page, DONE_WITH_CHECKLIST, 'Yes');
    expect(texts(bed.overlays)).toContainEqual(['Error!', 'Invoice store down.']);
    // The record still says on site although the check-out was accepted and the visit is no longer
    // named; this is the state from which Work Done can be tried again.
    expect([page.responseData.isVendorOnSite, s()['prevCheckinWO'], bed.navigation.pushed('OrdercomplitionPage').length]).toEqual([true, '', 0]);
    await answer(page, DONE_WITH_CHECKLIST, 'Yes');
    // Counts both attempts together: a total of one means the second "Yes" repeated the reads
    // without sending another CheckOut.
    expect(checkOuts().length).toBe(1);
    expect(bed.navigation.pushed('OrdercomplitionPage').length).toBe(1);
  });

  it('"Yes" with a checklist and its own signature step: the signature page, nothing checked out, the visit still named', async () => {
    bed = await visitBed(bo, { settings: { prevCheckinWO: { woId: 5102, workOrderNumber: 'WO-5102', actingDomain: 'BRIGHTMART' } } });
    const { page } = await openPage(recordOf(bo, 5102));
    bo.requests.length = 0;
    await answer(page, DONE_WITH_CHECKLIST, 'Yes');
    const [, , p] = bed.navigation.pushed('WithDigitalSignaturePage')[0];
    // The two completion fields are emptied on the shared record before the push, and online the
    // signature page receives an empty invoice object.
    expect([p!['workOrder'] === page.responseData, p!['workOrder'].workDoneDescription, p!['workOrder'].completionDateTime, JSON.stringify(p!['invoiceObj'])]).toEqual([true, '', '', '{}']);
    expect([checkOuts().length, s()['prevCheckinWO'].woId]).toEqual([0, 5102]);
  });

  it('"Yes" without rate cards: "Error!" and the reload event with "noLineItems"', async () => {
    bed = await visitBed(bo);
    // The spread puts the visit on site in the page's record alone, leaving the back office's work
    // order as it is.
    const { page } = await openPage({ ...recordOf(bo, 5103), isVendorOnSite: true });
    const markers: any[] = [];
    bed.events.subscribe('reloadWODetails', (m) => markers.push(m));
    await answer(page, DONE_WITHOUT_CHECKLIST, 'Yes');
    expect(texts(bed.overlays)).toContainEqual(['Error!', NO_RATE_CARDS]);
    expect(markers).toEqual(['noLineItems']);
  });

  it('offline to the invoice page: the check-out row first, then the timer stopped; a failed row keeps the timer', async () => {
    bo.state.workOrders.find((w: any) => w.id === ON_SITE).isComplianceAvailable = true;
    const { page } = await onSitePage({ offline: true });
    // Offline work done takes its rate cards from the database; without this row it would end with
    // the rate card alert before reaching the check-out.
    await bed.db.insertOrUpdateRate(ON_SITE, bo.state.rateCards[ON_SITE]);
    // Fails just the first write, so one test covers both outcomes. After the failure the count,
    // the named visit and the on-site flag must all survive, because nothing was queued that could
    // end the visit.
    const write = vi.spyOn(bed.db, 'InsertOrUpdateCheckOut').mockResolvedValueOnce(false);
    await answer(page, DONE_WITH_CHECKLIST, 'Yes');
    expect(texts(bed.overlays)).toContainEqual(['Error!', NOT_SAVED]);
    expect([`${ON_SITE}_txTime` in s(), s()['prevCheckinWO'], page.responseData.isVendorOnSite]).toEqual([true, visiting, true]);
    write.mockRestore();
    await answer(page, DONE_WITH_CHECKLIST, 'Yes');
    expect([`${ON_SITE}_txTime` in s(), s()['prevCheckinWO'], page.responseData.isVendorOnSite, bed.navigation.pushed('OrdercomplitionPage').length]).toEqual([false, '', false, 1]);
  });
});

describe('GPS report', () => {
  it('opens an https report; an address of another kind is not opened', async () => {
    bed = await visitBed(bo);
    const { page } = await openPage(recordOf(bo, ON_SITE));
    await page.checkGPSReport();
    expect([page.showGPSTrackerReport, page.attachmentLength]).toEqual([true, 1]);
    await page.viewGPSReport();
    expect(bed.links.opened).toEqual(['https://reports.backoffice.test/GPSTracker_5007.pdf']);
    // Replaces the address directly on the page; the list of opened links has to stay at one
    // entry, with an alert shown in its place.
    page.gpsTrackUrl = 'javascript:alert(1)';
    await page.viewGPSReport();
    expect(bed.links.opened.length).toBe(1);
    expect(texts(bed.overlays).at(-1)).toEqual(['', 'The GPS report can not be opened.']);
    void visitPaths;
  });
});

describe('screen', () => {
  // Joins the selectors that are present in the order of this list, not in page order, so the
  // expected strings in the table must follow the same order.
  const shown = (el: HTMLElement) => ['.comments-bar', '.accept-bar', '.shortcuts', 'countdown-timer', '.note', '.actions', '.hint']
    .filter((sel) => el.querySelector(sel)).join(' ');

  it.each([
    ['Pending Acceptance', 'Administrator', '.accept-bar .hint'],
    ['Pending Acceptance', 'User', '.comments-bar .shortcuts countdown-timer .note .actions'],
    ['Pending Acceptance', 'Viewer', ''],
    ['In Progress', 'Administrator', '.comments-bar .shortcuts countdown-timer .note .actions'],
  ])('status %s, role %s shows: %s', async (status, role, parts) => {
    bed = await visitBed(bo, { settings: { VendorRole: role } });
    const { fixture } = await openPage(recordOf(bo, 5008, { status }));
    fixture.detectChanges();
    expect(shown(fixture.nativeElement)).toBe(parts);
  });

  it('"View/Attach Assets" is offered while online, follows the connection, and opens the asset list with the record', async () => {
    bed = await visitBed(bo);
    // Connects the app's network state to the simulated network; the later disconnect and connect
    // reach the page through these events.
    await TestBed.inject(NetworkProvider).initializeNetworkEvents();
    const { page, fixture } = await openPage(recordOf(bo, 5008));
    // Runs change detection and queries again on each call, since the control is removed and
    // created anew as the connection changes and an element kept from earlier would be stale.
    const control = () => { fixture.detectChanges(); return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.shortcuts .assets'); };
    expect(control()?.textContent?.trim()).toBe('View/Attach Assets');
    control()!.click();
    await vi.waitFor(() => expect(bed.navigation.pushed('AssetlistPage').length).toBe(1));
    expect(bed.navigation.pushed('AssetlistPage')[0][2]).toEqual({ workOrder: page.responseData });
    bed.network.disconnect();
    await vi.waitFor(() => expect(control()).toBeNull());
    bed.network.connect();
    await vi.waitFor(() => expect(control()).not.toBeNull());
  });

  // In progress, the on-site flag swaps the buttons over: off site the first alone is enabled, on
  // site the other three are. In PVINV, off site, all four are disabled.
  it.each([
    [{ statusCode: 'PVINV', isVendorOnSite: false }, [true, true, true, true]],
    [{ statusCode: 'INPRG', isVendorOnSite: false }, [false, true, true, true]],
    [{ statusCode: 'INPRG', isVendorOnSite: true }, [true, false, false, false]],
  ])('%j: the four actions disabled %j', async (fields, disabled) => {
    bed = await visitBed(bo, { location: false });
    const { fixture } = await openPage(recordOf(bo, 5008, fields));
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.actions .action')];
    expect(buttons.map((b) => b.disabled)).toEqual(disabled);
  });

  it('an Administrator sees unit costs with four decimals and "-" for zero; the invoice without description reads N/A', async () => {
    bed = await visitBed(bo, { settings: { VendorRole: 'Administrator' } });
    const invoice = bo.state.invoices[5003];
    // afterEach restores the work orders but not the invoices, so this test keeps its own copy and
    // puts it back in the finally block, even after a failed expectation.
    const saved = structuredClone(invoice);
    invoice.description = '';
    invoice.lineItems[1].unitCost = 0;
    invoice.lineItems[0].unitCost = 12.5;
    try {
      const { page, fixture } = await openPage(recordOf(bo, 5003));
      await page.getLineItems();
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // 12.5 is padded to 12.5000, while 0 becomes a dash and not 0.0000.
      expect([...el.querySelectorAll('.unit-cost')].map((c) => c.textContent!.trim())).toEqual(['12.5000', '-']);
      expect(el.querySelector('.repair-description')!.textContent!.trim()).toBe('N/A');
      expect(el.querySelector('.columns')!.textContent).toContain('Unit Cost');
    } finally {
      bo.state.invoices[5003] = saved;
    }
  });
});

describe('Edit Work', () => {
  it.each([
    ['PCP', 'The work order status is not valid for editing an invoice.', 0],
    ['INPRG', 'Work Order is not ready to invoice.', 0],
    ['PVINV', undefined, 1],
  ])('a work order in %s: %s', async (statusCode, refusal, opened) => {
    bed = await visitBed(bo);
    const { page } = await openPage(recordOf(bo, 5003, { statusCode }));
    // Edit Work judges readiness by the line items the page has loaded, so they are fetched first;
    // INPRG is then refused for its status and not for missing items.
    await page.getLineItems();
    await page.showEditInvoiceButton();
    expect(bed.navigation.pushed('OrdercomplitionPage').length).toBe(opened);
    if (refusal) expect(texts(bed.overlays).at(-1)).toEqual(['', refusal]);
    else expect(bed.navigation.pushed('OrdercomplitionPage')[0][2]!['action']).toBe('edit');
    // Holds for refusals and success alike: whichever way Edit Work ends, the loader it opened has
    // to be closed.
    expect(bed.overlays.loadersOpen).toBe(0);
  });

  it('the pencil of a snow group without items: "There are no Line Items to edit."', async () => {
    bed = await visitBed(bo);
    const { page } = await openPage(recordOf(bo, 5019));
    await page.showEditInvoiceButton({ serviceDate: null, itemOptionsQty: [] });
    expect(texts(bed.overlays).at(-1)).toEqual(['', 'There are no Line Items to edit.']);
  });
});

describe('the stored visit once an action that ends it has ended', () => {
  // Parses what was actually written to storage, not the provider's values in memory, because the
  // stored map is what a restart would load.
  const stored = () => JSON.parse(bed.storage.data.get(SETTINGS_KEY) ?? '{}');
  const visitKeys = () => {
    // Keeps just those timer keys that are still present, so an empty array means that the whole
    // count was removed.
    const map = stored();
    return { prevCheckinWO: map['prevCheckinWO'], timerKeys: timerKeys(ON_SITE).filter((k) => k in map) };
  };
  // Differs from the answer helper above by not settling afterwards, so the caller can look at
  // storage the moment workDone resolves.
  async function no(page: any) {
    const done = page.workDone();
    await (await alertShown(bed.overlays, (a) => a.options.subHeader === DONE_WITHOUT_CHECKLIST)).press('No');
    await done;
  }

  // The optional last column says whether the visit is offline; rows without it take the default
  // of true.
  it.each([
    ['an offline status change', (page: any) => page.pauseAction({ key: '1', value: 'Follow Up', code: 'FOL' })],
    ['an online status change', (page: any) => page.pauseAction({ key: '1', value: 'Follow Up', code: 'FOL' }), false],
    ['offline "No" of work done', no],
    ['online "No" of work done', no, false],
  ])('%s: the visit is no longer named and its count is gone, and stays so', async (_, act, offline = true) => {
    const { page } = await onSitePage({ offline });
    await act(page);
    // Read at once: a check-in elsewhere right after must not find this visit still named.
    expect(visitKeys()).toEqual({ prevCheckinWO: '', timerKeys: [] });
    // The second look catches a late write, such as a last timer tick, that would put the ended
    // visit back into storage.
    await settle();
    expect(visitKeys()).toEqual({ prevCheckinWO: '', timerKeys: [] });
  });
});
