// The visit details page in chromium: check-in (online, over another visit, offline), on my way
// and its cancel, Break, work done's "No" and "Yes". The page is pushed through the test hook
// with a back-office record, as the list would push it. Runs against the e2e build.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, shotPath, stillScreen, mergeSettings, waitInPage } from './harness.mjs';

/**
 * Stored whole as the chosen company. Its domainName is what the check-in request is expected to
 * carry in the actingdomain header.
 */
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
/**
 * The browser reports this as the device's position, and the check-in test expects the same
 * latitude and longitude in the request body.
 */
const POSITION = { latitude: 30.2672, longitude: -97.7431, accuracy: 10 };

/**
 * Opens the app, signs in through the settings and pushes the details page for the given work
 * order. The extra fields override the record and the settings override the sign-in. It returns
 * once an action button shows and the app has gone quiet.
 */
async function openDetails(app, id, extra = {}, settings = {}) {
  const { page, bo } = app;
  await app.open();
  await page.waitForFunction(() => !!window.tarnixTest && !!window.__tarnixStore, null, { timeout: 20000 });
  // The app makes the login page its root first; the push comes after that transition.
  await waitInPage(page, async () => (await window.tarnixTest.get('NavigationService').active())?.name === 'LoginPage', null, { timeout: 20000 });
  const token = 'e2e-' + Math.random().toString(36).slice(2);
  bo.state.issuedTokens.set(token, 'tech.one');
  // The distance decides which button comes first. The default 0.1 lies within the fence of 0.5
  // and gives Check-In, while the on my way test passes 2, which lies outside it and gives On My
  // Way.
  const record = { ...structuredClone(bo.state.workOrders.find((w) => w.id === id)), distBetweenWOUserLoc: 0.1, mileGeoFencing: 0.5, ...extra };
  await mergeSettings(page, { mhost: bo.origin + '/mobile/api', imagehost: bo.origin + '/mobile/content/client_logos/', bearerToken: 'bearer ' + token, userName: 'HALV/tech.one', serviceProvider: 'HALV', companyName: BRIGHTMART, vendorid: 101, VendorRole: 'User', ...settings });
  // The settings are refreshed before the push, so the page's first requests use the merged host
  // and token. The record is passed as an argument because the function runs in the browser and
  // cannot see the test's variables.
  await page.evaluate(async (record) => {
    const t = window.tarnixTest;
    t.get('ApiservicesProvider').refreshSettings();
    await t.get('NavigationService').push('WodetailsPage', { response: record });
  }, record);
  await page.waitForSelector('page-wodetails .action.check-in, page-wodetails .action.on-my-way', { timeout: 15000 });
  await app.whenQuiet();
  await stillScreen(page);
}

const activeName = (app) => app.page.evaluate(async () => (await window.tarnixTest.get('NavigationService').active())?.name);
/** After a first check-in the before pictures open; the technician comes back. */
async function backFromPictures(app) {
  // The pictures page has to be on top before the pop, otherwise the pop would take away the wrong
  // page.
  await waitFor(async () => (await activeName(app)) === 'TakepicturesPage', 'the before pictures');
  await app.page.evaluate(() => window.tarnixTest.get('NavigationService').pop());
  await waitFor(async () => (await activeName(app)) === 'WodetailsPage', 'the details page again');
}
const tap = (app, selector) => app.page.locator(`page-wodetails ${selector}`).first().click();
async function answer(app, text) {
  // The last match belongs to the newest alert when an earlier one is still closing.
  const button = app.page.locator('ion-alert button', { hasText: text }).last();
  await button.waitFor({ timeout: 10000 });
  await button.click();
}
const alertText = (app) => app.page.locator('ion-alert').last().innerText();
/**
 * Polls from the test's process every 100 ms, which suits the back office's records as well as
 * page state. The condition may be plain or async. An error it throws ends the wait at once, and
 * running out of time fails with the given description.
 */
const waitFor = async (fn, what, timeout = 10000) => {
  const end = Date.now() + timeout;
  while (Date.now() < end) { if (await fn()) return; await new Promise((r) => setTimeout(r, 100)); }
  assert.fail(`timed out waiting for ${what}`);
};

