/*
 * Lets the user pick e-mail recipients for a work order from the users the server returns.
 * Entering the page or searching goes through fetch, which keeps the full reply in
 * copiedSearchedUserList; typing only filters that list. The selection lives in
 * selectedEmailObject, apart from the rows, and the ticks are worked out from it whenever rows or
 * selection change. Submit publishes the selection on 'emailContact' and leaves the page, while
 * Cancel just leaves.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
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
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { checkmarkDone } from '../../app/icons/checkmark-done';
import { close } from '../../app/icons/close';
import { search } from '../../app/icons/search';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { NoNetworkComponent } from '../../components/no-network/no-network.component';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { oneReply } from '../../services/apiservices/http-reply';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { Events } from '../../services/events/events';
import { NavigationService } from '../../services/navigation/navigation';
import { showAlert } from '../login/sign-in-common';
import { EmailRecipient, ticksFor, toggleRecipient } from '../emailcomments/recipients';
import { PROFILE_PICTURE, httpFailureText, workingCopy } from '../emailcomments/picker-common';

/** A recipient candidate of the server's search. */
export interface SearchedUser {
  userId: number | string;
  userName: string;
  userEmail: string;
}

/** Rows of the loaded list whose name or address holds the text, any letter case; all for a blank text. */
export function filterUsers(list: SearchedUser[], text: string | null | undefined): SearchedUser[] {
  // A missing text counts as blank, and outer blanks are dropped: '  ' becomes '' and matches
  // everyone.
  const term = (text ?? '').trim().toLowerCase();
  // Returns a new array, so the rows shown and the full list are not the same object.
  if (!term) return [...list];
  return list.filter((u) => String(u.userEmail ?? '').toLowerCase().includes(term) || String(u.userName ?? '').toLowerCase().includes(term));
}

