/**
 * Bot players for the level checker and the benchmarks. A bot sees the board and answers one
 * gesture: a drag along a path of cells (tiles of one type, with empty cells passed over on the
 * way) or a tap on a bomb. Paths move like a finger: orthogonal steps, or diagonal steps where
 * one of the two cells beside the corner is free to pass over.
 */
import { isBomb, type Tile, TileType } from '../../src/model/tile';
import type { Array2d } from '../../src/utils/array2d';
import type { RandomSource } from '../../src/utils/random';
import { typeTwinnable } from '../../src/screens/game_screen/link_rules';

export type Cell = readonly [number, number];
export type Gesture = { kind: 'drag'; path: Cell[] } | { kind: 'tap'; cell: Cell };

const steps: readonly Cell[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];

export class BoardView {
  constructor(
    readonly tiles: Array2d<Tile>,
    readonly rows: number,
    readonly cols: number,
  ) {}

  at(r: number, c: number): Tile | undefined {
    return r >= 0 && r < this.rows && c >= 0 && c < this.cols ? this.tiles.array[r][c] : undefined;
  }

  /** Cells a finger dragging a chain of `type` may move to from (r, c). */
  next(r: number, c: number, type: TileType): Cell[] {
    const out: Cell[] = [];
    const open = (t: Tile | undefined) => !!t && (t.type === type || t.type === TileType.empty);
    for (const [dr, dc] of steps) {
      const t = this.at(r + dr, c + dc);
      if (!open(t)) continue;
      if (dr !== 0 && dc !== 0 && !open(this.at(r + dr, c)) && !open(this.at(r, c + dc))) continue;
      out.push([r + dr, c + dc]);
    }
    return out;
  }

  linkable(): Tile[] {
    return this.tiles.array.flat().filter((t) => typeTwinnable(t) && !isBomb(t.type));
  }

  bombs(): Tile[] {
    return this.tiles.array.flat().filter((t) => isBomb(t.type));
  }

  /** Every same-type tile a finger can reach from `start`, with the shortest path to each on demand. */
  reach(start: Tile): { targets: number[]; path(target: number): Cell[] } {
    const cols = this.cols;
    const prev = new Int32Array(this.rows * cols).fill(-2);
    const first = start.row * cols + start.col;
    prev[first] = -1;
    const queue: number[] = [first];
    const targets: number[] = [];
    for (let i = 0; i < queue.length; i++) {
      const k = queue[i];
      const r = Math.floor(k / cols);
      for (const [nr, nc] of this.next(r, k - r * cols, start.type)) {
        const n = nr * cols + nc;
        if (prev[n] !== -2) continue;
        prev[n] = k;
        queue.push(n);
        if (this.tiles.array[nr][nc].type === start.type) targets.push(n);
      }
    }
    return {
      targets,
      path: (target: number) => {
        const path: Cell[] = [];
        for (let p = target; p !== -1; p = prev[p]) path.unshift([Math.floor(p / cols), p % cols]);
        return path;
      },
    };
  }

  /** How many tiles of the path's type a drag along it selects. */
  chainLength(path: Cell[]): number {
    const type = this.tiles.array[path[0][0]][path[0][1]].type;
    return new Set(path.filter(([r, c]) => this.tiles.array[r][c].type === type).map(([r, c]) => r * this.cols + c)).size;
  }

  /**
   * A long path from `start` by depth-first search over tiles of its type and empty cells,
   * within a budget of expanded cells; returns the path that selects the most tiles.
   */
  longestFrom(start: Tile, budget: number): Cell[] {
    const type = start.type;
    const seen = new Set<number>([start.row * this.cols + start.col]);
    let best: Cell[] = [[start.row, start.col]];
    let bestLen = 1;
    let left = budget;
    const path: Cell[] = [[start.row, start.col]];
    let len = 1;
    const dfs = (r: number, c: number) => {
      if (--left <= 0) return;
      for (const [nr, nc] of this.next(r, c, type)) {
        const k = nr * this.cols + nc;
        if (seen.has(k)) continue;
        const isTile = this.tiles.array[nr][nc].type === type;
        seen.add(k);
        path.push([nr, nc]);
        if (isTile) len++;
        if (isTile && len > bestLen) {
          bestLen = len;
          best = [...path];
        }
        dfs(nr, nc);
        path.pop();
        if (isTile) len--;
        seen.delete(k);
        if (left <= 0) return;
      }
    };
    dfs(start.row, start.col);
    return best;
  }
}

export interface Bot {
  readonly name: string;
  /** The next gesture, or undefined when the bot sees nothing to do. */
  play(board: BoardView, random: RandomSource, needs: ReadonlyMap<TileType, number>): Gesture | undefined;
}

/** Any legal chain, chosen at random; sometimes a bomb. */
export const randomBot: Bot = {
  name: 'random',
  play(board, random) {
    const bombs = board.bombs();
    if (bombs.length > 0 && random.nextDouble() < 0.5) {
      const b = bombs[random.nextInt(bombs.length)];
      return { kind: 'tap', cell: [b.row, b.col] };
    }
    const starts = board.linkable();
    for (let tries = 0; tries < 12 && starts.length > 0; tries++) {
      const start = starts[random.nextInt(starts.length)];
      const found = board.reach(start);
      if (found.targets.length > 0) return { kind: 'drag', path: found.path(found.targets[random.nextInt(found.targets.length)]) };
    }
    for (const start of starts) {
      const found = board.reach(start);
      if (found.targets.length > 0) return { kind: 'drag', path: found.path(found.targets[0]) };
    }
    if (bombs.length > 0) return { kind: 'tap', cell: [bombs[0].row, bombs[0].col] };
    return undefined;
  },
};
