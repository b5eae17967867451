// Screen views reach the analytics service through gtag.js: a stand-in for Google's script is served
// at its address, and the app's dataLayer shows what the real script would send.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, waitInPage } from './harness.mjs';
import { SAMPLE_SIGN_IN } from '../backoffice/data.mjs';

const GTAG = 'https://www.googletagmanager.com/gtag/js**';
const TRACKER_ID = 'G-TEST0001';
const field = (p, name) => p.locator(`page-login ion-input[formcontrolname="${name}"] input`);

/** The installation file as the back office serves it, with the given tracker id. */
async function withTrackerId(page, id) {
  await page.route('**/config.json', async (route) => {
    const reply = await route.fetch();
    route.fulfill({ response: reply, json: { ...(await reply.json()), analyticsTrackerId: id } });
  });
}

/** The calls the app has made on gtag, as plain arrays. */
const gtagCalls = (p) => p.evaluate(() => (window.dataLayer ?? []).map((args) => JSON.parse(JSON.stringify([...args]))));
const screenViews = async (p) => (await gtagCalls(p)).filter((c) => c[0] === 'event' && c[1] === 'screen_view').map((c) => c[2].screen_name);

/** Login page, forgotten-password page and back, then a sign-in that lands on the client chooser. */
async function walkThrough(p) {
  await p.locator('page-login .forgot').click();
  await p.locator('page-forgetpassword').waitFor({ state: 'visible', timeout: 10000 });
  await p.locator('page-forgetpassword ion-button', { hasText: 'Cancel' }).click();
  await p.locator('page-forgetpassword').waitFor({ state: 'detached', timeout: 10000 });
  await field(p, 'serviceProvider').fill(SAMPLE_SIGN_IN.serviceProvider);
  await field(p, 'userName').fill(SAMPLE_SIGN_IN.userName);
  await field(p, 'password').fill(SAMPLE_SIGN_IN.password);
  await p.locator('page-login ion-button[type="submit"]').click();
  await p.locator('page-servicesdesk .client-card').first().waitFor({ timeout: 15000 });
}

test('screen views: "LoginPage" once the tracker has started, then each page as it loads', async () => {
  const app = await startApp();
  try {
    const p = app.page;
    await withTrackerId(p, TRACKER_ID);
    // The script is held until the login page shows, as a slow connection would hold it.
    let release;
    const shown = new Promise((resolve) => (release = resolve));
    const scripts = [];
    await p.route(GTAG, async (route) => {
      scripts.push(route.request().url());
      await shown;
      route.fulfill({
        contentType: 'text/javascript',
        headers: { 'Cross-Origin-Resource-Policy': 'cross-origin' },
        body: 'window.gtagStandIn = true;',
      });
    });
    await app.open();
    await field(p, 'userName').waitFor({ state: 'visible', timeout: 20000 });
    release();
    await waitInPage(p, async () => window.gtagStandIn === true, null, { timeout: 10000 });
    await p.waitForFunction(() => (window.dataLayer ?? []).some((a) => a[0] === 'event'), null, { timeout: 10000 });

    assert.deepEqual(scripts, [`https://www.googletagmanager.com/gtag/js?id=${TRACKER_ID}`]);
    const config = (await gtagCalls(p)).find((c) => c[0] === 'config');
    assert.deepEqual(config, ['config', TRACKER_ID, { send_page_view: false }]);
    assert.deepEqual(await screenViews(p), ['LoginPage']);

    await walkThrough(p);
    // Going back to the login page by popping reports nothing.
    assert.deepEqual(await screenViews(p), ['LoginPage', 'ForgetpasswordPage', 'ServicesdeskPage']);
    assert.ok(app.consoleLines.includes('View Added to Analytics'));
  } finally {
    await app.close();
  }
});

for (const [name, id, script] of [
  ['no tracker id', '', 'served'],
  ['a script that cannot load', TRACKER_ID, 'unreachable'],
]) {
  test(`with ${name} the tracker does not start and nothing is reported`, async () => {
    const app = await startApp();
    try {
      const p = app.page;
      await withTrackerId(p, id);
      const scripts = [];
      await p.route(GTAG, (route) => {
        scripts.push(route.request().url());
        return script === 'served' ? route.fulfill({ contentType: 'text/javascript', body: '' }) : route.abort('internetdisconnected');
      });
      await app.open();
      await field(p, 'userName').waitFor({ state: 'visible', timeout: 20000 });
      const started = () => app.consoleLines.some((l) => l.startsWith('Error starting GoogleAnalytics'));
      for (const end = Date.now() + 20000; !started() && Date.now() < end; ) await p.waitForTimeout(100);
      assert.ok(started(), 'the failed start is logged');
      await walkThrough(p);
      assert.deepEqual(await screenViews(p), []);
      assert.equal(scripts.length, id ? 1 : 0);
    } finally {
      await app.close();
    }
  });
}
