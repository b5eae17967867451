/*
 * Drives the real list page against a test back office and compares what was requested, shown,
 * stored and navigated to. One back office serves all the tests, so its switches and recorded
 * requests are cleared before each, while every test builds its own bed with the page's services,
 * database, network and overlays. A test acts on the page, waits for t.idle(), and then reads the
 * results. Actions that end only when an alert is answered are started without await, and the
 * alert is pressed before their promise is awaited.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import type { Backoffice, RecordedRequest } from '../../../backoffice/server.mjs';
import { startTestBackoffice, openRequests, waitFor } from '../../services/apiservices/backoffice.testing';
import { PRESET_RECORDS, SORT_OPTIONS, sorter } from './wolist-rules';
import { BRIGHTMART, messageOf, wolistBed } from './wolist.testing';
import { captureConsole } from '../../app/console.testing';

let bo: Backoffice;
// The counts below are those of the list's own sample work orders and the first ones of client 101;
// the samples of other screens are left out.
const COUNTED = (id: number) => (id >= 5007 && id <= 5012) || id === 5019 || (id >= 6101 && id <= 6130);
beforeAll(async () => {
  bo = await startTestBackoffice();
  // Only client 101 is thinned out; the work orders of other clients stay as they are.
  bo.state.workOrders = bo.state.workOrders.filter((w: any) => w.client?.id !== 101 || COUNTED(w.id));
});
afterAll(() => bo.close());
beforeEach(() => {
  // Some tests set a switch without `once`, which keeps failing its address until cleared; left
  // on, it would break the tests that follow.
  bo.clearSwitches();
  // Empties the recorded list in place, so the counts in a test start from zero.
  bo.requests.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const filterRequests = () => bo.received('/mobile/api/workOrders/Filter', 'POST');
const lastFilter = (): RecordedRequest => filterRequests().at(-1)!;
const ENTERED = sorter(SORT_OPTIONS[0].sortingLiteral);
const TARGET_START = sorter(SORT_OPTIONS[2].sortingLiteral);
/**
 * The search body is spelt out here rather than taken from the rules, so that a change to the
 * request shows as a failing test.
 */
const search = (text: string) => ({ name: 14, values: [{ key: text, value: text }], comparisonOperator: 0 });
const EDITOR = [{ name: 'Priority', values: [{ key: 1, value: 'Emergency' }], comparisonOperator: 0 }];
/**
 * Query results give their rows through item(i), not as an array, so they are copied into one for
 * comparing.
 */
const rows = (r: any): any[] => Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));

