/**
 * The daily puzzle's results in the profile: for each local date played, the day's result (the
 * first finished attempt) and the best practice game after it, stored under one key as JSON:
 *
 * ```json
 * { "2027-01-04": { "first": { "won": true, "stars": 2, "score": 18400, "moves": 9, "at": 1799999999000, "offset": -600 },
 *                   "best": { "won": true, "stars": 3, "score": 21000, "moves": 8 } } }
 * ```
 * `moves` are the moves used; `at` is when the first attempt ended (ms since 1970, UTC) and
 * `offset` the device's time zone then (minutes east of UTC). Tabs meet by date: the union of
 * their dates, and on a date both hold, each result by its best.
 *
 * The streak counts the dates of first attempts in a row. A time zone crossed between two plays
 * may skip a date (flying east) or bring one back (flying west): a skipped date breaks nothing
 * when the later play, read on the earlier play's clock, fell on the next date; a date brought
 * back has been played already, so it is practice and counts nothing. A first attempt is taken
 * only for a date after every date recorded, so a clock set back gives no second first attempt.
 */
import { dayIndex } from '../model/daily_level';
import { format } from '../model/local_dates';
import { mergeKeyWith, type Profile } from './profile/profile';

export const dailyResultsKey = 'dailyResults';

/** One finished daily game. */
export interface DailyResult {
  won: boolean;
  /** 0 for a loss, else 1 … 3. */
  stars: number;
  score: number;
  /** Moves used. */
  moves: number;
}

/** The day's result, with when and where it was played. */
export interface DailyFirst extends DailyResult {
  /** When the attempt ended, in ms since 1970 (UTC). */
  at: number;
  /** The device's time zone then, in minutes east of UTC. */
  offset: number;
  /** The game's picture as shared (one symbol a chain or bomb), kept to share it again later. */
  picture?: string;
}

export interface DailyDay {
  first: DailyFirst;
  /** The best practice game of the date, if any. */
  best?: DailyResult;
}

/** Results by local date "yyyy-MM-dd". */
export type DailyResults = Record<string, DailyDay>;

const isInt = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** A result read from outside (a store, a file); undefined when it is not one. */
function readResult(v: unknown): DailyResult | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const r = v as Record<string, unknown>;
  if (typeof r.won !== 'boolean' || !isInt(r.stars, 0, 3) || !isInt(r.score, 0, 1e9) || !isInt(r.moves, 0, 10000)) return undefined;
  if (r.won !== r.stars > 0) return undefined;
  return { won: r.won, stars: r.stars, score: r.score, moves: r.moves };
}

function readDay(v: unknown): DailyDay | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const d = v as Record<string, unknown>;
  const first = readResult(d.first);
  const f = d.first as Record<string, unknown> | undefined;
  if (!first || !isInt(f?.at, 0, 8.64e15) || !isInt(f?.offset, -24 * 60, 24 * 60)) return undefined;
  const day: DailyDay = { first: { ...first, at: f.at, offset: f.offset } };
  if (typeof f.picture === 'string' && f.picture.length <= 400) day.first.picture = f.picture;
  const best = d.best === undefined ? undefined : readResult(d.best);
  if (best) day.best = best;
  return day;
}

/** The results of a JSON value; dates or entries that cannot be read are left out. */
export function readDailyResults(v: unknown): DailyResults {
  const out: DailyResults = {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const [date, day] of Object.entries(v)) {
    if (!Number.isFinite(dayIndex(date))) continue;
    const read = readDay(day);
    if (read) out[date] = read;
  }
  return out;
}

/** The results of a stored text; none for no text or a text that is not JSON. */
export function parseDailyResults(raw: string | undefined): DailyResults {
  if (raw === undefined) return {};
  try {
    return readDailyResults(JSON.parse(raw));
  } catch {
    return {};
  }
}

/** Dates in order, so a stored text compares as the same. */
export function encodeDailyResults(results: DailyResults): string {
  const sorted: DailyResults = {};
  for (const date of Object.keys(results).sort()) sorted[date] = results[date];
  return JSON.stringify(sorted);
}

/** Whether `a` beats `b`: a win, then more stars, then more points, then fewer moves. */
export function betterResult(a: DailyResult, b: DailyResult): boolean {
  if (a.won !== b.won) return a.won;
  if (a.stars !== b.stars) return a.stars > b.stars;
  if (a.score !== b.score) return a.score > b.score;
  return a.moves < b.moves;
}

const best = <T extends DailyResult>(a: T | undefined, b: T | undefined): T | undefined => (!a ? b : !b ? a : betterResult(b, a) ? b : a);

