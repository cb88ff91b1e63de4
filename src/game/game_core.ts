import type { GameController } from '../controllers/game_controller';
import type { Level } from '../model/level';
import type { RandomSource } from '../model/random';
import { isBubbleColor, type Tile, TileType, tileProps } from '../model/tile';
import type { MyRemoteConfig } from '../utils/my_remote_config';
import {
  type Blast,
  type Board,
  blast,
  boardCleared,
  breakObstacle,
  type ChainPop,
  dropBubble,
  type EmptiedCell,
  halfRecolour,
  hasBomb,
  hasChain,
  isPlayable,
  popChain,
  recolour,
  removeColour,
  shuffleBoard,
  tilesOfType,
} from './board_rules';
import { type FinalePlan, planFinale } from './finale';
import { LevelProgress, type ObjectiveCount, type Outcome } from './level_progress';

/** Automatic shuffles in a row after which a board with no move is given up on. */
export const maxAutomaticShuffles = 50;

/** What a change decided, to be shown once the change has played out. */
interface Decides {
  /** Set when this change decided the level. */
  decided?: Outcome;
}

export interface ChainResult extends Decides {
  pop: ChainPop;
  /** The objective count after each chain tile, index-aligned with `pop.cells`. */
  objectives: (ObjectiveCount | undefined)[];
  /** Moves left after the chain (moves levels). */
  movesLeft: number;
}

export interface BlastResult extends Decides {
  blast: Blast;
  /** The objective count after each emptied cell, index-aligned with `blast.cells`. */
  objectives: (ObjectiveCount | undefined)[];
}

export interface RemovalResult extends Decides {
  cells: EmptiedCell[];
  objectives: (ObjectiveCount | undefined)[];
}

