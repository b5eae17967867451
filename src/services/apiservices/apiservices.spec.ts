/*
 * Runs ApiservicesProvider against a backoffice server started for these tests and checks both the
 * request that went out and the value that came back. Many tests are table rows: a Case holds the
 * call and the expected request, and `run` makes the call and compares it with the last request
 * the server recorded. `setup` has to come first, since it issues the bearer token, fills the
 * settings and waits for the provider. The server and its request log are shared by all tests, so
 * requests are counted as differences. Headers are checked apart from `run`, because they vary
 * between groups of calls.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiservicesProvider, UPLOAD_ENCTYPE } from './apiservices';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, headerOrder, issueBearer, lastRequest, startTestBackoffice, whenQuiet } from './backoffice.testing';
import { SettingsProvider } from '../settings/settings';

/**
 * The chosen client as the settings hold it under `companyName`. Its `domainName` is what the
 * requests are expected to carry as `actingDomain`.
 */
const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
/**
 * The order matters: `expectDataHeaders` compares the sequence in which the headers arrive, not
 * just their presence.
 */
const DATA_SET = ['authenticationToken', 'sourceDomain', 'actingDomain', 'Authorization', 'Content-Type'];

/**
 * One call and the request it must cause. An omitted `query` or `body` is not compared at all,
 * whereas an empty `query` object demands a request without parameters. `reply` holds further
 * expectations on the value that came back.
 */
interface Case {
  name: string;
  call: (api: ApiservicesProvider) => Observable<any>;
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: any;
  reply?: (value: any) => void;
}

/**
 * The server is started once; the other three are replaced by every `setup`, so a test must not
 * keep them from an earlier one.
 */
let bo: Backoffice;
let bearer: string;
let api: ApiservicesProvider;
let settings: SettingsProvider;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());

/**
 * An argument replaces the default as a whole. `setup({})` therefore means that no client is
 * chosen, and a test that passes just `mhost` or `bearerToken` also runs without a client.
 */
async function setup(extra: Record<string, any> = { companyName: BRIGHTMART }) {
  bearer = issueBearer(bo);
  // `extra` is spread last, so a test can override the issued token or the position. The variable
  // `bearer` still holds the issued token in that case.
  ({ settingsProvider: settings } = await configureWithBackoffice(bo, { bearerToken: bearer, latitude: 30.25, longitude: -97.75, ...extra }));
  api = TestBed.inject(ApiservicesProvider);
  // The provider gets its settings asynchronously; a call made before `ready` could go out without
  // them.
  await api.ready;
  return api;
}

async function run(c: Case) {
  const before = bo.requests.length;
  const value = await firstValueFrom(c.call(api));
  // Exactly one request per call. This also guarantees that the request read on the next line
  // belongs to this call and not to an earlier one.
  expect(bo.requests.length).toBe(before + 1);
  const r = lastRequest(bo);
  expect(r.method).toBe(c.method);
  expect(r.path).toBe('/mobile/api' + c.path);
  if (c.query) expect(r.query).toEqual(c.query);
  // Tests for the key and not for a truthy value, because an expected body can be the empty text:
  // `goToOnMyWay` must send none, and a plain truth test would skip that check.
  if ('body' in c) expect(r.body).toEqual(c.body);
  c.reply?.(value);
  // Returned so that the caller can go on to check the headers, which differ between groups of
  // calls.
  return r;
}

/**
 * Checks the five common headers and then any extra ones, which must follow them in the order
 * given. With `languageCode` as the extra, six names are compared and it has to come last.
 */
function expectDataHeaders(r: any, actingDomain: string, extra: [string, string][] = []) {
  const names = [...DATA_SET, ...extra.map(([n]) => n)];
  // Names are compared in lower case, the form in which the server reports them, so the spelling
  // in DATA_SET does not matter here but its order does.
  expect(headerOrder(r, names)).toEqual(names.map((n) => n.toLowerCase()));
  expect(r.headers['authenticationtoken']).toBe(bo.api.installation.dataToken);
  expect(r.headers['sourcedomain']).toBe('Lumvale');
  expect(r.headers['actingdomain']).toBe(actingDomain);
  // Compares with the token of the latest `setup`, so this fits tests that kept the issued token.
  expect(r.headers['authorization']).toBe(bearer);
  expect(r.headers['content-type']).toBe('application/json');
  for (const [n, v] of extra) expect(r.headers[n.toLowerCase()]).toBe(v);
}

