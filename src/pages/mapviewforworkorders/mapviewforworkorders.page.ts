/*
 * Shows the work orders handed over by navigation as markers on a web map and opens a work order's
 * details from a marker's info window. On init it loads the settings and the map service, works
 * out a place for each entry, records an info entry for those that have one and adds the markers,
 * geocoding plain addresses in the background. A marker's title is the index of its info entry,
 * which ties the tap back to the right work order. Work that resumes after an await checks
 * `destroyed`, since the page may be gone by then.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { SettingsProvider } from '../../services/settings/settings';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { NetworkProvider } from '../../services/network/network';
import { ApiservicesProvider, failureMessage } from '../../services/apiservices/apiservices';
import { oneReply } from '../../services/apiservices/http-reply';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { NavigationService } from '../../services/navigation/navigation';
import { ViewNameDecorator } from '../../components/view-name/view-name.decorator';
import { InfoWindow, LatLng, MAP_UNAVAILABLE, MapMarker, MapView, WebMap } from '../../platform/web-map/web-map.port';
import { InfoEntry, infoContent, infoDates, placeOf, rtrcOf } from './map-rules';

export const PHONE_MARKER_ICON = 'assets/images/standing-up-man.png';

/**
 * An id of 0 passes; only undefined and null count as no id.
 */
const hasId = (wo: any) => !!wo && typeof wo === 'object' && wo.id !== undefined && wo.id !== null;
/**
 * Turns a database result with `rows.length` and `rows.item(i)` into an array; a missing result
 * gives an empty one.
 */
const rowsOf = (r: any): any[] => Array.from({ length: r?.rows?.length ?? 0 }, (_, i) => r.rows.item(i));

/** A stored position, or undefined when none is stored. */
export function storedPosition(s: Record<string, any> | undefined): LatLng | undefined {
  // `Number(null)` and `Number('')` are both 0, so the raw values are tested separately by
  // `given`; otherwise an empty setting would pass as a position at 0. A stored 0 is accepted
  // here, unlike in `placeOf`.
  const lat = Number(s?.['latitude']);
  const lng = Number(s?.['longitude']);
  const given = (v: unknown) => v !== undefined && v !== null && v !== '';
  return given(s?.['latitude']) && given(s?.['longitude']) && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

@ViewNameDecorator('MapviewforworkordersPage')
@Component({
  selector: 'page-mapviewforworkorders',
  templateUrl: './mapviewforworkorders.page.html',
  styleUrl: './mapviewforworkorders.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The info window's content lives in the map's own elements, outside this page's view.
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent],
})
export class MapviewforworkordersPage implements OnInit, OnDestroy {
  private readonly settings = inject(SettingsProvider);
  private readonly common = inject(CommonfunctionsProvider);
  private readonly network = inject(NetworkProvider);
  private readonly api = inject(ApiservicesProvider);
  private readonly db = inject(DbserviceProvider);
  private readonly navigation = inject(NavigationService);
  private readonly webMap = inject(WebMap);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Static, so the element is already resolved when `ngOnInit` starts `initMap`.
   */
  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  readonly woList: any[];
  /**
   * Marker titles index into this array, so entries must not be removed or reordered while the
   * markers exist.
   */
  infoWindowObj: InfoEntry[] = [];
  infowindow?: InfoWindow;
  /**
   * True from the click on the link until the opening fails or the page is entered again; further
   * clicks do nothing meanwhile.
   */
  viewDetailsCalled = false;
  /** Set when the map service could not be loaded: the page says so instead of a map. */
  mapUnavailable = false;
  readonly unavailableText = MAP_UNAVAILABLE;
  map?: MapView;
  /** Settles once the map and the markers at coordinates are in place (the geocoded ones come later). */
  built?: Promise<void>;
  private destroyed = false;
  private centredOnAddress = false;

  constructor() {
    const workOrders = (inject(NavParams, { optional: true })?.data as Record<string, any> | undefined)?.['workOrders'];
    this.woList = Array.isArray(workOrders) ? workOrders : [];
  }

  ngOnInit(): void {
    // The failure is caught here, so `built` resolves even when the map could not be built, and
    // awaiting it does not throw.
    this.built = this.initMap().catch((err) => console.error(`The map could not be built: ${(err as Error)?.message ?? err}`));
  }

  ionViewDidEnter(): void {
    this.viewDetailsCalled = false;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.infowindow?.close();
    this.map?.destroy();
  }

