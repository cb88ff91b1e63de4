import { format, isValid, parse } from '../model/local_dates';
import { DeferredKeyValueStore, type KeyValueStore, MemoryKeyValueStore, platformKeyValueStore } from '../platform/key_value_store';
import { BonusId, bonusTable } from '../model/bonuses';
import { type MyRemoteConfig, remoteDefaults } from './my_remote_config';
import { type ProfileChannel, browserProfileChannel, withProfileLock } from './profile_sharing';

/** The stored key of a bonus stock: "bonusCount0" … "bonusCount4", by the bonus's id. */
export function bonusCountKey(id: BonusId): string {
  return `bonusCount${id}`;
}

/** One bonus stock: its stored type (the bonus id as text, "0" … "4") and how many the player owns. */
export interface InventoryBonus {
  type: string;
  count: number;
}

/** A store product and its display price. */
export interface InAppPurchase {
  type: string;
  price: string;
}

export const dateWheelPattern = 'yyyy-MM-dd';
export const dateLifePattern = 'yyyy-MM-dd HH:mm:ss';

/** The list of purchases already delivered (see `recordDelivery`). */
export const deliveredPurchasesKey = 'deliveredPurchases';
/** Prefix of the delivered-purchase record of a product owned for good ("owned:immortal"). */
export const ownedRecordPrefix = 'owned:';
/** Transaction ids kept in the delivered list. */
const deliveredTransactionsKept = 200;

/** Lives that mean "unlimited" (the unlimited-lives product). */
export const unlimitedLives = 5000000;
/** The older marker of unlimited lives, kept as it is. */
export const unlimitedLivesMarker = 10000;
/** Lives a player holds at most, the unlimited markers aside. */
export const maxLives = 5;

/** True for the two counts that mean unlimited lives. */
export function isUnlimitedLives(n: number): boolean {
  return n === unlimitedLivesMarker || n === unlimitedLives;
}

/** The most of one bonus a player can hold; a larger stored count is corrupt. */
export const maxBonusStock = 99_999;

/** A bonus stock as stored: a whole number from 0 to the cap. */
function clampStock(n: number): number {
  return Number.isFinite(n) ? Math.min(maxBonusStock, Math.max(0, Math.trunc(n))) : 0;
}

/**
 * The values each stored number may take. A stored number outside its range (a corrupt store, an
 * edited one) reads as absent: its default is used and a warning is logged, like a value that is
 * not a number at all.
 */
const storedIntRanges: Readonly<Record<string, (n: number) => boolean>> = {
  noOfLives: (n) => (n >= 0 && n <= maxLives) || isUnlimitedLives(n),
  pushAsking: (n) => n >= 0 && n <= 1000,
  mimoBonusFree: (n) => n >= 0 && n <= 1_000_000,
  nbConnexion: (n) => n >= 0 && n <= 1_000_000_000,
  // A negative count is repaired to 0 when read (see getBonusCount), so it is let through here.
  bonusCount: (n) => n <= maxBonusStock,
};

/** The range check of a stored int key ("bonusCount3" uses the one of "bonusCount"). */
function storedIntRange(key: string): ((n: number) => boolean) | undefined {
  return storedIntRanges[key] ?? (key.startsWith('bonusCount') ? storedIntRanges.bonusCount : undefined);
}

/** What one entry of a stored progress list must look like, and what a bad entry is read as. */
const progressEntries = {
  // The level was won (it has an entry), so it earned at least one star.
  mapProgress: { ok: (e: string) => /^[123]$/.test(e), repaired: '1' },
  scoreProgress: { ok: (e: string) => /^\d{1,15}$/.test(e), repaired: '0' },
};

/**
 * How each typed value is written into the string store (the save format):
 * bool as "true"/"false", int as decimal text, string as itself, list of strings as a JSON array.
 */
export const codec = {
  bool: {
    encode: (v: boolean) => (v ? 'true' : 'false'),
    decode: (raw: string): boolean | undefined => (raw === 'true' ? true : raw === 'false' ? false : undefined),
  },
  int: {
    encode: (v: number) => String(Math.trunc(v)),
    decode: (raw: string): number | undefined => {
      if (!/^-?\d{1,16}$/.test(raw)) return undefined;
      const n = Number(raw);
      return Number.isSafeInteger(n) ? n : undefined;
    },
  },
  string: {
    encode: (v: string) => v,
    decode: (raw: string): string | undefined => raw,
  },
  list: {
    encode: (v: string[]) => JSON.stringify(v),
    decode: (raw: string): string[] | undefined => {
      try {
        const v: unknown = JSON.parse(raw);
        return Array.isArray(v) && v.every((s) => typeof s === 'string') ? v : undefined;
      } catch {
        return undefined;
      }
    },
  },
};
type Codec<T> = { encode(v: T): string; decode(raw: string): T | undefined };

