/*
 * Runs the accept dialog against one local back office that the whole file shares, with a new bed
 * built by `open`. The two tables at the top call the pure date functions; the other tests open
 * the page on a copied work order, act on it, and then read what the server received, which toasts
 * were asked for and what the dialog closed with. Because the server outlives a test, `afterEach`
 * puts back its switches, its accept reply and the spies, while the test whose acceptance goes
 * through restores the order's status itself.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { NO_SPEECH_MESSAGE } from '../../services/dictation/dictation';
import { AcceptwoPage, ACCEPTED } from './acceptwo.page';
import { ETA_AFTER_ETC, checkAcceptance, siteWallClock } from './acceptwo-rules';
import { NOT_EXECUTED } from './accept-reject';
import { PagesBed, openPage, pagesBed, recordOf, settle } from './visit-pages.testing';

let bo: Backoffice;
/**
 * Replaced by each `open`, so toasts and closings read from it belong to the page opened last.
 */
let bed: PagesBed;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());
afterEach(() => {
  bo.clearSwitches();
  // `acceptReply` is server state and not a switch, so `clearSwitches` is not relied on for it; 1
  // is a reply the page takes as done.
  Object.assign(bo.state, { acceptReply: 1 });
  vi.restoreAllMocks();
});

const open = async (wo: any, options = {}) => {
  bed = await pagesBed(bo, options);
  return (await openPage(AcceptwoPage, { wo })).page;
};
/**
 * An acceptance goes to the path ending in `/RejectWorkOrder`, odd as that reads; the filter
 * leaves out other PUTs under the work orders.
 */
const accepts = () => bo.received('/mobile/api/WorkOrders/', 'PUT').filter((r) => r.path.endsWith('/RejectWorkOrder'));

describe('the site wall clock', () => {
  // At -6 hours, 03:30Z becomes 21:30 of the day before, so the date has to roll back too; 5.5
  // adds five hours and thirty minutes. An undefined offset becomes NaN and then counts as 0, and
  // a missing or unreadable date gives ''.
  it.each([
    ['2027-01-02T14:00:00Z', -6, '2027-01-02T08:00:00'],
    ['2027-01-02T03:30:00Z', -6, '2027-01-01T21:30:00'],
    ['2027-01-02T14:00:00Z', 5.5, '2027-01-02T19:30:00'],
    ['2027-01-02T14:00:00Z', undefined, '2027-01-02T14:00:00'],
    [null, -6, ''],
    ['not a date', -6, ''],
  ])('%s at %s hours is %j', (value, offset, text) => {
    expect(siteWallClock(value, offset)).toBe(text);
  });

  // Equal texts pass, because the check refuses only `eta > etc`; one second more marks both
  // labels. A single missing date marks just its own label.
  it.each([
    { eta: '2027-01-02T08:00:00', etc: '2027-01-02T08:00:00', ok: true },
    { eta: '2027-01-02T08:00:01', etc: '2027-01-02T08:00:00', ok: false, etaValid: false, etcValid: false, message: ETA_AFTER_ETC },
    { eta: '', etc: '2027-01-02T08:00:00', ok: false, etaValid: false, etcValid: true },
    { eta: '2027-01-02T08:00:00', etc: '', ok: false, etaValid: true, etcValid: false },
  ])('ETA $eta and ETC $etc: ok $ok', ({ eta, etc, ok, etaValid, etcValid, message }) => {
    const check = checkAcceptance(eta, etc, undefined);
    expect(check.ok).toBe(ok);
    // The flags and the message exist only on the failing variant of the union, hence the
    // narrowing. `ok` is asserted first, so a row that expects a refusal cannot slip past this
    // block.
    if (!check.ok) {
      expect([check.etaValid, check.etcValid]).toEqual([etaValid, etcValid]);
      if (message) expect(check.message).toBe(message);
      else expect(check.message).toMatch(/please pick one with edit/);
    }
  });
});

