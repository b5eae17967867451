// The after pictures as a technician reaches them: signed in, the work order opened from the list,
// Work Done and "Yes" on its details page. The details page hands its picture list, PDFs included,
// to the take-pictures page, which must show none of the PDFs before the server's list arrives,
// nor when that read fails. Runs against the build without test hooks.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, signInOneClient, shotPath } from './harness.mjs';

const WO = 5301;
const SITE_PLAN = 'Site plan.pdf';

async function withApp(run) {
  const app = await startApp({ contextOptions: { timezoneId: 'America/Chicago' } });
  try {
    await run(app, app.page);
  } catch (err) {
    await app.page.screenshot({ path: shotPath('after-pictures-fail.png') }).catch(() => undefined);
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
}

/** The work order's pictures on the server, with a site plan in PDF first, where a tile would show it. */
function addSitePlan(bo) {
  const list = bo.state.attachments[WO];
  const like = list.find((a) => /\.pdf$/.test(a.name));
  list.unshift({ ...like, id: 9390, name: SITE_PLAN, url: like.url.replace(/[^/]*$/, '9390.pdf'), username: 'tech.one' });
  return list.filter((a) => !/\.pdf$/.test(a.name)).length;
}

/** From the list to the details page of the work order and on through Work Done's "Yes". */
async function toAfterPictures(app, p, reread) {
  await p.locator('page-wolist ion-searchbar input').fill(`WO-${WO}`);
  await p.locator('page-wolist .search-button').click();
  const card = p.locator('page-wolist .wo-card').filter({ has: p.locator('.wo-title', { hasText: `WO-${WO} /` }) });
  await card.locator('.first-row').click({ timeout: 20000 });
  await p.locator('page-wodetails .action.work-done:not([disabled])').waitFor({ timeout: 20000 });
  // The details page has read the pictures it will hand on; only the next read misbehaves.
  await waitUntil(() => app.bo.received(`/mobile/api/Attachments/WorkOrder/${WO}`, 'GET').length > 0, 'the details page\'s pictures');
  await p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 20000 });
  const answered = app.bo.received(`/mobile/api/Attachments/WorkOrder/${WO}`, 'GET').length;
  app.bo.setSwitch(`/mobile/api/Attachments/WorkOrder/${WO}`, { method: 'GET', ...reread });
  await p.locator('page-wodetails .action.work-done').click();
  const yes = p.locator('ion-alert button', { hasText: 'Yes' });
  await yes.waitFor({ timeout: 15000 });
  await yes.click();
  await p.locator('page-takepictures .slide').first().waitFor({ timeout: 20000 });
  /** Whether the back office has answered the take-pictures page's own read yet. */
  return () => app.bo.received(`/mobile/api/Attachments/WorkOrder/${WO}`, 'GET').length > answered;
}

async function waitUntil(fn, what, timeout = 20000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) { if (await fn()) return; await new Promise((r) => setTimeout(r, 100)); }
  assert.fail(`timed out waiting for ${what}`);
}

/** What the take-pictures page shows: the count of its pictures and the visible tiles' addresses. */
const screen = (p) => p.evaluate(() => ({
  pictures: Number(document.querySelector('page-takepictures ion-content')?.getAttribute('data-pictures')),
  tiles: [...document.querySelectorAll('page-takepictures .slide img')].map((img) => img.getAttribute('src') ?? ''),
}));

const assertNoPdf = (shown, pictures) => {
  assert.equal(shown.pictures, pictures, 'every picture but the PDFs');
  assert.ok(shown.tiles.length > 0, 'tiles on screen');
  assert.deepEqual(shown.tiles.filter((src) => /\.pdf$/i.test(src)), [], 'no PDF tile');
};

test('the after pictures show no handed PDF while the server\'s list is late, nor after it arrives', () =>
  withApp(async (app, p) => {
    await app.open();
    await signInOneClient(app);
    const pictures = addSitePlan(app.bo);
    const reread = await toAfterPictures(app, p, { delayMs: 8000 });
    // The page's read has started (its loader is up) and is not answered yet.
    await p.locator('ion-loading').waitFor({ state: 'attached', timeout: 20000 });
    const early = await screen(p);
    assert.equal(reread(), false, 'seen while the re-read is still under way');
    assertNoPdf(early, pictures);
    await waitUntil(reread, 'the late answer');
    await p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 30000 });
    assertNoPdf(await screen(p), pictures);
  }));

test('the after pictures show no handed PDF when the server\'s list fails', () =>
  withApp(async (app, p) => {
    await app.open();
    await signInOneClient(app);
    const pictures = addSitePlan(app.bo);
    await toAfterPictures(app, p, { status: 500, body: { message: 'The attachment service is resting.' } });
    const alert = p.locator('ion-alert');
    await alert.waitFor({ state: 'visible', timeout: 15000 });
    assert.equal((await alert.locator('.alert-title').textContent()).trim(), 'Error!');
    assert.equal((await alert.locator('.alert-sub-title').textContent()).trim(), 'The attachment service is resting.');
    await alert.locator('button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached', timeout: 10000 });
    assertNoPdf(await screen(p), pictures);
  }));
