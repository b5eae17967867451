// Spec bed of the picture pages: the local back office over HTTP, the SQLite engine in memory,
// scripted camera, picker and viewer, and what the technician sees recorded.
import { ChangeDetectorRef, Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestNavParams } from '../../services/navigation/nav-params.testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Backoffice } from '../../../backoffice/server.mjs';
import { configureWithBackoffice, issueBearer, whenQuiet } from '../../services/apiservices/backoffice.testing';
import { FakeOverlays, ShownAlert } from '../../services/location-settings/overlays.fake';
import { ApiservicesProvider } from '../../services/apiservices/apiservices';
import { DbserviceProvider } from '../../services/dbservice/dbservice';
import { NavigationService } from '../../services/navigation/navigation';
import { Events } from '../../services/events/events';
import { AppModule } from '../../app/app-module';
import { SqlEngine } from '../../platform/sql/sql.port';
import { MemorySqlEngine } from '../../platform/sql/sql.memory';
import { NetworkInfo } from '../../platform/network/network.port';
import { FakeNetworkInfo } from '../../platform/network/network.fake';
import { Camera } from '../../platform/camera/camera.port';
import { FakeCamera } from '../../platform/camera/camera.fake';
import { MediaPicker } from '../../platform/media-picker/media-picker.port';
import { FakeMediaPicker } from '../../platform/media-picker/media-picker.fake';
import { ImageViewer } from '../../platform/image-viewer/image-viewer.port';
import { FakeImageViewer } from '../../platform/image-viewer/image-viewer.fake';
import { ExternalLinks } from '../../platform/external-links/external-links.port';
import { FakeExternalLinks } from '../../platform/external-links/external-links.fake';
import { DeviceInfo } from '../../platform/device/device.port';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle.port';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/app-lifecycle.fake';
import { PictureLoader } from '../../platform/picture-loader/picture-loader.port';
import { FakePictureLoader } from '../../platform/picture-loader/picture-loader.fake';
import { SpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.port';
import { FakeSpeechRecognizer } from '../../platform/speech-recognition/speech-recognition.fake';
import { PictureFiles } from '../../platform/picture-files/picture-files.port';
import { FakePictureFiles } from '../../platform/picture-files/picture-files.fake';
import { PictureDisplay } from '../../services/picture-display/picture-display';

export const BRIGHTMART = { id: 101, companyName: 'Brightmart Stores', domainName: 'BRIGHTMART' };
/**
 * Bare base64, the form handed to the fake camera. It decodes to the text "jpeg picture", which
 * the upload spec compares with the bytes the server kept. JPEG adds the data-URL prefix and
 * serves as the content of stored rows.
 */
export const JPEG_B64 = btoa('jpeg picture');
export const JPEG = 'data:image/jpeg;base64,' + JPEG_B64;

/** Pushes, pops and modals by name; a modal is answered with `modalAnswer`. */
export class PictureNavigation {
  /**
   * One entry per call, in order: method, page name, parameters. A pop has only the first element,
   * and a modal wraps its parameters and options in one object, so specs read pushed parameters at
   * index 2.
   */
  readonly calls: [string, string?, any?][] = [];
  modalAnswer: unknown = undefined;
  async push(name: string, params?: any) { this.calls.push(['push', name, params]); }
  async pop() { this.calls.push(['pop']); }
  async setRoot(name: string, params?: any) { this.calls.push(['setRoot', name, params]); }
  async modal(name: string, params?: any, options?: any) {
    this.calls.push(['modal', name, { params, options }]);
    // The answer is read when the dismissal is awaited, not when the modal opens, so a spec may
    // set `modalAnswer` up to that moment.
    return { present: async () => undefined, onDidDismiss: async () => ({ data: this.modalAnswer }) };
  }
  /**
   * Shortens the record to texts such as "push OrdercomplitionPage" or a plain "pop", so that a
   * spec can compare a whole route without its parameters.
   */
  names() { return this.calls.map((c) => (c[1] ? `${c[0]} ${c[1]}` : c[0])); }
}

/**
 * What a spec gets back: the built page plus the same fake instances that were registered as
 * providers, so changing `network.type` or `camera.next` here changes what the page sees.
 */
export interface PicturesBed<T> {
  page: T;
  overlays: FakeOverlays;
  nav: PictureNavigation;
  network: FakeNetworkInfo;
  camera: FakeCamera;
  picker: FakeMediaPicker;
  viewer: FakeImageViewer;
  links: FakeExternalLinks;
  lifecycle: FakeAppLifecycle;
  db: DbserviceProvider;
  events: Events;
  files: FakePictureFiles;
}

/**
 * Builds a page on real services with faked device parts. The order matters: providers first, then
 * the injector, then the two services' `ready` promises, and only then the page, so that its
 * construction and `ngOnInit` meet an opened database. Ionic's view hooks are not called; a spec
 * that needs them calls them itself.
 */
export async function picturesBed<T>(bo: Backoffice, make: () => T, params: Record<string, any>,
  o: { offline?: boolean; settings?: Record<string, any>; platform?: 'ios' | 'web' } = {}): Promise<PicturesBed<T>> {
  const overlays = new FakeOverlays();
  const nav = new PictureNavigation();
  const network = new FakeNetworkInfo(o.offline ? 'none' : 'wifi');
  const camera = new FakeCamera();
  camera.next = JPEG_B64;
  const picker = new FakeMediaPicker();
  const viewer = new FakeImageViewer();
  const links = new FakeExternalLinks();
  const lifecycle = new FakeAppLifecycle(true);
  const files = new FakePictureFiles();
  const navParams = new TestNavParams(params);
  // `o.settings` is spread last, so a spec can override any default here, for example the user or
  // the position. The company part in front of "tech.one" does not appear in the stored rows,
  // whose user name is plain "tech.one".
  await configureWithBackoffice(bo,
    { bearerToken: issueBearer(bo), companyName: BRIGHTMART, userName: 'HALV/tech.one', latitude: 30.25, longitude: -97.75, ...o.settings }, [
      provideZonelessChangeDetection(), provideIonicAngular(), ...overlays.providers(),
      { provide: SqlEngine, useValue: new MemorySqlEngine() },
      { provide: NetworkInfo, useValue: network },
      { provide: Camera, useValue: camera },
      { provide: MediaPicker, useValue: picker },
      { provide: ImageViewer, useValue: viewer },
      { provide: ExternalLinks, useValue: links },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: PictureLoader, useValue: new FakePictureLoader() },
      { provide: PictureFiles, useValue: files },
      // A page's own provider in the app; the bed builds pages outside a component tree.
      PictureDisplay,
      { provide: SpeechRecognizer, useValue: new FakeSpeechRecognizer() },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo(o.platform ?? 'web') },
      { provide: NavigationService, useValue: nav },
      navParams.provider,
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ]);
  // A static field, so it outlives this bed: it holds until the next bed replaces it or
  // `forgetInjector` clears it.
  AppModule.injector = TestBed.inject(Injector);
  await TestBed.inject(ApiservicesProvider).ready;
  const db = TestBed.inject(DbserviceProvider);
  await db.ready;
  const page = navParams.build(make);
  // No component tree exists to run the lifecycle, so the hook is called by hand, and only if the
  // page has one.
  (page as any).ngOnInit?.();
  // Emptied in place, because the server keeps writing to this same array. What was requested
  // while the bed was being built no longer counts in a spec's expectations.
  bo.requests.length = 0;
  return { page, overlays, nav, network, camera, picker, viewer, links, lifecycle, db, events: TestBed.inject(Events), files };
}

