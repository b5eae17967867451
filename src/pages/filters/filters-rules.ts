// Pure rules of the filter editor: building the records and chips, checking the date ranges.
import type {
  FilterNameValue, FilterServiceProvider, FilterValue, PriorityFilterEntry, RequestTypeFilterGroup, StatusFilterGroup,
} from '../../services/filter/filter';

/** An applied-filter label, shown by the list as "<p>: <c>"; `type` says which chip a rebuilt kind replaces. */
export interface AppliedFilterChip {
  p: string;
  c: string;
  type?: number | string;
}

/** What the list keeps of a date range to set the pickers again: From and To as "MM/DD/YYYY". */
export interface FilterRestoreEntry {
  statusGroup: any;
  statusGroupName: any;
  type: string;
  PID: number;
}

export interface LocationLookupEntry {
  key: any;
  value: string;
}

export interface LocationModel {
  state: string;
  stateKey: string;
  city: string;
  cityKey: string;
  StateArray: LocationLookupEntry[];
  cityArray: LocationLookupEntry[];
  showState: boolean;
  showCity: boolean;
}

export const emptyLocation = (): LocationModel => ({
  state: '', stateKey: '', city: '', cityKey: '', StateArray: [], cityArray: [], showState: false, showCity: false,
});

/** The editor's choices that become records. */
export interface EditorChoices {
  prioritiesArray: PriorityFilterEntry[];
  statusarray: StatusFilterGroup[];
  requesttype: RequestTypeFilterGroup[];
  filterdata: FilterNameValue[];
  statustextarray: AppliedFilterChip[];
  SerachLocationModel: LocationModel;
}

export type DateField = 'fromwo' | 'towo' | 'fromtsd' | 'totsd' | 'fromssd' | 'tossd' | 'fromtcd' | 'totcd' | 'fromscd' | 'toscd';
export type ValidityFlag = 'woDateRangeValid' | 'tsdDateRangeValid' | 'ssdDateRangeValid' | 'tcdDateRangeValid' | 'scdDateRangeValid';

export interface DateRange {
  heading: string;
  from: DateField;
  to: DateField;
  flag: ValidityFlag;
  label: string;
  chipType: number | string;
  queryBy: string;
  restoreType: string;
  missing: string;
  reversed: string;
}

/** The five ranges in the order they are checked. */
export const DATE_RANGES: readonly DateRange[] = [
  { heading: 'Work Order Entered Date', from: 'fromwo', to: 'towo', flag: 'woDateRangeValid', label: 'WOED Date', chipType: 5,
    queryBy: 'DateRange_WorkOrder_Entered_Date', restoreType: 'wodate', missing: 'Please select valid WO date range .', reversed: 'Please select valid WO date range .' },
  { heading: 'TSD/Target Start Date', from: 'fromtsd', to: 'totsd', flag: 'tsdDateRangeValid', label: 'TSD Date', chipType: 'tsddate',
    queryBy: 'DateRange_Target_Start_Date', restoreType: 'tsddate', missing: 'Please select valid TSD date range .', reversed: 'Please select valid TSD date range.' },
  { heading: 'SSD/Scheduled Start Date', from: 'fromssd', to: 'tossd', flag: 'ssdDateRangeValid', label: 'SSD Date', chipType: 'ssddate',
    queryBy: 'DateRange_Scheduled_Start_Date', restoreType: 'ssddate', missing: 'Please select valid SSD date range .', reversed: 'Please select valid SSD date range.' },
  { heading: 'TCD/Target Complete Date', from: 'fromtcd', to: 'totcd', flag: 'tcdDateRangeValid', label: 'TCD Date', chipType: 6,
    queryBy: 'DateRange_Target_Complete_Date', restoreType: 'tcddate', missing: 'Please select valid TCD date range .', reversed: 'Please select valid TCD date range.' },
  { heading: 'SCD/Scheduled Complete Date', from: 'fromscd', to: 'toscd', flag: 'scdDateRangeValid', label: 'SCD Date', chipType: 7,
    queryBy: 'DateRange_Scheduled_Complete_Date', restoreType: 'scddate', missing: 'Please select valid SCD date range .', reversed: 'Please select valid SCD date range .' },
];

