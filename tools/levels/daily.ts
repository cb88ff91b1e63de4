/**
 * The daily puzzle's check: plays each date's board with the bots and finds the candidate the
 * date deals, the first whose best bot wins within its weekday's band (see docs/daily.md).
 *
 *   npm run levels:check -- --daily <from yyyy-MM-dd> <days> [--games 200] [--threads 8] [--write]
 *
 * Exits with 1 when a date's dealt candidate is won by the best bot less often than its target,
 * breaks a rule of the level checker, or is not the one the committed table names; `--write`
 * writes the table (`src/model/daily_seeds.ts`) from the candidates found instead.
 */
import { writeFileSync } from 'node:fs';
import { addDays, dailyLevelJson, dailySeed, dailyTargetBand, dailyTargets, tabledCandidate, weekdayOf } from '../../src/model/daily_level';
import { dailyCandidates, dailySeedsFrom, dailySeedIndexes } from '../../src/model/daily_seeds';
import { checkerBots } from './bots';
import { fingerBoard, fingerObjectives, levelFileProblems, type LevelJson, summarise } from './checker';
import { parseOption } from './cli';
import { runTasks, type PlayTask } from './pool';

/** How one candidate of a date played. */
export interface CandidateResult {
  date: string;
  index: number;
  /** Rule problems of the board; none for a board the checker takes. */
  problems: string[];
  /** Win share (0 … 1) of each checker bot, by name. */
  wins: Record<string, number>;
  /** The best bot's win share, and the share of its wins with three stars. */
  best: number;
  bestThreeStars: number;
  /** Some bot won the date's own deal (the board and refills every player gets). */
  ownWon: boolean;
}

/** What a daily board must keep besides its win share: the level file's rules, a phone's board and header. */
export function dailyProblems(level: LevelJson): string[] {
  const problems = levelFileProblems('daily', JSON.stringify({ levels: [{ ...level, level: 1 }] }), { sizes: true });
  if ((level.rows as number) > fingerBoard.rows || (level.cols as number) > fingerBoard.cols)
    problems.push(`the board is ${String(level.rows)} × ${String(level.cols)}, above ${fingerBoard.rows} × ${fingerBoard.cols}`);
  if (((level.objective as string[] | undefined) ?? []).length > fingerObjectives)
    problems.push(`more than ${fingerObjectives} objectives`);
  return problems;
}

/** Whether a candidate may be dealt: no rule broken, and its best bot wins within its weekday's band. */
export function accepted(r: CandidateResult): boolean {
  const target = dailyTargets[weekdayOf(r.date)];
  return r.problems.length === 0 && r.ownWon && r.best >= target && r.best <= target + dailyTargetBand;
}

/** Games a bot plays on the date's own deal, until its first win, to prove that very board can be won. */
export const ownDealGames = 20;

/**
 * Plays candidate `index` of every date given: `games` games a bot on the candidate's level
 * dealt with seeds 1 … games (its win share), and up to `ownDealGames` on the date's own deal,
 * where only the bot's choices vary (won or not).
 */
export async function playCandidates(dates: readonly string[], index: number, games: number, threads?: number): Promise<CandidateResult[]> {
  const seeds = Array.from({ length: games }, (_, i) => i + 1);
  const ownSeeds = Array.from({ length: ownDealGames }, (_, i) => i + 1);
  const tasks: PlayTask[] = [];
  const levels = dates.map((d) => dailyLevelJson(d, index));
  const problems = levels.map(dailyProblems);
  dates.forEach((date, di) => {
    if (problems[di].length > 0) return;
    for (const bot of checkerBots) tasks.push({ id: tasks.length, level: levels[di], bot: bot.name, seeds });
    for (const bot of checkerBots)
      tasks.push({
        id: tasks.length,
        level: levels[di],
        bot: bot.name,
        seeds: ownSeeds,
        sessionSeed: dailySeed(date, index),
        untilWin: true,
      });
  });
  const results = await runTasks(tasks, threads);
  let next = 0;
  return dates.map((date, di) => {
    if (problems[di].length > 0) return { date, index, problems: problems[di], wins: {}, best: 0, bestThreeStars: 0, ownWon: false };
    const summaries = checkerBots.map((bot) => summarise(bot.name, results[next++].games, levels[di].moves as number));
    const ownWon = checkerBots.map(() => results[next++].games.some((g) => g.won)).some(Boolean);
    const best = summaries.reduce((a, b) => (b.winRate > a.winRate ? b : a));
    return {
      date,
      index,
      problems: [],
      wins: Object.fromEntries(summaries.map((s) => [s.bot, s.winRate])),
      best: best.winRate,
      bestThreeStars: best.threeStarShareOfWins,
      ownWon,
    };
  });
}

/** Whether a candidate may be dealt at all: no rule broken, its own deal won, and its best bot at its weekday's target or above. */
export function playable(r: CandidateResult): boolean {
  return r.problems.length === 0 && r.ownWon && r.best >= dailyTargets[weekdayOf(r.date)];
}

/**
 * For each date, the candidate it deals: the first accepted one; when none of the first
 * `dailyCandidates` is, the first playable one (too easy for its weekday, never too hard); when
 * none is even that, the last tried (a problem the check reports).
 */
