import { BehaviorSubject, type Subscription } from 'rxjs';
import {
  AddShuffleEvent,
  BuyBonusEvent,
  CustomEvent,
  PauseCron,
  PauseTimerBgEvent,
  PlayCron,
  PlayTimerBgEvent,
} from '../../bloc/custom_event';
import type { GameBloc } from '../../bloc/game_bloc';
import { Coords, RowCol } from '../../model/coords';
import type { Level } from '../../model/level';
import { triangleZones, type TriangleZone } from '../../model/triangle_zone';
import {
  colorSets,
  isBlockingType,
  Tile,
  TileType,
  tileTypeFromName,
} from '../../model/tile';
import type { Array2d } from '../../utils/array2d';
import type { MyRemoteConfig } from '../../utils/my_remote_config';
import { type RandomFactory, shuffleInPlace } from '../../utils/random';
import type { UserPreferences } from '../../utils/user_preferences';
import { BonusBarLogic, BonusIndex } from './bonus_bar_logic';
import { Countdown } from './countdown';
import {
  type BonusBarViewPort,
  type GameDialogs,
  type GameSounds,
  type HeaderPort,
  noBonusBarView,
  noEffects,
  noHeader,
  type ScreenEffects,
} from './game_ports';
import {
  chainScore,
  comboNameFor,
  levelMusic,
  popSoundName,
  popStagger,
  rating,
  recordProgress,
  winSound,
} from './game_rules';
import { boardHasMove, EmptyRegions, getNeighbors as neighboursOnBoard, movedByShuffle, typeTwinnable } from './link_rules';
import type { Scheduler, TimerHandle } from './scheduler';

/** The progress bar is full at this progress score, whatever the thresholds. */
export const progressFullScore = 10000;
/** Automatic shuffles in a row after which a board with no move is left as it is. */
export const maxAutomaticShuffles = 50;

export interface GameStateDeps {
  level: Level;
  gameBloc: GameBloc;
  prefs: UserPreferences;
  remote: MyRemoteConfig;
  scheduler: Scheduler;
  randomFactory: RandomFactory;
  sounds: GameSounds;
  dialogs: GameDialogs;
  bus?: CustomEvent;
  /** The tutorial copy of the screen: every bonus unlocked. */
  tutorial?: boolean;
  warn?: (message: string) => void;
}

/** A position on screen, in logical pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * The state of the game screen, without any view: the whole level from the start of play to
 * its end. Views attach through the header, bonus bar and effects ports and through each
 * tile's own view; time and randomness come from the injected scheduler and random factory.
 */
export class GameWidgetState {
  readonly level: Level;
  readonly gameBloc: GameBloc;
  readonly prefs: UserPreferences;
  readonly remote: MyRemoteConfig;
  readonly scheduler: Scheduler;
  readonly sounds: GameSounds;
  readonly dialogs: GameDialogs;
  readonly bonusBar: BonusBarLogic;
  readonly countdown: Countdown;
  header: HeaderPort = noHeader;
  effects: ScreenEffects = noEffects;

  // Touch selection
  /** The board accepts touches only while true. */
  inputEnabled = true;
  /** A chain is being built. */
  dragging = false;
  /** The current gesture may no longer add tiles. */
  dragEnded = true;
  /** The tiles selected so far, in order. */
  chain: Tile[] = [];
  /** The last cell the finger entered during the drag (joined or not). */
  lastTile: Tile | undefined;
  /** The last tile touched by a tap. */
  tappedTile: Tile | undefined;
  zoneTopLeft!: TriangleZone;
  zoneTopRight!: TriangleZone;
  zoneBottomRight!: TriangleZone;
  zoneBottomLeft!: TriangleZone;

  // Score and progress
  /** The level score as it changes, for the views that follow it (the star marks). */
  readonly scoreChanges = new BehaviorSubject(0);
  /** The level score that decides the stars. */
  get score(): number {
    return this.scoreChanges.value;
  }
  set score(value: number) {
    if (value !== this.scoreChanges.value) this.scoreChanges.next(value);
  }
  /** Value of the header's progress bar; drains over time. */
  progressScore = 0;
  /** False for levels with "noBonus": no progress bar and no earned bombs. */
  progressBarEnabled = true;
  bonus1Reached = false;
  bonus2Reached = false;
  bonus3Reached = false;
  bonus1Given = false;
  bonus2Given = false;
  bonus3Given = false;

  // Level end
  /** Set once the level has been decided. */
  levelEnded = false;
  /** A level-lost dialog has been shown since the level started or was reset. */
  lostDialogShown = false;

