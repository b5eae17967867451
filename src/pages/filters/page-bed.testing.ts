// Spec helpers of the editor and map pages: real HTTP to the back office, the SQLite engine in
// memory, the real common alerts over recorded overlays, and the map, link and device fakes.
import { Injector, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestNavParams } from '../../services/navigation/nav-params.testing';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer, waitFor, whenQuiet } from '../../services/apiservices/backoffice.testing';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { NavigationService } from '../../services/navigation/navigation';
import { FakeOverlays, ShownAlert } from '../../services/location-settings/overlays.fake';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { FilterServiceProvider } from '../../services/filter/filter';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { NetworkInfo } from '../../platform/network/network.port';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { WebMap } from '../../platform/web-map/web-map.port';
import { FakeWebMap } from '../../platform/web-map/web-map.fake';
import { ExternalLinks } from '../../platform/external-links/external-links.port';
import { FakeExternalLinks } from '../../platform/external-links/external-links.fake';
import { DeviceInfo } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { AppModule } from '../../app/app-module';
import { BRIGHTMART, RecordingNavigation } from '../wolist/wolist.testing';

// jsdom lays nothing out and has no scrolling; the segment control scrolls its chosen button into view.
(Element.prototype as any).scrollTo ??= function () {};

export const messageOf = (a: ShownAlert) => (a.options.subHeader ?? a.options.message ?? '') as string;

export async function pageBed(bo: Backoffice, settings: Record<string, any> = {}) {
  const overlays = new FakeOverlays();
  const navigation = new RecordingNavigation();
  const network = new FakeNetworkInfo('wifi');
  const webMap = new FakeWebMap();
  const links = new FakeExternalLinks();
  const device = new FakeDeviceInfo('android');
  const pageParams = new TestNavParams();
  const bed = await configureWithBackoffice(bo, {
    bearerToken: issueBearer(bo), companyName: BRIGHTMART, vendorid: 101, userName: 'HALV/tech.one', isLogin: true,
    latitude: 30.2672, longitude: -97.7431, VendorRole: 'User', ...settings,
  }, [
    provideZonelessChangeDetection(),
    ...overlays.providers(),
    { provide: NavigationService, useValue: navigation },
    { provide: NetworkInfo, useValue: network },
    { provide: SqlEngine, useValue: new MemorySqlEngine() },
    { provide: PictureLoader, useValue: new FakePictureLoader() },
    { provide: WebMap, useValue: webMap },
    { provide: ExternalLinks, useValue: links },
    { provide: DeviceInfo, useValue: device },
    pageParams.provider,
  ]);
  AppModule.injector = TestBed.inject(Injector);
  await TestBed.inject(ApiservicesProvider).ready;
  const db = TestBed.inject(DbserviceProvider);
  await db.ready;
  /** Waits until the page's requests are answered and no loader is open (one over a held request may stay). */
  const idle = () => waitFor(async () => { await whenQuiet(); return overlays.loadersOpen === 0 || bo.held().length > 0; }, 'The page did not settle');
  /** Builds the page with these navigation parameters and runs its loading. */
  const open = async <T>(page: Type<T>, navParams: Record<string, any> = {}) => {
    const fixture = pageParams.open(page, navParams);
    fixture.detectChanges();
    await idle();
    return { page: fixture.componentInstance, fixture, element: fixture.nativeElement as HTMLElement };
  };
  const shown = () => overlays.shownAlerts;
  return {
    ...bed, overlays, navigation, network, webMap, links, device, db, open, idle, shown,
    /** Title and text of each alert shown. */
    alerts: () => shown().map((a) => [a.options.header, messageOf(a)]),
    filters: TestBed.inject(FilterServiceProvider),
    common: () => TestBed.inject(CommonfunctionsProvider),
  };
}
