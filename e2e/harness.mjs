// Starts the local back office serving the built app and opens it in headless chromium.
import { chromium } from 'playwright-core';
import fs from 'node:fs';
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
  return {
    bo, browser, context, page, consoleLines,
    open: (path = '') => page.goto(bo.url + path),
    async close() { await browser.close(); await bo.close(); },
  };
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