/** Picks e-mail recipients among the users the server offers for the work order. */
@ViewNameDecorator('SearchcontactPage')
@Component({
  selector: 'page-searchcontact',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonSearchbar, IonButton, IonIcon, IonContent, IonList, IonItem, IonAvatar, IonLabel, IonCheckbox, IonFooter, NoNetworkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    /* The offline bar stands above the footer's buttons instead of behind them. */
    :host ::ng-deep .no-network-bar { bottom: calc(60px + var(--ion-safe-area-bottom, 0px)); }
    .search-row { display: flex; align-items: center; } .search-row ion-searchbar { flex: 1; }
    .empty { text-align: center; padding: 24px 16px; }
    ion-label h2, ion-label p { overflow-wrap: anywhere; white-space: normal; }
    .footer-buttons { display: flex; gap: 8px; padding: 0 8px; } .footer-buttons ion-button { flex: 1; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="" text=""></ion-back-button><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">Search Email</span></ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <div class="search-row">
          <ion-searchbar [(ngModel)]="searchInput" [debounce]="0" placeholder="Search email here.." (ionInput)="getItems()"></ion-searchbar>
          <ion-button fill="clear" class="server-search" aria-label="Search" (click)="searchEmail()"><ion-icon name="search"></ion-icon></ion-button>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (!searchedUserList.length) { <p class="empty">No record Found.</p> }
      <ion-list>
        @for (u of searchedUserList; track $index) {
          <ion-item class="user-row">
            <ion-avatar slot="start"><img [src]="picture" alt="" /></ion-avatar>
            <ion-label><h2>{{ u.userName }}</h2><p>{{ u.userEmail }}</p></ion-label>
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
export class SearchcontactPage implements OnInit, OnDestroy {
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
  addedEmails: (string | number)[] = [];
  readonly picture = PROFILE_PICTURE;
  /**
   * The full reply of the last load or search. Filtering starts from here each time, so a shorter
   * term brings rows back without a request.
   */
  copiedSearchedUserList: SearchedUser[] = [];
  searchedUserList: SearchedUser[] = [];
  /**
   * Goes by position: entry i belongs to row i of searchedUserList, so the two have to be replaced
   * together.
   */
  selectedContacts: boolean[] = [];
  searchInput = '';
  /**
   * Decides what is ticked and what Submit hands back, including people whom the current filter or
   * search does not show.
   */
  selectedEmailObject: EmailRecipient[] = [];
  private readonly params = inject(NavParams, { optional: true });
  private destroyed = false;
  /** Settles when the latest load or search has ended; for tests. */
  loading: Promise<void> = Promise.resolve();

  constructor() {
    // The template asks for these icons by name; ionicons also registers checkmarkDone as
    // checkmark-done.
    addIcons({ search, checkmarkDone, close });
  }

  ngOnInit(): void {
    const params = this.params;
    this.workOrderid = params?.get('workOrderid') ?? '';
    this.commentSubject = params?.get('commentSubject') ?? '';
    this.commentHeader = params?.get('commentHeader') ?? '';
    // Anything but an array, such as the string '41', becomes an empty list; an array is copied so
    // that the opener's own stays untouched.
    this.addedEmails = Array.isArray(params?.get('addedEmails')) ? [...params!.get('addedEmails')] : [];
    this.selectedEmailObject = workingCopy<EmailRecipient>(params?.get('selectedEmailObject'));
  }

  ionViewWillEnter(): void {
    // Runs on every entry, so the rows are loaded afresh, while a selection made earlier stays
    // because ngOnInit runs only once.
    this.loading = this.getSearchedUsers();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private show(rows: SearchedUser[]): void {
    this.searchedUserList = rows;
    // With user 41 selected, the rows 41, 42, 43 give true, false, false. Working this out again
    // for each new set of rows is what carries ticks through a filter.
    this.selectedContacts = ticksFor(rows, this.selectedEmailObject.map((r) => r.userId));
    this.cdr.markForCheck();
  }

  getSearchedUsers(): Promise<void> {
    // Hands over a function and not a started request, so fetch can put the loader up first.
    return this.fetch(() => this.api.getSearchUsersList(this.workOrderid));
  }

  searchEmail(): Promise<void> {
    // Emptied before the request, so typing while it runs, or after it failed, filters nothing
    // instead of the rows of an earlier search.
    this.copiedSearchedUserList = [];
    // The term goes out as typed, without trimming; a null from the search bar is sent as the
    // empty string.
    this.loading = this.fetch(() => this.api.getSearchEmail(this.workOrderid, this.searchInput ?? ''));
    return this.loading;
  }

  getItems(): void {
    this.show(filterUsers(this.copiedSearchedUserList, this.searchInput));
  }

  updateCheckedValue(row: SearchedUser, checked: boolean): void {
    // The selection is replaced first, because the ticks on the next line are worked out from it.
    this.selectedEmailObject = toggleRecipient(this.selectedEmailObject, row, checked);
    this.selectedContacts = ticksFor(this.searchedUserList, this.selectedEmailObject.map((r) => r.userId));
    this.cdr.markForCheck();
  }

  async getCheckedvalue(): Promise<void> {
    // Published before the pop, so the selection is handed over before the page is left. An empty
    // selection is published too.
    this.events.publish('emailContact', this.selectedEmailObject);
    await this.navigation.pop();
  }

  closeToPrev(): Promise<void> {
    // Publishes nothing; ticks changed on this page touched only its working copy, so the opener
    // keeps its list.
    return this.navigation.pop();
  }

  private async fetch(call: () => unknown): Promise<void> {
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    try {
      // The call is made inside the try, so an error thrown while the request is being built ends
      // in the same alert as a failed reply.
      const reply = await oneReply(call() as any);
      // The page was closed while waiting: rows and view are left alone, and the finally block
      // still takes the loader down.
      if (this.destroyed) return;
      // A reply that is not an array counts as no users, which shows the empty text and raises no
      // alert.
      this.copiedSearchedUserList = Array.isArray(reply) ? reply : [];
      this.show([...this.copiedSearchedUserList]);
    } catch (err) {
      if (this.destroyed) return;
      // Clears the rows but not the selection, so the ticks are back once a later search succeeds.
      this.show([]);
      // The finally block runs only after the alert call has settled, so without this line the
      // loader would still be up when the alert appears.
      await loader.dismiss().catch(() => undefined);
      await showAlert(this.common, 'Error!', httpFailureText(err));
    } finally {
      // After a failure this is the second dismissal; the catch keeps a rejection from a loader
      // already gone from reaching the caller.
      await loader.dismiss().catch(() => undefined);
    }
  }
}
