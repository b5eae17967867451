// Starts the local back office serving the built app and opens it in headless chromium.
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import os from 'node:os';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackoffice } from '../backoffice/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try { return execFileSync('which', [name], { encoding: 'utf8' }).trim(); } catch { /* next */ }
  }
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

/** Starts the back office and a browser; `close()` ends both. */
/**
 * The build a test runs against: the production build, or with `testBuild` the one of the "e2e"
 * configuration, whose test hooks reach the app's services. APP_DIST / E2E_APP_DIST name other folders.
 */
export function appDist(testBuild = false) {
  if (testBuild) return process.env.E2E_APP_DIST ?? process.env.APP_DIST ?? path.join(root, 'dist/tarnix-e2e/browser');
  return process.env.APP_DIST ?? path.join(root, 'dist/tarnix/browser');
}

const traffic = new WeakMap();

/**
 * Resolves once a page of `startApp` has had no request open (other than those the back office holds
 * unanswered on purpose) for a few polls in a row; fails past the deadline, naming what is open.
 */
export async function whenQuiet(page, deadlineMs = 20000) {
  const { open, bo } = traffic.get(page);
  const until = Date.now() + deadlineMs;
  for (let calm = 0; calm < 3; ) {
    await new Promise((r) => setTimeout(r, 50));
    const held = bo.held().map((r) => r.path);
    const busy = [...open].map((r) => new URL(r.url()).pathname).filter((p) => {
      const i = held.indexOf(p);
      if (i < 0) return true;
      held.splice(i, 1);
      return false;
    });
    calm = busy.length ? 0 : calm + 1;
    if (busy.length && Date.now() > until) throw new Error(`The page still waits for ${busy.join(', ')}`);
  }
}

export async function startApp({ contextOptions = {}, backoffice = {}, testBuild = false } = {}) {
  const bo = await startBackoffice({ staticDir: appDist(testBuild), ...backoffice });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...contextOptions });
  const page = await context.newPage();
  const consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push('pageerror: ' + e.message));
  // The page's requests still open, for waiting until it has none.
  const open = new Set();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  traffic.set(page, { open, bo });
  return {
    bo, browser, context, page, consoleLines,
    open: (path = '') => page.goto(bo.url + path),
    whenQuiet: (deadlineMs) => whenQuiet(page, deadlineMs),
    async close() { await browser.close(); await bo.close(); },
  };
}

/** Resolves once nothing on the screen is moving (a page's or an overlay's entrance, a scroll); endless spinners aside. */
export function stillScreen(page, timeout = 20000) {
  return page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    null, { timeout, polling: 50 });
}

/**
 * Merges values into the app's settings store, through the test hooks, once the login page has entered,
 * and again until they have held through a quiet moment: the login page reads the stored settings
 * back as it enters, which can undo values merged meanwhile.
 */
export async function mergeSettings(page, values) {
  await waitInPage(page, async () => (await window.tarnixTest?.get('NavigationService').active())?.name === 'LoginPage', null, { timeout: 20000 });
  for (let attempt = 1; ; attempt++) {
    await stillScreen(page);
    await page.evaluate((v) => window.tarnixTest.get('SettingsProvider').merge(v), values);
    await whenQuiet(page);
    // A read-back replaces the whole map: the token standing for them all (the app may go on to change others).
    const held = await page.evaluate((token) => window.tarnixTest.get('SettingsProvider').getallSettings()?.bearerToken === token, values.bearerToken);
    if (held) return;
    if (attempt === 5) throw new Error('The settings merged did not hold');
  }
}

let shotDir;
/**
 * Where a screenshot named `name` goes: the run's own folder (E2E_SHOT_DIR, which scripts/run-tests.mjs
 * sets inside its temporary folder), else a fresh temporary folder, so runs side by side never share a file.
 */
