/*
 * Exercises the asset list of a work order in a real browser: linking, creating and detaching
 * assets, scanning QR codes and adding a row from a photo. The camera is replaced before the app
 * loads, so a test chooses what is seen by setting window.__camera and checks through
 * window.__streams that the camera was released. Work orders come from the back office state,
 * openAssets walks from the details page to the list, and waitCards marks when the list has
 * reached a given size. Results are judged both on the page and by the requests the back office
 * recorded.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import QRCode from 'qrcode';
import { signInOneClient, startApp, shotPath } from './harness.mjs';

const E = '/authorization//';

/**
 * The browser camera is a canvas that shows whatever picture the test sets (`window.__camera`),
 * so that the real reader reads a real QR image. Every stream handed out is kept to check its end.
 */
function fakeCamera() {
  // This function runs in the page: Playwright sends only its source, so it can use browser
  // globals but nothing from this module.
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const ctx = canvas.getContext('2d');
  const img = new Image();
  let shown = '';
  // Repainting every 50 ms keeps frames coming, since a captured canvas stream yields a new frame
  // only when the canvas is painted.
  setInterval(() => {
    const want = window.__camera ?? '';
    // The source is assigned only when it changes. Assigning it on each tick would restart the
    // loading again and again.
    if (want !== shown) { shown = want; img.src = want; }
    // White covers the previous picture, so an empty window.__camera shows a blank view and no
    // leftover code.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 640, 480);
    // Drawing an image that failed to load throws, hence the check of naturalWidth. The 300 by 300
    // picture is centred: (640 - 300) / 2 = 170 and (480 - 300) / 2 = 90.
    if (want && img.complete && img.naturalWidth) ctx.drawImage(img, 170, 90, 300, 300);
  }, 50);
  window.__streams = [];
  navigator.mediaDevices.getUserMedia = async () => {
    const stream = canvas.captureStream(20);
    window.__streams.push(stream);
    return stream;
  };
}

async function signedIn() {
  const app = await startApp({ testBuild: true });
  const p = app.page;
  // Must precede open, because an init script only takes effect on navigations that follow it. It
  // then runs before the page's own scripts, so the app only ever meets the replaced camera.
  await p.addInitScript(fakeCamera);
  await app.open();
  await signInOneClient(app);
  return app;
}

/** The details page's "View/Attach Assets" control pushes the list with the work order. */
async function openAssets(app, woId) {
  const wo = app.bo.state.workOrders.find((w) => w.id === woId);
  await app.page.evaluate((w) => window.tarnixTest.get('NavigationService').push('WodetailsPage', { response: w }), wo);
  // Earlier pages can stay in the DOM under the current one, so last() picks the page just pushed.
  // The same holds for page-assetlist.
  const control = app.page.locator('page-wodetails').last().locator('.shortcuts .assets');
  await control.waitFor({ timeout: 15000 });
  // The loader's overlay would otherwise take the click meant for the control.
  await loaderGone(app.page);
  await control.click();
  await app.page.locator('page-assetlist').last().waitFor({ timeout: 10000 });
  await loaderGone(app.page);
}

const loaderGone = (p) => p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 10000 });
const list = (p) => p.locator('page-assetlist').last();
const cards = (p) => list(p).locator('ion-card.asset-card');
/**
 * Counts the cards of the topmost list only; while there is no list the optional chaining gives
 * undefined, which never equals n. It resolves at once if the count is already n, so it signals a
 * change only when the count was different before.
 */
const waitCards = (p, n) => p.waitForFunction((n) => [...document.querySelectorAll('page-assetlist')].at(-1)?.querySelectorAll('ion-card.asset-card').length === n, n, { timeout: 10000 });
/**
 * The width matches the 300 pixels the fake camera draws, so the code is not rescaled. The margin
 * of 4 modules is the quiet zone that readers expect around a code.
 */
const qrText = (value) => QRCode.toDataURL(value, { margin: 4, width: 300, errorCorrectionLevel: 'M' });

/**
 * Returns title and subtitle, with '' for a missing one, then dismisses the alert. Waiting for it
 * to detach keeps a following alert from being confused with this one.
 */
