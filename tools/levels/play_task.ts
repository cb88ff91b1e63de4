/** One batch of games: a level played with one bot over a list of seeds, with no bonuses. */
import { checkerBots } from './bots';
import { playLevel, type PlayResult } from './play';

/** Games of one level with one bot. */
export interface PlayTask {
  id: number;
  level: Record<string, unknown>;
  bot: string;
  seeds: number[];
  /** Stop after the first won game: the results then hold the games up to it. */
  untilWin?: boolean;
  /**
   * One board and refill seed for every game (a daily board); the games' seeds then only vary
   * the bot's own choices. Without it each game's seed is also its board's.
   */
  sessionSeed?: number;
}

export interface PlayTaskResult {
  id: number;
  games: PlayResult[];
}

export async function playTask(task: PlayTask): Promise<PlayTaskResult> {
  const bot = checkerBots.find((b) => b.name === task.bot);
  if (!bot) throw new Error(`No bot named ${task.bot}`);
  const games: PlayResult[] = [];
  for (const seed of task.seeds) {
    const game = await playLevel(task.level, bot, seed, {
      inventory: [0, 0, 0, 0, 0],
      ...(task.sessionSeed === undefined ? {} : { seed: task.sessionSeed }),
    });
    games.push(game);
    if (task.untilWin && game.won) break;
  }
  return { id: task.id, games };
}