describe('WolistPage loading', () => {
  it('sends each load as the back office expects, and pages the body that produced the shown list', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    expect(bo.received('/mobile/api/WorkOrders/ExteriorService/Existing', 'GET')).toHaveLength(1);
    expect(page.isFilterApply).toBe(false);
    // A stand-alone scroll event: the page calls `complete` when a load ends and sets `disabled`
    // when there is nothing more to page.
    const scroll = () => ({ target: { complete: vi.fn(), disabled: false } });

    // Each row holds a name, the action, the page number and body expected in the request, and the
    // length of the list afterwards. The rows run in order on one page, and each builds on the
    // state the row before left: "its next page" pages the body that was sent just before.
    const cases: [string, () => Promise<unknown>, number, any, number?][] = [
      ['sort after the near-by list', () => page.applyWOSorting(SORT_OPTIONS[2]), 0, { Sorter: TARGET_START }],
      ['Open Work Orders', () => page.allOpen(), 0, { filterNameValues: [PRESET_RECORDS.allOpen], Sorter: ENTERED }, 25],
      ['its next page', () => page.loadMore(scroll()), 1, { filterNameValues: [PRESET_RECORDS.allOpen], Sorter: ENTERED }, 30],
      ['sort after a preset keeps the preset', () => page.applyWOSorting(SORT_OPTIONS[2]), 0, { filterNameValues: [PRESET_RECORDS.allOpen], Sorter: TARGET_START }, 25],
      ['the next page keeps that sort', () => page.loadMore(scroll()), 1, { filterNameValues: [PRESET_RECORDS.allOpen], Sorter: TARGET_START }, 30],
      ['Pending Acceptance', () => page.pendingacceptance(), 0, { filterNameValues: [PRESET_RECORDS.pending], Sorter: ENTERED }, 5],
      ['Show All', () => page.showAll(), 0, { filterNameValues: [], Sorter: ENTERED }, 25],
      ['its next page', () => page.loadMore(scroll()), 1, { filterNameValues: [], Sorter: ENTERED }, 37],
      ['search', () => page.search('WO-612'), 0, { filterNameValues: [search('WO-612')] }, 10],
      ['sort after a search keeps the search', () => page.applyWOSorting(SORT_OPTIONS[2]), 0, { filterNameValues: [search('WO-612')], Sorter: TARGET_START }, 10],
      ['the next page of that', () => page.loadMore(scroll()), 1, { filterNameValues: [search('WO-612')], Sorter: TARGET_START }, 10],
    ];
    for (const [what, act, pageNo, body, shown] of cases) {
      // Counting before and after shows that each action sends exactly one request, so a doubled
      // load fails here as well.
      const before = filterRequests().length;
      await act();
      await t.idle();
      expect(filterRequests().length, what).toBe(before + 1);
      const r = lastFilter();
      expect([r.path, r.query['page'], r.query['pagesize'], r.headers['actingdomain'], r.headers['authorization']], what)
        .toEqual(['/mobile/api/workOrders/Filter/', String(pageNo), '25', 'BRIGHTMART', t.settingsProvider.getallSettings()['bearerToken']]);
      expect(r.body, what).toEqual(body);
      // Lengths add up over the pages: Open Work Orders shows 25 and then 30, Show All 25 and then
      // 37. The first row names no length, so there only the request is checked.
      if (shown !== undefined) expect(page.woLists.length, what).toBe(shown);
      expect(page.isFilterApply, what).toBe(true);
    }
    // Show All was the last preset pressed; the searches and sorts after it leave the filter type
    // alone.
    expect(page.filterType).toBe('showAll');
    // The last page of a search is empty: its alert, and the scroll switched off.
    const ended = scroll();
    // The alert comes from the table's last row: the search has 10 results, so its page 1 is empty
    // and the list stays at 10.
    expect(messageOf(t.shown().at(-1)!)).toBe('No More Work Order(s) Found.');
    await page.allOpen();
    // This load brings the last 5 of 30 open work orders; the one after it finds an empty page and
    // switches its own scroll event off.
    await page.loadMore(scroll());
    await page.loadMore(ended);
    await t.idle();
    expect(ended.target.disabled).toBe(true);
    expect(page.woLists.length).toBe(30);
  });

  it('a page built from the editor sends its records, or Show All for none, and never loads the near-by list', async () => {
    const t = await wolistBed(bo);
    // Both pages are opened on one bed: records from the editor are sent as they are with filter
    // type "other", while an empty array turns into Show All.
    for (const [data, body] of [[EDITOR, { filterNameValues: EDITOR, Sorter: ENTERED }], [[], { filterNameValues: [], Sorter: ENTERED }]] as const) {
      const { page } = await t.open({ data, sttextt: [{ p: 'Priority', c: 'Emergency' }], filterdata: [{ a: 1 }] });
      expect(lastFilter().body).toEqual(body);
      expect(page.filterType).toBe(data.length ? 'other' : 'showAll');
      expect(page.filtergetback).toEqual([{ a: 1 }]);
      expect(page.parentname).toBe('Priority');
      // Neither a reload nor a pull to refresh may fall back to the near-by list on such a page;
      // the count after the loop covers both pages.
      await page.woList();
      await page.refresh();
    }
    expect(bo.received('/mobile/api/WorkOrders/ExteriorService/Existing')).toHaveLength(0);
  });

  it('uses a reply only while its request is the latest', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    // The switch delays one request only, so the first load is slow and the second is answered at
    // once.
    bo.setSwitch('/mobile/api/workOrders/Filter', { delayMs: 300, once: true } as any);
    const first = page.allOpen();
    // The second load must wait until the first request is open; otherwise the second could take
    // the delay and the replies would come in the order they were asked.
    await waitFor(() => openRequests().some((r) => r.includes('/workorders/filter')), 'The first list request');
    await page.pendingacceptance();
    // The older reply arrives last. Had the page used it, the list would hold 25 open work orders
    // instead of the 5 pending ones.
    await first;
    await t.idle();
    expect(page.woLists.map((w) => w.status).sort()).toEqual(['Pending Acceptance', 'Pending Acceptance', 'Vendor Accepted', 'Vendor Accepted', 'Waiting to be Scheduled']);
    expect(page.filterType).toBe('pending');
    // A reply that is dropped must still close its loader.
    expect(t.overlays.loadersOpen).toBe(0);
    // A near-by reload started before a preset does not replace the preset's list.
    bo.setSwitch('/mobile/api/WorkOrders/ExteriorService/Existing', { delayMs: 300, once: true } as any);
    // The same race between two kinds of list: the slow near-by reply must change neither the 25
    // records of Show All nor the filter flag.
    const nearBy = page.woList();
    await waitFor(() => openRequests().some((r) => r.includes('/workorders/exteriorservice/existing')), 'The near-by list request');
    await page.showAll();
    await nearBy;
    await t.idle();
    expect([page.isFilterApply, page.woLists.length]).toEqual([true, 25]);
  });

  it('the scroll pages only the filtered list on screen, never while another load runs, and a new first page switches it on', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    const scroll = () => ({ target: { complete: vi.fn(), disabled: false } });
    const noMore = () => t.shown().filter((a) => messageOf(a) === 'No More Work Order(s) Found.').length;
    const toEnd = async () => {
      const ended = scroll();
      // Five rounds are a ceiling, so a scroll that is never switched off fails the check below
      // instead of looping forever.
      for (let i = 0; i < 5 && !ended.target.disabled; i++) { await page.loadMore(ended); await t.idle(); }
      expect([ended.target.disabled, page.scrollEnded]).toEqual([true, true]);
    };
    await page.allOpen();
    await t.idle();
    await toEnd();

    // A first page on its way: the scroll fired meanwhile asks nothing, and the page is shown.
    bo.setSwitch('/mobile/api/workOrders/Filter', { delayMs: 300, once: true } as any);
    let sent = filterRequests().length;
    // Not awaited, so the scroll below fires while this first page is still on its way.
    const pending = page.pendingacceptance();
    const early = scroll();
    await page.loadMore(early);
    await pending;
    await t.idle();
    // One new request in all, the preset's own. The early scroll still had its `complete` called
    // once, without which its spinner would stay.
    expect([filterRequests().length, early.target.complete.mock.calls.length, page.filterType, page.woLists.length]).toEqual([sent + 1, 1, 'pending', 5]);
    expect(page.scrollEnded).toBe(false);
    await toEnd();
    // The 5 pending records fit on the first page, so the scroll already ends at page 1.
    expect(lastFilter().query['page']).toBe('1');

    // A new first page without the delay switches the scroll on, and it pages that body.
    await page.showAll();
    await t.idle();
    expect(page.scrollEnded).toBe(false);
    await page.loadMore(scroll());
    await t.idle();
    expect([lastFilter().query['page'], lastFilter().body, page.woLists.length]).toEqual(['1', { filterNameValues: [], Sorter: ENTERED }, 37]);

    // The editor's Clear All: neither during the near-by load nor after it does the scroll page the cleared body.
    bo.setSwitch('/mobile/api/WorkOrders/ExteriorService/Existing', { delayMs: 300, once: true } as any);
    sent = filterRequests().length;
    const alerts = noMore();
    // The event starts the delayed near-by load, so the first scroll below falls inside that load
    // and the second one after it.
    t.filters.clearFilterEvent.emit();
    await page.loadMore(scroll());
    await t.idle();
    await page.loadMore(scroll());
    await t.idle();
    // The request count is unchanged and no further "No More" alert came up, so both scrolls were
    // ignored while the near-by list is on screen.
    expect([filterRequests().length, noMore(), page.isFilterApply, page.woLists.length > 0]).toEqual([sent, alerts, false, true]);
  });

  it('shows the stored list offline, newest first, leaving out an unreadable row; failures keep their alerts', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    await t.db.insertOrUpdateWorkorder({ id: 6101, workOrderNumber: 'WO-6101' });
    await t.db.insertOrUpdateWorkorder({ id: 6110, workOrderNumber: 'WO-6110' });
    // Written straight into the table, because the text has to be broken JSON. The row must be
    // left out without spoiling the two good ones.
    await t.db.dbObject!.executeSql('INSERT INTO workorder (id, woObject, isEdited) VALUES (?, ?, ?)', [6120, '{not json', 'true']);
    t.network.type = 'none';
    await page.woList();
    expect([page.isOnline, page.woLists.map((w) => w.id)]).toEqual([false, [6110, 6101]]);
    // The list read offline is also put in the settings under "wo", in the same order.
    expect(t.settingsProvider.getallSettings()['wo'].map((w: any) => w.id)).toEqual([6110, 6101]);
    t.network.type = 'wifi';
    bo.setSwitch('/mobile/api/WorkOrders/ExteriorService/Existing', { status: 500, body: { message: 'List down' }, once: true });
    await page.woList();
    bo.setSwitch('/mobile/api/workOrders/Filter', { status: 500, body: { message: 'Filter down' }, once: true });
    await page.allOpen();
    await page.search('');
    // Without a stored latitude the location check fails, and the reload ends in the warning
    // instead of a request for the list.
    await t.settingsProvider.removeKey(['latitude']);
    await page.woList();
    await t.idle();
    // The whole list of alerts is compared, so it also shows that the offline load above raised
    // none. The near-by list shows the message from the reply's body, the filtered list the
    // description of the HTTP failure.
    expect(t.shown().map((a) => [a.header, messageOf(a)])).toEqual([
      ['Error!', 'List down'],
      // The filtered list shows the failed request's own description.
      ['Error!', expect.stringMatching(/^Http failure response for .*workOrders\/Filter\/\?page=0&pagesize=25: 500/)],
      ['', 'Please enter some value in the search field.'],
      ['Warning!', 'Location is unretrievable.GPS signals are weak or GPS has been turned off.'],
    ]);
    expect(t.overlays.loadersOpen).toBe(0);
  });

  it('the download reminder is shown once per start until "Don\'t Show Again"; priorities load once', async () => {
    const t = await wolistBed(bo, { downloadWOPopUpSnow: true });
    await t.open();
    const reminder = t.shown().find((a) => a.buttons.includes("Don't Show Again"))!;
    expect(messageOf(reminder)).toMatch(/^Please download work orders below/);
    // The button has to write the setting; the next page on the same bed reads it and keeps quiet.
    await reminder.press("Don't Show Again");
    await t.idle();
    expect(await t.settingsProvider.getValue('downloadWOPopUpSnow')).toBe(false);
    expect(t.filters.priorityFilter?.map((p) => p.value)).toEqual(['Emergency', 'Urgent', 'Routine']);
    await t.open();
    // The alerts of both pages are collected together, so a length of 1 means the second page
    // added none.
    expect(t.shown().filter((a) => a.buttons.includes("Don't Show Again"))).toHaveLength(1);
  });
});

