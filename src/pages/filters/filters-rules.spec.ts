/*
 * Pins down what the filter editor's choices turn into: filter records in filterdata, chips in
 * statustextarray and, for dates, restore entries in getstatus. The functions under test write
 * their results into the state object they are given, so each test builds a state, makes the call
 * and reads that same object back. addToFilterArray also updates a FilterServiceProvider, created
 * here directly without Angular's injector. The last group covers which status groups are hidden
 * and how the search pipe narrows a list.
 */
import { FilterServiceProvider, FilterNameValue } from '../../services/filter/filter';
import { FilterListSearchPipe } from './filter-list-search.pipe';
import { EditorChoices, EditorDates, addToFilterArray, applyDateFilter, emptyLocation, isHiddenGroup, pickerText } from './filters-rules';

/**
 * Shared by several cases, which clone it so that a change made in one cannot reach the next.
 */
const OPEN = { statusGroup: 1, statusGroupName: 'Open', statuses: [{ key: 6, value: 'In Progress' }, { key: 7, value: 'Follow Up' }] };
/**
 * An editor state with nothing chosen; the fields in over replace the empty ones, and each call
 * gets its own arrays and location.
 */
const choices = (over: Partial<EditorChoices> = {}): EditorChoices => ({
  prioritiesArray: [], statusarray: [], requesttype: [], filterdata: [], statustextarray: [], SerachLocationModel: emptyLocation(), ...over,
});
/**
 * The record expected for chosen statuses, built from [key, value] pairs in order.
 */
const status = (pairs: [number, string][]): FilterNameValue => ({ name: 23, values: pairs.map(([key, value]) => ({ key, value })), comparisonOperator: 0 });

