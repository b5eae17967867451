/*
 * Ends a visit for which the approver gives no signature: the user picks a reason, adds a comment
 * where the reason calls for one, and the visit is checked out. Building the page starts loading
 * the reasons, from the server or from the device's table, and loaded settles when that is
 * finished. choose() keeps the selection and the comment consistent, nxtButtonValidation() decides
 * whether Next may run, and the submission object does the sending. Detection is OnPush, so
 * changes are announced through changed().
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavParams } from '@ionic/angular/nav-params';
import { HandedToSignature } from '../signature-params';
import { ViewNameDecorator } from '../../../components/view-name/view-name.decorator';
import { SharedComponentsModule } from '../../../components/shared-components/shared-components.module';
import { ApiservicesProvider, failureMessage } from '../../../services/apiservices/apiservices';
import { WorkOrder } from '../../../services/apiservices/records';
import { DbserviceProvider } from '../../../services/dbservice/dbservice';
import { NavigationService } from '../../../services/navigation/navigation';
import { NetworkProvider } from '../../../services/network/network';
import { NoSignatureReason, needsComment, noSignatureNextEnabled, noSignaturePost, reasonList, reasonNamed } from '../signature-rules';
import { SignatureSteps, SignatureSubmission } from '../signature-checkout';

/** The end of the signature step when the approver can't sign: a reason, maybe a comment, then check-out. */
@ViewNameDecorator('WithoutDigitaSignaturePage')
@Component({
  selector: 'page-without-digita-signature',
  imports: [
    FormsModule, SharedComponentsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonCard,
    IonButton, IonTextarea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './without-digita-signature.page.html',
  styleUrl: './without-digita-signature.page.scss',
})
export class WithoutDigitaSignaturePage extends HandedToSignature implements OnInit, OnDestroy {
  private readonly api = inject(ApiservicesProvider);
  private readonly db = inject(DbserviceProvider);
  private readonly nav = inject(NavigationService);
  private readonly network = inject(NetworkProvider);
  private readonly steps = inject(SignatureSteps);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly invoiceObj: any;
  readonly id: WorkOrder['id'];
  readonly defaultLabel = 'Please Select...';
  readonly submission: SignatureSubmission;
  /** Settles once the reasons are in (or known to be missing). */
  readonly loaded: Promise<void>;

  noSignatureReasons: NoSignatureReason[] = [];
  show = false;
  selectedOption: string | undefined;
  /**
   * The empty object stands for "no reason"; choose() also falls back to it when the name is not
   * in the list.
   */
  selectedOptionObj: NoSignatureReason | Record<string, never> = {};
  otherDesc = '';
  /**
   * Loading and submitting can end after the page was left; changed() then does nothing.
   */
  private destroyed = false;

  constructor() {
    super(inject(NavParams));
    this.invoiceObj = this.navParams.get('invoiceObj');
    this.id = this.workOrder.id;
    this.submission = this.steps.submission({
      workOrder: this.workOrder, rateCards: this.rateCards, attachments: this.attachments, invoiceExtras: () => ({}),
    });
    // Started last, when the id and the injected services are in place. The promise is kept so
    // that a caller can wait for the list.
    this.loaded = this.getNoSignatureReasons();
  }

  ngOnInit(): void {}

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  get requiresComment(): boolean {
    // The cast lets the empty object through as well, so the rule is asked even before a choice.
    return needsComment(this.selectedOptionObj as NoSignatureReason);
  }

  /** The work order's reasons, from the server online or from the copy stored with the download. */
  async getNoSignatureReasons(): Promise<void> {
    // Shown before the connection is checked, so both branches have to dismiss it on success and
    // on failure.
    const loader = await this.steps.showLoader();
    if (this.network.isCurrentlyOnline()) {
      try {
        this.noSignatureReasons = reasonList(await firstValueFrom(this.api.getNoSignatureReasons(this.id)));
        await loader.dismiss();
      } catch (err) {
        // The loader goes first, so the message isn't opened while it still covers the page. The
        // list stays as it was, which is empty on the first load.
        await loader.dismiss();
        await this.steps.alert('', failureMessage(err));
      }
    } else {
      let text: unknown;
      try {
        const r = await this.db.getNoDSReasonsTableContentByWOId(Number(this.id), 0);
        // Without a stored row the text stays undefined, and reasonList gets that rather than a
        // failed read.
        if (r.rows.length) text = r.rows.item(0).reasons;
      } catch (err) {
        // A failed read is logged and not shown; the user sees the page without reasons, just as
        // when none were stored.
        console.log(`No stored reasons of work order ${this.id}: ${(err as Error)?.message ?? err}`);
      }
      await loader.dismiss();
      this.noSignatureReasons = reasonList(text);
    }
    // Both branches end here, so a single redraw covers the list from either source and the
    // failures too.
    this.changed();
  }

  toggleList(): void {
    this.show = !this.show;
    this.changed();
  }

  /** A reason that needs no comment empties the comment: what was typed for another reason does not travel. */
  choose(name: string): void {
    this.selectedOption = name;
    // The choice is made by name. Where two reasons carry the same name, such as 32 "A" and 33
    // "A", the first in the list is taken and the second can't be picked.
    this.selectedOptionObj = reasonNamed(this.noSignatureReasons, name) ?? {};
    if (!needsComment(this.selectedOptionObj as NoSignatureReason)) this.otherDesc = '';
    this.show = false;
    this.changed();
  }

  nxtButtonValidation(): boolean {
    return noSignatureNextEnabled(this.noSignatureReasons, this.selectedOption, this.otherDesc);
  }

  dismissPage(): Promise<void> {
    return this.nav.pop();
  }

  /** "Next": the record without an image, the check-out, the end of the visit's time keeping and the invoice page. */
  postWithoutDigitalSignatureData(): Promise<void> {
    // Keeps a call with no valid choice from sending anything, and makes the non-null assertion on
    // the next line hold.
    if (!this.nxtButtonValidation()) return Promise.resolve();
    const reason = reasonNamed(this.noSignatureReasons, this.selectedOption)!;
    // The comment is read when the submission builds the record, and the redraw follows whether
    // that succeeds or not.
    return this.submission.submit(() => noSignaturePost(reason, this.otherDesc)).finally(() => this.changed());
  }

  private changed(): void {
    if (!this.destroyed) this.cdr.markForCheck();
  }
}
