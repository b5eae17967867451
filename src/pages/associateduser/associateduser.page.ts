/*
 * Lists the users the server ties to a work order and lets the technician tick those who should
 * get an e-mail. The opener's selection is copied in ngOnInit, and the list is fetched at each
 * entry. A change of a checkbox updates the selection first and then works the ticks out again
 * from it. Submit publishes the selection as emailContact and pops the page; Cancel only pops, so
 * the listener hears nothing of the changes.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { checkmarkDone } from '../../app/icons/checkmark-done';
import { close } from '../../app/icons/close';
import { create } from '../../app/icons/create';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { NoNetworkComponent } from '../../components/no-network/no-network.component';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { oneReply } from '../../services/apiservices/http-reply';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { Events } from '../../services/events/events';
import { NavigationService } from '../../services/navigation/navigation';
import { showAlert } from '../login/sign-in-common';
import { failureText } from '../addcomments/comment-record';
import { EmailRecipient, ticksFor, toggleRecipient } from '../emailcomments/recipients';
import { PROFILE_PICTURE, workingCopy } from '../emailcomments/picker-common';

/** A user associated with the work order on the server. */
export interface AssociatedUser {
  /**
   * Ticks and selection are tied together by this id, not by name or address.
   */
  userId: number | string;
  firstName: string;
  lastName: string;
  userEmail: string;
}

/** Picks e-mail recipients among the work order's associated users. */
@ViewNameDecorator('AssociateduserPage')
@Component({
  selector: 'page-associateduser',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonIcon, IonContent, IonList, IonItem, IonAvatar, IonLabel, IonCheckbox, IonButton, IonFooter, NoNetworkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    /* The offline bar stands above the footer's buttons instead of behind them. */
    :host ::ng-deep .no-network-bar { bottom: calc(60px + var(--ion-safe-area-bottom, 0px)); }
    .for-line { display: flex; align-items: center; gap: 8px; padding: 0 12px; font-size: calc(14px + var(--fontSize, 0px)); overflow-wrap: anywhere; }
    ion-label h2, ion-label p { overflow-wrap: anywhere; white-space: normal; }
    .footer-buttons { display: flex; gap: 8px; padding: 0 8px; } .footer-buttons ion-button { flex: 1; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="" text=""></ion-back-button><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">Associated User</span></ion-title>
      </ion-toolbar>
      <ion-toolbar><div class="for-line"><ion-icon name="create"></ion-icon><span class="comment-for">Add Comment for {{ commentHeader }}</span></div></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (u of associateUserList; track $index) {
          <ion-item class="user-row">
            <ion-avatar slot="start"><img [src]="picture" alt="" /></ion-avatar>
            <ion-label><h2>{{ u.firstName }} {{ u.lastName }}</h2><p>{{ u.userEmail }}</p></ion-label>
            <ion-checkbox slot="end" [checked]="selectedContacts[$index]" (ionChange)="updateCheckedValue(u, $event.detail.checked)" [attr.aria-label]="u.userEmail"></ion-checkbox>
          </ion-item>
        }
      </ion-list>
      <no-network></no-network>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="footer-buttons">
          <ion-button class="submit" (click)="getCheckedvalue()"><ion-icon slot="start" name="checkmark-done"></ion-icon>Submit</ion-button>
          <ion-button class="cancel" color="medium" (click)="closeToPrev()"><ion-icon slot="start" name="close"></ion-icon>Cancel</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class AssociateduserPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiservicesProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly events = inject(Events);
  private readonly navigation = inject(NavigationService);
  private readonly cdr = inject(ChangeDetectorRef);

  // Read in ngOnInit: the toolkit assigns the opener's parameters onto the page after its constructor,
  // which would put the opener's own arrays back in place of the working copies.
  workOrderid: number | string = '';
  commentSubject = '';
  commentHeader = '';
  /**
   * Ids that decide the ticks when the list has loaded. After the first change of a checkbox the
   * ticks follow selectedEmailObject instead, so the opener should pass the same users in both.
   */
  addedEmails: (string | number)[] = [];
  readonly picture = PROFILE_PICTURE;
  associateUserList: AssociatedUser[] = [];
  /**
   * Runs parallel to associateUserList: the template reads the tick of a row by the row's index,
   * so a new list needs new ticks with it.
   */
  selectedContacts: boolean[] = [];
  /**
   * What Submit hands over. It is kept apart from the list, so a recipient who is not among the
   * associated users can stay in it.
   */
  selectedEmailObject: EmailRecipient[] = [];
  private readonly params = inject(NavParams, { optional: true });
  /**
   * Set when the page goes, so a reply or failure that comes in later is dropped.
   */
  private destroyed = false;
  /** Settles when the latest load has ended; for tests. */
  loading: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ create, checkmarkDone, close });
  }

  ngOnInit(): void {
    const params = this.params;
    this.workOrderid = params?.get('workOrderid') ?? '';
    this.commentSubject = params?.get('commentSubject') ?? '';
    this.commentHeader = params?.get('commentHeader') ?? '';
    // The spread makes a new array, so the opener's own is not shared. Anything that is not an
    // array, a missing parameter included, becomes an empty list.
    this.addedEmails = Array.isArray(params?.get('addedEmails')) ? [...params!.get('addedEmails')] : [];
    this.selectedEmailObject = workingCopy<EmailRecipient>(params?.get('selectedEmailObject'));
  }

  /**
   * Fetches again at each entry, so the rows are those the server holds now, and the ticks start
   * again from addedEmails.
   */
  ionViewWillEnter(): void {
    this.loading = this.getAssociateUsers();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  async getAssociateUsers(): Promise<void> {
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    try {
      const reply = await oneReply(this.api.getAssociateUsersList(this.workOrderid));
      // Returning here still runs the finally block, so the loader goes away even though the page
      // has already been left.
      if (this.destroyed) return;
      // The template loops over this, so a reply that is not an array becomes an empty list and no
      // rows are shown.
      this.associateUserList = Array.isArray(reply) ? reply : [];
      // Must follow the assignment of the list, because the ticks are worked out for its rows.
      this.selectedContacts = ticksFor(this.associateUserList, this.addedEmails);
    } catch (err) {
      if (this.destroyed) return;
      // The loader has to go before the alert, as waiting for the finally block would leave it up
      // meanwhile. The second dismiss there may then fail, which its catch absorbs.
      await loader.dismiss().catch(() => undefined);
      await showAlert(this.common, 'Error!', failureText(err));
    } finally {
      await loader.dismiss().catch(() => undefined);
      // The list and ticks were set after an await, so an OnPush page has to be marked to draw
      // them.
      this.cdr.markForCheck();
    }
  }

  updateCheckedValue(row: AssociatedUser, checked: boolean): void {
    this.selectedEmailObject = toggleRecipient(this.selectedEmailObject, row, checked);
    // The ticks are rebuilt from the selection instead of flipping one entry, so the checkboxes
    // show what Submit would publish.
    this.selectedContacts = ticksFor(this.associateUserList, this.selectedEmailObject.map((r) => r.userId));
    this.cdr.markForCheck();
  }

  async getCheckedvalue(): Promise<void> {
    // Published before the pop, and also when nothing is ticked, so the listener learns that all
    // recipients were removed.
    this.events.publish('emailContact', this.selectedEmailObject);
    await this.navigation.pop();
  }

  /**
   * Also leaves the page, but without publishing, so the selection made here ends with it.
   */
  closeToPrev(): Promise<void> {
    return this.navigation.pop();
  }
}
