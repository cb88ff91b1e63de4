import type { KeyValueStore } from '../../platform/key_value_store';
import type { Codec, FieldTable, ProfileField } from './field';
import type { ProfileChannel } from './profile_sharing';
import { type StoreHooks, WriteQueue } from './write_queue';
import { hasOwnMerge } from './merge_rules';

export type { StoreHooks } from './write_queue';

export interface ProfileStoreOptions {
  store: KeyValueStore;
  /** The stored keys with their merge rules and ranges; a key not in it is merged by "set". */
  fields: FieldTable;
  warn: (message: string) => void;
  /** How the other tabs hear of this one's writes, and this one of theirs; none shares nothing. */
  channel?: ProfileChannel;
}

/**
 * The stored profile: the values every part of the profile reads and writes, by key, with the
 * write queue below; its load, and the re-read when another tab says it stored something.
 */
export class ProfileStore extends WriteQueue {
  /** The value written under this key only if the key still holds it (see `guarded`). */
  private guard: { key: string; raw: string | null } | undefined;
  /** A re-read of the store asked for by another tab and not yet started. */
  private rereadAsked = false;
  private readonly changeListeners = new Set<(keys: readonly string[]) => void>();

  constructor(options: ProfileStoreOptions) {
    super(options.store, options.fields, options.warn, options.channel);
    this.channel?.listen(() => this.otherTabWrote());
  }

  get ready(): boolean {
    return this.isLoaded;
  }

  /** Reads the store (within this turn where it can), then tells `hooks.loaded`; the promise is `loaded`. */
  load(hooks: StoreHooks): Promise<void> {
    this.hooks = hooks;
    const sync = this.store.loadAllSync?.();
    if (sync) {
      this.applyLoaded(sync);
      this.loaded = Promise.resolve();
    } else {
      this.loaded = this.loadAsync();
    }
    return this.loaded;
  }

  private async loadAsync(): Promise<void> {
    let stored: Map<string, string>;
    try {
      stored = await this.store.loadAll();
    } catch (e) {
      this.warn(
        `Profile: the store could not be read (${(e as Error).message}); playing on without saving, and reading it again at the next start.`,
      );
      this.inMemoryOnly = true;
      stored = new Map();
    }
    this.applyLoaded(stored);
  }

  private applyLoaded(stored: Map<string, string>): void {
    this.cache = stored;
    // Writes made while loading win over what was stored, and reach the store in order.
    this.isLoaded = true;
    const queued = this.queued;
    this.queued = [];
    for (const write of queued) {
      // Merged with what was stored, like every write (a count queued as a change of it).
      const base = this.cache.get(write.key);
      if (write.raw === null) this.cache.delete(write.key);
      else this.cache.set(write.key, write.raw);
      this.persist({ ...write, base: write.base ?? base });
    }
    this.hooks.loaded();
  }

  // --- reading and writing ----------------------------------------------------------------

  /** The value held for `key`, decoded; undefined when absent, or unreadable (with a warning). */
  read<T>(key: string, c: Codec<T>): T | undefined {
    const raw = this.cache.get(key);
    if (raw === undefined) return undefined;
    const v = c.decode(raw);
    if (v === undefined) this.warn(`Profile: stored "${key}" could not be read (${JSON.stringify(raw).slice(0, 60)}); using its default.`);
    return v;
  }

  /** The value of a field, or undefined when it is absent, unreadable or outside its range (with a warning). */
  stored<T>(f: ProfileField<T>): T | undefined {
    const v = this.read(f.key, f.codec);
    if (v === undefined || !f.valid || f.valid(v)) return v;
    this.warn(
      f.validIs
        ? `Profile: stored "${f.key}" is not ${f.validIs} (${JSON.stringify(v).slice(0, 60)}); using its default.`
        : `Profile: stored "${f.key}" is out of range (${String(v)}); using its default.`,
    );
    return undefined;
  }

