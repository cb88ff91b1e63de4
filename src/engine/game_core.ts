import type { BoardBuilder } from '../model/board_builder';
import type { Level } from '../model/level';
import type { RandomSource } from '../model/random';
import { isBubbleColor, type Tile, type TileType, tileProps } from '../model/tile';
import type { GameEvent, Step } from './game_events';
import {
  type Board,
  blast,
  boardCleared,
  breakObstacle,
  dropBubble,
  type EmptiedCell,
  halfRecolour,
  isPlayable,
  popChain,
  recolour,
  removeColour,
  shuffleBoard,
} from './board_rules';
import {
  boardCanChange,
  bonusColourBomb,
  bonusCouldChange,
  bonusHammer,
  bonusShuffle,
  bonusStar,
  bonusSwitchColour,
  firstBomb,
  limitOutcome,
  shuffleWhile,
  stallShuffle,
} from './end_rules';
import { emptyFinale, type FinalePlan, planSaved } from './finale';
import { applyCommand, chainPopEvents, changesBoard, type GameCommand, pushEmptied, shuffledEvent } from './game_commands';
import type { GameTuning } from './game_ports';
import { LevelProgress, type Outcome } from './level_progress';

export { maxAutomaticShuffles } from './end_rules';
export type { GameCommand } from './game_commands';

/**
 * The level's rules resolved at once: a gesture goes in, the board and the counts change, and
 * what changed comes out, with the decision when the change decided the level. No timers, no
 * views: the bots play this directly, and the director plays its results out on the screen.
 */
export class GameCore {
  readonly board: Board;
  readonly progress: LevelProgress;

  constructor(
    readonly level: Level,
    readonly controller: BoardBuilder,
    private readonly tuning: GameTuning,
    /** A tutorial level: no score, no earned bombs, and honey does not spread. */
    readonly tutorial = false,
  ) {
    this.board = { tiles: controller.tiles, rows: level.rows, cols: level.cols, nbColors: level.nbColors };
    this.progress = new LevelProgress(level, tuning, !tutorial, controller);
  }

  /** The finale has been played (it is played once). */
  private finalePlayed = false;

  /**
   * The finale of a won level with `left` moves or whole seconds to spare: the bombs left on the
   * board go off in turn, then the saved moves burst bubbles. Their points go into the score at
   * once (the stars are rated on it); the plan says what to show. The blasts change the rules'
   * board; the bursts are shown only. Nothing on a tutorial level or before a win; only once.
   */
  finale(left: number): FinalePlan {
    const command: GameCommand = { kind: 'finale', left };
    const p = this.progress;
    // What was left is kept on a tutorial level too, which has no finale.
    if (p.outcome?.won === true && !this.finalePlayed) p.leftAtWin = Math.max(0, Math.trunc(left));
    if (!p.keepsScore || p.outcome?.won !== true || this.finalePlayed) {
      this.done(command, []);
      return emptyFinale;
    }
    this.finalePlayed = true;
    const scoreAtWin = p.score;
    const blasts: Step[] = [];
    let blastPoints = 0;
    for (let bomb = firstBomb(this.board); bomb; bomb = firstBomb(this.board)) {
      const { events, reached } = this.blastEvents(bomb);
      const points = reached * this.tuning.progessScoreIncPerBubble;
      p.addFinaleScore(points);
      blastPoints += points;
      this.counts(events);
      blasts.push({ events });
    }
    // The pace of the win: its score before the finale over the moves (or seconds) it took.
    const timer = this.level.isTimerLevel;
    const pace = { isTimerLevel: timer, score: scoreAtWin, used: timer ? this.level.timer - p.leftAtWin : p.movesPlayed };
    const saved = planSaved(this.board, pace, left, this.tuning);
    p.addFinaleScore(saved.points);
    p.savedScore = saved.points;
    this.done(command, [...blasts.flatMap((b) => b.events), { kind: 'score', score: p.score }]);
    return { blasts, bursts: saved.bursts, points: blastPoints + saved.points };
  }

