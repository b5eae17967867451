/*
 * Shows the comments of one work order as cards, with buttons that open the pages for adding and
 * e-mailing comments. The navigation parameters are read once on init, and the list is loaded anew
 * on each entry to the view. Network state at that moment decides the source: a server request
 * under a loading overlay, or rows from the local database. Results land in plain fields, so each
 * load ends by marking the OnPush view for checking. Loads may outlive the page, hence the
 * destroyed flag tested after the awaits.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { calendar } from '../../app/icons/calendar';
import { chatbubbles } from '../../app/icons/chatbubbles';
import { create } from '../../app/icons/create';
import { document as documentIcon } from '../../app/icons/document';
import { mail } from '../../app/icons/mail';
import { person } from '../../app/icons/person';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { NoNetworkComponent } from '../../components/no-network/no-network.component';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { oneReply } from '../../services/apiservices/http-reply';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { NavigationService } from '../../services/navigation/navigation';
import { NetworkProvider } from '../../services/network/network';
import { showAlert } from '../login/sign-in-common';
import { WorkOrderComment, failureText } from '../addcomments/comment-record';
import { authorOf, isEmailSent, storedComments } from './comment-view';

const DATE_PATTERN = 'MM/dd/YYYY';

/**
 * Copies a SQL result, which gives its rows only through item(i), into a plain array in row order.
 * A result of length 0 gives an empty array.
 */
function rowsOf(r: { rows: { length: number; item(i: number): any } }): any[] {
  const out: any[] = [];
  for (let i = 0; i < r.rows.length; i++) out.push(r.rows.item(i));
  return out;
}

