import type { Observable } from 'rxjs';
import type { GameController } from '../controllers/game_controller';
import type { Array2d } from '../model/array2d';
import type { Level } from '../model/level';
import { colorSets, isBubbleColor, type Tile, tileProps, tileTypeFromName } from '../model/tile';
import { BonusId } from '../model/bonuses';
import { BonusBarLogic } from './bonus_bar_logic';
import { BoardGeometry } from './board_geometry';
import type { Countdown } from './countdown';
import { Director, type Stage } from './director';
import { GameCore, maxAutomaticShuffles } from './game_core';
import type { GameEvent, GameEventListener } from './game_events';
import {
  type BonusBarViewPort,
  type BonusStock,
  type GameControls,
  type GameDialogs,
  type GameSounds,
  type GameTuning,
  type HeaderPort,
  noBonusBarView,
  noEffects,
  noHeader,
  type PlayerSettings,
  type ProgressSink,
  type ScreenEffects,
  type TutorialPort,
} from './game_ports';
import type { Scheduler } from './scheduler';
import { GestureInput } from './gesture_input';
import { ShownBoard } from './shown_board';
import type { Selection } from './selection';

export type { ScreenPoint } from './board_geometry';
export { maxAutomaticShuffles } from './game_core';
export { progressFullScore } from './level_progress';

export interface GameStateDeps {
  level: Level;
  /** The level's built board and its random source. */
  controller: GameController;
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
}

/**
 * The game screen's state, without any view: the facade the views hold. The finger's gestures
 * come in through `input`, which hands the game cells; the core resolves every command at once
 * and returns its events, which the director plays out on the injected scheduler. Views attach
 * through the header, bonus bar and effects ports, each tile's own view, the shown events
 * (`onShown`) and the board geometry the board view measures.
 */
export class GameWidgetState implements GameControls {
  readonly level: Level;
  readonly tuning: GameTuning;
  readonly stock: BonusStock;
  readonly settings: PlayerSettings;
  readonly scheduler: Scheduler;
  readonly sounds: GameSounds;
  readonly dialogs: GameDialogs;
  readonly bonusBar: BonusBarLogic;
  readonly core: GameCore;
  readonly director: Director;
  /** The finger on the board: screen points in, cells out. */
  readonly input: GestureInput;
  /** The board as the screen shows it; each tile view subscribes to its own cell. */
  readonly shown: ShownBoard;
  /** Set on a tutorial level's screen. */
  readonly tutorial: TutorialPort | undefined;
  /** Where the cells are on screen; the board view measures it. */
  geometry: BoardGeometry;
  header: HeaderPort = noHeader;
  effects: ScreenEffects = noEffects;

  /** The start message is open: the board waits. */
  private waitingForStart = false;
  /** Play has started (the start message, if any, was closed). */
  private started = false;
  private readonly settledListeners = new Set<() => void>();
  private readonly shownListeners = new Set<GameEventListener>();
  /** The last tile touched by a tap. */
  private tappedTile: Tile | undefined;

  private disposed = false;
  private mounted = false;
  private readonly warn: (message: string) => void;

  constructor(deps: GameStateDeps) {
    this.level = deps.level;
    this.tuning = deps.tuning;
    this.stock = deps.stock;
    this.settings = deps.settings;
    this.scheduler = deps.scheduler;
    this.sounds = deps.sounds;
    this.dialogs = deps.dialogs;
    this.warn = deps.warn ?? ((m) => console.warn(m));
    this.geometry = new BoardGeometry(this.level.rows, this.level.cols);
    this.bonusBar = new BonusBarLogic(
      this.stock,
      this.tuning,
      () => this.header,
      () => this.cancelDrag(),
      deps.tutorial !== undefined,
      noBonusBarView,
    );
    this.tutorial = deps.tutorial;
    this.core = new GameCore(this.level, deps.controller, this.tuning, this.tutorial !== undefined);
    this.shown = new ShownBoard(this.level.rows, this.level.cols, () => this.tiles);
    const stage: Stage = {
      shown: this.shown,
      level: this.level,
      core: this.core,
      tuning: this.tuning,
      settings: this.settings,
      progressSink: deps.progressSink,
      sounds: this.sounds,
      dialogs: this.dialogs,
      bonusBar: this.bonusBar,
      tutorial: this.tutorial,
      header: () => this.header,
      effects: () => this.effects,
      publish: (e) => this.publishShown(e),
      dismiss: () => this.close(),
      decided: () => this.endInput(),
      retry: () => this.resetLevel(),
      addMoves: (n) => this.continueWithMoves(n),
      addTime: (s) => this.continueWithTime(s),
    };
    this.director = new Director(stage, this.scheduler);
    this.input = new GestureInput({
      geometry: this.geometry,
      inputEnabled: () => this.inputEnabled,
      chainsAllowed: () => this.tutorial?.chainsAllowed?.() !== false,
      takesTap: () => {
        if (!this.director.finaleRunning) return false;
        this.skipFinale();
        return true;
      },
      tileOn: (row, col) => this.tiles.array[row][col],
      mark: (tile, selected) => this.shown.select(this.core.cellOf(tile), selected),
      chainStarted: () => this.sounds.playSound('inflate'),
      chainReleased: (chain) => this.chainReleased(chain),
      tapped: (tile) => this.tapped(tile),
    });
  }

