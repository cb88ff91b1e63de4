/**
 * Sets the objectives and the move limit (or countdown) of every designed level so that the best
 * bot wins it about as often as the difficulty curve asks, then writes levels.json.
 *
 * Each design is played once per bot and seed with a limit too large to matter. No bot looks at
 * the moves or time left, so a game with a lower limit plays the same up to that limit: the
 * smallest limit that still wins each game gives the win rate of every limit at once.
 *
 * A level whose objectives are too often out of reach even without a limit (the colours ran out,
 * honey took the board, the bombs did not reach enough walls) gets smaller objectives, step by
 * step, before its limit is set: the limit, not luck, should decide most lost games.
 *
 *   npx tsx tools/levels/tune.ts [--n 200] [--levels 1-20] [--threads 6]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { checkerBots } from './bots';
import { parseLevelRange, parseOption } from './cli';
import { isBossLevel, pageOf, pageSize, targetWinRate } from './curve';
import { type Design, designs, levelFromDesign, type ObjectiveCut } from './designs';
import { timerNeeded } from './play';
import { runTasks, type PlayTask } from './pool';

/** Limits the measuring games are played with. */
const openMoves = 120;
const openTimer = 420;
/** Objective cuts per round, and how far they may go. */
const shareStep = 0.05;
const lowestShare = 0.3;
const lowestWalls = 2;
/** A page's tenth level is set at least this much below the hardest other level of its page. */
const closerGap = 0.03;
/** No level goes below this win rate for the best bot. */
const lowestWinRate = 0.24;

const levelsPath = new URL('../../public/assets/json/levels.json', import.meta.url);

interface Game {
  /** Smallest moves (moves levels) or seconds (timer levels) that win, or Infinity. */
  need: number;
  stars: number;
  stuck: boolean;
}

function rateAt(games: readonly Game[], limit: number): number {
  return games.filter((g) => Number.isFinite(g.need) && g.need <= limit).length / games.length;
}

/** Extra moves for a newcomer on levels 1, 2, 3, … */
const firstLevelsMargin = [4, 4, 3, 3, 2, 2, 1, 1];

/** The limit whose best-bot win rate is nearest the target; the smallest one on a tie. */
function chooseLimit(byBot: readonly (readonly Game[])[], target: number, max: number): number {
  let best = max;
  let bestGap = Infinity;
  for (let limit = 1; limit <= max; limit++) {
    const rate = Math.max(...byBot.map((g) => rateAt(g, limit)));
    const gap = Math.abs(rate - target);
    if (gap < bestGap - 1e-9) {
      bestGap = gap;
      best = limit;
    }
  }
  return best;
}

/** How often the objectives must be reachable at all: most losses should come from the limit. */
function openRateWanted(target: number): number {
  return target + 0.6 * (1 - target);
}

/** The next smaller objectives, or undefined when they cannot shrink any more. */
function smaller(d: Design, cut: ObjectiveCut): ObjectiveCut | undefined {
  const share = cut.share ?? d.collect?.share;
  const walls = cut.walls ?? d.walls;
  const next: ObjectiveCut = { ...cut };
  let changed = false;
  if (share !== undefined && share - shareStep >= lowestShare - 1e-9) {
    next.share = Math.round((share - shareStep) * 100) / 100;
    changed = true;
  }
  if (walls !== undefined && walls > lowestWalls) {
    next.walls = walls - 1;
    changed = true;
  }
  return changed ? next : undefined;
}

function openLevel(levelNo: number, cut: ObjectiveCut): Record<string, unknown> {
  const d = designs[levelNo - 1];
  const open = levelFromDesign(levelNo, d, cut);
  if (d.timer) open.timer = openTimer;
  else open.moves = openMoves;
  return open;
}

