/*
 * Keeps the state of the work order list screen and passes most actions on to four helper objects
 * for loading, download, sync and opening. Each helper is built with the page itself, so they
 * share one set of fields and services instead of copies. The constructor picks the starting path:
 * without list data it goes through the location check, and with data it sets the page up from the
 * navigation parameters. Templates get a card's texts from a per-entry cache that is renewed when
 * the page state they depend on changes. Work that ends outside a template event has to report
 * itself through changed(), because the view uses OnPush.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NavParams } from '@ionic/angular/nav-params';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { LogoFallbackDirective } from '../../components/logo-fallback/logo-fallback.directive';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { add } from '../../app/icons/add';
import { bookOutline } from '../../app/icons/book-outline';
import { calendarOutline } from '../../app/icons/calendar-outline';
import { checkmarkDone } from '../../app/icons/checkmark-done';
import { chevronDown } from '../../app/icons/chevron-down';
import { chevronForward } from '../../app/icons/chevron-forward';
import { cloudDownload } from '../../app/icons/cloud-download';
import { documentTextOutline } from '../../app/icons/document-text-outline';
import { eye } from '../../app/icons/eye';
import { flagOutline } from '../../app/icons/flag-outline';
import { funnelOutline } from '../../app/icons/funnel-outline';
import { hardwareChipOutline } from '../../app/icons/hardware-chip-outline';
import { locationOutline } from '../../app/icons/location-outline';
import { mapOutline } from '../../app/icons/map-outline';
import { readerOutline } from '../../app/icons/reader-outline';
import { refresh } from '../../app/icons/refresh';
import { search } from '../../app/icons/search';
import { sync } from '../../app/icons/sync';
import { timerOutline } from '../../app/icons/timer-outline';
import { Subscription } from 'rxjs';
import { SettingsProvider } from '../../services/settings/settings';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { askSafely } from '../../services/commonfunctions/safe-overlays';
import { NetworkProvider } from '../../services/network/network';
import { LocationSettingsProvider } from '../../services/location-settings/location-settings';
import { LocationTrackerProvider } from '../../services/location-tracker/location-tracker';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { DownloadStore } from '../../services/dbservice/download-store';
import { FilterServiceProvider, FilterNameValue, SortOption } from '../../services/filter/filter';
import { Events } from '../../services/events/events';
import { NavigationService } from '../../services/navigation/navigation';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { NoNetworkComponent } from '../../components/no-network/no-network.component';
import { WorkOrderNumberFilterPipe } from '../../components/pipes/search-pipes';
import {
  FilterType, SORT_OPTIONS, WorkOrderFilterRequest, descriptionText, downloadCondition, inCurrentWeek, logoSrc, offsetOf, storeLine,
} from './wolist-rules';
import { ListLoading } from './wolist-loading';
import { WoDownload } from './wolist-download';
import { SyncTrigger } from './wolist-sync';
import { WoOpening } from './wolist-opening';

/** Alerts with buttons; the common alert has only "OK". */
export interface ButtonAlert {
  header?: string;
  message: string;
  buttons: string[];
  /**
   * Left out, it counts as false in ask(), so a tap beside the alert closes it only when the
   * caller sets true.
   */
  backdropDismiss?: boolean;
  /** "custom-alert-msg" keeps the message's lines, left-aligned. */
  cssClass?: string;
}

/** The services the parts of the page share. */
export interface WolistServices {
  settings: SettingsProvider;
  common: CommonfunctionsProvider;
  network: NetworkProvider;
  location: LocationSettingsProvider;
  tracker: LocationTrackerProvider;
  api: ApiservicesProvider;
  db: DbserviceProvider;
  downloads: DownloadStore;
  filters: FilterServiceProvider;
  events: Events;
  navigation: NavigationService;
  alerts: AlertController;
}

/**
 * With OnPush, writing a field from a promise or a subscription does not redraw the page by
 * itself; such code has to call changed() afterwards.
 */
