/*
 * Lets the user choose work order filters on five tabs and passes them to the list page as
 * records, chips and date restore entries. It starts from the navigation parameters and the shared
 * filter state, which keeps the status groups and request types between openings so that they need
 * not be loaded again. Ticks change the page's own copies; typed places go through debounced
 * streams to a server lookup, and only a chosen suggestion gives a key. On Apply, the functions in
 * filters-rules read and write the page's fields directly, and the result replaces the navigation
 * root. Change detection is OnPush, so work that ends later must mark the page itself.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavParams } from '@ionic/angular/nav-params';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { addIcons } from 'ionicons';
import { barChartOutline } from '../../app/icons/bar-chart-outline';
import { bookOutline } from '../../app/icons/book-outline';
import { calendarOutline } from '../../app/icons/calendar-outline';
import { calendarNumberOutline } from '../../app/icons/calendar-number-outline';
import { chevronDown } from '../../app/icons/chevron-down';
import { chevronUp } from '../../app/icons/chevron-up';
import { codeSlashOutline } from '../../app/icons/code-slash-outline';
import { eye } from '../../app/icons/eye';
import { eyeOff } from '../../app/icons/eye-off';
import { flagOutline } from '../../app/icons/flag-outline';
import { funnelOutline } from '../../app/icons/funnel-outline';
import { hardwareChipOutline } from '../../app/icons/hardware-chip-outline';
import { locationOutline } from '../../app/icons/location-outline';
import { mapOutline } from '../../app/icons/map-outline';
import { search } from '../../app/icons/search';
import { Subject, Subscription, debounceTime, filter } from 'rxjs';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { oneReply } from '../../services/apiservices/http-reply';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import {
  FilterNameValue, FilterServiceProvider, PriorityFilterEntry, RequestCodeEntry, RequestTypeFilterGroup, StatusFilterEntry, StatusFilterGroup,
} from '../../services/filter/filter';
import { NavigationService } from '../../services/navigation/navigation';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { PRESET_RECORDS } from '../wolist/wolist-rules';
import { FilterListSearchPipe } from './filter-list-search.pipe';
import {
  AppliedFilterChip, DATE_RANGES, DateField, DateRange, FilterRestoreEntry, LocationModel, addToFilterArray, applyDateFilter, dayOf, emptyLocation,
  isHiddenGroup, pickerText, usDay,
} from './filters-rules';

/**
 * Selects the message in TAB_MESSAGES, whose Record type forces an entry for each tab added here.
 */
export type FilterTab = 'priority' | 'status' | 'location' | 'typeCode' | 'date';

/**
 * Shown when Apply finds no record with values, chosen by the tab that is open. The date text also
 * appears when Apply is pressed on that tab with all dates empty.
 */
const TAB_MESSAGES: Record<FilterTab, string> = {
  priority: 'Please select at least one priority.',
  status: 'Please select at least one status.',
  location: 'Enter State/City information',
  typeCode: 'Please select atleast one RC & RT .',
  date: 'Please select valid date range .',
};

/**
 * Finds the two date fields for a restore entry's type, for example "tsddate" gives fromtsd and
 * totsd. An unknown type gives undefined.
 */
const RESTORE_FIELDS: Record<string, [DateField, DateField]> = Object.fromEntries(DATE_RANGES.map((r) => [r.restoreType, [r.from, r.to]]));
/**
 * A deep copy, so ticking an entry in the page cannot change the object it came from.
 */
const copy = <T>(v: T): T => structuredClone(v);
/**
 * Turns anything that is not an array into an empty list. An array is returned as it is, not
 * copied.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** Copies of the server's groups and types, each with a list of entries even where the server sent none. */
const groupsOf = (groups: StatusFilterGroup[]): StatusFilterGroup[] =>
  copy(groups).filter((g) => g && typeof g === 'object').map((g) => ({ ...g, statuses: list<StatusFilterEntry>(g.statuses) }));
