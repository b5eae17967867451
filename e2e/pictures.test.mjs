// Work-order pictures in chromium after a real sign-in, against the e2e build (its hooks open
// pages by name and reach the store): before pictures taken and deleted online and offline, the
// all-attachments browser, and Continue at work done of a mulch/irrigation work order.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, passDownloadReminder, shotPath, waitInPage, withApp as startedApp } from './harness.mjs';

const PASSWORD = 'Roof4Base!';
/**
 * The page parameters, the fake server's state and the request paths are all keyed by this number,
 * so the tests that use it have to agree on it.
 */
const WO = 5301;
const IRRIGATION = 5302;
// A small real PNG; the browser's camera redraws it as JPEG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAGklEQVR4nAXBAQEAAACCIGc7sVcGgA2D2WYHQvwI/S/gckQAAAAASUVORK5CYII=', 'base64');
const shot = { name: 'site.png', mimeType: 'image/png', buffer: PNG };

/**
 * Goes through the login form and a client card to the work-order list, then hands the app over on
 * a quiet screen. The order matters: position permission and coordinates are set before the app
 * opens, and the test hooks are called once the list page is active.
 */
async function signedIn() {
  // Chicago is six hours behind UTC in January, which fits the timeoffset of -6 the tests pass to
  // the pages: 15:00 UTC is 09:00 AM.
  const app = await startApp({ testBuild: true, contextOptions: { timezoneId: 'America/Chicago' } });
  const p = app.page;
  // The list under the pages asks for the position and, on its first load, to download work orders.
  await app.context.grantPermissions(['geolocation'], { origin: app.bo.origin });
  await app.context.setGeolocation({ latitude: 30.2711, longitude: -97.7412 });
  await app.open();
  await p.locator('page-login').waitFor({ timeout: 20000 });
  await p.locator('ion-input[formcontrolname=serviceProvider] input').fill('HALV');
  await p.locator('ion-input[formcontrolname=userName] input').fill('tech.one');
  await p.locator('ion-input[formcontrolname=password] input').fill(PASSWORD);
  await p.locator('ion-button[type=submit]').click();
  await p.locator('page-servicesdesk .client-card', { hasText: 'Brightmart Stores' }).click({ timeout: 20000 });
  await passDownloadReminder(p);
  // While the hook object is still absent, the optional chain gives undefined, which is not
  // 'WolistPage', so the wait polls on instead of throwing.
  await waitInPage(p, async () => (await window.tarnixTest?.get('NavigationService').active())?.name === 'WolistPage', null, { timeout: 20000 });
  await app.whenQuiet();
  await p.evaluate(() => window.tarnixTest.get('ApiservicesProvider').refreshSettings());
  return app;
}

/**
 * Hands signedIn to the harness as the starter, so a test body receives an app that is already
 * past the login and the work-order list.
 */
const withApp = (run) => startedApp(signedIn, run);

/**
 * Opens a page by name without going through the screens before it. The parameters are serialised
 * on their way into the browser, so the page gets a copy, and changing the test's object
 * afterwards has no effect there.
 */
const push = (p, name, params) => p.evaluate(({ name, params }) => window.tarnixTest.get('NavigationService').push(name, params), { name, params });
const activeName = (p) => p.evaluate(async () => (await window.tarnixTest.get('NavigationService').active())?.name);
const waitFor = (p, name) => waitInPage(p, async (n) => (await window.tarnixTest.get('NavigationService').active())?.name === n, name, { timeout: 15000 });
/**
 * Also passes at once when no loader has opened yet, so it is called after a wait for the page's
 * content. An open loader lies over the page and would hold up the next click.
 */
const noLoader = (p) => p.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 15000 });

/** The alert on screen as title and message, closed with OK. */
async function alertShown(p) {
  // Playwright refuses to act on a locator with several matches, so two alerts on screen at once
  // fail here instead of one being picked.
  const alert = p.locator('ion-alert');
  await alert.waitFor({ state: 'visible', timeout: 15000 });
  // A missing title or message becomes an empty string, which is why alerts without a heading are
  // expected as title ''. The text is read before OK is tapped, since the element goes away
  // afterwards.
  const shown = await alert.evaluate((el) => ({
    title: el.querySelector('.alert-title')?.textContent?.trim() ?? '',
    message: el.querySelector('.alert-sub-title')?.textContent?.trim() ?? '',
  }));
  await alert.locator('button', { hasText: 'OK' }).click();
  // Waiting for the element to leave the page keeps a following alertShown from reading this same
  // alert again.
  await alert.waitFor({ state: 'detached', timeout: 5000 });
  return shown;
}