@ViewNameDecorator('WolistPage')
@Component({
  selector: 'page-wolist',
  templateUrl: './wolist.page.html',
  styleUrl: './wolist.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, IonSearchbar,
    IonFab, IonFabButton, IonFabList, IonCard, IonCheckbox, IonInfiniteScroll, IonInfiniteScrollContent, NoNetworkComponent, WorkOrderNumberFilterPipe,
    LogoFallbackDirective,
  ],
})
export class WolistPage implements OnInit, OnDestroy {
  /**
   * Has to stay the first field: initialisers run from top to bottom, and filterSerice just below
   * already reads it. The inject() calls work here because field initialisers run in Angular's
   * injection context.
   */
  readonly services: WolistServices = {
    settings: inject(SettingsProvider),
    common: inject(CommonfunctionsProvider),
    network: inject(NetworkProvider),
    location: inject(LocationSettingsProvider),
    tracker: inject(LocationTrackerProvider),
    api: inject(ApiservicesProvider),
    db: inject(DbserviceProvider),
    downloads: inject(DownloadStore),
    filters: inject(FilterServiceProvider),
    events: inject(Events),
    navigation: inject(NavigationService),
    alerts: inject(AlertController),
  };
  /**
   * The same object as services.filters, so a sort choice written through it belongs to the filter
   * service and not to this page.
   */
  readonly filterSerice = this.services.filters;
  private readonly cdr = inject(ChangeDetectorRef);
  readonly params: Record<string, any>;

  // ---- page state ----
  woLists: any[] = [];
  woListsCopy: any[] = [];
  /**
   * Also decides which field names a card reads, since entries of a filtered list name their
   * completion date differently; see cardView.
   */
  isFilterApply = false;
  isOnline = true;
  /**
   * While this is '' or 'clear', a location event may reload the list; any other value keeps the
   * current choice on screen.
   */
  filterType: FilterType = '';
  page = 0;
  customStatusFilter: WorkOrderFilterRequest = { filterNameValues: [] };
  filterdata?: FilterNameValue[];
  filtergetback: any[] = [];
  sttextarray: { p: string; c: string }[] = [];
  parentname = '';
  searchInput = '';
  snowLocations: any[] = [];
  boolsnowLocations = false;
  client_logo = '';
  imgHost = '';
  themeName = '';
  emailDisPatchFlag = false;
  vendorRole = '';
  actiontype = '';
  expandSort = false;
  showdiv = false;
  /**
   * -1 equals no card index, so no card counts as selected at the start.
   */
  moreSelectedIndex = -1;
  selectedWorkOrder: any[] = [];
  alreadyDownloadedWo: any[] = [];
  index = 0;
  showFilter = false;
  /** The infinite scroll reached the end of the shown list; a new list switches it on again. */
  scrollEnded = false;
  /** The list on screen is a filtered list or a search, whose next page the scroll may ask. */
  pagedList = false;
  readonly workOrderSortingOptions = SORT_OPTIONS;
  readonly noop = () => undefined;

  /** Every list request takes a ticket; only the reply of the latest one is used. */
  listTicket = 0;
  /** Ends with the page: bus, filter-state and location subscriptions. */
  readonly subscriptions: Subscription[] = [];
  /**
   * Callbacks for clean-up that is not a subscription; ngOnDestroy runs them in the order they
   * were added.
   */
  readonly endings: (() => void)[] = [];
  /**
   * Kept apart from the subscriptions list because it already ends when the page is left, not only
   * when it is destroyed.
   */
  private locationSubscription?: Subscription;
  destroyed = false;

  /**
   * The helpers receive a page that is still being built: the fields above are set, but params is
   * filled only in the constructor body and the card cache comes later still. A helper's
   * constructor must not read either of them.
   */
  readonly loading = new ListLoading(this);
  readonly download = new WoDownload(this);
  readonly sync = new SyncTrigger(this);
  readonly opening = new WoOpening(this);

