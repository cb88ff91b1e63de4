import type { Array2d } from '../model/array2d';
import type { Level } from '../model/level';
import { colorSets, type Tile, tileProps, tileTypeFromName } from '../model/tile';
import { BonusId } from '../model/bonuses';
import { BonusBarLogic, type BonusRefusal } from './bonus_bar_logic';
import { BoardGeometry } from './board_geometry';
import { Director, type Stage } from './director';
import { type GameCore, maxAutomaticShuffles } from './game_core';
import type { BonusSlot, GameControls, GameInput, GameView } from './game_faces';
import type { GameEvent, GameEventListener } from './game_events';
import { chainScore } from './game_rules';
import {
  type BonusBarViewPort,
  type BonusStock,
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
import { type Listener, Listeners } from './listeners';
import { ShownBoard } from './shown_board';
import { type FrameSource, ShownGame } from './shown_game';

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

/**
 * The game screen's state, without any view: the facade the views hold. The finger's gestures
 * come in through `input`, which hands the game cells; the core resolves every command at once
 * and returns its events, which the director plays out on the injected scheduler. Views read
 * the shown board, the geometry and what the header and the bonus bar show, attach their ports
 * (`attachHeader`, `attachBonusBar`, `attachEffects`), and command the level through the
 * controls below; nothing else of the engine is reachable from here. It is the three faces of
 * `game_faces.ts` in one: the view, the input (`input`) and the controls; each of the screen's
 * views takes the face it needs.
 */
export class GameScreenModel implements GameView, GameControls {
  /** The board as the screen shows it; each tile view subscribes to its own cell. */
  readonly shown: ShownBoard;
  /** Score, progress, moves, objectives, markers and outcome as the screen shows them; each view follows its part. */
  readonly shownGame: ShownGame;
  /** Where the cells are on screen; the board view measures it. */
  readonly geometry: BoardGeometry;
  /** The finger on the board: screen points in, cells out. */
  readonly input: GameInput;
  private readonly gestures: GestureInput;

  private readonly level: Level;
  private readonly core: GameCore;
  private readonly director: Director;
  private readonly bar: BonusBarLogic;
  private readonly tuning: GameTuning;
  private readonly settings: PlayerSettings;
  private readonly scheduler: Scheduler;
  private readonly sounds: GameSounds;
  private readonly dialogs: GameDialogs;
  private readonly tutorial: TutorialPort | undefined;
  private readonly warn: (message: string) => void;
  private header: HeaderPort = noHeader;
  private effects: ScreenEffects = noEffects;

  /** The start message is open: the board waits. */
  private waitingForStart = false;
  /** Play has started (the start message, if any, was closed). */
  private started = false;
  private disposed = false;
  private mounted = false;
  private readonly startListeners = new Listeners();
  private readonly shownListeners = new Listeners<GameEvent>();
  private readonly refusalListeners = new Listeners<{ bonus: BonusId; why: BonusRefusal }>();
  /** The pick of the open switch-colour chooser, until a colour is chosen. */
  private colourPick: ((name: string) => void) | undefined;
  /** While an attempt is recorded, the bar's taps go through it (it plays each on with `armBonus`). */
  private bonusTapRoute: ((index: number) => void) | undefined;

  constructor(deps: GameStateDeps) {
    const core = deps.core;
    if (core.tutorial !== (deps.tutorial !== undefined)) {
      throw new Error('A tutorial level needs a tutorial core and a tutorial port, and any other level neither.');
    }
    this.core = core;
    this.level = core.level;
    this.tuning = deps.tuning;
    this.settings = deps.settings;
    this.scheduler = deps.scheduler;
    this.sounds = deps.sounds;
    this.dialogs = deps.dialogs;
    this.tutorial = deps.tutorial;
    this.warn = deps.warn ?? ((m) => console.warn(m));
    this.geometry = new BoardGeometry(this.level.rows, this.level.cols);
    this.shown = new ShownBoard(this.level.rows, this.level.cols, () => this.tiles, deps.frames);
    this.shownGame = new ShownGame(core.progress.movesLeft, core.progress.objectives, deps.frames);
    this.bar = new BonusBarLogic(
      deps.stock,
      this.tuning,
      () => this.header,
      () => this.cancelDrag(),
      this.tutorial !== undefined,
      () => this.shownGame.bonusBarChanged(),
      noBonusBarView,
    );
    // Every change shown (by the director, a retry, a continue) is written to the shown game first.
    this.shownListeners.add((e) => this.shownGame.apply(e));
    const stage: Stage = {
      shown: this.shown,
      shownGame: this.shownGame,
      level: this.level,
      core,
      tuning: this.tuning,
      settings: this.settings,
      progressSink: deps.progressSink,
      sounds: this.sounds,
      dialogs: this.dialogs,
      bonusBar: this.bar,
      tutorial: this.tutorial,
      header: () => this.header,
      effects: () => this.effects,
      publish: (e) => this.shownListeners.notify(e),
      dismiss: () => this.quit(),
      decided: () => this.endInput(),
      retry: () => this.retry(),
      addMoves: (n) => this.continueWithMoves(n),
      addTime: (s) => this.continueWithTime(s),
    };
    this.director = new Director(stage, this.scheduler);
    this.input = this.gestures = new GestureInput({
      geometry: this.geometry,
      inputEnabled: () => this.inputEnabled,
      chainsAllowed: () => this.tutorial?.chainsAllowed?.() !== false,
      takesTap: () => this.skipEndStage(),
      tileOn: (row, col) => this.tiles.array[row][col],
      mark: (tile, selected) => this.shown.select(core.cellOf(tile), selected),
      chainStarted: () => this.sounds.playSound('inflate'),
      chainReleased: (chain) => this.chainReleased(chain),
      tapped: (tile) => this.tapped(tile),
    });
  }

  // --- life cycle ---------------------------------------------------------------------------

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

  /**
   * After the first frame: input stops until the start message (if the language has one for
   * this level) closes, which starts play.
   */
  start(openStartMessage?: (onClose: () => void) => void): void {
    this.waitingForStart = true;
    if (openStartMessage) openStartMessage(() => this.startPlay());
    else this.startPlay();
  }

  dispose(): void {
    this.disposed = true;
    this.director.dispose();
  }

  // --- the board ----------------------------------------------------------------------------

  /** The rules' board: each cell's tile as it stands (the shown board may lag it while a change plays out). */
  get tiles(): Array2d<Tile> {
    return this.core.board.tiles;
  }

  /** Whether the tile is drawn swollen, as a link of the chain being drawn. */
  isSelected(tile: Tile): boolean {
    return this.shown.isSelected(this.core.cellOf(tile));
  }

  /** The points a chain of `n` bubbles scores. */
  chainScore(n: number): number {
    return chainScore(n, this.tuning.progessScoreIncPerBubble);
  }

  /**
   * The board accepts touches: play has started, the level is not decided, and its limit is not
   * used up (the bombs left then go off by themselves).
   */
  get inputEnabled(): boolean {
    return !this.waitingForStart && !this.core.decided && !this.core.overtime && !this.disposed;
  }

  /** The level has been decided (its end is being shown or is over). */
  get levelEnded(): boolean {
    return this.core.decided;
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
    const offStart = this.startListeners.add(listener);
    const offDirector = this.director.onSettledChange(listener);
    return () => {
      offStart();
      offDirector();
    };
  }

  /** Calls `listener` with every change as the screen shows it; returns the unsubscribe function. */
  onShown(listener: GameEventListener): () => void {
    return this.shownListeners.add(listener);
  }

  /** The game's clock, in ms (replays time their gestures on it). */
  now(): number {
    return this.scheduler.now();
  }

  // --- what the header shows ----------------------------------------------------------------

  /** The score the header shows. */
  get score(): number {
    return this.director.shownScore;
  }

  /** Calls `listener` with the shown score each time it changes; returns the unsubscribe function. */
  onScoreChange(listener: Listener<number>): () => void {
    return this.shownGame.subscribe('score', () => listener(this.shownGame.score));
  }

  /** The board's star thresholds: the score for two stars, then three. */
  get starScores(): { readonly score1Stars: number; readonly score2Stars: number } {
    return this.core.progress;
  }

  /** The stars (1 … 3) the score rates now. */
  getRating(): number {
    return this.core.progress.stars();
  }

  /** Whether the level keeps a score (a tutorial level keeps none: no score box, no stars). */
  get keepsScore(): boolean {
    return this.core.progress.keepsScore;
  }

  /** The progress bar's value, in points. */
  get progressScore(): number {
    return this.core.progress.progressScore;
  }

  /** The progress scores at which the earned bombs of one, two and three rings come (the bar's markers). */
  get bombThresholds(): Pick<GameTuning, 'progessScoreBonus1' | 'progessScoreBonus2' | 'progessScoreBonus3'> {
    return this.tuning;
  }

  /** A timer level's countdown as the header shows it, in whole seconds. */
  get secondsLeft(): number {
    return this.director.countdown.displaySeconds();
  }

  /** The moves (or whole seconds) left when the win was shown, which the finale turned into points; undefined before a win. */
  get savedAtWin(): number | undefined {
    const p = this.core.progress;
    return p.outcome?.won ? p.leftAtWin : undefined;
  }

  /** Whether the countdown has started: play starts after the start message, and till then the header shows no time. */
  get countdownStarted(): boolean {
    return this.director.countdown.created;
  }

  /** The header view shows what the game tells `port` until the returned function is called. */
  attachHeader(port: HeaderPort): () => void {
    this.header = port;
    return () => {
      if (this.header === port) this.header = noHeader;
    };
  }

  /** The screen plays its effects (combos, splashes, the end overlay) on `effects` until the returned function is called. */
  attachEffects(effects: ScreenEffects): () => void {
    this.effects = effects;
    return () => {
      if (this.effects === effects) this.effects = noEffects;
    };
  }

  // --- the bonus bar ------------------------------------------------------------------------

  /** The bonus bar view redraws and plays its hints through `view` until the returned function is called. */
  attachBonusBar(view: BonusBarViewPort): () => void {
    this.bar.view = view;
    return () => {
      if (this.bar.view === view) this.bar.view = noBonusBarView;
    };
  }

  /**
   * Calls `listener` when an armed bonus is tapped where it does nothing: on a cell it cannot act
   * on (`target`: the hammer on a bubble), or with none of it left (`noStock`). The board is left
   * as it is and the bonus stays armed; the screen says why. Returns the unsubscribe function.
   */
  onBonusRefused(listener: (bonus: BonusId, why: BonusRefusal) => void): () => void {
    return this.refusalListeners.add(({ bonus, why }) => listener(bonus, why));
  }

  /** The armed bonus, if any. */
  get armedBonus(): BonusId | undefined {
    return this.bar.armed;
  }

  /** What slot `index` of the bonus bar shows. */
  bonusSlot(index: BonusId): BonusSlot {
    return { count: this.bar.count(index), unlocked: this.bar.isUnlocked(index), lockLevel: this.tuning.lockLevel(index) };
  }

  /** A tap on bar item `index` (what the bar view calls): recorded first while an attempt is recorded. */
  tapBonus(index: BonusId): void {
    if (this.bonusTapRoute) this.bonusTapRoute(index);
    else this.armBonus(index);
  }

  /** What a tap on bar item `index` does: arms that bonus and opens its panel, or disarms it when armed. */
  armBonus(index: BonusId | number): void {
    this.bar.tapItem(index as BonusId);
  }

  /** Sends the bar's taps through `route` (which plays each on with `armBonus`) until the returned function is called. */
  routeBonusTaps(route: (index: number) => void): () => void {
    this.bonusTapRoute = route;
    return () => {
      if (this.bonusTapRoute === route) this.bonusTapRoute = undefined;
    };
  }

  /** Picks a colour in the open switch-colour chooser (nothing when none is open). */
  chooseColor(name: string): void {
    this.colourPick?.(name);
  }

  // --- typed controls for views and dialogs ---------------------------------------------------

  /** Leaves the screen back to the map (the quit button, the win's close). */
  quit = (): void => {
    this.effects.close();
    if (this.settings.enabledMusic) this.sounds.playMusic('map');
  };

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
    this.bar.resetActiveBonus();
    this.releaseClock();
    this.shownGame.screenRedrawn();
  }

  continueWithMoves(n: number): void {
    if (!this.core.decided || this.core.progress.outcome?.won) return;
    for (const e of this.core.continueAfterLoss(n).events) this.shownListeners.notify(e);
    this.director.resumeAfterLoss();
  }

  continueWithTime(seconds: number): void {
    if (!this.core.decided || this.core.progress.outcome?.won) return;
    this.core.continueAfterLoss();
    this.director.resumeAfterLoss();
    this.director.restartCountdown(seconds + 1);
  }

  /**
   * A tap on the screen during a win's end: ends the stage running (the finale, the board
   * clearing or the splash) and starts the next. Whether a stage took the tap (else it is play's).
   */
  skipEndStage(): boolean {
    return this.director.skipEndStage();
  }

  // --- play -----------------------------------------------------------------------------------

  /** Every objective's count as it stands (a new attempt starts them over). */
  private announceObjectives(): void {
    for (const o of this.core.progress.objectives) this.shownListeners.notify({ kind: 'objective', type: o.type, remaining: o.remaining });
  }

  /** Starts play. */
  private startPlay(): void {
    this.waitingForStart = false;
    this.started = true;
    // A tutorial level's board is played as designed, with no bonus hint.
    if (!this.tutorial) this.shuffleUntilPlayable();
    this.director.startPlay();
    if (!this.tutorial) this.bar.shakeBonus();
    this.startListeners.notify();
  }

  /** Restarts the level after a loss, without a start message: a new board on the empty cells, full moves, no score. */
  private retry(): void {
    this.cancelDrag();
    for (const e of this.core.retry().events) if (e.kind === 'objective' || e.kind === 'movesLeft') this.shownListeners.notify(e);
    this.shown.resync();
    this.director.shownScore = 0;
    this.director.lostDialogShown = false;
    if (this.core.progress.bombsEnabled) this.header.setCurrentProgress(0, 0);
    this.director.resumeAfterLoss();
    this.director.restartCountdown(this.level.timer + 1);
  }

  /** The chain ends (finger up, off the board, or onto another colour): it pops at once in the rules. */
  private chainReleased(chain: Tile[]): void {
    const step = this.core.chain(chain.map((t) => this.core.cellOf(t)));
    if (step.events.length === 0) {
      this.director.showCancelledChain(chain);
      return;
    }
    this.director.showChain(step);
    if (step.decided || this.core.overtime) this.endInput();
  }

  /** Drops the chain being drawn: the selected tiles shrink back to 1.0. */
  private cancelDrag(): void {
    this.gestures.cancel();
  }

  /** The level was decided: a half-drawn chain is dropped and the bonus bar disarmed. */
  private endInput(): void {
    this.cancelDrag();
    this.bar.resetActiveBonus();
  }

  /** A tap on a tile (or beside the board): a bomb blasts, an armed bonus acts. */
  private tapped(t: Tile | undefined): void {
    if (!t) {
      this.cancelDrag();
      this.bar.resetActiveBonus();
      return;
    }
    const cell = this.core.cellOf(t);
    // A bomb blasts whatever bonus is armed, and the armed bonus then acts on the same tap, on
    // the cell as the blast left it (a blast that decides the level disarms the bar first).
    if (tileProps[t.type].blastRings > 0) {
      const step = this.core.tapBomb(cell);
      const blasted = step.events[0];
      if (blasted?.kind === 'blasted') {
        this.tutorial?.bombSetOff(blasted.rings);
        this.director.showBlast(step);
        if (step.decided) this.endInput();
      }
    }
    const verdict = this.bar.tapOn(t.type);
    if (!verdict || verdict.act === 'ignore') return;
    const bonus = this.bar.armed!;
    if (verdict.act === 'disarm') this.bar.resetActiveBonus();
    else if (verdict.act === 'refuse') this.refusalListeners.notify({ bonus, why: verdict.why });
    else if (bonus === BonusId.switchColor) this.offerColours(t);
    else if (bonus === BonusId.colorBomb) this.colourBomb(cell);
    else if (bonus === BonusId.hammer) this.hammer(cell);
    else if (bonus === BonusId.star) this.star(cell);
    else this.shuffleFromBonus();
  }

  // --- bonuses --------------------------------------------------------------------------------

  /** A bonus was used: the bar takes one from stock; `effective` when it changed the board (a tutorial's tour hears of it). */
  private spend(index: BonusId, effective = true): void {
    this.bar.spend(index);
    if (effective) this.tutorial?.bonusUsed(index);
  }

  /** The switch-colour chooser: the level's colours but the tapped one (the bar lets it open on a bubble only). */
  private offerColours(tile: Tile): void {
    const names = (colorSets[this.level.nbColors] ?? []).filter((t) => t !== tile.type).map((t) => String(t));
    if (names.length === 0) return;
    const pick = (name: string) => this.switchColour(name, tile);
    this.colourPick = pick;
    this.dialogs.showColorChooser(names, tile, pick);
  }

  /** Switch colour: every tile of the tapped tile's colour takes the chosen colour. */
  private switchColour(name: string, tile: Tile): void {
    this.colourPick = undefined;
    this.sounds.playSound('switche');
    this.dialogs.closeColorChooser();
    const cell = this.core.cellOf(tile);
    const to = tileTypeFromName(name);
    if (to) {
      const step = this.core.useBonus(BonusId.switchColor, cell, to);
      if (step.events.length > 0) this.director.showRecoloured(step);
    }
    this.shown.sync(cell);
    this.bar.resetActiveBonus();
    this.cancelDrag();
    this.spend(BonusId.switchColor);
  }

  /**
   * Colour bomb: every tile of the tapped bubble's colour goes, and the bar disarms. On anything
   * else (an obstacle, an empty cell) it finds no tile: one is used up all the same, and it stays
   * armed for the next tap.
   */
  private colourBomb(cell: number): void {
    const step = this.core.useBonus(BonusId.colorBomb, cell);
    const removed = step.events.some((e) => e.kind === 'popped');
    this.director.showColourBomb(step);
    if (removed) this.bar.resetActiveBonus();
    this.cancelDrag();
    this.spend(BonusId.colorBomb, removed);
    if (step.decided) this.endInput();
  }

  /** Star: half of the other bubbles and bombs, chosen at random, take the tapped bubble's colour. */
  private star(cell: number): void {
    this.sounds.playSound('multipleswitch');
    const step = this.core.useBonus(BonusId.star, cell);
    if (step.events.length > 0) {
      this.director.showRecoloured(step);
      this.effects.lightning();
    }
    this.bar.resetActiveBonus();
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
    this.director.later(500, () => this.bar.resetActiveBonus());
  }

  // --- shuffle and playability ----------------------------------------------------------------

  /** Looks for a move and shuffles until there is one, at most `maxAutomaticShuffles` times in a row. */
  private shuffleUntilPlayable(): void {
    const { step, playable } = this.core.shuffleUntilPlayable();
    if (step.events.length > 0) {
      this.director.showShuffle(step);
      this.bar.resetActiveBonus();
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
    this.bar.resetActiveBonus();
    this.cancelDrag();
    if (!this.tutorial) this.shuffleUntilPlayable();
    this.director.scheduleStallCheck();
  }
}
