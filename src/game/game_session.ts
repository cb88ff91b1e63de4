import { CustomEvent } from '../bloc/custom_event';
import { GameBloc } from '../bloc/game_bloc';
import type { Level } from '../model/level';
import { Level as LevelClass } from '../model/level';
import type { Tile } from '../model/tile';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import type { Array2d } from '../model/array2d';
import { MyRemoteConfig, type TuningValues } from '../utils/my_remote_config';
import { seededLevelRandom } from '../model/random';
import { UserPreferences } from '../utils/user_preferences';
import type { BonusIndex } from './bonus_bar_logic';
import type { GameDialogs, GameSounds, LevelCompleteArgs, LevelLostArgs, ScreenEffects, TutorialPort } from './game_ports';
import { GameWidgetState } from './game_widget_state';
import { VirtualClock } from './scheduler';

export interface GameSessionOptions {
  /** Seeds every random source of the session (board, refill, ice, shuffles, bonuses). */
  seed?: number;
  /** Tuning values by remote key name. */
  remote?: Partial<TuningValues>;
  /** The five bonus stocks by index. */
  inventory?: [number, number, number, number, number];
  /** The player's current level (levels won + 1), which decides the bonus locks. */
  currentLevel?: number;
  /** Music and sound settings (both on by default). */
  music?: boolean;
  sound?: boolean;
  /** Plays the level as a tutorial level, telling this port of its moves and its end. */
  tutorial?: TutorialPort;
}

/** Cell size of a session's board, in logical pixels; the board's top-left corner is at (0, 0). */
export const sessionCellSize = 40;

/** A whole level played headlessly on a virtual clock: for tests, the level checker and benchmarks. */
export interface GameSession {
  state: GameWidgetState;
  level: Level;
  tiles: Array2d<Tile>;
  gameBloc: GameBloc;
  prefs: UserPreferences;
  clock: VirtualClock;
  startLevel(): void;
  /** Drag start at the first cell's centre, an update at each next cell's centre, then drag end. */
  drag(cells: readonly (readonly [number, number])[]): void;
  tap(row: number, col: number): void;
  /** What a tap on bar item `index` does. */
  armBonus(index: BonusIndex | number): void;
  /** Picks a colour in the open switch-colour chooser. */
  chooseColor(name: string): void;
  /** The screen centre of a cell. */
  cellCentre(row: number, col: number): { x: number; y: number };
  /** Every sound and music name played, in order. */
  sounds: string[];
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
  warnings: string[];
  dispose(): void;
}

export function createGameSession(levelJson: unknown, options: GameSessionOptions = {}): GameSession {
  const level = LevelClass.fromJson(levelJson);
  const clock = new VirtualClock();
  const remote = new MyRemoteConfig(undefined, options.remote ?? {});
  const initial: Record<string, string> = {};
  options.inventory?.forEach((count, i) => (initial[`bonusCount${i}`] = String(count)));
  if (options.currentLevel !== undefined) {
    initial.mapProgress = JSON.stringify(Array.from({ length: Math.max(0, options.currentLevel - 1) }, () => '3'));
  }
  if (options.music === false) initial.mimoMusic = 'false';
  if (options.sound === false) initial.mimoSound = 'false';
  const warnings: string[] = [];
  const prefs = new UserPreferences({ store: new MemoryKeyValueStore(initial), remote, warn: (m) => warnings.push(m) });
  const gameBloc = new GameBloc({
    loadText: () => Promise.reject(new Error('no files in a session')),
    scorePerBubble: () => remote.progessScoreIncPerBubble,
    levelRandom: seededLevelRandom(options.seed ?? 1),
    preloaded: { levels: [level] },
  });
  gameBloc.selectLevel(level.level);

  let pendingChoice: ((name: string) => void) | undefined;
  const session: GameSession = {
    sounds: [],
    gameOver: [],
    objectiveEvents: [],
    dialogs: [],
    closed: false,
    warnings,
  } as unknown as GameSession;

  const sounds: GameSounds = {
    playSound: (n) => prefs.enabledSound && session.sounds.push(n),
    playSoundLong: (n) => prefs.enabledSound && session.sounds.push(n),
    playMusic: (n) => prefs.enabledMusic && session.sounds.push(n),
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
    showColorChooser: (names, _tile, pick) => {
      session.dialogs.push('SwitchColorDialog');
      session.lastColorChoice = names;
      pendingChoice = pick;
    },
    closeColorChooser: () => (pendingChoice = undefined),
  };

  const subs = [
    gameBloc.gameIsOver.subscribe((v) => session.gameOver.push(v)),
    gameBloc.outObjectiveEvents.subscribe((e) => session.objectiveEvents.push({ type: e.type, count: e.count })),
  ];
  // A bus of its own, so sessions running side by side never hear each other.
  const bus = new CustomEvent();
  const state = new GameWidgetState({
    level,
    gameBloc,
    prefs,
    remote,
    scheduler: clock,
    sounds,
    dialogs,
    bus,
    tutorial: options.tutorial,
    warn: (m) => warnings.push(m),
  });
  state.geometry.measure(0, 0, sessionCellSize, sessionCellSize);
  state.mount();
  const effects: ScreenEffects = {
    animCombo: () => {},
    lightning: () => {},
    showEndOverlay: () => {},
    removeEndOverlay: () => {},
    rebuild: () => {},
    close: () => (session.closed = true),
  };
  state.effects = effects;

  const centre = (row: number, col: number) => state.geometry.centre(row, col);

  Object.assign(session, {
    state,
    level,
    tiles: gameBloc.gameController!.tiles,
    gameBloc,
    prefs,
    clock,
    startLevel: () => state._showGameStartSplash(),
    drag: (cells: readonly (readonly [number, number])[]) => {
      if (cells.length === 0) return;
      state._onDragStart(centre(cells[0][0], cells[0][1]));
      for (const [r, c] of cells.slice(1)) state._dragUpdate(centre(r, c));
      state._dragEnd();
    },
    tap: (row: number, col: number) => state._onTapNew(centre(row, col)),
    armBonus: (index: number) => state.bonusBar.tapItem(index),
    chooseColor: (name: string) => {
      if (!pendingChoice) throw new Error('No colour chooser is open');
      pendingChoice(name);
    },
    cellCentre: centre,
    dispose: () => {
      state.dispose();
      for (const s of subs) s.unsubscribe();
    },
  });
  return session;
}