  /**
   * Starts the screen's life: its music and timers. Kept out of the constructor
   * so that a state built and thrown away (a view render that never showed) starts nothing.
   */
  mount(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    this.announceObjectives();
    this.director.mount();
  }

  /** Calls `listener` with every change as the screen shows it; returns the unsubscribe function. */
  onShown(listener: GameEventListener): () => void {
    this.shownListeners.add(listener);
    return () => this.shownListeners.delete(listener);
  }

  private publishShown(event: GameEvent): void {
    for (const l of [...this.shownListeners]) l(event);
  }

  /** Every objective's count as it stands (a new attempt starts them over). */
  private announceObjectives(): void {
    for (const o of this.core.progress.objectives) this.publishShown({ kind: 'objective', type: o.type, remaining: o.remaining });
  }

  // --- what the views read --------------------------------------------------------------------

  get tiles(): Array2d<Tile> {
    return this.core.board.tiles;
  }

  get rows(): number {
    return this.level.rows;
  }

  get cols(): number {
    return this.level.cols;
  }

  get countdown(): Countdown {
    return this.director.countdown;
  }

  set bonusBarView(view: BonusBarViewPort) {
    this.bonusBar.view = view;
  }

  /** The board accepts touches: play has started and the level is not decided. */
  get inputEnabled(): boolean {
    return !this.waitingForStart && !this.core.decided && !this.disposed;
  }

  /** The level has been decided (its end is being shown or is over). */
  get levelEnded(): boolean {
    return this.core.decided;
  }

  get lostDialogShown(): boolean {
    return this.director.lostDialogShown;
  }

  /** The score the header shows. */
  get score(): number {
    return this.director.shownScore;
  }

  /** The score the header shows, as it changes. */
  get scoreChanges(): Observable<number> {
    return this.director.shownScores;
  }

  /** The progress bar's value, in points. */
  get progressScore(): number {
    return this.core.progress.progressScore;
  }

  /** False for levels with "noBonus": no progress bar and no earned bombs. */
  get progressBarEnabled(): boolean {
    return this.core.progress.bombsEnabled;
  }

  /** The chain being drawn. */
  get selection(): Selection {
    return this.input.selection;
  }

  get chain(): Tile[] {
    return this.input.selection.chain;
  }

  get dragging(): boolean {
    return this.input.selection.dragging;
  }

  /**
   * Play has started on a measured board and no step of the timeline is pending: the screen
   * shows the level as it stands (browser tests wait on this instead of sleeping).
   */
  get settled(): boolean {
    return this.started && this.geometry.measured && this.director.settled;
  }

  /** Calls `listener` whenever `settled` may have changed; returns the unsubscribe function. */
  onSettledChange(listener: () => void): () => void {
    this.settledListeners.add(listener);
    const off = this.director.onSettledChange(listener);
    return () => {
      this.settledListeners.delete(listener);
      off();
    };
  }

  /** The board's star thresholds: the score for two stars, then three. */
  get starScores(): { score1Stars: number; score2Stars: number } {
    return this.core.progress;
  }

  getRating(): number {
    return this.core.progress.stars();
  }

  // --- life cycle ---------------------------------------------------------------------------

  /**
   * After the first frame: input stops until the start message (if the language has one for
   * this level) closes, which starts play.
   */
  start(openStartMessage?: (onClose: () => void) => void): void {
    this.waitingForStart = true;
    if (openStartMessage) openStartMessage(() => this.startLevel());
    else this.startLevel();
  }

  /** Starts play. */
  startLevel(): void {
    this.waitingForStart = false;
    this.started = true;
    this.header.rebuild();
    // A tutorial level's board is played as designed, with no bonus hint.
    if (!this.tutorial) this.shuffleUntilPlayable();
    this.director.startPlay();
    if (!this.tutorial) this.bonusBar.shakeBonus();
    for (const l of this.settledListeners) l();
  }

  /** Restarts the level after a loss, without a start message: a new board on the empty cells, full moves, no score. */
  resetLevel(): void {
    this.cancelDrag();
    for (const e of this.core.retry().events) if (e.kind === 'objective' || e.kind === 'movesLeft') this.publishShown(e);
    this.shown.resync();
    this.director.shownScore = 0;
    this.director.lostDialogShown = false;
    if (this.progressBarEnabled) this.header.setCurrentProgress(0, 0);
    this.director.resumeAfterLoss();
    this.director.restartCountdown(this.level.timer + 1);
  }

