// Spec helpers: the local back office in-process and a settings store pointed at it.
import { TestBed } from '@angular/core/testing';
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';
import { defer, finalize } from 'rxjs';
import type { Backoffice, RecordedRequest } from '../../../backoffice/server.mjs';
import { AppConfig } from '../config/app-config';
import { SettingsProvider } from '../settings/settings';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';
import { DeviceInfo } from '../../platform/device/device.port';
import type { FakeOverlays, ShownAlert } from '../location-settings/overlays.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';

/**
 * Loaded at run time from the project folder, so the test bundler leaves the back office
 * as the plain Node module it is (it finds its routes and config beside itself).
 */
export async function startTestBackoffice(): Promise<Backoffice> {
  const root: string = (globalThis as any).process.cwd();
  const server: typeof import('../../../backoffice/server.mjs') = await import(/* @vite-ignore */ `file://${root}/backoffice/server.mjs`);
  const bo = await server.startBackoffice({ port: 0 });
  AppConfig.install({ ...bo.api.installation, productionApiBase: bo.url });
  return bo;
}

/** A bearer text the back office issued, as the login page stores it. */
export function issueBearer(bo: Backoffice, userName = 'tech.one'): string {
  const token = `test-${userName}-${Math.random().toString(36).slice(2)}`;
  bo.state.issuedTokens.set(token, userName);
  return 'bearer ' + token;
}

/** The back office of the test bed built last, and the app's requests to it not yet answered. */
const traffic: { bo?: Backoffice; open: Set<{ method: string; path: string }> } = { open: new Set() };

/** Counts each request from the moment it is sent until its answer (or its cancelling) is through. */
const countOpenRequests: HttpInterceptorFn = (req, next) =>
  defer(() => {
    const open = traffic.open;
    const entry = { method: req.method, path: new URL(req.url, 'http://localhost').pathname.toLowerCase() };
    open.add(entry);
    return next(req).pipe(finalize(() => open.delete(entry)));
  });

/** The requests still unanswered, less those the back office holds unanswered on purpose. */
function busyRequests(): string[] {
  const held = (traffic.bo?.held() ?? []).map((r) => `${r.method} ${r.path.toLowerCase()}`);
  const busy: string[] = [];
  for (const { method, path } of traffic.open) {
    const i = held.indexOf(`${method} ${path}`);
    if (i >= 0) held.splice(i, 1);
    else busy.push(`${method} ${path}`);
  }
  return busy;
}

// The timers of the event loop itself, kept from before a test fakes any.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
/** The app's requests not yet answered, as "METHOD /path" in lower case. */
export const openRequests = (): string[] => [...traffic.open].map((r) => `${r.method} ${r.path}`);

const turn = () => new Promise((r) => realSetTimeout(r, 0));

/**
 * Resolves once the app under test has nothing left to wait for: every request it sent has been
 * answered (other than those the back office holds unanswered on purpose), and the work that follows
 * an answer (store writes, the next request, change detection) has run, for a few turns of the
 * event loop in a row. The deadline is only for a request that never ends: it then fails, naming it.
 */
export async function whenQuiet(deadlineMs = 20_000): Promise<void> {
  const until = Date.now() + deadlineMs;
  for (let calm = 0; calm < 3; ) {
    await turn();
    const busy = busyRequests();
    calm = busy.length ? 0 : calm + 1;
    if (busy.length && Date.now() > until) throw new Error(`Still waiting for the back office after ${deadlineMs} ms: ${busy.join(', ')}`);
  }
}

/** Polls until `check` gives a value (not undefined, null or false), failing past the deadline with `what`. */
export async function waitFor<T>(check: () => T | undefined | null | false | Promise<T | undefined | null | false>, what: string, deadlineMs = 20_000): Promise<T> {
  const until = Date.now() + deadlineMs;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > until) throw new Error(`${what}: not seen within ${deadlineMs} ms`);
    await new Promise((r) => realSetTimeout(r, 10));
  }
}

/** The next open alert that matches, once it is there. */
export function alertShown(overlays: FakeOverlays, match: (a: ShownAlert) => boolean): Promise<ShownAlert> {
  return waitFor(() => overlays.shownAlerts.find((a) => !a.dismissed && match(a)), 'The alert did not show');
}

/**
 * TestBed with real HTTP and the settings store holding the hosts of the back office, and the
 * service provider of the sample technicians, as a sign-in stores it.
 */
export async function configureWithBackoffice(bo: Backoffice, settings: Record<string, any> = {}, providers: (Provider | EnvironmentProviders)[] = []) {
  const storage = new FakeKeyValueStorage();
  const credentials = new FakeCredentialStore();
  TestBed.resetTestingModule();
  // Requests of an earlier bed that are still open belong to its test, not to this one.
  traffic.bo = bo;
  traffic.open = new Set();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([countOpenRequests])),
      { provide: KeyValueStorage, useValue: storage },
      { provide: CredentialStore, useValue: credentials },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      ...providers,
    ],
  });
  const settingsProvider = TestBed.inject(SettingsProvider);
  await settingsProvider.load();
  await settingsProvider.merge({
    authhost: bo.url + 'authorization/',
    mhost: bo.url + 'mobile/api',
    csshost: bo.url + 'mobile/Content/Client_styles/Tarnix/',
    imagehost: bo.url + 'mobile/content/client_logos/',
    serviceProvider: 'HALV',
    ...settings,
  });
  return { settingsProvider, storage, credentials };
}

/** The header names of a request that belong to the given set, in the order they arrived. */
export function headerOrder(r: RecordedRequest, names: string[]): string[] {
  const wanted = names.map((n) => n.toLowerCase());
  return Object.keys(r.headers).filter((h) => wanted.includes(h));
}

export function lastRequest(bo: Backoffice): RecordedRequest {
  const r = bo.requests.at(-1);
  if (!r) throw new Error('The back office received no request');
  return r;
}
