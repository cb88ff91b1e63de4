/**
 * The daily puzzle's board: one level a calendar date, made here from the building blocks of
 * the map's level designs (board shapes with holes, colours, ice, walls, stone, placed bombs,
 * colour objectives), so every player on that date gets the same board offline.
 *
 * `dailyLevelJson(date, index)` is a pure function of the date ("yyyy-MM-dd") and a candidate
 * index: index 0 is the date's first candidate, 1 the next, and so on. Which candidate a date
 * plays is the first one the daily check (`npm run levels:check -- --daily`) accepts; the
 * accepted indexes are committed in `daily_seeds.ts`, so every device takes the same one.
 * The board's refills (ice melting, shuffles) draw from `dailySeed(date, index)`; there is no
 * bubble timer, so the same gestures bring the same bubbles whatever their timing.
 *
 * Difficulty rises through the week, Monday easiest, Sunday hardest: the share of each colour's
 * supply the objectives ask for grows, the moves get tighter, and more obstacles stand in the
 * way (see docs/daily.md).
 */
import { dailySeedIndexes, dailySeedsFrom } from './daily_seeds';
import { Level } from './level';
import { mixSeed, type RandomSource, SeededRandom } from './random';
import { colorSets, TileType } from './tile';

/** The first date of the daily puzzle: day number 1. */
export const dailyEpoch = '2025-01-01';

/** Level numbers of daily boards: `dailyLevelBase + day number`, never a map level's. */
export const dailyLevelBase = 100_000;

/** The date text of a daily: four-digit year, two-digit month and day. */
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 1970-01-01 of a "yyyy-MM-dd" date (a calendar count, free of time zones); NaN for no date. */
export function dayIndex(date: string): number {
  const m = datePattern.exec(date);
  if (!m) return NaN;
  const [y, mo, d] = m.slice(1).map(Number);
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return NaN;
  return Math.round(ms / 86_400_000);
}

/** The "yyyy-MM-dd" date `days` calendar days after `date`. */
export function addDays(date: string, days: number): string {
  const ms = (dayIndex(date) + days) * 86_400_000;
  return new Date(ms).toISOString().slice(0, 10);
}

/** The daily's number: 1 on the epoch. */
export function dailyNumber(date: string): number {
  return dayIndex(date) - dayIndex(dailyEpoch) + 1;
}

/** 0 Monday … 6 Sunday. */
export function weekdayOf(date: string): number {
  // 1970-01-01 was a Thursday (3 counted from Monday).
  return (((dayIndex(date) + 3) % 7) + 7) % 7;
}

/**
 * The best bot's least win share (of 200 games) each weekday's board must reach, Monday first:
 * from a map page's opening levels down to a late boss.
 */
export const dailyTargets: readonly number[] = [0.9, 0.8, 0.7, 0.6, 0.5, 0.42, 0.34];

/** How far above its target a board may be won and still be the day's: a Sunday stays a Sunday. */
export const dailyTargetBand = 0.35;

/** The seed of a date's candidate: board colours and every refill draw from it. */
export function dailySeed(date: string, index: number): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < date.length; i++) h = Math.imul(h ^ date.charCodeAt(i), 0x01000193);
  return mixSeed(h >>> 0, index + 1);
}

/** Board outlines, one character per cell (`.` a cell, `x` a hole), top row first, as in the designs. */
const shapes: readonly string[][] = [
  ['......', '......', '......', '......', '......', '......', '......'],
  ['.......', '.......', '.......', '.......', '.......', '.......'],
  ['x.....x', '.......', '.......', '.......', '.......', '.......', 'x.....x'],
  ['......', '......', '..xx..', '......', '......', '..xx..', '......'],
  ['.......', '.......', '.......', '...x...', '.......', '.......', '.......'],
  ['xx..xx', '......', '......', '......', '......', '......', 'xx..xx'],
  ['.......', '.x...x.', '.......', '.......', '.......', '.x...x.', '.......'],
  ['x....x', '......', '......', '.x..x.', '......', '......', 'x....x'],
];

/** Obstacle motifs: cells (row, col offsets from a corner) set in a mirrored pair or four. */
interface Motif {
  /** The tile code set on the motif's cells. */
  code: string;
  /** Offsets from the top-left corner; each is mirrored left–right. */
  cells: readonly [number, number][];
  /** From this weekday on (0 Monday). */
  from: number;
}

const motifs: readonly Motif[] = [
  {
    code: 'W3',
    cells: [
      [2, 1],
      [2, 2],
    ],
    from: 0,
  },
  {
    code: 'W3',
    cells: [
      [1, 1],
      [1, 2],
      [2, 1],
    ],
    from: 1,
  },
  {
    code: 'W',
    cells: [
      [3, 0],
      [3, 1],
    ],
    from: 1,
  },
  {
    code: 'W3',
    cells: [
      [3, 2],
      [4, 2],
    ],
    from: 2,
  },
  { code: 'W4', cells: [[2, 0]], from: 3 },
  {
    code: 'W',
    cells: [
      [1, 2],
      [1, 3],
    ],
    from: 3,
  },
  {
    code: 'W4',
    cells: [
      [4, 0],
      [4, 1],
    ],
    from: 5,
  },
  {
    code: 'W3',
    cells: [
      [0, 2],
      [1, 2],
      [0, 1],
    ],
    from: 4,
  },
];

