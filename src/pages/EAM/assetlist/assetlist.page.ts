/*
 * Shows the assets linked to one work order as editable rows and lets the user add, link, scan,
 * photograph, save and detach them. The list is loaded on init, each asset becoming a form row,
 * and a successful link or save loads it again, so rows are rebuilt from the server's answer
 * instead of being patched. A detach drops its row locally. Rows carry their own flags for a save
 * attempt and for running work, while linking has one flag for the whole page. Loaders, modals and
 * sheets opened on the way are tracked, so that leaving the page closes them.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { NavParams } from '@ionic/angular/nav-params';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { add } from '../../../app/icons/add';
import { attach } from '../../../app/icons/attach';
import { camera } from '../../../app/icons/camera';
import { checkmarkCircle } from '../../../app/icons/checkmark-circle';
import { closeCircleOutline } from '../../../app/icons/close-circle-outline';
import { create } from '../../../app/icons/create';
import { ellipsisHorizontal } from '../../../app/icons/ellipsis-horizontal';
import { informationCircle } from '../../../app/icons/information-circle';
import { qrCode } from '../../../app/icons/qr-code';
import { save } from '../../../app/icons/save';
import { shieldCheckmark } from '../../../app/icons/shield-checkmark';
import { trash } from '../../../app/icons/trash';
import { firstValueFrom } from 'rxjs';
import { ViewNameDecorator } from '../../../components/view-name/view-name.decorator';
import { SettingsProvider } from '../../../services/settings/settings';
import { CommonfunctionsProvider } from '../../../services/commonfunctions/commonfunctions';
import { NavigationService } from '../../../services/navigation/navigation';
import { CameraGalleryFileProvider } from '../../../services/camera-gallery-file/camera-gallery-file';
import { EamservicesProvider } from '../../../services/eamservices/eamservices';
import { failureMessage } from '../../../services/apiservices/apiservices';
import { BarcodeScanner, ScanOptions } from '../../../platform/barcode-scanner/barcode-scanner.port';
import type { Id, WorkOrder } from '../../../services/apiservices/records';
import type { Asset, AssetPhoto, AssetType } from '../../../services/eamservices/records';
import {
  AssetRow, RequiredField, assetFormItems, createForm, isSaved, isValid, locationText, missingFields, photoName, readQrText, sameId, text, updateRecord,
} from './asset-rows';

export const NO_RECORD = 'No record found.';
export const LOADING = 'Loading Data...';
export const DETACH_QUESTION = 'Are you sure? You want to detach this asset!';
/**
 * Shared by scanQRCode and updateQrStatus, so linking by code and giving a row its code accept the
 * same formats.
 */
export const SCANNER_SETTINGS: ScanOptions = { prompt: 'Place a QR code inside the scan area', formats: ['QR_CODE', 'PDF_417'], beep: true };

/**
 * The narrow handle that loader() gives out: a caller can only close the loader, and closing it
 * also ends its tracking.
 */
type Loader = { dismiss(): Promise<unknown> };

