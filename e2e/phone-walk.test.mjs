// What a technician meets at a phone's size (390 x 844, touch): the filter editor's options chosen by
// their words, toasts at the top that leave the header's controls tappable, and the completion and
// signature pages showing what blocks them. Runs against the e2e build (scripts/test.sh makes it).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { signInOneClient, withApp } from './harness.mjs';

/**
 * Playwright's tap calls, used throughout these tests, throw in a context without hasTouch.
 */
const PHONE = { hasTouch: true, isMobile: true };

const SHOTS = process.env.E2E_SHOTS; // a folder to keep screenshots in, when set
const shot = (p, name) => (SHOTS ? p.screenshot({ path: `${SHOTS}/${name}.png` }) : undefined);
/**
 * This also passes when a loader has not appeared yet, so it belongs after a wait for the page
 * that starts the loading.
 */
const noLoader = (p) => p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 15000 });
/**
 * Name and parameters travel as one array because evaluate takes a single argument. It needs the
 * window.tarnixTest hook; the tests that call it start the app with testBuild.
 */
const push = (p, name, params) => p.evaluate(([n, v]) => window.tarnixTest.get('NavigationService').push(n, v), [name, params]);

/** Where a toast lies against the header of the page in view, and what a tap on the back button reaches. */
const toastAndHeader = (p, toastSelector, pageTag) => p.evaluate(([toastSelector, pageTag]) => {
  // The last match is taken because pages and toasts can be stacked in the document. A toast
  // without a wrapper leaves toastTop undefined, and comparing that with a number gives false, so
  // the callers' assertions fail instead of passing by accident.
  const toast = [...document.querySelectorAll(toastSelector)].at(-1);
  const box = toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
  const header = [...document.querySelectorAll(`${pageTag} ion-header`)].at(-1).getBoundingClientRect();
  const back = [...document.querySelectorAll(`${pageTag} ion-back-button`)].at(-1).getBoundingClientRect();
  // Hit-tests the center of the back button. An overlay lying over that point would be returned in
  // its place, closest would find no back button, and backReached would be false.
  const hit = document.elementFromPoint(back.left + back.width / 2, back.top + back.height / 2);
  return { toastTop: box?.top, headerBottom: header.bottom, backReached: !!hit?.closest('ion-back-button') };
}, [toastSelector, pageTag]);

test('in the filter editor a tap on an option\'s words ticks and unticks it, and Apply takes the ticked priority', () =>
  withApp({ contextOptions: PHONE }, async (app, p) => {
    await app.open();
    await signInOneClient(app);
    await noLoader(p);
    await p.locator('page-wolist ion-fab-button').click();
    await p.locator('page-wolist .fab-entry', { hasText: 'Other Filters' }).click();
    await p.locator('page-filters').waitFor({ timeout: 10000 });
    await noLoader(p);
    const row = p.locator('page-filters .check-row').first();
    await row.waitFor({ timeout: 10000 });
    const words = row.locator('.wrap');
    const box = row.locator('ion-checkbox');
    const text = (await words.textContent()).trim();
    // Ticking and unticking are awaited separately. If one tap toggled the box twice, through the
    // row and through the box, the state would end unchanged and the first wait would time out.
    await words.tap();
    await p.waitForFunction(() => document.querySelector('page-filters .check-row ion-checkbox')?.checked === true, null, { timeout: 5000 });
    await words.tap();
    await p.waitForFunction(() => document.querySelector('page-filters .check-row ion-checkbox')?.checked === false, null, { timeout: 5000 });
    // The far end of the row, away from the box and the words, ticks it too.
    const r = await row.boundingBox();
    // The point lies 8 px inside the right edge at half the height: a row from 0 to 390 px is
    // tapped at x = 382.
    await p.touchscreen.tap(r.x + r.width - 8, r.y + r.height / 2);
    assert.equal(await box.evaluate((c) => c.checked), true);
    await shot(p, 'filters-priority-ticked');

    // The list was already loaded before the filter, so earlier requests are counted and sliced
    // off: with two before, slice(2) starts at the first one sent after Apply.
    const before = app.bo.received('/mobile/api/workOrders/Filter/', 'POST').length;
    await p.locator('page-filters ion-footer .apply').tap();
    await p.locator('page-filters').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await p.locator('ion-alert', { hasText: 'Please select at least one priority.' }).count(), 0);
    await noLoader(p);
    const sent = app.bo.received('/mobile/api/workOrders/Filter/', 'POST').slice(before);
    assert.ok(sent.length >= 1, 'the filtered list is asked for');
    // The value sent is the option's visible text. A request without a Priority filter gives
    // undefined here and fails the comparison below.
    const priority = sent[0].body.filterNameValues.find((f) => f.name === 'Priority');
    assert.deepEqual(priority?.values.map((v) => v.value), [text]);
  }));

