/*
 * Shows a modal in which the user adds files to a checklist question or removes them. On opening,
 * the answer's files are merged with the rows stored on the phone into `attachments`, the list
 * that everything else works on. Each tile checks the limit, lets the user pick, examines the
 * picked files and opens a preview; only what the preview returns joins the list. Removing alters
 * just the list, and the table on the phone is rewritten by Save alone. Both Save and Cancel close
 * the modal with the list and a flag that tells them apart. `loaded` has to settle before the list
 * is complete.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavParams } from '@ionic/angular/nav-params';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from '../../app/icons/arrow-forward';
import { camera } from '../../app/icons/camera';
import { checkmarkCircle } from '../../app/icons/checkmark-circle';
import { chevronBack } from '../../app/icons/chevron-back';
import { chevronForward } from '../../app/icons/chevron-forward';
import { close } from '../../app/icons/close';
import { documentOutline } from '../../app/icons/document-outline';
import { imagesOutline } from '../../app/icons/images-outline';
import { location } from '../../app/icons/location';
import { trash } from '../../app/icons/trash';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { NetworkProvider } from '../../services/network/network';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { SettingsProvider } from '../../services/settings/settings';
import { NavigationService } from '../../services/navigation/navigation';
import { ChecklistFileStore } from '../../services/dbservice/checklist-file-store';
import type { ComplianceQuestion } from '../../services/dbservice/store-records';
import { Camera } from '../../platform/camera/camera.port';
import { MediaPicker, PickedFile } from '../../platform/media-picker/media-picker.port';
import { DeviceInfo } from '../../platform/device/device.port';
import {
  ChecklistAttachmentItem, answerFiles, attachmentIcon, isPictureExtension,
} from '../../components/dynamic-forms/checklist-answers';
import { AttachmentLimits, base64Size, checkFile, itemOf, limitMessage, limitsOf, openingRecords } from './attachment-rules';

/**
 * Shown when the rewrite of the table throws. The page then stays open with its list as it was.
 */
export const SAVE_FAILED = 'The files could not be stored on the phone. Nothing was changed; please try Save again.';
/**
 * Must agree with the three grid columns of `.items` in the styles.
 */
const PER_VIEW = 3;

