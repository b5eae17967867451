// The list in chromium when the back office misbehaves: a download whose picture never comes,
// with the real picture loader. Runs against the e2e build (its store hook reads the rows).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { signInOneClient, startApp } from './harness.mjs';

const card = (p, wo) => p.locator('page-wolist .wo-card').filter({ has: p.locator('.wo-title', { hasText: `WO-${wo} /` }) });
const noLoader = (p) => p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 20000 });

/** The alert on screen: its title and text; closed with `button`. */
async function answer(p, button, text) {
  const alert = p.locator('ion-alert', { hasText: text });
  await alert.waitFor({ state: 'visible', timeout: 20000 });
  const shown = await alert.evaluate((el) => ({
    title: el.querySelector('.alert-title')?.textContent?.trim() ?? '',
    message: (el.querySelector('.alert-sub-title')?.textContent || el.querySelector('.alert-message')?.textContent || '').trim(),
  }));
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached', timeout: 5000 });
  return shown;
}

async function failing(app, name, run) {
  try {
    await run();
  } catch (err) {
    await app.page.screenshot({ path: `/tmp/wolist-faults-${name}.png` }).catch(() => undefined);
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
    await p.evaluate(() => { window.__tarnixStore.timeouts.requestMs = 4000; });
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
