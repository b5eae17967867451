/*
 * Pins down how the settings provider keeps four places in step: the map in memory, the stored
 * JSON map, the credential store and the work-order list under its own key. The tests look into
 * the fakes' `data` directly, which tells what was stored from what is only in memory. Single
 * calls come first, then writes that overlap a slow read, then the list. `load` normally opens a
 * test, since it fills the memory and adds the defaults.
 */
import { TestBed } from '@angular/core/testing';
import { SettingsProvider, SETTINGS_KEY, WO_LIST_KEY } from './settings';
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
/**
 * Gives null when no map is stored, since the fallback text parses to null.
 */
const stored = (s: FakeKeyValueStorage) => JSON.parse(s.data.get(SETTINGS_KEY) ?? 'null');
const settingsLoad = (s: SettingsProvider) => s.load();
const removeOther = (s: SettingsProvider) => s.removeKey(['vendorCode']);

describe('SettingsProvider', () => {
  it('stores the defaults on a first start and loads nothing', async () => {
    const { settings, storage } = setup();
    // The first load resolves to undefined although it has just filled the memory and the storage
    // with the defaults, so callers read the values through getallSettings.
    expect(await settings.load()).toBeUndefined();
    expect(stored(storage)).toEqual({ projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true });
    expect(settings.getallSettings()).toEqual(stored(storage));
  });

  it('adds missing defaults without overwriting stored values', async () => {
    const { settings, storage } = setup();
    storage.data.set(SETTINGS_KEY, JSON.stringify({ projectName: 'Tarnix', host: '', userName: 'a' }));
    await settings.load();
    expect(stored(storage).downloadWOPopUpSnow).toBe(true);
    // `false` differs from the default `true` and is falsy, so defaults have to be filled in by
    // absence of the key, not by testing the value.
    storage.data.set(SETTINGS_KEY, JSON.stringify({ downloadWOPopUpSnow: false }));
    await settings.load();
    expect(settings.getallSettings()['downloadWOPopUpSnow']).toBe(false);
  });

  it('shows a set value in memory at once and in the stored map once written', async () => {
    const { settings } = setup();
    await settings.load();
    const write = settings.setValue('isLogin', false);
    // Read before the write is awaited: setValue changes the memory synchronously, and its promise
    // stands for the storage alone.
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
    // Searches the whole text, so the token would also be found under another key or nested in
    // another value.
    expect(JSON.stringify(stored(storage))).not.toContain('abc');
    expect(credentials.data.get('bearerToken')).toBe('bearer abc');
    expect(settings.getallSettings()['bearerToken']).toBe('bearer abc');

    const again = TestBed.inject(SettingsProvider);
    // The injector returns the same instance, so clearing its private map is what imitates a
    // restart. The values found afterwards can only come from the two stores.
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
    // Writes the whole memory map once more, which would bring `userName` back if the removal had
    // reached the storage alone.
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
    // Between allClear and the next load there is no stored map, and getValue rejects instead of
    // resolving to undefined. Callers have to load first.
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
    // Memory is not rolled back when the write fails, so memory and storage differ from here on
    // and the rejected promise is the only sign of it.
    expect(settings.getallSettings()['online']).toBe(false);
  });
});

