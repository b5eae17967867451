/*
 * Follows Work Done from the check of the answers through the completion question to its two
 * outcomes: "No" only checks out, "Yes" gathers rate cards, invoice and record and opens the
 * invoice or signature page. `onSite` sets up a running visit and opens the page, `workDone`
 * answers the alerts in order, and the tests then read requests, settings, local rows and pushed
 * pages. `stillVisiting` states what a failed or postponed check-out must leave intact. The back
 * office is shared, and its work orders, switches and refusals are reset after each test.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { CHECKLIST_WARNING, NOT_SAVED, NO_RATE_CARDS, WORK_COMPLETED } from './checklist-rules';
import { ChecklistBed, alertShown, checklistBed, openChecklist, recordOf, settle, texts } from './checklist-page.testing';
import type { ComplianceChecklistPage } from './compliance-checklist.page';

let bo: Backoffice;
let bed: ChecklistBed;
let original: any[];
beforeAll(async () => { bo = await startTestBackoffice(); original = structuredClone(bo.state.workOrders); });
afterAll(() => bo.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  bed?.timer.unsubscribeTimerInterval();
  bed?.reports.stopAll();
  bo.clearSwitches();
  Object.assign(bo.state, { checkInRefusal: '', checkOutRefusal: '' });
  bo.state.workOrders = structuredClone(original);
  vi.restoreAllMocks();
});

const WO = 5201; // on site, its checklist with required questions unanswered, rate cards
const NO_RATES = 5203; // on site, checklist, no rate cards
const s = () => bed.settingsProvider.getallSettings();
const checkOuts = () => bo.requests.filter((r) => r.method === 'PUT' && r.path.endsWith('/CheckOut')).map((r) => r.body);
/**
 * Leaves out checklist and tracking requests, which the form and the location reports send on
 * their own schedule. What remains is the ordered sequence that Work Done itself causes.
 */