async function withApp(options, body) {
  // The options are spread last and replace whole entries: a caller passing contextOptions has to
  // include the position and its permission again.
  const app = await startApp({ testBuild: true, contextOptions: { geolocation: POSITION, permissions: ['geolocation'] }, ...options });
  try {
    await body(app);
  } catch (err) {
    // A failing screenshot is swallowed so that it cannot hide the test's own error, which is
    // thrown again below.
    await app.page.screenshot({ path: shotPath('i13-e2e-fail.png') }).catch(() => undefined);
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
}

test('online check-in: the position sent, a report posted, the timer ticking, the buttons following, before pictures opened', () =>
  withApp({}, async (app) => {
    const { bo, page } = app;
    await openDetails(app, 5008);
    assert.equal(await page.locator('page-wodetails .action.break').isDisabled(), true);
    await tap(app, '.action.check-in');
    await waitFor(async () => (await activeName(app)) === 'TakepicturesPage', 'the before pictures');
    const checkIns = bo.received('/mobile/api/WorkOrders/ExteriorService/5008/CheckIn', 'PUT');
    assert.equal(checkIns.length, 1);
    assert.deepEqual([checkIns[0].body.latitude, checkIns[0].body.longitude], [POSITION.latitude, POSITION.longitude]);
    // The position report is a request of its own and may arrive after the pictures page has
    // opened, so it is waited for.
    await waitFor(() => bo.received('/mobile/api/ServiceProviderTracking/5008', 'POST').length === 1, 'the position report');
    // The starting text is read first and handed to the page function, which then waits for a
    // different one. The details page stays in the document beneath the pictures page, so its
    // timer and buttons can still be read.
    const first = await page.locator('page-wodetails countdown-timer').innerText();
    await page.waitForFunction((was) => document.querySelector('page-wodetails countdown-timer')?.innerText !== was, first, { timeout: 20000 });
    assert.notEqual(await page.locator('page-wodetails countdown-timer').innerText(), first, 'the timer ticks');
    assert.equal(await page.locator('page-wodetails .action.break').isDisabled(), false);
    assert.equal(await page.locator('page-wodetails .action.check-in').isDisabled(), true);
  }));

test('a check-in while another work order is checked in asks first and checks that one out before', () =>
  withApp({}, async (app) => {
    const { bo } = app;
    // The other visit has the domain QRT, unlike the chosen company. That way the headers show
    // that its check-out is sent in its own domain and the new check-in in BRIGHTMART.
    await openDetails(app, 5008, {}, { prevCheckinWO: { woId: 5001, workOrderNumber: 'WO-5001', actingDomain: 'QRT' } });
    await tap(app, '.action.check-in');
    await answer(app, 'Yes').catch(async (e) => { throw e; });
    await waitFor(() => bo.received('/mobile/api/WorkOrders/ExteriorService/5008/CheckIn', 'PUT').length === 1, 'the check-in');
    // The requests are kept in order of arrival, so the comparison proves that the check-out came
    // first and that no other PUT was sent. Node gives header names in lower case.
    const puts = bo.requests.filter((r) => r.method === 'PUT').map((r) => [r.path.replace('/mobile/api', ''), r.headers['actingdomain']]);
    assert.deepEqual(puts, [['/WorkOrders/ExteriorService/5001/CheckOut', 'QRT'], ['/WorkOrders/ExteriorService/5008/CheckIn', 'BRIGHTMART']]);
  }));

test('an offline check-in is queued and sent once when the connection returns', () =>
  withApp({}, async (app) => {
    const { bo, page, context } = app;
    await openDetails(app, 5008);
    // Offline the back office is out of reach; the app's own files (chunks loaded on first use,
    // such as the pictures page) still come, as they would from the installed app.
    await page.route('**/*', async (route) => {
      if (new URL(route.request().url()).pathname.startsWith('/mobile/')) return route.abort('internetdisconnected');
      return route.fulfill({ response: await route.fetch() });
    });
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await tap(app, '.action.check-in');
    await waitFor(async () => (await activeName(app)) === 'TakepicturesPage', 'the before pictures');
    assert.equal(bo.received('/mobile/api/WorkOrders/ExteriorService/5008/CheckIn').length, 0);
    // The route has to go before the connection returns, or the replayed check-in would be aborted
    // by it. The "wait" option lets handlers that are already running finish.
    await page.unrouteAll({ behavior: 'wait' });
    await context.setOffline(false);
    await page.waitForFunction(() => window.__tarnixStore.outcomes.length > 0, null, { timeout: 20000 });
    await waitFor(() => bo.received('/mobile/api/WorkOrders/ExteriorService/5008/CheckIn', 'PUT').length === 1, 'the replayed check-in');
    // The wait above ends at the first moment the count is one. Letting the app go quiet and
    // counting again is what would reveal a second sending.
    await app.whenQuiet();
    assert.equal(bo.received('/mobile/api/WorkOrders/ExteriorService/5008/CheckIn', 'PUT').length, 1);
  }));

test('on my way shows its bar; its cancel hides it again', () =>
  withApp({}, async (app) => {
    const { bo, page } = app;
    // At a distance of 2 with a fence of 0.5 the technician is not yet there, so the page offers
    // On My Way in place of Check-In.
    await openDetails(app, 5008, { distBetweenWOUserLoc: 2 });
    await tap(app, '.action.on-my-way');
    await answer(app, 'OK');
    await page.locator('page-wodetails .on-my-way-bar').waitFor();
    assert.equal(bo.received('/mobile/api/WorkOrders/ExteriorService/5008/OnMyWay', 'PUT').length, 1);
    // On the way, place one holds Check-In again.
    assert.equal(await page.locator('page-wodetails .action.on-my-way').count(), 0);
    assert.equal(await page.locator('page-wodetails .action.check-in').isDisabled(), false);
    await tap(app, '.cancel-omw');
    await answer(app, 'OK');
    await page.locator('page-wodetails .on-my-way-bar').waitFor({ state: 'detached' });
    assert.equal(bo.received('/mobile/api/WorkOrders/ExteriorService/5008/CancelOnMyWay', 'PUT').length, 1);
  }));

test('Break checks out and enables Check-In; work done "No" checks out; "Yes" reaches the after pictures', () =>
  withApp({}, async (app) => {
    const { bo, page } = app;
    // The remembered check-in is this same work order, so the page opens on a running visit with
    // Break enabled.
    await openDetails(app, 5007, {}, { prevCheckinWO: { woId: 5007, workOrderNumber: 'WO-5007', actingDomain: 'BRIGHTMART' } });
    await page.locator('page-wodetails .action.break:not([disabled])').waitFor();
    await tap(app, '.action.break');
    await page.locator('page-wodetails .action.check-in:not([disabled])').waitFor();
    // Break is a check-out with the number 0 as its status. It is the first of the two check-outs
    // this test counts.
    assert.deepEqual(bo.received('/mobile/api/WorkOrders/ExteriorService/5007/CheckOut', 'PUT').map((r) => r.body), [{ status: 0 }]);

    await tap(app, '.action.check-in');
    await backFromPictures(app);
    await page.locator('page-wodetails .action.work-done:not([disabled])').waitFor();
    await tap(app, '.action.work-done');
    assert.match(await alertText(app), /If you are completed with your work/);
    await answer(app, 'No');
    await page.locator('page-wodetails .action.check-in:not([disabled])').waitFor();
    // Break made one check-out and "No" makes the second. Check-In is enabled again, so the visit
    // can start once more for the "Yes" round.
    assert.equal(bo.received('/mobile/api/WorkOrders/ExteriorService/5007/CheckOut', 'PUT').length, 2);

    await tap(app, '.action.check-in');
    await backFromPictures(app);
    await page.locator('page-wodetails .action.work-done:not([disabled])').waitFor();
    await tap(app, '.action.work-done');
    await answer(app, 'Yes');
    await waitFor(async () => (await activeName(app)) === 'TakepicturesPage', 'the after pictures');
    // The pictures page also opens after a check-in, so its name alone does not tell the two cases
    // apart. The parameters do: "after" and "workDone" mark the end of the work.
    const params = await page.evaluate(async () => {
      const a = await window.tarnixTest.get('NavigationService').active();
      return { imgbefore: a.params.imgbefore, vendorStatus: a.params.vendorStatus, id: a.params.id };
    });
    assert.deepEqual(params, { imgbefore: 'after', vendorStatus: 'workDone', id: 5007 });
    assert.equal(bo.received('/mobile/api/WorkOrders/ExteriorService/5007/CheckOut', 'PUT').length, 2, 'no check-out on the way to the pictures');
  }));