  /**
   * The order matters: params must be filled before the sorting and data checks read it, and the
   * filter session is started before sorting is cleared or a list is requested. The loading calls
   * are not awaited, so the constructor returns while they are still running.
   */
  constructor() {
    addIcons({
      add, 'book-outline': bookOutline, 'calendar-outline': calendarOutline, 'checkmark-done': checkmarkDone, 'chevron-down': chevronDown,
      'chevron-forward': chevronForward, 'cloud-download': cloudDownload, 'document-text-outline': documentTextOutline, eye, 'flag-outline': flagOutline,
      'funnel-outline': funnelOutline, 'hardware-chip-outline': hardwareChipOutline, 'location-outline': locationOutline, 'map-outline': mapOutline,
      'reader-outline': readerOutline, refresh, search, sync, 'timer-outline': timerOutline,
    });
    // With optional, inject() gives null instead of throwing when no NavParams is provided; params
    // then becomes an empty object and the page takes the location path.
    const navParams = inject(NavParams, { optional: true });
    // A shallow copy: adding or replacing a key here leaves the navigation's object alone, while
    // the values are still the same references. The identity test in ngOnInit relies on that.
    this.params = { ...((navParams?.data as Record<string, any>) ?? {}) };
    const s = this.services;
    s.filters.startSession(sessionKey(s.settings.getallSettings() ?? {}));
    // Only undefined or a missing key clears the sorting; whatever other value is passed keeps it.
    if (!('retainWOSortingDataIfApplied' in this.params) || this.params['retainWOSortingDataIfApplied'] === undefined) this.clearSorting();
    if (this.params['data'] === undefined || this.params['data'] === null) {
      void this.checkAppLocationPermisssion();
      // A location change reloads only the plain list. With a preset or filter active the event is
      // ignored, so the user's selection is not replaced.
      this.locationSubscription = s.location.locationStatusEvent.subscribe(() => {
        if (this.filterType === '' || this.filterType === 'clear') void this.refresh();
      });
    } else {
      // Any data other than null or undefined leads here, an empty array included, and no location
      // subscription is made in this case.
      void this.inItPage(this.params);
    }
    // Runs alongside the list start above, so neither may count on the other having finished.
    void this.loadAppStorageSettings();
  }

  ngOnInit(): void {
    // The navigation also copies each parameter onto the page, and "filterdata" there names the
    // editor's restore entries, not this page's records: take the records back from "data".
    if (this.params['filterdata'] !== undefined && this.filterdata === this.params['filterdata']) {
      // Reached only when filterdata is the very object from the parameters; a list set elsewhere
      // in the meantime is left as it is. Data that is not an array gives undefined rather than a
      // wrong type.
      this.filterdata = Array.isArray(this.params['data']) ? this.params['data'] : undefined;
    }
    this.sync.listenToNetwork();
  }

  /**
   * Ionic calls this on each entry, also when returning from a page pushed on top, whereas the
   * constructor and ngOnInit run once per page object.
   */
  ionViewWillEnter(): void {
    void this.getMobileConfiguration();
  }

  /**
   * Also runs when another page is pushed on top, so location events stop reloading a list that is
   * out of sight though the page still exists. Clearing the field makes the later call in
   * ngOnDestroy a no-op.
   */
  ionViewWillLeave(): void {
    this.locationSubscription?.unsubscribe();
    this.locationSubscription = undefined;
  }

  ngOnDestroy(): void {
    // Set first, so that a callback below or a late reply calling changed() no longer touches the
    // view.
    this.destroyed = true;
    this.locationSubscription?.unsubscribe();
    for (const s of this.subscriptions) s.unsubscribe();
    for (const end of this.endings) end();
  }

