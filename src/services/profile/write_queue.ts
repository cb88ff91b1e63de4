import type { KeyValueStore } from '../../platform/key_value_store';
import type { FieldTable } from './field';
import { mergeWrite, type PendingWrite } from './merge_rules';
import { type ProfileChannel, withProfileLock } from './profile_sharing';

/** What the profile's parts do when the values held change under them. */
export interface StoreHooks {
  /** The store was read (or could not be): the parts read their fields. */
  loaded(): void;
  /** The values of these keys changed to what the store holds (a merge, another tab): read them again. */
  taken(keys: readonly string[]): void;
}

/**
 * The writes of the profile on their way to the device's store, and the in-memory copy of every
 * raw value they change. Each write is merged, under the lock all tabs share, with the newest
 * stored value by its key's rule (see `mergeWrite`); a write no store took stays in memory, the
 * save listeners are told, and it is tried again with the next write.
 */
export class WriteQueue {
  /**
   * True when the store could not be read at this start: the profile then lives in memory, writes
   * nothing over what is stored, and the next start reads the store again.
   */
  inMemoryOnly = false;
  /** True while some change is held in memory only, because no store took it (full, broken). */
  saveFailed = false;
  /** Settles when the store has been loaded. */
  loaded: Promise<void> = Promise.resolve();
  protected isLoaded = false;
  protected hooks: StoreHooks = { loaded: () => {}, taken: () => {} };
  /** Mirror of the store: raw strings by key. */
  protected cache = new Map<string, string>();
  /** Writes issued before the load completed, applied after it in order. */
  protected queued: PendingWrite[] = [];
  /** Writes issued and not yet stored, in order; they reach the store under the profile lock. */
  private pending: PendingWrite[] = [];
  /** Writes that no store took: kept in memory, and tried again with the next write. */
  private unsaved: PendingWrite[] = [];
  /** The steps run under the profile lock, one after the other. */
  private chain: Promise<unknown> = Promise.resolve();
  private flushQueued = false;
  /** While a grouped change runs (`transact`): its writes, stored together. */
  private batch: PendingWrite[] | undefined;
  private readonly saveListeners = new Set<(saved: boolean) => void>();

  constructor(
    protected readonly store: KeyValueStore,
    protected readonly fields: FieldTable,
    protected readonly warn: (message: string) => void,
    protected readonly channel: ProfileChannel | undefined,
  ) {}

  protected persist(write: PendingWrite): void {
    // The stored values could not be read: writing now would replace them with defaults.
    if (this.inMemoryOnly) return;
    if (this.batch) {
      this.batch.push(write);
      return;
    }
    if (!this.isLoaded) {
      this.queued.push(write);
      return;
    }
    this.pending.push(write);
    this.scheduleFlush();
  }

  /** True when the store can be read and written within this turn (a store in memory). */
  protected get syncStore(): boolean {
    return this.store.loadAllSync !== undefined;
  }

  private scheduleFlush(): void {
    if (this.syncStore) {
      this.flushSync();
      return;
    }
    if (this.flushQueued) return;
    this.flushQueued = true;
    this.enqueue(async () => {
      this.flushQueued = false;
      await this.flushLocked();
    }).catch((e: unknown) => this.warn(`Profile: a write failed: ${(e as Error).message}`));
  }

  /** Every value of `values`, and a removal for each key this tab holds that `values` lacks. */
  protected entriesOf(values: ReadonlyMap<string, string>): Array<[string, string | null]> {
    const out: Array<[string, string | null]> = [...values];
    for (const key of this.cache.keys()) if (!values.has(key)) out.push([key, null]);
    return out;
  }

