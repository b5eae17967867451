// What a technician's taps start, and what a sign-out ends, in chromium against the e2e build:
// a sign-out (side menu, settings page, upgrade notice) leaves no visit timer writing and no
// position report posting; a double tap sends, uploads, opens or asks once, the back office
// answering late. The details page is pushed through the test hook with a back-office record.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { signInOneClient, startApp, stillScreen } from './harness.mjs';

const POSITION = { latitude: 30.2672, longitude: -97.7431, accuracy: 10 };
/**
 * Also the sentinel's period and the size of each clock jump, so one jump makes every such
 * interval due once.
 */
const REPORT_EVERY_MS = 300000;
/**
 * Must outlast the gap between the two taps, or the second would fall after the first answer and
 * prove nothing about taps made while a request is pending.
 */
const LATE_MS = 3000;
const SENTINEL = 777777;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAGklEQVR4nAXBAQEAAACCIGc7sVcGgA2D2WYHQvwI/S/gckQAAAAASUVORK5CYII=', 'base64');

/**
 * Polls every 100 ms until fn gives something truthy; fn may be plain or async. The deadline runs
 * on Node's clock, so moving the page's clock doesn't shorten it. It is checked only between
 * calls: a hanging fn isn't interrupted, and one that throws ends the wait at once.
 */
const waitFor = async (fn, what, timeout = 15000) => {
  const end = Date.now() + timeout;
  while (Date.now() < end) { if (await fn()) return; await new Promise((r) => setTimeout(r, 100)); }
  assert.fail(`timed out waiting for ${what}`);
};
/**
 * Gives undefined when no page is active: a wait for a given name goes on, but a `!==` test is
 * already met.
 */
const activeName = (app) => app.page.evaluate(async () => (await window.tarnixTest.get('NavigationService').active())?.name);
const push = (app, name, params) => app.page.evaluate(({ name, params }) => window.tarnixTest.get('NavigationService').push(name, params), { name, params });
/**
 * With nothing stored yet this is an empty object, so a key reads as undefined and a test such as
 * `> 0` stays false instead of throwing.
 */
const stored = (app) => app.page.evaluate(() => JSON.parse(localStorage.getItem('kv:_settings') ?? '{}'));
const reports = (app, id) => app.bo.received(`/mobile/api/ServiceProviderTracking/${id}`, 'POST').length;
const alerts = (app) => app.page.locator('ion-alert').count();

/** Signed in through the login page as the sample technician of one client, on the work-order list. */
async function signedIn(app) {
  await app.open();
  await signInOneClient(app);
}

/**
 * The id must be among the back office's work orders; an unknown one would give a record holding
 * little but the distances. The defaults put the technician inside the fence (0.1 against 0.5),
 * and extra is spread last so that a test can override them, as with a distance of 2 for On My
 * Way.
 */
async function openDetails(app, id, extra = {}) {
  const record = { ...structuredClone(app.bo.state.workOrders.find((w) => w.id === id)), distBetweenWOUserLoc: 0.1, mileGeoFencing: 0.5, ...extra };
  await push(app, 'WodetailsPage', { response: record });
  await app.page.waitForSelector('page-wodetails .action.check-in, page-wodetails .action.on-my-way', { timeout: 15000 });
  // A loading overlay still up would lie over the buttons the tests tap next.
  await app.page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 15000 });
}

/**
 * The options are spread last, so a caller's own contextOptions replaces the whole object, the
 * position and its permission included.
 */
async function withApp(body, options = {}) {
  const app = await startApp({ testBuild: true, contextOptions: { geolocation: POSITION, permissions: ['geolocation'] }, ...options });
  try {
    await body(app, app.page);
  } catch (err) {
    console.error(app.consoleLines.slice(-30).join('\n'));
    console.error('requests:', app.bo.requests.map((r) => `${r.method} ${r.path}`).join(' | '));
    // Read here because the page is gone once the finally block has closed the app; the catch
    // keeps a page that no longer answers from hiding the test's own error.
    console.error('alerts shown:', await app.page.locator('ion-alert').allInnerTexts().catch(() => []));
    throw err;
  } finally {
    await app.close();
  }
}