/** What the profile needs of the tuning values: the first-start stock of each bonus. */
export type ProfileTuning = Pick<MyRemoteConfig, 'defaultStock'>;

/** The built-in first-start stocks, for a profile handed no tuning values (tests, tools). */
const builtInStocks: ProfileTuning = {
  defaultStock: (id) =>
    [remoteDefaults.defaultBonus1Stock, remoteDefaults.defaultBonus2Stock, remoteDefaults.defaultBonus3Stock, remoteDefaults.defaultBonus4Stock, remoteDefaults.defaultBonus5Stock][id],
};

export interface UserPreferencesOptions {
  store?: KeyValueStore;
  /** The tuning values of the run (the app hands its remote configuration); the built-in ones by default. */
  remote?: ProfileTuning;
  /** The current time; injectable for tests. */
  now?: () => Date;
  warn?: (message: string) => void;
  /**
   * How the other tabs of the game hear of this one's writes, and this one of theirs. The
   * platform profile uses a BroadcastChannel; a profile on a store given here shares nothing
   * unless a channel is given too.
   */
  channel?: ProfileChannel;
}

/**
 * How a write meets the value another tab stored meanwhile: "set" replaces it; "delta" adds
 * this tab's change (counts); "lives" is a delta that never lowers unlimited lives; "maxList"
 * keeps the better entry of each level (stars, best scores); "union" keeps every record of both
 * (delivered purchases).
 */
type MergeRule = 'set' | 'delta' | 'lives' | 'maxList' | 'union' | 'own';

/**
 * Keys kept by modules of their own (the daily results), with how a tab's value meets the one
 * another tab stored meanwhile: (this tab's raw value, the stored one) → the value to store.
 */
const ownMerges = new Map<string, (mine: string, stored: string) => string>();

/** Gives a key of a module of its own its merge across tabs (the rule "own"). */
export function mergeKeyWith(key: string, merge: (mine: string, stored: string) => string): void {
  ownMerges.set(key, merge);
}

/** One write waiting to reach the store: the raw value, and the value it changed in this tab. */
interface PendingWrite {
  key: string;
  raw: string | null;
  base: string | undefined;
  rule: MergeRule;
  /** Stored only if this key still holds this raw value (what this tab read); otherwise dropped. */
  guard?: { key: string; raw: string | null };
}

function mergeRule(key: string): MergeRule {
  if (key.startsWith('bonusCount') || key === 'nbConnexion' || key === 'pushAsking') return 'delta';
  if (key === 'noOfLives') return 'lives';
  if (key === 'mapProgress' || key === 'scoreProgress') return 'maxList';
  if (key === deliveredPurchasesKey) return 'union';
  if (ownMerges.has(key)) return 'own';
  return 'set';
}

/** A stored count as a number, or undefined when it is not one. */
function intOf(raw: string | null | undefined): number | undefined {
  return raw === null || raw === undefined ? undefined : codec.int.decode(raw);
}

/** The lives a count becomes once stored: unlimited above 10000, 5 for 6 … 9999, never below 0. */
export function normaliseLives(n: number): number {
  let v = Number.isFinite(n) ? Math.trunc(n) : maxLives;
  if (v > unlimitedLivesMarker) v = unlimitedLives;
  else if (v > maxLives && v < unlimitedLivesMarker) v = maxLives;
  else if (v < 0) v = 0;
  return v;
}

/** Keeps the ownership records and the latest transaction ids of a delivered list. */
function trimDelivered(list: readonly string[]): string[] {
  // Transaction ids come back only while unfinished, so the latest few are enough; ownership
  // records stay for good.
  const owned = list.filter((r) => r.startsWith(ownedRecordPrefix));
  const recent = list.filter((r) => !r.startsWith(ownedRecordPrefix)).slice(-deliveredTransactionsKept);
  return [...owned, ...recent];
}

/**
 * The value to store for `write`, given what the store holds now (`fresh`): the same change
 * applied to the newest value, not this tab's copy written back.
 */
