/**
 * Sets the star lines (`starScores`) of every level of levels.json from the bots' games at the
 * level's own limit, then writes the file. Run it after `tune.ts` has set the limits; the lines
 * change no bot's game, so the win rates stay as they were.
 *
 *   npx tsx tools/levels/tune_stars.ts [--n 200] [--levels 1-20] [--threads 8]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { checkerBots } from './bots';
import { parseLevelRange, parseOption } from './cli';
import type { PlayResult } from './play';
import { runTasks, type PlayTask } from './pool';
import { starScoresFor } from './stars';

const levelsPath = new URL('../../public/assets/json/levels.json', import.meta.url);

/** The final scores of the won games. */
const wonScores = (games: readonly PlayResult[]): number[] => games.filter((g) => g.won).map((g) => g.score);

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const n = Number(parseOption(args, '--n') ?? 200);
  const threadsText = parseOption(args, '--threads');
  const threads = threadsText === undefined ? undefined : Number(threadsText);
  const file = JSON.parse(readFileSync(levelsPath, 'utf8')) as { levels: Record<string, unknown>[] };
  const pick = new Set(parseLevelRange(parseOption(args, '--levels'), file.levels.length));
  const levels = file.levels.filter((l) => pick.has(l.level as number));
  const seeds = Array.from({ length: n }, (_, i) => i + 1);
  const tasks: PlayTask[] = [];
  for (const level of levels) for (const bot of checkerBots) tasks.push({ id: tasks.length, level, bot: bot.name, seeds });
  const results = await runTasks(tasks, threads);
  levels.forEach((level, li) => {
    const byBot = checkerBots.map((_, bi) => results[li * checkerBots.length + bi].games);
    const wins = byBot.map((games) => games.filter((g) => g.won).length);
    const best = byBot[wins.indexOf(Math.max(...wins))];
    const random = byBot[checkerBots.findIndex((b) => b.name === 'random')];
    const lines = starScoresFor(wonScores(best), wonScores(random));
    if (lines) level.starScores = lines;
    else console.log(`level ${String(level.level)}: no bot won it; its star lines follow its bubbles`);
  });
  writeFileSync(levelsPath, `${JSON.stringify(file, null, 1)}\n`);
  console.log(`set the star lines of ${levels.length} levels`);
}

await main();
