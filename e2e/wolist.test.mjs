// The work-order list in chromium: sign-in to Brightmart, the near-by cards, a preset with
// paging, search and sort, downloads for offline use, an offline opening and the replay when
// the connection returns. Runs against the e2e build (its store hook queues the offline action).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, shotPath, stillScreen, whenQuiet, answerAlert as answer } from './harness.mjs';
import { SAMPLE_SIGN_IN } from '../backoffice/data.mjs';

const POSITION = { latitude: 30.2672, longitude: -97.7431 };
/** The statuses of the "Open Work Orders" preset, as its filter record sends them. */
const OPEN_STATUSES = [[6, 'In Progress'], [7, 'Follow Up'], [9, 'Waiting on Material'], [119, 'Waiting for DM Pics'], [121, 'Waiting PM (WPM)']];
const field = (p, name) => p.locator(`page-login ion-input[formcontrolname="${name}"] input`);
const cards = (p) => p.locator('page-wolist .wo-card');
const card = (p, wo) => cards(p).filter({ has: p.locator('.wo-title', { hasText: `WO-${wo} /` }) });
const filters = (bo) => bo.received('/mobile/api/workOrders/Filter/', 'POST');


const count = (p, n) => p.waitForFunction((want) => document.querySelectorAll('page-wolist .wo-card').length === want, n, { timeout: 20000 });
/** Lets the end of a short list ask for its next page and closes the "nothing more" alert it brings. */
async function settle(p) {
  // The next page's request, its answer and the alert it may bring each show as a request open or
  // something moving on the screen: the list has settled once two such rounds in a row bring nothing.
  for (let calm = 0; calm < 2; ) {
    await whenQuiet(p);
    await stillScreen(p);
    if (await p.locator('ion-alert', { hasText: 'No More Work Order(s) Found.' }).count()) {
      await answer(p, 'OK', 'No More');
      calm = 0;
    } else calm++;
  }
  await p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 20000 });
}
const noLoader = (p) => p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 20000 });
async function fabEntry(p, text) {
  await p.locator('page-wolist ion-fab-button').click();
  await p.locator('page-wolist .fab-entry', { hasText: text }).click();
}
async function setOffline(app, offline) {
  await app.context.setOffline(offline);
  await app.page.waitForFunction((want) => navigator.onLine === !want, offline);
}

