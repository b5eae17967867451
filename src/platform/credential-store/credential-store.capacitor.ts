import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CredentialStore } from './credential-store.port';

/** The device keychain / keystore. */
export class NativeCredentialStore extends CredentialStore {
  private ready = SecureStorage.setKeyPrefix('tarnix_');

  async get(name: string) { await this.ready; return SecureStorage.getItem(name); }
  async set(name: string, value: string) { await this.ready; await SecureStorage.setItem(name, value); }
  async remove(name: string) { await this.ready; await SecureStorage.removeItem(name); }
  async clear() { await this.ready; await SecureStorage.clear(); }
}