  /** Sets a bomb off on the rules' board: the `blasted` event and a `popped` one per cell it empties. */
  private blastEvents(bomb: Tile): { events: GameEvent[]; reached: number } {
    const b = blast(this.board, bomb, this.random);
    const events: GameEvent[] = [{ kind: 'blasted', cell: this.cellOf(bomb), rings: b.rings, reached: b.reached.length }];
    for (const c of b.cells) this.emptied(events, c, c.index);
    return { events, reached: b.reached.length };
  }

  /**
   * The limit is used up (no moves or no time left) but bombs are still on the board: they go
   * off by themselves, one after the other (`setOffLastBomb`), before the level is decided. No
   * chain or drop is taken meanwhile.
   */
  get overtime(): boolean {
    return !this.decided && this.progress.limitReached;
  }

  /** The level's one random source: the board, refills, melted ice, shuffles and the star draw from it. */
  get random(): RandomSource {
    return this.controller.random;
  }

  get decided(): boolean {
    return this.progress.decided;
  }

  private decideWin(): Outcome | undefined {
    const p = this.progress;
    if (p.objectivesMet || (this.level.objectives.length === 0 && boardCleared(this.board))) return { won: true };
    return undefined;
  }

  private settle(extra?: Outcome): Outcome | undefined {
    const outcome = this.decideWin() ?? extra;
    if (outcome) this.progress.decide(outcome);
    return outcome;
  }

  /**
   * How many commands have changed the rules' board: an answer read from the board (whether it
   * can still change) holds while this count stays the same.
   */
  boardChanges = 0;

  /** Hears every command applied and the step it gave (tests compare runs with it). */
  onStep: ((command: GameCommand, step: Step) => void) | undefined;

  /** The cell index of a tile. */
  cellOf(tile: Tile): number {
    return tile.row * this.level.cols + tile.col;
  }

  /** The tile standing on a cell. */
  tileAt(cell: number): Tile {
    const cols = this.level.cols;
    return this.board.tiles.array[Math.floor(cell / cols)][cell % cols];
  }

  /** Applies any command: what the typed commands below do, by name. */
  apply(command: GameCommand): Step {
    return applyCommand(this, command);
  }

  /** The finale as a command: the step it gave (`finale` gives the plan the director shows). */
  finaleStep(left: number): Step {
    this.finale(left);
    return this.lastStep;
  }

  /** The step the last command gave. */
  private lastStep: Step = { events: [] };

  private done(command: GameCommand, events: GameEvent[], decided?: Outcome): Step {
    const step: Step = decided ? { events, decided } : { events };
    this.lastStep = step;
    if (events.some(changesBoard)) this.boardChanges++;
    this.onStep?.(command, step);
    return step;
  }

  /** The events of a cell emptied by a rule: popped, the ice it melted, and the objective it counted for. */
  private emptied(events: GameEvent[], cell: EmptiedCell, order: number): void {
    this.progress.addProgressTile();
    pushEmptied(events, cell, order, this.level.cols, this.progress.collect(cell.was));
  }

  private counts(events: GameEvent[]): void {
    const p = this.progress;
    events.push({ kind: 'score', score: p.score }, { kind: 'progress', progressScore: p.progressScore });
  }

  private decision(events: GameEvent[], outcome: Outcome | undefined): Outcome | undefined {
    if (outcome) events.push({ kind: 'decided', outcome });
    return outcome;
  }

  /**
   * Pops a released chain of two or more tiles of one type. A chain that pops nothing (too short,
   * mixed, a cell twice, on a type that does not chain, or the level decided) gives no event.
   */
  chain(cells: readonly number[]): Step {
    const command: GameCommand = { kind: 'chain', cells };
    if (this.decided || this.progress.limitReached || cells.length < 2) return this.done(command, []);
    const chain = cells.map((c) => this.tileAt(c));
    const type = chain[0].type;
    if (!tileProps[type].joinsChain || chain.some((t) => t.type !== type) || new Set(cells).size !== cells.length)
      return this.done(command, []);
    const p = this.progress;
    p.addChainScore(chain.length);
    // The objectives and the progress count every tile of the chain, the one that becomes a bomb too.
    const collected = chain.map(() => {
      p.addProgressTile();
      return p.collect(type);
    });
    const pop = popChain(this.board, chain, this.random, p.takeEarnedBomb(), !this.tutorial);
    p.useMove();
    const events = chainPopEvents(pop, collected, this.level.cols);
    this.counts(events);
    if (!this.level.isTimerLevel) events.push({ kind: 'movesLeft', movesLeft: this.progress.movesLeft });
    const decided = this.decision(events, this.settle(limitOutcome(this.progress, this.board)));
    return this.done(command, events, decided);
  }

