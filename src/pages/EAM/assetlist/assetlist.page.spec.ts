import type { Backoffice } from '../../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../../services/apiservices/backoffice.testing';
import { AssetlistPage, DETACH_QUESTION, NO_RECORD, SCANNER_SETTINGS } from './assetlist.page';
import { assetBed, createPage, resetAssets } from './assetlist.testing';
import { captureConsole } from '../../../app/console.testing';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
// The tests link, create and detach assets on the shared server; the fixed ids they expect, such
// as 9001 for the first created asset, depend on this reset.
beforeEach(() => resetAssets(bo));

const wo = (id = 5007): any => ({ id, requestTypeId: 3, requestType: 'Repair', location: { id: 801, storeNumber: '100', storeName: 'Elm Street Market' } });
const E = '/authorization//';
const PHOTO = { image: 'data:image/jpeg;base64,/9j/4AAQ', description: 'side panel' };

/**
 * Calls `ngOnInit` directly so that the first load can be awaited; nothing is rendered until a
 * test runs change detection itself.
 */
async function open(id = 5007) {
  const bed = await assetBed(bo, { workOrder: wo(id) });
  const fixture = createPage(AssetlistPage);
  const page = fixture.componentInstance;
  await page.ngOnInit();
  return { ...bed, page, fixture };
}

/**
 * Makes a row valid and changes it in place. It overwrites all six required fields, so a second
 * call also undoes an earlier bad value unless that is passed again.
 */
const fill = (row: any, values: Record<string, any> = {}) =>
  Object.assign(row, { asset_name: 'HVAC Unit', brand: 'Lennox', model: 'XC21', serial_number: 'S-77', eq_type: '12', asset_tag: 'T-77', ...values });
const sent = (path: string) => bo.received(E + path).map((r) => r.method + ' ' + r.path);
const ids = (page: AssetlistPage) => page.assetData.map((r) => r.asset_id);