export interface StallResult extends Decides {
  /** Shuffles made to find a move (their last arrangement is the board now); 0 when none was needed. */
  shuffles: number;
  /** The tiles the shuffles moved. */
  moved: Tile[];
}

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
    readonly controller: GameController,
    private readonly remote: MyRemoteConfig,
    /** A tutorial level: no score, no earned bombs, and honey does not spread. */
    readonly tutorial = false,
  ) {
    this.board = { tiles: controller.tiles, rows: level.rows, cols: level.cols, nbColors: level.nbColors };
    this.progress = new LevelProgress(level, remote, !tutorial);
  }

  /**
   * The finale of a won level with `left` moves or whole seconds to spare: its points go into
   * the score at once (the stars are rated on it), and the plan says which bubbles show them.
   * Nothing on a tutorial level or before a win; only once.
   */
  finale(left: number): FinalePlan {
    const p = this.progress;
    if (!p.keepsScore || p.outcome?.won !== true || p.finaleScore > 0) return { bursts: [], points: 0 };
    const plan = planFinale(this.board, this.level.isTimerLevel, left, this.remote);
    p.addFinaleScore(plan.points);
    return plan;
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

  /** Pops a released chain of two or more tiles of one type; undefined when it pops nothing. */
  releaseChain(chain: readonly Tile[]): ChainResult | undefined {
    if (this.decided || chain.length < 2) return undefined;
    const type = chain[0].type;
    if (!tileProps[type].joinsChain || chain.some((t) => t.type !== type) || new Set(chain).size !== chain.length) return undefined;
    const p = this.progress;
    p.addChainScore(chain.length);
    const objectives = chain.map(() => {
      p.addProgressTile();
      return p.collect(type);
    });
    const pop = popChain(this.board, chain, this.random, p.takeEarnedBomb(), !this.tutorial);
    p.useMove();
    const decided = this.settle(p.movesOut ? { won: false, reason: 'moves' } : undefined);
    return { pop, objectives, movesLeft: this.level.movesLeft, decided };
  }

  /** A tap on a bomb blasts it; undefined when the tile is no bomb. */
  tapBomb(tile: Tile): BlastResult | undefined {
    if (this.decided || tileProps[tile.type].blastRings === 0) return undefined;
    const b = blast(this.board, tile, this.random);
    const p = this.progress;
    const objectives = b.cells.map((c) => {
      p.addProgressTile();
      return p.collect(c.was);
    });
    p.addRemovalScore(b.reached.length);
    return { blast: b, objectives, decided: this.settle() };
  }

  /** The hammer on an obstacle; false when the tile is none. */
  hammer(tile: Tile): boolean {
    if (this.decided || !tileProps[tile.type].breaksUnderHammer) return false;
    breakObstacle(tile);
    return true;
  }

  /** Switch colour: every tile of the tapped bubble's colour takes `to`; undefined when nothing can change. */
  switchColour(tile: Tile, to: TileType): Tile[] | undefined {
    if (this.decided || !isBubbleColor(tile.type) || !isBubbleColor(to) || tile.type === to) return undefined;
    return recolour(this.board, tile.type, to);
  }

  /** Colour bomb: every tile of the tapped bubble's colour goes; undefined on anything but a bubble. */
  colourBomb(tile: Tile): RemovalResult | undefined {
    if (this.decided || !isBubbleColor(tile.type)) return undefined;
    const cells = removeColour(this.board, tile.type);
    const p = this.progress;
    const objectives = cells.map((c) => {
      p.addProgressTile();
      return p.collect(c.was);
    });
    p.addRemovalScore(cells.length);
    return { cells, objectives, decided: this.settle() };
  }

  /** Star: half of the other tiles take the tapped bubble's colour; undefined on anything but a bubble. */
  star(tile: Tile): Tile[] | undefined {
    if (this.decided || !isBubbleColor(tile.type)) return undefined;
    return halfRecolour(this.board, tile.type, this.random);
  }

  /** One shuffle of the movable tiles. */
  shuffleOnce(): Tile[] {
    return shuffleBoard(this.board, this.random);
  }

  /** The bubble timer's drop, while the level is undecided. */
  dropBubble(): Tile | undefined {
    if (this.decided) return undefined;
    return dropBubble(this.board, this.random);
  }

  /**
   * Shuffles until the board has a move, at most `maxAutomaticShuffles` times; returns the
   * shuffles made and whether a move was found.
   */
  shuffleUntilPlayable(
    onShuffle: (moved: Tile[]) => void = () => {},
    playable: (board: Board) => boolean = isPlayable,
  ): { shuffles: number; playable: boolean } {
    let shuffles = 0;
    while (!playable(this.board)) {
      if (shuffles >= maxAutomaticShuffles) return { shuffles, playable: false };
      shuffles++;
      onShuffle(this.shuffleOnce());
    }
    return { shuffles, playable: true };
  }

  /**
   * Whether the level can still change by itself or by a gesture: a chain a finger can draw, a
   * bomb, or a bubble to come. Honey or stone side by side pass the playability check, but no
   * chain can be drawn on them: a board of honey would otherwise wait for ever.
   */
  canChange(): boolean {
    const b = this.board;
    if (hasChain(b) || hasBomb(b)) return true;
    return this.level.timeBetweenCron > 0 && tilesOfType(b, TileType.empty).length > 0;
  }

  /**
   * A level that can no longer change is shuffled if a shuffle gives a move, and lost otherwise
   * (the board then keeps its arrangement).
   */
  resolveStall(): StallResult {
    if (this.decided || this.canChange()) return { shuffles: 0, moved: [] };
    const before = [...this.board.tiles.array.flat()].map((t) => t.type);
    const moved = new Set<Tile>();
    const { shuffles, playable } = this.shuffleUntilPlayable((m) => m.forEach((t) => moved.add(t)), hasChain);
    if (playable && shuffles > 0) return { shuffles, moved: [...moved] };
    this.board.tiles.array.flat().forEach((t, i) => (t.type = before[i]));
    const decided: Outcome = { won: false, reason: 'noMove' };
    this.progress.decide(decided);
    return { shuffles: 0, moved: [], decided };
  }

  /** The countdown ran out (and its grace period passed). */
  timeUp(): Outcome | undefined {
    if (this.decided) return undefined;
    const decided: Outcome = { won: false, reason: 'time' };
    this.progress.decide(decided);
    return decided;
  }

  /** A new attempt after a loss: the empty and bomb cells are made again, the counts start over. */
  retry(): void {
    this.controller.shuffle();
    this.progress.reset();
  }
}