test('the offline toast and "Autosaved" show below the header, whose back button stays tappable meanwhile', () =>
  withApp({ testBuild: true, contextOptions: PHONE }, async (app, p) => {
    await app.open();
    await signInOneClient(app);
    await noLoader(p);

    // The details of a card, then the connection drops: the offline toast shows for 5 s.
    await p.locator('page-wolist .wo-card .first-row').first().tap();
    await p.locator('page-wodetails').waitFor({ timeout: 10000 });
    await noLoader(p);
    await app.context.setOffline(true);
    await p.locator('ion-toast.no-network .no-network-toast').waitFor({ state: 'visible', timeout: 5000 });
    // Measured before the screenshot, while the toast is surely still up; the hit test would say
    // nothing about the toast once it had gone.
    const offline = await toastAndHeader(p, 'ion-toast.no-network', 'page-wodetails');
    await shot(p, 'offline-toast');
    // One pixel of tolerance allows for fractional layout: with the header ending at 56, a toast
    // at 55.4 passes and one at 54.9 fails.
    assert.ok(offline.toastTop >= offline.headerBottom - 1, `the offline toast starts at ${offline.toastTop}, the header ends at ${offline.headerBottom}`);
    assert.ok(offline.toastTop < 844 / 3, 'still at the top');
    assert.equal(offline.backReached, true, 'a tap on back reaches the back button');
    // The connection returns while the toast may still be showing, so the wait of 8 s covers what
    // is left of its 5 s.
    await app.context.setOffline(false);
    await p.locator('ion-toast.no-network').waitFor({ state: 'detached', timeout: 8000 });
    // Coming back online raises an alert, which has to be closed before the page beneath can be
    // used again.
    await p.locator('ion-alert button', { hasText: 'Ok' }).tap({ timeout: 10000 });
    await noLoader(p);

    // A checklist answer changed: "Autosaved" shows for 1500 ms, and back can be tapped while it does.
    const wo = structuredClone(app.bo.state.workOrders.find((w) => w.id === 5203));
    await push(p, 'ComplianceChecklistPage', { workOrder: wo, id: wo.id });
    const remarks = p.locator('page-compliance-checklist ion-textarea textarea').first();
    await remarks.waitFor({ timeout: 15000 });
    await noLoader(p);
    // The toast follows a save once the form has been open a while: change the answer until it shows.
    const autosaved = p.locator('ion-toast.auto-save-toast');
    // The attempt number makes the text differ each time, so each fill is a real change. A wait
    // that times out becomes false instead of throwing, and the fourth failure in a row ends the
    // test after about 40 s of waiting.
    for (let attempt = 1; ; attempt++) {
      await remarks.fill(`Done, filters changed (${attempt})`);
      const shown = await autosaved.waitFor({ state: 'visible', timeout: 10000 }).then(() => true, () => false);
      if (shown) break;
      assert.ok(attempt < 4, '"Autosaved" never showed');
    }
    // The toast lasts 1500 ms, so its position is read straight away and the screenshot comes
    // after.
    const saved = await toastAndHeader(p, 'ion-toast.auto-save-toast', 'page-compliance-checklist');
    await shot(p, 'autosaved-toast');
    assert.ok(saved.toastTop >= saved.headerBottom - 1, `"Autosaved" starts at ${saved.toastTop}, the header ends at ${saved.headerBottom}`);
    assert.equal(saved.backReached, true);
    // The hit test has shown that the button can be reached under the toast; this tap shows that
    // it really leaves the page.
    await p.locator('page-compliance-checklist ion-back-button').last().tap();
    await p.locator('page-compliance-checklist').waitFor({ state: 'detached', timeout: 10000 });
  }));

