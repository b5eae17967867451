/*
 * Tests the asset endpoint client with real HTTP requests against a local test back office. Each
 * test configures the settings, calls one method, then inspects the last request the server
 * recorded: method, path, query, body, and the names, order and values of the headers. Switches on
 * the server force special replies such as an empty body, a delay or an error. The last group
 * changes settings between calls to show that they are read for each request and not once at
 * start.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, headerOrder, issueBearer, lastRequest, startTestBackoffice } from '../apiservices/backoffice.testing';
import { UPLOAD_ENCTYPE } from '../apiservices/apiservices';
import { SettingsProvider } from '../settings/settings';
import { EamservicesProvider } from './eamservices';
import { AssetCreateForm } from './records';

const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
/**
 * The headers sent with every set, in the order the client lists them. Each set in SETS adds its
 * own after these, so the order here is part of the expectation.
 */
const BASE = ['authenticationToken', 'sourceDomain', 'actingDomain', 'Authorization'];
const SETS: Record<string, [string, string | RegExp][]> = {
  plain: [['Content-Type', 'application/json']],
  upload: [['enctype', UPLOAD_ENCTYPE], ['languageCode', '1']],
  language: [['languageCode', '1']],
  info: [['Content-Type', 'application/json'], ['Access-Control-Allow-Origin', '**'], ['languageCode', '1']],
};
const WO: any = { id: 5007, requestTypeId: 3, location: { id: 801, storeNumber: '100' } };

let bo: Backoffice;
let bearer: string;
let eam: EamservicesProvider;
let settings: SettingsProvider;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());
// The server is shared by all tests of the file, so a forced reply left on would reach the next
// one.
afterEach(() => bo.clearSwitches());

/**
 * A given argument replaces the whole default and is not merged with it: setup({}) therefore has
 * neither a client nor a position.
 */
async function setup(extra: Record<string, any> = { companyName: BRIGHTMART, latitude: 30.25, longitude: -97.75 }) {
  // Issued before the configuration because the token is stored as one of the settings, and kept
  // so that expectHeaders can compare it.
  bearer = issueBearer(bo);
  ({ settingsProvider: settings } = await configureWithBackoffice(bo, { bearerToken: bearer, ...extra }));
  eam = TestBed.inject(EamservicesProvider);
  // The constructor starts loading the settings without waiting, so its fields are filled only
  // once this resolves.
  await eam.ready;
}

function expectHeaders(r: any, set: string, actingDomain = 'BRIGHTMART') {
  const extra = SETS[set];
  const names = [...BASE, ...extra.map(([n]) => n)];
  // Compares order as well as presence, in lower case.
  expect(headerOrder(r, names)).toEqual(names.map((n) => n.toLowerCase()));
  expect(r.headers['authenticationtoken']).toBe(bo.api.installation.dataToken);
  expect(r.headers['sourcedomain']).toBe('Lumvale');
  expect(r.headers['actingdomain']).toBe(actingDomain);
  expect(r.headers['authorization']).toBe(bearer);
  for (const [n, v] of extra) expect(r.headers[n.toLowerCase()]).toBe(v);
  // The upload set has no Content-Type of its own. The browser side must write it, since only it
  // knows the boundary that separates the form parts.
  if (set === 'upload') expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
}

interface Case {
  name: string;
  call: (e: EamservicesProvider) => Observable<any>;
  set: string;
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: any;
  /**
   * Checks the value the caller receives; left out, only the request is checked.
   */
  reply?: (value: any) => void;
}

/**
 * Ten bytes of text stand for the picture, which is the size the upload test expects. A new form
 * is built on each call.
 */
const photo = () => {
  const f = new FormData();
  f.append('file', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), '123456.jpg');
  return f;
};
/**
 * Holds empty fields on purpose, as they must be sent too. The keys stand in the order the server
 * should receive them, because the test compares the entries as an ordered list.
 */
const FORM: AssetCreateForm = {
  Brand: 'Lennox', SerialNumber: '', Model: 'XC21', AssetTag: 'T-9', Description: '', RequestTypeId: '3', EquipmentTypeId: '12',
  LocationStoreNumber: '100', QRCode: '', Retired: 'false',
};