export type EditorDates = Record<DateField, string> & Record<ValidityFlag, boolean> & {
  filterdata: FilterNameValue[];
  statustextarray: AppliedFilterChip[];
  getstatus: FilterRestoreEntry[];
};

/** Whether the screen leaves a status group out. */
export function isHiddenGroup(group: StatusFilterGroup): boolean {
  return String(group?.statusGroupName ?? '').toLowerCase() === 'po process statuses' || group?.statusGroup === 7 || group?.statusGroup === 8;
}

const copy = <T>(v: T): T => structuredClone(v);
const samePair = (v: FilterValue, key: any, value: any) => v.key === key && v.value === value;
const present = (records: FilterNameValue[], key: any, value: any) => records.some((r) => (r.values ?? []).some((v) => samePair(v, key, value)));

function removePair(records: FilterNameValue[], key: any, value: any): void {
  for (const r of records) r.values = (r.values ?? []).filter((v) => !samePair(v, key, value));
}

function appendPair(records: FilterNameValue[], name: number, pair: FilterValue): void {
  const record = records.find((r) => r.name === name);
  if (record) record.values.push(pair);
  else records.push({ name, values: [pair], comparisonOperator: 0 });
}

function replaceChip(chips: AppliedFilterChip[], chip: AppliedFilterChip): void {
  const i = chips.findIndex((c) => c.type === chip.type);
  if (i >= 0) chips[i] = chip;
  else chips.push(chip);
}

/** Builds the records and chips from the editor's ticks and location, and stores the lists in the filter state. */
export function addToFilterArray(s: EditorChoices, filters: FilterServiceProvider): void {
  // Priorities.
  s.statustextarray = s.statustextarray.filter((c) => c.type !== 'Priority');
  s.filterdata = s.filterdata.filter((r) => r.name !== 'Priority');
  const priorities = s.prioritiesArray.filter((p) => p.checked);
  if (priorities.length) {
    filters.priorityFilter = copy(s.prioritiesArray);
    s.statustextarray.push({ p: 'Priority', c: priorities.map((p) => p.value).join(','), type: 'Priority' });
    s.filterdata.push({ name: 'Priority', values: priorities.map(({ checked: _, ...entry }) => entry), comparisonOperator: 0 });
  }

  // Statuses: only a status ticked or unticked in its own group counts.
  s.statustextarray = s.statustextarray.filter((c) => c.type !== 0);
  filters.statusFilter = copy(s.statusarray);
  const statusTexts: string[] = [];
  for (const group of s.statusarray) {
    for (const status of group.statuses ?? []) {
      const ownGroup = status.statusGroupName === group.statusGroupName;
      const has = present(s.filterdata, status.key, status.value);
      if (!has && status.checked && ownGroup) appendPair(s.filterdata, 23, { key: status.key, value: status.value });
      else if (has && !status.checked && ownGroup) removePair(s.filterdata, status.key, status.value);
      if (status.checked) statusTexts.push(status.value);
    }
  }
  if (statusTexts.length) s.statustextarray.push({ p: 'Status', c: statusTexts.join(','), type: 0 });

  // Request codes.
  s.statustextarray = s.statustextarray.filter((c) => c.type !== 3);
  filters.requestTypeCode = copy(s.requesttype);
  const codeNames: string[] = [];
  for (const type of s.requesttype) {
    for (const code of type.requestCodes?.$values ?? []) {
      const has = present(s.filterdata, code.id, code.name);
      if (!has && code.checked) appendPair(s.filterdata, 10, { key: code.id, value: code.name });
      else if (has && !code.checked) removePair(s.filterdata, code.id, code.name);
      if (code.checked) codeNames.push(code.name);
    }
  }
  if (codeNames.length) s.statustextarray.push({ p: 'Typecode', c: codeNames.join(','), type: 3 });

  // Location: only a suggestion taken from a list carries a key.
  const loc = s.SerachLocationModel;
  if (loc.stateKey || loc.cityKey) {
    s.filterdata = s.filterdata.filter((r) => r.name !== 12);
    if (loc.stateKey) {
      const record: FilterNameValue = { name: 12, values: [{ key: loc.stateKey, value: loc.state }], comparisonOperator: 0 };
      s.filterdata.push(record);
      filters.stateCode = copy(record);
    }
    s.filterdata = s.filterdata.filter((r) => r.name !== 1);
    if (loc.cityKey) {
      const record: FilterNameValue = { name: 1, values: [{ key: loc.cityKey, value: loc.city }], comparisonOperator: 1 };
      s.filterdata.push(record);
      filters.cityCode = copy(record);
    }
    const parts = [loc.cityKey ? `City - ${loc.city}` : '', loc.stateKey ? `State - ${loc.state}` : ''].filter(Boolean);
    replaceChip(s.statustextarray, { p: 'Location', c: parts.join(', '), type: 4 });
  }
}

