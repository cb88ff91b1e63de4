import type { KeyValueStore } from './key_value_store';

/** The prefix the platform store gives its keys in localStorage. */
export const webStorePrefix = 'CapacitorStorage.';
/**
 * The write counter of each copy: localStorage holds it under this key (outside the platform
 * store's prefix, so it is no profile key), IndexedDB under `stampKey` in its own object store.
 * Each write that a copy takes raises its counter; at load the copy with the higher one wins.
 */
export const localStampKey = 'zorbly-profile-stamp';
export const stampKey = '#stamp';
const dbName = 'zorbly-profile';
const storeName = 'values';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** A write that neither copy took: the caller must keep the value and tell the player. */
export class StoreWriteError extends Error {
  constructor(readonly causes: unknown[]) {
    super(`no store took the write (${causes.map((c) => (c as Error)?.message ?? String(c)).join('; ')})`);
  }
}

/**
 * The profile store of the web build. Browsers write localStorage to disk some seconds after a
 * change, so a phone killing the app right after a win could lose it. Every write therefore
 * also goes to IndexedDB in a transaction with strict durability, which completes only once it
 * is on disk. localStorage keeps the same values under the platform store's prefix (what older
 * profiles and tools read).
 *
 * Either copy may fail on its own (a full localStorage, an IndexedDB that refuses writes for a
 * while): a write goes to each copy that takes it, and fails only when neither did. Each copy
 * counts the writes it took; on load the copy with the higher count wins and the other is brought
 * back in step (a key only the older copy holds is kept).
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

  private localStamp(): number {
    try {
      const n = Number(this.local.getItem(localStampKey) ?? 0);
      return Number.isSafeInteger(n) && n > 0 ? n : 0;
    } catch {
      return 0;
    }
  }

  private readLocal(): Map<string, string> {
    const out = new Map<string, string>();
    for (let i = 0; i < this.local.length; i++) {
      const k = this.local.key(i);
      if (k?.startsWith(webStorePrefix)) out.set(k.slice(webStorePrefix.length), this.local.getItem(k) ?? '');
    }
    return out;
  }

  async loadAll(): Promise<Map<string, string>> {
    const local = this.readLocal();
    const localStamp = this.localStamp();
    let durable: { values: Array<[string, string | null]>; stamp: number } | undefined;
    try {
      durable = await this.readDurable();
    } catch (e) {
      // The copy already read stays; the durable one may be readable again at the next start.
      console.warn('Profile: the IndexedDB copy could not be read; using the localStorage copy.', e);
      return local;
    }
    if (!durable) return local;
    // A profile written before the counters existed has none in either copy: IndexedDB wins then,
    // as it always did.
    if (durable.stamp >= localStamp) {
      const out = new Map(local);
      for (const [key, value] of durable.values) {
        // null marks a removed key.
        if (value === null) out.delete(key);
        else out.set(key, value);
      }
      this.bringLocalInStep(durable.values, durable.stamp);
      return out;
    }
    // localStorage took writes that IndexedDB did not (it failed for a while): its values win.
    // A key it lacks is kept from IndexedDB (it may be one a full localStorage refused earlier):
    // better a removed value back than a won one lost.
    const out = new Map<string, string>();
    for (const [key, value] of durable.values) if (value !== null) out.set(key, value);
    for (const [key, value] of local) out.set(key, value);
    void this.bringDurableInStep(out, localStamp);
    return out;
  }

  /** localStorage takes what the newer IndexedDB copy holds (null removes a key). */
  private bringLocalInStep(durable: Array<[string, string | null]>, stamp: number): void {
    try {
      for (const [key, value] of durable) {
        if (value === null) this.local.removeItem(webStorePrefix + key);
        else if (this.local.getItem(webStorePrefix + key) !== value) this.local.setItem(webStorePrefix + key, value);
      }
      this.local.setItem(localStampKey, String(stamp));
    } catch (e) {
      console.warn('Profile: localStorage could not be brought in step with the IndexedDB copy.', e);
    }
  }

  private async bringDurableInStep(values: Map<string, string>, stamp: number): Promise<void> {
    try {
      await this.putDurable([...values], stamp);
    } catch (e) {
      console.warn('Profile: the IndexedDB copy could not be brought in step with localStorage.', e);
    }
  }

  /** Every entry of the IndexedDB copy and its write counter; undefined without IndexedDB. */
  private async readDurable(): Promise<{ values: Array<[string, string | null]>; stamp: number } | undefined> {
    const db = await this.db;
    if (!db) return undefined;
    const tx = db.transaction(storeName, 'readonly');
    const store = tx.objectStore(storeName);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    let stamp = 0;
    const out: Array<[string, string | null]> = [];
    keys.forEach((k, i) => {
      if (k === stampKey) stamp = Number(values[i]) || 0;
      else out.push([String(k), values[i] as string | null]);
    });
    return { values: out, stamp };
  }

  /** One strictly durable transaction for all the entries and the counter: on disk together, or not at all. */
  private async putDurable(entries: ReadonlyArray<readonly [string, string | null]>, stamp: number): Promise<boolean> {
    const db = await this.db;
    if (!db) return false;
    const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(storeName);
    for (const [key, value] of entries) store.put(value, key);
    store.put(String(stamp), stampKey);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return true;
  }

  /** Writes to localStorage; false when it refused (full, or not allowed). */
  private putLocal(entries: ReadonlyArray<readonly [string, string | null]>, stamp: number): unknown {
    try {
      for (const [key, value] of entries) {
        if (value === null) this.local.removeItem(webStorePrefix + key);
        else this.local.setItem(webStorePrefix + key, value);
      }
      this.local.setItem(localStampKey, String(stamp));
      return undefined;
    } catch (e) {
      return e ?? new Error('localStorage refused the write');
    }
  }

  async set(key: string, value: string): Promise<void> {
    return this.setAll([[key, value]]);
  }

  async remove(key: string): Promise<void> {
    return this.setAll([[key, null]]);
  }

  /**
   * Writes to both copies; each failure is logged, and the write fails only when neither copy
   * took it. Both counters move to one past the higher of them, so the copy that took the latest
   * write is the newer one at the next load.
   */
  async setAll(entries: ReadonlyArray<readonly [string, string | null]>): Promise<void> {
    let durableStamp = 0;
    try {
      durableStamp = (await this.readDurableStamp()) ?? 0;
    } catch {
      // Unreadable now: the local counter alone decides the next one.
    }
    const stamp = Math.max(this.localStamp(), durableStamp) + 1;
    const localError = this.putLocal(entries, stamp);
    if (localError !== undefined) console.warn('Profile: localStorage refused a write; the IndexedDB copy keeps it.', localError);
    let durableError: unknown;
    let durableTook = false;
    try {
      durableTook = await this.putDurable(entries, stamp);
    } catch (e) {
      durableError = e ?? new Error('IndexedDB refused the write');
      console.warn('Profile: IndexedDB refused a write; the localStorage copy keeps it.', durableError);
    }
    if (localError !== undefined && !durableTook) throw new StoreWriteError([localError, durableError ?? 'IndexedDB is unavailable']);
  }

  private async readDurableStamp(): Promise<number | undefined> {
    const db = await this.db;
    if (!db) return undefined;
    const tx = db.transaction(storeName, 'readonly');
    return Number(await request(tx.objectStore(storeName).get(stampKey))) || 0;
  }
}
