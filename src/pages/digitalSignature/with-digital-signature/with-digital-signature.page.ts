/*
 * Collects what was done, a signature image and the approver's name and title, then hands them on
 * for check-out and the invoice page. The constructor settles the configuration first, because the
 * form's validators, the fields shown and the Next rule depend on it. Typed text, dictated text
 * and the image returned by a modal land in page fields, which validateRequiredFields judges
 * before submitSignatureData sends anything. One submission object serves both Next and the way to
 * the page without a signature. Detection is OnPush, so fields set after an await or in a callback
 * need changed() to reach the view.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, FormsModule, NgModel, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { NavParams } from '@ionic/angular/nav-params';
import { HandedToSignature } from '../signature-params';
import { addIcons } from 'ionicons';
import { closeCircle } from '../../../app/icons/close-circle';
import { mic } from '../../../app/icons/mic';
import { pricetag } from '../../../app/icons/pricetag';
import { ViewNameDecorator } from '../../../components/view-name/view-name.decorator';
import { SharedComponentsModule } from '../../../components/shared-components/shared-components.module';
import { ApiservicesProvider } from '../../../services/apiservices/apiservices';
import { DigitalSignatureConfiguration, WorkOrder } from '../../../services/apiservices/records';
import { CommonfunctionsProvider } from '../../../services/commonfunctions/commonfunctions';
import { formatDate } from '../../../services/commonfunctions/date-format';
import { SettingsProvider } from '../../../services/settings/settings';
import { TimerServiceProvider } from '../../../services/timer/timer';
import { NavigationService } from '../../../services/navigation/navigation';
import { Dictation, DictationOptions, DictationService } from '../../../services/dictation/dictation';
import { isOn, signatureNextDisabled, signaturePost, validateWOCmplDate } from '../signature-rules';
import { NO_SIGNATURE_PAGE, SignatureSteps, SignatureSubmission } from '../signature-checkout';

/** Part of the visit's dictation rules that this page chooses. */
export const SIGNATURE_DICTATION: DictationOptions = { availabilityOnlyOnPhone: true, iosEnd: 'timer', candidates: 'first', blankWhenEmpty: true };
/**
 * dateFormat falls back to this pattern, with the current time, when it is handed no date.
 */
export const DATE_FORM = 'MM/DD/YYYY hh:mm A';

/** The helper and error lines of the fields Next waits for. */
export const MISSING_TEXT = {
  helper: 'Needed for Next',
  whatWasDone: 'Describe what was done to go on',
  approverName: "Type the approver's name to go on",
  approverTitle: "Type the approver's title to go on",
} as const;

