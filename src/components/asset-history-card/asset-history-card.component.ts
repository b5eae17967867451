/*
 * Renders one asset history entry as an Ionic card. The entry and the injected locale go through
 * historyCardText, which returns plain display strings, and the template reads nothing but those
 * strings. A missing entry, request, vendor or date therefore shows as blank text instead of
 * failing in the template.
 */
import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import type { AssetHistoryEntry } from '../../services/eamservices/records';
import { historyCardText } from './history-entry';

/** One work order of an asset's history: its number as title, request, vendor and date. */
@Component({
  selector: 'asset-history-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    :host { display: block; }
    ion-card { margin: 8px 0; }
    ion-card-title { font-size: calc(16px + var(--fontSize, 0px)); overflow-wrap: anywhere; }
    .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 8px 12px; }
    .label { font-size: calc(12px + var(--fontSize, 0px)); color: var(--ion-color-medium-shade, #666); }
    .value { font-size: calc(14px + var(--fontSize, 0px)); color: var(--ion-text-color, #000); overflow-wrap: anywhere; min-height: 1.2em; }
  `],
  template: `
    <ion-card class="history-card">
      <ion-card-header><ion-card-title class="wo-number">{{ shown().title }}</ion-card-title></ion-card-header>
      <ion-card-content>
        <div class="grid">
          <div><div class="label">Request Type</div><div class="value request-type">{{ shown().requestType }}</div></div>
          <div><div class="label">Request Code</div><div class="value request-code">{{ shown().requestCode }}</div></div>
          <div><div class="label">Vendor Name</div><div class="value vendor-name">{{ shown().vendorName }}</div></div>
          <div><div class="label">Date</div><div class="value entered-date">{{ shown().date }}</div></div>
        </div>
      </ion-card-content>
    </ion-card>
  `,
})
export class AssetHistoryCardComponent {
  private readonly locale = inject(LOCALE_ID);
  /**
   * Null and undefined are both accepted, so the card can be placed before its entry is known.
   */
  readonly entry = input<AssetHistoryEntry | null | undefined>(undefined);
  /**
   * The template reads shown() five times, but a computed value is cached, so the date is
   * formatted once for each new entry. Changing a field inside the same entry object does not
   * recompute it; a new object has to be passed.
   */
  protected readonly shown = computed(() => historyCardText(this.entry(), this.locale));
}
