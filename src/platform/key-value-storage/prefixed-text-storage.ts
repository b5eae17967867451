/** A text store behind a key prefix, so several stores can share one backend and clear only their own keys. */
export interface TextBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Web Storage is synchronous; the async wrappers turn its exceptions, such as a full quota, into
 * rejected promises.
 */
export function localStorageBackend(storage: Storage = globalThis.localStorage): TextBackend {
  return {
    getItem: async (k) => storage.getItem(k),
    setItem: async (k, v) => storage.setItem(k, v),
    removeItem: async (k) => storage.removeItem(k),
    // The names are gathered into an array first, because removing entries while walking by index
    // would shift the later ones.
    keys: async () => Array.from({ length: storage.length }, (_, i) => storage.key(i)!).filter((k) => k !== null),
  };
}

export class PrefixedTextStore {
  constructor(private readonly backend: TextBackend, private readonly prefix: string) {}

  get(key: string): Promise<string | null> {
    return this.backend.getItem(this.prefix + key);
  }
  set(key: string, value: string): Promise<void> {
    return this.backend.setItem(this.prefix + key, value);
  }
  remove(key: string): Promise<void> {
    return this.backend.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    // The backend lists full keys, so they go straight back to it; remove() would prefix them
    // again, turning "a.x" into "a.a.x".
    for (const k of await this.backend.keys()) {
      if (k.startsWith(this.prefix)) await this.backend.removeItem(k);
    }
  }
}
