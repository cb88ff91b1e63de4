import type { Observable } from 'rxjs';
import type { GameBloc } from '../bloc/game_bloc';
import type { Array2d } from '../model/array2d';
import type { Level } from '../model/level';
import { colorSets, isBubbleColor, type Tile, type TileType, tileProps, tileTypeFromName } from '../model/tile';
import type { MyRemoteConfig } from '../utils/my_remote_config';
import type { UserPreferences } from '../utils/user_preferences';
import { BonusBarLogic, BonusIndex } from './bonus_bar_logic';
import { blastList } from './board_rules';
import { BoardGeometry, type ScreenPoint } from './board_geometry';
import type { Countdown } from './countdown';
import { Director, type Stage } from './director';
import { GameCore, maxAutomaticShuffles } from './game_core';
import {
  type BonusBarViewPort,
  type GameControls,
  type GameDialogs,
  type GameSounds,
  type HeaderPort,
  noBonusBarView,
  noEffects,
  noHeader,
  type ScreenEffects,
  type TutorialPort,
} from './game_ports';
import { EmptyRegions, getNeighbors as neighboursOnBoard, typeTwinnable } from './link_rules';
import type { Scheduler } from './scheduler';
import { Selection } from './selection';

export type { ScreenPoint } from './board_geometry';
export { maxAutomaticShuffles } from './game_core';
export { progressFullScore } from './level_progress';

export interface GameStateDeps {
  level: Level;
  gameBloc: GameBloc;
  prefs: UserPreferences;
  remote: MyRemoteConfig;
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
 * The game screen's state, without any view: the facade the views hold. Gestures go to the
 * selection and the core, which resolve them at once; the director plays the results out on
 * the injected scheduler. Views attach through the header, bonus bar and effects ports, each
 * tile's own view, and the board geometry the board view measures.
 */
export class GameWidgetState implements GameControls {
  readonly level: Level;
  readonly gameBloc: GameBloc;
  readonly prefs: UserPreferences;
  readonly remote: MyRemoteConfig;
  readonly scheduler: Scheduler;
  readonly sounds: GameSounds;
  readonly dialogs: GameDialogs;
  readonly bonusBar: BonusBarLogic;
  readonly core: GameCore;
  readonly director: Director;
  readonly selection = new Selection();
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
  /** The last tile touched by a tap. */
  tappedTile: Tile | undefined;

  private disposed = false;
  private mounted = false;
  private readonly warn: (message: string) => void;

  constructor(deps: GameStateDeps) {
    this.level = deps.level;
    this.gameBloc = deps.gameBloc;
    this.prefs = deps.prefs;
    this.remote = deps.remote;
    this.scheduler = deps.scheduler;
    this.sounds = deps.sounds;
    this.dialogs = deps.dialogs;
    this.warn = deps.warn ?? ((m) => console.warn(m));
    this.geometry = new BoardGeometry(this.level.rows, this.level.cols);
    this.bonusBar = new BonusBarLogic(
      this.prefs,
      this.remote,
      () => this.header,
      () => this.cancelDrag(),
      deps.tutorial !== undefined,
      noBonusBarView,
    );
    this.tutorial = deps.tutorial;
    this.core = new GameCore(this.level, this.gameBloc.gameController!, this.remote, this.tutorial !== undefined);
    const stage: Stage = {
      level: this.level,
      core: this.core,
      gameBloc: this.gameBloc,
      prefs: this.prefs,
      remote: this.remote,
      sounds: this.sounds,
      dialogs: this.dialogs,
      bonusBar: this.bonusBar,
      tutorial: this.tutorial,
      header: () => this.header,
      effects: () => this.effects,
      dismiss: () => this._dialogDismiss(),
      decided: () => this.endInput(),
      retry: () => this.resetLevel(),
      addMoves: (n) => this.continueWithMoves(n),
      addTime: (s) => this.continueWithTime(s),
    };
    this.director = new Director(stage, this.scheduler);
  }

