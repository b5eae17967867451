// The checklist page in chromium: its own Check-In and Break, Work Done over an unanswered
// required question online and offline (the queued check-out sent once on return), the files
// viewer with a download, and the microphone in a browser. The page is pushed through the test
// hook with the parameters the details page passes. Runs against the e2e build (dist/tarnix-e2e).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { appDist, startApp, shotPath, stillScreen, mergeSettings, waitInPage } from './harness.mjs';

/**
 * The client behind the work orders opened here. Its id is repeated as vendorid in the settings
 * that openChecklist merges, and its domainName as the actingDomain in visiting(), so the three
 * have to change together.
 */
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
/**
 * Used on both ends: the browser context reports it as the device's position, and the Check-In
 * test expects the same latitude and longitude in the request body.
 */
const POSITION = { latitude: 30.2672, longitude: -97.7431, accuracy: 10 };

/**
 * Opens the checklist of one work order without going through sign-in or the details page. The
 * order matters: store ready, token known to the back office, settings merged, provider refreshed,
 * and only then the page pushed.
 */
async function openChecklist(app, id, settings = {}) {
  const { page, bo } = app;
  await app.open();
  // Both the test hook and an opened database are needed before settings are merged; a resolved
  // db.ready alone is not enough, hence the look at dbObject as well.
  await waitInPage(page, async () => {
    const s = window.__tarnixStore;
    if (!s || !window.tarnixTest) return false;
    await s.db.ready;
    return !!s.db.dbObject;
  }, null, { timeout: 20000 });
  // Stands in for a sign-in. The bare token is registered for tech.one before the app gets it,
  // while the setting further down carries it with the "bearer " prefix.
  const token = 'e2e-' + Math.random().toString(36).slice(2);
  bo.state.issuedTokens.set(token, 'tech.one');
  // An id the back office does not hold gives undefined here, and the evaluate below then throws
  // on workOrder.id.
  const workOrder = structuredClone(bo.state.workOrders.find((w) => w.id === id));
  // The caller's settings are spread last, so a test can add to or override these defaults, as
  // visiting() does for a running visit.
  await mergeSettings(page, { mhost: bo.origin + '/mobile/api', bearerToken: 'bearer ' + token, userName: 'HALV/tech.one', serviceProvider: 'HALV', companyName: BRIGHTMART, vendorid: 101, VendorRole: 'User', ...settings });
  await page.evaluate(async (workOrder) => {
    const t = window.tarnixTest;
    t.get('ApiservicesProvider').refreshSettings();
    await t.get('NavigationService').push('ComplianceChecklistPage', {
      workOrder, attachments: [], id: workOrder.id, timeoffset: workOrder.location.timeZoneOffset, parentPage: null, transactionTime: '', isIncurrentweek: true,
    });
  }, workOrder);
  // Returns only once a question is rendered, so tests can use the section and footer selectors
  // straight away.
  await page.locator('page-compliance-checklist dynamic-forms section.question').first().waitFor({ timeout: 15000 });
}

/**
 * Settings of a visit already under way, for tests that start after Check-In. The keys carry the
 * id, so visiting(5201) gives 5201_isTimerRunning, 5201_txTime and 5201_timestamp; the timestamp
 * is in whole seconds, not milliseconds.
 */
const visiting = (id) => ({ prevCheckinWO: { woId: id, workOrderNumber: `WO-${id}`, actingDomain: 'BRIGHTMART' }, [`${id}_isTimerRunning`]: true, [`${id}_txTime`]: 60, [`${id}_timestamp`]: Math.floor(Date.now() / 1000) });
const tap = (app, selector) => app.page.locator(`page-compliance-checklist ${selector}`).first().click();
const section = (app, i) => app.page.locator('page-compliance-checklist dynamic-forms section.question').nth(i);
const activeName = (app) => app.page.evaluate(async () => (await window.tarnixTest.get('NavigationService').active())?.name);
/**
 * Takes the last alert because one may still be closing while the next opens. hasText matches a
 * part of the label and ignores case.
 */
async function answer(app, text) {
  const button = app.page.locator('ion-alert button', { hasText: text }).last();
  await button.waitFor({ timeout: 10000 });
  await button.click();
}
const alertText = async (app) => { await app.page.locator('ion-alert').last().waitFor(); return app.page.locator('ion-alert').last().innerText(); };
/**
 * Polls from Node every 100 ms, for conditions such as the back office's requests that the page
 * cannot see. fn may be sync or async; the deadline is checked only between calls, so a slow fn
 * can overrun it.
 */
const waitFor = async (fn, what, timeout = 10000) => {
  const end = Date.now() + timeout;
  while (Date.now() < end) { if (await fn()) return; await new Promise((r) => setTimeout(r, 100)); }
  assert.fail(`timed out waiting for ${what}`);
};
/**
 * Keeps the requests that make up a visit and shortens them: a PUT to
 * /mobile/api/WorkOrders/ExteriorService/5201/CheckOut becomes "PUT
 * /WorkOrders/ExteriorService/5201/CheckOut". The closing $ leaves out paths that go on after
 * these endings.
 */
