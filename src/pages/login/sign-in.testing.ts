// Spec helpers of the sign-in pages: real HTTP to the local back office, recorded overlays and navigation.
import { Injector, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestNavParams } from '../../services/navigation/nav-params.testing';
import { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice } from '../../services/apiservices/backoffice.testing';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { NavigationService } from '../../services/navigation/navigation';
import { StringStore } from '../../platform/string-store/string-store.port';
import { FakeStringStore } from '../../platform/string-store/string-store.fake';
import { FingerprintAuth } from '../../platform/fingerprint/fingerprint.port';
import { FakeFingerprintAuth } from '../../platform/fingerprint/fingerprint.fake';
import { DeviceInfo, DevicePlatform } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { NetworkInfo } from '../../platform/network/network.port';
import { AppModule } from '../../app/app-module';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { LocationSettingsProvider } from '../../services/location-settings/location-settings';
import { LoginapiProvider } from '../../services/loginapi/loginapi';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { RecordingNavigation, type NavCall } from '../../services/navigation/navigation.fake';
export { RecordingNavigation, type NavCall };

export interface ShownAlert {
  title: string;
  message: string;
}

/** Alerts and loaders as the technician would see them, without overlays. */
export class RecordingCommon {
  readonly alerts: ShownAlert[] = [];
  openLoaders = 0;
  /** Each loader presented, as whether it leaves the focus where it is. */
  readonly loaders: boolean[] = [];
  async createAlert(title: string, message = '') {
    return { present: async () => void this.alerts.push({ title, message }) };
  }
  async presentLoadingDefault(keepFocus = false) {
    let open = false;
    return {
      present: async () => { open = true; this.openLoaders++; this.loaders.push(keepFocus); },
      dismiss: async () => { if (open) this.openLoaders--; open = false; return true; },
    };
  }
}

export interface SignInBedOptions {
  settings?: Record<string, any>;
  params?: Record<string, any>;
  platform?: DevicePlatform;
  providers?: Provider[];
}

/** TestBed for one sign-in page against the back office. */
let pageParams = new TestNavParams();

export async function signInBed(bo: Backoffice, options: SignInBedOptions = {}) {
  const common = new RecordingCommon();
  const navigation = new RecordingNavigation();
  const strings = new FakeStringStore();
  const fingerprint = new FakeFingerprintAuth();
  const device = new FakeDeviceInfo(options.platform ?? 'web');
  const network = new FakeNetworkInfo();
  const bed = await configureWithBackoffice(bo, options.settings ?? {}, [
    { provide: CommonfunctionsProvider, useValue: common },
    { provide: NavigationService, useValue: navigation },
    { provide: StringStore, useValue: strings },
    { provide: FingerprintAuth, useValue: fingerprint },
    { provide: DeviceInfo, useValue: device },
    { provide: NetworkInfo, useValue: network },
    (pageParams = new TestNavParams(options.params ?? {})).provider,
    // The pages only take these so that the database and the location watch exist.
    { provide: DbserviceProvider, useValue: {} },
    { provide: LocationSettingsProvider, useValue: { registerLocationEventChange: () => undefined } },
    ...(options.providers ?? []),
  ]);
  AppModule.injector = TestBed.inject(Injector);
  // In the app the root component builds the clients at start; their first settings load must not
  // overlap what a test writes.
  await TestBed.inject(LoginapiProvider).ready;
  await TestBed.inject(ApiservicesProvider).ready;
  return { ...bed, common, navigation, strings, fingerprint, device, network };
}

/** The page's fixture, its parameters assigned onto it as the toolkit does. */
export function createFixture<T>(page: Type<T>) {
  return pageParams.open(page);
}

export function create<T>(page: Type<T>): T {
  return pageParams.open(page).componentInstance;
}