  /** The value of a field, or its fallback. */
  value<T>(f: ProfileField<T> & { fallback: T }): T {
    return this.stored(f) ?? f.fallback;
  }

  /** The raw text held for `key`. */
  rawOf(key: string): string | undefined {
    return this.cache.get(key);
  }

  /** Stores `value` under `key`, merged with other tabs' by the key's rule. */
  write<T>(key: string, c: Codec<T>, value: T): void {
    const raw = c.encode(value);
    const base = this.cache.get(key);
    this.cache.set(key, raw);
    this.persist({ key, raw, base, rule: hasOwnMerge(key) ? 'own' : (this.fields.get(key)?.rule ?? 'set'), guard: this.guard });
  }

  set<T>(f: ProfileField<T>, value: T): void {
    this.write(f.key, f.codec, value);
  }

  remove(key: string): void {
    const base = this.cache.get(key);
    this.cache.delete(key);
    this.persist({ key, raw: null, base, rule: 'set', guard: this.guard });
  }

  /**
   * Runs `change`, whose writes are stored only if no other tab changed `key` meanwhile (it made
   * the same change first); otherwise what that tab stored stays, and this tab takes it.
   */
  guarded(key: string, change: () => void): void {
    this.guard = { key, raw: this.cache.get(key) ?? null };
    try {
      change();
    } finally {
      this.guard = undefined;
    }
  }

  /** A copy of every stored value, raw, by key (what a progress file is written from). */
  storedValues(): Map<string, string> {
    return new Map(this.cache);
  }

  /**
   * Another tab says it stored something: this tab reads the stored values again (under the
   * profile lock) and takes them, and its views redraw. A message is only a prompt to look: any
   * page of the origin can post one, so nothing it carries is taken.
   */
  private otherTabWrote(): void {
    if (!this.isLoaded || this.inMemoryOnly || this.rereadAsked) return;
    this.rereadAsked = true;
    const reread = (now: Map<string, string>) => {
      const changed = this.adopt(this.entriesOf(now));
      if (!changed.length) return;
      for (const l of [...this.changeListeners]) l(changed);
    };
    if (this.syncStore) {
      this.rereadAsked = false;
      reread(this.store.loadAllSync!());
      return;
    }
    this.enqueue(async () => {
      this.rereadAsked = false;
      reread(await this.store.loadAll());
    }).catch((e: unknown) => this.warn(`Profile: the store could not be read again: ${(e as Error).message}`));
  }

  // --- listeners ------------------------------------------------------------------------------

  /** Calls `listener` with the keys another tab changed, after this store took them; returns the way to stop. */
  onChange(listener: (keys: readonly string[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Calls `listener` with false when writes reach one copy of the store only, and true once both take them again. */
  onDurableSaving(listener: (durable: boolean) => void): () => void {
    return this.store.onDurability?.(listener) ?? (() => {});
  }

  /**
   * Writes several keys at once (null removes one) and settles when the store holds them. The
   * writes are computed by `writesFor` under the profile lock from the values every tab has
   * stored, never from this tab's copy, so a purchase another tab delivered a moment ago is seen.
   */
  async replaceStored(writesFor: (stored: ReadonlyMap<string, string>) => ReadonlyArray<readonly [string, string | null]>): Promise<void> {
    await this.loaded;
    // A profile that could not be read is not overwritten (it may still be there next start).
    if (this.inMemoryOnly) throw new Error('the profile could not be read, so it cannot be replaced now');
    await this.transact(
      () => {
        for (const [key, raw] of writesFor(this.storedValues())) {
          // A replacement, not a change: every key takes the given value as it is, but a list of
          // records ("union", the purchase ledger) keeps the records stored.
          const base = undefined;
          if (raw === null) this.cache.delete(key);
          else this.cache.set(key, raw);
          this.persist({ key, raw, base, rule: this.fields.get(key)?.rule === 'union' ? 'union' : 'set' });
        }
      },
      { revertOnFailure: true },
    );
  }
}
