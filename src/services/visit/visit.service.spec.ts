/*
 * Runs visit changes against a test back office and checks what each leaves behind. A typical case
 * builds a bed, takes the service from the injector, empties the request log, sets a fault if it
 * needs one, asks for one change, and then compares the outcome, the requests sent, the rows
 * queued and the visit's marks in settings and reports. The back office is shared by all tests, so
 * its switches, refusal texts and work orders are put back after each one. The bed and the service
 * are replaced by the tests that need them.
 */
import { TestBed } from '@angular/core/testing';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../apiservices/backoffice.testing';
import { WorkOrder } from '../apiservices/records';
import { VisitBed, recordOf, visitBed } from '../../pages/wodetails/wodetails.testing';
import { CheckInPresenter, CheckOutHow, VisitService } from './visit.service';
import { DROPPED, VisitLock } from './visit-lock';

let bo: Backoffice;
let bed: VisitBed;
let visit: VisitService;
let original: any[];
// The deep copy is taken before any test runs, because accepted check-ins and check-outs may
// change the work orders held in `state`.
beforeAll(async () => { bo = await startTestBackoffice(); original = structuredClone(bo.state.workOrders); });
afterAll(() => bo.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // `bed` is unset when only the lock tests have run, hence the `?.`. A timer interval or a
  // position report left running would go on into the next test.
  bed?.timer.unsubscribeTimerInterval();
  bed?.reports.stopAll();
  bo.clearSwitches();
  Object.assign(bo.state, { checkInRefusal: '', checkOutRefusal: '' });
  // Cloned again for each test: handing out `original` itself would let one test alter the copy
  // that later ones are restored from.
  bo.state.workOrders = structuredClone(original);
  vi.restoreAllMocks();
});

const ON_SITE = 5007; // In Progress, on site
const OFF_SITE = 5008; // Vendor Accepted, off site
const visiting = { woId: ON_SITE, workOrderNumber: `WO-${ON_SITE}`, actingDomain: 'BRIGHTMART' };
/**
 * Reads the settings anew on each call, so a check made after a change sees the values that change
 * left.
 */
const s = () => bed.settingsProvider.getallSettings();
/**
 * Gives method and short path, such as `GET /WorkOrders/5007`, in the order received. Paths
 * containing `Tracking` are left out, so the exact lists below hold only the visit's own calls.
 */