export function mergeWrite(write: PendingWrite, fresh: string | undefined): string | null {
  const { raw, base, rule } = write;
  // The ledger of delivered purchases is never removed: without it a purchase the store
  // delivers again would be granted again.
  if (rule === 'union' && raw === null && fresh !== undefined) return fresh;
  if (raw === null || fresh === undefined || rule === 'set') return raw;
  switch (rule) {
    case 'delta': {
      const n = intOf(raw);
      const b = intOf(base);
      const f = intOf(fresh);
      if (n === undefined || b === undefined || f === undefined) return raw;
      const max = write.key.startsWith('bonusCount') ? maxBonusStock : Number.MAX_SAFE_INTEGER;
      return codec.int.encode(Math.min(max, Math.max(0, f + n - b)));
    }
    case 'lives': {
      const n = intOf(raw);
      const b = intOf(base);
      const f = intOf(fresh);
      if (n === undefined || f === undefined || isUnlimitedLives(n)) return raw;
      // Unlimited lives bought in another tab are not taken back by this tab's count.
      if (isUnlimitedLives(f)) return fresh;
      if (b === undefined || isUnlimitedLives(b)) return raw;
      return codec.int.encode(Math.min(maxLives, normaliseLives(f + n - b)));
    }
    case 'maxList': {
      const mine = codec.list.decode(raw);
      const theirs = codec.list.decode(fresh);
      if (!mine || !theirs) return raw;
      const better = (a: string | undefined, b: string | undefined) => {
        const x = Number.parseInt(a ?? '', 10);
        const y = Number.parseInt(b ?? '', 10);
        if (Number.isNaN(x)) return b ?? a ?? '0';
        if (Number.isNaN(y)) return a ?? '0';
        return x >= y ? a! : b!;
      };
      const length = Math.max(mine.length, theirs.length);
      return codec.list.encode(Array.from({ length }, (_, i) => better(mine[i], theirs[i])));
    }
    case 'union': {
      const mine = codec.list.decode(raw);
      const theirs = codec.list.decode(fresh);
      if (!mine) return fresh;
      if (!theirs) return raw;
      // This write's records in its order (the newest last), then those another tab stored
      // meanwhile: the cap drops the oldest ids first, and a loaded file puts its ids before
      // this device's (see progressImportWrites), so this device's own are the last dropped.
      return codec.list.encode(trimDelivered([...new Set([...mine, ...theirs])]));
    }
    case 'own':
      return ownMerges.get(write.key)!(raw, fresh);
  }
}

/** The player's profile: every stored key, with an in-memory copy that readers use. */
export class UserPreferences {
  /** Times the notification prompt was shown. */
  pushAsking = 0;
  /** Program starts, counted at each load. */
  nbConnexion = 1;
  enabledPush = false;
  enabledMusic = true;
  enabledSound = true;
  enabledVibrate = true;
  /** The player allows analytics; while false no event leaves the device. */
  enabledAnalytics = true;
  /** False once the ad-removal product was bought. */
  enableAds = true;
  lives = 0;
  /** Level starts counted for the start-of-level video; never stored. */
  adsSeen = 0;
  /** Level number at which the mascot's free bonus was last taken. */
  bonusFree = 0;
  tutoOK = false;
  rateOK = false;
  /** The player has sat through a versus screen once; later ones may be skipped with a tap. */
  versusSeen = false;
  /** The player asked for less motion in the settings (the system's own setting counts too). */
  reduceMotion = false;
  /** The language the player chose in the settings ("en", "de", …); empty: the device's. */
  language = '';
  /** Best stars per won level, as decimal text; entry k − 1 belongs to level k. */
  mapProgress: string[] = [];
  /** Best score per won level, parallel to mapProgress. */
  scoreProgress: string[] = [];
  /** The five bonus stocks, index 0 … 4. */
  invBonus: InventoryBonus[] = [];
  /** Store products with their prices; never stored. */
  inAppPurchase: InAppPurchase[] = [];
  /** Local date of the last wheel spin, "yyyy-MM-dd". */
  lastWheel: string | undefined;

  /**
   * True when the store could not be read at this start: the profile then lives in memory, writes
   * nothing over what is stored, and the next start reads the store again. The app tells the
   * player that progress cannot be saved right now.
   */
  inMemoryOnly = false;

  /** Settles when the store has been loaded. */
  readonly loaded: Promise<void>;
  private isLoaded = false;
  /** Mirror of the store: raw strings by key. */
  private cache = new Map<string, string>();
  /** Writes issued before the load completed, applied after it in order. */
  private queued: PendingWrite[] = [];
  /** Writes issued and not yet stored, in order; they reach the store under the profile lock. */
  private pending: PendingWrite[] = [];
  /** Writes that no store took: kept in memory, and tried again with the next write. */
  private unsaved: PendingWrite[] = [];
  /** The steps run under the profile lock, one after the other. */
  private chain: Promise<unknown> = Promise.resolve();
  private flushQueued = false;
  private readonly store: KeyValueStore;
  private readonly progressListeners = new Set<(mapProgress: readonly string[]) => void>();
  private readonly changeListeners = new Set<(keys: readonly string[]) => void>();
  private readonly stockListeners = new Set<() => void>();
  /** A stock change is told once the current step is over (see `onStockChange`). */
  private stockToldSoon = false;
  private readonly saveListeners = new Set<(saved: boolean) => void>();
  private readonly remote: ProfileTuning;
  private readonly now: () => Date;
  private readonly warn: (message: string) => void;
  private readonly channel: ProfileChannel | undefined;
  /** While a grouped change runs (a delivery, a spin): its writes, stored together. */
  private deliveryBatch: PendingWrite[] | undefined;