describe('AssetlistPage: loading and linking', () => {
  it('shows the linked assets as locked rows, "No record found." for none or a failed load, and no alert', async () => {
    const { page, fixture, common } = await open();
    expect(ids(page)).toEqual([1001, 1002]);
    // The first render runs the load once more.
    fixture.detectChanges();
    // Two requests but still two rows: a reload replaces the rows instead of adding to them.
    await vi.waitFor(() => expect([bo.received(E + 'Equipments/assets/workorder').length, common.openLoaders, page.assetData.length]).toEqual([2, 0, 2]));
    // The rows changed outside a template event, so the view is marked before the pass that
    // renders them.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(page.assetData.every((r) => r.isDisabled && !r.submitted)).toBe(true);
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll<HTMLInputElement>('.location')].map((i) => i.value)).toEqual(['100, Elm Street Market', '100, Elm Street Market']);
    expect(el.querySelector<HTMLInputElement>('.asset-tag')!.value).not.toContain('undefined');
    expect(page.attachedAssetIds).toEqual([1001, 1002]);
    // Work order 5008 has no linked assets.
    const empty = await open(5008);
    expect([empty.page.assetData.length, empty.page.noRecordMessage]).toEqual([0, NO_RECORD]);
    // Set without `once`, so it is still in force when the next page loads.
    bo.setSwitch(E + 'Equipments/assets/workorder', { status: 500, body: JSON.stringify({ message: 'down' }) });
    const failed = await open();
    expect([failed.page.assetData.length, failed.page.noRecordMessage, failed.common.alerts, failed.common.openLoaders]).toEqual([0, NO_RECORD, [], 0]);
    expect(common.openLoaders).toBe(0);
  });

  it('links two picked assets in one request, then shows four rows; a failed link alerts its message', async () => {
    const { page, modals, common } = await open();
    // Three answers for the three openings below: two assets to link, an id the server does not
    // know, and an empty choice.
    modals.answer('ExistingassetPage', [1003, 1004], [424242], []);
    await page.showExistingAssets();
    expect(modals.opened[0][0]).toBe('ExistingassetPage');
    // The picker is told which assets are linked already.
    expect(modals.opened[0][1]['attachedAssetIds']).toEqual([1001, 1002]);
    expect(modals.opened[0][2]).toEqual({ cssClass: 'BRIGHTMART' });
    const puts = bo.received(E + 'Equipments/Assets/WorkOrder/5007', 'PUT');
    // Both ids travel in one body, not in a request each.
    expect(puts.map((r) => r.body)).toEqual([[1003, 1004]]);
    expect(ids(page)).toEqual([1001, 1002, 1003, 1004]);
    await page.showExistingAssets();
    expect(common.alerts).toEqual([{ title: 'Error!', message: 'Asset 424242 was not found.' }]);
    // Counting all requests shows that an empty choice causes neither a link nor a reload.
    const before = bo.requests.length;
    await page.showExistingAssets();
    expect(bo.requests.length).toBe(before);
    expect(common.openLoaders).toBe(0);
  });

  // `lookups` is given where the text must not reach the server; without it one lookup is
  // expected. A scan that fails or is cancelled raises no alert, unlike JSON without a code.
  it.each([
    { name: 'an unlinked asset is looked up at its encoded path and linked', text: '{"qrcode":"QR-1003"}', alerts: [], rows: [1001, 1002, 1003] },
    { name: 'a code with "/" stays one segment; none found', text: '{"qrcode":"a/b?c"}', alerts: [{ title: 'Error!', message: 'No asset found with this QR code.' }], rows: [1001, 1002], path: 'Equipments/assets/QRcode/a%2Fb%3Fc' },
    { name: 'JSON without a code', text: '{"code":"QR-1003"}', alerts: [{ title: 'Error!', message: 'Invalid QR Code' }], rows: [1001, 1002], lookups: 0 },
    { name: 'plain words', text: 'hello there', alerts: [], rows: [1001, 1002], lookups: 0 },
    { name: 'a cancelled scan', text: null, alerts: [], rows: [1001, 1002], lookups: 0 },
    { name: 'a failed scanner', text: new Error('no camera'), alerts: [], rows: [1001, 1002], lookups: 0 },
  ])('QR tile: $name', async (c) => {
    const errors = captureConsole();
    const { page, scanner, common } = await open();
    scanner.next = c.text;
    await page.scanQRCode();
    expect(scanner.calls).toEqual([SCANNER_SETTINGS]);
    expect(common.alerts).toEqual(c.alerts);
    expect(ids(page)).toEqual(c.rows);
    const lookups = bo.received(E + 'Equipments/assets/QRcode');
    expect(lookups.length).toBe(c.lookups ?? 1);
    // The "/" and "?" of the code have to arrive encoded, otherwise they would split the path or
    // start a query.
    if (c.path) expect(lookups[0].path).toBe(E + c.path);
    expect(common.openLoaders).toBe(0);
    // A scanner error goes to the console alone.
    expect(errors).toEqual(c.text instanceof Error ? ['QR scan failed: no camera'] : []);
  });
});

