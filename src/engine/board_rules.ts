/**
 * The rules of the board as synchronous functions. Each one changes the tiles' types at once
 * and returns what it changed, in the order the change is to be shown; none knows of time.
 */
import type { Array2d } from '../model/array2d';
import { type RandomSource, shuffleInPlace } from '../model/random';
import { Tile, TileType, tileProps } from '../model/tile';
import { boardHasChain, boardHasMove, getNeighbors } from './link_rules';

/** The board a rule works on. */
export interface Board {
  readonly tiles: Array2d<Tile>;
  readonly rows: number;
  readonly cols: number;
  /** Colours random bubbles are drawn from (2 … 10). */
  readonly nbColors: number;
}

/** The tiles of the board that `keep` accepts, bottom row first, left to right. */
export function tilesWhere(board: Board, keep: (tile: Tile) => boolean): Tile[] {
  const out: Tile[] = [];
  for (const line of board.tiles.array) for (const t of line) if (keep(t)) out.push(t);
  return out;
}

export function tilesOfType(board: Board, type: TileType): Tile[] {
  return tilesWhere(board, (t) => t.type === type);
}

/** A cell emptied by a rule, with what it held and the ice that melted around it. */
export interface EmptiedCell {
  tile: Tile;
  /** The type the cell held before. */
  was: TileType;
  /** Ice tiles around it that melted into bubbles (already of their new colour). */
  melted: Tile[];
}

/** The tile at (row, col), or undefined off the board. */
function tileAt(board: Board, row: number, col: number): Tile | undefined {
  return row >= 0 && row < board.rows && col >= 0 && col < board.cols ? board.tiles.array[row][col] : undefined;
}

/** Row and column steps to the orthogonal neighbours, in the order up, down, left, right. */
const orthogonalSteps: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, -1],
  [0, 1],
];

/** Melts the ice orthogonally around a cell (up, down, left, right) into random bubbles. */
export function meltIceAround(board: Board, tile: Tile, random: RandomSource): Tile[] {
  const melted: Tile[] = [];
  for (const [dr, dc] of orthogonalSteps) {
    const n = tileAt(board, tile.row + dr, tile.col + dc);
    if (n && tileProps[n.type].meltsNextToPop) {
      n.type = Tile.random(random, board.nbColors);
      melted.push(n);
    }
  }
  return melted;
}

function emptyCell(board: Board, tile: Tile, random: RandomSource): EmptiedCell {
  const was = tile.type;
  tile.type = TileType.empty;
  return { tile, was, melted: meltIceAround(board, tile, random) };
}

const spreadSteps: readonly (readonly [number, number])[] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/** Spreads every honey tile once over its non-empty orthogonal neighbours; returns the tiles that became honey. */
export function spreadHoney(board: Board): Tile[] {
  const spreading = tilesWhere(board, (t) => tileProps[t.type].spreads);
  const reached: Tile[] = [];
  for (const h of spreading) {
    // Down, up, left, right: the order the spread has always taken.
    for (const [dr, dc] of spreadSteps) {
      const n = tileAt(board, h.row + dr, h.col + dc);
      if (n && n.type !== TileType.empty && n.type !== h.type) {
        n.type = h.type;
        reached.push(n);
      }
    }
  }
  return reached;
}

export interface ChainPop {
  /** The chain's tiles in selection order. */
  cells: EmptiedCell[];
  /** The chain's type. */
  type: TileType;
  /** The bomb the chain's last tile became instead of popping, if one was earned. */
  bomb?: { tile: Tile; type: TileType };
  /** Tiles the honey spread over after the chain. */
  honey: Tile[];
}

/**
 * Pops a released chain of two or more: every tile empties (melting the ice around it) except
 * the last when it becomes an earned bomb; then the honey spreads once (not on a tutorial level,
 * `spreadsHoney` false).
 */
export function popChain(board: Board, chain: readonly Tile[], random: RandomSource, earnedBomb?: TileType, spreadsHoney = true): ChainPop {
  const type = chain[0].type;
  const cells: EmptiedCell[] = [];
  let bomb: ChainPop['bomb'];
  chain.forEach((tile, i) => {
    if (i === chain.length - 1 && earnedBomb !== undefined) {
      cells.push({ tile, was: tile.type, melted: [] });
      tile.type = earnedBomb;
      bomb = { tile, type: earnedBomb };
      return;
    }
    cells.push(emptyCell(board, tile, random));
  });
  return { cells, type, bomb, honey: spreadsHoney ? spreadHoney(board) : [] };
}

