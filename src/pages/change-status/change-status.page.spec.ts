/*
 * Exercises the status dialog on top of the real details page, with a test back office as the
 * server. openOverDetails() opens the page and then the dialog, handing over the page's record and
 * the page itself, so each check-out passes through the page's own pauseAction. Because
 * stchecked() waits for alerts to be closed, the tests start it without awaiting, press the
 * alert's button and only then await the run. Results are read from the request log, the recorded
 * modal closings, the stored settings and, offline, the local database.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { SETTINGS_KEY } from '../../services/settings/settings';
import { WodetailsPage } from '../wodetails/wodetails.page';
import { PagesBed, alertShown, openPage, pagesBed, recordOf, settle } from '../acceptwo/visit-pages.testing';
import { CONFIRM_CHANGE, ChangeStatusPage, SELECT_STATUS, STATUS_CHANGED } from './change-status.page';
import { STATUS_CHOICES } from './status-choices';

let bo: Backoffice;
let bed: PagesBed;
const WO = 5007; // on site, In Progress

beforeAll(async () => {
  bo = await startTestBackoffice();
});
// One back office serves the whole file, so whatever a test changes in its state has to be put
// back after that test.
afterAll(() => bo.close());
afterEach(() => {
  bo.state.checkOutRefusal = '';
  // Puts back the three fields a check-out changes, as the next test again needs an on-site work
  // order In Progress.
  Object.assign(bo.state.workOrders.find((w: any) => w.id === WO), { isVendorOnSite: true, status: 'In Progress', statusCode: 'INPRG' });
  vi.restoreAllMocks();
});

// The site of the open check-in is the work order's own: the details page stores it again as it opens on site.
const VISIT_KEYS = { [`${WO}_isTimerRunning`]: true, [`${WO}_txTime`]: 600, [`${WO}_timestamp`]: 1798790000, checkInLat: 30.2672, checkInLong: -97.7431 };

/** The real details page of an on-site work order, then the dialog opened over it as it opens it. */
async function openOverDetails(options = {}) {
  // The options are spread last: offline is simply added, but a settings option would replace the
  // whole settings object, visit keys included.
  bed = await pagesBed(bo, { settings: { VendorRole: 'User', userName: 'HALV/tech.one', ...VISIT_KEYS }, ...options });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const details = (await openPage(WodetailsPage, { response: recordOf(bo, WO) })).page;
  const { page } = await openPage(ChangeStatusPage, { response: details.responseData, parentPage: details });
  // Drops the requests made while both pages opened, so checkOuts() sees only what the dialog
  // causes. Setting the length empties the same array instead of swapping in a new one.
  bo.requests.length = 0;
  return { details, page };
}
/**
 * Reads the settings map whether it is kept as JSON text or as an object; nothing stored gives {}.
 */
const stored = async () => {
  const v: any = await bed.storage.get(SETTINGS_KEY);
  return typeof v === 'string' ? JSON.parse(v) : v ?? {};
};
const checkOuts = () => bo.received(`/mobile/api/WorkOrders/ExteriorService/${WO}/CheckOut`, 'PUT');