const visitCalls = (bo) => bo.requests.filter((r) => /\/(CheckIn|CheckOut|Invoices\/Invoice\/\d+|WorkOrders\/\d+)$/.test(r.path)).map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`);

async function withApp(body) {
  const app = await startApp({ testBuild: true, contextOptions: { geolocation: POSITION, permissions: ['geolocation'], acceptDownloads: true } });
  try {
    await body(app);
  } catch (err) {
    // The app's last 30 console lines are printed before the error is rethrown, so the test still
    // fails but with the page's side of the story.
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
}

test('Check-In online: the position sent, timer and notice shown, the footer switching; Break checks out with status 0', () =>
  withApp(async (app) => {
    const { bo, page } = app;
    await openChecklist(app, 5202);
    await page.locator('page-compliance-checklist countdown-timer').waitFor({ timeout: 10000 });
    assert.match(await page.locator('page-compliance-checklist .notice').innerText(), /^Incomplete compliance checklist may affect\/delay your billing and payments\./);
    assert.equal(await page.locator('page-compliance-checklist ion-title').innerText(), 'WO – Checklist');
    // Disabled flags in footer order: before Check-In only the first button can be pressed. The
    // same list is expected inverted once the visit has begun.
    assert.deepEqual(await page.locator('page-compliance-checklist .action').evaluateAll((b) => b.map((x) => x.disabled)), [false, true, true, true]);
    await page.screenshot({ path: shotPath('checklist-page-offsite.png') });
    bo.requests.length = 0;

    await tap(app, '.action.check-in');
    await page.locator('page-compliance-checklist .action.break:not([disabled])').waitFor({ timeout: 10000 });
    const checkIns = bo.received('/mobile/api/WorkOrders/ExteriorService/5202/CheckIn', 'PUT');
    assert.equal(checkIns.length, 1);
    assert.deepEqual([checkIns[0].body.latitude, checkIns[0].body.longitude], [POSITION.latitude, POSITION.longitude]);
    assert.deepEqual(await page.locator('page-compliance-checklist .action').evaluateAll((b) => b.map((x) => x.disabled)), [true, false, false, false]);
    assert.equal(await activeName(app), 'ComplianceChecklistPage', 'the page stays on the checklist');
    const first = await page.locator('page-compliance-checklist countdown-timer').innerText();
    // Waits for any change from the text read after Check-In, so the test does not depend on the
    // timer's format or starting value.
    await page.waitForFunction((was) => document.querySelector('page-compliance-checklist countdown-timer')?.innerText !== was, first, { timeout: 20000 });
    assert.notEqual(await page.locator('page-compliance-checklist countdown-timer').innerText(), first, 'the timer ticks');
    await page.screenshot({ path: shotPath('checklist-page-onsite.png') });

    await tap(app, '.action.break');
    await page.locator('page-compliance-checklist .action.check-in:not([disabled])').waitFor({ timeout: 10000 });
    // Comparing the list of bodies with a one-element array checks the number of check-outs and
    // their content at once.
    assert.deepEqual(bo.received('/mobile/api/WorkOrders/ExteriorService/5202/CheckOut', 'PUT').map((r) => r.body), [{ status: 0 }]);
  }));

test('Work Done online over an unanswered required question: "Warning!", "Skip", "Yes", checked out and on to the invoice page', () =>
  withApp(async (app) => {
    const { bo, page } = app;
    await openChecklist(app, 5201, visiting(5201));
    // visitCalls reads everything recorded, so the calls made while the page opened are dropped
    // first.
    bo.requests.length = 0;
    await tap(app, '.action.work-done');
    const warning = await alertText(app);
    assert.match(warning, /Warning!/);
    assert.match(warning, /Please answer all the questions\./);
    await page.screenshot({ path: shotPath('checklist-page-warning.png') });
    await answer(app, 'Skip');
    // Polled, since the "Warning!" alert may still be the last one on screen for a moment after
    // Skip. The "?." is part of the app's text.
    await waitFor(async () => (await alertText(app)).includes('Are you sure you have completed the work?.'), 'the question');
    await answer(app, 'Yes');
    await waitFor(async () => (await activeName(app)) === 'OrdercomplitionPage', 'the invoice page');
    // The order is checked too: the check-out goes out before the invoice and the work order are
    // fetched.
    assert.deepEqual(visitCalls(bo), ['PUT /WorkOrders/ExteriorService/5201/CheckOut', 'GET /Invoices/Invoice/5201', 'GET /WorkOrders/5201']);
    assert.deepEqual(bo.received('/mobile/api/WorkOrders/ExteriorService/5201/CheckOut', 'PUT')[0].body, { status: 0 });
  }));

test('Work Done offline: the check-out queued, the invoice page opened, the CheckOut row sent once when the connection returns', () =>
  withApp(async (app) => {
    const { bo, page, context } = app;
    await openChecklist(app, 5201, visiting(5201));
    const record = structuredClone(bo.state.workOrders.find((w) => w.id === 5201));
    // The work order and its rate cards are put in the phone's database while still online,
    // because each call under /mobile/ is aborted later and the invoice page has to open without
    // them.
    await page.evaluate(async ({ record, cards }) => {
      const { db } = window.__tarnixStore;
      await db.insertOrUpdateWorkorder(record);
      await db.insertOrUpdateRate(record.id, cards);
    }, { record, cards: bo.state.rateCards[5201] });
    // On a phone the app's own files are on the phone: serve them from the build while offline.
    await page.route('**/*', async (route) => {
      const { pathname } = new URL(route.request().url());
      // Calls to the server fail as they would without a network; everything else comes from the
      // build folder, with "/" mapped to index.html.
      if (pathname.startsWith('/mobile/')) return route.abort('internetdisconnected');
      return route.fulfill({ path: path.join(appDist(true), pathname === '/' ? 'index.html' : pathname) });
    });
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    bo.requests.length = 0;
    await tap(app, '.action.work-done');
    await answer(app, 'Skip');
    await waitFor(async () => (await alertText(app)).includes('Are you sure you have completed the work?.'), 'the question');
    await answer(app, 'Yes');
    await waitFor(async () => (await activeName(app)) === 'OrdercomplitionPage', 'the invoice page');
    assert.equal(bo.requests.filter((r) => r.path.startsWith('/mobile/api')).length, 0, 'nothing sent offline');
    // The result set offers only length and item(i), so its rows are copied into a plain array
    // that evaluate can hand back to Node.
    const rows = await page.evaluate(async () => {
      const r = await window.__tarnixStore.db.getCheckOutByWorkorderId(5201, 0);
      return Array.from({ length: r.rows.length }, (_, i) => JSON.parse(r.rows.item(i).checkoutObject));
    });
    assert.deepEqual(rows, [{ status: 0 }]);

    // The route has to go before the connection returns; otherwise it would abort the replayed
    // check-out as well.
    await page.unrouteAll({ behavior: 'wait' });
    await context.setOffline(false);
    await page.waitForFunction(() => window.__tarnixStore.outcomes.length > 0, null, { timeout: 20000 });
    await waitFor(() => bo.received('/mobile/api/WorkOrders/ExteriorService/5201/CheckOut', 'PUT').length === 1, 'the replayed check-out');
    // The count is taken again once the app is quiet, so that a second, later check-out would be
    // noticed.
    await app.whenQuiet();
    assert.deepEqual(bo.received('/mobile/api/WorkOrders/ExteriorService/5201/CheckOut', 'PUT').map((r) => r.body.status), [0]);
  }));

test('the files viewer: a ticked file downloaded under its name, a picture full screen with its title; the microphone in a browser', () =>
  withApp(async (app) => {
    const { page } = app;
    await openChecklist(app, 5201, visiting(5201));
    await section(app, 0).locator('ion-icon.mic').click();
    assert.match(await alertText(app), /This device does not support speech recognition functionality\./);
    await answer(app, 'OK');
    // The alert must be gone before the next step, or it would cover the page and be read again by
    // the next alertText.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await section(app, 5).locator('.view-all').click();
    const viewer = page.locator('page-view-compliance-checklist-attachment');
    // Waiting for the second file makes sure both are listed before their captions are read.
    await viewer.locator('.file').nth(1).waitFor({ timeout: 10000 });
    assert.deepEqual(await viewer.locator('.file .text').allInnerTexts(), ['Site', 'report']);
    assert.equal(await viewer.locator('h2').innerText(), 'Service report');
    await stillScreen(page);
    await page.screenshot({ path: shotPath('checklist-viewer.png') });
    await viewer.locator('.file').nth(1).locator('ion-checkbox').click();
    await viewer.locator('.file').nth(1).locator('.save.active').waitFor();
    // The wait for the download starts before the click and is awaited after it, so a fast
    // download cannot be missed.
    const download = page.waitForEvent('download');
    await viewer.locator('.file').nth(1).locator('.save').click();
    assert.equal((await download).suggestedFilename(), 'report.pdf');
    assert.match(await alertText(app), /Attachment\(s\) downloaded successfully\./);
    await answer(app, 'OK');
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await viewer.locator('.file').nth(0).locator('img.thumb').click();
    // Matches the caption "Site" as well, since hasText ignores case.
    await page.locator('app-image-viewer ion-title', { hasText: 'site' }).waitFor({ timeout: 5000 });
    await page.screenshot({ path: shotPath('checklist-image-viewer.png') });
    await page.locator('app-image-viewer ion-button').click();
    await page.locator('app-image-viewer').waitFor({ state: 'detached' });
    await viewer.locator('ion-footer ion-button.to-checklist').click();
    await viewer.waitFor({ state: 'detached' });
    assert.equal(await activeName(app), 'ComplianceChecklistPage');
  }));
