import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp } from './harness.mjs';

const OFFLINE_TEXT = 'You are offline. Your progress will synchronize once you are back online.';
const PASSWORD = 'Roof4Base!';

/** Starts the app and signs in; resolves once the page that follows the sign-in is shown. */
async function signedIn(serviceProvider, userName, contextOptions = {}) {
  const app = await startApp({ contextOptions });
  const p = app.page;
  await app.open();
  await p.locator('page-login').waitFor({ timeout: 15000 });
  await p.locator('ion-input[formcontrolname=serviceProvider] input').fill(serviceProvider);
  await p.locator('ion-input[formcontrolname=userName] input').fill(userName);
  await p.locator('ion-input[formcontrolname=password] input').fill(PASSWORD);
  await p.locator('ion-button[type=submit]').click();
  await p.locator('page-login').waitFor({ state: 'detached', timeout: 15000 });
  return app;
}

const bar = (app) => app.page.locator('no-network .no-network-bar');
// The details page holds no bar of its own: the list's bar stays on under it (hidden with the list).
const listBar = (app) => app.page.locator('page-wolist no-network .no-network-bar');
const offlineToast = (app) => app.page.locator('ion-toast.no-network');

test('the client chooser shows the offline bar while the browser is offline', async () => {
  const app = await signedIn('HALV', 'tech.one');
  try {
    await app.page.locator('page-servicesdesk').waitFor({ timeout: 10000 });
    assert.equal(await bar(app).count(), 0, 'no bar while online');

    await app.context.setOffline(true);
    await bar(app).waitFor({ state: 'visible', timeout: 5000 });
    assert.equal((await bar(app).textContent()).trim(), OFFLINE_TEXT);
    const box = await bar(app).boundingBox();
    const view = app.page.viewportSize();
    assert.deepEqual([Math.round(box.x), Math.round(box.width)], [0, view.width], 'the full width');
    assert.equal(Math.round(view.height - (box.y + box.height)), 4, '4 px above the bottom edge');

    await app.context.setOffline(false);
    await bar(app).waitFor({ state: 'detached', timeout: 2000 });
  } finally {
    await app.close();
  }
});

// The single-client technician lands on the work-order list.
test('the work-order list shows its offline controls without a toast; over another page the toast shows for 5 s, and the bar until the connection returns', async () => {
  const app = await signedIn('SOLO', 'solo.tech', { geolocation: { latitude: 30.2672, longitude: -97.7431 }, permissions: ['geolocation'] });
  const p = app.page;
  const block = offlineToast(app).locator('.no-network-toast');
  try {
    const reminder = p.locator('ion-alert', { hasText: 'Please download work orders' });
    await reminder.locator('button', { hasText: 'Cancel' }).click({ timeout: 15000 });
    await p.locator('page-wolist .wo-card').first().waitFor({ timeout: 15000 });
    await p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 15000 });

    // The list itself: its offline image and the bar, no toast.
    await app.context.setOffline(true);
    await bar(app).waitFor({ state: 'visible', timeout: 5000 });
    await p.locator('page-wolist .offline-image').waitFor({ timeout: 5000 });
    await p.waitForTimeout(1000);
    assert.equal(await offlineToast(app).count(), 0, 'no toast over the list');
    await app.context.setOffline(false);
    await bar(app).waitFor({ state: 'detached', timeout: 2000 });
    // Back online the list replays (nothing to send) and loads the near-by list again.
    await p.locator('ion-alert', { hasText: 'There is no offline data' }).locator('button', { hasText: 'Ok' }).click({ timeout: 10000 });
    await p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 15000 });

    // A work order's details on top of the list.
    await p.locator('page-wolist .wo-card .first-row').first().click();
    await p.locator('page-wodetails').waitFor({ timeout: 10000 });
    await p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 15000 });

    await app.context.setOffline(true);
    await block.waitFor({ state: 'visible', timeout: 5000 });
    assert.equal((await block.textContent()).trim(), OFFLINE_TEXT);
    assert.equal(await block.locator('img').getAttribute('src'), 'assets/images/no-wifi.svg');
    assert.ok((await block.boundingBox()).y < p.viewportSize().height / 3, 'at the top');
    assert.equal(await listBar(app).count(), 1, 'the list under the details keeps its bar while offline');

    // Back online while the toast still shows: the bar goes at once, the toast within its 5 s.
    await app.context.setOffline(false);
    await bar(app).first().waitFor({ state: 'detached', timeout: 2000 });
    await offlineToast(app).waitFor({ state: 'detached', timeout: 6000 });
    const nothing = p.locator('ion-alert', { hasText: 'There is no offline data' });
    await nothing.locator('button', { hasText: 'Ok' }).click({ timeout: 10000 });

    // Offline again: the toast ends by itself after 5 s while the bar stays.
    await app.context.setOffline(true);
    await block.waitFor({ state: 'visible', timeout: 5000 });
    const shown = Date.now();
    await offlineToast(app).waitFor({ state: 'detached', timeout: 8000 });
    const lasted = Date.now() - shown;
    assert.ok(lasted > 4000 && lasted < 7000, `the toast lasted ${lasted} ms`);
    assert.equal(await listBar(app).count(), 1, 'the list under the details keeps its bar while offline');

    await app.context.setOffline(false);
    await bar(app).first().waitFor({ state: 'detached', timeout: 2000 });
  } finally {
    await app.close();
  }
});
