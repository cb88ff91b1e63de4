/**
 * A daily game on the game screen: what the screen is told about it (`DailyPlay`), and what
 * the screen hears back at its end, with the picture of the game for the shared result.
 */
import type { GameDialogs, GameScreenModel } from '../../engine';
import type { Level } from '../../model/level';
import type { DailyResult } from '../../services/daily_results';

/** One chain by its length: the picture of a game, naming no cell or colour. */
export type DailyStroke = number;

/** How a daily game ended. */
export interface DailyGameEnd extends DailyResult {
  /** The chains of the game by their length, in order. */
  strokes: DailyStroke[];
}

/** What the game screen needs to play a daily. */
export interface DailyPlay {
  /** The board's date, "yyyy-MM-dd" (the root's `data-daily`). */
  date: string;
  /** Whether the game counts as the day's result or as practice, as known when it started. */
  kind: 'first' | 'practice';
  /** The game was won or lost: the screen then closes, with none of its own end dialogs. */
  ended(end: DailyGameEnd): void;
}

/**
 * Follows a daily game: each chain's length, and the moves left when the game was decided. The
 * engine shows a chain as the moves it counts, not as its tiles, so the length is read from the
 * chain the finger hands over (`selection.take`); it counts when its move does (a chain of one
 * pops nothing and counts none).
 */
export function followDailyGame(
  state: GameScreenModel,
  level: Level,
): { strokes: DailyStroke[]; movesUsed: () => number; stop: () => void } {
  const strokes: DailyStroke[] = [];
  let released = 0;
  let movesLeft = level.moves;
  const selection = state.input.selection;
  const take = selection.take;
  selection.take = function (this: typeof selection) {
    const chain = take.call(this);
    released = chain.length;
    return chain;
  };
  const stopShown = state.onShown((e) => {
    if (e.kind !== 'movesLeft') return;
    // Only a chain's move: the finale of a win counts the moves left down with no chain taken.
    if (released > 0 && e.movesLeft < movesLeft) {
      strokes.push(released);
      movesLeft = e.movesLeft;
    }
    released = 0;
  });
  const stop = () => {
    stopShown();
    selection.take = take;
  };
  return { strokes, movesUsed: () => Math.max(0, level.moves - movesLeft), stop };
}

/**
 * The end dialogs of a daily: neither opens (no continue is offered, no next level); the game's
 * end goes to the daily, and the screen closes.
 */
export function dailyDialogs(
  base: GameDialogs,
  daily: DailyPlay,
  state: () => GameScreenModel,
  follow: () => ReturnType<typeof followDailyGame> | undefined,
): GameDialogs {
  let told = false;
  const end = (won: boolean, stars: number, score: number, close: () => void) => {
    if (told) return;
    told = true;
    const f = follow();
    daily.ended({ won, stars: won ? stars : 0, score, moves: f?.movesUsed() ?? 0, strokes: [...(f?.strokes ?? [])] });
    close();
  };
  return {
    ...base,
    showDialogLevelComplete: (a) => end(true, a.stars, a.score, a.close),
    showDialogLostLevel: () => end(false, 0, state().score, () => state().quit()),
  };
}