/** The alerts shown, as [title, text]. */
export const shown = (overlays: FakeOverlays) => overlays.shownAlerts.map((a) => [a.header ?? '', (a.options.subHeader as string) ?? '']);

/** Runs an action, pressing OK on every alert it waits for. */
export async function answering(overlays: FakeOverlays, run: () => Promise<unknown>): Promise<void> {
  let done = false;
  // Started but not awaited, since the action itself may be waiting for an alert to be answered.
  // `finally` sets the flag on failure too, so the loop ends and the last await passes the error
  // to the spec.
  const action = run().finally(() => (done = true));
  // Answered alerts stay in `shownAlerts`, so they are remembered by identity; otherwise each
  // round of the loop would press them again.
  const pressed = new Set<ShownAlert>();
  while (!done) {
    for (const a of overlays.shownAlerts) if (!pressed.has(a)) { pressed.add(a); await a.press('OK'); }
    // Gives the action time to run between rounds. Without this wait, a round with no new alert
    // would never yield, and the action could not finish.
    await new Promise((r) => setTimeout(r, 10));
  }
  await action;
}

/**
 * Copies a SQL result, readable only through `length` and `item(i)`, into a plain array in the
 * same row order.
 */
export const rowsOf = (r: { rows: { length: number; item(i: number): any } }) => Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));

/** Every test starts from the sample data: the pages change attachments and work orders. */
export async function freshSamples(bo: Backoffice): Promise<void> {
  // The modules are found from the working directory, so the run must start in the folder that
  // holds `backoffice`. The address is known only at run time, hence the ignore mark for the
  // bundler.
  const root: string = (globalThis as any).process.cwd();
  const data = await import(/* @vite-ignore */ `file://${root}/backoffice/data.mjs`);
  const pictures = await import(/* @vite-ignore */ `file://${root}/backoffice/data-pictures.mjs`);
  const fresh = data.createSampleData();
  pictures.mergePictureData(fresh);
  // State is replaced key by key on the running server. Issued tokens are left alone so that
  // bearers already handed out stay valid, and keys absent from the sample data keep their value.
  for (const key of Object.keys(fresh)) if (key !== 'issuedTokens') (bo.state as any)[key] = fresh[key];
  bo.state.checkOutRefusal = '';
}

/** Waits until the page has nothing left in flight: its requests answered and what follows them done. */
export const settle = () => whenQuiet();

/** The bed's root injector is destroyed with the bed: later specs in the same run must not reach it. */
export function forgetInjector(): void {
  AppModule.injector = undefined;
}
