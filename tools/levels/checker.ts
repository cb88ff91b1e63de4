/**
 * The level checker's pieces: strict validation of the level files and the map file, the rules
 * of the level schedule, playing every level with the bots, and the reports.
 */
import { largestBoard } from '../../src/screens/game/board_layout';
import { cellTypeOf, formatLevelProblem, isBubbleCode, validateLevelFile } from '../../src/model/level';
import { colorSets, isBomb, TileType, tileProps, tileTypeFromName } from '../../src/model/tile';
import { parseStrictJson } from '../../src/model/strict_json';
import { checkerBots } from './bots';
import { isBossLevel, pageOf, pageSize, targetWinRate } from './curve';
import type { PlayResult } from './play';
import { runTasks, type PlayTask } from './pool';

export type LevelJson = Record<string, unknown>;

/** Board sizes the phone layout is drawn for. */
export const boardSizes = { min: 5, max: 9 } as const;
/**
 * From this level on a board keeps its cells at least `fingerCell` logical pixels wide on a
 * phone `fingerScreen` wide, as the board view sizes them; earlier levels keep their boards.
 */
export const fingerBoardsFrom = 101;
export const fingerCell = 44;
export const fingerScreen = { width: 360, height: 640 } as const;
export const fingerBoard = largestBoard(fingerCell, fingerScreen.width, fingerScreen.height);
/** From the same level on, at most this many objectives: the counters a 360-px header shows beside the moves. */
export const fingerObjectives = 4;
/** The number of map pages. */
export const mapPages = 20;

/** The cell codes of a level, top row first. */
export function codesOf(level: LevelJson): string[][] {
  return (level.grid as string[]).map((line) => line.split(','));
}

function countCodes(level: LevelJson, pick: (code: string) => boolean): number {
  return codesOf(level)
    .flat()
    .filter((c) => pick(c)).length;
}

/** The tile types a level's cells start as (the random cells' placeholder included). */
function typesOf(level: LevelJson): Set<TileType> {
  return new Set(codesOf(level).flatMap((row) => row.map((code) => cellTypeOf(code)!)));
}

/**
 * Whether an objective may ever count a type: a chain takes tiles that join one, a blast the
 * non-empty cells it enters. A type neither can take (holes, honey, ice, stone) is never counted.
 */
function countable(type: TileType): boolean {
  return type !== TileType.empty && (tileProps[type].joinsChain || !tileProps[type].stopsBlast);
}

/** Whether the level earns bombs from its progress bar. */
export function earnsBombs(level: LevelJson): boolean {
  return !('noBonus' in level);
}

export function isTimerLevel(level: LevelJson): boolean {
  return level.moves === 0;
}

/**
 * The problems of one level file: every format problem the game's reader would stop at, and
 * the rules the game's own levels keep on top of it.
 */
export function levelFileProblems(fileName: string, text: string, options: { sizes?: boolean } = {}): string[] {
  const problems = validateLevelFile(text).map((p) => formatLevelProblem(fileName, p));
  if (problems.length > 0) return problems;
  const levels = (parseStrictJson(text) as { levels: LevelJson[] }).levels;
  levels.forEach((level, i) => {
    const add = (key: string, message: string) =>
      problems.push(`${fileName}, level #${i + 1} (number ${String(level.level)}): "${key}" ${message}`);
    if (level.level !== i + 1) add('level', `is ${String(level.level)}, but the level stands at position ${i + 1}`);
    problems.push(...levelRuleProblems(level).map((m) => `${fileName}, level #${i + 1} (number ${String(level.level)}): ${m}`));
    if (options.sizes) {
      for (const key of ['rows', 'cols'] as const) {
        const v = level[key] as number;
        if (v < boardSizes.min || v > boardSizes.max)
          add(key, `is ${v}; boards are ${boardSizes.min} to ${boardSizes.max} cells on a side`);
        else if ((level.level as number) >= fingerBoardsFrom && v > fingerBoard[key])
          add(
            key,
            `is ${v}; from level ${fingerBoardsFrom} on, boards have at most ${fingerBoard.rows} rows and ${fingerBoard.cols} columns (cells of ${fingerCell} px on a ${fingerScreen.width}-px phone)`,
          );
      }
      const objectives = ((level.objective as string[] | undefined) ?? []).length;
      if ((level.level as number) >= fingerBoardsFrom && objectives > fingerObjectives)
        add(
          'objective',
          `holds ${objectives} objectives; from level ${fingerBoardsFrom} on, a level has at most ${fingerObjectives}, the counters a ${fingerScreen.width}-px phone shows`,
        );
    }
  });
  return problems;
}