/**
 * A fixed moment rather than the current time, so the value in a request body can be compared
 * exactly.
 */
const T = '2027-01-01T08:00:00Z';

describe('ApiservicesProvider over HTTP: DataApiHeaders calls', () => {
  beforeEach(() => setup());

  // The rows are built while the tests are being collected, before any `setup` has run. That is
  // why each call takes the provider as a parameter instead of reading `api`, which is still unset
  // then. Several rows pin down arguments that change the body: `goToCheckIn` with a null record
  // sends 30.25 and -97.75 from the settings and leaves the given time out, while with a record it
  // sends that record plus `checkinDateTimeUTC`.
  const cases: Case[] = [
    { name: 'getOrders', call: (a) => a.getOrders(), method: 'GET', path: '/WorkOrders/ExteriorService/Existing', query: { latitude: '30.25', longitude: '-97.75' }, reply: (v) => expect(v.openExteriorWorkOrders.length).toBeGreaterThan(0) },
    { name: 'getOrdersWithFilter', call: (a) => a.getOrdersWithFilter(1, '25', { filterNameValues: [], Sorter: { SortingLiteral: 'id', SortingDirection: 'Descending' } }), method: 'POST', path: '/workOrders/Filter/', query: { page: '1', pagesize: '25' }, body: { filterNameValues: [], Sorter: { SortingLiteral: 'id', SortingDirection: 'Descending' } } },
    { name: 'getWorkOrderdetails', call: (a) => a.getWorkOrderdetails(5007), method: 'GET', path: '/WorkOrders/5007', reply: (v) => expect(v.id).toBe(5007) },
    { name: 'getPriorities', call: (a) => a.getPriorities(), method: 'GET', path: '/workOrders/GetAllPriority', reply: (v) => expect(v.priorities.length).toBe(3) },
    { name: 'getStatus', call: (a) => a.getStatus(), method: 'GET', path: '/WorkOrderSatuses/FastFilters' },
    { name: 'getrequestTypesCode', call: (a) => a.getrequestTypesCode(), method: 'GET', path: '/RequestCodes/GetAll', reply: (v) => expect(v[0].requestCodes.$values.length).toBe(2) },
    { name: 'getState, a term with & and spaces stays one value', call: (a) => a.getState('New M&x o'), method: 'GET', path: '/workOrders/GetFilterCollecitonOnFilterName/', query: { searchTerm: 'New M&x o', pageNumber: '1', filterName: 'state', searchComparison: 'contains' } },
    { name: 'getCity', call: (a) => a.getCity('Aus'), method: 'GET', path: '/workOrders/GetFilterCollecitonOnFilterName/', query: { searchTerm: 'Aus', pageNumber: '1', filterName: 'city', searchComparison: 'BeginsWith' }, reply: (v) => expect(v).toEqual([{ key: 'Austin', value: 'Austin' }]) },
    { name: 'getRegion, a term with "/" stays one path segment', call: (a) => a.getRegion('North/West'), method: 'GET', path: '/Search/Region/North%2FWest' },
    { name: 'createWO', call: (a) => a.createWO('900'), method: 'POST', path: '/WorkOrders/ExteriorService', body: { storeNumber: '900' } },
    { name: 'mobileConfiguration', call: (a) => a.mobileConfiguration(), method: 'GET', path: '/MobileConfiguration/', reply: (v) => expect(v.digitalSignatureConfiguration).toBeTruthy() },
    { name: 'getVendorClients', call: (a) => a.getVendorClients(), method: 'GET', path: '/VendorClients/Get', reply: (v) => expect(v.map((c: any) => c.id)).toEqual([66, 101, 102]) },
    { name: 'acceptwo', call: (a) => a.acceptwo(5008, { onsiteDate: '2027-01-02T09:00:00', completionDate: '2027-01-03T17:00:00', subject: 's', body: 'b' }), method: 'PUT', path: '/WorkOrders/5008/RejectWorkOrder', body: { onsiteDate: '2027-01-02T09:00:00', completionDate: '2027-01-03T17:00:00', subject: 's', body: 'b' }, reply: (v) => expect(v).toBe(1) },
    { name: 'rejectwo', call: (a) => a.rejectwo(5012, { RejectReasonTypeId: 2, RejectComment: 'too far' }), method: 'PUT', path: '/WorkOrders/5012/Reject', body: { RejectReasonTypeId: 2, RejectComment: 'too far' }, reply: (v) => expect(v).toBe(1) },
    { name: 'GetRejectReasons', call: (a) => a.GetRejectReasons(), method: 'GET', path: '/VendorRejectReasons' },
    ...(['PQTE:PendingQuote', 'INPRG:InProgress', 'FOL:Followup', 'WMATL:WaitingOnMaterial'].map((pair): Case => {
      // Splits the pair into the code passed to the provider and the path segment expected from
      // it: "PQTE:PendingQuote" means that `UpdatewoStatus(5009, 'PQTE')` must put to
      // `/WorkOrders/5009/PendingQuote`.
      const [code, p] = pair.split(':');
      return { name: `UpdatewoStatus ${code}`, call: (a) => a.UpdatewoStatus(5009, code), method: 'PUT', path: `/WorkOrders/5009/${p}`, body: {} };
    })),
    { name: 'goToOnMyWay sends no body', call: (a) => a.goToOnMyWay(5008), method: 'PUT', path: '/WorkOrders/ExteriorService/5008/OnMyWay', body: '', reply: (v) => expect(v).toBe(1) },
    { name: 'cancelOnMyWay sends no body', call: (a) => a.cancelOnMyWay(5008), method: 'PUT', path: '/WorkOrders/ExteriorService/5008/CancelOnMyWay', body: '' },
    { name: 'goToOnMyWayWithDate', call: (a) => a.goToOnMyWayWithDate(5008, T), method: 'PUT', path: '/WorkOrders/ExteriorService/5008/OnMyWayOffLine', body: { OnMyWayStartDateTimeUTC: T } },
    { name: 'goToOnMyWayWithDate without a time', call: (a) => a.goToOnMyWayWithDate(5008), method: 'PUT', path: '/WorkOrders/ExteriorService/5008/OnMyWayOffLine', body: { OnMyWayStartDateTimeUTC: null } },
    { name: 'goToCheckIn without a record sends the held position only', call: (a) => a.goToCheckIn(5007, null, T), method: 'PUT', path: '/WorkOrders/ExteriorService/5007/CheckIn', body: { latitude: 30.25, longitude: -97.75 }, reply: (v) => expect(v.isVendorOnSite).toBe(true) },
    { name: 'goToCheckIn with a record and a time', call: (a) => a.goToCheckIn(5007, { latitude: 1.5, longitude: 2.5 }, T), method: 'PUT', path: '/WorkOrders/ExteriorService/5007/CheckIn', body: { latitude: 1.5, longitude: 2.5, checkinDateTimeUTC: T } },
    { name: 'goToWorkComplete', call: (a) => a.goToWorkComplete(5007, { status: 4 }), method: 'PUT', path: '/WorkOrders/5007/WorkComplete', body: { status: 4 } },
    { name: 'getLineItems, snow', call: (a) => a.getLineItems(5019, true), method: 'GET', path: '/Pricing/ExteriorServices/5019/RateCards' },
    { name: 'getLineItems, not snow', call: (a) => a.getLineItems(5007, false), method: 'GET', path: '/Pricing/5007/Rates', reply: (v) => expect(v.length).toBe(4) },
    { name: 'getInvoiceLineItems, none', call: (a) => a.getInvoiceLineItems(5008), method: 'GET', path: '/Invoices/Invoice/5008', reply: (v) => expect(v).toBeNull() },
    { name: 'postInvoiceLineItems', call: (a) => a.postInvoiceLineItems(5010, { id: 5010, lineItems: [], description: 'done' }), method: 'POST', path: '/Invoices/5010', body: { id: 5010, lineItems: [], description: 'done' }, reply: (v) => expect(v.id).toBeTruthy() },
    { name: 'postLineItems', call: (a) => a.postLineItems(5019, { lineItems: [] }), method: 'PUT', path: '/WorkOrders/ExteriorService/5019', body: { lineItems: [] } },
    { name: 'getAttachments', call: (a) => a.getAttachments(5001), method: 'GET', path: '/Attachments/WorkOrder/5001' },
    { name: 'updateAttachment, a name with "##" and "$" reaches query and body whole', call: (a) => a.updateAttachment(9001, 'After$$$$Fixed & done##2.jpg'), method: 'PUT', path: '/Attachments/9001/Rename', query: { newName: 'After$$$$Fixed & done##2.jpg' }, body: { attachmentId: 9001, newName: 'After$$$$Fixed & done##2.jpg' } },
    { name: 'removeAttachment', call: (a) => a.removeAttachment(9001), method: 'DELETE', path: '/Attachments/9001' },
    { name: 'getCommentSubject', call: (a) => a.getCommentSubject(5001), method: 'GET', path: '/Comments/WorkOrder/5001/Subject', reply: (v) => expect(v).toBe('WO-5001 Comment') },
    { name: 'getCommentListing', call: (a) => a.getCommentListing(5001), method: 'GET', path: '/Comments/WorkOrder/5001' },
    { name: 'addCommnet', call: (a) => a.addCommnet(5001, 'Fixed', 'WO-5001 Comment', false), method: 'PUT', path: '/Comments/WorkOrder/5001', body: { allowClient: false, allowVendor: true, body: 'Fixed', id: 5001, subject: 'WO-5001 Comment' } },
    { name: 'getAssociateUsersList', call: (a) => a.getAssociateUsersList(5001), method: 'GET', path: '/Comments/WorkOrder/5001/AssociatedUsers' },
    { name: 'getSearchUsersList', call: (a) => a.getSearchUsersList(5001), method: 'GET', path: '/Emails/WorkOrders/5001/Recipients/Search', query: {} },
    { name: 'getSearchEmail', call: (a) => a.getSearchEmail(5001, 'dana p&'), method: 'GET', path: '/Emails/WorkOrders/5001/Recipients/Search', query: { searchTerm: 'dana p&' } },
    { name: 'sendCommentEmail', call: (a) => a.sendCommentEmail(5001, { body: 'b', subject: 's', isClientVisible: true, isVendorVisible: true, recipients: ['x@y.test'] }), method: 'POST', path: '/Emails/WorkOrders/5001', body: { body: 'b', subject: 's', isClientVisible: true, isVendorVisible: true, recipients: ['x@y.test'] } },
    { name: 'getStates', call: (a) => a.getStates(), method: 'GET', path: '/Addresses/States' },
    { name: 'getcity', call: (a) => a.getcity('TX'), method: 'GET', path: '/Addresses/Cities', query: { state: 'TX' } },
    { name: 'getcityparam', call: (a) => a.getcityparam('Au'), method: 'GET', path: '/Addresses/Cities', query: { searchTerm: 'Au' } },
    { name: 'getzipparam', call: (a) => a.getzipparam('73'), method: 'GET', path: '/Addresses/ZipCodes', query: { searchTerm: '73' } },
    { name: 'getZIPCode', call: (a) => a.getZIPCode('Austin', 'TX'), method: 'GET', path: '/Addresses/ZipCodes', query: { searchTerm: '', state: 'TX', city: 'Austin' } },
    { name: 'getaddress', call: (a) => a.getaddress('1 K'), method: 'GET', path: '/Addresses/AddressLines', query: { searchTerm: '1 K', state: '', city: '', zipCode: '' } },
    { name: 'getclients', call: (a) => a.getclients(), method: 'GET', path: '/Clients/VendorQrtClients' },
    { name: 'getRequestCodesbyID', call: (a) => a.getRequestCodesbyID(3), method: 'GET', path: '/RequestCodes', query: { RequestTypeId: '3' } },
  ];

  it.each(cases)('$name', async (c) => {
    const r = await run(c);
    // The default `setup` chose BRIGHTMART, so every call in this table has to act under that
    // domain.
    expectDataHeaders(r, 'BRIGHTMART');
  });
});

