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
  /** The open IndexedDB connection; undefined while none is open (not yet, or lost). */
  private connection: IDBDatabase | undefined;
  /** The open request under way, if any. */
  private opening: Promise<IDBDatabase | undefined> | undefined;
  /** Whether the last write reached both copies (see `onDurability`). */
  private durable = true;
  private readonly durabilityListeners = new Set<(durable: boolean) => void>();

  constructor(
    private readonly local: Storage = localStorage,
    private readonly idb: IDBFactory | undefined = typeof indexedDB === 'undefined' ? undefined : indexedDB,
    /**
     * How long a read or a write waits for IndexedDB to open, in ms. An open waits for as long as
     * another tab keeps an older connection through a deletion or a version change; meanwhile the
     * store works on localStorage alone, and takes the connection once it opens.
     */
    private readonly openWaitMs = 3000,
  ) {
    void this.db();
  }

  /** True once the open under way has kept a read or a write waiting for `openWaitMs`. */
  private openOverdue = false;

  /**
   * The IndexedDB connection, opened again after it was lost; undefined while there is none. An
   * open that keeps the store waiting past `openWaitMs` is left to finish on its own: later reads
   * and writes do not wait for it again.
   */
  private db(): Promise<IDBDatabase | undefined> {
    if (!this.idb) return Promise.resolve(undefined);
    if (this.connection) return Promise.resolve(this.connection);
    if (!this.opening) {
      this.openOverdue = false;
      this.opening = this.open(this.idb);
    }
    if (this.openOverdue) return Promise.resolve(undefined);
    const opening = this.opening;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.openOverdue = true;
        console.warn('Profile: IndexedDB does not open; writes rely on localStorage alone until it does.');
        resolve(undefined);
      }, this.openWaitMs);
      void opening.then((db) => {
        clearTimeout(timer);
        resolve(db);
      });
    });
  }

  private open(idb: IDBFactory): Promise<IDBDatabase | undefined> {
    return new Promise((resolve) => {
      let created = false;
      let open: IDBOpenDBRequest;
      const failed = (e: unknown) => {
        console.warn('Profile: IndexedDB is unavailable; writes rely on localStorage alone.', e);
        this.opening = undefined;
        resolve(undefined);
      };
      try {
        open = idb.open(dbName, 1);
      } catch (e) {
        failed(e);
        return;
      }
      open.onupgradeneeded = () => {
        created = true;
        open.result.createObjectStore(storeName);
      };
      // Another tab keeps an older connection through a version change: this one waits for it
      // (reads and writes meanwhile use localStorage, see openWaitMs).
      open.onblocked = () => console.warn('Profile: IndexedDB waits for another tab to close it.');
      open.onerror = () => failed(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const lost = () => {
          if (this.connection === db) this.connection = undefined;
        };
        // Closed by the browser (an I/O error, the site's data cleared): opened again at the next use.
        db.onclose = lost;
        // Another tab deletes or upgrades the database: this connection gives way, and the next
        // use opens it again once that is done.
        db.onversionchange = () => {
          lost();
          db.close();
        };
        this.connection = db;
        this.opening = undefined;
        // A database made anew (its data cleared while the game ran) takes every value at once,
        // so that it is a whole copy again and not only the keys written from now on.
        if (created && this.local.length > 0) void this.refill(db).finally(() => resolve(db));
        else resolve(db);
      };
    });
  }

  /** A new, empty IndexedDB copy takes what localStorage holds, with its write counter. */
  private async refill(db: IDBDatabase): Promise<void> {
    const values = [...this.readLocal()];
    if (!values.length) return;
    try {
      await this.putInto(db, values, this.localStamp());
    } catch (e) {
      console.warn('Profile: the new IndexedDB copy could not take the stored values.', e);
    }
  }

  /**
   * Calls `listener` with false when writes reach localStorage only (IndexedDB lost and not yet
   * back), with true once they reach both copies again; returns the way to stop. Not called for a
   * browser with no IndexedDB at all.
   */
  onDurability(listener: (durable: boolean) => void): () => void {
    this.durabilityListeners.add(listener);
    if (!this.durable) listener(false);
    return () => this.durabilityListeners.delete(listener);
  }

  private setDurable(durable: boolean): void {
    if (this.durable === durable) return;
    this.durable = durable;
    for (const l of [...this.durabilityListeners]) l(durable);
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
    const db = await this.db();
    if (!db) return undefined;
    let tx: IDBTransaction;
    try {
      tx = db.transaction(storeName, 'readonly');
    } catch (e) {
      this.letGo(db);
      throw e;
    }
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

  /**
   * One strictly durable transaction for all the entries and the counter: on disk together, or
   * not at all. A connection that fails is let go and the write tried once more on a new one (the
   * browser may have closed it under the page).
   */
  private async putDurable(entries: ReadonlyArray<readonly [string, string | null]>, stamp: number): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      const db = await this.db();
      if (!db) return false;
      try {
        await this.putInto(db, entries, stamp);
        return true;
      } catch (e) {
        this.letGo(db);
        if (attempt > 0) throw e;
      }
    }
  }

  /** Forgets a connection that failed; the next use opens a new one. */
  private letGo(db: IDBDatabase): void {
    if (this.connection !== db) return;
    this.connection = undefined;
    try {
      db.close();
    } catch {
      // closed already
    }
  }

  private async putInto(db: IDBDatabase, entries: ReadonlyArray<readonly [string, string | null]>, stamp: number): Promise<void> {
    const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(storeName);
    for (const [key, value] of entries) store.put(value, key);
    store.put(String(stamp), stampKey);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new DOMException('The transaction was aborted', 'AbortError'));
    });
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
    // localStorage alone reaches the disk only some seconds later: the player is told.
    if (this.idb) this.setDurable(durableTook);
  }

  private async readDurableStamp(): Promise<number | undefined> {
    const db = await this.db();
    if (!db) return undefined;
    let tx: IDBTransaction;
    try {
      tx = db.transaction(storeName, 'readonly');
    } catch (e) {
      this.letGo(db);
      throw e;
    }
    return Number(await request(tx.objectStore(storeName).get(stampKey))) || 0;
  }
}