test('Save & Submit marks the refused row\'s empty fields invalid; the pale Next marks what it waits for, the approver\'s name with a helper line', () =>
  withApp({ testBuild: true, contextOptions: PHONE }, async (app, p) => {
    await app.open();
    await signInOneClient(app);
    const { state } = app.bo;
    // Hands out copies, so changing a work order here leaves the back office's record alone.
    const wo = (id) => structuredClone(state.workOrders.find((w) => w.id === id));
    // Keeps just the two marks, sorted, so that a fully marked field compares equal to
    // ['ion-invalid', 'ion-touched'] whatever order the classes were added in.
    const classes = (locator) => locator.evaluate((el) => [...el.classList].filter((c) => c === 'ion-invalid' || c === 'ion-touched').sort());
    // Looks in the shadow root when the field has one, otherwise in the element itself. An error
    // line that exists but is not displayed counts as no error and gives null.
    const errorShown = (locator) => locator.evaluate((el) => {
      const line = (el.shadowRoot ?? el).querySelector('.error-text');
      return line && getComputedStyle(line).display !== 'none' ? line.textContent.trim() : null;
    });
    // The toolkit writes the error line once it has seen the field turn invalid.
    const showsError = async (locator, text) => {
      // Polls for the exact text in the page, where the locator has to arrive as an element
      // handle. A timeout turns into false, so the assertion can report which text the field shows
      // in its place.
      const shown = await p.waitForFunction(([el, want]) => {
        const line = (el.shadowRoot ?? el).querySelector('.error-text');
        return !!line && getComputedStyle(line).display !== 'none' && line.textContent.trim() === want;
      }, [await locator.elementHandle(), text], { timeout: 5000 }).then(() => true, () => false);
      assert.ok(shown, `"${text}" under the field; it shows "${await errorShown(locator)}"`);
    };

    // A labor row with its level and premium but no quantity nor description.
    await push(p, 'OrdercomplitionPage', { isCCExist: true, rateCards: state.rateCards[5401], workOrder: wo(5401), id: 5401, requestType: 'Repair', requestCode: 'Plumbing', attachments: [], invoiceObj: null });
    const completion = p.locator('page-ordercomplition').last();
    await completion.locator('.labor-row').first().waitFor({ timeout: 15000 });
    await noLoader(p);
    const pick = async (select, entry) => {
      await completion.locator(select).first().tap();
      const sheet = p.locator('ion-action-sheet');
      await sheet.locator('button', { hasText: entry }).first().tap();
      await sheet.waitFor({ state: 'detached' });
    };
    await pick('ion-select.level-select', 'Technician');
    await pick('ion-select.premium-select', 'Regular');
    const quantity = completion.locator('ion-input.labor-quantity').first();
    const description = completion.locator('ion-input.labor-description').first();
    // Both marks have to be present for a field to count as marked; a field that is merely touched
    // passes this check.
    assert.notDeepEqual(await classes(quantity), ['ion-invalid', 'ion-touched'], 'nothing marked before Save & Submit');
    await completion.locator('ion-footer ion-button', { hasText: 'Save & Submit' }).tap();
    const alert = p.locator('ion-alert', { hasText: 'Please fill out all required information.' });
    await alert.locator('button', { hasText: 'OK' }).tap();
    await alert.waitFor({ state: 'detached' });
    for (const field of [quantity, description]) {
      // Ionic displays a field's error text when it has both classes, so both are awaited before
      // the text is looked for.
      await p.waitForFunction((el) => el.classList.contains('ion-invalid') && el.classList.contains('ion-touched'), await field.elementHandle(), { timeout: 5000 });
      await showsError(field, 'Required');
    }
    assert.ok(!(await classes(completion.locator('ion-select.level-select').first())).includes('ion-invalid'), 'a chosen level is not marked');
    await shot(p, 'completion-invalid');

    // The signature step of a work order that asks for the approver's name.
    const sig = { ...wo(5501), completionDateTime: '', workDoneDescription: '' };
    // The two blanked fields leave the work without a completion time or a description, so Next
    // waits for the what-was-done text as well as for the approver's name.
    await push(p, 'WithDigitalSignaturePage', { workOrder: sig, description: sig.description, digitalSignatureConfig: {}, attachments: [], invoiceObj: {}, rateCards: state.rateCards[5501] });
    const page = p.locator('page-with-digital-signature').last();
    const name = page.locator('ion-input.approver-name');
    await name.waitFor({ timeout: 15000 });
    const helper = await name.evaluate((el) => (el.shadowRoot ?? el).querySelector('.helper-text')?.textContent.trim());
    assert.equal(helper, 'Needed for Next');
    assert.equal(await page.locator('ion-button.next').evaluate((b) => b.disabled), true);
    // Playwright's own tap waits for a button to be enabled, which this one is not. A raw touch at
    // its center gets round that wait: a button from 200 to 300 px is touched at x = 250.
    const next = await page.locator('ion-button.next').boundingBox();
    await p.touchscreen.tap(next.x + next.width / 2, next.y + next.height / 2);
    await p.waitForFunction((el) => el.classList.contains('ion-invalid') && el.classList.contains('ion-touched'), await name.elementHandle(), { timeout: 5000 });
    await showsError(name, "Type the approver's name to go on");
    await showsError(page.locator('ion-input.what-was-done'), 'Describe what was done to go on');
    assert.equal(await page.locator('p.hint.missing').textContent(), 'Select an option to add signature');
    await shot(p, 'signature-missing');
    // The title is optional here: never marked.
    assert.ok(!(await classes(page.locator('ion-input.approver-title'))).includes('ion-invalid'));
    // Null means that no error line is displayed, so the optional title has neither the class nor
    // a visible text.
    assert.equal(await errorShown(page.locator('ion-input.approver-title')), null);

    // Typing the name lifts its mark at once.
    await name.locator('input').fill('Dana Pike');
    // Just ion-invalid has to go; the field may stay touched.
    await p.waitForFunction((el) => !el.classList.contains('ion-invalid'), await name.elementHandle(), { timeout: 5000 });
  }));
