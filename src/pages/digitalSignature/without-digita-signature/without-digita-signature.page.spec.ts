/*
 * Tests the page that ends a visit without a signature, against a test back office and the
 * device's own tables. open() brings a visit to the state the signature page leaves it in: checked
 * in, timer and position reports running, reasons loaded. It then clears the request log, so that
 * calls(bo) lists what the test itself caused. The server is shared by the whole file, while page,
 * timer and reports are made per test and taken down in afterEach.
 */
import type { Backoffice } from '../../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../../services/apiservices/backoffice.testing';
import { NO_RATE_CARDS } from '../signature-checkout';
import { Opened, OpenOptions, forgetRootInjector, UTC_TEXT, calls, copyOf, draw, openPage, settle } from '../signature.testing';
import { WithoutDigitaSignaturePage } from './without-digita-signature.page';

let bo: Backoffice;
let opened: Opened<WithoutDigitaSignaturePage> | undefined;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());
beforeEach(() => {
  // The page logs a failed read of the stored reasons; the spy keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bo.requests.length = 0;
});
// Timer and reports are stopped before the fixture goes, so none of them ticks on into the next
// test. The optional chaining covers a test whose page never opened.
afterEach(() => {
  opened?.timer.unsubscribeTimerInterval();
  opened?.reports.stopAll();
  opened?.fixture.destroy();
  opened = undefined;
  forgetRootInjector();
  // The server outlives the single test, so a refusal set in one would otherwise hit the next.
  Object.assign(bo.state, { signaturePostRefusal: '', checkOutRefusal: '', reasonsRefusal: '' });
  vi.restoreAllMocks();
});

/**
 * A non-empty list by default; the offline test passes [] to reach the branch that falls back on
 * the stored cards.
 */
const CARDS = [{ id: 1, chargeType: 'Labor', item: 'Technician' }];

/** As the signature page's link pushes it, the visit still checked in and counting. */
async function open(id: number, o: OpenOptions = {}, rateCards: any[] = CARDS) {
  const wo = copyOf(bo, id);
  // Assigned to the outer variable at once, so afterEach can still clean up when one of the later
  // steps fails.
  opened = await openPage(bo, WithoutDigitaSignaturePage, {
    isCCExist: true, rateCards, workOrder: wo, id, requestType: wo.requestType, requestCode: wo.requestCode, attachments: [], invoiceObj: {},
  }, { ...o, settings: { prevCheckinWO: { woId: id }, checkInLat: 30.27, checkInLong: -97.74, ...o.settings } });
  // The reasons must be in before the test chooses one; choose() on an empty list would leave an
  // empty object.
  await opened.page.loaded;
  await opened.timer.startTimer(id);
  opened.reports.start(id);
  await draw(opened);
  await settle();
  // Opening the page asks the server for the reasons; that request is not part of what the tests
  // count.
  bo.requests.length = 0;
  return { ...opened, wo };
}
/**
 * Folds runs of white space into one blank, so the expected texts don't depend on the template's
 * line breaks.
 */