describe('AcceptwoPage', () => {
  // The site is six hours behind UTC: in the second row a null start falls through to the target
  // date, and 12:00Z is shown as 06:00. In the third, 20:00Z becomes 14:00.
  it.each([
    { name: 'scheduled dates', over: {}, eta: '2027-01-02T08:00:00', etc: '2027-01-03T16:00:00' },
    { name: 'the target date stands in for the start', over: { scheduledStartDateTime: null, targetDate: '2027-01-04T12:00:00Z' }, eta: '2027-01-04T06:00:00', etc: '2027-01-03T16:00:00' },
    { name: 'the scheduled completion wins over the target', over: { scheduledCompleteDateTime: '2027-01-05T20:00:00Z' }, eta: '2027-01-02T08:00:00', etc: '2027-01-05T14:00:00' },
  ])('starts from the site wall clock: $name', async ({ over, eta, etc }) => {
    const wo = recordOf(bo, 5012, over as any);
    const page = await open(wo);
    expect(page.olddatetime).toEqual({ SchedeuleArriveTime: eta, SchedeulecompleteTime: etc, comments: '' });
    // Read from `wo` and not from the page, because the constructor writes the chosen completion
    // into the very object it was handed.
    expect((wo as any).targetCompleteDate).toBe((over as any).scheduledCompleteDateTime ?? '2027-01-03T22:00:00Z');
    expect(page.sgFormatDate(eta)).toMatch(/^[A-Z][a-z]{2} \d\d, 2027 \d\d:\d\d [AP]M$/);
  });

  it('shows a date of the current day as "Today - " and the time', async () => {
    const page = await open(recordOf(bo, 5012));
    const now = new Date();
    // Set in local hours but passed on as UTC text, so the expected 02:30 PM also shows that the
    // formatter goes back to local time.
    now.setHours(14, 30, 0);
    expect(page.sgFormatDate(now.toISOString())).toBe('Today - 02:30 PM');
  });

  it.each([
    { comments: '', subject: '' },
    { comments: 'Arriving with a lift', subject: 'Arriving with a lift' },
  ])('sends the acceptance with comment "$comments", says so, keeps the toast and closes with "accept"', async ({ comments, subject }) => {
    const page = await open(recordOf(bo, 5012));
    page.olddatetime.comments = comments;
    await page.accept();
    const [sent] = accepts();
    expect(sent.path).toBe('/mobile/api/WorkOrders/5012/RejectWorkOrder');
    // The dates travel as site wall-clock texts without a zone, and the one comment fills both
    // `subject` and `body`; an empty comment is sent as ''.
    expect(sent.body).toEqual({ onsiteDate: '2027-01-02T08:00:00', completionDate: '2027-01-03T16:00:00', subject, body: subject });
    expect(bed.toasts()).toEqual([[ACCEPTED, true]]);
    expect(bed.modals.dismissed).toEqual(['accept']);
    expect(bed.overlays.loadersOpen).toBe(0);
    // The order lives in the shared server, and later tests open 5012 again.
    bo.state.workOrders.find((w: any) => w.id === 5012).status = 'Pending Acceptance';
  });

  it('refuses an ETA after the ETC, and dates that are missing, without sending', async () => {
    let page = await open(recordOf(bo, 5111));
    await page.accept();
    expect([page.etaValid, page.etcValid]).toEqual([false, false]);
    page = await open(recordOf(bo, 5112));
    expect(page.olddatetime.SchedeuleArriveTime).toBe('');
    await page.accept();
    expect([page.etaValid, page.etcValid]).toEqual([false, false]);
    // Index 0 is the first toast of the second page, since the second `open` replaced `bed` and
    // its toast record.
    expect(bed.toasts()[0][0]).toBe('The work order has no date for the ETA and the ETC: please pick one with edit.');
    expect(accepts()).toEqual([]);
    expect(bed.modals.dismissed).toEqual([]);
  });

  it('a picked date replaces the text with the phone-local time picked; the picker starts now with nothing earlier; a cancel changes nothing', async () => {
    const page = await open(recordOf(bo, 5112));
    // Months count from 0 in this constructor, so 2 is March and the text expected below is
    // 2027-03-04T09:15:00.
    bed.picker.next = new Date(2027, 2, 4, 9, 15, 0);
    await page.showdate('a');
    bed.picker.next = new Date(2027, 2, 4, 9, 15, 0);
    await page.showdate('c');
    // An Error here makes the pick reject, which the page treats as a cancel; the ETC keeps the
    // text of the pick before.
    bed.picker.next = new Error('cancelled');
    await page.showdate('c');
    expect(page.olddatetime.SchedeuleArriveTime).toBe('2027-03-04T09:15:00');
    expect(page.olddatetime.SchedeulecompleteTime).toBe('2027-03-04T09:15:00');
    const [call] = bed.picker.calls;
    // The smallest date equals the starting value because the page hands one `now` to both.
    expect([call.mode, call.theme, call.min?.getTime()]).toEqual(['datetime', 'light', call.value.getTime()]);
    expect(Math.abs(call.value.getTime() - Date.now())).toBeLessThan(5000);
    await page.accept();
    expect(accepts()[0].body).toMatchObject({ onsiteDate: '2027-03-04T09:15:00', completionDate: '2027-03-04T09:15:00' });
  });

  // Refusals arrive as ordinary replies, so the labels stay valid and the toast is kept. Failures
  // go through the catch, which marks both labels and does not keep the toast. For the 500 the
  // error's own message is shown, so "boom" does not appear.
  it.each([
    { name: 'a refusal shows its message and keeps the marks', set: () => (bo.state.acceptReply = { message: 'Already accepted by another vendor.' }), toast: 'Already accepted by another vendor.', kept: true, valid: true },
    { name: 'a refusal without a message', set: () => (bo.state.acceptReply = 0), toast: NOT_EXECUTED, kept: true, valid: true },
    { name: 'a 400 shows the server message and marks both', set: () => bo.setSwitch('/mobile/api/WorkOrders/5012/RejectWorkOrder', { status: 400, body: { message: 'ETA is outside the window.' } }), toast: 'ETA is outside the window.', kept: false, valid: false },
    { name: 'another failure shows the transport description', set: () => bo.setSwitch('/mobile/api/WorkOrders/5012/RejectWorkOrder', { status: 500, body: { message: 'boom' } }), toast: /^Http failure response for .*: 500/, kept: false, valid: false },
  ])('$name; the dialog stays open', async ({ set, toast, kept, valid }) => {
    set();
    const page = await open(recordOf(bo, 5012));
    await page.accept();
    const [[message, keep]] = bed.toasts();
    expect(message).toMatch(toast);
    expect(keep).toBe(kept);
    expect([page.etaValid, page.etcValid]).toEqual([valid, valid]);
    expect(bed.modals.dismissed).toEqual([]);
    expect(bed.overlays.loadersOpen).toBe(0);
  });

  it('Cancel and the back arrow close without a value', async () => {
    const page = await open(recordOf(bo, 5012));
    await page.decline();
    // The single `undefined` means one closing without a value; an empty list would mean that the
    // dialog stayed open.
    expect(bed.modals.dismissed).toEqual([undefined]);
  });
});

