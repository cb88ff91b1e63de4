import type { Level, LevelKind } from '../model/level';
import type { Tile } from '../model/tile';
import type { LossReason } from './level_progress';

/**
 * The player's bonus stock as the game sees it, by bonus index (0 switch colour, 1 colour bomb,
 * 2 hammer, 3 star, 4 shuffle). The game screen backs it with the profile; a session keeps it in memory.
 */
export interface BonusStock {
  /** Bonuses of this kind the player holds. */
  count(index: number): number;
  /** One bonus of this kind was used on the board. */
  spend(index: number): void;
  /** Levels won plus one: a bonus is unlocked from its lock level on. */
  currentLevel(): number;
}

/** The tuning values the rules read (named as their remote keys are). */
export interface GameTuning {
  /** Points per bubble popped or blasted, and the progress bar's rise per tile. */
  readonly progessScoreIncPerBubble: number;
  /** Progress (in points) at which the earned bombs of one, two and three rings are placed. */
  readonly progessScoreBonus1: number;
  readonly progessScoreBonus2: number;
  readonly progessScoreBonus3: number;
  /** Points the progress bar drains per drain tick. */
  readonly progessScoreDecBetweenDecrease: number;
  /** Time between two drain ticks, in ms. */
  readonly progessTimeBetweenDecrease: number;
  /** The player level from which bonus `index` (0 … 4) is unlocked. */
  lockLevel(index: number): number;
  /** Points for each move left at a win, and for each whole second left on a timer level. */
  readonly finaleScorePerMove: number;
  readonly finaleScorePerSecond: number;
  /** Seconds left that one bubble of a timer level's finale stands for. */
  readonly finaleSecondsPerBubble: number;
}

/** Hears what a level gives the player for good. */
export interface ProgressSink {
  /** Level `level` was won with `stars` (1 … 3) and `score` points: a life back, best stars and score kept. */
  levelWon(level: number, stars: number, score: number): void;
}

/** The player's settings the game reads. */
export interface PlayerSettings {
  /** Music on: level music and the win and lose jingles play. */
  readonly enabledMusic: boolean;
}

/** Sounds and music by name ("assets/audio/" + name + ".mp3"). */
export interface GameSounds {
  playSound(name: string): void;
  playSoundLong(name: string): void;
  playMusic(name: string): void;
  /** The pop of bubble `index` (from 0) of a popping chain: each a note higher than the last. */
  playPopNote(index: number): void;
}

/** What the game header view shows for the state. */
export interface HeaderPort {
  /** Progress fraction (progress score / 10000) and the score to display. */
  setCurrentProgress(fraction: number, score: number): void;
  /** The bomb of progress threshold n (1 … 3) has been placed. */
  animBomb(n: number): void;
  /** From now on the quit button does nothing. */
  setGameOver(): void;
  /** The countdown (re)started, paused or continued: redraw it. */
  countdownChanged(): void;
  /**
   * Shows the bonus explanation panel; with `lockLevel`, of a bonus still locked: the panel says
   * it unlocks at that level (a level number) and offers nothing.
   */
  openBonusPanel(title: string, description: string, imagePath: string, productId: string, count: number, lockLevel?: number): void;
  closeBonusPanel(): void;
}

/** What the bonus bar view shows for the state. */
export interface BonusBarViewPort {
  /** Start hint: pulse these items (bar indices) one after the other. */
  shakeBonus(indices: number[]): void;
  /** Idle hint: the shuffle icon grows and shrinks twice. */
  shakeBonusShuffle(): void;
}

export interface LevelCompleteArgs {
  close: () => void;
  levelText: string;
  stars: number;
  score: number;
}

export interface LevelLostArgs {
  levelText: string;
  /** "2" for a moves level, "1" for a timer level. */
  kind: Extract<LevelKind, 'timed' | 'moves'>;
  /** Why the level was lost: no moves left, no time left, or a board that can no longer change. */
  reason: LossReason;
  continued: boolean;
  resetLevel: () => void;
  addMoves: (n: number) => void;
  addTime: (seconds: number) => void;
}

/** The dialogs the game screen opens. */
export interface GameDialogs {
  showDialogLevelComplete(args: LevelCompleteArgs): void;
  showDialogLostLevel(args: LevelLostArgs): void;
  /** The switch-colour chooser: the colour names offered for the tapped tile. */
  showColorChooser(names: string[], tile: Tile, pick: (name: string) => void): void;
  closeColorChooser(): void;
}

/** Screen-wide effects and the end overlay. */
export interface ScreenEffects {
  /** Show the combo animation "assets/animations/" + name + ".json" from its start. */
  animCombo(name: string): void;
  /** Restart the lightning animation. */
  lightning(): void;
  /** Insert the end overlay with the win or lose splash (and the win animation on a win). */
  showEndOverlay(won: boolean, level: Level): void;
  removeEndOverlay(): void;
  /** The finale of a win starts (true) or ends (false). */
  showFinale?(running: boolean): void;
  /** The finale burst this tile's bubble for `points`: show them rising from it. */
  scorePop?(tile: Tile, points: number): void;
  /** Leave the game screen back to the map. */
  close(): void;
}

/**
 * A tutorial level's screen: it keeps no score and opens no end dialog, and hears of the moves
 * that move its guided tour along.
 */
export interface TutorialPort {
  /** A chain has popped and its move was counted. */
  chainCompleted(): void;
  /** A bomb of `rings` rings (1 … 3) was set off. */
  bombSetOff(rings: number): void;
  /** The player used bonus `index` (0 … 4) on the board, to some effect. */
  bonusUsed(index: number): void;
  /** Whether a chain may be started now; a tour may hold chains back until it has been followed. */
  chainsAllowed?(): boolean;
  /** The win splash has ended. */
  won(): void;
  /** The level was lost, a second ago: no splash follows, the screen starts the level again. */
  lost(): void;
}

const noop = () => {};

export const silentSounds: GameSounds = { playSound: noop, playSoundLong: noop, playMusic: noop, playPopNote: noop };
export const noHeader: HeaderPort = {
  setCurrentProgress: noop,
  animBomb: noop,
  setGameOver: noop,
  countdownChanged: noop,
  openBonusPanel: noop,
  closeBonusPanel: noop,
};
export const noBonusBarView: BonusBarViewPort = { shakeBonus: noop, shakeBonusShuffle: noop };
export const noEffects: ScreenEffects = {
  animCombo: noop,
  lightning: noop,
  showEndOverlay: noop,
  removeEndOverlay: noop,
  close: noop,
};
