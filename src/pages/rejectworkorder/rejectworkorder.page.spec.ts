/*
 * Checks the reason rules as plain functions, then drives the reject page against a test back
 * office that is started once for all tests. Each page test opens its own bed and page on work
 * order 5012, calls the page's methods directly, and reads back the requests received, the toasts
 * and the navigation calls. The back office outlives every test, so its switches and reply
 * settings are put back after each one.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { NOT_EXECUTED } from '../acceptwo/accept-reject';
import { PagesBed, openPage, pagesBed, recordOf, settle } from '../acceptwo/visit-pages.testing';
import { RejectworkorderPage } from './rejectworkorder.page';
import { REASON_NEEDED, REJECTED, SELECT_REASON, TOO_SHORT, checkRejection, sortReasons } from './rejectworkorder-rules';

let bo: Backoffice;
let bed: PagesBed;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());
afterEach(() => {
  // A forced failure or a changed reply left in the shared back office would reach the next test.
  bo.clearSwitches();
  Object.assign(bo.state, { rejectReply: 1, rejectReasonsFailure: '', rejectOtherNeedsNoComment: false });
  vi.restoreAllMocks();
});

async function open(options = {}) {
  bed = await pagesBed(bo, options);
  const { page } = await openPage(RejectworkorderPage, { wo: recordOf(bo, 5012) });
  // choose looks the reason up in page.reson, which stays empty until the list has arrived.
  await page.loaded;
  return page;
}
/**
 * Reads the log anew on every call, so a test can ask again after a further submit.
 */
const rejections = () => bo.received('/mobile/api/WorkOrders/5012/Reject', 'PUT');
/**
 * An id missing from the list gives undefined, which resonchange ignores, leaving the former
 * choice in place.
 */
const choose = (page: RejectworkorderPage, id: number) => page.resonchange(page.reson.find((r) => r.id === id));

describe('reasons and checks', () => {
  it('orders by id, then the reasons that need no comment first', () => {
    // By id the list is 1, 2, 5, 9; moving the reasons without a comment to the front gives 2, 9
    // and then 1, 5.
    const list = [{ id: 5, name: 'e', requiresComment: true }, { id: 2, name: 'b', requiresComment: false }, { id: 9, name: 'i', requiresComment: false }, { id: 1, name: 'Other', requiresComment: true }];
    expect(sortReasons(list).map((r) => r.id)).toEqual([2, 9, 1, 5]);
  });

  // The limit counts characters that are not white space: ' a b  c d ' has four and fails, 'a b c
  // d e' has five and passes. Three blanks are too short rather than missing, because only the
  // empty string counts as missing.
  it.each([
    { id: -1, comment: 'whatever', required: true, result: SELECT_REASON },
    { id: 5, comment: 'abcd', required: true, result: TOO_SHORT },
    { id: 5, comment: ' a b  c d ', required: true, result: TOO_SHORT },
    { id: 5, comment: '   ', required: true, result: TOO_SHORT },
    { id: 5, comment: '', required: true, result: REASON_NEEDED },
    { id: 5, comment: 'a b c d e', required: true, result: 'ok' },
    { id: 2, comment: '', required: false, result: 'ok' },
    { id: 9, comment: 'ab', required: false, result: 'ok' },
  ])('reason $id, comment $comment, required $required: $result', ({ id, comment, required, result }) => {
    const check = checkRejection(id, comment, required);
    expect(check.ok ? 'ok' : check.message).toBe(result);
  });
});

