// An action queued while the browser is offline is still queued after a reload and is
// sent once, by the replay that "statusChangeOnline" starts, when the connection returns.
// Runs against the e2e build (scripts/test.sh makes it in dist/tarnix-e2e).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, mergeSettings, waitInPage } from './harness.mjs';

const WO = 5008; // a Brightmart work order that was never downloaded to the phone
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };

/**
 * Answers false until the test hook exists, then awaits the database and checks that its handle is
 * set. A reload makes a new page state, so this has to be called again after it.
 */
const storeReady = (page) =>
  waitInPage(page, async () => {
    const s = window.__tarnixStore;
    if (!s) return false;
    await s.db.ready;
    return !!s.db.dbObject;
  }, null, { timeout: 20000 });

/**
 * Returns just the number of rows, as a page call can hand back only serialisable values.
 */
const queued = (page) =>
  page.evaluate(async (wo) => {
    const r = await window.__tarnixStore.db.getCheckinByWorkorderId(wo, 0);
    return r.rows.length;
  }, WO);

/**
 * Waits until the page itself sees the change: for `offline` true, `navigator.onLine` must be
 * false. Without this the next step could still run under the old state.
 */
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
    // Registers a made-up token with the back office, so the test can skip the sign-in form. The
    // page gets the same token below with "bearer " in front.
    bo.state.issuedTokens.set(token, 'tech.one');
    await mergeSettings(page, { mhost: bo.origin + '/mobile/api', bearerToken: 'bearer ' + token, userName: 'HALV/tech.one', serviceProvider: 'HALV', companyName: BRIGHTMART });
    await page.evaluate(() => window.__tarnixStore.api().refreshSettings());

    // The connection is cut before the check-in is written, so the row has to wait in the queue.
    await setOffline(app, true);
    const written = await page.evaluate((wo) => window.__tarnixStore.db.InsertOrUpdateCheckin(wo, 'tech.one', { latitude: 30.27, longitude: -97.74 }).then((r) => r.rowsAffected), WO);
    assert.equal(written, 1);

    // Reload while offline: the app's own files still come (from the test), the back office does not.
    await page.route('**/*', async (route) => {
      // Back office calls fail as if the connection were lost, whatever the browser's offline
      // switch says. That keeps the queue from being sent while the switch is flipped below.
      if (new URL(route.request().url()).pathname.startsWith('/mobile/api')) return route.abort('internetdisconnected');
      return route.fulfill({ response: await route.fetch() });
    });
    await page.reload();
    await storeReady(page);
    assert.equal(await queued(page), 1, 'the queued check-in is still there after the reload');

    // The reloaded page learns it is offline from the browser's own notice, then the connection returns.
    await setOffline(app, false);
    // A change of state is what raises the browser's notice, so the page goes online and back
    // offline. The interception is still active during that short online moment.
    await setOffline(app, true);
    // Removed while the browser is offline, and only after running handlers have ended, so the
    // next step online is the first that can reach the back office.
    await page.unrouteAll({ behavior: 'wait' });
    assert.equal(bo.received(`/mobile/api/WorkOrders/ExteriorService/${WO}/CheckIn`).length, 0);
    await setOffline(app, false);

    // Waiting for a recorded outcome shows that the replay has finished something before the
    // requests are counted.
    await page.waitForFunction(() => window.__tarnixStore.outcomes.length > 0, null, { timeout: 20000 });
    const outcomes = await page.evaluate(() => window.__tarnixStore.outcomes);
    // Compares the `ok` flags with a list of the same length holding only true; the outcomes are
    // printed if one differs.
    assert.deepEqual(outcomes.map((o) => o.ok), outcomes.map(() => true), JSON.stringify(outcomes));
    const checkIns = bo.received(`/mobile/api/WorkOrders/ExteriorService/${WO}/CheckIn`, 'PUT');
    assert.equal(checkIns.length, 1, 'sent exactly once');
    assert.equal(checkIns[0].headers['actingdomain'], 'BRIGHTMART');
    assert.equal(checkIns[0].body.latitude, 30.27);
    // UTC with whole seconds and no fraction, such as 2027-01-02T09:05:07Z.
    assert.match(checkIns[0].body.checkinDateTimeUTC, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    assert.equal(await queued(page), 0);

    // A later notice finds nothing left to send.
    await setOffline(app, true);
    await setOffline(app, false);
    // The "NOWO" outcome proves that a second replay ran. Without this wait, the count of one
    // below could hold merely because nothing had happened yet.
    await page.waitForFunction(() => window.__tarnixStore.outcomes.some((o) => o.outcome === 'NOWO'), null, { timeout: 20000 });
    assert.equal(bo.received(`/mobile/api/WorkOrders/ExteriorService/${WO}/CheckIn`, 'PUT').length, 1);
  } catch (err) {
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
});