const paths = () => bo.requests.map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`).filter((p) => !p.includes('Compliance') && !p.includes('GetCC') && !p.includes('Tracking'));

/**
 * Prepares the visit as a check-in would have left it, position included, so that the tests can
 * see which of these settings an action removes.
 */
async function onSite(id: number, options: Parameters<typeof checklistBed>[1] = {}) {
  const visiting = { woId: id, workOrderNumber: `WO-${id}`, actingDomain: 'BRIGHTMART' };
  bed = await checklistBed(bo, { ...options, settings: { prevCheckinWO: visiting, [`${id}_txTime`]: 300, [`${id}_timestamp`]: Math.floor(Date.now() / 1000), [`${id}_isTimerRunning`]: true, checkInLat: 30.28, checkInLong: -97.75, ...options.settings } });
  if (options.offline) {
    await bed.db.insertOrUpdateWorkorder(recordOf(bo, id));
    // The last argument marks the checklist copy as sent (1) or not sent (0); offline the form has
    // only this copy to read.
    await bed.db.InsertOrUpdateWOCC(null, id, JSON.stringify(bo.state.checklists[id] ?? []), 1);
  }
  bed.reports.start(id, 'BRIGHTMART');
  await bed.timer.startTimer(id);
  const opened = await openChecklist(recordOf(bo, id));
  bo.requests.length = 0;
  return { ...opened, visiting };
}

/** Work Done through "Skip" to the question, answered with `answer`. */
async function workDone(page: ComplianceChecklistPage, answer: 'Yes' | 'No', skip = true) {
  // Started without awaiting, because each alert holds the call until it is pressed. `skip` must
  // be false when no warning is due, or the helper would wait for one that never opens.
  const done = page.checkoutModal();
  if (skip) await (await alertShown(bed.overlays, (a) => a.header === 'Warning!')).press('Skip');
  await (await alertShown(bed.overlays, (a) => a.options.subHeader === WORK_COMPLETED)).press(answer);
  await done;
  await settle();
}

/**
 * Named, reported, counting and on site must hold together; the subscription is reduced to a
 * boolean because only its presence matters.
 */
const stillVisiting = (page: ComplianceChecklistPage, id: number, visiting: unknown) =>
  expect([page.responseData.isVendorOnSite, s()['prevCheckinWO'], bed.reports.isRunning(id), !!bed.timer.intervalSubscription, s()[`${id}_txTime`] >= 300])
    .toEqual([true, visiting, true, true, true]);

describe('the check of the answers', () => {
  it('unanswered required questions: highlighted, "Warning!"; "OK, I will answer " stays; "Skip" asks the question', async () => {
    const { page } = await onSite(WO);
    const first = page.checkoutModal();
    const warning = await alertShown(bed.overlays, (a) => a.header === 'Warning!');
    // The button texts are matched exactly, including the space at the end of the first one.
    expect([warning.options.subHeader, warning.buttons, page.showValidation]).toEqual([CHECKLIST_WARNING, ['OK, I will answer ', 'Skip'], true]);
    await warning.press('OK, I will answer ');
    await first;
    // Choosing to answer ends the call before the completion question, so nothing has been checked
    // out. The second run below goes past the warning with "Skip".
    expect(bed.overlays.shownAlerts.filter((a) => a.options.subHeader === WORK_COMPLETED)).toEqual([]);
    await workDone(page, 'No');
    expect(checkOuts()).toEqual([{ status: 0 }]);
  });
});

describe('"No"', () => {
  it('online: checked out with status 0, off site, the visit time dropped, the report ended', async () => {
    const { page } = await onSite(WO);
    await workDone(page, 'No');
    expect(checkOuts()).toEqual([{ status: 0 }]);
    // Unlike a Break, which keeps the stored time for the next check-in, "No" drops it: the
    // setting is undefined and not merely stopped.
    expect([page.responseData.isVendorOnSite, s()['prevCheckinWO'], s()[`${WO}_txTime`], bed.reports.isRunning(WO), bed.overlays.loadersOpen]).toEqual([false, '', undefined, false, 0]);
    expect(page.buttons.checkIn).toBe(true);
  });

  it('refused: "Error!" and the visit as it was', async () => {
    const { page, visiting } = await onSite(WO);
    bo.state.checkOutRefusal = 'Locked.';
    await workDone(page, 'No');
    expect(texts(bed.overlays)).toContainEqual(['Error!', 'Locked.']);
    stillVisiting(page, WO, visiting);
  });

  it('offline: a CheckOut row with status 0, off site, the time dropped', async () => {
    const { page } = await onSite(WO, { offline: true });
    await workDone(page, 'No');
    const rows = await bed.db.getCheckOutByWorkorderId(WO, 0);
    expect([JSON.parse(rows.rows.item(0).checkoutObject), page.responseData.isVendorOnSite, s()[`${WO}_txTime`], s()['prevCheckinWO']]).toEqual([{ status: 0 }, false, undefined, '']);
  });
});

describe('"Yes"', () => {
  it('online without a signature step: checked out, invoice and record read, the timer stopped, the invoice page opened', async () => {
    const { page } = await onSite(WO);
    bo.state.invoices[WO] = { id: 7101, lineItems: [] };
    await workDone(page, 'Yes');
    // The rate cards come before the check-out, so that missing ones can stop Work Done while the
    // visit is untouched. Invoice and record follow it, and so show the state after the check-out.
    expect(paths()).toEqual([`GET /Pricing/${WO}/Rates`, `PUT /WorkOrders/ExteriorService/${WO}/CheckOut`, `GET /Invoices/Invoice/${WO}`, `GET /WorkOrders/${WO}`]);
    // A pushed entry holds kind, page name and parameters; this takes the parameters of the first
    // one.
    const [[, , params]] = bed.navigation.pushed('OrdercomplitionPage');
    expect([params!['isCCExist'], params!['rateCards'].length, params!['id'], params!['workOrder'].isVendorOnSite, params!['attachments'], params!['invoiceObj']])
      .toEqual([true, 4, WO, false, [], { id: 7101, lineItems: [] }]);
    expect([params!['requestType'], params!['requestCode']]).toEqual(['Repair', 'HVAC']);
    expect([s()['prevCheckinWO'], s()[`${WO}_txTime`], s()['checkInLat'], bed.reports.isRunning(WO), bed.overlays.loadersOpen]).toEqual(['', undefined, undefined, false, 0]);
    expect(bed.clearReminders.calls).toBeGreaterThan(0);
  });

  it('the check-out refused: "Error!" with its message, and the visit as it was', async () => {
    const { page, visiting } = await onSite(WO);
    bo.state.checkOutRefusal = 'Locked.';
    await workDone(page, 'Yes');
    expect(texts(bed.overlays)).toContainEqual(['Error!', 'Locked.']);
    // A refused check-out must not end the time keeping, and the invoice page stays closed.
    stillVisiting(page, WO, visiting);
    expect(bed.navigation.pushed('OrdercomplitionPage')).toEqual([]);
  });

  it('checked out but the invoice read fails: "Error!", the time keeping ended; a second "Yes" only reads again', async () => {
    const { page } = await onSite(WO);
    const failing = bo.setSwitch(`/mobile/api/Invoices/Invoice/${WO}`, { status: 500, body: { message: 'Invoices are down.' } });
    await workDone(page, 'Yes');
    expect(texts(bed.overlays)).toContainEqual(['Error!', 'Invoices are down.']);
    // The check-out itself went through, so name, time, timer and reports are gone although the
    // action failed as a whole.
    expect([checkOuts().length, s()['prevCheckinWO'], s()[`${WO}_txTime`], !!bed.timer.intervalSubscription, bed.reports.isRunning(WO)]).toEqual([1, '', undefined, false, false]);
    // The record was not read back and still says on site, which keeps the Work Done button
    // enabled for another try.
    expect([page.responseData.isVendorOnSite, page.buttons.workDone]).toEqual([true, true]);
    // `setSwitch` returned the function that removes it; from here on the invoice can be read
    // again.
    failing();
    bo.requests.length = 0;
    await workDone(page, 'Yes');
    // No PUT in this list: the second "Yes" must not check out a work order that is already
    // checked out.
    expect(paths()).toEqual([`GET /Pricing/${WO}/Rates`, `GET /Invoices/Invoice/${WO}`, `GET /WorkOrders/${WO}`]);
    expect(bed.navigation.pushed('OrdercomplitionPage').length).toBe(1);
  });

  it.each([
    ['online', false, 'noLineItems'],
    ['offline', true, undefined],
  ])('%s without rate cards: "Error!", the reload event, and still on site', async (_, offline, marker) => {
    const { page, visiting } = await onSite(NO_RATES, { offline });
    const events: unknown[] = [];
    bed.events.subscribe('reloadWODetails', (m) => events.push(m));
    await workDone(page, 'Yes', false);
    expect(texts(bed.overlays)).toContainEqual(['Error!', NO_RATE_CARDS]);
    // The event carries 'noLineItems' online and nothing offline. In both cases the stop comes
    // before any check-out, so the visit goes on.
    expect([events, checkOuts(), bed.overlays.loadersOpen]).toEqual([[marker], [], 0]);
    stillVisiting(page, NO_RATES, visiting);
  });

  it('no labour charge with vendor type 13: no rate-card request, an empty list handed on', async () => {
    // The flag 1 counts like true and the type is 13, so `skipsRateCards` holds. This work order
    // does have rate cards, which shows that the empty list comes from the skip and not from
    // missing data.
    const { page } = await onSite(WO, { settings: { noLaborCharge: 1, VendorType: 13 } });
    await workDone(page, 'Yes');
    expect(paths().some((p) => p.includes('/Pricing/'))).toBe(false);
    expect(bed.navigation.pushed('OrdercomplitionPage')[0][2]!['rateCards']).toEqual([]);
  });

  it('with a signature step: the signature page, still checked in and counting', async () => {
    const { page, visiting } = await onSite(WO);
    // Set on the open page's record, as this is where Work Done looks for a signature step.
    page.responseData.digitalSignatureConfiguration = { isDigitalSignatureEnabled: 1 } as any;
    await workDone(page, 'Yes');
    const [[, , params]] = bed.navigation.pushed('WithDigitalSignaturePage');
    expect([params!['workOrder'].workDoneDescription, params!['workOrder'].completionDateTime, params!['description'], params!['attachments'], params!['invoiceObj']])
      .toEqual(['', '', `Checklist work order ${WO}`, [], {}]);
    expect([params!['rateCards'].length > 0, params!['digitalSignatureConfig'].isDigitalSignatureEnabled]).toEqual([true, 1]);
    // The check-out is not made at this point, so the visit has to keep running while the
    // signature page is open.
    expect(checkOuts()).toEqual([]);
    stillVisiting(page, WO, visiting);
  });

  it.each([
    ['Reactive', 0],
    ['Seasonal', 5],
  ])('offline, %s: the CheckOut row (status %s) written first, then the invoice page with the stored invoice', async (workType, status) => {
    const { page } = await onSite(WO, { offline: true });
    // The work type decides the recorded status: 0 for Reactive, 5 for Seasonal.
    page.responseData.workType = workType;
    // Offline both the rate cards and the invoice come from the local database, so they are stored
    // first and must reach the invoice page unchanged.
    await bed.db.insertOrUpdateRate(WO, [{ id: 1, name: 'Labor' }]);
    await bed.db.insertOrUpdateInvoice(WO, 'tech.one', { id: 7201, description: 'Belts', lineItems: [] });
    await workDone(page, 'Yes');
    const rows = await bed.db.getCheckOutByWorkorderId(WO, 0);
    expect([rows.rows.length, JSON.parse(rows.rows.item(0).checkoutObject)]).toEqual([1, { status }]);
    const [[, , params]] = bed.navigation.pushed('OrdercomplitionPage');
    expect([params!['rateCards'], params!['invoiceObj'].id, params!['invoiceObj'].description, params!['workOrder'].isVendorOnSite]).toEqual([[{ id: 1, name: 'Labor' }], 7201, 'Belts', false]);
    expect([s()['prevCheckinWO'], s()[`${WO}_txTime`], bed.reports.isRunning(WO)]).toEqual(['', undefined, false]);
  });

  it('offline, the row not written: "Error!" and the visit keeps running', async () => {
    const { page, visiting } = await onSite(WO, { offline: true });
    // Without a stored rate card the action would already stop at NO_RATE_CARDS and never reach
    // the failing write.
    await bed.db.insertOrUpdateRate(WO, [{ id: 1 }]);
    vi.spyOn(bed.db, 'InsertOrUpdateCheckOut').mockResolvedValue(false);
    await workDone(page, 'Yes');
    expect(texts(bed.overlays)).toContainEqual(['Error!', NOT_SAVED]);
    stillVisiting(page, WO, visiting);
    expect(bed.navigation.pushed('OrdercomplitionPage')).toEqual([]);
  });
});

describe('the local checklist copy at Work Done', () => {
  const copy = async () => (await bed.db.getWOCCByID(WO)).rows.length;

  it.each([
    ['sent, no file waiting', async () => undefined, 0],
    ['with answers not sent', async () => { await bed.db.InsertOrUpdateWOCC(null, WO, '[]', 0); }, 1],
    ['with a file not sent', async () => { bed.db.createWoCCAttachmentTables(WO, 406); await settle(); await bed.db.InsertOrUpdateWOCCAttachment(WO, 406, 'a.png', null, 'data:image/png;base64,AAAA', 0); }, 1],
  ])('online, %s: rows left %s', async (_, prepare, left) => {
    const { page } = await onSite(WO);
    // Ends the form's delayed post, so that it cannot run in between while the case arranges its
    // rows.
    page.dynamicForm?.postTimeoutSubscription?.unsubscribe();
    // Opening the page stores the copy in the background; preparing the case before that row
    // exists could see it overwritten.
    await vi.waitFor(async () => expect(await copy()).toBe(1));
    await prepare();
    // Calls `workDone` directly, which passes over the check of the answers and its warning.
    const done = page.workDone();
    await alertShown(bed.overlays, (a) => a.options.subHeader === WORK_COMPLETED);
    // Counted while the question is still open, which shows that the copy is dealt with before the
    // answer and whatever it turns out to be.
    expect(await copy()).toBe(left);
    await (await alertShown(bed.overlays, (a) => a.options.subHeader === WORK_COMPLETED)).press('No');
    await done;
  });
});