describe('WolistPage filter state', () => {
  it('clears the filters on "OK" and on the editor\'s Clear All, then loads the near-by list', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open({ data: EDITOR, sttextt: [{ p: 'Priority', c: 'Emergency' }] });
    // Not awaited: the call asks for confirmation first, and nothing is cleared until "OK" is
    // pressed below.
    page.clearFilters();
    await t.idle();
    await t.shown().find((a) => messageOf(a) === 'This will remove your filters.')!.press('OK');
    await t.idle();
    expect([page.filterType, page.sttextarray, page.parentname, page.filterdata, page.isFilterApply]).toEqual(['clear', [], '', undefined, false]);
    // The page was opened from the editor and had not loaded the near-by list, so this single
    // request comes from clearing.
    expect(bo.received('/mobile/api/WorkOrders/ExteriorService/Existing')).toHaveLength(1);
    // The editor's event clears without asking, so a second near-by request follows with no button
    // pressed.
    t.filters.clearFilterEvent.emit();
    await t.idle();
    expect(bo.received('/mobile/api/WorkOrders/ExteriorService/Existing')).toHaveLength(2);
  });

  it('a preset or a search chosen on the list takes the editor\'s chips off the banner and out of the next sort', async () => {
    const t = await wolistBed(bo);
    const chips = [{ p: 'Priority', c: 'Emergency' }];
    const cases: [string, (p: any) => Promise<unknown>, any][] = [
      ['Show All', (p) => p.showAll(), { Sorter: TARGET_START }],
      ['Open Work Orders', (p) => p.allOpen(), { Sorter: TARGET_START, filterNameValues: [PRESET_RECORDS.allOpen] }],
      ['a search', (p) => p.search('WO-612'), { Sorter: TARGET_START, filterNameValues: [search('WO-612')] }],
    ];
    for (const [what, act, sorted] of cases) {
      const { page, fixture } = await t.open({ data: EDITOR, sttextt: chips });
      const banner = () => {
        // Marking the view first makes detectChanges redraw it even where the component is checked
        // only when marked; the test changes the page from outside its template.
        fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
        fixture.detectChanges();
        return (fixture.nativeElement as HTMLElement).querySelector('.banner.applied')!.textContent!.replace(/\s+/g, ' ').trim();
      };
      expect(banner(), what).toBe('Applied Filters: Priority');
      await page.applyWOSorting(SORT_OPTIONS[2]);
      await t.idle();
      // While the editor's filter is in force, a sort sends its records along and the banner keeps
      // its chip.
      expect([lastFilter().body, banner()], what).toEqual([{ Sorter: TARGET_START, filterNameValues: EDITOR }, 'Applied Filters: Priority']);
      await act(page);
      await t.idle();
      expect([page.sttextarray, page.parentname, banner()], what).toEqual([[], '', 'Applied Filters:']);
      await page.applyWOSorting(SORT_OPTIONS[2]);
      await t.idle();
      // The editor's records must be gone from the sort that follows. After Show All the body
      // holds the sorter alone, without even an empty filter list.
      expect(lastFilter().body, what).toEqual(sorted);
    }
  });

  it('starts afresh for another client, a new sign-in or another server', async () => {
    const t = await wolistBed(bo);
    await t.open();
    // Set by hand as a marker: it outlives a second page for the same client and must vanish once
    // the client changes.
    t.filters.statusFilter = [{ statusGroup: 1, statusGroupName: 'Open', statuses: [] }];
    await t.open();
    expect(t.filters.statusFilter).toBeDefined();
    // Changing the stored vendor id and company makes the next page drop the kept filter lists;
    // the three priorities are there again afterwards.
    await t.settingsProvider.merge({ vendorid: 102, companyName: { id: 102, domainName: 'ALDER' } });
    await t.open();
    expect(t.filters.statusFilter).toBeUndefined();
    expect(t.filters.priorityFilter).toHaveLength(3);
  });
});

