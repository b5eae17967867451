// Spec helpers of the pages around the details page: the local back office over real HTTP, the
// SQLite engine in memory, the platform fakes, and what the technician sees recorded.
import { Injector, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { expect, onTestFinished, vi } from 'vitest';
import { TestNavParams } from '../../services/navigation/nav-params.testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { alertShown, configureWithBackoffice, issueBearer, whenQuiet } from '../../services/apiservices/backoffice.testing';
export { alertShown };
import { FakeOverlays, ShownAlert } from '../../services/location-settings/overlays.fake';
import { NavigationService } from '../../services/navigation/navigation';
import { LocationSettingsProvider } from '../../services/location-settings/location-settings';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { Events } from '../../services/events/events';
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
import { DatetimePicker } from '../../platform/datetime-picker/datetime-picker.port';
import { FakeDatetimePicker } from '../../platform/datetime-picker/datetime-picker.fake';
import { SpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.port';
import { FakeSpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.fake';
import { DeviceInfo, DevicePlatform } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import type { WorkOrder } from '../../services/apiservices/records';
import { RecordingNavigation, type NavCall } from '../../services/navigation/navigation.fake';
export { RecordingNavigation, type NavCall };

/**
 * Stored whole as the `companyName` setting; its id matches the `vendorid` that the bed signs in
 * with.
 */
export const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };

/** The parameters the next page built reads. */
const navParams = new TestNavParams();

/** The dialog's own closing: the value it closed with. */
export class RecordingModals {
  /**
   * A closing without a value is recorded as `undefined`, so the length of the list is the number
   * of closings.
   */
  readonly dismissed: unknown[] = [];
  async dismiss(data?: unknown) { this.dismissed.push(data); return true; }
}

/**
 * `platform` and `android` feed two separate fakes: the first is what `DeviceInfo` reports, the
 * second is what Ionic's `Platform.is('android')` answers. A test of Android behaviour sets both,
 * because setting one does not change the other. With nothing given, the bed is an online web
 * browser.
 */
export interface BedOptions {
  settings?: Record<string, any>;
  offline?: boolean;
  platform?: DevicePlatform;
  android?: boolean;
}

/**
 * Sets up the injector with the fakes and returns those same instances, so a test can steer and
 * read exactly what the page will inject. It has to finish before `openPage`, which builds the
 * page from these providers. `options.settings` is spread last and therefore wins over the
 * defaults, for example to sign in with another `VendorRole`.
 */
export async function pagesBed(bo: Backoffice, options: BedOptions = {}) {
  const overlays = new FakeOverlays();
  const navigation = new RecordingNavigation();
  const modals = new RecordingModals();
  const network = new FakeNetworkInfo(options.offline ? 'none' : 'wifi');
  const picker = new FakeDatetimePicker();
  const recognizer = new FakeSpeechRecognizer();
  const notifications = new FakeLocalNotifications();
  const bed = await configureWithBackoffice(
    bo,
    { bearerToken: issueBearer(bo), companyName: BRIGHTMART, vendorid: 101, VendorRole: 'Administrator', userName: 'HALV/admin.one', ...options.settings },
    [
      provideZonelessChangeDetection(),
      ...overlays.providers(),
      { provide: PictureLoader, useValue: new FakePictureLoader() },
      { provide: SqlEngine, useValue: new MemorySqlEngine() },
      { provide: NetworkInfo, useValue: network },
      { provide: NavigationService, useValue: navigation },
      { provide: ModalController, useValue: modals },
      navParams.provider,
      { provide: DatetimePicker, useValue: picker },
      { provide: SpeechRecognizer, useValue: recognizer },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo(options.platform ?? 'web') },
      {
        provide: Platform,
        useValue: {
          // Answers true for "android" alone, and only when the option is set; iOS is not reported
          // here but through `DeviceInfo`.
          is: (p: string) => !!options.android && p === 'android', ready: async () => 'dom',
          backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
        },
      },
      { provide: LocalNotifications, useValue: notifications },
      { provide: ExternalLinks, useValue: new FakeExternalLinks() },
      { provide: BackgroundGeolocation, useValue: new FakeBackgroundGeolocation() },
      { provide: Geolocation, useValue: new FakeGeolocation() },
      { provide: AppLifecycle, useValue: new FakeAppLifecycle(true) },
      { provide: LocationSettingsProvider, useValue: { checklocationAvailability: async () => true } },
    ],
  );
  // The page-name decorator reads the root injector; the next test file must not find this one, destroyed.
  const injector = TestBed.inject(Injector);
  AppModule.injector = injector;
  // The comparison matters when one test builds two beds: the clean-up of the first must not clear
  // the injector that the second has put in its place.
  onTestFinished(() => {
    if (AppModule.injector === injector) AppModule.injector = undefined;
  });
  const api = TestBed.inject(ApiservicesProvider);
  // Both services are awaited before the request log is emptied below, so that requests made while
  // they start up do not count as the page's own.
  await api.ready;
  const db = TestBed.inject(DbserviceProvider);
  await db.ready;
  const common = TestBed.inject(CommonfunctionsProvider);
  // The spy has no replacement, so the real method still runs and its arguments are recorded. It
  // is placed before a page exists, which is why toasts from building a page are caught too.
  const toastSpy = vi.spyOn(common, 'presentToast');
  // Emptied in place, so the array stays the one that the server object holds. The log of an
  // earlier bed in the same test is gone after this.
  bo.requests.length = 0;
  return {
    ...bed, overlays, navigation, modals, network, picker, recognizer, notifications, api, db, common,
    events: TestBed.inject(Events),
    /** [message, kept when the page changes] of every toast shown. */
    toasts: () => toastSpy.mock.calls.map(([message, duration, position, cssClass, dismiss]) => {
      // Checked whenever the toasts are read, so a toast with another duration, position or class
      // fails the test even if its message is right.
      expect([duration, position, cssClass]).toEqual([3000, 'bottom', 'accept-reject-toast']);
      // The last argument says whether a page change dismisses the toast, the reverse of "kept":
      // false gives true here, and an omitted argument counts as not kept.
      return [message, dismiss === false] as [string, boolean];
    }),
  };
}

/**
 * Derived from the function, so a handle added to its return value is typed in the specs without a
 * second edit.
 */
export type PagesBed = Awaited<ReturnType<typeof pagesBed>>;

/** Builds and loads a page with its navigation parameters. */
export async function openPage<T>(page: Type<T>, params: Record<string, any>) {
  // The parameters go in together with the page type, because a page may read them in its
  // constructor, as the accept dialog does.
  const fixture = navParams.open(page, params);
  fixture.detectChanges();
  // Waits for work begun in the constructor, such as asking whether dictation is available, so
  // that a test starts from a settled page.
  await settle();
  return { fixture, page: fixture.componentInstance };
}

/** A copy of a back-office work order, as the details page holds it. */
export const recordOf = (bo: Backoffice, id: number, extra: Partial<WorkOrder> = {}): WorkOrder =>
  ({ ...structuredClone(bo.state.workOrders.find((w: WorkOrder) => w.id === id)), ...extra });

/** Waits until the page has nothing left in flight: its requests answered and what follows them done. */
export const settle = () => whenQuiet();

/**
 * Drops the common prefix: a PUT to `/mobile/api/WorkOrders/5012/RejectWorkOrder` becomes `PUT
 * /WorkOrders/5012/RejectWorkOrder`. The order is that of the log.
 */
export const paths = (bo: Backoffice) => bo.requests.map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`);


/**
 * Pairs each header with the sub-header, or with the message when the sub-header is null or
 * undefined; an empty sub-header is kept as it is.
 */
export const alertTexts = (overlays: FakeOverlays) => overlays.shownAlerts.map((a) => [a.header, a.options.subHeader ?? a.message]);
