/*
 * Drives the built app in a browser against a sample back office and checks the modals opened from
 * an unlocked asset card. Each test runs inside withApp, which signs in on a fresh app and closes
 * it afterwards. Sample data is set in the back office state first, then assetList shows the list
 * and unlocks one card, and opened and closed bracket each modal. The checks then compare what the
 * page shows with the requests the back office recorded, so data must be prepared before the app
 * asks for it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { signInOneClient, startApp, shotPath } from './harness.mjs';
import { giveAsset, setAssetTypeCount } from '../backoffice/data-assets.mjs';

/**
 * The double slash belongs to the recorded paths. E + 'Asset/History/1001' gives
 * '/authorization//Equipments/Asset/History/1001', so tidying it to one slash would make the
 * lookups below find nothing.
 */
const E = '/authorization//Equipments/';
/**
 * The names are lower case because they are used directly as keys into the recorded headers, and
 * Node reports received header names in lower case.
 */
const INFO_HEADERS = {
  sourcedomain: 'Lumvale', actingdomain: 'BRIGHTMART', 'content-type': 'application/json', 'access-control-allow-origin': '**', languagecode: '1',
};

async function signedIn() {
  const app = await startApp({ testBuild: true });
  const p = app.page;
  await app.open();
  await signInOneClient(app);
  return app;
}

/**
 * The await inside the try matters: without it the finally would close the app while the test body
 * was still running. Closing there also covers a failed assertion.
 */
async function withApp(run) {
  const app = await signedIn();
  try {
    await run(app, app.page);
  } finally {
    await app.close();
  }
}

/**
 * Polls inside the page and resolves at once when no loader is present. The null fills the
 * argument slot of waitForFunction; options are its third parameter.
 */
const loaderGone = (p) => p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 10000 });

/** The asset list of the Brightmart work order 5007, with its two cards, the given one unlocked. */
async function assetList(app, unlock) {
  // The work order is looked up on the Node side and handed to the page as a serialised argument,
  // since the page cannot reach the back office state.
  const p = app.page;
  const wo = app.bo.state.workOrders.find((w) => w.id === 5007);
  await p.evaluate((w) => window.tarnixTest.get('NavigationService').push('AssetlistPage', { workOrder: w }), wo);
  // The count must be exactly 2, so the wait outlasts a list still loading, and it times out if
  // the sample data of this work order gains or loses an asset.
  await p.waitForFunction(() => document.querySelectorAll('page-assetlist ion-card.asset-card').length === 2, null, { timeout: 10000 });
  await loaderGone(p);
  // The index counts from zero: 0 unlocks the first card, 1 the second. The save control appearing
  // is the sign that the card is unlocked.
  const card = p.locator('page-assetlist ion-card.asset-card').nth(unlock);
  await card.locator('.act-edit').click();
  await card.locator('.act-save').waitFor();
  return card;
}

/**
 * Waits in three steps: the content is visible, no modal on the page has a running animation, and
 * the loader is gone. The returned locator is scoped to ion-modal, so the same page outside a
 * modal would not match.
 */
async function opened(p, selector) {
  const modal = p.locator(`ion-modal ${selector}`);
  await modal.waitFor({ state: 'visible', timeout: 10000 });
  // Presented: the entering animation has ended, so screenshots show the modal alone.
  await p.waitForFunction(() => [...document.querySelectorAll('ion-modal')].every((m) => m.shadowRoot.getAnimations().every((a) => a.playState !== 'running')), null, { timeout: 10000 });
  await loaderGone(p);
  return modal;
}

/**
 * Waiting for the modal to leave the DOM proves that the button dismisses it, and keeps the next
 * call of opened from matching the old one.
 */
