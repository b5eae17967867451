/*
 * Drives the completion page through its public methods, with a test back office answering its
 * requests and fakes standing in for overlays, navigation, network, pictures, speech, device and
 * the local SQL store. `open` builds a page with its parameters and settings, waits until the
 * opening requests are over and empties the request record. The tests then fill rows with `labor`
 * and `material`, run an attempt with `save`, and compare the requests sent, the alerts shown, the
 * rows queued on the phone and the page navigated to. The back office is one instance shared by
 * the tests, so its state is refilled before each of them and its switched failures are cleared
 * afterwards.
 */
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestNavParams } from '../../services/navigation/nav-params.testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer, startTestBackoffice, whenQuiet } from '../../services/apiservices/backoffice.testing';
import { FakeOverlays, ShownAlert } from '../../services/location-settings/overlays.fake';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { NavigationService } from '../../services/navigation/navigation';
import { AppModule } from '../../app/app-module';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { NetworkInfo } from '../../platform/network/network.port';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { MediaPicker } from '../../platform/media-picker/media-picker.port';
import { FakeMediaPicker, fakeFile } from '../../platform/media-picker/media-picker.fake';
import { SpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.port';
import { FakeSpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.fake';
import { DeviceInfo } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { RecordingNavigation } from '../login/sign-in.testing';
import { OrdercomplitionPage } from './ordercomplition.page';
import { NOT_SAVED_ON_PHONE, NO_INVOICE_ID } from './submission';

const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
/**
 * Twelve base64 characters with one padding sign carry 8 bytes, which is the size the upload test
 * expects the back office to have stored.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Started once and shared, so whatever a test changes in its `state` or `requests` is seen by the
 * next one unless it is reset.
 */
let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
// A switch set without `once` would go on answering in the next test, and the spies on the console
// or the database would stay in place too.
afterEach(() => { bo.clearSwitches(); vi.restoreAllMocks(); });
// Every test starts from the sample data: the chains change work orders and invoices.
beforeEach(async () => {
  // The sample data is imported by an absolute file URL built from the working directory, so the
  // tests have to be started from the folder that holds `backoffice`.
  const root: string = (globalThis as any).process.cwd();
  const data = await import(/* @vite-ignore */ `file://${root}/backoffice/data.mjs`);
  const completion = await import(/* @vite-ignore */ `file://${root}/backoffice/data-completion.mjs`);
  // Sample data is created anew for each test rather than copied back, so nested objects changed
  // by the previous test are replaced as well. The completion data has to be merged in before the
  // keys are copied below.
  const fresh = data.createSampleData();
  completion.mergeCompletionData(fresh);
  // Values a route module derives from others (getters) follow them by themselves.
  const settable = (key: string) => !Object.getOwnPropertyDescriptor(bo.state, key)?.get;
  // `issuedTokens` keeps its running value, so the reset does not replace the record of tokens
  // already handed out. Getter keys are skipped because assigning to a property that has only a
  // getter throws in module code. Keys present only in `bo.state` keep their value, which is why
  // tests that change `state.completion` put it back themselves.
  for (const key of Object.keys(fresh)) if (key !== 'issuedTokens' && settable(key)) (bo.state as any)[key] = fresh[key];
});

/**
 * What `open` hands to a test. The fakes are the very instances the page was given, so setting
 * `picker.images` or calling `network.disconnect()` halfway through a test affects the open page.
 */
interface Bed {
  page: OrdercomplitionPage;
  overlays: FakeOverlays;
  navigation: RecordingNavigation;
  network: FakeNetworkInfo;
  picker: FakeMediaPicker;
  db: DbserviceProvider;
  fixture: ReturnType<typeof TestBed.createComponent<OrdercomplitionPage>>;
}

/**
 * A deep copy, as the page may change the work order it is handed and the back office's own record
 * must not change with it.
 */
const wo = (id: number) => structuredClone(bo.state.workOrders.find((w: any) => w.id === id));
/**
 * The requests as short texts such as "POST /Invoices/5402", in the order they arrived. Tracking
 * calls are left out so that they cannot upset the exact sequences the tests compare. As `open`
 * empties the record at its end, the list starts with what the test itself caused.
 */
const paths = () => bo.requests.filter((r) => !r.path.includes('Tracking')).map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}${r.rawQuery ?? ''}`);
const settle = () => whenQuiet();

/** Opens the page as the work-done hand-off does, with the back office's rate cards and invoice. */
async function open(id: number, o: { role?: string; offline?: boolean; settings?: Record<string, any>; params?: Record<string, any>; platform?: 'ios' | 'web'; speech?: FakeSpeechRecognizer } = {}): Promise<Bed> {
  // Silences the console for the rest of the test; the shared `afterEach` restores it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const overlays = new FakeOverlays();
  const navigation = new RecordingNavigation();
  const network = new FakeNetworkInfo(o.offline ? 'none' : 'wifi');
  const picker = new FakeMediaPicker();
  // Defaults of the hand-off, with `o.params` spread last so that a test can replace any of them,
  // even by null. Rate cards and invoice are cloned for the same reason as the work order.
  const params = {
    rateCards: structuredClone(bo.state.rateCards[id] ?? []), workOrder: wo(id), id, requestType: 'Repair', requestCode: 'Plumbing',
    attachments: [], invoiceObj: structuredClone(bo.state.invoices[id] ?? null), isCCExist: true, ...o.params,
  };
  const navParams = new TestNavParams(params);
  // The role picks both the token and `VendorRole`, while `userName` stays "HALV/tech.one" for an
  // administrator too. Tests rely on both halves of that name: "HALV" as the calling client and
  // "tech.one" as the user of a queued row. `o.settings` comes last and may override any of these.
  await configureWithBackoffice(
    bo,
    { bearerToken: issueBearer(bo, o.role === 'Administrator' ? 'admin.one' : 'tech.one'), companyName: BRIGHTMART, userName: 'HALV/tech.one', VendorRole: o.role ?? 'User', ...o.settings },
    [
      provideZonelessChangeDetection(), provideIonicAngular(),
      ...overlays.providers(),
      { provide: PictureLoader, useValue: new FakePictureLoader() },
      { provide: SqlEngine, useValue: new MemorySqlEngine() },
      { provide: NetworkInfo, useValue: network },
      { provide: MediaPicker, useValue: picker },
      { provide: SpeechRecognizer, useValue: o.speech ?? new FakeSpeechRecognizer() },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo(o.platform ?? 'web') },
      { provide: NavigationService, useValue: navigation },
      navParams.provider,
    ],
  );
  // The injector is set and both services are awaited before the page is created, so the page does
  // not start on settings or tables that are still being opened.
  AppModule.injector = TestBed.inject(Injector);
  await TestBed.inject(ApiservicesProvider).ready;
  const db = TestBed.inject(DbserviceProvider);
  await db.ready;
  const fixture = navParams.open(OrdercomplitionPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The administrator's causes and remedies arrive after opening.
  if (o.role === 'Administrator' && !o.offline) {
    // A timeout is swallowed on purpose: some tests open work orders without a cause, and opening
    // must not fail for them. A test that needs the lists checks them itself. The price is a wait
    // of up to three seconds where a list does not come.
    await vi.waitFor(() => expect(page.causesList).toBeDefined(), { timeout: 3000 }).catch(() => undefined);
    if (page.workOrder.cause?.id) await vi.waitFor(() => expect(page.remedyList).toBeDefined(), { timeout: 3000 }).catch(() => undefined);
  }
  await settle();
  // Emptied only after the page has gone quiet; a late opening request would otherwise show up at
  // the head of the test's own sequence.
  bo.requests.length = 0;
  return { page, overlays, navigation, network, picker, db, fixture };
}

/** Fills labor row i with a premium of its level, a quantity and a description. */
function labor(page: OrdercomplitionPage, i: number, level: string, premium: string, quantity: string, description: string) {
  // The order matters. `onChangeLevel` drops the row's card and may fill in a premium itself, so
  // premium, quantity and description are patched after it. `setLaborOption` comes last and gives
  // the row the card whose option equals the premium.
  page.laborRow(i).patchValue({ level });
  page.onChangeLevel(page.filteredLaborLevel.find((c) => c.item === level), i);
  page.laborRow(i).patchValue({ premium, quantity, description });
  page.setLaborOption(page.filteredLaborPremium[i]?.find((c) => c.option === premium), i);
}

function material(page: OrdercomplitionPage, i: number, chargeIndex: number, option: number, quantity: string, description: string, cost = '') {
  // `chargeIndex` and `option` are positions in the page's lists, not ids. The charge has to be
  // selected first, since the option list read on the next line belongs to the row's charge.
  page.selectCharge(i, String(chargeIndex));
  const list = page.filteredMaterialOption[i] ?? [];
  if (list.length > 1) {
    // An option entry's value is its option text followed by its position, so "Standard" at
    // position 1 is selected as "Standard1". The text alone could not tell two cards with equal
    // options apart.
    page.materialRow(i).patchValue({ materialOption: `${list[option].option}${option}` });
    page.selectOption(i, `${list[option].option}${option}`);
  }
  page.materialRow(i).patchValue({ materialQuantity: quantity, materialDescription: description, materialCost: cost });
}

/**
 * The `!` only quiets the type checker: with no alert shown yet the result is undefined, which
 * `save` allows for with `?.` while it waits.
 */
const lastAlert = (b: Bed): ShownAlert => b.overlays.shownAlerts.at(-1)!;
/**
 * Some alerts carry their text in `subHeader` and others in `message`; the sub-header wins when
 * both are present.
 */
const alertTexts = (b: Bed) => b.overlays.shownAlerts.map((a) => [a.header, a.options.subHeader ?? a.message]);

/** Starts a save and answers its confirmation (and the $0 one) with the given buttons. */
async function save(b: Bed, mode: 'save' | 'submit', ...answers: string[]) {
  // The answers are pressed in the order given, each after the latest alert offers a button of
  // that name. Without answers the helper suits attempts that the checks stop before any question
  // is asked. The attempt counts as over once `submission.running` is false, and `settle` then
  // waits for the requests still under way.
  await b.page.submitRateCards(mode);
  for (const answer of answers) {
    await vi.waitFor(() => expect(lastAlert(b)?.buttons).toContain(answer));
    await lastAlert(b).press(answer);
  }
  await vi.waitFor(() => expect(b.page.submission.running).toBe(false));
  await settle();
}

/**
 * A recorded call holds the method, the page name and the parameters, so index 1 is the page. An
 * empty result means the attempt stayed on the completion page.
 */
const summary = (b: Bed) => b.navigation.calls.filter((c) => c[1] === 'WodetailsdonePage');

describe('OrdercomplitionPage: opening', () => {
  it('builds the choice lists, one empty row of each kind, and an administrator prefill online', async () => {
    const b = await open(5401, { role: 'Administrator' });
    const p = b.page;
    expect(p.filteredLaborLevel.map((c) => c.item)).toEqual(['Technician', 'Helper']);
    // "Part" appears twice because the choices are told apart by charge type id and then by item
    // and option, not by the name of the charge type.
    expect(p.filteredMaterialChargeType.map((c) => c.chargeType)).toEqual(['Material', 'Part', 'Part']);
    expect(p.laborRows.length).toBe(1);
    expect(p.materialRows.length).toBe(1);
    expect(p.levelCount).toBe(1);
    expect([p.causeVal, p.remedyVal]).toEqual(['Clogged drain', 'Cleared drain']);
    expect(p.causesList?.map((c) => c.causeLabel)).toEqual(['Clogged drain', 'Broken pipe']);
    expect(p.remedyList?.map((r) => r.remedyLabel)).toEqual(['Cleared drain', 'Replaced part']);
    expect(p.isComeFirst).toBe(false);
  });

  // Each case opens the page on incomplete data and then saves. The null and the empty object
  // among the loaded items must neither break the opening nor hold up the save, and rows left
  // blank produce no line item.
  it.each([
    ['no rate cards', 5402, { rateCards: [] }],
    ['an invoice of null', 5402, { invoiceObj: null }],
    ['an invoice without line items', 5402, { invoiceObj: { id: 1 } }],
    ['loaded items missing fields', 5403, { action: 'edit', lineItems: { lineItems: [{ chargeType: 'Labor', quantity: 1, description: 'x' }, {}, null] } }],
    ['a work order without cause, remedy, equipment or provider', 5402, { workOrder: { id: 5402, statusCode: 'INPRG' } }],
  ])('opens and saves with %s', async (_, id, params) => {
    const b = await open(id, { role: 'Administrator', params });
    await save(b, 'save', 'Yes');
    // The confirmation is an alert as well, so only those headed "Error!" are counted.
    expect(b.overlays.shownAlerts.filter((a) => a.header === 'Error!')).toEqual([]);
    expect(summary(b)).toHaveLength(1);
  });

  // The toolkit assigns every parameter onto the page once it is built; the page's defaults must hold.
  it.each([
    ['rate cards that are no list', { rateCards: 'none' }, 'rateCards', []],
    ['attachments of null', { attachments: null }, 'attachments', []],
    ['a work order that is no object', { workOrder: 'WO-5402' }, 'workOrder', {}],
    ['a request code of null', { requestCode: null }, 'requestCode', ''],
  ])('opens with %s as its default, and saves', async (_, params, key, kept) => {
    const b = await open(5402, { role: 'Administrator', params });
    expect((b.page as any)[key]).toEqual(kept);
    await save(b, 'save', 'Yes');
    expect(b.overlays.shownAlerts.filter((a) => a.header === 'Error!')).toEqual([]);
    expect(summary(b)).toHaveLength(1);
  });

  it('an administrator\'s text comes from the invoice; a handed "whatWasDone" counts only from the signature page', async () => {
    const invoice = { ...structuredClone(bo.state.invoices[5403]), description: 'From the invoice.' };
    const b = await open(5403, { role: 'Administrator', params: { invoiceObj: invoice, whatWasDone: 'Handed on.' } });
    expect(b.page.whatWasDone).toBe('From the invoice.');
    // Same parameters plus the signature flag, so the flag alone decides which of the two texts is
    // kept.
    const s = await open(5403, { role: 'Administrator', params: { invoiceObj: invoice, whatWasDone: 'Handed on.', digitalSignaturePage: true } });
    expect(s.page.whatWasDone).toBe('Handed on.');
  });

  it('edit mode loads the invoice rows before one empty row each, and does not append the invoice again', async () => {
    const b = await open(5403, { params: { action: 'edit', lineItems: structuredClone(bo.state.invoices[5403]) } });
    const p = b.page;
    // The loaded row keeps its quantity as the number 2, while the blank row after it holds empty
    // strings.
    expect(p.laborValues().map((r) => [r.level, r.premium, r.quantity])).toEqual([['Technician', 'Regular', 2], ['', '', '']]);
    expect(p.materialValues().map((r) => r.selectCharge)).toEqual(['Part', '']);
    expect(p.whatWasDone).toBe('Replaced the belt.');
    await save(b, 'save', 'Yes');
    // No work-complete request is expected, since work order 5403 already stands at "PVINV".
    expect(paths()).toEqual(['POST /Invoices/5403']);
    const sent = bo.received('/mobile/api/Invoices/5403')[0].body;
    // Two items show that the blank rows add nothing and that the received invoice is not appended
    // a second time. The labor item falls back to its loaded `unitCost` of 85. The part goes out
    // at the text "0" because the role here is a plain user, who may not set material or part
    // costs.
    expect(sent.lineItems.map((i: any) => [i.chargeType, i.item, i.option, i.unitCost])).toEqual([['Labor', 'Technician', 'Regular', 85], ['Part', 'Belt', 'A-42', '0']]);
  });

  it('a level change drops the row\'s card; a new cause drops a remedy its list lacks', async () => {
    const b = await open(5401, { role: 'Administrator' });
    const p = b.page;
    labor(p, 0, 'Technician', 'Overtime', '1', 'x');
    p.laborRow(0).patchValue({ level: 'Helper' });
    p.onChangeLevel(p.filteredLaborLevel[1], 0);
    // "Standard" is filled in although the row has no card. At the save, a started row without a
    // card takes the card of its level's premium if there is just one; the old Technician card
    // must be gone by then, or the row would be billed at that rate.
    expect(p.laborLineItems[0]).toBeUndefined();
    expect(p.laborRow(0).value.premium).toBe('Standard');
    await p.onChangeCause('Broken pipe');
    expect(p.remedyVal).toBe('');
    // "Replaced part" is also in the list of "Clogged drain", so it survives the change back,
    // whereas "Cleared drain" was emptied above because "Broken pipe" does not offer it.
    p.remedyVal = 'Replaced part';
    await p.onChangeCause('Clogged drain');
    expect(p.remedyVal).toBe('Replaced part');
  });

  it('refuses another row while the last lacks values, and removes rows with their entries', async () => {
    const b = await open(5402);
    const p = b.page;
    p.onLaborAddRow();
    expect(p.laborItemsValid).toBe(false);
    // The flag is set at once but the alert is presented asynchronously, hence the wait.
    await vi.waitFor(() => expect(lastAlert(b)).toBeDefined());
    expect(lastAlert(b).options.subHeader).toBe('Please fill out all required information prior to adding additional items.');
    labor(p, 0, 'Technician', 'Overtime', '1', 'a');
    p.onLaborAddRow();
    labor(p, 1, 'Helper', 'Standard', '2', 'b');
    expect(p.levelCount).toBe(2);
    p.onLaborRemoveRow(0);
    // Rows and cards are parallel lists matched by index. Had removing row 0 left the cards alone,
    // the Helper row would now sit beside the Technician card and be saved with it.
    expect(p.laborLineItems.map((c) => c?.item)).toEqual(['Helper']);
    expect(p.levelCount).toBe(1);
  });
});

describe('OrdercomplitionPage: online chains', () => {
  it('a user saves: work complete, read-back, the invoice as received, the summary as the only page', async () => {
    const b = await open(5402);
    labor(b.page, 0, 'Technician', 'Overtime', '1.5', 'Snaked the drain');
    material(b.page, 0, 0, 1, '2', 'Coils');
    b.page.whatWasDone = 'Cleared the line';
    await save(b, 'save', 'Yes');
    // The order is part of the check: work complete comes first, the work order is read back, and
    // the invoice is posted after that.
    expect(paths()).toEqual(['PUT /WorkOrders/5402/WorkComplete', 'GET /WorkOrders/5402', 'POST /Invoices/5402']);
    expect(bo.requests[0].body).toEqual({ status: 4 });
    const sent = bo.received('/mobile/api/Invoices/5402')[0].body;
    expect(sent.description).toBe('Cleared the line');
    expect(sent.statusCode).toBe('PVINV');
    // Labor comes first, then material, then the item of the received invoice. Typed quantities go
    // out as text and the received one stays the number 1. The cost is per unit, so 1.5 hours
    // still show 127.5. The user's coil is sent at "0", while the received filter keeps its 12.4.
    expect(sent.lineItems.map((i: any) => [i.chargeType, i.item, i.option, i.quantity, i.unitCost, i.description])).toEqual([
      ['Labor', 'Technician', 'Overtime', '1.5', 127.5, 'Snaked the drain'],
      ['Material', 'Coil', 'Standard', '2', '0', 'Coils'],
      ['Material', 'Filter', 'Standard', 1, 12.4, 'Filter set'],
    ]);
    expect(summary(b)).toEqual([['setRoot', 'WodetailsdonePage', { workOrder: b.page.workOrder, description: 'Completion sample 5402', isSnow: false }]]);
    expect(b.overlays.loadersOpen).toBe(0);
  });

  it('an administrator submits: cause and remedy, invoice, pictures to the invoiceId, submit with callingClient', async () => {
    // This setting lives in the shared back office, so the `finally` below puts it back even when
    // an expectation fails; later tests would otherwise get replies with the id under another
    // name.
    bo.state.completion.invoiceReplyField = 'invoiceId';
    try {
      const b = await open(5401, { role: 'Administrator', settings: { causeAndRemedyRequired: 1 } });
      const p = b.page;
      labor(p, 0, 'Technician', 'Regular', '2', 'Cleared');
      material(p, 0, 0, 0, '1', 'Filter', '12.50');
      p.invoiceNumber = 'INV-1';
      p.whatWasDone = 'Done';
      b.picker.images = [fakeFile('a.png', 'image/png', PNG), fakeFile('b.jpg', 'image/jpeg', PNG)];
      await p.multiImageSelect();
      expect([p.fileLength, p.pictures.selectedAttachmentCount, p.pictures.imageArray.length]).toEqual([2, 2, 2]);
      // The picker records its arguments, so this pins the three numbers the page passes when
      // asking for pictures.
      expect(b.picker.calls[0].args).toEqual([10, 490, 50]);
      await save(b, 'submit', 'Yes');
      const invoiceId = bo.state.invoices[5401].id;
      // The pictures go to the id of the invoice just posted, not to the work order id. They have
      // to be stored before the submit, which the back office can refuse for an invoice without an
      // attachment.
      expect(paths()).toEqual([
        'PUT /WorkOrders/5401/WorkComplete', 'GET /WorkOrders/5401', 'PUT /WorkOrders/5401', 'POST /Invoices/5401',
        `POST /Invoices/${invoiceId}/Attachments`, `POST /Invoices/${invoiceId}/Attachments`, 'PUT /Invoices/WorkOrder/5401/Submit',
      ]);
      expect(bo.requests[2].body).toEqual({ Cause: 'Clogged drain', Remedy: 'Cleared drain' });
      const sent = bo.requests[3].body;
      // Only the type name within `$type` is replaced; the ", Model" behind it stays.
      expect([sent.number, sent.equipment.$type]).toEqual(['INV-1', 'Equipment.VendorEquipment, Model']);
      expect(sent.lineItems[1].unitCost).toBe('12.50');
      // Both pictures are stored under the same name and type, although a PNG and a JPEG were
      // picked.
      expect(bo.state.invoiceUploads[invoiceId]).toEqual([
        { filename: 'Invoice.jpg', type: 'image/jpeg', size: 8 }, { filename: 'Invoice.jpg', type: 'image/jpeg', size: 8 },
      ]);
      // Index 6 is the submit, the last of the seven requests above. Node gives header names in
      // lower case, hence `callingclient`; its value is the part of the user name before the
      // slash.
      expect(bo.requests[6].headers['callingclient']).toBe('HALV');
      expect(summary(b)).toHaveLength(1);
    } finally {
      bo.state.completion.invoiceReplyField = 'id';
    }
  });

  it('a submit refused for a missing attachment marks it; a picture and a second submit go through without a new work complete', async () => {
    const b = await open(5402, { role: 'Administrator' });
    const p = b.page;
    labor(p, 0, 'Technician', 'Regular', '1', 'x');
    p.whatWasDone = 'Done';
    p.invoiceNumber = 'N-1';
    await save(b, 'submit', 'Yes');
    expect(p.attachmentValid).toBe(false);
    expect(lastAlert(b).header).toBe('Error!');
    expect(lastAlert(b).options.subHeader).toContain('must have an attachment.');
    expect(summary(b)).toEqual([]);
    bo.requests.length = 0;
    b.picker.images = [fakeFile('c.png', 'image/png', PNG)];
    await p.multiImageSelect();
    await save(b, 'submit', 'Yes');
    // The record was emptied after the refused attempt, so these are the second attempt's requests
    // alone. Work complete and its read-back are absent because they had already succeeded, while
    // the invoice is posted again.
    expect(paths()).toEqual(['POST /Invoices/5402', `POST /Invoices/${bo.state.invoices[5402].id}/Attachments`, 'PUT /Invoices/WorkOrder/5402/Submit']);
    expect(summary(b)).toHaveLength(1);
  });

  // For a snow work order "No" is an answer and not a cancel: the line items are still sent, but
  // the work order is not completed first.
  it.each([
    ['Yes', ['PUT /WorkOrders/5405/WorkComplete', 'GET /WorkOrders/5405', 'PUT /WorkOrders/ExteriorService/5405']],
    ['No', ['PUT /WorkOrders/ExteriorService/5405']],
  ])('snow save answered "%s" sends %j', async (answer, expected) => {
    const b = await open(5405);
    labor(b.page, 0, 'Plow', 'Per push', '1', 'Push');
    await save(b, 'save', answer);
    expect(paths()).toEqual(expected);
    expect(bo.requests.at(-1)!.body.lineItems.map((i: any) => i.item)).toEqual(['Plow']);
    expect(summary(b)).toHaveLength(1);
  });

  it.each([
    ['work complete', '/mobile/api/WorkOrders/5401/WorkComplete', 'PUT', 'Work complete refused.'],
    ['read-back', '/mobile/api/WorkOrders/5401', 'GET', 'Read-back refused.'],
    ['invoice post', '/mobile/api/Invoices/5401', 'POST', 'Invoice refused.'],
    ['submit', '/mobile/api/Invoices/WorkOrder/5401/Submit', 'PUT', 'Submit refused.'],
  ])('a failed %s shows "Error!" with the message and stays', async (_, path, method, message) => {
    const b = await open(5401, { role: 'Administrator' });
    labor(b.page, 0, 'Technician', 'Regular', '1', 'x');
    // An administrator's submit needs a description and a number; without them the checks would
    // end the attempt before the request that is meant to fail.
    b.page.whatWasDone = 'Done';
    b.page.invoiceNumber = 'N';
    b.picker.images = [fakeFile('c.png', 'image/png', PNG)];
    await b.page.multiImageSelect();
    // The pattern is anchored at both ends so that the read-back path does not also match
    // ".../WorkComplete". The method is needed as well, because the read-back and the cause and
    // remedy share one path and differ only in GET and PUT.
    bo.setSwitch(new RegExp(`^${path}$`, 'i'), { status: 400, body: { message }, method, once: true } as any);
    await save(b, 'submit', 'Yes');
    expect(alertTexts(b).at(-1)).toEqual(['Error!', message]);
    expect(summary(b)).toEqual([]);
    expect(b.overlays.loadersOpen).toBe(0);
  });

  it('a failed cause and remedy shows the failure\'s own description', async () => {
    const b = await open(5401, { role: 'Administrator' });
    labor(b.page, 0, 'Technician', 'Regular', '1', 'x');
    // Limited to PUT, so the read-back of the same path still succeeds and the attempt gets as far
    // as the cause and remedy. The text shown must name the status 500 instead of the reply's own
    // message, unlike the failures in the table above.
    bo.setSwitch(/^\/mobile\/api\/WorkOrders\/5401$/, { status: 500, body: { message: 'body text' }, method: 'PUT' } as any);
    await save(b, 'save', 'Yes');
    const [title, text] = alertTexts(b).at(-1)!;
    expect(title).toBe('Error!');
    expect(text).not.toBe('body text');
    expect(text).toContain('500');
  });

  it('a failed second picture says "Error!"; the next save resumes with that picture', async () => {
    const b = await open(5401, { role: 'Administrator' });
    labor(b.page, 0, 'Technician', 'Regular', '1', 'x');
    b.picker.images = [fakeFile('1.png', 'image/png', PNG), fakeFile('2.png', 'image/png', PNG), fakeFile('3.png', 'image/png', PNG)];
    await b.page.multiImageSelect();
    // The upload count is kept in shared state and is set to zero first, so that `failUpload = 2`
    // hits the second picture of this test whatever ran earlier.
    bo.state.completion.uploads = 0;
    bo.state.completion.failUpload = 2;
    try {
      await save(b, 'save', 'Yes');
    } finally {
      bo.state.completion.failUpload = 0;
    }
    expect(alertTexts(b).at(-1)).toEqual(['Error!', 'The picture could not be stored.']);
    expect(summary(b)).toEqual([]);
    bo.requests.length = 0;
    await save(b, 'save', 'Yes');
    const id = bo.state.invoices[5401].id;
    // Three pictures were picked and the first was stored, so two uploads remain. The cause and
    // remedy and the invoice are sent again, but work complete is not.
    expect(paths()).toEqual(['PUT /WorkOrders/5401', 'POST /Invoices/5401', `POST /Invoices/${id}/Attachments`, `POST /Invoices/${id}/Attachments`]);
    expect(summary(b)).toHaveLength(1);
  });

  it('an invoice reply naming no invoice while pictures wait: "Error!" and no upload', async () => {
    const b = await open(5402, { role: 'Administrator' });
    labor(b.page, 0, 'Technician', 'Regular', '1', 'x');
    b.picker.images = [fakeFile('1.png', 'image/png', PNG)];
    await b.page.multiImageSelect();
    // A reply of 200 is not enough here: the upload path is built from the invoice id, and this
    // body has none.
    bo.setSwitch(/^\/mobile\/api\/Invoices\/5402$/, { status: 200, body: { ok: true }, method: 'POST' } as any);
    await save(b, 'save', 'Yes');
    expect(alertTexts(b).at(-1)).toEqual(['Error!', NO_INVOICE_ID]);
    expect(paths().filter((p) => p.includes('Attachments'))).toEqual([]);
  });

  it('the checks: administrator fields, the cost rule, started rows without a card', async () => {
    const b = await open(5404, { role: 'Administrator', settings: { causeAndRemedyRequired: 1 } });
    const p = b.page;
    await save(b, 'submit');
    expect(alertTexts(b).at(-1)).toEqual(['', 'Please enter the invoice description.']);
    expect(p.invoiceDescValid).toBe(false);
    // The attempt that stopped at the description has not stored its mode, whereas the save
    // stopped by the cost rule further down has. The mode is therefore written before the line
    // items are judged but after the administrator's fields.
    expect(await p.settings.getValue('actionType')).toBeUndefined();
    p.whatWasDone = 'x';
    await save(b, 'submit');
    expect(alertTexts(b).at(-1)).toEqual(['', 'Please enter the invoice number.']);
    p.invoiceNumber = '1';
    labor(p, 0, 'Technician', 'Regular', '1', 'x');
    await save(b, 'save');
    // The received invoice's material at cost 0 breaks the administrator's cost rule.
    expect(alertTexts(b).at(-1)).toEqual(['', 'Please fill out all required information.']);
    expect(p.materialItemsValid).toBe(false);
    expect(await p.settings.getValue('actionType')).toBe('save');

    const u = await open(5402);
    // A quantity without a chosen level makes a started row with no card. It yields no line item,
    // so checking the items alone would let it pass and the typed work would be lost; the assembly
    // reports it separately.
    u.page.laborRow(0).patchValue({ quantity: '3' });
    await save(u, 'save');
    expect(alertTexts(u).at(-1)).toEqual(['', 'Please fill out all required information.']);
    expect(u.page.laborItemsValid).toBe(false);
    // Covers the second page alone, since opening it emptied the record.
    expect(bo.requests).toEqual([]);
  });

  it('ignores a second tap while an attempt runs', async () => {
    const b = await open(5402);
    labor(b.page, 0, 'Technician', 'Regular', '1', 'x');
    // Two calls are made in the same turn, and a third while the confirmation is open. Together
    // they must show one question and post one invoice.
    await Promise.all([b.page.submitRateCards('save'), b.page.submitRateCards('save')]);
    await b.page.submitRateCards('save');
    expect(b.overlays.shownAlerts.filter((a) => a.buttons.includes('Yes'))).toHaveLength(1);
    await lastAlert(b).press('Yes');
    await vi.waitFor(() => expect(summary(b)).toHaveLength(1));
    expect(paths().filter((p) => p.startsWith('POST /Invoices'))).toHaveLength(1);
  });

  it('an administrator submitting a $0 invoice is asked first', async () => {
    const b = await open(5403, { role: 'Administrator', params: { invoiceObj: null } });
    b.page.whatWasDone = 'x';
    b.page.invoiceNumber = '1';
    // "Yes" answers the usual confirmation and "Cancel" the $0 question after it. The untouched
    // rows hold empty quantities, so neither a labor nor a material candidate is found and the
    // invoice counts as $0.
    await save(b, 'submit', 'Yes', 'Cancel');
    expect(b.overlays.shownAlerts.at(-1)!.message).toBe('You are submitting $0 invoice. Would you like to continue?');
    expect(bo.requests).toEqual([]);
  });
});

describe('OrdercomplitionPage: offline', () => {
  // Query results offer `rows.length` and `rows.item(i)` rather than an array. An undefined result
  // becomes an empty list.
  const all = (r: any) => Array.from({ length: r?.rows?.length ?? 0 }, (_, i) => r.rows.item(i));
  const rows = async (db: DbserviceProvider, table: string, id: number): Promise<any[]> => {
    // A read that rejects counts as no rows, so a test can expect a length of 0 without handling
    // the failure. Any table name other than the two tested for reads the stored work order.
    const read = table === 'WorkDone' ? db.getWorkDoneByWorkorderId(id, 0) : table === 'invoices' ? db.getInvoiceByWorkorderId(id) : db.getWorkOrderbyid(id);
    return all(await read.catch(() => undefined));
  };

  it('queues the work done and the whole work order, keeping duplicates; the stored copy waits for the invoice', async () => {
    const b = await open(5402, { offline: true });
    // The stored copy has to exist beforehand, because the test later watches its status code
    // change.
    await b.db.insertOrUpdateWorkorder(wo(5402));
    labor(b.page, 0, 'Technician', 'Regular', '1', 'same');
    b.page.onLaborAddRow();
    labor(b.page, 1, 'Technician', 'Regular', '1', 'same');
    await save(b, 'save', 'Yes');
    expect(bo.requests).toEqual([]);
    const done = await rows(b.db, 'WorkDone', 5402);
    expect(done.map((r) => [r.userName, JSON.parse(r.workdoneObject)])).toEqual([['tech.one', { status: 4 }]]);
    const inv = await rows(b.db, 'invoices', 5402);
    expect(inv).toHaveLength(1);
    const body = JSON.parse(inv[0].invoiceObject);
    // Two equal labor rows are both kept in the queued invoice, so a technician may enter the same
    // work twice. The received item follows them.
    expect(body.lineItems.map((i: any) => i.description)).toEqual(['same', 'same', 'Filter set']);
    // The stored copy is updated some time after the attempt ends, hence the wait; `'{}'` stands
    // in while no row is found.
    await vi.waitFor(async () => expect(JSON.parse((await rows(b.db, 'workorder', 5402))[0]?.woObject ?? '{}').statusCode).toBe('PVINV'));
    expect(summary(b)).toHaveLength(1);
  });

  // The columns are the work order, the settings, the expected number of `WorkDone` rows and the
  // status code the stored copy ends with. One invoice row is expected in both cases.
  it.each([
    ['"noLaborCharge" 1 closes the stored copy', 5402, { noLaborCharge: 1 }, 1, 'CLOSE'],
    ['"PVINV" queues the invoice only', 5403, {}, 0, 'PVINV'],
  ])('%s', async (_, id, settings, workDone, code) => {
    const b = await open(id, { offline: true, settings });
    await b.db.insertOrUpdateWorkorder(wo(id));
    labor(b.page, 0, 'Technician', 'Regular', '1', 'x');
    await save(b, 'save', 'Yes');
    expect(await rows(b.db, 'WorkDone', id)).toHaveLength(workDone);
    expect(await rows(b.db, 'invoices', id)).toHaveLength(1);
    await vi.waitFor(async () => expect(JSON.parse((await rows(b.db, 'workorder', id))[0].woObject).statusCode).toBe(code));
  });

  it('after the after-pictures step a waiting work done is not queued again', async () => {
    const b = await open(5402, { offline: true });
    // Puts a work done with status 0 in the queue before the save. It must still be the one row
    // afterwards, not overwritten by the status 4 a plain save would queue.
    await b.db.InsertOrUpdateWorkDone(5402, 'tech.one', { status: 0 }, '', 'takePictures');
    labor(b.page, 0, 'Technician', 'Regular', '1', 'x');
    await save(b, 'save', 'Yes');
    expect((await rows(b.db, 'WorkDone', 5402)).map((r) => JSON.parse(r.workdoneObject))).toEqual([{ status: 0 }]);
    expect(await rows(b.db, 'invoices', 5402)).toHaveLength(1);
    expect(summary(b)).toHaveLength(1);
  });

  it('a store answering false stops with "Error!" and stays; the next attempt queues once', async () => {
    const b = await open(5402, { offline: true });
    labor(b.page, 0, 'Technician', 'Regular', '1', 'x');
    // Resolving to false and rejecting are two ways a store can fail, and both have to end in the
    // same message. Each mock works once, so the attempt after it reaches the real store.
    const spy = vi.spyOn(b.db, 'insertOrUpdateInvoice').mockResolvedValueOnce(false);
    await save(b, 'save', 'Yes');
    expect(alertTexts(b).at(-1)).toEqual(['Error!', NOT_SAVED_ON_PHONE]);
    expect(summary(b)).toEqual([]);
    spy.mockRestore();
    vi.spyOn(b.db, 'InsertOrUpdateWorkDone').mockRejectedValueOnce(new Error('disk full'));
    await save(b, 'save', 'Yes');
    expect(alertTexts(b).at(-1)).toEqual(['Error!', NOT_SAVED_ON_PHONE]);
    // With the work done failing, no invoice row may exist: an invoice queued alone would go out
    // for work that was not reported as done.
    expect(await rows(b.db, 'invoices', 5402)).toHaveLength(0);
    await save(b, 'save', 'Yes');
    expect(await rows(b.db, 'WorkDone', 5402)).toHaveLength(1);
    expect(await rows(b.db, 'invoices', 5402)).toHaveLength(1);
    expect(summary(b)).toHaveLength(1);
  });

  it('snow "No" offline queues the line items only', async () => {
    const b = await open(5405, { offline: true });
    labor(b.page, 0, 'Plow', 'Per push', '1', 'Push');
    await save(b, 'save', 'No');
    expect(await rows(b.db, 'WorkDone', 5405)).toHaveLength(0);
    const inv = await rows(b.db, 'invoices', 5405);
    // After "No" the queued body holds the line items alone, not the whole work order that the
    // other offline saves store.
    expect(Object.keys(JSON.parse(inv[0].invoiceObject))).toEqual(['lineItems']);
    expect(summary(b)).toHaveLength(1);
  });
});

describe('OrdercomplitionPage: pictures and screen', () => {
  it('refuses large and non-picture files and keeps the pictures collected so far', async () => {
    const b = await open(5401, { role: 'Administrator' });
    // 10485761 bytes is one more than the limit of 10 × 1024 × 1024 = 10485760. The PDF has an
    // entry among the known extensions, yet `.pdf` is not one of the picture extensions, so it is
    // refused here.
    b.picker.images = [fakeFile('a.png', 'image/png', PNG), fakeFile('big.jpg', 'image/jpeg', PNG, 10485761), fakeFile('doc.pdf', 'application/pdf', PNG)];
    await b.page.multiImageSelect();
    expect(alertTexts(b)).toEqual([
      ['Error!', 'big.jpg File Size Exceeded, Document is larger than 10MB.  Please check your Camera Settings'],
      ['Error!', 'This file format is not supported'],
    ]);
    expect(b.page.pictures.imageArray).toHaveLength(1);
    b.picker.images = [];
    await b.page.multiImageSelect();
    // `fileLength` tells the size of the latest pick, now 0, while `imageArray` gathers over
    // several picks and keeps the one accepted picture.
    expect([b.page.fileLength, b.page.pictures.imageArray.length]).toEqual([0, 1]);
  });

  it('the administrator card and footer follow the connection', async () => {
    const b = await open(5401, { role: 'Administrator', settings: { causeAndRemedyRequired: 1 } });
    const el = b.fixture.nativeElement as HTMLElement;
    const buttons = () => [...el.querySelectorAll('ion-footer ion-button')].map((x) => x.textContent!.trim());
    b.fixture.detectChanges();
    expect(buttons()).toEqual(['Save', 'Submit']);
    expect(el.querySelector('.admin-card')).not.toBeNull();
    expect(el.querySelector('.cause-select')).not.toBeNull();
    b.network.disconnect();
    b.fixture.detectChanges();
    expect(buttons()).toEqual(['Save & Submit']);
    expect(el.querySelector('.admin-card')).toBeNull();
    b.network.connect();
    b.fixture.detectChanges();
    expect(buttons()).toEqual(['Save', 'Submit']);
    // One section for the what-was-done text, one for the labor row and one for the material row.
    expect(el.querySelectorAll('.section-block')).toHaveLength(3);
  });

  it('from the signature page the what-was-done text is read-only; a snow user sees no editable content', async () => {
    const b = await open(5402, { params: { digitalSignaturePage: true, whatWasDone: '<b>Fixed</b>' } });
    b.fixture.detectChanges();
    const el = b.fixture.nativeElement as HTMLElement;
    // The tags appear as plain characters, so the text is bound as text. Rendered as HTML, the
    // element's `textContent` would be just "Fixed".
    expect(el.querySelector('.what-was-done-text')!.textContent).toBe('<b>Fixed</b>');
    expect(el.querySelector('.what-was-done-field')).toBeNull();
    const s = await open(5405);
    s.fixture.detectChanges();
    const sel = s.fixture.nativeElement as HTMLElement;
    expect(sel.querySelector('.section-block.what-was-done')).not.toBeNull();
    expect(sel.querySelector('.what-was-done-field')).toBeNull();
  });

  it('hides "Added by Mobile" rows without counting them, yet keeps their section and their line item', async () => {
    const invoice = { lineItems: [
      { chargeType: 'Labor', chargeTypeId: 1, item: 'Technician', option: 'Regular', quantity: 1, unitCost: 85, description: 'Added by Mobile' },
      { chargeType: 'Labor', chargeTypeId: 1, item: 'Technician', option: 'Regular', quantity: 2, unitCost: 85, description: 'Repair' },
    ] };
    const b = await open(5403, { params: { action: 'edit', lineItems: invoice } });
    b.fixture.detectChanges();
    const el = b.fixture.nativeElement as HTMLElement;
    // Counts the visible loaded row and the blank one after it, but not the hidden row.
    expect(b.page.levelCount).toBe(2);
    expect(el.querySelectorAll('.labor-row')).toHaveLength(3);
    expect(el.querySelectorAll('.labor-row ion-card')).toHaveLength(2);
    // One block for the what-was-done text, one for each of the three labor rows, hidden one
    // included, and one for the material row.
    expect(el.querySelectorAll('.section-block')).toHaveLength(1 + 3 + 1);
    await save(b, 'save', 'Yes');
    // The hidden row is still part of the saved invoice; dropping it together with its card on
    // screen would delete the item from the invoice.
    expect(bo.received('/mobile/api/Invoices/5403')[0].body.lineItems.map((i: any) => i.description)).toEqual(['Added by Mobile', 'Repair']);
  });
});

describe('OrdercomplitionPage: dictation', () => {
  it('on iOS appends the first candidate to the row or the what-was-done text and closes "Please speak..."', async () => {
    const speech = new FakeSpeechRecognizer();
    const b = await open(5402, { platform: 'ios', speech });
    // Availability is looked up asynchronously, so recording before it is known could end in the
    // "does not support" message.
    await vi.waitFor(() => expect(b.page.dictation.speechAvailable).toBe(true));
    // One result with two candidates; the first of them is the one to be used.
    speech.results = [['fixed the leak', 'fix the leak']];
    await b.page.recordSpeechForForm('labor', 0);
    await vi.waitFor(() => expect(b.page.laborRow(0).value.description).toBe('fixed the leak'));
    expect(b.page.laborDescMdl[0]).toBe('fixed the leak');
    b.page.whatWasDone = 'Done';
    await b.page.recordSpeechForForm('whatWasDone', 0);
    // Existing text is kept and the new words follow after a space; the empty row description
    // above got no leading space.
    await vi.waitFor(() => expect(b.page.whatWasDone).toBe('Done fixed the leak'));
    expect(b.overlays.loadersOpen).toBe(0);
  });

  it('says so when the phone cannot recognise speech', async () => {
    const speech = new FakeSpeechRecognizer();
    // Set before the page opens, as that is when the page asks the recognizer.
    speech.isAvailable = false;
    const b = await open(5402, { platform: 'ios', speech });
    await settle();
    await b.page.recordSpeechForForm('material', 0);
    expect(alertTexts(b).at(-1)).toEqual(['Error!', 'This device does not support speech recognition functionality.']);
  });
});