/**
 * Null entries are dropped and $values is always an array afterwards, while other fields of
 * requestCodes are kept.
 */
const typesOf = (types: RequestTypeFilterGroup[]): RequestTypeFilterGroup[] =>
  copy(types).filter((t) => t && typeof t === 'object').map((t) => ({ ...t, requestCodes: { ...(t.requestCodes ?? {}), $values: list<RequestCodeEntry>(t.requestCodes?.$values) } }));

/**
 * The page object itself is passed to addToFilterArray and applyDateFilter, so its field names
 * must keep matching EditorChoices and EditorDates. Renaming a date field or a validity flag also
 * means changing DATE_RANGES.
 */
@ViewNameDecorator('FiltersPage')
@Component({
  selector: 'page-filters',
  templateUrl: './filters.page.html',
  styleUrl: './filters.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, IonSearchbar,
    IonSegment, IonSegmentButton, IonLabel, IonFab, IonFabButton, IonFabList, IonCard, IonCheckbox, IonInput, IonSpinner, IonFooter,
    IonModal, IonDatetime, FilterListSearchPipe,
  ],
})
export class FiltersPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiservicesProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly filterSerice = inject(FilterServiceProvider);

  /**
   * Stays on status unless the constructor receives a priority list.
   */
  quotedetails: FilterTab = 'status';
  prioritiesArray: PriorityFilterEntry[] = [];
  statusarray: StatusFilterGroup[] = [];
  requesttype: RequestTypeFilterGroup[] = [];
  /**
   * Begins as a copy of the list's current records. The rules add to it, remove from it and also
   * replace the whole array, so do not hold on to a reference across a call.
   */
  filterdata: FilterNameValue[] = [];
  statustextarray: AppliedFilterChip[] = [];
  /**
   * The ranges handed in by the list, used to fill the date fields when the page is built.
   */
  evntdta: FilterRestoreEntry[] = [];
  /**
   * Starts empty instead of from evntdta; each range that passes the check adds its entry here,
   * and Apply hands these to the list.
   */
  getstatus: FilterRestoreEntry[] = [];
  /**
   * An empty string means no date. Otherwise the text is a picker's value or the local midnight
   * built from a restore entry.
   */
  fromwo = ''; towo = '';
  fromtsd = ''; totsd = '';
  fromssd = ''; tossd = '';
  fromtcd = ''; totcd = '';
  fromscd = ''; toscd = '';
  /**
   * True until a check finds the range incomplete or reversed. Each check first sets all five back
   * to true.
   */
  woDateRangeValid = true;
  tsdDateRangeValid = true;
  ssdDateRangeValid = true;
  tcdDateRangeValid = true;
  scdDateRangeValid = true;
  /**
   * The keys are filled by a saved or chosen place only. Typed text without a key produces no
   * record.
   */
  SerachLocationModel: LocationModel = emptyLocation();
  noStateFound = false;
  noCityFound = false;
  showStateLoading = false;
  showCityLoading = false;
  readonly stateSearchSubject = new Subject<string>();
  readonly citySearchSubject = new Subject<string>();
  /**
   * Held while a lookup runs and cleared by its reply or error, so its presence tells stateSearch
   * that there is something to cancel.
   */
  stateSearchSubscription?: Subscription;
  citySearchSubscription?: Subscription;
  readonly debounceTimeVal = 700;
  searchInput = '';

  readonly dateRanges = DATE_RANGES;
  /** The date field whose picker is open. */
  editingDate?: DateField;
  /**
   * The two debounced subscriptions; a filled list also means that the page has been entered
   * before.
   */
  private streams: Subscription[] = [];
  /** The text that last reached each lookup; forgotten when its lookup is cancelled, so it can run again. */
  private lastState?: string;
  private lastCity?: string;
  /**
   * Keeps a late reply from marking a page that is gone, and a late enter from subscribing again.
   */
  private destroyed = false;

  constructor() {
    // Registers the icons by name, which is how ion-icon finds them.
    addIcons({
      'bar-chart-outline': barChartOutline, 'book-outline': bookOutline, 'calendar-outline': calendarOutline, 'calendar-number-outline': calendarNumberOutline,
      'chevron-down': chevronDown, 'chevron-up': chevronUp, 'code-slash-outline': codeSlashOutline, eye, 'eye-off': eyeOff, 'flag-outline': flagOutline,
      'funnel-outline': funnelOutline, 'hardware-chip-outline': hardwareChipOutline, 'location-outline': locationOutline, 'map-outline': mapOutline, search,
    });
    // Without navigation parameters the page still opens, with empty choices.
    const params = (inject(NavParams, { optional: true })?.data as Record<string, any>) ?? {};
    if (Array.isArray(params['priorityFilterArr'])) {
      this.prioritiesArray = copy(params['priorityFilterArr']);
      this.quotedetails = 'priority';
    }
    this.filterdata = copy(list<FilterNameValue>(params['filterchk']));
    this.statustextarray = copy(list<AppliedFilterChip>(params['sttetx']));
    this.evntdta = list<FilterRestoreEntry>(params['filter']);
    for (const entry of this.evntdta) {
      // A null entry or an unknown type is skipped, so the other ranges are still restored.
      const fields = RESTORE_FIELDS[entry?.type];
      if (!fields) continue;
      // "01/02/2027" becomes 2027-01-02T00:00:00 plus the local offset. A text in another form
      // becomes empty, which counts as no date.
      this[fields[0]] = pickerText(entry.statusGroup);
      this[fields[1]] = pickerText(entry.statusGroupName);
    }
    // A constructor cannot wait, so both loads run on their own and the lists fill in later. A
    // failed request is caught inside each of them.
    void this.loadStatuses();
    void this.loadRequestTypes();
  }

  ngOnInit(): void {
    const { stateCode, cityCode } = this.filterSerice;
    const m = this.SerachLocationModel;
    // Restores the saved place with its key, so applying again without typing builds the same
    // record. Only the first value is used, as one state and one city can be chosen.
    if (stateCode?.values?.[0]) {
      m.state = String(stateCode.values[0].value ?? '');
      m.stateKey = stateCode.values[0].key ?? '';
    }
    if (cityCode?.values?.[0]) {
      m.city = String(cityCode.values[0].value ?? '');
      m.cityKey = cityCode.values[0].key ?? '';
    }
  }

  ionViewWillEnter(): void {
    // Ionic calls this hook on each entry. A second set of subscriptions would run every lookup
    // twice.
    if (this.streams.length || this.destroyed) return;
    // The comparison comes after the pause, so typing tex, te and tex again within 700 ms counts
    // as no change. The remembered text is a field because cancelling a lookup must be able to
    // reset it.
    this.streams = [
      this.stateSearchSubject.pipe(debounceTime(this.debounceTimeVal), filter((t) => t !== this.lastState)).subscribe((t) => {
        this.lastState = t;
        this.stateStep();
      }),
      this.citySearchSubject.pipe(debounceTime(this.debounceTimeVal), filter((t) => t !== this.lastCity)).subscribe((t) => {
        this.lastCity = t;
        this.cityStep();
      }),
    ];
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // The streams must be released before the subjects complete: debounceTime emits its waiting
    // text on completion, which would start a lookup for a closed page.
    for (const s of this.streams) s.unsubscribe();
    this.stateSearchSubscription?.unsubscribe();
    this.citySearchSubscription?.unsubscribe();
    this.stateSearchSubject.complete();
    this.citySearchSubject.complete();
  }

  private changed(): void {
    // Needed after replies and awaited loads, which OnPush does not notice by itself.
    if (!this.destroyed) this.cdr.markForCheck();
  }

  // ---- loading ----

  private async loadStatuses(): Promise<void> {
    // Lists kept from an earlier opening are used without a request or a loader, including the
    // ticks stored with them.
    if (this.filterSerice.statusFilter) {
      this.statusarray = groupsOf(this.filterSerice.statusFilter);
      return;
    }
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    try {
      const reply = await oneReply(this.api.getStatus());
      // An empty or malformed reply is not stored, so the next opening asks the server again.
      if (Array.isArray(reply) && reply.length) {
        this.statusarray = groupsOf(reply);
        // The shared state keeps the reply itself while the page works on a copy of it.
        this.filterSerice.statusFilter = reply;
      }
    } catch (err) {
      // The user gets no alert; the tab simply stays without groups.
      console.log(`The status groups could not be loaded: ${(err as any)?.error?.message ?? err}`);
    } finally {
      // A loader that fails to close must not prevent the redraw that follows.
      await loader.dismiss().catch(() => undefined);
      this.changed();
    }
  }

  private async loadRequestTypes(): Promise<void> {
    if (this.filterSerice.requestTypeCode) {
      this.requesttype = typesOf(this.filterSerice.requestTypeCode);
      return;
    }
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    try {
      // Unlike the statuses, a reply that is empty or not a list is stored as an empty list. That
      // counts as loaded, so later openings do not ask again.
      const reply = list<RequestTypeFilterGroup>(await oneReply(this.api.getrequestTypesCode()));
      this.requesttype = typesOf(reply);
      this.filterSerice.requestTypeCode = reply;
    } catch (err) {
      console.log(`The request types could not be loaded: ${(err as any)?.error?.message ?? err}`);
    } finally {
      await loader.dismiss().catch(() => undefined);
      this.changed();
    }
  }

  // ---- status groups and request types ----

  /** Hidden groups stay in the list; only the screen leaves them out. */
  isHidden(group: StatusFilterGroup): boolean {
    return isHiddenGroup(group);
  }

  upper(text: unknown): string {
    return String(text ?? '').toUpperCase();
  }

  statuscheked(group: StatusFilterGroup, _event?: unknown, _index?: number): void {
    // A group with nothing in it cannot be toggled. The group's own mark has no effect on the
    // records, which are built from the single statuses.
    if (!group.statuses?.length) return;
    group.checked = !group.checked;
  }

  statuschildcheked(status: StatusFilterEntry, event: any, _groupId?: unknown, groupIndex?: number, _statusIndex?: number): void {
    // Without a usable index, the group is found by looking for the status object itself. The
    // status is then matched by key and value, so an equal copy from the screen also works.
    const group = this.statusarray[groupIndex ?? -1] ?? this.statusarray.find((g) => g.statuses?.includes(status));
    const own = group?.statuses?.find((s) => s.key === status.key && s.value === status.value);
    if (!group || !own) return;
    // addToFilterArray adds or removes a status only if it names the group it stands in, so the
    // name must be set on unticking as well as on ticking.
    own.statusGroupName = group.statusGroupName;
    // Takes an Ionic event's detail first, then a plain checked property. An event with neither
    // unticks the status.
    own.checked = !!(event?.detail?.checked ?? event?.checked);
  }

  selectOrClearAllStatus(group: StatusFilterGroup, _index: number, mode: 'selectall' | 'clearall'): void {
    // Covers the whole group, whatever its searchKey says, and sets the group name for the same
    // reason as a single tick.
    for (const s of group.statuses ?? []) {
      s.checked = mode === 'selectall';
      s.statusGroupName = group.statusGroupName;
    }
  }

  getCheckedStatusCounts(index: number): number {
    // The index counts within the full list, hidden groups included, so it must not be a position
    // on the screen. An unknown index gives 0.
    return (this.statusarray[index]?.statuses ?? []).filter((s) => s.checked).length;
  }

  getDiffOfCheckedToTotalStatus(index: number): boolean {
    // Answers whether all are ticked, despite the name. It is also true for an empty group or an
    // unknown index, as every() is true on an empty list.
    return (this.statusarray[index]?.statuses ?? []).every((s) => s.checked);
  }

  requesttypechange(type: RequestTypeFilterGroup, _event?: unknown, _index?: number): void {
    if (!type.requestCodes?.$values?.length) return;
    type.checked = !type.checked;
  }

  requestcodechange(code: RequestCodeEntry, typeIndex: number, event: any, _codeIndex?: number): void {
    // Matches by id and name inside the given type. No group name has to be set here, because the
    // records for request codes do not depend on one.
    const own = this.requesttype[typeIndex]?.requestCodes?.$values?.find((c) => c.name === code.name && c.id === code.id);
    if (own) own.checked = !!(event?.detail?.checked ?? event?.checked);
  }

  selectOrClearAllRequestCode(type: RequestTypeFilterGroup, _index: number, mode: 'selectall' | 'clearall'): void {
    for (const c of type.requestCodes?.$values ?? []) c.checked = mode === 'selectall';
  }

  getCheckedRequestCounts(index: number): number {
    return (this.requesttype[index]?.requestCodes?.$values ?? []).filter((c) => c.checked).length;
  }

  getDiffOfCheckedToTotalRequests(index: number): boolean {
    return (this.requesttype[index]?.requestCodes?.$values ?? []).every((c) => c.checked);
  }

  // ---- state and city lookups ----

  stateSearch(text: unknown): void {
    this.SerachLocationModel.state = String(text ?? '');
    // Typing makes a running lookup useless, so it is cancelled and its reply can no longer
    // overwrite the suggestions. Forgetting the text lets the same one be looked up again.
    if (this.stateSearchSubscription) {
      this.stateSearchSubscription.unsubscribe();
      this.stateSearchSubscription = undefined;
      this.showStateLoading = false;
      this.lastState = undefined;
    }
    // The text goes out untrimmed, so adding a space counts as a change.
    this.stateSearchSubject.next(this.SerachLocationModel.state);
  }

  citySearch(text: unknown): void {
    this.SerachLocationModel.city = String(text ?? '');
    // The same cancelling as for the state, with the city's own subscription and remembered text.
    if (this.citySearchSubscription) {
      this.citySearchSubscription.unsubscribe();
      this.citySearchSubscription = undefined;
      this.showCityLoading = false;
      this.lastCity = undefined;
    }
    this.citySearchSubject.next(this.SerachLocationModel.city);
  }

  private stateStep(): void {
    const m = this.SerachLocationModel;
    this.noStateFound = false;
    // A changed text no longer stands for the state chosen before, so the saved record and the key
    // go at once. Otherwise Apply could send the old state under a new text.
    this.filterSerice.stateCode = undefined;
    m.stateKey = '';
    if (m.state.trim()) {
      this.showStateLoading = true;
      this.stateSearchSubscription = this.api.getState(m.state.trim()).subscribe({
        next: (reply) => {
          this.stateSearchSubscription = undefined;
          this.showStateLoading = false;
          if (m.state.trim()) {
            // A reply that is not a list is treated as nothing found.
            m.StateArray = list(reply);
            if (m.StateArray.length) m.showState = true;
            else this.noStateFound = true;
          }
          this.changed();
        },
        error: () => {
          this.stateSearchSubscription = undefined;
          this.showStateLoading = false;
          this.changed();
        },
      });
    } else {
      // Reached with an empty field or one of spaces only; the spaces are removed from the field
      // too.
      this.showStateLoading = false;
      m.showState = false;
      m.StateArray = [];
      m.state = '';
      m.stateKey = '';
    }
    this.changed();
  }

  private cityStep(): void {
    const m = this.SerachLocationModel;
    this.noCityFound = false;
    this.filterSerice.cityCode = undefined;
    m.cityKey = '';
    // The length is taken before trimming: "Au" is too short, while " Au" has three characters and
    // searches for "Au".
    if (m.city.trim() && m.city.length >= 3) {
      this.showCityLoading = true;
      this.citySearchSubscription = this.api.getCity(m.city.trim()).subscribe({
        next: (reply) => {
          this.citySearchSubscription = undefined;
          this.showCityLoading = false;
          if (m.city.length >= 3) {
            m.cityArray = list(reply);
            if (m.cityArray.length) m.showCity = true;
            else this.noCityFound = true;
          }
          this.changed();
        },
        error: () => {
          this.citySearchSubscription = undefined;
          this.showCityLoading = false;
          this.changed();
        },
      });
    } else {
      // The typed text is left alone here, since one or two characters are usually the start of a
      // longer name.
      this.showCityLoading = false;
      m.showCity = false;
      m.cityArray = [];
      m.cityKey = '';
    }
    this.changed();
  }

  selectState(entry: { key: any; value: any }): void {
    // Choosing a suggestion sets the key that turns the text into a record. It does not go through
    // the search subject, so it starts no lookup itself.
    const m = this.SerachLocationModel;
    m.state = String(entry?.value ?? '');
    m.stateKey = entry?.key ?? '';
    m.showState = false;
    m.showCity = false;
  }

  selectCity(entry: { key: any; value: any }): void {
    // Only the model changes here; the shared cityCode is written when the records are built on
    // Apply.
    const m = this.SerachLocationModel;
    m.city = String(entry?.value ?? '');
    m.cityKey = entry?.key ?? '';
    m.showCity = false;
  }

  /** Tapping the Location tab: there is no store list to restore a choice from. */
  locationapply(): void {}

  // ---- dates ----

  /** A picker's date as the screen shows it. */
  shownDate(field: DateField): string {
    // The day is read as written, without converting zones: "2027-01-04T00:00:00+01:00" shows as
    // 01/04/2027 on any device.
    const day = this[field] ? dayOf(this[field]) : undefined;
    return day ? usDay(day) : '';
  }

  rangeValid(r: DateRange): boolean {
    return this[r.flag];
  }

  /** The open picker's date, or null to start on today. */
  editingValue(): string | null {
    // An empty date text becomes null here as well.
    return (this.editingDate && this[this.editingDate]) || null;
  }

  pickDate(field: DateField): void {
    this.editingDate = field;
  }

  datePicked(value: unknown): void {
    // A datetime picker may also give null or several values; anything but a single text clears
    // the field. With no picker open the value is ignored.
    if (this.editingDate) this[this.editingDate] = typeof value === 'string' ? value : '';
    this.editingDate = undefined;
  }

  // ---- building and applying ----

  addToFilterArray(): void {
    addToFilterArray(this, this.filterSerice);
  }

  /** Checks the date ranges; a failing one shows its message. Answers whether all passed. */
  applyDateFilter(): boolean {
    // The answer is returned at once, so the message is shown without waiting for it.
    const message = applyDateFilter(this);
    if (message) void this.tell(message);
    return !message;
  }

  private allDatesEmpty(): boolean {
    // A range with only one side filled is not empty; it goes on to the check, which reports it.
    return DATE_RANGES.every((r) => !this[r.from] && !this[r.to]);
  }

  async filterapply(): Promise<void> {
    const onDates = this.quotedetails === 'date';
    // Empty dates are refused on the date tab only. From other tabs they just mean that no range
    // is wanted.
    if (onDates && this.allDatesEmpty()) return this.tell(TAB_MESSAGES.date);
    if (onDates) {
      // On this tab the ranges are checked before the ticks are read. A passing range also adds
      // its record, so dates alone are enough for the test below.
      const message = applyDateFilter(this);
      if (message) return this.tell(message);
    }
    this.addToFilterArray();
    // Unticking can leave a record with no values, such as name 23 with an empty list, so the
    // values are tested and not the number of records. From other tabs this runs before the ranges
    // are added.
    if (!this.filterdata.some((r) => r.values?.length)) return this.tell(TAB_MESSAGES[this.quotedetails]);
    if (!onDates) {
      const message = applyDateFilter(this);
      if (message) {
        // Brings the user to the tab with the failing range. The records built so far stay in the
        // page, and the next Apply does not add the same status twice.
        this.quotedetails = 'date';
        this.changed();
        return this.tell(message);
      }
    }
    // Mind the names: the records travel as data, while filterdata carries the restore entries for
    // the date pickers.
    await this.navigation.setRoot('WolistPage', {
      data: this.filterdata, sttextt: this.statustextarray, filterdata: this.getstatus, retainWOSortingDataIfApplied: true,
    });
  }

  clearfilter(): void {
    this.filterdata = [];
    this.statustextarray = [];
    const kept = this.filterSerice.priorityFilter ?? [];
    kept.forEach((p, i) => {
      // The shared entries and the page's copies are separate objects, so both are unticked,
      // paired by their position.
      p.checked = false;
      if (this.prioritiesArray[i]) this.prioritiesArray[i].checked = false;
    });
    for (const group of this.statusarray) {
      group.checked = false;
      group.searchKey = '';
      for (const s of group.statuses ?? []) s.checked = false;
    }
    for (const type of this.requesttype) {
      type.checked = false;
      type.searchKey = '';
      for (const c of type.requestCodes?.$values ?? []) c.checked = false;
    }
    for (const r of DATE_RANGES) {
      this[r.from] = '';
      this[r.to] = '';
      this[r.flag] = true;
    }
    // Must come before the model is replaced: a late reply would fill the discarded model and
    // could still set the "nothing found" mark.
    this.stateSearchSubscription?.unsubscribe();
    this.citySearchSubscription?.unsubscribe();
    this.stateSearchSubscription = this.citySearchSubscription = undefined;
    this.showStateLoading = this.showCityLoading = false;
    this.SerachLocationModel = emptyLocation();
    // Forgotten so that the place searched for last can be looked up again after clearing.
    this.lastState = this.lastCity = undefined;
    this.noStateFound = false;
    this.noCityFound = false;
    this.filterSerice.stateCode = undefined;
    this.filterSerice.cityCode = undefined;
    // Comes after the fields are emptied, because subscribers react during the emit and must find
    // the editor already cleared. The open tab and the search text are kept.
    this.filterSerice.clearFilterEvent.emit();
    this.changed();
  }

  // ---- search and quick choices ----

  search(text: string | null | undefined): Promise<void> | void {
    // Only a missing or empty text stops here; a text of spaces is searched for as typed.
    if (!text) return;
    return this.navigation.setRoot('WolistPage', { data: [{ name: 14, values: [{ key: text, value: text }], comparisonOperator: 0 }] });
  }

  showAll(): Promise<void> {
    return this.navigation.setRoot('WolistPage', { data: [] });
  }

  /** The list's own Open Work Orders preset, so both ways in show the same work orders. */
  allOpen(): Promise<void> {
    // A clone, because the preset is shared and a change made by the receiver would otherwise
    // alter it for later uses.
    return this.navigation.setRoot('WolistPage', { data: [structuredClone(PRESET_RECORDS.allOpen)] });
  }

  mapViewClick(): Promise<void> {
    return this.navigation.setRoot('WolistPage', { MAP: 'MAP' });
  }

  pendingacceptance(): Promise<void> {
    return this.navigation.setRoot('WolistPage', { data: [structuredClone(PRESET_RECORDS.pending)] });
  }

  closeFab(fab: IonFab): void {
    void fab.close();
  }

  private async tell(message: string): Promise<void> {
    const alert = await this.common.createAlert('', message);
    // Waits until the alert is shown, not until the user closes it, so Apply finishes while the
    // message is still open.
    await alert.present();
  }
}
