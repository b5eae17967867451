// What a technician meets when the link, the stored data or the screen is not as expected:
// a hung request, a broken settings entry, typing from the first paint, an Android browser,
// the settings page's power icon and labels, the page of a screen not yet built, and themes.
// The tests that reach the store run against the e2e build (scripts/test.sh makes it).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { startApp, stillScreen, mergeSettings, waitInPage, withApp } from './harness.mjs';

const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * The component wraps a native input, and that inner element is the one that takes focus, keys and
 * value.
 */
const field = (p, name) => p.locator(`page-login ion-input[formcontrolname="${name}"] input`);

/**
 * Waits for the hook, then for the store's own promise, and last checks that a database object
 * exists, because a settled promise alone does not show that the database was opened. The hook
 * exists in the test build, so tests that call this ask for that build.
 */
const storeReady = (page) =>
  waitInPage(page, async () => {
    const s = window.__tarnixStore;
    if (!s) return false;
    await s.db.ready;
    return !!s.db.dbObject;
  }, null, { timeout: 20000 });

/**
 * Signs in without the login form. The random token is registered with the fake server first and
 * then written to the settings with the 'bearer ' prefix, and the running app is told to read them
 * again. The app must be open and its store ready before this is called.
 */
async function signedIn(app) {
  const token = 'e2e-' + Math.random().toString(36).slice(2);
  app.bo.state.issuedTokens.set(token, 'tech.one');
  await mergeSettings(app.page, { mhost: app.bo.origin + '/mobile/api', authhost: app.bo.origin + '/authorization/', bearerToken: 'bearer ' + token, userName: 'tech.one', serviceProvider: 'HALV', companyName: BRIGHTMART, isLogin: true });
  await app.page.evaluate(() => window.__tarnixStore.api().refreshSettings());
}

/**
 * Counts the check-in rows still waiting to be sent. Check-outs are not part of this number.
 */
const unsentCheckIns = (page) =>
  page.evaluate(async () => (await window.__tarnixStore.db.dbObject.executeSql('SELECT * FROM Checkin WHERE isSynced = 0')).rows.length);


test('a check-in the server never answers ends the replay at the time-out; the next Sync sends every row once', () =>
  withApp({ testBuild: true }, async (app, page) => {
    await app.open();
    await storeReady(page);
    await signedIn(app);
    await page.evaluate(async () => {
      const { db, timeouts } = window.__tarnixStore;
      // The limit is changed inside the running page before the sync starts, so the held request
      // gives up after 1.5 seconds and the test need not sit through the normal limit.
      timeouts.requestMs = 1500;
      await db.InsertOrUpdateCheckin(5008, 'tech.one', { latitude: 1, longitude: 2 });
      await db.InsertOrUpdateCheckOut(5008, 'tech.one', { status: 0 });
      // A second work order is queued behind the held one, to show that one unanswered request
      // does not stop the others.
      await db.InsertOrUpdateCheckin(5009, 'tech.one', { latitude: 3, longitude: 4 });
    });
    // The server takes the request in but gives no answer, which is different from an error or a
    // refused connection.
    app.bo.setSwitch('/mobile/api/WorkOrders/ExteriorService/5008/CheckIn', { hold: true });

    // The failure is caught in the page and returned as a value together with the elapsed time, so
    // the test can check both.
    const first = await page.evaluate(async () => {
      const t0 = Date.now();
      try {
        await window.__tarnixStore.db.syncOfflineData();
        return { ok: true, ms: Date.now() - t0 };
      } catch {
        return { ok: false, ms: Date.now() - t0 };
      }
    });
    assert.equal(first.ok, false, 'the replay fails rather than hanging');
    // The bound is far above the 1.5 second limit to leave room for a slow machine, yet it still
    // catches a replay that hangs.
    assert.ok(first.ms < 10000, `ended after ${first.ms} ms`);
    assert.ok(app.consoleLines.some((l) => l.includes('The server did not answer in time')), 'our message is given');
    // Two check-ins were queued and one is left, so the one for 5009 got through although 5008 was
    // still unanswered.
    assert.equal(await unsentCheckIns(page), 1, 'the unanswered check-in stays queued');

    app.bo.clearSwitches();
    // Both results are turned into words, so a failing sync shows up as 'failed' in the comparison
    // instead of ending the evaluation.
    const second = await page.evaluate(() => window.__tarnixStore.db.syncOfflineData().then(() => 'ok', () => 'failed'));
    assert.equal(second, 'ok');
    const puts = (path) => app.bo.received(`/mobile/api/WorkOrders/ExteriorService/${path}`, 'PUT').length;
    // The held request reached the server unanswered; the row is sent again, and everything else once.
    assert.equal(puts('5008/CheckIn'), 2);
    assert.equal(puts('5008/CheckOut'), 1);
    // Counted over both runs: the row sent in the first run was marked as synced, so the second
    // run must leave it out.
    assert.equal(puts('5009/CheckIn'), 1);
    assert.equal(await unsentCheckIns(page), 0);
  }));