async function closed(p, modal, button) {
  await modal.locator(button).click();
  await modal.waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * allTextContents does not wait for elements and gives an empty list when none match, so the
 * content must already be rendered when this is called.
 */
const trimmed = async (loc) => (await loc.allTextContents()).map((t) => t.trim());

function assertInfoHeaders(app, requests) {
  // An empty list would pass the loop below without checking a single header, so it is refused
  // first.
  assert.ok(requests.length > 0);
  for (const r of requests) {
    for (const [k, v] of Object.entries(INFO_HEADERS)) assert.equal(r.headers[k], v, `${r.path}: ${k}`);
    assert.equal(r.headers['authenticationtoken'], app.bo.api.installation.dataToken);
    assert.match(r.headers['authorization'], /^bearer /);
  }
}

test('history, warranty and details of an asset under warranty, from its unlocked card', () =>
  withApp(async (app, p) => {
    // Must come before assetList, so that the replies are in place when the app first asks.
    giveAsset(app.bo.state, 1001, { history: 'two', warranty: 'warranties' });
    const card = await assetList(app, 0);

    await card.locator('.act-info').click();
    const history = await opened(p, 'page-asset-history');
    assert.equal((await history.locator('ion-title').textContent()).trim(), 'Asset History');
    // The three lists are compared in screen order, with the later date, 5 Jan 2027, ahead of 18
    // Jun 2026. Numbers, dates and vendors must line up by position.
    assert.deepEqual(await trimmed(history.locator('.wo-number')), ['WO-4870', 'WO-4512']);
    assert.deepEqual(await trimmed(history.locator('.entered-date')), ['5 Jan 2027', '18 Jun 2026']);
    assert.deepEqual(await trimmed(history.locator('.vendor-name')), ['Halv Services', 'Cold Chain Co.']);
    await p.screenshot({ path: shotPath('i22-history.png') });
    await closed(p, history, 'ion-button.back');

    await card.locator('.foot-warranty').click();
    const warranty = await opened(p, 'page-warrenty-info');
    assert.deepEqual(await trimmed(warranty.locator('h2.heading')), ['Warrenty Info']);
    assert.equal(await warranty.locator('.warranty-block').count(), 2);
    // The input keeps three spaces between vendor and address, while the details modal below shows
    // the same text with one. Both comparisons are exact.
    assert.equal(await warranty.locator('.warranty-block ion-input.vendor-info input').first().inputValue(), 'Carrier Care   1 Cool Way, Dallas, TX');
    assert.equal(await warranty.locator('.warranty-block ion-input.start-date input').nth(1).inputValue(), '03/01/2026');
    await p.screenshot({ path: shotPath('i22-warranty.png') });
    await closed(p, warranty, 'ion-button.close');

    await card.locator('.foot-more').click();
    const details = await opened(p, 'page-assetdetails');
    // The details modal loads its own history, so the second card is awaited before anything is
    // read without waiting.
    await details.locator('.history-section asset-history-card').nth(1).waitFor({ timeout: 10000 });
    const pairs = await details.locator('.details-card .pair').evaluateAll((els) =>
      els.map((e) => [e.querySelector('.label').textContent, e.querySelector('.value').textContent]));
    // slice(6, 9) takes the seventh to ninth pairs, so adding a pair earlier in the card shifts
    // what is compared here.
    assert.deepEqual(pairs.slice(6, 9), [['Asset Tag:', 'TAG-1001'], ['Retired', 'No'], ['QR Status:', 'Yes']]);
    assert.deepEqual(await trimmed(details.locator('.history-section .wo-number')), ['WO-4870', 'WO-4512']);
    assert.equal(await details.locator('.warranty-block').count(), 2);
    assert.equal(await details.locator('.warranty-block .vendor-info').first().textContent(), 'Carrier Care 1 Cool Way, Dallas, TX');
    assert.equal(await details.locator('.no-warranty').count(), 0);
    await p.screenshot({ path: shotPath('i22-details.png') });
    // A duration of 0 jumps instead of animating, so the next screenshot already shows the bottom.
    await details.locator('ion-content').evaluate((c) => c.scrollToBottom(0));
    await p.screenshot({ path: shotPath('i22-details-bottom.png') });
    await closed(p, details, 'ion-button.close');

    // Four requests are expected: one history from the history modal, one warranty from the
    // warranty modal, and one of each from the details modal. A repeated request would raise the
    // count.
    const info = [...app.bo.received(E + 'Asset/History/1001'), ...app.bo.received(E + 'WarrantyServiceContract/1001')];
    assert.equal(info.length, 4, 'each modal asked once, the details modal for both');
    assertInfoHeaders(app, info);
    assert.ok(!(await p.content()).includes('undefined'));
  }));

test('the asset-type picker: 25 types, 5 more on scrolling and no third page; the second of two taps goes into the row', () =>
  withApp(async (app, p) => {
    const card = await assetList(app, 1);
    // The row holds the type's id, not its name: '14' here goes with the checked entry 'Water
    // Heater' in the picker.
    assert.equal(await card.locator('input.eq-type').inputValue(), '14');
    await card.locator('input.eq-type').click();
    const picker = await opened(p, 'page-asset-type');
    await picker.locator('ion-item.asset-type').nth(24).waitFor();
    assert.equal(await picker.locator('ion-item.asset-type').count(), 25);
    assert.equal(await picker.locator('ion-radio.radio-checked').count(), 1);
    assert.equal((await picker.locator('ion-radio.radio-checked').textContent()).trim(), 'Water Heater');
    assert.equal(await picker.locator('ion-infinite-scroll').count(), 1);
    await p.screenshot({ path: shotPath('i22-types.png') });

    // Reaching the bottom triggers the second page. It brings 5 types, fewer than the page size of
    // 25, after which the infinite scroll must be gone.
    await picker.locator('ion-content').evaluate((c) => c.scrollToBottom(0));
    await p.waitForFunction(() => document.querySelectorAll('page-asset-type ion-item.asset-type').length === 30, null, { timeout: 10000 });
    await loaderGone(p);
    assert.equal(await picker.locator('ion-infinite-scroll').count(), 0);
    // Scrolls once more to provoke a third request if one could still happen, then lets traffic
    // settle before the recorded pages are counted.
    await picker.locator('ion-content').evaluate((c) => c.scrollToBottom(0));
    await app.whenQuiet();
    const pages = app.bo.received(E + 'GetAssetTypes/').map((r) => r.path.replace(E + 'GetAssetTypes/', ''));
    assert.deepEqual(pages, ['PageNumber/1/PageSize/25', 'PageNumber/2/PageSize/25']);
    assertInfoHeaders(app, app.bo.received(E + 'GetAssetTypes/'));
    // The angle brackets must arrive as text. Read as markup, '<FCU>' would become an element and
    // vanish from the text content.
    assert.ok((await trimmed(picker.locator('.type-name'))).includes('Fan Coil <FCU>'));
    await p.screenshot({ path: shotPath('i22-types-end.png') });

    await picker.locator('ion-radio', { hasText: 'Ice Machine' }).click();
    await picker.locator('ion-radio', { hasText: 'Water Softener' }).click();
    // Waits until the second tap has taken effect, because Select passes on whichever type is
    // checked at that moment.
    await picker.locator('ion-radio.radio-checked', { hasText: 'Water Softener' }).waitFor();
    await picker.locator('ion-button.select').click();
    await picker.waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await card.locator('input.eq-type').inputValue(), '43');

    // Select without a tap, then the close icon after a tap, leave the row as it is.
    await card.locator('input.eq-type').click();
    const again = await opened(p, 'page-asset-type');
    // Waits for the loaded types first, so that Select is tried with a full list and not merely
    // before the data arrived.
    await again.locator('ion-item.asset-type').nth(24).waitFor();
    await closed(p, again, 'ion-button.select');
    await card.locator('input.eq-type').click();
    const third = await opened(p, 'page-asset-type');
    await third.locator('ion-radio', { hasText: 'Boiler' }).click();
    await closed(p, third, 'ion-button.close');
    assert.equal(await card.locator('input.eq-type').inputValue(), '43');
  }));

