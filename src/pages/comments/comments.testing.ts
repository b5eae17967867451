// Spec helpers of the comment and e-mail pages: real HTTP to the local back office, the SQLite
// engine in memory, and the alerts, loaders and page changes the technician would see.
import { Injector, Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestNavParams } from '../../services/navigation/nav-params.testing';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer, whenQuiet } from '../../services/apiservices/backoffice.testing';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { CommonfunctionsProvider } from '../../services/commonfunctions/commonfunctions';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { NavigationService } from '../../services/navigation/navigation';
import { AppModule } from '../../app/app-module';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { NetworkInfo } from '../../platform/network/network.port';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { MessageBox } from '../../platform/message-box/message-box.port';
import { FakeMessageBox } from '../../platform/message-box/message-box.fake';
import { Contacts } from '../../platform/contacts/contacts.port';
import { FakeContacts } from '../../platform/contacts/contacts.fake';
import { SpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.port';
import { FakeSpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.fake';
import { DeviceInfo, DevicePlatform } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { Platform } from '@ionic/angular/platform';
import { RecordingNavigation, type NavCall } from '../../services/navigation/navigation.fake';
/**
 * Passed on so that specs can take the navigation fake from the same module as the bed.
 */
export { RecordingNavigation, type NavCall };

export const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };

/** Alerts as title and message, the loaders open, and whether each alert was closed. */
export class SeenOverlays {
  /**
   * Filled when an alert is presented, not when it is created, so an alert that was built but
   * never shown does not appear here.
   */
  readonly alerts: { title: string; message: string }[] = [];
  /**
   * Loaders on screen now: present adds one and the first dismissal after it takes one away. A
   * value of 0 at the end of a test means none was left open.
   */
  openLoaders = 0;
  /**
   * Counts each presentation and never goes down, so a test can tell that a loader was shown even
   * after it has closed.
   */
  loadersShown = 0;
  readonly spoken: { dismissed: boolean }[] = [];
  /**
   * The prototype gives access to the real date formatting without constructing the provider. This
   * field must stay above date_format, because initialisers run in order.
   */
  private readonly real = CommonfunctionsProvider.prototype;
  date_format = this.real.date_format;

  async createAlert(title: string, message = '') {
    // The Promise executor runs synchronously, so closed is assigned before the returned object
    // can use it; the exclamation mark tells TypeScript so.
    let closed!: () => void;
    const dismissed = new Promise<void>((r) => (closed = r));
    return {
      present: async () => {
        this.alerts.push({ title, message });
        // The technician taps OK at once.
        closed();
      },
      // Stays pending until present has run, so code that waits for the dismissal without
      // presenting the alert would hang.
      onDidDismiss: () => dismissed,
    };
  }

  async presentLoadingDefault() {
    // Each loader has its own flag, which keeps the shared count right when dismiss is called
    // twice: present gives 1, the first dismiss 0, and the second leaves it at 0.
    let open = false;
    return {
      present: async () => { open = true; this.openLoaders++; this.loadersShown++; },
      dismiss: async () => { if (open) this.openLoaders--; open = false; return true; },
    };
  }

  /**
   * Speech loaders are kept in their own list and do not touch openLoaders or loadersShown. Each
   * entry turns its dismissed flag to true when closed.
   */
  async presentLoadingForSpeak() {
    const l = { dismissed: false, present: async () => undefined, dismiss: async () => { l.dismissed = true; return true; } };
    this.spoken.push(l);
    return l;
  }
}

/**
 * Everything is optional: without options the bed has no page parameters, the user HALV/tech.one
 * and an Android device.
 */
export interface CommentBedOptions {
  params?: Record<string, any>;
  userName?: string;
  platform?: DevicePlatform;
  providers?: Provider[];
}

/**
 * Shared by commentBed, which replaces it, and create, which opens pages with it. A bed must
 * therefore be built before create is called.
 */
let pageParams = new TestNavParams();

/**
 * Sets up the injector against the given back office and returns the fakes, so that a test can
 * steer them and look at what they recorded.
 */
export async function commentBed(bo: Backoffice, options: CommentBedOptions = {}) {
  const common = new SeenOverlays();
  const navigation = new RecordingNavigation();
  // Starts online, so a page takes its server path unless the test changes this fake first.
  const network = new FakeNetworkInfo('wifi');
  const messageBox = new FakeMessageBox();
  const contacts = new FakeContacts();
  const recognizer = new FakeSpeechRecognizer();
  const device = new FakeDeviceInfo(options.platform ?? 'android');
  // Must be assigned before the provider list below is built, because that list takes the provider
  // of this very instance.
  pageParams = new TestNavParams(options.params ?? {});
  const bed = await configureWithBackoffice(
    bo,
    { bearerToken: issueBearer(bo), companyName: BRIGHTMART, userName: options.userName ?? 'HALV/tech.one' },
    [
      provideZonelessChangeDetection(),
      { provide: CommonfunctionsProvider, useValue: common },
      { provide: NavigationService, useValue: navigation },
      { provide: NetworkInfo, useValue: network },
      { provide: MessageBox, useValue: messageBox },
      { provide: Contacts, useValue: contacts },
      { provide: SpeechRecognizer, useValue: recognizer },
      { provide: DeviceInfo, useValue: device },
      // Android or iOS as the device says; the back button's registry as the toolkit's navigation needs it.
      { provide: Platform, useValue: { is: (p: string) => p === device.platform, ready: () => Promise.resolve('dom'), backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } } },
      pageParams.provider,
      { provide: SqlEngine, useValue: new MemorySqlEngine() },
      { provide: PictureLoader, useValue: new FakePictureLoader() },
      ...(options.providers ?? []),
    ],
  );
  // AppModule holds an injector of its own outside Angular's injection; it must point at the
  // injector of the current bed, not at one from an earlier test.
  AppModule.injector = TestBed.inject(Injector);
  await TestBed.inject(ApiservicesProvider).ready;
  const db = TestBed.inject(DbserviceProvider);
  await db.ready;
  // Drops the requests made during set-up, so that a test sees only those its page causes. The
  // array is emptied in place, which keeps the server's reference to it.
  bo.requests.length = 0;
  return { ...bed, common, navigation, network, messageBox, contacts, recognizer, device, db };
}

export function create<T>(page: Type<T>) {
  const fixture = pageParams.open(page);
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/** Waits until the page has nothing left in flight: its requests answered and what follows them done. */
export const settle = () => whenQuiet();

/**
 * Turns a SQL result into an array for comparisons; no rows give an empty array.
 */
export function rowsOf(r: { rows: { length: number; item(i: number): any } }): any[] {
  return Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));
}
