// Spec helpers of the details page: the local back office over real HTTP, the SQLite engine in
// memory, the notifications on a manual clock, and what the technician sees recorded.
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestNavParams } from '../../services/navigation/nav-params.testing';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { alertShown, configureWithBackoffice, issueBearer, whenQuiet } from '../../services/apiservices/backoffice.testing';
/**
 * Passed on so that a spec can take its helpers from one module.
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
import { VisitService } from '../../services/visit/visit.service';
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
import { WorkOrder } from '../../services/apiservices/records';
import { WodetailsPage } from './wodetails.page';
import { RecordingNavigation, type NavCall } from '../../services/navigation/navigation.fake';
export { RecordingNavigation, type NavCall };

/** The parameters the next page built reads. */
const navParams = new TestNavParams();

/**
 * Becomes the companyName setting, from which the page takes its theme, acting domain and client
 * logo. Its id equals the default vendorid set in visitBed.
 */
export const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
export const FIX = { latitude: 30.2702, longitude: -97.7401 };

/**
 * Everything left out gives an online technician with the location check answering true.
 */
export interface BedOptions {
  settings?: Record<string, any>;
  offline?: boolean;
  /** What the location check answers. */
  location?: boolean;
}

/**
 * Builds the whole environment for one spec. It must be awaited before openPage, because the page
 * injects the services configured here.
 */
export async function visitBed(bo: Backoffice, options: BedOptions = {}) {
  const overlays = new FakeOverlays();
  const navigation = new RecordingNavigation();
  const network = new FakeNetworkInfo(options.offline ? 'none' : 'wifi');
  const notifications = new FakeLocalNotifications();
  const links = new FakeExternalLinks();
  // Leaving the option out means true. An undefined answer is therefore possible only through
  // setLocation, after the bed is built.
  let locationAnswer: boolean | undefined = options.location ?? true;
  // One timestamp per check, recorded before the answer is decided, so refused checks count as
  // well.
  const locationChecks: number[] = [];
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
      { provide: LocalNotifications, useValue: notifications },
      { provide: ExternalLinks, useValue: links },
      { provide: BackgroundGeolocation, useValue: new FakeBackgroundGeolocation() },
      { provide: Geolocation, useValue: new FakeGeolocation() },
      { provide: AppLifecycle, useValue: new FakeAppLifecycle(true) },
      {
        provide: LocationSettingsProvider,
        // A factory rather than a value, because a successful check has to write into the same
        // settings and api instances that the page uses.
        useFactory: (settings: SettingsProvider, api: ApiservicesProvider) => ({
          checklocationAvailability: async () => {
            locationChecks.push(Date.now());
            // Any answer but true is returned as it is, with no position stored, so false and
            // undefined can be told apart by the code under test.
            if (locationAnswer !== true) return locationAnswer;
            // Settings and api both receive the position before true is returned, so a caller that
            // goes on at once finds it in either place.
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
  // Gives code that looks services up through AppModule the injector of this bed. It has to be set
  // again for each bed, since an injector from an earlier one would hand out other instances.
  AppModule.injector = TestBed.inject(Injector);
  const api = TestBed.inject(ApiservicesProvider);
  // The api, and below it the database, finish their start-up before the bed is handed out, so a
  // spec does not race against it.
  await api.ready;
  const db = TestBed.inject(DbserviceProvider);
  await db.ready;
  const timer = TestBed.inject(TimerServiceProvider);
  const reports = TestBed.inject(VisitReportsService);
  const tracker = TestBed.inject(LocationTrackerProvider);
  // Counted without a mock library: this file is compiled with the app too.
  const clearReminders = { calls: 0 };
  // Bound to the tracker because it is called as a plain function in the next line and would
  // otherwise lose its this.
  const clear = tracker.clearReminders.bind(tracker);
  // Counts the call and still runs the real method, so reminders are cleared as usual. The counter
  // is an object, so the returned reference shows later increments.
  tracker.clearReminders = () => { clearReminders.calls++; return clear(); };
  // Empties the request log in place once start-up is over, so specs see only what they cause.
  // Moving it above the ready waits would let start-up requests in.
  bo.requests.length = 0;
  return {
    ...bed, overlays, navigation, network, notifications, links, api, db, timer, reports, tracker, clearReminders, locationChecks,
    events: TestBed.inject(Events),
    visit: TestBed.inject(VisitService),
    // Changes the variable that the location check reads at each call, so a spec can switch the
    // answer while the page is open.
    setLocation: (answer: boolean | undefined) => (locationAnswer = answer),
  };
}

/**
 * Derived from the function, so a member added to the returned object appears in the type without
 * a second edit.
 */
export type VisitBed = Awaited<ReturnType<typeof visitBed>>;

/** Builds and loads the page with a record, as the list would push it. */
export async function openPage(record: WorkOrder, extra: Record<string, any> = {}) {
  // The record travels under 'response', the key the page's constructor reads. The extra
  // parameters are spread after it and could replace it.
  const fixture = navParams.open(WodetailsPage, { response: record, ...extra });
  const page = fixture.componentInstance;
  // The page loads on the first change detection, as in the app.
  fixture.detectChanges();
  // Waits for the requests started by the first change detection, so the caller gets a page whose
  // lists are already read.
  await settle();
  return { fixture, page };
}

/** A copy of a back-office work order, as the list reads it. */
export const recordOf = (bo: Backoffice, id: number, extra: Partial<WorkOrder> = {}): WorkOrder =>
  ({ ...structuredClone(bo.state.workOrders.find((w: WorkOrder) => w.id === id)), ...extra });

/**
 * Lists requests as method and short path: GET on /mobile/api/WorkOrders/7 becomes "GET
 * /WorkOrders/7". Comment and single-invoice reads are filtered out because the page makes them at
 * showing, and they would blur the order of the visit's own calls.
 */
export const visitPaths = (bo: Backoffice) =>
  bo.requests.map((r) => `${r.method} ${r.path.replace('/mobile/api', '')}`).filter((p) => !p.includes('/Comments/') && !p.includes('/Invoices/Invoice/'));

/** Waits until the page has nothing left in flight: its requests answered and what follows them done. */
export const settle = () => whenQuiet();

/**
 * Reduces each alert to a pair of title and text, in the order shown. The sub-header is preferred
 * because the page's questions put their text there; message is used when it is absent.
 */
export const texts = (overlays: FakeOverlays) => overlays.shownAlerts.map((a) => [a.header, a.options.subHeader ?? a.message]);