describe('addToFilterArray', () => {
  // Columns: case name, a function building the state, the expected records, the expected chips. A
  // missing checked flag differs from false: "Follow Up" without the flag stays in the record,
  // with false it goes and leaves an empty values list. A tick stamped by another group gives no
  // record but still a chip. For request codes the record appends to what was there (11, then 10),
  // while the chip follows the list order, "HVAC,Irrigation".
  it.each<[string, () => EditorChoices, FilterNameValue[], any[]]>([
    ['a ticked status of its own group is added once', () => choices({
      statusarray: [{ ...structuredClone(OPEN), statuses: [{ key: 6, value: 'In Progress', checked: true, statusGroupName: 'Open' }, { key: 7, value: 'Follow Up' }] }],
    }), [status([[6, 'In Progress']])], [{ p: 'Status', c: 'In Progress', type: 0 }]],
    ['a status handed over and not ticked again stays when it was never touched here', () => choices({
      statusarray: [structuredClone(OPEN)], filterdata: [status([[7, 'Follow Up']])],
    }), [status([[7, 'Follow Up']])], []],
    ['unticking a status handed over removes it and leaves the record empty', () => choices({
      statusarray: [{ ...structuredClone(OPEN), statuses: [{ key: 7, value: 'Follow Up', checked: false, statusGroupName: 'Open' }] }],
      filterdata: [status([[7, 'Follow Up']])], statustextarray: [{ p: 'Status', c: 'Follow Up', type: 0 }],
    }), [{ name: 23, values: [], comparisonOperator: 0 }], []],
    ['a tick stamped by another group does not count', () => choices({
      statusarray: [{ ...structuredClone(OPEN), statuses: [{ key: 6, value: 'In Progress', checked: true, statusGroupName: 'Closed' }] }],
    }), [], [{ p: 'Status', c: 'In Progress', type: 0 }]],
    ['priorities: the ticked ones without their flag, chip joined by a bare comma', () => choices({
      prioritiesArray: [{ key: 1, value: 'Emergency', checked: true }, { key: 2, value: 'Urgent' }, { key: 3, value: 'Routine', checked: true }],
      filterdata: [{ name: 'Priority', values: [{ key: 2, value: 'Urgent' }], comparisonOperator: 0 }],
    }), [{ name: 'Priority', values: [{ key: 1, value: 'Emergency' }, { key: 3, value: 'Routine' }], comparisonOperator: 0 }],
    [{ p: 'Priority', c: 'Emergency,Routine', type: 'Priority' }]],
    ['request codes by id and name', () => choices({
      requesttype: [{ name: 'Repair', requestCodes: { $values: [{ id: 10, name: 'HVAC', checked: true }, { id: 11, name: 'Irrigation', checked: true }] } }],
      filterdata: [{ name: 10, values: [{ key: 11, value: 'Irrigation' }], comparisonOperator: 0 }],
    }), [{ name: 10, values: [{ key: 11, value: 'Irrigation' }, { key: 10, value: 'HVAC' }], comparisonOperator: 0 }], [{ p: 'Typecode', c: 'HVAC,Irrigation', type: 3 }]],
    ['state and city with keys: records 12 and 1 (operator 1), the city part first in the chip', () => choices({
      SerachLocationModel: { ...emptyLocation(), state: 'Texas', stateKey: 'TX', city: 'Austin', cityKey: 'Austin' },
      filterdata: [{ name: 12, values: [{ key: 'OK', value: 'Oklahoma' }], comparisonOperator: 0 }], statustextarray: [{ p: 'Location', c: 'State - Oklahoma', type: 4 }],
    }), [{ name: 12, values: [{ key: 'TX', value: 'Texas' }], comparisonOperator: 0 }, { name: 1, values: [{ key: 'Austin', value: 'Austin' }], comparisonOperator: 1 }],
    [{ p: 'Location', c: 'City - Austin, State - Texas', type: 4 }]],
    ['a typed state without a key keeps the location handed over', () => choices({
      SerachLocationModel: { ...emptyLocation(), state: 'Tex' },
      filterdata: [{ name: 12, values: [{ key: 'OK', value: 'Oklahoma' }], comparisonOperator: 0 }], statustextarray: [{ p: 'Location', c: 'State - Oklahoma', type: 4 }],
    }), [{ name: 12, values: [{ key: 'OK', value: 'Oklahoma' }], comparisonOperator: 0 }], [{ p: 'Location', c: 'State - Oklahoma', type: 4 }]],
  ])('%s', (_, make, records, chips) => {
    // Built inside the test, so each case starts from a fresh state and a new filter service.
    const s = make();
    const filters = new FilterServiceProvider();
    addToFilterArray(s, filters);
    expect(s.filterdata).toEqual(records);
    expect(s.statustextarray).toEqual(chips);
    // The lists go to the filter state as copies.
    expect(filters.statusFilter).toEqual(s.statusarray);
    // Equal content but another array: replacing or adding entries in the editor's list does not
    // reach the filter state.
    expect(filters.statusFilter).not.toBe(s.statusarray);
  });

  // Three calls share one filter service, so what an earlier call left there is still present for
  // the next.
  it('keeps the filter state in step: priorities only when one is ticked, state and city when chosen', () => {
    const filters = new FilterServiceProvider();
    filters.priorityFilter = [{ key: 1, value: 'Emergency', checked: true }];
    addToFilterArray(choices({ prioritiesArray: [{ key: 1, value: 'Emergency', checked: false }] }), filters);
    // The editor's only priority is unticked, and the stored one keeps its tick: without any
    // ticked priority the stored list is left alone.
    expect(filters.priorityFilter[0].checked).toBe(true);
    addToFilterArray(choices({ SerachLocationModel: { ...emptyLocation(), state: 'Texas', stateKey: 'TX' } }), filters);
    // The state has a key and becomes a record; no city was chosen, so cityCode stays undefined.
    expect([filters.stateCode, filters.cityCode]).toEqual([{ name: 12, values: [{ key: 'TX', value: 'Texas' }], comparisonOperator: 0 }, undefined]);
  });
});

/**
 * A state with five empty date ranges. The flags start out true, so one found false afterwards was
 * cleared by applyDateFilter.
 */