test('the list of a technician: near-by cards, preset, paging, search, sort, downloads, offline opening and replay', async () => {
  const app = await startApp({ testBuild: true, contextOptions: { geolocation: POSITION, permissions: ['geolocation'] } });
  const { page: p, bo } = app;
  try {
    await app.open();
    await field(p, 'userName').waitFor({ state: 'visible', timeout: 20000 });
    await field(p, 'serviceProvider').fill(SAMPLE_SIGN_IN.serviceProvider);
    await field(p, 'userName').fill(SAMPLE_SIGN_IN.userName);
    await field(p, 'password').fill(SAMPLE_SIGN_IN.password);
    await p.locator('page-login ion-button[type="submit"]').click();
    await p.locator('page-servicesdesk .client-card', { hasText: 'Brightmart Stores' }).click();

    const reminder = await answer(p, "Don't Show Again", 'Please download work orders');
    assert.equal(reminder.message, 'Please download work orders below in the event of no network connectivity to maintain work order functionality.');
    const nearBy = bo.state.workOrders.filter((w) => w.client.id === 101 && !['CLOSE', 'PVINV'].includes(w.statusCode)).length;
    await count(p, nearBy);
    await noLoader(p);
    assert.equal(await p.locator('page-wolist ion-infinite-scroll').count(), 0, 'the near-by layout has no paging');
    assert.match(await p.locator('page-wolist .banner.sort').textContent(), /Sorted by:\s*Work Order Entered Date/);
    await p.screenshot({ path: shotPath('wolist-nearby.png') });

    // The preset's first page, then its second as the end of the list comes into view.
    const openCount = bo.state.workOrders.filter((w) => w.client.id === 101 && OPEN_STATUSES.some(([, s]) => s === w.status)).length;
    assert.ok(openCount > 25, 'the samples fill more than one page of the preset');
    await fabEntry(p, 'Open Work Orders');
    await count(p, 25);
    await noLoader(p);
    await p.evaluate(() => document.querySelector('page-wolist ion-content').scrollToBottom(0));
    await count(p, Math.min(openCount, 50));
    await settle(p);

    await p.locator('page-wolist ion-searchbar input').fill('WO-6105');
    await p.locator('page-wolist .search-button').click();
    await count(p, 1);
    await settle(p);
    assert.equal(await p.locator('page-wolist ion-searchbar input').inputValue(), '', 'the search bar empties');

    await p.locator('page-wolist .banner.sort').click();
    await p.locator('page-wolist .sort-option', { hasText: 'Target Start Date' }).click();
    await count(p, 1);
    await settle(p);

    // Narrowing is local; clearing the text shows the list again.
    await fabEntry(p, 'Show All');
    await count(p, 25);
    await noLoader(p);
    await p.locator('page-wolist ion-searchbar input').fill('612');
    await count(p, 10); // WO-6120 to WO-6129
    await p.locator('page-wolist ion-searchbar input').fill('');
    await count(p, 25);

    // Every first page, and the one page of the preset that follows it.
    const bodies = filters(bo).filter((r, i) => r.query.page === '0' || i === 1).map((r) => [r.query.page, r.query.pagesize, r.headers.actingdomain, r.body]);
    const open = { name: 23, values: OPEN_STATUSES.map(([key, value]) => ({ key, value })), comparisonOperator: 0 };
    const search = { name: 14, values: [{ key: 'WO-6105', value: 'WO-6105' }], comparisonOperator: 0 };
    const targetStart = { SortingLiteral: 'DateRange_Target_Start_Date', SortingDirection: 'Descending' };
    const entered = { SortingLiteral: 'DateRange_WorkOrder_Entered_Date', SortingDirection: 'Descending' };
    assert.deepEqual(bodies, [
      ['0', '25', 'BRIGHTMART', { filterNameValues: [open], Sorter: entered }],
      ['1', '25', 'BRIGHTMART', { filterNameValues: [open], Sorter: entered }],
      ['0', '25', 'BRIGHTMART', { filterNameValues: [search] }],
      ['0', '25', 'BRIGHTMART', { Sorter: targetStart, filterNameValues: [search] }],
      ['0', '25', 'BRIGHTMART', { filterNameValues: [], Sorter: entered }],
    ]);

    // Back to the near-by list, then one download and a batch of three.
    await p.locator('page-wolist .refresh-control').click();
    await count(p, nearBy);
    await noLoader(p);
    await card(p, 6101).locator('.download-icon').click();
    assert.deepEqual(await answer(p, 'OK', 'downloaded successfully'), { title: 'Success!', message: '1 Work Order(s) has been downloaded successfully.' });
    await card(p, 6101).locator('.downloaded-mark').waitFor({ timeout: 5000 });
    for (const wo of [6104, 6107, 6110]) await card(p, wo).locator('ion-checkbox').click();
    await p.locator('page-wolist .download-image').click();
    assert.deepEqual(await answer(p, 'OK', 'downloaded successfully'), { title: 'Success!', message: '3 Work Order(s) has been downloaded successfully.' });
    for (const wo of [6104, 6107, 6110]) await card(p, wo).locator('.downloaded-mark').waitFor({ timeout: 5000 });
    assert.equal(await p.locator('page-wolist ion-checkbox.checkbox-checked').count(), 0, 'the selection is cleared');

    // Offline: the stored work orders; one opens with no request sent. The app's own files
    // (chunks loaded on first use) still come, as they would from the installed app.
    await p.route('**/*', async (route) => {
      if (new URL(route.request().url()).pathname.startsWith('/mobile/')) return route.abort('internetdisconnected');
      return route.fulfill({ response: await route.fetch() });
    });
    await setOffline(app, true);
    await count(p, 4);
    await p.locator('page-wolist .offline-image').waitFor({ timeout: 5000 });
    await noLoader(p);
    await p.screenshot({ path: shotPath('wolist-offline.png') });
    const before = bo.requests.length;
    await card(p, 6107).locator('.first-row').click();
    await p.locator('page-wodetails .action.check-in, page-wodetails .action.on-my-way').first().waitFor({ timeout: 10000 });
    assert.equal(bo.requests.length, before, 'no request while offline');
    const opened = await p.evaluate(async () => (await window.tarnixTest.get('NavigationService').active()).params.response);
    assert.equal(opened.id, 6107);
    assert.equal(typeof opened.distBetweenWOUserLoc, 'number');
    await p.evaluate(() => window.tarnixTest.get('NavigationService').pop());

    await p.evaluate(() => window.__tarnixStore.db.InsertOrUpdateCheckin(6107, 'tech.one', { latitude: 30.27, longitude: -97.74 }));
    await p.unrouteAll({ behavior: 'wait' });
    await setOffline(app, false);
    assert.deepEqual(await answer(p, 'Ok', 'Offline data'), { title: 'Success!', message: 'Offline data has been synced successfully.' });
    await count(p, nearBy);
    await noLoader(p);
    assert.equal(bo.received('/mobile/api/WorkOrders/ExteriorService/6107/CheckIn', 'PUT').length, 1, 'sent once');
  } catch (err) {
    await p.screenshot({ path: shotPath('wolist-failure.png') }).catch(() => undefined);
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
});
