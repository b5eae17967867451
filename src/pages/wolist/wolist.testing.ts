// Spec helpers of the work-order list: real HTTP to the back office, the SQLite engine in
// memory, the real common alerts over recorded overlays, and a scripted position check.
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestNavParams } from '../../services/navigation/nav-params.testing';
import { Subject } from 'rxjs';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer, waitFor, whenQuiet } from '../../services/apiservices/backoffice.testing';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { NavigationService } from '../../services/navigation/navigation';
import { LocationSettingsProvider } from '../../services/location-settings/location-settings';
import { FakeOverlays, ShownAlert } from '../../services/location-settings/overlays.fake';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { Events } from '../../services/events/events';
import { FilterServiceProvider } from '../../services/filter/filter';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { PictureFiles } from '../../platform/picture-files/picture-files.port';
import { FakePictureFiles } from '../../platform/picture-files/picture-files.fake';
import { NetworkInfo } from '../../platform/network/network.port';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { AppModule } from '../../app/app-module';
import { BackgroundGeolocation } from '../../platform/background-geolocation/background-geolocation.port';
import { FakeBackgroundGeolocation } from '../../platform/background-geolocation/background-geolocation.fake';
import { Geolocation } from '../../platform/geolocation/geolocation.port';
import { FakeGeolocation } from '../../platform/geolocation/geolocation.fake';
import { LocalNotifications } from '../../platform/local-notifications/local-notifications.port';
import { FakeLocalNotifications } from '../../platform/local-notifications/local-notifications.fake';
import { WolistPage } from './wolist.page';
import { RecordingNavigation as SharedRecordingNavigation } from '../../services/navigation/navigation.fake';

/**
 * wolistBed seeds this as companyName beside a vendorid of 101; the two numbers match but are
 * written out separately, so changing the id here does not change the seeded vendorid.
 */
export const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };

export class RecordingNavigation extends SharedRecordingNavigation {
  /**
   * The page name that active() reports; a spec assigns another name to make the list believe a
   * different page is on top.
   */
  top = 'WolistPage';
  async active() { return { name: this.top, params: {} }; }
}

/** The location service's answers, scripted: `position` stored as a fresh fix would be. */
export class ScriptedLocation {
  /**
   * Answers the permission question alone; checklocationAvailability does not look at it, so a
   * spec that wants both to fail must also set position to null.
   */
  permitted = true;
  /**
   * Latitude, then longitude, starting at the same point the bed's settings hold; null makes the
   * availability check answer false.
   */
  position: [number, number] | null = [30.2672, -97.7431];
  /**
   * Nothing in this class emits here, so a spec calls next() itself; a Subject does not replay, so
   * the page must have subscribed before that.
   */
  readonly locationStatusEvent = new Subject<boolean>();
  /**
   * Counts availability checks, including those that answer false, but not permission checks.
   */
  checks = 0;
  constructor(private readonly injector: Injector) {}
  async checkAppLocationPermisson() { return this.permitted; }
  async checklocationAvailability() {
    this.checks++;
    // Returns before the provider is touched, so the coordinates stored earlier stay as they were.
    if (!this.position) return false;
    const api = this.injector.get(ApiservicesProvider);
    api.latitude = this.position[0];
    api.longitude = this.position[1];
    return true;
  }
}

/**
 * The subHeader wins over the message, and an empty subHeader still wins because ?? passes over
 * only null and undefined: subHeader 'A' with message 'B' gives 'A'. alertSaying compares this
 * result with ===, so a spec must give the full text.
 */
export const messageOf = (a: ShownAlert) => (a.options.subHeader ?? a.options.message ?? '') as string;

/**
 * Builds the injector with its fakes, waits for the API service and then the database, and returns
 * the handles a spec steers them by. The given settings are spread last, so { vendorid: 7 }
 * replaces the default 101 and leaves the other defaults alone.
 */
export async function wolistBed(bo: Backoffice, settings: Record<string, any> = {}) {
  const overlays = new FakeOverlays();
  const navigation = new RecordingNavigation();
  const network = new FakeNetworkInfo('wifi');
  // A PDF comes whole but is no picture, as in a browser.
  const pictures = new FakePictureLoader().answer(/\.pdf$/i, 'not a picture');
  const files = new FakePictureFiles();
  // Filled by the LocationSettingsProvider factory, which runs when that provider is first
  // injected, not when it is listed.
  let location!: ScriptedLocation;
  // One object serves both ends: its provider goes into the bed, and open() later passes the
  // page's parameters through it.
  const pageParams = new TestNavParams();
  const bed = await configureWithBackoffice(bo, {
    bearerToken: issueBearer(bo), companyName: BRIGHTMART, vendorid: 101, userName: 'HALV/tech.one', isLogin: true,
    latitude: 30.2672, longitude: -97.7431, downloadWOPopUpSnow: false, VendorRole: 'User', ...settings,
  }, [
    provideZonelessChangeDetection(),
    ...overlays.providers(),
    { provide: NavigationService, useValue: navigation },
    { provide: NetworkInfo, useValue: network },
    { provide: SqlEngine, useValue: new MemorySqlEngine() },
    { provide: PictureLoader, useValue: pictures },
    { provide: PictureFiles, useValue: files },
    { provide: BackgroundGeolocation, useValue: new FakeBackgroundGeolocation() },
    { provide: Geolocation, useValue: new FakeGeolocation() },
    { provide: LocalNotifications, useValue: new FakeLocalNotifications() },
    { provide: LocationSettingsProvider, useFactory: () => (location = new ScriptedLocation(TestBed.inject(Injector))) },
    pageParams.provider,
  ]);
  // A static field, so it must be pointed at this bed's injector again for every bed; otherwise
  // code reading it would resolve services from an earlier one.
  AppModule.injector = TestBed.inject(Injector);
  await TestBed.inject(ApiservicesProvider).ready;
  const db = TestBed.inject(DbserviceProvider);
  await db.ready;
  // The result is dropped on purpose: injecting runs the factory, so location() has an instance
  // even before a page is opened.
  TestBed.inject(LocationSettingsProvider);
  // Reads the overlays on every call, so alerts shown after the bed was built are found too.
  const shown = () => overlays.shownAlerts;
  /** Waits until the page's requests are answered and no loader is open (one over a held request may stay). */
  const idle = () => waitFor(async () => { await whenQuiet(); return overlays.loadersOpen === 0 || bo.held().length > 0; }, 'The page did not settle');
  /** Builds a list page with these navigation parameters and lets its start run. */
  const open = async (navParams: Record<string, any> = {}) => {
    const fixture = pageParams.open(WolistPage, navParams);
    // Called by hand and not awaited; the idle() below is what waits for the requests it starts.
    fixture.componentInstance.ngOnInit();
    await idle();
    return { page: fixture.componentInstance, fixture };
  };
  /** The alert with this message, once shown. */
  const alertSaying = (text: string) => shown().find((a) => messageOf(a) === text);
  // The bed's own members come first, so a name listed after them takes precedence.
  return {
    ...bed, overlays, navigation, network, pictures, files, db, open, idle, shown, alertSaying,
    // A function rather than a value, so it reads the variable the factory assigns at the moment
    // of the call.
    location: () => location,
    events: TestBed.inject(Events),
    filters: TestBed.inject(FilterServiceProvider),
  };
}
