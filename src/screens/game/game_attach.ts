import type { GameBloc } from '../../state/game_bloc';
import type { Level } from '../../model/level';
import {
  type AttemptRecord,
  type BonusStock,
  type GameEvent,
  type GameScreenModel,
  type GameView,
  type GestureSink,
  playRecord,
  type ProgressSink,
  recordProgress,
  type ScreenPoint,
} from '../../engine';
import type { CrashReports } from '../../platform/crash_reporter';
import type { Profile } from '../../services/profile/profile';
import { AnimationController } from '../../ui/animation_controller';
import type { CellEffects } from '../../ui/cell_effect_layer';
import { prefersReducedMotion } from '../../ui/motion';
import { boardAreaHeight, chromeScale, headerHeight } from './board_layout';
import { ChainLine } from './chain_line';
import { FlyLayer } from './fly_layer';
import { IdleHint } from './idle_hint';

/** The profile's bonus stock as the game's port: counts by bonus id, one used per bonus played. */
export function profileBonusStock(prefs: Profile): BonusStock {
  return {
    count: (id) => prefs.invBonus[id]?.count ?? 0,
    spend: (id) => prefs.decBonusCount(id, (prefs.invBonus[id]?.count ?? 0) - 1),
    currentLevel: () => prefs.getCurrentLevel(),
  };
}

/** A won level saved in the profile: a life back (up to the most), the best stars and the best score. */
export function profileProgressSink(prefs: Profile): ProgressSink {
  return {
    levelWon: (n, stars, score) => {
      prefs.setLives(prefs.getLives() + 1);
      if (recordProgress(prefs.mapProgress, n, stars, '1')) prefs.setMapProgress(prefs.mapProgress);
      if (recordProgress(prefs.scoreProgress, n, score)) prefs.setScoreProgress(prefs.scoreProgress);
    },
  };
}

/**
 * The objectives' counts as shown, noted in the game bloc as they change (the lost dialog names
 * what was left); returns the way to stop.
 */
export function attachGameBloc(state: GameView, gameBloc: GameBloc): () => void {
  return state.onShown((e) => projectShown(e, gameBloc));
}

/** One shown event noted in the game bloc. */
export function projectShown(e: GameEvent, gameBloc: GameBloc): void {
  if (e.kind === 'objective') gameBloc.noteObjective(e.type, e.remaining);
}

/**
 * `data-settled` on the screen's root: the screen has slid in, play is on and no step of the
 * timeline is pending (browser tests wait on it); returns the clean-up.
 */