  // Timers
  /** The bubble-appearance timer. */
  cronTimer: TimerHandle | undefined;
  idleHintTimer: TimerHandle | undefined;
  private drainTimer: TimerHandle | undefined;
  /** The tile the hammer is removing. */
  wallTarget: Tile | undefined;
  /** Name of the combo animation to show. */
  comboName = 'combox2';

  /** Automatic shuffles since the last playable board. */
  private automaticShuffles = 0;
  private readonly randomFactory: RandomFactory;
  private readonly bus: CustomEvent;
  private readonly subscriptions: Subscription[] = [];
  /** One-shot timers of pops, blasts and end sequences, cancelled with the screen. */
  private readonly pending = new Set<TimerHandle>();
  private disposed = false;
  private mounted = false;
  private readonly warn: (message: string) => void;

  constructor(deps: GameStateDeps) {
    this.level = deps.level;
    this.gameBloc = deps.gameBloc;
    this.prefs = deps.prefs;
    this.remote = deps.remote;
    this.scheduler = deps.scheduler;
    this.randomFactory = deps.randomFactory;
    this.sounds = deps.sounds;
    this.dialogs = deps.dialogs;
    this.bus = deps.bus ?? CustomEvent.instance();
    this.warn = deps.warn ?? ((m) => console.warn(m));
    this.bonusBar = new BonusBarLogic(
      this.prefs,
      this.remote,
      () => this.header,
      () => this.cancelDrag(),
      deps.tutorial ?? false,
      noBonusBarView,
    );
    this.countdown = new Countdown(this.scheduler, () => this.setTimeEnd(), () => this.header.countdownChanged());
    this._setTriangleZone();
  }

  /**
   * Starts the screen's life: its subscriptions, music and timers. Kept out of the constructor
   * so that a state built and thrown away (a view render that never showed) starts nothing.
   */
  mount(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    this.initState();
  }

  get tiles(): Array2d<Tile> {
    return this.gameBloc.gameController!.tiles;
  }

  get rows(): number {
    return this.level.rows;
  }

  get cols(): number {
    return this.level.cols;
  }

  set bonusBarView(view: BonusBarViewPort) {
    this.bonusBar.view = view;
  }

  // --- life cycle ---------------------------------------------------------------------------

  private initState(): void {
    const bus = this.bus;
    this.subscriptions.push(
      bus.on(BuyBonusEvent).subscribe(() => {
        this.bonusBar.resetActiveBonus();
        this.continueTimer();
        this.effects.rebuild();
      }),
      bus.on(AddShuffleEvent).subscribe(() => {
        this.bonusBar.resetActiveBonus();
        this.continueTimer();
        this.effects.rebuild();
      }),
      bus.on(PauseTimerBgEvent).subscribe(() => this.pauseTimer()),
      bus.on(PlayTimerBgEvent).subscribe(() => this.continueTimer()),
      bus.on(PlayCron).subscribe(() => {
        if (this.level.timeBetweenCron > 0) this.addBubbleCron();
      }),
      bus.on(PauseCron).subscribe(() => this.cancelCron()),
    );
    this.levelEnded = false;
    this.gameBloc.reset();
    if (this.level.noBonus !== undefined) this.progressBarEnabled = false;
    if (this.prefs.enabledMusic) this.sounds.playMusic(levelMusic(this.level.level));
    // didChangeDependencies: the end signal and the bubble timer.
    this.subscriptions.push(this.gameBloc.gameIsOver.subscribe((v) => this._onGameOver(v)));
    if (this.level.timeBetweenCron > 0) this.addBubbleCron();
    // The header's progress drain runs from its creation to its disposal.
    if (this.level.noBonus === undefined) {
      this.drainTimer = this.scheduler.every(this.remote.progessTimeBetweenDecrease, () => this.scoreDecrement());
    }
  }

  /**
   * After the first frame: input stops until the start message (if the language has one for
   * this level) closes, which starts play.
   */
  _showGameStartSplash(openStartMessage?: (onClose: () => void) => void): void {
    this.inputEnabled = false;
    if (openStartMessage) openStartMessage(() => this.startLevel());
    else this.startLevel();
  }

  /** Starts play. */
  startLevel(): void {
    this.inputEnabled = true;
    this.stopAndRelaunchTimerMoves();
    this._setTriangleZone();
    this.header.rebuild();
    this.startTimer();
    this.checkIfLevelPossible();
    this.bonusBar.shakeBonus();
  }