describe('ApiservicesProvider over HTTP: the header variants', () => {
  beforeEach(() => setup());

  // A domain given to the call wins over the chosen client: with 'ALDER' the header says ALDER
  // although the settings hold BRIGHTMART. Without one, the client's domain is used. The first two
  // rows also show that `checkoutDateTimeUTC` joins the body only when a time is passed.
  it.each<Case & { domain: string }>([
    { name: 'goToCheckOutDone under a given domain, with a time', call: (a) => a.goToCheckOutDone(5007, { status: 0 }, 'ALDER', T), domain: 'ALDER', path: '/WorkOrders/ExteriorService/5007/CheckOut', method: 'PUT', body: { status: 0, checkoutDateTimeUTC: T } },
    { name: 'goToCheckOutDone without a domain', call: (a) => a.goToCheckOutDone(5007, { status: '3' }), domain: 'BRIGHTMART', path: '/WorkOrders/ExteriorService/5007/CheckOut', method: 'PUT', body: { status: '3' } },
    { name: 'currentTrackingLocation under a given domain', call: (a) => a.currentTrackingLocation(5007, 'ALDER'), domain: 'ALDER', path: '/ServiceProviderTracking/5007', method: 'POST' },
  ])('Data with a given domain: $name', async (c) => {
    expectDataHeaders(await run(c), c.domain);
  });

  it('a tracking post carries the last known position, then the device description', async () => {
    const r = await run({ name: 't', call: (a) => a.currentTrackingLocation(5007), method: 'POST', path: '/ServiceProviderTracking/5007' });
    // Comparing the key list checks the order as well: longitude comes before latitude, and the
    // device description last.
    expect(Object.keys(r.body)).toEqual(['longitude', 'latitude', 'deviceId']);
    expect(r.body.longitude).toBe(-97.75);
    // `deviceId` is itself JSON text inside the JSON body, so it needs a second parse before its
    // keys can be compared.
    expect(Object.keys(JSON.parse(r.body.deviceId))).toEqual(['manufacturer', 'platform', 'model', 'version', 'uuid', 'appVersion']);
    expect(JSON.parse(r.body.deviceId).appVersion).toBe('4.3.1');
  });

  // With a client chosen, these calls look like the other data calls. They differ when none is
  // chosen: they send an empty acting domain instead of "QRT", which a later test checks.
  it.each<Case>([
    { name: 'getCauselist', call: (a) => a.getCauselist(10), method: 'GET', path: '/Causes', query: { requestCodeId: '10' } },
    { name: 'getRemedies', call: (a) => a.getRemedies(1), method: 'GET', path: '/Remedies', query: { causeId: '1' } },
    { name: 'getCauseAndRemedy', call: (a) => a.getCauseAndRemedy(10), method: 'GET', path: '/Causes/All', query: { requestCodeId: '10' } },
    { name: 'postCauseAndRemedy', call: (a) => a.postCauseAndRemedy({ Cause: 'Dirty filter', Remedy: 'Replaced filter' }, 5007), method: 'PUT', path: '/WorkOrders/5007', body: { Cause: 'Dirty filter', Remedy: 'Replaced filter' } },
  ])('Data without default, client chosen: $name', async (c) => {
    expectDataHeaders(await run(c), 'BRIGHTMART');
  });

  // These calls add `languageCode` after the common headers. The `getCC` row shows how its path is
  // put together: work order 5007, request code 10, request type 3 and location 801 each follow
  // their own name in the path.
  it.each<Case>([
    { name: 'postMultiCheckIn', call: (a) => a.postMultiCheckIn(5007, [{ checkinDateTimeUTC: T, numberOfTechnicians: 3 }]), method: 'PUT', path: '/WorkOrders/ExteriorService/5007/UpdateNumberOfTechnicians', body: [{ checkinDateTimeUTC: T, numberOfTechnicians: 3 }] },
    { name: 'postDSignature', call: (a) => a.postDSignature(5007, { hasDigitalSignature: false, digitalSignatureFile: null, approverName: null, approverTitle: null, digitalSignatureReasonId: 1, customText: null, dateTime: T }), method: 'POST', path: '/DigitalSignature/5007' },
    { name: 'getNoSignatureReasons', call: (a) => a.getNoSignatureReasons(5007), method: 'GET', path: '/DigitalSignatureReasons/5007' },
    { name: 'getCC builds its path from the work order', call: (a) => a.getCC({ id: 5007, requestCodeId: 10, requestTypeId: 3, location: { id: 801 } }), method: 'GET', path: '/WorkOrders/GetCC/workOrderId/5007/requestCodeId/10/requestTypeId/3/locationId/801' },
    { name: 'postCC', call: (a) => a.postCC([{ questionId: 301, complianceQuestionTypeID: 1, answerOptionJSON: '{"AnswerText":"yes"}', workOrderId: 5007, languageId: 1, order: 1 }]), method: 'PUT', path: '/WorkOrders/Compliance', reply: (v) => expect(v).toBe(true) },
  ])('getHeaders (languageCode "1"): $name', async (c) => {
    expectDataHeaders(await run(c), 'BRIGHTMART', [['languageCode', '1']]);
  });

  it('Data with calling client: submitPostInvoiceLineItems fails with the server message when no picture is attached', async () => {
    // The catch turns the failure into a plain value, so the request and the error can both be
    // examined. Had the call succeeded, `err` would be the reply and the status check below would
    // fail.
    const err: any = await firstValueFrom(api.submitPostInvoiceLineItems(5003, 'HALV')).catch((e) => e);
    const r = lastRequest(bo);
    // The request does go out, with an empty object as its body. The refusal comes from the server
    // and not from a check made before sending.
    expect([r.method, r.path, r.body]).toEqual(['PUT', '/mobile/api/Invoices/WorkOrder/5003/Submit', {}]);
    expectDataHeaders(r, 'BRIGHTMART', [['callingClient', 'HALV']]);
    expect(err.status).toBe(400);
    expect(err.error.message).toContain('must have an attachment.');
  });

  // The fourth argument picks the target: with 'ccAttchmentPage' the file goes to the checklist
  // path and 5007 does not appear in it, otherwise the id is part of the path.
  it.each([
    { name: 'postAttachment to the work order', call: (a: ApiservicesProvider, f: FormData) => a.postAttachment(f, 5007, { lat: 1 }), path: '/Attachments/WorkOrder/5007' },
    { name: 'postAttachment to the checklist ignores the work-order id', call: (a: ApiservicesProvider, f: FormData) => a.postAttachment(f, 5007, null, 'ccAttchmentPage'), path: '/WorkOrders/CC/UploadFile' },
    { name: 'postInvoiceAttachment', call: (a: ApiservicesProvider, f: FormData) => a.postInvoiceAttachment(f, 7003), path: '/Invoices/7003/Attachments' },
  ])('upload headers: $name', async (c) => {
    const form = new FormData();
    form.append('file', new Blob(['picture bytes'], { type: 'image/jpeg' }), 'Before$$$$Hatch.jpg');
    const value = await firstValueFrom(c.call(api, form));
    const r = lastRequest(bo);
    expect([r.method, r.path]).toEqual(['POST', '/mobile/api' + c.path]);
    // Uploads carry `enctype` where the data calls carry `Content-Type`, so DATA_SET cannot be
    // used here.
    const names = ['authenticationToken', 'sourceDomain', 'actingDomain', 'Authorization', 'enctype'];
    expect(headerOrder(r, names)).toEqual(names.map((n) => n.toLowerCase()));
    expect(r.headers['enctype']).toBe(UPLOAD_ENCTYPE);
    // The boundary is generated together with the multipart body. A content type set by hand would
    // lack it, and the server could not split the parts.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.headers['actingdomain']).toBe('BRIGHTMART');
    // Looks at the raw bytes, because the file name has to arrive with all four dollar signs. The
    // "picture" is plain text, so decoding the whole body is harmless.
    expect(new TextDecoder().decode(r.rawBody)).toContain('filename="Before$$$$Hatch.jpg"');
    expect(value).toBeTruthy();
  });
});