/** Collects the files of one file or photo question of a checklist. */
@ViewNameDecorator('AttachmentPage')
@Component({
  selector: 'page-attachment',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon],
  styles: [`
    .location-bar { display: flex; align-items: center; gap: 6px; padding: 8px 16px 0; font-weight: 600; }
    .last-location { padding: 0 16px 8px; min-height: 1em; }
    .prompt { padding: 0 16px; }
    .tiles { display: flex; gap: 12px; padding: 8px 16px; }
    .tile { flex: 1; display: flex; flex-direction: column; align-items: center; gap: 4px; padding: 12px 4px; border: 1px solid var(--ion-color-medium, #999); border-radius: 8px; cursor: pointer; }
    .tile ion-icon { font-size: 32px; }
    .attached-heading { padding: 8px 16px 0; font-weight: 600; }
    .attached-hint { padding: 0 16px; font-size: calc(13px + var(--fontSize, 0px)); color: var(--ion-color-medium-shade, #666); }
    .carousel { display: flex; align-items: center; gap: 4px; padding: 8px; }
    .carousel .arrow { font-size: 28px; flex: none; cursor: pointer; }
    .items { flex: 1; display: grid; grid-template-columns: repeat(3, 1fr); gap: 6px; min-width: 0; }
    .item { position: relative; border: 2px solid transparent; border-radius: 6px; cursor: pointer; overflow: hidden; text-align: center; }
    .item.checked { border-color: var(--ion-color-danger, #c5000f); }
    .item img { width: 100%; height: 80px; object-fit: cover; display: block; }
    .item img.file-icon { object-fit: contain; }
    .item .title { font-size: calc(11px + var(--fontSize, 0px)); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; padding: 2px; }
    .item .mark { position: absolute; top: 2px; right: 2px; color: var(--ion-color-danger, #c5000f); font-size: 20px; }
    .trash-row { display: flex; justify-content: flex-end; padding: 0 16px; }
    .trash-row ion-button.active { --color: var(--ion-color-danger, #c5000f); }
    .footer-row { display: flex; gap: 8px; padding: 0 8px; }
    .footer-row ion-button { flex: 1; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="title-text">Attachments</span></ion-title>
        <ion-buttons slot="end"><ion-button class="close" aria-label="Close" (click)="onviewdismis()"><ion-icon name="close"></ion-icon></ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="location-bar"><ion-icon name="location"></ion-icon>Location for new work order</div>
      <div class="last-location">{{ lastlocation }}</div>
      <p class="prompt">Would you like to add an attachment? If yes, then please select from the following options or click cancel if you want to skip this process.</p>
      <div class="tiles">
        <div class="tile camera" role="button" (click)="getImage()"><ion-icon name="camera"></ion-icon>Camera</div>
        @if (isFileQuestion) {
          <div class="tile gallery" role="button" (click)="multiImageSelect()"><ion-icon name="images-outline"></ion-icon>Gallery</div>
          @if (isAndroid) {
            <div class="tile document" role="button" (click)="uploadDocument()"><ion-icon name="document-outline"></ion-icon>Document</div>
          }
        }
      </div>
      @if (attachments.length) {
        <div class="attached-heading">Attached Pictures</div>
        <div class="attached-hint">(To remove the picture Tap on Image)</div>
        <div class="carousel">
          <ion-icon class="arrow prev" name="chevron-back" aria-label="keyboard_arrow_left" role="button" (click)="prev()"></ion-icon>
          <div class="items">
            @for (item of visible(); track $index) {
              <div class="item" [class.checked]="item.checked" (click)="deletePic(item)">
                @if (isPicture(item)) {
                  <img [src]="item.url" alt="" />
                } @else {
                  <img class="file-icon" [src]="getAttachmentImage(item.extension)" alt="" />
                }
                <div class="title">{{ item.title }}</div>
                @if (item.checked) {<ion-icon class="mark" name="checkmark-circle"></ion-icon>}
              </div>
            }
          </div>
          <ion-icon class="arrow next" name="chevron-forward" aria-label="keyboard_arrow_right" role="button" (click)="next()"></ion-icon>
        </div>
        <div class="trash-row">
          <ion-button class="trash" fill="clear" [class.active]="deleteActiveCount > 0" [disabled]="deleteActiveCount === 0" aria-label="Remove selected" (click)="deleteAttachment()">
            <ion-icon name="trash"></ion-icon>
          </ion-button>
        </div>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="footer-row">
          <ion-button class="save" (click)="onviewdismissubmit()"><ion-icon slot="start" name="arrow-forward"></ion-icon>Save</ion-button>
          <ion-button class="cancel" fill="outline" (click)="onviewdismis()"><ion-icon slot="start" name="close"></ion-icon>Cancel</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class AttachmentPage implements OnInit {
  private readonly params = inject(NavParams);
  private readonly modals = inject(ModalController);
  private readonly network = inject(NetworkProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly store = inject(ChecklistFileStore);
  private readonly camera = inject(Camera);
  private readonly picker = inject(MediaPicker);
  private readonly device = inject(DeviceInfo);
  private readonly cdr = inject(ChangeDetectorRef);

  woId: unknown;
  question!: ComplianceQuestion;
  ccQuestionId: unknown;
  lastlocation = '';
  attachmentQuestionOptions!: AttachmentLimits;
  attachments: ChecklistAttachmentItem[] = [];
  /**
   * Number of items whose `checked` is true. The trash button is disabled at 0, so each change of
   * a mark has to be counted here too.
   */
  deleteActiveCount = 0;
  canAttachFiles = true;
  /**
   * Free places left in the list. CountAttachments sets it before each pick, so it is current only
   * right after that call.
   */
  maxImageCountForMultiSelect = 0;
  selectedAttachmentCount = 0;
  /**
   * Paired by index with fileExtensionArray: entry i of both describes the same file, so the two
   * must be filled and cleared together.
   */
  imageArray: string[] = [];
  fileExtensionArray: string[] = [];
  /**
   * Field initialisers run from top to bottom, so `device` has to stay declared above this line.
   */
  readonly isAndroid = this.device.platform === 'android';
  themeName = '';
  /**
   * Index of the first item shown. It stays between 0 and the list length minus PER_VIEW, or at 0
   * for a shorter list.
   */
  start = 0;
  /** Settles once the question's files are listed. */
  loaded: Promise<void> = Promise.resolve();
  /** Stored content of server files, kept for the rewrite of the table. */
  private storedContent = new Map<ChecklistAttachmentItem, string>();
  /**
   * True when the question had a table at opening, or has had one since a Save. Save then rewrites
   * the table even online; otherwise removed files would remain in it.
   */
  private hadTable = false;

  constructor() {
    // `close` and `location` are also browser globals. If their imports were dropped, these names
    // would refer to window.close and window.location instead of icons.
    addIcons({ arrowForward, camera, checkmarkCircle, 'chevron-back': chevronBack, 'chevron-forward': chevronForward, close, 'document-outline': documentOutline, 'images-outline': imagesOutline, location, trash });
  }

  get isFileQuestion(): boolean {
    // The optional chaining lets this be read before ngOnInit has set the question; the comparison
    // is then with NaN and gives false.
    return Number(this.question?.complianceQuestionTypeID) === 6;
  }

  /**
   * The order matters: getAttachment uses woId, ccQuestionId and question, so these must be set
   * before it starts.
   */
  ngOnInit(): void {
    this.woId = this.params.get('woId');
    // Without a question the page still opens: an empty object leads to the photo limits and to
    // the camera tile alone.
    this.question = this.params.get('attachmentObject') ?? ({} as ComplianceQuestion);
    this.ccQuestionId = this.question.complianceQuestionID;
    this.lastlocation = this.params.get('lastlocation') ?? '';
    this.attachmentQuestionOptions = limitsOf(this.question);
    // typeof null is also 'object', which is why client is read with `?.`. Anything without a
    // domainName gives an empty class name.
    const client = this.settings.getallSettings()?.['companyName'];
    this.themeName = (typeof client === 'object' && client?.domainName) || '';
    // Not awaited, since Angular does not wait for ngOnInit; the promise is kept so that others
    // can.
    this.loaded = this.getAttachment();
    // Runs beside the listing, and a refusal is ignored, so it cannot keep the page from opening.
    this.picker.requestLibraryAccess().catch(() => undefined);
  }

  async getAttachment(): Promise<void> {
    let rows = null;
    try {
      // A failed read is treated like an absent table, and the page opens with the files the
      // answer lists.
      rows = await this.store.read(this.woId, this.ccQuestionId);
    } catch {
      rows = null;
    }
    // An empty array counts as a table: it exists but holds no rows.
    this.hadTable = rows !== null;
    const offline = !this.network.isCurrentlyOnline();
    const records = openingRecords(answerFiles(this.question), rows, offline);
    // This appends to `attachments`, so running getAttachment a second time on the same page would
    // list the files twice.
    this.createAttachmentsArray(records);
    // Server files listed by the table keep their stored content for the next rewrite.
    for (const item of this.attachments) {
      // A phone file needs no entry in the map, because its url already is the content.
      if (!item.ccObject) continue;
      // Compares by address, or by name where there is no address, the same identity that
      // openingRecords uses. A record that cannot be parsed counts as no match.
      const row = rows?.find((r) => r.attachmentObj && (() => { try { const o = JSON.parse(r.attachmentObj); return o && (o.AbsoluteURL ?? o.FileName) === (item.ccObject!.AbsoluteURL ?? item.ccObject!.FileName); } catch { return false; } })());
      // Online, the item shows the server address while the row may hold the downloaded data.
      // Without this entry, Save would overwrite that data with the address. The map is keyed by
      // the item object itself, so items must not be replaced by copies before Save.
      if (row) this.storedContent.set(item, row.attachmentBase64);
    }
    // The list was filled after an await and in plain fields, which do not notify Angular by
    // themselves.
    this.cdr.markForCheck();
  }

  /**
   * Adds to the end of the list and skips empty records. It serves both the opening and the result
   * of the preview, so either shape of record may arrive here.
   */
  createAttachmentsArray(records: readonly any[]): void {
    for (const r of records) if (r) this.attachments.push(itemOf(r));
    this.cdr.markForCheck();
  }

  isPicture(item: ChecklistAttachmentItem): boolean {
    return isPictureExtension(item.extension);
  }

  getAttachmentImage(extension: string): string {
    return attachmentIcon(extension);
  }

  visible(): ChecklistAttachmentItem[] {
    return this.attachments.slice(this.start, this.start + PER_VIEW);
  }

  next(): void {
    // Moves by one item, not by a page. With 5 files, start goes from 0 to 2 and stops there,
    // since 2 + 3 is not below 5.
    if (this.start + PER_VIEW < this.attachments.length) this.start++;
  }

  prev(): void {
    if (this.start > 0) this.start--;
  }

  /** The limit check before a pick; false when the list is full. */
  async CountAttachments(): Promise<boolean> {
    const n = this.attachmentQuestionOptions.numberOfFiles;
    // Uses >= because the opening does not cut the list, which can therefore already be longer
    // than the limit.
    if (this.attachments.length >= n) {
      this.canAttachFiles = false;
      await this.showAlert('', limitMessage(n));
      return false;
    }
    this.canAttachFiles = true;
    // With a limit of 5 and 2 files listed, 3 more may be picked.
    this.maxImageCountForMultiSelect = n - this.attachments.length;
    return true;
  }

  async getImage(): Promise<void> {
    if (!(await this.CountAttachments())) return;
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    try {
      const b64 = await this.camera.getPicture({ source: 'camera', quality: 50, correctOrientation: true });
      // Wrapped as a picked file so that a photo passes the same checks as any other file. The
      // camera returns bare base64, so the size is computed from the text and the data URL prefix
      // is added here.
      const file: PickedFile = { name: 'camera.jpeg', type: 'image/jpeg', size: base64Size(b64), readDataUrl: async () => `data:image/jpeg;base64,${b64}` };
      await this.examine([file], loader);
    } catch {
      // Reached when the shot is cancelled or fails. The loader is closed without an alert, and an
      // error from closing it is ignored.
      await loader.dismiss().catch(() => undefined);
    }
  }

  async multiImageSelect(): Promise<void> {
    if (!(await this.CountAttachments())) return;
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    try {
      const picked = await this.picker.pickImages(this.maxImageCountForMultiSelect, 490, 50);
      // Not awaited, so the files that did fit are examined while the alert is still showing.
      if (picked.leftOut > 0) this.showAlert('', limitMessage(this.attachmentQuestionOptions.numberOfFiles));
      // Nothing was picked, so `examine`, which would otherwise close the loader, is not reached.
      if (!picked.files.length) { await loader.dismiss().catch(() => undefined); return; }
      await this.examine(picked.files, loader);
    } catch {
      await loader.dismiss().catch(() => undefined);
    }
  }

  /**
   * The loader opens only after the pick, unlike in the other two tiles. A cancelled or failed
   * pick can therefore return at once with no loader to close.
   */
  async uploadDocument(): Promise<void> {
    if (!(await this.CountAttachments())) return;
    let file: PickedFile | null;
    try {
      file = await this.picker.pickDocument();
    } catch {
      return;
    }
    if (!file) return;
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    await this.examine([file], loader);
  }

  /** Checks and reads every file of one pick, then opens the preview with those that passed. */
  private async examine(files: PickedFile[], loader: { dismiss(): Promise<unknown> }): Promise<void> {
    this.imageArray = [];
    this.fileExtensionArray = [];
    this.selectedAttachmentCount = files.length;
    // The files are read side by side, but Promise.all keeps the order of the pick. A refused file
    // gives null in its place rather than rejecting, so the others go on.
    const results = await Promise.all(files.map((f, i) => this.uploadAttachment(f, i)));
    await loader.dismiss().catch(() => undefined);
    for (const r of results) {
      if (!r) continue;
      // Both arrays are filled here, after all reads have ended, so a slow file cannot upset their
      // common order.
      this.imageArray.push(r.dataUrl);
      this.fileExtensionArray.push(r.extension);
    }
    // All files were refused and each has had its alert, so an empty preview is not opened.
    if (!this.imageArray.length) return;
    await this.openPreview();
  }

  /** Checks one picked file and reads it; null when it is rejected. */
  async uploadAttachment(file: PickedFile, _position: number): Promise<{ dataUrl: string; extension: string } | null> {
    // Checked before reading, so a file that is too large is never loaded into memory.
    const check = checkFile(file.type, file.size, this.attachmentQuestionOptions);
    if (!check.ok) {
      await this.showAlert(check.title, check.message);
      return null;
    }
    const dataUrl = await this.getBase64(file);
    if (!dataUrl) {
      await this.showAlert('Error!', `The file ${file.name} could not be read.`);
      return null;
    }
    return { dataUrl, extension: check.extension };
  }

  async getBase64(file: PickedFile): Promise<string | null> {
    try {
      const url = await file.readDataUrl();
      // Any other result counts as unreadable. The 'data:' start is also how openingRecords
      // recognises stored content later on.
      return typeof url === 'string' && url.startsWith('data:') ? url : null;
    } catch {
      return null;
    }
  }

  private async openPreview(): Promise<void> {
    // Passes copies, so the dialog cannot change this page's arrays through its parameters.
    const modal = await this.navigation.modal('PreviewimagePage',
      { imageURI: [...this.imageArray], woId: this.woId, fileExtension: [...this.fileExtensionArray] }, { cssClass: this.themeName });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    this.imageArray = [];
    this.fileExtensionArray = [];
    // A preview closed without an array adds nothing, and the list stays as it was.
    if (Array.isArray(data)) this.createAttachmentsArray(data);
  }

  /**
   * Only marks or unmarks the item for removal; deleteAttachment does the removing. The counter
   * moves with the mark, so a second tap brings both back.
   */
  deletePic(item: ChecklistAttachmentItem): void {
    item.checked = !item.checked;
    this.deleteActiveCount += item.checked ? 1 : -1;
  }

  async deleteAttachment(): Promise<void> {
    // Changes the list in memory alone. The stored rows stay until Save, so Cancel leaves them
    // untouched.
    this.attachments = this.attachments.filter((a) => !a.checked);
    this.deleteActiveCount = 0;
    // Pulls the view back when the list has become shorter: with start 4 and 5 files left, it
    // becomes 2. With 2 files left the difference is -1, and the outer max makes it 0.
    this.start = Math.max(0, Math.min(this.start, this.attachments.length - PER_VIEW));
    await this.showAlert('', 'Attachment(s) deleted successfully.');
  }

  async onviewdismissubmit(): Promise<void> {
    const result = { attachments: this.attachments, skipAttachments: false };
    // No ccObject means that the server does not have the file, so its content must be kept in the
    // table.
    const holdsPhoneFile = this.attachments.some((a) => !a.ccObject);
    // Any one of the three reasons calls for a rewrite. Online, with server files alone and no
    // table, nothing has to be stored and the modal closes at once.
    if (!this.network.isCurrentlyOnline() || holdsPhoneFile || this.hadTable) {
      try {
        await this.saveAttchmentsToSqlDb();
      } catch (err) {
        console.error(`The question's files were not stored: ${(err as Error)?.message ?? err}`);
        await this.showAlert('Error!', SAVE_FAILED);
        // Leaves before the dismiss, so a failed store keeps the modal open and no result is
        // handed back.
        return;
      }
    }
    await this.modals.dismiss(result);
  }

  /** Rewrites the question's file table to hold exactly the list. */
  async saveAttchmentsToSqlDb(): Promise<void> {
    // A server file is written with its stored content when there is some, else with its url; for
    // a phone file the url is the content. A site.png shown online by its address thus keeps the
    // data it had in the table. An empty list is passed on as well, which clears the rows of
    // removed files.
    await this.store.replace(this.woId, this.ccQuestionId, this.attachments.map((a) => ({
      fileName: a.title,
      attachmentBase64: a.ccObject ? (this.storedContent.get(a) ?? a.url) : a.url,
      record: a.ccObject,
      isSynced: a.ccObject ? 1 : 0,
    })));
    // Set only after the rewrite has succeeded; a failure leaves the flag as it was.
    this.hadTable = true;
  }

  async onviewdismis(): Promise<void> {
    // The list goes along with its current changes, and the flag tells the caller that this was a
    // cancel.
    await this.modals.dismiss({ attachments: this.attachments, skipAttachments: true });
  }

  private async showAlert(title: string, message: string): Promise<void> {
    const a = await this.common.createAlert(title, message);
    // Waits for `present` only, so callers go on without waiting for the user to close the alert.
    await a.present();
  }
}
