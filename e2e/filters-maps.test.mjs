// The filter editor and the maps in chromium: other filters from the list (a status, a state
// looked up on the server, a Target Start range) applied and cleared, the map of the near-by
// work orders on the map fake, a snow work order, and the route page opened by name.
// Runs against the e2e build: no map service is reachable here, its fake draws markers as buttons.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, shotPath, stillScreen, pickDay } from './harness.mjs';
import { SAMPLE_SIGN_IN } from '../backoffice/data.mjs';
import { GEOCODED_ADDRESS } from '../backoffice/data-filters.mjs';

/**
 * Given to the browser context as its geolocation, with the permission granted alongside, so the
 * app gets a position without a prompt.
 */
const POSITION = { latitude: 30.2672, longitude: -97.7431 };
const field = (p, name) => p.locator(`page-login ion-input[formcontrolname="${name}"] input`);
/**
 * Reads the back office's log afresh at each call, so a length taken earlier can serve as a mark
 * for the requests that follow.
 */
const filters = (bo) => bo.received('/mobile/api/workOrders/Filter/', 'POST');
const nearByLoads = (bo) => bo.received('/mobile/api/WorkOrders/ExteriorService/Existing', 'GET');
/**
 * Passes at once when no loader is on screen yet, so it shows that loading has ended only if the
 * loader had time to appear.
 */
const noLoader = (p) => p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 20000 });
/**
 * Needs the exact number of cards, not a minimum. The predicate runs in the page and cannot see
 * `n`, so the number travels as its argument.
 */
const count = (p, n) => p.waitForFunction((want) => document.querySelectorAll('page-wolist .wo-card').length === want, n, { timeout: 20000 });
const shot = (p, name) => p.screenshot({ path: shotPath(`filters-maps-${name}.png`) });

/**
 * Waits for the alert to leave the page, not just for the click, because an overlay still closing
 * could catch the next click of the test.
 */
async function answer(p, button, text) {
  const alert = p.locator('ion-alert', { hasText: text });
  await alert.waitFor({ state: 'visible', timeout: 20000 });
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached', timeout: 5000 });
}
async function fabEntry(p, page, text) {
  await p.locator(`${page} ion-fab-button`).click();
  await p.locator(`${page} .fab-entry`, { hasText: text }).click();
}
const tab = (p, value) => p.locator(`page-filters ion-segment-button[value="${value}"]`).click();


