/*
 * Lets a work order be rejected with a chosen reason and, if that reason asks for it, a comment.
 * Building the page starts both the dictation setup and the loading of the reasons. A choice fills
 * objreject and sets textAreaDisable, which then decides whether a submit insists on a comment and
 * whether recordSpeech listens. A submit is checked first, then sent, and the page moves on to the
 * list only when the reply counts as done. Change detection is OnPush, so state that changes after
 * an await is announced through changed().
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavParams } from '@ionic/angular/nav-params';
import { firstValueFrom } from 'rxjs';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import type { RejectionRecord, WorkOrder } from '../../services/apiservices/records';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { Dictation, DictationService } from '../../services/dictation/dictation';
import { NavigationService } from '../../services/navigation/navigation';
import { NOT_EXECUTED, acceptRejectDictation, acceptRejectToast, isDone, messageOf } from '../acceptwo/accept-reject';
import { REJECTED, RejectReason, checkRejection, sortReasons } from './rejectworkorder-rules';
import { showDefaultLoader } from '../../services/commonfunctions/safe-overlays';

/** The administrator's rejection of a pending work order, with a reason and, where it asks, a comment; online only. */
@ViewNameDecorator('RejectworkorderPage')
@Component({
  selector: 'page-rejectworkorder',
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonFooter, IonCard, IonCardContent,
    IonTextarea, IonRadioGroup, IonRadio, IonItem, IonList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rejectworkorder.page.html',
  styleUrl: '../acceptwo/accept-reject.scss',
})
export class RejectworkorderPage implements OnDestroy {
  private readonly api = inject(ApiservicesProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly nav = inject(NavigationService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly dictation: Dictation;

  wodetail: WorkOrder;
  reson: RejectReason[] = [];
  /**
   * The id -1 stands for no choice yet; checkRejection refuses it, so it is not sent.
   */
  objreject: RejectionRecord = { RejectReasonTypeId: -1, RejectComment: '' };
  /**
   * Holds requiresComment of the chosen reason: true means that a comment is needed, whatever the
   * name suggests.
   */
  textAreaDisable = false;
  reasonOptionsValid = true;
  reasonTextAreaValid = true;
  /** Resolves when the reason list has arrived or failed. */
  readonly loaded: Promise<void>;
  /**
   * True from the end of the checks until the submit has ended, so a second tap meanwhile does
   * nothing.
   */
  private sending = false;
  private destroyed = false;

  constructor() {
    // Without parameters an empty object stands in, so reading wodetail.id gives undefined instead
    // of throwing.
    this.wodetail = inject(NavParams, { optional: true })?.get('wo') ?? ({} as WorkOrder);
    this.dictation = inject(DictationService).create(acceptRejectDictation(this.common));
    // Not awaited, so the reasons load in the meantime; the redraw lets the template read
    // speechAvailable again.
    void this.dictation.init().then(() => this.changed());
    this.loaded = this.GetRejReasons();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.dictation.destroy();
  }

  get speechAvailable(): boolean {
    return this.dictation.speechAvailable;
  }

  private changed(): void {
    // Replies and dictated text can arrive after the page is gone, when there is no view left to
    // mark.
    if (!this.destroyed) this.cdr.markForCheck();
  }

  /** A list that cannot be loaded is said so: otherwise only "Please Select Reason." would answer. */
  async GetRejReasons(): Promise<void> {
    const loader = await this.showLoader();
    let list: unknown;
    try {
      list = await firstValueFrom(this.api.GetRejectReasons());
    } catch (err: any) {
      // The loader goes before the toast is awaited, so it does not stay up for as long as the
      // toast call takes.
      await loader.dismiss();
      await acceptRejectToast(this.common, messageOf(err?.error) ?? NOT_EXECUTED);
      return;
    }
    await loader.dismiss();
    // An empty list or a reply that is no array leaves reson as it was.
    if (Array.isArray(list) && list.length) this.reson = sortReasons(list as RejectReason[]);
    this.changed();
  }

  resonchange(reason: RejectReason | undefined): void {
    if (!reason) return;
    this.reasonOptionsValid = true;
    this.objreject.RejectReasonTypeId = reason.id;
    // Going from reason 5 to 'Other' keeps the typed text; going to a reason of any other name
    // empties it and clears its error mark.
    if (reason.name !== 'Other') {
      this.objreject.RejectComment = '';
      this.reasonTextAreaValid = true;
    }
    this.textAreaDisable = !!reason.requiresComment;
    this.changed();
  }

  /** The radio group answers the chosen id. */
  onReasonChosen(id: unknown): void {
    // The comparison is strict, so the number 5 matches but the string '5' does not; without a
    // match resonchange leaves everything as it is.
    this.resonchange(this.reson.find((r) => r.id === id));
  }

  async reject(): Promise<void> {
    if (this.sending) return;
    // Both marks are cleared first, so after a failed check only the field that failed now is
    // marked.
    this.reasonOptionsValid = true;
    this.reasonTextAreaValid = true;
    const check = checkRejection(this.objreject.RejectReasonTypeId, this.objreject.RejectComment, this.textAreaDisable);
    if (!check.ok) {
      if (check.field === 'reason') this.reasonOptionsValid = false;
      else this.reasonTextAreaValid = false;
      this.changed();
      await acceptRejectToast(this.common, check.message);
      return;
    }
    this.changed();
    // Nothing is awaited between the test of this flag and this line, so two quick taps cannot
    // both get through. A failed check returns earlier and leaves the flag alone.
    this.sending = true;
    const loader = await this.showLoader();
    try {
      let reply: unknown;
      try {
        // Sends a copy, so typing or dictation during the request does not alter the object handed
        // over.
        reply = await firstValueFrom(this.api.rejectwo(this.wodetail.id, { ...this.objreject }));
      } catch (err: any) {
        await loader.dismiss();
        await acceptRejectToast(this.common, messageOf(err?.error) ?? NOT_EXECUTED);
        return;
      }
      await loader.dismiss();
      // An answer without an HTTP error is not enough: a reply of 0, for one, is a refusal and
      // keeps the page open.
      if (!isDone(reply)) {
        // Refused: the administrator must know the work order was not rejected.
        await acceptRejectToast(this.common, messageOf(reply) ?? NOT_EXECUTED);
        return;
      }
      await acceptRejectToast(this.common, REJECTED, true);
      await this.nav.push('WolistPage');
    } finally {
      // Runs on every way out of the try, so a refused or failed rejection can be submitted again.
      this.sending = false;
      this.changed();
    }
  }

  decline(): Promise<void> {
    return this.nav.pop();
  }

  /** The microphone dictates only while the chosen reason asks for a comment. */
  recordSpeech(): Promise<void> {
    if (!this.textAreaDisable) return Promise.resolve();
    return this.dictation.recordSpeech(this.commentTarget);
  }

  startRecording(): Promise<void> {
    return this.dictation.startRecording(this.commentTarget);
  }

  /**
   * Gives dictation access to the field instead of a fixed text, so it reads what is there at that
   * moment. The write calls changed() because the text does not come from an event of the
   * template.
   */
  private readonly commentTarget = {
    read: () => this.objreject.RejectComment,
    write: (value: string) => {
      this.objreject.RejectComment = value;
      this.changed();
    },
  };

  private async showLoader(): Promise<{ dismiss(): Promise<unknown> }> {
    return showDefaultLoader(this.common);
  }
}
