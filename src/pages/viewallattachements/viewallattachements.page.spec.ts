/*
 * Runs the attachments page against a test back office and fake camera, picker, viewer and
 * overlays, checking both what the user is shown and what reaches the server or the local store.
 * Each test calls open, which builds the page from the sample work order and, for offline cases,
 * fills the store first. The tests then drive the page's public methods and compare the recorded
 * alerts, requests and rows. The server is shared by all the tests, so its samples are renewed
 * before each one and its switches cleared after it.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice, waitFor } from '../../services/apiservices/backoffice.testing';
import { ViewallattachementsPage } from './viewallattachements.page';
import { buildCards, uploadName } from './attachment-cards';
import { RENAMED, UPLOADED } from './viewall-actions';
import { DOWNLOADED_COPY, SIZE_MESSAGE } from '../takepictures/picture-rules';
import { JPEG, answering, freshSamples, picturesBed, rowsOf, settle, shown, forgetInjector } from '../takepictures/pictures.testing';
import { fakeFile } from '../../platform/media-picker/media-picker.fake';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(async () => { forgetInjector(); await bo.close(); });
beforeEach(() => freshSamples(bo));
// Restoring the mocks also gives back the console methods that open silences.
afterEach(() => { bo.clearSwitches(); vi.restoreAllMocks(); });

const WO = 5301;
const format = (d: unknown, _o: unknown, p: string) => `${p}@${String(d)}`;

/**
 * Builds a page for work order 5301. A test that needs different server data for the first cards
 * must change bo.state before calling this, because the attachments are cloned here; entries in
 * o.params replace the defaults.
 */
async function open(o: { offline?: boolean; params?: Record<string, any>; rows?: boolean } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const params = { attachments: structuredClone(bo.state.attachments[WO]), id: WO, timeoffset: -6, isMulchIrrigation: '', workOrderNumber: `WO-${WO}`, ...o.params };
  const bed = await picturesBed(bo, () => new ViewallattachementsPage(), params, { offline: o.offline });
  if (o.offline) {
    // The store gets three pictures: one of the signed-in user tech.one, one of dana.pike, and one
    // of tech.one saved as already synchronised, which the page treats as a downloaded copy. The
    // row counts in the offline tests start from these three.
    await bed.db.insertOrUpdateWorkorder(structuredClone(bo.state.workOrders.find((w: any) => w.id === WO)));
    await bed.db.addAttachment(WO, 'tech.one', { username: 'tech.one', name: 'Before$$$$##1.jpg', lat: 1, long: 2, url: JPEG }, 1, 2, JPEG);
    await bed.db.addAttachment(WO, 'dana.pike', { username: 'dana.pike', name: 'Before$$$$Door##1.jpg', lat: 1, long: 2, url: JPEG }, 1, 2, JPEG);
    await bed.db.addAttachmentwithSync(WO, 'tech.one', { username: 'tech.one', name: 'After$$$$Leak##1.jpg', lat: 1, long: 2, url: JPEG, isSync: 1 }, 1, 2, JPEG, 1);
    // The cards built from the parameters hold server pictures, and offline any change to those is
    // refused as outdated. The reload swaps them for the stored rows.
    await bed.page.getAllImages();
  }
  return bed;
}

const cardNames = (page: ViewallattachementsPage) => [page.beforeAttachment, page.additionalAttachment, page.afterAttachment].map((l) => l.map((p) => p.name));

describe('the browser\'s parameters', () => {
  // The toolkit assigns every parameter onto the page once it is built; what the page made of them must hold.
  it.each([
    // [handed, isMulchIrrigation, vendorStatus, workDone]
    [{ isMulchIrrigation: 'true', vendorStatus: null }, false, '', false],
    [{ isMulchIrrigation: 1, vendorStatus: 'workDone' }, false, 'workDone', true],
    [{ isMulchIrrigation: true }, true, '', false],
  ])('%j is read as mulch/irrigation %s, status %j, work done %s', async (handed, mulch, status, done) => {
    // Only the boolean true switches the mulch/irrigation rule on; the string "true" and the
    // number 1 do not. A null vendor status becomes an empty string.
    const { page, lifecycle } = await open({ params: handed });
    expect([page.isMulchIrrigation, page.vendorStatus, page.workDone]).toEqual([mulch, status, done]);
    const back = vi.spyOn(lifecycle, 'onBackButton');
    // The page takes over the device's back button on entering only when the mulch/irrigation rule
    // applies.
    page.ionViewDidEnter();
    expect(back).toHaveBeenCalledTimes(mulch ? 1 : 0);
  });
});