/** Per weekday, Monday first: colours, obstacle motifs, the number of colour objectives and the share of each colour's supply they ask for. */
const tiers = [
  { colours: [4], motifs: [0, 1], objectives: [2, 2], share: [0.4, 0.45] },
  { colours: [4], motifs: [1, 2], objectives: [2, 3], share: [0.42, 0.48] },
  { colours: [4], motifs: [1, 2], objectives: [2, 3], share: [0.45, 0.5] },
  { colours: [4, 5], motifs: [2, 3], objectives: [2, 3], share: [0.48, 0.55] },
  { colours: [4, 5], motifs: [2, 3], objectives: [3, 3], share: [0.52, 0.58] },
  { colours: [5], motifs: [2, 3], objectives: [3, 3], share: [0.55, 0.6] },
  { colours: [5], motifs: [3, 4], objectives: [3, 4], share: [0.58, 0.64] },
] as const;

/**
 * The moves the best bot needs to win a share `p` of its games, from what the board asks: a fit
 * of the bots' winning moves over many dates (see docs/daily.md). `asked` is the bubbles the
 * objectives ask for, `blocks` the walls and stones, `ice` the ice cells.
 */
export function movesFor(p: number, asked: number, fiveColours: boolean, blocks: number, ice: number): number {
  const perAsked = 0.13 + 0.03 * p + (fiveColours ? 0.1 + 0.06 * p : 0);
  return Math.ceil(2.3 + 5.4 * p + perAsked * asked + 0.18 * blocks + (0.1 + 0.1 * p) * ice);
}

/** The share of games each weekday's moves are set for: a little above its target, inside its band. */
const aimAbove = -0.12;

function pick<T>(random: RandomSource, list: readonly T[]): T {
  return list[random.nextInt(list.length)];
}

function between(random: RandomSource, [lo, hi]: readonly [number, number]): number {
  return lo + (hi - lo) * random.nextDouble();
}

/**
 * The daily level of `date`'s candidate `index`, as an object of the level file format (what
 * `Level.fromJson` and the level tools read). Throws on a text that is no date.
 */
export function dailyLevelJson(date: string, index = 0): Record<string, unknown> {
  const day = dayIndex(date);
  if (!Number.isFinite(day)) throw new RangeError(`Not a date: "${date}"`);
  const weekday = weekdayOf(date);
  const tier = tiers[weekday];
  const random = new SeededRandom(dailySeed(date, index) ^ 0x5bd1e995);
  const cells: string[][] = pick(random, shapes).map((line) => line.split('').map((c) => (c === 'x' ? 'X' : '1')));
  const rows = cells.length;
  const cols = cells[0].length;
  // Obstacles in mirrored pairs, top and bottom alike: the boards keep the designs' symmetry.
  const motifCount = tier.motifs[0] + random.nextInt(tier.motifs[1] - tier.motifs[0] + 1);
  const usable = motifs.filter((m) => m.from <= weekday);
  for (let i = 0; i < motifCount; i++) {
    const motif = pick(random, usable);
    const fromBottom = random.nextInt(2) === 1;
    for (const [dr, dc] of motif.cells) {
      for (const col of [dc, cols - 1 - dc]) {
        for (const row of fromBottom ? [rows - 1 - dr] : [dr, rows - 1 - dr]) {
          if (row >= 0 && row < rows && col >= 0 && col < cols && cells[row][col] === '1') cells[row][col] = motif.code;
        }
      }
    }
  }
  const nbColors = pick(random, tier.colours);
  const colours = [...colorSets[nbColors]];
  // The supply of each colour: its part of the random cells and of the ice, which melts into a bubble.
  const flat = cells.flat();
  const supply = (flat.filter((c) => c === '1').length + flat.filter((c) => c === 'W3').length) / nbColors;
  const wanted = tier.objectives[0] + random.nextInt(tier.objectives[1] - tier.objectives[0] + 1);
  const chosen: TileType[] = [];
  while (chosen.length < wanted) {
    const c = colours[random.nextInt(colours.length)];
    if (!chosen.includes(c)) chosen.push(c);
  }
  const share = between(random, tier.share);
  const objective = chosen.map((c) => `${Math.max(4, Math.round(supply * share))};${c}`);
  const asked = chosen.length * Math.max(4, Math.round(supply * share));
  const count = (code: string) => cells.flat().filter((c) => c === code).length;
  const moves = Math.max(
    5,
    movesFor(Math.min(0.97, dailyTargets[weekday] + aimAbove), asked, nbColors === 5, count('W') + count('W4'), count('W3')),
  );
  // Star lines at the default points a bubble: three stars for about every bubble of the board
  // popped plus a few spare moves saved, two at 60 % of that (docs/daily.md).
  const bubbles = flat.filter((c) => c === '1' || c === 'W3').length;
  const three = Math.round(bubbles * 200 * (1.5 - 0.07 * weekday));
  return {
    level: dailyLevelBase + dailyNumber(date),
    rows,
    cols,
    moves,
    timer: 0,
    timeBetweenCron: 0,
    nbColors,
    grid: cells.map((r) => r.join(',')),
    objective,
    starScores: [Math.round(three * 0.6), three],
  };
}

/** The daily level of `date`'s candidate `index`, read as the game reads a level. */
export function dailyLevel(date: string, index = 0): Level {
  return Level.fromJson(dailyLevelJson(date, index));
}

/** The committed table's candidate for `date`, or undefined past (or before) the table. */
export function tabledCandidate(date: string): number | undefined {
  const at = dayIndex(date) - dayIndex(dailySeedsFrom);
  return at >= 0 && at < dailySeedIndexes.length ? Number(dailySeedIndexes[at]) : undefined;
}

/** The candidate `date` deals: the table's, or the first past the table. */
export function dealtCandidate(date: string): number {
  return tabledCandidate(date) ?? 0;
}

/** The board every player gets on `date`. */
export function dealtDailyLevel(date: string): { level: Level; seed: number; index: number } {
  const index = dealtCandidate(date);
  return { level: dailyLevel(date, index), seed: dailySeed(date, index), index };
}