  /** A tap on a bomb blasts it; a tap on anything else gives no event. */
  tapBomb(cell: number): Step {
    const command: GameCommand = { kind: 'tapBomb', cell };
    const tile = this.tileAt(cell);
    // Once the limit is used up the bombs left go off by themselves (`setOffLastBomb`).
    if (this.decided || this.progress.limitReached || tileProps[tile.type].blastRings === 0) return this.done(command, []);
    return this.done(command, ...this.blastScored(tile));
  }

  /**
   * The next bomb left at the end of the limit goes off (see `overtime`); once none is left the
   * level is lost, unless a blast met the objectives. No event outside overtime.
   */
  setOffLastBomb(): Step {
    const command: GameCommand = { kind: 'lastBomb' };
    if (!this.overtime) return this.done(command, []);
    const bomb = firstBomb(this.board);
    if (bomb) return this.done(command, ...this.blastScored(bomb));
    const events: GameEvent[] = [];
    return this.done(command, events, this.decision(events, this.settle(limitOutcome(this.progress, this.board))));
  }

  /** A blast in play: its cells, its score, and the decision it made. */
  private blastScored(bomb: Tile): [GameEvent[], Outcome | undefined] {
    const { events, reached } = this.blastEvents(bomb);
    this.progress.addRemovalScore(reached);
    this.counts(events);
    return [events, this.decision(events, this.settle(limitOutcome(this.progress, this.board)))];
  }

  /**
   * A bonus used on the board: switch colour (on a bubble, to `colour`), colour bomb (on a
   * bubble), hammer (on an obstacle), star (on a bubble), shuffle (anywhere). A bonus that
   * cannot act where it was used gives no event; whether one is in stock is the caller's business.
   */
  useBonus(bonus: number, cell?: number, colour?: TileType): Step {
    const command: GameCommand = { kind: 'bonus', bonus, cell, colour };
    if (this.decided) return this.done(command, []);
    const events: GameEvent[] = [];
    if (bonus === bonusShuffle) {
      events.push(shuffledEvent(shuffleBoard(this.board, this.random), this.level.cols));
      return this.done(command, events);
    }
    if (cell === undefined) return this.done(command, events);
    const tile = this.tileAt(cell);
    const from = tile.type;
    const recoloured = (tiles: Tile[], was: (t: Tile) => TileType) => {
      for (const t of tiles) events.push({ kind: 'recoloured', cell: this.cellOf(t), was: was(t), to: t.type });
    };
    switch (bonus) {
      case bonusSwitchColour:
        if (colour === undefined || !isBubbleColor(from) || !isBubbleColor(colour) || from === colour) break;
        recoloured(recolour(this.board, from, colour), () => from);
        break;
      case bonusColourBomb: {
        if (!isBubbleColor(from)) break;
        const cells = removeColour(this.board, from);
        cells.forEach((c, order) => this.emptied(events, c, order));
        this.progress.addRemovalScore(cells.length);
        this.counts(events);
        return this.done(command, events, this.decision(events, this.settle()));
      }
      case bonusHammer:
        if (!tileProps[from].breaksUnderHammer) break;
        breakObstacle(tile);
        events.push({ kind: 'broken', cell, was: from });
        break;
      case bonusStar: {
        if (!isBubbleColor(from)) break;
        const before = new Map<Tile, TileType>();
        for (const line of this.board.tiles.array) for (const t of line) before.set(t, t.type);
        recoloured(halfRecolour(this.board, from, this.random), (t) => before.get(t)!);
        break;
      }
    }
    return this.done(command, events);
  }