  /** Redraws after a change made outside a template event. */
  changed(): void {
    // Only marks the view for the next change detection pass; it does not redraw at once, so
    // several calls in a row cost little.
    if (!this.destroyed) this.cdr.markForCheck();
  }

  // ---- start (loading) ----
  checkAppLocationPermisssion() { return this.loading.checkAppLocationPermisssion(); }
  refreshLocationAndInit(checkOnly = false) { return this.loading.refreshLocationAndInit(checkOnly); }
  inItPage(params: Record<string, any>) { return this.loading.inItPage(params); }
  loadAppStorageSettings() { return this.loading.loadAppStorageSettings(); }
  priorityFilterList() { return this.loading.priorityFilterList(); }
  getMobileConfiguration() { return this.loading.getMobileConfiguration(); }
  woList(silent = false) { return this.loading.woList(silent); }
  applyFilter(type: string, event?: any) { return this.loading.applyFilter(type, event); }
  /**
   * The three presets share one loader method and differ only in the key; pendingacceptance passes
   * 'pending', not its own name.
   */
  showAll() { return this.loading.preset('showAll'); }
  allOpen() { return this.loading.preset('allOpen'); }
  pendingacceptance() { return this.loading.preset('pending'); }
  loadMore(event: any) { return this.loading.loadMore(event); }
  applyWOSorting(option: SortOption) { return this.loading.applyWOSorting(option); }
  /**
   * Empties the two fields in place and keeps the object, so whoever holds a reference to
   * selectedWOSorting sees the reset too.
   */
  clearSorting(): void {
    this.filterSerice.selectedWOSorting.displayLabel = '';
    this.filterSerice.selectedWOSorting.sortingLiteral = '';
  }
  search(text: string) { return this.loading.search(text); }
  refresh() { return this.loading.refresh(); }
  resetFilter() { return this.loading.resetFilter(); }
  clearFilters() { return this.loading.clearFilters(); }
  appliedFilterString() { return this.loading.appliedFilterString(); }
  saveres() { return this.loading.saveres(); }
  alreadyDownloadedWO() { return this.loading.alreadyDownloadedWO(); }
  date_format(date: any, offset: unknown): string { return this.services.common.date_format(date, offset, ''); }

  // ---- download ----
  downloadSingleWo(id: any, isSnow: any) { return this.download.downloadSingleWo(id, isSnow); }
  downloadSelectedWo() { return this.download.downloadSelectedWo(); }
  downloadWO(id: any, isSnow: any) { return this.download.downloadWO(id, isSnow); }
  /**
   * The tick is stored on the entry itself and is not part of the cached card view, so changing it
   * needs no new view.
   */
  updateCheckedValue(entry: any, checked: boolean): void { entry.checked = checked; }

  // ---- sync ----
  syncOfflineData() { return this.sync.syncOfflineData(); }
  /**
   * Asks the network service at the time of the call instead of reading the isOnline field.
   */
  showOrHideManualSync(): boolean { return this.services.network.isCurrentlyOnline(); }

  // ---- opening ----
  getWorkOrderdetails(entry: any) { return this.opening.getWorkOrderdetails(entry); }
  openMapView(list?: any[]) { return this.opening.openMapView(list); }
  addWorkOrder() { return this.opening.addWorkOrder(); }
  wofilter() { return this.opening.wofilter(); }
  settingsMenu() { return this.services.navigation.push('FingerprintPage'); }
  showFilterList(): void { this.showFilter = !this.showFilter; }

  // ---- screen ----
  toggelitem(): void { this.showdiv = !this.showdiv; }
  /**
   * One index serves the whole list, so selecting a card deselects the one before it.
   */
  moreSelected(i: number): void { this.moreSelectedIndex = i; }
  closeFabList(fab: IonFab): void { void fab.close(); }
  /** A card's texts, kept per entry until the state they depend on changes. */
  private readonly cards = new WeakMap<object, { key: string; view: ReturnType<WolistPage['cardView']> }>();

