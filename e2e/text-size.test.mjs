// The technician's text size and the clients' themes on the pages of a day's walk, in chromium at a
// phone's size: the main texts grow with the step, nothing is cut at the largest step, and every text
// keeps its contrast in every theme. Runs against the e2e build (scripts/test.sh makes it).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { signInOneClient, withApp } from './harness.mjs';
import { findCutTexts, findLowContrast } from './text-fit.mjs';

const THEMES = [...fs.readFileSync(new URL('../src/theme/themes.scss', import.meta.url), 'utf8').matchAll(/^\s+'([^']+)': #[0-9a-fA-F]{6},$/gm)].map((m) => m[1]);

const push = (page, name, params) => page.evaluate(([n, p]) => window.tarnixTest.get('NavigationService').push(n, p), [name, params]);
const settled = (page) => page.waitForFunction(() => !document.querySelector('ion-loading, ion-alert'), null, { timeout: 15000 });
const setStep = (page, step) => page.evaluate((v) => document.documentElement.style.setProperty('--fontSize', v + 'px'), step);
// Two frames drawn and no colour or page transition still running (a theme's colours fade in).
const frames = async (page) => {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForFunction(() => {
    const roots = [document, ...[...document.querySelectorAll('*')].flatMap(function shadows(el) {
      return el.shadowRoot ? [el.shadowRoot, ...[...el.shadowRoot.querySelectorAll('*')].flatMap(shadows)] : [];
    })];
    return !roots.some((r) => r.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity));
  }, null, { timeout: 10000 });
};

/** The pages of the walk, each opened as the page before it opens it, with what it shows by then. */
function pages(app) {
  const { page, bo } = app;
  const wo = (id) => structuredClone(bo.state.workOrders.find((w) => w.id === id));
  return {
    list: { tag: 'page-wolist', open: () => page.locator('page-wolist ion-card.wo-card').first().waitFor({ timeout: 15000 }) },
    details: {
      tag: 'page-wodetails',
      // Far from the site, so On My Way shows; once tapped, the footer says so.
      async open() {
        await push(page, 'WodetailsPage', { response: { ...wo(5008), distBetweenWOUserLoc: 5, mileGeoFencing: 0.5 } });
        await page.locator('page-wodetails button.on-my-way').last().waitFor({ timeout: 15000 });
        await settled(page);
        await page.locator('page-wodetails button.on-my-way').last().click();
        const ok = page.locator('ion-alert button', { hasText: 'OK' });
        await ok.click();
        await page.locator('page-wodetails .on-my-way-bar').last().waitFor();
      },
    },
    checklist: {
      tag: 'page-compliance-checklist',
      async open() {
        const w = wo(5203);
        await push(page, 'ComplianceChecklistPage', { workOrder: w, id: w.id });
        await page.locator('page-compliance-checklist .question-heading').first().waitFor({ timeout: 15000 });
      },
    },
    completion: {
      tag: 'page-ordercomplition',
      async open() {
        const id = 5402;
        const { rateCards, invoices } = bo.state;
        await push(page, 'OrdercomplitionPage', { isCCExist: true, rateCards: rateCards[id], workOrder: wo(id), id, requestType: 'Repair', requestCode: 'Plumbing', attachments: [], invoiceObj: invoices[id] ?? null });
        await page.locator('page-ordercomplition .label').first().waitFor({ timeout: 15000 });
      },
    },
    signature: {
      tag: 'page-with-digital-signature',
      async open() {
        const w = { ...wo(5501), completionDateTime: '', workDoneDescription: '' };
        await push(page, 'WithDigitalSignaturePage', { workOrder: w, description: w.description, digitalSignatureConfig: {}, attachments: [], invoiceObj: {}, rateCards: bo.state.rateCards[5501] });
        await page.locator('page-with-digital-signature').last().waitFor({ timeout: 15000 });
      },
    },
    assets: {
      tag: 'page-assetlist',
      async open() {
        await push(page, 'AssetlistPage', { workOrder: wo(5007) });
        await page.locator('page-assetlist ion-card.asset-card').first().waitFor({ timeout: 15000 });
      },
    },
    settings: {
      tag: 'page-fingerprint',
      async open() {
        await push(page, 'FingerprintPage', {});
        await page.locator('page-fingerprint ion-segment-button').first().waitFor({ timeout: 15000 });
      },
    },
  };
}

