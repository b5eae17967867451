/*
 * Turns values into JSON text and back, and leaves reading, writing, removing and clearing to one
 * PrefixedTextStore made with "kv:".
 */
import { KeyValueStorage } from './key-value-storage.port';
import { PrefixedTextStore, TextBackend } from './prefixed-text-storage';

/** JSON values over a text backend: localStorage in the browser, native preferences on devices. */
export class TextBackedKeyValueStorage extends KeyValueStorage {
  private readonly store: PrefixedTextStore;

  constructor(backend: TextBackend) {
    super();
    this.store = new PrefixedTextStore(backend, 'kv:');
  }

  async get<T>(key: string): Promise<T | null> {
    const text = await this.store.get(key);
    // A missing key and a stored null both read as null; text that is not valid JSON makes the
    // call reject.
    return text === null ? null : (JSON.parse(text) as T);
  }
  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, JSON.stringify(value));
  }
  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
  clear(): Promise<void> {
    return this.store.clear();
  }
}
