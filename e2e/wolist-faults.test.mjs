// The list in chromium when the back office misbehaves: a download whose picture never comes,
// with the real picture loader. Runs against the e2e build (its store hook reads the rows).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { signInOneClient, startApp, shotPath, answerAlert as answer, pickDay } from './harness.mjs';

const card = (p, wo) => p.locator('page-wolist .wo-card').filter({ has: p.locator('.wo-title', { hasText: `WO-${wo} /` }) });
const noLoader = (p) => p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 20000 });


async function failing(app, name, run) {
  try {
    await run();
  } catch (err) {
    await app.page.screenshot({ path: shotPath(`wolist-faults-${name}.png`) }).catch(() => undefined);
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
}

const storedRows = (p, wo) => p.evaluate(async (id) => {
  const { db } = window.__tarnixStore;
  const count = async (sql) => (await db.dbObject.executeSql(sql, [String(id)])).rows.length;
  return { workorder: await count('SELECT id FROM workorder WHERE id = ?'), attachments: await count('SELECT id FROM Attachments WHERE workOrderId = ?') };
}, wo);

test('a download whose picture answers 500 or never answers fails and stores no work order; a PDF is left out', async () => {
  const app = await startApp({ testBuild: true });
  const { page: p, bo } = app;
  await failing(app, 'download', async () => {
    await app.open();
    await signInOneClient(app);
    await card(p, 6101).locator('.download-icon').waitFor({ timeout: 20000 });
    await noLoader(p);
    const failed = { title: 'Error!', message: 'A file of work order WO-6101 could not be downloaded. Please try again.' };

    bo.setSwitch('/mobile/content/attachments/9102', { status: 500, body: 'down' });
    await card(p, 6101).locator('.download-icon').click();
    assert.deepEqual(await answer(p, 'OK', 'could not be downloaded'), failed);
    await noLoader(p);
    assert.equal((await storedRows(p, 6101)).workorder, 0, 'not stored as downloaded');
    assert.equal(await card(p, 6101).locator('.download-icon').count(), 1, 'still offered');

    // A picture that never answers ends with the request time-out, shortened here.
    bo.clearSwitches();
    bo.setSwitch('/mobile/content/attachments/9101', { hold: true });
    await p.evaluate(() => { window.__tarnixStore.timeouts.requestMs = 8000; });
    await card(p, 6101).locator('.download-icon').click();
    assert.deepEqual(await answer(p, 'OK', 'could not be downloaded'), failed);
    await noLoader(p);
    assert.equal((await storedRows(p, 6101)).workorder, 0);
    await p.evaluate(() => { window.__tarnixStore.timeouts.requestMs = 30000; });

    // Every file arrives: the PDF is no picture and is left out without a word.
    bo.clearSwitches();
    await card(p, 6101).locator('.download-icon').click();
    assert.deepEqual(await answer(p, 'OK', 'downloaded successfully'), { title: 'Success!', message: '1 Work Order(s) has been downloaded successfully.' });
    await card(p, 6101).locator('.downloaded-mark').waitFor({ timeout: 10000 });
    assert.deepEqual(await storedRows(p, 6101), { workorder: 1, attachments: 2 });
  });
});

const filterPosts = (bo) => bo.received('/mobile/api/workOrders/Filter/', 'POST');
async function fabEntry(p, text) {
  await p.locator('page-wolist ion-fab-button').click();
  await p.locator('page-wolist .fab-entry', { hasText: text }).click();
}
async function openEditor(p) {
  await fabEntry(p, 'Other Filters');
  await p.locator('page-filters').waitFor({ timeout: 10000 });
  await noLoader(p);
}
async function applyEditor(p) {
  await p.locator('page-filters ion-footer .apply').click();
  await p.locator('page-filters').waitFor({ state: 'detached', timeout: 10000 });
  await noLoader(p);
}

test('the editor applied twice sends its records twice; after its Clear All the scroll pages nothing while the near-by list comes', async () => {
  const app = await startApp({ testBuild: true });
  const { page: p, bo } = app;
  await failing(app, 'editor', async () => {
    await app.open();
    await signInOneClient(app);
    await card(p, 6101).waitFor({ timeout: 20000 });
    await noLoader(p);
    const nearBy = await p.locator('page-wolist .wo-card').count();

    // The list built by the editor hands the editor its records back, not the editor's own restore
    // entries (a date range has some), which the navigation also copies onto the list page.
    await openEditor(p);
    await p.locator('page-filters ion-segment-button[value="date"]').click();
    await p.locator('page-filters .range').first().waitFor({ timeout: 5000 });
    await pickDay(p, 'tsddate', 'from', '2027-01-02');
    await pickDay(p, 'tsddate', 'to', '2027-01-09');
    await applyEditor(p);
    const first = filterPosts(bo).at(-1).body;
    assert.deepEqual(first.filterNameValues.map((r) => r.name), [21]);
    await openEditor(p);
    await applyEditor(p);
    assert.deepEqual(filterPosts(bo).at(-1).body, first);

    // Clear All while the near-by list is slow to come; the scroll fires on the emptied list meanwhile.
    await openEditor(p);
    const sent = filterPosts(bo).length;
    bo.setSwitch('/mobile/api/WorkOrders/ExteriorService/Existing', { delayMs: 4000, once: true });
    await p.locator('page-filters ion-footer .clear-all').click();
    // Back tapped before the near-by list's loader covers the screen (a click would wait for it to go).
    await p.locator('page-filters ion-back-button').dispatchEvent('click');
    await p.locator('page-filters').waitFor({ state: 'detached', timeout: 10000 });
    await p.evaluate(async () => {
      const scroller = await document.querySelector('page-wolist ion-content').getScrollElement();
      scroller.dispatchEvent(new Event('scroll'));
    });
    await p.waitForFunction((n) => document.querySelectorAll('page-wolist .wo-card').length === n, nearBy, { timeout: 20000 });
    await noLoader(p);
    assert.equal(filterPosts(bo).length, sent, 'no page of the cleared filter was asked');
    assert.equal(await p.locator('ion-alert').count(), 0, 'no "No More Work Order(s) Found."');
    assert.equal(await p.locator('page-wolist .empty-box').count(), 0);
  });
});
