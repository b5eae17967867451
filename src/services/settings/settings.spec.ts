import { TestBed } from '@angular/core/testing';
import { SettingsProvider, SETTINGS_KEY } from './settings';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { FakeKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.fake';
import { TextBackedKeyValueStorage } from '../../platform/key-value-storage/key-value-storage.impl';
import { localStorageBackend } from '../../platform/key-value-storage/prefixed-text-storage';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';
import { FakeCredentialStore } from '../../platform/credential-store/credential-store.fake';

function setup() {
  const storage = new FakeKeyValueStorage();
  const credentials = new FakeCredentialStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: storage },
      { provide: CredentialStore, useValue: credentials },
    ],
  });
  return { settings: TestBed.inject(SettingsProvider), storage, credentials };
}
const stored = (s: FakeKeyValueStorage) => JSON.parse(s.data.get(SETTINGS_KEY) ?? 'null');
const settingsLoad = (s: SettingsProvider) => s.load();
const removeOther = (s: SettingsProvider) => s.removeKey(['vendorCode']);

describe('SettingsProvider', () => {
  it('stores the defaults on a first start and loads nothing', async () => {
    const { settings, storage } = setup();
    expect(await settings.load()).toBeUndefined();
    expect(stored(storage)).toEqual({ projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true });
    expect(settings.getallSettings()).toEqual(stored(storage));
  });

  it('adds missing defaults without overwriting stored values', async () => {
    const { settings, storage } = setup();
    storage.data.set(SETTINGS_KEY, JSON.stringify({ projectName: 'Tarnix', host: '', userName: 'a' }));
    await settings.load();
    expect(stored(storage).downloadWOPopUpSnow).toBe(true);
    storage.data.set(SETTINGS_KEY, JSON.stringify({ downloadWOPopUpSnow: false }));
    await settings.load();
    expect(settings.getallSettings()['downloadWOPopUpSnow']).toBe(false);
  });

  it('shows a set value in memory at once and in the stored map once written', async () => {
    const { settings } = setup();
    await settings.load();
    const write = settings.setValue('isLogin', false);
    expect(settings.getallSettings()['isLogin']).toBe(false);
    await write;
    expect(await settings.getValue('isLogin')).toBe(false);
  });

  it('keeps credentials out of the stored map and gives them back after a restart', async () => {
    const { settings, storage, credentials } = setup();
    await settings.load();
    await settings.setValue('bearerToken', 'bearer abc');
    await settings.setValue('password', 'pw');
    await settings.setValue('userName', 'u');
    expect(stored(storage)).not.toHaveProperty('bearerToken');
    expect(stored(storage)).not.toHaveProperty('password');
    expect(JSON.stringify(stored(storage))).not.toContain('abc');
    expect(credentials.data.get('bearerToken')).toBe('bearer abc');
    expect(settings.getallSettings()['bearerToken']).toBe('bearer abc');

    const again = TestBed.inject(SettingsProvider);
    (again as any).settings = undefined;
    await again.load();
    expect(again.getallSettings()['bearerToken']).toBe('bearer abc');
    expect(await again.getValue('password')).toBe('pw');
  });

  it('removeKey removes the listed keys, credentials included, and keeps the rest', async () => {
    const { settings, storage, credentials } = setup();
    await settings.load();
    await settings.setValue('userName', 'u');
    await settings.setValue('password', 'pw');
    await settings.setValue('companyName', { domainName: 'QRT' });
    await settings.removeKey(['userName', 'password']);
    expect(settings.getallSettings()).not.toHaveProperty('userName');
    expect(settings.getallSettings()).not.toHaveProperty('password');
    await settings.save();
    expect(stored(storage).companyName).toEqual({ domainName: 'QRT' });
    expect(stored(storage)).not.toHaveProperty('userName');
    expect(credentials.data.has('password')).toBe(false);
  });

  it('allClear followed by load leaves exactly the defaults; getValue fails in between', async () => {
    const { settings, credentials } = setup();
    await settings.load();
    await settings.setValue('bearerToken', 'bearer x');
    await settings.setValue('vendorid', 66);
    await settings.allClear();
    await expect(settings.getValue('vendorid')).rejects.toThrow();
    expect(credentials.data.size).toBe(0);
    await settings.load();
    expect(settings.getallSettings()).toEqual({ projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true });
  });

  it('a failing write fails the result but keeps the memory change', async () => {
    const { settings, storage } = setup();
    await settings.load();
    storage.failWrites = true;
    await expect(settings.setValue('online', false)).rejects.toThrow();
    expect(settings.getallSettings()['online']).toBe(false);
  });
});

