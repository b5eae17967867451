/*
 * Starts the settings provider on damaged data and checks that it still comes up: an unusable map
 * gives way to the defaults, and a secret that cannot be read is dropped alone. The real
 * text-backed storage runs over localStorage here, so the tests plant raw text under its prefixed
 * key before `load`. The error log is captured as well, since it must report the problem without
 * showing stored content.
 */
import { TestBed } from '@angular/core/testing';
import { SettingsProvider, SETTINGS_KEY } from './settings';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { TextBackedKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.impl';
import { localStorageBackend } from '../../platform/key-value-storage/prefixed-text-storage';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';

/** A credential store whose sealed password no longer opens (the key was lost). */
class DamagedCredentialStore extends FakeCredentialStore {
  damaged = new Set<string>(['password']);
  /**
   * Fails until `remove` is called for the name, so a provider that merely skipped the secret
   * would meet the same error at the next read.
   */
  override async get(name: string) {
    if (this.damaged.has(name)) throw new DOMException('The operation failed for an operation-specific reason', 'OperationError');
    return super.get(name);
  }
  override async remove(name: string) {
    this.damaged.delete(name);
    return super.remove(name);
  }
}

function setup() {
  const credentials = new DamagedCredentialStore();
  // Drops the previous injector, so each call gives a new SettingsProvider with nothing in memory.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: new TextBackedKeyValueStorage(localStorageBackend()) },
      { provide: CredentialStore, useValue: credentials },
    ],
  });
  return { settings: TestBed.inject(SettingsProvider), credentials };
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('SettingsProvider with unreadable stored data', () => {
  it.each([
    ['text that does not parse', '{"userName":"tech.one", "secretish'],
    ['a value that is not a map', '"just text"'],
    ['a list', '[1,2]'],
  ])('starts from the defaults on %s, logging without the content', async (_name, text) => {
    localStorage.setItem('kv:' + SETTINGS_KEY, text);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { settings } = setup();
    expect(await settings.load()).toBeUndefined();
    expect(settings.getallSettings()).toEqual({ projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true });
    // The defaults are also written back over the damaged text, so the next start finds a map that
    // parses.
    expect(JSON.parse(localStorage.getItem('kv:' + SETTINGS_KEY)!)).toEqual(settings.getallSettings());
    expect(errors).toHaveBeenCalled();
    // A JSON parse error can quote part of its input, so logging its message as it stands could
    // leak stored values.
    expect(errors.mock.calls.flat().join(' ')).not.toContain('secretish');
    // The other stores of the app are not touched.
    await expect(settings.getValue('projectName')).resolves.toBe('Tarnix');
  });

  it('removes a secret that no longer opens and keeps the rest of the settings', async () => {
    localStorage.setItem('kv:' + SETTINGS_KEY, JSON.stringify({ userName: 'tech.one', rememberMe: true }));
    localStorage.setItem('kv:other', '"kept"');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { settings, credentials } = setup();
    // The entry exists in the store's data, yet reading it still throws, because `set` leaves the
    // name marked as damaged.
    await credentials.set('password', 'sealed');
    await credentials.set('bearerToken', 'bearer abc');
    await settings.load();
    expect(settings.getallSettings()).toMatchObject({ userName: 'tech.one', rememberMe: true, bearerToken: 'bearer abc' });
    expect(settings.getallSettings()).not.toHaveProperty('password');
    expect(credentials.data.has('password')).toBe(false);
    // Resolves instead of throwing, because the load has removed the entry and with it the damage
    // mark.
    expect(await settings.getValue('password')).toBeUndefined();
    expect(errors.mock.calls.flat().join(' ')).toContain('password');
    expect(errors.mock.calls.flat().join(' ')).not.toContain('sealed');
    expect(localStorage.getItem('kv:other')).toBe('"kept"');
  });
});