/** Rules a well-formed level must still keep to be playable as meant. */
export function levelRuleProblems(level: LevelJson): string[] {
  const out: string[] = [];
  const moves = level.moves as number;
  const timer = level.timer as number;
  if (moves < 0) out.push(`"moves" is ${moves}; a limit cannot be negative`);
  if (moves === 0 && timer <= 0) out.push('"timer" must be above 0 on a level without moves');
  const colours = new Set<TileType>(colorSets[level.nbColors as number] ?? []);
  for (const type of typesOf(level)) if (tileProps[type].isColor) colours.add(type);
  const walls = countCodes(level, (c) => cellTypeOf(c) === TileType.wall);
  const placedBombs = countCodes(level, (c) => isBomb(cellTypeOf(c)!));
  for (const text of (level.objective as string[] | undefined) ?? []) {
    const [countText, name] = text.split(';');
    const count = Number(countText);
    const type = tileTypeFromName(name)!;
    if (count <= 0) out.push(`objective "${text}" asks for nothing`);
    if (!countable(type)) {
      out.push(`objective "${text}" can never be met: melting ice, honey, stone and holes are never counted`);
    } else if (!tileProps[type].joinsChain) {
      if (count > walls) out.push(`objective "${text}" asks for more walls than the board's ${walls}`);
      if (placedBombs === 0 && !earnsBombs(level))
        out.push(`objective "${text}" can never be met: only blasts break walls and the level has no bomb`);
    } else if (isBomb(type)) {
      // Bombs count when another blast takes them; allowed, if unusual.
    } else if (!colours.has(type)) {
      out.push(`objective "${text}" can never be met: ${name} is not one of the level's colours`);
    }
  }
  return out;
}

/** The problems of the map file: twenty pages, each at its own position, with the keys the map reads. */
export function mapFileProblems(fileName: string, text: string): string[] {
  let root: unknown;
  try {
    root = parseStrictJson(text);
  } catch (e) {
    return [`${fileName}: not valid JSON: ${(e as Error).message}`];
  }
  const pages = (root as Record<string, unknown> | null)?.menuLevels;
  if (!Array.isArray(pages)) return [`${fileName}: "menuLevels" must be an array of pages`];
  const out: string[] = [];
  if (pages.length !== mapPages) out.push(`${fileName}: "menuLevels" holds ${pages.length} pages, the map has ${mapPages}`);
  pages.forEach((page: unknown, i) => {
    const where = `${fileName}, page #${i + 1}`;
    if (typeof page !== 'object' || page === null || Array.isArray(page)) {
      out.push(`${where}: a page must be an object`);
      return;
    }
    const p = page as Record<string, unknown>;
    if (!Number.isInteger(p.screenNo)) out.push(`${where}: "screenNo" must be an integer`);
    else if (p.screenNo !== i) out.push(`${where}: "screenNo" is ${String(p.screenNo)}, but the page stands at position ${i}`);
    for (const key of ['bossImg', 'mapImage']) {
      if (typeof p[key] !== 'string' || p[key] === '') out.push(`${where}: "${key}" must be a non-empty string`);
    }
    if ('mapName' in p && typeof p.mapName !== 'string') out.push(`${where}: "mapName" must be a string`);
    if (typeof p.mapImage === 'string' && p.mapImage.includes('/'))
      out.push(`${where}: "mapImage" is a file name under assets/images/level_screen/, not a path`);
    for (const key of Object.keys(p)) {
      if (!['screenNo', 'bossImg', 'mapImage', 'mapName'].includes(key)) out.push(`${where}: unknown key "${key}"`);
    }
  });
  return out;
}

/** A game mechanic and the level that introduces it; no earlier level may use it. */
export interface Mechanic {
  name: string;
  level: number;
  uses(level: LevelJson): boolean;
}

