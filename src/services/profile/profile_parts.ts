import { DeferredKeyValueStore, type KeyValueStore, platformKeyValueStore } from '../../platform/key_value_store';
import { type MyRemoteConfig, remoteDefaults } from '../my_remote_config';
import { BonusStock } from './bonus_stock';
import type { Codec } from './field';
import { profileFields } from './fields';
import { HoldingsChanges } from './holdings';
import { Lives } from './lives';
import { Progress } from './progress';
import { ProfileStore } from './profile_store';
import { type ProfileChannel, browserProfileChannel } from './profile_sharing';
import { PurchaseLedger } from './purchase_ledger';
import { Settings } from './settings';

/** What the profile needs of the tuning values: the first-start stock of each bonus. */
export type ProfileTuning = Pick<MyRemoteConfig, 'defaultStock'>;

/** The built-in first-start stocks, for a profile handed no tuning values (tests, tools). */
const builtInStocks: ProfileTuning = {
  defaultStock: (id) =>
    [
      remoteDefaults.defaultBonus1Stock,
      remoteDefaults.defaultBonus2Stock,
      remoteDefaults.defaultBonus3Stock,
      remoteDefaults.defaultBonus4Stock,
      remoteDefaults.defaultBonus5Stock,
    ][id],
};

export interface ProfileOptions {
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
 * The player's profile put together: the stored values (`ProfileStore`: the write queue, the
 * merge rules, the lock shared by the tabs) and the parts on them, each with its own keys and
 * rules: the lives, the bonus stock, the progress, the settings and the ledger of delivered
 * purchases. `Profile` gives the parts' calls the names the game uses.
 */
export class ProfileParts {
  /** Settles when the store has been loaded. */
  readonly loaded: Promise<void>;
  protected readonly store: ProfileStore;
  protected readonly holdings = new HoldingsChanges();
  protected readonly livesPart: Lives;
  protected readonly stock: BonusStock;
  protected readonly progress: Progress;
  protected readonly settings: Settings;
  protected readonly ledger: PurchaseLedger;
  protected readonly remote: ProfileTuning;
  protected readonly now: () => Date;
  protected readonly warn: (message: string) => void;
  /**
   * The fields read from one stored key each, by key: at load, in this order, and again when the
   * key changed under them (a merge, another tab). The bonus stocks are rebuilt after them.
   */
  private readonly readers: Readonly<Record<string, () => void>>;

  constructor(options: ProfileOptions = {}) {
    this.remote = options.remote ?? builtInStocks;
    this.now = options.now ?? (() => new Date());
    this.warn = options.warn ?? ((m) => console.warn(m));
    this.store = new ProfileStore({
      store: options.store ?? new DeferredKeyValueStore(platformKeyValueStore()),
      fields: profileFields,
      warn: this.warn,
      channel: options.channel ?? (options.store ? undefined : browserProfileChannel()),
    });
    this.livesPart = new Lives(this.store, this.holdings, this.warn);
    this.stock = new BonusStock(this.store, this.holdings, this.remote);
    this.progress = new Progress(this.store, this.warn);
    this.settings = new Settings(this.store, this.holdings, this.now);
    this.ledger = new PurchaseLedger(this.store);
    this.readers = {
      ...this.progress.readers,
      ...this.settings.readers,
      ...this.livesPart.readers,
      lastWheel: () => this.settings.readWheelDay(),
    };
    // Stars another tab won are told before the views hear of the keys it changed.
    this.store.onChange((keys) => {
      if (keys.includes('mapProgress')) this.progress.tellStars();
    });
    this.loaded = this.store.load({ loaded: () => this.readAll(), taken: (keys) => this.refresh(keys) });
  }

  private readAll(): void {
    for (const read of Object.values(this.readers)) read();
    this.settings.readLanguage();
    this.stock.rebuild();
    this.settings.countStart();
  }

  /** The in-memory fields of these keys, read again from the values held. */
  private refresh(keys: readonly string[]): void {
    if (keys.some(HoldingsChanges.holds)) this.holdings.changed();
    for (const key of keys) {
      const read = Object.hasOwn(this.stock.readers, key)
        ? this.stock.readers[key]
        : Object.hasOwn(this.readers, key)
          ? this.readers[key]
          : undefined;
      read?.();
    }
  }

  get isReady(): boolean {
    return this.store.ready;
  }

  // --- the stored values (see ProfileStore) ---------------------------------------------------

  /** A stored value by key, decoded; undefined when absent or unreadable. */
  protected read<T>(key: string, c: Codec<T>): T | undefined {
    return this.store.read(key, c);
  }

  /** Stores a value by key, merged across tabs by the key's rule in `profileFields`. */
  protected write<T>(key: string, c: Codec<T>, value: T): void {
    this.store.write(key, c, value);
  }

  /**
   * True when the store could not be read at this start: the profile then lives in memory, writes
   * nothing over what is stored, and the next start reads the store again. The app tells the
   * player that progress cannot be saved right now.
   */
  get inMemoryOnly(): boolean {
    return this.store.inMemoryOnly;
  }

  /** True while some change is held in memory only, because no store took it; it is tried again with each later write. */
  get saveFailed(): boolean {
    return this.store.saveFailed;
  }

  /** Calls `listener` with the keys another tab changed, after this profile took them; returns the way to stop. */
  onChange(listener: (keys: readonly string[]) => void): () => void {
    return this.store.onChange(listener);
  }

  /** Calls `listener` with false when a write reached no store, and true once all are stored again. */
  onSaveState(listener: (saved: boolean) => void): () => void {
    return this.store.onSaveState(listener);
  }

  /** Calls `listener` with false when writes reach localStorage only (no durable IndexedDB copy), and true once both take them again. */
  onDurableSaving(listener: (durable: boolean) => void): () => void {
    return this.store.onDurableSaving(listener);
  }

  /** Settles when every write issued so far has been stored, or has failed. */
  flushed(): Promise<void> {
    return this.store.flushed();
  }

  /** A change made in one step with the newest stored values, under the profile lock (see `ProfileStore.transact`). */
  transact<T>(change: () => T, options: { revertOnFailure?: boolean } = {}): Promise<T> {
    return this.store.transact(change, options);
  }

  /** A copy of every stored value, raw, by key (what a progress file is written from). */
  storedValues(): Map<string, string> {
    return this.store.storedValues();
  }

  /**
   * Writes several keys at once (null removes one) under the profile lock, computed from the
   * values every tab has stored (see `ProfileStore.replaceStored`). The fields read at load keep
   * their values: the caller restarts the game to read them anew.
   */
  replaceStored(writesFor: (stored: ReadonlyMap<string, string>) => ReadonlyArray<readonly [string, string | null]>): Promise<void> {
    return this.store.replaceStored(writesFor);
  }

  /**
   * Calls `listener` after what the player holds changed: a bonus stock, the lives or the ad
   * removal, in this tab or another; returns the way to stop. It is told once the current step is over.
   */
  onStockChange(listener: () => void): () => void {
    return this.holdings.listen(listener);
  }
}
