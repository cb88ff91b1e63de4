import type { Array2d } from '../model/array2d';
import type { Tile } from '../model/tile';
import type { BonusId } from '../model/bonuses';
import { type AfterLossParts, continueWithMoves, continueWithTime, retryLevel } from './after_loss';
import { AttachedPorts } from './attached_ports';
import { BonusBarLogic, type BonusRefusal } from './bonus_bar_logic';
import { BoardGeometry } from './board_geometry';
import { BoardTaps } from './board_taps';
import { Director, type Stage } from './director';
import type { GameCore } from './game_core';
import type { BonusSlot, GameControls, GameInput, GameView } from './game_faces';
import type { GameEvent, GameEventListener } from './game_events';
import { chainScore } from './game_rules';
import { type BonusBarViewPort, type GameTuning, type HeaderPort, noBonusBarView, type ScreenEffects } from './game_ports';
import { type Listener, Listeners } from './listeners';
import { ShownBoard } from './shown_board';
import { ShownGame } from './shown_game';
import type { GameStateDeps } from './stage';

export type { GameStateDeps } from './stage';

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

  private readonly core: GameCore;
  private readonly director: Director;
  private readonly bar: BonusBarLogic;
  /** Where the board's chains and taps go. */
  private readonly taps: BoardTaps;
  /** What the views attached: the header, the effects, the bar's view and the route of its taps. */
  private readonly ports: AttachedPorts;

  /** The start message is open: the board waits. */
  private waitingForStart = false;
  /** Play has started (the start message, if any, was closed). */
  private started = false;
  private disposed = false;
  private mounted = false;
  private readonly startListeners = new Listeners();
  private readonly shownListeners = new Listeners<GameEvent>();

  constructor(private readonly deps: GameStateDeps) {
    const core = deps.core;
    if (core.tutorial !== (deps.tutorial !== undefined)) {
      throw new Error('A tutorial level needs a tutorial core and a tutorial port, and any other level neither.');
    }
    this.core = core;
    this.geometry = new BoardGeometry(this.core.level.rows, this.core.level.cols);
    this.shown = new ShownBoard(this.core.level.rows, this.core.level.cols, () => this.tiles, deps.frames);
    this.shownGame = new ShownGame(core.progress.movesLeft, core.progress.objectives, deps.frames);
    this.bar = new BonusBarLogic(
      deps.stock,
      this.deps.tuning,
      () => this.ports.header,
      () => this.taps.cancelDrag(),
      this.deps.tutorial !== undefined,
      () => this.shownGame.bonusBarChanged(),
      noBonusBarView,
    );
    this.ports = new AttachedPorts(this.bar);
    // Every change shown (by the director, a retry, a continue) is written to the shown game first.
    this.shownListeners.add((e) => this.shownGame.apply(e));
    const stage: Stage = {
      shown: this.shown,
      shownGame: this.shownGame,
      level: this.core.level,
      core,
      tuning: this.deps.tuning,
      settings: this.deps.settings,
      progressSink: deps.progressSink,
      sounds: this.deps.sounds,
      dialogs: this.deps.dialogs,
      bonusBar: this.bar,
      tutorial: this.deps.tutorial,
      header: () => this.ports.header,
      effects: () => this.ports.effects,
      publish: (e) => this.shownListeners.notify(e),
      dismiss: () => this.quit(),
      decided: () => this.taps.endInput(),
      retry: () => this.retry(),
      addMoves: (n) => this.continueWithMoves(n),
      addTime: (s) => this.continueWithTime(s),
    };
    this.director = new Director(stage, this.deps.scheduler);
    this.taps = new BoardTaps({
      core,
      bar: this.bar,
      director: this.director,
      shown: this.shown,
      sounds: this.deps.sounds,
      dialogs: this.deps.dialogs,
      tutorial: this.deps.tutorial,
      warn: deps.warn ?? ((m) => console.warn(m)),
      effects: () => this.ports.effects,
      geometry: this.geometry,
      inputEnabled: () => this.inputEnabled,
      takesTap: () => this.skipEndStage(),
      refused: (bonus, why) => this.ports.refused(bonus, why),
    });
    this.input = this.taps.input;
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
    return chainScore(n, this.deps.tuning.progessScoreIncPerBubble);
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
    return this.deps.scheduler.now();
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
    return this.deps.tuning;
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
    return this.ports.attachHeader(port);
  }

  /** The screen plays its effects (combos, splashes, the end overlay) on `effects` until the returned function is called. */
  attachEffects(effects: ScreenEffects): () => void {
    return this.ports.attachEffects(effects);
  }

  // --- the bonus bar ------------------------------------------------------------------------

  /** The bonus bar view redraws and plays its hints through `view` until the returned function is called. */
  attachBonusBar(view: BonusBarViewPort): () => void {
    return this.ports.attachBonusBar(view);
  }

  /**
   * Calls `listener` when an armed bonus is tapped where it does nothing: on a cell it cannot act
   * on (`target`: the hammer on a bubble), or with none of it left (`noStock`). The board is left
   * as it is and the bonus stays armed; the screen says why. Returns the unsubscribe function.
   */
  onBonusRefused(listener: (bonus: BonusId, why: BonusRefusal) => void): () => void {
    return this.ports.onBonusRefused(listener);
  }

  /** The armed bonus, if any. */
  get armedBonus(): BonusId | undefined {
    return this.bar.armed;
  }

  /** What slot `index` of the bonus bar shows. */
  bonusSlot(index: BonusId): BonusSlot {
    return { count: this.bar.count(index), unlocked: this.bar.isUnlocked(index), lockLevel: this.deps.tuning.lockLevel(index) };
  }

  /** A tap on bar item `index` (what the bar view calls): recorded first while an attempt is recorded. */
  tapBonus(index: BonusId): void {
    const route = this.ports.bonusTapRoute;
    if (route) route(index);
    else this.armBonus(index);
  }

  /** What a tap on bar item `index` does: arms that bonus and opens its panel, or disarms it when armed. */
  armBonus(index: BonusId | number): void {
    this.bar.tapItem(index as BonusId);
  }

  /** Sends the bar's taps through `route` (which plays each on with `armBonus`) until the returned function is called. */
  routeBonusTaps(route: (index: number) => void): () => void {
    return this.ports.routeBonusTaps(route);
  }

  /** Picks a colour in the open switch-colour chooser (nothing when none is open). */
  chooseColor(name: string): void {
    this.taps.chooseColor(name);
  }

  // --- typed controls for views and dialogs ---------------------------------------------------

  /** Leaves the screen back to the map (the quit button, the win's close). */
  quit = (): void => {
    this.ports.effects.close();
    if (this.deps.settings.enabledMusic) this.deps.sounds.playMusic('map');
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
    continueWithMoves(this.afterLoss, n);
  }

  continueWithTime(seconds: number): void {
    continueWithTime(this.afterLoss, seconds);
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
    if (!this.deps.tutorial) this.taps.shuffleUntilPlayable();
    this.director.startPlay();
    if (!this.deps.tutorial) this.bar.shakeBonus();
    this.startListeners.notify();
  }

  /** Restarts the level after a loss, without a start message: a new board on the empty cells, full moves, no score. */
  private retry(): void {
    retryLevel(this.afterLoss);
  }

  /** What the ways on after a loss act on. */
  private get afterLoss(): AfterLossParts {
    const { core, director, shown, ports, taps } = this;
    return {
      core,
      director,
      shown,
      publish: (e) => this.shownListeners.notify(e),
      header: () => ports.header,
      cancelDrag: () => taps.cancelDrag(),
    };
  }
}