const hasType = (type: TileType) => (level: LevelJson) => typesOf(level).has(type);
const objectives = (level: LevelJson) => (level.objective as string[] | undefined) ?? [];

/** The order in which the levels bring in the mechanics (the mascot's messages follow it). */
export const mechanicSchedule: readonly Mechanic[] = [
  { name: 'objectives', level: 3, uses: (l) => objectives(l).length > 0 },
  { name: 'several objectives', level: 4, uses: (l) => objectives(l).length > 1 },
  { name: 'four colours or more', level: 5, uses: (l) => (l.nbColors as number) >= 4 },
  { name: 'empty cells', level: 7, uses: hasType(TileType.empty) },
  { name: 'bubble timer', level: 7, uses: (l) => (l.timeBetweenCron as number) > 0 },
  { name: 'ice', level: 12, uses: hasType(TileType.ice) },
  { name: 'walls', level: 16, uses: hasType(TileType.wall) },
  { name: 'stone', level: 24, uses: hasType(TileType.stone) },
  { name: 'holes', level: 28, uses: hasType(TileType.forbidden) },
  { name: 'honey', level: 33, uses: hasType(TileType.honey) },
  { name: 'placed bombs', level: 38, uses: (l) => [...typesOf(l)].some(isBomb) },
  { name: 'timer level', level: 44, uses: isTimerLevel },
  { name: 'no bombs from the bar', level: 50, uses: (l) => !earnsBombs(l) },
  { name: 'wall objective', level: 55, uses: (l) => objectives(l).some((o) => o.endsWith(';wall')) },
];

/** Where the levels break the schedule: a mechanic used before its level, or missing at it. */
export function scheduleProblems(levels: readonly LevelJson[]): string[] {
  const out: string[] = [];
  for (const m of mechanicSchedule) {
    const first = levels.find((l) => m.uses(l));
    if (!first) out.push(`${m.name}: no level uses it; level ${m.level} should bring it in`);
    else if ((first.level as number) !== m.level)
      out.push(`${m.name}: first used by level ${String(first.level)}, meant for level ${m.level}`);
  }
  return out;
}

/** A short description of what a level is made of, for the reports. */
export function kindOf(level: LevelJson): string {
  const parts: string[] = [];
  parts.push(isTimerLevel(level) ? `timer ${String(level.timer)} s` : `${String(level.moves)} moves`);
  if (objectives(level).length === 0) parts.push('clear');
  if ((level.timeBetweenCron as number) > 0) parts.push(`refill ${String(level.timeBetweenCron)} s`);
  const named: [TileType, string][] = [
    [TileType.ice, 'ice'],
    [TileType.wall, 'walls'],
    [TileType.stone, 'stone'],
    [TileType.forbidden, 'holes'],
    [TileType.honey, 'honey'],
  ];
  const types = typesOf(level);
  for (const [type, name] of named) if (types.has(type)) parts.push(name);
  if ([...types].some(isBomb)) parts.push('bombs');
  if (!earnsBombs(level)) parts.push('no bonus');
  if (objectives(level).some((o) => o.endsWith(';wall'))) parts.push('wall goal');
  return parts.join(', ');
}

/** The bubbles the star thresholds count. */
export function bubbleCount(level: LevelJson): number {
  return countCodes(level, isBubbleCode);
}

// --- playing ------------------------------------------------------------------------------------

/** One bot's results on one level. */
export interface BotSummary {
  bot: string;
  games: number;
  winRate: number;
  /** Mean stars over every game, a lost one counting 0. */
  meanStars: number;
  threeStarRate: number;
  /** Of the games won, the share with three stars (0 when none was won). */
  threeStarShareOfWins: number;
  /** The share of games won with three stars had the finale not added the points of what was left. */
  threeStarRateWithoutFinale: number;
  /** Wins with at least a third of the moves (or the time) left that still got one star. */
  fastOneStarWins: number;
  /** Mean moves or seconds left at a win. */
  meanLeft: number;
  stuckRate: number;
}