// The table covers the parts of a name. The group is matched in any case but keeps its spelling in
// the template, and a name without "$$$$" goes to the before card with the whole name as its
// description. Without "##" the extension stays in the description, as in "Valve.jpeg". An empty
// text or "undefined" gives way to the creation time, or to nothing when there is none.
describe('the browser\'s cards', () => {
  it.each([
    // [name, createdDate, card, description, template]
    ['After$$$$Leak##1.jpg', 'd1', 'after', 'Leak', 'After$$$$_##1.jpg'],
    ['before$$$$Leak##1.jpg', 'd1', 'before', 'Leak', 'before$$$$_##1.jpg'],
    ['Invoice.jpg', 'd1', 'before', 'Invoice.jpg', 'Before$$$$_.jpg'],
    ['Additional$$$$Valve.jpeg', 'd1', 'additional', 'Valve.jpeg', 'Additional$$$$_.jpeg'],
    ['Before$$$$##1.jpg', 'd1', 'before', 'MMM DD, YYYY@d1 hh:mm A@d1', 'Before$$$$_##1.jpg'],
    ['After$$$$undefined##1.jpg', 'd1', 'after', 'MMM DD, YYYY@d1 hh:mm A@d1', 'After$$$$_##1.jpg'],
    ['After$$$$##1.jpg', undefined, 'after', '', 'After$$$$_##1.jpg'],
    ['Additional$$$$', undefined, 'additional', '', 'Additional$$$$_'],
  ])('%s goes to %s', (name, createdDate, card, description, template) => {
    const cards = buildCards([{ id: 1, name, url: 'http://host/x.jpg', createdDate }], { offset: -6, format, signatures: true, workOrderNumber: 'WO-1' });
    const list = (cards as any)[card];
    expect(list).toHaveLength(1);
    // The expected address also shows that an http address from the server is listed as https.
    expect(list[0]).toMatchObject({ description, attachementType: template, checked: false, url: 'https://host/x.jpg' });
  });

  it('shows the sample work order at once: signature PDFs kept apart, other PDFs left out; a reload keeps the signatures', async () => {
    const { page } = await open();
    expect(cardNames(page)).toEqual([['Before$$$$##1.jpg', 'before$$$$Leak##1.jpg', 'Before$$$$Door##1.jpg', 'Invoice.jpg'], ['Additional$$$$Valve.jpeg'], ['After$$$$Leak##1.jpg']]);
    expect(page.dsAttachment.map((d) => d.name)).toEqual([`DS_WO-${WO}.pdf`]);
    // The first cards come from the attachments handed over as a parameter, so opening the page
    // sends no request.
    expect(bo.requests.length).toBe(0);
    // Opening still works with this switch on, since no list is fetched then. The explicit reload
    // is what fails, and it leaves the cards empty and the page marked as not loaded.
    bo.state.pictureListFails = 'The attachment service is resting.';
    const failed = await open();
    await failed.page.getAllImages();
    expect([failed.page.isAttachmentsLoaded, cardNames(failed.page), shown(failed.overlays)]).toEqual([false, [[], [], []], [['Error!', 'The attachment service is resting.']]]);
    bo.state.pictureListFails = '';
    await failed.page.getAllImages();
    // A reload skips PDFs and does not touch the signature list, so the one signature from the
    // parameters is still there after a failed and a successful reload.
    expect([failed.page.isAttachmentsLoaded, failed.page.dsAttachment.length, failed.overlays.loadersOpen]).toEqual([true, 1, 0]);
    await failed.page.openPdf(failed.page.dsAttachment[0]);
    expect(failed.links.opened).toEqual([new URL(`/mobile/content/attachments/9307.pdf`, document.baseURI).href]);
  });

  it('selection: Select All of one card leaves the others; a picture deselected turns Select All off and keeps delete on', async () => {
    const { page, viewer } = await open();
    page.toggleSelectAll('before');
    expect([page.selectAllBefore, page.enableSelectAllDelete, page.enableSelectAllDeleteAfter]).toEqual([true, true, false]);
    // Unticking one of four pictures leaves three ticked, so delete stays enabled although Select
    // All goes off.
    page.togglePicture(page.beforeAttachment[0], 'before');
    expect([page.selectAllBefore, page.enableSelectAllDelete]).toEqual([false, true]);
    await page.openImage(page.afterAttachment[0]);
    // The viewer opens with an empty title and gets the description from a timer, so the test has
    // to wait for the second entry.
    await waitFor(() => viewer.opened[0]?.titles.length > 1, 'The picture\'s title');
    expect(viewer.opened[0].titles).toEqual(['', 'Leak']);
  });
});

