// Spec helpers: the local back office in-process and a settings store pointed at it.
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';
import type { Backoffice, RecordedRequest } from '../../../backoffice/server.mjs';
import { AppConfig } from '../config/app-config';
import { SettingsProvider } from '../settings/settings';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';
import { DeviceInfo } from '../../platform/device/device.port';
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

/**
 * TestBed with real HTTP and the settings store holding the hosts of the back office, and the
 * service provider of the sample technicians, as a sign-in stores it.
 */
export async function configureWithBackoffice(bo: Backoffice, settings: Record<string, any> = {}, providers: (Provider | EnvironmentProviders)[] = []) {
  const storage = new FakeKeyValueStorage();
  const credentials = new FakeCredentialStore();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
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
