/*
 * Checks the row rules as plain functions, with no page or server. `filled` gives a complete,
 * valid row, and the tests change single fields of it to see which check reacts or what the
 * request bodies contain.
 */
import { assetFormItems, createForm, isValid, locationText, missingFields, photoName, readQrText, updateRecord } from './asset-rows';

/**
 * The request type id is text on purpose: the create form must send "3" and the update record the
 * number 3.
 */
const WO: any = { id: 5007, requestTypeId: '3', requestType: 'Repair', location: { id: 801, storeNumber: '100', storeName: 'Elm Street Market' } };
/**
 * Builds a new row on each call, so a test can change its row without affecting the next.
 */
const filled = () => Object.assign(assetFormItems(), { asset_name: 'HVAC Unit', brand: 'Lennox', model: 'XC21', serial_number: 'S1', eq_type: '12', asset_tag: 'T1' });

describe('asset rows', () => {
  // Text that is not JSON is ignored, while JSON without a usable code is invalid; "12" and "null"
  // parse as JSON and so fall in the second group.
  it.each([
    { text: null, read: { kind: 'none' } },
    { text: '', read: { kind: 'none' } },
    { text: 'plain words', read: { kind: 'none' } },
    { text: '{"qrcode":"QR-1"}', read: { kind: 'code', code: 'QR-1' } },
    { text: '{"qrcode":77}', read: { kind: 'code', code: '77' } },
    { text: '{"other":"x"}', read: { kind: 'invalid' } },
    { text: '{"qrcode":""}', read: { kind: 'invalid' } },
    { text: '{"qrcode":{"a":1}}', read: { kind: 'invalid' } },
    { text: '[1]', read: { kind: 'invalid' } },
    { text: '12', read: { kind: 'invalid' } },
    { text: 'null', read: { kind: 'invalid' } },
  ])('the QR text $text reads as $read.kind', ({ text, read }) => {
    expect(readQrText(text)).toEqual(read);
  });

  // "12abc" matters because `parseInt` alone would accept it as 12. A brand of blanks counts as
  // filled.
  it.each([
    { change: {}, missing: [] },
    { change: { brand: '' }, missing: ['brand'] },
    { change: { brand: '   ' }, missing: [] },
    { change: { eq_type: '12abc' }, missing: ['eq_type'] },
    { change: { eq_type: 'abc' }, missing: ['eq_type'] },
    { change: { eq_type: 14 }, missing: [] },
    { change: { asset_name: '', asset_tag: '' }, missing: ['asset_name', 'asset_tag'] },
  ])('a row changed by $change misses $missing', ({ change, missing }) => {
    const row = Object.assign(filled(), change);
    // The set keeps the order of `REQUIRED`, so the expected lists must follow it.
    expect([...missingFields(row)]).toEqual(missing);
    expect(isValid(row)).toBe(missing.length === 0);
  });

  it('builds rows from a record, a photo or nothing; missing values read empty', () => {
    const loaded = assetFormItems({ equipmentId: 1001, equipmentTypeId: 12, brand: null, attachments: 2, retired: true } as any);
    expect([loaded.asset_id, loaded.eq_type, loaded.brand, loaded.model, loaded.attachments, loaded.retired, loaded.isDisabled]).toEqual([1001, 12, '', '', 2, true, true]);
    const photo = assetFormItems(undefined, { image: 'data:image/jpeg;base64,AA', description: 'd' });
    expect([photo.asset_id, photo.attachments, photo.isDisabled, photo.attachmentData?.description]).toEqual(['', 1, false, 'd']);
    // Two empty rows are equal in content but must still have different keys.
    expect(assetFormItems().key).not.toBe(assetFormItems().key);
  });

  it('the create form parses the ids; the update record keeps the type as held and sets qrStatus from the code', () => {
    // The blanks around 12 are trimmed by the parse, and the boolean becomes the text "true" in
    // the form.
    const row = Object.assign(filled(), { eq_type: ' 12 ', retired: true, QRCode: '' });
    expect(createForm(row, WO)).toEqual({ Brand: 'Lennox', SerialNumber: 'S1', Model: 'XC21', AssetTag: 'T1', Description: '', RequestTypeId: '3', EquipmentTypeId: '12', LocationStoreNumber: '100', QRCode: '', Retired: 'true' });
    const saved = Object.assign(filled(), { asset_id: 1002, QRCode: 'Q' });
    expect(updateRecord(saved, WO)).toMatchObject({ EquipmentId: 1002, RequestTypeId: 3, EquipmentTypeId: '12', QRCode: 'Q', qrStatus: true, Retired: false });
    expect(updateRecord({ ...saved, QRCode: '' }, WO).qrStatus).toBe(false);
  });

  it('names photos with six digits and shows the location as number, comma, name', () => {
    // 100000 + 900000 * 0.999999 is 999999.1, rounded down to 999999, so the name never grows to
    // seven digits.
    expect([photoName('jpg', () => 0), photoName('jpeg', () => 0.999999)]).toEqual(['100000.jpg', '999999.jpeg']);
    expect(locationText(WO)).toBe('100, Elm Street Market');
    // A missing store name still leaves the comma and the space.
    expect(locationText({ location: { storeNumber: '9' } } as any)).toBe('9, ');
  });
});