async function setOffline(app, offline) {
  await app.context.setOffline(offline);
  // The switch is made outside the page, so this waits until the page itself sees it: with offline
  // true, navigator.onLine has to become false. Pictures taken before that could still take the
  // online path.
  await app.page.waitForFunction((want) => navigator.onLine === !want, offline);
}

/** Taps the camera tile and gives the browser's camera a picture. */
async function takePicture(p, tile) {
  // The wait for the file chooser starts before the tap and is awaited after it. Awaiting it first
  // would block the tap, and starting it later could miss the event.
  const chooser = p.waitForEvent('filechooser');
  await p.locator(tile).click();
  await (await chooser).setFiles(shot);
}

const slides = (p) => p.locator('page-takepictures .slide');

/** Offline, the take-pictures page opened again and two pictures taken, each until it is listed. */
async function offlineWithTwoPictures(app, p) {
  await setOffline(app, true);
  await push(p, 'TakepicturesPage', beforeParams(WO));
  await p.locator('page-takepictures .none').waitFor({ timeout: 15000 });
  // The second picture waits until the first is listed, so the two are stored in a known order. On
  // pass i the page must show exactly i slides.
  for (let i = 1; i <= 2; i++) {
    await takePicture(p, 'page-takepictures .camera-tile');
    await p.waitForFunction((n) => document.querySelectorAll('page-takepictures .slide').length === n, i, { timeout: 15000 });
  }
  await noLoader(p);
}
/**
 * Reads the file name out of each raw upload, in the order received. Latin-1 maps each byte to one
 * character, so the header can be searched although picture bytes follow it. A body without a file
 * name gives undefined.
 */
const filenames = (bo, id) => bo.received(`/mobile/api/Attachments/WorkOrder/${id}`, 'POST')
  .map((r) => /filename="([^"]*)"/.exec(r.rawBody.toString('latin1'))?.[1]);

/**
 * Builds a fresh object on each call, with an empty attachment list, for a page that takes
 * "before" pictures.
 */
const beforeParams = (id) => ({ attachments: [], id, timeoffset: -6, imgbefore: 'before', isMulchIrrigation: false });

test('before pictures online: each is posted as the part "file" with the upload headers, then both are deleted', () =>
  withApp(async (app, p) => {
    const { bo } = app;
    // The server's list is emptied before the page opens, so the empty text appears and the slide
    // counts start from zero.
    bo.state.attachments[WO] = [];
    await push(p, 'TakepicturesPage', beforeParams(WO));
    await p.locator('page-takepictures .none', { hasText: 'No Attached Pictures' }).waitFor({ timeout: 15000 });
    assert.equal((await p.locator('page-takepictures .instruction').textContent()).trim(), 'Please take \u201cBefore\u201d Work Performed Picture(s).');
    await p.screenshot({ path: shotPath('i19-takepictures-empty.png') });
    for (let i = 1; i <= 2; i++) {
      await takePicture(p, 'page-takepictures .camera-tile');
      await p.waitForFunction((n) => document.querySelectorAll('page-takepictures .slide').length === n, i, { timeout: 15000 });
    }
    const posts = bo.received(`/mobile/api/Attachments/WorkOrder/${WO}`, 'POST');
    // Both pictures carry the same name, with nothing between $$$$ and ## because no description
    // was given. The name therefore cannot tell them apart. Comparing the whole list also proves
    // that there were exactly two uploads.
    assert.deepEqual(filenames(bo, WO), ['Before$$$$##1.jpg', 'Before$$$$##1.jpg']);
    // The content type must follow the disposition line directly, with one line break between
    // them. The dollar signs and the dot are escaped so that they match literally.
    assert.match(posts[0].rawBody.toString('latin1'), /name="file"; filename="Before\$\$\$\$##1\.jpg"\r\nContent-Type: image\/jpeg/);
    assert.equal(posts[0].headers['enctype'], 'multipart/form-data; boundary=----WebKitFormBoundaryuL67FWkv1CA');
    assert.equal(posts[0].headers['sourcedomain'], 'Lumvale');
    assert.equal(posts[0].headers['actingdomain'], 'BRIGHTMART');
    // The fetch runs inside the page, so that a relative address resolves against the app's own
    // origin. The file handed to the camera was image/png, so a JPEG answer shows the redrawn
    // picture was stored.
    const served = await p.evaluate(async (url) => (await fetch(url)).headers.get('content-type'), bo.state.attachments[WO][0].url);
    assert.equal(served, 'image/jpeg');
    await noLoader(p);
    await p.screenshot({ path: shotPath('i19-takepictures-two.png') });

    // A tap on a slide selects it, and the delete button then works on the whole selection: two
    // slides tapped give "2/2" in the alert.
    await slides(p).nth(0).click();
    await slides(p).nth(1).click();
    await p.locator('page-takepictures ion-button.delete').click();
    assert.deepEqual(await alertShown(p), { title: 'Success!', message: '2/2 attachment(s) deleted successfully' });
    await p.locator('page-takepictures .none').waitFor({ timeout: 15000 });
    // The path is a prefix of the real ones, which end in an attachment id. Two pictures mean two
    // separate DELETE requests.
    assert.equal(bo.received('/mobile/api/Attachments/', 'DELETE').length, 2);
    assert.deepEqual(bo.state.attachments[WO], []);
  }));

