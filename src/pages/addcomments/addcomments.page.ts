/*
 * Shows the form for one comment on a work order and gets it to the server or into the phone's
 * database. The work order, header and subject come from the navigation parameters, and a page
 * entered offline looks for a stored subject to show instead. Typing and dictation fill the same
 * description. Submit runs saveComment, which lets one send run at a time, and then sendComment,
 * which checks the text, picks the route by the network state and leaves the page once the comment
 * is kept.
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
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { oneReply } from '../../services/apiservices/http-reply';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { Dictation, DictationService } from '../../services/dictation/dictation';
import { NavigationService } from '../../services/navigation/navigation';
import { NetworkProvider } from '../../services/network/network';
import { SettingsProvider } from '../../services/settings/settings';
import { showAlert } from '../login/sign-in-common';
import { COMMENT_DICTATION, COMMENT_PLACEHOLDER, SUBJECT_PLACEHOLDER, failureText, isBlank, offlineComment, technicianName, visibleToClient } from './comment-record';


/** One comment on a work order: sent at once online, stored for the replay offline. */
@ViewNameDecorator('AddcommentsPage')
@Component({
  selector: 'page-addcomments',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonCard, IonCardContent, IonInput, IonTextarea, IonIcon, IonButton, IonFooter, NoNetworkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    /* The offline bar stands above the footer's buttons instead of behind them. */
    :host ::ng-deep .no-network-bar { bottom: calc(60px + var(--ion-safe-area-bottom, 0px)); }
    .for-line { display: flex; align-items: center; gap: 8px; padding: 0 12px; font-size: calc(14px + var(--fontSize, 0px)); overflow-wrap: anywhere; }
    .heading { display: flex; align-items: center; justify-content: space-between; font-weight: bold; margin-top: 8px; }
    .heading.invalid { color: var(--ion-color-danger, #eb445a); }
    .mic { font-size: 26px; cursor: pointer; }
    ion-textarea, ion-input { border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da); }
    ion-footer ion-toolbar { --padding-start: 8px; --padding-end: 8px; }
    .footer-buttons { display: flex; gap: 8px; } .footer-buttons ion-button { flex: 1; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="" text=""></ion-back-button><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">Add Comments</span></ion-title>
      </ion-toolbar>
      <ion-toolbar><div class="for-line"><ion-icon name="create"></ion-icon><span class="comment-for">Add Comment for {{ commentHeader }}</span></div></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-content>
          <div class="heading">Subject:</div>
          <ion-input class="subject" [value]="subject" [readonly]="true" [placeholder]="subjectPlaceholder"></ion-input>
          <div class="heading comments-heading" [class.invalid]="!commentsValid">
            <span>Enter your Comments:</span>
            <ion-icon class="mic" name="mic" role="button" aria-label="Dictate" (click)="recordSpeech()"></ion-icon>
          </div>
          <ion-textarea class="description" [(ngModel)]="description" [autoGrow]="true" [rows]="5" [placeholder]="commentPlaceholder"></ion-textarea>
        </ion-card-content>
      </ion-card>
      <no-network></no-network>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="footer-buttons">
          <ion-button class="submit" (click)="saveComment()"><ion-icon slot="start" name="checkmark-done"></ion-icon>Submit</ion-button>
          <ion-button class="cancel" color="medium" (click)="closeComment()"><ion-icon slot="start" name="close"></ion-icon>Cancel</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class AddcommentsPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiservicesProvider);
  private readonly db = inject(DbserviceProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly network = inject(NetworkProvider);
  private readonly navigation = inject(NavigationService);
  private readonly settings = inject(SettingsProvider);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * The page owns this dictation: the constructor starts it and ngOnDestroy must end it.
   */
  private readonly dictation: Dictation = inject(DictationService).create(COMMENT_DICTATION);

  readonly workOrderId: number | string;
  readonly commentHeader: string;
  /**
   * Fixed when the page is built and passed on with the comment on both routes: client id 66 gives
   * false, 101 gives true.
   */
  readonly allowClient: boolean;
  readonly subjectPlaceholder = SUBJECT_PLACEHOLDER;
  readonly commentPlaceholder = COMMENT_PLACEHOLDER;
  subject: string;
  description = '';
  /**
   * Colours the heading above the text. A blank submit sets it to false and the next submit sets
   * it back, so typing alone does not clear the colour.
   */
  commentsValid = true;
  /**
   * Lets a save that ends after the page is gone finish without raising an alert or popping
   * whatever page is then on top.
   */
  private destroyed = false;
  private saving = false;
  /** Settles once the stored subject was read on the last show; for tests. */
  subjectRead: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ create, mic, checkmarkDone, close });
    // The parameters are optional. Without them the fields below take their defaults, and ??
    // replaces only null or undefined, so a passed 0 stays 0.
    const params = inject(NavParams, { optional: true });
    this.workOrderId = params?.get('workOrderid') ?? '';
    this.commentHeader = params?.get('commentHeader') ?? '';
    this.subject = params?.get('commentSubject') ?? '';
    // A missing client id counts as visible, so an opener that leaves clientDomainId out gets a
    // comment marked for the client to see.
    this.allowClient = visibleToClient(params?.get('clientDomainId'));
    void this.dictation.init();
  }

  get speechAvailable(): boolean { return this.dictation.speechAvailable; }
  get speechPermission(): boolean { return this.dictation.speechPermission; }

  ngOnInit(): void {}

  /**
   * Ionic calls this at each entry, not just the first. Online, the subject already held stands
   * and the database is not asked.
   */
  ionViewWillEnter(): void {
    if (!this.network.isCurrentlyOnline()) this.subjectRead = this.readStoredSubject();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.dictation.destroy();
  }

  /**
   * Nothing in the page awaits this read, so a failure is logged here and goes no further;
   * otherwise it would surface as an unhandled rejection. The form then keeps the subject it has.
   */
  private async readStoredSubject(): Promise<void> {
    try {
      const rows = await this.db.getWOSubjectByID(this.workOrderId);
      // No stored subject: the one passed by the opener stays.
      if (rows.rows.length) {
        // A row whose wosubject is null also leaves the current subject in place.
        this.subject = rows.rows.item(0).wosubject ?? this.subject;
        // With OnPush, a field changed after an await is not drawn by itself; the page has to be
        // marked.
        this.cdr.markForCheck();
      }
    } catch (err) {
      console.log(`No stored subject: ${failureText(err)}`);
    }
  }

  /**
   * Dictation gets the description through these two functions instead of a copy, so it reads what
   * has been typed up to that moment, and what it writes replaces the whole text.
   */
  recordSpeech(): Promise<void> {
    return this.dictation.recordSpeech({
      read: () => this.description,
      write: (value) => {
        this.description = value;
        this.cdr.markForCheck();
      },
    });
  }

  closeComment(): Promise<void> {
    return this.navigation.pop();
  }

  async saveComment(): Promise<void> {
    // A second tap before the loader covers the form would send the comment twice.
    if (this.saving) return;
    // Set before the first await, so a second tap finds it true. The finally block clears it even
    // if sendComment throws; otherwise Submit would do nothing until the page was opened again.
    this.saving = true;
    try {
      await this.sendComment();
    } finally {
      this.saving = false;
    }
  }

  private async sendComment(): Promise<void> {
    this.commentsValid = true;
    // Taken once, so the text that is checked is the text that is sent even if the field changes
    // during the awaits below. It goes out as typed: trimming serves only the blank check.
    const text = this.description;
    if (isBlank(text)) {
      this.commentsValid = false;
      this.cdr.markForCheck();
      await showAlert(this.common, 'Error!', 'Please enter description');
      return;
    }
    // A sign-in name such as HALV/tech.one becomes tech.one. Only the offline route uses it.
    const user = technicianName(this.settings.getallSettings()?.['userName']);
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    let saved = false;
    try {
      // The network is asked after the loader is up, right before sending. A send that fails
      // online is reported and not stored on the phone, so the technician has to submit again.
      if (this.network.isCurrentlyOnline()) {
        await oneReply(this.api.addCommnet(this.workOrderId, text, this.subject, this.allowClient));
      } else {
        // The time is taken now, in epoch milliseconds, so the record carries the moment of
        // writing and not that of a later replay.
        const record = offlineComment({ workOrderId: this.workOrderId, body: text, subject: this.subject, allowClient: this.allowClient, user, now: Date.now() });
        await this.db.InsertOrUpdateComment(this.workOrderId, user, 0, record);
      }
      saved = true;
    } catch (err) {
      // The form stays with its text.
      await loader.dismiss().catch(() => undefined);
      if (!this.destroyed) await showAlert(this.common, 'Error!', failureText(err));
    }
    // After a failure the loader is already gone and the page must stay open, so that the text can
    // be submitted again.
    if (!saved) return;
    await loader.dismiss().catch(() => undefined);
    // Popping without this check could close a different page if the technician had already left
    // this one during the save.
    if (!this.destroyed) await this.navigation.pop();
  }
}
