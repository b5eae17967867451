/*
 * Shows the driving route from the user's stored position to a work order's site, and can hand
 * that site to the maps app instead. The nav params supply the site; `ngOnInit` starts `initMap`,
 * which loads the map service if needed, creates the view and then asks for a route through
 * `calculateAndDisplayRoute`. The maps app button uses the site alone, so it works even when the
 * map could not be loaded. The page may be left during a request, so `destroyed` is checked after
 * each wait before a map is created or drawn on.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { navigate } from '../../app/icons/navigate';
import { SettingsProvider } from '../../services/settings/settings';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { DeviceInfo } from '../../platform/device/device.port';
import { ExternalLinks } from '../../platform/external-links/external-links.port';
import { LatLng, MAP_UNAVAILABLE, MapView, RouteRenderer, WebMap } from '../../platform/web-map/web-map.port';
import { storedPosition } from '../mapviewforworkorders/mapviewforworkorders.page';

export const NO_POSITION = 'Location is unretrievable.GPS signals are weak or GPS has been turned off.';

/** The site handed to the phone's maps app: "maps:" on iOS, "geo:" elsewhere. */
export function mapAppLink(platform: string, end: { lat?: unknown; lng?: unknown } | undefined): string {
  const text = `${Number(end?.lat)},${Number(end?.lng)}`;
  // In the "geo:" form the 0,0 is no real place; the query after it carries the coordinates and
  // the label in brackets.
  return platform === 'ios' ? `maps://?q=${text}` : `geo:0,0?q=${text}(${encodeURIComponent('Destination')})`;
}

/**
 * Turns loosely typed coordinates into numbers, or gives undefined when either one is unusable: {
 * lat: '40.5', lng: -73.25 } becomes { lat: 40.5, lng: -73.25 }.
 */
const point = (p: any): LatLng | undefined => {
  const lat = Number(p?.lat);
  const lng = Number(p?.lng);
  // Null and '' are ruled out by hand because Number() makes 0 of both, which would pass as a real
  // coordinate. An undefined value needs no such test, as it becomes NaN and fails isFinite.
  return p && p.lat !== null && p.lng !== null && p.lat !== '' && p.lng !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
};

@ViewNameDecorator('ViewlocationmapPage')
@Component({
  selector: 'page-viewlocationmap',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent],
  styles: [`
    .title { text-align: center; line-height: 1.25; }
    .title small { display: block; font-size: calc(13px + var(--fontSize, 0px)); font-weight: 400; }
    .map-area { width: 100%; height: 100%; }
    .map-unavailable { margin: 0; padding: 12px; font-size: calc(14px + var(--fontSize, 0px)); color: var(--ion-color-medium-shade, #555); }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title class="title"><span class="title-text">Route to Destination<small class="wo-number">{{ workOrderNumber }}</small></span></ion-title>
        <ion-buttons slot="end">
          <ion-button class="maps-app" aria-label="Open in the maps app" (click)="openInMapApp()"><ion-icon name="navigate"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (mapUnavailable) { <p class="map-unavailable">{{ unavailableText }}</p> }
      <div #map class="map-area"></div>
    </ion-content>
  `,
})
export class ViewlocationmapPage implements OnInit, OnDestroy {
  private readonly settings = inject(SettingsProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly device = inject(DeviceInfo);
  private readonly links = inject(ExternalLinks);
  private readonly webMap = inject(WebMap);
  private readonly cdr = inject(ChangeDetectorRef);

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  readonly workOrder: any;
  readonly end: any;
  start?: LatLng;
  map?: MapView;
  directionsDisplay?: RouteRenderer;
  mapUnavailable = false;
  readonly unavailableText = MAP_UNAVAILABLE;
  /** Settles once the map is built and its route request answered. */
  built?: Promise<void>;
  private destroyed = false;

  constructor() {
    addIcons({ navigate });
    const params = (inject(NavParams, { optional: true })?.data as Record<string, any>) ?? {};
    this.workOrder = params['workOrder'];
    this.end = params['destination'];
  }

  get workOrderNumber(): string {
    // Tested against undefined and null and not for truthiness, so a number 0 would still be
    // shown.
    const n = this.workOrder?.workOrderNumber;
    return n === undefined || n === null ? '' : String(n);
  }

  ngOnInit(): void {
    // With the rejection caught here, `built` fulfils even when the map or the route request
    // throws.
    this.built = this.initMap().catch((err) => console.error(`The route map could not be built: ${(err as Error)?.message ?? err}`));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.map?.destroy();
  }

  async initMap(): Promise<void> {
    const position = storedPosition(this.settings.getallSettings());
    const end = point(this.end);
    if (!this.webMap.available && !(await this.webMap.load())) {
      this.mapUnavailable = true;
      // The flag changes after an await, where OnPush would not notice it; without this mark the
      // message could stay hidden.
      this.cdr.markForCheck();
      return;
    }
    // If the page was left during the load, `ngOnDestroy` has already run and found no map; one
    // created now would never be destroyed.
    if (this.destroyed) return;
    // The centre falls back from the stored position to the site, then to 0,0.
    this.map = this.webMap.createMap(this.mapElement.nativeElement, { zoom: 7, center: position ?? end ?? { lat: 0, lng: 0 } });
    this.directionsDisplay = this.map.routeRenderer();
    // Without a position there is no origin, so the work ends with the warning and the map stays
    // centred on the site.
    if (!position) return this.tell('Warning!', NO_POSITION);
    this.start = position;
    if (end) await this.calculateAndDisplayRoute();
  }

  async calculateAndDisplayRoute(): Promise<void> {
    const end = point(this.end);
    // Checked again because the method is public and may be called before `initMap` has set
    // `start`.
    if (!this.start || !end) return;
    const answer = await this.webMap.route({ origin: this.start, destination: end, travelMode: 'DRIVING' });
    if (this.destroyed) return;
    if (answer.status === 'OK') this.directionsDisplay?.draw(answer.route);
    else await this.tell('Error!', 'Directions request failed due to ' + answer.status);
  }

  async openInMapApp(): Promise<void> {
    // A failed opening is logged and not thrown, so the click handler leaves no unhandled
    // rejection.
    try {
      await this.links.open(mapAppLink(this.device.platform, this.end));
    } catch (err) {
      console.log(`The maps app could not be opened: ${(err as Error)?.message ?? err}`);
    }
  }

  private async tell(title: string, message: string): Promise<void> {
    const alert = await this.common.createAlert(title, message);
    await alert.present();
  }
}
