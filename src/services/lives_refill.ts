/** Lives up to which the refill earns lives back. */
export const maxRefillLives = 5;

/** What one refill step starts from. */
export interface RefillInput {
  /** Lives stored now. */
  count: number;
  /** Local time from which the next life is counted; undefined when no countdown runs. */
  baseDate: Date | undefined;
  now: Date;
  /** Seconds needed to earn back one life ("secBeforeLifeRefill"). */
  period: number;
  /** Seconds until the next life as shown before this step. */
  remaining: number;
}

/** What one refill step decided. */
export interface RefillResult {
  /** Lives after the step. */
  count: number;
  /** Base date after the step; undefined: no countdown runs (the stored date is removed). */
  baseDate: Date | undefined;
  /** Seconds until the next life, as shown after the step. */
  remaining: number;
  /** The count must be stored. */
  countChanged: boolean;
  /** The base date must be stored (or removed, when undefined). */
  baseDateChanged: boolean;
}

/**
 * One step of the lives refill, run once a second while lives are shown. Below five lives one
 * life is earned every `period` seconds from the base date, also for the time the app was
 * closed; the base date then moves forward by the lives earned, keeping the part of a period
 * already waited.
 */
export function lifeRefillStep({ count, baseDate, now, period, remaining }: RefillInput): RefillResult {
  const same = { count, baseDate, remaining, countChanged: false, baseDateChanged: false };
  if (count >= maxRefillLives) {
    return { ...same, baseDate: undefined, remaining: 0, baseDateChanged: baseDate !== undefined };
  }
  if (!baseDate) return { ...same, baseDate: now, baseDateChanged: true };
  // Whole seconds, truncated towards zero.
  const elapsed = Math.trunc((now.getTime() - baseDate.getTime()) / 1000);
  // The base date lies ahead: the clock was set back, or the player flew west (it is stored in
  // local time). Counting from now, the next life is one period away, not the hour lost as well.
  if (elapsed < 0) return { ...same, baseDate: now, remaining: period, baseDateChanged: true };
  if (elapsed === 0) return same;
  if (elapsed < period) return { ...same, remaining: period - elapsed };
  if (elapsed === period) {
    return { ...same, count: count + 1, baseDate: now, countChanged: true, baseDateChanged: true };
  }
  // Away for more than a period: every whole period earned a life.
  const earned = Math.floor(elapsed / period);
  const rest = elapsed % period;
  const newCount = Math.min(count + earned, maxRefillLives);
  if (count + earned < maxRefillLives) {
    return {
      count: newCount,
      baseDate: new Date(now.getTime() - rest * 1000),
      remaining: period - rest,
      countChanged: true,
      baseDateChanged: true,
    };
  }
  // Full again: the next step sees five lives and removes the date.
  return { ...same, count: newCount, baseDate: now, countChanged: true, baseDateChanged: true };
}

/** The profile operations the refill reads and writes. */
export interface LivesStore {
  /** False while the profile is still loading: nothing is read or written then. */
  readonly isReady: boolean;
  getLives(): number;
  setLives(n: number): void;
  getLatestLifeAdded(): Date | undefined;
  setLatestDateAddLife(date: Date | undefined): void;
  /** Stores lives earned with their new base date, unless another tab moved the date first. */
  refillLives?(count: number, baseDate: Date | undefined): void;
}

/**
 * Runs one refill step on the stored values and stores what changed. It re-reads both values
 * first, so two views stepping on the same second never add the same life twice: the first
 * one moves the base date forward. Returns undefined while the profile is loading.
 */
export function runLifeRefill(store: LivesStore, now: Date, period: number, remaining: number): RefillResult | undefined {
  if (!store.isReady) return undefined;
  const result = lifeRefillStep({ count: store.getLives(), baseDate: store.getLatestLifeAdded(), now, period, remaining });
  if (result.countChanged && store.refillLives) store.refillLives(result.count, result.baseDate);
  else {
    if (result.countChanged) store.setLives(result.count);
    if (result.baseDateChanged) store.setLatestDateAddLife(result.baseDate);
  }
  // setLives normalises (unlimited lives stay unlimited); show what is stored.
  return result.countChanged ? { ...result, count: store.getLives() } : result;
}
