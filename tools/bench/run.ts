/**
 * Engine benchmarks: the playability check against a naive pairwise path search, and how many
 * whole levels per second the headless session plays with a random legal-chain player.
 * Run with `npm run bench`.
 */
import { readFileSync } from 'node:fs';
import { Tile, TileType, tileTypeOrder } from '../../src/model/tile';
import { Array2d } from '../../src/model/array2d';
import { SeededRandom } from '../../src/model/random';
import { boardHasMove, countedByPlayability } from '../../src/game/link_rules';
import { playLevel } from '../levels/play';
import { playLevelCore } from '../levels/core_play';
import { randomBot } from '../levels/bots';

const colours = [TileType.blue, TileType.red, TileType.green, TileType.yellow, TileType.orange, TileType.purple];

/** About half the cells empty, the rest over six colours and a few walls: usually playable. */
function randomBoard(size: number, random: SeededRandom): Array2d<Tile> {
  const a = new Array2d<Tile>(size, size, new Tile(TileType.empty));
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      const roll = random.nextDouble();
      const type = roll < 0.5 ? TileType.empty : roll < 0.55 ? TileType.wall : colours[random.nextInt(colours.length)];
      a.array[r][c] = new Tile(type, { row: r, col: c });
    }
  }
  return a;
}

/**
 * A stuck board, the case the check meets on every automatic shuffle: half the cells empty, each
 * empty cell on its own, and the four tiles around it of four different colours, so no pair of
 * tiles can be joined and every search must look at everything.
 */
function stuckBoard(size: number): Array2d<Tile> {
  const a = new Array2d<Tile>(size, size, new Tile(TileType.empty));
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      const type = (r + c) % 2 === 0 ? TileType.empty : colours[(r + 2 * c) % 5];
      a.array[r][c] = new Tile(type, { row: r, col: c });
    }
  }
  return a;
}

/** The search a naive implementation does: a breadth-first path search for every pair of tiles. */
function naiveHasMove(a: Array2d<Tile>, rows: number, cols: number): boolean {
  const reach = (from: Tile, target: Tile) => {
    const seen = new Uint8Array(rows * cols);
    const queue: Tile[] = [from];
    seen[from.row * cols + from.col] = 1;
    for (let i = 0; i < queue.length; i++) {
      const t = queue[i];
      for (const [dr, dc] of [[-1, 0], [1, 0], [0, -1], [0, 1]]) {
        const r = t.row + dr;
        const c = t.col + dc;
        if (r < 0 || r >= rows || c < 0 || c >= cols) continue;
        const n = a.array[r][c];
        if (n === target) return true;
        if (n.type === TileType.empty && !seen[r * cols + c]) {
          seen[r * cols + c] = 1;
          queue.push(n);
        }
      }
    }
    return false;
  };
  for (const type of tileTypeOrder) {
    if (!countedByPlayability(type)) continue;
    const list = a.array.flat().filter((t) => t.type === type);
    for (let i = 0; i < list.length; i++) for (let j = i + 1; j < list.length; j++) if (reach(list[i], list[j])) return true;
  }
  return false;
}

function timePerCall(fn: () => void, minMs = 400): number {
  for (let i = 0; i < 20; i++) fn();
  let n = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    fn();
    n++;
  }
  return (performance.now() - start) / n;
}

function benchPlayability(kind: string, make: (size: number, random: SeededRandom) => Array2d<Tile>): void {
  console.log(`Playability check, ${kind}:`);
  console.log('size     labelling (ms)   naive pairwise (ms)   ratio');
  for (const size of [9, 12, 20]) {
    const random = new SeededRandom(size);
    const boards = Array.from({ length: 50 }, () => make(size, random));
    let agree = 0;
    for (const b of boards) if (boardHasMove(b, size, size) === naiveHasMove(b, size, size)) agree++;
    let k = 0;
    const fast = timePerCall(() => boardHasMove(boards[k++ % boards.length], size, size));
    k = 0;
    const slow = timePerCall(() => naiveHasMove(boards[k++ % boards.length], size, size));
    console.log(
      `${`${size}x${size}`.padEnd(8)} ${fast.toFixed(4).padStart(14)}   ${slow.toFixed(4).padStart(19)}   ${(slow / fast).toFixed(1).padStart(5)}x   (answers agree on ${agree}/${boards.length})`,
    );
  }
}

async function benchLevels(): Promise<void> {
  const file = JSON.parse(readFileSync(new URL('../../public/assets/json/levels.json', import.meta.url), 'utf8')) as { levels: Record<string, unknown>[] };
  const moveLevels = file.levels.filter((l) => (l.moves as number) > 0);
  console.log(`\nWhole levels played by the random legal-chain player (${moveLevels.length} moves levels of levels.json), one core:`);
  const run = async (name: string, play: (level: Record<string, unknown>, seed: number) => Promise<{ won: boolean }> | { won: boolean }) => {
    let played = 0;
    let won = 0;
    const start = performance.now();
    for (let seed = 1; performance.now() - start < 4000; seed++) {
      for (const level of moveLevels) {
        const result = await play(level, seed);
        played++;
        if (result.won) won++;
      }
    }
    const seconds = (performance.now() - start) / 1000;
    console.log(`${name.padEnd(34)} ${played} levels in ${seconds.toFixed(2)} s: ${(played / seconds).toFixed(0)} levels per second (won ${won}).`);
  };
  await run('session (core + director, clock):', (level, seed) => playLevel(level, randomBot, seed));
  await run('pure core (tools/levels/core_play):', (level, seed) => playLevelCore(level, randomBot, seed, { currentLevel: 1 }));
}

benchPlayability('stuck boards (no move: every pair is searched)', (size) => stuckBoard(size));
benchPlayability('random boards with about half the cells empty', randomBoard);
await benchLevels();
