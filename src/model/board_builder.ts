import { Array2d } from './array2d';
import { type RandomSource, UnseededRandom } from './random';
import { cellCodes, isBubbleCode, type Level, randomCellCode } from './level';
import { isBomb, Tile, TileType } from './tile';

/** The default score per popped bubble, also the unit of the star thresholds. */
export const defaultScorePerBubble = 200;

export interface BoardBuilderOptions {
  /** The random source for the board's colours; unseeded by default. */
  random?: RandomSource;
  /** Reads the configured score per bubble at build time. */
  scorePerBubble?: () => number;
}

/** Turns a level's cell codes into its board of tiles, and computes its star thresholds. */
export class BoardBuilder {
  readonly level: Level;
  /** The board: width = rows, height = cols, indexed by row then column. */
  readonly tiles: Array2d<Tile>;
  readonly random: RandomSource;
  private readonly scorePerBubble: () => number;
  /** The board has been built once; later calls are retries. */
  private built = false;
  /** Score needed for two stars, then three: set by the first build, from the level's bubble cells. */
  score1Stars = 0;
  score2Stars = 0;

  constructor(level: Level, options: BoardBuilderOptions = {}) {
    this.level = level;
    this.random = options.random ?? new UnseededRandom();
    this.scorePerBubble = options.scorePerBubble ?? (() => defaultScorePerBubble);
    const placeholder = new Tile(TileType.empty);
    this.tiles = new Array2d<Tile>(level.rows, level.cols, placeholder);
  }

  /**
   * Builds the board, or on a retry rebuilds the cells that are empty or hold a bomb;
   * every other cell keeps its tile. The star thresholds are set by the first build, from
   * the level's own star scores or else its bubble cells, and a retry keeps them.
   */
  shuffle(): void {
    const { level, tiles } = this;
    let bubbles = 0;
    for (let row = 0; row < level.rows; row++) {
      for (let col = 0; col < level.cols; col++) {
        const current = tiles.array[row][col];
        if (current.type !== TileType.empty && !isBomb(current.type)) continue;
        const code = level.grid.array[row][col];
        const type = code === randomCellCode ? this.drawColor(row, col) : cellCodes[code];
        tiles.array[row][col] = new Tile(type, { row, col });
        if (isBubbleCode(code)) bubbles++;
      }
    }
    if (!this.built) {
      const p = this.scorePerBubble();
      const set = level.starScores;
      // A level's own lines are written at the default points a bubble and follow the configured ones.
      this.score1Stars = set ? Math.trunc((set[0] * p) / defaultScorePerBubble) : Math.trunc((p * bubbles * 93) / 100);
      this.score2Stars = set ? Math.trunc((set[1] * p) / defaultScorePerBubble) : Math.trunc((bubbles * p * 103) / 100);
      this.built = true;
    }
  }

  /**
   * A random colour that does not make three in a line with the two cells to the left or the
   * two below. With two colours both may be refused; once every colour has been refused the
   * last draw is kept, so the build always ends.
   */
  private drawColor(row: number, col: number): TileType {
    const t = this.tiles.array;
    const refused = new Set<TileType>();
    for (;;) {
      const c = Tile.random(this.random, this.level.nbColors);
      const leftPair = col >= 2 && t[row][col - 1].type === c && t[row][col - 2].type === c;
      const belowPair = row >= 2 && t[row - 1][col].type === c && t[row - 2][col].type === c;
      if (!leftPair && !belowPair) return c;
      refused.add(c);
      if (refused.size >= this.level.nbColors) return c;
    }
  }
}
