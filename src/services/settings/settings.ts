import { Injectable, InjectionToken, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';

export type SettingsMap = Record<string, any>;

export const SETTINGS_KEY = '_settings';

/**
 * The last loaded work-order list (setting `wo`) is stored apart from the map: it is by far its
 * largest value, and every other settings write would otherwise store it again.
 */
export const WO_LIST_KEY = '_settings.wo';
const WO_LIST = 'wo';

export const SETTINGS_DEFAULTS = new InjectionToken<SettingsMap>('settings defaults', {
  providedIn: 'root',
  factory: () => ({ projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true }),
});

/** Keys that are credentials: kept in the protected store, never in the stored map. */
export const SECRET_KEYS: readonly string[] = ['password', 'bearerToken'];

const isSecret = (key: string) => SECRET_KEYS.includes(key);

/** The persisted settings map under "_settings" (its `wo` under "_settings.wo"), mirrored in memory. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private readonly storage = inject(KeyValueStorage);
  private readonly credentials = inject(CredentialStore);
  readonly _defaults: SettingsMap = inject(SETTINGS_DEFAULTS);

  settings?: SettingsMap;
  /** Emits once both stores were cleared, or the bearer text removed, so holders of a copy drop it. */
  readonly cleared = new Subject<void>();
  // Storage work runs one step after another, so a later state never gets overwritten by an earlier one.
  private writes: Promise<unknown> = Promise.resolve();
  // The memory changes made while a load or a removeKey waits for the stored map: the map it
  // adopts is older than them, so they are applied again on top of it.
  private readonly duringReads = new Set<Map<string, unknown>>();

  load(): Promise<SettingsMap | undefined> {
    const changes = this.watchChanges();
    return this.queued(async () => {
      try {
        const stored = await this.readStored();
        const map: SettingsMap = { ...(stored ?? this._defaults) };
        // A map stored before the list had its own key still holds it: the list moves out.
        let moveList = false;
        if (stored) {
          // Read (and parsed) with the map, before the slower secrets: the list is the one big value,
          // and its parse belongs with the caller's turn, not in whatever runs when the secrets arrive.
          const list = await this.readList();
          if (list !== null) map[WO_LIST] = list;
          else moveList = WO_LIST in stored;
          for (const key of SECRET_KEYS) {
            delete map[key];
            const secret = await this.readSecret(key);
            if (secret !== null) map[key] = secret;
          }
          for (const key of Object.keys(this._defaults)) if (!(key in map)) map[key] = this._defaults[key];
        }
        this.adopt(map, changes);
        if (moveList) await this.storage.set(WO_LIST_KEY, map[WO_LIST]);
        // Without a map, a list left from it is nobody's.
        if (!stored) await this.storage.remove(WO_LIST_KEY);
        await this.storage.set(SETTINGS_KEY, this.storedForm(map));
        return stored ? map : undefined;
      } finally {
        this.duringReads.delete(changes);
      }
    });
  }

  async _mergeDefaults(defaults: SettingsMap): Promise<SettingsMap> {
    const map = this.memory();
    for (const key of Object.keys(defaults)) {
      if (!(key in map)) map[key] = defaults[key];
    }
    return this.save();
  }

  async merge(values: SettingsMap): Promise<SettingsMap> {
    this.memory();
    for (const key of Object.keys(values)) {
      if (isSecret(key)) await this.credentials.set(key, String(values[key]));
      this.put(key, values[key]);
    }
    if (WO_LIST in values) this.saveList().catch(() => undefined);
    return this.save();
  }

  async setValue(key: string, value: any): Promise<SettingsMap> {
    this.put(key, value);
    if (key === WO_LIST) {
      await this.saveList();
      return this.storedForm(this.memory());
    }
    if (isSecret(key)) {
      if (value === undefined || value === null) await this.credentials.remove(key);
      else await this.credentials.set(key, String(value));
    }
    return this.save();
  }

  /** Writes the given map as the stored map; the memory map is not touched. */
  async setAll(values: SettingsMap): Promise<SettingsMap> {
    for (const key of SECRET_KEYS) {
      if (key in values) await this.credentials.set(key, String(values[key]));
    }
    const snapshot = this.storedForm(values);
    if (WO_LIST in values) {
      const list = values[WO_LIST];
      this.queued(() => this.writeList(list)).catch(() => undefined);
    }
    return this.queued(() => this.storage.set(SETTINGS_KEY, snapshot).then(() => snapshot));
  }

  /** Reads the stored map (not the memory map); fails when none is stored. */
  async getValue(key: string): Promise<any> {
    const stored = await this.readStored();
    if (!stored) throw new Error('No settings are stored');
    if (isSecret(key)) return (await this.readSecret(key)) ?? undefined;
    if (key === WO_LIST) return (await this.readList()) ?? stored[key];
    return stored[key];
  }

  /** Writes the memory map as it stands when the write's turn comes; the list is not written again. */
  save(): Promise<SettingsMap> {
    this.memory();
    return this.queued(async () => {
      const snapshot = this.storedForm(this.memory());
      await this.storage.set(SETTINGS_KEY, snapshot);
      return snapshot;
    });
  }

  getallSettings(): SettingsMap {
    return this.settings as SettingsMap;
  }

  allClear(): Promise<void> {
    return this.queued(async () => {
      await this.storage.clear();
      await this.credentials.clear();
      this.cleared.next();
    });
  }

  /** Deletes the keys in memory at once; the writes (one per key) finish later. */
  async removeKey(keys: string[]): Promise<void> {
    if (!keys.length) return;
    const changes = this.watchChanges();
    // The stored map becomes the memory map, read in its turn after the writes under way.
    await this.queued(async () => {
      try {
        const stored = await this.readStored();
        const map: SettingsMap = { ...(stored ?? {}) };
        // The stored map holds neither the secrets nor the list: those come from memory.
        for (const key of [...SECRET_KEYS, WO_LIST]) {
          if (this.settings && key in this.settings && !keys.includes(key)) map[key] = this.settings[key];
        }
        for (const key of keys) delete map[key];
        for (const key of keys) changes.delete(key);
        this.adopt(map, changes);
      } finally {
        this.duringReads.delete(changes);
      }
    });
    if (keys.includes('bearerToken')) this.cleared.next();
    for (const key of keys) {
      if (isSecret(key)) this.credentials.remove(key).catch((err) => console.error(`Could not remove ${key}: ${err}`));
      const write = key === WO_LIST ? this.saveList() : this.save();
      write.catch((err) => console.error(`Settings write failed: ${err}`));
    }
  }

  /**
   * The stored map; one that cannot be read counts as none, so the app starts from the defaults
   * instead of failing at every start. Its content is never logged.
   */
  private async readStored(): Promise<SettingsMap | null> {
    let stored: unknown;
    try {
      stored = await this.storage.get<SettingsMap>(SETTINGS_KEY);
    } catch {
      console.error('The stored settings could not be read; the defaults are used instead');
      return null;
    }
    if (stored === null || stored === undefined) return null;
    if (typeof stored !== 'object' || Array.isArray(stored)) {
      console.error('The stored settings are not a settings map; the defaults are used instead');
      return null;
    }
    return stored as SettingsMap;
  }

  /** The stored list; one that cannot be read counts as none. */
  private async readList(): Promise<unknown> {
    try {
      return await this.storage.get(WO_LIST_KEY);
    } catch {
      console.error('The saved work-order list could not be read');
      return null;
    }
  }

  /** Writes the list in memory as it stands when the write's turn comes. */
  private saveList(): Promise<void> {
    return this.queued(() => this.writeList(this.settings?.[WO_LIST]));
  }

  private writeList(list: unknown): Promise<void> {
    return list === undefined ? this.storage.remove(WO_LIST_KEY) : this.storage.set(WO_LIST_KEY, list);
  }

  /** A secret that no longer opens (a lost key, damaged data) is removed and counts as none. */
  private async readSecret(key: string): Promise<string | null> {
    try {
      return await this.credentials.get(key);
    } catch {
      console.error(`The stored ${key} could not be read and was removed`);
      await this.credentials.remove(key).catch(() => console.error(`The unreadable ${key} could not be removed`));
      return null;
    }
  }

  private memory(): SettingsMap {
    if (!this.settings) throw new Error('Settings are not loaded');
    return this.settings;
  }

  /** Sets a key in the memory map, and notes it for the loads that are reading. */
  private put(key: string, value: unknown): void {
    this.memory()[key] = value;
    for (const changes of this.duringReads) changes.set(key, value);
  }

  private watchChanges(): Map<string, unknown> {
    const changes = new Map<string, unknown>();
    this.duringReads.add(changes);
    return changes;
  }

  /** The map read becomes the memory map, with the changes made since the read began. */
  private adopt(map: SettingsMap, changes: Map<string, unknown>): void {
    for (const [key, value] of changes) map[key] = value;
    this.duringReads.delete(changes);
    this.settings = map;
  }

  private storedForm(map: SettingsMap): SettingsMap {
    const snapshot: SettingsMap = {};
    for (const key of Object.keys(map)) if (!isSecret(key) && key !== WO_LIST) snapshot[key] = map[key];
    return snapshot;
  }

  private queued<T>(step: () => Promise<T>): Promise<T> {
    const done = this.writes.catch(() => undefined).then(step);
    this.writes = done;
    return done;
  }
}