export function attachSettledMark(root: HTMLElement | null, state: GameView): () => void {
  let entered = false;
  const show = () => root?.toggleAttribute('data-settled', entered && state.settled);
  const entry = root?.closest('[data-route]')?.getAnimations?.() ?? [];
  void Promise.all(entry.map((a) => a.finished.catch(() => undefined))).then(() => {
    entered = true;
    show();
  });
  const offSettled = state.onSettledChange(show);
  const offMeasured = state.shownGame.subscribe('layout', show);
  return () => {
    offSettled();
    offMeasured();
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
export function attachReplayText(crashReports: Pick<CrashReports, 'attach'>, replayText: () => string): () => void {
  const detachReport = crashReports.attach('replay', replayText);
  const debugReplay = new URLSearchParams(location.search).get('debug') === 'replay';
  const w = window as unknown as { zorblyReplay?: () => string };
  if (debugReplay) w.zorblyReplay = replayText;
  return () => {
    detachReport();
    if (debugReplay) delete w.zorblyReplay;
  };
}

/** The combo and the lightning as the screen plays them on the effects canvas. */
export interface CanvasEffects {
  /** Shows the combo animation "assets/animations/" + name + ".json" from its start. */
  combo(name: string): void;
  /** Flashes the lightning over the board (left out for a player who asked for less motion). */
  lightning(): void;
  detach(): void;
}

/**
 * The combo and the lightning, drawn on the shared effects canvas like the cell effects (a vector
 * player created mid-game costs a visible stall on a phone), their frames prepared ahead for the
 * screen's size in logical pixels. The clean-up ends both bindings and their controllers.
 */
export function attachCanvasEffects(effects: CellEffects, screen: { width: number; height: number }): CanvasEffects {
  const w = screen.width;
  const boardTop = headerHeight * chromeScale(w);
  const boardHeight = boardAreaHeight(screen.height, chromeScale(w));
  const comboBox = () => ({ x: w / 4, y: boardTop + boardHeight / 2 - w / 4, width: w / 2, height: w / 2 });
  const lightningBox = () => ({ x: w * 0.1, y: boardTop, width: w * 0.8, height: boardHeight });
  const comboController = new AnimationController({ duration: 2500 });
  const lightningController = new AnimationController({ duration: 2500 });
  let unbindCombo = () => {};
  const unbindLightning = effects.bind(lightningController, 'assets/animations/lightning.json', lightningBox, 'xMidYMid meet');
  for (const name of ['combox3', 'combox4', 'combox5', 'combomax'])
    void effects.prepare(`assets/animations/${name}.json`, w / 2, w / 2, 'xMidYMid meet');
  void effects.prepare('assets/animations/lightning.json', w * 0.8, boardHeight, 'xMidYMid meet');
  return {
    combo: (name) => {
      unbindCombo();
      unbindCombo = effects.bind(comboController, `assets/animations/${name}.json`, comboBox, 'xMidYMid meet');
      void comboController.forward({ from: 0 });
    },
    lightning: () => void (prefersReducedMotion() || lightningController.forward({ from: 0 })),
    detach: () => {
      unbindCombo();
      unbindLightning();
      comboController.dispose();
      lightningController.dispose();
    },
  };
}

/** The line along the chain being drawn, over the game area `root`; `follow` redraws it after each step of a gesture. */
export function attachChainLine(
  root: HTMLElement,
  state: GameView & Pick<GameScreenModel, 'input'>,
): { follow(finger: ScreenPoint | undefined): void; detach(): void } {
  const line = new ChainLine(
    root,
    (t) => ({ ...state.geometry.centre(t.row, t.col), size: Math.min(state.geometry.cellWidth, state.geometry.cellHeight) }),
    (n) => state.chainScore(n),
    (t) => state.isSelected(t),
  );
  return { follow: (finger) => line.follow(state.input.selection, finger), detach: () => line.dispose() };
}

/**
 * The points and the collected tiles flying from the board to the header's counters, over the
 * game area `root`; `resync` forgets the board after a retry deals a new one.
 */
export function attachFlyLayer(root: HTMLElement, state: GameView, level: Level): { resync(): void; detach(): void } {
  const layer = new FlyLayer(root, {
    cells: () => state.tiles.array,
    cellSize: () => ({ width: state.geometry.cellWidth, height: state.geometry.cellHeight }),
    cellOrigin: (row, col) => ({ x: state.geometry.cellX(col), y: state.geometry.cellY(row) }),
    shown: state.shownGame,
    counter: (type) => root.querySelector<HTMLElement>(`[data-testid="objective-${type}"]`),
    initialCounts: level.objectives.map((o) => ({ type: o.type, count: o.count })),
  });
  return { resync: () => layer.resync(), detach: () => layer.dispose() };
}

/**
 * After the first frame, play starts: through the start message when `openStartMessage` is given
 * (it calls back when the message closes), at once otherwise. The clean-up drops a start not yet made.
 */
export function attachLevelStart(state: GameScreenModel, openStartMessage?: (startLevel: () => void) => void): () => void {
  const frame = requestAnimationFrame(() => state.start(openStartMessage));
  return () => cancelAnimationFrame(frame);
}

/**
 * The idle hint on the board of the game area `root`: a possible chain pulses after a while
 * without a move, while `onTop()` (no dialog over the screen); a touch anywhere puts it out.
 * The clean-up stops it and its listener.
 */
export function attachIdleHint(root: HTMLElement, state: GameView, onTop: () => boolean): () => void {
  const hint = new IdleHint({
    cells: () => state.tiles.array,
    playing: () => state.inputEnabled && !state.levelEnded && onTop(),
    cellView: (row, col) => root.querySelector<HTMLElement>(`[data-tile][data-row="${row}"][data-col="${col}"]`),
  });
  const wake = () => hint.restart();
  root.addEventListener('pointerdown', wake);
  return () => {
    root.removeEventListener('pointerdown', wake);
    hint.dispose();
  };
}

/**
 * Plays a recorded attempt's gestures into `sink` at their times on the game's clock. The
 * clean-up stops it: nothing more is played into a closed screen.
 */
export function attachReplayPlaying(replay: AttemptRecord, sink: GestureSink, state: Pick<GameView, 'now'>): () => void {
  let playing = true;
  const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
  void playRecord(
    replay,
    sink,
    () => state.now(),
    wait,
    () => !playing,
  ).then(() => playing && console.info(`Replay: ${replay.steps.length} gestures played.`));
  return () => {
    playing = false;
  };
}