/** A gate the test opens by hand. */
function gate() {
  // The promise constructor runs its callback at once, so `open` is assigned before the function
  // returns; the `!` tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

/** Runs `first`, and `second` once `first` has read the stored map and waits for the slow answer. */
async function duringSlowRead(storage: FakeKeyValueStorage, first: () => Promise<unknown>, second: () => Promise<unknown>) {
  const slow = gate();
  // Reads started from here on wait for the gate, which holds `first` between its read and
  // whatever it does with the answer.
  storage.readDelay = slow.opened;
  const reads = storage.reads;
  const running = first();
  // Waits until `first` has really begun a read. Starting `second` earlier would let it finish
  // ahead of the read, and the two would not overlap.
  await vi.waitFor(() => expect(storage.reads).toBeGreaterThan(reads));
  // Not awaited before the gate opens: if `second` has to wait for `first`, or reads the storage
  // itself, awaiting it here would never end.
  const writing = second();
  slow.open();
  await Promise.all([running, writing]);
  storage.readDelay = undefined;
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
    // `during` is a function that returns the operation, hence the double call: during() gives
    // settingsLoad or removeOther, which then receives the provider.
    await duringSlowRead(storage, () => during()(settings), () => write(settings));
    expect(settings.getallSettings()).toMatchObject({ userName: 'tech.one', serviceProvider: 'HALV', isLogin: true });
    // The extra save writes what memory holds, so a value lost there would now be missing from the
    // storage as well.
    await settings.save();
    expect(stored(storage)).toMatchObject({ userName: 'tech.one', serviceProvider: 'HALV', isLogin: true });
    // And a fresh start reads them back.
    (settings as any).settings = undefined;
    // With the memory cleared, this load can take the values from storage only.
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
        // The text is fetched before the wait, so a held read returns the state from before the
        // merge. A load that simply put this answer into memory would lose the merged values.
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
    // Switched on after the first load, which has to pass without being held.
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
    // The load finds an emptied storage while `online` is being written. The result must be the
    // defaults plus `online`; `userName` or `companyName` turning up would mean that a map from
    // before the clearing was used again.
    await duringSlowRead(storage, () => settings.load(), () => settings.setValue('online', true));
    const defaults = { projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true };
    expect(settings.getallSettings()).toEqual({ ...defaults, online: true });
    expect(stored(storage)).toEqual({ ...defaults, online: true });
  });

  it('a secret set during a load is kept and stays out of the stored map', async () => {
    const { settings, storage, credentials } = setup();
    await settings.load();
    await duringSlowRead(storage, () => settings.load(), () => settings.setValue('bearerToken', 'bearer fresh'));
    expect(settings.getallSettings()['bearerToken']).toBe('bearer fresh');
    expect(credentials.data.get('bearerToken')).toBe('bearer fresh');
    // The overlap must not send the token through the ordinary map, even for a value that arrives
    // while the load is merging.
    expect(JSON.stringify(stored(storage))).not.toContain('fresh');
  });

  it('a load started while a write is under way keeps the written value', async () => {
    const { settings } = setup();
    await settings.load();
    const write = settings.setValue('userName', 'tess');
    // Here the order is turned round: the write starts first and the load follows without waiting,
    // so its read may still find the map without 'tess'.
    const reload = settings.load();
    await Promise.all([write, reload]);
    expect(settings.getallSettings()['userName']).toBe('tess');
    expect(await settings.getValue('userName')).toBe('tess');
  });

  it('removeKey right after an unawaited setValue keeps that value, in memory and stored', async () => {
    const { settings, storage } = setup();
    await settings.load();
    await settings.setValue('userName', 'tess');
    // Deliberately left unawaited, so removeKey starts while this write is still under way and
    // must not work from a map without `isLogin`.
    void settings.setValue('isLogin', false);
    await settings.removeKey(['userName']);
    expect(settings.getallSettings()['isLogin']).toBe(false);
    await settings.save();
    expect(stored(storage)).toMatchObject({ isLogin: false });
    expect(stored(storage)).not.toHaveProperty('userName');
  });
});

