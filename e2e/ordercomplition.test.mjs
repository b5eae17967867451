// The completion page in chromium: a technician's save, an administrator's submit with a picture,
// and an offline save replayed once when the connection returns. The test pushes the page by name
// with what Work Done passes. Runs against the e2e build.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, mergeSettings } from './harness.mjs';

/**
 * Stored whole as the companyName setting in ready, so that setting holds this object and not a
 * plain name.
 */
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
// A 1 x 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Puts the app in a signed-in state without the login form: it waits for the local database,
 * registers a fresh token with the back office, writes the same token into the settings and has
 * the store read them again. It must come before openCompletion, which calls the window.tarnixTest
 * hook awaited here.
 */
async function ready(app, role) {
  await app.open();
  // The check runs inside the page, so it can't use variables of this file. It answers false until
  // both hooks exist, and turns the database object into a boolean so that no live object has to
  // travel back.
  await until(app.page, async () => {
    const s = window.__tarnixStore;
    if (!s || !window.tarnixTest) return false;
    await s.db.ready;
    return !!s.db.dbObject;
  }, null, 20000);
  // Base 36 text starts with "0.", which slice(2) drops: 0.5 gives "0.i" and so the token "e2e-i".
  const token = 'e2e-' + Math.random().toString(36).slice(2);
  // The back office knows the bare token, while the setting below carries it after "bearer ". The
  // userName setting is the same for both roles; an administrator differs by the account behind
  // the token and by VendorRole.
  app.bo.state.issuedTokens.set(token, role === 'Administrator' ? 'admin.one' : 'tech.one');
  await mergeSettings(app.page, { mhost: app.bo.origin + '/mobile/api', bearerToken: 'bearer ' + token, userName: 'HALV/tech.one', serviceProvider: 'HALV', companyName: BRIGHTMART, VendorRole: role });
  await app.page.evaluate(() => window.__tarnixStore.api().refreshSettings());
}

/** Pushes the page as the work-done hand-off does, with the back office's record, rate cards and invoice. */
async function openCompletion(app, id) {
  const { state } = app.bo;
  // The parameters reach the page as a serialized copy, so what the page does to them leaves the
  // back office's state as it was. A work order without an invoice passes null.
  const params = {
    isCCExist: true, rateCards: state.rateCards[id], workOrder: state.workOrders.find((w) => w.id === id), id,
    requestType: 'Repair', requestCode: 'Plumbing', attachments: [], invoiceObj: state.invoices[id] ?? null,
  };
  await app.page.evaluate((p) => window.tarnixTest.get('NavigationService').push('OrdercomplitionPage', p), params);
  await app.page.locator('page-ordercomplition ion-title', { hasText: 'Work Order Completion' }).waitFor({ timeout: 15000 });
}

/**
 * Picks an entry by part of its text. Waiting for the sheet to go matters when choices follow one
 * another: a sheet still closing would cover the next select and make the sheet locator match two
 * elements.
 */
async function choose(page, select, entry) {
  await page.locator(select).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: entry }).first().click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Answers the alert that was added last, which is the one on top when several are open.
 */
async function answer(page, text) {
  const alert = page.locator('ion-alert').last();
  await alert.locator('button', { hasText: text }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Polls an async check in the page until it answers true. */
async function until(page, check, arg, timeout = 15000) {
  // The deadline is looked at after a failed check, so the check runs at least once, and an answer
  // of true counts even when it arrives late.
  const end = Date.now() + timeout;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > end) throw new Error('Timed out waiting in the page');
    await new Promise((r) => setTimeout(r, 100));
  }
}

const summaryShown = (page) =>
  until(page, async () => (await window.tarnixTest.get('NavigationService').active())?.name === 'WodetailsdonePage');

/**
 * Fills the first labor row and the first material row of a page that openCompletion has shown. No
 * price is typed: the test that reads the sent invoice expects 127.5 for Technician with Overtime.
 * The single entry "Coil Standard" is sent as item "Coil" and option "Standard".
 */
async function fillRows(page) {
  const labor = page.locator('.labor-row').first();
  await choose(page, '.labor-row >> nth=0 >> .level-select', 'Technician');
  await choose(page, '.labor-row >> nth=0 >> .premium-select', 'Overtime');
  await labor.locator('.labor-quantity input').fill('1.5');
  await labor.locator('.labor-description input').fill('Snaked the drain');
  await choose(page, '.material-row >> nth=0 >> .charge-select', 'Material');
  await choose(page, '.material-row >> nth=0 >> .option-select', 'Coil Standard');
  const material = page.locator('.material-row').first();
  await material.locator('.material-quantity input').fill('2');
  await material.locator('.material-description input').fill('Coils');
}

