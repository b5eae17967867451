/*
 * Collects recipients and a comment text for one e-mail about a work order, and sends it when the
 * device is online. Recipients arrive by two ways: picker selections come over the 'emailContact'
 * event and are merged by mergeSelection, while typed addresses go through verifyTag in the tag
 * field. Three parallel arrays hold the result, picked addresses ahead of typed ones, and apply
 * replaces them together. sendEmail checks connection, recipients and text in that order, sends,
 * and leaves the page once the success alert closes. Change detection is OnPush, so state changed
 * outside a template event has to be marked for checking.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { checkmarkDone } from '../../app/icons/checkmark-done';
import { close } from '../../app/icons/close';
import { create } from '../../app/icons/create';
import { mic } from '../../app/icons/mic';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { NoNetworkComponent } from '../../components/no-network/no-network.component';
import { SharedComponentsModule } from '../../components/shared-components/shared-components.module';
import { TagInputComponent } from '../../components/tag-input/tag-input.component';
import { EMAIL_NEEDS_CONNECTION } from '../../components/emailcomment-header/emailcomment-header.component';
import { MessageBox } from '../../platform/message-box/message-box.port';
import type { PickedContact } from '../../platform/contacts/contacts.port';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { oneReply } from '../../services/apiservices/http-reply';
import { CommentEmail } from '../../services/apiservices/records';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { Dictation, DictationService } from '../../services/dictation/dictation';
import { EventHandler, Events } from '../../services/events/events';
import { NavigationService } from '../../services/navigation/navigation';
import { NetworkProvider } from '../../services/network/network';
import { showAlert } from '../login/sign-in-common';
import { COMMENT_DICTATION, COMMENT_PLACEHOLDER, SUBJECT_PLACEHOLDER, failureText, isBlank, visibleToClient } from '../addcomments/comment-record';
import { EmailRecipient, RecipientField, checkValidEmail, mergeSelection, recipientOfContact, tagRemoved, typedAddressValid } from './recipients';

export const INVALID_TYPED_ADDRESS = 'Invalid Email Address';

/** E-mails one comment text to recipients typed or picked above the form; online only. */
@ViewNameDecorator('EmailcommentsPage')
@Component({
  selector: 'page-emailcomments',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonCard, IonCardContent, IonInput, IonTextarea, IonIcon, IonButton, IonFooter, NoNetworkComponent, SharedComponentsModule, TagInputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    /* The offline bar stands above the footer's buttons instead of behind them. */
    :host ::ng-deep .no-network-bar { bottom: calc(60px + var(--ion-safe-area-bottom, 0px)); }
    .for-line { display: flex; align-items: center; gap: 8px; padding: 0 12px; font-size: calc(14px + var(--fontSize, 0px)); overflow-wrap: anywhere; }
    .heading { display: flex; align-items: center; justify-content: space-between; font-weight: bold; margin-top: 8px; }
    .heading.invalid { color: var(--ion-color-danger, #eb445a); }
    .mic { font-size: 26px; cursor: pointer; }
    tag-input, ion-textarea, ion-input { border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da); }
    .footer-buttons { display: flex; gap: 8px; padding: 0 8px; } .footer-buttons ion-button { flex: 1; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="" text=""></ion-back-button><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">Email Comments</span></ion-title>
      </ion-toolbar>
      <ion-toolbar><div class="for-line"><ion-icon name="create"></ion-icon><span class="comment-for">Add Comment for {{ commentHeader }}</span></div></ion-toolbar>
    </ion-header>
    <ion-content>
      <emailcomment-header [woId]="workOrderid" [commentHeader]="commentHeader" [commentSubject]="commentSubject"
        [addedEmails]="filteredUserIds" [selectedEmailObject]="recipients_email" (change)="getEmailContact($event)"></emailcomment-header>
      <ion-card>
        <ion-card-content>
          <div class="heading to-heading" [class.invalid]="!validateEmailFlag">To:</div>
          <tag-input [tags]="filteredEmailIds" [verify]="verifyTag" type="email" placeholder="Add Recipient’s email address.." (removed)="onTagRemoved($event)"></tag-input>
          <div class="heading">Subject:</div>
          <ion-input class="subject" [value]="commentSubject" [readonly]="true" [placeholder]="subjectPlaceholder"></ion-input>
          <div class="heading comments-heading" [class.invalid]="!emailCommentsValid">
            <span>Enter your Comments:</span>
            <ion-icon class="mic" name="mic" role="button" aria-label="Dictate" (click)="recordSpeech()"></ion-icon>
          </div>
          <ion-textarea class="email-body" [(ngModel)]="email_body" [autoGrow]="true" [rows]="5" [placeholder]="commentPlaceholder"></ion-textarea>
        </ion-card-content>
      </ion-card>
      <no-network></no-network>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="footer-buttons">
          <ion-button class="submit" (click)="sendEmail()"><ion-icon slot="start" name="checkmark-done"></ion-icon>Submit</ion-button>
          <ion-button class="cancel" color="medium" (click)="closeToPrev()"><ion-icon slot="start" name="close"></ion-icon>Cancel</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class EmailcommentsPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiservicesProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly network = inject(NetworkProvider);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(Events);
  private readonly messageBox = inject(MessageBox);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Created for this page alone, so ngOnDestroy has to destroy it.
   */
  private readonly dictation: Dictation = inject(DictationService).create(COMMENT_DICTATION);

  // Read in ngOnInit: the navigation assigns the raw parameters onto the page after its constructor.
  workOrderid: number | string = '';
  /**
   * Shown in a read-only input, so the subject that is sent is the one the opener passed in.
   */
  commentSubject = '';
  commentHeader = '';
  /**
   * Derived once from the opener's clientDomainId and sent along with the e-mail; the form offers
   * no control for it.
   */
  isClientVisible = false;
  readonly subjectPlaceholder = SUBJECT_PLACEHOLDER;
  readonly commentPlaceholder = COMMENT_PLACEHOLDER;
  /**
   * The tags of the "To:" field: first the address of each entry in recipients_email, in the same
   * order, then the typed ones. The length of recipients_email marks the border, so with 2 picked
   * recipients the typed addresses start at index 2.
   */
  filteredEmailIds: string[] = [];
  recipients_email: EmailRecipient[] = [];
  /**
   * The userIds of recipients_email, index for index; handed to the header component as the ones
   * already added.
   */
  filteredUserIds: (string | number)[] = [];
  email_body = '';
  /**
   * False turns the "To:" heading red; emailCommentsValid does the same for the comments heading.
   */
  validateEmailFlag = true;
  emailCommentsValid = true;
  private readonly params = inject(NavParams, { optional: true });
  /**
   * Lets sendEmail notice after an await that the page has gone in the meantime.
   */
  private destroyed = false;

  /**
   * An arrow function kept in a field, because unsubscribe needs the same function that was
   * subscribed. The event carries the complete new selection, not an addition: with 41 and 42
   * picked, a selection of 42 and 43 drops 41. Anything but an array counts as an empty selection
   * and leaves just the typed addresses.
   */
  private readonly onEmailContact: EventHandler = (selection: EmailRecipient[]) => {
    this.apply(mergeSelection(this.field(), Array.isArray(selection) ? selection : []));
  };

  constructor() {
    addIcons({ create, mic, checkmarkDone, close });
    // The handler field is initialised before the constructor body runs, so it already exists
    // here. ngOnDestroy must undo this subscription, or a page that is gone would go on merging
    // selections.
    this.events.subscribe('emailContact', this.onEmailContact);
    // A constructor cannot await, so the page is built without waiting for dictation to get ready.
    void this.dictation.init();
  }

  get speechAvailable(): boolean { return this.dictation.speechAvailable; }
  get speechPermission(): boolean { return this.dictation.speechPermission; }

  ngOnInit(): void {
    // NavParams is injected as optional; without it each lookup gives undefined and the three
    // texts fall back to ''.
    const params = this.params;
    this.workOrderid = params?.get('workOrderid') ?? '';
    this.commentSubject = params?.get('commentSubject') ?? '';
    this.commentHeader = params?.get('commentHeader') ?? '';
    this.isClientVisible = visibleToClient(params?.get('clientDomainId'));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.events.unsubscribe('emailContact', this.onEmailContact);
    this.dictation.destroy();
  }

  /**
   * Hands out the live arrays, not copies. mergeSelection builds new arrays from them; tagRemoved
   * returns the same emails array.
   */
  private field(): RecipientField {
    return { recipients: this.recipients_email, userIds: this.filteredUserIds, emails: this.filteredEmailIds };
  }

  /**
   * The three arrays must change together, since tagRemoved and mergeSelection find the typed
   * addresses by counting the picked ones.
   */
  private apply(f: RecipientField): void {
    this.recipients_email = f.recipients;
    this.filteredUserIds = f.userIds;
    this.filteredEmailIds = f.emails;
    this.cdr.markForCheck();
  }

  /** The check of a typed address; a refusal shows the plain message box. */
  readonly verifyTag = (text: string): boolean => {
    if (typedAddressValid(text)) return true;
    // The answer returns at once, without waiting for the box to close; the catch keeps a failed
    // box from becoming an unhandled rejection.
    this.messageBox.alert(INVALID_TYPED_ADDRESS).catch(() => undefined);
    return false;
  };

  /**
   * The index counts over the whole tag list as it was before the removal, and the address must
   * already be out of filteredEmailIds. With 2 picked and 1 typed, index 1 drops the second
   * recipient, while index 2 leaves both.
   */
  onTagRemoved(index: number): void {
    this.apply(tagRemoved(this.field(), index));
  }

  /**
   * Publishes the current recipients plus the new one, because the handler takes the event as a
   * full replacement; the new one alone would push the others out. Picking the same contact again
   * changes nothing, as its userId is already present.
   */
  getEmailContact(contact: PickedContact): void {
    const recipient = recipientOfContact(contact);
    // A contact without an e-mail entry is passed over without a message.
    if (!recipient) return;
    // The page's own handling of the event adds it (once) ahead of the typed addresses.
    this.events.publish('emailContact', [...this.recipients_email, recipient]);
  }

  /**
   * Dictation works on the text through these two callbacks, so it reads what the field holds at
   * that moment, including anything typed since recording was started.
   */
  recordSpeech(): Promise<void> {
    return this.dictation.recordSpeech({
      read: () => this.email_body,
      write: (value) => {
        this.email_body = value;
        this.cdr.markForCheck();
      },
    });
  }

  closeToPrev(): Promise<void> {
    return this.navigation.pop();
  }

  /**
   * Each failed check shows its alert and returns with the input untouched, so the user can
   * correct it and submit again.
   */
  async sendEmail(): Promise<void> {
    this.emailCommentsValid = true;
    this.cdr.markForCheck();
    if (!this.network.isCurrentlyOnline()) {
      // Everything typed and picked stays; nothing is queued for later.
      await showAlert(this.common, 'Error!', EMAIL_NEEDS_CONNECTION);
      return;
    }
    // Has to come before the address check: checkValidEmail passes an empty list.
    if (!this.filteredEmailIds.length) {
      this.validateEmailFlag = false;
      this.cdr.markForCheck();
      await showAlert(this.common, 'Error!', 'Please select recipient email.');
      return;
    }
    if (!checkValidEmail(this.filteredEmailIds)) {
      await showAlert(this.common, 'Error!', 'Please enter valid recipient email.');
      return;
    }
    // Both recipient checks have passed at this point, so the "To:" heading loses its mark and the
    // comments heading gets it.
    if (isBlank(this.email_body)) {
      this.validateEmailFlag = true;
      this.emailCommentsValid = false;
      this.cdr.markForCheck();
      await showAlert(this.common, 'Error!', 'Please enter comment.');
      return;
    }
    // A snapshot: the recipients are copied, so changing the tags during the request does not
    // alter what is sent. The body goes out as typed, untrimmed.
    const email: CommentEmail = {
      body: this.email_body,
      subject: this.commentSubject,
      isClientVisible: this.isClientVisible,
      isVendorVisible: true,
      recipients: [...this.filteredEmailIds],
    };
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    // Covers the request alone, so trouble with the success alert further down is not reported as
    // a failed send.
    try {
      await oneReply(this.api.sendCommentEmail(this.workOrderid, email));
    } catch (err) {
      // A failure must not pass for a sent e-mail; the input stays.
      await loader.dismiss().catch(() => undefined);
      // If the user has left the page during the request, the failure is not shown.
      if (!this.destroyed) await showAlert(this.common, 'Error!', failureText(err));
      return;
    }
    // A loader that cannot be dismissed must not hide the outcome, so its rejection is swallowed.
    await loader.dismiss().catch(() => undefined);
    // Without this stop, the pop below would close whatever page the user has moved on to.
    if (this.destroyed) return;
    const done = await this.common.createAlert('Success!', 'Email sent successfully.');
    // Registered before the alert is presented, so no dismissal can be missed; the page closes
    // however the alert is dismissed.
    done.onDidDismiss().then(() => this.navigation.pop()).catch((err) => console.error(err));
    await done.present();
  }
}