describe('EamservicesProvider over HTTP', () => {
  beforeEach(() => setup());

  // One row per call, with the path as it follows the host. Queries are expected as text: the work
  // order above, with location 801 and request type 3, must give locationId '801' and
  // requestTypeId '3'. In a JSON body types survive, so [1003, '1004'] arrives with its number and
  // its string.
  const cases: Case[] = [
    { name: 'getAssetCount', call: (e) => e.getAssetCount(5007), set: 'plain', method: 'GET', path: '/Equipments/assets/5007', reply: (v) => expect(v).toBe(2) },
    { name: 'getAssetList', call: (e) => e.getAssetList(5007), set: 'plain', method: 'GET', path: '/Equipments/assets/workorder/5007', reply: (v) => expect(v.map((a: any) => a.equipmentId)).toEqual([1001, 1002]) },
    { name: 'getExistingAssetList', call: (e) => e.getExistingAssetList(WO), set: 'plain', method: 'GET', path: '/Equipments', query: { locationId: '801', requestTypeId: '3' }, reply: (v) => expect(v.length).toBe(4) },
    { name: 'getAssetDataByQRCode', call: (e) => e.getAssetDataByQRCode('QR-1003'), set: 'plain', method: 'GET', path: '/Equipments/assets/QRcode/QR-1003', reply: (v) => expect(v.equipmentId).toBe(1003) },
    { name: 'getAssetDataByQRCode, an unknown code is an empty reply', call: (e) => e.getAssetDataByQRCode('nobody'), set: 'plain', method: 'GET', path: '/Equipments/assets/QRcode/nobody', reply: (v) => expect(v).toBeNull() },
    { name: 'attachAsset', call: (e) => e.attachAsset(5008, [1003, '1004']), set: 'plain', method: 'PUT', path: '/Equipments/Assets/WorkOrder/5008', body: [1003, '1004'], reply: (v) => expect(v).toBe(true) },
    { name: 'updateAsset', call: (e) => e.updateAsset({ AssetName: 'HVAC Unit', EquipmentId: 1002, Brand: 'b', SerialNumber: 's', Model: 'm', AssetTag: 't', Description: '', RequestTypeId: 3, EquipmentTypeId: '14', LocationStoreNumber: '100', QRCode: '', qrStatus: false, Retired: true }), set: 'language', method: 'POST', path: '/Equipments/CreateUpdateAsset' },
    { name: 'detachAsset', call: (e) => e.detachAsset(1002, 5007), set: 'plain', method: 'POST', path: '/Equipments/DetachAsset', query: { assetId: '1002', workOrderID: '5007' }, body: {}, reply: (v) => expect(v).toBe(true) },
    { name: 'getWarrentyContractInfo', call: (e) => e.getWarrentyContractInfo(1001), set: 'info', method: 'GET', path: '/Equipments/WarrantyServiceContract/1001', reply: (v) => expect(v.warrantyDTOs.length).toBe(1) },
    { name: 'getWarrentyContractInfo without one is a text', call: (e) => e.getWarrentyContractInfo(1002), set: 'info', method: 'GET', path: '/Equipments/WarrantyServiceContract/1002', reply: (v) => expect(typeof v).toBe('string') },
    { name: 'getAssetHistory', call: (e) => e.getAssetHistory(1001), set: 'info', method: 'GET', path: '/Equipments/Asset/History/1001', reply: (v) => expect(v[0].workOrderNumber).toBe('WO-4870') },
    { name: 'getAssetTypes', call: (e) => e.getAssetTypes(1, '25'), set: 'info', method: 'GET', path: '/Equipments/GetAssetTypes/PageNumber/1/PageSize/25', reply: (v) => expect(v.assetTypes.length).toBe(Math.min(25, v.totalCount)) },
  ];

  it.each(cases)('$name', async (c) => {
    // Counted relative to the requests of earlier tests. Exactly one more must arrive, so a retry
    // or a second call would fail the row.
    const before = bo.requests.length;
    const value = await firstValueFrom(c.call(eam));
    expect(bo.requests.length).toBe(before + 1);
    const r = lastRequest(bo);
    // The double slash is expected: the host setting ends in a slash and each endpoint path starts
    // with one, giving '/authorization//Equipments'.
    expect([r.method, r.path]).toEqual([c.method, '/authorization/' + c.path]);
    if (c.query) expect(r.query).toEqual(c.query);
    // Tests for the key and not for a value, so a row without a body, such as updateAsset, is not
    // compared here.
    if ('body' in c) expect(r.body).toEqual(c.body);
    expectHeaders(r, c.set);
    c.reply?.(value);
  });

  it('updateAsset sends the members in order', async () => {
    const rec = { AssetName: 'HVAC Unit', EquipmentId: 1002, Brand: 'b', SerialNumber: 's', Model: 'm', AssetTag: 't', Description: '', RequestTypeId: 3, EquipmentTypeId: '14', LocationStoreNumber: '100', QRCode: '', qrStatus: false, Retired: true };
    await firstValueFrom(eam.updateAsset(rec));
    const r = lastRequest(bo);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    // toEqual on two objects ignores the order of their keys, so the key lists are compared
    // instead.
    expect(Object.keys(r.body)).toEqual(Object.keys(rec));
  });

  it('addAsset sends the ten form fields in order, empty ones too, and replies with the new id', async () => {
    const id = await firstValueFrom(eam.addAsset(FORM));
    const r: any = lastRequest(bo);
    expect([r.method, r.path]).toEqual(['POST', '/authorization//Equipments/add']);
    expectHeaders(r, 'upload');
    // Text fields come back as name and value pairs, which is the shape Object.entries gives. A
    // missing empty field or a changed order would both show here.
    expect(r.fields).toEqual(Object.entries(FORM));
    expect(typeof id).toBe('number');
  });

  it.each([
    { name: 'the stored position', extra: { latitude: 30.25, longitude: -97.75 }, query: { latitude: '30.25', longitude: '-97.75' } },
    { name: 'no stored position sends 0', extra: {}, query: { latitude: '0', longitude: '0' } },
  ])('updateAssetAttachment with $name', async (c) => {
    // Configures again after the beforeEach, so that the client reads this row's position. With no
    // position stored, both coordinates fall back to 0 and are still sent.
    await setup({ companyName: BRIGHTMART, ...c.extra });
    await firstValueFrom(eam.updateAssetAttachment(1002, photo()));
    const r: any = lastRequest(bo);
    expect([r.method, r.path, r.query]).toEqual(['POST', '/authorization//Attachments/Equipment/1002', c.query]);
    expectHeaders(r, 'language');
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A file part is recorded as an object with its name, type and size, unlike the pairs of text
    // fields.
    expect(r.fields).toEqual([{ name: 'file', filename: '123456.jpg', type: 'image/jpeg', size: 10 }]);
  });

  it('ids and codes are encoded as one URI component each', async () => {
    await firstValueFrom(eam.getAssetDataByQRCode('a/b?c'));
    // Unencoded, the '?' would start a query and the '/' would add a path segment. Encoded, the
    // whole code stays one segment, 'a%2Fb%3Fc', and the query is empty.
    expect(lastRequest(bo).rawQuery).toBe('');
    expect(lastRequest(bo).path).toBe('/authorization//Equipments/assets/QRcode/a%2Fb%3Fc');
    // Without encoding, the '&' would cut the id down to '1' and add a parameter x with the value
    // 2.
    await firstValueFrom(eam.detachAsset('1&x=2', 5007));
    expect(lastRequest(bo).query).toEqual({ assetId: '1&x=2', workOrderID: '5007' });
  });

  // The empty body takes a different way from the other three: it first fails as an empty reply
  // with status 200, and detachAsset turns just that failure into null. The others are parsed JSON
  // and pass through unchanged, so callers must not treat a falsy value as an error.
  it.each([
    { name: 'null', body: 'null', value: null },
    { name: 'an empty body', body: '', value: null },
    { name: 'false', body: 'false', value: false },
    { name: '0', body: '0', value: 0 },
  ])('detachAsset answered with $name is a reply, not a failure', async (c) => {
    bo.setSwitch('/authorization//Equipments/DetachAsset', { status: 200, body: c.body });
    await expect(firstValueFrom(eam.detachAsset(1002, 5007))).resolves.toBe(c.value);
  });

  it('an empty body elsewhere is a failure with a message; a refusal carries the server message and status', async () => {
    bo.setSwitch('/authorization//Equipments/assets/workorder', { status: 200, body: '' });
    // The catch turns the failure into a value to inspect. Should the call succeed instead, the
    // list has no error member and the next check fails.
    const empty: any = await firstValueFrom(eam.getAssetList(5007)).catch((e) => e);
    expect(empty.error.message).toBe('The server sent an empty reply.');
    bo.clearSwitches();
    const refused: any = await firstValueFrom(eam.attachAsset(5007, [424242])).catch((e) => e);
    // Status 404 and the server's own text must both survive, as a screen can show the reason only
    // if it gets it.
    expect([refused.status, refused.error.message]).toEqual([404, 'Asset 424242 was not found.']);
  });

  it('fetchAssetCompleteDetails gives [warranty, history] when history answers first, and fails as soon as one fails', async () => {
    // Holds back the first of the two requests, so history answers before warranty. The pair must
    // still follow the order of the calls and not that of the answers.
    bo.setSwitch('/authorization//Equipments/WarrantyServiceContract', { delayMs: 150 });
    const [warranty, history] = await firstValueFrom(eam.fetchAssetCompleteDetails(1001));
    expect(warranty).toHaveProperty('warrantyDTOs');
    expect(Array.isArray(history)).toBe(true);
    const w = bo.received('/authorization//Equipments/WarrantyServiceContract').at(-1)!;
    const h = bo.received('/authorization//Equipments/Asset/History').at(-1)!;
    // Warranty is asked for first although it answers last, which shows that the delay concerns
    // the reply and not the sending. Equal times are allowed because both can fall into the same
    // millisecond.
    expect(w.time).toBeLessThanOrEqual(h.time);
    bo.clearSwitches();
    bo.setSwitch('/authorization//Equipments/Asset/History', { status: 500, body: JSON.stringify({ message: 'History is down.' }) });
    // Warranty gets no answer here, so the failure of history has to end the combined call without
    // waiting for it.
    bo.setSwitch('/authorization//Equipments/WarrantyServiceContract', { hold: true });
    const err: any = await firstValueFrom(eam.fetchAssetCompleteDetails(1001)).catch((e) => e);
    expect(err.error.message).toBe('History is down.');
  });
});

