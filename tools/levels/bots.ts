/**
 * Bot players for the level checker and the benchmarks. A bot sees the board and answers one
 * gesture: a drag along a path of cells (tiles of one type, with empty cells passed over on the
 * way) or a tap on a bomb. Paths move like a finger: orthogonal steps, or diagonal steps where
 * one of the two cells beside the corner is free to pass over.
 *
 * A finger may also move back over tiles it has already selected (that changes nothing), so a
 * whole group of one colour, that is every tile of the colour a finger can reach from one of
 * them, can be taken in one drag: the `tour` of the group.
 */
import { isBomb, type Tile, TileType, tileProps } from '../../src/model/tile';
import type { Array2d } from '../../src/model/array2d';
import type { RandomSource } from '../../src/model/random';
import { typeTwinnable } from '../../src/game/link_rules';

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

const orthogonalSteps: readonly Cell[] = steps.slice(0, 4);

/** Blast radius of each bomb type, in rings. */
export const bombRings: ReadonlyMap<TileType, number> = new Map([
  [TileType.bombFirst, 1],
  [TileType.bombTwo, 2],
  [TileType.bombThree, 3],
]);

/** Every tile of one colour a finger can reach from any of them. */
export interface Group {
  type: TileType;
  /** The tiles, as cell indices (row × cols + col). */
  cells: number[];
}

export class BoardView {
  constructor(
    readonly tiles: Array2d<Tile>,
    readonly rows: number,
    readonly cols: number,
  ) {}

  at(r: number, c: number): Tile | undefined {
    return r >= 0 && r < this.rows && c >= 0 && c < this.cols ? this.tiles.array[r][c] : undefined;
  }

  /** The type at a cell index. */
  typeOf(k: number): TileType {
    const r = Math.floor(k / this.cols);
    return this.tiles.array[r][k - r * this.cols].type;
  }