export interface LevelSummary {
  level: number;
  kind: string;
  boss: boolean;
  bots: BotSummary[];
  /** The bot with the best win rate (the first on a tie). */
  best: BotSummary;
  /** 1 − the best bot's mean stars / 3: 0 for a level always won with three stars, 1 for one never won. */
  difficulty: number;
}

/** `limit` is the level's moves, or its seconds on a timer level. */
export function summarise(bot: string, games: readonly PlayResult[], limit: number): BotSummary {
  const n = games.length;
  const won = games.filter((g) => g.won);
  return {
    bot,
    games: n,
    winRate: won.length / n,
    meanStars: won.reduce((s, g) => s + g.stars, 0) / n,
    threeStarRate: won.filter((g) => g.stars === 3).length / n,
    threeStarShareOfWins: won.length > 0 ? won.filter((g) => g.stars === 3).length / won.length : 0,
    threeStarRateWithoutFinale: won.filter((g) => g.starsWithoutFinale === 3).length / n,
    fastOneStarWins: won.filter((g) => g.stars === 1 && g.left * 3 >= limit).length,
    meanLeft: won.length > 0 ? won.reduce((s, g) => s + g.left, 0) / won.length : 0,
    stuckRate: games.filter((g) => g.stuck).length / n,
  };
}

export function summariseLevel(level: LevelJson, bots: BotSummary[]): LevelSummary {
  const best = bots.reduce((a, b) => (b.winRate > a.winRate ? b : a));
  return {
    level: level.level as number,
    kind: kindOf(level),
    boss: isBossLevel(level.level as number),
    bots,
    best,
    difficulty: 1 - best.meanStars / 3,
  };
}

/** Plays every level `n` times with every checker bot, seeds 1 … n. */
export async function playLevels(
  levels: readonly LevelJson[],
  n: number,
  threads?: number,
  onProgress?: (done: number, total: number) => void,
): Promise<LevelSummary[]> {
  const seeds = Array.from({ length: n }, (_, i) => i + 1);
  const tasks: PlayTask[] = [];
  for (const level of levels) for (const bot of checkerBots) tasks.push({ id: tasks.length, level, bot: bot.name, seeds });
  const results = await runTasks(tasks, threads, onProgress && ((done) => onProgress(done, tasks.length)));
  return levels.map((level, li) =>
    summariseLevel(
      level,
      checkerBots.map((bot, bi) =>
        summarise(bot.name, results[li * checkerBots.length + bi].games, (isTimerLevel(level) ? level.timer : level.moves) as number),
      ),
    ),
  );
}

/**
 * The levels that no checker bot wins in `n` games (seeds 1 … n). Each bot plays a level only
 * until its first win, the strongest bot first, and a level won by one bot is not played by the
 * next: the answer is that of playing every game, for a small part of the time.
 */
export async function levelsNeverWon(levels: readonly LevelJson[], n: number, threads?: number): Promise<number[]> {
  const seeds = Array.from({ length: n }, (_, i) => i + 1);
  let left = [...levels];
  // checkerBots runs from the simplest bot to the strongest.
  for (const bot of [...checkerBots].reverse()) {
    if (left.length === 0) break;
    const tasks: PlayTask[] = left.map((level, id) => ({ id, level, bot: bot.name, seeds, untilWin: true }));
    const results = await runTasks(tasks, threads);
    left = left.filter((_, i) => !results[i].games.some((g) => g.won));
  }
  return left.map((l) => l.level as number);
}

// --- goals --------------------------------------------------------------------------------------

export interface GoalResult {
  goal: string;
  ok: boolean;
  detail: string;
}

/**
 * Lowest win rate any level may have for the best bot, and the least for the first page; how
 * often three stars may come (as a share of the wins): for the random bot, a player who aims at
 * nothing, at most so much on a page (mean over the levels it wins) and on any level; for the
 * best bot, between two bounds on every page.
 */
export const goals = {
  lowestWinRate: 0.2,
  firstPageWinRate: 0.8,
  randomThreeStarsPage: 0.1,
  randomThreeStarsLevel: 0.25,
  bestThreeStarsPage: [0.25, 0.65],
} as const;