  /**
   * Starts the screen's life: its music and timers. Kept out of the constructor
   * so that a state built and thrown away (a view render that never showed) starts nothing.
   */
  mount(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    this.gameBloc.reset();
    this.director.mount();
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

  get chain(): Tile[] {
    return this.selection.chain;
  }

  get dragging(): boolean {
    return this.selection.dragging;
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

  getRating(): number {
    return this.core.progress.stars();
  }

  // --- life cycle ---------------------------------------------------------------------------

  /**
   * After the first frame: input stops until the start message (if the language has one for
   * this level) closes, which starts play.
   */
  _showGameStartSplash(openStartMessage?: (onClose: () => void) => void): void {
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
    if (!this.tutorial) this.checkIfLevelPossible();
    this.director.startPlay();
    if (!this.tutorial) this.bonusBar.shakeBonus();
    for (const l of this.settledListeners) l();
  }

  /** Restarts the level after a loss, without a start message: a new board on the empty cells, full moves, no score. */
  resetLevel(): void {
    this.cancelDrag();
    this.core.retry();
    this.gameBloc.reset();
    this.gameBloc.publishMovesLeft(this.level.moves);
    this.director.shownScore = 0;
    this.director.lostDialogShown = false;
    if (this.progressBarEnabled) this.header.setCurrentProgress(0, 0);
    this.director.resumeAfterLoss();
    this.director.restartCountdown(this.level.timer + 1);
  }

  /** Closes the screen back to the map. */
  _dialogDismiss = (): void => {
    this.effects.close();
    if (this.prefs.enabledMusic) this.sounds.playMusic('map');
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
    this.core.progress.continueWithMoves(n);
    this.gameBloc.publishMovesLeft(n);
    this.director.resumeAfterLoss();
  }

  continueWithTime(seconds: number): void {
    if (!this.core.decided || this.core.progress.outcome?.won) return;
    this.core.progress.continueWithTime();
    this.director.resumeAfterLoss();
    this.director.restartCountdown(seconds + 1);
  }

  /** Continues a lost moves level with n moves (replacing the count). */
  addMoves = (n: number): void => this.continueWithMoves(n);

  /** Continues a lost timer level with n more seconds. */
  addTime = (n: number): void => this.continueWithTime(n);

  pauseTimer = (): void => this.holdClock();

  continueTimer(): void {
    this.releaseClock();
  }

  // --- link rules --------------------------------------------------------------------------

  typeTwinnable(tile: Tile): boolean {
    return typeTwinnable(tile);
  }

  getNeighbors(tile: Tile): Tile[] {
    return neighboursOnBoard(this.tiles, this.rows, this.cols, tile);
  }

  /** Whether `target` can be reached from `from` by orthogonal steps through empty cells. */
  canBeTwin(from: Tile, target: Tile): boolean {
    return new EmptyRegions(this.tiles, this.rows, this.cols).canReach(from, target);
  }

  /** Whether two tiles of `type` can be joined. */
  hasMoves(type: TileType): boolean {
    return new EmptyRegions(this.tiles, this.rows, this.cols).hasMoves(type);
  }

  /** The cells a bomb of `rings` rings reaches from its cell, the bomb first. */
  blastList(bomb: Tile, rings: number): Tile[] {
    return blastList(this.core.board, bomb, rings);
  }

  // --- touch selection ----------------------------------------------------------------------

  private tileAt(p: ScreenPoint): Tile | undefined {
    const cell = this.geometry.cellAt(p);
    return cell && this.tiles.array[cell.row][cell.col];
  }

  /** Whether the finale of a win is being shown (a tap skips it). */
  get finaleRunning(): boolean {
    return this.director.finaleRunning;
  }

  /** Shows the rest of the finale's points at once and goes on to the end of the level. */
  skipFinale(): void {
    this.director.skipFinale();
  }

  _onDragStart(p: ScreenPoint): void {
    if (!this.inputEnabled || this.tutorial?.chainsAllowed?.() === false) return;
    const tile = this.tileAt(p);
    if (tile && this.selection.start(tile)) this.sounds.playSound('inflate');
  }

  _dragUpdate(p: ScreenPoint): void {
    if (!this.inputEnabled) return;
    const result = this.selection.enter(this.tileAt(p), (last, current) => this.geometry.cuttingCorner(last, current, p));
    if (result === 'release') this.release();
  }

  _dragEnd(): void {
    if (!this.inputEnabled || !this.selection.dragging) return;
    this.release();
  }

  /** The chain ends (finger up, off the board, or onto another colour): it pops at once in the rules. */
  private release(): void {
    const chain = this.selection.take();
    const result = this.core.releaseChain(chain);
    if (!result) {
      this.director.showCancelledChain(chain);
      return;
    }
    this.director.showChain(result);
    if (result.decided) this.endInput();
  }

  /** Drops the chain being drawn: the selected tiles shrink back to 1.0. */
  cancelDrag(): void {
    this.selection.cancel();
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
  onBonusRefused: ((bonus: BonusIndex, why: 'target' | 'noStock') => void) | undefined;

  _onTapNew(p: ScreenPoint): void {
    if (this.director.finaleRunning) {
      this.skipFinale();
      return;
    }
    if (!this.inputEnabled) return;
    const t = this.tileAt(p);
    if (!t) {
      this.cancelDrag();
      this.bonusBar.resetActiveBonus();
      return;
    }
    this.tappedTile = t;
    // A bomb blasts whatever bonus is armed; the bonus stays armed for the next tap.
    if (tileProps[t.type].blastRings > 0) {
      const blast = this.core.tapBomb(t);
      if (blast) {
        this.tutorial?.bombSetOff(blast.blast.rings);
        this.director.showBlast(blast);
        if (blast.decided) this.endInput();
      }
      return;
    }
    const bar = this.bonusBar;
    // A tutorial's bonuses are free: they work whatever the player's stock.
    const count = (i: BonusIndex) => (this.tutorial ? 1 : bar.count(i));
    switch (bar.armed) {
      case BonusIndex.switchColor:
        if (count(BonusIndex.switchColor) > 0) this._showPopUpBubbles(t);
        else bar.resetActiveBonus();
        return;
      case BonusIndex.colorBomb:
        if (count(BonusIndex.colorBomb) > 0) this.removeColor(t);
        else this.onBonusRefused?.(BonusIndex.colorBomb, 'noStock');
        return;
      case BonusIndex.hammer:
        if (count(BonusIndex.hammer) < 1) this.onBonusRefused?.(BonusIndex.hammer, 'noStock');
        else if (tileProps[t.type].breaksUnderHammer) this.destroyWall(t);
        else this.onBonusRefused?.(BonusIndex.hammer, 'target');
        return;
      case BonusIndex.star:
        if (count(BonusIndex.star) > 0) this.halfColorRemove();
        else this.onBonusRefused?.(BonusIndex.star, 'noStock');
        return;
      case BonusIndex.shuffle:
        if (count(BonusIndex.shuffle) >= 1) this.shuffleGrid(true);
        else this.onBonusRefused?.(BonusIndex.shuffle, 'noStock');
        return;
    }
  }

  // --- bonuses --------------------------------------------------------------------------------

  /** A bonus was used: one less in stock (none in a tutorial, where they are free); `effective` when it changed the board. */
  private spend(index: BonusIndex, effective = true): void {
    if (!this.tutorial) this.prefs.decBonusCount(String(index), this.bonusBar.count(index) - 1);
    if (effective) this.tutorial?.bonusUsed(index);
  }

  /** The switch-colour chooser: the level's colours but the tapped one; only on a bubble. */
  _showPopUpBubbles(tile: Tile): void {
    if (!isBubbleColor(tile.type)) return;
    const names = (colorSets[this.level.nbColors] ?? []).filter((t) => t !== tile.type).map((t) => String(t));
    if (names.length === 0) return;
    this.dialogs.showColorChooser(names, tile, (name) => this._switchColor(name, tile));
  }

  /** Switch colour: every tile of the tapped tile's colour takes the chosen colour. */
  _switchColor(name: string, tile: Tile): void {
    this.sounds.playSound('switche');
    this.dialogs.closeColorChooser();
    const to = tileTypeFromName(name);
    const changed = to ? this.core.switchColour(tile, to) : undefined;
    if (changed) this.director.showRecoloured(changed);
    tile.buildWithState();
    this.bonusBar.resetActiveBonus();
    this.cancelDrag();
    this.spend(BonusIndex.switchColor);
  }

  /** Colour bomb: every tile of the tapped bubble's colour goes; on anything else it is used up and disarms. */
  removeColor(tile: Tile): void {
    const result = this.core.colourBomb(tile);
    this.director.showColourBomb(result);
    this.bonusBar.resetActiveBonus();
    this.cancelDrag();
    this.spend(BonusIndex.colorBomb, (result?.cells.length ?? 0) > 0);
    this.tappedTile = undefined;
    if (result?.decided) this.endInput();
  }

  /** Star: half of the other bubbles and bombs, chosen at random, take the tapped bubble's colour. */
  halfColorRemove(): void {
    this.sounds.playSound('multipleswitch');
    const tile = this.tappedTile;
    const changed = tile ? this.core.star(tile) : undefined;
    if (changed) {
      this.director.showRecoloured(changed);
      this.effects.lightning();
    }
    this.bonusBar.resetActiveBonus();
    this.spend(BonusIndex.star);
    this.cancelDrag();
  }

  /** The hammer on a wall, ice, honey or stone tile: each hammer spent breaks its own obstacle. */
  destroyWall(tile: Tile): void {
    if (!this.core.hammer(tile)) return;
    this.spend(BonusIndex.hammer);
    this.cancelDrag();
    this.director.showHammer(tile);
    this.director.later(500, () => this.bonusBar.resetActiveBonus());
  }

  // --- shuffle and playability ----------------------------------------------------------------

  /** Looks for a move and shuffles until there is one, at most `maxAutomaticShuffles` times in a row. */
  checkIfLevelPossible(): void {
    const { playable } = this.core.shuffleUntilPlayable((moved) => {
      this.director.showShuffle(moved);
      this.bonusBar.resetActiveBonus();
      this.cancelDrag();
    });
    if (!playable) {
      this.warn(`Level ${this.level.level}: no move after ${maxAutomaticShuffles} shuffles in a row; the board stays as it is.`);
    }
  }

  /** Shuffles the movable tiles; `fromBonus` when the player used the shuffle bonus. */
  shuffleGrid(fromBonus: boolean): void {
    this.director.showShuffle(this.core.shuffleOnce());
    if (fromBonus) this.spend(BonusIndex.shuffle);
    this.bonusBar.resetActiveBonus();
    this.cancelDrag();
    if (!this.tutorial) this.checkIfLevelPossible();
    this.director.scheduleStallCheck();
  }
}