describe('the browser\'s deletions', () => {
  it.each([
    // [case, card, selected, switches, alert, DELETEs]
    ['own', 'before', ['Before$$$$##1.jpg'], {}, '1/1 attachment(s) deleted successfully.', 1],
    ['own and another\'s', 'before', ['Before$$$$##1.jpg', 'Before$$$$Door##1.jpg'], {}, '1/2 attachment(s) deleted successfully. You do not have permission to delete this/these 1/2 attachment(s)', 1],
    ['own and invoiced', 'before', ['before$$$$Leak##1.jpg', 'Invoice.jpg'], {}, '1/2 attachment(s) deleted successfully.', 1],
    ['invoiced only', 'before', ['Invoice.jpg'], {}, 'You do not have permission to delete this/these attachment(s)', 0],
    ['another\'s only', 'before', ['Before$$$$Door##1.jpg'], {}, 'You do not have permission to delete this/these 1/1 attachment(s).', 0],
    ['failed', 'before', ['Before$$$$##1.jpg', 'before$$$$Leak##1.jpg'], { pictureDeleteFails: 'The attachment is locked.' }, 'The attachment is locked.', 2],
  ])('group delete online, %s', async (_c, card, names, switches, message, deletes) => {
    const { page, overlays } = await open();
    Object.assign(bo.state, switches);
    for (const p of page.listOf(card as any)) if (names.includes(p.name)) page.togglePicture(p, card as any);
    // getAllImages replaces this promise each time, so a different object later shows that a
    // reload has begun, and awaiting it then waits for its end.
    const shownBefore = page.reloaded;
    // deleteAttachment waits for its summary to be closed, so the alert has to be answered while
    // the call is still running.
    await answering(overlays, () => page.deleteAttachment(card as any));
    // Online the cards reload a moment after the summary closes, unless nothing was deleted.
    await waitFor(() => page.reloaded !== shownBefore || message.startsWith('You do not have permission to delete this/these attachment(s)'), 'The cards\' reload');
    await page.reloaded;
    expect(shown(overlays).map((a) => a[1])).toEqual([message]);
    // In the failed case both deletions are sent and both are turned down, yet a single alert
    // appears.
    expect(bo.received('/mobile/api/Attachments/', 'DELETE').length).toBe(deletes);
    const reloaded = bo.received(`/mobile/api/Attachments/WorkOrder/${WO}`, 'GET').length;
    // A selection of invoiced pictures alone ends before any loader or reload. The message for
    // another user's picture carries "1/1" in its text, so it does not match this prefix and a
    // reload is expected.
    expect(reloaded).toBe(message.startsWith('You do not have permission to delete this/these attachment(s)') ? 0 : 1);
    expect(overlays.loadersOpen).toBe(0);
  });

  it.each([
    // [case, work-done, selected (card:name), single?, alert]
    ['a before picture at work done', 'workDone', ['before:Before$$$$##1.jpg'], "Can't delete before image."],
    ['an after picture otherwise', '', ['after:After$$$$Leak##1.jpg', 'additional:Additional$$$$Valve.jpeg'], "Can't delete after image."],
  ])('mulch/irrigation refuses every deletion while %s is selected', async (_c, vendorStatus, picks, message) => {
    const { page, overlays } = await open({ params: { isMulchIrrigation: true, vendorStatus } });
    for (const pick of picks) {
      const [card, name] = pick.split(':') as any;
      page.togglePicture(page.listOf(card).find((p) => p.name === name)!, card);
    }
    // Both deletions start from the additional card. In the first case the ticked picture is in
    // the before card, which shows that the rule looks beyond the card being changed.
    await page.deleteAttachment('additional');
    await page.singledeleteAttachment(page.additionalAttachment[0], 'additional');
    expect(shown(overlays)).toEqual([['', message], ['', message]]);
    expect(bo.requests.length).toBe(0);
  });

  it.each([
    ['own', 'Before$$$$##1.jpg', 'Attachment deleted successfully.', 1],
    ['another\'s', 'Before$$$$Door##1.jpg', 'You do not have permission to delete this attachment.', 0],
    ['the invoice\'s picture, another user\'s', 'Invoice.jpg', 'You do not have permission to delete this attachment.', 0],
    ['own, with an invoice (the invoice rule is the group delete\'s only)', 'Invoice.jpg', 'Attachment deleted successfully.', 1],
  ])('single delete online, %s', async (_c, name, message, deletes) => {
    // The owner has to change before open copies the samples. The picture keeps its invoice, and
    // the single delete still goes through.
    if (_c.startsWith('own, with')) bo.state.attachments[WO].find((a: any) => a.name === 'Invoice.jpg').username = 'tech.one';
    const { page, overlays } = await open();
    const p = page.beforeAttachment.find((x) => x.name === name)!;
    page.togglePicture(p, 'before');
    await page.singledeleteAttachment(p, 'before');
    // A refused deletion starts no reload, and the page's initial promise is already resolved, so
    // this works for every row of the table.
    await page.reloaded;
    expect(shown(overlays)).toEqual([['Success!', message]]);
    expect(bo.received('/mobile/api/Attachments/', 'DELETE').length).toBe(deletes);
  });

  it.each([
    ['an own picture taken offline, alone', 'single', ['Before$$$$##1.jpg'], ['Success!', 'Attachments deleted successfully.'], 2],
    ['own and another\'s, as a group', 'group', ['Before$$$$##1.jpg', 'Before$$$$Door##1.jpg'], ['Success!', '1/2 attachment(s) deleted successfully. You do not have permission to delete this/these 1/2 attachment(s)'], 2],
    ['a downloaded copy', 'copy', ['After$$$$Leak##1.jpg'], ['', DOWNLOADED_COPY], 3],
  ])('offline, %s', async (_c, how, names, alert, left) => {
    const { page, overlays, db } = await open({ offline: true });
    const card = how === 'copy' ? 'after' : 'before';
    for (const p of page.listOf(card)) if (names.includes(p.name)) page.togglePicture(p, card);
    // The first before picture is tech.one's own row, the first one open stored.
    if (how === 'single') await answering(overlays, () => page.singledeleteAttachment(page.beforeAttachment[0], 'before'));
    else await answering(overlays, () => page.deleteAttachment(card));
    await page.reloaded;
    expect(shown(overlays)).toEqual([alert]);
    // Three rows were stored. Deleting the own picture leaves two, alone or in a group with
    // dana.pike's, and the refused copy leaves all three.
    expect(rowsOf(await db.getAttachmentsByWorkorderIdwithoutSync(WO)).length).toBe(left);
    expect(bo.requests.length).toBe(0);
  });
});

