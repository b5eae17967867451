/*
 * Shows the history of one asset in a modal, one card per entry, or a single message when there
 * are no entries. The asset id comes from the modal's parameters, and ngOnInit starts the only
 * request. A loader covers the wait and is closed on every way out, including when the page is
 * destroyed first. Since the page is OnPush, the fields set after the reply reach the screen
 * through markForCheck. Both buttons close the modal without a result.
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
import { NavParams } from '@ionic/angular/nav-params';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../../app/icons/arrow-back';
import { close } from '../../../app/icons/close';
import { firstValueFrom } from 'rxjs';
import { ViewNameDecorator } from '../../../components/view-name/view-name.decorator';
import { AssetHistoryCardComponent } from '../../../components/asset-history-card/asset-history-card.component';
import { historyEntries } from '../../../components/asset-history-card/history-entry';
import { CommonfunctionsProvider } from '../../../services/commonfunctions/commonfunctions';
import { EamservicesProvider } from '../../../services/eamservices/eamservices';
import type { Id } from '../../../services/apiservices/records';
import type { AssetHistoryEntry } from '../../../services/eamservices/records';

export const LOADING_HISTORY = 'Loading data...';
export const NO_RECORD = 'No record found.';

/**
 * Stands for "no reply came because the page closed". A symbol can't be confused with a value
 * parsed from JSON, not even null.
 */
const GONE = Symbol('page closed');

@ViewNameDecorator('AssetHistoryPage')
@Component({
  selector: 'page-asset-history',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, IonButton, IonIcon, AssetHistoryCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .entries { padding: 0 8px; }
    .no-record { margin: 16px; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="title-text">Asset History</span></ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="Close" (click)="dismiss()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="entries">
        @for (entry of assetsHistory; track $index) {
          <asset-history-card [entry]="entry"></asset-history-card>
        } @empty {
          <p class="no-record">{{ noRecordFound }}</p>
        }
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" class="back" (click)="dismiss()"><ion-icon slot="start" name="arrow-back"></ion-icon>Back</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class AssetHistoryPage implements OnInit, OnDestroy {
  private readonly eam = inject(EamservicesProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly modals = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  assetID: Id | '';
  assetsHistory: AssetHistoryEntry[] = [];
  noRecordFound = LOADING_HISTORY;
  /**
   * Needed besides takeUntilDestroyed, which ends only the request and not the waits for the
   * loader.
   */
  private destroyed = false;
  /**
   * Set only while a request runs, so that ngOnDestroy can close a loader still on screen.
   */
  private loader?: { dismiss(): Promise<unknown> };

  constructor() {
    addIcons({ arrowBack, close });
    const id = inject(NavParams, { optional: true })?.get('assetID');
    // Only a missing id becomes the empty text; an id of 0 would be kept.
    this.assetID = id === undefined || id === null ? '' : id;
  }

  ngOnInit(): Promise<void> {
    return this.getAssetsHistory();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // getAssetsHistory dismisses the same loader again in its finally block, so a rejection from
    // either call is swallowed.
    void this.loader?.dismiss().catch(() => undefined);
  }

  async getAssetsHistory(): Promise<void> {
    const loader = await this.common.presentLoadingDefault();
    this.loader = loader;
    try {
      // The page may have closed while the loader was being created. The finally block still runs
      // after this return.
      if (this.destroyed) return;
      await loader.present();
      // Destroying the page completes the stream without a value. Without the default,
      // firstValueFrom would then reject and the catch would take the closing for a failed
      // request.
      const reply = await firstValueFrom(this.eam.getAssetHistory(this.assetID).pipe(takeUntilDestroyed(this.destroyRef)), { defaultValue: GONE });
      if (typeof reply === 'symbol') return;
      this.assetsHistory = historyEntries(reply);
      if (this.assetsHistory.length === 0) this.noRecordFound = NO_RECORD;
    } catch {
      // A failure looks like an empty history: no alert.
      this.assetsHistory = [];
      this.noRecordFound = NO_RECORD;
    } finally {
      // Dismissed before the fields are marked for display; a rejection here must not make the
      // whole load fail.
      await loader.dismiss().catch(() => undefined);
      this.loader = undefined;
      // After an await nothing else tells an OnPush view that its fields changed.
      if (!this.destroyed) this.cdr.markForCheck();
    }
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