test('rows queued right after the start stay held for their technician when another of the same user name signs in', async () => {
  const app = await startApp({ testBuild: true, contextOptions: { geolocation: { latitude: 30.2672, longitude: -97.7431 }, permissions: ['geolocation'] } });
  const { page, bo } = app;
  // The same user name at another service provider.
  bo.state.users.push({ serviceProvider: 'SOLO', userName: 'tech.one', password: 'Roof4Base!', fullName: 'Tom Olsen', role: 'User', vendorType: 1, vendor: 'single' });
  const halvToken = 'e2e-halv-' + Math.random().toString(36).slice(2);
  bo.state.issuedTokens.set(halvToken, 'tech.one');
  // Reads both tables directly, with the columns that say whose row it is. Check-ins are listed
  // before comments, so results can be compared as whole lists. The table name is put into the
  // text because SQL parameters can bind values only.
  const queuedRows = (p) => p.evaluate(async (wo) => {
    const db = window.__tarnixStore.db.dbObject;
    const all = [];
    for (const table of ['Checkin', 'Comment']) {
      const r = await db.executeSql(`SELECT technician, serviceProvider, serverBase FROM ${table} WHERE workOrderId = ? AND isSynced = 0`, [wo]);
      for (let i = 0; i < r.rows.length; i++) all.push([table, r.rows.item(i).technician, r.rows.item(i).serviceProvider, r.rows.item(i).serverBase]);
    }
    return all;
  }, WO);
  try {
    // HALV\tech.one signs in the moment the settings are first loaded, while the rest of the
    // start-up still reloads them, and queues a check-in and a comment once the store is open.
    await page.addInitScript(({ origin, token, client, wo }) => {
      // An init script runs before the page's own scripts, so the polling is in place when the app
      // starts. The promise is kept on `window` for the test to await; a reload would run all of
      // this again.
      window.__queued = (async () => {
        const until = async (ready) => { while (!ready()) await new Promise((r) => setTimeout(r, 1)); };
        // The optional chaining covers the time before the store hook exists; the 1 ms polling
        // catches the settings soon after they load.
        await until(() => window.__tarnixStore?.settings.getallSettings());
        const s = window.__tarnixStore;
        await s.settings.merge({ mhost: origin + '/mobile/api', bearerToken: 'bearer ' + token, userName: 'tech.one', serviceProvider: 'HALV', companyName: client });
        await until(() => s.db.dbObject);
        // Turns a false result and a rejection alike into text, so the assertion on `__queued`
        // shows which of the two writes failed and why.
        const outcome = (p) => p.then((r) => (r === false ? 'not saved' : 'queued'), (e) => 'not saved: ' + e.message);
        return [
          await outcome(s.db.InsertOrUpdateCheckin(wo, 'tech.one', { latitude: 30.27, longitude: -97.74 })),
          await outcome(s.db.InsertOrUpdateComment(wo, 'tech.one', 0, { body: 'Belt replaced', subject: 'WO-5008 Comment', allowClient: true })),
        ];
      })();
    }, { origin: bo.origin, token: halvToken, client: BRIGHTMART, wo: WO });
    await app.open();
    assert.deepEqual(await page.evaluate(() => window.__queued), ['queued', 'queued']);
    await storeReady(page);
    // The rows carry the provider in lower case although it was merged as "HALV", and the server's
    // base address although the setting also held the API path.
    const mine = [['Checkin', 'tech.one', 'halv', bo.url], ['Comment', 'tech.one', 'halv', bo.url]];
    assert.deepEqual(await queuedRows(page), mine);

    // SOLO\tech.one signs in on the same phone and replays the queue from the list.
    await page.locator('page-login ion-input[formcontrolname=serviceProvider] input').fill('SOLO');
    await page.locator('page-login ion-input[formcontrolname=userName] input').fill('tech.one');
    await page.locator('page-login ion-input[formcontrolname=password] input').fill('Roof4Base!');
    await page.locator('page-login ion-button[type=submit]').click();
    await page.locator('page-servicesdesk .client-card', { hasText: 'Brightmart Stores' }).click({ timeout: 20000 });
    await page.locator('ion-alert button', { hasText: "Don't Show Again" }).click({ timeout: 20000 });
    await page.locator('ion-alert').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await page.evaluate(() => window.__tarnixStore.settings.getallSettings().serviceProvider), 'SOLO');
    // Marks the request log before the sync, so traffic from signing in and loading the list is
    // not counted.
    const before = bo.requests.length;
    await page.locator('page-wolist ion-button.sync-button').click();
    const done = page.locator('ion-alert', { hasText: 'Offline data has been synced successfully.' });
    await done.waitFor({ timeout: 30000 });
    // Two actions: the one check-in and the one comment queued at the start.
    assert.match(await done.innerText(), /2 queued action\(s\) of halv\\tech\.one wait on this phone until that technician signs in\./);

    // Looks for the order number in the path under any method, so an upload of either kind would
    // be found. Mapping to text makes a failure list the offending requests.
    const sent = bo.requests.slice(before).filter((r) => r.path.includes(String(WO)));
    assert.deepEqual(sent.map((r) => `${r.method} ${r.path}`), [], 'nothing of HALV\\tech.one went out under SOLO\\tech.one');
    // The same comparison as before the second sign-in: the rows must be unsent and their owner
    // columns unchanged.
    assert.deepEqual(await queuedRows(page), mine, 'the rows wait for their technician');
  } catch (err) {
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
});
