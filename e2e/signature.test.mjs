// The signature step in chromium: the pad drawn with the mouse, the photo through the file
// chooser, the page without a signature, and the offline queue replayed once online.
// Runs against the e2e build (its test hooks open pages and read the store).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { signInOneClient, startApp, withApp as startedApp } from './harness.mjs';

/** A picture of a signature, made by the browser, for its file chooser to hand to the camera. */
const picture = async (p) => Buffer.from((await p.evaluate(() => {
  const c = document.createElement('canvas');
  c.width = 120;
  c.height = 60;
  const x = c.getContext('2d');
  // A new canvas is transparent, so white is painted first. The black bar then still stands out if
  // the picture is turned into a JPEG, which has no transparency.
  x.fillStyle = '#fff';
  x.fillRect(0, 0, 120, 60);
  x.fillStyle = '#000';
  x.fillRect(10, 25, 100, 6);
  // Gives "data:image/png;base64," and then the data. Base64 contains no comma, so the part after
  // the split is the whole image.
  return c.toDataURL('image/png');
})).split(',')[1], 'base64');

/**
 * The setup step for every test here: the page must be open before the sign-in can use it, and the
 * app is handed on already signed in.
 */
async function signedIn() {
  const app = await startApp({ testBuild: true });
  await app.open();
  await signInOneClient(app);
  return app;
}

/**
 * Passes the setup and the test body to the harness, so each body receives an app with a signed-in
 * technician and its page.
 */
const withApp = (run) => startedApp(signedIn, run);

/** Work done of a checklist work order with the signature step on pushes the page with the visit checked in. */
async function openSignature(app, woId) {
  // A copy, so blanking the completion time and the work description leaves the back office's own
  // record as it was. `woId` has to be one of the seeded work orders.
  const wo = { ...app.bo.state.workOrders.find((w) => w.id === woId), completionDateTime: '', workDoneDescription: '' };
  const rateCards = app.bo.state.rateCards[woId];
  await app.page.evaluate(async ({ wo, rateCards }) => {
    const settings = window.tarnixTest.get('SettingsProvider');
    // The check-in is stored before the push, so the page finds a running visit when it opens. The
    // pad test later checks that finishing clears these values.
    await settings.setValue('prevCheckinWO', { woId: wo.id, workOrderNumber: wo.workOrderNumber, actingDomain: 'BRIGHTMART' });
    await settings.setValue('checkInLat', 30.27);
    await settings.setValue('checkInLong', -97.74);
    await window.tarnixTest.get('NavigationService').push('WithDigitalSignaturePage', {
      workOrder: wo, description: wo.description, digitalSignatureConfig: {}, attachments: [], invoiceObj: {}, rateCards,
    });
  }, { wo, rateCards });
  await app.page.locator('page-with-digital-signature').waitFor({ timeout: 10000 });
}

const sig = (p) => p.locator('page-with-digital-signature');
/**
 * Passes at once when no loader is in the document, so it belongs after a step that has already
 * brought the loader up or finished its work.
 */
const loaderGone = (p) => p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 10000 });
/**
 * The app keeps its settings as one JSON map under a single key; an absent key reads as an empty
 * map.
 */
const settingsOf = (p) => p.evaluate(() => JSON.parse(localStorage.getItem('kv:_settings') ?? '{}'));
const active = (p) => p.evaluate(async () => {
  const a = await window.tarnixTest.get('NavigationService').active();
  // The JSON round trip leaves plain data that can cross to Node. Keys holding undefined or
  // functions are dropped, so a parameter that was not passed reads as undefined in the tests.
  return { name: a?.name, params: JSON.parse(JSON.stringify(a?.params ?? {})) };
});
/**
 * Reads the element's property, not its attribute, and counts only a real `true`, so an undefined
 * property gives false.
 */
const disabled = (loc) => loc.evaluate((el) => el.disabled === true);

async function waitActive(p, name) {
  // Asks every 100 ms for up to 15 seconds. After that the error looks once more, to name the page
  // that is on top instead.
  for (let end = Date.now() + 15000; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) {
    if ((await active(p)).name === name) return;
  }
  throw new Error(`${name} was not opened; on top: ${(await active(p)).name}`);
}