async function alertShown(p) {
  const alert = p.locator('ion-alert');
  await alert.waitFor({ state: 'visible', timeout: 10000 });
  const shown = await alert.evaluate((el) => [el.querySelector('.alert-title')?.textContent?.trim() ?? '', el.querySelector('.alert-sub-title')?.textContent?.trim() ?? '']);
  await alert.locator('button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached', timeout: 5000 });
  return shown;
}

async function fillCard(card, values) {
  for (const [cls, v] of Object.entries(values)) await card.locator(`input.${cls}`).fill(v);
}
/**
 * Keys are the CSS classes of the inputs. These six are the required ones: saving an empty row in
 * the list test marks exactly six as invalid.
 */
const ROW = { 'asset-name': 'HVAC Unit', brand: 'Lennox', model: 'XC21', serial: 'S-77', 'eq-type': '12', 'asset-tag': 'T-77' };

async function withApp(run) {
  const app = await signedIn();
  try {
    await run(app, app.page);
  } finally {
    await app.close();
  }
}

test('the asset list: cards, linking two from the list, a new row created and linked, the last row detached', () =>
  withApp(async (app, p) => {
    // Work order 5008 starts without assets, which gives the empty message. The list is then
    // popped before the next work order is opened.
    await openAssets(app, 5008);
    assert.equal((await list(p).locator('ion-card.no-record').textContent()).trim(), 'No record found.');
    await p.evaluate(() => window.tarnixTest.get('NavigationService').pop());

    await openAssets(app, 5007);
    await waitCards(p, 2);
    const first = cards(p).first();
    assert.equal((await first.locator('.label').first().textContent()), 'Location: ');
    assert.equal(await first.locator('input.location').inputValue(), '100, Elm Street Market');
    assert.equal(await first.locator('input.asset-name').inputValue(), 'HVAC Unit');
    assert.equal(await first.locator('.act-edit').count(), 1);
    assert.equal(await first.locator('.act-save').count(), 0);
    assert.ok(!(await list(p).textContent()).includes('undefined'));
    await p.screenshot({ path: shotPath('i21-assetlist.png') });

    await list(p).locator('.tile-list').click();
    const picker = p.locator('page-existingasset');
    await picker.locator('ion-item.existing-entry').nth(3).waitFor({ timeout: 10000 });
    await loaderGone(p);
    // An asset without a tag still gets its separator, so after trimming the fourth entry reads '-
    // Ice Machine'.
    assert.deepEqual((await picker.locator('.entry-text').allTextContents()).map((t) => t.trim()), ['TAG-1001 - HVAC Unit', 'TAG-1002 - Water Heater', 'TAG-1003 - Rooftop Unit', '- Ice Machine']);
    await p.screenshot({ path: shotPath('i21-picker.png') });
    await picker.locator('ion-checkbox').nth(2).click();
    await picker.locator('ion-checkbox').nth(3).click();
    await picker.locator('ion-button.attach').click();
    await waitCards(p, 4);
    // Both ticked assets travel in one PUT whose body is the bare list of ids, here [1003, 1004].
    assert.deepEqual(app.bo.received(E + 'Equipments/Assets/WorkOrder/5007', 'PUT').map((r) => r.body), [[1003, 1004]]);

    await list(p).locator('.add-new').click();
    await waitCards(p, 5);
    const fresh = cards(p).nth(4);
    await fresh.locator('.act-edit').click();
    await fresh.locator('.act-save').click();
    // Waiting for the sixth marked input lets validation finish; the count that follows then rules
    // out a seventh.
    await fresh.locator('input.invalid').nth(5).waitFor({ timeout: 5000 });
    assert.equal(await fresh.locator('input.invalid').count(), 6, 'every required input is marked');
    await fillCard(fresh, ROW);
    await fresh.locator('.act-save').click();
    await waitCards(p, 5);
    await loaderGone(p);
    const create = app.bo.received(E + 'Equipments/add');
    // A single creation also proves that the refused save of the empty row sent nothing.
    assert.equal(create.length, 1);
    // The last PUT is taken because the picker already made one. 9001 is the id of the newly
    // created asset, which links alone and not together with the earlier ones.
    assert.deepEqual(app.bo.received(E + 'Equipments/Assets/WorkOrder/5007', 'PUT').at(-1).body, [9001]);
    assert.equal(await cards(p).nth(4).locator('input.brand').inputValue(), 'Lennox');

    const last = cards(p).nth(4);
    await last.locator('.act-edit').click();
    await last.locator('.act-delete').click();
    const ask = p.locator('ion-alert');
    await ask.waitFor({ state: 'visible' });
    assert.equal((await ask.locator('.alert-message').textContent()).trim(), 'Are you sure? You want to detach this asset!');
    await ask.locator('button', { hasText: 'Yes' }).click();
    await waitCards(p, 4);
    // The ids are strings here because they are read from the query, not from a JSON body.
    assert.deepEqual(app.bo.received(E + 'Equipments/DetachAsset').map((r) => r.query), [{ assetId: '9001', workOrderID: '5007' }]);
  }));

