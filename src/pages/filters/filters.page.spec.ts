/*
 * Runs the filter editor page against a test backoffice and checks what the user and the work
 * order list would get from it. One server serves the whole run, while its switches and request
 * log are emptied before each test, so request counts start from zero. The tests call the page's
 * methods directly, then compare its fields with the requests received, the alerts shown and the
 * navigation calls. Within one test the steps build on each other, so their order matters.
 */
import type { Backoffice } from '../../../backoffice/server.mjs';
import { startTestBackoffice } from '../../services/apiservices/backoffice.testing';
import { PRESET_RECORDS } from '../wolist/wolist-rules';
import { FiltersPage } from './filters.page';
import { pageBed } from './page-bed.testing';

let bo: Backoffice;
beforeAll(async () => { bo = await startTestBackoffice(); });
afterAll(() => bo.close());
beforeEach(() => {
  bo.clearSwitches();
  bo.requests.length = 0;
  // The page logs failed loads to the console; the spy keeps that expected text out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The lookup test switches to fake timers. Leaving them on would stall later tests that wait for
// real time.
afterEach(() => vi.useRealTimers());

/**
 * State and city lookups share one path and differ only in the filterName query, so the log has to
 * be split by it.
 */
const lookups = (kind: 'state' | 'city') => bo.received('/mobile/api/workOrders/GetFilterCollecitonOnFilterName', 'GET').filter((r) => r.query['filterName'] === kind);
const PRIORITIES = [{ key: 1, value: 'Emergency' }, { key: 2, value: 'Urgent' }];

describe('FiltersPage loading and screen', () => {
  it('loads the status groups and request types once, then copies them; hidden and empty groups on screen', async () => {
    const t = await pageBed(bo);
    const { page, fixture, element } = await t.open(FiltersPage, { priorityFilterArr: PRIORITIES });
    expect(bo.received('/mobile/api/WorkOrderSatuses/FastFilters')).toHaveLength(1);
    expect(bo.received('/mobile/api/RequestCodes/GetAll')).toHaveLength(1);
    // An array in priorityFilterArr makes the page open on the priority tab. The two loaders
    // belong to the two list loads, and both must be closed again by now.
    expect([page.quotedetails, t.overlays.loadersShown, t.overlays.loadersOpen]).toEqual(['priority', 2, 0]);
    expect(t.filters.statusFilter).toEqual(bo.state.statusGroups);
    // The contents are equal but the object is not: ticks go into the page's own copy until Apply
    // stores them.
    expect(page.statusarray).not.toBe(t.filters.statusFilter);
    expect(element.querySelectorAll('ion-segment-button')[0].textContent).toContain('Priority');

    // The page uses OnPush, so fields set from outside do not redraw it by themselves; it has to
    // be marked before change detection runs.
    const redraw = () => { (page as any).cdr.markForCheck(); fixture.detectChanges(); };
    page.quotedetails = 'status';
    redraw();
    const heads = () => [...element.querySelectorAll('.group')].map((g) => [g.querySelector('.group-head b')!.textContent!.trim(), g.classList.contains('faded')]);
    // The page holds five groups, as checked further down, yet four headings appear, because a
    // hidden group is left out on screen only.
    expect(heads()).toEqual([['Open', false], ['Pending', false], ['Closed', false], ['Archived', true]]);
    const archived = page.statusarray.find((g) => g.statusGroupName === 'Archived')!;
    // A group without statuses ignores the tap, so its checked value never gets set.
    page.statuscheked(archived);
    expect(archived.checked).toBeFalsy();
    const open = page.statusarray[0];
    page.statuscheked(open);
    page.selectOrClearAllStatus(open, 0, 'selectall');
    // Open has three statuses and selectall ticks them all, giving a count of 3 and true for "all
    // ticked".
    expect([page.getCheckedStatusCounts(0), page.getDiffOfCheckedToTotalStatus(0)]).toEqual([3, true]);
    redraw();
    expect(element.querySelector('.group-head b')!.textContent).toBe('Open\u00a0(3)');

    // A second editor of the same run asks nothing again and shows the lists as left.
    const again = await t.open(FiltersPage, {});
    expect(bo.received('/mobile/api/WorkOrderSatuses/FastFilters')).toHaveLength(1);
    expect([again.page.quotedetails, again.page.statusarray.length, again.page.requesttype.map((r) => r.name)]).toEqual(['status', 5, ['Repair', 'Snow', 'Inspection']]);
  });

  it('a failed status load closes its loader and loads again at the next opening; request types keep an empty list', async () => {
    const t = await pageBed(bo);
    // Both switches work once, so the first opening gets the failure and the empty list, and the
    // second gets normal replies.
    bo.setSwitch('/mobile/api/WorkOrderSatuses', { status: 500, body: { message: 'down' }, once: true });
    bo.setSwitch('/mobile/api/RequestCodes', { status: 200, body: [], once: true });
    const { page } = await t.open(FiltersPage, {});
    // The failure leaves statusFilter undefined, while the empty reply is stored as an empty list.
    // No alert appears for either, and both loaders are closed.
    expect([page.statusarray, t.filters.statusFilter, t.filters.requestTypeCode, t.overlays.loadersOpen, t.alerts()]).toEqual([[], undefined, [], 0, []]);
    await t.open(FiltersPage, {});
    // An undefined list is asked for again, making two status requests. The stored empty array
    // counts as loaded, so request types stay at one.
    expect(bo.received('/mobile/api/WorkOrderSatuses/FastFilters')).toHaveLength(2);
    expect(bo.received('/mobile/api/RequestCodes/GetAll')).toHaveLength(1);
  });
});

describe('FiltersPage lookups', () => {
  it('look up 700 ms after the last change, once per text; typing cancels; blank and short texts', async () => {
    const t = await pageBed(bo);
    t.filters.stateCode = { name: 12, values: [{ key: 'OK', value: 'Oklahoma' }], comparisonOperator: 0 };
    const { page } = await t.open(FiltersPage, {});
    expect([page.SerachLocationModel.state, page.SerachLocationModel.stateKey]).toEqual(['Oklahoma', 'OK']);
    // The page is opened on real timers first. RxJS debouncing relies on both the interval
    // functions and the clock, so Date has to be faked along with them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Makes sure the debounced streams exist before the typing starts; if they are already there,
    // the call returns at once.
    page.ionViewWillEnter();
    const m = page.SerachLocationModel;

    // Each change restarts the wait. T comes at 0 ms, Te and tex at 500 ms, so nothing is asked at
    // 1199 ms and the lookup leaves at 1200 ms with the last text.
    page.stateSearch('T');
    vi.advanceTimersByTime(500);
    page.stateSearch('Te');
    page.stateSearch('tex');
    vi.advanceTimersByTime(699);
    expect(lookups('state')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The old choice is dropped as soon as the lookup starts, not when its reply arrives:
    // Oklahoma's key and the saved record are gone already.
    expect([page.showStateLoading, t.filters.stateCode, m.stateKey]).toEqual([true, undefined, '']);
    await vi.waitFor(() => expect(page.showStateLoading).toBe(false));
    expect(lookups('state').map((r) => r.query['searchTerm'])).toEqual(['tex']);
    expect([m.showState, m.StateArray]).toEqual([true, [{ key: 'TX', value: 'Texas' }]]);

    // The same text again after a pause asks nothing.
    page.stateSearch('tex');
    // The finished lookup left its text remembered, so the repeated tex is filtered out after the
    // pause.
    vi.advanceTimersByTime(700);
    expect(lookups('state')).toHaveLength(1);
    page.selectState(m.StateArray[0]);
    expect([m.state, m.stateKey, m.showState]).toEqual(['Texas', 'TX', false]);

    // A lookup under way is cancelled by typing; the same text may then run again.
    bo.setSwitch('/mobile/api/workOrders/GetFilterCollecitonOnFilterName', { hold: true, once: true });
    page.stateSearch('new');
    vi.advanceTimersByTime(700);
    await vi.waitFor(() => expect(lookups('state')).toHaveLength(2));
    // Typing while the held request is open unsubscribes it and forgets the remembered text. That
    // is why the identical text passes the filter and makes a third request.
    page.stateSearch('new');
    expect(page.showStateLoading).toBe(false);
    vi.advanceTimersByTime(700);
    await vi.waitFor(() => expect(lookups('state')).toHaveLength(3));
    await vi.waitFor(() => expect(page.showStateLoading).toBe(false));
    expect([m.StateArray, page.noStateFound, m.showState]).toEqual([[{ key: 'NM', value: 'New Mexico' }], false, true]);

    // A field of spaces is emptied and asks nothing.
    page.stateSearch('   ');
    vi.advanceTimersByTime(700);
    expect([m.state, m.StateArray, m.showState, lookups('state').length]).toEqual(['', [], false, 3]);

    // Nothing found.
    page.stateSearch('zzz');
    vi.advanceTimersByTime(700);
    await vi.waitFor(() => expect(page.noStateFound).toBe(true));

    // A city needs three characters; two keep their text and ask nothing.
    page.citySearch('Au');
    // Unlike the state field, a city text that is too short stays in the field, so the user can go
    // on typing.
    vi.advanceTimersByTime(700);
    expect([m.city, lookups('city').length, m.showCity]).toEqual(['Au', 0, false]);
    // The length check counts the leading space, so this text has three characters, but the search
    // term is trimmed before it is sent.
    page.citySearch(' Au');
    vi.advanceTimersByTime(700);
    await vi.waitFor(() => expect(lookups('city')).toHaveLength(1));
    expect(lookups('city')[0].query['searchTerm']).toBe('Au');
    await vi.waitFor(() => expect(m.showCity).toBe(true));
    page.selectCity(m.cityArray[0]);
    expect([m.city, m.cityKey]).toEqual(['Austin', 'Austin']);

    // A page that is gone ends its streams.
    page.ngOnDestroy();
    page.stateSearch('Dallas');
    vi.advanceTimersByTime(700);
    // The four requests are tex, new twice and zzz; Dallas adds none.
    expect(lookups('state')).toHaveLength(4);
  });
});

describe('FiltersPage Apply, quick choices and Clear All', () => {
  it('Apply stops with the current tab\'s message, or hands over records, chips and restore entries', async () => {
    const t = await pageBed(bo);
    // The entry's type selects the TSD pair of fields. Only the first ten characters are compared,
    // since the rest is midnight with the zone offset of the machine running the test.
    const { page } = await t.open(FiltersPage, { filter: [{ statusGroup: '01/02/2027', statusGroupName: '01/09/2027', type: 'tsddate', PID: 0 }] });
    expect([page.fromtsd.slice(0, 10), page.totsd.slice(0, 10)]).toEqual(['2027-01-02', '2027-01-09']);

    // The cases run in order on one page and keep what earlier ones set. The third ticks a status
    // but still stops, because empty dates are refused before any ticks are read. The group name
    // is set by hand there, since a status counts only when it carries its own group's name.
    const cases: [string, () => void, string][] = [
      ['nothing ticked on the status tab', () => { page.quotedetails = 'status'; page.fromtsd = page.totsd = ''; }, 'Please select at least one status.'],
      ['a typed state without a suggestion on the location tab', () => { page.quotedetails = 'location'; page.SerachLocationModel.state = 'Tex'; }, 'Enter State/City information'],
      ['the date tab with no date at all', () => { page.quotedetails = 'date'; page.statusarray[0].statuses[0].checked = true; page.statusarray[0].statuses[0].statusGroupName = 'Open'; }, 'Please select valid date range .'],
      ['the date tab with a From alone', () => { page.fromtcd = '2027-01-04'; }, 'Please select valid TCD date range .'],
    ];
    for (const [what, arrange, message] of cases) {
      arrange();
      const before = t.shown().length;
      await page.filterapply();
      expect(t.alerts().slice(before), what).toEqual([['', message]]);
      expect(t.navigation.calls, what).toEqual([]);
    }
    expect(page.tcdDateRangeValid).toBe(false);

    // From another tab a failing range switches to the date tab, without a message of its own.
    page.quotedetails = 'status';
    const before = t.shown().length;
    // The ticks are turned into records before the dates are checked here, so the status record is
    // already in the page when the TCD range stops this attempt.
    await page.filterapply();
    expect([page.quotedetails, t.shown().length, t.navigation.calls]).toEqual(['date', before + 1, []]);

    // Clearing the lone From makes TCD an empty range, which is skipped. Apply now runs from the
    // date tab, to which the failed attempt switched.
    page.fromtcd = '';
    page.fromtsd = '2027-01-03';
    page.totsd = '2027-01-04';
    await page.filterapply();
    const [method, name, params] = t.navigation.calls.at(-1)!;
    expect([method, name]).toEqual(['setRoot', 'WolistPage']);
    // The TSD chip comes first because the dates are applied before the ticks on this tab, and the
    // status chip is removed and added again at the end.
    expect(params).toEqual({
      // The status record stays from the stopped attempts; the date record is rebuilt after it.
      data: [{ name: 23, values: [{ key: 6, value: 'In Progress' }], comparisonOperator: 0 },
        { name: 21, values: [{ key: 'Range', value: 'Fixed' }, { key: 'From', value: '01/03/2027' }, { key: 'To', value: '01/04/2027' }, { key: 'QueryBy', value: 'DateRange_Target_Start_Date' }, { key: 'Sort', value: 'Descending' }], comparisonOperator: 0 }],
      sttextt: [{ p: 'TSD Date', c: '01/03/2027-01/04/2027', type: 'tsddate' }, { p: 'Status', c: 'In Progress', type: 0 }],
      filterdata: [{ statusGroup: '01/03/2027', statusGroupName: '01/04/2027', type: 'tsddate', PID: 0 }],
      retainWOSortingDataIfApplied: true,
    });
  });

  it('quick choices hand over the list\'s own presets; search only with a text', async () => {
    const t = await pageBed(bo);
    const { page } = await t.open(FiltersPage, {});
    // An empty text does nothing, so the first recorded call below belongs to the text of two
    // spaces, which is passed on untrimmed.
    await page.search('');
    await page.search('  ');
    await page.showAll();
    await page.allOpen();
    await page.pendingacceptance();
    await page.mapViewClick();
    expect(t.navigation.calls.map(([, name, params]) => [name, params])).toEqual([
      ['WolistPage', { data: [{ name: 14, values: [{ key: '  ', value: '  ' }], comparisonOperator: 0 }] }],
      ['WolistPage', { data: [] }],
      ['WolistPage', { data: [PRESET_RECORDS.allOpen] }],
      ['WolistPage', { data: [PRESET_RECORDS.pending] }],
      ['WolistPage', { MAP: 'MAP' }],
    ]);
    // The page hands over clones, so the shared preset must still have its five values.
    expect(PRESET_RECORDS.allOpen.values).toHaveLength(5);
  });

  it('Clear All empties the editor and reaches the list subscribed below it at once', async () => {
    const t = await pageBed(bo);
    t.filters.priorityFilter = [{ key: 1, value: 'Emergency', checked: true }];
    t.filters.cityCode = { name: 1, values: [{ key: 'Austin', value: 'Austin' }], comparisonOperator: 1 };
    const { page } = await t.open(FiltersPage, {
      priorityFilterArr: t.filters.priorityFilter, filterchk: [{ name: 'Priority', values: [{ key: 1, value: 'Emergency' }], comparisonOperator: 0 }],
      sttetx: [{ p: 'Priority', c: 'Emergency', type: 'Priority' }],
    });
    const cleared: string[] = [];
    // The subscriber runs during the emit, so it sees whether the records were already emptied
    // when the event went out.
    const sub = t.filters.clearFilterEvent.subscribe(() => cleared.push(page.filterdata.length ? 'too early' : 'list reset'));
    page.statusarray[1].checked = true;
    page.statusarray[1].searchKey = 'pen';
    page.statusarray[1].statuses[0].checked = true;
    page.fromwo = '2027-01-01';
    page.woDateRangeValid = false;
    page.searchInput = 'WO-6101';
    page.quotedetails = 'date';
    page.clearfilter();
    sub.unsubscribe();
    expect(cleared).toEqual(['list reset']);
    // The priority tick is checked twice because the page and the filter state hold separate
    // copies. The open tab and the search text are meant to survive.
    expect([page.filterdata, page.statustextarray, page.prioritiesArray[0].checked, t.filters.priorityFilter[0].checked, page.statusarray[1].checked,
      page.statusarray[1].searchKey, page.statusarray[1].statuses[0].checked, page.fromwo, page.woDateRangeValid, t.filters.cityCode, page.SerachLocationModel.city,
      page.quotedetails, page.searchInput]).toEqual([[], [], false, false, false, '', false, '', true, undefined, '', 'date', 'WO-6101']);
    // With the date tab still open and all dates empty, Apply is refused, which shows that no old
    // range was left behind.
    await page.filterapply();
    expect(t.alerts().at(-1)).toEqual(['', 'Please select valid date range .']);
  });
});