  /** Closes the screen back to the map. */
  close = (): void => {
    this.effects.close();
    if (this.settings.enabledMusic) this.sounds.playMusic('map');
  };

  dispose(): void {
    this.disposed = true;
    this.director.dispose();
  }

  // --- typed controls for views and dialogs ---------------------------------------------------

  holdClock(): void {
    this.director.holdClock();
  }

  releaseClock(): void {
    this.director.releaseClock();
  }

  /** The app left the screen: the countdown and the bubble timer stop until it is back. */
  appBackgrounded(): void {
    this.director.holdClock('background');
  }

  /** The app is back on screen: the clock runs again, unless a view still holds it. */
  appForegrounded(): void {
    this.director.releaseClock('background');
  }

  bonusStockChanged(): void {
    this.bonusBar.resetActiveBonus();
    this.releaseClock();
    this.effects.rebuild();
  }

  continueWithMoves(n: number): void {
    if (!this.core.decided || this.core.progress.outcome?.won) return;
    for (const e of this.core.continueAfterLoss(n).events) this.publishShown(e);
    this.director.resumeAfterLoss();
  }

  continueWithTime(seconds: number): void {
    if (!this.core.decided || this.core.progress.outcome?.won) return;
    this.core.continueAfterLoss();
    this.director.resumeAfterLoss();
    this.director.restartCountdown(seconds + 1);
  }

  /** Whether the finale of a win is being shown (a tap skips it). */
  get finaleRunning(): boolean {
    return this.director.finaleRunning;
  }

  /** Shows the rest of the finale's points at once and goes on to the end of the level. */
  skipFinale(): void {
    this.director.skipFinale();
  }

  // --- gestures, in cells ----------------------------------------------------------------------

  /** The chain ends (finger up, off the board, or onto another colour): it pops at once in the rules. */
  private chainReleased(chain: Tile[]): void {
    const step = this.core.chain(chain.map((t) => this.core.cellOf(t)));
    if (step.events.length === 0) {
      this.director.showCancelledChain(chain);
      return;
    }
    this.director.showChain(step);
    if (step.decided) this.endInput();
  }

  /** Drops the chain being drawn: the selected tiles shrink back to 1.0. */
  cancelDrag(): void {
    this.input.cancel();
    this.tappedTile = undefined;
  }

  /** The level was decided: a half-drawn chain is dropped and the bonus bar disarmed. */
  private endInput(): void {
    this.cancelDrag();
    this.bonusBar.resetActiveBonus();
  }

  /**
   * Told when an armed bonus is tapped where it does nothing: on a cell it cannot act on
   * (`target`: the hammer on a bubble), or with none of it left (`noStock`). The board is left
   * as it is and the bonus stays armed; the screen says why.
   */
  onBonusRefused: ((bonus: BonusId, why: 'target' | 'noStock') => void) | undefined;

  /** A tap on a tile (or beside the board): a bomb blasts, an armed bonus acts. */
  private tapped(t: Tile | undefined): void {
    if (!t) {
      this.cancelDrag();
      this.bonusBar.resetActiveBonus();
      return;
    }
    this.tappedTile = t;
    const cell = this.core.cellOf(t);
    // A bomb blasts whatever bonus is armed; the bonus stays armed for the next tap.
    if (tileProps[t.type].blastRings > 0) {
      const step = this.core.tapBomb(cell);
      const blasted = step.events[0];
      if (blasted?.kind === 'blasted') {
        this.tutorial?.bombSetOff(blasted.rings);
        this.director.showBlast(step);
        if (step.decided) this.endInput();
      }
      return;
    }
    const bar = this.bonusBar;
    // A tutorial's bonuses are free: they work whatever the player's stock.
    const count = (i: BonusId) => (this.tutorial ? 1 : bar.count(i));
    switch (bar.armed) {
      case BonusId.switchColor:
        if (count(BonusId.switchColor) > 0) this.offerColours(t);
        else bar.resetActiveBonus();
        return;
      case BonusId.colorBomb:
        if (count(BonusId.colorBomb) > 0) this.colourBomb(cell);
        else this.onBonusRefused?.(BonusId.colorBomb, 'noStock');
        return;
      case BonusId.hammer:
        if (count(BonusId.hammer) < 1) this.onBonusRefused?.(BonusId.hammer, 'noStock');
        else if (tileProps[t.type].breaksUnderHammer) this.hammer(cell);
        else this.onBonusRefused?.(BonusId.hammer, 'target');
        return;
      case BonusId.star:
        if (count(BonusId.star) > 0) this.star();
        else this.onBonusRefused?.(BonusId.star, 'noStock');
        return;
      case BonusId.shuffle:
        if (count(BonusId.shuffle) >= 1) this.shuffleFromBonus();
        else this.onBonusRefused?.(BonusId.shuffle, 'noStock');
        return;
    }
  }