/** A gate the test opens by hand. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

describe('SettingsProvider with loads and writes side by side', () => {
  it.each([
    ['merge during a load', (s: SettingsProvider) => s.merge({ userName: 'tech.one', serviceProvider: 'HALV' }), () => settingsLoad],
    ['setValue during a load', (s: SettingsProvider) => s.setValue('serviceProvider', 'HALV').then(() => s.setValue('userName', 'tech.one')), () => settingsLoad],
    ['merge during a removeKey of another key', (s: SettingsProvider) => s.merge({ userName: 'tech.one', serviceProvider: 'HALV' }), () => removeOther],
  ])('%s is kept in memory and in storage once both end', async (_name, write, during) => {
    const { settings, storage } = setup();
    await settings.load();
    await settings.setValue('isLogin', true);
    const slow = gate();
    storage.readDelay = slow.opened;
    const reads = storage.reads;
    const other = during()(settings);
    // The other operation has read the stored map and waits for the answer.
    await vi.waitFor(() => expect(storage.reads).toBeGreaterThan(reads));
    const writing = write(settings);
    slow.open();
    await Promise.all([other, writing]);
    expect(settings.getallSettings()).toMatchObject({ userName: 'tech.one', serviceProvider: 'HALV', isLogin: true });
    await settings.save();
    expect(stored(storage)).toMatchObject({ userName: 'tech.one', serviceProvider: 'HALV', isLogin: true });
    // And a fresh start reads them back.
    storage.readDelay = undefined;
    (settings as any).settings = undefined;
    await settings.load();
    expect(settings.getallSettings()).toMatchObject({ userName: 'tech.one', serviceProvider: 'HALV' });
  });

  it('a merge during a slow read of the browser storage is kept there and in memory', async () => {
    localStorage.clear();
    const backend = localStorageBackend();
    const slow = gate();
    let held = false;
    let reads = 0;
    const storage = new TextBackedKeyValueStorage({
      ...backend,
      getItem: async (key) => {
        const text = await backend.getItem(key);
        reads++;
        if (held) await slow.opened;
        return text;
      },
    });
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStorage, useValue: storage }, { provide: CredentialStore, useValue: new FakeCredentialStore() }],
    });
    const settings = TestBed.inject(SettingsProvider);
    await settings.load();
    held = true;
    const before = reads;
    const reload = settings.load();
    await vi.waitFor(() => expect(reads).toBeGreaterThan(before));
    const writing = settings.merge({ userName: 'tech.one', mhost: 'https://a.example/mobile/api' });
    slow.open();
    await Promise.all([reload, writing]);
    expect(settings.getallSettings()).toMatchObject({ userName: 'tech.one', mhost: 'https://a.example/mobile/api' });
    expect(JSON.parse(localStorage.getItem('kv:' + SETTINGS_KEY)!)).toMatchObject({ userName: 'tech.one', mhost: 'https://a.example/mobile/api' });
    localStorage.clear();
  });

  it('a write during the load that follows allClear does not bring the cleared values back', async () => {
    const { settings, storage } = setup();
    await settings.load();
    await settings.merge({ userName: 'tech.one', serviceProvider: 'HALV', companyName: { domainName: 'BRIGHTMART' } });
    await settings.allClear();
    const slow = gate();
    storage.readDelay = slow.opened;
    const reads = storage.reads;
    const reload = settings.load();
    await vi.waitFor(() => expect(storage.reads).toBeGreaterThan(reads));
    const writing = settings.setValue('online', true);
    slow.open();
    await Promise.all([reload, writing]);
    const defaults = { projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true };
    expect(settings.getallSettings()).toEqual({ ...defaults, online: true });
    expect(stored(storage)).toEqual({ ...defaults, online: true });
  });

  it('a secret set during a load is kept and stays out of the stored map', async () => {
    const { settings, storage, credentials } = setup();
    await settings.load();
    const slow = gate();
    storage.readDelay = slow.opened;
    const reads = storage.reads;
    const reload = settings.load();
    await vi.waitFor(() => expect(storage.reads).toBeGreaterThan(reads));
    const writing = settings.setValue('bearerToken', 'bearer fresh');
    slow.open();
    await Promise.all([reload, writing]);
    expect(settings.getallSettings()['bearerToken']).toBe('bearer fresh');
    expect(credentials.data.get('bearerToken')).toBe('bearer fresh');
    expect(JSON.stringify(stored(storage))).not.toContain('fresh');
  });

  it('a load started while a write is under way keeps the written value', async () => {
    const { settings } = setup();
    await settings.load();
    const write = settings.setValue('userName', 'tess');
    const reload = settings.load();
    await Promise.all([write, reload]);
    expect(settings.getallSettings()['userName']).toBe('tess');
    expect(await settings.getValue('userName')).toBe('tess');
  });

  it('removeKey right after an unawaited setValue keeps that value, in memory and stored', async () => {
    const { settings, storage } = setup();
    await settings.load();
    await settings.setValue('userName', 'tess');
    void settings.setValue('isLogin', false);
    await settings.removeKey(['userName']);
    expect(settings.getallSettings()['isLogin']).toBe(false);
    await settings.save();
    expect(stored(storage)).toMatchObject({ isLogin: false });
    expect(stored(storage)).not.toHaveProperty('userName');
  });
});