/**
 * The key ends up in the test's name. Each function expects a signed-in app and returns once the
 * control is tapped; the test itself waits for the login page.
 */
const SIGN_OUTS = {
  'the side menu\'s Logout': async (app) => {
    await app.page.evaluate(() => document.querySelector('ion-menu').open());
    await app.page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  },
  'the settings page\'s logout': async (app) => {
    await app.page.evaluate(() => document.querySelector('ion-menu').open());
    await app.page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
    await waitFor(async () => (await activeName(app)) === 'FingerprintPage', 'the settings page');
    // The tap lands on the power icon, in the middle of its segment button, once the page has stopped sliding in.
    const power = app.page.locator('page-fingerprint ion-icon[name=power]');
    // Starts undefined, so the first reading can't match and at least two equal ones, about 100 ms
    // apart, are needed.
    let box;
    await waitFor(async () => {
      const before = JSON.stringify(box);
      box = await power.boundingBox();
      // The `!!box` matters: an icon that isn't visible gives null, and two nulls in a row would
      // otherwise pass for a box at rest.
      return !!box && JSON.stringify(box) === before;
    }, 'the settings page in place');
    // A click by coordinates goes to whatever lies at that point, without the waiting a locator's
    // click does, hence the wait above.
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  },
  'the upgrade notice\'s OK': async (app) => {
    await push(app, 'UpgradeMessagePage', {});
    await app.page.locator('page-upgrade-message ion-footer ion-button').click();
  },
};

for (const [way, signOut] of Object.entries(SIGN_OUTS)) {
  test(`signed out through ${way}: the checked-in visit's timer and position report stop, the clock running on`, () =>
    withApp(async (app, page) => {
      // The clock is moved only while no request is under way: moved past its timeout, it would fail.
      let open = 0;
      // Attached before the app is opened: a request begun earlier would be taken off the count
      // without having been added, and the count would no longer come back to zero.
      page.on('request', () => open++);
      for (const done of ['requestfinished', 'requestfailed']) page.on(done, () => open--);
      // fastForward fires a due timer at most once per jump, so one jump of a full period yields
      // one report from an interval, not several.
      const forward = async (ms) => { await waitFor(() => open === 0, 'no request under way'); await page.clock.fastForward(ms); };
      // Installed before the app loads, so that the timers the app sets are on the clock the test
      // moves.
      await page.clock.install();
      await signedIn(app);
      await openDetails(app, 5008);
      await page.locator('page-wodetails .action.check-in').click();
      await waitFor(async () => (await activeName(app)) === 'TakepicturesPage', 'the before pictures');
      await page.evaluate(() => window.tarnixTest.get('NavigationService').pop());
      // Waited for before any jump, so the second report can be put down to the interval.
      await waitFor(() => reports(app, 5008) === 1, 'the first position report');
      // The clock drives the report: five minutes on, the next one comes.
      await forward(REPORT_EVERY_MS);
      await waitFor(() => reports(app, 5008) === 2, 'the repeated report');
      // Shows the timer was writing before the sign-out; without this, the last assertion could
      // pass by comparing undefined with undefined.
      await waitFor(async () => (await stored(app))['5008_txTime'] > 0, 'the visit time stored');

      await signOut(app);
      await page.locator('page-login').waitFor({ timeout: 15000 });
      // The visit time is read only after this, so that a write made while the sign-out was still
      // going on doesn't count as one made after it.
      await waitFor(async () => (await stored(app))['isLogin'] === false, 'the sign-out stored');
      const count = (await stored(app))['5008_txTime'];
      // The sentinel: a report of its own, started every period after the app's timers, through the
      // app's own report path. A report or tick still running would have come before each of these.
      let sentinels = 0;
      page.on('request', (r) => { if (r.url().includes(`/ServiceProviderTracking/${SENTINEL}`)) sentinels++; });
      await page.evaluate(({ every, id }) => setInterval(() => window.tarnixTest.get('ApiservicesProvider').trackLocation(id), every), { every: REPORT_EVERY_MS, id: SENTINEL });
      // Three periods pass, and the sentinel count must be 1, 2, then 3 before the next jump. An
      // interval that had survived would have brought the reports for 5008 from 2 to 5.
      for (let i = 0; i < 3; i++) {
        await forward(REPORT_EVERY_MS);
        await waitFor(() => sentinels === i + 1, `the sentinel report ${i + 1}`);
      }
      // The sentinel is counted when its request starts, so the requests must end before what the
      // back office received is counted.
      await waitFor(() => open === 0, 'no request under way');
      assert.equal(reports(app, 5008), 2, 'no report after the sign-out');
      assert.equal((await stored(app))['5008_txTime'], count, 'the visit time is no longer written');
    }));
}

