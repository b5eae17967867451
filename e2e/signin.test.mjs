/*
 * Takes the sign-in from the typed form to the page it leads to, with the sample back office
 * answering. Each test starts an app of its own through `withApp`, opens the login page with
 * `openLogin`, submits with `signIn`, and then judges the result by the page shown, the stored
 * settings and the requests received. Some tests change the back office's state or the browser's
 * storage first, and that has to happen before the page is opened or reloaded.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp } from './harness.mjs';
import { SAMPLE_SIGN_IN } from '../backoffice/data.mjs';

/**
 * Goes down to the native input inside `ion-input`, because that is the element that can be
 * filled.
 */
const field = (p, name) => p.locator(`page-login ion-input[formcontrolname="${name}"] input`);

async function openLogin(app) {
  await app.open();
  await field(app.page, 'userName').waitFor({ state: 'visible', timeout: 20000 });
}

async function signIn(p, { serviceProvider, userName, password }, { rememberMe = true } = {}) {
  await field(p, 'serviceProvider').fill(serviceProvider);
  await field(p, 'userName').fill(userName);
  await field(p, 'password').fill(password);
  // The switch starts on, so it is clicked only to turn it off.
  if (!rememberMe) await p.locator('page-login ion-toggle').click();
  await p.locator('page-login ion-button[type="submit"]').click();
}

/** The alert on screen, as its title and message; closed with its OK button. */
async function alertShown(p) {
  const alert = p.locator('ion-alert');
  await alert.waitFor({ state: 'visible', timeout: 10000 });
  // Both texts are read before the button is pressed, since the alert leaves the document
  // afterwards. A missing part reads as an empty string.
  const shown = await alert.evaluate((el) => ({
    title: el.querySelector('.alert-title')?.textContent?.trim() ?? '',
    message: el.querySelector('.alert-sub-title')?.textContent?.trim() ?? '',
  }));
  await alert.locator('button', { hasText: 'OK' }).click();
  // Waits until the alert is gone, so it cannot cover what the test touches next.
  await alert.waitFor({ state: 'detached', timeout: 5000 });
  return shown;
}

/**
 * Reads what is there at once and does not wait, so a caller expecting cards has to wait for them
 * first.
 */
const cardNames = async (p) => (await p.locator('page-servicesdesk .client-card .client-name').allTextContents()).map((t) => t.trim());
/**
 * Accepts the real list or a placeholder that shows its page name; either proves that the
 * navigation arrived.
 */
const onWorkOrderList = (p) => p.locator('page-wolist, .pending-page-name:text-is("WolistPage")').first().waitFor({ state: 'visible', timeout: 15000 });
const storedSettings = (p) => p.evaluate(() => JSON.parse(localStorage.getItem('kv:_settings') ?? '{}'));

/**
 * Hands over an app that is started but not yet opened, so a test can prepare scripts or state
 * first. The app is closed even if the test fails.
 */
async function withApp(run) {
  const app = await startApp();
  try {
    await run(app, app.page);
  } finally {
    await app.close();
  }
}

test('a technician signs in, finds a client in the chooser and lands on its work orders', () =>
  withApp(async (app, p) => {
    await openLogin(app);
    await signIn(p, SAMPLE_SIGN_IN);
    await p.locator('page-servicesdesk .client-card').first().waitFor({ timeout: 15000 });
    // The comparison covers the order of the cards as well as their names.
    assert.deepEqual(await cardNames(p), ['Alder Foods', 'Brightmart Stores', 'Halv | Keldwick']);

    const search = p.locator('page-servicesdesk ion-searchbar input');
    await search.fill('halv');
    await p.waitForFunction(() => document.querySelectorAll('page-servicesdesk .client-card').length === 1);
    assert.deepEqual(await cardNames(p), ['Halv | Keldwick']);
    // Filling replaces the earlier text, so this search has to run over the full list again and
    // not over the single card left.
    await search.fill('bright');
    await p.waitForFunction(() => document.querySelectorAll('page-servicesdesk .client-card').length === 1);
    await p.locator('page-servicesdesk .client-card', { hasText: 'Brightmart Stores' }).click();
    await onWorkOrderList(p);
    const s = await storedSettings(p);
    assert.equal(s.vendorid, 101);
    // Despite its name, `companyName` holds the chosen client as an object.
    assert.equal(s.companyName.domainName, 'BRIGHTMART');
    assert.equal(s.isLogin, true);
    // Searching the whole map as text finds the password under any key and at any depth.
    assert.ok(!JSON.stringify(s).includes(SAMPLE_SIGN_IN.password), 'the password is not in the settings map');
  }));

