/*
 * Runs the built app in a browser page and checks its frame: the side menu, the position fix, the
 * handover of a dispatch link and the text size. A `before` hook settles which build directory is
 * served, and the tests share it through `hookedDist`, which `hooked` reads when called, so it
 * works only once that hook has run. Each test starts an app of its own, waits in `started` for
 * the first root page, reaches the app's services through `window.tarnixTest`, and closes the app
 * in `finally`, failed assertions included.
 */
import { test, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { appDist, startApp, shotPath, waitInPage } from './harness.mjs';

/**
 * The parent of this file's directory, so the build below runs there whatever directory the tests
 * were started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** True when the built app in `dir` carries the test hook of the "e2e" build configuration. */
function hasTestHook(dir) {
  try {
    // Looks only at the .js files directly in `dir`, not in subdirectories, and stops at the first
    // one that holds the name as plain text.
    return fs.readdirSync(dir).some((f) => f.endsWith('.js') && fs.readFileSync(path.join(dir, f), 'utf8').includes('tarnixTest'));
  } catch {
    // A missing or unreadable directory counts as having no hook, so `before` goes on to make a
    // build instead of failing here.
    return false;
  }
}

// Links, pauses and services are reached through the hook, which only the "e2e" build has:
// a production build being served gets an e2e build of its own beside it.
let hookedDist;
before(() => {
  const served = appDist(true);
  if (hasTestHook(served)) {
    hookedDist = served;
    return;
  }
  // A fresh directory for each run leaves the served build untouched and keeps two runs from
  // writing to the same place.
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnix-shell-e2e-dist-'));
  // The call blocks until the build ends and throws on a non-zero exit, so no test starts on a
  // half-written build. Only stderr is passed through, which keeps build errors visible.
  execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', `--output-path=${out}`], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  hookedDist = path.join(out, 'browser');
});

/**
 * `backoffice` comes after the spread, so a `backoffice` among the options would be replaced, not
 * merged.
 */
const hooked = (options = {}) => startApp({ ...options, backoffice: { staticDir: hookedDist } });

/** Resolves once the start-up has made the first root page. */
async function started(app) {
  await app.open();
  // The next wait calls the hook inside the page, so the hook has to exist first.
  await app.page.waitForFunction(() => !!window.tarnixTest, null, { timeout: 15000 });
  // `active()` may give nothing early in the start-up; the `?.` turns that into "not yet" instead
  // of an error.
  await waitInPage(app.page, async () => (await window.tarnixTest.get('NavigationService').active())?.name === 'LoginPage', null, {
    timeout: 15000,
  });
  // The service naming its active page does not prove that the element is on screen, and the tests
  // look at elements.
  await app.page.locator('ion-nav > .ion-page').first().waitFor({ timeout: 15000 });
}

/**
 * The result crosses from the browser to Node as a serialised copy, so changing it here has no
 * effect on the app.
 */
const activePage = (app) => app.page.evaluate(async () => window.tarnixTest.get('NavigationService').active());

test('the app starts with the side menu of the maker\'s tenant and the version', async () => {
  const app = await hooked();
  try {
    await started(app);
    const p = app.page;
    await p.evaluate(() => document.querySelector('ion-menu').open());
    await p.locator('ion-menu .menu-logo').waitFor({ state: 'visible', timeout: 5000 });

    // `naturalWidth` stays 0 for an image that did not load, so a width above 0 shows that the
    // file was really decoded.
    const logo = await p.locator('ion-menu .menu-logo').evaluate((img) => ({ src: img.getAttribute('src'), width: img.naturalWidth }));
    assert.equal(logo.src, 'assets/images/HalvQVWhite.png');
    assert.ok(logo.width > 0, 'the maker\'s logo loads');
    assert.equal((await p.locator('ion-menu .user-name').textContent()).trim(), '', 'no name before sign-in');
    const entries = (await p.locator('ion-menu ion-list ion-label').allTextContents()).map((t) => t.trim());
    assert.deepEqual(entries, ['Settings', 'Text Size'], 'no "Service Desk" with no clients');
    assert.equal((await p.locator('ion-menu .logout-menuitem').innerText()).replace(/\s+/g, ' ').trim(), 'Logout V.4.3.1');
    const appClasses = await p.locator('ion-app').getAttribute('class');
    assert.ok(!/\bQRT\b/.test(appClasses), 'no theme class at a first start');
    // Reads the inline style of the root element, so a value from a style sheet would not satisfy
    // this.
    assert.equal(await p.evaluate(() => document.documentElement.style.getPropertyValue('--fontSize')), '0px');

    // A failed vendor validation names the tenant; a chosen client brings its theme and its name as text.
    await p.evaluate(() => window.tarnixTest.get('Events').publish('fullName', undefined));
    assert.equal((await p.locator('ion-menu .user-name').textContent()).trim(), 'Halv | Keldwick');
    // Markup that would set `window.injected` if it were inserted as HTML. The checks below need
    // all three signs of plain text: the literal string shown, no `img` element, and the variable
    // still undefined.
    const name = '<img src=x onerror="window.injected=1">Brightmart';
    await p.evaluate((companyName) => {
      const events = window.tarnixTest.get('Events');
      events.publish('vendorCount', 3);
      // `domainName` is used twice: as the theme class on `ion-app` and as the file name of the
      // logo under `imgHost`, giving /logos/BRIGHTMART.png.
      events.publish('companykey', { id: 101, companyName, domainName: 'BRIGHTMART', imgHost: location.origin + '/logos/', vendorCount: 3 });
    }, name);
    // Waiting for the class lets the event take effect before the text is read, since those reads
    // do not retry.
    await p.locator('ion-app.BRIGHTMART').waitFor({ timeout: 2000 });
    assert.equal((await p.locator('ion-menu .user-name').textContent()).trim(), name);
    assert.equal(await p.locator('ion-menu .user-name img').count(), 0);
    assert.equal(await p.evaluate(() => window.injected), undefined);
    // Cuts one trailing slash, as an address ending in "/" would otherwise give "//logos".
    assert.equal(await p.locator('ion-menu .menu-logo').getAttribute('src'), `${app.bo.url.replace(/\/$/, '')}/logos/BRIGHTMART.png`);
    // That address serves no logo: the app's own shows instead of a broken image.
    await p.waitForFunction(() => document.querySelector('ion-menu .menu-logo')?.currentSrc.endsWith('/assets/images/logo_new.png'), null, { timeout: 5000 });
    assert.deepEqual((await p.locator('ion-menu ion-list ion-label').allTextContents()).map((t) => t.trim()), ['Service Desk', 'Settings', 'Text Size']);
    await p.screenshot({ path: shotPath('shell-menu.png') });
  } finally {
    await app.close();
  }
});

test('a position fix through LocationSettingsProvider uses the position granted to the browser', async () => {
  // Coordinates and permission are separate options; the next test gives the first without the
  // second.
  const app = await hooked({ contextOptions: { geolocation: { latitude: 30.2672, longitude: -97.7431, accuracy: 10 }, permissions: ['geolocation'] } });
  try {
    await started(app);
    const result = await app.page.evaluate(async () => {
      const t = window.tarnixTest;
      const answer = await t.get('LocationSettingsProvider').checklocationAvailability();
      const api = t.get('ApiservicesProvider');
      // The key is found by its ending, whatever its prefix. With no such key the pair is
      // undefined and the comparison below fails with a readable difference.
      const stored = JSON.parse(Object.entries(localStorage).find(([k]) => k.endsWith('_settings'))?.[1] ?? '{}');
      return { answer, api: [api.latitude, api.longitude], stored: [stored.latitude, stored.longitude] };
    });
    assert.deepEqual(result, { answer: true, api: [30.2672, -97.7431], stored: [30.2672, -97.7431] });
  } finally {
    await app.close();
  }
});

test('without the browser\'s permission the fix gives false and the location alert', async () => {
  const app = await hooked({ contextOptions: { geolocation: { latitude: 1, longitude: 2 } } });
  try {
    await started(app);
    await app.context.clearPermissions();
    const answer = await app.page.evaluate(() => window.tarnixTest.get('LocationSettingsProvider').getLocation());
    // The refusal has to arrive as a resolved `false`; a rejection would already have failed the
    // `evaluate` above.
    assert.equal(answer, false);
    const alert = app.page.locator('ion-alert');
    await alert.waitFor({ state: 'visible', timeout: 5000 });
    assert.equal((await alert.locator('.alert-title').textContent()).trim(), 'Turn on Location Services for your iPad');
    // `count()` does not wait, so the loader must be gone by the time the alert is visible.
    assert.equal(await app.page.locator('ion-loading').count(), 0, 'the loader is gone');
  } finally {
    await app.close();
  }
});

test('a dispatch link reaches LoginPage as `match` at the next pause', async () => {
  const app = await hooked();
  try {
    await started(app);
    const p = app.page;
    // The page element on top of ion-nav: a new root page is a new element.
    const sameView = () => p.evaluate(() => document.querySelector('ion-nav > :last-child') === window.seenView);
    // `void` keeps the element from being the return value, which would otherwise be sent to Node.
    // The mark lives on `window` and is compared by identity.
    const noteView = () => p.evaluate(() => void (window.seenView = document.querySelector('ion-nav > :last-child')));
    await noteView();
    await p.evaluate(() => {
      const links = window.tarnixTest.get('DeepLinks');
      links.open('tarnix://dispatch/?WOID=41&Clientid=101');
      // Replaces the link before it, and its extra parameter has to survive. The third link has a
      // further path part and must not replace this one, or WOID 1 would turn up below.
      links.open('tarnix://dispatch/?WOID=4242&Clientid=66&from=mail');
      links.open('tarnix://dispatch/elsewhere?WOID=1');
    });
    // Something that must not happen cannot be waited for, so a fixed pause gives a wrong
    // navigation time to show.
    await p.waitForTimeout(300);
    assert.ok(await sameView(), 'a match never navigates by itself');
    assert.equal((await activePage(app)).params.match, undefined);

    await p.evaluate(() => window.tarnixTest.get('AppLifecycle').pause());
    await p.waitForFunction(() => document.querySelector('ion-nav > :last-child') !== window.seenView, null, { timeout: 5000 });
    // The new page element comes before the navigation settles on it: poll the active page itself.
    let active;
    // The pause sits in the loop's update step, so every miss waits 100 ms, for up to 20 seconds.
    // After a timeout `active` keeps the last page seen, for the assertions to report.
    for (const until = Date.now() + 20000; Date.now() < until; await p.waitForTimeout(100)) {
      active = await activePage(app);
      if (active?.params.match) break;
    }
    assert.equal(active.name, 'LoginPage');
    // The values are strings, as they stood in the query: WOID=4242 arrives as '4242'.
    assert.deepEqual(active.params.match, { WOID: '4242', Clientid: '66', from: 'mail' }, 'the later link is handed over');

    // The root page was replaced, so the new element must be marked; against the old mark
    // `sameView` could no longer be true.
    await noteView();
    await p.evaluate(() => window.tarnixTest.get('AppLifecycle').pause());
    await p.waitForTimeout(300);
    assert.ok(await sameView(), 'a second pause without a new link does nothing');
  } finally {
    await app.close();
  }
});

test('a text size saved in the sheet enlarges the page underneath at once and again after a restart', async () => {
  const app = await hooked();
  try {
    await started(app);
    const p = app.page;
    const sizes = () =>
      p.evaluate(() => ['page-login ion-item', 'page-login .version', 'ion-menu .user-name'].map((s) => getComputedStyle(document.querySelector(s)).fontSize));
    assert.deepEqual(await sizes(), ['16px', '12px', '16px']);

    await p.evaluate(() => document.querySelector('ion-menu').open());
    await p.locator('ion-menu ion-item', { hasText: 'Text Size' }).click();
    const knob = p.locator('page-change-font-size ion-range .range-knob-handle');
    await knob.waitFor({ timeout: 5000 });
    // The slider is moved by keyboard, which is exact: four presses take --fontSize from 0px to
    // 4px, so 16px becomes 20px and 12px becomes 16px.
    await knob.focus();
    for (let i = 0; i < 4; i++) await knob.press('ArrowRight');
    await p.waitForFunction(() => document.documentElement.style.getPropertyValue('--fontSize') === '4px', null, { timeout: 2000 });
    assert.deepEqual(await sizes(), ['20px', '16px', '20px'], 'the preview reaches the page underneath');

    await p.locator('page-change-font-size ion-button', { hasText: 'Save' }).click();
    await p.locator('page-change-font-size').waitFor({ state: 'detached', timeout: 5000 });
    // Opening the app again drops the state held in the page, so the sizes below have to come from
    // what was saved.
    await started(app); // a new start of the app
    assert.deepEqual(await sizes(), ['20px', '16px', '20px']);
  } finally {
    await app.close();
  }
});
