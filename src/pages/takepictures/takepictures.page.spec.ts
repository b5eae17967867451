/*
 * These specs drive the take-pictures page through its public methods and check what reaches the
 * server, the phone's database, the alerts and the navigation record. One back office serves the
 * whole run, while its sample data is renewed before each test. `open` builds a bed, enters the
 * page and waits for its first list, then clears the request log, so later counts belong to the
 * action under test. `checkedIn` must come after it, because it writes to the settings of the bed
 * just built. The groups follow the page's use: parameters, capture, delete, Continue and the way
 * to the browser.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { TimerServiceProvider } from '../../services/timer/timer';
import { SettingsProvider } from '../../services/settings/settings';
import { TestBed } from '@angular/core/testing';
import { TakepicturesPage } from './takepictures.page';
import { CHECKOUT_NOT_SAVED, MANDATORY, NOT_SAVED } from './takepictures-continue';
import { DOWNLOADED_COPY, LIST_OUTDATED } from './picture-rules';
import { EMPTY_REPLY } from '../../services/apiservices/http-reply';
import { JPEG, freshSamples, picturesBed, rowsOf, settle, shown, forgetInjector } from './pictures.testing';

/**
 * Assigned once before the tests and shared by them; the helpers below read it when called, so
 * they see the state as renewed for the current test.
 */
let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(async () => { forgetInjector(); await bo.close(); });
beforeEach(() => freshSamples(bo));
// Switches live on the shared server and spies on shared objects such as `console`, so both would
// otherwise carry over into the next test.
afterEach(() => { bo.clearSwitches(); vi.restoreAllMocks(); });

const WO = 5301;
const IRRIGATION = 5302;
const SEASONAL = 5303;
/**
 * A deep copy, because the page writes to the work order it is handed. Without it those changes
 * would show up in the server's own state.
 */
const wo = (id: number) => structuredClone(bo.state.workOrders.find((w: any) => w.id === id));
/**
 * Tracking calls are left out because they are not part of the sequence being tested; the common
 * prefix is cut, leaving texts such as "GET /WorkOrders/5301".
 */