  constructor(options: UserPreferencesOptions = {}) {
    this.store = options.store ?? new DeferredKeyValueStore(platformKeyValueStore());
    this.remote = options.remote ?? builtInStocks;
    this.now = options.now ?? (() => new Date());
    this.warn = options.warn ?? ((m) => console.warn(m));
    this.channel = options.channel ?? (options.store ? undefined : browserProfileChannel());
    this.channel?.listen(() => this.otherTabWrote());
    const sync = this.store.loadAllSync?.();
    if (sync) {
      this.applyLoaded(sync);
      this.loaded = Promise.resolve();
    } else {
      this.loaded = this.load();
    }
  }

  get isReady(): boolean {
    return this.isLoaded;
  }

  /**
   * A copy of this profile that lives in memory only: a practice game (a direct entry) plays on
   * it, so it takes no life and saves nothing, while the player's settings and stocks are there.
   */
  practiceCopy(): UserPreferences {
    const copy = new UserPreferences({ store: new MemoryKeyValueStore(Object.fromEntries(this.cache)), remote: this.remote, now: this.now, warn: this.warn });
    copy.inAppPurchase = this.inAppPurchase;
    return copy;
  }

  // --- raw access -------------------------------------------------------------------------

  private read<T>(key: string, c: Codec<T>): T | undefined {
    const raw = this.cache.get(key);
    if (raw === undefined) return undefined;
    const v = c.decode(raw);
    if (v === undefined) this.warn(`Profile: stored "${key}" could not be read (${JSON.stringify(raw).slice(0, 60)}); using its default.`);
    return v;
  }

  /** A stored int, or undefined when it is absent, unreadable or outside its range. */
  private readInt(key: string): number | undefined {
    const v = this.read(key, codec.int);
    if (v === undefined) return undefined;
    const inRange = storedIntRange(key);
    if (inRange && !inRange(v)) {
      this.warn(`Profile: stored "${key}" is out of range (${v}); using its default.`);
      return undefined;
    }
    return v;
  }

  /** A stored progress list; an entry that is not what the list holds is repaired, so no won level is lost. */
  private readProgress(key: keyof typeof progressEntries): string[] {
    const list = this.read(key, codec.list) ?? [];
    const { ok, repaired } = progressEntries[key];
    const bad = list.filter((e) => !ok(e));
    if (bad.length === 0) return list;
    this.warn(`Profile: stored "${key}" holds ${bad.length} unreadable entries (${JSON.stringify(bad.slice(0, 3)).slice(0, 60)}); reading them as "${repaired}".`);
    return list.map((e) => (ok(e) ? e : repaired));
  }

  private write<T>(key: string, c: Codec<T>, value: T): void {
    const raw = c.encode(value);
    const base = this.cache.get(key);
    this.cache.set(key, raw);
    this.persist({ key, raw, base, rule: mergeRule(key), guard: this.guard });
  }

  private removeKey(key: string): void {
    const base = this.cache.get(key);
    this.cache.delete(key);
    this.persist({ key, raw: null, base, rule: 'set', guard: this.guard });
  }

  /** While set, the writes made are stored only if this value is still the stored one. */
  private guard: { key: string; raw: string | null } | undefined;

  /**
   * A life refill step: the lives earned and the new base date, stored only if no other tab moved
   * the base date meanwhile (it earned the same life first), so a life is earned once however
   * many tabs count.
   */
  refillLives(count: number, baseDate: Date | undefined): void {
    this.guard = { key: 'mimoAddlifeDate', raw: this.cache.get('mimoAddlifeDate') ?? null };
    try {
      this.setLives(count);
      this.setLatestDateAddLife(baseDate);
    } finally {
      this.guard = undefined;
    }
  }