export function shotPath(name) {
  shotDir ??= process.env.E2E_SHOT_DIR || fs.mkdtempSync(path.join(os.tmpdir(), 'tarnix-e2e-shots-'));
  fs.mkdirSync(shotDir, { recursive: true });
  return path.join(shotDir, name);
}

export const SAMPLE_PASSWORD = 'Roof4Base!';

/** The list asks once, on its first load, to download work orders; a test that goes past it answers "Don't Show Again". */
export async function passDownloadReminder(page) {
  const button = page.locator('ion-alert button', { hasText: "Don't Show Again" });
  await button.waitFor({ state: 'visible', timeout: 20000 });
  await button.click();
  await page.locator('ion-alert').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Signs in as the sample technician with one client (Brightmart), the phone's position granted near the
 * client's sites, and waits for the list, past its reminder.
 */
export async function signInOneClient(app) {
  const p = app.page;
  await app.context.grantPermissions(['geolocation'], { origin: app.bo.origin });
  await app.context.setGeolocation({ latitude: 30.2672, longitude: -97.7431 });
  await p.locator('page-login').waitFor({ timeout: 20000 });
  await p.locator('ion-input[formcontrolname=serviceProvider] input').fill('SOLO');
  await p.locator('ion-input[formcontrolname=userName] input').fill('solo.tech');
  await p.locator('ion-input[formcontrolname=password] input').fill(SAMPLE_PASSWORD);
  await p.locator('ion-button[type=submit]').click();
  await p.locator('page-login').waitFor({ state: 'detached', timeout: 15000 });
  await p.waitForFunction(() => JSON.parse(localStorage.getItem('kv:_settings') ?? '{}').companyName?.domainName === 'BRIGHTMART', null, { timeout: 10000 });
  await passDownloadReminder(p);
}

/**
 * Starts the app (with `startApp`'s options, or through a function that starts it, e.g. signed in), runs
 * `run(app, page)`, prints the page's last console lines when it fails, and closes the app.
 */
export async function withApp(start, run) {
  const app = typeof start === 'function' ? await start() : await startApp(start);
  try {
    await run(app, app.page);
  } catch (err) {
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
}

/**
 * Waits until `predicate`, run in the page, answers truthy, and returns that answer; the predicate may
 * be async. (page.waitForFunction takes the promise an async predicate returns as a truthy answer, so
 * it does not wait for one.) Fails past `timeout` ms with the predicate's last failure, if any.
 */
export async function waitInPage(page, predicate, arg, { timeout = 30000 } = {}) {
  const until = Date.now() + timeout;
  for (;;) {
    let failure;
    const answer = await page.evaluate(predicate, arg).catch((err) => { failure = err; });
    if (answer) return answer;
    if (Date.now() > until) throw new Error(`waitInPage: not true within ${timeout} ms${failure ? `: ${failure.message}` : ''}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The alert on screen (the one holding `text`, else the last one): its title and text; closed with `button`. */
export async function answerAlert(p, button, text) {
  const alert = text ? p.locator('ion-alert', { hasText: text }) : p.locator('ion-alert').last();
  await alert.waitFor({ state: 'visible', timeout: 20000 });
  const shown = await alert.evaluate((el) => ({
    title: el.querySelector('.alert-title')?.textContent?.trim() ?? '',
    message: (el.querySelector('.alert-sub-title')?.textContent || el.querySelector('.alert-message')?.textContent || '').trim(),
  }));
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached', timeout: 5000 });
  return shown;
}

/** Picks a day in the date control of one side of a range. */
export async function pickDay(p, range, side, day) {
  await p.locator(`page-filters .range[data-range="${range}"] .date-button.${side}`).click();
  const picker = p.locator('ion-modal.date-modal ion-datetime');
  await picker.waitFor({ state: 'visible', timeout: 5000 });
  await picker.evaluate((el, value) => { el.value = value; }, day);
  await picker.getByRole('button', { name: 'Done' }).click();
  await p.locator('ion-modal.date-modal').waitFor({ state: 'hidden', timeout: 5000 });
}