  /** Runs `step` under the profile lock, after every step this tab queued before. */
  protected enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.chain.then(() => withProfileLock(step));
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** Whether a write of `key` is still on its way (its in-memory value is newer than the store's). */
  private isPending(key: string): boolean {
    return [this.pending, this.unsaved, this.queued, this.batch ?? []].some((list) => list.some((w) => w.key === key));
  }

  /** The writes to store: each one merged with the newest stored value. */
  private merged(writes: readonly PendingWrite[], fresh: Map<string, string>): Array<[string, string | null]> {
    const out = new Map<string, string | null>();
    const now = new Map(fresh);
    for (const w of writes) {
      if (w.guard && (now.get(w.guard.key) ?? null) !== w.guard.raw) {
        // Another tab got there first: what it stored stays, and this tab takes it.
        out.set(w.key, now.get(w.key) ?? null);
        continue;
      }
      const value = mergeWrite(w, now.get(w.key), this.fields.get(w.key)?.max);
      out.set(w.key, value);
      if (value === null) now.delete(w.key);
      else now.set(w.key, value);
    }
    return [...out];
  }

  /** After a write or another tab's change: the stored values become this tab's where no write of its own is on its way. */
  protected adopt(entries: ReadonlyArray<readonly [string, string | null]>): string[] {
    const changed: string[] = [];
    for (const [key, raw] of entries) {
      if (this.isPending(key)) continue;
      if ((this.cache.get(key) ?? null) === raw) continue;
      if (raw === null) this.cache.delete(key);
      else this.cache.set(key, raw);
      changed.push(key);
    }
    if (changed.length) this.hooks.taken(changed);
    return changed;
  }

  private flushSync(): void {
    const writes = [...this.unsaved, ...this.pending];
    this.unsaved = [];
    this.pending = [];
    if (!writes.length) return;
    const entries = this.merged(writes, this.store.loadAllSync!());
    this.storeEntries(entries)
      .then(() => this.savedWrites(entries))
      .catch((e: unknown) => this.failedWrites(writes, e));
    // A store in memory has taken the values by now.
    this.adopt(entries);
  }

  /** Stores every write issued so far; runs under the profile lock. */
  private async flushLocked(): Promise<void> {
    const writes = [...this.unsaved, ...this.pending];
    this.unsaved = [];
    this.pending = [];
    if (!writes.length) return;
    let entries: Array<[string, string | null]>;
    try {
      entries = this.merged(writes, await this.store.loadAll());
      await this.storeEntries(entries);
    } catch (e) {
      this.failedWrites(writes, e);
      return;
    }
    this.adopt(entries);
    this.savedWrites(entries);
  }

  private async storeEntries(entries: ReadonlyArray<readonly [string, string | null]>): Promise<void> {
    if (this.store.setAll) await this.store.setAll(entries);
    else for (const [key, raw] of entries) await (raw === null ? this.store.remove(key) : this.store.set(key, raw));
  }

  private savedWrites(entries: ReadonlyArray<readonly [string, string | null]>): void {
    if (entries.length) this.channel?.post({ changed: true });
    if (this.unsaved.length === 0 && this.saveFailed) {
      this.saveFailed = false;
      for (const l of [...this.saveListeners]) l(true);
    }
  }

  private failedWrites(writes: PendingWrite[], e: unknown): void {
    this.warn(
      `Profile: no store took the write of ${[...new Set(writes.map((w) => w.key))].join(', ')} (${(e as Error)?.message ?? String(e)}); keeping it and trying again with the next write.`,
    );
    // Kept in front of later writes, so that they are merged in the order they were made.
    this.unsaved = [...writes, ...this.unsaved];
    if (!this.saveFailed) {
      this.saveFailed = true;
      for (const l of [...this.saveListeners]) l(false);
    }
  }

  /** Calls `listener` with false when a write reached no store, and true once all are stored again. */
  onSaveState(listener: (saved: boolean) => void): () => void {
    this.saveListeners.add(listener);
    return () => this.saveListeners.delete(listener);
  }

  /** Settles when every write issued so far has been stored, or has failed. */
  async flushed(): Promise<void> {
    await this.loaded;
    if (!this.syncStore) await this.enqueue(() => this.flushLocked());
  }

  /**
   * A change made in one step with the newest stored values, under the profile lock: `change`
   * runs on the values every tab has stored (not this tab's copy), and what it writes is stored
   * together. Its result is the promise's. With `revertOnFailure` a change that no store took is
   * undone in memory and the promise rejects (a purchase the store will deliver again); otherwise
   * it stays in memory and is tried again with the next write.
   */
  async transact<T>(change: () => T, { revertOnFailure = false } = {}): Promise<T> {
    await this.loaded;
    if (this.inMemoryOnly) {
      if (revertOnFailure) throw new Error('the profile could not be read, so the change cannot be stored now');
      return change();
    }
    const step = async (): Promise<T> => {
      const earlier = [...this.unsaved, ...this.pending];
      this.unsaved = [];
      this.pending = [];
      const now = this.syncStore ? this.store.loadAllSync!() : await this.store.loadAll();
      const all = new Map<string, string | null>(this.merged(earlier, now));
      for (const [key, raw] of all) {
        if (raw === null) now.delete(key);
        else now.set(key, raw);
      }
      // The change sees what every tab stored.
      this.adopt(this.entriesOf(now));
      const batch: PendingWrite[] = [];
      this.batch = batch;
      let result: T;
      try {
        result = change();
      } finally {
        this.batch = undefined;
      }
      for (const [key, raw] of this.merged(batch, now)) all.set(key, raw);
      try {
        await this.storeEntries([...all]);
      } catch (e) {
        if (!revertOnFailure) {
          this.failedWrites([...earlier, ...batch], e);
          return result;
        }
        this.failedWrites(earlier, e);
        this.adopt(this.entriesOf(now));
        throw e;
      }
      this.adopt([...all]);
      this.savedWrites([...all]);
      return result;
    };
    if (this.syncStore) return step();
    return this.enqueue(step);
  }
}