/**
 * The calendar day a picker's text names, as "YYYY-MM-DD" (which orders as the days do), or
 * undefined for a text that names no day. The picker writes the day first, so it is read as written.
 */
export function dayOf(text: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text ?? '').trim());
  if (m) return `${m[1]}-${m[2]}-${m[3]}`;
  const d = new Date(text);
  if (!text || Number.isNaN(d.getTime())) return undefined;
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** "YYYY-MM-DD" as "MM/DD/YYYY". */
export const usDay = (day: string) => `${day.slice(5, 7)}/${day.slice(8, 10)}/${day.slice(0, 4)}`;

/** A restore entry's "MM/DD/YYYY" as local midnight of that day, in ISO 8601 text with the zone offset. */
export function pickerText(us: unknown): string {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(String(us ?? '').trim());
  if (!m) return '';
  const d = new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2]));
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  const pad = (n: number) => String(Math.trunc(Math.abs(n))).padStart(2, '0');
  return `${m[3]}-${pad(Number(m[1]))}-${pad(Number(m[2]))}T00:00:00${sign}${pad(off / 60)}:${pad(off % 60)}`;
}

/**
 * Checks the five ranges in order; a valid range replaces its chip and adds its record and restore
 * entry. Stops at the first failing range with its message (the ranges before it keep their records).
 */
export function applyDateFilter(s: EditorDates): string | undefined {
  for (const r of DATE_RANGES) s[r.flag] = true;
  s.filterdata = s.filterdata.filter((r) => r.name !== 21);
  for (const r of DATE_RANGES) {
    const fromText = s[r.from];
    const toText = s[r.to];
    if (!fromText && !toText) continue;
    const from = fromText ? dayOf(fromText) : undefined;
    const to = toText ? dayOf(toText) : undefined;
    if (!from || !to) {
      s[r.flag] = false;
      return r.missing;
    }
    if (from > to) {
      s[r.flag] = false;
      return r.reversed;
    }
    const [f, t] = [usDay(from), usDay(to)];
    replaceChip(s.statustextarray, { p: r.label, c: `${f}-${t}`, type: r.chipType });
    s.filterdata.push({
      name: 21,
      values: [{ key: 'Range', value: 'Fixed' }, { key: 'From', value: f }, { key: 'To', value: t }, { key: 'QueryBy', value: r.queryBy }, { key: 'Sort', value: 'Descending' }],
      comparisonOperator: 0,
    });
    s.getstatus.push({ statusGroup: f, statusGroupName: t, type: r.restoreType, PID: 0 });
  }
  return undefined;
}
