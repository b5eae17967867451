import { KeyValueStorage } from './key-value-storage.port';

/** In-memory storage for tests; values are deep-copied as real storage would. `failWrites` makes writes fail. */
export class FakeKeyValueStorage extends KeyValueStorage {
  readonly data = new Map<string, string>();
  failWrites = false;
  writes = 0;

  async get<T>(key: string): Promise<T | null> {
    const text = this.data.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.writes++;
    this.data.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}