test('other filters applied and cleared, the map of the list, a snow work order and the route page', async () => {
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
    await answer(p, "Don't Show Again", 'Please download work orders');
    // The expected list is worked out from the back office's own data: orders of client 101 whose
    // status is neither of the two codes. Card and marker counts below rest on it, so changed
    // sample data needs no new numbers here.
    const nearBy = bo.state.workOrders.filter((w) => w.client.id === 101 && !['CLOSE', 'PVINV'].includes(w.statusCode));
    await count(p, nearBy.length);
    await noLoader(p);

    // ---- the editor: a status, a state looked up, a Target Start range ----
    await fabEntry(p, 'page-wolist', 'Other Filters');
    await p.locator('page-filters').waitFor({ timeout: 10000 });
    await noLoader(p);
    await tab(p, 'status');
    // `allTextContents` does not wait for elements, so the last group has to be on screen before
    // the heads are read.
    await p.locator('page-filters .group-head', { hasText: 'Archived' }).waitFor({ timeout: 5000 });
    const heads = await p.locator('page-filters .group-head b').allTextContents();
    assert.deepEqual(heads.map((h) => h.trim()), ['Open', 'Pending', 'Closed', 'Archived'], 'the PO group is hidden');
    await p.locator('page-filters .group-head', { hasText: 'Open' }).click();
    await p.locator('page-filters .check-row', { hasText: 'In Progress' }).locator('ion-checkbox').click();
    // The head counts its ticked boxes, so "(1)" shows that the tick has reached the editor before
    // the screenshot is taken.
    await p.locator('page-filters .group-head b', { hasText: 'Open\u00a0(1)' }).waitFor({ timeout: 5000 });
    await shot(p, 'editor-status');

    await tab(p, 'location');
    await p.locator('page-filters .state-field input').waitFor({ timeout: 5000 });
    await p.locator('page-filters .state-field input').fill('tex');
    const texas = p.locator('page-filters .suggestion', { hasText: 'TEXAS' });
    await texas.waitFor({ timeout: 5000 });
    // `fill` sets the text in one step, so one lookup with the whole term "tex" is expected; a
    // second request would lengthen the list and fail the comparison.
    assert.deepEqual(bo.received('/mobile/api/workOrders/GetFilterCollecitonOnFilterName', 'GET').map((r) => [r.query.filterName, r.query.searchTerm]), [['state', 'tex']]);
    await shot(p, 'editor-location');
    await texas.click();
    // `hasText` ignores case, so finding the suggestion says nothing about its spelling. This
    // comparison is exact: the field must hold "Texas".
    await p.waitForFunction(() => document.querySelector('page-filters .state-field input')?.value === 'Texas', null, { timeout: 5000 });

    await tab(p, 'date');
    await p.locator('page-filters .range').first().waitFor({ timeout: 5000 });
    // The picker takes an ISO day while the button shows the month first: 2027-01-02 becomes
    // 01/02/2027.
    await pickDay(p, 'tsddate', 'from', '2027-01-02');
    await pickDay(p, 'tsddate', 'to', '2027-01-09');
    assert.deepEqual(await p.locator('page-filters .range[data-range="tsddate"] .date-button').allTextContents(), ['01/02/2027', '01/09/2027']);
    await shot(p, 'editor-date');

    // Marks the end of the log before Apply, so that `slice(before)` keeps only what Apply sends.
    const before = filters(bo).length;
    await p.locator('page-filters ion-footer .apply').click();
    await p.locator('page-filters').waitFor({ state: 'detached', timeout: 10000 });
    // The argument is null, so the predicate never turns true and the wait ends in its caught
    // timeout. The effect is a pause of about 100 ms, without which `noLoader` could pass before a
    // loader shows.
    await p.waitForFunction((n) => n, null, { timeout: 100 }).catch(() => undefined);
    await noLoader(p);
    const sent = filters(bo).slice(before);
    // Further requests are tolerated; only the first one, which must ask for page 0, has its body
    // checked.
    assert.equal(sent.length >= 1, true);
    assert.equal(sent[0].query.page, '0');
    // The comparison is strict in type and array order: the status key is the number 6, the state
    // key the string "TX", and the range comes before status and state although it was picked
    // last.
    assert.deepEqual(sent[0].body, {
      filterNameValues: [
        { name: 21, values: [{ key: 'Range', value: 'Fixed' }, { key: 'From', value: '01/02/2027' }, { key: 'To', value: '01/09/2027' }, { key: 'QueryBy', value: 'DateRange_Target_Start_Date' }, { key: 'Sort', value: 'Descending' }], comparisonOperator: 0 },
        { name: 23, values: [{ key: 6, value: 'In Progress' }], comparisonOperator: 0 },
        { name: 12, values: [{ key: 'TX', value: 'Texas' }], comparisonOperator: 0 },
      ],
      Sorter: { SortingLiteral: 'DateRange_WorkOrder_Entered_Date', SortingDirection: 'Descending' },
    });
    // The applied filters are read as chip lines once the banner has been clicked; they follow the
    // order of the request body.
    await p.locator('page-wolist .banner.applied').click();
    await p.locator('page-wolist .chip-line').first().waitFor({ timeout: 5000 });
    assert.deepEqual((await p.locator('page-wolist .chip-line').allTextContents()).map((t) => t.trim()),
      ['TSD Date: 01/02/2027-01/09/2027', 'Status: In Progress', 'Location: State - Texas']);
    await shot(p, 'list-filtered');

    // Clear All in the editor reloads the near-by list underneath; back shows it.
    await fabEntry(p, 'page-wolist', 'Other Filters');
    await p.locator('page-filters').waitFor({ timeout: 10000 });
    // Counted after the editor has opened and before Clear All, so the later `loads + 1` allows
    // one reload for clearing and going back together.
    const loads = nearByLoads(bo).length;
    await p.locator('page-filters ion-footer .clear-all').click();
    await p.waitForFunction(() => true);
    await noLoader(p);
    await p.locator('page-filters ion-back-button').click();
    await p.locator('page-filters').waitFor({ state: 'detached', timeout: 10000 });
    await count(p, nearBy.length);
    assert.equal(nearByLoads(bo).length, loads + 1, 'the near-by list was loaded again');

    // ---- the map of the list ----
    await fabEntry(p, 'page-wolist', 'Map View');
    await p.locator('page-mapviewforworkorders .fake-map').waitFor({ timeout: 10000 });
    const located = nearBy.filter((w) => w.location).length;
    // One marker more than the orders that carry a location: with four such orders, five markers
    // are expected.
    await p.waitForFunction((n) => document.querySelectorAll('page-mapviewforworkorders .fake-marker').length === n, located + 1, { timeout: 10000 });
    const geocoded = p.locator('page-mapviewforworkorders .fake-marker[data-lat="30.29"]');
    assert.equal(await geocoded.count(), 1, `the site known only by "${GEOCODED_ADDRESS}" is geocoded`);
    await geocoded.click();
    const info = p.locator('page-mapviewforworkorders .fake-info');
    await info.waitFor({ timeout: 5000 });
    const rows = await info.locator('tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));
    assert.deepEqual(rows.slice(0, 3), [['Work Order Number:', 'WO-5012'], ['Request Type/Code:', 'HVAC / Repair'], ['Store Name:', 'Granite Plaza']]);
    // The date and hour are left open and only the clock form is checked, such as "09:30 AM" with
    // two digits on each side.
    assert.match(rows[3][1], /\d{2}:\d{2} [AP]M/);
    await shot(p, 'map-info');
    // A function rather than a number, so the count is taken when asserted, after the details page
    // has opened.
    const gets = () => bo.received('/mobile/api/WorkOrders/5012', 'GET').length;
    // Both clicks are fired inside one page call, so no response can be handled between them. Two
    // separate clicks from the test could find the page already changed and would not exercise the
    // double tap.
    await info.locator('#infoWindowButton').evaluate((link) => { link.click(); link.click(); });
    await p.locator('page-wodetails').waitFor({ timeout: 10000 });
    await noLoader(p);
    assert.equal(gets(), 1, 'two quick taps send one request');
    // Asks the app's own navigation for the active page and returns the response it was opened
    // with, which ties the page to order 5012 and not merely to its tag.
    const opened = await p.evaluate(async () => {
      const nav = window.tarnixTest.get('NavigationService');
      const pages = await nav.active();
      return pages.params.response;
    });
    assert.equal(opened.id, 5012);
    await p.evaluate(() => window.tarnixTest.get('NavigationService').pop());
    await p.locator('page-mapviewforworkorders ion-back-button').click();
    await p.locator('page-mapviewforworkorders').waitFor({ state: 'detached', timeout: 10000 });

    // ---- a snow work order ----
    await p.locator('page-wolist .add-control').click();
    await p.locator('page-snowlocations .snow-card').first().waitFor({ timeout: 10000 });
    await stillScreen(p);
    await shot(p, 'snow');
    await p.locator('page-snowlocations .snow-card', { hasText: 'North Lot' }).click();
    await p.locator('page-snowlocations').waitFor({ state: 'detached', timeout: 10000 });
    await noLoader(p);
    // Comparing the whole list also proves that one tap on the card made one POST; the store
    // number is sent as a string.
    assert.deepEqual(bo.received('/mobile/api/WorkOrders/ExteriorService', 'POST').map((r) => r.body), [{ storeNumber: '900' }]);
    await p.locator('page-wolist').waitFor();

    // ---- the route page, opened by name ----
    await p.evaluate(() => window.tarnixTest.get('NavigationService').push('ViewlocationmapPage', {
      workOrder: { id: 6101, workOrderNumber: 'WO-6101' }, destination: { lat: 30.2712, lng: -97.7391 },
    }));
    await p.locator('page-viewlocationmap .fake-route').waitFor({ timeout: 10000 });
    // `textContent` joins the title and the order number without a gap, hence
    // "DestinationWO-6101".
    assert.equal((await p.locator('page-viewlocationmap ion-title').textContent()).trim(), 'Route to DestinationWO-6101');
    await shot(p, 'route');
    await p.locator('page-viewlocationmap .maps-app').click();
    // The links the app asked to open are read from the service's `opened` list; the address must
    // carry latitude before longitude.
    await p.waitForFunction(() => window.tarnixTest.get('ExternalLinks').opened.length === 1, null, { timeout: 5000 });
    assert.deepEqual(await p.evaluate(() => window.tarnixTest.get('ExternalLinks').opened), ['geo:0,0?q=30.2712,-97.7391(Destination)']);
    await p.evaluate(() => window.tarnixTest.get('NavigationService').pop());

    // Without the map service: one line, the page still works.
    await p.evaluate(() => { const m = window.tarnixTest.get('WebMap'); m.available = false; m.loadsTo = false; });
    // An empty list is enough here, as the expected message depends on the map failing to load and
    // not on any work order.
    await p.evaluate(() => window.tarnixTest.get('NavigationService').push('MapviewforworkordersPage', { workOrders: [] }));
    await p.locator('page-mapviewforworkorders .map-unavailable', { hasText: 'The map could not be loaded.' }).waitFor({ timeout: 10000 });
    await shot(p, 'map-unavailable');
    await p.evaluate(() => window.tarnixTest.get('NavigationService').pop());

    // The two fixed designs.
    for (const name of ['WofiltersPage', 'SearchlocationPage']) {
      // The page name is passed as an argument because the function runs in the browser, where the
      // loop's variable does not exist.
      await p.evaluate((n) => window.tarnixTest.get('NavigationService').push(n), name);
      const el = name === 'WofiltersPage' ? 'page-wofilters' : 'page-searchlocation';
      await p.locator(`${el} ion-card`).first().waitFor({ timeout: 10000 });
      await shot(p, el);
      await p.evaluate(() => window.tarnixTest.get('NavigationService').pop());
    }
  } catch (err) {
    // Taken before `finally` closes the browser. A failing screenshot is swallowed so that it
    // cannot replace the error that matters.
    await p.screenshot({ path: shotPath('filters-maps-failure.png') }).catch(() => undefined);
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    // Runs on success and failure alike; otherwise the browser and the local server would outlive
    // the test.
    await app.close();
  }
});
