/*
 * Lets the user tick assets that already exist and returns the ids to link to a work order. On
 * init the page reads the work order and the linked ids from NavParams, loads the candidates
 * behind a loader, and ticks those that are linked already. The list and the ticks are parallel
 * arrays matched by index, so they must be replaced together. Attach closes the modal with the
 * newly ticked ids, while Back closes it without a result; the linking itself is left to the
 * opener.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { NavParams } from '@ionic/angular/nav-params';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../../app/icons/arrow-back';
import { attach } from '../../../app/icons/attach';
import { firstValueFrom } from 'rxjs';
import { ViewNameDecorator } from '../../../components/view-name/view-name.decorator';
import { CommonfunctionsProvider } from '../../../services/commonfunctions/commonfunctions';
import { EamservicesProvider } from '../../../services/eamservices/eamservices';
import type { Id, WorkOrder } from '../../../services/apiservices/records';
import type { ExistingAssetEntry } from '../../../services/eamservices/records';
import { sameId, text } from '../assetlist/asset-rows';

/** The ids to link: ticked entries not linked yet, in list order. */
export function idsToLink(list: ExistingAssetEntry[], ticks: boolean[], attached: Id[]): Id[] {
  // Ticks are looked up by position, and a position without a tick counts as unticked. With ids
  // 1001 to 1004, ticks [false, true, true, true] and linked ids [1001, '1002'], entry 1001 fails
  // on its tick, 1002 fails because it is linked, and [1003, 1004] remains.
  return list.filter((e, i) => ticks[i] && !attached.some((a) => sameId(a, e.id))).map((e) => e.id);
}

@ViewNameDecorator('ExistingassetPage')
@Component({
  selector: 'page-existingasset',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonFooter, IonButton, IonIcon, IonList, IonItem, IonCheckbox],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`.entry-text { white-space: normal; } .no-record { padding: 16px; }`],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Back" (click)="dismiss()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title><span class="title-text">Attach from existing asset</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (existingAssetList.length > 0) {
        <ion-list>
          @for (entry of existingAssetList; track $index) {
            <ion-item class="existing-entry">
              <ion-checkbox [(ngModel)]="selectedAsset[$index]" labelPlacement="end" justify="start">
                <span class="entry-text">{{ label(entry) }}</span>
              </ion-checkbox>
            </ion-item>
          }
        </ion-list>
      } @else {
        <div class="no-record">{{ noRecordMessage }}</div>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" class="attach" (click)="attachAsset()"><ion-icon slot="start" name="attach"></ion-icon>Attach</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class ExistingassetPage implements OnInit, OnDestroy {
  private readonly eam = inject(EamservicesProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly modals = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly params = inject(NavParams, { optional: true });

  // Read in ngOnInit: the navigation assigns the raw parameters onto the page after its constructor.
  woDetailData: WorkOrder = {} as WorkOrder;
  /**
   * Ids linked before the modal opened. They serve twice: to set the first ticks and to keep those
   * assets out of the result.
   */
  attachedAssetIds: Id[] = [];
  existingAssetList: ExistingAssetEntry[] = [];
  /**
   * Entry i belongs to existingAssetList[i]; the checkboxes write to it through the same $index.
   */
  selectedAsset: boolean[] = [];
  /**
   * Displayed as long as the list is empty, so it covers both the wait and the outcome of a load
   * that brought nothing.
   */
  noRecordMessage = 'Loading Data...';
  private destroyed = false;
  /**
   * Held while a load is running so that ngOnDestroy can close the loader if the page goes first.
   */
  private loaderShown?: { dismiss(): Promise<unknown> };

  constructor() {
    addIcons({ arrowBack, attach });
  }

  /**
   * Angular does not wait for the returned promise, but a caller that invokes this directly can
   * await the finished load.
   */
  ngOnInit(): Promise<void> {
    this.woDetailData = this.params?.get('woDetailData') ?? ({} as WorkOrder);
    const ids = this.params?.get('attachedAssetIds');
    // Anything that is not an array counts as no linked ids; otherwise the some() calls further on
    // would throw on null.
    this.attachedAssetIds = Array.isArray(ids) ? ids : [];
    return this.getExistingAssetList();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // The running load also dismisses the loader in its finally block, so a second dismissal may
    // be refused; the rejection is swallowed because nobody awaits it.
    void this.loaderShown?.dismiss().catch(() => undefined);
  }

  /**
   * The dash stays even when the tag is absent, so an entry with just a type reads " - Ice
   * Machine".
   */
  label(entry: ExistingAssetEntry): string {
    return `${text(entry.assetTag)} - ${text(entry.equipmentTypeName)}`;
  }

  /**
   * The loader is stored before it is presented, which lets ngOnDestroy reach it from then on. A
   * failure while presenting it falls outside the try and rejects the returned promise.
   */
  async getExistingAssetList(): Promise<void> {
    const loader = await this.common.presentLoadingDefault();
    this.loaderShown = loader;
    await loader.present();
    try {
      // Takes the first value and ends the subscription. A stream that completes without a value
      // rejects, and so ends up in the catch like a failed request.
      const list = await firstValueFrom(this.eam.getExistingAssetList(this.woDetailData));
      this.existingAssetList = Array.isArray(list) ? list : [];
      // Rebuilt right after the list so the indexes match. For entries 1001 to 1004 and linked ids
      // [1001, '1002'] it gives [true, true, false, false].
      this.selectedAsset = this.existingAssetList.map((e) => this.attachedAssetIds.some((a) => sameId(a, e.id)));
      if (this.existingAssetList.length === 0) this.noRecordMessage = 'No record found.';
    } catch {
      // A failure reads the same to the user as an empty list, and no alert is raised from here.
      this.noRecordMessage = 'No record found.';
    } finally {
      await loader.dismiss().catch(() => undefined);
      this.loaderShown = undefined;
      // With OnPush, fields changed after an await do not refresh the view by themselves, so it
      // has to be marked. A destroyed page has no view left to update.
      if (!this.destroyed) this.cdr.markForCheck();
    }
  }

  attachAsset(): Promise<boolean> {
    // Passes an array even when nothing new is ticked, so the opener can tell Attach from Back.
    // Unticking a linked asset is not reported, since the result holds additions alone.
    return this.modals.dismiss(idsToLink(this.existingAssetList, this.selectedAsset, this.attachedAssetIds));
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