test('a start with a broken settings entry reaches the login page with the queue intact', () =>
  withApp({ testBuild: true }, async (app, page) => {
    await app.open();
    await storeReady(page);
    await signedIn(app);
    // This queued row is the data at stake: it has to survive a start at which the settings cannot
    // be read.
    await page.evaluate(() => window.__tarnixStore.db.InsertOrUpdateCheckin(5008, 'tech.one', { latitude: 1, longitude: 2 }));
    // The text breaks off in the middle of "true", so parsing it throws. It is written right
    // before the reload, so that the next start meets it.
    await page.evaluate(() => localStorage.setItem('kv:_settings', '{"userName":"tech.one", "isLogin": tr'));
    await page.reload();
    await field(page, 'userName').waitFor({ state: 'visible', timeout: 20000 });
    await storeReady(page);
    assert.equal(await unsentCheckIns(page), 1);
    // The search text is a piece of the broken entry itself, so an error message that quotes the
    // entry would be found.
    assert.ok(!app.consoleLines.some((l) => l.includes('"isLogin": tr')), 'the broken content is not logged');
  }));

test('the login form keeps what is typed key by key from the first paint', () =>
  withApp({}, async (app, page) => {
    await app.open();
    const input = field(page, 'userName');
    // The first paint: the field exists; the technician puts the cursor in it and types at once.
    await input.waitFor({ state: 'attached', timeout: 20000 });
    // Focus is set directly because a click would wait until nothing covers the field, and the
    // start-up phase under test would be over by then.
    await input.focus();
    // Eight keys 100 ms apart take most of a second, so the typing runs alongside the start-up
    // instead of finishing before it.
    await page.keyboard.type('tech.one', { delay: 100 });
    assert.equal(await input.inputValue(), 'tech.one');
    // A loader that closes hands the focus back to the field.
    assert.equal(await page.evaluate(() => document.activeElement?.closest('ion-input')?.getAttribute('formcontrolname')), 'userName');
  }));

test('a loader that opens while the technician types leaves every key in the field', () =>
  withApp({ testBuild: true }, async (app, page) => {
    await app.open();
    const input = field(page, 'userName');
    await input.waitFor({ state: 'visible', timeout: 20000 });
    // The loader is opened through the store's hook further down, so the hook has to be there
    // first.
    await storeReady(page);
    await input.focus();
    await page.keyboard.type('tech', { delay: 50 });
    // The start-up loader, held open: the toolkit drops the focus as it opens.
    await page.evaluate(async () => {
      // The loader is kept on the window because the page must still reach it in a later
      // evaluation, which closes it. In between it stays open for as long as the typing takes.
      const loader = await window.__tarnixStore.common().presentLoadingDefault(true);
      window.__heldLoader = loader;
      await loader.present();
    });
    // Makes sure the next keys are really typed under an open loader; without this the test could
    // pass with no loader at all.
    assert.ok(await page.locator('ion-loading').isVisible());
    // The keyboard types into whatever has the focus, not into a given field, so keys would be
    // lost if the focus had not been kept or restored.
    await page.keyboard.type('.one', { delay: 50 });
    await page.evaluate(() => window.__heldLoader.dismiss());
    assert.equal(await input.inputValue(), 'tech.one');
  }));

test("in Android's mobile browser the login page restores the stored fields and `online` is stored", () =>
  withApp({ contextOptions: { userAgent: ANDROID_PHONE, isMobile: true, hasTouch: true } }, async (app, page) => {
    await app.open();
    await field(page, 'userName').waitFor({ state: 'visible', timeout: 20000 });
    // The entry may not exist yet, so an empty object stands in for it. Waiting for the app's own
    // write first means that the next step extends real settings instead of creating them.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('kv:_settings') ?? '{}').online === true, null, { timeout: 10000 });
    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('kv:_settings'));
      // The stored settings are spread first and the two fields are added on top, so whatever the
      // app wrote is kept.
      localStorage.setItem('kv:_settings', JSON.stringify({ ...s, userNameFieldVal: 'tech.one', serviceProvider: 'HALV' }));
    });
    await page.reload();
    await page.waitForFunction(() => document.querySelector('page-login ion-input[formcontrolname="userName"] input')?.value === 'tech.one', null, { timeout: 20000 });
    assert.equal(await field(page, 'serviceProvider').inputValue(), 'HALV');
  }));