  /**
   * Returns the same view object as long as the key is unchanged. The entry's own fields are not
   * in the key, so an entry edited in place keeps its old texts until the key changes; a new entry
   * object gets a fresh view.
   */
  card(entry: any, i: number) {
    // A WeakMap accepts only objects as keys, so anything else is built anew each time.
    if (!entry || typeof entry !== 'object') return this.cardView(entry, i);
    // Holds the page state that cardView reads, and today's date because the week mark depends on
    // it. When moreSelectedIndex goes from 2 to 5, only the keys of cards 2 and 5 change and the
    // others keep their views. A new input to cardView has to be added here as well.
    const key = `${this.isFilterApply}|${this.isOnline}|${this.moreSelectedIndex === i}|${this.client_logo}|${this.imgHost}|${this.themeName}|${new Date().toDateString()}`;
    const kept = this.cards.get(entry);
    if (kept && kept.key === key) return kept.view;
    const view = this.cardView(entry, i);
    // Replaces the entry's earlier view, so one is kept per entry; the weak key lets it go
    // together with an entry no list holds any more.
    this.cards.set(entry, { key, view });
    return view;
  }

  trackEntry(entry: any, i: number): unknown {
    // Falls back to the position only when the id is null or undefined: an entry without id at
    // index 4 gives '#4', while an id of 0 is used as it is.
    return entry?.id ?? `#${i}`;
  }

  private cardView(entry: any, i: number) {
    const filter = this.isFilterApply;
    const offset = offsetOf(entry);
    // With a filter applied only targetCompleteDate counts, so an entry that carries just
    // targetCompleteDateTime shows 'N/A' there.
    const complete = filter ? entry?.targetCompleteDate : entry?.targetCompleteDateTime;
    // Offline, offer is false without checking the download condition. An empty
    // scheduledStartDateTime falls through to targetDate, and unlike the completion date, the
    // arrival date goes to date_format even when both are missing.
    return {
      logo: logoSrc(entry, filter, this.client_logo, this.imgHost),
      offer: this.isOnline && downloadCondition(entry, filter),
      week: inCurrentWeek(entry),
      store: storeLine(entry, filter),
      description: descriptionText(entry?.description, this.moreSelectedIndex === i),
      arrive: this.date_format(entry?.scheduledStartDateTime || entry?.targetDate, offset),
      complete: complete ? this.date_format(complete, offset) : 'N/A',
      dark: filter && this.themeName === 'MARRINGTONE',
    };
  }

  /** An alert with buttons; resolves with the tapped button's text, or undefined when closed otherwise. */
  ask(a: ButtonAlert): Promise<string | undefined> {
    // Only header, message and cssClass are handed on unchanged; the buttons become the answers,
    // and a missing backdropDismiss becomes false.
    return askSafely(this.services.alerts, { header: a.header, message: a.message, answers: a.buttons, backdropDismiss: a.backdropDismiss ?? false, cssClass: a.cssClass });
  }

  /** The common alert: a title, a text and "OK". */
  async tell(title: string, message: string): Promise<void> {
    const alert = await this.services.common.createAlert(title, message);
    // Waits until the alert is presented, not until it is closed, so code after tell() can run
    // while the text is still showing; use ask() to wait for the user.
    await alert.present();
  }
}

/** Who the filter state belongs to: the sign-in, the client and the server. */
export function sessionKey(s: Record<string, any>): string {
  // May be missing; its id is used only when vendorid is null or undefined.
  const client = s['companyName'];
  // JSON keeps the four parts apart, where plain joining would turn 'ab' and 'c' into the same
  // text as 'a' and 'bc'. Missing parts become empty strings, so empty settings still give a valid
  // key, and a changed token alone gives a different one.
  return JSON.stringify([s['bearerToken'] ?? '', s['userName'] ?? '', s['vendorid'] ?? client?.id ?? '', s['mhost'] ?? '']);
}