export async function findDealt(
  dates: readonly string[],
  games: number,
  threads?: number,
  log: (m: string) => void = () => {},
): Promise<{ dealt: CandidateResult[]; tried: number }> {
  const dealt = new Map<string, CandidateResult>();
  const seen = new Map<string, CandidateResult[]>(dates.map((d) => [d, []]));
  let open = [...dates];
  let tried = 0;
  for (let index = 0; index < dailyCandidates && open.length > 0; index++) {
    const results = await playCandidates(open, index, games, threads);
    tried += open.length;
    for (const r of results) {
      seen.get(r.date)!.push(r);
      if (accepted(r)) dealt.set(r.date, r);
    }
    open = open.filter((d) => !dealt.has(d));
    log(`candidate ${index}: ${results.length} played, ${open.length} dates still open`);
  }
  for (const d of open) {
    const all = seen.get(d)!;
    dealt.set(d, all.find(playable) ?? all[all.length - 1]);
  }
  return { dealt: dates.map((d) => dealt.get(d)!), tried };
}

function tableSource(from: string, indexes: string): string {
  const lines = indexes.match(/.{1,70}/g) ?? [];
  return `/**
 * The candidate each date of the daily puzzle deals (\`dailyLevelJson(date, index)\`): the first
 * that the daily check accepts, one digit a date from \`dailySeedsFrom\` on. Written by
 * \`npm run levels:check -- --daily <from> <days> --write\` and verified by the same command
 * without \`--write\`; a date past the table deals its first candidate.
 */

/** Candidates tried for a date, at most: one digit each. */
export const dailyCandidates = 10;

/** The date of the table's first digit. */
export const dailySeedsFrom = '${from}';

/** One digit a date, from \`dailySeedsFrom\` on. */
export const dailySeedIndexes =
${lines.map((l, i) => `  '${l}'${i === lines.length - 1 ? ';' : ' +'}`).join('\n')}
`;
}

const percent = (x: number) => `${Math.round(x * 100)} %`;

/** The daily check's command line; returns the exit code. */
export async function dailyMain(args: readonly string[]): Promise<number> {
  const at = args.indexOf('--daily');
  const from = args[at + 1];
  const days = Number(args[at + 2]);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(from ?? '') || !Number.isInteger(days) || days < 1) {
    console.log('usage: npm run levels:check -- --daily <from yyyy-MM-dd> <days> [--games 200] [--threads 8] [--write]');
    return 1;
  }
  const games = Number(parseOption(args, '--games') ?? 200);
  const threadsText = parseOption(args, '--threads');
  const threads = threadsText === undefined ? undefined : Number(threadsText);
  const dates = Array.from({ length: days }, (_, i) => addDays(from, i));
  const started = Date.now();
  const { dealt, tried } = await findDealt(dates, games, threads, (m) => console.log(m));
  const seconds = (Date.now() - started) / 1000;
  console.log(`${days} dates, ${tried} candidates × ${checkerBots.length} bots × ${games} games in ${seconds.toFixed(1)} s`);

  const problems: string[] = [];
  for (const r of dealt) {
    if (r.problems.length > 0) problems.push(`${r.date}: candidate ${r.index} breaks a rule: ${r.problems.join('; ')}`);
    else if (!playable(r))
      problems.push(
        `${r.date}: no candidate of ${dailyCandidates} is won as often as its target, or its own deal is never won; the last is won ${percent(r.best)}`,
      );
  }
  const names = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  console.log('weekday | target | dates | best bot wins (lowest – highest, mean) | its 3★ share of wins (mean) | candidate above 0');
  names.forEach((name, wd) => {
    const of = dealt.filter((r) => weekdayOf(r.date) === wd);
    if (of.length === 0) return;
    const b = of.map((r) => r.best);
    const mean = b.reduce((s, x) => s + x, 0) / b.length;
    const three = of.reduce((s, r) => s + r.bestThreeStars, 0) / of.length;
    console.log(
      `${name} | ${percent(dailyTargets[wd])} | ${of.length} | ${percent(Math.min(...b))} – ${percent(Math.max(...b))}, ${percent(mean)} | ${percent(three)} | ${of.filter((r) => r.index > 0).length}`,
    );
  });

  if (args.includes('--write')) {
    if (problems.length > 0) {
      for (const p of problems) console.log(p);
      console.log('The table was not written.');
      return 1;
    }
    writeFileSync(
      new URL('../../src/model/daily_seeds.ts', import.meta.url),
      tableSource(from, dealt.map((r) => String(r.index)).join('')),
    );
    console.log(`src/model/daily_seeds.ts written: ${days} dates from ${from}.`);
    return 0;
  }
  for (const r of dealt) {
    const t = tabledCandidate(r.date);
    if (t === undefined) problems.push(`${r.date}: the table (from ${dailySeedsFrom}, ${dailySeedIndexes.length} dates) does not cover it`);
    else if (t !== r.index) problems.push(`${r.date}: the table deals candidate ${t}, the check accepts candidate ${r.index} first`);
  }
  for (const p of problems) console.log(p);
  console.log(
    problems.length === 0
      ? `Every date from ${from} for ${days} days deals a board its best bot wins within its band.`
      : `${problems.length} problem(s).`,
  );
  return problems.length === 0 ? 0 : 1;
}