  /** Restarts the idle hint: the shuffle bonus shakes after every 5 s without a chain. */
  stopAndRelaunchTimerMoves(): void {
    this.scheduler.cancel(this.idleHintTimer);
    this.idleHintTimer = this.scheduler.every(5000, () => this.bonusBar.shakeBonusShuffle());
  }

  /** Restarts the level after a loss, without a start message. */
  resetLevel(): void {
    this.gameBloc.gameController!.shuffle();
    this.gameBloc.reset();
    this.levelEnded = false;
    this.gameBloc.addMoves(this.level.moves);
    this.level.resetMoves(this.level.moves);
    this.bonus1Reached = this.bonus2Reached = this.bonus3Reached = false;
    this.bonus1Given = this.bonus2Given = this.bonus3Given = false;
    this.lostDialogShown = false;
    this.stopAndRelaunchTimerMoves();
    this.progressScore = 0;
    this.score = 0;
    if (this.progressBarEnabled) this.updateProgress();
    this.inputEnabled = true;
    if (this.level.timeBetweenCron > 0) this.addBubbleCron();
    this.effects.rebuild();
    this.refreshTimer(this.level.timer + 1);
  }

  /** What `pausePlay` stopped, so that `resumePlay` restarts exactly that. */
  private paused: { countdown: boolean; cron: boolean } | undefined;

  /**
   * Holds the level still while a question is open over it (the quit confirmation): the
   * countdown and the bubble timer stop, and the board takes no touch.
   */
  pausePlay(): void {
    if (this.paused) return;
    this.paused = { countdown: this.countdown.isRunning, cron: this.cronTimer !== undefined };
    this.pauseTimer();
    this.cancelCron();
    this.cancelDrag();
  }

  /** Lets the level run on after `pausePlay`. */
  resumePlay(): void {
    const was = this.paused;
    this.paused = undefined;
    if (!was || this.disposed) return;
    if (was.countdown) this.continueTimer();
    if (was.cron && !this.levelEnded) this.addBubbleCron();
  }

  /** Closes the screen back to the map. */
  _dialogDismiss = (): void => {
    this.effects.close();
    if (this.prefs.enabledMusic) this.sounds.playMusic('map');
  };

  dispose(): void {
    this.disposed = true;
    this.scheduler.cancel(this.idleHintTimer);
    this.cancelCron();
    this.scheduler.cancel(this.drainTimer);
    for (const h of this.pending) this.scheduler.cancel(h);
    this.pending.clear();
    this.countdown.dispose();
    for (const s of this.subscriptions) s.unsubscribe();
    this.effects.removeEndOverlay();
  }