export function checkGoals(summaries: readonly LevelSummary[]): GoalResult[] {
  const out: GoalResult[] = [];
  const pct = (v: number) => `${Math.round(v * 100)} %`;
  const low = summaries.filter((s) => s.best.winRate < goals.lowestWinRate);
  out.push({
    goal: `every level won at least ${pct(goals.lowestWinRate)} of the time by the best bot`,
    ok: low.length === 0,
    detail: low.length === 0 ? 'yes' : `levels ${low.map((s) => `${s.level} (${pct(s.best.winRate)})`).join(', ')}`,
  });
  const first = summaries.filter((s) => s.level <= pageSize && s.best.winRate <= goals.firstPageWinRate);
  out.push({
    goal: `the first ${pageSize} levels won more than ${pct(goals.firstPageWinRate)} of the time`,
    ok: first.length === 0,
    detail: first.length === 0 ? 'yes' : `levels ${first.map((s) => `${s.level} (${pct(s.best.winRate)})`).join(', ')}`,
  });
  const noThree = summaries.filter((s) => s.best.threeStarRate === 0);
  out.push({
    goal: 'three stars reached by the best bot on every level',
    ok: noThree.length === 0,
    detail: noThree.length === 0 ? 'yes' : `not on levels ${noThree.map((s) => s.level).join(', ')}`,
  });
  const fastOne = summaries.filter((s) => s.bots.some((b) => b.fastOneStarWins > 0));
  out.push({
    goal: 'no win with at least a third of its moves or time left gets one star',
    ok: fastOne.length === 0,
    detail:
      fastOne.length === 0
        ? 'yes'
        : `levels ${fastOne.map((s) => `${s.level} (${s.bots.reduce((a, b) => a + b.fastOneStarWins, 0)} games)`).join(', ')}`,
  });
  const randomWins = (s: LevelSummary) => (botOf(s, 'random')?.winRate ?? 0) > 0;
  const randomThree = (s: LevelSummary) => botOf(s, 'random')!.threeStarShareOfWins;
  const easyLevels = summaries.filter((s) => randomWins(s) && randomThree(s) > goals.randomThreeStarsLevel);
  out.push({
    goal: `three stars stay an achievement: the random bot gets them in at most ${pct(goals.randomThreeStarsLevel)} of its wins on any level`,
    ok: easyLevels.length === 0,
    detail: easyLevels.length === 0 ? 'yes' : `levels ${easyLevels.map((s) => `${s.level} (${pct(randomThree(s))})`).join(', ')}`,
  });
  const easyPages: string[] = [];
  const bestPages: string[] = [];
  for (const [page, list] of byPage(summaries)) {
    const r = pageMean(list, randomThree, randomWins);
    if (r !== undefined && r > goals.randomThreeStarsPage) easyPages.push(`page ${page + 1} (${pct(r)})`);
    const b = pageMean(
      list,
      (s) => s.best.threeStarShareOfWins,
      (s) => s.best.winRate > 0,
    );
    if (b !== undefined && (b < goals.bestThreeStarsPage[0] || b > goals.bestThreeStarsPage[1]))
      bestPages.push(`page ${page + 1} (${pct(b)})`);
  }
  out.push({
    goal: `the random bot gets three stars in at most ${pct(goals.randomThreeStarsPage)} of its wins on each page (mean over the levels it wins)`,
    ok: easyPages.length === 0,
    detail: easyPages.length === 0 ? 'yes' : easyPages.join(', '),
  });
  out.push({
    goal: `the best bot gets three stars in ${pct(goals.bestThreeStarsPage[0])} to ${pct(goals.bestThreeStarsPage[1])} of its wins on each page (mean)`,
    ok: bestPages.length === 0,
    detail: bestPages.length === 0 ? 'yes' : bestPages.join(', '),
  });
  const unwinnable = summaries.filter((s) => s.bots.every((b) => b.winRate === 0));
  out.push({
    goal: 'every level won by some bot',
    ok: unwinnable.length === 0,
    detail: unwinnable.length === 0 ? 'yes' : `never won: levels ${unwinnable.map((s) => s.level).join(', ')}`,
  });
  const pages = new Map<number, LevelSummary[]>();
  for (const s of summaries) pages.set(pageOf(s.level), [...(pages.get(pageOf(s.level)) ?? []), s]);
  const notLowest: string[] = [];
  for (const [page, list] of pages) {
    const closer = list.find((s) => s.level === (page + 1) * pageSize);
    if (!closer || list.length < 2) continue;
    const others = list.filter((s) => s !== closer);
    const hardest = others.reduce((a, b) => (b.best.winRate < a.best.winRate ? b : a));
    if (closer.best.winRate >= hardest.best.winRate)
      notLowest.push(`level ${closer.level} (${pct(closer.best.winRate)}) vs level ${hardest.level} (${pct(hardest.best.winRate)})`);
  }
  out.push({
    goal: "each page's tenth level (the boss on even pages) is its hardest",
    ok: notLowest.length === 0,
    detail: notLowest.length === 0 ? 'yes' : notLowest.join('; '),
  });
  return out;
}