describe('dictation of the comment', () => {
  it.each([
    { name: 'iOS: the loader, the first result only, then stop', platform: 'ios' as const, android: false, results: [['lift needed', 'lift'], ['second']], comment: 'Gate code 12 lift needed', loaders: 1 },
    { name: 'Android: the first candidate of every result', platform: 'android' as const, android: true, results: [['lift needed', 'lift'], ['second']], comment: 'Gate code 12 lift needed second', loaders: 0 },
    { name: 'another platform: nothing', platform: 'web' as const, android: false, results: [['lift needed']], comment: 'Gate code 12', loaders: 0 },
  ])('$name', async ({ platform, android, results, comment, loaders }) => {
    const page = await open(recordOf(bo, 5012), { platform, android });
    bed.recognizer.results = results;
    page.olddatetime.comments = 'Gate code 12';
    await page.recordSpeech();
    await settle();
    expect(page.olddatetime.comments).toBe(comment);
    expect(bed.overlays.loadersShown).toBe(loaders);
    expect(bed.overlays.loadersOpen).toBe(0);
    if (platform !== 'web') expect(bed.recognizer.listens).toEqual([{ language: 'en-US', popup: true }]);
  });

  it('a phone without recognition says so by toast; a refused permission ends without listening; silence takes the loader away', async () => {
    let page = await open(recordOf(bo, 5012), { platform: 'ios' });
    // Availability is asked while a page is built, so the flag has to change before the next
    // `openPage`; the page opened above has already asked.
    bed.recognizer.isAvailable = false;
    page = (await openPage(AcceptwoPage, { wo: recordOf(bo, 5012) })).page;
    await page.recordSpeech();
    expect(bed.toasts()).toEqual([[NO_SPEECH_MESSAGE, false]]);

    bed.recognizer.isAvailable = true;
    bed.recognizer.granted = false;
    bed.recognizer.grantOnRequest = false;
    page = (await openPage(AcceptwoPage, { wo: recordOf(bo, 5012) })).page;
    await page.recordSpeech();
    // Building pages adds "available" entries, so those are dropped; what remains shows that the
    // permission was checked and then requested.
    expect(bed.recognizer.calls.filter((c) => c !== 'available')).toEqual(['hasPermission', 'requestPermission']);

    bed.recognizer.grantOnRequest = true;
    bed.recognizer.failWith = new Error('no-speech');
    await page.recordSpeech();
    await settle();
    // The refused attempt never listened, so this one counts only the attempt that ended in
    // silence.
    expect(bed.recognizer.listens.length).toBe(1);
    expect(page.olddatetime.comments).toBe('');
    expect(bed.overlays.loadersOpen).toBe(0);
  });
});
