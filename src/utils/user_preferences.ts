import { format, isValid, parse } from 'date-fns';
import { DeferredKeyValueStore, type KeyValueStore, platformKeyValueStore } from '../platform/key_value_store';
import { MyRemoteConfig } from './my_remote_config';

/** One bonus stock: the bonus index as text ("0" … "4") and how many the player owns. */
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

/** Lives that mean "unlimited" (the unlimited-lives product). */
export const unlimitedLives = 5000000;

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
    decode: (raw: string): number | undefined => (/^-?\d{1,16}$/.test(raw) ? Number(raw) : undefined),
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

export interface UserPreferencesOptions {
  store?: KeyValueStore;
  remote?: MyRemoteConfig;
  /** The current time; injectable for tests. */
  now?: () => Date;
  warn?: (message: string) => void;
}

/** The player's profile: every stored key, with an in-memory copy that readers use. */
export class UserPreferences {
  private static single: UserPreferences | undefined;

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

  /** Settles when the store has been loaded. */
  readonly loaded: Promise<void>;
  private isLoaded = false;
  /** Mirror of the store: raw strings by key. */
  private cache = new Map<string, string>();
  /** Writes issued before the load completed, applied after it in order. */
  private queued: Array<[string, string | null]> = [];
  private readonly store: KeyValueStore;
  private readonly remote: MyRemoteConfig;
  private readonly now: () => Date;
  private readonly warn: (message: string) => void;

  constructor(options: UserPreferencesOptions = {}) {
    this.store = options.store ?? new DeferredKeyValueStore(platformKeyValueStore());
    this.remote = options.remote ?? MyRemoteConfig.instance();
    this.now = options.now ?? (() => new Date());
    this.warn = options.warn ?? ((m) => console.warn(m));
    const sync = this.store.loadAllSync?.();
    if (sync) {
      this.applyLoaded(sync);
      this.loaded = Promise.resolve();
    } else {
      this.loaded = this.load();
    }
  }

  /** The one shared profile, created (and its load started) on first use. */
  static instance(): UserPreferences {
    return (UserPreferences.single ??= new UserPreferences());
  }

  /** Installs the shared profile (start-up, tests). */
  static setInstance(p: UserPreferences): void {
    UserPreferences.single = p;
  }

  get isReady(): boolean {
    return this.isLoaded;
  }

  // --- raw access -------------------------------------------------------------------------

  private read<T>(key: string, c: Codec<T>): T | undefined {
    const raw = this.cache.get(key);
    if (raw === undefined) return undefined;
    const v = c.decode(raw);
    if (v === undefined) this.warn(`Profile: stored "${key}" could not be read (${JSON.stringify(raw).slice(0, 60)}); using its default.`);
    return v;
  }

  private write<T>(key: string, c: Codec<T>, value: T): void {
    const raw = c.encode(value);
    this.cache.set(key, raw);
    this.persist(key, raw);
  }

  private removeKey(key: string): void {
    this.cache.delete(key);
    this.persist(key, null);
  }

  private persist(key: string, raw: string | null): void {
    if (!this.isLoaded) {
      this.queued.push([key, raw]);
      return;
    }
    const op = raw === null ? this.store.remove(key) : this.store.set(key, raw);
    op.catch((e: unknown) => this.warn(`Profile: writing "${key}" failed: ${(e as Error).message}`));
  }

  // --- loading ----------------------------------------------------------------------------