// --- reports ------------------------------------------------------------------------------------

const pct = (v: number) => `${Math.round(v * 100)} %`;

export function reportMarkdown(summaries: readonly LevelSummary[], goalResults: readonly GoalResult[], n: number): string {
  const names = checkerBots.map((b) => b.name);
  const lines: string[] = [];
  lines.push('# Level difficulty', '');
  lines.push(
    `Every level played ${n} times (seeds 1 to ${n}) by each bot, with no bonuses. Win rates per bot; the other columns are for the best bot.`,
  );
  lines.push(
    "Difficulty = 1 − the best bot's mean stars / 3 (a lost game counts 0 stars). Left = mean moves or seconds left in won games.",
    '',
  );
  lines.push(
    `| level | kind | ${names.map((b) => `${b} wins`).join(' | ')} | best | mean stars | 3 stars | without the finale | left | stuck | difficulty |`,
  );
  lines.push(`|---|---|${names.map(() => '---:').join('|')}|---|---:|---:|---:|---:|---:|---:|`);
  for (const s of summaries) {
    lines.push(
      `| ${s.level}${s.boss ? ' (boss)' : ''} | ${s.kind} | ${s.bots.map((b) => pct(b.winRate)).join(' | ')} | ${s.best.bot} | ${s.best.meanStars.toFixed(2)} | ${pct(s.best.threeStarRate)} | ${pct(s.best.threeStarRateWithoutFinale)} | ${s.best.meanLeft.toFixed(1)} | ${pct(s.best.stuckRate)} | ${s.difficulty.toFixed(2)} |`,
    );
  }
  lines.push('', '## Goals', '');
  for (const g of goalResults) lines.push(`- ${g.ok ? 'met' : 'NOT MET'}: ${g.goal}${g.ok ? '' : ` (${g.detail})`}`);
  lines.push('', '## Per page', '', pageTable(summaries), '');
  return lines.join('\n');
}

/** The summaries grouped by map page, in page order. */
function byPage(summaries: readonly LevelSummary[]): [number, LevelSummary[]][] {
  const pages = new Map<number, LevelSummary[]>();
  for (const s of summaries) pages.set(pageOf(s.level), [...(pages.get(pageOf(s.level)) ?? []), s]);
  return [...pages].sort((a, b) => a[0] - b[0]);
}

/** A page's mean over its levels of one bot figure; levels where `counts` says no are left out (undefined when none is left). */
function pageMean(
  list: readonly LevelSummary[],
  figure: (s: LevelSummary) => number,
  counts: (s: LevelSummary) => boolean = () => true,
): number | undefined {
  const kept = list.filter(counts);
  return kept.length === 0 ? undefined : kept.reduce((a, s) => a + figure(s), 0) / kept.length;
}

function botOf(s: LevelSummary, name: string): BotSummary | undefined {
  return s.bots.find((b) => b.bot === name);
}

/** The bots the page table shows, each by the summary it reads. */
const pageBots: readonly [string, (s: LevelSummary) => BotSummary | undefined][] = [
  ['random', (s) => botOf(s, 'random')],
  ['greedy', (s) => botOf(s, 'greedy')],
  ['best', (s) => s.best],
];

/**
 * Per page: the best bot's win rate on the first level, the median of the page and the tenth
 * level; then for the random bot, the greedy bot and the best bot of each level their mean win
 * rate, the mean share of their wins that got three stars (over the levels they won at all), and
 * how many of their wins with a third of the moves or time left got one star.
 */