// Covers the replies without usable data. An empty list and a failure are kept apart: the first
// shows a fixed text, the second the message sent by the back office.
test('empty and failed replies: "No record found." in the history and the picker, the failure\'s message in the warranty modal', () =>
  withApp(async (app, p) => {
    giveAsset(app.bo.state, 1001, { history: 'empty', warranty: 'failure' });
    setAssetTypeCount(app.bo.state, 0);
    const card = await assetList(app, 0);

    await card.locator('.act-info').click();
    const history = await opened(p, 'page-asset-history');
    await history.locator('.no-record', { hasText: 'No record found.' }).waitFor();
    await closed(p, history, 'ion-button.close');

    await card.locator('.foot-warranty').click();
    const warranty = await opened(p, 'page-warrenty-info');
    await warranty.locator('.message', { hasText: 'The warranty service is not available.' }).waitFor();
    assert.equal(await warranty.locator('h2.heading').count(), 0);
    await p.screenshot({ path: shotPath('i22-warranty-failed.png') });
    // The failed warranty modal is left through its back button, whereas the filled one above was
    // left through the close button.
    await closed(p, warranty, 'ion-button.back');

    await card.locator('.foot-more').click();
    const details = await opened(p, 'page-assetdetails');
    // The warranty failure must not hide the history part, which still reports its own empty
    // result in the same modal.
    await details.locator('.no-warranty', { hasText: 'The warranty service is not available.' }).waitFor();
    assert.equal((await details.locator('.no-history').textContent()).trim(), 'No record found.');
    await p.screenshot({ path: shotPath('i22-details-failed.png') });
    await closed(p, details, 'ion-button.close');

    await card.locator('input.eq-type').click();
    const picker = await opened(p, 'page-asset-type');
    await picker.locator('.no-record', { hasText: 'No record found.' }).waitFor();
    assert.equal(await picker.locator('ion-infinite-scroll').count(), 0);
    await p.screenshot({ path: shotPath('i22-types-empty.png') });
    await closed(p, picker, 'ion-button.select');
    // Select in an empty picker has nothing to hand over, so the row keeps '12'.
    assert.equal(await card.locator('input.eq-type').inputValue(), '12');
  }));
