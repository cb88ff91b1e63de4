/*
 * Checks the link and blast rules on small boards written as text, then on 3000 random ones. Each
 * text board becomes an array of tiles, which both the region labelling and a plain cell-by-cell
 * search read. The search uses none of the region labels, so the two answers are reached
 * independently. The random boards come from one fixed seed, and a failed expectation prints its
 * board with rows joined by slashes.
 */
import { describe, expect, it } from 'vitest';
import { Tile, TileType } from '../model/tile';
import { Array2d } from '../model/array2d';
import { SeededRandom } from '../model/random';
import { boardHasMove, EmptyRegions, getNeighbors } from './link_rules';

/** A board from rows of one-letter cells, top row first: b blue, r red, . empty, W wall, S stone, H honey, I ice, X hole. */
function boardOf(lines: string[]): Array2d<Tile> {
  const map: Record<string, TileType> = {
    b: TileType.blue,
    r: TileType.red,
    '.': TileType.empty,
    W: TileType.wall,
    S: TileType.stone,
    H: TileType.honey,
    I: TileType.ice,
    X: TileType.forbidden,
  };
  const rows = lines.length;
  const cols = lines[0].length;
  const a = new Array2d<Tile>(rows, cols, new Tile(TileType.empty));
  lines.forEach((line, i) => {
    // Row 0 is the bottom line of the text: of three lines, the first lands on row 2 and the last
    // on row 0.
    const row = rows - 1 - i;
    [...line].forEach((ch, col) => (a.array[row][col] = new Tile(map[ch], { row, col })));
  });
  return a;
}

/** The plain breadth-first search the labelling must agree with. */
function reachableByBfs(a: Array2d<Tile>, from: Tile, target: Tile): boolean {
  const rows = a.width;
  const cols = a.height;
  const seen = new Set<number>([from.row * cols + from.col]);
  const queue: Tile[] = [from];
  while (queue.length > 0) {
    const t = queue.shift()!;
    for (const [dr, dc] of [
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
    ]) {
      const r = t.row + dr;
      const c = t.col + dc;
      if (r < 0 || r >= rows || c < 0 || c >= cols) continue;
      const n = a.array[r][c];
      // The target is tested before the empty check, because a bubble or stone target is not a
      // cell the search may pass through.
      if (n.equals(target)) return true;
      if (n.type === TileType.empty && !seen.has(r * cols + c)) {
        // Marked when queued rather than when taken out, so no empty cell is queued twice and the
        // loop ends.
        seen.add(r * cols + c);
        queue.push(n);
      }
    }
  }
  return false;
}

function hasMovesPairwise(a: Array2d<Tile>, type: TileType): boolean {
  const list = a.array.flat().filter((t) => t.type === type);
  // A route through empty cells works in both directions, so trying each pair once is enough.
  for (let i = 0; i < list.length; i++) for (let j = i + 1; j < list.length; j++) if (reachableByBfs(a, list[i], list[j])) return true;
  return false;
}

describe('link rules', () => {
  // In "b.W.b" the wall splits the empty cells into regions 0 and 1, each touching one blue, so
  // there is no move; "b...b" has a single region touching both.
  it.each([
    ['side by side', ['bb', 'rr'], true],
    ['diagonal only, the rest full', ['br', 'rb'], false],
    ['three empty cells between', ['b...b'], true],
    ['a wall on the only route', ['b.W.b'], false],
    ['around a wall through empty cells', ['.....', 'b.W.b'], true],
  ])('%s', (_name, lines, expected) => {
    const a = boardOf(lines);
    expect(new EmptyRegions(a, a.width, a.height).hasMoves(TileType.blue)).toBe(expected);
  });

  it("lists a corner tile's reachable neighbours, leaving out honey, ice, stone and holes", () => {
    const a = boardOf(['HI.', 'bWS', 'bX.']);
    const corner = a.array[0][0];
    // From (0,0) the hole at (0,1) is left out, then (1,0) gives blue and (1,1) the wall.
    expect(getNeighbors(a, 3, 3, corner).map((t) => t.type)).toEqual([TileType.blue, TileType.wall]);
    expect(getNeighbors(a, 3, 3, a.array[1][1]).map((t) => `${t.row},${t.col}`)).toEqual(['0,0', '0,2', '1,0', '2,2']);
  });

  it('agrees with a plain breadth-first search on thousands of random boards', () => {
    const random = new SeededRandom(2024);
    const cells = ['b', 'r', '.', '.', '.', 'W', 'S', 'H', 'I', 'X'];
    for (let n = 0; n < 3000; n++) {
      const rows = 1 + random.nextInt(8);
      const cols = 1 + random.nextInt(8);
      const lines = Array.from({ length: rows }, () => Array.from({ length: cols }, () => cells[random.nextInt(cells.length)]).join(''));
      const a = boardOf(lines);
      const regions = new EmptyRegions(a, rows, cols);
      for (const type of [TileType.blue, TileType.red]) {
        expect(regions.hasMoves(type), lines.join('/')).toBe(hasMovesPairwise(a, type));
      }
      // Stone and honey count for playability too; walls, ice and holes do not.
      const counted = [TileType.blue, TileType.red, TileType.stone, TileType.honey];
      expect(boardHasMove(a, rows, cols), lines.join('/')).toBe(counted.some((type) => hasMovesPairwise(a, type)));
      const all = a.array.flat();
      const p = all[random.nextInt(all.length)];
      const q = all[random.nextInt(all.length)];
      // The search tests only cells it steps onto, so on a 1×1 board it never finds its own start;
      // canReach answers true there.
      expect(regions.canReach(p, q), `${lines.join('/')} ${p} ${q}`).toBe(p.equals(q) || reachableByBfs(a, p, q));
    }
  });
});
