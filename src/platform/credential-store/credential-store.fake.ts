/*
 * In-memory credential store for tests, which can inspect or fill `data` directly.
 */
import { CredentialStore } from './credential-store.port';

export class FakeCredentialStore extends CredentialStore {
  readonly data = new Map<string, string>();
  /**
   * Only a missing entry becomes null; a stored empty string is returned as it is.
   */
  async get(name: string) { return this.data.get(name) ?? null; }
  async set(name: string, value: string) { this.data.set(name, value); }
  async remove(name: string) { this.data.delete(name); }
  async clear() { this.data.clear(); }
}
