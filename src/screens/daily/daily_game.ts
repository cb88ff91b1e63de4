/**
 * A daily game on the game screen: what the screen is told about it (`DailyPlay`), and what
 * the screen hears back at its end, with the picture of the game for the shared result.
 */
import type { GameDialogs, GameScreenModel } from '../../engine';
import type { Level } from '../../model/level';
import type { DailyResult } from '../../services/daily_results';

/** One chain by its length, or a bomb set off: the picture of a game, naming no cell or colour. */
export type DailyStroke = number | 'bomb';

/** How a daily game ended. */
export interface DailyGameEnd extends DailyResult {
  /** The chains (by length) and bombs of the game, in order. */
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
 * Follows a daily game's shown events: each chain's length (its bubbles popped, up to the move
 * it counts) and each bomb set off, and the moves left when the game was decided.
 */
export function followDailyGame(state: GameScreenModel, level: Level): { strokes: DailyStroke[]; movesUsed: () => number; stop: () => void } {
  const strokes: DailyStroke[] = [];
  let run = 0;
  let inBlast = false;
  let decided = false;
  let movesLeft = level.moves;
  const stop = state.onShown((e) => {
    if (decided) return;
    switch (e.kind) {
      case 'blasted':
        strokes.push('bomb');
        inBlast = true;
        break;
      case 'popped':
      case 'bombPlaced':
        if (!inBlast) run++;
        break;
      case 'movesLeft':
        // A chain's move is counted after its bubbles: the run so far was that chain.
        if (run > 0) strokes.push(run);
        run = 0;
        inBlast = false;
        movesLeft = e.movesLeft;
        break;
      case 'decided':
        decided = true;
        break;
    }
  });
  return { strokes, movesUsed: () => Math.max(0, level.moves - movesLeft), stop };
}

/**
 * The end dialogs of a daily: neither opens (no continue is offered, no next level); the game's
 * end goes to the daily, and the screen closes.
 */
export function dailyDialogs(base: GameDialogs, daily: DailyPlay, state: () => GameScreenModel, follow: () => ReturnType<typeof followDailyGame> | undefined): GameDialogs {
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