/** The signature step: what was done, the approver's signature and name, then check-out and the invoice page. */
@ViewNameDecorator('WithDigitalSignaturePage')
@Component({
  selector: 'page-with-digital-signature',
  imports: [
    FormsModule, ReactiveFormsModule, SharedComponentsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle,
    IonContent, IonCard, IonButton, IonIcon, IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './with-digital-signature.page.html',
  styleUrl: './with-digital-signature.page.scss',
})
export class WithDigitalSignaturePage extends HandedToSignature implements OnInit, OnDestroy {
  private readonly api = inject(ApiservicesProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly timerService = inject(TimerServiceProvider);
  private readonly nav = inject(NavigationService);
  private readonly steps = inject(SignatureSteps);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Kept under a name of its own, so that an assignment to description from outside can't replace
   * the defaulted text.
   */
  private readonly handedDescription: string;
  readonly invoiceObj: any;
  readonly id: WorkOrder['id'];
  private readonly config: DigitalSignatureConfiguration | undefined;
  readonly approverDetailsForm: FormGroup<{ approverName: FormControl<string>; approverTitle: FormControl<string> }>;
  readonly themeName: string;
  readonly dictation: Dictation;
  readonly submission: SignatureSubmission;

  whatWasDone = '';
  /**
   * Undefined means no signature yet; openModal turns an empty or non-text result into undefined
   * too, so one test is enough.
   */
  base64Signature: string | undefined;
  /** Set by a tap on the pale Next: the missing signature is marked too, not only the fields. */
  showMissing = false;
  readonly missingText = MISSING_TEXT;
  /**
   * Optional because the query has no result until the view is rendered; showWhatIsMissing
   * therefore reaches it with "?.".
   */
  @ViewChild(NgModel) private whatWasDoneModel?: NgModel;
  /**
   * Awaited work can finish after the page is gone; openModal and changed() look at this flag
   * before they touch the page.
   */
  private destroyed = false;

  constructor() {
    // The base class must run first: workOrder, rateCards and attachments, read further down, come
    // from it.
    super(inject(NavParams));
    addIcons({ closeCircle, mic, pricetag });
    this.handedDescription = this.navParams.get('description') ?? '';
    this.invoiceObj = this.navParams.get('invoiceObj');
    this.id = this.workOrder.id;
    // Falls back to the empty text when the settings, the company or its domain name are absent;
    // openModal passes the result on as the modal's CSS class.
    this.themeName = this.settings.getallSettings()?.['companyName']?.domainName ?? '';
    // Read before the form is built, since the flags decide which validators its controls get.
    this.config = this.api.getDigitalSignatureConfig(this.workOrder);
    const c = this.config;
    // A flag that is off, or no configuration at all, gives an empty validator list, so that field
    // never blocks the form's validity.
    const required = (flag: unknown): ValidatorFn[] => (isOn(flag) ? [Validators.required] : []);
    this.approverDetailsForm = inject(FormBuilder).nonNullable.group({
      approverName: ['', required(c?.isSignatureNameEnabled)],
      approverTitle: ['', required(c?.isTitleRequired)],
    });
    this.dictation = inject(DictationService).create(SIGNATURE_DICTATION);
    // Not awaited, as a constructor can't wait. The view may be drawn before speech support is
    // known, so a redraw is asked for once init settles.
    void this.dictation.init().then(() => this.changed());
    this.submission = this.steps.submission({
      workOrder: this.workOrder,
      rateCards: this.rateCards,
      attachments: this.attachments,
      // A function rather than a value: whatWasDone is still empty at this point, and the text
      // typed or dictated later must be the one that reaches the invoice page.
      invoiceExtras: () => ({ digitalSignaturePage: true, whatWasDone: this.whatWasDone }),
    });
  }

  /** Worked out from the work order; the navigation copies the opener's parameters onto the page, and this one is not taken. */
  get digitalSignatureConfig(): DigitalSignatureConfiguration | undefined { return this.config; }
  /**
   * The empty setter is needed: assigning to a property that has only a getter throws a TypeError
   * in module code, and the navigation does assign here.
   */
  set digitalSignatureConfig(_ignored: unknown) {}

  /** The handed description, or the empty text; the navigation's copy of the raw one is not taken. */
  get description(): string { return this.handedDescription; }
  /**
   * Takes and drops the assigned value, so a description handed as null still reads as the empty
   * text set in the constructor.
   */
  set description(_ignored: unknown) {}

  get speechAvailable(): boolean { return this.dictation.speechAvailable; }
  get showApprover(): boolean { return isOn(this.digitalSignatureConfig?.isSignatureNameEnabled); }
  get showTitle(): boolean { return isOn(this.digitalSignatureConfig?.isTitleEnabled); }
  /**
   * With no configuration the flag is not on, so the title counts as optional.
   */
  get titleOptional(): boolean { return !isOn(this.digitalSignatureConfig?.isTitleRequired); }

  /** Page loaded: the visit's timer runs on from its stored count. */
  ngOnInit(): void {
    // Tests for undefined rather than for a falsy value, so an id of 0 would still start the
    // timer.
    if (this.id !== undefined) void this.timerService.startTimer(this.id);
  }

  ngOnDestroy(): void {
    // Set before the dictation is torn down, so a late write through speechTarget no longer marks
    // the view.
    this.destroyed = true;
    this.dictation.destroy();
  }

  dateFormat(date: unknown, offset: unknown, format: string): string {
    // Null, undefined and the empty text give the current time, and the caller's offset and format
    // are then ignored. Other values, 0 included, go to the shared formatter with both.
    if (date === null || date === undefined || date === '') return formatDate(new Date(), DATE_FORM);
    return this.common.date_format(date as string, offset, format);
  }

  validateWOCmplDate(date: unknown): boolean {
    return validateWOCmplDate(date);
  }

  /**
   * Asks the control itself, so the answer can't drift from the validator the constructor chose.
   */
  get nameRequired(): boolean { return this.approverDetailsForm.controls.approverName.hasValidator(Validators.required); }

  /**
   * A tap on Next while it is pale: the fields that still block it take the toolkit's invalid state (with
   * their error line) and the signature line turns red when no signature is there yet.
   */
  showWhatIsMissing(): void {
    // True means something still blocks Next; with nothing left to fill in, no field is marked.
    if (!this.validateRequiredFields()) return;
    this.showMissing = true;
    this.approverDetailsForm.markAllAsTouched();
    // This field is bound with ngModel and is not part of approverDetailsForm, so markAllAsTouched
    // does not reach it.
    this.whatWasDoneModel?.control.markAsTouched();
    this.changed();
  }

  /**
   * The result is reversed from what the name suggests: true means Next is blocked. The raw form
   * values are passed along with the image, the configuration and the text, so the decision is
   * made in one shared rule.
   */
  validateRequiredFields(): boolean {
    const f = this.approverDetailsForm.getRawValue();
    return signatureNextDisabled({
      image: this.base64Signature, config: this.digitalSignatureConfig, approverName: f.approverName, approverTitle: f.approverTitle,
      whatWasDone: this.whatWasDone,
    });
  }

  recordSpeech(): Promise<void> {
    return this.dictation.recordSpeech(this.speechTarget);
  }

  startRecording(): Promise<void> {
    return this.dictation.startRecording(this.speechTarget);
  }

  addSpeechToTextToInput(candidates: string[]): void {
    this.dictation.addSpeechToTextToInput(this.speechTarget, candidates);
  }

  /**
   * The dictation's way to the text field. The arrow functions keep the page as "this", read()
   * fetches the text at the moment of the call, and write() asks for a redraw because speech
   * results arrive outside a template event.
   */
  private readonly speechTarget = {
    read: () => this.whatWasDone,
    write: (v: string) => {
      this.whatWasDone = v;
      this.changed();
    },
  };

  openDigitalSignature(): Promise<void> {
    return this.openModal('DigitalSignaturePadPage');
  }

  openTakePhotoOfSignature(): Promise<void> {
    return this.openModal('TakePhotoSignaturePage');
  }

  private async openModal(name: string): Promise<void> {
    // A tap beside the modal does not close it, so a half-drawn signature isn't lost by accident.
    const modal = await this.nav.modal(name, undefined, { cssClass: this.themeName, backdropDismiss: false });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // The modal can outlast the page; its result is then dropped.
    if (this.destroyed) return;
    // The result replaces the earlier signature even when it is empty: after a first image,
    // opening the pad again and closing it without data leaves undefined, and the image has to be
    // taken anew.
    this.base64Signature = typeof data === 'string' && data ? data : undefined;
    this.changed();
  }

  clearDigitalSignature(): void {
    this.base64Signature = undefined;
    this.changed();
  }

  /** Back to the opener; nothing is sent and the visit's timer runs on. */
  dismissPage(): Promise<void> {
    return this.nav.pop();
  }

  /** "Next": the signature record, the check-out and the invoice page. */
  submitSignatureData(): Promise<void> {
    // Checked again here, so a call that gets past the button's pale state still sends nothing.
    if (this.validateRequiredFields()) return Promise.resolve();
    const f = this.approverDetailsForm.getRawValue();
    const name = this.showApprover ? f.approverName : '';
    // The title needs both flags: with the title on but the approver's name off, it goes out as
    // the empty text, whatever the form holds.
    const title = this.showApprover && this.showTitle ? f.approverTitle : '';
    // The record is built inside the callback, when the submission asks for it. The redraw sits in
    // finally, so it follows a refusal as well as a success.
    return this.submission.submit(() => signaturePost(this.base64Signature!, name, title)).finally(() => this.changed());
  }

  /** "Submit without a signature": the page without a signature makes the check-out; the visit runs on meanwhile. */
  openWithoutDigitalSgn(): Promise<void> {
    // Goes through the same submission object as Next, so the two ways off this page share one
    // gate.
    return this.submission.once(async () => {
      const loader = await this.steps.showLoader();
      await loader.dismiss();
      const wo = this.workOrder;
      // The work order's id, type and code are passed beside the work order itself, because the
      // opened page takes its parameters by name.
      await this.nav.push(NO_SIGNATURE_PAGE, {
        isCCExist: true, rateCards: this.rateCards, workOrder: wo, id: wo.id, requestType: wo.requestType, requestCode: wo.requestCode,
        attachments: this.attachments, invoiceObj: this.invoiceObj,
      });
    });
  }

  private changed(): void {
    // markForCheck is what makes an OnPush view draw again; after destruction there is no view
    // left to mark.
    if (!this.destroyed) this.cdr.markForCheck();
  }
}