@ViewNameDecorator('AssetlistPage')
@Component({
  selector: 'page-assetlist',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, IonButton, IonIcon, IonCard, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assetlist.page.html',
  styleUrl: './assetlist.page.scss',
})
export class AssetlistPage implements OnInit, OnDestroy {
  private readonly settings = inject(SettingsProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly eam = inject(EamservicesProvider);
  private readonly pictures = inject(CameraGalleryFileProvider);
  private readonly scanner = inject(BarcodeScanner);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly cdr = inject(ChangeDetectorRef);

  woDetailData: WorkOrder;
  assetData: AssetRow[] = [];
  assetList: Asset[] = [];
  /**
   * Replaced by a load that returns assets, emptied by one that returns none, and trimmed after a
   * detach. The ExistingassetPage modal receives it.
   */
  attachedAssetIds: Id[] = [];
  noRecordMessage = LOADING;
  themeName = '';
  /** A link from the list or by QR code is running. */
  linking = false;
  /**
   * Requests can finish after the page is gone; once this is set, refresh() and alert() do
   * nothing.
   */
  private destroyed = false;
  /**
   * Overlays that are still open. An entry is removed when its overlay closes, and ngOnDestroy
   * dismisses what is left.
   */
  private readonly overlays = new Set<{ dismiss(): Promise<unknown> }>();

  constructor() {
    addIcons({ add, attach, camera, checkmarkCircle, closeCircleOutline, create, ellipsisHorizontal, informationCircle, qrCode, save, shieldCheckmark, trash });
    const params = inject(NavParams, { optional: true });
    // Opened without a work order, the page gets an empty object, so reading its id gives
    // undefined instead of throwing.
    this.woDetailData = params?.get('workOrder') ?? ({} as WorkOrder);
    this.themeName = text(this.settings.getallSettings()?.['companyName']?.domainName);
  }

  ngOnInit(): Promise<void> {
    return this.getAssetList();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // The dismissals are not awaited, so a rejection is swallowed here; otherwise it would surface
    // as an unhandled one.
    for (const o of this.overlays) void o.dismiss().catch(() => undefined);
  }

  get locationText(): string {
    return locationText(this.woDetailData);
  }

  get requestTypeText(): string {
    return text(this.woDetailData?.requestType);
  }

  missing(row: AssetRow, field: RequiredField): boolean {
    // Gaps are flagged only after a save attempt has set submitted, so a new row is not marked as
    // faulty while it is still being filled in.
    return row.submitted && missingFields(row).has(field);
  }

  isSaved(row: AssetRow): boolean {
    return isSaved(row);
  }

  private refresh(): void {
    // With OnPush, changing a row in place after an await does not by itself get the view checked
    // again, so methods that alter rows call this afterwards.
    if (!this.destroyed) this.cdr.markForCheck();
  }

  // ---- overlays ----

  private async loader(): Promise<Loader> {
    const l = await this.common.presentLoadingDefault();
    // Tracked before present(), so a page destroyed while the loader is still appearing can
    // dismiss it.
    this.overlays.add(l);
    await l.present();
    // A failed dismiss is swallowed, so callers can await this inside catch or finally without
    // losing the error they are handling.
    return { dismiss: () => (this.overlays.delete(l), l.dismiss().catch(() => undefined)) };
  }

  private async alert(title: string, message?: string): Promise<void> {
    if (this.destroyed) return;
    // A message that cannot be shown is logged and not thrown, so it does not break the flow that
    // reports it. The wait ends when the alert is presented, not when the user closes it.
    try {
      const a = await this.common.createAlert(title, message);
      await a.present();
    } catch (err) {
      console.error(`Alert "${title}" could not be shown: ${err}`);
    }
  }

  private fail(err: unknown): Promise<void> {
    return this.alert('Error!', text(failureMessage(err)));
  }

  /** Opens a registered modal with the client's theme and gives back its dismiss data. */
  private async openModal<T>(name: string, params: Record<string, any>): Promise<T | undefined> {
    const modal = await this.navigation.modal(name, params, { cssClass: this.themeName || undefined });
    this.overlays.add(modal);
    await modal.present();
    // Waits until the modal has closed. Closing it without data gives undefined, and the cast to T
    // below checks nothing, so callers test the shape of what they get.
    const { data } = await modal.onDidDismiss();
    this.overlays.delete(modal);
    return data as T | undefined;
  }

  // ---- loading ----

  removeFormControl(): void {
    this.assetData = [];
  }

  async getAssetList(): Promise<void> {
    // The rows are cleared before the request, so a reload also discards rows and edits that have
    // not been saved.
    this.removeFormControl();
    this.refresh();
    const loader = await this.loader();
    try {
      const list = await firstValueFrom(this.eam.getAssetList(this.woDetailData.id));
      if (Array.isArray(list) && list.length > 0) {
        this.assetList = list;
        this.attachedAssetIds = list.map((a) => a.equipmentId);
        this.assetData = list.map((a) => assetFormItems(a));
      } else {
        this.attachedAssetIds = [];
        this.noRecordMessage = NO_RECORD;
      }
    } catch {
      // A failed request ends like an empty answer: no rows and the "no record" text, without an
      // alert.
      this.noRecordMessage = NO_RECORD;
    } finally {
      await loader.dismiss();
      this.refresh();
    }
  }

  // ---- row display actions ----

  makeEditable(row: AssetRow): void {
    // This is a toggle: a second call disables the row again.
    row.isDisabled = !row.isDisabled;
    this.refresh();
  }

  addNewAsset(): void {
    // The blank row exists only on the page until it is saved.
    this.assetData = [...this.assetData, assetFormItems()];
    this.refresh();
  }

  updateRetiredStatus(row: AssetRow): void {
    // Changes the row only; no request is sent here.
    row.retired = !row.retired;
    this.refresh();
  }

  showHistory(row: AssetRow): Promise<unknown> {
    return this.openModal('AssetHistoryPage', { assetID: row.asset_id });
  }

  openWarrentyInfoModal(assetId: Id | ''): Promise<unknown> {
    return this.openModal('WarrentyInfoPage', { assetId });
  }

  showAssetDetails(row: AssetRow): Promise<unknown> {
    return this.openModal('AssetdetailsPage', { assetDetail: row.record });
  }

  async selectRequestType(row: AssetRow): Promise<void> {
    const chosen = await this.openModal<AssetType>('AssetTypePage', { assetId: row.eq_type });
    // Compares with undefined and null, not by truthiness, so a type id of 0 is accepted. Closing
    // the modal without a choice keeps the current type.
    if (chosen && chosen.equipmentTypeID !== undefined && chosen.equipmentTypeID !== null) {
      row.eq_type = chosen.equipmentTypeID;
      this.refresh();
    }
  }

  // ---- linking ----

  async showExistingAssets(): Promise<void> {
    // Shared with scanQRCode, so only one way of linking runs at a time. The finally block
    // releases it on each exit, early returns included.
    if (this.linking) return;
    this.linking = true;
    try {
      const ids = await this.openModal<Id[]>('ExistingassetPage', { woDetailData: this.woDetailData, attachedAssetIds: this.attachedAssetIds });
      // Nothing chosen: leave before a loader or a request is started.
      if (!Array.isArray(ids) || ids.length === 0) return;
      const loader = await this.loader();
      try {
        await firstValueFrom(this.eam.attachAsset(this.woDetailData.id, ids));
      } catch (err) {
        await loader.dismiss();
        await this.fail(err);
        return;
      }
      await loader.dismiss();
      // Awaited while linking is still set, so the next link starts only after attachedAssetIds
      // had its chance to be updated.
      await this.getAssetList();
    } finally {
      this.linking = false;
    }
  }

  async scanQRCode(): Promise<void> {
    if (this.linking) return;
    this.linking = true;
    try {
      let scanned: string | null;
      try {
        // A scanner error is only logged and an empty result ends quietly; neither shows an alert.
        scanned = await this.scanner.scan(SCANNER_SETTINGS);
      } catch (err) {
        console.error(`QR scan failed: ${(err as Error)?.message ?? err}`);
        return;
      }
      if (!scanned) return;
      const loader = await this.loader();
      // The text has three outcomes: 'none' closes the loader silently, 'invalid' raises an alert,
      // and a code goes on to the lookup.
      const qr = readQrText(scanned);
      if (qr.kind === 'none') return void (await loader.dismiss());
      if (qr.kind === 'invalid') {
        await loader.dismiss();
        return this.alert('Error!', 'Invalid QR Code');
      }
      let found: Asset | null;
      try {
        found = await firstValueFrom(this.eam.getAssetDataByQRCode(qr.code));
      } catch (err) {
        await loader.dismiss();
        // Returned without await, so the finally block clears linking without waiting for the
        // alert to appear.
        return this.fail(err);
      }
      await loader.dismiss();
      // A reply without an equipmentId counts as not found, since there would be nothing to link.
      // An id of 0 passes.
      if (!found || typeof found !== 'object' || found.equipmentId === undefined || found.equipmentId === null) {
        return this.alert('Error!', 'No asset found with this QR code.');
      }
      try {
        // The found asset takes the same call as assets picked from the list, as a list of one.
        await firstValueFrom(this.eam.attachAsset(this.woDetailData.id, [found.equipmentId]));
      } catch (err) {
        return this.fail(err);
      }
      await this.getAssetList();
    } finally {
      this.linking = false;
    }
  }

  // ---- photos ----

  private async photoFor(source: 'CAMERA' | 'PHOTOLIBRARY'): Promise<AssetPhoto | undefined> {
    let image: string;
    try {
      // A failed or abandoned picture and a closed caption modal both give undefined, so callers
      // have one case in which to stop.
      image = await this.pictures.getPictureFromCameraOrGallery(source);
    } catch {
      return undefined;
    }
    const photo = await this.openModal<AssetPhoto>('CaptureassetphotoPage', { image });
    // The image must be a string because uploadPhoto later decodes it with b64toBlob.
    return photo && typeof photo.image === 'string' ? photo : undefined;
  }

  async captureAssetPhoto(): Promise<void> {
    const photo = await this.photoFor('CAMERA');
    if (!photo) return;
    // The photo goes into a new row; nothing is uploaded until that row is saved.
    this.assetData = [...this.assetData, assetFormItems(undefined, photo)];
    this.refresh();
  }

  async selectImage(row: AssetRow): Promise<void> {
    // The handlers use void to return at once, so the sheet closes without waiting for the
    // picture. pickImage carries on by itself and handles its own upload errors.
    const sheet = await this.actionSheets.create({
      header: 'Select Image source',
      buttons: [
        { text: 'Gallery', handler: () => void this.pickImage(row, 'PHOTOLIBRARY') },
        { text: 'Camera', handler: () => void this.pickImage(row, 'CAMERA') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    this.overlays.add(sheet);
    await sheet.present();
    void sheet.onDidDismiss().then(() => this.overlays.delete(sheet));
  }

  async pickImage(row: AssetRow, source: 'CAMERA' | 'PHOTOLIBRARY'): Promise<void> {
    const photo = await this.photoFor(source);
    if (!photo) return;
    row.attachments = 1;
    row.attachmentData = photo;
    row.isDisabled = false;
    this.refresh();
    // An unsaved row has no asset to upload to, so the photo waits in attachmentData until
    // saveAsset has created one. A saved row uploads it right away.
    if (!isSaved(row)) {
      row.submitted = false;
      return;
    }
    try {
      await this.uploadPhoto(row.asset_id, photo, 'jpeg');
      // Another photo may be picked during the upload. If A is being sent when B is chosen,
      // attachmentData holds B by the time A finishes, and B must stay.
      if (row.attachmentData === photo) row.attachmentData = null;
      row.submitted = false;
    } catch (err) {
      // The photo stays in attachmentData after a failure, so the next save of the row sends it
      // again.
      await this.fail(err);
    } finally {
      this.refresh();
    }
  }

  private uploadPhoto(assetId: Id, photo: AssetPhoto, ext: 'jpg' | 'jpeg'): Promise<unknown> {
    const form = new FormData();
    // The extension only affects the file name; the image is decoded the same way for both.
    form.append('file', this.common.b64toBlob(photo.image), photoName(ext));
    return firstValueFrom(this.eam.updateAssetAttachment(assetId, form));
  }

  // ---- QR of a row ----

  async updateQrStatus(row: AssetRow): Promise<void> {
    // Works as a toggle: a row that has a code loses it without a scan, and a row without one
    // starts the scanner. Only the row changes here.
    if (row.qrStatus) {
      row.QRCode = '';
      row.qrStatus = false;
      this.refresh();
      return;
    }
    let scanned: string | null;
    try {
      scanned = await this.scanner.scan(SCANNER_SETTINGS);
    } catch (err) {
      console.error(`QR scan failed: ${(err as Error)?.message ?? err}`);
      return;
    }
    const qr = readQrText(scanned);
    if (qr.kind === 'invalid') return this.alert('Error!', 'Invalid QR Code');
    // With nothing readable the row is left as it was.
    if (qr.kind !== 'code') return;
    row.QRCode = qr.code;
    row.qrStatus = true;
    this.refresh();
  }

  // ---- save ----

  save(row: AssetRow): Promise<void> {
    return isSaved(row) ? this.editAsset(row) : this.saveAsset(row);
  }

  async saveAsset(row: AssetRow): Promise<void> {
    // Blocks a second save, or a detach, while work on this row is running.
    if (row.busy) return;
    row.submitted = true;
    this.refresh();
    // submitted stays true here, which is what makes missing() flag the empty fields.
    if (!isValid(row)) return;
    // Set with no await since the check above, so two quick taps cannot both get through.
    row.busy = true;
    const loader = await this.loader();
    try {
      // The new id is kept on the row so that a retry does not create the asset twice. If addAsset
      // gives 57 and linking then fails, the next save finds createdId 57, skips the creation and
      // links 57.
      if (row.createdId === undefined) {
        try {
          row.createdId = await firstValueFrom(this.eam.addAsset(createForm(row, this.woDetailData)));
        } catch (err) {
          await loader.dismiss();
          row.submitted = false;
          return this.fail(err);
        }
      }
      const id = row.createdId as Id;
      if (row.attachmentData) {
        try {
          await this.uploadPhoto(id, row.attachmentData, 'jpg');
          row.attachmentData = null;
        } catch (err) {
          // The asset exists: it is linked all the same, and the failure is told.
          await this.fail(err);
        }
      }
      try {
        await firstValueFrom(this.eam.attachAsset(this.woDetailData.id, [id]));
      } catch (err) {
        await loader.dismiss();
        row.submitted = false;
        return this.fail(err);
      }
      await loader.dismiss();
      // The reload builds new row objects, so clearing busy below matters mainly for the exits
      // that keep this row.
      await this.getAssetList();
    } finally {
      row.busy = false;
      this.refresh();
    }
  }

  async editAsset(row: AssetRow): Promise<void> {
    if (row.busy) return;
    row.submitted = true;
    this.refresh();
    if (!isValid(row)) return;
    row.busy = true;
    const loader = await this.loader();
    try {
      try {
        // The record is updated before the photo is sent, so a failed update leaves the photo
        // untouched on the row.
        await firstValueFrom(this.eam.updateAsset(updateRecord(row, this.woDetailData)));
      } catch (err) {
        await loader.dismiss();
        row.submitted = false;
        return this.fail(err);
      }
      if (row.attachmentData) {
        try {
          await this.uploadPhoto(row.asset_id, row.attachmentData, 'jpg');
          row.attachmentData = null;
        } catch (err) {
          // The change is saved; the photo stays with the row for its next save.
          await loader.dismiss();
          // Returning before the reload is essential: getAssetList would rebuild the rows and the
          // waiting photo would be lost.
          return this.fail(err);
        }
      }
      await loader.dismiss();
      row.submitted = false;
      await this.getAssetList();
    } finally {
      row.busy = false;
      this.refresh();
    }
  }

  // ---- detach ----

  private confirmDetach(): Promise<boolean> {
    // Turns the alert into a yes-or-no promise in which the first resolve wins. "Yes" resolves
    // true before the dismissal handler runs, so the later resolve(false) has no effect; a
    // dismissal without a button, as from ngOnDestroy, gives false.
    return new Promise((resolve) => {
      this.alerts
        .create({
          message: DETACH_QUESTION,
          backdropDismiss: false,
          buttons: [
            { text: 'Cancel', role: 'cancel', handler: () => resolve(false) },
            { text: 'Yes', handler: () => resolve(true) },
          ],
        })
        .then((a) => {
          this.overlays.add(a);
          void a.onDidDismiss().then(() => (this.overlays.delete(a), resolve(false)));
          return a.present();
        })
        .catch(() => resolve(false));
    });
  }

  private dropRow(row: AssetRow): void {
    // Compares the row objects themselves, because unsaved rows have no asset id to tell them
    // apart.
    this.assetData = this.assetData.filter((r) => r !== row);
    if (this.assetData.length === 0) this.noRecordMessage = NO_RECORD;
  }

  async removeAsset(row: AssetRow): Promise<void> {
    if (row.busy) return;
    // Held while the question is open too, so the row cannot be saved in the meantime.
    row.busy = true;
    try {
      if (!(await this.confirmDetach())) return;
      // An unsaved row is not linked on the server, so it is dropped without a request.
      if (!isSaved(row)) return this.dropRow(row);
      const loader = await this.loader();
      let reply: unknown;
      try {
        reply = await firstValueFrom(this.eam.detachAsset(row.asset_id, this.woDetailData.id));
      } catch (err) {
        this.noRecordMessage = NO_RECORD;
        await loader.dismiss();
        return this.fail(err);
      }
      await loader.dismiss();
      // A falsy reply means the detach did not happen: the row and its id stay, and an alert with
      // only a title is shown.
      if (reply) {
        this.dropRow(row);
        this.attachedAssetIds = this.attachedAssetIds.filter((id) => !sameId(id, row.asset_id));
      } else {
        this.noRecordMessage = NO_RECORD;
        await this.alert('Error!');
      }
    } finally {
      row.busy = false;
      this.refresh();
    }
  }
}
