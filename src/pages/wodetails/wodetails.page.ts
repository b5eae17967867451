/*
 * Takes one work order from the navigation parameters, derives display flags from it, and fills in
 * invoice lines, attachments, subject and comments, from the server when connected and from the
 * phone's database otherwise. The constructor prepares the shared api state and the event
 * listeners, ngOnInit runs the one-time load, and ionViewWillEnter repeats the list reads at each
 * showing. Results land in plain fields, followed by changed(), because the component is OnPush.
 * Visit actions go to imported functions that receive the page itself as their first argument.
 * Listeners, subscriptions and timers registered here are collected so that ngOnDestroy can
 * release them.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { Subject, Subscription, firstValueFrom } from 'rxjs';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { ApiservicesProvider, failureMessage } from '../../services/apiservices/apiservices';
import { Id, WorkOrder } from '../../services/apiservices/records';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { StatusChoice } from '../../services/dbservice/dbservice';
import { SettingsProvider } from '../../services/settings/settings';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { NetworkProvider } from '../../services/network/network';
import { NavigationService } from '../../services/navigation/navigation';
import { Events, EventHandler } from '../../services/events/events';
import { LocationSettingsProvider } from '../../services/location-settings/location-settings';
import { LocationTrackerProvider } from '../../services/location-tracker/location-tracker';
import { ReportHandle } from '../../services/visit-reports/visit-reports';
import { VisitService } from '../../services/visit/visit.service';
import { LocalNotice, LocalNotifications } from '../../platform/local-notifications/local-notifications.port';
import { ExternalLinks } from '../../platform/external-links/external-links.port';
import {
  REPORT_CANNOT_OPEN, applyEta, applyEtc, findGpsReport, isInCurrentWeek, isMulchIrrigation, isWebAddress, otherLaboursOf,
} from './wodetails-rules';
import { WodetailsScreen } from './wodetails.screen';
import { checkIn, checkInWo, checkout, refreshLocationAndCheckPermission } from './wodetails-checkin';
import { addLabour, cancelOnMyWay, multicheckinServerCall, onMyWay, removeLabour, technicianStream } from './wodetails-onmyway';
import { acceptwo, breakFromReminder, onReminderClick, onReminderTrigger, openChangeStatus, pauseAction, rejectwo, stoptime } from './wodetails-breaks';
import {
  checkoutModal, navToChecklist, navigateToNextPage, offLinenavigateToNextPage, showEditInvoiceButton, syncComplianceChecklist,
  workDone, workdoneAlert,
} from './wodetails-workdone';
import { askSafely, showAlertSafely, showDefaultLoader } from '../../services/commonfunctions/safe-overlays';

/**
 * The only part of a loading overlay that the page relies on: whoever receives one must dismiss
 * it, also when the work fails.
 */
export type Loader = { dismiss(): Promise<unknown> };

/**
 * One work order during a visit. The page holds the state; its check-in, on my way and crew,
 * break and status change, and work done live in the files beside it and work on this page.
 */
