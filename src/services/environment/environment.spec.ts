/*
 * Runs setAppEnvironment against in-memory stores and checks both places it writes to: the
 * environment name in the string store and the four host settings read back through
 * SettingsProvider. AppConfig and the fresh fakes are put in place before the services are
 * injected, so no test sees what another one stored. The cases cover accepted values, refused
 * values that must leave both stores as they were, and a settings store whose writes fail.
 */
import { TestBed } from '@angular/core/testing';
import { EnvironmentSettingProvider } from './environment';
import { AppConfig } from '../config/app-config';
import { SettingsProvider } from '../settings/settings';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';
import { StringStore } from '../../platform/string-store/string-store.port';
import { FakeStringStore } from '../../platform/string-store/string-store.fake';

const PROD = 'https://api.backoffice.test/';
/**
 * The order must match the expected list in the first test, because the stored values are compared
 * by position.
 */
const HOSTS = ['authhost', 'imagehost', 'csshost', 'mhost'];

describe('EnvironmentSettingProvider', () => {
  let storage: FakeKeyValueStorage;
  let strings: FakeStringStore;
  let service: EnvironmentSettingProvider;
  let settings: SettingsProvider;

  beforeEach(() => {
    AppConfig.install({ productionApiBase: PROD, environmentDomain: 'backoffice.test' });
    storage = new FakeKeyValueStorage();
    strings = new FakeStringStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: CredentialStore, useValue: new FakeCredentialStore() },
        { provide: StringStore, useValue: strings },
      ],
    });
    service = TestBed.inject(EnvironmentSettingProvider);
    settings = TestBed.inject(SettingsProvider);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['', 'production', PROD],
    ['production', 'production', PROD],
    ['qa//', 'qa//', 'https://qa-api.backoffice.test/'],
    ['a//b', 'a//b', 'https://a-api.backoffice.test/'],
    ['Stage-2//john.doe', 'Stage-2//john.doe', 'https://Stage-2-api.backoffice.test/'],
  ])('%j stores the environment %j and the hosts on %s', async (value, environment, base) => {
    // The name is stored whole, but the host takes just the part before the first double slash:
    // for a//b the cut is at index 1, so the name is a and the host starts with a-api.
    await expect(service.setAppEnvironment(value)).resolves.toBe(true);
    expect(strings.data.get('environment')).toBe(environment);
    const stored = await Promise.all(HOSTS.map((k) => settings.getValue(k)));
    expect(stored).toEqual([
      base + 'authorization/',
      base + 'mobile/content/client_logos/',
      base + 'mobile/Content/Client_styles/Tarnix/',
      base + 'mobile/api',
    ]);
  });

  // Text before "//" becomes a host name: anything but a plain name must not redirect the sign-in.
  it.each(['evil.example.com/x//', 'attacker.net#//', 'qa.evil//', 'user@host//', '//john', ' qa//', 'john', 'Production'])(
    '%j changes no host and fails with false',
    async (value) => {
      // A valid environment goes in first, so that an unwanted write would show up as a difference
      // from it. The comparison uses the raw settings entry, which covers the other settings as
      // well as the four hosts.
      await service.setAppEnvironment('qa//');
      const before = storage.data.get('_settings');
      await expect(service.setAppEnvironment(value)).rejects.toBe(false);
      expect(storage.data.get('_settings')).toBe(before);
      expect(strings.data.get('environment')).toBe('qa//');
    },
  );

  it('a failing settings store fails with false after the environment was written', async () => {
    // Just the settings storage fails here; the string store is a separate fake and still accepts
    // the name, which is written before the settings are loaded.
    storage.failWrites = true;
    await expect(service.setAppEnvironment('qa//')).rejects.toBe(false);
    expect(strings.data.get('environment')).toBe('qa//');
  });
});
