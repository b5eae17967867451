/** Persistent key-value storage of structured values (the settings map lives here). */
export abstract class KeyValueStorage {
  /** The stored value, or null when nothing is stored under the key. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Empties this storage only. */
  abstract clear(): Promise<void>;
}