const dates = (over: Partial<EditorDates> = {}): EditorDates => ({
  fromwo: '', towo: '', fromtsd: '', totsd: '', fromssd: '', tossd: '', fromtcd: '', totcd: '', fromscd: '', toscd: '',
  woDateRangeValid: true, tsdDateRangeValid: true, ssdDateRangeValid: true, tcdDateRangeValid: true, scdDateRangeValid: true,
  filterdata: [], statustextarray: [], getstatus: [], ...over,
});
/**
 * A date record as it stands in filterdata, with days as MM/DD/YYYY although the pickers give
 * year-first texts. The queryBy text tells the date kinds apart, since each of these records has
 * the name 21. The order of values counts, because arrays are compared in order.
 */
const range = (from: string, to: string, queryBy: string) => ({
  name: 21, comparisonOperator: 0,
  values: [{ key: 'Range', value: 'Fixed' }, { key: 'From', value: from }, { key: 'To', value: to }, { key: 'QueryBy', value: queryBy }, { key: 'Sort', value: 'Descending' }],
});

describe('applyDateFilter', () => {
  // Columns: case name, the dates set, the expected message, the flag expected to turn false.
  // Undefined in both means the dates pass. Messages are matched exactly, including the space
  // before the full stop that some of them have.
  it.each<[string, Partial<EditorDates>, string | undefined, string | undefined]>([
    ['WO From alone', { fromwo: '2027-01-05' }, 'Please select valid WO date range .', 'woDateRangeValid'],
    ['WO reversed', { fromwo: '2027-01-06', towo: '2027-01-05' }, 'Please select valid WO date range .', 'woDateRangeValid'],
    ['TSD To alone', { totsd: '2027-01-05' }, 'Please select valid TSD date range .', 'tsdDateRangeValid'],
    ['TSD reversed', { fromtsd: '2027-01-06', totsd: '2027-01-05' }, 'Please select valid TSD date range.', 'tsdDateRangeValid'],
    ['SSD reversed', { fromssd: '2027-01-06', tossd: '2027-01-05' }, 'Please select valid SSD date range.', 'ssdDateRangeValid'],
    ['TCD From alone', { fromtcd: '2027-01-06' }, 'Please select valid TCD date range .', 'tcdDateRangeValid'],
    ['TCD reversed', { fromtcd: '2027-01-06', totcd: '2027-01-05' }, 'Please select valid TCD date range.', 'tcdDateRangeValid'],
    ['SCD reversed', { fromscd: '2027-01-06', toscd: '2027-01-05' }, 'Please select valid SCD date range .', 'scdDateRangeValid'],
    // Compared as days: as texts "12/31/2026" would sort after "01/02/2027".
    ['across a year end', { fromtsd: '2026-12-31', totsd: '2027-01-02' }, undefined, undefined],
    ['the same day twice, one written with its zone', { fromtsd: '2027-01-05', totsd: '2027-01-05T00:00:00-06:00' }, undefined, undefined],
    ['nothing set', {}, undefined, undefined],
  ])('%s', (_, given, message, flag) => {
    const s = dates(given);
    expect(applyDateFilter(s)).toBe(message);
    const flags = ['woDateRangeValid', 'tsdDateRangeValid', 'ssdDateRangeValid', 'tcdDateRangeValid', 'scdDateRangeValid'] as const;
    // Collects every flag that is false, so the test also fails if a range other than the expected
    // one is marked.
    expect(flags.filter((f) => !s[f])).toEqual(flag ? [flag] : []);
  });

  // WO and TSD are valid, and TCD has a From without a To. The state begins with an old TSD record
  // and chip, to show replacement, and a status record, to show that other filters survive.
  it('valid ranges replace their chips and add a record and a restore entry; those before a failing range stay', () => {
    const s = dates({
      fromwo: '2027-01-01', towo: '2027-01-03', fromtsd: '2026-12-31', totsd: '2027-01-02', fromtcd: '2027-01-09',
      filterdata: [range('01/01/2020', '01/02/2020', 'DateRange_Target_Start_Date'), status([[6, 'In Progress']])],
      statustextarray: [{ p: 'TSD Date', c: '01/01/2020-01/02/2020', type: 'tsddate' }],
    });
    // The failing range is reported, yet the work already done for WO and TSD is kept, as the next
    // three checks show.
    expect(applyDateFilter(s)).toBe('Please select valid TCD date range .');
    // The old TSD record is gone, the status record moves to the front, and the new ones follow in
    // the order WO, TSD.
    expect(s.filterdata).toEqual([status([[6, 'In Progress']]), range('01/01/2027', '01/03/2027', 'DateRange_WorkOrder_Entered_Date'), range('12/31/2026', '01/02/2027', 'DateRange_Target_Start_Date')]);
    // The chips are ordered differently from the records: TSD stands before WOED.
    expect(s.statustextarray).toEqual([{ p: 'TSD Date', c: '12/31/2026-01/02/2027', type: 'tsddate' }, { p: 'WOED Date', c: '01/01/2027-01/03/2027', type: 5 }]);
    // In a restore entry statusGroup holds the From day and statusGroupName the To day; type names
    // the range.
    expect(s.getstatus).toEqual([
      { statusGroup: '01/01/2027', statusGroupName: '01/03/2027', type: 'wodate', PID: 0 },
      { statusGroup: '12/31/2026', statusGroupName: '01/02/2027', type: 'tsddate', PID: 0 },
    ]);
  });

  it('a restore entry sets its picker to local midnight of that day, which reads back as the same day', () => {
    const text = pickerText('02/28/2027');
    // Any offset is accepted, so the test does not depend on the machine's time zone, but the
    // offset must be written as digits and not as "Z".
    expect(text).toMatch(/^2027-02-28T00:00:00[+-]\d{2}:\d{2}$/);
    // getDate reads in local time, so 28 shows that the offset fits the machine's own zone and the
    // day has not slipped.
    expect(new Date(text).getDate()).toBe(28);
    // Takes the picker texts back through the filter, across a month end: 02/28 to 03/01 is in
    // order and gives the same two days in the chip.
    const s = dates({ fromscd: text, toscd: pickerText('03/01/2027') });
    expect(applyDateFilter(s)).toBeUndefined();
    expect(s.statustextarray).toEqual([{ p: 'SCD Date', c: '02/28/2027-03/01/2027', type: 7 }]);
    // An unreadable text gives '', the same value an unset date has in the states above.
    expect(pickerText('not a date')).toBe('');
  });
});

