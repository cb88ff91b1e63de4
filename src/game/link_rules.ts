import { type Tile, TileType, tileProps, tileTypeOrder } from '../model/tile';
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
  readonly regionOf: Int32Array;
  readonly count: number;

  constructor(
    private readonly tiles: Array2d<Tile>,
    private readonly rows: number,
    private readonly cols: number,
  ) {
    const regionOf = new Int32Array(rows * cols).fill(-1);
    const stack: number[] = [];
    let count = 0;
    for (let start = 0; start < rows * cols; start++) {
      if (regionOf[start] !== -1 || !this.isEmpty(start)) continue;
      regionOf[start] = count;
      stack.push(start);
      while (stack.length > 0) {
        const cell = stack.pop()!;
        const r = Math.floor(cell / cols);
        const c = cell - r * cols;
        for (const [dr, dc] of orthogonal) {
          const nr = r + dr;
          const nc = c + dc;
          if (nr < 0 || nr >= rows || nc < 0 || nc >= cols) continue;
          const n = nr * cols + nc;
          if (regionOf[n] === -1 && this.isEmpty(n)) {
            regionOf[n] = count;
            stack.push(n);
          }
        }
      }
      count++;
    }
    this.regionOf = regionOf;
    this.count = count;
  }

  private isEmpty(cell: number): boolean {
    const r = Math.floor(cell / this.cols);
    return this.tiles.array[r][cell - r * this.cols].type === TileType.empty;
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
}

/** Whether any two tiles of one counted type can be joined: the board is playable. */
export function boardHasMove(tiles: Array2d<Tile>, rows: number, cols: number, counted: (type: TileType) => boolean = countedByPlayability): boolean {
  const counts = new Map<TileType, number>();
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const t = tiles.array[r][c].type;
      if (counted(t)) counts.set(t, (counts.get(t) ?? 0) + 1);
    }
  }
  // Two tiles of a counted type side by side are a move: the common case needs no labelling.
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const t = tiles.array[r][c].type;
      if (!counted(t)) continue;
      if (c + 1 < cols && tiles.array[r][c + 1].type === t) return true;
      if (r + 1 < rows && tiles.array[r + 1][c].type === t) return true;
    }
  }
  let regions: EmptyRegions | undefined;
  for (const type of tileTypeOrder) {
    if ((counts.get(type) ?? 0) < 2) continue;
    regions ??= new EmptyRegions(tiles, rows, cols);
    if (regions.hasMoves(type)) return true;
  }
  return false;
}

/**
 * Whether a finger can draw a chain anywhere: two tiles of one type that join chains can be
 * linked. Unlike the playability check, two honey or stone cells side by side are no chain.
 */
export function boardHasChain(tiles: Array2d<Tile>, rows: number, cols: number): boolean {
  return boardHasMove(tiles, rows, cols, (type) => tileProps[type].joinsChain);
}
