/*
 * Runs the picture step of a work order visit: it takes a photo, uploads it or stores it on the
 * phone, and lists the pictures with a way to select and delete them. The list starts from the
 * navigation parameters and is read again each time the view is entered, from the server when
 * online and from the phone's database when offline. Each entry carries a `source` telling which
 * of the two its id belongs to, and deletion refuses entries that don't match the current
 * connection. New lists go through `replaceList`, which keeps the selection count and the slider
 * position valid. Leaving the page by Continue or back is decided by helper functions that receive
 * the page itself.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavParams } from '@ionic/angular/nav-params';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../app/icons/arrow-back';
import { camera } from '../../app/icons/camera';
import { chevronBack } from '../../app/icons/chevron-back';
import { chevronForward } from '../../app/icons/chevron-forward';
import { logInOutline } from '../../app/icons/log-in-outline';
import { trash } from '../../app/icons/trash';
import { firstValueFrom } from 'rxjs';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { CountdownTimerComponent } from '../../components/countdown-timer/countdown-timer.component';
import { ApiservicesProvider, failureMessage } from '../../services/apiservices/apiservices';
import { Id, WorkOrder } from '../../services/apiservices/records';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { attachmentCategory, ownUserName } from '../../services/dbservice/store-records';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { NetworkProvider } from '../../services/network/network';
import { SettingsProvider } from '../../services/settings/settings';
import { NavigationService } from '../../services/navigation/navigation';
import { Events, EventHandler } from '../../services/events/events';
import { VisitService } from '../../services/visit/visit.service';
import { Camera } from '../../platform/camera/camera.port';
import { DeviceInfo } from '../../platform/device/device.port';
import { AppLifecycle, Unsubscribe } from '../../platform/app-lifecycle/app-lifecycle.port';
import {
  DELETE_NOT_STORED, DOWNLOADED_COPY, LIST_OUTDATED, ListedPicture, NOT_STORED, NOT_TAKEN, guardRefusal,
  isDownloadedCopy, isOwn, isPdf, listedUrl, pictureName, serverPictures, sourceOf, storedPictures, takePicturesSummary, tookIt,
} from './picture-rules';
import { PictureDisplay } from '../../services/picture-display/picture-display';
import { backButtonAlert, backOrContinue } from './takepictures-continue';

/**
 * The part of a loading overlay the page's methods pass around. `showLoader` resolves with one
 * that is already up, while `openLoader` returns one at once that may still be opening.
 */
export type Loader = { present(): Promise<unknown>; dismiss(): Promise<unknown> };
/**
 * Width of the slider's window. The `.slides` grid in the styles has three columns as well, so the
 * two must change together.
 */
const PER_VIEW = 3;
/**
 * Put before the camera's base64 to form `imageURI`. Its length also takes part in the test in
 * `postAttachment` that decides whether the camera's own base64 can be stored.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The visit's picture step: before pictures after the check-in, after pictures at work done. */