describe('AssetlistPage: create, change, photos', () => {
  it('creates a "New" row, then links it, without a photo request; a bad type or a missing field sends nothing', async () => {
    const { page } = await open();
    page.addNewAsset();
    const row = page.assetData[2];
    // A row added with "New" starts locked, while a row made from a photo starts unlocked.
    expect(row.isDisabled).toBe(true);
    fill(row, { eq_type: '12abc' });
    await page.save(row);
    // The refused save marks the row as submitted, and only then are its missing fields reported.
    expect(page.missing(row, 'eq_type')).toBe(true);
    expect(sent('Equipments/add')).toEqual([]);
    // `fill` puts the type back to "12", which leaves the brand as the one missing field.
    fill(row, { brand: '' });
    await page.save(row);
    expect([page.missing(row, 'brand'), page.missing(row, 'model')]).toEqual([true, false]);
    page.addNewAsset();
    // The new row goes to the end and starts unsubmitted; the refused row keeps its mark.
    expect(page.assetData[2].submitted).toBe(true);
    expect(page.assetData[3].submitted).toBe(false);
    fill(row, { retired: true });
    await page.save(row);
    const create: any = bo.received(E + 'Equipments/add')[0];
    // The create request is a form, so the flag arrives as text.
    expect(create.fields.find(([n]: string[]) => n === 'Retired')).toEqual(['Retired', 'true']);
    expect(sent('Attachments/Equipment')).toEqual([]);
    const link = bo.received(E + 'Equipments/Assets/WorkOrder/5007', 'PUT').at(-1)!;
    expect(link.body).toEqual([9001]);
    // The list is loaded again after the link, so the second new row, never saved, is gone.
    expect(ids(page)).toEqual([1001, 1002, 9001]);
  });

  it('a row from a photo is created, its photo sent as "<n>.jpg", then linked; a failed photo is told and the asset linked all the same', async () => {
    const { page, modals, camera, common } = await open();
    // One answer for each of the two captures in this test.
    modals.answer('CaptureassetphotoPage', PHOTO, PHOTO);
    await page.captureAssetPhoto();
    expect(camera.calls).toEqual([{ source: 'camera', quality: 50, correctOrientation: true }]);
    expect(modals.opened.at(-1)![1]).toEqual({ image: 'data:image/jpeg;base64,/9j/4AAQ' });
    const row = page.assetData[2];
    // The unsent photo already counts as one attachment.
    expect([row.isDisabled, row.attachments]).toEqual([false, 1]);
    await page.save(fill(row));
    // Ids are replaced by N so that only the order of the last four requests is compared. The
    // photo needs the id returned by the create, so it cannot go first.
    const order = bo.requests.filter((r) => r.path.startsWith(E)).slice(-4).map((r) => r.method + ' ' + r.path.replace(/\d{4,}/g, 'N'));
    expect(order).toEqual(['POST /authorization//Equipments/add', 'POST /authorization//Attachments/Equipment/N', 'PUT /authorization//Equipments/Assets/WorkOrder/N', 'GET /authorization//Equipments/assets/workorder/N']);
    expect((bo.received(E + 'Attachments/Equipment')[0] as any).fields[0].filename).toMatch(/^\d{6}\.jpg$/);

    await page.captureAssetPhoto();
    bo.setSwitch(E + 'Attachments/Equipment', { status: 500, body: JSON.stringify({ message: 'Photo store is full.' }) });
    // The first save left three rows, so the second photo's row is at index 3.
    await page.save(fill(page.assetData[3]));
    expect(common.alerts).toEqual([{ title: 'Error!', message: 'Photo store is full.' }]);
    // Asset 9002 is in the reloaded list although its photo was refused.
    expect(ids(page)).toEqual([1001, 1002, 9001, 9002]);
    expect(common.openLoaders).toBe(0);
  });

  it('a row whose link failed keeps its new id: saving again only links; a second tap while saving is ignored', async () => {
    const { page, common } = await open();
    page.addNewAsset();
    const row = fill(page.assetData[2]);
    // `once` lets the retry's link go through.
    bo.setSwitch(E + 'Equipments/Assets/WorkOrder', { status: 500, body: JSON.stringify({ message: 'Link failed.' }), once: true } as any);
    await page.save(row);
    expect(common.alerts).toEqual([{ title: 'Error!', message: 'Link failed.' }]);
    // The asset exists on the server by now, but the row shows no id until the link succeeds.
    expect([row.asset_id, row.submitted, page.assetData.length]).toEqual(['', false, 3]);
    // Not awaited, so the second call comes while the first is still running.
    const first = page.save(row);
    const second = page.save(row);
    await Promise.all([first, second]);
    // Three saves in all, yet one create: the first made the asset, the second reused its id and
    // the third was ignored.
    expect(sent('Equipments/add').length).toBe(1);
    // The same id is sent twice, first in the failed link and then in the retry.
    expect(bo.received(E + 'Equipments/Assets/WorkOrder/5007', 'PUT').map((r) => r.body)).toEqual([[9001], [9001]]);
    expect(ids(page)).toEqual([1001, 1002, 9001]);
  });

  it('a change sends the record, then its photo as "<n>.jpg"; a failed photo keeps it for the next save; failures keep what was typed', async () => {
    const { page, modals, common } = await open();
    const row = page.assetData[1];
    page.makeEditable(row);
    row.brand = 'Rheem Pro';
    page.updateRetiredStatus(row);
    bo.setSwitch(E + 'Equipments/CreateUpdateAsset', { status: 400, body: JSON.stringify({ message: 'Serial number taken.' }), once: true } as any);
    await page.save(row);
    expect(common.alerts.at(-1)).toEqual({ title: 'Error!', message: 'Serial number taken.' });
    // The row stays unlocked with the typed values, so the user can correct them and save again.
    expect([row.brand, row.retired, row.isDisabled]).toEqual(['Rheem Pro', true, false]);

    modals.answer('CaptureassetphotoPage', PHOTO);
    bo.setSwitch(E + 'Attachments/Equipment', { status: 500, body: JSON.stringify({ message: 'Photo store is full.' }), once: true } as any);
    // The row is already saved, so its photo is sent at once, without waiting for a save.
    await page.pickImage(row, 'CAMERA');
    expect(common.alerts.at(-1)).toEqual({ title: 'Error!', message: 'Photo store is full.' });
    // The refused photo stays on the row, which is how the next save knows to send it.
    expect(row.attachmentData).toEqual(PHOTO);
    bo.setSwitch(E + 'Attachments/Equipment', { status: 500, body: JSON.stringify({ message: 'Still full.' }), once: true } as any);
    // The record is accepted this time and only the photo fails.
    await page.save(row);
    expect(common.alerts.at(-1)).toEqual({ title: 'Error!', message: 'Still full.' });
    expect([page.assetData[1], row.attachmentData]).toEqual([row, PHOTO]);
    const update = bo.received(E + 'Equipments/CreateUpdateAsset').at(-1)!;
    // The type goes out as the number the row was loaded with, not as text.
    expect(update.body).toMatchObject({ EquipmentId: 1002, Brand: 'Rheem Pro', Retired: true, EquipmentTypeId: 14 });
    await page.save(row);
    const photos = bo.received(E + 'Attachments/Equipment');
    expect((photos.at(-1) as any).fields[0].filename).toMatch(/^\d{6}\.jpg$/);
    expect(page.assetData[1].brand).toBe('Rheem Pro');
    // A locked row shows that the list was loaded again after everything went through.
    expect(page.assetData[1].isDisabled).toBe(true);
    expect(common.openLoaders).toBe(0);
  });

  it('a saved row\'s photo is sent once at once; its next save sends no photo', async () => {
    const { page, modals, overlays } = await open();
    modals.answer('CaptureassetphotoPage', PHOTO);
    overlays.sheetChoice = 'Gallery';
    await page.selectImage(page.assetData[0]);
    // The photo is picked, then sent at once for a saved row.
    await vi.waitFor(() => expect([page.assetData[0].attachments, page.assetData[0].attachmentData]).toEqual([1, null]));
    expect(overlays.questions).toEqual(['Select Image source']);
    const row = page.assetData[0];
    // Picking a photo also unlocks the row, though `makeEditable` was not called.
    expect([row.attachmentData, row.isDisabled, row.attachments]).toEqual([null, false, 1]);
    await page.save(row);
    const photos = bo.received(E + 'Attachments/Equipment');
    // The upload cleared `attachmentData`, so the save finds nothing left to send.
    expect(photos.length).toBe(1);
    // Gallery photos are named ".jpeg", those from the camera ".jpg".
    expect((photos[0] as any).fields[0].filename).toMatch(/^\d{6}\.jpeg$/);
    expect(photos[0].path).toBe(E + 'Attachments/Equipment/1001');
  });

  it('a row\'s QR switch clears, or takes only a JSON object with a code; a type from the picker replaces the type', async () => {
    const { page, scanner, common, modals } = await open();
    const row = page.assetData[0];
    expect([row.qrStatus, row.QRCode]).toEqual([true, 'QR-1001']);
    // Switching off clears the code without opening the scanner.
    await page.updateQrStatus(row);
    expect([row.qrStatus, row.QRCode, scanner.calls.length]).toEqual([false, '', 0]);
    // Of these three only the JSON object without a code raises an alert, so one alert is expected
    // after the loop. The switch stays off in all of them.
    for (const text of ['{"nope":1}', 'words', null]) {
      scanner.next = text;
      await page.updateQrStatus(row);
      expect([row.qrStatus, row.QRCode]).toEqual([false, '']);
    }
    expect(common.alerts).toEqual([{ title: 'Error!', message: 'Invalid QR Code' }]);
    scanner.next = '{"qrcode":"QR-NEW"}';
    await page.updateQrStatus(row);
    expect([row.qrStatus, row.QRCode]).toEqual([true, 'QR-NEW']);
    // The first opening is closed without a choice and must leave type 12 alone.
    modals.answer('AssetTypePage', undefined, { equipmentTypeID: 17, name: 'Ice Machine' });
    await page.selectRequestType(row);
    expect(row.eq_type).toBe(12);
    await page.selectRequestType(row);
    expect(row.eq_type).toBe(17);
    // Despite its name, `assetId` carries the row's equipment type, 12, and not its asset id,
    // 1001.
    expect(modals.opened.at(-1)!.slice(0, 2)).toEqual(['AssetTypePage', { assetId: 12 }]);
  });

  it('offline, a save fails with the client\'s message and nothing is queued; the row keeps what was typed', async () => {
    const { page, common } = await open();
    page.addNewAsset();
    const row = fill(page.assetData[2]);
    // Changed after `open`, so the list loads normally and only the save meets an address that
    // does not answer.
    (page as any).settings.getallSettings()['authhost'] = 'http://127.0.0.1:9/authorization/';
    await page.save(row);
    expect(common.alerts.at(-1)!.title).toBe('Error!');
    expect(common.alerts.at(-1)!.message).toBe('The server could not be reached. Check the connection and try again.');
    expect([row.brand, row.asset_id, page.assetData.length]).toEqual(['Lennox', '', 3]);
  });
});