  private persist(write: PendingWrite): void {
    // The stored values could not be read: writing now would replace them with defaults.
    if (this.inMemoryOnly) return;
    if (this.deliveryBatch) {
      this.deliveryBatch.push(write);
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
  private get syncStore(): boolean {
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
  private entriesOf(values: ReadonlyMap<string, string>): Array<[string, string | null]> {
    const out: Array<[string, string | null]> = [...values];
    for (const key of this.cache.keys()) if (!values.has(key)) out.push([key, null]);
    return out;
  }

  /** Runs `step` under the profile lock, after every step this tab queued before. */
  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.chain.then(() => withProfileLock(step));
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** Whether a write of `key` is still on its way (its in-memory value is newer than the store's). */
  private isPending(key: string): boolean {
    return [this.pending, this.unsaved, this.queued, this.deliveryBatch ?? []].some((list) => list.some((w) => w.key === key));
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
      const value = mergeWrite(w, now.get(w.key));
      out.set(w.key, value);
      if (value === null) now.delete(w.key);
      else now.set(w.key, value);
    }
    return [...out];
  }

  /** After a write or another tab's change: the stored values become this tab's where no write of its own is on its way. */
  private adopt(entries: ReadonlyArray<readonly [string, string | null]>): string[] {
    const changed: string[] = [];
    for (const [key, raw] of entries) {
      if (this.isPending(key)) continue;
      if ((this.cache.get(key) ?? null) === raw) continue;
      if (raw === null) this.cache.delete(key);
      else this.cache.set(key, raw);
      changed.push(key);
    }
    if (changed.length) this.refreshFields(changed);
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
    this.warn(`Profile: no store took the write of ${[...new Set(writes.map((w) => w.key))].join(', ')} (${(e as Error)?.message ?? String(e)}); keeping it and trying again with the next write.`);
    // Kept in front of later writes, so that they are merged in the order they were made.
    this.unsaved = [...writes, ...this.unsaved];
    if (!this.saveFailed) {
      this.saveFailed = true;
      for (const l of [...this.saveListeners]) l(false);
    }
  }

  /** A re-read of the store asked for by another tab and not yet started. */
  private rereadAsked = false;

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
      if (changed.includes('mapProgress')) for (const l of [...this.progressListeners]) l(this.mapProgress);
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

  /** The in-memory fields of these keys, read again from the values held. */
  private refreshFields(keys: readonly string[]): void {
    if (keys.some((k) => k.startsWith('bonusCount') || k === 'noOfLives' || k === 'mimoAds')) this.stockChanged();
    for (const key of keys) {
      const bonus = /^bonusCount([0-4])$/.exec(key);
      if (bonus) {
        const entry = this.invBonus[Number(bonus[1])];
        if (entry) entry.count = Math.max(0, this.readInt(key) ?? entry.count);
        continue;
      }
      this.refreshField(key);
    }
  }

  private refreshField(key: string): void {
    if (Object.hasOwn(this.fieldReaders, key)) this.fieldReaders[key]();
  }

  /**
   * Calls `listener` with the keys another tab changed, after this profile took them; returns the
   * way to stop. The views that show those values redraw.
   */
  onChange(listener: (keys: readonly string[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /**
   * True while some change is held in memory only, because no store took it (full, broken). It is
   * tried again with each later write.
   */
  saveFailed = false;

  /** Calls `listener` with false when a write reached no store, and true once all are stored again. */
  onSaveState(listener: (saved: boolean) => void): () => void {
    this.saveListeners.add(listener);
    return () => this.saveListeners.delete(listener);
  }

  /**
   * Calls `listener` with false when the store's writes reach one of its copies only (on the web:
   * localStorage without its durable IndexedDB copy), and true once both take them again.
   */
  onDurableSaving(listener: (durable: boolean) => void): () => void {
    return this.store.onDurability?.(listener) ?? (() => {});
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
      this.deliveryBatch = batch;
      let result: T;
      try {
        result = change();
      } finally {
        this.deliveryBatch = undefined;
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

  /** The stored text of a key a module keeps on its own (see `mergeKeyWith`); undefined when absent. */
  readText(key: string): string | undefined {
    return this.cache.get(key);
  }

  /** Stores the text of such a key; it meets other tabs' values by the key's own merge. */
  writeText(key: string, raw: string): void {
    this.write(key, codec.string, raw);
  }

  // --- loading ----------------------------------------------------------------------------

  private async load(): Promise<void> {
    let stored: Map<string, string>;
    try {
      stored = await this.store.loadAll();
    } catch (e) {
      this.warn(`Profile: the store could not be read (${(e as Error).message}); playing on without saving, and reading it again at the next start.`);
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
    for (const read of Object.values(this.fieldReaders)) read();
    // Read at start only: a language chosen in another tab applies at this tab's next start.
    this.language = this.read('mimoLanguage', codec.string) ?? '';
    this.setBonus();
    this.nbConnexion = (this.readInt('nbConnexion') ?? 1) + 1;
    this.write('nbConnexion', codec.int, this.nbConnexion);
  }

  /**
   * The fields read from one stored key each, by key, with their defaults: at load, and again
   * when another tab stored the key.
   */
  private readonly fieldReaders: Readonly<Record<string, () => void>> = {
    mapProgress: () => (this.mapProgress = this.readProgress('mapProgress')),
    scoreProgress: () => (this.scoreProgress = this.readProgress('scoreProgress')),
    enabledPush: () => (this.enabledPush = this.read('enabledPush', codec.bool) ?? false),
    mimoMusic: () => (this.enabledMusic = this.read('mimoMusic', codec.bool) ?? true),
    mimoSound: () => (this.enabledSound = this.read('mimoSound', codec.bool) ?? true),
    mimoVibrate: () => (this.enabledVibrate = this.read('mimoVibrate', codec.bool) ?? true),
    mimoAnalytics: () => (this.enabledAnalytics = this.read('mimoAnalytics', codec.bool) ?? true),
    mimoAds: () => (this.enableAds = this.read('mimoAds', codec.bool) ?? true),
    mimoBonusFree: () => (this.bonusFree = this.readInt('mimoBonusFree') ?? 0),
    mimoTuto: () => (this.tutoOK = this.read('mimoTuto', codec.bool) ?? false),
    rateOK: () => (this.rateOK = this.read('rateOK', codec.bool) ?? false),
    versusSeen: () => (this.versusSeen = this.read('versusSeen', codec.bool) ?? false),
    reduceMotion: () => (this.reduceMotion = this.read('reduceMotion', codec.bool) ?? false),
    pushAsking: () => (this.pushAsking = this.readInt('pushAsking') ?? 0),
    noOfLives: () => (this.lives = this.readInt('noOfLives') ?? maxLives),
    lastWheel: () => (this.lastWheel = this.readWheelDay()),
  };

  /** The stored day of the last wheel spin: "yyyy-MM-dd", or '' (never spun, or unreadable). */
  private readWheelDay(): string {
    const day = this.read('lastWheel', codec.string) ?? '';
    if (day === '' || /^\d{4}-\d{2}-\d{2}$/.test(day)) return day;
    this.warn(`Profile: stored "lastWheel" is not a day (${JSON.stringify(day).slice(0, 60)}); using its default.`);
    return '';
  }

  // --- progress ---------------------------------------------------------------------------

  /** The highest reachable level: levels won plus one. */
  getCurrentLevel(): number {
    return this.mapProgress.length + 1;
  }

  setMapProgress(list: string[]): void {
    this.mapProgress = list;
    this.write('mapProgress', codec.list, list);
    for (const l of [...this.progressListeners]) l(list);
  }

  /**
   * Calls `listener` after what the player holds changed: a bonus stock, the lives or the ad
   * removal, in this tab or another; returns the way to stop. The views that show them redraw.
   * It is told once the current step is over, once for the changes of one step, so a view that
   * reads the lives while it draws is not asked to redraw in the middle of it.
   */
  onStockChange(listener: () => void): () => void {
    this.stockListeners.add(listener);
    return () => this.stockListeners.delete(listener);
  }

  private stockChanged(): void {
    if (this.stockToldSoon || this.stockListeners.size === 0) return;
    this.stockToldSoon = true;
    queueMicrotask(() => {
      this.stockToldSoon = false;
      for (const l of [...this.stockListeners]) l();
    });
  }

  /** Calls `listener` after every save of the stars list (a level won); returns the way to stop. */
  onMapProgress(listener: (mapProgress: readonly string[]) => void): () => void {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }

  setScoreProgress(list: string[]): void {
    this.scoreProgress = list;
    this.write('scoreProgress', codec.list, list);
  }

  // --- lives ------------------------------------------------------------------------------

  /** The current lives, from the store; a store without them gets 5. */
  getLives(): number {
    if (!this.isLoaded) return this.lives;
    const stored = this.readInt('noOfLives');
    if (stored === undefined) this.setLives(maxLives);
    else this.lives = stored;
    return this.lives;
  }

  /** Stores the lives, normalised: above 10000 is unlimited, 6 … 9999 becomes 5, below 0 becomes 0. */
  setLives(n: number): void {
    const v = normaliseLives(n);
    this.lives = v;
    this.write('noOfLives', codec.int, v);
    this.stockChanged();
  }

  /** One life used (a level started, a retry): unlimited lives stay as they are, and lives never go below 0. */
  takeLife(): void {
    const n = this.getLives();
    if (!isUnlimitedLives(n)) this.setLives(n - 1);
  }

  /** One life given back (a win): unlimited lives stay as they are, and lives never go above 5. */
  giveLife(): void {
    const n = this.getLives();
    if (!isUnlimitedLives(n)) this.setLives(n + 1);
  }

  /** The base date of the life refill countdown, or undefined when none runs. */
  getLatestLifeAdded(): Date | undefined {
    const raw = this.read('mimoAddlifeDate', codec.string);
    if (!raw) return undefined;
    const d = parse(raw, dateLifePattern, new Date(0));
    if (!isValid(d)) {
      this.warn(`Profile: stored "mimoAddlifeDate" is not a date (${raw}); ignoring it.`);
      return undefined;
    }
    return d;
  }

  setLatestDateAddLife(date: Date | undefined): void {
    if (date) this.write('mimoAddlifeDate', codec.string, format(date, dateLifePattern));
    else this.removeKey('mimoAddlifeDate');
  }

  // --- bonuses ----------------------------------------------------------------------------

  /** The stored count of bonus `id`; a negative count is repaired to 0 first. */
  getBonusCount(id: BonusId): number | undefined {
    const v = this.readInt(bonusCountKey(id));
    if (v !== undefined && v < 0) {
      this.setBonusCount(id, 0);
      return 0;
    }
    return v;
  }

  /** Stores a bonus stock, kept within 0 … 99999 (a grant that would pass the cap stops at it). */
  setBonusCount(id: BonusId, count: number): void {
    count = clampStock(count);
    this.write(bonusCountKey(id), codec.int, count);
    const entry = this.invBonus[id];
    if (entry) entry.count = count;
    this.stockChanged();
  }

  /** Adds `amount` to a bonus stock (a purchase, a prize), up to the cap. */
  addBonusCount(id: BonusId, amount: number): void {
    this.setBonusCount(id, (this.getBonusCount(id) ?? 0) + amount);
  }

  /** Stores `newCount` and takes one from the in-memory stock (callers pass count − 1). */
  decBonusCount(id: BonusId, newCount: number): void {
    this.write(bonusCountKey(id), codec.int, clampStock(newCount));
    const entry = this.invBonus[id];
    if (entry) entry.count -= 1;
    this.stockChanged();
  }

  /** The stored type of bonus `id`: its own id as text; anything else reads as absent. */
  getBonusType(id: BonusId): string | undefined {
    const type = this.read(`bonusType${id}`, codec.string);
    if (type === undefined || type === String(id)) return type;
    this.warn(`Profile: stored "bonusType${id}" is not a bonus (${JSON.stringify(type).slice(0, 60)}); using its default.`);
    return undefined;
  }

  setBonusType(id: BonusId, type: string): void {
    this.write(`bonusType${id}`, codec.string, type);
  }

  getBonusLock(id: BonusId): boolean | undefined {
    return this.read(`bonusLock${id}`, codec.bool);
  }

  setBonusLock(id: BonusId, locked: boolean): void {
    this.write(`bonusLock${id}`, codec.bool, locked);
  }

  /**
   * The stored price of price slot `slot` (the digit of its "bonusPrice" key, 0 … 4). The slots
   * of the single packs are not their bonus's id (see `bonusPriceSlot`); the keys stay as stored.
   */
  getBonusPrice(slot: number): string | undefined {
    return this.read(`bonusPrice${slot}`, codec.string);
  }

  setBonusPrice(slot: number, price: string): void {
    this.write(`bonusPrice${slot}`, codec.string, price);
  }

  /** Writes the absent keys of bonus `id` with their first-start values. */
  setBonusInit(id: BonusId): void {
    if (this.getBonusType(id) === undefined) this.setBonusType(id, String(id));
    if (this.getBonusCount(id) === undefined) {
      this.write(bonusCountKey(id), codec.int, this.remote.defaultStock(id));
    }
    if (this.getBonusLock(id) === undefined) this.setBonusLock(id, false);
    if (this.getBonusPrice(id) === undefined) this.setBonusPrice(id, '0,69');
  }

  /** Rebuilds the five bonus stocks from the store. */
  setBonus(): void {
    this.invBonus = [];
    for (const { id } of bonusTable) {
      this.setBonusInit(id);
      this.invBonus.push({ type: this.getBonusType(id) ?? String(id), count: this.getBonusCount(id) ?? 0 });
    }
  }

  // --- the whole profile (progress file) ---------------------------------------------------

  /** A copy of every stored value, raw, by key (what a progress file is written from). */
  storedValues(): Map<string, string> {
    return new Map(this.cache);
  }

  /**
   * Writes several keys at once (null removes one) and settles when the store holds them. The
   * writes are computed by `writesFor` under the profile lock from the values every tab has
   * stored, never from this tab's copy, so a purchase another tab delivered a moment ago is seen.
   * The fields read at load keep their values: the caller restarts the game to read them anew.
   */
  async replaceStored(writesFor: (stored: ReadonlyMap<string, string>) => ReadonlyArray<readonly [string, string | null]>): Promise<void> {
    await this.loaded;
    // A profile that could not be read is not overwritten (it may still be there next start).
    if (this.inMemoryOnly) throw new Error('the profile could not be read, so it cannot be replaced now');
    await this.transact(
      () => {
        for (const [key, raw] of writesFor(this.storedValues())) {
          // A replacement, not a change: every key takes the given value as it is.
          const base = undefined;
          if (raw === null) this.cache.delete(key);
          else this.cache.set(key, raw);
          this.persist({ key, raw, base, rule: key === deliveredPurchasesKey ? 'union' : 'set' });
        }
      },
      { revertOnFailure: true },
    );
  }

  // --- store products ---------------------------------------------------------------------

  addInAppPurchase(productId: string, price: string): void {
    this.inAppPurchase.push({ type: productId, price });
  }

  getPriceInApp(productId: string): string | undefined {
    return this.inAppPurchase.find((p) => p.type === productId)?.price;
  }

  // --- settings and flags -----------------------------------------------------------------

  setSetting(music: boolean, sound: boolean, vibrate: boolean): void {
    this.enabledMusic = music;
    this.enabledSound = sound;
    this.enabledVibrate = vibrate;
    this.write('mimoMusic', codec.bool, music);
    this.write('mimoSound', codec.bool, sound);
    this.write('mimoVibrate', codec.bool, vibrate);
  }

  setAnalytics(enabled: boolean): void {
    this.enabledAnalytics = enabled;
    this.write('mimoAnalytics', codec.bool, enabled);
  }

  setAds(): void {
    this.enableAds = false;
    this.write('mimoAds', codec.bool, false);
    this.stockChanged();
  }

  setReduceMotion(on: boolean): void {
    this.reduceMotion = on;
    this.write('reduceMotion', codec.bool, on);
  }

  setLanguage(code: string): void {
    this.language = code;
    this.write('mimoLanguage', codec.string, code);
  }

  setVersusSeen(): void {
    if (this.versusSeen) return;
    this.versusSeen = true;
    this.write('versusSeen', codec.bool, true);
  }

  setRate(): void {
    this.rateOK = true;
    this.write('rateOK', codec.bool, true);
  }

  setTuto(): void {
    this.tutoOK = true;
    this.write('mimoTuto', codec.bool, true);
  }

  setEnablePush(): void {
    this.enabledPush = true;
    this.write('enabledPush', codec.bool, true);
  }

  setPushAsking(n: number): void {
    this.pushAsking = n;
    this.write('pushAsking', codec.int, n);
  }

  setBonuSfree(level: number): void {
    this.bonusFree = level;
    this.write('mimoBonusFree', codec.int, level);
  }

  /** The time as this profile sees it (injectable for tests). */
  currentTime(): Date {
    return this.now();
  }

  /** Records today's local date as the day of the last wheel spin. */
  setDateWheel(): void {
    this.lastWheel = format(this.now(), dateWheelPattern);
    this.write('lastWheel', codec.string, this.lastWheel);
  }

  incAdsSeen(): void {
    this.adsSeen++;
  }

  getAdsSeen(): number {
    return this.adsSeen;
  }
  // --- delivered purchases ----------------------------------------------------------------

  /** Whether the purchase `record` (a store transaction id, or "owned:" + a product id) was delivered. */
  isDelivered(record: string): boolean {
    return (this.read(deliveredPurchasesKey, codec.list) ?? []).includes(record);
  }

  /** Every record of the delivered-purchase list. */
  deliveredRecords(): string[] {
    return this.read(deliveredPurchasesKey, codec.list) ?? [];
  }

  /** Adds `records` to the delivered-purchase list (inside `transact`, with the grant they record). */
  markDelivered(records: readonly string[]): void {
    const kept = this.deliveredRecords().filter((r) => !records.includes(r));
    this.write(deliveredPurchasesKey, codec.list, trimDelivered([...kept, ...records]));
  }

  /**
   * Delivers a purchase exactly once: under the profile lock, with the values every tab stored,
   * runs `grant` (which changes the profile through the usual setters) and stores everything it
   * changed together with `records` in the list of delivered purchases, as one write. The promise
   * settles once that write is on the device (on the web a strictly durable transaction), so after
   * a crash either the grant and its record are both stored or neither is. It resolves with false,
   * granting nothing, when the first record was delivered already (by another tab, say). It
   * rejects when no store took the write: the grant is undone in memory, and the store must then
   * not be told the purchase is finished, so that it delivers it again.
   */
  async recordDelivery(records: readonly string[], grant: () => void): Promise<boolean> {
    return this.transact(
      () => {
        if (records.length && this.isDelivered(records[0])) return false;
        grant();
        this.markDelivered(records);
        return true;
      },
      { revertOnFailure: true },
    );
  }
}