const paths = () => bo.requests.filter((r) => !r.path.includes('Tracking')).map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`);

/**
 * Parameters that lead Continue to the completion branch: work done, rate cards and a work order
 * are all present. `imgbefore: 'after'` also matters, since the offline step queues a zero invoice
 * only with that value. `over` replaces single entries.
 */
function workDoneParams(id: number, over: Record<string, any> = {}) {
  return {
    vendorStatus: 'workDone', rateCards: structuredClone(bo.state.rateCards[id]), workOrder: wo(id), id, requestType: 'Repair', requestCode: 'HVAC',
    attachments: [], invoiceObj: null, timeoffset: -6, parentPage: { getWorkOrderdetails: vi.fn(async () => undefined) }, imgbefore: 'after', isMulchIrrigation: false, ...over,
  };
}
/**
 * No work order, rate cards or vendor status here, so Continue skips the completion steps and
 * falls through to reloading the parent page and going back.
 */
const beforeParams = (id: number, over: Record<string, any> = {}) => ({
  attachments: [], id, timeoffset: -6, parentPage: { getWorkOrderdetails: vi.fn(async () => undefined) }, imgbefore: 'before', isMulchIrrigation: false, ...over,
});

async function open(params: Record<string, any>, o: { offline?: boolean; settings?: Record<string, any> } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const bed = await picturesBed(bo, () => new TakepicturesPage(), params, o);
  if (o.offline) {
    // Offline, a completion changes the stored copy of its work order, so the rows must exist
    // beforehand for the specs to read the new status back.
    for (const id of [WO, IRRIGATION, SEASONAL]) await bed.db.insertOrUpdateWorkorder(wo(id));
  }
  // Nothing here fires Ionic's view events, so entering is done by hand. The page's `reloaded`
  // promise then tells when the list is in place.
  bed.page.ionViewDidEnter();
  await bed.page.reloaded;
  bo.requests.length = 0;
  return bed;
}

/** A visit under way: timer keys and the checked-in work order in the settings. */
async function checkedIn(id: number) {
  // The keys of a running visit. Ending the visit turns `prevCheckinWO` into an empty text, which
  // is how the specs tell a stopped timer from a running one.
  await TestBed.inject(SettingsProvider).merge({ prevCheckinWO: { woId: id, workOrderNumber: `WO-${id}` }, [`${id}_isTimerRunning`]: true, [`${id}_txTime`]: 60 });
}
const prevCheckin = () => TestBed.inject(SettingsProvider).getallSettings()['prevCheckinWO'];

describe('TakepicturesPage: the parameters it is opened with', () => {
  // The toolkit assigns every parameter onto the page once it is built; what the page made of them must hold.
  it('shows the handed list without its PDFs, over HTTPS and unselected, before any reload', async () => {
    // Covers the filter's edges: "pdf" is dropped, "PDF" stays because the comparison is exact,
    // and a null entry is skipped rather than read. The second record arrives selected and over
    // plain HTTP, so both corrections can be seen.
    const handed = [
      { id: 1, name: 'Site plan.pdf', url: 'http://pics.example/site-plan.pdf', username: 'tech.one' },
      { id: 2, name: 'Before$$$$##1.jpg', url: 'http://pics.example/b.jpg', username: 'tech.one', checked: true },
      { id: 3, name: 'Scan.PDF', url: 'https://pics.example/scan.PDF', username: 'tech.one' },
      null,
    ];
    // Uses the bed directly instead of `open`, which would enter the page and replace the handed
    // list with the server's.
    const { page } = await picturesBed(bo, () => new TakepicturesPage(), beforeParams(WO, { attachments: handed }));
    expect(page.attachments.map((a) => [a.name, a.url, a.checked])).toEqual([
      ['Before$$$$##1.jpg', 'https://pics.example/b.jpg', false],
      ['Scan.PDF', 'https://pics.example/scan.PDF', false],
    ]);
    // The page must work on copies: clearing the selection in its own list may not reach the
    // records of the page that handed them over.
    expect(handed[1]!.checked).toBe(true);
  });

  it.each([
    // [parameter, value handed, what the page keeps]
    ['attachments', null, []],
    ['rateCards', null, []],
    ['rateCards', 'none', []],
    ['workOrder', '', undefined],
    ['vendorStatus', null, ''],
    ['imgbefore', null, ''],
    ['isMulchIrrigation', 'true', false],
  ])('a malformed %s (%j) becomes %j', async (key, value, kept) => {
    // One good parameter is replaced by the malformed value while the others stay valid, so the
    // result can come only from that parameter.
    const { page } = await picturesBed(bo, () => new TakepicturesPage(), workDoneParams(WO, { [key]: value }));
    expect((page as any)[key]).toEqual(kept);
  });
});

describe('TakepicturesPage: capture, upload and list', () => {
  it('online: a picture goes out as the part "file" under its mode\'s name; an empty or failed reply says so', async () => {
    const { page, overlays } = await open(workDoneParams(WO));
    expect(page.attachments.map((a) => a.name)).toEqual(['Before$$$$##1.jpg', 'After$$$$Leak##1.jpg', 'Additional$$$$Valve.jpeg', 'before$$$$Leak##1.jpg', 'Before$$$$Door##1.jpg', 'Invoice.jpg']);
    expect(page.pictureMessage).toBe('Please take "After" Work Performed Picture(s).');
    await page.getImage();
    await page.reloaded;
    const post = bo.received(`/mobile/api/Attachments/WorkOrder/${WO}`, 'POST')[0];
    // Latin-1 turns each byte into one character, so the multipart body can be searched as text
    // whatever the picture's bytes are. The expected name is "After", the separator, an empty
    // description and "##1.jpg".
    const text = String((post.rawBody as any).toString('latin1'));
    expect(text).toMatch(/name="file"; filename="After\$\$\$\$##1\.jpg"/);
    expect(post.headers['enctype']).toBe('multipart/form-data; boundary=----WebKitFormBoundaryuL67FWkv1CA');
    expect(page.attachments.at(-1)!.name).toBe('After$$$$##1.jpg');
    const kept = bo.state.pictureFiles[page.attachments.at(-1)!.id!];
    expect(String(kept.bytes.toString())).toBe('jpeg picture');

    // Two ways to fail: a reply with nothing in it, which must not pass as an upload, and an error
    // carrying the server's own text. Each switch is reset to its neutral value so that the second
    // round meets one fault only.
    for (const [key, value, alert] of [['pictureUploadEmpty', true, EMPTY_REPLY], ['pictureUploadFails', 'The picture store is full.', 'The picture store is full.']] as const) {
      bo.state[key] = value;
      overlays.alerts.length = 0;
      await page.getImage();
      expect(shown(overlays)).toEqual([['Error!', alert]]);
      bo.state[key] = key === 'pictureUploadEmpty' ? false : '';
    }
    expect(overlays.loadersOpen).toBe(0);
  });

  it('offline: a picture is queued in a row holding every column, its bytes in a file, listed with the downloaded copies; a failed write says so', async () => {
    const { page, db, overlays, files } = await open(beforeParams(WO), { offline: true });
    // A downloaded copy (`isSync: 1`) of another user's picture. It must stay in the list beside
    // the new one, and it gives the selection below something to act on.
    await db.addAttachmentwithSync(WO, 'dana.pike', { username: 'dana.pike', name: 'Before$$$$Door##1.jpg', lat: 1, long: 2, url: JPEG, isSync: 1 }, 1, 2, JPEG, 1);
    await page.getAllImages();
    const before = Date.now();
    // Placed after the explicit reload, so that only reads caused by the capture are counted. The
    // spy passes calls through and does not change the result.
    const reads = vi.spyOn(db, 'getAttachmentsByWorkorderIdwithoutSync');
    // Selects a picture first; otherwise the later check that nothing stays selected would hold
    // without the page doing anything.
    page.deletePic(page.attachments[0]);
    await page.getImage();
    await page.reloaded;
    const rows = rowsOf(await db.dbObject!.executeSql('SELECT * FROM Attachments WHERE workOrderId = ? ORDER BY id', [WO]));
    const row = rows.at(-1);
    // The position comes from the bed's settings, 30.25 and -97.75. The columns give it back as
    // text, while the JSON record checked below keeps numbers. Id and time vary from run to run
    // and are left out here.
    expect({ ...row, datetime: undefined, id: undefined }).toMatchObject({
      workOrderId: WO, userName: 'tech.one', isSynced: 0, lat: '30.25', long: '-97.75', file: expect.stringMatching(/^[\w-]+\.jpeg$/),
    });
    expect(await files.base64(row.file)).toBe(JPEG.split(',')[1]);
    // An exact comparison: the record holds a reference to the file, so a picture's bytes written
    // into the row as well would fail here.
    expect(JSON.parse(row.attachmentObject)).toEqual({ username: 'tech.one', name: 'Before$$$$##1.jpg', lat: 30.25, long: -97.75, url: 'picture-file:' + row.file });
    expect(Number(row.datetime)).toBeGreaterThanOrEqual(before);
    // Both sides are in row-id order, which shows that the new picture is listed last and under
    // its database id, the one a later offline delete needs.
    expect(page.attachments.map((a) => [a.id, a.name])).toEqual(rows.map((r) => [r.id, JSON.parse(r.attachmentObject).name]));
    // The picture taken joins the list as stored; the stored rows are not read again, and nothing stays selected.
    expect(reads).not.toHaveBeenCalled();
    expect(page.attachments.at(-1)).toMatchObject({ url: 'picture-file:' + row.file, source: 'store', checked: false });
    expect([page.deleteActiveCount, page.attachments.filter((a) => a.checked).length]).toEqual([0, 0]);

    // Only the next write fails. The page must pass the store's error text to the technician and
    // still close its loader.
    vi.spyOn(db, 'storePicture').mockRejectedValueOnce(new Error('disk I/O error'));
    await page.getImage();
    expect(shown(overlays)).toEqual([['Error!', 'disk I/O error']]);
    expect(overlays.loadersOpen).toBe(0);
  });
});

describe('TakepicturesPage: delete', () => {
  // Selects through the page's own handler, so that `deleteActiveCount` moves along with the
  // marks; setting `checked` directly would leave the two apart.
  const select = (page: TakepicturesPage, names: string[]) => {
    for (const a of page.attachments) if (names.includes(a.name)) page.deletePic(a);
  };

  // The counts are taken over the selection: one own picture and one of another user give 1/2
  // deleted and 1/2 refused. Refused pictures send no DELETE, so the third case sends none and
  // does not reload. In the failing case both own pictures are tried, yet a single alert appears.
  it.each([
    // [case, mode params, selected, switch, alert, DELETEs, reloads]
    ['own', {}, ['After$$$$Leak##1.jpg'], {}, ['Success!', '1/1 attachment(s) deleted successfully'], 1, true],
    ['own and another\'s', {}, ['After$$$$Leak##1.jpg', 'Before$$$$Door##1.jpg'], {}, ['Success!', '1/2 attachment(s) deleted successfully. You do not have permission to delete this/these 1/2 attachment(s)'], 1, true],
    ['others\' only', {}, ['Before$$$$Door##1.jpg', 'Invoice.jpg'], {}, ['Success!', 'You do not have permission to delete this/these 2/2 attachment(s)'], 0, false],
    ['mulch/irrigation, a before picture at work done', { isMulchIrrigation: true }, ['before$$$$Leak##1.jpg', 'After$$$$Leak##1.jpg'], {}, ['', "Can't delete before image."], 0, false],
    ['failed', {}, ['After$$$$Leak##1.jpg', 'Before$$$$##1.jpg'], { pictureDeleteFails: 'The attachment is locked.' }, ['Error!', 'The attachment is locked.'], 2, true],
  ])('online, %s', async (_c, over, names, switches, alert, deletes, reloads) => {
    const { page, overlays } = await open(workDoneParams(WO, over));
    Object.assign(bo.state, switches);
    select(page, names);
    await page.deleteAttachment();
    await page.reloaded;
    expect(shown(overlays)).toEqual([alert]);
    expect(bo.received('/mobile/api/Attachments/', 'DELETE').length).toBe(deletes);
    expect(bo.received(`/mobile/api/Attachments/WorkOrder/${WO}`, 'GET').length).toBe(reloads ? 1 : 0);
    // After the guard's refusal the selection is kept, two pictures in that case, so the
    // technician can correct it. In the other cases it is back to 0, even when the server refused
    // or nothing was sent.
    expect([page.deleteActiveCount, overlays.loadersOpen]).toEqual([alert[1].startsWith("Can't") ? names.length : 0, 0]);
  });

  it.each([
    ['an own picture taken offline', 'own', ['Success!', '1/1 attachment(s) deleted successfully'], 1],
    ['an own and another user\'s picture', 'mixed', ['Success!', '1/2 attachment(s) deleted successfully. You do not have permission to delete this/these 1/2 attachment(s)'], 1],
    ['a downloaded copy', 'copy', ['', DOWNLOADED_COPY], 0],
  ])('offline, %s', async (_c, kind, alert, removed) => {
    const { page, db, overlays } = await open(beforeParams(WO), { offline: true });
    // Written in capitals while the signed-in user is "tech.one": ownership ignores letter case,
    // so this row counts as the technician's own.
    await db.addAttachment(WO, 'tech.one', { username: 'TECH.ONE', name: 'Before$$$$##1.jpg', lat: 1, long: 2, url: JPEG }, 1, 2, JPEG);
    await db.addAttachment(WO, 'dana.pike', { username: 'dana.pike', name: 'Before$$$$Door##1.jpg', lat: 1, long: 2, url: JPEG }, 1, 2, JPEG);
    await db.addAttachmentwithSync(WO, 'tech.one', { username: 'tech.one', name: 'After$$$$Leak##1.jpg', lat: 1, long: 2, url: JPEG, isSync: 1 }, 1, 2, JPEG, 1);
    await page.getAllImages();
    select(page, kind === 'own' ? ['Before$$$$##1.jpg'] : kind === 'mixed' ? ['Before$$$$##1.jpg', 'Before$$$$Door##1.jpg'] : ['After$$$$Leak##1.jpg']);
    await page.deleteAttachment();
    await page.reloaded;
    expect(shown(overlays)).toEqual([alert]);
    // Three rows were stored, so two remain when one goes. In the mixed case the other user's row
    // survives, and a downloaded copy leaves the count at three.
    expect(rowsOf(await db.getAttachmentsByWorkorderIdwithoutSync(WO)).length).toBe(3 - removed);
    expect(bo.requests.length).toBe(0);
  });

  it('a list read online is not deleted by row id offline: nothing changes, the list is read again and it says so', async () => {
    const { page, network, overlays } = await open(workDoneParams(WO));
    select(page, ['After$$$$Leak##1.jpg']);
    // The connection drops between reading and deleting. The selected picture still carries the
    // server's id, which could match an unrelated row on the phone, so it must not be used as a
    // row id.
    network.type = 'none';
    await page.deleteAttachment();
    await page.reloaded;
    expect(shown(overlays)).toEqual([['', LIST_OUTDATED]]);
    expect(bo.received('/mobile/api/Attachments/', 'DELETE').length).toBe(0);
    expect(page.attachments.every((a) => a.source === 'store')).toBe(true);
  });
});

describe('TakepicturesPage: Continue', () => {
  it('before mode reloads the details page and goes back; a mulch/irrigation work order needs its pictures first', async () => {
    const plain = await open(beforeParams(WO));
    await plain.page.backOrContinue();
    expect(plain.page.parentPage.getWorkOrderdetails).toHaveBeenCalledWith(WO);
    expect(plain.nav.names()).toEqual(['pop']);

    // Only an after picture exists. Before the work is done the rule asks for a before picture, so
    // this one does not satisfy it, although the work order has an attachment.
    bo.state.attachments[IRRIGATION] = [{ id: 1, name: 'After$$$$##1.jpg', url: '/x', username: 'tech.one' }];
    const mulch = await open(beforeParams(IRRIGATION, { isMulchIrrigation: true }));
    await mulch.page.backOrContinue();
    await mulch.page.titleBack();
    // The third way out is the phone's back button, after Continue and the title's back arrow. Its
    // handler returns no promise to the spec, so `settle` waits for the alert.
    mulch.lifecycle.backButton();
    await settle();
    expect(shown(mulch.overlays)).toEqual([['', 'Before picture is required.'], ['Alert ! ', MANDATORY], ['Alert ! ', MANDATORY]]);
    expect(mulch.nav.calls).toEqual([]);
    // Leaving must detach the back-button handler. If it stayed, the press below would raise a
    // fourth alert from a page no longer in view.
    mulch.page.ionViewWillLeave();
    mulch.lifecycle.backButton();
    expect(mulch.overlays.shownAlerts.length).toBe(3);
  });

  it('work done online: check-out, reads and the invoice page; a refused check-out stays with the timer running', async () => {
    const { page, nav, overlays } = await open(workDoneParams(WO));
    await checkedIn(WO);
    bo.state.checkOutRefusal = 'The visit is locked.';
    await page.backOrContinue();
    expect(shown(overlays)).toEqual([['Error!', 'The visit is locked.']]);
    expect(prevCheckin()?.woId).toBe(WO);
    bo.state.checkOutRefusal = '';
    // Both taps start in the same turn. The first sets `continuing` before it awaits anything, so
    // the second returns at once. That leaves two check-outs in total: the refused one and this
    // one.
    await Promise.all([page.backOrContinue(), page.backOrContinue()]);
    expect(paths().filter((p) => p.includes('CheckOut'))).toEqual([`PUT /WorkOrders/ExteriorService/${WO}/CheckOut`, `PUT /WorkOrders/ExteriorService/${WO}/CheckOut`]);
    expect(bo.received(`/mobile/api/WorkOrders/ExteriorService/${WO}/CheckOut`).at(-1)!.body).toEqual({ status: 0 });
    expect(nav.names()).toEqual(['push OrdercomplitionPage']);
    expect(nav.calls[0][2]).toMatchObject({ isCCExist: true, id: WO, requestCode: 'HVAC', workOrder: { id: WO } });
    expect(prevCheckin()).toBe('');
  });

  it('a failed read after the check-out says so, stops the timer, and the retry only reads again', async () => {
    const { page, nav, overlays } = await open(workDoneParams(WO));
    await checkedIn(WO);
    // Only the GET of the work order fails, so the check-out itself is accepted and the failure
    // falls on the read that follows it.
    const off = bo.setSwitch(`/mobile/api/WorkOrders/${WO}`, { status: 500, body: { message: 'The work order is being updated.' }, method: 'GET' });
    await page.backOrContinue();
    expect(shown(overlays)).toEqual([['Error!', 'The work order is being updated.']]);
    // The visit has ended on the server, so the timer must stop even though no next page opens.
    expect([prevCheckin(), nav.calls.length]).toEqual(['', 0]);
    off();
    bo.requests.length = 0;
    await page.backOrContinue();
    // `checkedOutAlready` was set by the failed read, so the retry has no PUT in it; a second
    // check-out of the same visit would be wrong.
    expect(paths()).toEqual([`GET /Invoices/Invoice/${WO}`, `GET /WorkOrders/${WO}`]);
    expect(nav.names()).toEqual(['push OrdercomplitionPage']);
  });

  it('"Seasonal" online checks out with status 5 and ends at the summary; the timer stops only once checked out', async () => {
    // The work type alone decides this route: it is tested before the work-done branch, so the
    // rate cards in the parameters do not lead to the invoice page.
    const { page, nav, overlays } = await open(workDoneParams(SEASONAL, { vendorStatus: '' }));
    await checkedIn(SEASONAL);
    bo.state.checkOutRefusal = 'The visit is locked.';
    await page.backOrContinue();
    expect(shown(overlays)).toEqual([['Error!', 'The visit is locked.']]);
    expect(prevCheckin()?.woId).toBe(SEASONAL);
    bo.state.checkOutRefusal = '';
    await page.backOrContinue();
    expect(bo.received(`/mobile/api/WorkOrders/ExteriorService/${SEASONAL}/CheckOut`).at(-1)!.body).toEqual({ status: 5 });
    expect(nav.names()).toEqual(['push WodetailsdonePage']);
    expect(nav.calls[0][2]).toMatchObject({ workOrder: { id: SEASONAL }, description: 'Seasonal lawn care', isSnow: false });
    expect(prevCheckin()).toBe('');
  });

  // The stored copy closes only when `noLaborCharge` is 1 and `imgbefore` is "after". With 0, or
  // with `imgbefore` missing (kept as an empty text), the same WorkDone row is queued but the
  // status stays "In Progress". "Seasonal" queues a check-out with status 5 instead and closes the
  // copy in any case.
  it.each([
    // [case, work order, settings, params, queued row, stored status, next page]
    ['no labour charge, from work done', WO, { noLaborCharge: 1 }, {}, ['WorkDone', { status: 0 }], ['Closed', 'CLOSE'], 'OrdercomplitionPage'],
    ['labour charged', WO, { noLaborCharge: 0 }, {}, ['WorkDone', { status: 0 }], ['In Progress', 'INPRG'], 'OrdercomplitionPage'],
    ['the break screen\'s work done (no imgbefore)', WO, { noLaborCharge: 1 }, { imgbefore: undefined }, ['WorkDone', { status: 0 }], ['In Progress', 'INPRG'], 'OrdercomplitionPage'],
    ['"Seasonal"', SEASONAL, {}, { vendorStatus: '' }, ['CheckOut', { status: 5 }], ['Closed', 'CLOSE'], 'WodetailsdonePage'],
  ])('offline Continue, %s', async (_c, id, settings, over, [table, record], [status, code], next) => {
    const { page, nav, db } = await open(workDoneParams(id, over), { offline: true, settings });
    await checkedIn(id);
    await page.backOrContinue();
    const column = table === 'WorkDone' ? 'workdoneObject' : 'checkoutObject';
    const queued = rowsOf(await (table === 'WorkDone' ? db.getWorkDoneByWorkorderId(id, 0) : db.getCheckOutByWorkorderId(id, 0)));
    expect(queued.map((r) => JSON.parse(r[column]))).toEqual([record]);
    // A "Seasonal" visit must leave no work-done row beside its check-out, or the replay would
    // have two completions to send for one visit.
    if (table === 'CheckOut') await expect(db.getWorkDoneByWorkorderId(id, 0).then(rowsOf)).resolves.toEqual([]);
    const stored = JSON.parse(rowsOf(await db.getWorkOrderbyid(id))[0].woObject);
    // Whatever the status, the vendor is no longer on site once the completion is queued.
    expect([stored.status, stored.statusCode, stored.isVendorOnSite]).toEqual([status, code, false]);
    expect(nav.names()).toEqual([`push ${next}`]);
    expect(prevCheckin()).toBe('');
    expect(bo.requests.length).toBe(0);
  });

  it('offline, a completion the store did not write says so and stays, the visit running', async () => {
    const done = await open(workDoneParams(WO), { offline: true });
    await checkedIn(WO);
    // The store reports false instead of throwing. The page must treat that as not saved: no
    // navigation, and the visit stays open so that Continue can be tried again.
    vi.spyOn(done.db, 'InsertOrUpdateWorkDone').mockResolvedValue(false);
    await done.page.backOrContinue();
    expect([shown(done.overlays), done.nav.calls, prevCheckin()?.woId]).toEqual([[['Error!', NOT_SAVED]], [], WO]);

    // A second bed in the same test, for the other queue: "Seasonal" writes a check-out rather
    // than a work-done row and has its own message.
    const seasonal = await open(workDoneParams(SEASONAL, { vendorStatus: '' }), { offline: true });
    await checkedIn(SEASONAL);
    vi.spyOn(seasonal.db, 'InsertOrUpdateCheckOut').mockResolvedValue(false);
    await seasonal.page.backOrContinue();
    expect([shown(seasonal.overlays), seasonal.nav.calls, prevCheckin()?.woId]).toEqual([[['Error!', CHECKOUT_NOT_SAVED]], [], SEASONAL]);
    expect(TestBed.inject(TimerServiceProvider)).toBeDefined();
  });
});

describe('TakepicturesPage: the way to the browser', () => {
  it('pushes the browser with the list and no work-order number in before mode', async () => {
    const { page, nav } = await open(beforeParams(WO));
    await page.goToViewAllAttachment();
    expect(nav.calls[0][1]).toBe('ViewallattachementsPage');
    expect(nav.calls[0][2]).toMatchObject({ id: WO, timeoffset: -6, vendorStatus: '', isMulchIrrigation: false, workOrderNumber: undefined });
    expect(nav.calls[0][2].attachments.map((a: any) => a.name)).toContain('Invoice.jpg');
    // Selection belongs to this page alone, so the records handed to the browser carry no
    // `checked` mark at all, not even false.
    expect(nav.calls[0][2].attachments[0].checked).toBeUndefined();
  });
});