/** The cells a bomb of `rings` rings reaches from its cell, the bomb first, each once, ring by ring. */
export function blastList(board: Board, bomb: Tile, rings: number): Tile[] {
  const list: Tile[] = [bomb];
  const seen = new Set<Tile>([bomb]);
  let ring: Tile[] = [bomb];
  for (let k = 0; k < rings; k++) {
    const next: Tile[] = [];
    for (const cell of ring) {
      for (const n of getNeighbors(board.tiles, board.rows, board.cols, cell)) {
        if (seen.has(n)) continue;
        seen.add(n);
        list.push(n);
        next.push(n);
      }
    }
    ring = next;
  }
  return list;
}

export interface Blast {
  bomb: Tile;
  rings: number;
  /** Every cell reached, empty ones included (they count for the score and the stagger). */
  reached: Tile[];
  /** The non-empty reached cells, emptied, each with its index in `reached`. */
  cells: (EmptiedCell & { index: number })[];
}

/** Blasts the bomb on `bomb`: every reached cell that is not empty empties. */
export function blast(board: Board, bomb: Tile, random: RandomSource): Blast {
  const rings = tileProps[bomb.type].blastRings;
  const reached = blastList(board, bomb, rings);
  const cells: Blast['cells'] = [];
  reached.forEach((tile, index) => {
    if (tile.type === TileType.empty) return;
    cells.push({ ...emptyCell(board, tile, random), index });
  });
  return { bomb, rings, reached, cells };
}

/** The hammer: an obstacle's cell becomes empty. */
export function breakObstacle(tile: Tile): void {
  tile.type = TileType.empty;
}

/** Switch colour: every tile of type `from` becomes `to`; returns them. */
export function recolour(board: Board, from: TileType, to: TileType): Tile[] {
  const changed = tilesOfType(board, from);
  for (const t of changed) t.type = to;
  return changed;
}

/** Colour bomb: every tile of one type empties (no ice melts); returns them with their type. */
export function removeColour(board: Board, type: TileType): EmptiedCell[] {
  return tilesOfType(board, type).map((tile) => {
    tile.type = TileType.empty;
    return { tile, was: type, melted: [] };
  });
}

/** Star: half of the other tiles the star may take, chosen at random, take `colour`; returns them. */
export function halfRecolour(board: Board, colour: TileType, random: RandomSource): Tile[] {
  const others = tilesWhere(board, (t) => tileProps[t.type].takenByColorBonus && t.type !== colour);
  const taken = shuffleInPlace(others, random).slice(0, Math.floor(others.length / 2));
  for (const t of taken) t.type = colour;
  return taken;
}

/** Shuffles the types of the movable tiles between their cells; returns those cells. */
export function shuffleBoard(board: Board, random: RandomSource): Tile[] {
  const moved = tilesWhere(board, (t) => tileProps[t.type].movedByShuffle);
  const types = shuffleInPlace(
    moved.map((t) => t.type),
    random,
  );
  moved.forEach((t, k) => (t.type = types[types.length - 1 - k]));
  return moved;
}

/** The bubble timer: a random bubble on a random empty cell; undefined when no cell is empty. */
export function dropBubble(board: Board, random: RandomSource): Tile | undefined {
  const empties = tilesOfType(board, TileType.empty);
  if (empties.length === 0) return undefined;
  const colour = Tile.random(random, board.nbColors);
  const target = shuffleInPlace(empties, random)[0];
  target.type = colour;
  return target;
}

/** The board-clear win: no type counted for it has two tiles left. */
export function boardCleared(board: Board): boolean {
  const seen = new Set<TileType>();
  for (const line of board.tiles.array) {
    for (const t of line) {
      if (!tileProps[t.type].countsForBoardClear) continue;
      if (seen.has(t.type)) return false;
      seen.add(t.type);
    }
  }
  return true;
}

export function isPlayable(board: Board): boolean {
  return boardHasMove(board.tiles, board.rows, board.cols);
}

/** Whether a chain can really be drawn (honey and stone side by side are none). */
export function hasChain(board: Board): boolean {
  return boardHasChain(board.tiles, board.rows, board.cols);
}

export function hasBomb(board: Board): boolean {
  for (const line of board.tiles.array) for (const t of line) if (tileProps[t.type].blastRings > 0) return true;
  return false;
}