const sent = () => bo.requests.map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`).filter((p) => !p.includes('Tracking'));
/**
 * Counts the rows queued for one work order. A query that rejects counts as zero, which matters
 * for online cases, where the service does not run its `create...Table` step.
 */
const rows = async (table: 'CheckOut' | 'Checkin' | 'Multicheckin', id: number) => {
  const r = await (table === 'CheckOut' ? bed.db.getCheckOutByWorkorderId(id, 0) : table === 'Checkin' ? bed.db.getCheckinByWorkorderId(id, 0) : bed.db.getMultiCheckinByWorkorderId(id, 0))
    .catch(() => ({ rows: { length: 0 } }));
  return r.rows.length;
};
/**
 * The pattern is anchored at both ends and limited to GET, so
 * `/WorkOrders/ExteriorService/5007/CheckOut` still succeeds. Only the read after it fails, which
 * is what leads to `unread`.
 */
const readFails = (id: number) => bo.setSwitch(new RegExp(`^/mobile/api/WorkOrders/${id}$`), { method: 'GET', status: 500, body: { message: 'read failed' } });

/** A visit on site: named in `prevCheckinWO`, its time stored, its report running. */
async function onSite(offline = false, stored = true) {
  // The visit starts with 300 stored seconds. A Break has to leave that number in place, while
  // `clear` has to remove the key.
  bed = await visitBed(bo, { offline, settings: { prevCheckinWO: visiting, [`${ON_SITE}_isTimerRunning`]: true, [`${ON_SITE}_txTime`]: 300, [`${ON_SITE}_timestamp`]: Math.floor(Date.now() / 1000) } });
  // `stored` false leaves out the local copy that a check-out with `needStored` looks for before
  // it queues anything.
  if (offline && stored) await bed.db.insertOrUpdateWorkorder(recordOf(bo, ON_SITE));
  visit = TestBed.inject(VisitService);
  bed.reports.start(ON_SITE, 'BRIGHTMART');
  // Emptied last, so that requests made while the bed was set up do not show in `sent()`.
  bo.requests.length = 0;
  return recordOf(bo, ON_SITE);
}

/**
 * The marks that ending a visit touches, read together so that a half-ended visit shows as a
 * difference.
 */
const visitState = () => ({
  prev: s()['prevCheckinWO'], running: s()[`${ON_SITE}_isTimerRunning`], time: s()[`${ON_SITE}_txTime`], report: bed.reports.isRunning(ON_SITE),
});
/**
 * Equals what `onSite` sets up. A refused or unwritten check-out must return before any of these
 * marks is touched.
 */
const UNCHANGED = { prev: visiting, running: true, time: 300, report: true };

describe('a check-out of the open work order', () => {
  const BREAK: CheckOutHow = { end: 'break' };
  const NO: CheckOutHow = { end: 'clear' };
  // Columns: name, offline, how the visit ends, fault, outcome, on site afterwards, requests in
  // order, rows queued, visit marks. "No" ends with `clear`, so the running flag is first set to
  // false and then removed with the timer's keys: `undefined` where Break leaves `false` and 300.
  it.each([
    ['online Break', false, BREAK, undefined, 'done', false, ['PUT /WorkOrders/ExteriorService/5007/CheckOut', 'GET /WorkOrders/5007'], 0, { prev: '', running: false, time: 300, report: false }],
    ['online "No"', false, NO, undefined, 'done', false, ['PUT /WorkOrders/ExteriorService/5007/CheckOut', 'GET /WorkOrders/5007'], 0, { prev: '', running: undefined, time: undefined, report: false }],
    ['online, refused', false, BREAK, 'refuse', 'refused', true, ['PUT /WorkOrders/ExteriorService/5007/CheckOut'], 0, UNCHANGED],
    ['online, accepted but not read back', false, BREAK, 'unread', 'unread', false, ['PUT /WorkOrders/ExteriorService/5007/CheckOut', 'GET /WorkOrders/5007'], 0, { prev: '', running: false, time: 300, report: false }],
    ['offline Break', true, BREAK, undefined, 'done', false, [], 1, { prev: '', running: false, time: 300, report: false }],
    ['offline, the row not written', true, BREAK, 'unwritten', 'notSaved', true, [], 0, UNCHANGED],
    ['offline, the write failing', true, NO, 'throws', 'notSaved', true, [], 0, UNCHANGED],
  ] as const)('%s', async (_, offline, how, fault, kind, onSiteAfter, requests, queued, state) => {
    const wo = await onSite(offline);
    if (fault === 'refuse') bo.state.checkOutRefusal = 'Site closed.';
    if (fault === 'unread') readFails(ON_SITE);
    // A `false` result and a rejected write must come out the same: `queueCheckOut` turns both
    // into "not written", and the visit goes on.
    if (fault === 'unwritten') vi.spyOn(bed.db, 'InsertOrUpdateCheckOut').mockResolvedValue(false);
    if (fault === 'throws') vi.spyOn(bed.db, 'InsertOrUpdateCheckOut').mockRejectedValue(new Error('disk full'));
    const outcome = await visit.checkOut(wo, { status: 0 }, how);
    expect(outcome.kind).toBe(kind);
    if (kind === 'refused') expect(outcome).toMatchObject({ error: expect.anything() });
    // The order counts: the read back follows the accepted check-out, and a refusal returns before
    // any read.
    expect(sent()).toEqual(requests);
    expect(await rows('CheckOut', ON_SITE)).toBe(queued);
    expect(visitState()).toEqual(state);
    // The record read back is handed over; the record the page holds is off site once accepted.
    if (kind === 'done' && !offline) expect((outcome as { fresh?: WorkOrder }).fresh?.id).toBe(ON_SITE);
    // `wo` is the object the caller holds, and the service changes it in place. It goes off site
    // before the read back, so `unread` leaves it off site too; `refused` and `notSaved` return
    // earlier and leave it on site.
    expect(wo.isVendorOnSite).toBe(onSiteAfter);
  });

  it('a status change offline needs the stored copy: without it nothing is queued and the visit stays', async () => {
    const wo = await onSite(true, false);
    // The stored copy is looked up before the row is written, so its absence ends the change with
    // nothing to take back.
    const outcome = await visit.checkOut(wo, { status: '1' }, { end: 'clear', choice: { key: '1', value: 'Follow Up', code: 'FOL' }, needStored: true });
    expect([outcome.kind, await rows('CheckOut', ON_SITE), visitState()]).toEqual(['notSaved', 0, UNCHANGED]);
  });
});

describe('one change of a visit at a time', () => {
  it('a second check-out while one runs is ignored: one request, one outcome done', async () => {
    const wo = await onSite();
    // The delay keeps the first check-out, and with it the lock, open while the second is asked
    // for.
    bo.setSwitch(`/mobile/api/WorkOrders/ExteriorService/${ON_SITE}/CheckOut`, { delayMs: 300 });
    const first = visit.checkOut(wo, { status: 0 }, { end: 'break' });
    // A copy of the record is passed on purpose: the lock goes by the work order's id, not by the
    // object, so the copy is turned away as well.
    const second = await visit.checkOut({ ...wo }, { status: 0 }, { end: 'clear' });
    expect(second.kind).toBe('ignored');
    expect(visit.isBusy(ON_SITE)).toBe(true);
    expect((await first).kind).toBe('done');
    expect(sent().filter((p) => p.endsWith('/CheckOut'))).toHaveLength(1);
    // Already free here, because the lock lets go before the caller's `await` continues.
    expect(visit.isBusy(ON_SITE)).toBe(false);
  });

  it('the technician count waits for the running change and is sent after it, never dropped', async () => {
    const wo = await onSite();
    bo.setSwitch(`/mobile/api/WorkOrders/ExteriorService/${ON_SITE}/CheckOut`, { delayMs: 300 });
    const checkOut = visit.checkOut(wo, { status: 0 }, { end: 'break' });
    // Neither count is awaited before the next is asked for. The count of 2 queues behind the
    // check-out and the count of 3 behind the count of 2, since each waiting change becomes the
    // new end of the line.
    const counts = [visit.technicianCount(ON_SITE, 2), visit.technicianCount(ON_SITE, 3)];
    await Promise.all([checkOut, ...counts]);
    expect(sent().filter((p) => p.startsWith('PUT'))).toEqual([
      `PUT /WorkOrders/ExteriorService/${ON_SITE}/CheckOut`,
      `PUT /WorkOrders/ExteriorService/${ON_SITE}/UpdateNumberOfTechnicians`,
      `PUT /WorkOrders/ExteriorService/${ON_SITE}/UpdateNumberOfTechnicians`,
    ]);
    // The paths alone are equal for both counts, so the bodies show that 2 was sent before 3.
    expect(bo.requests.filter((r) => r.path.endsWith('/UpdateNumberOfTechnicians')).map((r) => (r.body as any)?.[0]?.numberOfTechnicians)).toEqual([2, 3]);
  });

  it('a reminder\'s pause waits for a running Break and then does nothing, the visit being off site', async () => {
    const wo = await onSite();
    bo.setSwitch(`/mobile/api/WorkOrders/ExteriorService/${ON_SITE}/CheckOut`, { delayMs: 200 });
    const brk = visit.checkOut(wo, { status: 0 }, { end: 'break' });
    // The second function is called only when the pause's turn comes. The Break has set
    // `isVendorOnSite` to false by then, so the pause ends as `ignored`; judged when asked for, it
    // would have sent a second check-out.
    const pause = visit.pauseFromReminder(() => wo, () => wo.isVendorOnSite === true);
    expect([(await brk).kind, (await pause).kind]).toEqual(['done', 'ignored']);
    expect(sent().filter((p) => p.endsWith('/CheckOut'))).toHaveLength(1);
  });

  it.each([
    ['a failed change', () => Promise.reject(new Error('boom'))],
    ['a change that ends', () => Promise.resolve('ok')],
  ])('after %s the next change runs', async (_, work) => {
    const lock = new VisitLock();
    const first = lock.exclusive(1, work);
    expect(lock.isBusy(1)).toBe(true);
    // Both handlers make the same check, since the first case rejects and the second resolves. A
    // failed change must free the lock too, or the visit would stay blocked.
    await first.then(() => expect(lock.isBusy(1)).toBe(false), () => expect(lock.isBusy(1)).toBe(false));
    expect(await lock.exclusive(1, async () => 'next')).toBe('next');
    // Another work order's visit is not held by this one's.
    let release!: () => void;
    // The lock starts the work a microtask later, so `release` is not yet set when this line ends.
    // The awaits that follow give it time to be assigned.
    const held = lock.exclusive(1, () => new Promise<void>((r) => (release = r)));
    expect(await lock.exclusive(2, async () => 'other')).toBe('other');
    expect(await lock.exclusive(1, async () => 'dropped')).toBe(DROPPED);
    release();
    await held;
  });
});

describe('a check-in', () => {
  const presenter = (answers: Partial<CheckInPresenter> = {}): CheckInPresenter & { loaders: number } => {
    // `loaders` goes up when a loader is shown and down when it is dismissed, so 0 at the end
    // means none was left open. `answers` is spread last and replaces the defaults.
    const p = {
      loaders: 0,
      showLoader: async () => { p.loaders++; return { dismiss: async () => { p.loaders--; } }; },
      previous: async () => 'checkOut' as const,
      locate: async () => true,
      ...answers,
    };
    return p;
  };
  async function offSite(offline = false, settings: Record<string, any> = {}) {
    bed = await visitBed(bo, { offline, settings });
    visit = TestBed.inject(VisitService);
    bo.requests.length = 0;
    return recordOf(bo, OFF_SITE);
  }
  // `site` tests for the key itself, because undoing a check-in removes the coordinates instead of
  // emptying them.
  const checkInState = () => ({
    prev: s()['prevCheckinWO'], running: s()[`${OFF_SITE}_isTimerRunning`], site: 'checkInLat' in s(), report: bed.reports.isRunning(OFF_SITE),
  });
  const named = { woId: OFF_SITE, workOrderNumber: `WO-${OFF_SITE}`, actingDomain: 'BRIGHTMART' };
  // An undone check-in writes `''` and `false`, so these differ from the `undefined` of a check-in
  // that stopped before changing anything.
  const UNDONE = { prev: '', running: false, site: false, report: false };

  // An `unread` check-in keeps its marks, as the server has accepted it. Offline the visit runs as
  // well, but no position report is started.
  it.each([
    ['online', false, undefined, 'done', ['PUT /WorkOrders/ExteriorService/5008/CheckIn', 'GET /WorkOrders/5008'], 0, { prev: named, running: true, site: true, report: true }],
    ['online, refused', false, 'refuse', 'refused', ['PUT /WorkOrders/ExteriorService/5008/CheckIn'], 0, UNDONE],
    ['online, accepted but not read back', false, 'unread', 'unread', ['PUT /WorkOrders/ExteriorService/5008/CheckIn', 'GET /WorkOrders/5008'], 0, { prev: named, running: true, site: true, report: true }],
    ['offline', true, undefined, 'done', [], 1, { prev: named, running: true, site: true, report: false }],
    ['offline, the row not written', true, 'unwritten', 'notSaved', [], 0, UNDONE],
  ] as const)('%s', async (_, offline, fault, kind, requests, queued, state) => {
    const wo = await offSite(offline);
    if (fault === 'refuse') bo.state.checkInRefusal = 'Not yet.';
    if (fault === 'unread') readFails(OFF_SITE);
    if (fault === 'unwritten') vi.spyOn(bed.db, 'InsertOrUpdateCheckin').mockResolvedValue(false as any);
    const p = presenter();
    // `awaitTimer` has the timer's start finished before the check-in is sent, so the running flag
    // is settled when the state is compared.
    const outcome = await visit.checkIn(wo, { actingDomain: 'BRIGHTMART', startTimer: true, awaitTimer: true }, p);
    expect(outcome.kind).toBe(kind);
    expect(sent()).toEqual(requests);
    expect(await rows('Checkin', OFF_SITE)).toBe(queued);
    expect(checkInState()).toEqual(state);
    expect(p.loaders).toBe(0);
    // The interval must exist exactly when the running flag is true: a refused or unqueued
    // check-in has to stop the one it started.
    expect(bed.timer.intervalSubscription === undefined).toBe(state.running === false);
  });

  // The last column is the expected `prevCheckinWO`; `undefined` stands for the new visit's own
  // entry. `declined` comes about in two ways: the technician stops, or the previous check-out
  // fails and so bars the new check-in.
  it.each([
    ['declined', 'stop', false, 'declined', [], visiting],
    ['checked out first', 'checkOut', false, 'done', ['PUT /WorkOrders/ExteriorService/5007/CheckOut', 'PUT /WorkOrders/ExteriorService/5008/CheckIn'], undefined],
    ['the previous check-out refused', 'checkOut', true, 'declined', ['PUT /WorkOrders/ExteriorService/5007/CheckOut'], visiting],
  ] as const)('still checked in elsewhere, %s', async (_, answer, refuse, kind, requests, prevAfter) => {
    const wo = await offSite(false, { prevCheckinWO: visiting });
    if (refuse) bo.state.checkOutRefusal = 'Site closed.';
    let failed = 0;
    const outcome = await visit.checkIn(wo, { actingDomain: 'BRIGHTMART', startTimer: true, awaitTimer: true },
      presenter({ previous: async () => answer, previousFailed: () => failed++ }));
    expect(outcome.kind).toBe(kind);
    expect(sent().filter((p) => p.startsWith('PUT'))).toEqual(requests);
    // Only the failed check-out reports back through `previousFailed`; the technician's own "stop"
    // does not.
    expect(failed).toBe(refuse ? 1 : 0);
    if (prevAfter) expect(s()['prevCheckinWO']).toEqual(prevAfter);
    else expect(s()['prevCheckinWO']).toEqual(named);
  });

  it('without a position nothing is sent and nothing changes', async () => {
    const wo = await offSite();
    const outcome = await visit.checkIn(wo, { startTimer: true }, presenter({ locate: async () => false }));
    // The position is asked for before the site is stored and the timer started, so the settings
    // are still `undefined`, not the `''` and `false` of an undone check-in.
    expect([outcome.kind, sent(), checkInState()]).toEqual(['noPosition', [], { prev: undefined, running: undefined, site: false, report: false }]);
  });
});

describe('the work-done hand-off', () => {
  it.each([
    ['accepted and read', undefined, 'done', { prev: '', running: undefined, time: undefined, report: false }],
    ['refused', 'refuse', 'refused', UNCHANGED],
    ['accepted, the work order not read back', 'unread', 'unread', { prev: '', running: undefined, time: undefined, report: false }],
  ] as const)('online, %s', async (_, fault, kind, state) => {
    const wo = await onSite();
    if (fault === 'refuse') bo.state.checkOutRefusal = 'Not done.';
    if (fault === 'unread') readFails(ON_SITE);
    const outcome = await visit.handOff(wo, false);
    expect(outcome.kind).toBe(kind);
    // Holds for the failed read too: the check-out was accepted once, and the visit has ended
    // although the outcome is `unread`.
    expect(sent().filter((p) => p.endsWith('/CheckOut'))).toHaveLength(1);
    expect(visitState()).toEqual(state);
    if (fault !== 'unread') return;
    // The retry repeats only the reads.
    bo.clearSwitches();
    bo.requests.length = 0;
    // Passing true says the check-out already stands, so it is not sent again and the visit is not
    // ended a second time.
    const retry = await visit.handOff(wo, true);
    expect([retry.kind, sent().filter((p) => p.endsWith('/CheckOut'))]).toEqual(['done', []]);
  });

  it.each([
    ['queued', false, 'done', 1, { prev: '', running: undefined, time: undefined, report: false }],
    ['the row not written', true, 'notSaved', 0, UNCHANGED],
  ] as const)('offline, %s', async (_, unwritten, kind, queued, state) => {
    const wo = await onSite(true);
    if (unwritten) vi.spyOn(bed.db, 'InsertOrUpdateCheckOut').mockResolvedValue(false);
    const outcome = await visit.queueHandOff(wo, { status: 5 });
    expect([outcome.kind, await rows('CheckOut', ON_SITE), visitState(), sent()]).toEqual([kind, queued, state, []]);
  });

  // The bracketed pair is signature rows, then check-out rows. They must both be 1 or both be 0,
  // since a signature must not be sent for a visit that was not checked out.
  it.each([
    ['both written', undefined, 'done', [1, 1], { prev: '', running: undefined, time: undefined, report: false }],
    ['the check-out not written: the signature taken back', 'checkOut', 'notSaved', [0, 0], UNCHANGED],
    ['the signature not written', 'signature', 'notSaved', [0, 0], UNCHANGED],
  ] as const)('offline signature, %s', async (_, fault, kind, [signatures, checkOuts], state) => {
    const wo = await onSite(true);
    // The signature is written before the check-out fails, so the 0 expected for it shows that its
    // row was withdrawn.
    if (fault === 'checkOut') vi.spyOn(bed.db, 'InsertOrUpdateCheckOut').mockResolvedValue(false);
    if (fault === 'signature') vi.spyOn(bed.db, 'insertOrUpdateDSPostTable').mockRejectedValue(new Error('disk full'));
    const outcome = await visit.queueSignedCheckOut(wo, { approverName: 'Dana' } as any, { status: 0 });
    expect(outcome.kind).toBe(kind);
    // Only a failed signature row carries its `error` in the outcome; a check-out that was not
    // written gives a plain `notSaved`.
    if (fault === 'signature') expect(outcome).toMatchObject({ error: expect.any(Error) });
    const posts = await bed.db.getDSPostTableContentByWOId(ON_SITE, 0).catch(() => ({ rows: { length: 0 } }));
    expect([posts.rows.length, await rows('CheckOut', ON_SITE)]).toEqual([signatures, checkOuts]);
    expect(visitState()).toEqual(state);
  });
});

describe('on my way and the crew', () => {
  // The last column tells whether "On My Way" is still offered. It goes only once the change is
  // accepted or queued; the other outcomes leave it so that the technician can try again.
  it.each([
    ['online', false, undefined, 'done', ['PUT /WorkOrders/ExteriorService/5008/OnMyWay'], 0, false],
    ['online, not executed', false, 'reply', 'notExecuted', ['PUT /WorkOrders/ExteriorService/5008/OnMyWay'], 0, true],
    ['online, failing', false, 'fail', 'refused', ['PUT /WorkOrders/ExteriorService/5008/OnMyWay'], 0, true],
    ['offline', true, undefined, 'done', [], 1, false],
    ['offline, the write failing', true, 'throws', 'notSaved', [], 0, true],
  ] as const)('"On My Way" %s', async (_, offline, fault, kind, requests, queued, offered) => {
    bed = await visitBed(bo, { offline });
    visit = TestBed.inject(VisitService);
    const wo = { ...recordOf(bo, OFF_SITE), showOnMyWay: true };
    if (offline) await bed.db.insertOrUpdateWorkorder(wo);
    // The server answered, but not with 1, so the outcome is `notExecuted` and not `refused`.
    if (fault === 'reply') bo.state.onMyWayReply = 0;
    if (fault === 'fail') bo.setSwitch('/mobile/api/WorkOrders/ExteriorService/5008/OnMyWay', { status: 500, body: { message: 'down' } });
    if (fault === 'throws') vi.spyOn(bed.db, 'insertOrUpdateOnMyWay').mockRejectedValue(new Error('disk full'));
    bo.requests.length = 0;
    const outcome = await visit.onMyWay(wo);
    const rowsQueued = (await bed.db.getOnMyWayByWorkorderId(OFF_SITE, 0).catch(() => ({ rows: { length: 0 } }))).rows.length;
    expect([outcome.kind, sent(), rowsQueued, wo.showOnMyWay]).toEqual([kind, requests, queued, offered]);
    // Offline the stored record must change along with the one in memory, or the button would
    // return when the work order is loaded from the phone.
    if (offline && kind === 'done') expect(JSON.parse((await bed.db.getWorkOrderbyid(OFF_SITE)).rows.item(0).woObject).showOnMyWay).toBe(false);
    Object.assign(bo.state, { onMyWayReply: 1 });
  });

  it.each([
    ['online', false, 'PUT /WorkOrders/ExteriorService/5007/UpdateNumberOfTechnicians', 0],
    ['offline', true, undefined, 1],
  ] as const)('the technician count %s: one report or one row', async (_, offline, request, queued) => {
    await onSite(offline);
    await visit.technicianCount(ON_SITE, 4);
    // Each mode uses one way only: online one request and no row, offline one row and no request.
    expect([sent(), await rows('Multicheckin', ON_SITE)]).toEqual([request ? [request] : [], queued]);
  });
});
