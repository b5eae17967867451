import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { ApiservicesProvider, CheckOutRequest, CheckOutStore } from './apiservices';
import { configureWithBackoffice, issueBearer, startTestBackoffice, whenQuiet } from './backoffice.testing';
import { CommonfunctionsProvider } from '../commonfunctions/commonfunctions';
import { SettingsProvider } from '../settings/settings';
import { TimerServiceProvider } from '../timer/timer';
import { DbserviceProvider } from '../dbservice/dbservice';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { WorkOrder } from './records';
import { captureConsole } from '../../app/console.testing';

const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };

/** Alerts and loaders as the technician would see them. */
class SeenOverlays {
  alerts: [string, string][] = [];
  openLoaders = 0;
  loadersShown = 0;
  date_format_2nd = CommonfunctionsProvider.prototype.date_format_2nd;
  async createAlert(title: string, message = '') {
    return { present: async () => void this.alerts.push([title, message]) };
  }
  async presentLoadingDefault() {
    return {
      present: async () => { this.openLoaders++; this.loadersShown++; },
      dismiss: async () => { this.openLoaders--; return true; },
    };
  }
}

let bo: Backoffice;
let api: ApiservicesProvider;
let settings: SettingsProvider;
let overlays: SeenOverlays;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  overlays = new SeenOverlays();
  ({ settingsProvider: settings } = await configureWithBackoffice(
    bo,
    { bearerToken: issueBearer(bo), companyName: BRIGHTMART, userName: 'HALV/tech.one', latitude: 30.2, longitude: -97.7 },
    [
      provideZonelessChangeDetection(), provideIonicAngular(),
      { provide: CommonfunctionsProvider, useValue: overlays },
      { provide: SqlEngine, useValue: new MemorySqlEngine() },
      { provide: PictureLoader, useValue: new FakePictureLoader() },
    ],
  ));
  api = TestBed.inject(ApiservicesProvider);
  await api.ready;
  bo.requests.length = 0;
});

afterEach(() => vi.restoreAllMocks());

