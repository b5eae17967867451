// The checklist form in chromium: answers autosaved online, files collected through the
// browser's file chooser and uploaded in one request, and offline answers sent once on return.
// Runs against the e2e build (dist/tarnix-e2e).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { appDist, startApp, shotPath, mergeSettings, waitInPage } from './harness.mjs';

const WO = 5201;
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };

/** A small real PNG for the file chooser. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAGklEQVR4nAXBAQEAAACCIGc7sVcGgA2D2WYHQvwI/S/gckQAAAAASUVORK5CYII=', 'base64');
/**
 * Each picture has the same bytes and differs only in name.
 */
const picture = (name) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * Opens the form without going through the sign-in page. The order matters: the local database
 * must be ready, the token must be known to the back office, and the settings must be stored and
 * reread before the page is pushed.
 */
async function openChecklist(app) {
  const { page, bo } = app;
  await app.open();
  // Returns false until the store and the test hook exist, then waits for the database, so the
  // settings are not written into a half-started app.
  await waitInPage(page, async () => {
    const s = window.__tarnixStore;
    if (!s || !window.tarnixTest) return false;
    await s.db.ready;
    return !!s.db.dbObject;
  }, null, { timeout: 20000 });
  const token = 'e2e-' + Math.random().toString(36).slice(2);
  // Registers the made-up token for a user, so the back office accepts the bearer value stored in
  // the settings just below.
  bo.state.issuedTokens.set(token, 'tech.one');
  const workOrder = structuredClone(bo.state.workOrders.find((w) => w.id === WO));
  await mergeSettings(page, { mhost: bo.origin + '/mobile/api', bearerToken: 'bearer ' + token, userName: 'HALV/tech.one', serviceProvider: 'HALV', companyName: BRIGHTMART });
  await page.evaluate(async (workOrder) => {
    // The app is already running at this point, so its API object has to reread the settings
    // merged from outside.
    window.__tarnixStore.api().refreshSettings();
    await window.tarnixTest.get('NavigationService').push('ComplianceChecklistPage', { workOrder, id: workOrder.id });
  }, workOrder);
  await page.locator('dynamic-forms section.question').first().waitFor({ timeout: 15000 });
}

/**
 * The parameter is a position counted from zero, not a question id: 0 is question 401, 5 is 406
 * and 10 is 411.
 */
const section = (page, id) => page.locator(`dynamic-forms section.question`).nth(id);
const puts = (bo) => bo.received('/mobile/api/WorkOrders/Compliance', 'PUT');
const uploads = (bo) => bo.received('/mobile/api/WorkOrders/CC/UploadFile', 'POST');
/**
 * Polls on the Node side every 50 ms, unlike waitInPage, so it can watch requests recorded by the
 * back office. The check may be synchronous or asynchronous, and the text names the missing event
 * on timeout.
 */
const until = async (check, what, timeout = 15000) => {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};

