/*
 * Shows a work order's checklist as a reactive form and keeps its answers in the local database
 * and on the server. The local copy is used when offline or when it holds unsent answers;
 * otherwise the questions are fetched. Questions and form groups run in parallel by index, and the
 * groups are built before value changes are watched. A change writes the copy with flag 0 and
 * restarts a quiet timer. When it fires, phone files go up first, then the answers are posted, and
 * flag 1 is written if no newer change exists.
 */
import {
  AfterViewInit, ChangeDetectorRef, Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject,
} from '@angular/core';
import { AbstractControl, FormArray, FormBuilder, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { Subscription, timer } from 'rxjs';
import { addIcons } from 'ionicons';
import { cameraOutline } from '../../app/icons/camera-outline';
import { cloudUploadOutline } from '../../app/icons/cloud-upload-outline';
import { micOutline } from '../../app/icons/mic-outline';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { NetworkProvider } from '../../services/network/network';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { Events } from '../../services/events/events';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { ChecklistFileStore } from '../../services/dbservice/checklist-file-store';
import { ComplianceQuestion, sortQuestions } from '../../services/dbservice/store-records';
import { ComplianceAnswerItem, WorkOrder } from '../../services/apiservices/records';
import { ExternalLinks } from '../../platform/external-links/external-links.port';
import { DeviceInfo } from '../../platform/device/device.port';
import {
  answerFiles, checkNumber, isEmptyAnswer, isFileType, isRequired, isServerFile, loadAnswer, saveChecklist, workOrderIdOf,
} from './checklist-answers';

export const NOT_STORED_MESSAGE = 'This checklist is not stored on the phone. Open it online to answer it.';
/**
 * Shown by postCCDataToAPI when the device is offline and the last local write failed, since then
 * the change is held in memory alone.
 */
export const NOT_STORED_ON_PHONE = 'The answers could not be stored on the phone.';
/**
 * Serves both as the quiet time before a post and as the delay before the "Autosaved" toast, so a
 * new value moves both.
 */
const UPLOAD_QUIET_MS = 2000;
const TOAST_GATE_MS = 5000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Required, where false, 0 and any object count as answers. */
function answered(control: AbstractControl): ValidationErrors | null {
  // The error key is the one Angular's own required validator uses, so code that reads control
  // errors needs no special case.
  return isEmptyAnswer(control.value) ? { required: true } : null;
}

/** "YYYY-MM-DD" as "MMM DD, YYYY"; any other text as it is. */
export function dateLabel(value: unknown): string {
  // The pattern is anchored at the start alone, so "2024-03-05T10:00" also matches and its time is
  // dropped. No Date object is built, so a time zone cannot shift the day.
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!m) return value === null || value === undefined ? '' : String(value);
  // Month "03" reads MONTHS[2], giving "Mar 05, 2024". A month outside the table, such as "13",
  // finds no entry and keeps its digits.
  return `${MONTHS[Number(m[2]) - 1] ?? m[2]} ${m[3]}, ${m[1]}`;
}

