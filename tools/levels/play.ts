/** Plays one level to its end through the headless game session, with a bot choosing the gestures. */
import { lastCallDelay } from '../../src/engine/director';
import { rating } from '../../src/engine/game_rules';
import { createGameSession, type GameSession, type GameSessionOptions } from '../../src/engine/game_session';
import { bombOfRings, TileType } from '../../src/model/tile';
import { SeededRandom } from '../../src/model/random';
import { type Bot, type BotContext, BoardView } from './bots';

export interface PlayResult {
  won: boolean;
  stars: number;
  score: number;
  /** Moves left at the end (moves levels) or whole seconds left (timer levels). */
  left: number;
  gestures: number;
  /** Points the finale of a win added to `score`: the bombs left on the board, then the moves or seconds left. */
  finalePoints: number;
  /** Of those, the points of the moves or seconds left. */
  savedPoints: number;
  /** The stars this game would have had with no finale. */
  starsWithoutFinale: number;
  /** The board had no chain and no bomb left while the level was still on: the player could only quit. */
  stuck: boolean;
  /**
   * When the objectives were met (or the board cleared): the smallest move limit that still
   * wins this very game, and the virtual time of the win in ms from the start of play.
   * Because no bot looks at the moves or time left, the same game with a lower limit plays
   * identically up to that limit.
   */
  winAt?: { moves: number; ms: number };
}

/** Virtual think time between two gestures, in ms. */
export const moveThinkMs = 400;
export const timerThinkMs = 1500;
/** Virtual time given to a blast before the next gesture on a moves level, in ms (a three-bomb takes up to 900). */
export const blastWaitMs = 1200;

/** The smallest "timer" of a timer level, in seconds, that a win `ms` after the start still beats. */
export function timerNeeded(ms: number): number {
  // The countdown runs timer + 1 s and a chain counts up to 350 ms after it ran down.
  return Math.max(1, Math.floor((ms - 1000 - lastCallDelay) / 1000) + 1);
}

/** What the bot may know of the progress bar. */
function botContext(s: GameSession): BotContext {
  const st = s.state;
  const r = s.tuning;
  const perTile = r.progessScoreIncPerBubble;
  const at = (nextThreshold: number | undefined, nextBomb: TileType | undefined): BotContext => ({
    progress: st.progressScore,
    nextThreshold,
    nextBomb,
    perTile,
  });
  const next = s.core.progress.nextBomb();
  if (!next) return at(undefined, undefined);
  return at(next.threshold, bombOfRings[next.rings]);
}

export async function playLevel(
  levelJson: Record<string, unknown>,
  bot: Bot,
  seed: number,
  options: GameSessionOptions = {},
): Promise<PlayResult> {
  const s = createGameSession(levelJson, { seed, music: false, ...options, currentLevel: options.currentLevel ?? 1 });
  const random = new SeededRandom(seed * 7919 + 13);
  const timer = s.level.isTimerLevel;
  let winAt: PlayResult['winAt'];
  s.startLevel();
  let gestures = 0;
  let stuck = false;
  const ended = () => s.dialogs.includes('CompleteLevelDialog') || s.dialogs.includes('LostLevelDialog');
  // A safety bound: no real level needs this many gestures.
  let idleMs = 0;
  while (!ended() && gestures < 500) {
    let wait = timer ? timerThinkMs : moveThinkMs;
    if (s.state.inputEnabled && !s.state.levelEnded) {
      const needs = new Map<TileType, number>(s.core.progress.objectives.filter((o) => o.remaining > 0).map((o) => [o.type, o.remaining]));
      const g = bot.play(new BoardView(s.tiles, s.level.rows, s.level.cols), random, needs, botContext(s));
      if (!g) {
        // Nothing to play. Only the bubble timer can bring a chain back.
        if (s.level.timeBetweenCron <= 0 || idleMs > 120_000) {
          stuck = true;
          break;
        }
        wait = Math.max(wait, s.level.timeBetweenCron * 1000);
        idleMs += wait;
      } else {
        const lastWasTap = g.kind === 'tap';
        if (g.kind === 'drag') s.drag(g.path);
        else {
          s.tap(g.cell[0], g.cell[1]);
          wait = Math.max(wait, blastWaitMs);
        }
        gestures++;
        idleMs = 0;
        // A gesture that wins decides the level at once; a blast counts no move but needs one still left.
        if (!winAt && s.core.progress.outcome?.won) {
          winAt = { moves: s.level.moves - s.level.movesLeft + (lastWasTap ? 1 : 0), ms: s.clock.now() };
        }
      }
    }
    await s.clock.advance(wait);
  }
  const won = s.dialogs.includes('CompleteLevelDialog');
  // The finale counts the header down: what was left is read as the win was shown.
  const left = won ? (s.state.savedAtWin ?? 0) : timer ? s.state.secondsLeft : Math.max(0, s.level.movesLeft);
  const finalePoints = s.core.progress.finaleScore;
  const savedPoints = s.core.progress.savedScore;
  const starsWithoutFinale = won ? rating(s.state.score - finalePoints, s.level.score1Stars, s.level.score2Stars) : 0;
  const result: PlayResult = {
    won,
    stars: won ? s.lastComplete!.stars : 0,
    score: s.state.score,
    left,
    gestures,
    stuck,
    finalePoints,
    savedPoints,
    starsWithoutFinale,
  };
  if (won && winAt) result.winAt = winAt;
  s.dispose();
  return result;
}
