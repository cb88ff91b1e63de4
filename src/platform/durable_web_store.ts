import type { KeyValueStore } from './key_value_store';

/** The prefix the platform store gives its keys in localStorage. */
export const webStorePrefix = 'CapacitorStorage.';
const dbName = 'zorbly-profile';
const storeName = 'values';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * The profile store of the web build. Browsers write localStorage to disk some seconds after a
 * change, so a phone killing the app right after a win could lose it. Every write therefore
 * also goes to IndexedDB in a transaction with strict durability, which completes only once it
 * is on disk. localStorage keeps the same values under the platform store's prefix (what older
 * profiles and tools read); on load, IndexedDB's copy wins, removals included.
 */
export class DurableWebStore implements KeyValueStore {
  private db: Promise<IDBDatabase | undefined>;

  constructor(
    private readonly local: Storage = localStorage,
    idb: IDBFactory | undefined = typeof indexedDB === 'undefined' ? undefined : indexedDB,
  ) {
    this.db = idb ? this.open(idb) : Promise.resolve(undefined);
  }

  private async open(idb: IDBFactory): Promise<IDBDatabase | undefined> {
    try {
      const open = idb.open(dbName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(storeName);
      return await request(open);
    } catch (e) {
      console.warn('Profile: IndexedDB is unavailable; writes rely on localStorage alone.', e);
      return undefined;
    }
  }

  async loadAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (let i = 0; i < this.local.length; i++) {
      const k = this.local.key(i);
      if (k?.startsWith(webStorePrefix)) out.set(k.slice(webStorePrefix.length), this.local.getItem(k) ?? '');
    }
    let durable: Array<[string, string | null]>;
    try {
      durable = await this.readDurable();
    } catch (e) {
      // The copy already read stays; the durable one may be readable again at the next start.
      console.warn('Profile: the IndexedDB copy could not be read; using the localStorage copy.', e);
      return out;
    }
    for (const [key, value] of durable) {
      // null marks a removed key.
      if (value === null) out.delete(key);
      else out.set(key, value);
      // Bring localStorage back in step with the durable copy.
      if (value === null) this.local.removeItem(webStorePrefix + key);
      else if (this.local.getItem(webStorePrefix + key) !== value) this.local.setItem(webStorePrefix + key, value);
    }
    return out;
  }

  /** Every entry of the IndexedDB copy; empty without IndexedDB. */
  private async readDurable(): Promise<Array<[string, string | null]>> {
    const db = await this.db;
    if (!db) return [];
    const tx = db.transaction(storeName, 'readonly');
    const store = tx.objectStore(storeName);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return keys.map((k, i) => [String(k), values[i] as string | null]);
  }

  private async put(key: string, value: string | null): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** One strictly durable transaction for all the entries: on disk together, or not at all. */
  private async putAll(entries: ReadonlyArray<readonly [string, string | null]>): Promise<void> {
    const db = await this.db;
    if (!db) return;
    const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(storeName);
    for (const [key, value] of entries) store.put(value, key);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async set(key: string, value: string): Promise<void> {
    this.local.setItem(webStorePrefix + key, value);
    await this.put(key, value);
  }

  async remove(key: string): Promise<void> {
    this.local.removeItem(webStorePrefix + key);
    await this.put(key, null);
  }

  async setAll(entries: ReadonlyArray<readonly [string, string | null]>): Promise<void> {
    for (const [key, value] of entries) {
      if (value === null) this.local.removeItem(webStorePrefix + key);
      else this.local.setItem(webStorePrefix + key, value);
    }
    await this.putAll(entries);
  }
}