describe('the status lists on screen', () => {
  // The numbers 7 and 8 hide a group even under the name "Open", and the name hides it even under
  // number 5. "AP Process Statuses" stays visible, so the name has to match as more than its
  // ending.
  it('hides "PO Process Statuses" in any capitals and the groups numbered 7 and 8', () => {
    const cases: [any, boolean][] = [
      [{ statusGroup: 5, statusGroupName: 'PO Process Statuses' }, true], [{ statusGroup: 5, statusGroupName: 'po PROCESS statuses' }, true],
      [{ statusGroup: 7, statusGroupName: 'Open' }, true], [{ statusGroup: 8, statusGroupName: 'Open' }, true],
      [{ statusGroup: 1, statusGroupName: 'AP Process Statuses' }, false],
    ];
    expect(cases.map(([g]) => isHiddenGroup(g))).toEqual(cases.map(([, hidden]) => hidden));
  });

  it('FilterListSearchPipe narrows from three characters, ignoring case, by kind', () => {
    const pipe = new FilterListSearchPipe();
    const statuses = [{ key: 6, value: 'In Progress' }, { key: 7, value: 'Follow Up' }];
    const codes = [{ id: 10, name: 'HVAC' }, { id: 11, name: 'Irrigation' }];
    // The search text is trimmed before it is counted: " pr " leaves 2 characters, too few to
    // narrow, while " PROG " leaves 4 and finds "In Progress".
    expect(pipe.transform(statuses, ' pr ', 'status')).toEqual(statuses);
    expect(pipe.transform(statuses, ' PROG ', 'status')).toEqual([statuses[0]]);
    expect(pipe.transform(codes, 'hva', 'requestCode')).toEqual([codes[0]]);
    // Without a search text the whole list comes back.
    expect(pipe.transform(codes, undefined, 'requestCode')).toEqual(codes);
    // A kind the pipe does not know has no field to search, so a long enough text gives an empty
    // list instead of the full one.
    expect(pipe.transform(codes, 'hva', 'other')).toEqual([]);
  });
});