  async initMap(): Promise<void> {
    // A failed load is ignored: the page goes on with the settings at hand, or without a position.
    await this.settings.load().catch(() => undefined);
    const position = storedPosition(this.settings.getallSettings());
    if (!this.webMap.available && !(await this.webMap.load())) {
      this.mapUnavailable = true;
      // The flag changes after an await in an OnPush component, so the view has to be marked for
      // the message to appear.
      this.cdr.markForCheck();
      return;
    }
    if (this.destroyed) return;
    // Keeps one slot per entry, undefined where there is no place, so that `places[i]` belongs to
    // `woList[i]`.
    const places = this.woList.map((entry) => placeOf(entry));
    // Without a stored position the map starts at the first located work order, without the phone marker.
    const first = places.find((p) => p && 'at' in p) as { at: LatLng } | undefined;
    // Falls to 0,0 when neither a position nor coordinates exist; the first successful geocode
    // then moves the centre.
    const center = position ?? first?.at ?? { lat: 0, lng: 0 };
    const map = this.webMap.createMap(this.mapElement.nativeElement, { zoom: 13, center });
    this.map = map;
    if (position) map.addMarker({ position, icon: PHONE_MARKER_ICON, drop: true });
    this.infoWindowObj = [];
    this.woList.forEach((entry, i) => {
      const place = places[i];
      if (!place) return;
      // The entry goes in before its marker is made, because the marker looks it up by index. With
      // the second of three entries unplaced, the third gets index 1.
      this.createInfoWindowObject(entry?.workOrderNumber, rtrcOf(entry), place.storeName, entry);
      const index = this.infoWindowObj.length - 1;
      // Geocoding is not awaited, so `built` does not wait for it and markers may arrive in
      // another order than the list.
      if ('at' in place) this.createMarkerWithLatNLng(index, place.at.lat, place.at.lng);
      else void this.createMarkerWithAddress(index, place.address, !position && !first);
    });
  }

  createInfoWindowObject(workOrderNumber: any, rtrc: string, storeName: any, workOrder: any): void {
    this.infoWindowObj.push({ workOrderNumber, rtrc, storeName, workOrder });
  }

  createMarkerWithLatNLng(index: number, lat: number, lng: number): void {
    if (!this.map) return;
    const marker = this.map.addMarker({ position: { lat, lng }, title: String(index) });
    this.addInfoToMarker(marker, lat, lng);
  }

  async createMarkerWithAddress(index: number, address: string, centre = false): Promise<void> {
    const answer = await this.webMap.geocode(address);
    // The page may have been left while the geocoder worked; its map must not be touched then.
    if (this.destroyed || !this.map) return;
    const location = answer?.results?.[0]?.location;
    if (answer?.status !== 'OK' || !location) {
      console.log('GeoCode Status is not valid', answer?.status);
      return;
    }
    // With several addresses under way, the first one answered sets the centre and later answers
    // leave it alone.
    if (centre && !this.centredOnAddress) {
      this.centredOnAddress = true;
      this.map.setCenter(location);
    }
    const marker = this.map.addMarker({ position: location, title: String(index) });
    this.addInfoToMarker(marker, location.lat, location.lng);
  }

  addInfoToMarker(marker: MapMarker, lat: number, lng: number): void {
    const info = this.infoWindowObj[Number(marker.title)];
    // An entry without a number keeps its marker but gets no tap handler.
    if (!info || !info.workOrderNumber) return;
    console.log(`Marker of ${info.workOrderNumber} at ${lat},${lng}`);
    marker.onTap(() => {
      if (!this.map || this.destroyed) return;
      // Closing the previous window first keeps at most one open.
      this.infowindow?.close();
      const content = infoContent(document, info, infoDates(info.workOrder, (d, o, f) => this.common.date_format(d, o, f)));
      // The content is built anew on each tap, so click listeners do not pile up, and the link is
      // looked up inside that content rather than in the whole document.
      this.infowindow = this.map.openInfoWindow(marker, content, () => {
        content.querySelector('#infoWindowButton')?.addEventListener('click', () => void this.viewDetailsFromMap(info));
      });
    });
  }

  /** Opens the info entry's own work order, once; the link works again whenever no details page opened. */
  async viewDetailsFromMap(info: InfoEntry): Promise<void> {
    if (this.viewDetailsCalled) return;
    // Set before the first await, so a second click in the meantime is turned away above.
    this.viewDetailsCalled = true;
    const opened = await this.getWorkOrderdetails(info?.workOrder?.id, info?.workOrder?.storeNumber).catch(() => false);
    if (!opened) this.viewDetailsCalled = false;
  }

  /** Fetches the work order (online) or reads its stored copy (offline) and pushes the details; answers whether it opened. */
  async getWorkOrderdetails(id: any, _storeNumber?: unknown): Promise<boolean> {
    const loader = await this.common.presentLoadingDefault();
    await loader.present();
    const done = () => loader.dismiss().catch(() => undefined);
    let wo: any;
    if (this.network.isCurrentlyOnline()) {
      try {
        wo = await oneReply(this.api.getWorkOrderdetails(id));
      } catch (err) {
        // The loader goes before the alert is shown, so it does not lie over the message.
        await done();
        const alert = await this.common.createAlert('Error!', failureMessage(err));
        await alert.present();
        return false;
      }
    } else {
      try {
        const rows = rowsOf(await this.db.getWorkOrderbyid(id));
        // The stored copy is JSON text in the first row; text that does not parse lands in the
        // catch and counts as no copy.
        wo = rows.length ? JSON.parse(rows[0].woObject) : undefined;
      } catch {
        wo = undefined;
      }
    }
    if (!hasId(wo)) {
      await done();
      return false;
    }
    try {
      // If the push rejects, the loader is still dismissed and the error reaches
      // `viewDetailsFromMap`, which frees the link.
      await this.navigation.push('WodetailsPage', { response: wo });
    } finally {
      await done();
    }
    return true;
  }

  /** Nothing calls it. */
  viewDetailsFromMap1(): void {}
}
