/*
 * Shows one asset in a modal: the fields handed over by the opener at once, and its warranty and
 * history when the server answers. The constructor reads the asset from the nav params, builds the
 * label pairs and starts `fetchDetails`, which asks for both parts in one call and stores them in
 * the fields the template reads. If that call fails, both parts are emptied together. The
 * component uses OnPush, so the view has to be marked after the asynchronous result.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { NavParams } from '@ionic/angular/nav-params';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from '../../../app/icons/close';
import { firstValueFrom } from 'rxjs';
import { ViewNameDecorator } from '../../../components/view-name/view-name.decorator';
import { AssetHistoryCardComponent } from '../../../components/asset-history-card/asset-history-card.component';
import { historyEntries } from '../../../components/asset-history-card/history-entry';
import { EamservicesProvider } from '../../../services/eamservices/eamservices';
import type { Asset, AssetHistoryEntry, WarrantyContractInfo } from '../../../services/eamservices/records';
import { LOADING_DATA, emptyWarrantyInfo, failureText, readWarrantyReply, vendorInfo, warrantyDates } from '../warrenty-info/warranty-reply';
import type { WarrantyBlock } from '../warrenty-info/warrenty-info.page';

export const NO_RECORD = 'No record found.';
/** Name and address of a warranty's vendor in this modal. */
export const VENDOR_GAP = ' ';

export interface DetailPair {
  label: string;
  value: string;
}

/**
 * Only null and undefined become empty; 0 gives "0" and false gives "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * The comparison is strict, so the text "true" or the number 1 reads as "No".
 */
const yesNo = (v: unknown): string => (v === true ? 'Yes' : 'No');

/** The asset's own fields, two label and value pairs a row. */
export function assetPairs(a: Partial<Asset> | null | undefined): DetailPair[][] {
  // The last row is filled up with a blank pair so that each row has exactly two.
  return [
    [{ label: 'Brand:', value: text(a?.brand) }, { label: 'Model:', value: text(a?.model) }],
    [{ label: 'Serial Number:', value: text(a?.serialNumber) }, { label: 'EQ Type:', value: text(a?.equipmentTypeName) }],
    [{ label: 'Request Type:', value: text(a?.requestTypeName) }, { label: 'Location:', value: text(a?.locationStoreNumber) }],
    [{ label: 'Asset Tag:', value: text(a?.assetTag) }, { label: 'Retired', value: yesNo(a?.retired) }],
    [{ label: 'QR Status:', value: yesNo(a?.qrStatus) }, { label: '', value: '' }],
  ];
}

/**
 * Stands for "no result came". A symbol cannot be mistaken for a reply, which is an array here.
 */
const GONE = Symbol('page closed');

@ViewNameDecorator('AssetdetailsPage')
@Component({
  selector: 'page-assetdetails',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon, IonCard, IonCardHeader, IonCardTitle, IonCardContent, AssetHistoryCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assetdetails.page.html',
  styleUrl: './assetdetails.page.scss',
})
export class AssetdetailsPage {
  private readonly eam = inject(EamservicesProvider);
  private readonly modals = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  assetDetail: Asset;
  /**
   * Built once in the constructor; a later change to `assetDetail` does not reach it.
   */
  readonly pairs: DetailPair[][];
  assetsHistory: AssetHistoryEntry[] = [];
  warrentyContractInfo: WarrantyContractInfo = emptyWarrantyInfo();
  warrantyBlocks: WarrantyBlock[] = [];
  /**
   * Replaced only when the history turns out empty or the load fails. With entries present it
   * keeps the loading text, so it has meaning only while `assetsHistory` is empty.
   */
  noHistoryFound = LOADING_DATA;
  noWarrentyFound = LOADING_DATA;
  /** Settles once the history and warranty have been shown (or the modal closed first). */
  readonly loaded: Promise<void>;
  private destroyed = false;

  constructor() {
    addIcons({ close });
    const detail = inject(NavParams, { optional: true })?.get('assetDetail');
    // Anything but an object becomes an empty asset, so the pairs show blanks and the id falls
    // back to empty text.
    this.assetDetail = detail && typeof detail === 'object' ? detail : ({} as Asset);
    this.pairs = assetPairs(this.assetDetail);
    // Registered before the fetch starts, so the flag is already in place whenever the result
    // arrives.
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // Loaded as soon as the modal is made, before it is shown; no loader, the lines say it.
    this.loaded = this.fetchDetails();
  }

  async fetchDetails(): Promise<void> {
    const id = this.assetDetail.equipmentId ?? '';
    try {
      // Closing the modal completes the stream without a value. `firstValueFrom` would then reject
      // and the catch block would treat it as a failed load; the default value makes it resolve to
      // `GONE` instead.
      const result = await firstValueFrom(this.eam.fetchAssetCompleteDetails(id).pipe(takeUntilDestroyed(this.destroyRef)), { defaultValue: GONE });
      // The `finally` block still runs after this return.
      if (typeof result === 'symbol') return;
      const [warranty, history] = result;
      const view = readWarrantyReply(warranty);
      this.warrentyContractInfo = view.info;
      this.noWarrentyFound = view.message;
      // One block per warranty, in the order received, with the dates and the vendor text already
      // prepared for display.
      this.warrantyBlocks = view.info.warrantyDTOs.map((w) => ({ ...warrantyDates(w), vendor: vendorInfo(w, VENDOR_GAP) }));
      this.assetsHistory = historyEntries(history);
      if (this.assetsHistory.length === 0) this.noHistoryFound = NO_RECORD;
    } catch (err) {
      // Either request failing shows neither list: the asset's own fields stay, no alert.
      this.assetsHistory = [];
      // The warranty fields are assigned before the history is read, so an error in between could
      // leave them half filled; all of them are reset here.
      this.warrentyContractInfo = emptyWarrantyInfo();
      this.warrantyBlocks = [];
      this.noWarrentyFound = failureText(err);
      this.noHistoryFound = NO_RECORD;
    } finally {
      // A destroyed view is not marked.
      if (!this.destroyed) this.cdr.markForCheck();
    }
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
