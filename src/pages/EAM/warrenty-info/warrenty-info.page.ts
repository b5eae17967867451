/*
 * Loads the warranty and service-contract information of one asset and prepares it for display in
 * a modal. The asset id is taken from NavParams, and ngOnInit starts a single request behind a
 * loader. The helpers in warranty-reply turn the answer into a record or a message, and the page
 * derives its display blocks from that. Closing the page during the request ends the wait without
 * touching the displayed state, and the modal returns no result.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { NavParams } from '@ionic/angular/nav-params';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../../app/icons/arrow-back';
import { close } from '../../../app/icons/close';
import { firstValueFrom } from 'rxjs';
import { ViewNameDecorator } from '../../../components/view-name/view-name.decorator';
import { CommonfunctionsProvider } from '../../../services/commonfunctions/commonfunctions';
import { EamservicesProvider } from '../../../services/eamservices/eamservices';
import type { Id } from '../../../services/apiservices/records';
import type { WarrantyContractInfo } from '../../../services/eamservices/records';
import { LOADING_DATA, emptyWarrantyInfo, failureText, readWarrantyReply, vendorInfo, warrantyDates } from './warranty-reply';

/** Name and address of a warranty's vendor in this modal. */
export const VENDOR_GAP = '   ';

/**
 * One warranty as ready-made display text; values absent from the reply have become empty texts by
 * then.
 */
export interface WarrantyBlock {
  begin: string;
  end: string;
  vendor: string;
}

/**
 * Stands for "the request ended without a reply". A symbol cannot come out of a JSON body, so it
 * is never confused with an answer such as null or ''.
 */
const GONE = Symbol('page closed');

@ViewNameDecorator('WarrentyInfoPage')
@Component({
  selector: 'page-warrenty-info',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, IonButton, IonIcon, IonList, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './warrenty-info.page.html',
  styleUrl: './warrenty-info.page.scss',
})
export class WarrentyInfoPage implements OnInit, OnDestroy {
  private readonly eam = inject(EamservicesProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly modals = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  assetId: Id | '';
  warrentyContractInfo: WarrantyContractInfo = emptyWarrantyInfo();
  /**
   * Holds the loading text at first, then the server's message, the empty text for a record, or
   * the words of a failure.
   */
  noWarrentyRecord = LOADING_DATA;
  warrantyBlocks: WarrantyBlock[] = [];
  private destroyed = false;
  private loader?: { dismiss(): Promise<unknown> };

  constructor() {
    addIcons({ arrowBack, close });
    const id = inject(NavParams, { optional: true })?.get('assetId');
    // Tests for undefined and null explicitly, so an id of 0 is kept. An absent id becomes '' and
    // the request is still made with it.
    this.assetId = id === undefined || id === null ? '' : id;
  }

  ngOnInit(): Promise<void> {
    return this.getWarrentyInfo(this.assetId);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Closes a loader that is still open when the page goes. The finally block may dismiss it as
    // well, so a rejection is ignored.
    void this.loader?.dismiss().catch(() => undefined);
  }

  get hasWarranties(): boolean {
    return this.warrentyContractInfo.warrantyDTOs.length > 0;
  }

  get hasContracts(): boolean {
    return this.warrentyContractInfo.serviceContractDTOs.length > 0;
  }

  /**
   * The loader is created first and closed in the finally block on every way out, including the
   * early returns. State is replaced after the reply has been interpreted, so a failed request
   * leaves the earlier record and blocks as they were.
   */
  async getWarrentyInfo(assetId: Id | ''): Promise<void> {
    const loader = await this.common.presentLoadingDefault();
    this.loader = loader;
    try {
      // The page can be closed while the loader is being created; returning here avoids presenting
      // it and sending the request.
      if (this.destroyed) return;
      await loader.present();
      // takeUntilDestroyed completes the stream when the page goes. firstValueFrom would reject on
      // a stream that completes without a value, so the default turns that case into GONE instead
      // of a failure message.
      const reply = await firstValueFrom(this.eam.getWarrentyContractInfo(assetId).pipe(takeUntilDestroyed(this.destroyRef)), { defaultValue: GONE });
      if (typeof reply === 'symbol') return;
      const view = readWarrantyReply(reply);
      this.warrentyContractInfo = view.info;
      this.noWarrentyRecord = view.message;
      // Built once per reply rather than in the template. A vendor without an address keeps the
      // three trailing spaces, because the gap is added in any case.
      this.warrantyBlocks = view.info.warrantyDTOs.map((w) => ({ ...warrantyDates(w), vendor: vendorInfo(w, VENDOR_GAP) }));
    } catch (err) {
      this.noWarrentyRecord = failureText(err);
    } finally {
      await loader.dismiss().catch(() => undefined);
      this.loader = undefined;
      // The changes were made after an await, so the OnPush view must be marked; this is skipped
      // once the page is destroyed.
      if (!this.destroyed) this.cdr.markForCheck();
    }
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
