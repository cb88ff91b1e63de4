import { BoardBuilder } from '../model/board_builder';
import type { Array2d } from '../model/array2d';
import { defaultStockOf, type GameTuningValues, gameTuningDefaults, lockLevelOf } from '../model/game_tuning';
import { type Level, Level as LevelClass } from '../model/level';
import { seededLevelRandom } from '../model/random';
import type { Tile } from '../model/tile';
import type { BonusId } from '../model/bonuses';
import type { GameEvent } from './game_events';
import type { GameCore } from './game_core';
import type { ObjectiveProgress } from './level_progress';
import type {
  BonusStock,
  GameDialogs,
  GameSounds,
  GameTuning,
  LevelCompleteArgs,
  LevelLostArgs,
  ProgressSink,
  ScreenEffects,
  TutorialPort,
} from './game_ports';
import type { GameScreenModel } from './game_screen_model';
import { type AppVisibilitySource, attachLevel, attachShownProjection, attachVisibility, createGameState } from './game_setup';
import { VirtualClock } from './scheduler';

export interface GameSessionOptions {
  /** Seeds every random source of the session (board, refill, ice, shuffles, bonuses). */
  seed?: number;
  /** Tuning values by remote key name. */
  remote?: Partial<GameTuningValues>;
  /** The five bonus stocks by index. */
  inventory?: [number, number, number, number, number];
  /** The player's current level (levels won + 1), which decides the bonus locks. */
  currentLevel?: number;
  /** Music and sound settings (both on by default). */
  music?: boolean;
  sound?: boolean;
  /** Plays the level as a tutorial level, telling this port of its moves and its end. */
  tutorial?: TutorialPort;
  /** Where the app is (foreground or background), as the game screen hears it; always on screen without one. */
  visibility?: AppVisibilitySource;
}

/** Cell size of a session's board, in logical pixels; the board's top-left corner is at (0, 0). */
export const sessionCellSize = 40;

/**
 * The level as a session shows it: the level read from its file, with what changes in play
 * read from the level's progress under the names the level once had.
 */
export type SessionLevel = Level & {
  readonly movesLeft: number;
  readonly score1Stars: number;
  readonly score2Stars: number;
};

/** A whole level played headlessly on a virtual clock: for tests, the level checker and benchmarks. */
export interface GameSession {
  state: GameScreenModel;
  /**
   * The level's rules under the state: tests and tools read the level's progress and the rules'
   * board from it. Commands go through the session's gestures, not through the core.
   */
  core: GameCore;
  /** The tuning values the session plays with. */
  tuning: GameTuning;
  level: SessionLevel;
  tiles: Array2d<Tile>;
  /** The level's board and its random source. */
  controller: BoardBuilder;
  /** The bonus stock the session plays with, by bonus index; `counts` changes as bonuses are used. */
  stock: BonusStock & { counts: number[] };
  /** Every win heard by the progress sink. */
  wins: { level: number; stars: number; score: number }[];
  /** Every change as the screen would show it, in order. */
  shown: GameEvent[];
  /** Every moves-left count shown, in order. */
  movesShown: number[];
  clock: VirtualClock;
  startLevel(): void;
  /** Drag start at the first cell's centre, an update at each next cell's centre, then drag end. */
  drag(cells: readonly (readonly [number, number])[]): void;
  tap(row: number, col: number): void;
  /** What a tap on bar item `index` does. */
  armBonus(index: BonusId | number): void;
  /** Picks a colour in the open switch-colour chooser. */
  chooseColor(name: string): void;
  /** The screen centre of a cell. */
  cellCentre(row: number, col: number): { x: number; y: number };
  /** Every sound and music name played, in order. */
  sounds: string[];
  /** The chain pop notes played, by their index along the chain, in order. */
  popNotes: number[];
  /** Every value published on gameIsOver. */
  gameOver: boolean[];
  objectiveEvents: { type: string; count: number }[];
  /** Class name of each dialog opened. */
  dialogs: string[];
  /** The arguments of the last level-complete and level-lost dialogs. */
  lastComplete?: LevelCompleteArgs;
  lastLost?: LevelLostArgs;
  /** The colours offered by the last switch-colour chooser. */
  lastColorChoice?: string[];
  /** True once the screen was closed through its dismiss action. */
  closed: boolean;
  /** Whether the finale of a win is being shown (as the screen is told). */
  finaleRunning: boolean;
  /** The splash the end overlay shows now, if any (as the screen is told). */
  endOverlay?: 'won' | 'lost';
  warnings: string[];
  dispose(): void;
}