describe('SettingsProvider with the work-order list under its own key', () => {
  const LIST = [{ id: 5001, workOrderNumber: 'WO-5001' }, { id: 5002, workOrderNumber: 'WO-5002' }];
  const storedList = (s: FakeKeyValueStorage) => JSON.parse(s.data.get(WO_LIST_KEY) ?? 'null');

  async function withList() {
    const bed = setup();
    await bed.settings.load();
    await bed.settings.setValue('userName', 'tech.one');
    const keys: string[] = [];
    // Records the key of each write and then stores as usual. It calls the prototype's method
    // because `bed.storage.set` is now the spy, and calling that would recurse without end.
    vi.spyOn(bed.storage, 'set').mockImplementation(async function (this: FakeKeyValueStorage, key: string, value: unknown) {
      keys.push(key);
      return FakeKeyValueStorage.prototype.set.call(bed.storage, key, value);
    });
    return { ...bed, keys };
  }

  it('setValue of the list writes its key only; every other write leaves it alone', async () => {
    const { settings, storage, keys } = await withList();
    await settings.setValue('wo', LIST);
    expect(keys).toEqual([WO_LIST_KEY]);
    // Memory holds the very array that was passed in, so changing it later changes the settings
    // too. The value read back below is compared by content only.
    expect(settings.getallSettings()['wo']).toBe(LIST);
    expect(await settings.getValue('wo')).toEqual(LIST);
    // Empties the array in place, because the spy keeps pushing into this same one.
    keys.length = 0;
    await settings.setValue('online', true);
    await settings.merge({ latitude: 30.2, longitude: -97.7 });
    await settings.save();
    await settings.load();
    // One entry each for setValue, merge, save and load, in that order. Even a load writes the
    // map, but none of the four writes the list again.
    expect(keys).toEqual([SETTINGS_KEY, SETTINGS_KEY, SETTINGS_KEY, SETTINGS_KEY]);
    expect(stored(storage)).not.toHaveProperty('wo');
    expect(stored(storage)).toMatchObject({ userName: 'tech.one', online: true, latitude: 30.2 });
    expect(storedList(storage)).toEqual(LIST);
    // Compared by content, because the load before it has read the stored list back into memory.
    expect(settings.getallSettings()['wo']).toEqual(LIST);
  });

  it('a restart reads the list back into memory', async () => {
    const { settings } = await withList();
    await settings.setValue('wo', LIST);
    const again = TestBed.inject(SettingsProvider);
    (again as any).settings = undefined;
    await again.load();
    expect(again.getallSettings()['wo']).toEqual(LIST);
    expect(again.getallSettings()['userName']).toBe('tech.one');
  });

  it('setAll splits the list out; merge of the list writes it to its key', async () => {
    const { settings, storage } = await withList();
    await settings.setAll({ userName: 'other', wo: LIST });
    // setAll replaces the whole map: the earlier 'tech.one' is gone and no defaults are added, as
    // that is left to `load`.
    expect(stored(storage)).toEqual({ userName: 'other' });
    expect(storedList(storage)).toEqual(LIST);
    await settings.merge({ wo: [LIST[0]], isLogin: true });
    // merge works per key and does not join lists, so one entry remains of the two.
    expect(storedList(storage)).toEqual([LIST[0]]);
    expect(stored(storage)).not.toHaveProperty('wo');
  });

  it.each([
    ['removeKey of the list clears it in memory and stored', (s: SettingsProvider) => s.removeKey(['wo']), undefined, 'tech.one'],
    ['removeKey of other keys keeps the list in memory and stored', (s: SettingsProvider) => s.removeKey(['userName', 'online']), LIST, undefined],
  ])('%s', async (_name, remove, left, userName) => {
    const { settings, storage } = await withList();
    await settings.setValue('wo', LIST);
    await settings.setValue('online', true);
    await remove(settings);
    expect(settings.getallSettings()['wo']).toEqual(left);
    await settings.save();
    // A removed list reads as null here, while the table expects `undefined`; the fallback turns
    // one into the other.
    expect(storedList(storage) ?? undefined).toEqual(left);
    expect(stored(storage)).not.toHaveProperty('wo');
    expect(settings.getallSettings()['userName']).toBe(userName);
  });

  it('allClear clears the list with the map; the next load has none', async () => {
    const { settings, storage } = await withList();
    await settings.setValue('wo', LIST);
    await settings.allClear();
    expect(storage.data.has(WO_LIST_KEY)).toBe(false);
    await settings.load();
    expect(settings.getallSettings()).toEqual({ projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true });
  });

  it('moves the list out of a map stored with it at the next load, and reads it before that', async () => {
    const { settings, storage } = setup();
    storage.data.set(SETTINGS_KEY, JSON.stringify({ projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true, userName: 'tech.one', wo: LIST }));
    // Before any load the list still sits inside the map, so getValue has to look there when the
    // list's own key is empty.
    expect(await settings.getValue('wo')).toEqual(LIST);
    await settings.load();
    expect(settings.getallSettings()['wo']).toEqual(LIST);
    // The move takes the list out of the map as well as copying it, so a single stored copy is
    // left.
    expect(stored(storage)).toEqual({ projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true, userName: 'tech.one' });
    expect(storedList(storage)).toEqual(LIST);
    expect(await settings.getValue('wo')).toEqual(LIST);
  });

  it('an unreadable list counts as none and leaves the rest of the settings', async () => {
    const { settings, storage } = setup();
    storage.data.set(SETTINGS_KEY, JSON.stringify({ userName: 'tech.one' }));
    // Cut-off JSON under the list's key, next to a map that parses: the failure must stay with the
    // list and not send the whole settings back to the defaults.
    storage.data.set(WO_LIST_KEY, '[{"id":');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await settings.load();
    expect(settings.getallSettings()).toMatchObject({ userName: 'tech.one' });
    expect(settings.getallSettings()).not.toHaveProperty('wo');
    // The logged text is fixed and carries nothing of the list's content.
    expect(errors).toHaveBeenCalledWith('The saved work-order list could not be read');
    errors.mockRestore();
  });
});