test('before pictures offline: queued, one deleted, the other sent once when the connection returns', () =>
  withApp(async (app, p) => {
    const { bo } = app;
    bo.state.attachments[WO] = [];
    const workOrder = structuredClone(bo.state.workOrders.find((w) => w.id === WO));
    // The test jumps straight to the picture page, so the work order is put into the device's
    // store by hand first.
    await p.evaluate((w) => window.__tarnixStore.db.insertOrUpdateWorkorder(w), workOrder);
    // The page's code loads while online, as a phone's app holds it; offline the page opens again.
    await push(p, 'TakepicturesPage', beforeParams(WO));
    await p.locator('page-takepictures .none').waitFor({ timeout: 15000 });
    await noLoader(p);
    await p.evaluate(() => window.tarnixTest.get('NavigationService').pop());
    // Clears what the online visit sent. The later count of zero and the single upload then cover
    // the offline part and the reconnection alone.
    bo.requests.length = 0;
    await offlineWithTwoPictures(app, p);
    await p.screenshot({ path: shotPath('i19-takepictures-offline.png') });
    await slides(p).nth(0).click();
    await p.locator('page-takepictures ion-button.delete').click();
    // The same success message as online is expected here, although the picture exists on the
    // device alone and no DELETE can be sent.
    assert.deepEqual(await alertShown(p), { title: 'Success!', message: '1/1 attachment(s) deleted successfully' });
    await p.waitForFunction(() => document.querySelectorAll('page-takepictures .slide').length === 1);
    // No method is given, so uploads, deletes and reads of attachments all count against the zero.
    assert.equal(bo.received('/mobile/api/Attachments').length, 0, 'nothing is sent offline');

    await setOffline(app, false);
    // Reconnecting is enough to start the replay; the test calls no sync itself. An entry in
    // outcomes marks a finished run, so the checks below wait for the first one.
    await p.waitForFunction(() => window.__tarnixStore.outcomes.length > 0, null, { timeout: 20000 });
    assert.deepEqual(await p.evaluate(() => window.__tarnixStore.outcomes.map((o) => o.ok)), [true]);
    // Two pictures were taken and one was deleted before the connection came back, so exactly one
    // upload may arrive.
    assert.deepEqual(filenames(bo, WO), ['Before$$$$##1.jpg']);
    assert.equal(bo.state.attachments[WO].length, 1);
  }));