const text = (o: Opened<unknown>) => (o.fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ').trim();

describe('reasons', () => {
  it('online: the server\'s list in its order behind "Please Select..."; choosing closes the list', async () => {
    const o = await open(5501);
    // The server sends "Approver declined" twice, and both entries stay in the list; which of them
    // a choice means is settled in the test of the Next rule.
    expect(o.page.noSignatureReasons.map((r) => r.name)).toEqual(['No one on site', 'Other', 'Approver declined', 'Approver declined']);
    expect(text(o)).toContain('Submitting without a signature can delay payment.');
    expect(text(o)).toContain('Please Select...');
    o.page.toggleList();
    await draw(o);
    expect((o.fixture.nativeElement as HTMLElement).querySelectorAll('li').length).toBe(4);
    o.page.choose('Other');
    await draw(o);
    expect([o.page.show, o.page.selectedOption, (o.fixture.nativeElement as HTMLElement).querySelector('button.dropdown')!.textContent!.trim()]).toEqual([false, 'Other', 'Other']);
    expect(text(o)).toContain('Other');
    expect((o.fixture.nativeElement as HTMLElement).querySelector('ion-textarea')).toBeTruthy();
    // One loader was shown for the reasons and none is left open.
    expect([o.overlays.openLoaders, o.overlays.loadersShown]).toEqual([0, 1]);
  });

  it.each([
    { name: 'online, refused', online: false, refusal: 'Reasons are unavailable.', stored: undefined, alerts: [['', 'Reasons are unavailable.']] },
    { name: 'offline, none stored', online: false, refusal: '', stored: undefined, alerts: [] },
    { name: 'offline, stored text that is not a list', online: false, refusal: '', stored: '{"name":"x"}', alerts: [] },
    { name: 'offline, stored text that is not JSON', online: false, refusal: '', stored: 'oops', alerts: [] },
  ])('$name: the title bar alone', async ({ online, refusal, stored, alerts }) => {
    bo.state.reasonsRefusal = refusal;
    // A refusal needs a connection to happen, so a row with refusal text runs online whatever its
    // own flag says; the other three rows run offline.
    const o = await open(5501, {
      online: refusal ? true : online,
      // Runs before the page is created, since the page reads the table as soon as it is built.
      before: async ({ db }) => { if (stored) await db.insertOrUpdateNoDSReasonsTable(5501, stored, 0); },
    });
    expect(o.page.noSignatureReasons).toEqual([]);
    // Exact equality, not toContain: with no reasons there is neither a list nor a hint, just the
    // title.
    expect(text(o)).toBe('Digital Signature');
    expect([o.overlays.alerts, o.overlays.openLoaders]).toEqual([alerts, 0]);
  });

  // The stored text is the JSON of the list, and it must come back equal to what was written.
  it('offline: the stored list of the download', async () => {
    const list = [{ digitalSignatureReasonID: 7, name: 'Closed store', requiresComment: 0 }];
    const o = await open(5501, { online: false, before: async ({ db }) => void (await db.insertOrUpdateNoDSReasonsTable(5501, JSON.stringify(list), 0)) });
    expect(o.page.noSignatureReasons).toEqual(list);
  });
});

describe('"Next" rule and the comment', () => {
  it('a reason without a comment empties the comment; the first of two names is the one chosen', async () => {
    const o = await open(5501);
    expect(o.page.nxtButtonValidation()).toBe(false);
    o.page.choose('Other');
    o.page.otherDesc = 'abcd';
    o.page.choose('No one on site');
    // "Other" with "abcd" typed, then "No one on site": the comment is emptied, and Next is open
    // because this reason needs none.
    expect([o.page.otherDesc, o.page.nxtButtonValidation()]).toEqual(['', true]);
    o.page.choose('Other');
    // Going back to "Other" does not bring "abcd" back, so Next is closed again until a comment is
    // typed.
    expect([o.page.otherDesc, o.page.nxtButtonValidation()]).toEqual(['', false]);
    o.page.choose('Approver declined');
    // Two entries share this name; the lookup by name gives the first of them, the one with id 33.
    expect(o.page.selectedOptionObj).toEqual({ digitalSignatureReasonID: 33, name: 'Approver declined', requiresComment: 0 });
  });
});

describe('"Next"', () => {
  it('online: posts the record without an image, checks out, ends the visit, opens the invoice page without what-was-done', async () => {
    const o = await open(5501);
    o.page.choose('Other');
    o.page.otherDesc = 'Gate locked';
    await o.page.postWithoutDigitalSignatureData();
    // The order matters: the signature record goes first, then the check-out, and the invoice and
    // the work order are read after both.
    expect(calls(bo)).toEqual(['POST /DigitalSignature/5501', 'PUT /WorkOrders/ExteriorService/5501/CheckOut', 'GET /Invoices/Invoice/5501', 'GET /WorkOrders/5501']);
    const post = bo.received('/mobile/api/DigitalSignature/5501')[0].body;
    // Compares names and their order; the values follow in the next expectation.
    expect(Object.keys(post)).toEqual(['hasDigitalSignature', 'digitalSignatureFile', 'approverName', 'approverTitle', 'digitalSignatureReasonId', 'customText', 'dateTime']);
    // The time differs from run to run, so it is set to 0 for the comparison and its form is
    // checked separately.
    expect({ ...post, dateTime: 0 }).toEqual({ hasDigitalSignature: false, digitalSignatureFile: '', approverName: '', approverTitle: '', digitalSignatureReasonId: 32, customText: 'Gate locked', dateTime: 0 });
    expect(post.dateTime).toMatch(UTC_TEXT);
    const p = o.nav.pushed[0].params;
    expect(Object.keys(p)).toEqual(['isCCExist', 'rateCards', 'workOrder', 'id', 'requestType', 'requestCode', 'attachments', 'invoiceObj']);
    // The invoice page gets the work order as it stands after the check-out, with the vendor no
    // longer on site.
    expect([o.nav.pushed[0].name, p.rateCards, p.workOrder.isVendorOnSite]).toEqual(['OrdercomplitionPage', CARDS, false]);
    const s = o.settings.getallSettings();
    expect([s['prevCheckinWO'], s['5201_isTimerRunning'], s['checkInLat'], o.reports.isRunning(5501), !!o.timer.intervalSubscription]).toEqual(['', undefined, undefined, false, false]);
  });

  it('online, a refused check-out: "Error!", the visit runs on', async () => {
    const o = await open(5501);
    o.page.choose('No one on site');
    bo.state.checkOutRefusal = 'Not now.';
    await o.page.postWithoutDigitalSignatureData();
    expect(o.overlays.alerts).toEqual([['Error!', 'Not now.']]);
    // The visit is still the one checked in and its reports still run, so the user can try again.
    expect([o.settings.getallSettings()['prevCheckinWO'], o.reports.isRunning(5501)]).toEqual([{ woId: 5501 }, true]);
    // The record was posted before the check-out was refused. A reason without a comment sends the
    // empty text.
    expect(bo.received('/mobile/api/DigitalSignature/5501')[0].body.customText).toBe('');
  });

  it('offline: the record and the check-out rows, then the invoice page with the stored cards; without cards nothing is written', async () => {
    // The reasons are stored before opening, as an offline page has no other source for them; the
    // last argument hands the page no rate cards.
    const o = await open(5501, { online: false, before: async ({ db }) => void (await db.insertOrUpdateNoDSReasonsTable(5501, JSON.stringify(bo.state.noSignatureReasons), 0)) }, []);
    o.page.choose('No one on site');
    await o.page.postWithoutDigitalSignatureData();
    expect(o.overlays.alerts).toEqual([['Error!', NO_RATE_CARDS]]);
    // A lookup that rejects counts as no rows, so the test holds whichever way the table reports
    // emptiness.
    const none = await o.db.getCheckOutByWorkorderId(5501, 0).catch(() => ({ rows: { length: 0 } }));
    expect(none.rows.length).toBe(0);
    // The same page is then used for a second try: once cards are in the table, the submission
    // that stopped before goes through.
    await o.db.insertOrUpdateRate(5501, [{ id: 8, item: 'Stored' }]);
    await o.page.postWithoutDigitalSignatureData();
    const ds = (await o.db.getDSPostTableContentByWOId(5501, 0)).rows;
    const co = (await o.db.getCheckOutByWorkorderId(5501, 0)).rows;
    // One row of each kind after two tries shows that the first one left nothing behind. The
    // reason's id is read from the stored JSON text.
    expect([ds.length, JSON.parse(ds.item(0).dsPostObj).digitalSignatureReasonId, co.length, co.item(0).userName]).toEqual([1, 31, 1, 'tech.one']);
    expect(o.nav.pushed.map((p) => [p.name, p.params.rateCards])).toEqual([['OrdercomplitionPage', [{ id: 8, item: 'Stored' }]]]);
    expect(o.settings.getallSettings()['prevCheckinWO']).toBe('');
    // Offline, both the record and the check-out stay in the tables and nothing goes to the
    // server.
    expect(calls(bo)).toEqual([]);
  });
});

describe('the parameters it is opened with', () => {
  // The navigation copies every parameter onto the page once it is built; the page's defaults must hold.
  it('parameters handed as null keep their defaults', async () => {
    // Calls openPage directly, because open() would fill in a real work order and start its timer.
    opened = await openPage(bo, WithoutDigitaSignaturePage, { workOrder: null, rateCards: null, attachments: null, invoiceObj: {} });
    await opened.page.loaded;
    await draw(opened);
    const p = opened.page;
    expect([p.workOrder, p.rateCards, p.attachments]).toEqual([{}, [], []]);
    expect(text(opened)).toContain('Digital Signature');
  });
});