test('answers are autosaved online, and two gallery pictures are uploaded once and saved into their question', async () => {
  const app = await startApp({ testBuild: true });
  const { page, bo } = app;
  try {
    await openChecklist(app);
    assert.equal(await page.locator('dynamic-forms section.question').count(), 11, 'the question of an unknown type shows nothing');
    assert.match(await section(page, 5).innerText(), /View All Files \(2\)/);
    assert.match(await section(page, 9).innerText(), /I agree with the\s+Terms of Service/);
    await page.screenshot({ path: shotPath('checklist-online.png'), fullPage: false });
    // Saves in the first 5 s after the form is shown bring no toast.
    await new Promise((r) => setTimeout(r, 5200));

    await section(page, 1).locator('textarea').fill('Gate left locked');
    await until(() => puts(bo).length === 1, 'the PUT');
    const put = puts(bo)[0];
    assert.equal(put.headers['languagecode'], '1');
    // One PUT carries the answers of the whole form, so the edited one is found by question id.
    // Its answerOptionJSON is itself a JSON string, compared character by character.
    const answer = put.body.find((a) => a.questionId === 402);
    assert.deepEqual(answer, { questionId: 402, complianceQuestionTypeID: 2, answerOptionJSON: '{"AnswerText":"Gate left locked"}', workOrderId: WO, languageId: 1, order: 2 });
    // Answers nobody touched must be sent unchanged along with the edited one.
    assert.equal(put.body.find((a) => a.questionId === 407).answerOptionJSON, '{"AnswerText":"03/05/2024"}');
    assert.equal(put.body.find((a) => a.questionId === 412).answerOptionJSON, '{"AnswerText":"kept as is"}');
    await page.locator('ion-toast.auto-save-toast').waitFor({ state: 'attached', timeout: 10000 });
    assert.equal(await page.locator('ion-toast.auto-save-toast').evaluate((t) => t.message), 'Autosaved');

    // The file question: the collector, the gallery through the file chooser, the preview.
    await section(page, 5).locator('.upload-action').click();
    await page.locator('page-attachment .tile.gallery').waitFor({ timeout: 10000 });
    assert.equal(await page.locator('page-attachment .tile.document').count(), 0, 'no document tile in a browser');
    await page.screenshot({ path: shotPath('checklist-collector.png') });
    // Listening starts before the tap, so the chooser event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('page-attachment .tile.gallery').click();
    await (await chooser).setFiles([picture('a.png'), picture('b.png')]);
    await page.locator('page-previewimage ion-input').waitFor({ timeout: 10000 });
    await page.screenshot({ path: shotPath('checklist-preview.png') });
    // Moves to the second picture, so the description typed below belongs to it and the first
    // stays without one.
    await page.locator('page-previewimage .arrow.next').click();
    await page.locator('page-previewimage .position', { hasText: '2 / 2' }).waitFor({ timeout: 5000 });
    const field = page.locator('page-previewimage ion-input input');
    await field.fill('Front door');
    await until(async () => (await field.inputValue()) === 'Front door', 'the description');
    await page.locator('page-previewimage ion-button.upload').click();
    await until(() => uploads(bo).length === 1, 'the upload');
    // latin1 maps each byte to one character, so the multipart headers can be searched although
    // the body also contains binary image data.
    const text = uploads(bo)[0].rawBody.toString('latin1');
    // The part name drops the spaces and adds the position, as in 'Frontdoor1', while the file
    // name keeps them. The undescribed picture gets a default name.
    assert.deepEqual([...text.matchAll(/name="([^"]*)"; filename="([^"]*)"/g)].map((m) => [m[1], m[2]]),
      [['Nodescription0', 'No description.jpeg'], ['Frontdoor1', 'Front door.jpeg']]);
    await page.locator('page-previewimage').waitFor({ state: 'detached', timeout: 10000 });
    await until(async () => (await page.locator('page-attachment .item').count()) === 3, 'three shown items');
    // Taken just before saving, so the later check demands exactly one more PUT than had been sent
    // by then.
    const putsBefore = puts(bo).length;
    await page.locator('page-attachment ion-button.save').click();
    await page.locator('page-attachment').waitFor({ state: 'detached', timeout: 10000 });
    await until(async () => /View All Files \(4\)/.test(await section(page, 5).innerText()), 'the count of 4');
    await until(() => puts(bo).length === putsBefore + 1, 'the PUT with the files');
    // The files sit in a JSON string inside the JSON body and need a second parse. The new
    // pictures must follow the two existing files.
    const files = JSON.parse(puts(bo).at(-1).body.find((a) => a.questionId === 406).answerOptionJSON);
    assert.deepEqual(files.FileUploadOption.map((f) => f.FileName), ['site.png', 'report.pdf', 'No description.jpeg', 'Front door.jpeg']);
    // Saving the answer must refer to the files already uploaded and not send them again.
    assert.equal(uploads(bo).length, 1);

    // A date chosen in the picker is shown and posted as "MM/DD/YYYY".
    await section(page, 6).locator('.date-field').click();
    await page.locator('ion-modal.date-modal ion-datetime').waitFor({ timeout: 5000 });
    // Sets the value directly instead of tapping through the calendar; confirm(true) then applies
    // it and closes the picker.
    await page.locator('ion-modal.date-modal ion-datetime').evaluate((d) => { d.value = '2024-03-12'; });
    await page.locator('ion-modal.date-modal ion-datetime').evaluate((d) => d.confirm(true));
    await until(async () => /Mar 12, 2024/.test(await section(page, 6).innerText()), 'the chosen date');
    // Searches all PUTs and not just the last, so the check does not depend on whether another
    // save follows.
    await until(() => puts(bo).some((p) => p.body.find((a) => a.questionId === 407).answerOptionJSON === '{"AnswerText":"03/12/2024"}'), 'the PUT of the date');
  } catch (err) {
    // Prints the last 30 console lines of the app before rethrowing, as they are lost to the
    // reader once the app closes.
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
});

test('an answer and a photo added offline are sent once when the connection returns, with no file content in the answers', async () => {
  const app = await startApp({ testBuild: true });
  const { page, bo } = app;
  try {
    await openChecklist(app);
    // The form's copy must be in the local database before the connection goes, because the
    // offline part works from it.
    await until(async () => page.evaluate(async (wo) => (await window.__tarnixStore.db.getWOCCByID(wo)).rows.length === 1, WO), 'the synced copy');
    // On a phone the app's own files are on the phone: serve them from the build while offline.
    await page.route('**/*', async (route) => {
      // Calls to the back office are aborted as a lost connection, while other paths are answered
      // from the build folder, with '/' mapped to index.html. Pages loaded on demand thus still
      // open.
      const { pathname } = new URL(route.request().url());
      if (pathname.startsWith('/mobile/')) return route.abort('internetdisconnected');
      return route.fulfill({ path: path.join(appDist(true), pathname === '/' ? 'index.html' : pathname) });
    });
    await app.context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    // Empties the record, so the counts below cover only what happens from going offline onwards.
    bo.requests.length = 0;

    await section(page, 0).locator('textarea').fill('Replaced the belt');
    await section(page, 10).locator('.upload-action').click();
    await page.locator('page-attachment .tile.camera').waitFor({ timeout: 10000 });
    const chooser = page.waitForEvent('filechooser');
    await page.locator('page-attachment .tile.camera').click();
    await (await chooser).setFiles([picture('photo.png')]);
    await page.locator('page-previewimage ion-button.upload').click();
    await page.screenshot({ path: shotPath('checklist-offline-preview.png') });
    await page.locator('page-previewimage').waitFor({ state: 'detached', timeout: 10000 });
    await page.locator('page-attachment ion-button.save').click();
    await page.locator('page-attachment').waitFor({ state: 'detached', timeout: 10000 });
    await until(async () => /View All Files \(1\)/.test(await section(page, 10).innerText()), 'the photo count');
    await page.screenshot({ path: shotPath('checklist-offline.png') });
    // Gives a wrongly attempted autosave time to show up before the record is checked for silence.
    await new Promise((r) => setTimeout(r, 2500));
    assert.equal(bo.requests.filter((r) => r.path.startsWith('/mobile/api')).length, 0, 'nothing sent offline');

    // The routes must go before the connection returns, or the replayed requests would still be
    // aborted. 'wait' lets handlers already running finish.
    await page.unrouteAll({ behavior: 'wait' });
    await app.context.setOffline(false);
    await page.waitForFunction(() => window.__tarnixStore.outcomes.length > 0, null, { timeout: 20000 });
    await until(() => uploads(bo).length > 0 && puts(bo).length > 0, 'the replayed upload and answers');
    // Counting starts only after traffic has settled. Right after the first arrivals a duplicate
    // could still be on its way and go unseen.
    await app.whenQuiet();
    assert.equal(uploads(bo).length, 1, 'one upload');
    assert.equal(puts(bo).length, 1, 'one PUT');
    const body = puts(bo)[0].body;
    // The photo's content belongs in the upload alone; the answers may only describe the file.
    assert.ok(!JSON.stringify(body).includes('data:'), 'no data URL in the answers');
    assert.equal(body.find((a) => a.questionId === 401).answerOptionJSON, '{"AnswerText":"Replaced the belt"}');
    const photo = JSON.parse(body.find((a) => a.questionId === 411).answerOptionJSON);
    assert.deepEqual(photo.FileUploadOption.map((f) => f.FileName), ['No description.jpeg']);
  } catch (err) {
    console.error(app.consoleLines.slice(-30).join('\n'));
    throw err;
  } finally {
    await app.close();
  }
});
