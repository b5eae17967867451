/*
 * Shows the checklist form with the visit's footer and holds the state that the visit and work
 * done actions share. Each action method passes the page itself to an imported function, which
 * reads and writes the public fields and calls back into the page for overlays, services and
 * further steps. Footer and buttons are derived from the work order at every change detection, so
 * an action that changes the record must call changed() for the screen to follow.
 */
import { ChangeDetectorRef, Component, Injector, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { flag } from '../../app/icons/flag';
import { pause } from '../../app/icons/pause';
import { thumbsUp } from '../../app/icons/thumbs-up';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { SharedComponentsModule } from '../../components/shared-components/shared-components.module';
import { CountdownTimerComponent } from '../../components/countdown-timer/countdown-timer.component';
import { DynamicFormsComponent } from '../../components/dynamic-forms/dynamic-forms.component';
import { NavigationService } from '../../services/navigation/navigation';
import { SettingsProvider } from '../../services/settings/settings';
import { Events } from '../../services/events/events';
import { ApiservicesProvider, failureMessage } from '../../services/apiservices/apiservices';
import { DbserviceProvider, StatusChoice } from '../../services/dbservice/dbservice';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { NetworkProvider } from '../../services/network/network';
import { LocationSettingsProvider } from '../../services/location-settings/location-settings';
import { ReportHandle } from '../../services/visit-reports/visit-reports';
import { VisitService } from '../../services/visit/visit.service';
import { Dictation, DictationOptions, DictationService } from '../../services/dictation/dictation';
import type { Id, WorkOrder } from '../../services/apiservices/records';
import type { ComplianceQuestion } from '../../services/dbservice/store-records';
import { CHECKLIST_NOTICE, FooterButtons, FooterMode, footerButtons, footerMode } from './checklist-rules';
import { checkIn, checkInWo, checkout, getLineItems, pauseAction, refreshLocationAndCheckPermission, stoptime } from './checklist-visit';
import { checkoutModal, deleteWOCCTable, navigateToNextPage, offLinenavigateToNextPage, workDone } from './checklist-workdone';
import { askSafely, showAlertSafely, showDefaultLoader } from '../../services/commonfunctions/safe-overlays';

/**
 * Just the part of a loader that the actions need. It is handed from step to step, and work done
 * can dismiss the same loader twice: once before the signature page opens and once at its own end.
 */
export type Loader = { dismiss(): Promise<unknown> };

/** Availability asked only on a phone; on iOS a 10000 ms timer ends listening; the first candidate is added. */
export const CHECKLIST_DICTATION: DictationOptions = { availabilityOnlyOnPhone: true, iosEnd: 'timer', candidates: 'first' };

/**
 * The work order's compliance checklist, answered while the visit goes on, with the visit's own
 * footer. Its check-in, break and status change, and work done live in the files beside it.
 */
@ViewNameDecorator('ComplianceChecklistPage')
@Component({
  selector: 'page-compliance-checklist',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonBackButton, IonContent, IonFooter, IonIcon,
    SharedComponentsModule, CountdownTimerComponent,
  ],
  styles: [`
    .bottom-space { height: 72px; }
    .visit-timer { text-align: center; font-size: calc(22px + var(--fontSize, 0px)); font-weight: 600; padding: 6px 0 2px; }
    .rule { margin: 0 16px; border: 0; border-top: 1px solid #d7d8da; }
    .notice { padding: 4px 16px 0; font-size: calc(13px + var(--fontSize, 0px)); color: var(--ion-color-danger, #c5000f); overflow-wrap: anywhere; }
    ion-footer { background: var(--ion-background-color, #fff); }
    .actions { display: flex; border-top: 1px solid #d7d8da; }
    .action {
      flex: 1 1 0; min-width: 0; display: flex; flex-direction: column; align-items: center; gap: 2px; padding: 8px 2px;
      background: none; border: 0; color: var(--ion-color-primary, #3880ff); font-size: calc(12px + var(--fontSize, 0px));
    }
    .action ion-icon, .action .material-icons { font-size: 20px; }
    .action:disabled { color: #a0a4a8; opacity: 0.6; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">WO – Checklist</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (showTimer) {
        <countdown-timer class="visit-timer"></countdown-timer>
        <hr class="rule" />
        <p class="notice">{{ notice }}</p>
      }
      <dynamic-forms [workOrderRes]="responseData" [showValidation]="showValidation" (micClick)="recordSpeech($event)"
        (addAttachmentsClick)="openAttachcment($event)" (viewAllAttachment)="viewComplianceAttachment()"></dynamic-forms>
      <!-- Room for the offline bar, so that it never covers the last question. -->
      <div class="bottom-space"></div>
      <no-network></no-network>
    </ion-content>
    @if (footer !== 'none') {
      <ion-footer>
        <div class="actions" [class.locked]="footer === 'locked'">
          <button type="button" class="action check-in" [disabled]="!buttons.checkIn" (click)="checkIn()">
            <span class="material-icons">done_all</span><span class="label">Check-In</span>
          </button>
          <button type="button" class="action break" [disabled]="!buttons.break" (click)="stoptime()">
            <ion-icon name="pause"></ion-icon><span class="label">Break</span>
          </button>
          <button type="button" class="action change-status" [disabled]="!buttons.changeStatus" (click)="openChangeStatus()">
            <ion-icon name="flag"></ion-icon><span class="label">Change Status</span>
          </button>
          <button type="button" class="action work-done" [disabled]="!buttons.workDone" (click)="checkoutModal()">
            <ion-icon name="thumbs-up"></ion-icon><span class="label">Work Done</span>
          </button>
        </div>
      </ion-footer>
    }
  `,
})
export class ComplianceChecklistPage implements OnInit, OnDestroy {
  /**
   * Must stay above `responseData` and `woId`: field initialisers run in the order written, and
   * those two read it.
   */
  private readonly params = inject(NavParams);
  /**
   * Kept for the getters below, which look up services long after construction, when inject() can
   * no longer be called.
   */
  private readonly injector = inject(Injector);
  readonly nav = inject(NavigationService);
  readonly settings = inject(SettingsProvider);
  readonly events = inject(Events);
  private readonly cdr = inject(ChangeDetectorRef);
  // The visit's services are taken on first use: the form shows before any action runs.
  get api(): ApiservicesProvider { return this.injector.get(ApiservicesProvider); }
  get dbService(): DbserviceProvider { return this.injector.get(DbserviceProvider); }
  get common(): CommonfunctionsProvider { return this.injector.get(CommonfunctionsProvider); }
  get network(): NetworkProvider { return this.injector.get(NetworkProvider); }
  get locationSettings(): LocationSettingsProvider { return this.injector.get(LocationSettingsProvider); }
  get visit(): VisitService { return this.injector.get(VisitService); }
  private get alerts(): AlertController { return this.injector.get(AlertController); }

  /**
   * Undefined until the view has rendered, so each use allows for its absence. checkoutModal
   * counts a missing form as valid and goes straight on to work done.
   */
  @ViewChild(DynamicFormsComponent) dynamicForm?: DynamicFormsComponent;

  /**
   * Not a fixed record: the online hand-off replaces it with the record read back, or marks the
   * old one in place as off site when none came. Actions should read it anew rather than keep an
   * old reference.
   */
  responseData: WorkOrder = this.params.get('workOrder') ?? ({} as WorkOrder);
  woId: unknown = this.params.get('id');
  role = '';
  vendorType: unknown = '';
  noLaborCharge: unknown = '';
  themeName = '';
  actingDomain = '';
  showTimer = false;
  /**
   * checkoutModal turns this on before it tests the form, so the form can mark the open questions
   * while the warning is shown.
   */
  showValidation = false;
  readonly notice = CHECKLIST_NOTICE;
  dictation?: Dictation;

  /** The handle of this work order's position report (the report itself belongs to the visit). */
  trackingInterval: ReportHandle | undefined;
  checkinCounter = 0;
  /**
   * The offline hand-off reads this right after getLineItems and passes it to the invoice page as
   * `invoiceObj`.
   */
  lineItemsResNav: any = undefined;
  /** Work done's hand-off checked out but its reads failed: a retry only reads again. */
  handOffCheckedOut = false;

  /**
   * Names of the actions now running. It is a set and not a single flag because actions nest:
   * checkoutModal is still running while it awaits workDone, and one shared flag would turn the
   * inner call away.
   */
  private readonly busy = new Set<string>();
  private destroyed = false;
  /**
   * An arrow function in a field, so that subscribe and unsubscribe get the same reference and
   * `this` stays the page.
   */
  private readonly onShowTimer = (shown: unknown) => { this.showTimer = !!shown; this.changed(); };

  constructor() {
    // The keys must equal the `name` values of the icons in the template, hence the quoted
    // 'thumbs-up'.
    addIcons({ pause, flag, 'thumbs-up': thumbsUp });
  }

  get speechAvailable(): boolean { return this.dictation?.speechAvailable ?? false; }
  get speechPermission(): boolean { return this.dictation?.speechPermission ?? false; }

  get footer(): FooterMode { return footerMode(this.responseData, this.role); }
  /**
   * A locked footer overrules the record: even if footerButtons allows a break, all four buttons
   * come out disabled.
   */
  get buttons(): FooterButtons {
    const b = footerButtons(this.responseData);
    return this.footer === 'locked' ? { checkIn: false, break: false, changeStatus: false, workDone: false } : b;
  }

  ngOnInit(): void {
    this.dictation = this.injector.get(DictationService).create(CHECKLIST_DICTATION);
    // Not awaited, so role, settings and the timer subscription are in place without waiting for
    // dictation; changed() shows the outcome once it is known.
    void this.dictation.init().then(() => this.changed());
    this.role = this.settings.getallSettings()?.['VendorRole'] ?? '';
    this.initializeTimer();
    this.events.subscribe('showTimer', this.onShowTimer);
  }

  /** The settings the actions read; it starts no timer. */
  initializeTimer(): void {
    const s = this.settings.getallSettings() ?? {};
    this.vendorType = s['VendorType'];
    this.noLaborCharge = s['noLaborCharge'];
    const client = s['companyName'];
    // Only an object with a domain name gives a theme: { domainName: 'abc' } gives 'abc', while
    // the plain string 'abc', null or a missing entry gives ''. The `?.` is needed because typeof
    // null is 'object' too.
    this.themeName = (typeof client === 'object' && client?.domainName) || '';
    this.actingDomain = this.themeName;
  }

  /** Covered by a pushed page or popped: the details page takes over the visit's record. */
  ionViewWillLeave(): void {
    // The online hand-off assigns the fresh record before it pushes the invoice page, so that is
    // the record published here.
    this.events.publish('complianceData', { responseData: this.responseData });
  }

  ngOnDestroy(): void {
    // Set first, so that an action or dictation start still under way finds changed() already
    // switched off.
    this.destroyed = true;
    this.events.unsubscribe('showTimer', this.onShowTimer);
    this.dictation?.destroy();
    this.dynamicForm?.postTimeoutSubscription?.unsubscribe();
    this.dynamicForm?.formSubscription?.unsubscribe();
  }

  changed(): void {
    // Actions can finish after the page has been popped, when there is no view left to mark.
    if (!this.destroyed) this.cdr.markForCheck();
  }

  online(): boolean {
    // Holds for the moment of the call only. The "Yes" branch of work done asks once and keeps the
    // answer, so a connection that changes midway does not mix the online and offline paths.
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
    // A string is shown as it is; any other value is first turned into text by failureMessage.
    return this.showAlert('Error!', typeof err === 'string' ? err : failureMessage(err));
  }

  /** A question only its buttons answer: the button tapped, once the question has gone. */
  ask(title: string, message: string, answers: string[]): Promise<string | undefined> {
    // Callers compare the result with the button texts they passed in, so both must match to the
    // letter. With undefined, work done stops before any check-out.
    return askSafely(this.alerts, { header: title, subHeader: message, answers, backdropDismiss: false });
  }

  /** Runs an action unless the same one already runs on this page (a double tap sends nothing twice). */
  async once(action: string, work: () => Promise<void>): Promise<void> {
    // The refused call resolves at once and not when the running one ends, so its caller cannot
    // take it as a sign that the work is finished.
    if (this.busy.has(action)) return;
    this.busy.add(action);
    try {
      await work();
    } finally {
      // Runs after a failure too; otherwise one error would block the action for as long as the
      // page lives. The error itself still goes on to the caller.
      this.busy.delete(action);
      this.changed();
    }
  }

  // ---------------------------------------------------------------- form outputs and modals

  /** Dictation into the answer of the question at `index`; the form saves the change itself. */
  recordSpeech(index: number): Promise<void> {
    // Looked up again at each read and write, so the text goes to the control that stands at
    // `index` at that moment. Without one, reading gives '' and writing does nothing.
    const control = () => this.dynamicForm?.checkListFormArray.at(index)?.get('answerOptionJSON');
    return this.dictation?.recordSpeech({
      read: () => {
        const v = control()?.value;
        // Tests for null and undefined rather than falsiness, so that an answer of 0 is read as
        // '0' and not as empty.
        return v === null || v === undefined ? '' : String(v);
      },
      write: (value) => control()?.setValue(value),
    }) ?? Promise.resolve();
  }

  /** Collects one question's files; a Save puts them into that question's answer. */
  async openAttachcment(event: { attachmentObj: ComplianceQuestion; index: number }): Promise<void> {
    const modal = await this.nav.modal('AttachmentPage',
      { woId: this.woId, attachmentObject: event.attachmentObj, lastlocation: ' ' }, { cssClass: this.themeName });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // Demands an explicit false: no data, true or a missing `skipAttachments` all leave the
    // earlier answer untouched.
    if (!data || data.skipAttachments !== false) return;
    const control = this.dynamicForm?.checkListFormArray.at(event.index)?.get('answerOptionJSON');
    // Replaces the whole answer, so files collected earlier remain only if `data.attachments`
    // contains them. An empty list from a Save is written as well.
    control?.setValue({ FileUploadOption: data.attachments });
  }

  async viewComplianceAttachment(): Promise<void> {
    // The viewer gets an empty list while the form has not rendered. Nothing is read back when it
    // closes.
    const modal = await this.nav.modal('ViewComplianceChecklistAttachmentPage',
      { woDetails: this.responseData, ccData: this.dynamicForm?.dynamicFormJSONArray ?? [] }, { cssClass: this.themeName });
    await modal.present();
  }

  async openChangeStatus(): Promise<void> {
    // The modal receives the page itself, so it can reach the public fields and actions; keep that
    // in mind when renaming them.
    const modal = await this.nav.modal('ChangeStatusPage', { response: this.responseData, parentPage: this }, { cssClass: this.themeName });
    await modal.present();
  }

  /** Opens the check-in information; no control of this page invokes it. */
  gocheckInInfoPage(): Promise<void> {
    return this.nav.push('CheckininfoPage');
  }

  // ---------------------------------------------------------------- visit actions (files beside)

  checkIn(): Promise<void> { return checkIn(this); }
  /**
   * Inside these methods the bare name means the imported function, not the method, so there is no
   * recursion.
   */
  checkout(prevId: Id, actingDomain?: string): Promise<boolean> { return checkout(this, prevId, actingDomain); }
  refreshLocationAndCheckPermission(): Promise<void> { return refreshLocationAndCheckPermission(this); }
  checkInWo(): Promise<void> { return checkInWo(this); }
  stoptime(): Promise<void> { return stoptime(this); }
  pauseAction(choice: StatusChoice): Promise<void> { return pauseAction(this, choice); }
  getLineItems(): Promise<void> { return getLineItems(this); }

  /**
   * The Work Done button enters here and not at workDone, which does not test the form. workDone
   * follows when the form is valid or the user taps "Skip".
   */
  checkoutModal(): Promise<void> { return checkoutModal(this); }
  workDone(): Promise<void> { return workDone(this); }
  /**
   * Runs before the completion question, whatever its answer will be. Offline it does nothing, and
   * a database failure is only logged, so work done goes on.
   */
  deleteWOCCTable(): Promise<void> { return deleteWOCCTable(this); }
  /**
   * For the signature page it only dismisses the loader and pushes, with no check-out. For the
   * invoice page the check-out comes first, and the push follows only if it succeeded and the
   * record was read back.
   */
  navigateToNextPage(rateCards: any[], loader: Loader, page: string): Promise<void> { return navigateToNextPage(this, rateCards, loader, page); }
  /**
   * Queues the check-out instead of sending it, with status 5 for a 'Seasonal' work order and 0
   * for the rest. If queuing fails, the page stays and its report handle is kept.
   */
  offLinenavigateToNextPage(rateCards: any[], loader: Loader, page: string): Promise<void> { return offLinenavigateToNextPage(this, rateCards, loader, page); }
}