describe('ApiservicesProvider: acting domain and settings copies', () => {
  it('sends "QRT" before a client is chosen; the cause and remedy calls send no fallback and fail with the server message', async () => {
    // No client in the settings, which is the one state in which the two kinds of fallback can be
    // told apart.
    await setup({});
    await firstValueFrom(api.getVendorClients());
    expect(lastRequest(bo).headers['actingdomain']).toBe('QRT');
    const err: any = await firstValueFrom(api.getCauselist(10)).catch((e) => e);
    // An empty acting domain is still sent as a header, and the server answers it with the message
    // expected below.
    expect(lastRequest(bo).headers['actingdomain']).toBe('');
    expect(err.error.message).toBe('No client was given.');
  });

  it('keeps the last domain when the chosen client is removed, and takes a new one at the next refresh', async () => {
    await setup();
    // Removing the setting does not clear the domain that the provider already holds, so the next
    // call still goes out under BRIGHTMART.
    await settings.removeKey(['companyName']);
    await firstValueFrom(api.getVendorClients());
    expect(lastRequest(bo).headers['actingdomain']).toBe('BRIGHTMART');
    // A new client takes effect with the very next call; the provider is not created again.
    await settings.setValue('companyName', { id: 102, domainName: 'ALDER' });
    await firstValueFrom(api.getVendorClients());
    expect(lastRequest(bo).headers['actingdomain']).toBe('ALDER');
  });

  it('sends nothing until the result is taken', async () => {
    await setup();
    const before = bo.requests.length;
    // The call only returns an Observable. The request starts when `firstValueFrom` subscribes to
    // it further down.
    const reply = api.getWorkOrderdetails(5001);
    // Gives a request that was wrongly started early the time to show up; without this wait the
    // count below could pass too soon.
    await whenQuiet();
    expect(bo.requests.length).toBe(before);
    await firstValueFrom(reply);
    expect(bo.requests.length).toBe(before + 1);
  });
});

