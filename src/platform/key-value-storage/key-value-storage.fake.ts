import { KeyValueStorage } from './key-value-storage.port';

/**
 * In-memory storage for tests; values are deep-copied as real storage would. `failWrites` makes
 * writes fail. `readDelay`, when set, holds every read's answer (taken when the read starts)
 * until it settles, as a slow device store would; `reads` counts the reads started.
 */
export class FakeKeyValueStorage extends KeyValueStorage {
  readonly data = new Map<string, string>();
  failWrites = false;
  writes = 0;
  reads = 0;
  readDelay?: Promise<unknown>;

  async get<T>(key: string): Promise<T | null> {
    const text = this.data.get(key);
    this.reads++;
    if (this.readDelay) await this.readDelay;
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
