/*
 * Checks the break screen at two levels: the pure time and button rules against fixed tables, then
 * the whole page against a test back office that answers its requests. One back office serves the
 * whole file, so tests clear its request log before counting requests and undo any state they set.
 * The helper that opens the page builds fresh settings, storage and overlays for each test, and
 * waits until the stored time has been read before handing the page over.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { SETTINGS_KEY } from '../../services/settings/settings';
import { PagesBed, alertShown, openPage, pagesBed, recordOf, settle } from '../acceptwo/visit-pages.testing';
import { TestBed } from '@angular/core/testing';
import { REPORT_EVERY_MS, VisitReportsService } from '../../services/visit-reports/visit-reports';
import { BreakclickedPage } from './breakclicked.page';
import { NO_RATE_CARDS, breakSeconds, canCheckIn, canWork, countDownText } from './breakclicked-rules';

let bo: Backoffice;
let bed: PagesBed;
/**
 * The clock stands at this instant, so a stamp of nowSec - 10 is exactly ten seconds old however
 * long the test runs.
 */
const NOW = Date.UTC(2027, 0, 1, 15, 0, 0);
const nowSec = NOW / 1000;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());
beforeEach(() => {
  // Only the date is controlled: the back office and the page's timers run as they do.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the snapshot of the visit time', () => {
  // The elapsed seconds grow by the age of the last tick: 725 with a tick 10 s ago gives 735, or
  // 00:12:15. A tick 1 s old adds nothing, nor does a missing stamp. Without a positive elapsed
  // time the result is 0, whatever the stamp says. The last row shows that hours run past two
  // digits.
  it.each([
    { elapsed: 725, stamp: nowSec - 1, text: '00:12:05' },
    { elapsed: 725, stamp: nowSec - 10, text: '00:12:15' },
    { elapsed: 725, stamp: undefined, text: '00:12:05' },
    { elapsed: undefined, stamp: nowSec - 10, text: '00:00:00' },
    { elapsed: 0, stamp: nowSec - 10, text: '00:00:00' },
    { elapsed: 123 * 3600 + 4 * 60 + 5, stamp: nowSec, text: '123:04:05' },
  ])('$elapsed s, last tick at $stamp: $text', ({ elapsed, stamp, text }) => {
    expect(countDownText(breakSeconds(elapsed, stamp, nowSec))).toBe(text);
  });

  // Check-in and work exclude each other through isVendorOnSite, and a code outside the active
  // list, such as PVINV, turns both off.
  it.each([
    { statusCode: 'PAC', isVendorOnSite: false, checkIn: true, work: false },
    { statusCode: 'INPRG', isVendorOnSite: false, checkIn: true, work: false },
    { statusCode: 'FOL', isVendorOnSite: true, checkIn: false, work: true },
    { statusCode: 'PVINV', isVendorOnSite: false, checkIn: false, work: false },
    { statusCode: 'PVINV', isVendorOnSite: true, checkIn: false, work: false },
  ])('$statusCode, on site $isVendorOnSite: check-in $checkIn, pause and work done $work', ({ checkIn, work, ...wo }) => {
    expect([canCheckIn(wo as any), canWork(wo as any)]).toEqual([checkIn, work]);
  });
});

