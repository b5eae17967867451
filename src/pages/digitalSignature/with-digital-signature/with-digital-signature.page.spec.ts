import type { Backoffice } from '../../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../../services/apiservices/backoffice.testing';
import { WorkOrder } from '../../../services/apiservices/records';
import { CHECKOUT_NOT_SAVED, NO_RATE_CARDS } from '../signature-checkout';
import { Opened, OpenOptions, forgetRootInjector, PNG, JPEG, UTC_TEXT, calls, copyOf, draw, openPage, settle } from '../signature.testing';
import { WithDigitalSignaturePage } from './with-digital-signature.page';
import { captureConsole } from '../../../app/console.testing';

let bo: Backoffice;
let opened: Opened<WithDigitalSignaturePage> | undefined;

beforeAll(async () => {
  bo = await startTestBackoffice();
});
afterAll(() => bo.close());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bo.requests.length = 0;
  bo.state.visits = {};
});
afterEach(() => {
  opened?.timer.unsubscribeTimerInterval();
  opened?.reports.stopAll();
  opened?.fixture.destroy();
  opened = undefined;
  forgetRootInjector();
  bo.clearSwitches();
  Object.assign(bo.state, { signaturePostRefusal: '', checkOutRefusal: '', invoiceReadRefusal: '', clientSignatureOn: false });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const CARDS = [{ id: 1, chargeType: 'Labor', chargeTypeId: 1, item: 'Technician', option: 'Regular' }];

/** The page as the details page's work done pushes it, the visit checked in and its timer counting. */
async function open(id: number, o: OpenOptions & { wo?: Partial<WorkOrder>; rateCards?: any[] } = {}) {
  const wo = { ...copyOf(bo, id), completionDateTime: '', workDoneDescription: '', ...o.wo };
  opened = await openPage(bo, WithDigitalSignaturePage, {
    workOrder: wo, description: wo.description, digitalSignatureConfig: { ignored: true }, attachments: [{ name: 'a.jpg' }],
    invoiceObj: {}, rateCards: o.rateCards ?? CARDS,
  }, {
    ...o,
    settings: {
      prevCheckinWO: { woId: id, workOrderNumber: wo.workOrderNumber, actingDomain: 'BRIGHTMART' }, checkInLat: 30.27, checkInLong: -97.74,
      [`${id}_txTime`]: 125, [`${id}_timestamp`]: Math.floor(Date.now() / 1000), ...o.settings,
    },
  });
  opened.reports.start(id);
  await draw(opened);
  await settle();
  bo.requests.length = 0;
  return { ...opened, wo };
}

/** A filled page: signature, name, what was done. */
function fill(p: WithDigitalSignaturePage, image = PNG) {
  p.base64Signature = image;
  p.approverDetailsForm.controls.approverName.setValue('Dana Pike');
  p.whatWasDone = 'Replaced the belt';
}

function visitRunning(o: Opened<WithDigitalSignaturePage>, id: number) {
  const s = o.settings.getallSettings();
  return { timer: !!o.timer.intervalSubscription, flag: s[`${id}_isTimerRunning`], prev: s['prevCheckinWO']?.woId, lat: s['checkInLat'], report: o.reports.isRunning(id) };
}
const RUNNING = (id: number) => ({ timer: true, flag: true, prev: id, lat: 30.27, report: true });
const ENDED = { timer: false, flag: undefined, prev: undefined, lat: undefined, report: false };

const text = (o: Opened<unknown>) => (o.fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
const el = (o: Opened<unknown>, sel: string) => (o.fixture.nativeElement as HTMLElement).querySelector(sel);

describe('screen and configuration', () => {
  it('own configuration: name and title shown, the title "(optional)"; Next follows image, name and what was done', async () => {
    const o = await open(5501);
    // The navigation copies every parameter onto the page: the opener's configuration is not taken.
    Object.assign(o.page, { digitalSignatureConfig: { isSignatureNameEnabled: 0 } });
    await draw(o);
    expect(text(o)).toContain('WO-5501');
    expect(text(o)).toContain('Approver Name');
    expect(text(o)).toContain('Approver Title (optional)');
    expect(el(o, '.completed-on')!.classList.contains('late')).toBe(false);
    expect(el(o, '.completed-on')!.textContent).toMatch(/Work Completed On: \d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M/);
    expect((el(o, 'ion-button.next') as any).disabled).toBe(true);
    fill(o.page);
    await draw(o);
    expect((el(o, 'ion-button.next') as any).disabled).toBe(false);
    expect(o.page.validateRequiredFields()).toBe(false);
    expect(el(o, 'img.signature')!.getAttribute('src')).toBe(PNG);
    expect(text(o)).not.toContain('Add Digital Signature');
    o.page.clearDigitalSignature();
    await draw(o);
    expect(text(o)).toContain('Add Digital Signature');
    expect(o.page.validateRequiredFields()).toBe(true);
  });

  it.each([
    { name: 'the name switched off', id: 5502, stored: undefined, card: false },
    { name: 'no configuration anywhere', id: 5503, stored: undefined, card: false },
    { name: 'flags as true from the client', id: 5503, stored: { isDigitalSignatureEnabled: true, isSignatureNameEnabled: true, isTitleEnabled: true, isTitleRequired: true }, card: true },
  ])('$name: approver card $card', async ({ id, stored, card }) => {
    const o = await open(id, { settings: stored ? { dsConfiguration: stored } : {} });
    expect(!!el(o, '.approver-card')).toBe(card);
    o.page.base64Signature = PNG;
    o.page.whatWasDone = ' ';
    expect(o.page.validateRequiredFields()).toBe(card);
    if (card) {
      expect(text(o)).not.toContain('(optional)');
      o.page.approverDetailsForm.setValue({ approverName: 'D', approverTitle: 'Mgr' });
      expect(o.page.validateRequiredFields()).toBe(false);
    }
  });

  it('a completion time 72 hours back turns the line red, 71 hours does not; no location shows the time without an offset', async () => {
    const at = (h: number) => new Date(Date.now() - h * 3600000).toISOString();
    const o = await open(5501, { wo: { completionDateTime: at(72), location: undefined } });
    expect(el(o, '.completed-on')!.classList.contains('late')).toBe(true);
    expect(o.page.dateFormat(at(72), undefined, 'MM/DD/YYYY hh:mm A')).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);
    expect(o.page.validateWOCmplDate(at(71))).toBe(false);
  });
});

describe('the two modals', () => {
  it.each([
    ['openDigitalSignature', 'DigitalSignaturePadPage', PNG],
    ['openTakePhotoOfSignature', 'TakePhotoSignaturePage', JPEG],
  ] as const)('%s opens %s with the client style and no outside tap; its image becomes the signature, Cancel leaves none', async (op, name, image) => {
    const o = await open(5501);
    o.nav.modalData = image;
    await o.page[op]();
    expect(o.nav.modals).toEqual([{ name, params: undefined, options: { cssClass: 'BRIGHTMART', backdropDismiss: false } }]);
    expect(o.page.base64Signature).toBe(image);
    o.page.clearDigitalSignature();
    o.nav.modalData = undefined;
    await o.page[op]();
    expect(o.page.base64Signature).toBeUndefined();
  });
});

describe('"Next" online', () => {
  it.each([
    { id: 5501, workType: 'Reactive', status: 0, name: 'Dana Pike', title: 'Mgr' },
    { id: 5502, workType: 'Seasonal', status: 5, name: '', title: '' },
  ])('$workType: posts the record, checks out with $status, ends the visit and opens the invoice page', async ({ id, workType, status, name, title }) => {
    const o = await open(id, { wo: { workType } });
    fill(o.page);
    o.page.approverDetailsForm.controls.approverTitle.setValue('Mgr');
    await o.page.submitSignatureData();
    expect(calls(bo)).toEqual([`POST /DigitalSignature/${id}`, `PUT /WorkOrders/ExteriorService/${id}/CheckOut`, `GET /Invoices/Invoice/${id}`, `GET /WorkOrders/${id}`]);
    const [sent] = bo.received(`/mobile/api/DigitalSignature/${id}`);
    const post = sent.body;
    expect(Object.keys(post)).toEqual(['hasDigitalSignature', 'digitalSignatureFile', 'approverName', 'approverTitle', 'digitalSignatureReasonId', 'customText', 'dateTime']);
    expect({ ...post, dateTime: undefined }).toEqual({ hasDigitalSignature: true, digitalSignatureFile: PNG, approverName: name, approverTitle: title, digitalSignatureReasonId: '', customText: '', dateTime: undefined });
    expect(post.dateTime).toMatch(UTC_TEXT);
    expect(sent.headers['languagecode']).toBe('1');
    expect(bo.received(`/mobile/api/WorkOrders/ExteriorService/${id}/CheckOut`)[0].body).toEqual({ status });
    expect(o.nav.pushed.map((p) => p.name)).toEqual(['OrdercomplitionPage']);
    const p = o.nav.pushed[0].params;
    expect(Object.keys(p)).toEqual(['isCCExist', 'rateCards', 'workOrder', 'id', 'requestType', 'requestCode', 'attachments', 'invoiceObj', 'digitalSignaturePage', 'whatWasDone']);
    expect([p.isCCExist, p.rateCards, p.workOrder.id, p.workOrder.isVendorOnSite, p.id, p.attachments, p.invoiceObj, p.digitalSignaturePage, p.whatWasDone])
      .toEqual([true, CARDS, id, false, id, [{ name: 'a.jpg' }], null, true, 'Replaced the belt']);
    expect(visitRunning(o, id)).toEqual(ENDED);
    expect([o.overlays.alerts, o.overlays.openLoaders]).toEqual([[], 0]);
  });

  it('a refused post says why and changes nothing', async () => {
    const o = await open(5501);
    fill(o.page);
    bo.state.signaturePostRefusal = 'The signature could not be stored.';
    await o.page.submitSignatureData();
    expect(calls(bo)).toEqual(['POST /DigitalSignature/5501']);
    expect([o.overlays.alerts, o.overlays.openLoaders, o.nav.pushed]).toEqual([[['', 'The signature could not be stored.']], 0, []]);
    expect(visitRunning(o, 5501)).toEqual(RUNNING(5501));
  });

  it('a refused check-out keeps the visit running; "Next" then posts again and checks out', async () => {
    const o = await open(5501);
    fill(o.page);
    bo.state.checkOutRefusal = 'The visit cannot be closed now.';
    await o.page.submitSignatureData();
    expect(o.overlays.alerts).toEqual([['Error!', 'The visit cannot be closed now.']]);
    expect(visitRunning(o, 5501)).toEqual(RUNNING(5501));
    bo.state.checkOutRefusal = '';
    await o.page.submitSignatureData();
    expect(calls(bo)).toEqual([
      'POST /DigitalSignature/5501', 'PUT /WorkOrders/ExteriorService/5501/CheckOut',
      'POST /DigitalSignature/5501', 'PUT /WorkOrders/ExteriorService/5501/CheckOut', 'GET /Invoices/Invoice/5501', 'GET /WorkOrders/5501',
    ]);
    expect(o.nav.pushed.length).toBe(1);
    expect(visitRunning(o, 5501)).toEqual(ENDED);
  });

  it('checked out but the invoice read fails: "Error!", the visit ended; the retry only reads', async () => {
    const o = await open(5501);
    fill(o.page);
    bo.state.invoiceReadRefusal = 'Invoices are offline.';
    await o.page.submitSignatureData();
    expect(o.overlays.alerts).toEqual([['Error!', 'Invoices are offline.']]);
    expect([o.nav.pushed, o.overlays.openLoaders]).toEqual([[], 0]);
    expect(visitRunning(o, 5501)).toEqual(ENDED);
    bo.state.invoiceReadRefusal = '';
    bo.setSwitch('/mobile/api/WorkOrders/5501', { status: 500, body: { message: 'Reload failed.' }, method: 'GET', once: true });
    await o.page.submitSignatureData();
    expect(o.overlays.alerts.at(-1)).toEqual(['Error!', 'Reload failed.']);
    await o.page.submitSignatureData();
    expect(calls(bo)).toEqual([
      'POST /DigitalSignature/5501', 'PUT /WorkOrders/ExteriorService/5501/CheckOut', 'GET /Invoices/Invoice/5501',
      'GET /Invoices/Invoice/5501', 'GET /WorkOrders/5501',
      'GET /Invoices/Invoice/5501', 'GET /WorkOrders/5501',
    ]);
    expect(o.nav.pushed.map((p) => p.name)).toEqual(['OrdercomplitionPage']);
  });

  it('a double tap sends one record and one check-out and opens one invoice page', async () => {
    const o = await open(5501);
    fill(o.page);
    await Promise.all([o.page.submitSignatureData(), o.page.submitSignatureData(), o.page.openWithoutDigitalSgn()]);
    expect(calls(bo).filter((c) => !c.startsWith('GET'))).toEqual(['POST /DigitalSignature/5501', 'PUT /WorkOrders/ExteriorService/5501/CheckOut']);
    expect(o.nav.pushed.map((p) => p.name)).toEqual(['OrdercomplitionPage']);
  });
});

describe('"Next" offline', () => {
  const STORED_CARDS = [{ id: 9, chargeType: 'Labor', item: 'Stored' }];
  const stored = (id: number, cards: any[] | null = STORED_CARDS, invoice: any = { id, description: 'kept', lineItems: [] }) =>
    async ({ db }: { db: any }) => {
      await db.insertOrUpdateWorkorder(copyOf(bo, id));
      if (cards) {
        await db.insertOrUpdateRate(id, [{ id: 1, item: 'older' }]);
        await db.insertOrUpdateRate(id, cards);
      }
      if (invoice) await db.insertOrUpdateInvoice(id, 'tech.one', invoice, false);
    };
  const list = async (read: Promise<any>) => {
    try {
      const r = (await read).rows;
      return Array.from({ length: r.length }, (_, i) => r.item(i));
    } catch {
      return []; // the table was never made: nothing was written
    }
  };
  const rows = async (o: Opened<unknown>, id: number) =>
    ({ ds: await list(o.db.getDSPostTableContentByWOId(id, 0)), co: await list(o.db.getCheckOutByWorkorderId(id, 0)) });

  it('queues the record and the check-out, ends the visit and opens the invoice page with the stored cards and invoice', async () => {
    const o = await open(5501, { online: false, before: stored(5501) });
    fill(o.page);
    await o.page.submitSignatureData();
    expect(calls(bo)).toEqual([]);
    const r = await rows(o, 5501);
    expect(r.ds.length).toBe(1);
    const post = JSON.parse(r.ds[0].dsPostObj);
    expect(Object.keys(post)).toEqual(['hasDigitalSignature', 'digitalSignatureFile', 'approverName', 'approverTitle', 'digitalSignatureReasonId', 'customText', 'dateTime']);
    expect([post.digitalSignatureFile, post.approverName, r.ds[0].isSynced]).toEqual([PNG, 'Dana Pike', 0]);
    expect(r.co.map((c) => [c.userName, JSON.parse(c.checkoutObject)])).toEqual([['tech.one', { status: 0 }]]);
    const woRow = (await o.db.getWorkOrderbyid(5501)).rows.item(0);
    expect(JSON.parse(woRow.woObject).isVendorOnSite).toBe(false);
    const p = o.nav.pushed[0].params;
    expect([o.nav.pushed[0].name, p.rateCards, p.workOrder, p.invoiceObj.description, p.digitalSignaturePage, p.whatWasDone])
      .toEqual(['OrdercomplitionPage', STORED_CARDS, o.wo, 'kept', true, 'Replaced the belt']);
    expect(o.wo.isVendorOnSite).toBe(false);
    expect(visitRunning(o, 5501)).toEqual(ENDED);
    expect([o.overlays.alerts, o.overlays.openLoaders]).toEqual([[], 0]);
  });

  it.each([
    { name: 'none stored, the page has its own', pageCards: CARDS, workType: 'Reactive', pushed: CARDS },
    { name: 'none anywhere, "Seasonal"', pageCards: [], workType: 'Seasonal', pushed: [] },
    { name: 'none anywhere', pageCards: [], workType: 'Reactive', pushed: undefined },
  ])('rate cards: $name', async ({ pageCards, workType, pushed }) => {
    const o = await open(5501, { online: false, rateCards: pageCards, wo: { workType }, before: stored(5501, null, null) });
    fill(o.page);
    await o.page.submitSignatureData();
    const r = await rows(o, 5501);
    if (pushed) {
      expect(o.nav.pushed[0].params.rateCards).toEqual(pushed);
      expect(o.nav.pushed[0].params.invoiceObj).toBeUndefined();
      expect(JSON.parse(r.co[0].checkoutObject)).toEqual({ status: workType === 'Seasonal' ? 5 : 0 });
    } else {
      expect(o.overlays.alerts).toEqual([['Error!', NO_RATE_CARDS]]);
      expect([r.ds.length, r.co.length, o.nav.pushed.length]).toEqual([0, 0, 0]);
      expect(visitRunning(o, 5501)).toEqual(RUNNING(5501));
    }
  });

  it('a check-out that is not written is an error: the page stays and the visit runs on', async () => {
    const o = await open(5501, { online: false, before: stored(5501) });
    fill(o.page);
    vi.spyOn(o.db, 'InsertOrUpdateCheckOut').mockResolvedValue(false);
    await o.page.submitSignatureData();
    expect(o.overlays.alerts).toEqual([['Error!', CHECKOUT_NOT_SAVED]]);
    expect([o.nav.pushed.length, o.overlays.openLoaders]).toEqual([0, 0]);
    expect(visitRunning(o, 5501)).toEqual(RUNNING(5501));
  });

  it.each([
    { name: 'answers false', fail: (db: any) => vi.spyOn(db, 'InsertOrUpdateCheckOut').mockResolvedValueOnce(false) },
    { name: 'throws', fail: (db: any) => vi.spyOn(db, 'InsertOrUpdateCheckOut').mockRejectedValueOnce(new Error('disk full')) },
  ])('the check-out write $name: the signature row is taken back, so the sync sends nothing; the retry queues both once', async ({ name, fail }) => {
    const errors = captureConsole();
    const o = await open(5501, { online: false, before: stored(5501) });
    fill(o.page);
    fail(o.db);
    await o.page.submitSignatureData();
    expect(o.overlays.alerts).toEqual([['Error!', 'The signature and the check-out were not saved on this phone. Please try again.']]);
    expect(await rows(o, 5501)).toEqual({ ds: [], co: [] });
    await o.db.syncDataforWorkOrder(o.wo, 5501).catch(() => undefined);
    expect(bo.requests.filter((r) => r.path.includes('/DigitalSignature/') || r.path.endsWith('/CheckOut'))).toEqual([]);

    await o.page.submitSignatureData();
    const r = await rows(o, 5501);
    expect([r.ds.length, r.co.length, o.nav.pushed.map((p) => p.name)]).toEqual([1, 1, ['OrdercomplitionPage']]);
    await o.db.syncDataforWorkOrder(o.wo, 5501);
    expect(bo.requests.map((q) => `${q.method} ${q.path}`).filter((p) => p.includes('/DigitalSignature/') || p.endsWith('/CheckOut')))
      .toEqual(['PUT /mobile/api/WorkOrders/ExteriorService/5501/CheckOut', 'POST /mobile/api/DigitalSignature/5501']);
    expect(errors).toEqual(name === 'throws' ? ['The check-out of work order 5501 was not queued: disk full'] : []);
  });

  it('a record that is not written says the store\'s error', async () => {
    const o = await open(5501, { online: false, before: stored(5501) });
    fill(o.page);
    vi.spyOn(o.db, 'insertOrUpdateDSPostTable').mockRejectedValue(new Error('disk full'));
    await o.page.submitSignatureData();
    expect(o.overlays.alerts).toEqual([['', 'disk full']]);
    expect((await rows(o, 5501)).co.length).toBe(0);
  });

  it('the stored invoice read fails: "Error!"; the retry writes nothing twice; a double tap queues one check-out', async () => {
    const o = await open(5501, { online: false, before: stored(5501) });
    fill(o.page);
    const read = vi.spyOn(o.api, 'getInvoiceLineItemOffLine').mockRejectedValueOnce(new Error('store locked'));
    await Promise.all([o.page.submitSignatureData(), o.page.submitSignatureData()]);
    expect(o.overlays.alerts).toEqual([['Error!', 'store locked']]);
    expect(visitRunning(o, 5501)).toEqual(ENDED);
    await o.page.submitSignatureData();
    expect(read).toHaveBeenCalledTimes(2);
    const r = await rows(o, 5501);
    expect([r.ds.length, r.co.length, o.nav.pushed.length]).toEqual([1, 1, 1]);
  });
});

describe('"Submit without a signature"', () => {
  it.each([true, false])('online %s: opens the page without a signature, sends nothing and leaves the visit running', async (online) => {
    const o = await open(5501, { online });
    await o.page.openWithoutDigitalSgn();
    expect(calls(bo)).toEqual([]);
    expect(o.nav.pushed.map((p) => p.name)).toEqual(['WithoutDigitaSignaturePage']);
    const p = o.nav.pushed[0].params;
    expect(Object.keys(p)).toEqual(['isCCExist', 'rateCards', 'workOrder', 'id', 'requestType', 'requestCode', 'attachments', 'invoiceObj']);
    expect([p.rateCards, p.workOrder, p.id, p.invoiceObj]).toEqual([CARDS, o.wo, 5501, {}]);
    expect(visitRunning(o, 5501)).toEqual(RUNNING(5501));
    expect(o.overlays.openLoaders).toBe(0);
  });
});

describe('dictation', () => {
  it('in a browser the recogniser is not asked: "Error!" says it is not supported', async () => {
    const o = await open(5501);
    await o.page.recordSpeech();
    expect(o.speech.calls).toEqual([]);
    expect(o.overlays.alerts).toEqual([['Error!', 'This device does not support speech recognition functionality.']]);
  });

  it.each([
    { platform: 'ios' as const, android: false, before: '', after: ' belt done', speak: 1 },
    { platform: 'android' as const, android: true, before: 'Fixed', after: 'Fixed belt done', speak: 0 },
  ])('$platform: the first candidate in en-US with the pop-up; "Please speak..." $speak', async ({ platform, android, before, after, speak }) => {
    const o = await open(5501, { platform, android });
    await settle();
    o.speech.results = [['belt done', 'bell tone']];
    o.page.whatWasDone = before;
    await o.page.recordSpeech();
    await settle();
    expect(o.page.whatWasDone).toBe(after);
    expect(o.speech.listens).toEqual([{ language: 'en-US', popup: true }]);
    expect([o.overlays.speakLoaders, o.overlays.openLoaders]).toEqual([speak, 0]);
  });

  it('iOS: listening that hears nothing stops after 10000 ms and its loader closes', async () => {
    const o = await open(5501, { platform: 'ios' });
    await settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    o.speech.silence = true;
    await o.page.recordSpeech();
    expect(o.overlays.openLoaders).toBe(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(o.speech.calls.at(-1)).toBe('stop');
    expect(o.overlays.openLoaders).toBe(0);
  });
});

describe('the parameters it is opened with', () => {
  // The navigation copies every parameter onto the page once it is built; the page's defaults must hold.
  it('parameters handed as null keep their defaults: the screen draws and "Submit without a signature" hands on empty lists', async () => {
    opened = await openPage(bo, WithDigitalSignaturePage, { workOrder: null, rateCards: null, attachments: null, description: null, invoiceObj: {} });
    await draw(opened);
    const p = opened.page;
    expect([p.workOrder, p.rateCards, p.attachments, p.description]).toEqual([{}, [], [], '']);
    await p.openWithoutDigitalSgn();
    expect(opened.nav.pushed.at(-1)!.params).toMatchObject({ rateCards: [], attachments: [] });
  });
});