test('no loader covers the sign-in page while the start-up points the hosts at the stored environment', () =>
  withApp(async (app, p) => {
    // Every overlay presented from the first script on (a created one stays hidden until presented).
    await p.addInitScript(() => {
      // One array under two names: the observer fills it through the constant and the test reads
      // it from `window`. Each tag name is noted once.
      const covers = (window.__covers = []);
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('ion-loading, ion-alert, ion-modal')) {
          if (!el.classList.contains('overlay-hidden') && !covers.includes(el.tagName)) covers.push(el.tagName);
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    await openLogin(app);
    // Waits until the stored host points at this test's back office; only then does an empty list
    // of overlays cover the whole step.
    await p.waitForFunction((origin) => JSON.parse(localStorage.getItem('kv:_settings') ?? '{}').mhost === origin + '/mobile/api', app.bo.origin, { timeout: 20000 });
    assert.equal(await p.evaluate(() => localStorage.getItem('str:environment')), 'production');
    assert.deepEqual(await p.evaluate(() => window.__covers), []);
    // Typed at once, the sign-in goes to those hosts.
    await signIn(p, SAMPLE_SIGN_IN);
    await p.locator('page-servicesdesk .client-card').first().waitFor({ timeout: 15000 });
  }));

test('a vendor with one client goes straight to its work orders; one with none is told so', () =>
  withApp(async (app, p) => {
    await openLogin(app);
    await signIn(p, { serviceProvider: 'SOLO', userName: 'solo.tech', password: SAMPLE_SIGN_IN.password });
    await onWorkOrderList(p);
    assert.equal((await storedSettings(p)).vendorid, 101);

    // Drops the first technician's stored session, so the next opening starts at the login page.
    await p.evaluate(() => localStorage.clear());
    await openLogin(app);
    await signIn(p, { serviceProvider: 'NONE', userName: 'lonely.tech', password: SAMPLE_SIGN_IN.password });
    assert.deepEqual(await alertShown(p), { title: '', message: 'No vendor client found.' });
    assert.deepEqual(await cardNames(p), []);
  }));

test('a wrong password shows the server message and is not remembered', () =>
  withApp(async (app, p) => {
    await openLogin(app);
    await signIn(p, { ...SAMPLE_SIGN_IN, password: 'not-the-password' });
    assert.deepEqual(await alertShown(p), { title: 'Error!', message: 'The user name or password is incorrect.' });
    const s = await storedSettings(p);
    // Passes for `false` and for a missing key; a refused sign-in may leave either.
    assert.notEqual(s.rememberMe, true);
    assert.notEqual(s.isLogin, true);
    assert.equal(await p.locator('page-login').count(), 1);
  }));

test('remember-me signs the technician in again after a reload', () =>
  withApp(async (app, p) => {
    await openLogin(app);
    await signIn(p, SAMPLE_SIGN_IN);
    await p.locator('page-servicesdesk .client-card').first().waitFor({ timeout: 15000 });
    assert.equal((await storedSettings(p)).rememberMe, true);
    // The connectivity a phone's network watcher stores; a browser has none to report.
    await p.evaluate(() => {
      // Only `online` is added; the rest of the map, the remembered sign-in included, is kept for
      // the reload.
      const s = JSON.parse(localStorage.getItem('kv:_settings'));
      localStorage.setItem('kv:_settings', JSON.stringify({ ...s, online: true }));
    });
    // Counted before the reload, so exactly one more token request shows that the app signed in by
    // itself and did so once.
    const tokens = app.bo.received('/authorization/token').length;
    await p.reload();
    await p.locator('page-servicesdesk .client-card').first().waitFor({ timeout: 20000 });
    assert.equal(app.bo.received('/authorization/token').length, tokens + 1);
    // The user name is sent with the service provider in front, joined by a single backslash,
    // which is written doubled in the string.
    assert.equal(app.bo.received('/authorization/token').at(-1).body.username, 'HALV\\tech.one');
  }));

test('a refused app version shows the upgrade message, whose OK signs out', () =>
  withApp(async (app, p) => {
    // Set before the app opens, so the version is already refused when the technician signs in.
    app.bo.state.versionAccepted = false;
    await openLogin(app);
    await signIn(p, SAMPLE_SIGN_IN);
    const upgrade = p.locator('page-upgrade-message');
    await upgrade.waitFor({ state: 'visible', timeout: 15000 });
    assert.match(await upgrade.textContent(), /This version is no longer supported\. Please download the new version from Google Play Store\./);
    assert.equal(await upgrade.locator('a', { hasText: 'Click here' }).getAttribute('href'), 'https://store.example.test/apps/tarnix');
    assert.equal(app.bo.received('/mobile/api/MobileConfiguration/UpgradeMessage').at(-1).headers.actingdomain, 'QRT');

    await upgrade.locator('ion-button', { hasText: 'OK' }).click();
    await field(p, 'userName').waitFor({ state: 'visible', timeout: 10000 });
    const s = await storedSettings(p);
    // Signing out keeps `isLogin` with the value false but removes the remembered keys altogether,
    // which is why the loop tests with `in`.
    assert.equal(s.isLogin, false);
    for (const key of ['userName', 'serviceProvider', 'rememberMe']) assert.equal(key in s, false, `${key} removed`);
  }));