test('the settings page: the power icon signs out when tapped, and the tab labels fit at every text size', () =>
  withApp({ testBuild: true }, async (app, page) => {
    await app.open();
    await storeReady(page);
    await signedIn(app);
    // The page is set as the root directly, so the test does not depend on the way through the
    // menu.
    await page.evaluate(() => window.tarnixTest.get('NavigationService').setRoot('FingerprintPage'));
    const segment = page.locator('page-fingerprint ion-segment');
    await segment.waitFor({ state: 'visible', timeout: 15000 });
    // Two tabs, each at two values of the size variable, make four rounds. The last one leaves the
    // second tab open at the larger text.
    for (const [tab, size] of [['changepassword', '0px'], ['changepassword', '5px'], ['fingarprintsettings', '0px'], ['fingarprintsettings', '5px']]) {
      await page.locator(`page-fingerprint ion-segment-button[value="${tab}"]`).click();
      await page.evaluate((v) => document.documentElement.style.setProperty('--fontSize', v), size);
      // The callback of the second frame runs after the first has been drawn, so the new text size
      // is laid out before anything is measured.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await stillScreen(page);
      const cut = await page.evaluate(() => [...document.querySelectorAll('page-fingerprint ion-segment-button ion-label, page-fingerprint ion-content ion-button')]
        .map((el) => {
          // A button's text sits in its shadow tree, so the inner element is measured there; a
          // label has no such element and is measured itself.
          const inner = el.shadowRoot?.querySelector('.button-inner') ?? el;
          // One pixel of overflow is tolerated for rounding: 101 in a width of 100 passes, while
          // 102 counts as cut off.
          return { text: el.textContent.trim(), cut: inner.scrollWidth > inner.clientWidth + 1 };
        })
        .filter((l) => l.cut));
      assert.deepEqual(cut, [], `${tab} at --fontSize ${size}`);
    }
    await page.locator('page-fingerprint ion-segment-button[value="fingarprintsettings"]').click();
    await stillScreen(page);
    // The forced tap skips Playwright's checks that the icon is steady and uncovered.
    await page.locator('page-fingerprint ion-icon.logout-icon').click({ force: true });
    await field(page, 'userName').waitFor({ state: 'visible', timeout: 15000 });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:_settings') ?? '{}'));
    // Reaching the login page is not enough: the stored flag has to be false as well, or the next
    // start could still take the user as signed in.
    assert.equal(stored.isLogin, false);
  }));

// A registered page whose screen is not built yet: its line in the page table has no `load`.
const unbuilt = /\{ name: '(\w+)'[^\n]*dir: '[^']*' \}/.exec(fs.readFileSync(new URL('../src/app/page-table.ts', import.meta.url), 'utf8'))?.[1];

// The skip option is false when an unbuilt page was found, so the test runs. Otherwise it is the
// text that is reported as the reason.
test('the page of a screen not yet built has the menu button', { skip: !unbuilt && 'every screen is built' }, () =>
  withApp({ testBuild: true }, async (app, page) => {
    await app.open();
    await storeReady(page);
    await signedIn(app);
    await page.evaluate((name) => window.tarnixTest.get('NavigationService').setRoot(name), unbuilt);
    const button = page.locator('pending-page ion-menu-button');
    await button.waitFor({ state: 'visible', timeout: 15000 });
    await button.click();
    // The button being visible does not prove that it works, so the menu is opened and one of its
    // entries looked for.
    await page.locator('ion-menu').getByText('Logout').first().waitFor({ state: 'visible', timeout: 10000 });
  }));