describe('the browser\'s uploads and renames', () => {
  it('pictures come back from the preview and go out one request each under their names; a failed one ends the batch once and reloads', async () => {
    const { page, overlays, nav, camera, picker } = await open();
    expect(uploadName(true, 'Leak')).toBe('After$$$$Leak.jpeg');
    // With 0.99 each draw is floor(0.99 * 62) = 61, the last of the 62 characters, which is "9".
    // An empty title counts as no title.
    expect(uploadName(false, '', () => 0.99)).toBe('Additional$$$$99999.jpeg');
    expect(uploadName(false, undefined)).toMatch(/^Additional\$\$\$\$[A-Za-z0-9]{5}\.jpeg$/);

    // The fake navigation answers the preview with these pictures and titles, so what gets
    // uploaded is set here and not by what the camera returned.
    nav.modalAnswer = { imgArray: [JPEG], imgTitleArray: ['Leak'] };
    await answering(overlays, () => page.getImage());
    expect(nav.calls[0]).toEqual(['modal', 'PreviewimagePage', { params: { imageURI: [JPEG], woId: WO, pageName: 'ViewallattachementsPage', fileExtension: ['.jpeg'] }, options: { cssClass: 'BRIGHTMART' } }]);
    expect(shown(overlays)).toEqual([['Success!', UPLOADED]]);
    expect(page.additionalAttachment.map((p) => p.name)).toContain('Additional$$$$Leak.jpeg');
    expect(camera.calls).toEqual([{ source: 'camera', quality: 50, correctOrientation: true }]);

    // The recorded alerts and calls are emptied so that the index 0 and the alert list below refer
    // to the gallery run alone.
    overlays.alerts.length = 0;
    nav.calls.length = 0;
    // The first file is readable, the second fails on reading, and the third exceeds the size
    // limit with 14,000,000 characters of data. Only the first reaches the preview.
    picker.images = [fakeFile('a.jpg', 'image/jpeg', JPEG), fakeFile('b.jpg', 'image/jpeg', JPEG, 10, true), fakeFile('c.jpg', 'image/jpeg', 'data:image/jpeg;base64,' + 'A'.repeat(14_000_000))];
    nav.modalAnswer = { imgArray: [JPEG, JPEG], imgTitleArray: [undefined, 'Gate'] };
    // The switch works once, so one of the two uploads of the batch fails and the other is
    // accepted.
    bo.setSwitch('/mobile/api/Attachments/WorkOrder', { status: 500, body: { message: 'The picture store is full.' }, method: 'POST', once: true });
    await answering(overlays, () => page.multiImageSelect());
    expect(picker.calls.find((c) => c.op === 'pickImages')!.args).toEqual([10, 490, 50]);
    expect(nav.calls[0][2].params.imageURI).toEqual([JPEG]);
    expect(shown(overlays)).toEqual([['Error!', 'The picture b.jpg could not be read and was left out.'], ['Error!', SIZE_MESSAGE], ['Error!', 'The picture store is full.']]);
    // One upload from the camera run and two from the gallery batch make three.
    expect(bo.received(`/mobile/api/Attachments/WorkOrder/${WO}`, 'POST').length).toBe(3);
    expect(page.isAttachmentsLoaded).toBe(true);
    expect(overlays.loadersOpen).toBe(0);
  });

  it('offline pictures are stored as rows named for the browser; a rename changes an offline row, not a downloaded copy', async () => {
    // Work-done status makes the new picture an After picture, which puts it in the same card as
    // the downloaded copy.
    const { page, overlays, db, nav, files } = await open({ offline: true, params: { vendorStatus: 'workDone' } });
    nav.modalAnswer = { imgArray: [JPEG], imgTitleArray: ['Valve'] };
    await page.getImage();
    await page.reloaded;
    const rows = rowsOf(await db.dbObject!.executeSql('SELECT * FROM Attachments WHERE workOrderId = ? ORDER BY id', [WO]));
    // Rows are read by id, so the last one is the picture just added. Its record refers to a file
    // by this reference instead of holding the data URL, and the file holds the base64 text after
    // the comma.
    const reference = 'picture-file:' + rows.at(-1).file;
    expect(JSON.parse(rows.at(-1).attachmentObject)).toEqual({ username: 'tech.one', name: 'After$$$$Valve.jpeg', lat: 30.25, long: -97.75, url: reference });
    expect(await files.base64(rows.at(-1).file)).toBe(JPEG.split(',')[1]);
    // Zero sets the picture apart from the downloaded copy, which open stored with 1.
    expect(rows.at(-1).isSynced).toBe(0);

    const mine = page.afterAttachment.find((p) => p.name === 'After$$$$Valve.jpeg')!;
    page.togglePicture(mine, 'after');
    // Setting the field directly does what typing into the bound input would do.
    mine.description = 'Big valve';
    await page.editDescription(mine);
    const copy = page.afterAttachment.find((p) => p.name === 'After$$$$Leak##1.jpg')!;
    await page.editDescription(copy);
    expect(shown(overlays)).toEqual([['Success!', RENAMED], ['', DOWNLOADED_COPY]]);
    const after = rowsOf(await db.getAttachmentsByWorkorderIdwithoutSync(WO)).map((r) => JSON.parse(r.attachmentObject).name);
    // The renamed row keeps its place and its extension: "After$$$$Valve.jpeg" became
    // "After$$$$Big valve.jpeg", so the row was updated and not added again.
    expect(after).toEqual(['Before$$$$##1.jpg', 'Before$$$$Door##1.jpg', 'After$$$$Leak##1.jpg', 'After$$$$Big valve.jpeg']);
    // The renamed record still refers to its file, never to the address the page showed it from.
    expect(JSON.parse(rowsOf(await db.getAttachmentsByWorkorderIdwithoutSync(WO)).at(-1).attachmentObject).url).toBe(reference);
    // A successful offline rename clears the selection itself, since no reload follows it.
    expect(page.enableSelectAllDeleteAfter).toBe(false);
  });

  it.each([
    ['taken', {}, ['Success!', RENAMED], 'After$$$$Leak fixed##1.jpg'],
    ['answered empty', { pictureRenameEmpty: true }, ['Error!', 'The server sent an empty reply.'], 'After$$$$Leak##1.jpg'],
    ['failed', { pictureRenameFails: 'The name is taken.' }, ['Error!', 'The name is taken.'], 'After$$$$Leak##1.jpg'],
  ])('online rename %s', async (_c, switches, alert, stored) => {
    const { page, overlays } = await open();
    Object.assign(bo.state, switches);
    const p = page.afterAttachment[0];
    page.togglePicture(p, 'after');
    p.description = 'Leak fixed';
    await page.editDescription(p);
    await page.reloaded;
    expect(shown(overlays)).toEqual([alert]);
    expect(bo.state.attachments[WO].find((a: any) => a.id === 9302).name).toBe(stored);
    const put = bo.received('/mobile/api/Attachments/9302/Rename', 'PUT')[0];
    // The requested name is the same in all three cases; only the server's reply decides whether
    // the stored name changes.
    expect(put.query['newName']).toBe('After$$$$Leak fixed##1.jpg');
  });
});
