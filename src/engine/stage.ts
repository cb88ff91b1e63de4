import type { Level } from '../model/level';
import type { BonusBarLogic } from './bonus_bar_logic';
import type { GameCore } from './game_core';
import type { GameEvent } from './game_events';
import type {
  BonusStock,
  GameDialogs,
  GameSounds,
  GameTuning,
  HeaderPort,
  PlayerSettings,
  ProgressSink,
  ScreenEffects,
  TutorialPort,
} from './game_ports';
import type { Scheduler } from './scheduler';
import type { ShownBoard } from './shown_board';
import type { FrameSource, ShownGame } from './shown_game';

/** What the director plays on: the screen's ports and the level's streams. */
export interface Stage {
  readonly level: Level;
  readonly core: GameCore;
  readonly tuning: GameTuning;
  readonly settings: PlayerSettings;
  /** Hears the level won (not on a tutorial level). */
  readonly progressSink: ProgressSink;
  readonly sounds: GameSounds;
  readonly dialogs: GameDialogs;
  readonly bonusBar: BonusBarLogic;
  /** The board as the screen shows it: the director writes it as it plays the steps out. */
  readonly shown: ShownBoard;
  /** The rest of the level as the screen shows it (score, progress, moves, objectives, markers). */
  readonly shownGame: ShownGame;
  /** Set on a tutorial level: no countdown, no idle hint, and its end goes to the tutorial screen. */
  readonly tutorial?: TutorialPort;
  header(): HeaderPort;
  effects(): ScreenEffects;
  /** A change as the screen shows it (objective counts, moves left, the decision): the game streams follow these. */
  publish(event: GameEvent): void;
  /** The screen closes back to the map. */
  dismiss(): void;
  /** The level has just been decided: input stops (a half-drawn chain is dropped). */
  decided(): void;
  /** The lost dialog's ways on: a new attempt, more moves, more time. */
  retry(): void;
  addMoves(n: number): void;
  addTime(seconds: number): void;
}

/** What a running level is built with: its rules, its ports and its clock. */
export interface GameStateDeps {
  /**
   * The level's rules, on its built board. A tutorial level's core is made with its tutorial
   * flag set, and comes with `tutorial`.
   */
  core: GameCore;
  tuning: GameTuning;
  stock: BonusStock;
  settings: PlayerSettings;
  progressSink: ProgressSink;
  scheduler: Scheduler;
  sounds: GameSounds;
  dialogs: GameDialogs;
  /**
   * The tutorial copy of the screen: every bonus unlocked, no score, no earned bombs, no honey
   * spreading, no countdown, no playability check at the start or after a shuffle, and no end
   * dialogs; the port hears of the moves and of the end instead.
   */
  tutorial?: TutorialPort;
  warn?: (message: string) => void;
  /**
   * The display's frames: the shown board and the shown game tell their views once per frame.
   * Without it (the session harness, the tools) they tell them at each change.
   */
  frames?: FrameSource;
}
