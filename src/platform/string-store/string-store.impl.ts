/*
 * Passes each operation on to one PrefixedTextStore built over the backend given to the
 * constructor.
 */
import { PrefixedTextStore, TextBackend } from '../key-value-storage/prefixed-text-storage';
import { StringStore } from './string-store.port';

export class TextBackedStringStore extends StringStore {
  private readonly store: PrefixedTextStore;
  constructor(backend: TextBackend) {
    super();
    // The prefix is fixed here, so instances sharing a backend also share it.
    this.store = new PrefixedTextStore(backend, 'str:');
  }
  get(key: string) { return this.store.get(key); }
  set(key: string, value: string) { return this.store.set(key, value); }
  remove(key: string) { return this.store.remove(key); }
  clear() { return this.store.clear(); }
}