describe('ChangeStatusPage', () => {
  it('offers the four choices in order', () => {
    expect(STATUS_CHOICES.map((c) => [c.key, c.value, c.code])).toEqual([
      ['3', 'Pending Quote', 'PQTE'], ['6', 'In Progress', 'INPRG'], ['1', 'Follow Up', 'FOL'], ['2', 'Waiting On Materials', 'WMATL'],
    ]);
  });

  it('asks for a choice, confirms, checks out through the details page with the key, then reports, tells the list and clears the keys', async () => {
    const { details, page } = await openOverDetails();
    const order: string[] = [];
    bed.events.subscribe('updateWOList', () => order.push('updateWOList'));
    // The real dismiss is bound before the spy replaces it; the spy notes the call and then still
    // closes the dialog through it.
    const dismiss = bed.modals.dismiss.bind(bed.modals);
    vi.spyOn(bed.modals, 'dismiss').mockImplementation(async (v) => (order.push('dismiss'), dismiss(v)));
    const lineItems = vi.spyOn(details, 'getLineItems');

    // Nothing is chosen yet, so the argument is undefined. Awaiting the call here would hang,
    // because it ends only after the alert's OK is pressed below.
    const empty = page.stchecked(page.selectStatusVal);
    await (await alertShown(bed.overlays, (a) => a.options.subHeader === SELECT_STATUS)).press('OK');
    await empty;
    expect(page.woStatusValid).toBe(false);
    expect(bed.overlays.headers()).not.toContain('Confirmation');

    page.onStatusChosen('1');
    let run = page.stchecked(page.selectStatusVal);
    let confirm = await alertShown(bed.overlays, (a) => a.header === 'Confirmation');
    expect([confirm.message, confirm.buttons, confirm.options.backdropDismiss]).toEqual([CONFIRM_CHANGE, ['OK', 'Cancel'], false]);
    await confirm.press('Cancel');
    await run;
    // Cancel ends the run before the loader and the check-out, and leaves both the valid mark and
    // the choice in place.
    expect(page.woStatusValid).toBe(true);
    expect(page.selectStatusVal?.value).toBe('Follow Up');
    expect(checkOuts()).toEqual([]);

    // Reaching a confirmation again needs the cancelled run to have reset submitting; otherwise
    // this call would return at once.
    run = page.stchecked(page.selectStatusVal);
    confirm = await alertShown(bed.overlays, (a) => a.header === 'Confirmation');
    await confirm.press('OK');
    const success = await alertShown(bed.overlays, (a) => a.header === 'Success!');
    expect(success.options.subHeader).toBe(STATUS_CHANGED);
    expect(checkOuts().map((r) => r.body)).toEqual([{ status: '1' }]);
    expect(lineItems).toHaveBeenCalledTimes(1);
    // The success alert is still open here. The event and the closing wait for its OK.
    expect(order).toEqual([]);
    await success.press('OK');
    await run;
    // stchecked() starts clearing the keys without waiting for it, so the run can end before the
    // storage is written.
    await settle();
    expect(order).toEqual(['updateWOList', 'dismiss']);
    expect(bed.modals.dismissed).toEqual([{ stcode: '', status: '' }]);
    expect(details.responseData).toMatchObject({ status: 'Follow Up', statusCode: 'FOL', isVendorOnSite: false });
    const after = await stored();
    for (const key of Object.keys(VISIT_KEYS)) expect(after).not.toHaveProperty(key);
    expect(bed.overlays.loadersOpen).toBe(0);
  });

  it('a refused check-out leaves the dialog open with its choice, nothing published and the keys kept', async () => {
    bo.state.checkOutRefusal = 'The work order is locked.';
    const { page } = await openOverDetails();
    const published = vi.fn();
    bed.events.subscribe('updateWOList', published);
    page.onStatusChosen('3');
    const run = page.stchecked(page.selectStatusVal);
    await (await alertShown(bed.overlays, (a) => a.header === 'Confirmation')).press('OK');
    const error = await alertShown(bed.overlays, (a) => a.header === 'Error!');
    // The dialog's own catch shows nothing, so this message comes from the details page. The run
    // then ends without a press on this alert.
    expect(error.options.subHeader).toBe('The work order is locked.');
    await run;
    expect(bed.overlays.headers()).not.toContain('Success!');
    expect(published).not.toHaveBeenCalled();
    expect(bed.modals.dismissed).toEqual([]);
    expect(page.selectStatusVal?.key).toBe('3');
    // Clearing belongs to the success path alone, so after a refusal the check-in position is
    // still stored.
    expect(await stored()).toMatchObject({ checkInLat: 30.2672, checkInLong: -97.7431 });
    expect(bed.overlays.loadersOpen).toBe(0);
  });

  it('offline, the chosen row becomes the stored work order\'s status and the queued check-out holds its key', async () => {
    const { details, page } = await openOverDetails({ offline: true });
    // The work order has to be in the local database first, as the assertions below read the
    // changed status back from its row.
    await bed.db.insertOrUpdateWorkorder(recordOf(bo, WO));
    page.onStatusChosen('2');
    const run = page.stchecked(page.selectStatusVal);
    await (await alertShown(bed.overlays, (a) => a.header === 'Confirmation')).press('OK');
    await (await alertShown(bed.overlays, (a) => a.header === 'Success!')).press('OK');
    await run;
    expect(checkOuts()).toEqual([]);
    const rows = await bed.db.getCheckOutByWorkorderId(WO, 0);
    // The queued body has the same shape as the online one: the key '2' alone, while the label and
    // code go into the work order.
    expect(JSON.parse(rows.rows.item(0).checkoutObject)).toEqual({ status: '2' });
    const wo = JSON.parse((await bed.db.getWorkOrderbyid(WO)).rows.item(0).woObject);
    expect([wo.status, wo.statusCode, wo.isVendorOnSite]).toEqual(['Waiting On Materials', 'WMATL', false]);
    expect([details.responseData.status, details.responseData.statusCode]).toEqual(['Waiting On Materials', 'WMATL']);
  });

  it('the close icon gives the work order, Cancel "cancel"; the details page keeps its crew buttons only for "cancel"', async () => {
    const { details, page } = await openOverDetails();
    await page.onviewdismis();
    await page.onviewdismis('cancel');
    expect(bed.modals.dismissed).toEqual([details.responseData, 'cancel']);
    for (const [value, buttons] of [['cancel', true], [details.responseData, false], [{ stcode: '', status: '' }, false]] as const) {
      bed.navigation.modalResult = value;
      // The flag starts at the opposite of the expected value, so a call that leaves it untouched
      // fails: for 'cancel' it starts false and must become true.
      details.showMultipleLabourButtons = !buttons;
      await details.openChangeStatus();
      expect(details.showMultipleLabourButtons).toBe(buttons);
    }
    // Compares by identity: each opening must pass the page's current record and the page itself,
    // not copies.
    expect(bed.navigation.calls.filter(([m]) => m === 'modal').map(([, name, p]) => [name, p?.['response'] === details.responseData, p?.['parentPage'] === details, p?.['cssClass']]))
      .toEqual([['ChangeStatusPage', true, true, 'BRIGHTMART'], ['ChangeStatusPage', true, true, 'BRIGHTMART'], ['ChangeStatusPage', true, true, 'BRIGHTMART']]);
  });
});
