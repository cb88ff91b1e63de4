/** Plays one level to its end through the headless game session, with a bot choosing the gestures. */
import { createGameSession, type GameSessionOptions } from '../../src/screens/game_screen/game_session';
import { TileType } from '../../src/model/tile';
import { SeededRandom } from '../../src/utils/random';
import { type Bot, BoardView } from './bots';

export interface PlayResult {
  won: boolean;
  stars: number;
  score: number;
  /** Moves left at the end (moves levels) or whole seconds left (timer levels). */
  left: number;
  gestures: number;
  /** The board had no chain and no bomb left while the level was still on: the player could only quit. */
  stuck: boolean;
}

/** Virtual think time between two gestures, in ms. */
export const moveThinkMs = 400;
export const timerThinkMs = 1500;

export async function playLevel(levelJson: Record<string, unknown>, bot: Bot, seed: number, options: GameSessionOptions = {}): Promise<PlayResult> {
  const s = createGameSession(levelJson, { seed, music: false, ...options, currentLevel: options.currentLevel ?? 1 });
  const random = new SeededRandom(seed * 7919 + 13);
  const timer = s.level.isTimerLevel;
  s.startLevel();
  let gestures = 0;
  let stuck = false;
  const ended = () => s.dialogs.includes('CompleteLevelDialog') || s.dialogs.includes('LostLevelDialog');
  // A safety bound: no real level needs this many gestures.
  let idleMs = 0;
  while (!ended() && gestures < 500) {
    let wait = timer ? timerThinkMs : moveThinkMs;
    if (s.state.inputEnabled && !s.state.levelEnded) {
      const needs = new Map<TileType, number>(s.level.objectives.map((o) => [o.type, o.remaining]));
      const g = bot.play(new BoardView(s.tiles, s.level.rows, s.level.cols), random, needs);
      if (!g) {
        // Nothing to play. On a level with a bubble timer or a countdown, waiting may help.
        if ((s.level.timeBetweenCron <= 0 && !timer) || idleMs > 120_000) {
          stuck = true;
          break;
        }
        wait = Math.max(wait, s.level.timeBetweenCron * 1000);
        idleMs += wait;
      } else {
        if (g.kind === 'drag') s.drag(g.path);
        else s.tap(g.cell[0], g.cell[1]);
        gestures++;
        idleMs = 0;
      }
    }
    await s.clock.advance(wait);
  }
  const won = s.dialogs.includes('CompleteLevelDialog');
  const left = timer ? s.state.countdown.displaySeconds() : Math.max(0, s.level.movesLeft);
  const result = { won, stars: won ? s.lastComplete!.stars : 0, score: s.state.score, left, gestures, stuck };
  s.dispose();
  return result;
}