describe('WolistPage download', () => {
  // Reads back everything a download writes for one work order, table by table, so the tests can
  // compare plain arrays.
  async function downloaded(t: Awaited<ReturnType<typeof wolistBed>>, wo: number) {
    const db = t.db;
    // The reads of checklists and reasons turn a rejection into an empty result, so "nothing
    // stored" can be expected as an empty array.
    const [work, att, com, subj, rates, cc, ds] = await Promise.all([
      db.getWorkOrderbyid(wo), db.dbObject!.executeSql('SELECT * FROM Attachments WHERE workOrderId = ? ORDER BY id', [String(wo)]), db.getAllOfflineCommentbyid(wo), db.getWOSubjectByID(wo),
      db.getRateByWorkorderId(wo), db.getWOCCByID(wo).catch(() => ({ rows: { length: 0, item: () => undefined } })),
      db.getNoDSReasonsTableContentByWOId(wo, 0).catch(() => ({ rows: { length: 0, item: () => undefined } })),
    ]);
    return { work: rows(work), att: rows(att), com: rows(com), subj: rows(subj), rates: rows(rates), cc: rows(cc as any), ds: rows(ds as any) };
  }

  it('stores every part of a work order before "Success!", and a second download replaces them', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    // The same checks run after each round. Their exact row counts hold in the second round only
    // if that download replaced the first one's rows instead of adding to them.
    for (let round = 0; round < 2; round++) {
      await page.downloadSingleWo(6101, false);
      await t.idle();
      const d = await downloaded(t, 6101);
      expect(d.work.map((r) => JSON.parse(r.woObject).id)).toEqual([6101]);
      // Each picture's PNG redraw in a file of its own, which the row names and the record refers to.
      expect(d.att.map((r) => [r.isSynced, r.userName, JSON.parse(r.attachmentObject).url, JSON.parse(r.attachmentObject).name])).toEqual([
        [1, 'tech.one', 'picture-file:' + d.att[0].file, 'Before$$$$Front.png'],
        [1, 'tech.two', 'picture-file:' + d.att[1].file, 'After$$$$Back.jpg'],
      ]);
      // The stored file ends in .png even for the picture named "After$$$$Back.jpg", which keeps
      // its name in the record.
      expect(d.att.map((r) => r.file)).toEqual([expect.stringMatching(/\.png$/), expect.stringMatching(/\.png$/)]);
      expect(await Promise.all(d.att.map((r) => t.files.base64(r.file)))).toEqual(['iVBORw0KGgo=', 'iVBORw0KGgo=']);
      // The earlier download's copies went with their files.
      expect((await t.files.list()).sort()).toEqual(d.att.map((r) => r.file).sort());
      expect(d.com.map((r) => [r.isSynced, r.userName, JSON.parse(r.checkinObject).id])).toEqual([[1, 'lee.moss', 8102], [1, 'dana.pike', 8101]]);
      expect(d.subj.map((r) => r.wosubject)).toEqual(['WO-6101 Comment']);
      expect(d.rates).toHaveLength(1);
      expect(d.ds).toHaveLength(0);
    }
    // The PDF is loaded once in each round but gives no picture row: the attachments above are
    // exactly two.
    expect(t.pictures.loaded.filter((u) => u.endsWith('9103.pdf'))).toHaveLength(2);
    expect(t.shown().filter((a) => a.header === 'Success!').map(messageOf)).toEqual(['1 Work Order(s) has been downloaded successfully.', '1 Work Order(s) has been downloaded successfully.']);
    expect(page.woLists.find((w) => w.id === 6101).downloaded).toBe(true);
    expect(t.overlays.loadersOpen).toBe(0);
  });

  it('stores the checklist in question order with its files by the extension rule, and keeps files added on the phone', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    await page.downloadSingleWo(6102, false);
    await t.idle();
    const d = await downloaded(t, 6102);
    // The ids are not in rising order because the questions are sorted by their `order` field.
    expect(JSON.parse(d.cc[0].wocc).map((q: any) => q.complianceQuestionID)).toEqual([401, 403, 402]);
    expect(d.cc[0].isSynced).toBe(1);
    const files = async () => rows(await t.db.getWOCCAttachmentByQID(6102, 402));
    // The first 22 characters are exactly the length of "data:image/jpg;base64,", enough to tell a
    // data URL from bare base64. The upper-case "PNG" does not match the extension rule, so that
    // file is stored bare.
    expect((await files()).map((f) => [f.fileName, f.attachmentBase64.slice(0, 22), f.isSynced])).toEqual([
      ['unit.jpg', 'data:image/jpg;base64,', 1],
      ['plate.PNG', 'iVBORw0KGgo=', 1],
    ]);
    // Answers and a file given on the phone, not sent yet, outlive a second download.
    await t.db.InsertOrUpdateWOCCAttachment(6102, 402, 'mine.jpg', {}, 'data:image/jpg;base64,AA', 0);
    await t.db.InsertOrUpdateWOCC({}, 6102, '[{"answered":true}]', 0);
    await page.downloadSingleWo(6102, false);
    await t.idle();
    expect((await files()).map((f) => f.fileName).sort()).toEqual(['mine.jpg', 'plate.PNG', 'unit.jpg']);
    // Still one checklist row: the unsent answers were kept and the server's questions did not
    // replace them.
    expect((await downloaded(t, 6102)).cc.map((r) => [r.isSynced, r.wocc])).toEqual([[0, '[{"answered":true}]']]);
  });

  it('stores the no-signature reasons only when the signature step applies', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    await page.downloadSingleWo(6103, false);
    await page.downloadSingleWo(6104, false);
    await t.idle();
    // The reasons are stored as one row holding the full list; for 6104 no row is written at all.
    expect((await downloaded(t, 6103)).ds.map((r) => [r.isSynced, JSON.parse(r.reasons).length])).toEqual([[0, bo.state.noSignatureReasons.length]]);
    expect((await downloaded(t, 6104)).ds).toHaveLength(0);
  });

  it('a failing part shows "Error!", no "Success!", stores no work order and stops a batch', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    // Set without `once`, so the rates of 6104 fail both in the single download and in the batch,
    // until the switches are cleared further down.
    bo.setSwitch('/mobile/api/Pricing/6104', { status: 500, body: { message: 'Rates down' } });
    await page.downloadSingleWo(6104, false);
    await t.idle();
    expect(t.shown().map((a) => [a.header, messageOf(a)])).toEqual([['Error!', 'Rates down']]);
    // The work order row must be absent when one part fails, or the phone would offer an
    // incomplete copy offline.
    expect((await downloaded(t, 6104)).work).toHaveLength(0);

    await page.downloadSelectedWo();
    expect(messageOf(t.shown().at(-1)!)).toBe('Please select at least one workorder.');
    for (const id of [6101, 6104, 6113]) page.woLists.find((w) => w.id === id).checked = true;
    await page.downloadSelectedWo();
    await t.idle();
    const stored = async (id: number) => (await downloaded(t, id)).work.length;
    // The batch took 6113 first, failed at 6104 and never reached 6101, although 6101 was ticked
    // first. What was stored before the failure stays.
    expect([await stored(6113), await stored(6104), await stored(6101)]).toEqual([1, 0, 0]);
    expect(t.shown().filter((a) => a.header === 'Success!')).toHaveLength(0);
    // Even after a failure the batch counter is back at 0, the ticks are gone and the loader is
    // closed, so a new batch can start.
    expect([page.index, page.woLists.some((w) => w.checked), t.overlays.loadersOpen]).toEqual([0, false, 0]);

    bo.clearSwitches();
    // With the switches cleared the same kind of batch runs through and gives one alert for all
    // three, not one for each.
    for (const id of [6107, 6104, 6113]) page.woLists.find((w) => w.id === id).checked = true;
    await page.downloadSelectedWo();
    await t.idle();
    expect(t.shown().filter((a) => a.header === 'Success!').map(messageOf)).toEqual(['3 Work Order(s) has been downloaded successfully.']);
    expect([6107, 6104, 6113].map((id) => page.woLists.find((w) => w.id === id).downloaded)).toEqual([true, true, true]);
  });
  it('a picture or checklist file that did not arrive fails the download with its work order\'s number, and stops a batch', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    const failed = (wo: number) => [['Error!', `A file of work order WO-${wo} could not be downloaded. Please try again.`]];
    const cases: [string, number, RegExp][] = [['a picture', 6101, /\/9102\.jpg$/], ['a checklist file', 6102, /\/unit\.jpg$/]];
    for (const [what, wo, file] of cases) {
      // This answer stays in force for matching addresses until it is set back at the end of the
      // round.
      t.pictures.answer(file, 'not arrived');
      // Alerts pile up over the rounds, so only those added after this point are compared.
      const before = t.shown().length;
      await page.downloadSingleWo(wo, false);
      await t.idle();
      expect(t.shown().slice(before).map((a) => [a.header, messageOf(a)]), what).toEqual(failed(wo));
      // Comparing with true makes a flag that was never set count the same as false.
      expect([(await downloaded(t, wo)).work.length, page.woLists.find((w) => w.id === wo).downloaded === true, page.index, t.overlays.loadersOpen], what).toEqual([0, false, 0, 0]);
      t.pictures.answer(file, 'picture');
    }

    // The broken file belongs to 6102, the middle one of the batch: 6110 is stored before it, and
    // 6101 is never reached.
    t.pictures.answer(/\/plate\.PNG$/, 'not arrived');
    const before = t.shown().length;
    for (const id of [6110, 6102, 6101]) page.woLists.find((w) => w.id === id).checked = true;
    await page.downloadSelectedWo();
    await t.idle();
    expect(t.shown().slice(before).map((a) => [a.header, messageOf(a)])).toEqual(failed(6102));
    const stored = async (id: number) => (await downloaded(t, id)).work.length;
    expect([await stored(6110), await stored(6102), await stored(6101)]).toEqual([1, 0, 0]);
    expect([page.index, page.woLists.some((w) => w.checked), t.overlays.loadersOpen]).toEqual([0, false, 0]);
  });
});