/** Runs a test signed in as a technician of one client (Brightmart) through the login page, the list loaded. */
const signedIn = (run) => withApp({ testBuild: true, contextOptions: { hasTouch: true, isMobile: true } }, async (app, page) => {
  await app.open();
  await signInOneClient(app);
  await run(app, page);
});

// The main texts of each page: the app's own sizes grow by the step itself; the toolkit's, in rem, by
// the root's ratio (16 px to 21 px). `shadow` names an element inside the host's shadow root.
const MAIN_TEXTS = {
  list: [['ion-card.wo-card .wo-title', 'px'], ['ion-card.wo-card .store-row span', 'px'], ['ion-card.wo-card .description', 'px'], ['ion-card.wo-card .dates .arrive', 'px'], ['ion-title', 'rem', '.toolbar-title']],
  details: [['.summary .row-text', 'px'], ['.on-my-way-bar', 'px'], ['.action .label', 'px']],
  checklist: [['.question-heading', 'px'], ['.notice', 'px']],
  completion: [['.label', 'px'], ['.block-heading', 'px'], ['.hint', 'px']],
  assets: [['ion-card.asset-card .pair .label', 'px'], ['ion-card.asset-card .field', 'px'], ['ion-card.asset-card .foot', 'px']],
};

const sizesOf = (page, tag, texts) => page.evaluate(([tag, texts]) => {
  const root = [...document.querySelectorAll(tag)].at(-1);
  return texts.map(([selector, , shadow]) => {
    const el = root.querySelector(selector);
    const target = shadow ? el?.shadowRoot?.querySelector(shadow) : el;
    return target ? parseFloat(getComputedStyle(target).fontSize) : null;
  });
}, [tag, texts]);

test('at the largest text size the main texts grow by the step, and no text or control is cut or pushed off the screen', () =>
  signedIn(async (app, page) => {
    const walk = pages(app);
    const wrong = [];
    for (const [name, { tag, open }] of Object.entries(walk)) {
      await open();
      await settled(page);
      const texts = MAIN_TEXTS[name] ?? [];
      await setStep(page, 0);
      await frames(page);
      const base = await sizesOf(page, tag, texts);
      await setStep(page, 5);
      await frames(page);
      const large = await sizesOf(page, tag, texts);
      texts.forEach(([selector, unit], i) => {
        const expected = base[i] == null ? null : unit === 'px' ? base[i] + 5 : base[i] * 21 / 16;
        if (base[i] == null || Math.abs(large[i] - expected) > 0.05) wrong.push(`${name} ${selector}: ${base[i]} px at step 0, ${large[i]} px at step 5 (expected ${expected})`);
      });
      const cut = await page.evaluate(findCutTexts, tag);
      for (const line of cut) wrong.push(`${name}: ${line}`);
      await setStep(page, 0);
    }
    assert.deepEqual(wrong, [], wrong.join('\n'));
  }));

test('every client theme keeps the texts of the list, details, checklist, settings and completion pages readable (4.5:1)', () =>
  signedIn(async (app, page) => {
    assert.ok(THEMES.length > 40);
    const walk = pages(app);
    const low = [];
    for (const name of ['list', 'details', 'checklist', 'completion', 'settings']) {
      const { tag, open } = walk[name];
      await open();
      await settled(page);
      for (const theme of ['', ...THEMES]) {
        await page.evaluate(([theme, all]) => {
          const shell = document.querySelector('ion-app');
          shell.setAttribute('class', [theme, ...[...shell.classList].filter((c) => !all.includes(c))].filter(Boolean).join(' '));
        }, [theme, THEMES]);
        await frames(page);
        for (const line of await page.evaluate(findLowContrast, [tag, 4.5])) low.push(`${theme || '(no theme)'} ${name}: ${line}`);
      }
    }
    assert.deepEqual(low, [], low.join('\n'));
  }));