test('a double tap on "On My Way", the back office answering late, sends it once', () =>
  withApp(async (app, page) => {
    await signedIn(app);
    // A distance of 2 against the fence of 0.5 puts the technician away from the site, where On My
    // Way is offered.
    await openDetails(app, 5008, { distBetweenWOUserLoc: 2 });
    app.bo.setSwitch('/mobile/api/WorkOrders/ExteriorService/5008/OnMyWay', { delayMs: LATE_MS });
    await page.locator('page-wodetails .action.on-my-way').dblclick();
    // The alert comes after the late answer, by which time both taps are long over and a second
    // request would have been recorded.
    await page.locator('ion-alert', { hasText: 'You are on your way' }).first().waitFor({ timeout: 15000 });
    assert.equal(app.bo.received('/mobile/api/WorkOrders/ExteriorService/5008/OnMyWay', 'PUT').length, 1);
    assert.equal(await alerts(app), 1);
  }));

test('the details page\'s navigation controls, tapped twice, open one page or ask once', () =>
  withApp(async (app, page) => {
    await signedIn(app);
    await openDetails(app, 5007, { isComplianceAvailable: true });
    // A second tap's page or alert would come before a sentinel of the same kind opened after the taps.
    const pagesAfterSentinel = async (selector) => {
      await push(app, 'AlertPage', {});
      await waitFor(async () => (await activeName(app)) === 'AlertPage', 'the sentinel page');
      const n = await page.locator(selector).count();
      await page.evaluate(() => window.tarnixTest.get('NavigationService').pop());
      await waitFor(async () => (await activeName(app)) !== 'AlertPage', 'the sentinel page closed');
      return n;
    };
    // The exclusion is appended to the selector, 'ion-alert' becoming 'ion-alert:not(.sentinel)';
    // in a comma-separated list it would apply to the last part only.
    const alertsAfterSentinel = async (selector) => {
      await page.evaluate(async () => {
        const a = document.createElement('ion-alert');
        a.className = 'sentinel';
        a.header = 'sentinel';
        document.querySelector('ion-app').appendChild(a);
        await a.present();
      });
      await page.locator('ion-alert.sentinel').waitFor({ timeout: 10000 });
      const n = await page.locator(`${selector}:not(.sentinel)`).count();
      // Made by hand, it is removed by hand: only the controller's alerts leave the page on their own.
      await page.evaluate(async () => {
        const a = document.querySelector('ion-alert.sentinel');
        await a.dismiss();
        a.remove();
      });
      // A sentinel left in the page would be matched by the later alert locators as well.
      await page.locator('ion-alert.sentinel').waitFor({ state: 'detached', timeout: 10000 });
      return n;
    };

    await page.locator('page-wodetails .checklist-tile').dblclick();
    await waitFor(async () => (await activeName(app)) === 'ComplianceChecklistPage', 'the checklist');
    assert.equal(await pagesAfterSentinel('page-compliance-checklist'), 1, 'one checklist page');
    await page.evaluate(() => window.tarnixTest.get('NavigationService').pop());
    await waitFor(async () => (await activeName(app)) === 'WodetailsPage', 'the details page again');

    await page.locator('page-wodetails .action.work-done:not([disabled])').dblclick();
    await page.locator('ion-alert', { hasText: 'Warning!' }).first().waitFor({ timeout: 10000 });
    assert.equal(await alertsAfterSentinel('ion-alert'), 1, 'one warning');
    // Skip leads from the warning to a second alert, the question with No; that one is counted
    // too, since it also follows from the double tap.
    await page.locator('ion-alert button', { hasText: 'Skip' }).click();
    await page.locator('ion-alert button', { hasText: 'No' }).waitFor({ timeout: 10000 });
    assert.equal(await alertsAfterSentinel('ion-alert'), 1, 'one question');
    await page.locator('ion-alert button', { hasText: 'No' }).click();
    // The details page must be usable again before the next control is tapped, or that tap could
    // meet the closing question.
    await page.locator('page-wodetails .action.check-in:not([disabled])').waitFor({ timeout: 15000 });

    await page.locator('page-wodetails ion-segment-button[value=editinvoice]').dblclick();
    await page.locator('ion-alert', { hasText: 'Work Order is not ready to invoice.' }).first().waitFor({ timeout: 10000 });
    assert.equal(await alertsAfterSentinel('ion-alert'), 1, 'one refusal');
  }));

