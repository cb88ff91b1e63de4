import { format, isValid, parse } from '../../model/local_dates';
import { codec, field } from './field';
import type { HoldingsChanges } from './holdings';
import { intOf } from './merge_rules';
import type { ProfileStore } from './profile_store';

/** Lives that mean "unlimited" (the unlimited-lives product). */
export const unlimitedLives = 5000000;
/** The older marker of unlimited lives, kept as it is. */
export const unlimitedLivesMarker = 10000;
/** Lives a player holds at most, the unlimited markers aside. */
export const maxLives = 5;
/** How the base time of the life refill is stored (local time). */
export const dateLifePattern = 'yyyy-MM-dd HH:mm:ss';

/** True for the two counts that mean unlimited lives. */
export function isUnlimitedLives(n: number): boolean {
  return n === unlimitedLivesMarker || n === unlimitedLives;
}

/** The lives a count becomes once stored: unlimited above 10000, 5 for 6 … 9999, never below 0. */
export function normaliseLives(n: number): number {
  let v = Number.isFinite(n) ? Math.trunc(n) : maxLives;
  if (v > unlimitedLivesMarker) v = unlimitedLives;
  else if (v > maxLives && v < unlimitedLivesMarker) v = maxLives;
  else if (v < 0) v = 0;
  return v;
}

/**
 * The merge of a lives count ("lives"): this tab's change applied to the stored count, as for any
 * count, except that unlimited lives stay unlimited whatever a tab counts.
 */
export function mergeLives(raw: string, base: string | undefined, fresh: string): string {
  const n = intOf(raw);
  const b = intOf(base);
  const f = intOf(fresh);
  if (n === undefined || f === undefined || isUnlimitedLives(n)) return raw;
  // Unlimited lives bought in another tab are not taken back by this tab's count.
  if (isUnlimitedLives(f)) return fresh;
  if (b === undefined || isUnlimitedLives(b)) return raw;
  return codec.int.encode(Math.min(maxLives, normaliseLives(f + n - b)));
}

export const livesField = field('noOfLives', codec.int, 'lives', {
  fallback: maxLives,
  valid: (n) => (n >= 0 && n <= maxLives) || isUnlimitedLives(n),
});
/** The base time of the life refill countdown, only while lives are below 5. */
export const refillBaseField = field('mimoAddlifeDate', codec.string, 'set');
export const livesFields = [livesField, refillBaseField];

/** The player's lives and the base time of their refill. */
export class Lives {
  /** The lives as last read or set (see `get`). */
  count = 0;

  constructor(
    private readonly store: ProfileStore,
    private readonly holdings: HoldingsChanges,
    private readonly warn: (message: string) => void,
  ) {}

  /** The fields read again when their key changed under them. */
  readonly readers: Readonly<Record<string, () => void>> = {
    noOfLives: () => (this.count = this.store.value(livesField)),
  };

  /** The current lives, from the store; a store without them gets 5. */
  get(): number {
    if (!this.store.ready) return this.count;
    const stored = this.store.stored(livesField);
    if (stored === undefined) this.set(maxLives);
    else this.count = stored;
    return this.count;
  }

  /** Stores the lives, normalised: above 10000 is unlimited, 6 … 9999 becomes 5, below 0 becomes 0. */
  set(n: number): void {
    const v = normaliseLives(n);
    this.count = v;
    this.store.set(livesField, v);
    this.holdings.changed();
  }

  /** One life used (a level started, a retry): unlimited lives stay as they are, and lives never go below 0. */
  take(): void {
    const n = this.get();
    if (!isUnlimitedLives(n)) this.set(n - 1);
  }

  /** One life given back (a win): unlimited lives stay as they are, and lives never go above 5. */
  give(): void {
    const n = this.get();
    if (!isUnlimitedLives(n)) this.set(n + 1);
  }

  /** The base date of the life refill countdown, or undefined when none runs. */
  refillBase(): Date | undefined {
    const raw = this.store.read(refillBaseField.key, codec.string);
    if (!raw) return undefined;
    const d = parse(raw, dateLifePattern, new Date(0));
    if (!isValid(d)) {
      this.warn(`Profile: stored "mimoAddlifeDate" is not a date (${raw}); ignoring it.`);
      return undefined;
    }
    return d;
  }

  setRefillBase(date: Date | undefined): void {
    if (date) this.store.set(refillBaseField, format(date, dateLifePattern));
    else this.store.remove(refillBaseField.key);
  }

  /**
   * A life refill step: the lives earned and the new base date, stored only if no other tab moved
   * the base date meanwhile (it earned the same life first), so a life is earned once however
   * many tabs count.
   */
  refill(count: number, baseDate: Date | undefined): void {
    this.store.guarded(refillBaseField.key, () => {
      this.set(count);
      this.setRefillBase(baseDate);
    });
  }
}