const wo = (id: number): WorkOrder => structuredClone(bo.state.workOrders.find((w: WorkOrder) => w.id === id));
const paths = () => bo.requests.map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`);
const settle = () => whenQuiet();

describe('navigateNextPage', () => {
  it.each([
    { id: 5003, workType: 'Reactive', status: 0 },
    { id: 5005, workType: 'Seasonal', status: 5 },
  ])('checks out a $workType work order with status $status, then reads the invoice and the work order', async ({ id, status }) => {
    const result = await api.navigateNextPage(wo(id));
    await settle();
    // The position report runs beside the chain; the chain's own calls come in order.
    expect(paths().filter((p) => !p.includes('Tracking'))).toEqual([`PUT /WorkOrders/ExteriorService/${id}/CheckOut`, `GET /Invoices/Invoice/${id}`, `GET /WorkOrders/${id}`]);
    expect(paths()).toContain(`POST /ServiceProviderTracking/${id}`);
    expect(bo.requests[0].body).toEqual({ status });
    expect(bo.requests[0].headers['actingdomain']).toBe('BRIGHTMART');
    expect(result.checkOutRes).toBe(true);
    expect(result.woDetails.id).toBe(id);
    expect(result.invoiceObj).toEqual(bo.state.invoices[id] ?? null);
    expect(api.isNaviagteBack).toBe(true);
  });

  it('tells the three failures apart by their field', async () => {
    const errors = captureConsole();
    await expect(api.navigateNextPage({ id: 4040 })).rejects.toEqual({ CheckOutDoneError: 'The work order was not found.' });
    expect(api.isNaviagteBack).toBe(false);
    Object.defineProperty(bo.state.invoices, '5004', { get: () => { throw new Error('invoice store down'); }, configurable: true });
    try {
      await expect(api.navigateNextPage(wo(5004))).rejects.toEqual({ invoiceError: 'The stand-in failed: invoice store down' });
    } finally {
      delete bo.state.invoices['5004'];
    }
    // The back office reports its own failure.
    expect(errors).toEqual(['Error: invoice store down']);
  });
});

describe('digital-signature decision', () => {
  const stored = { isDigitalSignatureEnabled: 1, isTitleEnabled: 0 };
  it.each([
    { name: 'own config switched off by 0 leaves the stored one', own: { isDigitalSignatureEnabled: 0 }, stored, enable: 1, config: stored },
    { name: 'own config switched off by "0" leaves the stored one', own: { isDigitalSignatureEnabled: '0' }, stored, enable: 1, config: stored },
    { name: 'own config without the flag counts as enabled', own: { isTitleEnabled: 1 }, stored: undefined, enable: true, config: { isTitleEnabled: 1 } },
    { name: 'own config enabled wins over a disabled stored one', own: { isDigitalSignatureEnabled: 1 }, stored: { isDigitalSignatureEnabled: 0 }, enable: true, config: { isDigitalSignatureEnabled: 1 } },
    { name: 'no config anywhere is not enabled', own: null, stored: undefined, enable: false, config: undefined },
    { name: 'own switched off and nothing stored', own: { isDigitalSignatureEnabled: false }, stored: undefined, enable: false, config: undefined },
  ])('$name', async ({ own, stored: s, enable, config }) => {
    if (s) await settings.setValue('dsConfiguration', s);
    const w = { id: 1, digitalSignatureConfiguration: own } as WorkOrder;
    expect(api.isDigitalSignatureEnable(w)).toBe(enable);
    expect(api.getDigitalSignatureConfig(w)).toEqual(config);
  });
});

describe('invoice line items for the visit pages', () => {
  it('splits labor from the other items and drops exact repeats', async () => {
    const invoice = bo.state.invoices[5003];
    const copy = structuredClone(invoice);
    invoice.lineItems.push({ ...invoice.lineItems[0] }, { ...invoice.lineItems[0], quantity: 3 });
    try {
      const cache = await api.getInvoiceLineItemOnLine(wo(5003));
      expect(cache.laborCardArray.map((i) => i.quantity)).toEqual([2, 3]);
      expect(cache.materialCardsArray.map((i) => i.item)).toEqual(['Filter']);
      expect(cache.filteredLineItem).toEqual([]);
      expect(cache.lineItemsResNav).toEqual(invoice);
    } finally {
      bo.state.invoices[5003] = copy;
    }
  });

  it('groups snow items by local service minute: 06:15:05 and 06:15:40 share a group, 09:30 has its own', async () => {
    const cache = await api.getInvoiceLineItemOnLine(wo(5019));
    expect(cache.filteredLineItem.map((g) => [g.serviceDate, g.itemOptionsQty.map((i) => i.id)])).toEqual([
      ['2027-01-01T06:15:05Z', [11, 12]],
      ['2027-01-01T09:30:00Z', [13]],
    ]);
    expect(Object.keys(cache.filteredLineItem[0].itemOptionsQty[0])).toEqual(['id', 'chargeType', 'item', 'option', 'quantity', 'description', 'unitCost']);
    expect(cache.laborCardArray).toEqual([]);
  });

  it('a work order without an invoice gives empty lists', async () => {
    api.lineItemsObj.laborCardArray = [{ item: 'stale' }];
    const cache = await api.getInvoiceLineItemOnLine(wo(5008));
    expect(cache).toEqual({ laborCardArray: [], materialCardsArray: [], filteredLineItem: [], lineItemsRes: null, lineItemsResNav: null });
  });

  it('offline, shapes only the first stored row and keeps the row id beside the work order id', async () => {
    const first = { ...wo(5003), lineItems: bo.state.invoices[5003].lineItems, description: 'done' };
    const rows = [{ id: 17, invoiceObject: JSON.stringify(first) }, { id: 18, invoiceObject: JSON.stringify({ lineItems: [] }) }];
    const store = { getInvoiceByWorkorderId: async () => ({ rows: { length: 2, item: (i: number) => rows[i] } }) } as unknown as CheckOutStore;
    const nav = await api.getInvoiceLineItemOffLine(wo(5003), store);
    expect([nav.id, nav.rowId]).toEqual([5003, 17]);
    expect(api.lineItemsObj.lineItemsRes).toBe(nav);
    expect(api.lineItemsObj.laborCardArray.length).toBe(1);
    expect(api.lineItemsObj.materialCardsArray.length).toBe(1);
  });

  it('offline, no stored invoice gives nothing and empty lists; a failing store fails', async () => {
    const db = TestBed.inject(DbserviceProvider);
    await db.ready;
    expect(await api.getInvoiceLineItemOffLine(wo(5003), db)).toBeUndefined();
    expect(api.lineItemsObj.laborCardArray).toEqual([]);
    const broken = { getInvoiceByWorkorderId: async () => { throw new Error('disk gone'); } } as unknown as CheckOutStore;
    await expect(api.getInvoiceLineItemOffLine(wo(5003), broken)).rejects.toThrow('disk gone');
  });
});

describe('automatic check-out of the previous work order', () => {
  let timer: TimerServiceProvider;

  async function previousVisit(prevId: number) {
    timer = TestBed.inject(TimerServiceProvider);
    await settings.merge({ prevCheckinWO: { woId: prevId, workOrderNumber: `WO-${prevId}`, actingDomain: 'QRT' }, checkInLat: 30.1, checkInLong: -97.1 });
    await timer.startTimer(prevId);
    const tracking = setInterval(() => undefined, 300000);
    let resolved: boolean | undefined;
    const record: CheckOutRequest = {
      prevCheckedWoId: prevId, trackingInterval: tracking, woDetails: wo(5007), data: { status: 0 },
      timerService: timer, actingDomain: 'QRT', dbService: TestBed.inject(DbserviceProvider), resolve: () => undefined,
    };
    const done = new Promise<void>((r) => (record.resolve = (ok) => { resolved = ok; r(); }));
    return { record, done, tracking, resolved: () => resolved };
  }

  afterEach(() => timer?.unsubscribeTimerInterval());

  it('online: checks out under the previous domain, stops its timer, then lets the check-in go on', async () => {
    const clear = vi.spyOn(globalThis, 'clearInterval');
    const v = await previousVisit(5001);
    api.checkOutService(v.record);
    await v.done;
    await settle();
    expect(v.resolved()).toBe(true);
    const checkOut = bo.requests.find((r) => r.path.endsWith('/CheckOut'))!;
    expect([checkOut.path, checkOut.body, checkOut.headers['actingdomain']]).toEqual(['/mobile/api/WorkOrders/ExteriorService/5001/CheckOut', { status: 0 }, 'QRT']);
    const reports = bo.requests.filter((r) => r.path.startsWith('/mobile/api/ServiceProviderTracking/5001'));
    expect(reports.map((r) => r.headers['actingdomain'])).toEqual(['QRT', 'QRT']);
    expect(clear).toHaveBeenCalledWith(v.tracking);
    const s = settings.getallSettings();
    expect(s['prevCheckinWO']).toBe('');
    for (const k of ['5001_isTimerRunning', 'checkInLat', 'checkInLong']) expect(k in s).toBe(false);
    expect([overlays.loadersShown, overlays.openLoaders, overlays.alerts]).toEqual([1, 0, []]);
    clear.mockRestore();
  });

  it('online, refused: shows "Error!" with the server message, keeps the previous visit as it was and stops the check-in', async () => {
    const errors = captureConsole();
    const clear = vi.spyOn(globalThis, 'clearInterval');
    const v = await previousVisit(4040);
    api.checkOutService(v.record);
    await v.done;
    expect(v.resolved()).toBe(false);
    expect(overlays.alerts).toEqual([['Error!', 'The work order was not found.']]);
    expect(overlays.openLoaders).toBe(0);
    const s = settings.getallSettings();
    expect(s['prevCheckinWO']).toEqual({ woId: 4040, workOrderNumber: 'WO-4040', actingDomain: 'QRT' });
    expect(s['4040_isTimerRunning']).toBe(true);
    expect(s['checkInLat']).toBe(30.1);
    expect(timer.intervalSubscription).toBeTruthy();
    expect(clear).not.toHaveBeenCalledWith(v.tracking);
    clearInterval(v.tracking);
    clear.mockRestore();
    await settle();
    expect(errors).toEqual(['Position report for work order 4040 failed: The work order was not found.']);
  });

  it('offline: queues the check-out under the short user name and stops the timer', async () => {
    const db = TestBed.inject(DbserviceProvider);
    await db.ready;
    const v = await previousVisit(5001);
    api.offLineCheckOutService(v.record);
    await v.done;
    clearInterval(v.tracking);
    expect(v.resolved()).toBe(true);
    const rows = await db.getCheckOutByWorkorderId(5001, 0);
    expect(rows.rows.length).toBe(1);
    const row = rows.rows.item(0);
    expect([row.userName, JSON.parse(row.checkoutObject)]).toEqual(['tech.one', { status: 0 }]);
    expect(settings.getallSettings()['prevCheckinWO']).toBe('');
    expect(bo.requests.filter((r) => r.path.includes('CheckOut'))).toEqual([]);
  });

  it('offline, not written: shows "Error!", keeps the previous visit and stops the check-in', async () => {
    const v = await previousVisit(5001);
    v.record.dbService = { InsertOrUpdateCheckOut: async () => false, getInvoiceByWorkorderId: async () => ({ rows: { length: 0, item: () => undefined } }) };
    api.offLineCheckOutService(v.record);
    await v.done;
    clearInterval(v.tracking);
    expect(v.resolved()).toBe(false);
    expect(overlays.alerts.map(([t]) => t)).toEqual(['Error!']);
    expect(settings.getallSettings()['prevCheckinWO']).toEqual({ woId: 5001, workOrderNumber: 'WO-5001', actingDomain: 'QRT' });
  });
});