async function measure(
  levelNos: readonly number[],
  cuts: ReadonlyMap<number, ObjectiveCut>,
  seeds: number[],
  threads?: number,
): Promise<Map<number, Game[][]>> {
  const tasks: PlayTask[] = [];
  for (const levelNo of levelNos) {
    const level = openLevel(levelNo, cuts.get(levelNo) ?? {});
    for (const bot of checkerBots) tasks.push({ id: tasks.length, level, bot: bot.name, seeds });
  }
  const results = await runTasks(tasks, threads);
  const out = new Map<number, Game[][]>();
  levelNos.forEach((levelNo, li) => {
    const timer = designs[levelNo - 1].timer;
    out.set(
      levelNo,
      checkerBots.map((_, bi) =>
        results[li * checkerBots.length + bi].games.map((g) => ({
          need: g.won && g.winAt ? (timer ? timerNeeded(g.winAt.ms) : g.winAt.moves) : Infinity,
          stars: g.stars,
          stuck: g.stuck,
        })),
      ),
    );
  });
  return out;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const n = Number(parseOption(args, '--n') ?? 200);
  const threadsText = parseOption(args, '--threads');
  const threads = threadsText === undefined ? undefined : Number(threadsText);
  const pick = parseLevelRange(parseOption(args, '--levels'), designs.length);
  const seeds = Array.from({ length: n }, (_, i) => i + 1);
  const file = JSON.parse(readFileSync(levelsPath, 'utf8')) as { levels: Record<string, unknown>[] };
  const out: Record<string, unknown>[] = designs.map((d, i) => file.levels.find((l) => l.level === i + 1) ?? levelFromDesign(i + 1, d));
  const started = Date.now();

  const cuts = new Map<number, ObjectiveCut>();
  const final = new Map<number, Game[][]>();
  let pending = [...pick];
  for (let round = 1; pending.length > 0; round++) {
    const measured = await measure(pending, cuts, seeds, threads);
    const next: number[] = [];
    for (const levelNo of pending) {
      const byBot = measured.get(levelNo)!;
      const open = Math.max(...byBot.map((g) => rateAt(g, Infinity)));
      const cut = smaller(designs[levelNo - 1], cuts.get(levelNo) ?? {});
      if (open < openRateWanted(targetWinRate(levelNo)) && cut) {
        cuts.set(levelNo, cut);
        next.push(levelNo);
      } else final.set(levelNo, byBot);
    }
    console.log(`round ${round}: ${pending.length} levels measured, ${next.length} get smaller objectives`);
    pending = next;
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);

  const limits = new Map<number, number>();
  const bestRate = (levelNo: number, limit: number) => Math.max(...final.get(levelNo)!.map((g) => rateAt(g, limit)));
  for (const levelNo of pick) {
    limits.set(levelNo, chooseLimit(final.get(levelNo)!, targetWinRate(levelNo), designs[levelNo - 1].timer ? openTimer : openMoves));
  }
  // The tenth level of a page must stay its hardest, even where the limits' steps are coarse.
  for (const closer of pick.filter((l) => l % pageSize === 0)) {
    const others = pick.filter((l) => l !== closer && pageOf(l) === pageOf(closer));
    if (others.length === 0) continue;
    const lowest = Math.min(...others.map((l) => bestRate(l, limits.get(l)!)));
    let limit = limits.get(closer)!;
    while (bestRate(closer, limit) > lowest - closerGap && limit > 1 && bestRate(closer, limit - 1) >= lowestWinRate) limit--;
    if (bestRate(closer, limit) > lowest - closerGap) console.log(`level ${closer}: cannot be made the hardest of its page`);
    limits.set(closer, limit);
  }

  console.log('level  target  limit  best  random  3★(best)  open  stuck  share walls  bot');
  for (const levelNo of pick) {
    const d = designs[levelNo - 1];
    const byBot = final.get(levelNo)!;
    const target = targetWinRate(levelNo);
    const limit = limits.get(levelNo)!;
    const rates = byBot.map((g) => rateAt(g, limit));
    const bestBot = rates.indexOf(Math.max(...rates));
    const best = byBot[bestBot];
    const threeStars = best.filter((g) => g.need <= limit && g.stars === 3).length / best.length;
    const cut = cuts.get(levelNo) ?? {};
    const level = levelFromDesign(levelNo, d, cut);
    // The bots play the first levels better than someone who has just opened the game: those
    // levels get a few moves more than the curve needs.
    const margin = firstLevelsMargin[levelNo - 1] ?? 0;
    if (d.timer) level.timer = limit;
    else level.moves = limit + margin;
    out[levelNo - 1] = level;
    const pct = (v: number) => `${Math.round(v * 100)}%`.padStart(5);
    console.log(
      [
        `${String(levelNo).padStart(5)}${isBossLevel(levelNo) ? '*' : ' '}`,
        pct(target),
        `${String(limit).padStart(5)}${d.timer ? 's' : ' '}`,
        pct(rates[bestBot]),
        pct(rates[0]),
        `  ${pct(threeStars)}`,
        pct(rateAt(best, Infinity)),
        pct(best.filter((g) => g.stuck).length / best.length),
        ` ${(cut.share ?? d.collect?.share ?? 0).toFixed(2)}`,
        String(cut.walls ?? d.walls ?? '-').padStart(5),
        ` ${checkerBots[bestBot].name}`,
      ].join(' '),
    );
  }
  writeFileSync(levelsPath, `${JSON.stringify({ levels: out }, null, 1)}\n`);
  console.log(`wrote ${out.length} levels`);
}

await main();
