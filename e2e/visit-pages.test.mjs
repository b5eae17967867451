// The pages around the details page in chromium against the local back office: accept, reject,
// change status online and offline, the break screen from a reminder, and the summary.
// Runs against the e2e build (scripts/test.sh makes it in dist/tarnix-e2e).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { passDownloadReminder, startApp, stillScreen, mergeSettings, waitInPage } from './harness.mjs';

/**
 * The whole object is stored as the companyName setting and its id as vendorid. The domainName
 * also names the client's logo: the summary test expects BRIGHTMART.png under the imagehost
 * folder.
 */
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
const SITE = { latitude: 30.2672, longitude: -97.7431 }; // where the sample work orders of Brightmart stand
const SHOTS = process.env.E2E_SHOTS; // a folder to keep screenshots in, when set

/**
 * Resolves once both test hooks exist and the database has opened. The hooks are checked before
 * db.ready is touched, because either may still be missing while the page loads. dbObject is
 * checked after the wait, so a ready promise that leaves no open database does not count.
 */
const storeReady = (page) =>
  waitInPage(page, async () => {
    const s = window.__tarnixStore;
    if (!s || !window.tarnixTest) return false;
    await s.db.ready;
    return !!s.db.dbObject;
  }, null, { timeout: 20000 });

/** Signed in as the back office's own user, Brightmart chosen, the list as the root page. */
async function signedIn({ role = 'Administrator', userName = 'admin.one', keys = {} } = {}) {
  const app = await startApp({ testBuild: true, contextOptions: { geolocation: SITE, permissions: ['geolocation'] } });
  const { page, bo } = app;
  await app.open();
  await storeReady(page);
  // No login page is involved. The random token is entered in the back office's issuedTokens under
  // the plain user name, and the settings below carry the same token after "bearer ". The two must
  // match for the app's requests to belong to this user.
  const token = 'e2e-' + Math.random().toString(36).slice(2);
  bo.state.issuedTokens.set(token, userName);
  // The keys are spread last, so a test can add settings or override the ones above. The break
  // screen test uses this to plant the visit's 5007_txTime and 5007_timestamp.
  await mergeSettings(page, {
    mhost: bo.origin + '/mobile/api', imagehost: bo.origin + '/mobile/content/client_logos/', bearerToken: 'bearer ' + token,
    userName: 'HALV/' + userName, serviceProvider: 'HALV', companyName: BRIGHTMART, vendorid: BRIGHTMART.id, VendorRole: role, isLogin: true, latitude: 30.2672, longitude: -97.7431, ...keys,
  });
  // The order matters: the merged settings are re-read first, and then the list becomes the root.
  // Turned round, the list would open with the api object still on its earlier host and token.
  await page.evaluate(async () => {
    window.__tarnixStore.api().refreshSettings();
    await window.tarnixTest.get('NavigationService').setRoot('WolistPage');
  });
  await passDownloadReminder(page);
  return app;
}

/**
 * A deep copy, so a test can extend or hand over the record without changing the back office's own
 * state. An unknown id gives undefined, since structuredClone passes that through.
 */
const record = (bo, id) => structuredClone(bo.state.workOrders.find((w) => w.id === id));
const active = (page) => page.evaluate(async () => (await window.tarnixTest.get('NavigationService').active())?.name);
/**
 * This resolves at once when no loader is on screen, including when one has yet to appear. Callers
 * therefore wait for the page or the end of a dialog first, and for the loader afterwards.
 */
const loaderGone = (page) => page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 10000 });
const details = (page) => page.locator('page-wodetails').last();

/**
 * Pushes the page the way the list would, with the record as its response parameter. The record is
 * serialised on its way into the browser, so the page works on its own copy and not on the test's
 * object.
 */
async function openDetails(app, wo) {
  await app.page.evaluate((w) => window.tarnixTest.get('NavigationService').push('WodetailsPage', { response: w }), wo);
  await details(app.page).waitFor({ timeout: 10000 });
  await loaderGone(app.page);
}

