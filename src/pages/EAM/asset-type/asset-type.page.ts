/*
 * Lets the user pick one asset type from a list that is loaded page by page in a modal. The first
 * page is requested at ngOnInit and fixes how far scrolling may go; each scroll to the end then
 * raises the page number and appends the next reply. The marked row and the result are kept apart:
 * the row's current type is marked from the start, but only a tap makes a type the result. Select
 * returns the tapped type, and the close icon returns nothing. A loader covers each request and is
 * closed even if the page goes away first.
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
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NavParams } from '@ionic/angular/nav-params';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from '../../../app/icons/close';
import { firstValueFrom } from 'rxjs';
import { ViewNameDecorator } from '../../../components/view-name/view-name.decorator';
import { CommonfunctionsProvider } from '../../../services/commonfunctions/commonfunctions';
import { EamservicesProvider } from '../../../services/eamservices/eamservices';
import { AppConfig } from '../../../services/config/app-config';
import type { AssetType } from '../../../services/eamservices/records';
import { currentTypeId, maximumPages, pageTypes, sameTypeId } from './asset-types';

export const LOADING_DATA = 'Loading Data...';
export const NO_RECORD = 'No record found.';

/** What the scroll element's event hands over: the element to complete or switch off. */
export interface ScrollEvent {
  target: { complete(): unknown; disabled: boolean };
}

/**
 * Returned in place of a reply when the page closes during a request; no parsed JSON value can
 * equal it.
 */
const GONE = Symbol('page closed');

@ViewNameDecorator('AssetTypePage')
@Component({
  selector: 'page-asset-type',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, IonButton, IonIcon, IonList, IonItem, IonRadioGroup, IonRadio,
    IonInfiniteScroll, IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .type-name { white-space: normal; overflow-wrap: anywhere; }
    .no-record { margin: 16px; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="title-text">Asset Type</span></ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="Close" (click)="dismiss()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (assetTypesArray.length > 0) {
        <ion-list>
          <ion-radio-group [value]="selectedData" [compareWith]="sameTypeId">
            @for (type of assetTypesArray; track $index) {
              <ion-item class="asset-type">
                <ion-radio [value]="type.equipmentTypeID" justify="space-between" (click)="choose(type, $index)"><span class="type-name">{{ type.name }}</span></ion-radio>
              </ion-item>
            }
          </ion-radio-group>
        </ion-list>
      } @else {
        <p class="no-record">{{ noRecordMessage }}</p>
      }
      @if (pageNumber < maximumPagesAllowed) {
        <ion-infinite-scroll (ionInfinite)="loadMore($event)">
          <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading More Record..."></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" class="select" (click)="attachAssetType()">Select</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class AssetTypePage implements OnInit, OnDestroy {
  private readonly eam = inject(EamservicesProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly modals = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Serves both as the size requested and as the divisor for the page limit; the two must agree or
   * scrolling stops too early or too late.
   */
  readonly pageSize = AppConfig.listPageSize;
  /**
   * A template reaches only members of its class, so the imported function is repeated as a field.
   */
  readonly sameTypeId = sameTypeId;
  /**
   * The page last asked for. It is raised before a request and taken back if that request fails.
   */
  pageNumber = 1;
  /**
   * Equal to the first page number, so no scroll element is offered until the first reply gives
   * the real limit.
   */
  maximumPagesAllowed = 1;
  assetTypesArray: AssetType[] = [];
  noRecordMessage = LOADING_DATA;
  /**
   * Set only by a tap; stays unset while just the current type is marked.
   */
  selectedAssetObj?: AssetType;
  selectedData?: number | string;
  private destroyed = false;
  private loader?: { dismiss(): Promise<unknown> };

  constructor() {
    addIcons({ close });
    this.selectedData = currentTypeId(inject(NavParams, { optional: true })?.get('assetId'));
  }

  ngOnInit(): Promise<void> {
    return this.getAssetTypes();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Closes a loader still on screen; the finally block of getAssetTypes may dismiss it again,
    // hence the swallowed rejection.
    void this.loader?.dismiss().catch(() => undefined);
  }

  /** Asks for page `pageNumber` and appends it; `event` is the scroll element's when scrolling asked. */
  async getAssetTypes(event?: ScrollEvent): Promise<void> {
    const loader = await this.common.presentLoadingDefault();
    this.loader = loader;
    try {
      // takeUntilDestroyed covers only the request, so a page closed while the loader was being
      // created is caught here.
      if (this.destroyed) return;
      await loader.present();
      const request = this.eam.getAssetTypes(this.pageNumber, this.pageSize).pipe(takeUntilDestroyed(this.destroyRef));
      // A closed page completes the stream empty; the default keeps firstValueFrom from rejecting,
      // which would run the failure branch below.
      const reply = await firstValueFrom(request, { defaultValue: GONE });
      if (typeof reply === 'symbol') return;
      // Only the first reply sets the limit, for example 30 / 25 = 1.2; the totals of later
      // replies are ignored. A null reply or a missing total gives 0, which also ends scrolling.
      if (this.pageNumber === 1) this.maximumPagesAllowed = maximumPages((reply as { totalCount?: unknown } | null)?.totalCount, this.pageSize);
      this.assetTypesArray = [...this.assetTypesArray, ...pageTypes(reply)];
      if (this.assetTypesArray.length === 0) this.noRecordMessage = NO_RECORD;
      if (event) {
        // Tells the scroll element that this load is over, so that it can report the next scroll
        // to the end.
        event.target.complete();
        // With a limit of 1.2, page 2 is the last: 2 >= 1.2 switches the element off.
        if (this.pageNumber >= this.maximumPagesAllowed) event.target.disabled = true;
      }
    } catch {
      // Visible only while the list is empty, so a failed further page leaves the loaded rows on
      // screen.
      this.noRecordMessage = NO_RECORD;
      // An event means that loadMore raised the number, so only then is it lowered: from 2 back to
      // 1, for example. A failed first page stays at 1.
      if (event) {
        // The failed page is asked for again at the next scroll to the end.
        this.pageNumber--;
        event.target.complete();
      }
    } finally {
      await loader.dismiss().catch(() => undefined);
      this.loader = undefined;
      // The fields changed after an await, which an OnPush view doesn't notice by itself.
      if (!this.destroyed) this.cdr.markForCheck();
    }
  }

  loadMore(event: ScrollEvent | Event): Promise<void> {
    // Must come before the call, because getAssetTypes reads the number from this field.
    this.pageNumber++;
    return this.getAssetTypes(event as ScrollEvent);
  }

  /** A tap on a row: that row is marked and becomes the result. */
  choose(type: AssetType, index: number): void {
    // Moves the mark at once; the next line stores the object that Select will return.
    this.selectedData = type.equipmentTypeID;
    this.selectedAssetType(type, index);
    this.cdr.markForCheck();
  }

  selectedAssetType(type: AssetType, _index: number): void {
    this.selectedAssetObj = type;
  }

  attachAssetType(): Promise<boolean> {
    // Without a tap the modal closes with no argument, even if a current type is marked, so the
    // caller can tell "unchanged" from a new choice.
    return this.selectedAssetObj ? this.modals.dismiss(this.selectedAssetObj) : this.modals.dismiss();
  }

  dismiss(): Promise<boolean> {
    // Ignores a type already tapped, so closing this way never hands over a choice.
    return this.modals.dismiss();
  }
}