export function pageTable(summaries: readonly LevelSummary[]): string {
  const botHeads = pageBots.flatMap(([name]) => [`${name} wins`, `${name} 3★ of wins`, `${name} fast 1★`]);
  const lines = [
    `| page | levels | first | median | tenth | lowest | ${botHeads.join(' | ')} |`,
    `|---|---|---:|---:|---:|---:|${botHeads.map(() => '---:').join('|')}|`,
  ];
  for (const [page, list] of byPage(summaries)) {
    const rates = list.map((s) => s.best.winRate).sort((a, b) => a - b);
    const median = rates.length % 2 ? rates[(rates.length - 1) / 2] : (rates[rates.length / 2 - 1] + rates[rates.length / 2]) / 2;
    const first = list[0];
    const last = list[list.length - 1];
    const lowest = list.reduce((a, b) => (b.best.winRate < a.best.winRate ? b : a));
    const botCells = pageBots.flatMap(([, of]) => {
      const wins = pageMean(list, (s) => of(s)?.winRate ?? 0);
      const three = pageMean(
        list,
        (s) => of(s)!.threeStarShareOfWins,
        (s) => (of(s)?.winRate ?? 0) > 0,
      );
      const fast = list.reduce((a, s) => a + (of(s)?.fastOneStarWins ?? 0), 0);
      return [pct(wins ?? 0), three === undefined ? '–' : pct(three), String(fast)];
    });
    lines.push(
      `| ${page + 1} | ${first.level}–${last.level} | ${pct(first.best.winRate)} | ${pct(median)} | ${pct(last.best.winRate)}${last.boss ? ' (boss)' : ''} | ${pct(lowest.best.winRate)} (level ${lowest.level}) | ${botCells.join(' | ')} |`,
    );
  }
  return lines.join('\n');
}

export function reportCsv(summaries: readonly LevelSummary[]): string {
  const names = checkerBots.map((b) => b.name);
  const head = [
    'level',
    'kind',
    'boss',
    ...names.map((b) => `win_${b}`),
    ...names.map((b) => `three_${b}`),
    'best',
    'mean_stars',
    'three_stars',
    'left',
    'stuck',
    'difficulty',
  ];
  const rows = summaries.map((s) =>
    [
      s.level,
      `"${s.kind}"`,
      s.boss ? 1 : 0,
      ...s.bots.map((b) => b.winRate.toFixed(3)),
      ...s.bots.map((b) => b.threeStarShareOfWins.toFixed(3)),
      s.best.bot,
      s.best.meanStars.toFixed(3),
      s.best.threeStarRate.toFixed(3),
      s.best.meanLeft.toFixed(2),
      s.best.stuckRate.toFixed(3),
      s.difficulty.toFixed(3),
    ].join(','),
  );
  return `${[head.join(','), ...rows].join('\n')}\n`;
}