/** The text of the newest toast, once it shows. */
async function toastText(page, text) {
  // The text picks the toast out from an earlier one that may still be showing, so pass a fragment
  // that the previous toast lacks, such as "ETA" and then "successfully". Waiting for "attached"
  // does not depend on the opening animation, and the message is read from the element's property.
  const toast = page.locator('ion-toast.accept-reject-toast', { hasText: text }).last();
  await toast.waitFor({ state: 'attached', timeout: 10000 });
  return (await toast.evaluate((t) => t.message)).trim();
}

/**
 * Presses a button of the alert matching the header and returns its title and text. They are read
 * before the click, because the alert is gone afterwards. Waiting for it to detach keeps a
 * following alert from being mixed up with this one, as in changeStatus, where two come in a row.
 */
async function alertButton(page, header, button) {
  const alert = page.locator('ion-alert', { hasText: header }).last();
  await alert.waitFor({ state: 'visible', timeout: 10000 });
  // The sub-title wins over the message when an alert has both. A missing part becomes an empty
  // string, so a wrong alert shows up in the caller's comparison and not as an exception here.
  const texts = await alert.evaluate((el) => [el.querySelector('.alert-title')?.textContent?.trim() ?? '', (el.querySelector('.alert-sub-title') ?? el.querySelector('.alert-message'))?.textContent?.trim() ?? '']);
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached', timeout: 10000 });
  return texts;
}

