/*
 * Shows a work order's pictures in three cards with its signature PDFs below, and lets the user
 * add, rename and delete pictures. The first cards are built in the constructor from the
 * navigation parameters, without a request; later ones come from reload, which reads the server
 * when online and the local store otherwise. The page holds the lists, the selection flags, the
 * timers and the overlay helpers, while the longer actions are functions that receive the page and
 * work on that state. After most changes they call getAllImages, which starts again with empty
 * cards and no selection.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../app/icons/arrow-back';
import { camera } from '../../app/icons/camera';
import { documentOutline } from '../../app/icons/document-outline';
import { images } from '../../app/icons/images';
import { logInOutline } from '../../app/icons/log-in-outline';
import { save } from '../../app/icons/save';
import { trash } from '../../app/icons/trash';
import { firstValueFrom } from 'rxjs';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { ApiservicesProvider, failureMessage } from '../../services/apiservices/apiservices';
import { Id } from '../../services/apiservices/records';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { WorkOrderAttachment, ownUserName } from '../../services/dbservice/store-records';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { NetworkProvider } from '../../services/network/network';
import { SettingsProvider } from '../../services/settings/settings';
import { NavigationService } from '../../services/navigation/navigation';
import { Events } from '../../services/events/events';
import { Camera } from '../../platform/camera/camera.port';
import { MediaPicker } from '../../platform/media-picker/media-picker.port';
import { ImageViewer } from '../../platform/image-viewer/image-viewer.port';
import { ExternalLinks } from '../../platform/external-links/external-links.port';
import { DeviceInfo } from '../../platform/device/device.port';
import { AppLifecycle, Unsubscribe } from '../../platform/app-lifecycle/app-lifecycle.port';
import { storedPictures } from '../takepictures/picture-rules';
import { CardName, CardPicture, buildCards } from './attachment-cards';
import * as actions from './viewall-actions';
import { showDefaultLoader } from '../../services/commonfunctions/safe-overlays';
import { PictureDisplay } from '../../services/picture-display/picture-display';

export type Loader = { dismiss(): Promise<unknown> };

/** Every picture of a work order by category, its signature PDFs, and the changes made to them. */
@ViewNameDecorator('ViewallattachementsPage')
@Component({
  selector: 'page-viewallattachements',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, IonCard, IonCheckbox, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PictureDisplay],
  styles: [`
    .tiles { display: flex; gap: 12px; padding: 12px 16px 4px; }
    .tile { flex: 1; display: flex; flex-direction: column; align-items: center; gap: 4px; padding: 10px 4px; border: 1px solid var(--ion-color-medium, #999); border-radius: 8px; cursor: pointer; }
    .tile ion-icon { font-size: 32px; }
    ion-card { margin: 10px 12px; padding: 8px 10px; }
    .card-title { font-weight: 600; padding-bottom: 6px; }
    .select-all { display: flex; align-items: center; gap: 6px; border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da); padding-bottom: 4px; }
    .select-all .label { flex: 1; }
    ion-button.card-delete { --color: var(--ion-color-medium, #999); }
    ion-button.card-delete.active { --color: var(--ion-color-danger, #c5000f); }
    .row { display: flex; align-items: center; gap: 8px; padding: 6px 0; border-bottom: 1px solid var(--ion-color-light, #f4f5f8); }
    .row img.thumb { width: 56px; height: 56px; object-fit: cover; border-radius: 4px; flex: none; cursor: pointer; }
    .row .text { flex: 1; min-width: 0; overflow-wrap: anywhere; font-size: calc(14px + var(--fontSize, 0px)); }
    .row ion-input { flex: 1; min-width: 0; border-bottom: 1px solid var(--ion-color-medium, #999); }
    .row ion-icon.act { font-size: 22px; flex: none; color: var(--ion-color-medium, #999); }
    .row ion-icon.act.on { color: var(--ion-color-primary, #3880ff); cursor: pointer; }
    .row ion-icon.act.trash.on { color: var(--ion-color-danger, #c5000f); }
    .empty { padding: 12px; text-align: center; }
    .pdf { display: flex; align-items: center; gap: 8px; padding: 6px 0; cursor: pointer; overflow-wrap: anywhere; }
    .pdf ion-icon { font-size: 24px; flex: none; color: var(--ion-color-danger, #c5000f); }
    ion-footer ion-toolbar { --padding-start: 8px; --padding-end: 8px; }
    .footer-row { display: flex; gap: 8px; } .footer-row ion-button { flex: 1; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="title-back" aria-label="Back" (click)="back()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button></ion-buttons>
        <ion-title><span class="title-text">View All Attachments</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="tiles">
        <div class="tile camera" role="button" (click)="getImage()"><ion-icon name="camera"></ion-icon>Camera</div>
        <div class="tile gallery" role="button" (click)="multiImageSelect()"><ion-icon name="images"></ion-icon>Gallery</div>
      </div>
      @if (isAttachmentsLoaded) {
        @for (card of cardList(); track card.name) {
          @if (card.list.length) {
            <ion-card [class]="'card-' + card.name">
              <div class="card-title">{{ card.title }}</div>
              <div class="select-all">
                <ion-checkbox class="select-all-box" [checked]="selectAllOf(card.name)" (ionChange)="toggleSelectAll(card.name)" aria-label="Select All"></ion-checkbox>
                <span class="label">&nbsp;Select All</span>
                <ion-button class="card-delete" fill="clear" [class.active]="deleteEnabled(card.name)" [disabled]="!deleteEnabled(card.name)" aria-label="Delete selected" (click)="deleteAttachment(card.name)">
                  <ion-icon slot="icon-only" name="trash"></ion-icon>
                </ion-button>
              </div>
              @for (p of card.list; track $index) {
                <div class="row">
                  <ion-checkbox class="pick" [checked]="p.checked" (ionChange)="togglePicture(p, card.name)" aria-label="Select"></ion-checkbox>
                  <img class="thumb" [src]="display.src(p.url)" alt="" decoding="async" (click)="openImage(p)" />
                  @if (p.checked) {
                    <ion-input class="description" [(ngModel)]="p.description" [maxlength]="50" aria-label="Description"></ion-input>
                    <ion-icon class="act save on" name="save" role="button" aria-label="Rename" (click)="editDescription(p)"></ion-icon>
                    <ion-icon class="act trash on" name="trash" role="button" aria-label="Delete" (click)="singledeleteAttachment(p, card.name)"></ion-icon>
                  } @else {
                    <span class="text">{{ p.description }}</span>
                    <ion-icon class="act save" name="save"></ion-icon>
                    <ion-icon class="act trash" name="trash"></ion-icon>
                  }
                </div>
              }
            </ion-card>
          }
        }
        @if (!beforeAttachment.length && !additionalAttachment.length && !afterAttachment.length) {
          <ion-card class="no-records"><div class="empty">No Record(s) found.</div></ion-card>
        }
        @if (dsAttachment.length) {
          <ion-card class="card-signature">
            <div class="card-title">Digital Signature</div>
            @for (d of dsAttachment; track $index) {
              <div class="pdf" role="link" (click)="openPdf(d)"><ion-icon name="document-outline"></ion-icon><span>{{ d.name }}</span></div>
            }
          </ion-card>
        }
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="footer-row">
          <ion-button class="check-in" color="medium" [disabled]="true"><ion-icon slot="start" name="log-in-outline"></ion-icon>Check-In</ion-button>
          <ion-button class="back" (click)="back()"><ion-icon slot="start" name="arrow-back"></ion-icon>Back</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class ViewallattachementsPage implements OnInit, OnDestroy {
  /**
   * The functions in viewall-actions.ts reach api, db, common, settings, nav, events, camera,
   * picker and device through the page they are handed, so these fields cannot be made private.
   */
  readonly api = inject(ApiservicesProvider);
  readonly db = inject(DbserviceProvider);
  readonly common = inject(CommonfunctionsProvider);
  readonly network = inject(NetworkProvider);
  readonly settings = inject(SettingsProvider);
  readonly nav = inject(NavigationService);
  readonly events = inject(Events);
  readonly camera = inject(Camera);
  readonly picker = inject(MediaPicker);
  readonly device = inject(DeviceInfo);
  private readonly viewer = inject(ImageViewer);
  private readonly links = inject(ExternalLinks);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly params = inject(NavParams);
  /**
   * Provided by the component itself, so each page gets its own instance, which goes when the page
   * goes. The template calls it for every thumbnail.
   */
  readonly display = inject(PictureDisplay);

  readonly id: Id;
  readonly timeoffset: unknown;
  readonly workOrderNumber: unknown;
  // Derived in ngOnInit: the toolkit assigns the raw parameters onto the page after its constructor.
  isMulchIrrigation = false;
  vendorStatus = '';
  workDone = false;

  beforeAttachment: CardPicture[] = [];
  additionalAttachment: CardPicture[] = [];
  afterAttachment: CardPicture[] = [];
  /**
   * Filled once, in the constructor. Reloads skip PDFs and leave this list alone.
   */
  dsAttachment: WorkOrderAttachment[] = [];
  selectAllBefore = false;
  selectAllAdditional = false;
  selectAllAfter = false;
  /**
   * The flag without a card name in it belongs to the before card. Each of the three enables the
   * delete button of its card.
   */
  enableSelectAllDelete = false;
  enableSelectAllDeleteAdditional = false;
  enableSelectAllDeleteAfter = false;
  /**
   * Gates everything below the tiles, signatures included. While it is false neither the cards nor
   * the "No Record(s) found." text is shown.
   */
  isAttachmentsLoaded = false;
  /**
   * Set in ngOnInit from the settings. Ownership checks compare against it, and pictures stored
   * offline are saved under it.
   */
  username = '';
  /**
   * Passed as the CSS class of the image preview; empty when the settings hold no company domain
   * name.
   */
  themeName = '';
  /** Settles when the latest reload has ended; for tests. */
  reloaded: Promise<void> = Promise.resolve();

  /**
   * Timers still waiting to run, kept so that ngOnDestroy can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set while the page holds the device's back button, and undefined otherwise.
   */
  private backRelease?: Unsubscribe;
  private destroyed = false;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, camera, 'document-outline': documentOutline, images, 'log-in-outline': logInOutline, save, trash });
    const p = (k: string) => this.params.get(k);
    this.id = p('id');
    this.timeoffset = p('timeoffset');
    this.workOrderNumber = p('workOrderNumber');
    // The number and the offset must be assigned before this call. The formatter is declared
    // further down as a field, but field initialisers run before the constructor body, so it
    // already exists here.
    const cards = buildCards(p('attachments'), { workOrderNumber: this.workOrderNumber, offset: this.timeoffset, format: this.format, signatures: true });
    this.takeCards(cards);
    this.dsAttachment = cards.signatures;
    this.isAttachmentsLoaded = true;
  }

  ngOnInit(): void {
    // The parameters are read again here because the raw values may by now have replaced the
    // defaults. The strict comparison turns a string such as "true" into false.
    this.isMulchIrrigation = this.params.get('isMulchIrrigation') === true;
    this.vendorStatus = this.params.get('vendorStatus') ?? '';
    this.workDone = this.vendorStatus === 'workDone';
    const s = this.settings.getallSettings() ?? {};
    this.username = ownUserName(s['userName']);
    const client = s['companyName'];
    // The company entry counts only when it is an object with a domain name; a plain string or a
    // missing entry gives an empty class.
    this.themeName = (client && typeof client === 'object' && client.domainName) || '';
    // Library access is asked for when the page opens and is not awaited. Either outcome is only
    // logged, so a refusal does not stop the page from showing.
    this.picker.requestLibraryAccess().then(
      (granted) => console.log(`Photo library access: ${granted}`),
      (err) => console.log(`Photo library access was not asked: ${failureMessage(err)}`),
    );
  }

  ionViewDidEnter(): void {
    // The check on backRelease keeps a second handler from being registered if the page is entered
    // again without having been left.
    if (this.isMulchIrrigation && !this.backRelease) this.backRelease = this.lifecycle.onBackButton(() => void this.back());
  }

  ionViewWillLeave(): void {
    // Releasing here frees the back button while another page is in front. Clearing the field lets
    // the next ionViewDidEnter register again.
    this.backRelease?.();
    this.backRelease = undefined;
  }

  ngOnDestroy(): void {
    // Set first, so that work still waiting on a reply finds the page gone and neither marks the
    // view nor starts a timed callback. The back button is released here as well, for a page
    // destroyed without having been left.
    this.destroyed = true;
    this.backRelease?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  changed(): void {
    // With OnPush, fields changed after an await are not drawn until the view is marked. Replies
    // can arrive after the page is gone, hence the check.
    if (!this.destroyed) this.cdr.markForCheck();
  }

  /** A timer that ends with the page. */
  later(ms: number, run: () => void): void {
    // The timer takes itself out of the set when it fires, so the set holds only those still
    // pending. The destroyed check also covers a timer started after ngOnDestroy has emptied the
    // set.
    const t = setTimeout(() => { this.timers.delete(t); if (!this.destroyed) run(); }, ms);
    this.timers.add(t);
  }

  /**
   * An arrow function in a field, because buildCards receives it as a bare function and it still
   * needs this page's services.
   */
  private readonly format = (date: unknown, offset: unknown, pattern: string) => this.common.date_format(date as any, offset, pattern);

  /**
   * Replaces the three picture lists together and leaves the signatures out; the constructor
   * assigns those itself.
   */
  private takeCards(cards: { before: CardPicture[]; additional: CardPicture[]; after: CardPicture[] }): void {
    this.beforeAttachment = cards.before;
    this.additionalAttachment = cards.additional;
    this.afterAttachment = cards.after;
  }

  online(): boolean {
    return this.network.isCurrentlyOnline();
  }

  async showLoader(): Promise<Loader> {
    return showDefaultLoader(this.common);
  }

  /**
   * Resolves once the alert is on screen, not when it is closed. A caller that must wait for the
   * user awaits onDidDismiss on the returned alert, as postAttachment does after a successful
   * upload.
   */
  async showAlert(title: string, message: string): Promise<HTMLIonAlertElement> {
    const alert = await this.common.createAlert(title, message);
    await alert.present();
    return alert;
  }

  // ---------------------------------------------------------------- cards and selection

  cardList(): { name: CardName; title: string; list: CardPicture[] }[] {
    return [
      { name: 'before', title: 'Before Work Captured Image(s)', list: this.beforeAttachment },
      { name: 'additional', title: 'Additional Work Captured Image(s)', list: this.additionalAttachment },
      { name: 'after', title: 'After Work Captured Image(s)', list: this.afterAttachment },
    ];
  }

  listOf(card: CardName): CardPicture[] {
    return card === 'before' ? this.beforeAttachment : card === 'additional' ? this.additionalAttachment : this.afterAttachment;
  }

  selectAllOf(card: CardName): boolean {
    return card === 'before' ? this.selectAllBefore : card === 'additional' ? this.selectAllAdditional : this.selectAllAfter;
  }

  deleteEnabled(card: CardName): boolean {
    return card === 'before' ? this.enableSelectAllDelete : card === 'additional' ? this.enableSelectAllDeleteAdditional : this.enableSelectAllDeleteAfter;
  }

  /**
   * Both flags of a card change here after their initial values, so the view is marked each time.
   */
  setCard(card: CardName, selectAll: boolean, deleteOn: boolean): void {
    if (card === 'before') [this.selectAllBefore, this.enableSelectAllDelete] = [selectAll, deleteOn];
    else if (card === 'additional') [this.selectAllAdditional, this.enableSelectAllDeleteAdditional] = [selectAll, deleteOn];
    else [this.selectAllAfter, this.enableSelectAllDeleteAfter] = [selectAll, deleteOn];
    this.changed();
  }

  toggleSelectAll(card: CardName): void {
    // The new state is the opposite of the Select All flag, not of the single ticks. With two of
    // three pictures ticked by hand the flag is still false, so the call ticks all three.
    const on = !this.selectAllOf(card);
    for (const p of this.listOf(card)) p.checked = on;
    this.setCard(card, on, on);
  }

  togglePicture(p: CardPicture, card: CardName): void {
    p.checked = !p.checked;
    // Select All goes off on any single change, even when the tick completes the card. Delete
    // stays enabled as long as one picture of the card is ticked: with three selected and one
    // taken away, two remain.
    this.setCard(card, false, this.listOf(card).some((x) => x.checked));
  }

  /** Clears a card's selection, "Select All" and delete button. */
  clearCard(card: CardName): void {
    for (const p of this.listOf(card)) p.checked = false;
    this.setCard(card, false, false);
  }

  clearAll(): void {
    for (const c of ['before', 'additional', 'after'] as const) this.clearCard(c);
  }

  async openImage(p: CardPicture): Promise<void> {
    try {
      // The stored address is first turned into one the viewer can show, which may take a while.
      // The viewer opens with an empty title.
      const handle = await this.viewer.open(await this.display.address(p.url), '');
      // The title follows 100 ms later through the page's own timer, so it is not set once the
      // page is gone. The description is read when the timer fires.
      this.later(100, () => handle.setTitle(p.description));
    } catch (err) {
      console.error(`The picture could not be shown: ${failureMessage(err)}`);
    }
  }

  async openPdf(d: WorkOrderAttachment): Promise<void> {
    let url: URL;
    try {
      // A relative address is resolved against the app's own base address. One that cannot be
      // parsed ends the call without a message.
      url = new URL(String(d.url ?? ''), document.baseURI);
    } catch {
      return;
    }
    // Only web addresses leave the app from here.
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
    await this.links.open(url.href).catch(async (err) => this.showAlert('Error!', failureMessage(err)));
  }

  // ---------------------------------------------------------------- reload

  getAllImages(): Promise<void> {
    // The promise is stored before any waiting is done, so whoever holds the page can await the
    // reload just started. Each call replaces the previous promise.
    this.reloaded = this.reload();
    return this.reloaded;
  }

  private async reload(): Promise<void> {
    // The old pictures go before the first await, so none of them can be ticked or changed while
    // the new list is on its way. clearAll then finds empty lists and only resets the flags.
    this.takeCards({ before: [], additional: [], after: [] });
    this.clearAll();
    this.isAttachmentsLoaded = false;
    this.changed();
    const loader = await this.showLoader();
    let records: unknown;
    // The source is chosen after the loader is up, so the connection state used is the one at the
    // moment of reading.
    if (this.online()) {
      try {
        records = await firstValueFrom(this.api.getAttachments(this.id));
      } catch (err) {
        await loader.dismiss();
        // The failure is shown and then treated as handled: the promise resolves, so callers of
        // getAllImages need no catch for it, and isAttachmentsLoaded stays false.
        await this.showAlert('Error!', failureMessage(err));
        return;
      }
    } else {
      try {
        const r = await this.db.getAttachmentsByWorkorderIdwithoutSync(this.id);
        const rows = [];
        // The result set of the database is not an array and gives its rows through item(i), so
        // they are collected before storedPictures turns them into records.
        for (let i = 0; i < r.rows.length; i++) rows.push(r.rows.item(i));
        records = storedPictures(rows);
      } catch (err) {
        // A failed read of the local store is only logged. The page then stays without cards, as
        // after a failed request.
        console.error(`The pictures of work order ${String(this.id)} could not be read: ${failureMessage(err)}`);
        await loader.dismiss();
        return;
      }
    }
    this.isAttachmentsLoaded = true;
    // Signatures are switched off because the list from the constructor stays in use. A reply that
    // is not an array gives three empty cards, and the page then shows "No Record(s) found.".
    this.takeCards(buildCards(records, { workOrderNumber: this.workOrderNumber, offset: this.timeoffset, format: this.format, signatures: false }));
    this.changed();
    await loader.dismiss();
  }

  // ---------------------------------------------------------------- actions

  getImage(): Promise<void> { return actions.getImage(this); }
  /**
   * The actions get the page itself and call back into it, for example to postAttachment once the
   * preview closes and to getAllImages after a change.
   */
  multiImageSelect(): Promise<void> { return actions.multiImageSelect(this); }
  postAttachment(pictures: string[], titles: unknown[]): Promise<void> { return actions.postAttachment(this, pictures, titles); }
  editDescription(p: CardPicture): Promise<void> { return actions.editDescription(this, p); }
  singledeleteAttachment(p: CardPicture, card: CardName): Promise<void> { return actions.singledeleteAttachment(this, p, card); }
  deleteAttachment(card: CardName): Promise<void> { return actions.deleteAttachment(this, card); }

  back(): Promise<void> {
    return this.nav.pop();
  }
}