/** Two tabs' results together: every date of either, each result by its best. */
export function mergeDailyResults(a: DailyResults, b: DailyResults): DailyResults {
  const out: DailyResults = { ...b };
  for (const [date, day] of Object.entries(a)) {
    const other = b[date];
    if (!other) {
      out[date] = day;
      continue;
    }
    const merged: DailyDay = { first: best(day.first, other.first)! };
    const practice = best(day.best, other.best);
    if (practice) merged.best = practice;
    out[date] = merged;
  }
  return out;
}

mergeKeyWith(dailyResultsKey, (mine, stored) => encodeDailyResults(mergeDailyResults(parseDailyResults(mine), parseDailyResults(stored))));

/** The player's calendar date at `now`. */
export function localDate(now: Date): string {
  return format(now, 'yyyy-MM-dd');
}

/** The device's time zone at `now`, in minutes east of UTC. */
export function offsetAt(now: Date): number {
  return -now.getTimezoneOffset();
}

/** The date instant `at` falls on in time zone `offset` (minutes east of UTC). */
function dateIn(at: number, offset: number): string {
  return new Date(at + offset * 60_000).toISOString().slice(0, 10);
}

/** The latest date with a first attempt, if any. */
export function latestDate(results: DailyResults): string | undefined {
  return Object.keys(results).sort().pop();
}

/** Whether a game of `date` now would be the day's result: a date after every one recorded. */
export function firstAllowed(results: DailyResults, date: string): boolean {
  const latest = latestDate(results);
  return latest === undefined || dayIndex(date) > dayIndex(latest);
}

/**
 * Whether a play at instant `at` on date `date` follows the first attempt `prev` of date
 * `prevDate` without a break: the next date, or a later one reached by a time zone crossed
 * eastwards (on `prev`'s clock it was still the next date).
 */
function follows(prevDate: string, prev: DailyFirst, date: string, at: number): boolean {
  const gap = dayIndex(date) - dayIndex(prevDate);
  if (gap <= 1) return true;
  return dayIndex(dateIn(at, prev.offset)) - dayIndex(prevDate) <= 1;
}

/** The streak at `now`: first attempts on dates in a row up to the latest, while it can still go on today. */
export function dailyStreak(results: DailyResults, now: Date): number {
  return streakOn(results, localDate(now), now.getTime());
}

/** The streak on local date `today` at instant `at` (ms since 1970). */
export function streakOn(results: DailyResults, today: string, at: number): number {
  const dates = Object.keys(results).sort();
  if (dates.length === 0) return 0;
  const last = dates[dates.length - 1];
  if (!follows(last, results[last].first, today, at)) return 0;
  let n = 1;
  for (let i = dates.length - 1; i > 0; i--) {
    if (!follows(dates[i - 1], results[dates[i - 1]].first, dates[i], results[dates[i]].first.at)) break;
    n++;
  }
  return n;
}

/** The day's state on the home screen: not played yet, played (lost) or won. */
export type DailyState = 'new' | 'played' | 'won';

export function dailyStateOf(results: DailyResults, date: string): DailyState {
  const day = results[date];
  if (day) return day.first.won ? 'won' : 'played';
  // A date before the latest recorded (a clock set back, a flight west) is no new puzzle.
  return firstAllowed(results, date) ? 'new' : 'played';
}

/** The profile's daily results. */
export function dailyResultsOf(prefs: Profile): DailyResults {
  return parseDailyResults(prefs.readText(dailyResultsKey));
}

/**
 * Records a finished game of `date` with the newest results every tab stored: the day's result
 * when the date may still take one, else a practice game. Resolves with which it was.
 */
export async function recordDailyGame(
  prefs: Profile,
  date: string,
  result: DailyResult,
  now: Date,
  picture?: string,
): Promise<'first' | 'practice'> {
  return prefs.transact(() => {
    const results = dailyResultsOf(prefs);
    let kind: 'first' | 'practice';
    if (firstAllowed(results, date)) {
      results[date] = {
        first: {
          ...result,
          at: now.getTime(),
          offset: offsetAt(now),
          ...(picture === undefined ? {} : { picture: picture.slice(0, 400) }),
        },
      };
      kind = 'first';
    } else {
      const day = results[date];
      // A practice game of a date never played (a clock set back) is kept nowhere: no day to add it to.
      const { won, stars, score, moves } = result;
      if (day && (!day.best || betterResult(result, day.best))) day.best = { won, stars, score, moves };
      kind = 'practice';
    }
    prefs.writeText(dailyResultsKey, encodeDailyResults(results));
    return kind;
  });
}