describe('EamservicesProvider: settings read before each request', () => {
  it('sends "QRT" while no client is stored, then the client chosen later', async () => {
    // An empty object leaves out companyName, so the acting domain falls back to the configured
    // default.
    await setup({});
    await firstValueFrom(eam.getAssetCount(5007));
    expectHeaders(lastRequest(bo), 'plain', 'QRT');
    // Changed on the same client instance, with no refresh called by the test: the next request
    // has to pick it up by itself.
    await settings.setValue('companyName', BRIGHTMART);
    await firstValueFrom(eam.getAssetCount(5007));
    expect(lastRequest(bo).headers['actingdomain']).toBe('BRIGHTMART');
  });

  it('a switched environment takes effect with the next request', async () => {
    await setup();
    // The same server under another host name, so the request still arrives and the Host header
    // shows which setting was used.
    const other = bo.origin.replace('127.0.0.1', 'localhost') + '/authorization/';
    await settings.setValue('authhost', other);
    await firstValueFrom(eam.getAssetList(5007));
    expect(lastRequest(bo).headers['host']).toBe(new URL(other).host);
  });

  it('without a token the server refusal comes back as a failure', async () => {
    await setup({ companyName: BRIGHTMART });
    // An undefined token becomes an empty text, so the Authorization header is still sent, with no
    // value, and the refusal is left to the server.
    await settings.setValue('bearerToken', undefined);
    const err: any = await firstValueFrom(eam.getAssetList(5007)).catch((e) => e);
    expect(lastRequest(bo).headers['authorization']).toBe('');
    expect([err.status, err.error.message]).toEqual([401, 'Authorization has been denied for this request.']);
  });
});
