/*
 * Encrypts credentials in the browser and keeps them in IndexedDB, one object store for the key
 * and one for the sealed values. Reads and writes first obtain the key through `sealKey`, which
 * creates it on first use. The database connection and the key are each cached as a promise, so
 * overlapping calls share them.
 */
import { CredentialStore } from './credential-store.port';

const DB_NAME = 'tarnix-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'seal';

/**
 * Turns an IndexedDB request into a promise. It must be called in the same turn as the request is
 * made, before its events fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Values sealed with AES-GCM under a non-extractable key that lives in IndexedDB:
 * script can use the key but never read it out, and nothing is in plain text at rest.
 */
export class WebCryptoCredentialStore extends CredentialStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created. Adding another store needs a higher version
      // number in `open`, or existing databases will not get it.
      req.onupgradeneeded = () => {
        // No key path is set, so each `put` must pass its key as a separate argument.
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private sealKey(): Promise<CryptoKey> {
    // Storing the promise before it settles keeps two early calls on this instance from each
    // generating a key, where the later one would overwrite the first and make its values
    // undecryptable.
    this.key ??= (async () => {
      const found = (await request((await this.store(KEYS, 'readonly')).get(KEY_ID))) as CryptoKey | undefined;
      if (found) return found;
      // `false` makes the key non-extractable; IndexedDB can still store the CryptoKey object
      // itself.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request((await this.store(KEYS, 'readwrite')).put(key, KEY_ID));
      return key;
    })();
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    const sealed = (await request((await this.store(SECRETS, 'readonly')).get(name))) as
      | { iv: Uint8Array; data: ArrayBuffer }
      | undefined;
    if (!sealed) return null;
    // Rejects if the data was altered or sealed under another key, since AES-GCM authenticates
    // what it decrypts.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.sealKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    // A fresh IV for each write: AES-GCM loses its protection if one repeats under the same key.
    // It is stored beside the data because decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.sealKey(), new TextEncoder().encode(value));
    // The transaction opens only after encryption has finished; an idle one would commit by itself
    // during that wait.
    await request((await this.store(SECRETS, 'readwrite')).put({ iv, data }, name));
  }

  async remove(name: string): Promise<void> {
    await request((await this.store(SECRETS, 'readwrite')).delete(name));
  }

  async clear(): Promise<void> {
    // Empties the sealed values only; the key stays and seals later ones.
    await request((await this.store(SECRETS, 'readwrite')).clear());
  }
}