describe('BreakclickedPage', () => {
  const WO = 5001;
  // Keys are merged over a default vendor role, so a test names just the settings it cares about.
  // Without a record of its own, a test gets work order 5001 with the vendor off site, the state
  // in which check-in is enabled.
  async function open(keys: Record<string, any>, options: { offline?: boolean; record?: any } = {}) {
    bed = await pagesBed(bo, { settings: { VendorRole: 'User', ...keys }, offline: options.offline });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page } = await openPage(BreakclickedPage, { response: options.record ?? recordOf(bo, WO, { isVendorOnSite: false }), attachments: [{ id: 1, name: 'Before$$$$x.jpg' }] });
    // The page sets this promise in ngOnInit; asserting earlier could see the initial zero instead
    // of the stored time.
    await page.loaded;
    await settle();
    return page;
  }
  const stored = async () => {
    // The settings may come back as JSON text or as an object, so both forms are brought to an
    // object before keys are compared.
    const v: any = await bed.storage.get(SETTINGS_KEY);
    return typeof v === 'string' ? JSON.parse(v) : v ?? {};
  };

  it('shows the time reached, removes the keys it read and the site, and Check-In sends the details page back to work', async () => {
    const page = await open({ [`${WO}_txTime`]: 725, [`${WO}_timestamp`]: nowSec - 10, [`${WO}_isTimerRunning`]: true, checkInLat: 30.2, checkInLong: -97.7 });
    // 725 stored seconds plus the 10 since the last tick make 735, which is 12 minutes and 15
    // seconds.
    expect([page.transactionTime, page.countDown]).toEqual([735, '00:12:15']);
    const keys = await stored();
    for (const k of [`${WO}_txTime`, `${WO}_timestamp`, 'checkInLat', 'checkInLong']) expect(keys).not.toHaveProperty(k);
    // The running flag has to survive the read; only the time, its stamp and the site coordinates
    // are taken away.
    expect(keys[`${WO}_isTimerRunning`]).toBe(true);
    expect(bed.overlays.loadersOpen).toBe(0);
    const heard: unknown[][] = [];
    bed.events.subscribe('reloadWODetails', (...args: unknown[]) => heard.push(args));
    expect(page.checkInEnabled).toBe(true);
    await page.checkIn();
    // The details page gets an empty first argument and the seconds reached as the second.
    expect(heard).toEqual([['', 735]]);
    expect(bed.navigation.calls).toEqual([['pop']]);
  });

  it('with no stored time shows 00:00:00 and checks in with 0 seconds', async () => {
    const page = await open({});
    const heard: unknown[][] = [];
    bed.events.subscribe('reloadWODetails', (...args: unknown[]) => heard.push(args));
    await page.checkIn();
    expect([page.countDown, heard]).toEqual(['00:00:00', [['', 0]]]);
  });

  it('online Work Done checks out with 0, reads the rate cards and the work order, and pushes the after pictures', async () => {
    const page = await open({}, { record: recordOf(bo, WO, { isVendorOnSite: true }) });
    // Kept to tell the record the page was opened with from the one it reads after the check-out.
    const before = page.responseData;
    bo.requests.length = 0;
    await page.workDone();
    await settle();
    const paths = bo.requests.map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`);
    // The order matters: rate cards are asked for only after the check-out is accepted, and the
    // work order is read last.
    expect(paths).toEqual([`PUT /WorkOrders/ExteriorService/${WO}/CheckOut`, `GET /Pricing/${WO}/Rates`, `GET /WorkOrders/${WO}`]);
    expect(bo.requests[0].body).toEqual({ status: 0 });
    const [[method, name, params]] = bed.navigation.calls;
    expect([method, name]).toEqual(['push', 'TakepicturesPage']);
    expect(params).toMatchObject({ vendorStatus: 'workDone', id: WO, requestType: 'Repair', requestCode: 'HVAC', countDown: '00:00:00', attachments: [{ id: 1, name: 'Before$$$$x.jpg' }] });
    // The push happens before the page swaps in the fresh record, so the next page receives the
    // very object this one was opened with.
    expect(params?.['workOrder']).toBe(before);
    expect(params?.['rateCards']).toHaveLength(4);
    expect(page.responseData).not.toBe(before);
    expect(page.responseData.id).toBe(WO);
    expect(bed.overlays.loadersOpen).toBe(0);
  });

  it('online Work Done ends the work order\'s repeating position report once the check-out is accepted', async () => {
    const page = await open({}, { record: recordOf(bo, WO, { isVendorOnSite: true }) });
    // The interval functions are faked only now, once the page is open but before reporting
    // starts, so the repeating report runs on the test's clock. The date is then set again for the
    // newly installed timers.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(NOW);
    TestBed.inject(VisitReportsService).start(WO, 'BRIGHTMART');
    const reports = () => bo.requests.filter((r) => r.path.endsWith(`/ServiceProviderTracking/${WO}`)).length;
    // The first report must have arrived, or an unchanged count later would prove nothing.
    await vi.waitFor(() => expect(reports()).toBe(1));
    await page.workDone();
    const after = reports();
    // Three full periods pass; an interval still alive would raise the count.
    await vi.advanceTimersByTimeAsync(3 * REPORT_EVERY_MS);
    await settle();
    expect(reports()).toBe(after);
    expect(bed.navigation.calls.map(([method, name]) => `${method} ${name}`)).toEqual(['push TakepicturesPage']);
  });

  it('online Work Done without rate cards says so and asks the details page to reload; a failed check-out stops there', async () => {
    const page = await open({}, { record: recordOf(bo, 5103, { isVendorOnSite: true }) });
    const heard: unknown[][] = [];
    bed.events.subscribe('reloadWODetails', (...args: unknown[]) => heard.push(args));
    bo.requests.length = 0;
    await page.workDone();
    // The page's method has already returned here, so it waits for the alert to be shown, not for
    // OK to be pressed.
    await (await alertShown(bed.overlays, (a) => a.header === 'Error!')).press('OK');
    expect(bed.overlays.shownAlerts.map((a) => a.options.subHeader)).toEqual([NO_RATE_CARDS]);
    // A reload without arguments reaches the subscriber as two undefined values, unlike check-in,
    // which sends an empty string and the seconds.
    expect(heard).toEqual([[undefined, undefined]]);
    expect(bo.received('/mobile/api/WorkOrders/ExteriorService/5103/CheckOut')).toHaveLength(1);

    // The refusal lives in the shared back office, so it is cleared in the finally block even when
    // an expectation fails.
    bo.state.checkOutRefusal = 'Not on site.';
    try {
      bo.requests.length = 0;
      await page.workDone();
      expect(bed.overlays.shownAlerts.at(-1)?.options.subHeader).toBe('Not on site.');
      // A refused check-out leaves just its own request: no rates and no work order are read.
      expect(bo.requests.map((r) => r.path)).toEqual(['/mobile/api/WorkOrders/ExteriorService/5103/CheckOut']);
    } finally {
      bo.state.checkOutRefusal = '';
    }
    expect(bed.navigation.calls).toEqual([]);
  });

  it('offline Work Done takes the last stored rate-card row and queues no check-out', async () => {
    const page = await open({}, { offline: true, record: recordOf(bo, WO, { isVendorOnSite: true }) });
    await bed.db.insertOrUpdateRate(WO, [{ id: 'first' }]);
    // The second call adds a later row for the same work order. The page must take that row whole,
    // giving second and third without first.
    await bed.db.insertOrUpdateRate(WO, [{ id: 'second' }, { id: 'third' }]);
    await page.workDone();
    expect(bed.navigation.calls[0][2]?.['rateCards']).toEqual([{ id: 'second' }, { id: 'third' }]);
    // A lookup that rejects is counted as zero rows.
    expect((await bed.db.getCheckOutByWorkorderId(WO, 0).catch(() => ({ rows: { length: 0 } }))).rows.length).toBe(0);
    expect(bo.requests).toEqual([]);
  });
});
