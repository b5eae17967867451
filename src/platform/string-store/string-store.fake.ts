/*
 * Keeps texts in a readable in-memory map; a missing key reads as null.
 */
import { StringStore } from './string-store.port';

export class FakeStringStore extends StringStore {
  readonly data = new Map<string, string>();
  async get(key: string) { return this.data.get(key) ?? null; }
  /**
   * A number slipping past the types is stored as text.
   */
  async set(key: string, value: string) { this.data.set(key, String(value)); }
  async remove(key: string) { this.data.delete(key); }
  async clear() { this.data.clear(); }
}