  // --- bonuses --------------------------------------------------------------------------------

  /** A bonus was used: one less in stock (none in a tutorial, where they are free); `effective` when it changed the board. */
  private spend(index: BonusId, effective = true): void {
    if (!this.tutorial) this.stock.spend(index);
    if (effective) this.tutorial?.bonusUsed(index);
  }

  /** The switch-colour chooser: the level's colours but the tapped one; only on a bubble. */
  private offerColours(tile: Tile): void {
    if (!isBubbleColor(tile.type)) return;
    const names = (colorSets[this.level.nbColors] ?? []).filter((t) => t !== tile.type).map((t) => String(t));
    if (names.length === 0) return;
    this.dialogs.showColorChooser(names, tile, (name) => this.switchColour(name, tile));
  }

  /** Switch colour: every tile of the tapped tile's colour takes the chosen colour. */
  private switchColour(name: string, tile: Tile): void {
    this.sounds.playSound('switche');
    this.dialogs.closeColorChooser();
    const to = tileTypeFromName(name);
    if (to) {
      const step = this.core.useBonus(BonusId.switchColor, this.core.cellOf(tile), to);
      if (step.events.length > 0) this.director.showRecoloured(step);
    }
    this.shown.sync(this.core.cellOf(tile));
    this.bonusBar.resetActiveBonus();
    this.cancelDrag();
    this.spend(BonusId.switchColor);
  }

  /** Colour bomb: every tile of the tapped bubble's colour goes; on anything else it is used up and disarms. */
  private colourBomb(cell: number): void {
    const step = this.core.useBonus(BonusId.colorBomb, cell);
    this.director.showColourBomb(step);
    this.bonusBar.resetActiveBonus();
    this.cancelDrag();
    this.spend(BonusId.colorBomb, step.events.some((e) => e.kind === 'popped'));
    this.tappedTile = undefined;
    if (step.decided) this.endInput();
  }

  /** Star: half of the other bubbles and bombs, chosen at random, take the tapped bubble's colour. */
  private star(): void {
    this.sounds.playSound('multipleswitch');
    const tile = this.tappedTile;
    const step = tile ? this.core.useBonus(BonusId.star, this.core.cellOf(tile)) : undefined;
    if (step && step.events.length > 0) {
      this.director.showRecoloured(step);
      this.effects.lightning();
    }
    this.bonusBar.resetActiveBonus();
    this.spend(BonusId.star);
    this.cancelDrag();
  }

  /** The hammer on a wall, ice, honey or stone tile: each hammer spent breaks its own obstacle. */
  private hammer(cell: number): void {
    const step = this.core.useBonus(BonusId.hammer, cell);
    if (step.events.length === 0) return;
    this.spend(BonusId.hammer);
    this.cancelDrag();
    this.director.showHammer(step);
    this.director.later(500, () => this.bonusBar.resetActiveBonus());
  }

  // --- shuffle and playability ----------------------------------------------------------------

  /** Looks for a move and shuffles until there is one, at most `maxAutomaticShuffles` times in a row. */
  private shuffleUntilPlayable(): void {
    const { step, playable } = this.core.shuffleUntilPlayable();
    if (step.events.length > 0) {
      this.director.showShuffle(step);
      this.bonusBar.resetActiveBonus();
      this.cancelDrag();
    }
    if (!playable) {
      this.warn(`Level ${this.level.level}: no move after ${maxAutomaticShuffles} shuffles in a row; the board stays as it is.`);
    }
  }

  /** The shuffle bonus: the movable tiles are shuffled (and again until there is a move). */
  private shuffleFromBonus(): void {
    this.director.showShuffle(this.core.useBonus(BonusId.shuffle));
    this.spend(BonusId.shuffle);
    this.bonusBar.resetActiveBonus();
    this.cancelDrag();
    if (!this.tutorial) this.shuffleUntilPlayable();
    this.director.scheduleStallCheck();
  }
}

/** Where the app is: on screen, or in the background (the page hidden, the app paused). */
export interface AppVisibilitySource {
  readonly visibility: 'foreground' | 'background';
  /** Calls `listener` at each change; returns the unsubscribe function. */
  subscribe(listener: (visibility: 'foreground' | 'background') => void): () => void;
}

/** In the background the countdown and the bubble timer stop, so no time is lost away; returns the clean-up. */
export function attachVisibility(state: GameWidgetState, source: AppVisibilitySource): () => void {
  if (source.visibility === 'background') state.appBackgrounded();
  return source.subscribe((v) => (v === 'background' ? state.appBackgrounded() : state.appForegrounded()));
}