test('the QR tile reads a QR image from the camera, looks it up and links it; bad and unknown codes are told', () =>
  withApp(async (app, p) => {
    await openAssets(app, 5008);
    // Shows a code, taps the tile and waits until the reader has let the camera go. The picture is
    // set first, so the reader can find it from its first frames.
    const scan = async (value) => {
      await p.evaluate((src) => (window.__camera = src), await qrText(value));
      // The number of streams is taken before the tap, so the wait below is for a new stream and
      // cannot be satisfied by one from an earlier scan.
      const streams = await p.evaluate(() => window.__streams.length);
      await list(p).locator('.tile-qr').click();
      await p.waitForFunction((n) => window.__streams.length > n, streams, { timeout: 5000 });
      // Read within a second, then the camera is released and the overlay gone.
      await p.waitForFunction(() => window.__streams.at(-1).getTracks().every((t) => t.readyState === 'ended'), null, { timeout: 1000 });
      assert.equal(await p.locator('.code-scan-overlay').count(), 0);
    };
    await scan('{"qrcode":"QR-1003"}');
    await waitCards(p, 1);
    assert.deepEqual(app.bo.received(E + 'Equipments/assets/QRcode').map((r) => r.path), [E + 'Equipments/assets/QRcode/QR-1003']);
    assert.deepEqual(app.bo.received(E + 'Equipments/Assets/WorkOrder/5008', 'PUT').map((r) => r.body), [[1003]]);

    // Valid JSON but without the qrcode key, so it is refused as invalid. The next code has the
    // right form but no matching asset, which gives a different message.
    await scan('{"code":"QR-1003"}');
    assert.deepEqual(await alertShown(p), ['Error!', 'Invalid QR Code']);
    await scan('{"qrcode":"QR-404"}');
    assert.deepEqual(await alertShown(p), ['Error!', 'No asset found with this QR code.']);
    await loaderGone(p);

    // With a blank view nothing is read, so the overlay stays open long enough to be checked and
    // cancelled.
    await p.evaluate(() => (window.__camera = ''));
    await list(p).locator('.tile-qr').click();
    await p.locator('.code-scan-overlay').waitFor({ state: 'visible', timeout: 5000 });
    assert.equal(await p.locator('.code-scan-prompt').textContent(), 'Place a QR code inside the scan area');
    await p.screenshot({ path: shotPath('i21-overlay.png') });
    await p.locator('.code-scan-cancel').click();
    await p.locator('.code-scan-overlay').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await p.locator('ion-loading').count(), 0);
    // The two lookups are QR-1003 and QR-404.
    assert.equal(app.bo.received(E + 'Equipments/assets/QRcode').length, 2, 'the invalid code and the cancel look nothing up');
  }));