describe('WolistPage sync and network notices', () => {
  it('tells each outcome, with the actions held for another technician, and offers Retry after a failure', async () => {
    const errors = captureConsole();
    const t = await wolistBed(bo);
    const { page } = await t.open();
    // Waits until the outcome alert is up, then presses "Retry" where it is offered and "Ok"
    // otherwise, and returns the alert for checking.
    const answer = async () => { await t.idle(); const a = t.shown().at(-1)!; await a.press(a.buttons.includes('Retry') ? 'Retry' : 'Ok'); return a; };

    // Awaiting the sync here would hang, since it resolves only after its alert has been answered.
    let run = page.syncOfflineData();
    expect(messageOf(await answer())).toBe('There is no offline data available for syncing.');
    await run;

    await t.db.InsertOrUpdateCheckin(5008, 'tech.one', { latitude: 30.27, longitude: -97.74 });
    // The second check-in is queued while tech.two is the stored user; switching back leaves a row
    // that the replay for tech.one must hold.
    await t.settingsProvider.merge({ userName: 'HALV/tech.two' });
    await t.db.InsertOrUpdateCheckin(5009, 'tech.two', { latitude: 30.27, longitude: -97.74 });
    await t.settingsProvider.merge({ userName: 'HALV/tech.one' });
    const nearBy = bo.received('/mobile/api/WorkOrders/ExteriorService/Existing').length;
    run = page.syncOfflineData();
    const done = await answer();
    await run;
    await t.idle();
    expect([done.header, messageOf(done)]).toEqual(['Success!', 'Offline data has been synced successfully. 1 queued action(s) of tech.two wait on this phone until that technician signs in.']);
    expect(bo.received('/mobile/api/WorkOrders/ExteriorService/5008/CheckIn', 'PUT')).toHaveLength(1);
    // A sync started from the button reloads the near-by list after its alert, hence one request
    // more than before.
    expect(bo.received('/mobile/api/WorkOrders/ExteriorService/Existing').length).toBe(nearBy + 1);

    await t.db.InsertOrUpdateCheckin(5010, 'tech.one', { latitude: 30.27, longitude: -97.74 });
    // Without `once` the check-in fails again on Retry, which gives the second alert.
    bo.setSwitch('/mobile/api/WorkOrders/ExteriorService/5010/CheckIn', { status: 500, body: { message: 'down' } });
    run = page.syncOfflineData();
    // The rejection is given a handler at once; otherwise it could surface as an unhandled one
    // while the alerts are being answered.
    const failure = run.then(() => 'ok', () => 'failed');
    await answer(); // Retry
    await t.idle();
    const second = t.shown().at(-1)!;
    expect([second.header, messageOf(second), second.buttons]).toEqual(['Error!', 'Offline data is not able to sync.', ['Ok', 'Retry']]);
    // The retried sync runs inside the first one's alert step, so answering this second alert lets
    // both end, and the outer promise then rejects.
    await second.press('Ok');
    expect(await failure).toBe('failed');
    expect(t.shown().filter((a) => messageOf(a) === 'Offline data is not able to sync.')).toHaveLength(2);
    // One log line for each replay, the first try and the retry.
    expect(errors).toEqual(['Offline replay failed: down', 'Offline replay failed: down']);
  });

  it('names each queued row that could not be read, one line each, after "Offline data is not able to sync."', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.db.InsertOrUpdateCheckin(5008, 'tech.one', { latitude: 30.27, longitude: -97.74 });
    await t.db.InsertOrUpdateComment(5009, 'tech.one', 0, { body: 'Gate locked', subject: 'WO-5009 Comment', allowClient: true });
    await t.db.addAttachment(5009, 'tech.one', { name: 'Before$$$$Gate.jpg', url: 'data:image/jpg;base64,AA' }, 30.27, -97.74, 'data:image/jpg;base64,AA');
    await t.db.InsertOrUpdateCheckin(5010, 'tech.one', { latitude: 30.27, longitude: -97.74 });
    // The three queued records are cut off in the middle of their JSON, each in its own table, so
    // that reading them back fails.
    await t.db.dbObject!.executeSql(`UPDATE Checkin SET checkinObject = '{"latitude":' WHERE workOrderId = 5008`);
    await t.db.dbObject!.executeSql(`UPDATE Comment SET checkinObject = '{"body":' WHERE workOrderId = 5009`);
    await t.db.dbObject!.executeSql(`UPDATE Attachments SET attachmentObject = '{"name":' WHERE workOrderId = 5009`);
    const failure = page.syncOfflineData().then(() => 'ok', () => 'failed');
    await t.idle();
    const alert = t.shown().at(-1)!;
    const lines = messageOf(alert).split('\n');
    // The check-in must come directly after the headline; the comment and picture lines are sorted
    // first, so their order does not matter.
    expect([alert.header, lines.slice(0, 2), lines.slice(2).sort()]).toEqual(['Error!', [
      'Offline data is not able to sync.',
      'The queued check-in of work order 5008 could not be read; it stays queued and was not sent.',
    ], [
      'The queued comment of work order 5009 could not be read; it stays queued and was not sent.',
      'The queued picture of work order 5009 could not be read; it stays queued and was not sent.',
    ]]);
    // The readable check-in is still sent, so a broken row does not hold up the others.
    expect(bo.received('/mobile/api/WorkOrders/ExteriorService/5010/CheckIn', 'PUT')).toHaveLength(1);
    await alert.press('Ok');
    expect(await failure).toBe('failed');
  });

  it('Sync joins a replay already running, even one that ends while its loader opens', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    await t.db.InsertOrUpdateCheckin(5008, 'tech.one', { latitude: 30.27, longitude: -97.74 });
    bo.setSwitch('/mobile/api/WorkOrders/ExteriorService/5008/CheckIn', { delayMs: 200, once: true } as any);
    // The replay the online notice started.
    const running = t.db.syncOfflineData();
    // This loader finishes opening only when the running replay is over. A sync that asked for its
    // replay after the loader would come too late to join and would start a second one.
    const opening = { present: () => running.then(() => undefined), dismiss: async () => true };
    vi.spyOn(TestBed.inject(CommonfunctionsProvider), 'syncLoadingDefault').mockResolvedValueOnce(opening as any);
    const run = page.syncOfflineData();
    await running;
    await t.idle();
    const outcome = t.shown().at(-1)!;
    expect([outcome.header, messageOf(outcome)]).toEqual(['Success!', 'Offline data has been synced successfully.']);
    await outcome.press('Ok');
    await run;
    // A single check-in request, together with the success text, shows that the button shared the
    // running replay's outcome.
    expect(bo.received('/mobile/api/WorkOrders/ExteriorService/5008/CheckIn', 'PUT')).toHaveLength(1);
  });

  it('offline shows the stored list in the filter layout; back online the near-by list returns whatever the outcome', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    await t.db.insertOrUpdateWorkorder({ id: 6101, workOrderNumber: 'WO-6101', location: {} });
    t.network.type = 'none';
    // The list page itself is on top, so going offline must show no toast.
    t.navigation.top = 'WolistPage';
    t.events.publish('statusChangeOffline');
    await t.idle();
    expect([page.isOnline, page.isFilterApply, page.woLists.map((w) => w.id)]).toEqual([false, true, [6101]]);
    expect(t.overlays.toasts).toHaveLength(0);
    t.network.type = 'wifi';
    bo.setSwitch('/mobile/api/WorkOrders/6101', { status: 500, body: { message: 'down' } });
    t.events.publish('statusChangeOnline');
    await t.idle();
    // The reaction to the online notice waits for this alert; the near-by list is loaded only
    // after it is answered.
    await t.shown().at(-1)!.press('Ok');
    await t.idle();
    expect([page.isOnline, page.isFilterApply, page.woLists.length > 1]).toEqual([true, false, true]);

    // Only the page loaded last reacts; with another page on top the offline toast shows.
    const second = await t.open();
    t.network.type = 'none';
    t.navigation.top = 'WodetailsPage';
    t.events.publish('statusChangeOffline');
    await t.idle();
    // The first page keeps its online flag because it no longer hears the notice; only the second
    // reacts, and with another page on top the toast appears.
    expect([page.isOnline, second.page.isOnline, t.overlays.toasts.length]).toEqual([true, false, 1]);
    second.fixture.destroy();
    // No online handler is left once the second page is destroyed, while the first page, still
    // open, keeps its own "updateWOList" subscription.
    expect([t.events.subscriberCount('statusChangeOnline'), t.events.subscriberCount('updateWOList')]).toEqual([0, 1]);
  });
});