describe('ApiservicesProvider: every call settles', () => {
  // Path prefix for replies that the normal routes do not give. A test reaches them by pointing
  // `mhost` at it.
  const odd = '/odd';
  // Adds one route to the shared server, where the work-order id selects the kind of reply. The
  // server is already running, because the hook at file level runs before this one. An id that is
  // not listed, such as 'null', gets the JSON value null.
  beforeAll(() => {
    bo.api.get(`${odd}/WorkOrders/:id`, ({ params, reply }: any) => {
      if (params.id === 'empty') return reply(200, '');
      if (params.id === 'text') return reply(200, 'Service temporarily unavailable');
      if (params.id === 'html500') return reply(500, '<html><body>boom</body></html>', { 'Content-Type': 'text/html' });
      if (params.id === 'plain400') return reply(400, 'The id is not valid.');
      if (params.id === 'jsontext400') return reply(400, JSON.stringify('Bad id.'), { 'Content-Type': 'application/json' });
      if (params.id === 'Message500') return reply(500, { Message: 'An error has occurred.' });
      return reply(200, 'null', { 'Content-Type': 'application/json' });
    });
  });

  // Shows where the message comes from. Text sent by the server is used when there is some: plain
  // text, a JSON string or an object's `Message`. An HTML page is not shown, and the status line
  // stands in for it. The first two rows are answered with status 200 and must fail all the same,
  // since their bodies hold no readable value.
  it.each([
    { id: 'empty', message: 'The server sent an empty reply.' },
    { id: 'text', message: 'The server sent a reply that could not be read.' },
    { id: 'html500', message: 'The server answered 500 Internal Server Error.' },
    { id: 'plain400', message: 'The id is not valid.' },
    { id: 'jsontext400', message: 'Bad id.' },
    { id: 'Message500', message: 'An error has occurred.' },
  ])('a reply "$id" fails with a message', async ({ id, message }) => {
    // Cuts the last character off `bo.url` before adding the prefix, which brings its own slash.
    await setup({ mhost: bo.url.slice(0, -1) + odd });
    const err: any = await firstValueFrom(api.getWorkOrderdetails(id)).catch((e) => e);
    // Callers can read `error.message` for every kind of failure in this table, whether the server
    // worded it or not.
    expect(err.error.message).toBe(message);
  });

  it('a JSON null is a reply, not a failure', async () => {
    await setup({ mhost: bo.url.slice(0, -1) + odd });
    // The counterpart to the 'empty' row: a body that says null is a valid value and resolves,
    // while a body with nothing in it fails.
    expect(await firstValueFrom(api.getWorkOrderdetails('null'))).toBeNull();
  });

  it('a server that cannot be reached fails with a message', async () => {
    await setup({ mhost: 'http://127.0.0.1:9/mobile/api' });
    const err: any = await firstValueFrom(api.getWorkOrderdetails(1)).catch((e) => e);
    // Status 0 means that no HTTP answer arrived at all, so the message has to be made on the
    // client.
    expect(err.status).toBe(0);
    expect(err.error.message).toMatch(/could not be reached/);
  });

  it('a token the server did not issue is refused with 401 and its message', async () => {
    // Overrides the token that `setup` has just issued, so the server receives one it does not
    // know.
    await setup({ bearerToken: 'bearer forged' });
    const err: any = await firstValueFrom(api.getWorkOrderdetails(5001)).catch((e) => e);
    expect(err.status).toBe(401);
    expect(err.error.message).toMatch(/denied/);
  });

  it('a status code without a server path fails at once and sends nothing', async () => {
    await setup();
    const before = bo.requests.length;
    // 'CLOSE' has no path in the provider. The failure has to arrive through the Observable: an
    // exception thrown by the call itself would bypass the catch and break the test.
    const err: any = await firstValueFrom(api.UpdatewoStatus(5009, 'CLOSE')).catch((e) => e);
    expect(err.error.message).toContain('CLOSE');
    // An unchanged count proves that the code was turned down before anything was sent.
    expect(bo.requests.length).toBe(before);
  });
});