  private async load(): Promise<void> {
    let stored: Map<string, string>;
    try {
      stored = await this.store.loadAll();
    } catch (e) {
      this.warn(`Profile: the store could not be read (${(e as Error).message}); starting from defaults.`);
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
    for (const [key, raw] of queued) {
      if (raw === null) this.cache.delete(key);
      else this.cache.set(key, raw);
      this.persist(key, raw);
    }
    this.mapProgress = this.read('mapProgress', codec.list) ?? [];
    this.scoreProgress = this.read('scoreProgress', codec.list) ?? [];
    this.enabledPush = this.read('enabledPush', codec.bool) ?? false;
    this.enabledMusic = this.read('mimoMusic', codec.bool) ?? true;
    this.enabledSound = this.read('mimoSound', codec.bool) ?? true;
    this.enabledVibrate = this.read('mimoVibrate', codec.bool) ?? true;
    this.enabledAnalytics = this.read('mimoAnalytics', codec.bool) ?? true;
    this.enableAds = this.read('mimoAds', codec.bool) ?? true;
    this.bonusFree = this.read('mimoBonusFree', codec.int) ?? 0;
    this.tutoOK = this.read('mimoTuto', codec.bool) ?? false;
    this.rateOK = this.read('rateOK', codec.bool) ?? false;
    this.pushAsking = this.read('pushAsking', codec.int) ?? 0;
    this.lives = this.read('noOfLives', codec.int) ?? 5;
    this.setBonus();
    this.nbConnexion = (this.read('nbConnexion', codec.int) ?? 1) + 1;
    this.write('nbConnexion', codec.int, this.nbConnexion);
    this.lastWheel = this.read('lastWheel', codec.string) ?? '';
  }

  // --- progress ---------------------------------------------------------------------------

  /** The highest reachable level: levels won plus one. */
  getCurrentLevel(): number {
    return this.mapProgress.length + 1;
  }

  setMapProgress(list: string[]): void {
    this.mapProgress = list;
    this.write('mapProgress', codec.list, list);
  }

  setScoreProgress(list: string[]): void {
    this.scoreProgress = list;
    this.write('scoreProgress', codec.list, list);
  }

  // --- lives ------------------------------------------------------------------------------

  /** The current lives, from the store; a store without them gets 5. */
  getLives(): number {
    if (!this.isLoaded) return this.lives;
    const stored = this.read('noOfLives', codec.int);
    if (stored === undefined) this.setLives(5);
    else this.lives = stored;
    return this.lives;
  }

  /** Stores the lives, normalised: above 10000 is unlimited, 6 … 9999 becomes 5. */
  setLives(n: number): void {
    let v = n;
    if (v > 10000) v = unlimitedLives;
    else if (v >= 6 && v <= 9999) v = 5;
    this.lives = v;
    this.write('noOfLives', codec.int, v);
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

  /** The stored count of bonus `indexText`; a negative count is repaired to 0 first. */
  getBonusCount(indexText: string): number | undefined {
    const v = this.read(`bonusCount${indexText}`, codec.int);
    if (v !== undefined && v < 0) {
      this.setBonusCount(indexText, 0);
      return 0;
    }
    return v;
  }

  setBonusCount(indexText: string, count: number): void {
    this.write(`bonusCount${indexText}`, codec.int, count);
    const entry = this.invBonus[Number(indexText)];
    if (entry) entry.count = count;
  }

  /** Stores `newCount` and takes one from the in-memory stock (callers pass count − 1). */
  decBonusCount(indexText: string, newCount: number): void {
    this.write(`bonusCount${indexText}`, codec.int, newCount);
    const entry = this.invBonus[Number(indexText)];
    if (entry) entry.count -= 1;
  }

  getBonusType(i: number): string | undefined {
    return this.read(`bonusType${i}`, codec.string);
  }

  setBonusType(i: number, type: string): void {
    this.write(`bonusType${i}`, codec.string, type);
  }

  getBonusLock(i: number): boolean | undefined {
    return this.read(`bonusLock${i}`, codec.bool);
  }

  setBonusLock(i: number, locked: boolean): void {
    this.write(`bonusLock${i}`, codec.bool, locked);
  }

  getBonusPrice(i: number): string | undefined {
    return this.read(`bonusPrice${i}`, codec.string);
  }

  setBonusPrice(indexText: string, price: string): void {
    this.write(`bonusPrice${indexText}`, codec.string, price);
  }

  /** Writes the absent keys of bonus i with their first-start values. */
  setBonusInit(i: number): void {
    if (this.getBonusType(i) === undefined) this.setBonusType(i, String(i));
    if (this.getBonusCount(String(i)) === undefined) {
      this.write(`bonusCount${i}`, codec.int, this.remote.defaultStock(i));
    }
    if (this.getBonusLock(i) === undefined) this.setBonusLock(i, false);
    if (this.getBonusPrice(i) === undefined) this.setBonusPrice(String(i), '0,69');
  }

  /** Rebuilds the five bonus stocks from the store. */
  setBonus(): void {
    this.invBonus = [];
    for (let i = 0; i < 5; i++) {
      this.setBonusInit(i);
      this.invBonus.push({ type: this.getBonusType(i) ?? String(i), count: this.getBonusCount(String(i)) ?? 0 });
    }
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
}