async function shot(page, name) {
  // Without a folder this returns before waiting for the animation, so ordinary runs spend no time
  // on it.
  if (!SHOTS) return;
  await stillScreen(page); // the opening animation ends
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Runs one test on its own signed-in app. On a failure the last 30 console lines are printed and
 * the error is thrown again, so the test still fails with its original cause. The app is closed on
 * both paths.
 */
async function withApp(options, run) {
  const app = await signedIn(options);
  try {
    await run(app, app.page, app.bo);
  } catch (err) {
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
}

test('an Administrator accepts a pending work order with a picked ETC, after the check that the ETA is not after it', () =>
  withApp({}, async (app, p, bo) => {
    await openDetails(app, record(bo, 5012));
    await details(p).locator('.accept-bar button', { hasText: 'Accept Work Order' }).click();
    const dialog = p.locator('ion-modal page-acceptwo');
    await dialog.waitFor({ timeout: 10000 });
    assert.equal((await dialog.locator('ion-title').textContent()).trim(), 'Accept Work Order');
    // The icon's ligature text would otherwise be part of the line, so its span is left out. Runs
    // of white space are folded because textContent keeps the template's line breaks.
    assert.equal((await dialog.locator('.wo-line > span:not(.material-icons)').textContent()).replace(/\s+/g, ' ').trim(), 'WO-5012 - Repair / HVAC');
    assert.equal((await dialog.locator('.eta-text').textContent()).trim(), 'Jan 02, 2027 08:00 AM');
    await shot(p, 'accept');

    // The picker opens at now: Done keeps now as the ETC, which is before the ETA.
    await dialog.locator('.edit-etc').click();
    const picker = p.locator('ion-modal.datetime-picker-modal');
    await picker.waitFor({ timeout: 10000 });
    await shot(p, 'accept-picker');
    // It starts now and offers nothing earlier: its minimum is its start, the month before is out of reach.
    const [start, min] = await picker.locator('ion-datetime').evaluate((d) => [d.value, d.min]);
    assert.equal(start, min);
    // The picker took its minimum a little before this check, so the two times are compared with a
    // minute of slack.
    assert.ok(Math.abs(new Date(min).getTime() - Date.now()) < 60000, `minimum ${min} is now`);
    assert.equal(await picker.locator('ion-datetime .calendar-next-prev ion-button').first().evaluate((b) => b.disabled), true);
    await picker.locator('ion-button', { hasText: 'Done' }).click();
    await picker.waitFor({ state: 'detached', timeout: 10000 });
    // The real clock decides the time, so only its shape is checked. A date of the current day is
    // written "Today - ", while other days are written out like the ETA above.
    assert.match((await dialog.locator('.etc-text').textContent()).trim(), /^Today - \d\d:\d\d [AP]M$/);
    await dialog.locator('ion-button.submit').click();
    assert.equal(await toastText(p, 'ETA'), 'ETA date cannot be after ETC date.');
    assert.equal(await dialog.locator('.eta-label.invalid').count(), 1);
    // The acceptance travels on the RejectWorkOrder path too, as the final request of this test
    // shows. An empty list here therefore means that the refused submit was stopped in the page.
    assert.equal(bo.received('/mobile/api/WorkOrders/5012/RejectWorkOrder').length, 0);

    // A later day in the picker; Cancel in a second opening changes nothing.
    await dialog.locator('.edit-etc').click();
    await picker.waitFor({ timeout: 10000 });
    await picker.locator('ion-datetime .calendar-day[data-day="20"][data-month="1"]').first().click();
    await picker.locator('ion-button', { hasText: 'Done' }).click();
    await picker.waitFor({ state: 'detached', timeout: 10000 });
    // The ETC now lies after the ETA of Jan 02, 08:00 AM, so the check that refused the first
    // submit lets the next one through. The time of day comes from the clock, hence the pattern.
    assert.match((await dialog.locator('.etc-text').textContent()).trim(), /^Jan 20, 2027 \d\d:\d\d [AP]M$/);
    await dialog.locator('.edit-eta').click();
    await picker.waitFor({ timeout: 10000 });
    await picker.locator('ion-button', { hasText: 'Cancel' }).click();
    await picker.waitFor({ state: 'detached', timeout: 10000 });
    assert.equal((await dialog.locator('.eta-text').textContent()).trim(), 'Jan 02, 2027 08:00 AM');

    await dialog.locator('ion-textarea textarea').fill('Arriving with a lift');
    await dialog.locator('ion-button.submit').click();
    assert.equal(await toastText(p, 'successfully'), 'Work Order Status changed successfully.');
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    // The dates are sent as shown, without a zone: "Jan 02, 2027 08:00 AM" becomes
    // 2027-01-02T08:00:00. The one comment typed above is expected twice, as the subject and as
    // the body.
    const [sent] = bo.received('/mobile/api/WorkOrders/5012/RejectWorkOrder', 'PUT');
    assert.equal(sent.body.onsiteDate, '2027-01-02T08:00:00');
    assert.match(sent.body.completionDate, /^2027-01-20T\d\d:\d\d:\d\d$/);
    assert.equal(sent.body.subject, 'Arriving with a lift');
    assert.equal(sent.body.body, 'Arriving with a lift');
    // Reloaded in normal mode.
    await details(p).locator('.comments-bar').waitFor({ timeout: 10000 });
    assert.equal((await details(p).locator('.wo-title').textContent()).trim(), 'WO-5012 / Vendor Accepted');
    assert.equal(await details(p).locator('.accept-bar').count(), 0);
  }));

/** Opens the details of a pending work order and taps Reject Work Order; the reject page once its reasons loaded. */
async function openReject(app, bo, id) {
  const p = app.page;
  await openDetails(app, record(bo, id));
  await details(p).locator('.accept-bar button', { hasText: 'Reject Work Order' }).click();
  const reject = p.locator('page-rejectworkorder');
  await reject.waitFor({ timeout: 10000 });
  // The page element appears before its reasons have come. Waiting for the loader after the
  // element, and not before, is what makes the radios ready for the caller.
  await loaderGone(p);
  return reject;
}

test('an Administrator rejects a pending work order: reasons in order, a validation toast, the record, the list', () =>
  withApp({}, async (app, p, bo) => {
    const reject = await openReject(app, bo, 5111);
    // The order is part of the check: "Other" stands third and not last, so a list sorted by name
    // would fail.
    assert.deepEqual(await reject.locator('ion-radio').allTextContents(), ['Out of service area', 'Schedule conflict', 'Other', 'Scope not covered']);
    // This page writes "Repair/HVAC" without spaces round the slash, while the accept dialog
    // writes "Repair / HVAC". The folding of white space does not hide that difference.
    assert.equal((await reject.locator('.wo-line > span:not(.material-icons)').textContent()).replace(/\s+/g, ' ').trim(), 'WO-5111 - Repair/HVAC');
    await shot(p, 'reject');
    // Submitted with no reason chosen: the toast appears and the caption is marked invalid. The
    // page stays open, so the same form is filled in and submitted next.
    await reject.locator('ion-button.submit').click();
    assert.equal(await toastText(p, 'Reason'), 'Please Select Reason.');
    assert.equal(await reject.locator('.reason-caption.invalid').count(), 1);
    await reject.locator('ion-radio', { hasText: 'Scope not covered' }).click();
    // A text area that Ionic marks as disabled does not match, so the fill waits until there is
    // one that accepts text.
    await reject.locator('ion-textarea:not(.textarea-disabled) textarea').fill('Roof access denied');
    await reject.locator('ion-button.submit').click();
    assert.equal(await toastText(p, 'successfully'), 'Work Order status changed successfully.');
    await waitInPage(p, async () => (await window.tarnixTest.get('NavigationService').active())?.name === 'WolistPage', null, { timeout: 10000 });
    const [sent] = bo.received('/mobile/api/WorkOrders/5111/Reject', 'PUT');
    // The reason is sent by its id and not by its place: "Scope not covered" is fourth in the list
    // but goes out as 5.
    assert.deepEqual(sent.body, { RejectReasonTypeId: 5, RejectComment: 'Roof access denied' });
  }));

test('a toast of the reject page closes when the technician goes back, not only when its time is up', () =>
  withApp({}, async (app, p, bo) => {
    const reject = await openReject(app, bo, 5111);
    // How each toast ended: "timeout" when its 3000 ms ran out, "closed" when something closed it.
    await p.evaluate(() => {
      // The listener has to be in place before the submit that raises the toast. A dismissal
      // without a role is recorded as "closed", which sets it apart from Ionic's own "timeout".
      window.toastEnds = [];
      document.addEventListener('ionToastDidDismiss', (e) => window.toastEnds.push(e.detail?.role ?? 'closed'));
    });
    await reject.locator('ion-button.submit').click();
    assert.equal(await toastText(p, 'Reason'), 'Please Select Reason.');
    await reject.locator('ion-back-button').click();
    await waitInPage(p, async () => (await window.tarnixTest.get('NavigationService').active())?.name === 'WodetailsPage', null, { timeout: 10000 });
    await p.locator('ion-toast.accept-reject-toast').waitFor({ state: 'detached', timeout: 10000 });
    // The wait above would also pass for a toast that ran its full 3000 ms, as it allows ten
    // seconds. The recorded ending is what tells the two apart, and the single entry shows that
    // one toast was dismissed.
    assert.deepEqual(await p.evaluate(() => window.toastEnds), ['closed']);
  }));

/** The details page's Change Status, a choice, the confirmation and the success alert. */
async function changeStatus(p, label) {
  // The button has to be enabled, so the work order must be on site when this is called. Both
  // callers use 5007, and the online test finds the button disabled once the change has gone
  // through.
  await details(p).locator('button.action.change-status').click();
  const dialog = p.locator('ion-modal page-change-status');
  await dialog.waitFor({ timeout: 10000 });
  assert.deepEqual(await dialog.locator('ion-radio').allTextContents(), ['Pending Quote', 'In Progress', 'Follow Up', 'Waiting On Materials']);
  await shot(p, 'change-status');
  await dialog.locator('ion-radio', { hasText: label }).click();
  await dialog.locator('ion-button.submit').click();
  assert.deepEqual(await alertButton(p, 'Confirmation', 'OK'), ['Confirmation', 'Are you sure you want to change the status of work order?']);
  assert.deepEqual(await alertButton(p, 'Success!', 'OK'), ['Success!', 'Work order status changed successfully.']);
  // The dialog is still there while the two alerts are answered and goes away after the second.
  // The details page can be checked only once the dialog and the loader are both gone.
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
  await loaderGone(p);
}

test('a technician on site changes the status to "Follow Up" online: checked out with "1", the work order off site in its new status', () =>
  withApp({ role: 'User', userName: 'tech.one' }, async (app, p, bo) => {
    await openDetails(app, record(bo, 5007));
    await changeStatus(p, 'Follow Up');
    const outs = bo.received('/mobile/api/WorkOrders/ExteriorService/5007/CheckOut', 'PUT');
    // Comparing the full list proves that one check-out was sent, not just that one matches. The
    // status is the string "1" here, whereas the reminder's Pause sends the number 0.
    assert.deepEqual(outs.map((r) => r.body), [{ status: '1' }]);
    await p.waitForFunction(() => document.querySelector('page-wodetails .wo-title')?.textContent?.trim() === 'WO-5007 / Follow Up', null, { timeout: 10000 });
    assert.equal(await details(p).locator('button.action.check-in').isEnabled(), true);
    assert.equal(await details(p).locator('button.action.change-status').isEnabled(), false);
  }));

test('offline, the status change of a stored work order is queued and the stored copy takes the new status', () =>
  withApp({ role: 'User', userName: 'tech.one' }, async (app, p, bo) => {
    const wo = record(bo, 5007);
    // The work order is stored before the connection goes, because the offline change is checked
    // against this stored copy. Without the row there would be nothing to read back below.
    await p.evaluate((w) => window.__tarnixStore.db.insertOrUpdateWorkorder(w), wo);
    await app.context.setOffline(true);
    // Offline, the app's own files still come (from the test, as from the phone); the back office does not.
    await p.route('**/*', async (route) => {
      if (new URL(route.request().url()).pathname.startsWith('/mobile/api')) return route.abort('internetdisconnected');
      return route.fulfill({ response: await route.fetch() });
    });
    // The app can follow navigator.onLine, so the details page is opened only after the browser
    // itself reports the change.
    await p.waitForFunction(() => navigator.onLine === false);
    await openDetails(app, wo);
    await changeStatus(p, 'Follow Up');
    const queued = await p.evaluate(async () => {
      const db = window.__tarnixStore.db;
      // Query results are row sets read through item(i) and hold their objects as JSON text. They
      // are unpacked into plain arrays and values inside the page, since the result of evaluate
      // must be serialisable.
      const rows = await db.getCheckOutByWorkorderId(5007, 0);
      const stored = JSON.parse((await db.getWorkOrderbyid(5007)).rows.item(0).woObject);
      return { rows: Array.from({ length: rows.rows.length }, (_, i) => JSON.parse(rows.rows.item(i).checkoutObject)), status: stored.status, code: stored.statusCode, onSite: stored.isVendorOnSite };
    });
    // The queued body is the same one the online test sees sent. The stored copy has to change in
    // three places together: the status text, its code and the on-site flag.
    assert.deepEqual(queued, { rows: [{ status: '1' }], status: 'Follow Up', code: 'FOL', onSite: false });
    assert.equal(bo.received('/mobile/api/WorkOrders/ExteriorService/5007/CheckOut').length, 0);
    assert.equal((await details(p).locator('.wo-title').textContent()).trim(), 'WO-5007 / Follow Up');
  }));

test('a reminder\'s "Pause" leads to the break screen with the visit time, and its Check-In checks in again', () =>
  withApp({ role: 'User', userName: 'tech.one', keys: { '5007_txTime': 725, '5007_timestamp': Math.floor(Date.now() / 1000) } }, async (app, p, bo) => {
    await openDetails(app, record(bo, 5007));
    await p.evaluate(async () => {
      const n = window.tarnixTest.get('LocalNotifications');
      // The due time is taken from the notification plugin's manual clock and not from the system
      // clock. Advancing by 2000 ms passes the 1000 ms mark, so notification 1 has fired before it
      // is tapped.
      await n.schedule([{ id: 1, title: 'Status Pending', text: 'Either Checkout or select Work Done.', at: new Date(n.manualClock.now() + 1000), data: { woId: 5007 } }]);
      n.manualClock.advance(2000);
      n.tap(1);
    });
    assert.deepEqual(await alertButton(p, 'Status Pending', 'Pause'), ['Status Pending', 'Either Checkout or select Work Done.']);
    const screen = p.locator('page-breakclicked');
    await screen.waitFor({ timeout: 10000 });
    await loaderGone(p);
    // The planted 725 seconds are 00:12:05. The pattern accepts up to 00:13:59, which leaves 114
    // seconds for the app to reach this screen while the count runs on.
    assert.match((await screen.locator('.count-down').textContent()).trim(), /^00:1[23]:\d\d$/);
    assert.equal((await screen.locator('ion-title').textContent()).trim(), 'Alert');
    assert.equal(await screen.locator('button.check-in').isEnabled(), true);
    assert.equal(await screen.locator('button.work-done').isEnabled(), false);
    await shot(p, 'break');
    assert.deepEqual(bo.received('/mobile/api/WorkOrders/ExteriorService/5007/CheckOut', 'PUT').map((r) => r.body), [{ status: 0 }]);
    // The count is taken before the tap, so the final check asks for one check-in more than
    // before, whatever went earlier.
    const checkInsBefore = bo.received('/mobile/api/WorkOrders/ExteriorService/5007/CheckIn', 'PUT').length;
    await screen.locator('button.check-in').click();
    await screen.waitFor({ state: 'detached', timeout: 10000 });
    await waitInPage(p, async (n) => (await window.tarnixTest.get('NavigationService').active())?.name === 'WodetailsPage', null, { timeout: 10000 });
    // The back office's record lives in the test's process, so it is polled here and not in the
    // page. Running out of time throws nothing; the assertion after the loop reports it.
    const deadline = Date.now() + 10000;
    while (bo.received('/mobile/api/WorkOrders/ExteriorService/5007/CheckIn', 'PUT').length === checkInsBefore && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    assert.equal(bo.received('/mobile/api/WorkOrders/ExteriorService/5007/CheckIn', 'PUT').length, checkInsBefore + 1);
  }));

test('the summary of a finished visit shows its cards, and "View Other Work Orders" makes the list the root', () =>
  withApp({}, async (app, p, bo) => {
    // The summary takes what it shows from this parameter, so the finished visit is put together
    // here: the stored record, the line items of its invoice, a description and a service date.
    const wo = { ...record(bo, 5003), lineItems: structuredClone(bo.state.invoices[5003].lineItems), description: 'Replaced filter and belt.', serviceDate: '2027-01-01T17:00:00Z' };
    await p.evaluate((w) => window.tarnixTest.get('NavigationService').setRoot('WodetailsdonePage', { workOrder: w, description: 'Sample work order 5003', isSnow: false }), wo);
    const summary = p.locator('page-wodetailsdone');
    await summary.waitFor({ timeout: 10000 });
    assert.equal((await summary.locator('ion-title').textContent()).trim(), 'Work Done');
    assert.equal((await summary.locator('.wo-title').textContent()).replace(/\s+/g, ' ').trim(), 'WO-5003 - Repair / HVAC');
    assert.deepEqual(await summary.locator('.thanks div').allTextContents(), ['Thank You.', 'Work is complete.']);
    assert.equal((await summary.locator('.repair-description').textContent()).trim(), 'Replaced filter and belt.');
    assert.equal(await summary.locator('.line-item').count(), 2);
    // Unit costs are shown with four decimals and quantities with three, in the order of the line
    // items.
    assert.deepEqual((await summary.locator('.unit-cost').allTextContents()).map((t) => t.trim()), ['85.0000', '12.4000']);
    assert.deepEqual((await summary.locator('.quantity').allTextContents()).map((t) => t.trim()), ['2.000', '1.000']);
    assert.equal(await summary.locator('img.logo').getAttribute('src'), `${bo.origin}/mobile/content/client_logos/BRIGHTMART.png`);
    await shot(p, 'summary');
    await summary.locator('ion-button.view-list').click();
    await waitInPage(p, async () => (await window.tarnixTest.get('NavigationService').active())?.name === 'WolistPage', null, { timeout: 10000 });
    // The list must replace the summary and not lie on top of it, otherwise going back would
    // reopen the finished visit.
    assert.equal(await p.evaluate(() => window.tarnixTest.get('NavigationService').canGoBack()), false);
  }));
