// Spec helpers of the signature pages: the real back office over HTTP, the SQLite engine in
// memory, the real timer and settings; alerts, loaders and pages opened recorded as seen.
import { TestBed } from '@angular/core/testing';
import { Injector, Type, provideZonelessChangeDetection } from '@angular/core';
import { AppModule } from '../../app/app-module';
import { TestNavParams } from '../../services/navigation/nav-params.testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer, whenQuiet } from '../../services/apiservices/backoffice.testing';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { NavigationService } from '../../services/navigation/navigation';
import { SettingsProvider } from '../../services/settings/settings';
import { TimerServiceProvider } from '../../services/timer/timer';
import { VisitReportsService } from '../../services/visit-reports/visit-reports';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { NetworkInfo } from '../../platform/network/network.port';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { DeviceInfo, DevicePlatform } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { SpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.port';
import { FakeSpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.fake';
import { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle.port';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/app-lifecycle.fake';
import { WorkOrder } from '../../services/apiservices/records';

export const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };

/** Alerts and loaders as the technician would see them. */
export class SeenOverlays {
  alerts: [string, string][] = [];
  openLoaders = 0;
  loadersShown = 0;
  speakLoaders = 0;
  date_format = CommonfunctionsProvider.prototype.date_format;
  date_format_2nd = CommonfunctionsProvider.prototype.date_format_2nd;
  async createAlert(title: string, message = '') {
    return { present: async () => void this.alerts.push([title, message]) } as any;
  }
  private loader(kind: 'default' | 'speak') {
    let open = false;
    return {
      present: async () => { open = true; this.openLoaders++; this.loadersShown++; if (kind === 'speak') this.speakLoaders++; },
      dismiss: async () => { if (open) { open = false; this.openLoaders--; } return true; },
    } as any;
  }
  async presentLoadingDefault() { return this.loader('default'); }
  async presentLoadingForSpeak() { return this.loader('speak'); }
}

/** Pages opened, as the navigation would open them; a modal closes with `modalData`. */
export class SeenNavigation {
  pushed: { name: string; params: any }[] = [];
  modals: { name: string; params: any; options: any }[] = [];
  pops = 0;
  modalData: unknown;
  async push(name: string, params?: any) { this.pushed.push({ name, params }); }
  async pop() { this.pops++; }
  async modal(name: string, params?: any, options: any = {}) {
    this.modals.push({ name, params, options });
    return { present: async () => undefined, onDidDismiss: async () => ({ data: this.modalData }) } as any;
  }
}

export interface Opened<T> {
  page: T;
  fixture: ReturnType<typeof TestBed.createComponent<T>>;
  overlays: SeenOverlays;
  nav: SeenNavigation;
  network: FakeNetworkInfo;
  speech: FakeSpeechRecognizer;
  settings: SettingsProvider;
  db: DbserviceProvider;
  timer: TimerServiceProvider;
  reports: VisitReportsService;
  api: ApiservicesProvider;
}

export interface OpenOptions {
  online?: boolean;
  platform?: DevicePlatform;
  /** The toolkit's platform test for Android. */
  android?: boolean;
  settings?: Record<string, any>;
  /** Runs with the store ready, before the page is made. */
  before?: (o: { db: DbserviceProvider; settings: SettingsProvider }) => Promise<void>;
}

/** Makes the page with its navigation parameters on a fresh store and settings. */
export async function openPage<T>(bo: Backoffice, page: Type<T>, params: Record<string, any>, o: OpenOptions = {}): Promise<Opened<T>> {
  const overlays = new SeenOverlays();
  const navParams = new TestNavParams(params);
  const nav = new SeenNavigation();
  const network = new FakeNetworkInfo(o.online === false ? 'none' : 'wifi');
  const speech = new FakeSpeechRecognizer();
  const { settingsProvider: settings } = await configureWithBackoffice(
    bo,
    { bearerToken: issueBearer(bo), companyName: BRIGHTMART, userName: 'HALV/tech.one', latitude: 30.2, longitude: -97.7, ...o.settings },
    [
      provideZonelessChangeDetection(), provideIonicAngular(),
      { provide: CommonfunctionsProvider, useValue: overlays },
      { provide: NavigationService, useValue: nav },
      { provide: SqlEngine, useValue: new MemorySqlEngine() },
      { provide: PictureLoader, useValue: new FakePictureLoader() },
      { provide: NetworkInfo, useValue: network },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo(o.platform ?? 'web') },
      { provide: SpeechRecognizer, useValue: speech },
      { provide: AppLifecycle, useValue: new FakeAppLifecycle(true) },
      navParams.provider,
    ],
  );
  AppModule.injector = TestBed.inject(Injector);
  // The toolkit's platform test answers Android; the test module is made afresh for each page.
  if (o.android) (TestBed.inject(Platform) as any).is = (p: string) => p === 'android';
  const db = TestBed.inject(DbserviceProvider);
  await db.ready;
  const api = TestBed.inject(ApiservicesProvider);
  await api.ready;
  await o.before?.({ db, settings });
  const fixture = navParams.open(page, params);
  return {
    page: fixture.componentInstance, fixture, overlays, nav, network, speech, settings, db, api,
    timer: TestBed.inject(TimerServiceProvider), reports: TestBed.inject(VisitReportsService),
  };
}

/** The page-name decorator's root injector goes with the test module: later spec files must not meet a destroyed one. */
export function forgetRootInjector(): void {
  AppModule.injector = undefined;
}

/** Draws the screen once with the latest state. */
export async function draw(o: { fixture: { changeDetectorRef: { markForCheck(): void }; detectChanges(): void; whenStable(): Promise<unknown> } }) {
  o.fixture.changeDetectorRef.markForCheck();
  o.fixture.detectChanges();
  await o.fixture.whenStable();
}

export const copyOf = (bo: Backoffice, id: number): WorkOrder => structuredClone(bo.state.workOrders.find((w: WorkOrder) => w.id === id));
/** Waits until the page has nothing left in flight: its requests answered and what follows them done. */
export const settle = () => whenQuiet();

/** Calls of the mobile API the back office received, position reports left out. */
export const calls = (bo: Backoffice) =>
  bo.requests.filter((r) => !r.path.includes('ServiceProviderTracking')).map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`);

export const UTC_TEXT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;
export const PNG = 'data:image/png;base64,iVBORw0KGgo=';
export const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';