export function createGameSession(levelJson: unknown, options: GameSessionOptions = {}): GameSession {
  const level = LevelClass.fromJson(levelJson);
  const clock = new VirtualClock();
  const values: GameTuningValues = { ...gameTuningDefaults, ...options.remote };
  const tuning: GameTuning = { ...values, lockLevel: (index) => lockLevelOf(values, index) };
  const warnings: string[] = [];
  const controller = new BoardBuilder(level, {
    random: seededLevelRandom(options.seed ?? 1)(level.level),
    scorePerBubble: () => tuning.progessScoreIncPerBubble,
  });
  controller.shuffle();
  const counts = options.inventory ? [...options.inventory] : [0, 1, 2, 3, 4].map((i) => defaultStockOf(values, i));
  const currentLevel = Math.max(1, options.currentLevel ?? 1);
  const stock = {
    counts,
    count: (index: number) => counts[index] ?? 0,
    spend: (index: number) => void (counts[index] = (counts[index] ?? 0) - 1),
    currentLevel: () => currentLevel,
  };
  const wins: GameSession['wins'] = [];
  const progressSink: ProgressSink = { levelWon: (n, stars, score) => wins.push({ level: n, stars, score }) };
  const musicOn = options.music !== false;
  const soundOn = options.sound !== false;

  /** A switch-colour chooser is open. */
  let choosing = false;
  const session: GameSession = {
    sounds: [],
    gameOver: [],
    objectiveEvents: [],
    popNotes: [],
    dialogs: [],
    closed: false,
    finaleRunning: false,
    warnings,
    wins,
    shown: [],
    movesShown: [],
  } as unknown as GameSession;

  const sounds: GameSounds = {
    playSound: (n) => soundOn && session.sounds.push(n),
    playSoundLong: (n) => soundOn && session.sounds.push(n),
    playMusic: (n) => musicOn && session.sounds.push(n),
    playPopNote: (i) => soundOn && session.popNotes.push(i),
  };
  const dialogs: GameDialogs = {
    showDialogLevelComplete: (args) => {
      session.dialogs.push('CompleteLevelDialog');
      session.lastComplete = args;
    },
    showDialogLostLevel: (args) => {
      session.dialogs.push('LostLevelDialog');
      session.lastLost = args;
    },
    showColorChooser: (names) => {
      session.dialogs.push('SwitchColorDialog');
      session.lastColorChoice = names;
      choosing = true;
    },
    closeColorChooser: () => (choosing = false),
  };

  const { core, state } = createGameState({
    level,
    controller,
    tuning,
    stock,
    settings: { enabledMusic: musicOn },
    progressSink,
    scheduler: clock,
    sounds,
    dialogs,
    tutorial: options.tutorial,
    warn: (m) => warnings.push(m),
  });
  const offShown = state.onShown((e) => session.shown.push(e));
  // The same projection the game screen's level streams follow.
  const offProjection = attachShownProjection(state, {
    objective: (type, remaining) => session.objectiveEvents.push({ type, count: remaining }),
    movesLeft: (n) => session.movesShown.push(n),
    decided: (won) => session.gameOver.push(won),
  });
  state.geometry.measure(0, 0, sessionCellSize, sessionCellSize);
  const detachLevel = attachLevel(state);
  const detachVisibility = options.visibility ? attachVisibility(state, options.visibility) : () => {};
  const effects: ScreenEffects = {
    animCombo: () => {},
    lightning: () => {},
    showEndOverlay: (won) => (session.endOverlay = won ? 'won' : 'lost'),
    removeEndOverlay: () => (session.endOverlay = undefined),
    showFinale: (running) => (session.finaleRunning = running),
    close: () => (session.closed = true),
  };
  state.attachEffects(effects);

  const centre = (row: number, col: number) => state.geometry.centre(row, col);

  const progress = () => core.progress;
  const shownLevel = Object.create(level, {
    movesLeft: { get: () => progress().movesLeft },
    score1Stars: { get: () => progress().score1Stars },
    score2Stars: { get: () => progress().score2Stars },
    // Each objective with what it still asks for (`remaining`), as the level's own once carried.
    objectives: { get: (): readonly ObjectiveProgress[] => progress().objectives },
  }) as SessionLevel;
  Object.assign(session, {
    state,
    core,
    tuning,
    level: shownLevel,
    tiles: controller.tiles,
    controller,
    stock,
    clock,
    startLevel: () => state.start(),
    drag: (cells: readonly (readonly [number, number])[]) => {
      if (cells.length === 0) return;
      state.input.dragStart(centre(cells[0][0], cells[0][1]));
      for (const [r, c] of cells.slice(1)) state.input.dragTo(centre(r, c));
      state.input.dragEnd();
    },
    tap: (row: number, col: number) => state.input.tap(centre(row, col)),
    armBonus: (index: number) => state.armBonus(index),
    chooseColor: (name: string) => {
      if (!choosing) throw new Error('No colour chooser is open');
      state.chooseColor(name);
    },
    cellCentre: centre,
    dispose: () => {
      detachVisibility();
      detachLevel();
      offProjection();
      offShown();
    },
  });
  return session;
}