describe('RejectworkorderPage', () => {
  it('shows the reasons in order; a comment with blanks is sent as typed; success keeps its toast and pushes the list', async () => {
    const page = await open();
    expect(page.reson.map((r) => r.id)).toEqual([2, 9, 1, 5]);
    expect(bed.overlays.loadersOpen).toBe(0);
    // No reason is chosen yet, so the id is still -1 and the check stops before the comment is
    // looked at.
    await page.reject();
    expect(page.reasonOptionsValid).toBe(false);
    choose(page, 5);
    expect([page.reasonOptionsValid, page.textAreaDisable]).toEqual([true, true]);
    page.objreject.RejectComment = 'abcd';
    await page.reject();
    expect(page.reasonTextAreaValid).toBe(false);
    page.objreject.RejectComment = ' a b c d e ';
    await page.reject();
    // A single body shows that the two refused submits sent nothing, and its outer blanks show
    // that the comment is not trimmed.
    expect(rejections().map((r) => r.body)).toEqual([{ RejectReasonTypeId: 5, RejectComment: ' a b c d e ' }]);
    expect(bed.toasts()).toEqual([[SELECT_REASON, false], [TOO_SHORT, false], [REJECTED, true]]);
    expect(bed.navigation.calls).toEqual([['push', 'WolistPage', undefined]]);
    // Later tests use the same work order, so it has to be pending again.
    bo.state.workOrders.find((w: any) => w.id === 5012).status = 'Pending Acceptance';
  });

  it('a reason without comment empties and disables the field; "Other" keeps what was typed', async () => {
    const page = await open();
    choose(page, 5);
    page.objreject.RejectComment = 'typed first';
    choose(page, 1);
    // Only a reason named 'Other' leaves the comment alone; going back to reason 5 empties it.
    expect(page.objreject.RejectComment).toBe('typed first');
    choose(page, 5);
    expect(page.objreject.RejectComment).toBe('');
    page.objreject.RejectComment = 'typed again';
    choose(page, 2);
    expect([page.objreject.RejectComment, page.textAreaDisable]).toEqual(['', false]);
    await page.reject();
    expect(rejections().at(-1)?.body).toEqual({ RejectReasonTypeId: 2, RejectComment: '' });
  });

  it('an "Other" that needs no comment sends the comment typed before', async () => {
    bo.state.rejectOtherNeedsNoComment = true;
    const page = await open();
    // Here 'Other' has id 9 and id 1 bears another name, so the test shows that the comment is
    // kept by name and not by id.
    expect(page.reson.map((r) => [r.id, r.name])).toEqual([[2, 'Out of service area'], [9, 'Other'], [1, 'Another reason'], [5, 'Scope not covered']]);
    choose(page, 5);
    page.objreject.RejectComment = 'gate locked';
    choose(page, 9);
    expect(page.textAreaDisable).toBe(false);
    await page.reject();
    expect(rejections().at(-1)?.body).toEqual({ RejectReasonTypeId: 9, RejectComment: 'gate locked' });
  });

  it.each([
    { name: 'a reason list that fails', set: () => (bo.state.rejectReasonsFailure = 'Reasons are offline.'), reject: false, toast: 'Reasons are offline.' },
    { name: 'a rejection answered 0', set: () => (bo.state.rejectReply = 0), reject: true, toast: NOT_EXECUTED },
    { name: 'a failed rejection', set: () => bo.setSwitch('/mobile/api/WorkOrders/5012/Reject', { status: 500, body: { message: 'Rejection window closed.' } }), reject: true, toast: 'Rejection window closed.' },
  ])('$name says so and stays', async ({ set, reject, toast }) => {
    // Must come before open, because the page asks for its reasons as soon as it is built.
    set();
    const page = await open();
    if (reject) {
      choose(page, 2);
      await page.reject();
    }
    expect(bed.toasts()).toEqual([[toast, false]]);
    expect(bed.navigation.calls).toEqual([]);
    expect(bed.overlays.loadersOpen).toBe(0);
  });

  it('the microphone dictates only while the reason needs a comment; Cancel pops', async () => {
    const page = await open({ platform: 'android', android: true });
    bed.recognizer.results = [['too far away']];
    // With no reason chosen textAreaDisable is false, so the call resolves without the recognizer
    // being started.
    await page.recordSpeech();
    expect(bed.recognizer.listens).toEqual([]);
    choose(page, 5);
    await page.recordSpeech();
    await settle();
    expect(page.objreject.RejectComment).toBe('too far away');
    await page.decline();
    expect(bed.navigation.calls).toEqual([['pop']]);
  });
});
