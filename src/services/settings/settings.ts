import { Injectable, InjectionToken, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { KeyValueStorage } from '../../platform/key-value-storage/key-value-storage.port';
import { CredentialStore } from '../../platform/credential-store/credential-store.port';

export type SettingsMap = Record<string, any>;

export const SETTINGS_KEY = '_settings';

export const SETTINGS_DEFAULTS = new InjectionToken<SettingsMap>('settings defaults', {
  providedIn: 'root',
  factory: () => ({ projectName: 'Tarnix', host: '', downloadWOPopUpSnow: true }),
});

/** Keys that are credentials: kept in the protected store, never in the stored map. */
export const SECRET_KEYS: readonly string[] = ['password', 'bearerToken'];

const isSecret = (key: string) => SECRET_KEYS.includes(key);

/** The persisted settings map under "_settings", mirrored in memory. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private readonly storage = inject(KeyValueStorage);
  private readonly credentials = inject(CredentialStore);
  readonly _defaults: SettingsMap = inject(SETTINGS_DEFAULTS);

  settings?: SettingsMap;
  /** Emits once both stores were cleared, or the bearer text removed, so holders of a copy drop it. */
  readonly cleared = new Subject<void>();
  // Writes run one after another so a later state never gets overwritten by an earlier one.
  private writes: Promise<unknown> = Promise.resolve();

  async load(): Promise<SettingsMap | undefined> {
    // A write still under way would otherwise be read back stale and then lost from memory.
    await this.writes.catch(() => undefined);
    const stored = await this.readStored();
    if (stored) {
      const map: SettingsMap = { ...stored };
      for (const key of SECRET_KEYS) {
        delete map[key];
        const secret = await this.readSecret(key);
        if (secret !== null) map[key] = secret;
      }
      this.settings = map;
      await this._mergeDefaults(this._defaults);
      return this.settings;
    }
    await this.write({ ...this._defaults });
    this.settings = { ...this._defaults };
    return undefined;
  }

  async _mergeDefaults(defaults: SettingsMap): Promise<SettingsMap> {
    const map = this.memory();
    for (const key of Object.keys(defaults)) {
      if (!(key in map)) map[key] = defaults[key];
    }
    return this.save();
  }

  async merge(values: SettingsMap): Promise<SettingsMap> {
    const map = this.memory();
    for (const key of Object.keys(values)) {
      if (isSecret(key)) await this.credentials.set(key, String(values[key]));
      map[key] = values[key];
    }
    return this.save();
  }

  async setValue(key: string, value: any): Promise<SettingsMap> {
    const map = this.memory();
    map[key] = value;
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
    return this.write(values);
  }

  /** Reads the stored map (not the memory map); fails when none is stored. */
  async getValue(key: string): Promise<any> {
    const stored = await this.readStored();
    if (!stored) throw new Error('No settings are stored');
    if (isSecret(key)) return (await this.readSecret(key)) ?? undefined;
    return stored[key];
  }

  save(): Promise<SettingsMap> {
    return this.write(this.memory());
  }

  getallSettings(): SettingsMap {
    return this.settings as SettingsMap;
  }

  async allClear(): Promise<void> {
    await this.writes.catch(() => undefined);
    await this.storage.clear();
    await this.credentials.clear();
    this.cleared.next();
  }

  /** Deletes the keys in memory at once; the writes (one per key) finish later. */
  async removeKey(keys: string[]): Promise<void> {
    if (!keys.length) return;
    // The stored map becomes the memory map: a value whose write is still under way would be lost.
    await this.writes.catch(() => undefined);
    const stored = await this.readStored();
    const map: SettingsMap = { ...(stored ?? {}) };
    for (const key of SECRET_KEYS) {
      if (this.settings && key in this.settings && !keys.includes(key)) map[key] = this.settings[key];
    }
    this.settings = map;
    if (keys.includes('bearerToken')) this.cleared.next();
    for (const key of keys) {
      delete map[key];
      if (isSecret(key)) this.credentials.remove(key).catch((err) => console.error(`Could not remove ${key}: ${err}`));
      this.write(map).catch((err) => console.error(`Settings write failed: ${err}`));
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

  private write(map: SettingsMap): Promise<SettingsMap> {
    const snapshot: SettingsMap = {};
    for (const key of Object.keys(map)) if (!isSecret(key)) snapshot[key] = map[key];
    const done = this.writes.catch(() => undefined).then(() => this.storage.set(SETTINGS_KEY, snapshot)).then(() => snapshot);
    this.writes = done;
    return done;
  }
}