test('the browser: cards, an upload through the preview, a rename and a group delete', () =>
  withApp(async (app, p) => {
    const { bo } = app;
    // The browser gets its pictures as a parameter, cloned from the server's list. The work-order
    // number matters too: the signature card is expected to show DS_WO-5301.pdf.
    await push(p, 'ViewallattachementsPage', { attachments: structuredClone(bo.state.attachments[WO]), id: WO, timeoffset: -6, isMulchIrrigation: '', workOrderNumber: `WO-${WO}` });
    await p.locator('page-viewallattachements ion-card.card-before').waitFor({ timeout: 15000 });
    // Reads the row texts of one card in display order, trimmed. It queries the page anew on each
    // call, so it can be used before and after a change.
    const texts = async (card) => (await p.locator(`page-viewallattachements ion-card.card-${card} .row .text`).allTextContents()).map((t) => t.trim());
    const before = await texts('before');
    // The created date shows as "Today" on the day itself.
    assert.match(before[0], /^(Today|Jan 01, 2027) 09:00 AM$/);
    // The first row shows a date and is matched separately above; the other three show a
    // description or a file name.
    assert.deepEqual(before.slice(1), ['Leak', 'Door', 'Invoice.jpg']);
    assert.deepEqual(await texts('additional'), ['Valve.jpeg']);
    assert.deepEqual(await texts('after'), ['Leak']);
    assert.deepEqual((await p.locator('page-viewallattachements .card-signature .pdf').allTextContents()).map((t) => t.trim()), [`DS_WO-${WO}.pdf`]);
    // A broken image also counts as complete, but its natural width is 0, so both conditions are
    // needed to know that the thumbnails were really drawn.
    await p.waitForFunction(() => [...document.querySelectorAll('page-viewallattachements img.thumb')].every((i) => i.complete && i.naturalWidth > 0));
    await p.screenshot({ path: shotPath('i19-browser.png') });

    // An upload: the gallery, the preview's description, one request.
    const chooser = p.waitForEvent('filechooser');
    // As with the camera, the chooser is awaited after the tap that opens it.
    await p.locator('page-viewallattachements .tile.gallery').click();
    await (await chooser).setFiles(shot);
    await p.locator('page-previewimage ion-input input').fill('Leak');
    await p.screenshot({ path: shotPath('i19-preview.png') });
    await p.locator('page-previewimage ion-button.upload').click();
    assert.deepEqual(await alertShown(p), { title: 'Success!', message: 'Attachment uploaded successfully.' });
    await p.locator('page-viewallattachements ion-card.card-additional .row .text', { hasText: 'Leak.jpeg' }).waitFor({ timeout: 15000 });
    // The description typed in the preview becomes the middle of the name: 'Additional', the
    // separator, then 'Leak' with the ending .jpeg. One list entry also means one request.
    assert.deepEqual(filenames(bo, WO), ['Additional$$$$Leak.jpeg']);

    // A rename of the after picture.
    await p.locator('page-viewallattachements ion-card.card-after .row ion-checkbox.pick').click();
    // A locator is looked up again at each use, so this one stays valid while the row is redrawn.
    const input = p.locator('page-viewallattachements ion-card.card-after .row ion-input input');
    await input.fill('Leak fixed');
    // The selector includes the class "on", so the tap waits until the save icon has that state
    // after the text was filled in.
    await p.locator('page-viewallattachements ion-card.card-after .row ion-icon.save.on').click();
    assert.deepEqual(await alertShown(p), { title: 'Success!', message: 'Attachment has been updated successfully.' });
    // The rename replaces just the description: 'After$$$$' in front and '##1.jpg' behind stay,
    // and the new text goes between them. Losing the front part would lose the card the picture
    // belongs to.
    assert.equal(bo.received('/mobile/api/Attachments/9302/Rename', 'PUT')[0].query.newName, 'After$$$$Leak fixed##1.jpg');
    await p.locator('page-viewallattachements ion-card.card-after .row .text', { hasText: 'Leak fixed' }).waitFor({ timeout: 15000 });

    // A group delete of the Before card: two own, another user's, one with an invoice.
    await p.locator('page-viewallattachements ion-card.card-before ion-checkbox.select-all-box').click();
    await p.locator('page-viewallattachements ion-card.card-before ion-button.card-delete').click();
    // Of the four rows two are deleted and one is refused because it is another user's. The row
    // with the invoice stays as well but is not counted in the message, so the numbers add up to
    // three of four.
    assert.deepEqual(await alertShown(p), { title: 'Success!', message: '2/4 attachment(s) deleted successfully. You do not have permission to delete this/these 1/4 attachment(s)' });
    await p.waitForFunction(() => document.querySelectorAll('page-viewallattachements ion-card.card-before .row').length === 2, null, { timeout: 15000 });
    // Sorted before comparing, so the order in which the two deletes are sent does not matter. The
    // refused rows must cause no request at all.
    assert.deepEqual(bo.received('/mobile/api/Attachments/', 'DELETE').map((r) => r.path).sort(), ['/mobile/api/Attachments/9301', '/mobile/api/Attachments/9304']);
    assert.deepEqual(await texts('before'), ['Door', 'Invoice.jpg']);
  }));