  /** A one-shot timer that dies with the screen. */
  private later(ms: number, fn: () => void): void {
    const handle = this.scheduler.after(ms, () => {
      this.pending.delete(handle);
      if (!this.disposed) fn();
    });
    this.pending.add(handle);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  private cancelCron(): void {
    this.scheduler.cancel(this.cronTimer);
    this.cronTimer = undefined;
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

  /** Clears the search marks of every tile. */
  purgeCLoseTagTile(): void {
    for (const line of this.tiles.array) {
      for (const t of line) {
        t.tagged = false;
        t.fromType = undefined;
      }
    }
  }

  // --- touch selection ----------------------------------------------------------------------

  _setTriangleZone(): void {
    const z = triangleZones(this.level.tileWidth, this.level.tileHeight);
    this.zoneTopLeft = z.zoneTopLeft;
    this.zoneTopRight = z.zoneTopRight;
    this.zoneBottomRight = z.zoneBottomRight;
    this.zoneBottomLeft = z.zoneBottomLeft;
  }

  _rowColFromGlobalPosition(p: ScreenPoint): RowCol {
    const { boardLeft, boardTop, tileWidth, tileHeight, rows } = this.level;
    const col = Math.floor((p.x - boardLeft) / tileWidth);
    const r = Math.floor((p.y - boardTop) / tileHeight);
    return new RowCol(rows - r - 1, col);
  }

  /** The tile under a position, or undefined off the board (or before the board was measured). */
  private tileAt(p: ScreenPoint): Tile | undefined {
    if (!(this.level.tileWidth > 0 && this.level.tileHeight > 0)) return undefined;
    const rc = this._rowColFromGlobalPosition(p);
    if (rc.row < 0 || rc.row >= this.rows || rc.col < 0 || rc.col >= this.cols) return undefined;
    return this.tiles.array[rc.row][rc.col];
  }

  _onDragStart(p: ScreenPoint): void {
    if (!this.inputEnabled) return;
    const tile = this.tileAt(p);
    if (!tile || this.dragging) return;
    if (!typeTwinnable(tile)) return;
    this.dragging = true;
    this.dragEnded = false;
    this.lastTile = tile;
    tile.select(true);
    this.sounds.playSound('inflate');
    this.chain.push(tile);
  }

  _dragUpdate(p: ScreenPoint): void {
    if (!this.inputEnabled) return;
    const c = this.tileAt(p);
    if (!c) {
      if (this.dragging) this.releaseChain();
      return;
    }
    if (this.chain.some((t) => t.row === c.row && t.col === c.col)) return;
    if (this.dragging && this.chain.length > 0 && c.type !== this.chain[0].type && c.type !== TileType.empty) {
      if (this.chain.length === 1 && this.lastTile && this.isDiagPossible(this.lastTile, c, p)) return;
      this.releaseChain();
      return;
    }
    this.lastTile = c;
    if (!this.dragEnded && typeTwinnable(c)) {
      c.select(true);
      this.chain.push(c);
    }
  }

  _dragEnd(): void {
    if (!this.inputEnabled || !this.dragging) return;
    this.dragging = false;
    this.dragEnded = true;
    const copy = [...this.chain];
    this.chain = [];
    void this.burstCombos(copy);
    this.purgeCLoseTagTile();
  }

  /** Leaving the board or crossing another colour: the chain pops; `chain` empties when it has. */
  private releaseChain(): void {
    this.dragging = false;
    this.dragEnded = true;
    void this.burstCombos([...this.chain]);
  }

  /** Drops the chain: the selected tiles shrink back to 1.0. */
  cancelDrag(): void {
    this.dragEnded = true;
    for (const t of this.chain) t.select(false);
    this.tappedTile = undefined;
    this.chain = [];
  }

  _calcZoneTile(p: ScreenPoint, tile: Tile): Coords {
    const { boardLeft, boardTop, tileWidth, tileHeight, rows } = this.level;
    return new Coords(p.x - boardLeft - tileWidth * tile.col, p.y - boardTop - tileHeight * (rows - 1 - tile.row));
  }

  /** Whether the finger is cutting the corner from `last` towards one of its diagonal neighbours. */
  isDiagPossible(last: Tile, current: Tile, p: ScreenPoint): boolean {
    const P = this._calcZoneTile(p, current);
    const is = (t: Tile | undefined) => !!t && t.equals(current);
    if (last.upLeft && ((is(last.left) && this.zoneTopRight.PointInTriangle(P)) || (is(last.up) && this.zoneBottomLeft.PointInTriangle(P)))) return true;
    if (last.upRight && ((is(last.right) && this.zoneTopLeft.PointInTriangle(P)) || (is(last.up) && this.zoneBottomRight.PointInTriangle(P)))) return true;
    if (last.downRight && ((is(last.right) && this.zoneBottomLeft.PointInTriangle(P)) || (is(last.down) && this.zoneTopRight.PointInTriangle(P)))) return true;
    if (last.downLeft && ((is(last.left) && this.zoneBottomRight.PointInTriangle(P)) || (is(last.down) && this.zoneTopLeft.PointInTriangle(P)))) return true;
    return false;
  }

  _onTapNew(p: ScreenPoint): void {
    if (!this.inputEnabled) return;
    const t = this.tileAt(p);
    if (!t) {
      this.cancelDrag();
      this.bonusBar.resetActiveBonus();
      return;
    }
    this.tappedTile = t;
    if (t.type === TileType.bombFirst) this.bombOne(t);
    else if (t.type === TileType.bombTwo) this.bombTwo(t);
    else if (t.type === TileType.bombThree) this.bombThree(t);

    const bar = this.bonusBar;
    const count = (i: BonusIndex) => bar.count(i);
    if (bar.isSwapColorBonus && count(BonusIndex.switchColor) > 0) {
      this._showPopUpBubbles(t);
      return;
    }
    if (!bar.isSwapColorBonus) {
      if (bar.isRemoveAllColorBonus && count(BonusIndex.colorBomb) > 0) {
        this.removeColor(t.type);
        return;
      }
      const obstacle = t.type === TileType.wall || t.type === TileType.ice || t.type === TileType.honey || t.type === TileType.stone;
      if (obstacle && bar.isWallDestroyBonus && count(BonusIndex.hammer) >= 1) {
        this.destroyWall(t);
        return;
      }
      if (bar.isHalfRemoveBonus && count(BonusIndex.star) > 0) {
        this.halfColorRemove();
        return;
      }
      if (!bar.isShuffleBonus || count(BonusIndex.shuffle) < 1) return;
      this.shuffleGrid(true);
      return;
    }
    // Switch colour armed with none left.
    bar.resetActiveBonus();
  }

  // --- popping, combos and refill --------------------------------------------------------------

  /** Pops a released chain (a copy, in selection order). */
  async burstCombos(chain: Tile[]): Promise<void> {
    const n = chain.length;
    if (n <= 1) {
      this.sounds.playSound('cancel');
      this.cancelDrag();
      return;
    }
    await this.wait(150);
    if (this.disposed) return;
    this.finalScoreIncrement(n, true);
    this.handlePopSound(n);
    chain.forEach((tile, i) => {
      this.scoreIncrement();
      this.gameBloc.pushTileEvent(tile.type);
      this.masterAnimPop(tile, i, n);
      if (i < n - 1) {
        this.emptyTile(tile);
        return;
      }
      const bomb = this.earnedBomb();
      if (bomb === undefined) {
        this.emptyTile(tile);
        if (n > 2) this.later((n - 1) * 60 + 500, () => this.animCombo(n));
        return;
      }
      tile.type = [TileType.bombFirst, TileType.bombTwo, TileType.bombThree][bomb - 1];
      tile.select(false);
      tile.buildWithState();
      this.sounds.playSound('bonus_reached');
      this.header.animBomb(bomb);
      this.header.rebuild();
    });
    this.stopAndRelaunchTimerMoves();
    this.gameBloc.playMove();
    this.checkIfLevelIsComplete();
    this.checkHoney();
    this.cancelDrag();
  }

  /** Which earned bomb (1 … 3) the last tile of a chain becomes, setting its flags; undefined for none. */
  private earnedBomb(): number | undefined {
    if (!this.progressBarEnabled) return undefined;
    if (this.bonus3Reached && !this.bonus3Given) {
      this.bonus3Given = this.bonus2Given = this.bonus1Given = true;
      return 3;
    }
    if (this.bonus2Reached && !this.bonus2Given) {
      this.bonus2Given = this.bonus1Given = true;
      return 2;
    }
    if (!this.bonus1Given && this.bonus1Reached) {
      this.bonus1Given = true;
      return 1;
    }
    return undefined;
  }

  private emptyTile(tile: Tile): void {
    tile.type = TileType.empty;
    tile.buildWithState();
    this.destroyNeighbourIce(tile);
  }

  /** Schedules the pop animation of tile i of a chain of n. */
  masterAnimPop(tile: Tile, index: number, count: number): void {
    const { g, d } = popStagger(count);
    if (index % g === g - 1) this.later(index * d, () => tile.popAnim());
  }

  handlePopSound(count: number): void {
    this.sounds.playSound(popSoundName(count));
  }

  animCombo(count: number): void {
    this.comboName = comboNameFor(count);
    this.effects.animCombo(this.comboName);
  }

  /** Starts the bubble-appearance timer. */
  addBubbleCron(): void {
    this.scheduler.cancel(this.cronTimer);
    this.cronTimer = this.scheduler.every(this.level.timeBetweenCron * 1000, () => this.cronTick());
  }

  private cronTick(): void {
    const random = this.randomFactory();
    const c = Tile.random(random, this.level.nbColors);
    const empties: Tile[] = [];
    for (const line of this.tiles.array) for (const t of line) if (t.type === TileType.empty) empties.push(t);
    if (empties.length === 0) return;
    const target = shuffleInPlace(empties, random)[0];
    target.type = c;
    if (target.selected) target.select(false);
    this.appearBubble(target);
    this.sounds.playSound('drop_sound');
  }

  /** The appear bounce of a tile that has just received a bubble. */
  appearBubble(tile: Tile): void {
    tile.appear(false);
  }

  /** End-of-level emptying of one tile. */
  animBurstEnd(tile: Tile): void {
    tile.type = TileType.empty;
    tile.buildWithState();
  }

  /** The switch-colour chooser: the level's colours but the tapped one. */
  _showPopUpBubbles(tile: Tile): void {
    // Offered on levels of 4 to 10 colours only.
    const set = this.level.nbColors >= 4 ? colorSets[this.level.nbColors] : undefined;
    const names = (set ?? []).filter((t) => t !== tile.type).map((t) => String(t));
    this.dialogs.showColorChooser(names, tile, (name) => this._switchColor(name, tile));
  }

  // --- obstacles and bombs --------------------------------------------------------------------

  /** Melts the ice orthogonally around a cell that has just been emptied. */
  destroyNeighbourIce(tile: Tile): void {
    for (const n of [tile.up, tile.down, tile.left, tile.right]) {
      if (n && n.type === TileType.ice) {
        n.type = this.replaceIceByBubble();
        this.appearBubble(n);
      }
    }
  }

  replaceIceByBubble(): TileType {
    return Tile.random(this.randomFactory(), this.level.nbColors);
  }

  /** Spreads every honey tile once (after a chain, never after a blast). */
  checkHoney(): void {
    const honey: Tile[] = [];
    for (const line of this.tiles.array) for (const t of line) if (t.type === TileType.honey) honey.push(t);
    for (const t of honey) t.expandHoney();
  }

  bombOne(tile: Tile): void {
    this.blast(tile, 1, 'explosion1', (i) => i * 20 + 100, (n) => n * 20 + 200);
  }

  bombTwo(tile: Tile): void {
    this.blast(tile, 2, 'explosion2', (i) => i * 15, (n) => n * 15 + 200);
  }

  bombThree(tile: Tile): void {
    this.blast(tile, 3, 'explosion3', (i) => i * 5, (n) => n * 10 + 200);
  }

  /** The cells a bomb of `rings` rings reaches from B, B first, each once. */
  blastList(bomb: Tile, rings: number): Tile[] {
    const list: Tile[] = [bomb];
    let ring: Tile[] = [bomb];
    for (let k = 0; k < rings; k++) {
      const next: Tile[] = [];
      for (const cell of ring) {
        for (const n of this.getNeighbors(cell)) {
          if (!list.some((t) => t.equals(n))) {
            list.push(n);
            next.push(n);
          }
        }
      }
      ring = next;
    }
    return list;
  }

  private blast(bomb: Tile, rings: number, sound: string, removalDelay: (i: number) => number, finalDelay: (n: number) => number): void {
    this.sounds.playSound(sound);
    bomb.bombAnim();
    this.later(200, () => {
      const list = this.blastList(bomb, rings);
      const n = list.length;
      this.handlePopSound(n);
      list.forEach((cell, i) => {
        if (cell.type === TileType.empty) return;
        this.masterAnimPop(cell, i, n);
        this.scoreIncrement();
        this.later(removalDelay(i), () => {
          if (rings === 1) {
            this.destroyNeighbourIce(cell);
            this.gameBloc.pushTileEvent(cell.type);
            cell.type = TileType.empty;
          } else {
            this.gameBloc.pushTileEvent(cell.type);
            cell.type = TileType.empty;
            this.destroyNeighbourIce(cell);
          }
          cell.buildWithState();
        });
      });
      this.later(finalDelay(n), () => {
        this.finalScoreIncrement(n, false);
        this.checkIfLevelIsComplete();
      });
    });
  }

  /** The hammer on a wall, ice, honey or stone tile. */
  destroyWall(tile: Tile): void {
    this.wallTarget = tile;
    this.prefs.decBonusCount('2', this.bonusBar.count(BonusIndex.hammer) - 1);
    this.cancelDrag();
    this.later(400, () => this.sounds.playSound('wall_break'));
    this.later(500, () => {
      const target = this.wallTarget;
      if (target) {
        target.type = TileType.empty;
        target.wallAnim();
        target.buildWithState();
      }
      this.bonusBar.resetActiveBonus();
    });
  }

  // --- shuffle and playability ----------------------------------------------------------------

  /** Looks for a move and shuffles until there is one, at most `maxAutomaticShuffles` times in a row. */
  checkIfLevelPossible(): void {
    while (!boardHasMove(this.tiles, this.rows, this.cols)) {
      if (this.automaticShuffles >= maxAutomaticShuffles) {
        this.warn(
          `Level ${this.level.level}: no move after ${maxAutomaticShuffles} shuffles in a row; the board stays as it is.`,
        );
        this.automaticShuffles = 0;
        return;
      }
      this.automaticShuffles++;
      this.shuffleOnce(false);
    }
    this.automaticShuffles = 0;
  }

  /** Shuffles the movable tiles; `fromBonus` when the player used the shuffle bonus. */
  shuffleGrid(fromBonus: boolean): void {
    this.shuffleOnce(fromBonus);
    this.checkIfLevelPossible();
  }

  private shuffleOnce(fromBonus: boolean): void {
    const random = this.randomFactory();
    const moved: Tile[] = [];
    for (const line of this.tiles.array) for (const t of line) if (movedByShuffle(t.type)) moved.push(t);
    const types = shuffleInPlace(
      moved.map((t) => t.type),
      random,
    );
    moved.forEach((t, k) => {
      t.type = types[types.length - 1 - k];
      t.appear(true);
    });
    this.sounds.playSound('shuffle');
    if (fromBonus) this.prefs.decBonusCount('4', this.bonusBar.count(BonusIndex.shuffle) - 1);
    this.bonusBar.resetActiveBonus();
    this.cancelDrag();
  }

  // --- moves, timer and score ---------------------------------------------------------------

  /** One popped tile: progress rises and may reach a threshold. */
  scoreIncrement(): void {
    const r = this.remote;
    this.progressScore += r.progessScoreIncPerBubble;
    if (this.progressScore >= r.progessScoreBonus3 && !this.bonus3Given) this.bonus3Reached = true;
    else if (this.progressScore >= r.progessScoreBonus2 && !this.bonus2Given) this.bonus2Reached = true;
    else if (this.progressScore >= r.progessScoreBonus1 && !this.bonus1Given) this.bonus1Reached = true;
    if (this.progressBarEnabled) this.updateProgress();
  }

  /** The score of a chain of n (`fromChain`) or of a blast or removal of n cells. */
  finalScoreIncrement(n: number, fromChain: boolean): void {
    const inc = this.remote.progessScoreIncPerBubble;
    this.score += fromChain ? chainScore(n, inc) : n * inc;
  }

  /** One drain tick of the progress bar. */
  scoreDecrement(): void {
    if (this.progressScore <= 0) return;
    this.progressScore -= this.remote.progessScoreDecBetweenDecrease;
    this.updateProgress();
  }

  updateProgress(): void {
    this.header.setCurrentProgress(this.progressScore / progressFullScore, this.score);
  }

  getRating(): number {
    return rating(this.score, this.level.score1Stars, this.level.score2Stars);
  }

  /** Continues a lost moves level with n moves (replacing the count). */
  addMoves = (n: number): void => {
    this.gameBloc.addMoves(n);
    this.level.resetMoves(n);
    this.stopAndRelaunchTimerMoves();
    this.levelEnded = false;
    if (this.level.timeBetweenCron > 0) this.addBubbleCron();
    this.inputEnabled = true;
    this.effects.rebuild();
  };

  /** Continues a lost timer level with n more seconds. */
  addTime = (n: number): void => {
    this.levelEnded = false;
    this.stopAndRelaunchTimerMoves();
    if (this.level.timeBetweenCron > 0) this.addBubbleCron();
    this.inputEnabled = true;
    this.effects.rebuild();
    this.refreshTimer(n + 1);
  };

  /** Creates the countdown; only a timer level runs it. */
  startTimer(): void {
    if (this.level.isTimerLevel) this.countdown.start(this.level.timer + 1);
  }

  refreshTimer(seconds: number): void {
    if (this.level.isTimerLevel) this.countdown.start(seconds);
  }

  pauseTimer = (): void => {
    if (this.level.isTimerLevel) this.countdown.pause();
  };

  continueTimer(): void {
    if (this.level.isTimerLevel) this.countdown.continue();
  }

  /** The countdown ran out: the end signal follows 500 ms later. */
  setTimeEnd(): void {
    this.later(500, () => this.gameBloc.setTimerEnd());
  }

  // --- level end ------------------------------------------------------------------------------

  /** The board-clear test: a level without objectives is won when no type has two tiles left. */
  checkIfLevelIsComplete(): void {
    const counts = new Map<TileType, number>();
    for (const line of this.tiles.array) {
      for (const t of line) {
        const type = t.type;
        if (type === TileType.empty || type === TileType.wall || type === TileType.stone || type === TileType.honey || type === TileType.forbidden) continue;
        const c = (counts.get(type) ?? 0) + 1;
        if (c >= 2) return;
        counts.set(type, c);
      }
    }
    if (this.level.objectives.length === 0) void this._onGameComplete();
  }

  /** Acts on the first end value only. */
  _onGameOver(allObjectivesMet: boolean): void {
    if (this.levelEnded) return;
    if (allObjectivesMet) {
      void this._onGameComplete();
      return;
    }
    this.cancelCron();
    this.levelEnded = true;
    this.later(1000, () => {
      this.inputEnabled = false;
      this.scheduler.cancel(this.idleHintTimer);
      this.effects.showEndOverlay(false, this.level);
      if (this.prefs.enabledMusic) this.sounds.playSoundLong('after_level_lose');
      this.later(4000, () => {
        this.effects.removeEndOverlay();
        this.dialogs.showDialogLostLevel({
          inventory: this.prefs.invBonus,
          levelText: String(this.level.level),
          kind: this.level.isTimerLevel ? '1' : '2',
          continued: this.lostDialogShown,
          resetLevel: () => this.resetLevel(),
          addMoves: this.addMoves,
          addTime: this.addTime,
        });
        this.lostDialogShown = true;
      });
    });
  }

  /** The win: life back, stars and best score saved, the board cleared, then the dialog. */
  async _onGameComplete(): Promise<void> {
    this.header.setGameOver();
    if (this.levelEnded) return;
    this.scheduler.cancel(this.idleHintTimer);
    this.pauseTimer();
    this.cancelCron();
    this.prefs.setLives(this.prefs.getLives() + 1);
    const stars = this.getRating();
    const n = this.level.level;
    if (recordProgress(this.prefs.mapProgress, n, stars)) this.prefs.setMapProgress(this.prefs.mapProgress);
    if (recordProgress(this.prefs.scoreProgress, n, this.score)) this.prefs.setScoreProgress(this.prefs.scoreProgress);
    this.levelEnded = true;
    await this.wait(1000);
    this.inputEnabled = false;
    let first = true;
    for (let row = 0; row < this.rows; row++) {
      for (let col = 0; col < this.cols; col++) {
        const tile = this.tiles.array[row][col];
        if (tile.type === TileType.empty) continue;
        if (first) this.sounds.playSound('pop8slow');
        first = false;
        this.animBurstEnd(tile);
        await this.wait(100);
      }
    }
    this.effects.showEndOverlay(true, this.level);
    if (this.prefs.enabledMusic) this.handleWinSound();
    await this.wait(4000);
    this.effects.removeEndOverlay();
    this.dialogs.showDialogLevelComplete({
      close: this._dialogDismiss,
      levelText: String(n),
      stars,
      score: this.score,
    });
  }

  handleWinSound(): void {
    this.sounds.playSoundLong(winSound(this.level.level));
  }

  // --- bonuses --------------------------------------------------------------------------------

  /** Switch colour: every tile of the tapped tile's type takes the chosen colour. */
  _switchColor(name: string, tile: Tile): void {
    this.sounds.playSound('switche');
    this.dialogs.closeColorChooser();
    const to = tileTypeFromName(name);
    const from = tile.type;
    if (to && !isBlockingType(from)) {
      for (const line of this.tiles.array) {
        for (const t of line) {
          if (t.type === from) {
            t.type = to;
            t.buildWithState();
          }
        }
      }
    }
    tile.buildWithState();
    this.bonusBar.resetActiveBonus();
    this.cancelDrag();
    this.prefs.decBonusCount('0', this.bonusBar.count(BonusIndex.switchColor) - 1);
    this.tappedTile = undefined;
  }

  /** Colour bomb: removes every tile of one type, i × 100 ms apart. */
  removeColor(type: TileType): void {
    this.sounds.playSound('multipledestruct');
    if (!isBlockingType(type)) {
      const found: Tile[] = [];
      for (const line of this.tiles.array) for (const t of line) if (t.type === type) found.push(t);
      const n = found.length;
      if (n > 0) {
        this.bonusBar.resetActiveBonus();
        this.handlePopSound(n);
        found.forEach((t, i) => {
          t.popAnim();
          this.scoreIncrement();
          this.later(i * 100, () => {
            this.gameBloc.pushTileEvent(t.type);
            t.type = TileType.empty;
            t.buildWithState();
          });
        });
        this.later(n * 100 + 200, () => {
          this.finalScoreIncrement(n, false);
          this.checkIfLevelIsComplete();
        });
      }
    }
    this.cancelDrag();
    this.prefs.decBonusCount('1', this.bonusBar.count(BonusIndex.colorBomb) - 1);
    this.tappedTile = undefined;
  }

  /** Star: half of the other bubbles and bombs, chosen at random, take the tapped tile's type. */
  halfColorRemove(): void {
    this.sounds.playSound('multipleswitch');
    const c = this.tappedTile?.type;
    if (c !== undefined && !isBlockingType(c)) {
      const others: Tile[] = [];
      for (const line of this.tiles.array) for (const t of line) if (!isBlockingType(t.type) && t.type !== c) others.push(t);
      if (others.length > 0) {
        const taken = shuffleInPlace(others, this.randomFactory()).slice(0, Math.floor(others.length / 2));
        for (const t of taken) {
          t.type = c;
          t.buildWithState();
        }
      }
      this.effects.lightning();
    }
    this.bonusBar.resetActiveBonus();
    this.prefs.decBonusCount('3', this.bonusBar.count(BonusIndex.star) - 1);
    this.cancelDrag();
  }
}

export { GameWidgetState as gameWidgetState };