describe('WolistPage opening', () => {
  it('opens online with the distance and radius, offline from the stored copy with the latest technician count', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    const entry = page.woLists.find((w) => w.id === 6105);
    await page.getWorkOrderdetails(entry);
    const [method, name, params] = t.navigation.calls.at(-1)!;
    expect([method, name, params!['response'].id, params!['response'].mileGeoFencing]).toEqual(['push', 'WodetailsPage', 6105, 0.5]);
    // With 0 decimals the comparison accepts anything less than 0.5 away from 0.9, so it checks
    // the size of the distance, not its exact value.
    expect(params!['response'].distBetweenWOUserLoc).toBeCloseTo(0.9, 0);
    expect(await t.settingsProvider.getValue('vendorCode')).toBe('HALV');

    await t.db.insertOrUpdateWorkorder({ id: 6105, numberOfTechnicians: 1, location: { addressDetails: { latitude: 30.2672, longitude: -97.7431 } } });
    t.network.type = 'none';
    const requests = bo.requests.length;
    await page.getWorkOrderdetails({ id: 6105 });
    // Without any check-in rows the count stays at the 1 in the stored copy.
    expect(t.navigation.calls.at(-1)![2]!['response'].numberOfTechnicians).toBe(1);
    await t.db.InsertOrUpdateMultiCheckin(6105, 2);
    await t.db.InsertOrUpdateMultiCheckin(6105, 3);
    await page.getWorkOrderdetails({ id: 6105 });
    // Each row is a total, so after 2 and then 3 the answer is 3 and not the sum.
    expect(t.navigation.calls.at(-1)![2]!['response'].numberOfTechnicians).toBe(3);
    await page.getWorkOrderdetails({ id: 999 });
    // An id with no stored copy pushes nothing: the three calls are the online opening and the two
    // offline ones.
    expect(t.navigation.calls).toHaveLength(3);
    // The count taken after going offline is unchanged, so the stored copies were opened without
    // asking the server.
    expect(bo.requests.length).toBe(requests);
    expect(t.overlays.loadersOpen).toBe(0);
  });

  it('serves a dispatch link: its work order opens, a missing one says so once', async () => {
    const t = await wolistBed(bo);
    await t.open({ emailDisObj: { ...BRIGHTMART, WOID: '6106' }, emailDisPatchFlag: true });
    // The link carries the id as text, while the record that opens has it as a number.
    expect(t.navigation.calls.map(([m, n, p]) => [m, n, p?.['response']?.id])).toEqual([['push', 'WodetailsPage', 6106]]);
    await t.open({ emailDisObj: { ...BRIGHTMART, WOID: '999999' }, emailDisPatchFlag: true });
    // The alerts of both openings are compared at once: the found work order raised none and the
    // unknown one raised exactly one.
    expect(t.shown().map((a) => [a.header, messageOf(a)])).toEqual([['', 'No Work Order found.']]);
  });

  it('opens the other pages by name with their parameters', async () => {
    const t = await wolistBed(bo);
    const { page } = await t.open();
    page.sttextarray = [{ p: 'a', c: 'b' }];
    await page.wofilter();
    await page.addWorkOrder();
    await page.openMapView();
    expect(t.navigation.calls.map(([, n, p]) => [n, Object.keys(p ?? {})])).toEqual([
      ['FiltersPage', ['filter', 'filterchk', 'sttetx', 'priorityFilterArr']],
      ['SnowlocationsPage', ['snowLocations']],
      ['MapviewforworkordersPage', ['workOrders']],
    ]);
    expect(t.navigation.calls[1][2]!['snowLocations'].map((s: any) => s.storeNumber)).toEqual(['900', '901']);
    // Compared by identity: the map page receives the very array the list shows, so a change in
    // one is seen in the other.
    expect(t.navigation.calls[2][2]!['workOrders']).toBe(page.woLists);
  });
});

