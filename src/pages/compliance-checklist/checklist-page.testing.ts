// Spec helpers of the checklist page: the local back office over real HTTP, the SQLite engine in
// memory, fakes of the phone's recogniser, downloader and viewer, and what the technician sees.
import { Injector, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestNavParams } from '../../services/navigation/nav-params.testing';
import { Platform } from '@ionic/angular/platform';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { alertShown, configureWithBackoffice, issueBearer, whenQuiet } from '../../services/apiservices/backoffice.testing';
/**
 * Passed on so that the checklist specs need only this module for their helpers.
 */
export { alertShown };
import { FakeOverlays, ShownAlert } from '../../services/location-settings/overlays.fake';
import { NavigationService } from '../../services/navigation/navigation';
import { LocationSettingsProvider } from '../../services/location-settings/location-settings';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { SettingsProvider } from '../../services/settings/settings';
import { TimerServiceProvider } from '../../services/timer/timer';
import { VisitReportsService } from '../../services/visit-reports/visit-reports';
import { Events } from '../../services/events/events';
import { LocationTrackerProvider } from '../../services/location-tracker/location-tracker';
import { AppModule } from '../../app/app-module';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { NetworkInfo } from '../../platform/network/network.port';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { LocalNotifications } from '../../platform/local-notifications/local-notifications.port';
import { FakeLocalNotifications } from '../../platform/local-notifications/local-notifications.fake';
import { ExternalLinks } from '../../platform/external-links/external-links.port';
import { FakeExternalLinks } from '../../platform/external-links/external-links.fake';
import { BackgroundGeolocation } from '../../platform/background-geolocation/background-geolocation.port';
import { FakeBackgroundGeolocation } from '../../platform/background-geolocation/background-geolocation.fake';
import { Geolocation } from '../../platform/geolocation/geolocation.port';
import { FakeGeolocation } from '../../platform/geolocation/geolocation.fake';
import { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle.port';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/app-lifecycle.fake';
import { SpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.port';
import { FakeSpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.fake';
import { DeviceInfo, DevicePlatform } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FileDownloader } from '../../platform/file-downloader/file-downloader.port';
import { FakeFileDownloader } from '../../platform/file-downloader/file-downloader.fake';
import { ImageViewer } from '../../platform/image-viewer/image-viewer.port';
import { FakeImageViewer } from '../../platform/image-viewer/image-viewer.fake';
import { WorkOrder } from '../../services/apiservices/records';
import { ComplianceChecklistPage } from './compliance-checklist.page';
import { RecordingNavigation, type NavCall } from '../../services/navigation/navigation.fake';
export { RecordingNavigation, type NavCall };

/**
 * One instance serves all beds and pages of a spec file: its provider goes into each bed, and open
 * takes the parameters for the page being created.
 */
const navParams = new TestNavParams();

export const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
/**
 * The position that the faked location check writes to the settings and the API provider when it
 * succeeds.
 */
export const FIX = { latitude: 30.2702, longitude: -97.7401 };

/**
 * All optional. By default the bed is online, on the web, with Ionic's own platform test left in
 * place.
 */
export interface BedOptions {
  settings?: Record<string, any>;
  offline?: boolean;
  platform?: DevicePlatform;
  /** Whether Ionic's platform test says Android. */
  android?: boolean;
}

/** Ionic's platform test answering Android, as on an Android phone. */
function androidPlatform() {
  return {
    is: (name: string) => name === 'android',
    ready: async () => 'dom',
    backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
  };
}

/**
 * Builds the injector of a checklist test around the given back office and waits for the API and
 * database to be ready. The returned object holds the fakes and the real services a test needs to
 * steer or inspect the page.
 */
export async function checklistBed(bo: Backoffice, options: BedOptions = {}) {
  const overlays = new FakeOverlays();
  const navigation = new RecordingNavigation();
  const network = new FakeNetworkInfo(options.offline ? 'none' : 'wifi');
  const speech = new FakeSpeechRecognizer();
  const downloader = new FakeFileDownloader();
  const viewer = new FakeImageViewer();
  // Independent of the android option: platform sets what DeviceInfo reports, android what Ionic's
  // platform test answers. An Android test of dictation sets both.
  const device = new FakeDeviceInfo(options.platform ?? 'web');
  // Read at each location check and not at set-up, so a test can change the outcome through
  // setLocation while the page is open.
  let locationAnswer: boolean | undefined = true;
  /** What each modal closing of a page under test handed back. */
  const dismissed: unknown[] = [];
  // The settings from the options are spread last and so win over the defaults: passing VendorRole
  // 'Administrator' replaces 'User' and leaves the other entries alone.
  const bed = await configureWithBackoffice(
    bo,
    { bearerToken: issueBearer(bo), companyName: BRIGHTMART, vendorid: 101, VendorRole: 'User', userName: 'HALV/tech.one', ...options.settings },
    [
      provideZonelessChangeDetection(),
      ...overlays.providers(),
      { provide: PictureLoader, useValue: new FakePictureLoader() },
      { provide: SqlEngine, useValue: new MemorySqlEngine() },
      { provide: NetworkInfo, useValue: network },
      { provide: NavigationService, useValue: navigation },
      navParams.provider,
      { provide: LocalNotifications, useValue: new FakeLocalNotifications() },
      { provide: ExternalLinks, useValue: new FakeExternalLinks() },
      { provide: BackgroundGeolocation, useValue: new FakeBackgroundGeolocation() },
      { provide: Geolocation, useValue: new FakeGeolocation() },
      { provide: AppLifecycle, useValue: new FakeAppLifecycle(true) },
      { provide: SpeechRecognizer, useValue: speech },
      { provide: DeviceInfo, useValue: device },
      { provide: FileDownloader, useValue: downloader },
      { provide: ImageViewer, useValue: viewer },
      { provide: ModalController, useValue: { dismiss: async (data?: unknown) => { dismissed.push(data); return true; } } },
      ...(options.android ? [{ provide: Platform, useValue: androidPlatform() }] : []),
      {
        provide: LocationSettingsProvider,
        // Angular passes the arguments in the order of the deps array below, so the two lists must
        // be kept in step.
        useFactory: (settings: SettingsProvider, api: ApiservicesProvider) => ({
          checklocationAvailability: async () => {
            // Any answer but true is handed back unchanged and no position is written, so a test
            // can tell false from undefined.
            if (locationAnswer !== true) return locationAnswer;
            // A successful check leaves the position in two places, the settings and the API
            // provider; both are filled before true is returned.
            await settings.merge(FIX);
            api.latitude = FIX.latitude;
            api.longitude = FIX.longitude;
            return true;
          },
        }),
        deps: [SettingsProvider, ApiservicesProvider],
      },
    ],
  );
  // AppModule's static reference has to follow the injector of the current bed, or lookups through
  // it would reach another test's services.
  AppModule.injector = TestBed.inject(Injector);
  const api = TestBed.inject(ApiservicesProvider);
  // The API provider is awaited before the database service is requested, and the database before
  // the tracker, so each is ready by the time the next is created.
  await api.ready;
  const db = TestBed.inject(DbserviceProvider);
  await db.ready;
  const tracker = TestBed.inject(LocationTrackerProvider);
  // An object and not a bare number: the caller holds the same reference and sees later increases,
  // where a copied number would stay at 0.
  const clearReminders = { calls: 0 };
  // Bound, because the method is called below without its object and would otherwise lose its
  // this.
  const clear = tracker.clearReminders.bind(tracker);
  // Counts the call and then runs the real method, returning its result, so the behaviour under
  // test stays the same.
  tracker.clearReminders = () => { clearReminders.calls++; return clear(); };
  // Empties the request log in place after set-up, so that a test finds only what its page sent.
  bo.requests.length = 0;
  return {
    ...bed, overlays, navigation, network, speech, downloader, viewer, device, api, db, tracker, clearReminders, dismissed,
    timer: TestBed.inject(TimerServiceProvider),
    reports: TestBed.inject(VisitReportsService),
    events: TestBed.inject(Events),
    // Takes effect at the next location check. Besides true and false it accepts undefined, which
    // the check passes on as it is.
    setLocation: (answer: boolean | undefined) => (locationAnswer = answer),
  };
}

/**
 * Derived from the function's return value, so a fake added there is typed in the specs without a
 * second list to maintain.
 */
export type ChecklistBed = Awaited<ReturnType<typeof checklistBed>>;

/** Builds the page with the parameters the details page passes; the form loads as in the app. */
export async function openChecklist(record: WorkOrder, extra: Record<string, any> = {}) {
  // The extra parameters come last and can replace any of the defaults, for example
  // isIncurrentweek: false.
  const fixture = navParams.open(ComplianceChecklistPage, { workOrder: record, id: record.id, attachments: [], timeoffset: -6, isIncurrentweek: true, ...extra });
  const page = fixture.componentInstance;
  // The first change detection runs the page's ngOnInit. A page without a form has no loaded
  // promise, and the await below then passes at once.
  fixture.detectChanges();
  await page.dynamicForm?.loaded;
  await settle();
  // A second pass is needed to render what arrived while the form and its requests were settling.
  fixture.detectChanges();
  return { fixture, page };
}

/** Creates another page with parameters (the viewer), as the toolkit would. */
export function createWithParams<T>(page: Type<T>, params: Record<string, any>) {
  // Uses the shared navParams, so a bed must have been built first. Change detection is left to
  // the caller.
  return navParams.open(page, params);
}

/**
 * A deep copy of the server's work order, so that changes made by a page or test do not reach the
 * back office state. The extra fields replace copied ones at the top level only. An id that is not
 * found raises no error: the result then holds just the extra fields.
 */
export const recordOf = (bo: Backoffice, id: number, extra: Partial<WorkOrder> = {}): WorkOrder =>
  ({ ...structuredClone(bo.state.workOrders.find((w: WorkOrder) => w.id === id)), ...extra });

/** Waits until the page has nothing left in flight: its requests answered and what follows them done. */
export const settle = () => whenQuiet();

/**
 * Reduces each alert to a pair of header and text. A missing header becomes an empty text, and the
 * subheader is preferred over the message when there is one.
 */
export const texts = (overlays: FakeOverlays) => overlays.shownAlerts.map((a) => [a.header ?? '', a.options.subHeader ?? a.message]);