  /** The bubble timer's drop, while the level is undecided; no event when no cell is empty. */
  dropBubble(): Step {
    const command: GameCommand = { kind: 'drop' };
    if (this.decided || this.progress.limitReached) return this.done(command, []);
    const target = dropBubble(this.board, this.random);
    return this.done(command, target ? [{ kind: 'dropped', cell: this.cellOf(target), to: target.type }] : []);
  }

  /** One tick of the progress bar's drain; no event when the bar is empty. */
  drain(): Step {
    const p = this.progress;
    return this.done({ kind: 'drain' }, p.drain() ? [{ kind: 'progress', progressScore: p.progressScore }] : []);
  }

  /**
   * Shuffles until the board has a move, at most `maxAutomaticShuffles` times: one `shuffled`
   * event per shuffle, and whether a move was found.
   */
  shuffleUntilPlayable(): { step: Step; playable: boolean } {
    const events: GameEvent[] = [];
    const playable = shuffleWhile(this.board, this.random, isPlayable, (moved) => events.push(shuffledEvent(moved, this.level.cols)));
    return { step: this.done({ kind: 'shuffleUntilPlayable' }, events), playable };
  }

  /**
   * Whether the level can still change by itself or by a gesture: a chain a finger can draw, a
   * bomb, or a bubble to come. Honey or stone side by side pass the playability check, but no
   * chain can be drawn on them: a board of honey would otherwise wait for ever.
   */
  canChange(): boolean {
    return boardCanChange(this.board, this.level.timeBetweenCron);
  }

  /** Whether one of `bonuses` (those in stock the player may use) could still change a board with no chain (see `end_rules.ts`). */
  bonusCouldChange(bonuses: readonly number[]): boolean {
    return bonusCouldChange(this.board, bonuses);
  }

  /**
   * A level that can no longer change is shuffled if a shuffle gives a move (one `shuffled`
   * event with every cell the shuffles moved, in their final arrangement). Otherwise it waits
   * while one of `bonuses` (those in stock the player may use) could still change it, and is
   * lost when none could (the board keeps its arrangement either way).
   */
  resolveStall(bonuses: readonly number[] = []): Step {
    const command: GameCommand = { kind: 'resolveStall' };
    if (this.decided || this.canChange()) return this.done(command, []);
    const moved = stallShuffle(this.board, this.random);
    if (moved) {
      return this.done(command, [shuffledEvent(moved, this.level.cols)]);
    }
    if (this.bonusCouldChange(bonuses)) return this.done(command, []);
    const decided: Outcome = { won: false, reason: 'noMove' };
    this.progress.decide(decided);
    return this.done(command, [{ kind: 'decided', outcome: decided }], decided);
  }

  /** The countdown ran out (and its grace period passed). */
  timeUp(): Step {
    const command: GameCommand = { kind: 'timeUp' };
    if (this.decided || this.progress.timeIsUp) return this.done(command, []);
    this.progress.timeIsUp = true;
    const events: GameEvent[] = [];
    return this.done(command, events, this.decision(events, this.settle(limitOutcome(this.progress, this.board))));
  }

  /** A new attempt after a loss: the empty and bomb cells are made again, the counts start over. */
  retry(): Step {
    this.finalePlayed = false;
    this.controller.shuffle();
    this.progress.reset();
    const events: GameEvent[] = this.progress.objectives.map((o) => ({ kind: 'objective', type: o.type, remaining: o.remaining }));
    this.counts(events);
    events.push({ kind: 'movesLeft', movesLeft: this.progress.movesLeft });
    return this.done({ kind: 'retry' }, events);
  }

  /**
   * A lost level goes on: a moves level with `moves` moves (the count is replaced), a timer
   * level without them (the clock is the director's). Nothing happens on a won or undecided level.
   */
  continueAfterLoss(moves?: number): Step {
    const command: GameCommand = { kind: 'continue', moves };
    const outcome = this.progress.outcome;
    if (!outcome || outcome.won) return this.done(command, []);
    if (moves !== undefined) {
      this.progress.continueWithMoves(moves);
      return this.done(command, [{ kind: 'movesLeft', movesLeft: moves }]);
    }
    this.progress.continueWithTime();
    return this.done(command, []);
  }
}
