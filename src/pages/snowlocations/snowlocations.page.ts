/*
 * Lists the snow locations handed over by navigation and creates a work order for the one tapped.
 * The list passes through a setter that turns anything but an array into an empty one. A tap runs
 * `createWO`, which sends the store number and goes back on success, or shows an alert and stays
 * on failure. The `creating` flag ties the two sides together: it blocks further calls and dims
 * the cards.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { locationSharp } from '../../app/icons/location-sharp';
import { mapOutline } from '../../app/icons/map-outline';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { oneReply } from '../../services/apiservices/http-reply';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { NavigationService } from '../../services/navigation/navigation';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';

/**
 * Turns null and undefined into empty text, while 0 or false are still written out. A location
 * without an address therefore shows blank lines rather than the word "undefined".
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

@ViewNameDecorator('SnowlocationsPage')
@Component({
  selector: 'page-snowlocations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonCard, IonIcon],
  styles: [`
    .note { font-weight: 700; font-size: calc(15px + var(--fontSize, 0px)); margin: 0 0 8px; }
    ion-card { margin: 8px 0; padding: 10px 12px; cursor: pointer; }
    ion-card.busy { opacity: 0.6; pointer-events: none; }
    .line { display: flex; gap: 10px; align-items: flex-start; }
    .line + .line { margin-top: 6px; }
    .line ion-icon { flex: none; font-size: 20px; margin-top: 1px; }
    h2 { margin: 0; font-size: calc(16px + var(--fontSize, 0px)); }
    .address { font-size: calc(14px + var(--fontSize, 0px)); }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title><span class="title-text">Snow Locations</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="note">Select a location to create a new snow Work Order.</p>
      @for (loc of snowLocations; track $index) {
        <ion-card class="snow-card" [class.busy]="creating" [attr.aria-disabled]="creating" (click)="createWO(loc)">
          <div class="line"><ion-icon name="location-sharp"></ion-icon><h2>{{ text(loc?.storeName) }}</h2></div>
          <div class="line"><ion-icon name="map-outline"></ion-icon><span class="address">{{ text(loc?.addressDetails?.line1) }}<br />{{ text(loc?.addressDetails?.city) }}</span></div>
        </ion-card>
      }
    </ion-content>
  `,
})
export class SnowlocationsPage {
  private readonly api = inject(ApiservicesProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly cdr = inject(ChangeDetectorRef);

  private locations: any[] = [];
  /** The locations handed over; anything but a list counts as none (the navigation also sets it on the page). */
  get snowLocations(): any[] {
    return this.locations;
  }
  /**
   * Keeps the given array itself, not a copy. It accepts `unknown` so that unchecked navigation
   * data can be assigned directly.
   */
  set snowLocations(given: unknown) {
    this.locations = Array.isArray(given) ? given : [];
  }
  /** A creation is running: the cards take no tap until its reply. */
  creating = false;
  /**
   * Makes the function reachable from the template, which sees only members of the class.
   */
  readonly text = textOf;

  constructor() {
    addIcons({ 'location-sharp': locationSharp, 'map-outline': mapOutline });
    // Goes through the setter, so absent parameters or an absent key give an empty list rather
    // than undefined.
    this.snowLocations = (inject(NavParams, { optional: true })?.data as Record<string, any> | undefined)?.['snowLocations'];
  }

  /**
   * Sends one creation and waits for its reply. A rejected request is handled here with an alert
   * and is not thrown to the caller.
   */
  async createWO(location: any): Promise<void> {
    // Checked and set before the first await, so a second tap finds it true even when the cards
    // have not yet been redrawn as busy.
    if (this.creating) return;
    this.creating = true;
    this.cdr.markForCheck();
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    try {
      // Passes the store number alone, in the type the location holds: 901 stays a number.
      await oneReply(this.api.createWO(location?.storeNumber));
    } catch (err: any) {
      // The loader goes first so that it does not cover the alert. An error while dismissing it is
      // ignored, since the alert must still appear.
      await loader.dismiss().catch(() => undefined);
      const message = err?.error?.message;
      // The server's message is used if it is non-empty text; otherwise undefined is passed in its
      // place.
      const alert = await this.common.createAlert('Error!', typeof message === 'string' && message ? message : undefined);
      await alert.present();
      // Taps are accepted again once the alert has been presented; the locations are unchanged, so
      // the same card can be retried.
      this.creating = false;
      this.cdr.markForCheck();
      return;
    }
    await loader.dismiss().catch(() => undefined);
    this.creating = false;
    // Reached on success alone, because the catch block returns.
    await this.navigation.pop();
  }
}