describe('AssetlistPage: detach and modals', () => {
  it('detaches a saved row, removes a new one without a request, and keeps a refused row', async () => {
    const { page, overlays, common } = await open();
    page.addNewAsset();
    await page.removeAsset(page.assetData[2]);
    // The question is asked for an unsaved row as well, although no request follows.
    expect(overlays.questions).toEqual([DETACH_QUESTION]);
    expect(ids(page)).toEqual([1001, 1002]);
    expect(sent('Equipments/DetachAsset')).toEqual([]);
    overlays.reply = 'Cancel';
    await page.removeAsset(page.assetData[1]);
    expect(ids(page)).toEqual([1001, 1002]);
    overlays.reply = 'Yes';
    // A successful status with the body `false` counts as a refusal: the row stays and the alert
    // has an empty message.
    bo.setSwitch(E + 'Equipments/DetachAsset', { status: 200, body: 'false', once: true } as any);
    await page.removeAsset(page.assetData[1]);
    expect(common.alerts).toEqual([{ title: 'Error!', message: '' }]);
    expect(ids(page)).toEqual([1001, 1002]);
    // The last row goes first, so index 0 still points to asset 1001 afterwards.
    await page.removeAsset(page.assetData[1]);
    await page.removeAsset(page.assetData[0]);
    expect(ids(page)).toEqual([]);
    expect([page.noRecordMessage, page.attachedAssetIds]).toEqual([NO_RECORD, []]);
    // Query values arrive as text, hence the quoted ids.
    expect(bo.received(E + 'Equipments/DetachAsset').at(-1)!.query).toEqual({ assetId: '1001', workOrderID: '5007' });
  });

  it('row state stays with its row when another is removed; the modals get the row\'s own values', async () => {
    const { page, modals } = await open();
    page.addNewAsset();
    // The references are taken before the removal, because the indexes shift once the first row is
    // gone.
    const [a, b, c] = page.assetData;
    page.makeEditable(a);
    page.makeEditable(b);
    await page.removeAsset(a);
    expect(page.assetData).toEqual([b, c]);
    // `b` stays unlocked and `c` stays locked, so the remaining rows were neither rebuilt nor
    // given each other's state.
    expect([b.isDisabled, c.isDisabled]).toEqual([false, true]);
    await page.showAssetDetails(b);
    await page.showHistory(b);
    await page.openWarrentyInfoModal(b.asset_id);
    // The history modal expects `assetID` and the warranty modal `assetId`; the details modal gets
    // the server's whole record instead of an id.
    expect(modals.opened.map(([n, p]) => [n, p])).toEqual([
      ['AssetdetailsPage', { assetDetail: b.record }], ['AssetHistoryPage', { assetID: 1002 }], ['WarrentyInfoPage', { assetId: 1002 }],
    ]);
    expect(b.record?.equipmentId).toBe(1002);
  });
});
