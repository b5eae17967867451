/*
 * Turns the dates of the work order it is handed into site wall-clock texts, lets the picker and
 * dictation overwrite them or the comment, and sends the result once it passes the check. These
 * edits meet in `olddatetime`, from which `accept` builds its record. Detection is OnPush, so
 * methods that alter what is displayed finish with `changed`, which does nothing after the page is
 * destroyed. A reply that means done closes the dialog with "accept"; a refusal or a failure
 * leaves it open with the texts as they were.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { firstValueFrom } from 'rxjs';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import type { WorkOrder } from '../../services/apiservices/records';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { Dictation, DictationService } from '../../services/dictation/dictation';
import { DatetimePicker } from '../../platform/datetime-picker/datetime-picker.port';
import { NOT_EXECUTED, acceptRejectDictation, acceptRejectToast, isDone, messageOf } from './accept-reject';
import { checkAcceptance, etaSource, etcSource, pickedWallClock, siteWallClock } from './acceptwo-rules';
import { showDefaultLoader } from '../../services/commonfunctions/safe-overlays';

export const ACCEPTED = 'Work Order Status changed successfully.';

/** The administrator's acceptance of a pending work order, with ETA, ETC and a comment; online only. */
@ViewNameDecorator('AcceptwoPage')
@Component({
  selector: 'page-acceptwo',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter, IonCard, IonCardContent, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './acceptwo.page.html',
  styleUrl: './accept-reject.scss',
})
export class AcceptwoPage implements OnDestroy {
  private readonly api = inject(ApiservicesProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly modals = inject(ModalController);
  private readonly picker = inject(DatetimePicker);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly dictation: Dictation;

  wodetail: WorkOrder;
  /**
   * Dates are fixed-width texts without a zone, so comparing them as strings orders them by time;
   * '' stands for no date.
   */
  olddatetime = { SchedeuleArriveTime: '', SchedeulecompleteTime: '', comments: '' };
  etaValid = true;
  etcValid = true;
  /**
   * True while a request is out, so a second tap on Submit returns at once and does not send
   * twice.
   */
  private sending = false;
  private destroyed = false;

  constructor() {
    // Without parameters or a work order an empty object takes its place, which keeps the property
    // reads below from throwing.
    this.wodetail = inject(NavParams, { optional: true })?.get('wo') ?? ({} as WorkOrder);
    const w = this.wodetail as any;
    const offset = w.location?.timeZoneOffset;
    this.olddatetime.SchedeuleArriveTime = siteWallClock(etaSource(w), offset);
    // The same substitution the details page makes when it opens.
    w.targetCompleteDate = etcSource(w);
    // Reads the field just substituted, which sits on the caller's own object, so whoever else
    // holds that work order sees the change too. At -6 hours, 22:00Z gives 16:00.
    this.olddatetime.SchedeulecompleteTime = siteWallClock(w.targetCompleteDate, offset);
    this.dictation = inject(DictationService).create(acceptRejectDictation(this.common));
    // The constructor cannot wait for this, so the view is marked afterwards, when
    // `speechAvailable` may have a new answer.
    void this.dictation.init().then(() => this.changed());
  }

  ngOnDestroy(): void {
    // Raised first, so that a late write from dictation no longer reaches the change detector.
    this.destroyed = true;
    this.dictation.destroy();
  }

  get speechAvailable(): boolean {
    return this.dictation.speechAvailable;
  }

  private changed(): void {
    if (!this.destroyed) this.cdr.markForCheck();
  }

  sgFormatDate(value: string, format = 'MMM DD, YYYY hh:mm A'): string {
    return this.common.sgDateFormat(value, format);
  }

  highlightETLabels(): void {
    this.etaValid = false;
    this.etcValid = false;
    this.changed();
  }

  /** The picker starts now and offers nothing earlier; "a" is the ETA, "c" the ETC. Cancel changes nothing. */
  async showdate(which: 'a' | 'c'): Promise<void> {
    const now = new Date();
    let picked: Date;
    try {
      picked = await this.picker.pick(now, 'datetime', now, 'light');
    } catch (err) {
      console.log(`No date was picked: ${err}`);
      return;
    }
    // The label flags are left alone here: a mark from an earlier attempt stays until the next
    // `accept`.
    if (which === 'a') this.olddatetime.SchedeuleArriveTime = pickedWallClock(picked);
    else this.olddatetime.SchedeulecompleteTime = pickedWallClock(picked);
    this.changed();
  }

  async accept(): Promise<void> {
    if (this.sending) return;
    const check = checkAcceptance(this.olddatetime.SchedeuleArriveTime, this.olddatetime.SchedeulecompleteTime, this.olddatetime.comments);
    if (!check.ok) {
      this.etaValid = check.etaValid;
      this.etcValid = check.etcValid;
      this.changed();
      await acceptRejectToast(this.common, check.message);
      return;
    }
    this.etaValid = true;
    this.etcValid = true;
    this.changed();
    // Set before the first await on this path, so a tap that comes while the loader is opening
    // already meets the guard at the top.
    this.sending = true;
    const loader = await this.showLoader();
    try {
      let reply: unknown;
      // The inner try covers the request alone, so trouble in a later toast is not taken for a
      // failed send. The outer finally frees `sending` on the early returns as well.
      try {
        reply = await firstValueFrom(this.api.acceptwo(this.wodetail.id, check.record));
      } catch (err: any) {
        await loader.dismiss();
        // A 400 shows the message in the server's body; other failures show the error's own
        // description, such as "Http failure response for ...: 500".
        const text = err?.status === 400 ? messageOf(err?.error) : err?.message;
        this.highlightETLabels();
        await acceptRejectToast(this.common, text || messageOf(err?.error) || NOT_EXECUTED);
        return;
      }
      await loader.dismiss();
      if (isDone(reply)) {
        await acceptRejectToast(this.common, ACCEPTED, true);
        // A failed closing is swallowed, since by now the server has taken the acceptance.
        await this.modals.dismiss('accept').catch(() => undefined);
        return;
      }
      // A bare 0 has no message and gives the general text, while `{ message: '...' }` shows its
      // own. The labels stay unmarked, unlike after a failed request.
      await acceptRejectToast(this.common, messageOf(reply) ?? NOT_EXECUTED, true);
    } finally {
      this.sending = false;
      this.changed();
    }
  }

  decline(): Promise<unknown> {
    return this.modals.dismiss().catch(() => undefined);
  }

  recordSpeech(): Promise<void> {
    return this.dictation.recordSpeech(this.commentTarget);
  }

  startRecording(): Promise<void> {
    return this.dictation.startRecording(this.commentTarget);
  }

  /**
   * Both functions look up `olddatetime` when called, so dictated words join the text as it stands
   * then, including what was typed in the meantime.
   */
  private readonly commentTarget = {
    read: () => this.olddatetime.comments,
    write: (value: string) => {
      this.olddatetime.comments = value;
      this.changed();
    },
  };

  private async showLoader(): Promise<{ dismiss(): Promise<unknown> }> {
    return showDefaultLoader(this.common);
  }
}
