// An action queued while the browser is offline is still queued after a reload and is
// sent once, by the replay that "statusChangeOnline" starts, when the connection returns.
// Runs against the e2e build (scripts/test.sh makes it in dist/tarnix-e2e).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, waitInPage } from './harness.mjs';

const WO = 5008; // a Brightmart work order that was never downloaded to the phone
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };

const storeReady = (page) =>
  waitInPage(page, async () => {
    const s = window.__tarnixStore;
    if (!s) return false;
    await s.db.ready;
    return !!s.db.dbObject;
  }, null, { timeout: 20000 });

const queued = (page) =>
  page.evaluate(async (wo) => {
    const r = await window.__tarnixStore.db.getCheckinByWorkorderId(wo, 0);
    return r.rows.length;
  }, WO);

async function setOffline(app, offline) {
  await app.context.setOffline(offline);
  await app.page.waitForFunction((want) => navigator.onLine === !want, offline);
}

test('an offline check-in survives a reload and is sent once when the connection returns', async () => {
  const app = await startApp({ testBuild: true });
  const { page, bo } = app;
  try {
    await app.open();
    await storeReady(page);
    const token = 'e2e-' + Math.random().toString(36).slice(2);
    bo.state.issuedTokens.set(token, 'tech.one');
    await page.evaluate(async ({ origin, token, client }) => {
      const s = window.__tarnixStore;
      await s.settings.merge({ mhost: origin + '/mobile/api', bearerToken: 'bearer ' + token, userName: 'HALV/tech.one', companyName: client });
      s.api().refreshSettings();
    }, { origin: bo.origin, token, client: BRIGHTMART });

    await setOffline(app, true);
    const written = await page.evaluate((wo) => window.__tarnixStore.db.InsertOrUpdateCheckin(wo, 'tech.one', { latitude: 30.27, longitude: -97.74 }).then((r) => r.rowsAffected), WO);
    assert.equal(written, 1);

    // Reload while offline: the app's own files still come (from the test), the back office does not.
    await page.route('**/*', async (route) => {
      if (new URL(route.request().url()).pathname.startsWith('/mobile/api')) return route.abort('internetdisconnected');
      return route.fulfill({ response: await route.fetch() });
    });
    await page.reload();
    await storeReady(page);
    assert.equal(await queued(page), 1, 'the queued check-in is still there after the reload');

    // The reloaded page learns it is offline from the browser's own notice, then the connection returns.
    await setOffline(app, false);
    await setOffline(app, true);
    await page.unrouteAll({ behavior: 'wait' });
    assert.equal(bo.received(`/mobile/api/WorkOrders/ExteriorService/${WO}/CheckIn`).length, 0);
    await setOffline(app, false);

    await page.waitForFunction(() => window.__tarnixStore.outcomes.length > 0, null, { timeout: 20000 });
    const outcomes = await page.evaluate(() => window.__tarnixStore.outcomes);
    assert.deepEqual(outcomes.map((o) => o.ok), outcomes.map(() => true), JSON.stringify(outcomes));
    const checkIns = bo.received(`/mobile/api/WorkOrders/ExteriorService/${WO}/CheckIn`, 'PUT');
    assert.equal(checkIns.length, 1, 'sent exactly once');
    assert.equal(checkIns[0].headers['actingdomain'], 'BRIGHTMART');
    assert.equal(checkIns[0].body.latitude, 30.27);
    assert.match(checkIns[0].body.checkinDateTimeUTC, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    assert.equal(await queued(page), 0);

    // A later notice finds nothing left to send.
    await setOffline(app, true);
    await setOffline(app, false);
    await page.waitForFunction(() => window.__tarnixStore.outcomes.some((o) => o.outcome === 'NOWO'), null, { timeout: 20000 });
    assert.equal(bo.received(`/mobile/api/WorkOrders/ExteriorService/${WO}/CheckIn`, 'PUT').length, 1);
  } catch (err) {
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
});