/** Taps an enabled button once the screen has caught up. */
async function tapWhenEnabled(p, host, button = 'ion-button.next') {
  // Compares with `false` strictly: while the button is missing the expression is undefined and
  // the wait goes on.
  await p.waitForFunction(([h, b]) => document.querySelector(`${h} ${b}`)?.disabled === false, [host, button], { timeout: 10000 });
  await p.locator(host).locator(button).click();
}

/** One stroke across the canvas with the mouse, from and to fractions of its box. */
async function stroke(p, canvas, [x1, y1], [x2, y2]) {
  // The box is measured anew for each stroke, because the pad moves and changes size when the
  // viewport turns.
  const b = await canvas.boundingBox();
  await p.mouse.move(b.x + b.width * x1, b.y + b.height * y1);
  await p.mouse.down();
  // Ten steps give the pad a trail of points instead of one jump. From 0.1 to 0.9, step 5 is at
  // 0.1 + 0.8 * 5 / 10 = 0.5, the middle of the box.
  for (let i = 1; i <= 10; i++) await p.mouse.move(b.x + b.width * (x1 + ((x2 - x1) * i) / 10), b.y + b.height * (y1 + ((y2 - y1) * i) / 10));
  await p.mouse.up();
}

/** What the canvas holds: its size, its container's, the pixels drawn and their colour and opacity. */
const canvasState = (canvas) => canvas.evaluate((c) => {
  const box = c.closest('.sgn-pad-container');
  const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  let inked = 0, black = true, transparentRest = true;
  // The data holds four bytes for each pixel, red, green, blue and opacity, so `i + 3` is the
  // opacity of the pixel that starts at `i`.
  for (let i = 0; i < data.length; i += 4) {
    // Any opacity above 0 counts as ink, soft edges included. A channel up to 60 still passes as
    // black, so a pixel of 70, 70, 70 would turn `black` false.
    if (data[i + 3] > 0) { inked++; if (data[i] > 60 || data[i + 1] > 60 || data[i + 2] > 60) black = false; }
    else if (data[i] || data[i + 1] || data[i + 2]) transparentRest = false;
  }
  // `width` and `height` are the canvas's drawing size, while the box is measured in layout
  // pixels; the pad test compares the two.
  return { width: c.width, height: c.height, boxWidth: box.offsetWidth, boxHeight: box.offsetHeight, inked, black, transparentRest };
});

/** Size of a data URL's image, decoded by the browser. */
const imageSize = (p, url) => p.evaluate((url) => new Promise((resolve) => {
  const img = new Image();
  img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
  // An image that cannot be decoded resolves to null, so the caller's comparison fails at once
  // instead of the promise hanging.
  img.onerror = () => resolve(null);
  img.src = url;
}), url);

/**
 * Opens the pad and waits for its canvas but draws nothing; the strokes are up to the caller.
 */
async function drawSignature(p) {
  await sig(p).locator('ion-button.add-signature').click();
  const pad = p.locator('page-digital-signature-pad');
  await pad.waitFor({ timeout: 10000 });
  const canvas = pad.locator('signature-pad canvas');
  // The `?.` keeps this waiting while the canvas is not there yet, so callers can measure it
  // straight away.
  await p.waitForFunction(() => document.querySelector('page-digital-signature-pad signature-pad canvas')?.width > 0);
  return { pad, canvas };
}

