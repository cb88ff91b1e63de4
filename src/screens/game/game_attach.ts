import type { GameBloc } from '../../state/game_bloc';
import { ObjectiveEvent } from '../../state/objective_bloc';
import type { GameEvent } from '../../engine/game_events';
import type { BonusStock, ProgressSink } from '../../engine/game_ports';
import { recordProgress } from '../../engine/game_rules';
import type { GameWidgetState } from '../../engine/game_widget_state';
import { attachToCrashReports } from '../../platform/crash_reporter';
import type { UserPreferences } from '../../services/user_preferences';

/** The profile's bonus stock as the game's port: counts by bonus id, one used per bonus played. */
export function profileBonusStock(prefs: UserPreferences): BonusStock {
  return {
    count: (id) => prefs.invBonus[id]?.count ?? 0,
    spend: (id) => prefs.decBonusCount(id, (prefs.invBonus[id]?.count ?? 0) - 1),
    currentLevel: () => prefs.getCurrentLevel(),
  };
}

/** A won level saved in the profile: a life back (up to the most), the best stars and the best score. */
export function profileProgressSink(prefs: UserPreferences): ProgressSink {
  return {
    levelWon: (n, stars, score) => {
      prefs.setLives(prefs.getLives() + 1);
      if (recordProgress(prefs.mapProgress, n, stars)) prefs.setMapProgress(prefs.mapProgress);
      if (recordProgress(prefs.scoreProgress, n, score)) prefs.setScoreProgress(prefs.scoreProgress);
    },
  };
}

/**
 * The level's game streams (objective counts, moves left, the outcome) as projections of what
 * the screen shows; returns the way to stop.
 */
export function attachGameBloc(state: GameWidgetState, gameBloc: GameBloc): () => void {
  return state.onShown((e) => projectShown(e, gameBloc));
}

/** One shown event on the game streams. */
export function projectShown(e: GameEvent, gameBloc: GameBloc): void {
  if (e.kind === 'objective') gameBloc.sendObjectiveEvent(new ObjectiveEvent(e.type, e.remaining));
  else if (e.kind === 'movesLeft') gameBloc.publishMovesLeft(e.movesLeft);
  else if (e.kind === 'decided') gameBloc.publishGameOver(e.outcome.won);
}

/**
 * `data-settled` on the screen's root: the screen has slid in, play is on and no step of the
 * timeline is pending (browser tests wait on it); returns the clean-up.
 */
export function attachSettledMark(root: HTMLElement | null, state: GameWidgetState, gameBloc: GameBloc): () => void {
  let entered = false;
  const show = () => root?.toggleAttribute('data-settled', entered && state.settled);
  const entry = root?.closest('[data-route]')?.getAnimations?.() ?? [];
  void Promise.all(entry.map((a) => a.finished.catch(() => undefined))).then(() => {
    entered = true;
    show();
  });
  const offSettled = state.onSettledChange(show);
  const measured = gameBloc.outReadyToDisplayTiles.subscribe(show);
  return () => {
    offSettled();
    measured.unsubscribe();
  };
}

/** The system back action is refused: the screen is left only through its quit button or a dialog. Returns the clean-up. */
export function attachBackRefusal(): () => void {
  history.pushState({ zorblyGameScreen: true }, '');
  const refuseBack = () => history.pushState({ zorblyGameScreen: true }, '');
  window.addEventListener('popstate', refuseBack);
  return () => window.removeEventListener('popstate', refuseBack);
}

/**
 * The running attempt's replay text goes with fault reports, and with `?debug=replay` the console
 * gives it as `zorblyReplay()`; returns the clean-up.
 */
export function attachReplayText(replayText: () => string): () => void {
  const detachReport = attachToCrashReports('replay', replayText);
  const debugReplay = new URLSearchParams(location.search).get('debug') === 'replay';
  const w = window as unknown as { zorblyReplay?: () => string };
  if (debugReplay) w.zorblyReplay = replayText;
  return () => {
    detachReport();
    if (debugReplay) delete w.zorblyReplay;
  };
}