describe('WolistPage screen', () => {
  it('narrows by number, keeps the empty text for an empty list only, and hides the online controls offline', async () => {
    const t = await wolistBed(bo);
    const { page, fixture } = await t.open();
    await page.allOpen();
    await t.idle();
    const el = fixture.nativeElement as HTMLElement;
    const draw = () => { fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck(); fixture.detectChanges(); };
    // A card's title has more text after " / "; the part before it is the work order number.
    const titles = () => [...el.querySelectorAll('.wo-title')].map((n) => n.textContent!.trim().split(' / ')[0]);
    page.searchInput = '612';
    draw();
    expect(titles().filter((n) => !n.includes('612')), String(page.searchInput)).toEqual([]);
    expect(titles().length).toBeGreaterThan(0);
    // The check box of the first shown card marks that card's own work order.
    const first = page.woLists.find((w) => w.workOrderNumber === titles()[0]);
    // The tick goes to the record itself, not to a row position, which matters because narrowing
    // hides cards and shifts positions.
    page.updateCheckedValue(first, true);
    expect(page.woLists.filter((w) => w.checked).map((w) => w.id)).toEqual([first.id]);
    page.searchInput = 'nothing';
    draw();
    // No card matches, yet the "no records" box stays away, because the list itself still holds
    // work orders.
    expect([titles().length, el.querySelector('.empty-box')]).toEqual([0, null]);
    page.searchInput = '';
    page.woLists = [{ id: 1, workOrderNumber: 'WO-1', statusCode: 'INPRG', description: '<b>bold</b>' }];
    draw();
    // The tags come back as text, so the description is shown as written and not turned into HTML.
    expect(el.querySelector('.description')!.textContent).toBe('<b>bold</b>');
    expect(el.querySelector('.download-area')).not.toBeNull();
    page.woLists = [];
    draw();
    expect(el.querySelector('.empty-box')!.textContent).toBe('No Record(s) found.');
    // The scroll element stays in the page even when the list is empty.
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
    // The page's own flag and the network type are both changed, so that everything on the screen
    // sees the phone as offline.
    page.isOnline = false;
    t.network.type = 'none';
    page.woLists = [{ id: 1, workOrderNumber: 'WO-1', statusCode: 'INPRG' }];
    draw();
    expect(['ion-fab', '.banner', '.download-image', '.download-area', 'ion-infinite-scroll', '.sync-button'].map((s) => el.querySelector(s))).toEqual([null, null, null, null, null, null]);
    expect(el.querySelector('.offline-image')).not.toBeNull();
    // Accepts either sign of a disabled button, the attribute reflected in development mode or,
    // failing that, the element's own property.
    expect(el.querySelector('.search-button')!.getAttribute('ng-reflect-disabled') ?? (el.querySelector('.search-button') as any).disabled).toBeTruthy();
  });
});