@ViewNameDecorator('WodetailsPage')
@Component({
  selector: 'page-wodetails',
  imports: [WodetailsScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<wodetails-screen [page]="this"></wodetails-screen>`,
})
export class WodetailsPage implements OnInit, OnDestroy {
  readonly api = inject(ApiservicesProvider);
  readonly dbService = inject(DbserviceProvider);
  readonly settings = inject(SettingsProvider);
  readonly common = inject(CommonfunctionsProvider);
  readonly network = inject(NetworkProvider);
  readonly nav = inject(NavigationService);
  readonly events = inject(Events);
  readonly locationSettings = inject(LocationSettingsProvider);
  readonly tracker = inject(LocationTrackerProvider);
  readonly visit = inject(VisitService);
  readonly alerts = inject(AlertController);
  readonly notifications = inject(LocalNotifications);
  readonly links = inject(ExternalLinks);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly navParams = inject(NavParams);

  /**
   * Replaced as a whole by a reload or a complianceData event, and also changed in place, as
   * ionViewWillEnter does with isVendorOnSite. Read it afresh after an await, since the object may
   * have been exchanged meanwhile.
   */
  responseData: WorkOrder;
  role = '';
  isOffline = false;
  themeName = '';
  actingDomain = '';
  imgHost = '';
  client_logo = '';
  isWoCC = false;
  isVendorCC = false;
  isMulchIrrigation = false;
  isIncurrentweek = false;
  attachmentsData: any[] = [];
  /**
   * The count without the GPS report when one is found online, so it can be one less than
   * attachmentsData.length.
   */
  attachmentLength = 0;
  showGPSTrackerReport = false;
  gpsTrackUrl: string | undefined;
  commentList: any[] = [];
  commentSubject = '';
  laborCardArray: any[] = [];
  materialCardsArray: any[] = [];
  filteredLineItem: any[] = [];
  lineItemsRes: any = [];
  lineItemsResNav: any = [];
  otherLabours = 0;
  showMultipleChekInRow = false;
  showMultipleLabourButtons = true;
  showCancelOnMyWay = false;
  isScrolledDown = false;
  /** The handle of this work order's position report (the report itself belongs to the visit). */
  trackingInterval: ReportHandle | undefined;
  checkinCounter = 0;
  prevCheckedData: any = '';
  /**
   * Set once a reload event has started its own check-in; loaded() then skips the automatic one.
   */
  subscribe = false;
  showNoNetworkToast = false;
  wodetailstabwithtime: string | undefined;
  multiCheckinSubject = new Subject<number>();

  /** Actions that must not run twice at once (a double tap, a reload event meanwhile). */
  readonly busy = new Set<string>();
  /** The hand-off checked out but its reads failed: a retry only reads again. */
  handOffCheckedOut = false;

  /**
   * Pending timers from later(). Each removes itself when it fires, so what is left at destruction
   * is exactly what still has to be cancelled.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: Subscription[] = [];
  /**
   * Undo functions for event topics, notification handlers and the window listener. A registration
   * without an entry here would keep calling into a page that is gone.
   */
  private readonly releases: (() => void)[] = [];
  private destroyed = false;

  /**
   * Runs before the first render, so everything here is synchronous. The record falls back to an
   * empty object, which lets the derivations below read fields without a null check on the record
   * itself.
   */
  constructor() {
    this.responseData = this.navParams.get('response') ?? ({} as WorkOrder);
    const wo = this.responseData;
    // The invoice cache in api outlives the page, so it is reset when another work order opens.
    // Ids are compared as text: 42 after '42' keeps the cache, 43 after 42 resets it. This has to
    // precede the next line, which overwrites the old id.
    if (this.api.woId !== '' && this.api.woId !== undefined && String(this.api.woId) !== String(wo.id)) this.api.resetLineItemObj();
    this.api.woId = wo.id;
    // Cleared here because ionViewWillEnter reads it: a flag left by an earlier page would
    // otherwise mark this fresh record as off site at its first showing.
    this.api.isNaviagteBack = false;
    this.otherLabours = otherLaboursOf(wo);
    this.showMultipleChekInRow = wo.isVendorOnSite === true;
    this.showMultipleLabourButtons = true;
    this.showCancelOnMyWay = false;
    this.isChecklistAvailable();
    applyEta(wo);
    applyEtc(wo);
    this.isMulchIrrigation = isMulchIrrigation(wo);

    // Hides both crew rows, then starts the check-in and the attachment read side by side without
    // waiting for either. An event without a marker passes an empty string.
    const onReload: EventHandler = (marker) => {
      this.showMultipleChekInRow = false;
      this.showMultipleLabourButtons = false;
      void this.checkIn(marker ?? '');
      this.subscribe = true;
      void this.checkGPSReport();
      this.changed();
    };
    this.listen('reloadWODetails', onReload);
    // The controls offered only while online follow the connection.
    this.listen('statusChangeOffline', () => this.changed());
    this.listen('statusChangeOnline', () => this.changed());
    // Both handlers receive the page, so a tapped or fired reminder acts on this work order. The
    // value returned by on() is the release function and must be kept.
    this.releases.push(this.notifications.on('click', (n) => void onReminderClick(this, n)));
    this.releases.push(this.notifications.on('trigger', (n) => void onReminderTrigger(this, n)));
    // Settings already in memory give the first render its host and names; loaded() reads them
    // again for the role and the client logo.
    const s = this.settings.getallSettings() ?? {};
    this.imgHost = s['imagehost'] ?? '';
    this.themeName = s['companyName']?.domainName ?? '';
    this.actingDomain = s['companyName']?.domainName ?? '';
    this.listen('complianceData', (data) => {
      // The event may come without a record; the present one then stays, and only a redraw is
      // requested.
      if (data?.responseData) this.responseData = data.responseData;
      this.changed();
    });
  }

  /**
   * Subscribes and records the matching unsubscribe in one step. The same handler reference is
   * used for both, since a new arrow function would not match the registered one.
   */
  private listen(topic: string, handler: EventHandler): void {
    this.events.subscribe(topic, handler);
    this.releases.push(() => this.events.unsubscribe(topic, handler));
  }

  async ngOnInit(): Promise<void> {
    // Initialised: the collapse follows every scroll of the window, pushed pages included.
    const onScroll = (e: Event) => this.collapse(e);
    // Scroll events of inner elements do not bubble, so the listener needs the capture phase to
    // see them from the window. Removal must repeat the same function and the same capture flag,
    // or the listener stays.
    window.addEventListener('scroll', onScroll, true);
    this.releases.push(() => window.removeEventListener('scroll', onScroll, true));
    this.subscriptions.push(technicianStream(this));
    await this.loaded();
  }

  /** Once per page, after it is built. */
  private async loaded(): Promise<void> {
    // One reading of the connection serves both the toast and isOffline, so the two agree even if
    // the connection changes during loading.
    const offline = !this.network.isCurrentlyOnline();
    if (offline) this.showNoConnectionPopup();
    this.visit.showNoTime();
    this.IncurrentWeek();
    this.isOffline = offline;
    this.checkinCounter = 0;
    // Starts without being awaited, so a technician already on site does not wait for the
    // settings. It stays ahead of the first await, which means only a reload event received before
    // ngOnInit can have set subscribe.
    if (this.responseData.isVendorOnSite && !this.subscribe) void this.checkIn('');
    // A failed load is turned into undefined, and the settings in memory are used instead, or an
    // empty object if there are none. A rejection here would stop the role, logo and attachment
    // steps below.
    const s = (await this.settings.load().catch(() => undefined)) ?? this.settings.getallSettings() ?? {};
    this.role = s['VendorRole'] ?? '';
    const client = s['companyName'];
    // The vendor id may be stored as text, hence Number. For 66 the logo name is emptied although
    // the client has a domain name; other vendors get that name, or an empty string when it is
    // missing. Without a client the field keeps its earlier value.
    if (client) this.client_logo = Number(s['vendorid']) === 66 ? '' : client.domainName ?? '';
    void this.checkGPSReport();
    this.changed();
  }

  /** Each time the page is shown. */
  ionViewWillEnter(): void {
    // Consumes the flag: the record is marked off site once, and the flag is lowered so that the
    // next showing does not repeat it.
    if (this.api.isNaviagteBack) {
      this.responseData.isVendorOnSite = false;
      this.api.isNaviagteBack = false;
    }
    // The four reads run at the same time and finish in any order. Each handles its own errors and
    // writes its own fields, so one failure does not hold back the others.
    void this.getLineItems();
    void this.checkGPSReport();
    void this.getWorkorderSubject();
    void this.loadComments();
    this.changed();
  }

  ngOnDestroy(): void {
    // Raised first, so that a request finishing after this point finds changed() switched off.
    this.destroyed = true;
    // splice(0) empties the list while handing over its entries, so a second call would release
    // nothing twice.
    for (const release of this.releases.splice(0)) release();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    // Ends the stream for its subscribers; later next() calls on a completed subject have no
    // effect.
    this.multiCheckinSubject.complete();
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The screen reads plain fields: tell it after each change. */
  changed(): void {
    // Reads may end after the page has closed, and there is no view left to mark then.
    if (!this.destroyed) this.cdr.markForCheck();
  }

  /** A timer that ends with the page. */
  later(fn: () => void, ms: number): void {
    // The timer leaves the set before its function runs, and the redraw comes after, so fn may
    // change fields without calling changed() itself.
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
      this.changed();
    }, ms);
    this.timers.add(t);
  }

  online(): boolean {
    return this.network.isCurrentlyOnline();
  }

  // ---------------------------------------------------------------- overlays

  async showLoader(): Promise<Loader> {
    return showDefaultLoader(this.common);
  }

  async showAlert(title: string, message: string): Promise<void> {
    await showAlertSafely(this.common, title, message);
    this.changed();
  }

  showError(err: unknown): Promise<void> {
    // A plain string is shown as it stands; other values go through failureMessage to become
    // readable text.
    return this.showAlert('Error!', typeof err === 'string' ? err : failureMessage(err));
  }

  /** An alert with answer buttons: the button tapped, or undefined when it closed without an answer. */
  ask(title: string, message: string, answers: string[]): Promise<string | undefined> {
    return askSafely(this.alerts, { header: title, subHeader: message, answers });
  }

  /** Runs an action unless the same one already runs on this page. */
  async once(action: string, work: () => Promise<void>): Promise<void> {
    // A repeated call resolves at once without running its work and without waiting for the first
    // run, so callers cannot take its end as proof that the action is done.
    if (this.busy.has(action)) return;
    this.busy.add(action);
    try {
      await work();
    } finally {
      // Frees the action after a failure too; otherwise one rejected run would block it for the
      // life of the page. The rejection itself still reaches the caller.
      this.busy.delete(action);
      this.changed();
    }
  }

  // ---------------------------------------------------------------- record and lists

  /** Reloads the record; also called by the before-pictures page through `parentPage`. */
  async getWorkOrderdetails(id: Id): Promise<void> {
    const fresh = await this.readRecord(id);
    // An unsuccessful read gives undefined, and the record on screen is kept rather than emptied.
    if (fresh) this.responseData = fresh;
    this.changed();
  }

  /** The reload after acceptance. */
  async getWorkOrderdetailsById(id: Id): Promise<void> {
    const fresh = await this.readRecord(id);
    if (fresh) {
      this.responseData = fresh;
      // The fresh object lacks what the constructor derived from the old one, so the derivations
      // are repeated on it. It must follow the assignment, because initializedData reads
      // responseData.
      this.initializedData();
    }
    this.changed();
  }

  /**
   * Gives undefined for every kind of failure, so its two callers need only one check. The loader
   * covers both the server read and the database read.
   */
  private async readRecord(id: Id): Promise<WorkOrder | undefined> {
    const loader = await this.showLoader();
    try {
      if (this.online()) {
        const fresh = await firstValueFrom(this.api.getWorkOrderdetails(id));
        // An answer without a truthy id counts as no record, which keeps an empty or partial reply
        // from replacing the page's work order.
        return fresh?.id ? fresh : undefined;
      }
      const rows = await this.dbService.getWorkOrderbyid(id);
      if (!rows.rows.length) return undefined;
      // Stored records are JSON text in the woObject column; only the first row is used. Text that
      // does not parse ends in the catch below.
      const stored = JSON.parse(rows.rows.item(0).woObject);
      return stored?.id ? stored : undefined;
    } catch (err) {
      // The connection is asked again at the time of failure: a read that broke because the
      // connection dropped stays silent, while one that failed online is reported.
      if (this.online()) await this.showError(err);
      return undefined;
    } finally {
      // Runs on each way out, the early returns for missing rows included, so the loader cannot be
      // left on screen.
      await loader.dismiss();
    }
  }

  /** Reads the invoice into the shared cache and copies its five lists. */
  async getLineItems(): Promise<void> {
    try {
      // Both calls leave their result in api.lineItemsObj instead of returning it, so they must
      // finish before the lists are taken below.
      if (this.online()) await this.api.getInvoiceLineItemOnLine(this.responseData);
      else await this.api.getInvoiceLineItemOffLine(this.responseData, this.dbService);
    } catch (err) {
      // The lists of the previous read stay on the page; the failure is only logged, since this
      // runs at each showing.
      console.log(`The invoice of work order ${this.responseData.id} was not read: ${failureMessage(err)}`);
      return;
    }
    // Assignment shares the arrays with the cache, so changing an element through the page changes
    // it in api as well.
    const c = this.api.lineItemsObj;
    this.laborCardArray = c.laborCardArray;
    this.materialCardsArray = c.materialCardsArray;
    this.filteredLineItem = c.filteredLineItem;
    this.lineItemsRes = c.lineItemsRes;
    this.lineItemsResNav = c.lineItemsResNav;
    this.changed();
  }

  /**
   * Repeats the constructor's derivations for a record that has just been exchanged. The two apply
   * functions are called for their effect, as their results are not used.
   */
  initializedData(): void {
    applyEta(this.responseData);
    applyEtc(this.responseData);
    this.isMulchIrrigation = isMulchIrrigation(this.responseData);
  }

  IncurrentWeek(): void {
    this.isIncurrentweek = isInCurrentWeek(this.responseData);
  }

  isChecklistAvailable(): void {
    // Only an exact true raises the two flags, and nothing here lowers them, so a record without
    // the field leaves them as they are.
    if (this.responseData?.isComplianceAvailable === true) {
      this.isWoCC = true;
      this.isVendorCC = true;
    }
  }

  /**
   * Reads all attachments, not only the report. It is called on load, at each showing and on a
   * reload event, so runs can overlap, and the one that finishes last sets the fields.
   */
  async checkGPSReport(): Promise<void> {
    const id = this.responseData.id;
    if (this.online()) {
      let list: any[];
      try {
        list = (await firstValueFrom(this.api.getAttachments(id))) ?? [];
      } catch (err) {
        // The attachments already shown are kept. No redraw is needed here because showAlert ends
        // with one.
        await this.showError(err);
        return;
      }
      // A reply that is not an array is treated as an empty list, so length and the search below
      // can rely on an array.
      if (!Array.isArray(list)) list = [];
      this.attachmentsData = list;
      this.attachmentLength = list.length;
      if (list.length) {
        const report = findGpsReport(list);
        if (report) {
          // The report stays in attachmentsData but is not counted: with four entries of which one
          // is the report, the list holds 4 and attachmentLength becomes 3.
          this.attachmentLength--;
          this.showGPSTrackerReport = true;
          this.gpsTrackUrl = report.url;
        } else this.showGPSTrackerReport = false;
      }
    } else {
      try {
        // Offline the rows are taken from the phone and all of them are counted. The report flag
        // and address are left from the last online read.
        const r = await this.dbService.getAttachmentsByWorkorderIdwithoutSync(id);
        const rows: any[] = [];
        for (let i = 0; i < r.rows.length; i++) {
          const row = r.rows.item(i);
          const a = JSON.parse(row.attachmentObject);
          // Marked as the phone's, for the pages it is handed to (their ids are row ids).
          if (a && typeof a === 'object') Object.assign(a, { id: row.id, source: 'store' });
          rows.push(a);
        }
        // Assigned only after every row has parsed; one unreadable row sends the read to the
        // catch, and the previous list stays whole.
        this.attachmentsData = rows;
        this.attachmentLength = rows.length;
      } catch (err) {
        console.log(`Stored attachments of work order ${id} were not read: ${failureMessage(err)}`);
      }
    }
    this.changed();
  }

  /** Opens the GPS report in the phone's browser; only web addresses are opened. */
  async viewGPSReport(): Promise<void> {
    const url = this.gpsTrackUrl;
    // The address comes from server data, and it may also be undefined when no report was found.
    // Both cases end in the same message as a failed open.
    if (!isWebAddress(url)) {
      await this.showAlert('', REPORT_CANNOT_OPEN);
      return;
    }
    try {
      await this.links.open(url as string);
    } catch (err) {
      await this.showAlert('', REPORT_CANNOT_OPEN);
    }
  }

  async getWorkorderSubject(): Promise<void> {
    const id = this.responseData.id;
    if (this.online()) {
      const loader = await this.showLoader();
      try {
        const subject = await firstValueFrom(this.api.getCommentSubject(id));
        // An empty answer does not erase a subject read earlier.
        if (subject !== undefined && subject !== null && subject !== '') this.commentSubject = subject;
      } catch (err) {
        // Dismissed before the alert so that the loader does not lie over it. The finally block
        // then dismisses again, which makes two calls on this path.
        await loader.dismiss();
        await this.showError(err);
      } finally {
        await loader.dismiss();
      }
    } else {
      try {
        const r = await this.dbService.getWOSubjectByID(id);
        if (r.rows.length) this.commentSubject = r.rows.item(0).wosubject;
      } catch (err) {
        console.log(`Stored subject of work order ${id} was not read: ${failureMessage(err)}`);
      }
    }
    this.changed();
  }

  private async loadComments(): Promise<void> {
    const id = this.responseData.id;
    try {
      if (this.online()) {
        const list = await firstValueFrom(this.api.getCommentListing(id));
        // Anything but an array leaves the comments as they were.
        if (Array.isArray(list)) this.commentList = list;
      } else {
        const r = await this.dbService.getAllOfflineCommentbyid(Number(id));
        const rows: any[] = [];
        for (let i = 0; i < r.rows.length; i++) {
          const row = r.rows.item(i);
          const c = JSON.parse(row.checkinObject);
          // The row id replaces whatever id the stored JSON carried, so offline comments are
          // identified by their database row. Values that are not objects are kept unchanged.
          if (c && typeof c === 'object') c.id = row.id;
          rows.push(c);
        }
        this.commentList = rows;
      }
    } catch (err) {
      console.log(`Comments of work order ${id} were not read: ${failureMessage(err)}`);
    }
    this.changed();
  }

  // ---------------------------------------------------------------- openers

  private get commentHeader(): string {
    // Number 5001 with type Repair and code R7 gives "5001 / Repair R7"; both comment pages
    // receive this text.
    const w = this.responseData;
    return `${w.workOrderNumber} / ${w.requestType} ${w.requestCode}`;
  }

  get timeoffset(): any {
    return this.responseData.location?.timeZoneOffset;
  }

  getCommentForm(): Promise<void> {
    const w = this.responseData;
    return this.nav.push('CommentsPage', {
      clientDomainId: w.client?.id, commentSubject: this.commentSubject, WOID: w.id, timeZoneOffset: this.timeoffset, commentHeader: this.commentHeader,
    });
  }

  async emailComment(): Promise<void> {
    // Uses the connection state noted while loading, not the present one, unlike the reads that
    // ask online().
    if (this.isOffline) return;
    const w = this.responseData;
    await this.nav.push('EmailcommentsPage', {
      clientDomainId: w.client?.id, workOrderid: w.id, commentSubject: this.commentSubject, commentHeader: this.commentHeader,
    });
  }

  showMap(): Promise<void> {
    // A work order without a location still opens the map, with lat and lng undefined.
    const site = this.responseData.location?.addressDetails;
    return this.nav.push('ViewlocationmapPage', { workOrder: this.responseData, destination: { lat: site?.latitude, lng: site?.longitude } });
  }

  viewAllAttachments(): Promise<void> {
    const w = this.responseData;
    return this.nav.push('ViewallattachementsPage', {
      attachments: this.attachmentsData, id: w.id, timeoffset: this.timeoffset, isMulchIrrigation: '', workOrderNumber: w.workOrderNumber,
    });
  }

  showAssetsList(): Promise<void> {
    return this.nav.push('AssetlistPage', { workOrder: this.responseData });
  }

  /** Why check-in is locked; no control opens it. */
  gocheckInInfoPage(): Promise<void> {
    return this.nav.push('CheckininfoPage');
  }

  /** The offline toast, at most once per 5000 ms from this page. */
  showNoConnectionPopup(): void {
    if (this.online()) return;
    this.showNoNetworkToast = false;
    // Takes down an earlier toast before asking for a new one. When there is none, the optional
    // chain skips the whole expression; a failed dismissal is ignored.
    void this.common.noNetworkToast?.dismiss().catch(() => undefined);
    void this.common.invokeNoNetworkToast().catch((err) => console.log(`The offline toast was not shown: ${err}`));
    this.later(() => (this.showNoNetworkToast = true), 5000);
  }

  collapse(event: any): void {
    // Ionic's scroll event carries scrollTop in its detail, a DOM scroll event on its target. A
    // target without that property, such as the document, counts as 0.
    const top = event?.detail?.scrollTop ?? event?.target?.scrollTop ?? 0;
    const down = top > 50;
    // Redraws only when the threshold is crossed: moving from 50 to 51 collapses, from 51 to 300
    // does nothing, although scroll events arrive in quick succession.
    if (down !== this.isScrolledDown) {
      this.isScrolledDown = down;
      this.changed();
    }
  }

  expand(): void {
    this.isScrolledDown = false;
    this.changed();
  }

  date_format(value: any, offset: any, format: string): string {
    return this.common.date_format(value, offset, format);
  }

  // ---------------------------------------------------------------- visit actions (files beside)

  checkIn(marker?: string): Promise<void> { return checkIn(this, marker ?? ''); }
  /**
   * Inside these one-line methods the bare name is the imported function, while this.checkout
   * would be the method and would call itself without end.
   */
  checkout(prevId: Id, actingDomain?: string): Promise<boolean> { return checkout(this, prevId, actingDomain); }
  refreshLocationAndCheckPermission(): Promise<boolean> { return refreshLocationAndCheckPermission(this); }
  checkInWo(marker?: string): Promise<void> { return checkInWo(this, marker ?? ''); }

  /**
   * Only the actions wrapped in once() are guarded here against running twice; the methods that
   * call straight through are not.
   */
  onMyWay(): Promise<void> { return this.once('onMyWay', () => onMyWay(this)); }
  cancelOnMyWay(): Promise<void> { return cancelOnMyWay(this); }
  addLabour(): void { addLabour(this); }
  removeLabour(): void { removeLabour(this); }
  multicheckinServerCall(total: number): Promise<any> { return multicheckinServerCall(this, total); }

  stoptime(): Promise<void> { return stoptime(this); }
  break(): Promise<void> { return breakFromReminder(this); }
  pauseAction(choice: StatusChoice): Promise<void> { return pauseAction(this, choice); }
  acceptwo(): Promise<void> { return acceptwo(this); }
  rejectwo(): Promise<void> { return rejectwo(this); }
  openChangeStatus(): Promise<void> { return openChangeStatus(this); }
  onReminderClick(notice: LocalNotice): Promise<void> { return onReminderClick(this, notice); }

  checkoutModal(): Promise<void> { return checkoutModal(this); }
  workdoneAlert(): Promise<void> { return this.once('workdoneAlert', () => workdoneAlert(this)); }
  navToChecklist(): Promise<void> { return this.once('navToChecklist', () => navToChecklist(this)); }
  workDone(): Promise<void> { return workDone(this); }
  navigateToNextPage(rateCards: any[], loader: Loader, page: string): Promise<void> { return navigateToNextPage(this, rateCards, loader, page); }
  offLinenavigateToNextPage(rateCards: any[], loader: Loader, page: string): Promise<void> { return offLinenavigateToNextPage(this, rateCards, loader, page); }
  /**
   * One key serves all groups, so tapping a second group while the first is still opening does
   * nothing.
   */
  showEditInvoiceButton(group?: any): Promise<void> { return this.once('editInvoice', () => showEditInvoiceButton(this, group)); }
  syncComplianceChecklist(): Promise<void> { return syncComplianceChecklist(this); }
}