/** The win rate across the levels: best bot and random bot, page boundaries, boss levels marked. */
export function reportSvg(summaries: readonly LevelSummary[], n: number): string {
  const w = 960;
  const h = 420;
  const left = 56;
  const right = 16;
  const top = 40;
  const bottom = 48;
  const count = summaries.length;
  const maxLevel = Math.max(...summaries.map((s) => s.level));
  const minLevel = Math.min(...summaries.map((s) => s.level));
  const span = Math.max(1, maxLevel - minLevel);
  const x = (level: number) => left + ((level - minLevel) / span) * (w - left - right);
  const y = (rate: number) => top + (1 - rate) * (h - top - bottom);
  const f = (v: number) => v.toFixed(1);
  const parts: string[] = [];
  parts.push(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" font-family="sans-serif" font-size="12">`,
  );
  parts.push(`<rect width="${w}" height="${h}" fill="#ffffff"/>`);
  parts.push(`<text x="${left}" y="22" font-size="15" font-weight="bold">Win rate per level (${n} games per bot and level)</text>`);
  for (const r of [0, 0.2, 0.4, 0.6, 0.8, 1]) {
    parts.push(`<line x1="${left}" x2="${w - right}" y1="${f(y(r))}" y2="${f(y(r))}" stroke="#dddddd"/>`);
    parts.push(`<text x="${left - 8}" y="${f(y(r) + 4)}" text-anchor="end">${Math.round(r * 100)} %</text>`);
  }
  parts.push(
    `<line x1="${left}" x2="${w - right}" y1="${f(y(goals.lowestWinRate))}" y2="${f(y(goals.lowestWinRate))}" stroke="#d33" stroke-dasharray="2 3"/>`,
  );
  for (let p = Math.ceil(minLevel / pageSize) * pageSize; p < maxLevel; p += pageSize) {
    const px = (x(p) + x(p + 1)) / 2;
    parts.push(`<line x1="${f(px)}" x2="${f(px)}" y1="${top}" y2="${h - bottom}" stroke="#999999" stroke-dasharray="4 4"/>`);
  }
  // Past a dozen pages "page" is written once, before the row of page numbers.
  const manyPages = (maxLevel - minLevel + 1) / pageSize > 12;
  if (manyPages) parts.push(`<text x="${left - 8}" y="${h - bottom + 30}" text-anchor="end" fill="#555555">page</text>`);
  for (let p = Math.floor((minLevel - 1) / pageSize); p <= Math.floor((maxLevel - 1) / pageSize); p++) {
    const from = Math.max(minLevel, p * pageSize + 1);
    const to = Math.min(maxLevel, p * pageSize + pageSize);
    parts.push(
      `<text x="${f((x(from) + x(to)) / 2)}" y="${h - bottom + 30}" text-anchor="middle" fill="#555555">${manyPages ? '' : 'page '}${p + 1}</text>`,
    );
  }
  for (const s of summaries) {
    if (s.level % pageSize === 0 || s.level === minLevel)
      parts.push(`<text x="${f(x(s.level))}" y="${h - bottom + 15}" text-anchor="middle">${s.level}</text>`);
  }
  for (const s of summaries.filter((v) => v.boss)) {
    parts.push(`<rect x="${f(x(s.level) - 5)}" y="${top}" width="10" height="${h - top - bottom}" fill="#f6c343" opacity="0.35"/>`);
  }
  const line = (rate: (s: LevelSummary) => number, colour: string, width: number) =>
    `<polyline fill="none" stroke="${colour}" stroke-width="${width}" points="${summaries.map((s) => `${f(x(s.level))},${f(y(rate(s)))}`).join(' ')}"/>`;
  const randomOf = (s: LevelSummary) => s.bots.find((b) => b.bot === 'random')?.winRate ?? 0;
  parts.push(line((s) => targetWinRate(s.level), '#2da44e', 1.2).replace('<polyline', '<polyline stroke-dasharray="3 3"'));
  parts.push(line(randomOf, '#9aa5b1', 1.5));
  parts.push(line((s) => s.best.winRate, '#1f6feb', 2.5));
  for (const s of summaries) {
    const r = s.boss ? 5 : count > 40 ? 2.5 : 3.5;
    parts.push(
      `<circle cx="${f(x(s.level))}" cy="${f(y(s.best.winRate))}" r="${r}" fill="${s.boss ? '#e8590c' : '#1f6feb'}"><title>level ${s.level}: ${pct(s.best.winRate)} (${s.best.bot})</title></circle>`,
    );
  }
  const lx = w - right - 420;
  parts.push(
    `<line x1="${lx}" x2="${lx + 24}" y1="22" y2="22" stroke="#1f6feb" stroke-width="2.5"/><text x="${lx + 30}" y="26">best bot</text>`,
  );
  parts.push(
    `<line x1="${lx + 100}" x2="${lx + 124}" y1="22" y2="22" stroke="#9aa5b1" stroke-width="1.5"/><text x="${lx + 130}" y="26">random bot</text>`,
  );
  parts.push(
    `<line x1="${lx + 214}" x2="${lx + 238}" y1="22" y2="22" stroke="#2da44e" stroke-width="1.2" stroke-dasharray="3 3"/><text x="${lx + 244}" y="26">target</text>`,
  );
  parts.push(`<circle cx="${lx + 312}" cy="22" r="5" fill="#e8590c"/><text x="${lx + 322}" y="26">boss level</text>`);
  parts.push('</svg>');
  return `${parts.join('\n')}\n`;
}