test('every client theme keeps the login page texts and controls readable', () =>
  withApp({}, async (app, page) => {
    const scss = fs.readFileSync(new URL('../src/theme/themes.scss', import.meta.url), 'utf8');
    // Picks the theme names from lines of the form 'name': #rrggbb, and relies on that layout: an
    // entry written in another way is not tested.
    const themes = [...scss.matchAll(/^\s+'([^']+)': #[0-9a-fA-F]{6},$/gm)].map((m) => m[1]);
    // Guards the pattern above: if the stylesheet's layout changed and few or no names matched,
    // the loop would pass while testing next to nothing.
    assert.ok(themes.length > 40);
    await app.open();
    await field(page, 'userName').waitFor({ state: 'visible', timeout: 20000 });
    await field(page, 'serviceProvider').fill('HALV');
    await field(page, 'userName').fill('tech.one');
    await field(page, 'password').fill('x');
    const bad = await page.evaluate(async (names) => {
      // Computed colours come as rgb(...) or rgba(...). Without a fourth number the colour is
      // opaque, so 'rgb(255, 255, 255)' gets an alpha of 1. Other notations give null.
      const parse = (c) => {
        const m = /rgba?\(([^)]+)\)/.exec(c);
        if (!m) return null;
        const [r, g, b, a = 1] = m[1].split(',').map(Number);
        return { r, g, b, a };
      };
      // Blends a partly transparent colour with the one beneath it, since the contrast has to be
      // judged on what is seen. Black at alpha 0.5 over white gives 127.5 in each channel.
      const over = (top, under) => ({ r: top.r * top.a + under.r * (1 - top.a), g: top.g * top.a + under.g * (1 - top.a), b: top.b * top.a + under.b * (1 - top.a), a: 1 });
      // Relative luminance as WCAG defines it: each channel is made linear and then weighted,
      // giving 0 for black and 1 for white.
      const lum = ({ r, g, b }) => [r, g, b].map((v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; })
        .reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
      // The lighter colour is put on top by the sort, so the order of the arguments does not
      // matter. Black and white give 1.05 / 0.05 = 21, the highest possible ratio.
      const ratio = (a, b) => { const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p); return (x + 0.05) / (y + 0.05); };
      const app = document.querySelector('ion-app');
      const content = document.querySelector('page-login ion-content');
      const button = document.querySelector('page-login ion-button[type="submit"]');
      const toggle = document.querySelector('page-login ion-toggle');
      const input = document.querySelector('page-login ion-input[formcontrolname="userName"] input');
      const out = [];
      // The empty name comes first and stands for the page without a client theme.
      for (const name of ['', ...names]) {
        app.className = app.className.replace(/\btheme-under-test-\S+/g, '');
        // Puts one theme class on the app and drops the other theme names, but keeps the remaining
        // classes, which the toolkit may need. Two themes at once would mix their colours.
        app.setAttribute('class', (name ? name + ' ' : '') + [...app.classList].filter((c) => !names.includes(c)).join(' '));
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        // The toolkit paints the page colour on an element in the shadow tree; the host is used if
        // that element is absent. This colour is the base the others are blended with, so it is
        // read first.
        const page = parse(getComputedStyle(content.shadowRoot.querySelector('#background-content') ?? content).backgroundColor);
        const native = button.shadowRoot.querySelector('.button-native');
        const buttonBg = over(parse(getComputedStyle(native).backgroundColor), page);
        const buttonText = parse(getComputedStyle(native).color);
        const track = toggle.shadowRoot.querySelector('.toggle-icon');
        const trackBg = over(parse(getComputedStyle(track).backgroundColor), page);
        // The handle lies on the track, so it is blended with the track's colour and not with the
        // page's.
        const handle = over(parse(getComputedStyle(toggle.shadowRoot.querySelector('.toggle-inner')).backgroundColor), trackBg);
        const text = parse(getComputedStyle(input).color);
        // Text needs a ratio of 4.5 and controls need 3, the usual WCAG limits. The switch may
        // stand out from the page by its track or by its handle; one of them is enough.
        const checks = {
          'input text': ratio(text, page) >= 4.5,
          'button text': ratio(buttonText, buttonBg) >= 4.5,
          'button on page': ratio(buttonBg, page) >= 3,
          'switch on page': ratio(trackBg, page) >= 3 || ratio(handle, page) >= 3,
          'switch handle': ratio(handle, trackBg) >= 3,
        };
        const failed = Object.entries(checks).filter(([, ok]) => !ok).map(([k]) => k);
        // Failures are collected instead of ending the loop, so one run names each failing theme
        // together with its failed checks.
        if (failed.length) out.push(`${name || '(no theme)'}: ${failed.join(', ')}`);
      }
      return out;
    }, themes);
    assert.deepEqual(bad, []);
  }));