test('Continue at work done of an irrigation work order: the rule alerts, then check-out, reads and the invoice page', () =>
  withApp(async (app, p) => {
    const { bo } = app;
    bo.state.attachments[IRRIGATION] = [];
    // Cloned so that the parameters are separate from the fake server's own record.
    const workOrder = structuredClone(bo.state.workOrders.find((w) => w.id === IRRIGATION));
    await push(p, 'TakepicturesPage', {
      vendorStatus: 'workDone', rateCards: bo.state.rateCards[IRRIGATION], workOrder, id: IRRIGATION, requestType: 'Repair', requestCode: 'Irrigation',
      attachments: [], invoiceObj: null, timeoffset: -6, imgbefore: 'after', isMulchIrrigation: true,
    });
    await p.locator('page-takepictures .none').waitFor({ timeout: 15000 });
    await noLoader(p);
    // At this step the page must offer no menu button, so the menu is no way around the picture
    // rules tested below.
    assert.equal(await p.locator('page-takepictures ion-menu-button').count(), 0);
    await p.locator('page-takepictures ion-button.continue').click();
    // With no picture at all the "after" rule answers first. Once an after picture exists, the
    // same button reports the missing "before" picture, so the two alerts have to be tested in
    // this order.
    assert.deepEqual(await alertShown(p), { title: '', message: 'After picture is required.' });
    await takePicture(p, 'page-takepictures .camera-tile');
    await p.waitForFunction(() => document.querySelectorAll('page-takepictures .slide').length === 1, null, { timeout: 15000 });
    await noLoader(p);
    await p.locator('page-takepictures ion-button.continue').click();
    assert.deepEqual(await alertShown(p), { title: '', message: 'Before picture is required.' });
    // The back button in the title is held to the picture rule too, with an alert of its own,
    // while one of the two kinds is missing.
    await p.locator('page-takepictures ion-button.title-back').click();
    assert.deepEqual(await alertShown(p), { title: 'Alert !', message: 'Attachment is mandatory for mulch/irrigation work orders.' });

    // The before picture is added on the server, as if it had come from elsewhere. Its name starts
    // with 'Before', in the same form as the names the app uploads.
    bo.state.attachments[IRRIGATION].unshift({ id: 9399, name: 'Before$$$$##1.jpg', url: '/mobile/content/attachments/9301.jpg', username: 'tech.one', createdDate: '2027-01-01T15:00:00Z', invoiceId: null });
    // The page does not know of the server's new entry until this event makes it read the list
    // again; then two slides appear.
    await p.evaluate(() => window.tarnixTest.get('Events').publish('reloadWOImages'));
    await p.waitForFunction(() => document.querySelectorAll('page-takepictures .slide').length === 2, null, { timeout: 15000 });
    await noLoader(p);
    // Emptied right before the tap, so the recorded chain begins with what Continue sends.
    bo.requests.length = 0;
    await p.locator('page-takepictures ion-button.continue').click();
    await p.locator('page-ordercomplition ion-title', { hasText: 'Work Order Completion' }).waitFor({ timeout: 15000 });
    // Tracking calls and requests outside the API may fall in between at any moment, so they are
    // filtered out before the order is compared.
    const chain = bo.requests.filter((r) => !r.path.includes('Tracking') && r.path.startsWith('/mobile/api')).map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`);
    // Check-out has to come before the two reads. Just the first three calls are compared, so the
    // completion page may send more of its own afterwards.
    assert.deepEqual(chain.slice(0, 3), [`PUT /WorkOrders/ExteriorService/${IRRIGATION}/CheckOut`, `GET /Invoices/Invoice/${IRRIGATION}`, `GET /WorkOrders/${IRRIGATION}`]);
    assert.deepEqual(bo.received(`/mobile/api/WorkOrders/ExteriorService/${IRRIGATION}/CheckOut`)[0].body, { status: 0 });
    assert.equal(await activeName(p), 'OrdercomplitionPage');
  }));

const pictureFiles = (p) => p.evaluate(() => window.tarnixTest.get('PictureFiles').list());
/**
 * The check on length is needed because "every" is true for an empty list, which would pass before
 * a single image is drawn. The blob: address shows that the picture comes from the device and not
 * from the server.
 */
const shownImages = (p, selector) => p.waitForFunction((s) => {
  const imgs = [...document.querySelectorAll(s)];
  return imgs.length > 0 && imgs.every((i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth > 0);
}, selector, { timeout: 15000 });
/** The bytes of each upload's one part, as base64. */
const uploadedBytes = (bo, id) => bo.received(`/mobile/api/Attachments/WorkOrder/${id}`, 'POST').map((r) => {
  const raw = r.rawBody.toString('latin1');
  // The part's content begins after the blank line that ends its headers. An upload without a
  // content type gives no match, and the helper then throws.
  const head = /Content-Type: [^\r]*\r\n\r\n/.exec(raw);
  const start = head.index + head[0].length;
  // The search for the closing boundary starts at the content, so the boundary in front of the
  // headers is not found. Going back through Latin-1 restores the original bytes.
  return Buffer.from(raw.slice(start, raw.indexOf('\r\n--', start)), 'latin1').toString('base64');
});

test('offline pictures are files of their own: shown, handed on by the link, renamed keeping the file, sent byte for byte, then removed', () =>
  withApp(async (app, p) => {
    const { bo } = app;
    bo.state.attachments[WO] = [];
    await p.evaluate((w) => window.__tarnixStore.db.insertOrUpdateWorkorder(w), structuredClone(bo.state.workOrders.find((w) => w.id === WO)));
    // Both pages' code loads while online, as a phone's app holds it.
    for (const name of ['TakepicturesPage', 'ViewallattachementsPage']) {
      await push(p, name, beforeParams(WO));
      await waitFor(p, name);
      await noLoader(p);
      await p.evaluate(() => window.tarnixTest.get('NavigationService').pop());
    }
    await offlineWithTwoPictures(app, p);
    await shownImages(p, 'page-takepictures .slide img');

    // Reads the attachment rows straight from the device's database, in id order. The result set
    // offers length and item(i) and is not an array, hence the copy made index by index.
    const stored = async () => p.evaluate(async (wo) => {
      const r = await window.__tarnixStore.db.dbObject.executeSql('SELECT file, attachmentObject FROM Attachments WHERE workOrderId = ? ORDER BY id', [wo]);
      return Array.from({ length: r.rows.length }, (_, i) => ({ file: r.rows.item(i).file, record: JSON.parse(r.rows.item(i).attachmentObject) }));
    }, WO);
    const rows = await stored();
    // A record does not hold the picture itself but an address made of 'picture-file:' and the
    // file name from its own row.
    assert.deepEqual(rows.map((r) => r.record.url), rows.map((r) => 'picture-file:' + r.file));
    // Both lists are sorted because only their content matters: one file for each row and no file
    // left over.
    assert.deepEqual((await pictureFiles(p)).sort(), rows.map((r) => r.file).sort());
    // A blob cannot be returned from the page, so each file is turned into base64 there. The
    // result follows the order of the rows, which the comparison with the uploads relies on.
    const bytes = await p.evaluate(async (names) => Promise.all(names.map(async (n) => {
      const blob = await window.tarnixTest.get('PictureFiles').read(n);
      let bin = '';
      for (const b of new Uint8Array(await blob.arrayBuffer())) bin += String.fromCharCode(b);
      return btoa(bin);
    })), rows.map((r) => r.file));

    // The link hands the list on: the browser shows the same pictures and renames one of them.
    await p.locator('page-takepictures .view-all').click();
    await waitFor(p, 'ViewallattachementsPage');
    await shownImages(p, 'page-viewallattachements ion-card.card-before img.thumb');
    // These addresses are noted now, while the browser page is open, so that their release can be
    // checked after it closes.
    const shownThere = await p.evaluate(() => [...document.querySelectorAll('page-viewallattachements img.thumb')].map((i) => i.src));
    // The card has two rows, so the first is chosen explicitly; without that Playwright would
    // refuse the ambiguous tap.
    await p.locator('page-viewallattachements ion-card.card-before .row ion-checkbox.pick').first().click();
    await p.locator('page-viewallattachements ion-card.card-before .row ion-input input').fill('Door');
    await p.locator('page-viewallattachements ion-card.card-before .row ion-icon.save.on').click();
    assert.deepEqual(await alertShown(p), { title: 'Success!', message: 'Attachment has been updated successfully.' });
    // Offline the rename changes the name in the record and leaves its address alone, so the file
    // need not be moved or written again. The second row stays as it was.
    assert.deepEqual((await stored()).map((r) => [r.record.name, r.record.url]), [['Before$$$$Door##1.jpg', rows[0].record.url], ['Before$$$$##1.jpg', rows[1].record.url]]);
    await p.locator('page-viewallattachements ion-footer ion-button.back').click();
    await waitFor(p, 'TakepicturesPage');
    // The browser's addresses ended with it; the picture page shows the pictures still.
    await waitInPage(p, async (srcs) => (await Promise.all(srcs.map((u) => fetch(u).then(() => 'open', () => 'revoked')))).every((s) => s === 'revoked'),
      shownThere, { timeout: 10000 });
    await noLoader(p);
    await shownImages(p, 'page-takepictures .slide img');

    await setOffline(app, false);
    await p.waitForFunction(() => window.__tarnixStore.outcomes.length > 0, null, { timeout: 20000 });
    assert.deepEqual(await p.evaluate(() => window.__tarnixStore.outcomes.map((o) => o.ok)), [true]);
    assert.deepEqual(filenames(bo, WO), ['Before$$$$Door##1.jpg', 'Before$$$$##1.jpg']);
    // The bytes were read before the rename and are compared in the same order, so neither the new
    // name nor the way through the store may alter a picture.
    assert.deepEqual(uploadedBytes(bo, WO), bytes);
    // The rows have to be gone as soon as the run is reported, while the files are given up to ten
    // seconds more.
    assert.deepEqual(await stored(), []);
    await waitInPage(p, async () => (await window.tarnixTest.get('PictureFiles').list()).length === 0, null, { timeout: 10000 });
  }));

test('at open the store removes the picture files no row names, and keeps the others', () =>
  withApp(async (app, p) => {
    // This function runs in the page and cannot see the test's constants, so the work-order number
    // is written out. It returns the file name alone, cut from the record's address.
    const kept = await p.evaluate(async () => {
      const s = window.__tarnixStore;
      const url = 'data:image/png;base64,iVBORw0KGgo=';
      const { record } = await s.db.storePicture(5301, 'tech.one', { name: 'Before$$$$##1.jpg', url }, 1, 2, url, 0);
      // Written past the database, so no row names it. Its content is the same as that of the
      // stored picture, so it is the missing row that marks it for removal.
      await window.tarnixTest.get('PictureFiles').write('stray.png', 'iVBORw0KGgo=');
      return record.url.slice('picture-file:'.length);
    });
    // Proves that both files exist before the reload; otherwise the final check could pass without
    // anything having been removed.
    assert.deepEqual((await pictureFiles(p)).sort(), [kept, 'stray.png'].sort());
    await p.reload();
    await p.locator('page-login').waitFor({ timeout: 20000 });
    // The reload discards the page's objects, so the hook may be absent at first. After that the
    // wait lasts until the store is ready and holds an open database.
    await waitInPage(p, async () => { const s = window.__tarnixStore; if (!s) return false; await s.db.ready; return !!s.db.dbObject; }, null, { timeout: 20000 });
    // Read once without polling, so the clean-up has to be finished by the time the store reports
    // itself ready.
    assert.deepEqual(await pictureFiles(p), [kept]);
  }));
