/*
 * Passes each credential operation to the secure storage plugin, with every call going through
 * `ready()` so that the key prefix is set first.
 */
import type { SecureStorage as Storage } from '@aparajita/capacitor-secure-storage';
import { CredentialStore } from './credential-store.port';

/** The device keychain / keystore. */
export class NativeCredentialStore extends CredentialStore {
  private storage?: Promise<typeof Storage>;

  /** The plugin, loaded on first use, with the app's key prefix set. */
  private ready(): Promise<typeof Storage> {
    // The promise itself is kept, not its result, so calls made while the plugin is still loading
    // share one import and one prefix setting.
    this.storage ??= import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage }) => {
      await SecureStorage.setKeyPrefix('tarnix_');
      return SecureStorage;
    });
    return this.storage;
  }

  async get(name: string) { return (await this.ready()).getItem(name); }
  async set(name: string, value: string) { await (await this.ready()).setItem(name, value); }
  async remove(name: string) { await (await this.ready()).removeItem(name); }
  async clear() { await (await this.ready()).clear(); }
}