@ViewNameDecorator('TakepicturesPage')
@Component({
  selector: 'page-takepictures',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonMenuButton, IonContent, IonFooter, IonIcon, CountdownTimerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PictureDisplay],
  styles: [`
    .instruction { font-style: italic; padding: 8px 16px 0; text-align: center; }
    countdown-timer { display: block; text-align: center; font-size: calc(22px + var(--fontSize, 0px)); font-weight: 600; padding-top: 8px; }
    .camera-tile { display: flex; flex-direction: column; align-items: center; gap: 4px; margin: 12px auto; width: 120px; padding: 12px; border: 1px solid var(--ion-color-medium, #999); border-radius: 8px; cursor: pointer; }
    .camera-tile ion-icon { font-size: 44px; }
    .attached-heading { padding: 8px 16px 0; font-weight: 600; }
    .attached-hint { padding: 0 16px; font-size: calc(13px + var(--fontSize, 0px)); color: var(--ion-color-medium-shade, #666); }
    .none { padding: 16px; text-align: center; font-weight: 600; }
    .slider { display: flex; align-items: center; gap: 4px; padding: 8px; }
    .slider .arrow { font-size: 28px; flex: none; cursor: pointer; }
    .slides { flex: 1; display: grid; grid-template-columns: repeat(3, 1fr); gap: 6px; min-width: 0; }
    .slide { border: 3px solid transparent; border-radius: 6px; overflow: hidden; cursor: pointer; }
    .slide.checked { border-color: var(--ion-color-primary, #3880ff); }
    .slide img { width: 100%; height: 90px; object-fit: cover; display: block; }
    /* Which step took it: in the after step the before pictures are listed too. */
    .slide-label { display: block; text-align: center; font-size: calc(12px + var(--fontSize, 0px)); overflow-wrap: anywhere; }
    .actions { display: flex; align-items: center; justify-content: space-between; padding: 0 16px; }
    .actions ion-button.delete.active { --color: var(--ion-color-danger, #c5000f); }
    .view-all { color: var(--ion-color-primary, #3880ff); text-decoration: underline; cursor: pointer; }
    ion-footer ion-toolbar { --padding-start: 8px; --padding-end: 8px; }
    .footer-row { display: flex; gap: 8px; } .footer-row ion-button { flex: 1; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="title-back" aria-label="Back" (click)="titleBack()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
          @if (!isMulchIrrigation) {<ion-menu-button></ion-menu-button>}
        </ion-buttons>
        <ion-title [class.cam_open]="captureClass === 'cam_open'"><span class="title-text">Take Pictures</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [attr.data-pictures]="attachments.length">
      <countdown-timer></countdown-timer>
      <p class="instruction">{{ pictureMessage }}</p>
      <div class="camera-tile" role="button" (click)="getImage()"><ion-icon name="camera"></ion-icon>Camera</div>
      @if (attachments.length) {
        <div class="attached-heading">Attached Pictures</div>
        <div class="attached-hint">(To remove the picture Tap on Image)</div>
        <div class="slider">
          <ion-icon class="arrow prev" name="chevron-back" aria-label="Previous" role="button" (click)="prev()"></ion-icon>
          <div class="slides">
            @for (item of visible(); track $index; let i = $index) {
              <div class="slide" [class.checked]="item.checked" (click)="deletePic(item, start + i)"><img [src]="display.src(item.url)" alt="" decoding="async" /><span class="slide-label">{{ stepOf(item.name) }}</span></div>
            }
          </div>
          <ion-icon class="arrow next" name="chevron-forward" aria-label="Next" role="button" (click)="next()"></ion-icon>
        </div>
        <div class="actions">
          <ion-button class="delete" fill="clear" [class.active]="deleteActiveCount > 0" [disabled]="deleteActiveCount === 0" aria-label="Delete selected" (click)="deleteAttachment()">
            <ion-icon slot="icon-only" name="trash"></ion-icon>
          </ion-button>
          <span class="view-all" role="link" (click)="goToViewAllAttachment()">View All Attachments</span>
        </div>
      } @else {
        <div class="none">No Attached Pictures</div>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="footer-row">
          <ion-button class="check-in" color="medium" [disabled]="true"><ion-icon slot="start" name="log-in-outline"></ion-icon>Check-In</ion-button>
          <ion-button class="continue" (click)="backOrContinue()">Continue</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class TakepicturesPage implements OnInit, OnDestroy {
  /**
   * The injected members without `private` are within reach of the continue and back helpers,
   * which get this page as their argument; making one private would close it to them.
   */
  readonly api = inject(ApiservicesProvider);
  readonly db = inject(DbserviceProvider);
  readonly common = inject(CommonfunctionsProvider);
  readonly network = inject(NetworkProvider);
  readonly settings = inject(SettingsProvider);
  readonly nav = inject(NavigationService);
  readonly visit = inject(VisitService);
  private readonly events = inject(Events);
  private readonly camera = inject(Camera);
  private readonly device = inject(DeviceInfo);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly params = inject(NavParams);
  /**
   * Listed in the component's own `providers`, so each page instance has its own, which ends with
   * the page. The template asks it for the image source of each visible slide.
   */
  readonly display = inject(PictureDisplay);

  // Read from the parameters in ngOnInit: the toolkit assigns every parameter onto the page after
  // its constructor, which would put back the raw values under these same names.
  id!: Id;
  workOrder: WorkOrder | undefined;
  rateCards: any[] = [];
  invoiceObj: any;
  timeoffset: any;
  vendorStatus = '';
  imgbefore = '';
  isMulchIrrigation = false;
  parentPage: any;
  /**
   * Set once in `readParams` from `vendorStatus`. It picks the instruction text, the Before or
   * After category of new pictures and the rule used by the deletion guard.
   */
  workDone = false;

  /**
   * Replaced as a whole by `replaceList`, but the `checked` flag of an entry is changed in place,
   * so the entries must be the page's own objects.
   */
  attachments: ListedPicture[] = [];
  /**
   * Must equal the number of checked entries in `attachments`, because the delete button is
   * enabled by this count alone. Code that clears the flags has to reset it too.
   */
  deleteActiveCount = 0;
  pictureMessage = '';
  captureClass = '';
  /**
   * The last picture as a full data URL. It is emptied once the picture is stored on the phone;
   * after a failed store it stays.
   */
  imageURI = '';
  /**
   * The bytes of `imageURI`, made on the first upload attempt and reused until `getImage` clears
   * them.
   */
  imgBlob?: Blob;
  /** The camera's base64 of `imageURI`: stored as it came, without a copy into the data URL's text. */
  private cameraData?: string;
  userName = '';
  noLaborCharge: unknown;
  /**
   * Index in `attachments` of the leftmost visible slide, moved one picture at a time by the
   * arrows.
   */
  start = 0;
  /** Continue's step runs: further taps are ignored. */
  continuing = false;
  /** A hand-off checked out but its reads failed: a retry only reads again. */
  checkedOutAlready = false;
  /** Settles when the latest reload has ended; for tests. */
  reloaded: Promise<void> = Promise.resolve();

  /**
   * Held in a field so that subscribing and unsubscribing pass the same function; an arrow written
   * anew in `ngOnDestroy` would be a different object.
   */
  private readonly onReload: EventHandler = () => void this.getAllImages();
  /**
   * Set exactly while the back button handler is registered, so it doubles as the guard against
   * registering twice.
   */
  private backRelease?: Unsubscribe;
  /**
   * Read by `changed`, since uploads, reads and alerts may finish after the page is gone.
   */
  private destroyed = false;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, camera, 'chevron-back': chevronBack, 'chevron-forward': chevronForward, 'log-in-outline': logInOutline, trash });
    this.events.subscribe('reloadWOImages', this.onReload);
  }

  ngOnInit(): void {
    this.readParams();
    const s = this.settings.getallSettings() ?? {};
    // Goes with each stored picture and is what `deleteAttachment` compares against to tell the
    // user's own pictures from others.
    this.userName = ownUserName(s['userName']);
    this.noLaborCharge = s['noLaborCharge'];
  }

  private readParams(): void {
    const p = (k: string) => this.params.get(k);
    this.id = p('id');
    this.workOrder = p('workOrder') || undefined;
    // Anything but an array becomes an empty list, so later code can loop over it without a check.
    this.rateCards = Array.isArray(p('rateCards')) ? p('rateCards') : [];
    this.invoiceObj = p('invoiceObj');
    this.timeoffset = p('timeoffset');
    this.vendorStatus = p('vendorStatus') ?? '';
    this.imgbefore = p('imgbefore') ?? '';
    // Only the boolean `true` counts: the text "true" or the number 1 leaves the mulch/irrigation
    // rules off.
    this.isMulchIrrigation = p('isMulchIrrigation') === true;
    this.parentPage = p('parentPage');
    this.workDone = this.vendorStatus === 'workDone';
    const handed = Array.isArray(p('attachments')) ? p('attachments') : [];
    // Empty entries and PDFs are dropped, and the rest are copied, so ticking a picture here
    // doesn't alter the caller's objects. The spread comes first so that the page's own `url`,
    // `checked` and `source` win over handed values of the same name.
    this.attachments = handed
      .filter((a: any) => a && !isPdf(a.name))
      .map((a: any) => {
        const source = sourceOf(a);
        return { ...a, url: listedUrl(a, source), checked: false, source };
      });
  }

  ionViewDidEnter(): void {
    this.pictureMessage = this.workDone
      ? 'Please take "After" Work Performed Picture(s).'
      : 'Please take \u201cBefore\u201d Work Performed Picture(s).';
    // The phone's back button follows the picture rule only while this page is on top.
    if (this.isMulchIrrigation && !this.backRelease) this.backRelease = this.lifecycle.onBackButton(() => void this.backButtonAlert());
    // Not awaited: the pictures handed over by parameter stay visible until the read ends. As this
    // runs on each entry, changes made on a page opened from here show up on return.
    void this.getAllImages();
    this.changed();
  }

  ionViewWillLeave(): void {
    // Another page may now come on top while this one stays alive, so its back rule must not
    // linger.
    this.releaseBack();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.events.unsubscribe('reloadWOImages', this.onReload);
    this.releaseBack();
  }

  private releaseBack(): void {
    // Harmless to call twice, which happens when a page is left and then destroyed. Clearing the
    // field lets the next entry register again.
    this.backRelease?.();
    this.backRelease = undefined;
  }

  changed(): void {
    // With OnPush, changes made after an `await` are not certain to be drawn unless the view is
    // marked for checking.
    if (!this.destroyed) this.cdr.markForCheck();
  }

  get category(): 'Before' | 'After' {
    return this.workDone ? 'After' : 'Before';
  }

  online(): boolean {
    // Asked afresh on each call, so two calls within one operation may differ; `deleteAttachment`
    // therefore keeps a single answer.
    return this.network.isCurrentlyOnline();
  }

  async showLoader(): Promise<Loader> {
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    // A failing dismiss is swallowed, so callers can await it in their error paths and still go on
    // to show their alert.
    return { present: () => loader.present(), dismiss: () => loader.dismiss().catch(() => undefined) };
  }

  /** A loader that goes up while the work it covers already runs; closing it waits until it is up. */
  openLoader(): Loader {
    const shown = this.showLoader();
    // Logs the failure and also marks the rejection as handled, as nobody may ever await `shown`
    // itself.
    shown.catch((err) => console.error(`The loader could not be shown: ${failureMessage(err)}`));
    return {
      present: async () => (await shown).present(),
      // If the overlay never came up, the caught promise gives undefined and closing does nothing,
      // so a failed loader doesn't stop the picture from being saved.
      dismiss: async () => (await shown.catch(() => undefined))?.dismiss(),
    };
  }

  async showAlert(title: string, message: string): Promise<HTMLIonAlertElement> {
    const alert = await this.common.createAlert(title, message);
    await alert.present();
    return alert;
  }

  // ---------------------------------------------------------------- capture and upload

  async getImage(): Promise<void> {
    if (this.device.platform === 'ios') {
      this.captureClass = 'cam_open';
      this.events.publish('captureClass', 'cam_open');
    }
    // Not awaited, so the camera is opened without waiting for the overlay.
    const loader = this.openLoader();
    let data: string;
    try {
      data = await this.camera.getPicture({ source: 'camera', quality: 50, correctOrientation: true });
    } catch {
      // A camera call that rejects ends here without an alert, and the fields of the previous
      // picture are left untouched.
      await loader.dismiss();
      return;
    }
    this.imageURI = JPEG_PREFIX + data;
    this.cameraData = data;
    // Belongs to the picture before. Without this reset, the `??=` in `postAttachment` would keep
    // it and upload the old bytes under a new name.
    this.imgBlob = undefined;
    // The loader stays up from the camera to the stored or uploaded picture, not closed and opened again.
    await this.postAttachment(loader);
  }

  async postAttachment(shown?: Loader): Promise<void> {
    // Takes over the loader of `getImage` when there is one; either way this method closes it on
    // each path, and before an alert is shown.
    const loader = shown ?? this.openLoader();
    const name = pictureName(this.category);
    if (this.online()) {
      // The bytes are made only for an upload: offline the row keeps the data URL alone.
      try {
        this.imgBlob ??= this.common.b64toBlob(this.imageURI);
      } catch (err) {
        await loader.dismiss();
        await this.showAlert('Error!', failureMessage(err));
        return;
      }
      const form = new FormData();
      form.append('file', this.imgBlob, name);
      try {
        // `firstValueFrom` also rejects when the stream ends without a value, so an empty answer
        // lands in the catch below.
        const reply = await firstValueFrom(this.api.postAttachment(form, this.id));
        await loader.dismiss();
        // The page subscribes to this event itself, so its own list is read again through
        // `onReload`. A reply that `tookIt` turns down raises an alert instead and leaves the list
        // alone.
        if (tookIt(reply)) this.events.publish('reloadWOImages');
        else await this.showAlert('Error!', NOT_TAKEN);
      } catch (err) {
        await loader.dismiss();
        await this.showAlert('Error!', failureMessage(err));
      }
      return;
    }
    const s = this.settings.getallSettings() ?? {};
    // The length alone tells it is still the camera's picture, without reading the text through.
    const camera = this.cameraData !== undefined && this.imageURI.length === JPEG_PREFIX.length + this.cameraData.length
      ? { type: 'image/jpeg', base64: this.cameraData } : undefined;
    // The data URL goes into the record only when the camera's base64 isn't passed separately, so
    // the picture's text is handed over once. The missing settings fall back to an empty object,
    // leaving the position undefined rather than throwing.
    const record = { username: this.userName, name, lat: s['latitude'], long: s['longitude'], ...(camera ? {} : { url: this.imageURI }) };
    let stored: { id?: number; record: any };
    try {
      stored = await this.db.storePicture(this.id, this.userName, record, s['latitude'], s['longitude'], camera ? undefined : this.imageURI, 0, camera);
    } catch (err) {
      await loader.dismiss();
      await this.showAlert('Error!', failureMessage(err) || NOT_STORED);
      return;
    }
    // Cleared only after the store succeeded; the failure path above returns earlier with the
    // picture still in place.
    this.imageURI = '';
    this.cameraData = undefined;
    // The list gains the picture stored; only a list read from the server is read again.
    if (stored.id !== undefined && this.attachments.every((a) => a.source === 'store')) {
      // An entry with the same id is dropped first, so the picture can't be listed twice. The
      // flags are cleared because `replaceList` sets the count to zero. An empty list passes the
      // `every` test too, so the first offline picture is appended without a read.
      const kept = this.attachments.filter((a) => a.id !== stored.id).map((a) => ({ ...a, checked: false }));
      this.replaceList([...kept, { ...stored.record, id: stored.id, checked: false, source: 'store' }]);
    } else void this.getAllImages();
    await loader.dismiss();
  }

  // ---------------------------------------------------------------- list

  getAllImages(): Promise<void> {
    // Assigned before anything is awaited, so `reloaded` stands for the newest call as soon as
    // this method returns.
    this.reloaded = this.reload();
    return this.reloaded;
  }

  private async reload(): Promise<void> {
    const loader = await this.showLoader();
    if (this.online()) {
      try {
        const list = await firstValueFrom(this.api.getAttachments(this.id));
        // Runs only after a successful read; on failure the catch shows an alert and the former
        // list stays.
        this.replaceList(serverPictures(list));
      } catch (err) {
        await loader.dismiss();
        await this.showAlert('Error!', failureMessage(err));
        return;
      }
    } else {
      try {
        const r = await this.db.getAttachmentsByWorkorderIdwithoutSync(this.id);
        const rows = [];
        // The result set offers its rows through `item(i)`, so they are copied into a plain array
        // for `storedPictures`.
        for (let i = 0; i < r.rows.length; i++) rows.push(r.rows.item(i));
        this.replaceList(storedPictures(rows));
      } catch (err) {
        // Unlike the online branch this only logs: the user sees the former list and no alert.
        console.error(`The pictures of work order ${String(this.id)} could not be read: ${failureMessage(err)}`);
      }
    }
    await loader.dismiss();
  }

  private replaceList(list: ListedPicture[]): void {
    this.attachments = list;
    this.deleteActiveCount = 0;
    // Keeps the window inside the new list. With `start` 4 and 5 pictures left, the smaller of 4
    // and 2 is 2, showing indexes 2 to 4. With 2 pictures the difference is -1, which is raised to
    // 0.
    this.start = Math.max(0, Math.min(this.start, list.length - PER_VIEW));
    this.changed();
  }

  visible(): ListedPicture[] {
    // Near the end of a short list the slice is simply shorter: 2 pictures give 2 slides.
    return this.attachments.slice(this.start, this.start + PER_VIEW);
  }

  /** The step a listed picture comes from, by its name ("Before", "After", ...). */
  stepOf(name: unknown): string {
    return attachmentCategory(String(name ?? ''));
  }

  next(): void {
    // Stops when the last picture is in view. With 5 pictures `start` can reach 2, as 2 + 3 is no
    // longer below 5.
    if (this.start + PER_VIEW < this.attachments.length) this.start++;
  }

  prev(): void {
    if (this.start > 0) this.start--;
  }

  deletePic(item: ListedPicture, _index?: number): void {
    item.checked = !item.checked;
    // Flag and count change together, so a second tap on the same picture restores both.
    this.deleteActiveCount += item.checked ? 1 : -1;
    this.changed();
  }

  // ---------------------------------------------------------------- delete

  /** True when the mulch/irrigation guard refuses the deletion of the selection. */
  async isAllowedToDelete(selected: ListedPicture[]): Promise<boolean> {
    // False means the deletion may go on, which is the reverse of what the method's name suggests.
    // Work orders outside mulch/irrigation skip the guard.
    if (!this.isMulchIrrigation) return false;
    const names = selected.map((p) => p.name);
    const refusal = guardRefusal(names, names, this.workDone);
    if (refusal) await this.showAlert('', refusal);
    return !!refusal;
  }

  async deleteAttachment(): Promise<void> {
    const selected = this.attachments.filter((a) => a.checked);
    if (!selected.length) return;
    if (await this.isAllowedToDelete(selected)) return;
    // Read once, so the source check, the delete calls and the error text all follow the same
    // answer even if the connection changes meanwhile. For example, pictures listed from the
    // server and deleted after the connection dropped fail the check below, and the list is read
    // again.
    const online = this.online();
    // Ids are the server's or the phone's by where the list was read; the connection must match.
    if (selected.some((p) => p.source !== (online ? 'server' : 'store'))) {
      await this.showAlert('', LIST_OUTDATED);
      await this.getAllImages();
      return;
    }
    // Pictures of others are left out and only counted, so a mixed selection still deletes the
    // user's own.
    const own = selected.filter((p) => isOwn(p, this.userName));
    // One downloaded copy among the user's own pictures stops the whole deletion, and the
    // selection stays ticked.
    if (!online && own.some(isDownloadedCopy)) {
      await this.showAlert('', DOWNLOADED_COPY);
      return;
    }
    const n = selected.length;
    // With 3 selected and 2 of them the user's own, `refused` is 1 and the summary gets 2 deleted,
    // 1 refused, 3 in all.
    const refused = n - own.length;
    const loader = await this.showLoader();
    // The deletions run side by side, and `allSettled` waits for each of them, so one failure
    // neither cancels the others nor hides how they ended.
    const results = await Promise.allSettled(own.map((p) => (online
      ? firstValueFrom(this.api.removeAttachment(p.id!))
      : this.db.deleteAttachment(this.id, p.id))));
    // Only the first failure is reported, however many there were.
    const failure = results.find((r) => r.status === 'rejected') as PromiseRejectedResult | undefined;
    const deleted = results.filter((r) => r.status === 'fulfilled').length;
    // The ticks go whatever the outcome, together with the count.
    for (const p of this.attachments) p.checked = false;
    this.deleteActiveCount = 0;
    await loader.dismiss();
    this.changed();
    if (failure) {
      const text = failureMessage(failure.reason);
      await this.showAlert('Error!', online ? text : text || DELETE_NOT_STORED);
      // Some deletions may have succeeded beside the failed one, so the list is read again to show
      // what is left.
      await this.getAllImages();
      return;
    }
    const alert = await this.showAlert('Success!', own.length ? takePicturesSummary(deleted, refused, n) : takePicturesSummary(0, refused, n));
    // Nothing was deleted, so the list is still right and no read is needed.
    if (!own.length) return;
    void this.getAllImages();
    // The slider returns to the first picture only once the alert is closed; the reload by itself
    // just clamps `start`.
    void alert.onDidDismiss?.().then(() => { this.start = 0; this.changed(); });
  }

  goToViewAllAttachment(): Promise<void> {
    // The `checked` flag is taken off each copy, as the selection concerns this page alone.
    return this.nav.push('ViewallattachementsPage', {
      attachments: this.attachments.map(({ checked, ...a }) => a), id: this.id, timeoffset: this.timeoffset,
      vendorStatus: this.vendorStatus, isMulchIrrigation: this.isMulchIrrigation, workOrderNumber: this.workOrder?.workOrderNumber,
    });
  }

  // ---------------------------------------------------------------- continue and back

  backOrContinue(): Promise<void> {
    // Calls the imported function of the same name, not this method, so there is no recursion.
    return backOrContinue(this);
  }

  backButtonAlert(): Promise<void> {
    return backButtonAlert(this);
  }

  /** The title bar's back button: the picture rule for mulch/irrigation work orders, else back. */
  titleBack(): Promise<void> {
    // Takes the same path as the phone's back button, so both ways out obey one rule.
    return this.isMulchIrrigation ? this.backButtonAlert() : this.nav.pop();
  }
}
