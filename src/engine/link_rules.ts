import { type Tile, TileType, tileProps, tileTypeIndex, tileTypeOrder } from '../model/tile';
import type { Array2d } from '../model/array2d';

/** Whether a tile may start or join a chain: bubbles, bombs and `last`. */
export function typeTwinnable(tile: Tile): boolean {
  return tileProps[tile.type].joinsChain;
}

// The order in which a blast treats the cells around one: below first, then the same row, then above.
const neighbourOffsets: readonly (readonly [number, number])[] = [
  [-1, 0],
  [-1, -1],
  [-1, 1],
  [0, -1],
  [0, 1],
  [1, 0],
  [1, -1],
  [1, 1],
];

/** The cells around a tile that a blast reaches, read from the board, in blast order. */
export function getNeighbors(tiles: Array2d<Tile>, rows: number, cols: number, tile: Tile): Tile[] {
  const out: Tile[] = [];
  for (const [dr, dc] of neighbourOffsets) {
    const r = tile.row + dr;
    const c = tile.col + dc;
    if (r < 0 || r >= rows || c < 0 || c >= cols) continue;
    const n = tiles.array[r][c];
    if (!tileProps[n.type].stopsBlast) out.push(n);
  }
  return out;
}

/** Types the playability check counts: all but empty, wall, ice and holes. */
export function countedByPlayability(type: TileType): boolean {
  return tileProps[type].countsForPlayability;
}

const orthogonal: readonly (readonly [number, number])[] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/**
 * The connected regions of empty cells, labelled once: `regionOf[r * cols + c]` is the region
 * of an empty cell (from 0), or −1 for any other cell. Two tiles can be joined exactly when
 * they touch orthogonally or both touch the same region.
 */
export class EmptyRegions {
  readonly regionOf: readonly number[];
  readonly count: number;

  constructor(
    private readonly tiles: Array2d<Tile>,
    private readonly rows: number,
    private readonly cols: number,
  ) {
    // Plain arrays: the check runs after every move, and a typed array costs more to make than to fill.
    const regionOf: number[] = new Array<number>(rows * cols).fill(-1);
    const stack: number[] = new Array<number>(rows * cols).fill(0);
    let count = 0;
    for (let r0 = 0; r0 < rows; r0++) {
      for (let c0 = 0; c0 < cols; c0++) {
        const start = r0 * cols + c0;
        if (regionOf[start] !== -1 || !tileProps[tiles.array[r0][c0].type].letsLinkPass) continue;
        regionOf[start] = count;
        let top = 0;
        stack[top++] = start;
        while (top > 0) {
          const cell = stack[--top];
          const r = Math.floor(cell / cols);
          const c = cell - r * cols;
          for (let i = 0; i < orthogonal.length; i++) {
            const nr = r + orthogonal[i][0];
            const nc = c + orthogonal[i][1];
            if (nr < 0 || nr >= rows || nc < 0 || nc >= cols) continue;
            const n = nr * cols + nc;
            if (regionOf[n] === -1 && tileProps[tiles.array[nr][nc].type].letsLinkPass) {
              regionOf[n] = count;
              stack[top++] = n;
            }
          }
        }
        count++;
      }
    }
    this.regionOf = regionOf;
    this.count = count;
  }

  /** The distinct empty regions orthogonally next to a cell. */
  regionsAround(row: number, col: number): number[] {
    const out: number[] = [];
    for (const [dr, dc] of orthogonal) {
      const r = row + dr;
      const c = col + dc;
      if (r < 0 || r >= this.rows || c < 0 || c >= this.cols) continue;
      const id = this.regionOf[r * this.cols + c];
      if (id >= 0 && !out.includes(id)) out.push(id);
    }
    return out;
  }

  /** Whether `target` can be reached from `from` by orthogonal steps through empty cells only. */
  canReach(from: Tile, target: Tile): boolean {
    if (from.equals(target)) return true;
    if (Math.abs(from.row - target.row) + Math.abs(from.col - target.col) === 1) return true;
    const around = this.regionsAround(target.row, target.col);
    return this.regionsAround(from.row, from.col).some((id) => around.includes(id));
  }

  /** Whether two tiles of `type` can be joined anywhere on the board. */
  hasMoves(type: TileType): boolean {
    const seenBy = new Int32Array(this.count).fill(-1);
    let index = 0;
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.cols; c++) {
        if (this.tiles.array[r][c].type !== type) continue;
        // An orthogonal neighbour of the same type: the pair right and above is enough,
        // the left and below ones were checked from the other tile.
        if (c + 1 < this.cols && this.tiles.array[r][c + 1].type === type) return true;
        if (r + 1 < this.rows && this.tiles.array[r + 1][c].type === type) return true;
        for (const id of this.regionsAround(r, c)) {
          if (seenBy[id] !== -1 && seenBy[id] !== index) return true;
          seenBy[id] = index;
        }
        index++;
      }
    }
    return false;
  }

  /** Whether two tiles of any `counted` type can be joined: one pass for all types. */
  hasAnyMove(counted: (type: TileType) => boolean = countedByPlayability): boolean {
    // seenBy[type × count + region]: the last tile of that type seen next to that region, plus one.
    const seenBy: number[] = new Array<number>(tileTypeOrder.length * this.count).fill(0);
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.cols; c++) {
        const type = this.tiles.array[r][c].type;
        if (!counted(type)) continue;
        if (c + 1 < this.cols && this.tiles.array[r][c + 1].type === type) return true;
        if (r + 1 < this.rows && this.tiles.array[r + 1][c].type === type) return true;
        const base = tileTypeIndex(type) * this.count;
        const mark = r * this.cols + c + 1;
        for (let i = 0; i < orthogonal.length; i++) {
          const nr = r + orthogonal[i][0];
          const nc = c + orthogonal[i][1];
          if (nr < 0 || nr >= this.rows || nc < 0 || nc >= this.cols) continue;
          const id = this.regionOf[nr * this.cols + nc];
          if (id < 0) continue;
          const seen = seenBy[base + id];
          if (seen !== 0 && seen !== mark) return true;
          seenBy[base + id] = mark;
        }
      }
    }
    return false;
  }
}

/**
 * Whether any two tiles of one counted type can be joined: the board is playable. The game asks
 * after every move, so the usual answer (a pair side by side) comes from one scan.
 */
export function boardHasMove(
  tiles: Array2d<Tile>,
  rows: number,
  cols: number,
  counted: (type: TileType) => boolean = countedByPlayability,
): boolean {
  // Two tiles of a counted type side by side are a move: the common case needs no counting and
  // no labelling, and the scan stops at the first pair.
  for (let r = 0; r < rows; r++) {
    const line = tiles.array[r];
    const above = r + 1 < rows ? tiles.array[r + 1] : undefined;
    for (let c = 0; c < cols; c++) {
      const t = line[c].type;
      const paired = (c + 1 < cols && line[c + 1].type === t) || (above !== undefined && above[c].type === t);
      if (paired && counted(t)) return true;
    }
  }
  return new EmptyRegions(tiles, rows, cols).hasAnyMove(counted);
}

/**
 * Whether a finger can draw a chain anywhere: two tiles of one type that join chains can be
 * linked. Unlike the playability check, two honey or stone cells side by side are no chain.
 */
export function boardHasChain(tiles: Array2d<Tile>, rows: number, cols: number): boolean {
  return boardHasMove(tiles, rows, cols, (type) => tileProps[type].joinsChain);
}