/** The comment thread of one work order: the server's online, the stored one offline. */
@ViewNameDecorator('CommentsPage')
@Component({
  selector: 'page-comments',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonButton, IonIcon, IonCard, IonCardContent, IonFab, IonFabButton, NoNetworkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .actions { display: flex; justify-content: space-around; }
    .header-line { display: flex; align-items: center; gap: 8px; padding: 12px 16px 4px; font-weight: bold; overflow-wrap: anywhere; }
    .line { display: flex; align-items: flex-start; gap: 8px; margin: 4px 0; }
    .line ion-icon { flex: 0 0 auto; font-size: 18px; margin-top: 1px; }
    .author { font-weight: bold; overflow-wrap: anywhere; }
    .date { font-style: italic; }
    .body { flex: 1; min-width: 0; overflow-wrap: anywhere; }
    .empty { text-align: center; padding: 24px 16px; }
    /* Room for the button and the offline bar, which it stands above. */
    .list-end { height: 150px; }
    ion-fab { bottom: calc(76px + var(--ion-safe-area-bottom, 0px)); }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="" text=""></ion-back-button><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><span class="title-text">Comments</span></ion-title>
      </ion-toolbar>
      <ion-toolbar class="actions-bar">
        <div class="actions">
          <ion-button fill="clear" class="add-comments" (click)="onSubmit()"><ion-icon slot="start" name="chatbubbles"></ion-icon>Add Comments</ion-button>
          <ion-button fill="clear" class="email-comments" (click)="emailComment()"><ion-icon slot="start" name="mail"></ion-icon>Email Comments</ion-button>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="header-line"><ion-icon name="document"></ion-icon><span class="comment-header">{{ commentHeader }}</span></div>
      @for (c of commentList; track $index) {
        <ion-card class="comment-card">
          <ion-card-content>
            <div class="line"><ion-icon name="person"></ion-icon><span class="author">{{ author(c) }}</span></div>
            <div class="line"><ion-icon name="calendar"></ion-icon><span class="date">{{ date_format(c.createDateTime, userTimeZoneOffset, datePattern) }}</span></div>
            <div class="line">
              <ion-icon class="kind" [name]="emailSent(c) ? 'mail' : 'chatbubbles'" [attr.data-kind]="emailSent(c) ? 'mail' : 'chatbubbles'"></ion-icon>
              <div class="body" [innerHTML]="c.body"></div>
            </div>
          </ion-card-content>
        </ion-card>
      } @empty {
        <p class="empty">No Record found</p>
      }
      <div class="list-end"></div>
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button class="add-fab" aria-label="Add Comments" (click)="onSubmit()"><ion-icon name="create"></ion-icon></ion-fab-button>
      </ion-fab>
      <no-network></no-network>
    </ion-content>
  `,
})
export class CommentsPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiservicesProvider);
  private readonly db = inject(DbserviceProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly network = inject(NetworkProvider);
  private readonly navigation = inject(NavigationService);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Optional, so the page can also be created where no NavParams is provided; the field is then
   * null and readParams falls back to its defaults.
   */
  private readonly params = inject(NavParams, { optional: true });

  // Read in ngOnInit: the navigation assigns the raw parameters onto the page after its constructor.
  WOID: number | string = '';
  clientDomainId: unknown;
  commentSubject = '';
  commentHeader = '';
  userTimeZoneOffset: unknown;
  readonly datePattern = DATE_PATTERN;
  commentList: WorkOrderComment[] = [];
  /**
   * Set once in ngOnDestroy and read after awaits, so a late reply neither changes the list nor
   * raises an alert for a page that is gone.
   */
  private destroyed = false;
  /**
   * The overlay of the online load in progress, kept here so that ngOnDestroy can close it;
   * undefined when no load holds one.
   */
  private loader?: HTMLIonLoadingElement;
  /** Settles when the latest list load has ended; for tests. */
  loading: Promise<void> = Promise.resolve();

  constructor() {
    // The template refers to icons by these names, so a name used there needs its entry here. The
    // document icon is imported under an alias to keep the browser's global document visible in
    // this module.
    addIcons({ chatbubbles, mail, document: documentIcon, person, calendar, create });
  }

  /**
   * The ?? defaults replace only null and undefined, so a 0 or an empty text passes through
   * unchanged. The time zone parameter is called timeZoneOffset but is kept in userTimeZoneOffset.
   */
  private readParams(): void {
    const params = this.params;
    this.WOID = params?.get('WOID') ?? '';
    this.clientDomainId = params?.get('clientDomainId');
    this.commentSubject = params?.get('commentSubject') ?? '';
    this.commentHeader = params?.get('commentHeader') ?? '';
    this.userTimeZoneOffset = params?.get('timeZoneOffset');
  }

  /**
   * The parameters must be read first, because both storeSubject and the later list load use WOID.
   * Storing the subject is not awaited: it runs beside the list load and handles its own errors.
   */
  ngOnInit(): void {
    this.readParams();
    if (this.network.isCurrentlyOnline()) void this.storeSubject();
  }

  /**
   * Ionic calls this on each entry, also when the user comes back from a page pushed on top, so a
   * comment added there can appear without the page being rebuilt.
   */
  ionViewWillEnter(): void {
    this.loading = this.loadList();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // The overlay lives outside the page's own elements and would otherwise stay on screen after
    // the page is gone. A rejected dismissal is ignored, as nothing is left to do about it.
    this.loader?.dismiss().catch(() => undefined);
  }

  author(c: WorkOrderComment): string {
    return authorOf(c);
  }

  emailSent(c: WorkOrderComment): boolean {
    return isEmailSent(c);
  }

  date_format(date: any, offset: unknown, format: string): string {
    return this.common.date_format(date, offset, format);
  }

  onSubmit(): Promise<void> {
    return this.navigation.push('AddcommentsPage', this.handedOn());
  }

  emailComment(): Promise<void> {
    return this.navigation.push('EmailcommentsPage', this.handedOn());
  }

  /**
   * Builds the parameters for both pushed pages from the current fields. The receiving key is
   * workOrderid, not WOID, so a rename must be made on both sides.
   */
  private handedOn() {
    return { clientDomainId: this.clientDomainId, workOrderid: this.WOID, commentSubject: this.commentSubject, commentHeader: this.commentHeader };
  }

  /** Keeps the subject for offline use; a failure only costs the offline subject. */
  private async storeSubject(): Promise<void> {
    try {
      const subject = await oneReply(this.api.getCommentSubject(this.WOID));
      // An empty subject is not written, so it cannot replace one stored earlier. The id may be a
      // number or a text, and going through String and parseInt gives one numeric key: '5201' and
      // 5201 both become 5201.
      if (subject !== null && subject !== undefined && subject !== '') await this.db.InsertOrUpdateWOSubject(parseInt(String(this.WOID), 10), subject);
    } catch (err) {
      console.log(`The comment subject was not stored: ${failureText(err)}`);
    }
  }

  /**
   * The network is asked once, at the start. An online request that fails ends in an alert and
   * does not fall back to the stored comments.
   */
  private async loadList(): Promise<void> {
    if (this.network.isCurrentlyOnline()) {
      const loader = await this.common.presentLoadingDefault();
      // Kept before present is awaited, so that a page destroyed during the opening still finds
      // the overlay to dismiss.
      this.loader = loader;
      await loader.present();
      try {
        const reply = await oneReply(this.api.getCommentListing(this.WOID));
        // Leaving here still runs the finally block, so the overlay is closed for a destroyed page
        // too.
        if (this.destroyed) return;
        // A reply that is not an array counts as no comments, since the template loops over this
        // field and shows its empty text for an empty list.
        this.commentList = Array.isArray(reply) ? reply : [];
      } catch (err) {
        // The list stays as it was; the technician must not take a failure for an empty thread.
        if (!this.destroyed) await showAlert(this.common, 'Error!', failureText(err));
      } finally {
        // Runs after success, failure and early return alike. The catch keeps a failed dismissal
        // from rejecting the load and from skipping the two steps below.
        await loader.dismiss().catch(() => undefined);
        // A second entry may have started another load and put its own overlay in the field; only
        // the load that still owns the field clears it.
        if (this.loader === loader) this.loader = undefined;
        // With OnPush, assigning commentList after an await does not by itself refresh the view.
        this.cdr.markForCheck();
      }
      // Ends the online path here, so the stored rows never overwrite what the server sent.
      return;
    }
    try {
      // Uses the same numeric form of the id as storeSubject. The raw rows then pass through
      // storedComments, which gives the list the template shows.
      const rows = rowsOf(await this.db.getAllOfflineCommentbyid(parseInt(String(this.WOID), 10)));
      if (this.destroyed) return;
      this.commentList = storedComments(rows);
    } catch (err) {
      console.error('Fetch comment error', err);
      if (!this.destroyed) await showAlert(this.common, 'Error!', failureText(err));
    } finally {
      // Needed on the offline path for the same reason as online: the list changed after an await.
      this.cdr.markForCheck();
    }
  }
}