test('a double tap on the comment\'s Submit, the back office answering late, posts it once', () =>
  withApp(async (app, page) => {
    await signedIn(app);
    const WO = 5007;
    await push(app, 'CommentsPage', { WOID: WO, clientDomainId: 101, commentSubject: 'WO-5007 Comment', timeZoneOffset: -6, commentHeader: 'WO-5007 / Repair HVAC' });
    await page.locator('page-comments ion-button.add-comments').click();
    await waitFor(async () => (await activeName(app)) === 'AddcommentsPage', 'the comment form');
    await page.locator('page-addcomments ion-textarea textarea').fill('Belt replaced');
    // Set after the form is open and just before the taps, so the delay falls on the submit.
    app.bo.setSwitch(`/mobile/api/Comments/WorkOrder/${WO}`, { method: 'PUT', delayMs: LATE_MS });
    await page.locator('page-addcomments ion-button.submit').dblclick();
    // The return to the list marks the end of the submit; the put requests are counted only after
    // that and after the loading overlay has gone.
    await waitFor(async () => (await activeName(app)) === 'CommentsPage', 'the comment list again');
    await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 15000 });
    assert.equal(app.bo.received(`/mobile/api/Comments/WorkOrder/${WO}`, 'PUT').length, 1);
  }));

test('a double tap on the checklist preview\'s Upload, the back office answering late, uploads the batch once', () =>
  withApp(async (app, page) => {
    await signedIn(app);
    const workOrder = structuredClone(app.bo.state.workOrders.find((w) => w.id === 5201));
    await push(app, 'ComplianceChecklistPage', { workOrder, id: workOrder.id });
    // The index counts from zero, so this is the sixth question of the form.
    const files = page.locator('dynamic-forms section.question').nth(5);
    await files.waitFor({ timeout: 15000 });
    await files.locator('.upload-action').click();
    await page.locator('page-attachment .tile.gallery').waitFor({ timeout: 10000 });
    // Listening starts before the tap and is awaited after it; awaiting it here would block for
    // good, and starting later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('page-attachment .tile.gallery').click();
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }]);
    await page.locator('page-previewimage ion-button.upload').waitFor({ timeout: 10000 });
    app.bo.setSwitch('/mobile/api/WorkOrders/CC/UploadFile', { delayMs: LATE_MS });
    await page.locator('page-previewimage ion-button.upload').dblclick();
    // The preview leaves the page once the upload is through, so the count below covers both taps.
    await page.locator('page-previewimage').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(app.bo.received('/mobile/api/WorkOrders/CC/UploadFile', 'POST').length, 1);
  }));

test('a double tap on Check-In, the back office answering late, checks in once', () =>
  withApp(async (app, page) => {
    await signedIn(app);
    await openDetails(app, 5008);
    app.bo.setSwitch('/mobile/api/WorkOrders/ExteriorService/5008/CheckIn', { delayMs: LATE_MS });
    await page.locator('page-wodetails .action.check-in').dblclick();
    await waitFor(async () => (await activeName(app)) === 'TakepicturesPage', 'the before pictures');
    await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 15000 });
    assert.equal(app.bo.received('/mobile/api/WorkOrders/ExteriorService/5008/CheckIn', 'PUT').length, 1);
    // A second check-in could also start a second position report, which the count of check-in
    // requests alone wouldn't show.
    assert.equal(reports(app, 5008), 1, 'one position report started');
  }));