/** Only web addresses open as terms documents. */
export function termsAddress(question: ComplianceQuestion): string | null {
  // Looks at the first option alone; a question without options, or with no upload option there,
  // yields undefined and so null.
  const url = question.questionOptions?.[0]?.fileUploadOption?.AbsoluteURL;
  if (typeof url !== 'string') return null;
  try {
    // The URL constructor throws on relative or malformed text, and the catch turns that into
    // null. On success the original text is returned, not the normalised form.
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Held while an upload is in flight, so that a newer one can abandon it. */
interface Upload {
  /**
   * Read after the awaits of the file upload, because a promise chain cannot be cancelled from
   * outside the way a subscription can.
   */
  abandoned: boolean;
  /**
   * Does nothing until send replaces it with a function that cancels the running request.
   */
  unsubscribe(): void;
}

/**
 * The checklist form of a work order: built from the server's questions or the local copy,
 * each change stored on the phone at once and posted 2000 ms after the last one.
 */
@Component({
  selector: 'dynamic-forms',
  imports: [
    ReactiveFormsModule, IonTextarea, IonRadioGroup, IonRadio, IonSelect, IonSelectOption, IonCheckbox, IonInput, IonIcon,
    IonItem, IonLabel, IonModal, IonDatetime,
  ],
  styles: [`
    .question { padding: 10px 16px 6px; }
    .question-heading { font-weight: 600; margin-bottom: 6px; overflow-wrap: anywhere; }
    .question-heading.invalid { color: var(--ion-color-danger, #c5000f); }
    .required-mark { color: var(--ion-color-danger, #c5000f); margin-right: 2px; }
    .answer-box { border: 1px solid var(--ion-color-medium, #999); border-radius: 6px; padding: 0 8px; }
    .hint { display: flex; align-items: center; justify-content: space-between; gap: 8px; font-size: calc(13px + var(--fontSize, 0px)); color: var(--ion-color-medium-shade, #666); }
    .mic { font-size: 28px; flex: none; cursor: pointer; color: var(--ion-color-primary, #3880ff); }
    .radio-row { display: flex; flex-wrap: wrap; gap: 16px; }
    .radio-row ion-radio { margin-right: 4px; }
    .upload-box { display: flex; align-items: center; justify-content: space-between; gap: 8px; border: 2px dashed var(--ion-color-medium, #999); border-radius: 6px; padding: 10px; }
    .upload-action { display: flex; align-items: center; gap: 8px; cursor: pointer; }
    .upload-action ion-icon { font-size: 28px; }
    .sub-text { font-size: calc(12px + var(--fontSize, 0px)); color: var(--ion-color-medium-shade, #666); }
    .view-all { color: var(--ion-color-primary, #3880ff); text-decoration: underline; cursor: pointer; white-space: nowrap; }
    .terms { display: flex; align-items: center; gap: 8px; flex-wrap: wrap; }
    .terms a { color: var(--ion-color-primary, #3880ff); text-decoration: underline; cursor: pointer; }
    .label-active { color: var(--ion-color-dark, #222); }
    .date-field { cursor: pointer; }
    .not-stored { padding: 16px; }
    ion-modal.date-modal { --width: 320px; --height: 440px; --border-radius: 8px; }
  `],
  template: `
    @if (notStored) {
      <p class="not-stored">{{ notStoredMessage }}</p>
    }
    <form [formGroup]="checkListForm" novalidate (submit)="$event.preventDefault()">
      <div formArrayName="checkListArray">
        @for (question of dynamicFormJSONArray; track $index; let i = $index) {
          @if (knownType(question)) {
            <section class="question" [formGroupName]="i" [attr.data-type]="question.complianceQuestionTypeID">
              <div class="question-heading" [class.invalid]="showValidation && isInvalid(i)">
                @if (required(question)) {<span class="required-mark">*</span>}{{ question.questionText }}
              </div>
              @switch (type(question)) {
                @case (1) {
                  <div class="answer-box">
                    <ion-textarea formControlName="answerOptionJSON" rows="3" [maxlength]="2000" placeholder="Please add your response using mic icon or by typing…"></ion-textarea>
                  </div>
                  <div class="hint">
                    <span>Speech to text will help you to write down the text description</span>
                    <ion-icon class="mic" name="mic-outline" role="button" aria-label="Dictate" (click)="emitOutput('mic', i)"></ion-icon>
                  </div>
                }
                @case (2) {
                  <div class="answer-box">
                    <ion-textarea formControlName="answerOptionJSON" rows="1" [maxlength]="200" [placeholder]="question.questionText ?? ''"></ion-textarea>
                  </div>
                }
                @case (3) {
                  <ion-radio-group formControlName="answerOptionJSON" class="radio-row">
                    @for (option of question.questionOptions ?? []; track $index) {
                      <ion-radio [value]="option.optionText" labelPlacement="end" justify="start">{{ option.optionText }}</ion-radio>
                    }
                  </ion-radio-group>
                }
                @case (4) {
                  <ion-item lines="full">
                    <ion-select formControlName="answerOptionJSON" [multiple]="true" interface="alert" [interfaceOptions]="selectOptions"
                      okText="OK" cancelText="Cancel" [class.label-active]="!isInvalid(i)" [label]="isInvalid(i) ? 'Please Select' : 'Option Selected'" labelPlacement="stacked">
                      @for (option of question.questionOptions ?? []; track $index) {
                        <ion-select-option [value]="option.optionText">{{ option.optionText }}</ion-select-option>
                      }
                    </ion-select>
                  </ion-item>
                }
                @case (5) {
                  <ion-item lines="full">
                    <ion-select formControlName="answerOptionJSON" interface="alert" [interfaceOptions]="selectOptions"
                      okText="OK" cancelText="Cancel" [class.label-active]="!isInvalid(i)" [label]="isInvalid(i) ? 'Please Select' : 'Option Selected'" labelPlacement="stacked">
                      @for (option of question.questionOptions ?? []; track $index) {
                        <ion-select-option [value]="option.optionText">{{ option.optionText }}</ion-select-option>
                      }
                    </ion-select>
                  </ion-item>
                }
                @case (7) {
                  <ion-item lines="full" button="true" class="date-field" (click)="openDate(i)">
                    <ion-label position="stacked" [class.label-active]="!isInvalid(i)">{{ isInvalid(i) ? 'Please Select Date' : 'Selected Date' }}</ion-label>
                    <div class="date-text">{{ dateText(i) }}</div>
                  </ion-item>
                }
                @case (8) {
                  <div class="answer-box">
                    <ion-input formControlName="answerOptionJSON" inputmode="decimal" [placeholder]="question.questionText ?? ''" (ionInput)="validateNumber(i)"></ion-input>
                  </div>
                }
                @case (9) {
                  <div class="terms">
                    <ion-checkbox formControlName="answerOptionJSON" labelPlacement="end" justify="start" aria-label="I agree"></ion-checkbox>
                    <span>I agree with the</span>
                    @if (termsLink(question)) {
                      <a role="link" (click)="openDocument(question)">Terms of Service</a>
                    } @else {
                      <span class="terms-text">Terms of Service</span>
                    }
                  </div>
                }
                @case (6) {
                  <div class="upload-box">
                    <div class="upload-action" role="button" (click)="emitOutput('attach', i)">
                      <ion-icon name="cloud-upload-outline"></ion-icon>
                      <div><div>Browse Files</div><div class="sub-text">{{ hasFiles(question) ? '' : fileSubText }}</div></div>
                    </div>
                    @if (hasFiles(question)) {
                      <a class="view-all" (click)="navigateToViewAllAttachment()">View All Files ({{ fileCount(question) }})</a>
                    }
                  </div>
                }
                @case (10) {
                  <div class="upload-box">
                    <div class="upload-action" role="button" (click)="emitOutput('attach', i)">
                      <ion-icon name="camera-outline"></ion-icon>
                      <div><div>Add Photos</div><div class="sub-text"></div></div>
                    </div>
                    @if (hasFiles(question)) {
                      <a class="view-all" (click)="navigateToViewAllAttachment()">View All Files ({{ fileCount(question) }})</a>
                    }
                  </div>
                }
              }
            </section>
          }
        }
      </div>
    </form>
     <ion-modal class="date-modal" [isOpen]="dateIndex !== null" [cssClass]="selectOptions.cssClass" (didDismiss)="dateIndex = null">
      <ng-template>
        <ion-datetime presentation="date" [value]="dateValue()" [showDefaultButtons]="true" doneText="Done" cancelText="Cancel"
          (ionChange)="setDate($event.detail.value)"></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
})
export class DynamicFormsComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly fb = inject(FormBuilder);
  private readonly api = inject(ApiservicesProvider);
  private readonly network = inject(NetworkProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly events = inject(Events);
  private readonly db = inject(DbserviceProvider);
  private readonly files = inject(ChecklistFileStore);
  private readonly links = inject(ExternalLinks);
  private readonly device = inject(DeviceInfo);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Gives the work order id and is also the record passed to getCC and written to the database, so
   * it must be set before ngOnInit runs.
   */
  @Input() workOrderRes!: WorkOrder;
  /**
   * Controls are validated whatever this says; it just decides whether the headings of invalid
   * questions turn red.
   */
  @Input() showValidation = false;
  @Output() micClick = new EventEmitter<number>();
  @Output() addAttachmentsClick = new EventEmitter<{ attachmentObj: ComplianceQuestion; index: number }>();
  @Output() viewAllAttachment = new EventEmitter<void>();

  /**
   * Entry k belongs to group k of checkListArray. The template, the saving and the file upload all
   * rely on this, so the two must be filled and reordered together.
   */
  dynamicFormJSONArray: ComplianceQuestion[] = [];
  /**
   * Uses fb, so it has to stay below that field: class fields are initialised in the order they
   * are written.
   */
  checkListForm: FormGroup = this.fb.group({ checkListArray: this.fb.array([]) });
  /**
   * A gate, not the state of a toast: it turns true 5000 ms after the view is ready, and until
   * then finished saves stay silent.
   */
  showSavedToast = false;
  postTimeoutSubscription?: Subscription;
  /**
   * The upload now in progress, or null. Callbacks compare it with their own upload by identity
   * before clearing it, so a late one does not wipe out its successor.
   */
  CCPostSubObj: Upload | null = null;
  formSubscription?: Subscription;
  readonly selectOptions = { cssClass: 'custom-alert' };
  readonly notStoredMessage = NOT_STORED_MESSAGE;
  /** Offline without a local copy: nothing to answer. */
  notStored = false;
  /**
   * Index of the question whose date is being picked; any number, including 0, opens the modal, so
   * tests must compare with null and not rely on truthiness.
   */
  dateIndex: number | null = null;
  /** Settles when the load has run (tests and the host wait on it). */
  loaded: Promise<void> = Promise.resolve();

  /** Counts saves, so an accepted upload marks the copy sent only when no later change exists. */
  private changes = 0;
  /**
   * Lets the offline branch of postCCDataToAPI choose between the toast and the error alert.
   */
  private lastWriteOk = true;
  // The form's own waits are rxjs timers, like the upload's: a test drives them without stopping the rest.
  private gate?: Subscription;
  /**
   * Checked after awaits, because work that is already waiting carries on when the component is
   * gone.
   */
  private destroyed = false;
  /** The work order as last stored offline by this form. */
  private storedWorkOrder?: string;
  private loadSubscription?: Subscription;
  /**
   * Unsubscribing from the request triggers neither its next nor its error handler, so ngOnDestroy
   * needs this to take the loading indicator down.
   */
  private closeLoad?: () => void;

  constructor() {
    // The names must match those in the template's ion-icon elements, which look the icons up by
    // name.
    addIcons({ 'mic-outline': micOutline, 'cloud-upload-outline': cloudUploadOutline, 'camera-outline': cameraOutline });
  }

  get controls() {
    return this.checkListForm.controls;
  }

  get checkListFormArray(): FormArray {
    return this.checkListForm.get('checkListArray') as FormArray;
  }

  get fileSubText(): string {
    return this.device.platform === 'ios' ? '(Camera/Gallery)' : '(Camera/Gallery/File System)';
  }

  private get woId(): number {
    return workOrderIdOf(this.workOrderRes?.id);
  }

  ngOnInit(): void {
    // The catch turns a failed load into a log entry, so code waiting on loaded gets no rejection.
    this.loaded = this.load().catch((err) => console.error(`The checklist could not be loaded: ${(err as Error)?.message ?? err}`));
  }

  ngAfterViewInit(): void {
    this.gate = timer(TOAST_GATE_MS).subscribe(() => (this.showSavedToast = true));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.gate?.unsubscribe();
    // Drops a post that is still waiting for quiet. The local write with flag 0 comes before that
    // timer starts, so a later online load can post the answers. An upload already running is not
    // cancelled here.
    this.postTimeoutSubscription?.unsubscribe();
    this.formSubscription?.unsubscribe();
    if (this.loadSubscription && !this.loadSubscription.closed) {
      this.loadSubscription.unsubscribe();
      this.closeLoad?.();
    }
  }

  // ---------------------------------------------------------------- loading

  private async readCopy(): Promise<any | null> {
    // A failed query gives the same null as a missing row, so load then turns to the server.
    try {
      await this.db.ready;
      const r = await this.db.getWOCCByID(this.woId);
      return r.rows.length ? r.rows.item(0) : null;
    } catch {
      return null;
    }
  }

  private async load(): Promise<void> {
    const copy = await this.readCopy();
    let questions: ComplianceQuestion[] | null = null;
    if (copy) {
      // Text that does not parse, or parses to something other than an array, counts as having no
      // copy.
      try { questions = JSON.parse(copy.wocc); } catch { questions = null; }
      if (!Array.isArray(questions)) questions = null;
    }
    const online = this.network.isCurrentlyOnline();
    // Online with flag 1, the server's version is fetched again; with flag 0 the copy wins,
    // because fetching would overwrite answers not yet posted. Offline, any readable copy is used.
    // Number(null) is 0, so a null flag counts as unsent, while an undefined one gives NaN and
    // leads to a fetch.
    if (!questions || (online && Number(copy.isSynced) !== 0)) {
      // Not awaited, so loaded settles while the request may still be running.
      this.getCCData();
      return;
    }
    this.dynamicFormJSONArray = questions;
    // Must come before postCheckListData, which reads the answers from the form groups and would
    // otherwise find none.
    this.getCCDataConversion();
    this.events.publish('showTimer', true);
    // Online, this point is reached only with flag 0, so the waiting answers are posted without an
    // edit. The explicit call is needed because building the groups emits no change.
    if (online) this.postCheckListData();
    this.subscribeToFormChanges();
    this.cdr.markForCheck();
  }

  async getCCData(): Promise<void> {
    // Offline here means that load found no usable copy, so the template shows the message above a
    // form without questions.
    if (!this.network.isCurrentlyOnline()) {
      this.notStored = true;
      this.cdr.markForCheck();
      return;
    }
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    // The component can be destroyed during the two awaits above. Then the indicator is removed
    // and no request is started.
    if (this.destroyed) {
      loader.dismiss().catch(() => undefined);
      return;
    }
    this.closeLoad = () => loader.dismiss().catch(() => undefined);
    this.loadSubscription = this.api.getCC(this.workOrderRes).subscribe({
      next: (reply: any) => {
        loader.dismiss().catch(() => undefined);
        if (this.destroyed) return;
        // A reply without a question array becomes an empty list, so the sorting and the building
        // of groups have an array to work on.
        const list = Array.isArray(reply?.complianceQuestions) ? reply.complianceQuestions : [];
        this.dynamicFormJSONArray = sortQuestions(list);
        // Flag 1, since the copy equals what the server just sent. The write is not awaited, so
        // the form appears without waiting for the database.
        this.updateLocalDB(JSON.stringify(this.dynamicFormJSONArray), 1);
        this.getCCDataConversion();
        this.subscribeToFormChanges();
        this.events.publish('showTimer', true);
        this.cdr.markForCheck();
      },
      // Neither the groups nor the subscription are set up on this path, so a failed fetch writes
      // nothing over the local copy.
      error: async (err: any) => {
        loader.dismiss().catch(() => undefined);
        const alert = await this.common.createAlert('Error!', err?.statusText ?? err?.message ?? '');
        await alert.present();
      },
    });
  }

  /** Builds one group per question with its loaded answer; builds nothing twice. */
  getCCDataConversion(): void {
    const array = this.checkListFormArray;
    // With events on, an existing subscription would take the clearing for an edit and save a
    // checklist without answers. Clearing first also keeps a second call on three questions at
    // three groups, not six.
    array.clear({ emitEvent: false });
    for (const q of this.dynamicFormJSONArray) this.createFormArray(this.initFormFields(q, loadAnswer(q)));
  }

  initFormFields(question: ComplianceQuestion, answer: any): FormGroup {
    // The template binds to answerOptionJSON and the saving code reads it by that name, so a
    // rename has to reach both. Optional questions get no validator at all.
    return this.fb.group({
      questionId: [question.complianceQuestionID],
      complianceQuestionTypeID: [question.complianceQuestionTypeID],
      answerOptionJSON: [answer, isRequired(question) ? [answered] : []],
      workOrderId: [this.woId],
      languageId: [question.languageID],
      order: [question.order],
    });
  }

  createFormArray(group: FormGroup): void {
    // Silent for the same reason as the clearing: building the form is not an edit and must not
    // start a save.
    this.checkListFormArray.push(group, { emitEvent: false });
  }

  subscribeToFormChanges(): void {
    // Without this, a second call would leave two subscriptions and save each edit twice.
    this.formSubscription?.unsubscribe();
    this.formSubscription = this.checkListForm.valueChanges.subscribe(() => this.postCheckListData());
  }

  // ---------------------------------------------------------------- saving

  private answers(): any[] {
    // Values come in group order, which is question order, so saveChecklist can pair them by
    // position.
    return this.checkListFormArray.controls.map((g) => g.get('answerOptionJSON')!.value);
  }

  /** Stores the answers at once and posts them when the form has been quiet for 2000 ms. */
  async postCheckListData(): Promise<void> {
    // The items and the change number are taken before the first await, so both belong to this
    // change even if another edit arrives during the write.
    const items = saveChecklist(this.dynamicFormJSONArray, this.answers(), this.woId);
    const change = ++this.changes;
    this.cdr.markForCheck();
    // Flag 0 goes in before any post is tried, so an answer whose post fails or does not start is
    // still known as unsent.
    this.lastWriteOk = await this.updateLocalDB(JSON.stringify(this.dynamicFormJSONArray), 0);
    if (this.destroyed) return;
    // Each change restarts the wait. Leaving out the write time, edits at 0, 1500 and 3000 ms lead
    // to one post at 5000 ms, carrying the items of the last edit.
    this.postTimeoutSubscription?.unsubscribe();
    this.postTimeoutSubscription = timer(UPLOAD_QUIET_MS).subscribe(() => this.postCCDataToAPI(items, change));
  }

  /** Writes the local copy (offline also the work order); answers whether the copy was written. */
  async updateLocalDB(text: string, synced: number): Promise<boolean> {
    // Errors end in a false result rather than a rejection, so callers need no catch. The synced
    // argument is 1 when the text matches what the server has and 0 when it holds unsent answers.
    try {
      if (this.network.isCurrentlyOffline()) {
        // The same record stored again changes nothing: store it when it differs from the last one stored.
        const record = JSON.stringify(this.workOrderRes);
        if (record !== this.storedWorkOrder) {
          // Remembered before the write finishes, so quick edits do not start the same write
          // again. A failure resets it, and the next offline save tries once more.
          this.storedWorkOrder = record;
          this.db.insertOrUpdateWorkorder(this.workOrderRes).catch((err) => {
            this.storedWorkOrder = undefined;
            console.error(`The work order was not stored: ${err?.message ?? err}`);
          });
        }
      } else this.storedWorkOrder = undefined;
      await this.db.InsertOrUpdateWOCC(this.workOrderRes, this.woId, text, synced);
      return true;
    } catch (err) {
      console.error(`The checklist was not stored: ${(err as Error)?.message ?? err}`);
      return false;
    }
  }

  /** Phone files held by a question's current answer. */
  private hasPhoneFiles(): boolean {
    // An entry may wrap its file record in ccObject or be the record itself, hence the fallback.
    // Empty entries are skipped, and so are questions whose type is not a file type.
    return this.checkListFormArray.controls.some((g, k) => {
      const q = this.dynamicFormJSONArray[k];
      const list = g.get('answerOptionJSON')!.value?.FileUploadOption;
      return isFileType(q?.complianceQuestionTypeID) && Array.isArray(list) && list.some((e: any) => e && !isServerFile(e.ccObject ?? e));
    });
  }

  postCCDataToAPI(items: ComplianceAnswerItem[], change: number): void {
    if (this.CCPostSubObj) {
      // The flag is set before unsubscribe, because unsubscribe also calls done, which lets a
      // waiting file upload continue; by then it must be able to see that it was replaced.
      this.CCPostSubObj.abandoned = true;
      this.CCPostSubObj.unsubscribe();
      this.CCPostSubObj = null;
    }
    // Nothing is sent and the copy keeps flag 0 for a later online load or edit. The toast or
    // alert here reports on the local write.
    if (!this.network.isCurrentlyOnline()) {
      if (this.lastWriteOk) this.showSavedToastAfterTimeout();
      else this.common.createAlert('Error!', NOT_STORED_ON_PHONE).then((a) => a.present()).catch(() => undefined);
      return;
    }
    const upload: Upload = { abandoned: false, unsubscribe: () => undefined };
    this.CCPostSubObj = upload;
    // Without phone files the items built at the time of the change can be posted as they are.
    if (!this.hasPhoneFiles()) {
      this.send(upload, items, change);
      return;
    }
    // Phone files go up first, once, under the store's guard that the replay shares.
    this.db.runChecklistPost(this.woId, async () => {
      // A newer post may abandon this one during any wait, so the flag is read again before each
      // further step.
      if (upload.abandoned) return;
      await this.uploadPhoneFiles();
      if (upload.abandoned) return;
      // Built anew because uploadPhoneFiles has replaced phone entries with server records, while
      // the items passed in still describe the answers from before.
      const fresh = saveChecklist(this.dynamicFormJSONArray, this.answers(), this.woId);
      await this.updateLocalDB(JSON.stringify(this.dynamicFormJSONArray), 0);
      if (upload.abandoned) return;
      // Passes the current counter, not the change argument, since the fresh answers include edits
      // made during the file upload. Waiting for done keeps the guarded work open until the post
      // succeeds, fails or is cancelled.
      await new Promise<void>((done) => this.send(upload, fresh, this.changes, done));
    }).catch((err) => {
      if (this.CCPostSubObj === upload) this.CCPostSubObj = null;
      console.error(`The checklist files were not uploaded: ${err?.error?.message ?? err?.message ?? err}`);
    });
  }

  private send(upload: Upload, items: ComplianceAnswerItem[], change: number, done: () => void = () => undefined): void {
    const sub = this.api.postCC(items).subscribe({
      next: (reply: any) => {
        if (this.CCPostSubObj === upload) this.CCPostSubObj = null;
        // An empty reply is not taken as acceptance: the copy stays at flag 0 and no toast
        // follows.
        if (reply !== null && reply !== undefined) {
          // Marked sent only when it holds exactly what this upload carried.
          const finish = change === this.changes ? this.updateLocalDB(JSON.stringify(this.dynamicFormJSONArray), 1) : Promise.resolve(true);
          finish.then(() => this.showSavedToastAfterTimeout());
        }
        done();
      },
      // Failure is logged without an alert. The copy keeps flag 0, so the next edit or the next
      // online load posts the answers again.
      error: (err: any) => {
        if (this.CCPostSubObj === upload) this.CCPostSubObj = null;
        console.error(`The checklist answers were not posted: ${err?.error?.message ?? err?.message ?? err}`);
        done();
      },
    });
    // Cancelling fires no handler, so done has to be called here, or the promise in
    // postCCDataToAPI would stay pending. A second call does no harm, as a promise settles once.
    upload.unsubscribe = () => { sub.unsubscribe(); done(); };
  }

  /** Uploads the files of each question that are only on the phone, and answers with their records. */
  private async uploadPhoneFiles(): Promise<void> {
    const groups = this.checkListFormArray.controls;
    for (let k = 0; k < groups.length; k++) {
      const q = this.dynamicFormJSONArray[k];
      const control = groups[k].get('answerOptionJSON')!;
      const list: any[] | undefined = control.value?.FileUploadOption;
      if (!isFileType(q?.complianceQuestionTypeID) || !Array.isArray(list)) continue;
      const local = list.filter((e) => e && !isServerFile(e.ccObject ?? e));
      if (!local.length) continue;
      // Rows already marked as synced are left out, so files from an earlier upload are not sent
      // again. A null result counts as no rows.
      const rows = ((await this.files.read(this.woId, q.complianceQuestionID)) ?? []).filter((r) => Number(r.isSynced) !== 1);
      // Three phone entries with two stored rows stop the whole upload here, before the answers
      // are posted with a file missing.
      if (rows.length < local.length) throw new Error('Files of the answer are missing on the phone');
      const sent = rows.slice(0, local.length);
      const form = new FormData();
      sent.forEach((r, i) => form.append('file' + i, this.common.b64toBlob(r.attachmentBase64), r.fileName));
      // Turns the observable into a promise that takes the first reply, so the questions are
      // handled one after another and an error leaves the loop.
      const reply: any = await new Promise((resolve, reject) =>
        this.api.postAttachment(form, this.woId, null, 'ccAttchmentPage').subscribe({ next: resolve, error: reject }));
      // The records are matched to files by position below, so a reply of any other length could
      // not be assigned.
      if (!Array.isArray(reply) || reply.length !== sent.length) throw new Error('The server did not store every file');
      await this.files.markUploaded(this.woId, q.complianceQuestionID, sent.map((r) => Number(r.id)), reply);
      let n = 0;
      // Server entries stay in place and phone entries take the next reply record. With A on the
      // server, B and C on the phone and a reply of R0 and R1, the list becomes A, R0, R1.
      const files = list.filter((e) => e).map((e) => (isServerFile(e.ccObject ?? e) ? e.ccObject ?? e : reply[n++]));
      // Silent, because a change event would start another save and replace the upload that is
      // running; the caller saves the new list itself.
      control.setValue({ ...control.value, AnswerText: null, FileUploadOption: files }, { emitEvent: false });
    }
  }

  /** "Autosaved", 2000 ms after a completed save, once the view has been ready for 5000 ms. */
  showSavedToastAfterTimeout(): void {
    // A save that completes within the first 5000 ms, such as the one load may start on opening,
    // shows no toast.
    if (!this.showSavedToast) return;
    timer(UPLOAD_QUIET_MS).subscribe(() => {
      this.common.presentToast('Autosaved', 1500, 'top', 'auto-save-toast', true).catch(() => undefined);
    });
  }

  // ---------------------------------------------------------------- controls

  emitOutput(kind: 'mic' | 'attach', index: number): void {
    if (kind === 'mic') this.micClick.emit(index);
    else this.addAttachmentsClick.emit({ attachmentObj: this.dynamicFormJSONArray[index], index });
  }

  navigateToViewAllAttachment(): void {
    this.viewAllAttachment.emit();
  }

  openDocument(question: ComplianceQuestion): void {
    const url = termsAddress(question);
    // Repeats the test behind termsLink, so a call from elsewhere with an unusable address does
    // nothing.
    if (!url) return;
    this.links.open(url).catch((err) => console.error(`The terms could not be opened: ${err?.message ?? err}`));
  }

  validateNumber(index: number): void {
    const control = this.checkListFormArray.at(index)?.get('answerOptionJSON');
    if (!control) return;
    const text = control.value === null || control.value === undefined ? '' : String(control.value);
    const cut = checkNumber(text);
    // Setting the value emits a change and so starts another save; the comparison avoids that when
    // nothing was cut off, and leaves a numeric value as a number.
    if (cut !== text) control.setValue(cut);
  }

  termsLink(question: ComplianceQuestion): boolean {
    return termsAddress(question) !== null;
  }

  type(question: ComplianceQuestion): number {
    // The template's switch compares strictly, so an id that arrives as "6" has to become 6 to
    // match its case.
    return Number(question.complianceQuestionTypeID);
  }

  knownType(question: ComplianceQuestion): boolean {
    const t = this.type(question);
    // A missing or non-numeric type becomes NaN, which fails both comparisons, so the question is
    // not drawn. Its group still exists, which keeps later indexes aligned.
    return t >= 1 && t <= 10;
  }

  required(question: ComplianceQuestion): boolean {
    return isRequired(question);
  }

  isInvalid(index: number): boolean {
    // Optional questions have no validator, so they count as valid even when unanswered; an index
    // without a group also gives false.
    return !!this.checkListFormArray.at(index)?.get('answerOptionJSON')?.invalid;
  }

  hasFiles(question: ComplianceQuestion): boolean {
    // Reads the question object, not the form control, so the count follows what has been saved
    // into the question.
    return answerFiles(question).length > 0;
  }

  fileCount(question: ComplianceQuestion): number {
    return answerFiles(question).length;
  }

  dateText(index: number): string {
    return dateLabel(this.checkListFormArray.at(index)?.get('answerOptionJSON')?.value);
  }

  openDate(index: number): void {
    this.dateIndex = index;
  }

  dateValue(): string | undefined {
    if (this.dateIndex === null) return undefined;
    const v = this.checkListFormArray.at(this.dateIndex)?.get('answerOptionJSON')?.value;
    // Gives the picker a plain date: "2024-03-05T08:00" becomes "2024-03-05". Empty or other text
    // yields undefined, leaving the picker without a preset value.
    return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? v.slice(0, 10) : undefined;
  }

  setDate(value: unknown): void {
    // The picker's value may also be null or an array; those are ignored and the modal state is
    // left alone.
    if (this.dateIndex === null || typeof value !== 'string') return;
    // Drops the time part, so "2024-03-05T14:30:00" is kept as "2024-03-05" and shown as "Mar 05,
    // 2024". Unlike the silent updates above, this one emits, so the picked date is saved.
    this.checkListFormArray.at(this.dateIndex)?.get('answerOptionJSON')?.setValue(value.slice(0, 10));
    // Closes the modal, whose open state depends on this index. It comes last because the line
    // above still needs the index.
    this.dateIndex = null;
  }
}