test('the camera tile: a description is asked for, the new row is created with its photo "<n>.jpg", then linked', () =>
  withApp(async (app, p) => {
    await openAssets(app, 5008);
    // Draws a small real JPEG in the page and returns only the base64 part, which follows the
    // comma of the data URL.
    const jpeg = await p.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 320; c.height = 240;
      const g = c.getContext('2d');
      g.fillStyle = '#3a7'; g.fillRect(0, 0, 320, 240); g.fillStyle = '#fff'; g.fillRect(40, 40, 120, 80);
      return c.toDataURL('image/jpeg', 0.8).split(',')[1];
    });
    const messages = [];
    // Once a dialog listener is registered, Playwright leaves the dialog to it. Without accept the
    // page would stay blocked.
    p.on('dialog', (d) => { messages.push(d.message()); void d.accept(); });
    // The wait starts before the tap and is awaited after it, otherwise the event could pass
    // unnoticed.
    const chooser = p.waitForEvent('filechooser');
    await list(p).locator('.tile-camera').click();
    await (await chooser).setFiles({ name: 'asset.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
    const dialog = p.locator('page-captureassetphoto');
    await dialog.waitFor({ timeout: 10000 });
    assert.equal(await dialog.locator('img[alt="Asset Image"]').count(), 1);
    await dialog.locator('ion-button.submit').click();
    await p.waitForFunction(() => true);
    await dialog.locator('ion-textarea textarea').fill('Side panel');
    assert.deepEqual(messages, ['Please enter description.']);
    // 'Side panel' has 10 characters, counting the space.
    assert.equal((await dialog.locator('.counter').textContent()).trim(), '10 of 300');
    await p.screenshot({ path: shotPath('i21-photo.png') });
    await dialog.locator('ion-button.submit').click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });

    await waitCards(p, 1);
    const card = cards(p).first();
    assert.equal(await card.locator('.act-save').count(), 1, 'a row from a photo starts unlocked');
    assert.equal((await card.locator('.foot-attach .count').textContent()).trim(), '1');
    await fillCard(card, ROW);
    await card.locator('.act-save').click();
    await waitCards(p, 1);
    // The edit control returning shows that the saved row is locked again; the card count alone
    // was already 1 before saving.
    await p.waitForFunction(() => [...document.querySelectorAll('page-assetlist')].at(-1)?.querySelector('.act-edit'), null, { timeout: 10000 });
    const order = app.bo.requests.filter((r) => r.path.startsWith(E) && r.method !== 'GET').map((r) => r.method + ' ' + r.path);
    // The order is part of the check: creating the asset yields the id 9001 that the photo's path
    // needs, and the link to the work order comes last.
    assert.deepEqual(order, ['POST ' + E + 'Equipments/add', 'POST ' + E + 'Attachments/Equipment/9001', 'PUT ' + E + 'Equipments/Assets/WorkOrder/5008']);
    assert.match(app.bo.received(E + 'Attachments/Equipment')[0].fields[0].filename, /^\d{6}\.jpg$/);
    assert.equal(await cards(p).first().locator('input.serial').inputValue(), 'S-77');
  }));

test('the scanner page as a modal returns the code read, or "" on Back; both clear the root mark and end the camera', () =>
  withApp(async (app, p) => {
    // The dismissal promise is parked on window instead of being returned, because evaluate would
    // wait for a returned promise and the test could not act on the open modal.
    const open = () => p.evaluate(async () => {
      const m = await window.tarnixTest.get('NavigationService').modal('ScannerPage');
      await m.present();
      window.__scanResult = m.onDidDismiss().then((r) => r.data);
    });
    await p.evaluate(async (src) => (window.__camera = src), await qrText('{"qrcode":"QR-1001"}'));
    const started = Date.now();
    await open();
    const result = await p.evaluate(() => window.__scanResult);
    assert.equal(result, '{"qrcode":"QR-1001"}');
    assert.ok(Date.now() - started < 5000);
    // Reports three things: whether the root class is set, whether all streams so far have ended,
    // and whether a scanner video is left. A clean exit gives [false, true, false].
    const after = () => p.evaluate(() => [document.documentElement.classList.contains('qr-scanner-open'), window.__streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended')), !!document.querySelector('video.qr-scanner-video')]);
    assert.deepEqual(await after(), [false, true, false]);

    await p.evaluate(() => (window.__camera = ''));
    await open();
    await p.waitForFunction(() => document.documentElement.classList.contains('qr-scanner-open'), null, { timeout: 5000 });
    assert.ok(await p.locator('page-scanner .anim-box').isVisible());
    await p.screenshot({ path: shotPath('i21-scanner.png') });
    await p.locator('page-scanner .scanner-back').click();
    assert.equal(await p.evaluate(() => window.__scanResult), '');
    assert.deepEqual(await after(), [false, true, false]);
  }));