  cellOf(k: number): Cell {
    const r = Math.floor(k / this.cols);
    return [r, k - r * this.cols];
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

  /** The groups of every bubble colour on the board, single tiles included. */
  groups(): Group[] {
    const n = this.rows * this.cols;
    const out: Group[] = [];
    const colours = new Set<TileType>();
    for (const t of this.linkable()) colours.add(t.type);
    const mark = new Int32Array(n);
    let stamp = 0;
    for (const type of colours) {
      stamp++;
      for (let k = 0; k < n; k++) {
        if (mark[k] === stamp || this.typeOf(k) !== type) continue;
        // Flood over tiles of the colour and empty cells; empties are shared, so marks are per colour.
        const cells: number[] = [];
        const stack = [k];
        mark[k] = stamp;
        while (stack.length > 0) {
          const cur = stack.pop()!;
          if (this.typeOf(cur) === type) cells.push(cur);
          const [r, c] = this.cellOf(cur);
          for (const [nr, nc] of this.next(r, c, type)) {
            const m = nr * this.cols + nc;
            if (mark[m] === stamp) continue;
            mark[m] = stamp;
            stack.push(m);
          }
        }
        out.push({ type, cells });
      }
    }
    return out;
  }

  /**
   * A drag path that selects every tile of a group. With `end`, a tile of the group, the drag
   * finishes on it when it can (on a branch end of the walk), since the last tile of a chain is
   * where an earned bomb appears.
   */
  tour(group: Group, end?: number): Cell[] {
    const { type } = group;
    const inGroup = new Set(group.cells);
    const root = this.tourRoot(group, end);
    // Breadth-first tree over the open cells, then only the branches that lead to tiles.
    const parent = new Map<number, number>([[root, -1]]);
    const order = [root];
    for (let i = 0; i < order.length; i++) {
      const [r, c] = this.cellOf(order[i]);
      for (const [nr, nc] of this.next(r, c, type)) {
        const m = nr * this.cols + nc;
        if (parent.has(m)) continue;
        parent.set(m, order[i]);
        order.push(m);
      }
    }
    const children = new Map<number, number[]>();
    const useful = new Set<number>();
    for (let i = order.length - 1; i >= 0; i--) {
      const k = order[i];
      if (!inGroup.has(k) && !useful.has(k)) continue;
      useful.add(k);
      const p = parent.get(k)!;
      if (p >= 0) {
        useful.add(p);
        const list = children.get(p) ?? [];
        list.push(k);
        children.set(p, list);
      }
    }
    // The branch holding `end` is walked last at every step down to it.
    const onEndBranch = new Set<number>();
    if (end !== undefined && parent.has(end)) for (let p = end; p >= 0; p = parent.get(p)!) onEndBranch.add(p);
    const walk: number[] = [];
    const visit = (k: number) => {
      walk.push(k);
      const kids = [...(children.get(k) ?? [])].sort((a, b) => Number(onEndBranch.has(a)) - Number(onEndBranch.has(b)));
      for (const child of kids) {
        visit(child);
        walk.push(k);
      }
    };
    visit(root);
    // Stop once the last tile has been selected.
    const seen = new Set<number>();
    let last = 0;
    walk.forEach((k, i) => {
      if (inGroup.has(k) && !seen.has(k)) {
        seen.add(k);
        last = i;
      }
    });
    return walk.slice(0, last + 1).map((k) => this.cellOf(k));
  }

  /** The tile the walk starts from: far from `end`, so that `end` lies at a branch end. */
  private tourRoot(group: Group, end: number | undefined): number {
    if (end === undefined || group.cells.length < 2) return group.cells[0];
    const [er, ec] = this.cellOf(end);
    let best = group.cells[0];
    let bestD = -1;
    for (const k of group.cells) {
      const [r, c] = this.cellOf(k);
      const d = Math.max(Math.abs(r - er), Math.abs(c - ec));
      if (k !== end && d > bestD) {
        bestD = d;
        best = k;
      }
    }
    return best;
  }

  /** The cells a bomb of `rings` rings at `k` would reach, the bomb first, as the blast lists them. */
  blastCells(k: number, rings: number): number[] {
    const list = [k];
    const inList = new Set(list);
    let ring = [k];
    for (let i = 0; i < rings; i++) {
      const next: number[] = [];
      for (const cur of ring) {
        const [r, c] = this.cellOf(cur);
        for (const [dr, dc] of steps) {
          const t = this.at(r + dr, c + dc);
          if (!t || tileProps[t.type].stopsBlast) continue;
          const m = t.row * this.cols + t.col;
          if (inList.has(m)) continue;
          inList.add(m);
          list.push(m);
          next.push(m);
        }
      }
      ring = next;
    }
    return list;
  }

  /** How many orthogonal neighbours of cell k hold `type`. */
  orthogonalCount(k: number, type: TileType): number {
    const [r, c] = this.cellOf(k);
    let n = 0;
    for (const [dr, dc] of orthogonalSteps) if (this.at(r + dr, c + dc)?.type === type) n++;
    return n;
  }

  count(type: TileType): number {
    let n = 0;
    for (const line of this.tiles.array) for (const t of line) if (t.type === type) n++;
    return n;
  }
}

/** What a bot may know besides the board: the progress bar and its next earned bomb. */
export interface BotContext {
  /** The progress score now. */
  progress: number;
  /** Progress score at which the next earned bomb comes, or undefined when none will. */
  nextThreshold: number | undefined;
  /** Bomb type the next threshold gives. */
  nextBomb: TileType | undefined;
  /** Progress points per popped tile. */
  perTile: number;
}

export interface Bot {
  readonly name: string;
  /** The next gesture, or undefined when the bot sees nothing to do. */
  play(board: BoardView, random: RandomSource, needs: ReadonlyMap<TileType, number>, context?: BotContext): Gesture | undefined;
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

/** Non-empty cells a blast from bomb tile `b` would clear. */
function blastYield(board: BoardView, b: Tile): number[] {
  const k = b.row * board.cols + b.col;
  return board.blastCells(k, bombRings.get(b.type)!).filter((m) => board.typeOf(m) !== TileType.empty);
}

/** Picks one of the best-valued entries, ties broken at random. */
function pickBest<T>(items: readonly T[], value: (item: T) => number, random: RandomSource): T | undefined {
  let best: T[] = [];
  let bestValue = -Infinity;
  for (const item of items) {
    const v = value(item);
    if (v > bestValue + 1e-9) {
      bestValue = v;
      best = [item];
    } else if (Math.abs(v - bestValue) <= 1e-9) best.push(item);
  }
  return best.length > 0 ? best[random.nextInt(best.length)] : undefined;
}

/**
 * Always the longest chain on the board: the largest group, whole. A bomb goes off only when it
 * clears more tiles than that chain would, or when no chain is left.
 */
export const greedyBot: Bot = {
  name: 'greedy',
  play(board, random) {
    const groups = board.groups().filter((g) => g.cells.length >= 2);
    const best = pickBest(groups, (g) => g.cells.length, random);
    const bombs = board.bombs();
    const bomb = pickBest(bombs, (b) => blastYield(board, b).length, random);
    if (bomb && (!best || blastYield(board, bomb).length > best.cells.length)) return { kind: 'tap', cell: [bomb.row, bomb.col] };
    if (!best) return undefined;
    return { kind: 'drag', path: board.tour(best) };
  },
};

/** Before its winning chain the objective bot still takes every other chain at least this long. */
const spareChain = 3;

/**
 * Plays for the objectives: chains of needed colours first, bombs where they clear needed tiles
 * (walls of a wall objective, needed colours), and long chains when one would cross the next
 * progress threshold, ending the chain where the earned bomb will be most useful. It pops
 * bubbles next to honey before the honey takes them, and bubbles next to needed tiles to open
 * paths to them. Before the chain that would win, it sets off its bombs and takes the other long
 * chains still on the board, for the score. Its choices never depend on the moves or time left.
 */
export const objectiveBot: Bot = {
  name: 'objective',
  play(board, random, needs, context) {
    const need = (t: TileType) => needs.get(t) ?? 0;
    const needed = (k: number) => need(board.typeOf(k)) > 0;
    const hasObjectives = needs.size > 0;
    const honey = board.count(TileType.honey) > 0;
    const ice = board.count(TileType.ice) > 0;
    const groups = board.groups().filter((g) => g.cells.length >= 2);

    // Usefulness of a set of cleared cells for the objectives, each type capped at what is still needed.
    const usefulOf = (cells: readonly number[]) => {
      const per = new Map<TileType, number>();
      for (const k of cells) {
        const t = board.typeOf(k);
        if (need(t) > 0) per.set(t, (per.get(t) ?? 0) + 1);
      }
      let u = 0;
      for (const [t, n] of per) u += Math.min(n, need(t));
      return u;
    };
    const finishing = (cells: readonly number[]) => {
      if (!hasObjectives) return false;
      const per = new Map<TileType, number>();
      for (const k of cells) per.set(board.typeOf(k), (per.get(board.typeOf(k)) ?? 0) + 1);
      for (const [t, n] of needs) if (n > (per.get(t) ?? 0)) return false;
      return true;
    };

    // Where an earned bomb of the next threshold would do the most good.
    const bombSpot = (g: Group): { end: number; value: number } | undefined => {
      if (!context || context.nextThreshold === undefined || context.nextBomb === undefined) return undefined;
      if (context.progress + context.perTile * g.cells.length < context.nextThreshold) return undefined;
      const rings = bombRings.get(context.nextBomb)!;
      const inChain = new Set(g.cells);
      let best: { end: number; value: number } | undefined;
      for (const k of g.cells) {
        const reach = board.blastCells(k, rings).filter((m) => !inChain.has(m) && board.typeOf(m) !== TileType.empty);
        const value = 3 * reach.filter(needed).length + reach.length * 0.2;
        if (!best || value > best.value) best = { end: k, value };
      }
      return best;
    };

    const around = (g: Group) => {
      let honeyNext = 0;
      let iceNext = 0;
      const near = new Set<number>();
      const inChain = new Set(g.cells);
      for (const k of g.cells) {
        if (honey) honeyNext += board.orthogonalCount(k, TileType.honey);
        if (ice) iceNext += board.orthogonalCount(k, TileType.ice);
        const [r, c] = board.cellOf(k);
        for (const [dr, dc] of steps) {
          const t = board.at(r + dr, c + dc);
          if (!t) continue;
          const m = t.row * board.cols + t.col;
          if (!inChain.has(m) && need(t.type) > 0 && t.type !== g.type) near.add(m);
        }
      }
      return { honeyNext, iceNext, near: near.size };
    };

    const chainValue = (g: Group) => {
      const a = around(g);
      const spot = bombSpot(g);
      return (
        10 * usefulOf(g.cells) +
        g.cells.length +
        // A bubble left next to honey turns to honey after the chain and spreads further from
        // there: sealing the honey off comes before anything else.
        50 * a.honeyNext +
        (hasObjectives ? 1 : 0.3) * a.iceNext +
        0.5 * a.near +
        (spot ? 4 + spot.value : 0)
      );
    };
    const bestGroup = pickBest(groups, chainValue, random);

    const bombs = board.bombs();
    const bombValue = (b: Tile) => {
      const cells = blastYield(board, b);
      return 10 * usefulOf(cells) + cells.length;
    };
    const bestBomb = pickBest(bombs, bombValue, random);
    if (bestBomb) {
      // Blasts cost no move: set them off when they beat the best chain, when nothing else is
      // left, and before the chain that would end the level. A blast that wins is scored only
      // after the stars were counted, so the winning blow had better be a chain when one is there.
      const spareBombs = bombs.filter((b) => !finishing(blastYield(board, b)));
      if (!bestGroup || (bombValue(bestBomb) >= chainValue(bestGroup) && !finishing(bestGroup.cells))) {
        return { kind: 'tap', cell: [bestBomb.row, bestBomb.col] };
      }
      const before = pickBest(spareBombs, bombValue, random);
      if (finishing(bestGroup.cells) && before) return { kind: 'tap', cell: [before.row, before.col] };
    }
    if (!bestGroup) return undefined;
    if (finishing(bestGroup.cells) && !honey) {
      // The stars are counted when the level is won: take the long chains that are left first.
      const spare = pickBest(
        groups.filter((g) => g.cells.length >= spareChain && !finishing(g.cells)),
        (g) => g.cells.length,
        random,
      );
      if (spare) return { kind: 'drag', path: board.tour(spare) };
    }
    return { kind: 'drag', path: board.tour(bestGroup, bombSpot(bestGroup)?.end) };
  },
};

/** The bots the level checker plays every level with, weakest first. */
export const checkerBots: readonly Bot[] = [randomBot, greedyBot, objectiveBot];
