/**
 * The engine's one entry: everything outside `src/engine/` imports from here (a lint rule holds
 * it to that). A running level shows the screen three faces (`game_faces.ts`): `view`, what the
 * screen reads and subscribes to; `input`, the finger on the board, which the engine maps to
 * cells; `controls`, what views and dialogs command (bonuses, the colour chooser, quit,
 * continue, the end's skip, the clock's hold). Beside them: the types and the few constructors
 * the app needs to build a level, back its ports, record and replay an attempt, and the
 * headless session that tests and tools play through.
 */

// The three faces, and the model that offers them.
export type { BonusSlot, GameControls, GameInput, GameView } from './game_faces';
export type { GameScreenModel, GameStateDeps } from './game_screen_model';
export type { BonusRefusal } from './bonus_bar_logic';

// Building a running level and what attaches to it.
export {
  type AppVisibilitySource,
  attachLevel,
  attachShownProjection,
  attachVisibility,
  createGameState,
  type GameSetup,
  projectShownEvent,
  type ShownProjection,
} from './game_setup';
export { RealScheduler, type Scheduler, VirtualClock } from './scheduler';

// The ports a level is handed, and what it tells them.
export type {
  BonusBarViewPort,
  BonusStock,
  GameDialogs,
  GameSounds,
  GameTuning,
  HeaderPort,
  LevelCompleteArgs,
  LevelLostArgs,
  PlayerSettings,
  ProgressSink,
  ScreenEffects,
  TutorialPort,
} from './game_ports';
export type { GameEvent, GameEventListener, Step } from './game_events';
export { type LossReason, type Outcome, progressFullScore } from './level_progress';

// What the screen draws with: the shown board and where its cells are.
export { BoardGeometry, type ScreenPoint } from './board_geometry';
export { type CellView, ShownBoard } from './shown_board';
export { type FrameSource, ShownGame, type ShownPart } from './shown_game';

// Recording and replaying an attempt.
export { type BoardInputTarget, recordAttempt } from './attempt_recording';
export { type AttemptRecord, AttemptRecorder, decodeRecord, encodeRecord, type GestureSink, playRecord } from './replay';

// The pure numbers the screens show.
export { formatHHMMSS, levelMusic, rating, recordProgress } from './game_rules';

// The headless session: tests, the level checker and the benchmarks play through it.
export { createGameSession, type GameSession, type GameSessionOptions, sessionCellSize, type SessionLevel } from './game_session';
