import type { Level } from '../model/level';
import type { BonusBarLogic } from './bonus_bar_logic';
import type { GameCore } from './game_core';
import type { GameEvent } from './game_events';
import type { GameDialogs, GameSounds, GameTuning, HeaderPort, PlayerSettings, ProgressSink, ScreenEffects, TutorialPort } from './game_ports';
import type { ShownBoard } from './shown_board';
import type { ShownGame } from './shown_game';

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
