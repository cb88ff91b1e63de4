import type { Array2d } from '../model/array2d';
import type { BonusId } from '../model/bonuses';
import type { Tile } from '../model/tile';
import type { BonusRefusal } from './bonus_bar_logic';
import type { BoardGeometry, ScreenPoint } from './board_geometry';
import type { BonusBarViewPort, GameTuning, HeaderPort, ScreenEffects } from './game_ports';
import type { Listener } from './listeners';
import type { Selection } from './selection';
import type { GameEventListener } from './game_events';
import type { ShownBoard } from './shown_board';
import type { ShownGame } from './shown_game';

/**
 * The three faces a running level shows the screen: what it reads and subscribes to (`GameView`),
 * the finger on the board (`GameInput`), and what views and dialogs command (`GameControls`).
 * The game screen's model is all three (its `input` is the second); each view takes the face it
 * needs, and nothing else of the engine is reachable through it.
 */

/** What a slot of the bonus bar shows. */
export interface BonusSlot {
  /** Bonuses of this kind the player holds. */
  readonly count: number;
  /** Whether it may be armed (a tutorial unlocks every one). */
  readonly unlocked: boolean;
  /** The player level from which it is unlocked. */
  readonly lockLevel: number;
}

/** What the screen reads of a running level, what it subscribes to, and where it attaches its ports. */
export interface GameView {
  /** The board as the screen shows it; each tile view subscribes to its own cell. */
  readonly shown: ShownBoard;
  /** The rest of what is shown (score, progress, moves or time, objectives, bomb markers, outcome), by part. */
  readonly shownGame: ShownGame;
  /** Calls `listener` with each event as the screen shows it; returns the unsubscribe function. */
  onShown(listener: GameEventListener): () => void;
  /** Where the cells are on screen; the board view measures it. */
  readonly geometry: BoardGeometry;
  /** The rules' board: each cell's tile as it stands (the shown board may lag it while a change plays out). */
  readonly tiles: Array2d<Tile>;
  /** Whether the tile is drawn swollen, as a link of the chain being drawn. */
  isSelected(tile: Tile): boolean;
  /** The points a chain of `n` bubbles scores. */
  chainScore(n: number): number;
  /** The board accepts touches: play has started, the level is not decided, its limit is not used up. */
  readonly inputEnabled: boolean;
  /** The level has been decided (its end is being shown or is over). */
  readonly levelEnded: boolean;
  /** Play has started on a measured board and no step of the timeline is pending. */
  readonly settled: boolean;
  /** Calls `listener` whenever `settled` may have changed; returns the unsubscribe function. */
  onSettledChange(listener: () => void): () => void;
  /** The game's clock, in ms (replays time their gestures on it). */
  now(): number;

  /** The score the header shows. */
  readonly score: number;
  /** Calls `listener` with the shown score each time it changes; returns the unsubscribe function. */
  onScoreChange(listener: Listener<number>): () => void;
  /** The board's star thresholds: the score for two stars, then three. */
  readonly starScores: { readonly score1Stars: number; readonly score2Stars: number };
  /** The stars (1 … 3) the score rates now. */
  getRating(): number;
  /** Whether the level keeps a score (a tutorial level keeps none: no score box, no stars). */
  readonly keepsScore: boolean;
  /** The progress bar's value, in points. */
  readonly progressScore: number;
  /** The progress scores at which the earned bombs of one, two and three rings come (the bar's markers). */
  readonly bombThresholds: Pick<GameTuning, 'progessScoreBonus1' | 'progessScoreBonus2' | 'progessScoreBonus3'>;
  /** A timer level's countdown as the header shows it, in whole seconds. */
  readonly secondsLeft: number;
  /** Whether the countdown has started (the header shows no time before). */
  readonly countdownStarted: boolean;
  /** The moves (or whole seconds) left when the win was shown, which the finale turned into points; undefined before a win. */
  readonly savedAtWin: number | undefined;

  /** The armed bonus, if any. */
  readonly armedBonus: BonusId | undefined;
  /** What slot `index` of the bonus bar shows. */
  bonusSlot(index: BonusId): BonusSlot;
  /** Calls `listener` when an armed bonus is tapped where it does nothing, and why; returns the unsubscribe function. */
  onBonusRefused(listener: (bonus: BonusId, why: BonusRefusal) => void): () => void;

  /** The header view shows what the game tells `port` until the returned function is called. */
  attachHeader(port: HeaderPort): () => void;
  /** The bonus bar view redraws and plays its hints through `view` until the returned function is called. */
  attachBonusBar(view: BonusBarViewPort): () => void;
  /** The screen plays its effects on `effects` until the returned function is called. */
  attachEffects(effects: ScreenEffects): () => void;
}

/**
 * The finger on the board, in screen points of the game area (logical pixels): the engine maps
 * each to a cell from the measured geometry and builds the chain with the link rules.
 */
export interface GameInput {
  /** The chain being drawn. */
  readonly selection: Selection;
  /** The finger went down at `p` (a drag may follow). */
  dragStart(p: ScreenPoint): void;
  /** The finger moved to `p`. */
  dragTo(p: ScreenPoint): void;
  /** The finger went up. */
  dragEnd(): void;
  /** A tap at `p`. */
  tap(p: ScreenPoint): void;
}

/**
 * What views and dialogs may command in a running level. The game screen hands this to the
 * views and dialogs it opens; nothing reaches the game through a singleton or a bus event.
 */
export interface GameControls {
  /** Stops the countdown and the bubble timer, e.g. while a video or the store is open. */
  holdClock(): void;
  /** Lets the countdown and the bubble timer run again (nothing happens once the level is decided). */
  releaseClock(): void;
  /** The bonus stocks changed from outside the bar (bought, won by a video): the bar disarms and redraws, the clock runs again. */
  bonusStockChanged(): void;
  /** A lost moves level goes on with `n` moves (the count is replaced, and may exceed the level's own). */
  continueWithMoves(n: number): void;
  /** A lost timer level goes on with `seconds` more seconds on a fresh countdown. */
  continueWithTime(seconds: number): void;
  /** A tap on bar item `index`: arms that bonus and opens its panel, or disarms it when armed (recorded first while an attempt is recorded). */
  tapBonus(index: BonusId): void;
  /** Picks a colour in the open switch-colour chooser (nothing when none is open). */
  chooseColor(name: string): void;
  /** Leaves the screen back to the map (the quit button, the win's close). */
  quit(): void;
  /**
   * A tap on the screen during a win's end: ends the stage running (the finale, the board
   * clearing or the splash) and starts the next. Whether a stage took the tap (else it is play's).
   */
  skipEndStage(): boolean;
}