test('the pad: a stroke, "clear", another, a resize, then "Next"; the record, the check-out and the invoice page', () =>
  withApp(async (app, p) => {
    await openSignature(app, 5501);
    const page = sig(p);
    assert.match(await page.textContent(), /WO-5501/);
    assert.match(await page.locator('.approver-card').textContent(), /Approver Title\s*\(optional\)/);
    // The timer's key starts with the work order's id, so each visit has its own entry.
    assert.equal((await settingsOf(p))['5501_isTimerRunning'], true, 'the visit timer runs on');
    // Typed before the pad opens, so the text has to outlast the trip to the pad and back; it is
    // looked for again on the invoice page.
    await page.locator('ion-input.what-was-done input').fill('Replaced the belt');

    const { pad, canvas } = await drawSignature(p);
    const blank = await canvasState(canvas);
    assert.deepEqual([blank.width, blank.height], [blank.boxWidth - 5, blank.boxHeight - 5], 'the canvas is its container less 5 pixels');
    assert.equal(blank.inked, 0);
    assert.equal(await disabled(pad.locator('ion-button.next')), true);
    // On an empty pad "clear" is absent, not merely disabled. Its coming and going therefore
    // serves below as the sign that the pad has noticed a stroke or lost its drawing.
    assert.equal(await pad.locator('ion-button.clear').count(), 0);

    await stroke(p, canvas, [0.1, 0.5], [0.9, 0.5]);
    await pad.locator('ion-button.clear').waitFor();
    assert.equal(await disabled(pad.locator('ion-button.next')), false);
    // One look at the pixels shows that the stroke left ink, that the ink is dark, and that the
    // untouched part is transparent.
    const one = await canvasState(canvas);
    assert.ok(one.inked > 0 && one.black && one.transparentRest, JSON.stringify(one));

    await pad.locator('ion-button.clear').click();
    await pad.locator('ion-button.clear').waitFor({ state: 'detached' });
    assert.equal(await disabled(pad.locator('ion-button.next')), true);
    assert.equal((await canvasState(canvas)).inked, 0);

    await stroke(p, canvas, [0.2, 0.2], [0.8, 0.8]);
    await pad.locator('ion-button.clear').waitFor();
    // Turning the phone: the pad empties and takes its new size.
    await p.setViewportSize({ width: 844, height: 390 });
    // The pad handles the turn in its own time, so the canvas is measured only after "clear" has
    // gone.
    await pad.locator('ion-button.clear').waitFor({ state: 'detached' });
    const turned = await canvasState(canvas);
    assert.deepEqual([turned.width, turned.height, turned.inked], [turned.boxWidth - 5, turned.boxHeight - 5, 0]);
    // Without this the size check above would also hold for a canvas that had never changed.
    assert.notEqual(turned.width, blank.width);
    await p.setViewportSize({ width: 390, height: 844 });
    await pad.locator('ion-button.clear').waitFor({ state: 'detached' });
    await stroke(p, canvas, [0.1, 0.3], [0.7, 0.6]);
    await pad.locator('ion-button.clear').waitFor();
    // Taken before "Next", because the canvas leaves the document together with the pad.
    const final = await canvasState(canvas);
    await pad.locator('ion-button.next').click();
    await pad.waitFor({ state: 'detached' });

    const src = await page.locator('img.signature').getAttribute('src');
    assert.match(src, /^data:image\/png;base64,/);
    assert.deepEqual(await imageSize(p, src), [final.width, final.height], 'the image is as large as the canvas');
    // The signature alone is not enough on this work order; the button waits for the approver's
    // name, while the title stays optional.
    assert.equal(await disabled(page.locator('ion-button.next')), true, 'the name is still missing');
    await page.locator('ion-input.approver-name input').fill('Dana Pike');
    await tapWhenEnabled(p, 'page-with-digital-signature');
    await waitActive(p, 'OrdercomplitionPage');
    await loaderGone(p);

    const posts = app.bo.received('/mobile/api/DigitalSignature/5501', 'POST');
    assert.equal(posts.length, 1);
    const post = posts[0].body;
    // Compares names and order, so an extra, missing or moved field fails here even if its value
    // is empty.
    assert.deepEqual(Object.keys(post), ['hasDigitalSignature', 'digitalSignatureFile', 'approverName', 'approverTitle', 'digitalSignatureReasonId', 'customText', 'dateTime']);
    assert.equal(post.digitalSignatureFile, src);
    assert.deepEqual([post.hasDigitalSignature, post.approverName, post.approverTitle, post.digitalSignatureReasonId, post.customText], [true, 'Dana Pike', '', '', '']);
    // UTC in whole seconds. The plain output of `toISOString()` would not match, as it carries
    // milliseconds before the Z.
    assert.match(post.dateTime, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    const checkOuts = app.bo.received('/mobile/api/WorkOrders/ExteriorService/5501/CheckOut', 'PUT');
    assert.deepEqual(checkOuts.map((r) => r.body), [{ status: 0 }]);
    // The record must reach the back office no later than the check-out; equal times are allowed
    // because both can arrive within the same clock tick.
    assert.ok(checkOuts[0].time >= posts[0].time);
    const { params } = await active(p);
    assert.deepEqual([params.digitalSignaturePage, params.whatWasDone, params.workOrder.id, params.isCCExist], [true, 'Replaced the belt', 5501, true]);
    // The text is checked only when the page's element is in the document; the parameters above
    // are checked in either case.
    if (await p.locator('page-ordercomplition').count()) {
      const shown = await p.locator('page-ordercomplition').last().textContent();
      assert.match(shown, /What was done:/);
      assert.match(shown, /Replaced the belt/);
    }
    const s = await settingsOf(p);
    // The end of the visit leaves `prevCheckinWO` as an empty string, while the timer and the
    // latitude disappear from the map.
    assert.deepEqual([s.prevCheckinWO, s['5501_isTimerRunning'], s.checkInLat], ['', undefined, undefined], 'the visit has ended');
  }));

test('a double tap on "Next", the back office answering late, posts the record once and checks out once', () =>
  withApp(async (app, p) => {
    await openSignature(app, 5502);
    await sig(p).locator('ion-input.what-was-done input').fill('Cleaned the coils');
    const { pad, canvas } = await drawSignature(p);
    await stroke(p, canvas, [0.1, 0.5], [0.9, 0.5]);
    await pad.locator('ion-button.clear').waitFor();
    await pad.locator('ion-button.next').click();
    await pad.waitFor({ state: 'detached' });
    // Three seconds keep the first request open long enough for the second click to land while it
    // is still unanswered.
    app.bo.setSwitch('/mobile/api/DigitalSignature/5502', { delayMs: 3000 });
    // Waits for the button without `tapWhenEnabled`, since that helper would make a single click
    // of its own.
    await p.waitForFunction(() => document.querySelector('page-with-digital-signature ion-button.next')?.disabled === false, null, { timeout: 10000 });
    await sig(p).locator('ion-button.next').dblclick();
    await waitActive(p, 'OrdercomplitionPage');
    await loaderGone(p);
    // Counted once the invoice page is open and the loader gone, when the first tap has run its
    // whole course.
    assert.equal(app.bo.received('/mobile/api/DigitalSignature/5502', 'POST').length, 1);
    assert.equal(app.bo.received('/mobile/api/WorkOrders/ExteriorService/5502/CheckOut', 'PUT').length, 1);
  }));

test('a photo of the signature through the file chooser', () =>
  withApp(async (app, p) => {
    await openSignature(app, 5502);
    const page = sig(p);
    // This work order, unlike 5501, asks for no approver, so the signature and the work text are
    // enough to enable "Next" further down.
    assert.equal(await page.locator('.approver-card').count(), 0, 'no approver card without the name flag');
    await page.locator('ion-input.what-was-done input').fill('Cleaned the coils');
    await page.locator('a.take-photo').click();
    const modal = p.locator('page-take-photo-signature');
    await modal.waitFor({ timeout: 10000 });
    assert.match(await modal.textContent(), /No Attached Photo/);
    // Listening starts before the click, and the promise is not awaited yet: awaiting it here
    // would block the click that opens the chooser.
    const chooser = p.waitForEvent('filechooser');
    await modal.locator('button.camera-tile').click();
    // The file is handed over from memory with its name and type, so nothing has to exist on disk.
    await (await chooser).setFiles({ name: 'signature.png', mimeType: 'image/png', buffer: await picture(p) });
    await modal.locator('img.photo').waitFor();
    await loaderGone(p);
    // Having a photo is not enough to delete it. The button stays disabled until the click on the
    // picture selects it.
    assert.equal(await disabled(modal.locator('ion-button.trash')), true);
    await modal.locator('img.photo').click();
    await p.waitForFunction(() => document.querySelector('page-take-photo-signature ion-button.trash')?.disabled === false);
    await modal.locator('img.photo.selected').waitFor();
    await modal.locator('ion-button.next').click();
    await modal.waitFor({ state: 'detached' });
    const src = await page.locator('img.signature').getAttribute('src');
    // The chosen file was a PNG, so a JPEG here shows that the app encoded the picture anew before
    // using it as the signature.
    assert.match(src, /^data:image\/jpeg;base64,/);
    await tapWhenEnabled(p, 'page-with-digital-signature');
    await waitActive(p, 'OrdercomplitionPage');
    const post = app.bo.received('/mobile/api/DigitalSignature/5502', 'POST')[0].body;
    // The record has to carry the very image shown on the page, with both approver fields empty
    // since there was no card to fill.
    assert.deepEqual([post.digitalSignatureFile, post.approverName, post.approverTitle], [src, '', '']);
  }));

test('"Submit without a signature": "Other" needs four characters; the record, the check-out, the invoice page', () =>
  withApp(async (app, p) => {
    // Must be set before the configuration is requested below, so that the answer reflects it.
    app.bo.state.clientSignatureOn = true;
    await p.evaluate(async () => {
      const api = window.tarnixTest.get('ApiservicesProvider');
      // Wraps the observable in a promise, so the first value continues the test and an error
      // fails it.
      const config = await new Promise((resolve, reject) => api.mobileConfiguration().subscribe({ next: resolve, error: reject }));
      // The technician signed in before the state changed, so the new configuration is stored by
      // hand, and before the signature page opens.
      await window.tarnixTest.get('SettingsProvider').setValue('dsConfiguration', config.digitalSignatureConfiguration);
    });
    await openSignature(app, 5503);
    assert.equal(await sig(p).locator('.approver-card').count(), 1, 'the client configuration asks for the name');
    await sig(p).locator('a.without-signature').click();
    const page = p.locator('page-without-digita-signature');
    await page.waitFor({ timeout: 10000 });
    await loaderGone(p);
    assert.match(await page.textContent(), /Submitting without a signature can delay payment\./);
    assert.equal((await page.locator('button.dropdown').textContent()).trim(), 'Please Select...');
    assert.equal(await disabled(page.locator('ion-button.next')), true);
    await page.locator('button.dropdown').click();
    await page.locator('li', { hasText: 'Other' }).click();
    const box = page.locator('ion-textarea.other textarea');
    await box.fill('abc');
    // Three characters are just below the limit and four just reach it, so the pair tests the
    // exact border.
    assert.equal(await disabled(page.locator('ion-button.next')), true);
    await box.fill('abcd');
    // Following the link must not end the visit; only the submission below does.
    assert.equal((await settingsOf(p))['5503_isTimerRunning'], true, 'the link left the visit running');
    await tapWhenEnabled(p, 'page-without-digita-signature');
    await waitActive(p, 'OrdercomplitionPage');
    const posts = app.bo.received('/mobile/api/DigitalSignature/5503', 'POST');
    // On failure the message lists each request the back office logged, which shows what was sent
    // instead.
    assert.equal(posts.length, 1, app.bo.requests.map((r) => `${r.method} ${r.path}`).join('\n'));
    const post = posts[0].body;
    // The time differs on every run, so it is overwritten with 0 before the comparison; the other
    // fields must match exactly. 32 is the reason id sent for the choice "Other".
    assert.deepEqual({ ...post, dateTime: 0 }, { hasDigitalSignature: false, digitalSignatureFile: '', approverName: '', approverTitle: '', digitalSignatureReasonId: 32, customText: 'abcd', dateTime: 0 });
    assert.equal(app.bo.received('/mobile/api/WorkOrders/ExteriorService/5503/CheckOut', 'PUT').length, 1);
    const { params } = await active(p);
    // Both values are absent on this path, whereas the signed one hands over `true` and the typed
    // text.
    assert.deepEqual([params.digitalSignaturePage, params.whatWasDone, params.workOrder.id], [undefined, undefined, 5503]);
    assert.equal((await settingsOf(p)).prevCheckinWO, '');
  }));

test('offline "Next" queues the record and the check-out and opens the invoice page; online the replay sends each once', () =>
  withApp(async (app, p) => {
    const wo = app.bo.state.workOrders.find((w) => w.id === 5501);
    await p.evaluate(async ({ wo, cards }) => {
      const s = window.__tarnixStore;
      // The database has to be ready before the inserts, which put the work order and its rate
      // cards in the local store while the app is still online.
      await s.db.ready;
      await s.db.insertOrUpdateWorkorder(wo);
      await s.db.insertOrUpdateRate(wo.id, cards);
    }, { wo, cards: app.bo.state.rateCards[5501] });
    // The app's own files came while online; the connection goes just before "Next".
    await p.evaluate(() => window.tarnixTest.get('NavigationService').resolve('OrdercomplitionPage'));
    await openSignature(app, 5501);
    const page = sig(p);
    await page.locator('ion-input.what-was-done input').fill('Offline fix');
    await page.locator('ion-input.approver-name input').fill('Dana Pike');
    const { pad, canvas } = await drawSignature(p);
    await stroke(p, canvas, [0.1, 0.5], [0.9, 0.4]);
    await pad.locator('ion-button.clear').waitFor();
    await pad.locator('ion-button.next').click();
    await pad.waitFor({ state: 'detached' });
    await app.context.setOffline(true);
    // The tap must not come before the page itself reports being offline, or the app could still
    // try to send.
    await p.waitForFunction(() => navigator.onLine === false);
    // Emptied in place, so the log stays the same array and the counts below cover only what
    // follows this point.
    app.bo.requests.length = 0;
    await tapWhenEnabled(p, 'page-with-digital-signature');
    await waitActive(p, 'OrdercomplitionPage');
    const rows = await p.evaluate(async () => {
      const db = window.__tarnixStore.db;
      const ds = (await db.getDSPostTableContentByWOId(5501, 0)).rows;
      const co = (await db.getCheckOutByWorkorderId(5501, 0)).rows;
      // The rows are read through `length` and `item(i)`, so they are copied into plain arrays
      // that can cross to Node. With no record `ds` is null, and the count below reports it.
      return { ds: ds.length ? JSON.parse(ds.item(0).dsPostObj) : null, dsCount: ds.length, co: Array.from({ length: co.length }, (_, i) => [co.item(i).userName, co.item(i).checkoutObject]) };
    });
    assert.equal(rows.dsCount, 1);
    assert.match(rows.ds.digitalSignatureFile, /^data:image\/png;base64,/);
    // The check-out is stored as JSON text, so it is compared as a string, with the user it
    // belongs to.
    assert.deepEqual(rows.co, [['solo.tech', '{"status":0}']]);
    const { params } = await active(p);
    // The work order already says that the technician has left the site, although the back office
    // has not yet heard of the check-out.
    assert.deepEqual([params.whatWasDone, params.rateCards.length, params.workOrder.isVendorOnSite], ['Offline fix', 4, false]);
    assert.equal(app.bo.received('/mobile/api/DigitalSignature').length, 0);

    await app.context.setOffline(false);
    // Going online starts the replay without any tap; its result is appended to `outcomes`, which
    // makes the end of the run visible here.
    await p.waitForFunction(() => window.__tarnixStore.outcomes.length > 0, null, { timeout: 20000 });
    const outcomes = await p.evaluate(() => window.__tarnixStore.outcomes);
    assert.deepEqual(outcomes.map((o) => o.ok), [true], JSON.stringify(outcomes));
    assert.equal(app.bo.received('/mobile/api/WorkOrders/ExteriorService/5501/CheckOut', 'PUT').length, 1);
    const sent = app.bo.received('/mobile/api/DigitalSignature/5501', 'POST');
    assert.equal(sent.length, 1);
    // The body sent equals the queued one in every field, so nothing is stamped anew at the time
    // of the replay.
    assert.deepEqual(sent[0].body, rows.ds);
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    // A second return online adds a second outcome. Waiting for it proves that another replay has
    // run, so a count of one means the record was not sent again.
    await p.waitForFunction(() => window.__tarnixStore.outcomes.length > 1, null, { timeout: 20000 });
    assert.equal(app.bo.received('/mobile/api/DigitalSignature/5501', 'POST').length, 1, 'sent once');
  }));
