import type { Director } from './director';
import type { GameCore } from './game_core';
import type { GameEvent } from './game_events';
import type { HeaderPort } from './game_ports';
import type { ShownBoard } from './shown_board';

/** What the ways on after a loss act on: the rules, the director, and the screen as it shows the level. */
export interface AfterLossParts {
  readonly core: GameCore;
  readonly director: Director;
  readonly shown: ShownBoard;
  /** A change as the screen shows it. */
  publish(event: GameEvent): void;
  header(): HeaderPort;
  /** Drops the chain being drawn. */
  cancelDrag(): void;
}

/** Whether the level is lost (only a lost level goes on). */
function lost(core: GameCore): boolean {
  return core.decided && !core.progress.outcome?.won;
}

/** The lost level goes on with `n` moves. */
export function continueWithMoves(parts: AfterLossParts, n: number): void {
  const { core, director } = parts;
  if (!lost(core)) return;
  for (const e of core.continueAfterLoss(n).events) parts.publish(e);
  director.resumeAfterLoss();
}

/** The lost timer level goes on with `seconds` more on the clock. */
export function continueWithTime(parts: AfterLossParts, seconds: number): void {
  const { core, director } = parts;
  if (!lost(core)) return;
  core.continueAfterLoss();
  director.resumeAfterLoss();
  director.restartCountdown(seconds + 1);
}

/** Restarts the level after a loss, without a start message: a new board on the empty cells, full moves, no score. */
export function retryLevel(parts: AfterLossParts): void {
  const { core, director } = parts;
  parts.cancelDrag();
  for (const e of core.retry().events) if (e.kind === 'objective' || e.kind === 'movesLeft') parts.publish(e);
  parts.shown.resync();
  director.shownScore = 0;
  director.lostDialogShown = false;
  if (core.progress.bombsEnabled) parts.header().setCurrentProgress(0, 0);
  director.resumeAfterLoss();
  director.restartCountdown(core.level.timer + 1);
}