test('a technician prices labor and material through the action sheets and saves', async () => {
  const app = await startApp({ testBuild: true });
  const { page, bo } = app;
  try {
    await ready(app, 'User');
    await openCompletion(app, 5402);
    await page.locator('.what-was-done-field input').fill('Cleared the line');
    await fillRows(page);
    // Emptying the log in place drops the calls made while the page opened, so the chain below
    // holds what the save itself sends.
    bo.requests.length = 0;
    await page.locator('ion-button.save-submit').click();
    await answer(page, 'Yes');
    await summaryShown(page);
    // Tracking calls are left out of the comparison. The rest shrink to method and short path, so
    // a GET of /mobile/api/WorkOrders/5402 becomes "GET /WorkOrders/5402".
    const chain = bo.requests.filter((r) => r.path.startsWith('/mobile/api/') && !r.path.includes('Tracking')).map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`);
    assert.deepEqual(chain, ['PUT /WorkOrders/5402/WorkComplete', 'GET /WorkOrders/5402', 'POST /Invoices/5402']);
    const sent = bo.received('/mobile/api/Invoices/5402', 'POST')[0].body;
    assert.equal(sent.description, 'Cleared the line');
    // Quantities typed into the fields arrive as strings, the labor price as a number. fillRows
    // enters the first two lines; the Filter line is there without any typing, with the number 1
    // as its quantity.
    assert.deepEqual(sent.lineItems.map((i) => [i.chargeType, i.item, i.option, i.quantity, i.unitCost, i.description]), [
      ['Labor', 'Technician', 'Overtime', '1.5', 127.5, 'Snaked the drain'],
      ['Material', 'Coil', 'Standard', '2', '0', 'Coils'],
      ['Material', 'Filter', 'Standard', 1, 12.4, 'Filter set'],
    ]);
    const canGoBack = await page.evaluate(() => window.tarnixTest.get('NavigationService').canGoBack());
    assert.equal(canGoBack, false, 'the summary is the only page');
  } catch (err) {
    // Prints the last 30 console lines of the app for the failed run, then throws the error again
    // so that the test still fails.
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
});

test('an administrator is refused for a missing attachment, adds a picture and submits', async () => {
  const app = await startApp({ testBuild: true });
  const { page, bo } = app;
  try {
    await ready(app, 'Administrator');
    await openCompletion(app, 5402);
    await page.locator('.invoice-number input').waitFor();
    assert.equal(await page.locator('.invoice-number input').inputValue(), 'INV-5402');
    await choose(page, '.labor-row >> nth=0 >> .level-select', 'Helper');
    const labor = page.locator('.labor-row').first();
    await labor.locator('.labor-quantity input').fill('2');
    await labor.locator('.labor-description input').fill('Helped');
    await page.locator('ion-button.submit').click();
    await answer(page, 'Yes');
    // The refusal is a second alert after the confirmation. Waiting for its text first ensures
    // that answer finds it on top and presses its OK.
    const refusal = page.locator('ion-alert', { hasText: 'must have an attachment.' });
    await refusal.waitFor({ timeout: 10000 });
    await answer(page, 'OK');
    assert.match(await page.locator('.attachment-row ion-label').getAttribute('class'), /invalid/);

    // Cleared again so that nothing sent during the refused attempt counts in the chain below.
    bo.requests.length = 0;
    // The wait starts before the tap on the row, because a chooser event fired during the click
    // would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.attachment-row').click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('.attachment-row ion-icon.has-attachment').waitFor();
    await page.locator('ion-button.submit').click();
    await answer(page, 'Yes');
    await summaryShown(page);
    // Attachments are posted under the invoice's own id, while the other two calls use the work
    // order's 5402.
    const invoiceId = bo.state.invoices[5402].id;
    const chain = bo.requests.filter((r) => r.path.startsWith('/mobile/api/') && !r.path.includes('Tracking')).map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`);
    assert.deepEqual(chain, ['POST /Invoices/5402', `POST /Invoices/${invoiceId}/Attachments`, 'PUT /Invoices/WorkOrder/5402/Submit']);
    // The upload carries the name and type that the app gives it, not those of the chosen
    // receipt.png.
    assert.deepEqual(bo.state.invoiceUploads[invoiceId].map((u) => [u.filename, u.type]), [['Invoice.jpg', 'image/jpeg']]);
    assert.equal(bo.received('/mobile/api/Invoices/WorkOrder/5402/Submit')[0].headers['callingclient'], 'HALV');
  } catch (err) {
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
});

test('an offline save is queued and replayed once when the connection returns', async () => {
  const app = await startApp({ testBuild: true });
  const { page, bo, context } = app;
  try {
    await ready(app, 'User');
    // Puts the work order into the local database first, since this test opens no list before it
    // goes offline.
    await page.evaluate((wo) => window.__tarnixStore.db.insertOrUpdateWorkorder(wo), bo.state.workOrders.find((w) => w.id === 5402));
    // The app's own files still come (an installed app has them), the back office does not.
    await page.route('**/*', async (route) => {
      if (new URL(route.request().url()).pathname.startsWith('/mobile/api')) return route.abort('internetdisconnected');
      return route.fulfill({ response: await route.fetch() });
    });
    await context.setOffline(true);
    // The page is opened once the browser itself reports being offline, so that the save starts
    // from that state.
    await page.waitForFunction(() => navigator.onLine === false);
    await openCompletion(app, 5402);
    await fillRows(page);
    await page.locator('ion-button.save-submit').click();
    await answer(page, 'Yes');
    await summaryShown(page);
    assert.equal(bo.received('/mobile/api/WorkOrders/5402/WorkComplete').length, 0);

    // The routes go before the connection returns; a replay started by the return would otherwise
    // still have its back-office calls aborted.
    await page.unrouteAll({ behavior: 'wait' });
    await context.setOffline(false);
    // An empty list would pass the every() check on the next line, so at least one outcome has to
    // be there first.
    await page.waitForFunction(() => window.__tarnixStore.outcomes.length > 0, null, { timeout: 20000 });
    await page.waitForFunction(() => window.__tarnixStore.outcomes.every((o) => o.ok));
    assert.equal(bo.received('/mobile/api/WorkOrders/5402/WorkComplete', 'PUT').length, 1);
    const posts = bo.received('/mobile/api/Invoices/5402', 'POST');
    assert.equal(posts.length, 1, 'the invoice is sent once');
    assert.ok(posts[0].body.lineItems.some((i) => i.description === 'Snaked the drain'));
  } catch (err) {
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
});
