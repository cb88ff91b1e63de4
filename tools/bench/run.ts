/**
 * Engine benchmarks: the playability check against a naive pairwise path search, and how many
 * whole levels per second the headless session plays with a random legal-chain player.
 * Run with `npm run bench`.
 */
import { readFileSync } from 'node:fs';
import { Tile, TileType, tileTypeOrder } from '../../src/model/tile';
import { Array2d } from '../../src/model/array2d';
import { SeededRandom } from '../../src/model/random';
import { boardHasMove, countedByPlayability } from '../../src/engine/link_rules';
import { playLevel } from '../levels/play';
import { playLevelCore } from '../levels/core_play';
import { type Bot, randomBot } from '../levels/bots';
import type { PlayResult } from '../levels/play';
import { type Board, hasBomb, hasChain } from '../../src/engine/board_rules';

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
  const file = JSON.parse(readFileSync(new URL('../../public/assets/json/levels.json', import.meta.url), 'utf8')) as {
    levels: Record<string, unknown>[];
  };
  const moveLevels = file.levels.filter((l) => (l.moves as number) > 0);
  console.log(`\nWhole levels played by the random legal-chain player (${moveLevels.length} moves levels of levels.json), one core:`);
  const run = async (name: string, play: (level: Record<string, unknown>, seed: number) => Promise<PlayResult> | PlayResult) => {
    let played = 0;
    let won = 0;
    let gestures = 0;
    const start = performance.now();
    for (let seed = 1; performance.now() - start < 4000; seed++) {
      for (const level of moveLevels) {
        const result = await play(level, seed);
        played++;
        gestures += result.gestures;
        if (result.won) won++;
      }
    }
    const ms = performance.now() - start;
    console.log(
      `${name.padEnd(34)} ${played} levels in ${(ms / 1000).toFixed(2)} s: ${((played * 1000) / ms).toFixed(0)} levels per second (won ${won}).`,
    );
    return ms / gestures;
  };
  const sessionMove = await run('session (core + director, clock):', (level, seed) => playLevel(level, randomBot, seed));
  const coreMove = await run('pure core (tools/levels/core_play):', (level, seed) =>
    playLevelCore(level, randomBot, seed, { currentLevel: 1 }),
  );
  benchCheckPerMove(moveLevels, { session: sessionMove, 'pure core': coreMove });
}

/**
 * What the check the game runs after every move (a chain or a bomb left?) costs against a whole
 * move of the pure core: timed on the boards the random player met before each of its moves.
 */
function benchCheckPerMove(levels: Record<string, unknown>[], msPerMove: Record<string, number>): void {
  const boards: Board[] = [];
  const recorder: Bot = {
    name: 'recorder',
    play(board, random, needs, context) {
      const tiles = new Array2d<Tile>(board.rows, board.cols, new Tile(TileType.empty));
      for (let r = 0; r < board.rows; r++)
        for (let c = 0; c < board.cols; c++) tiles.array[r][c] = new Tile(board.tiles.array[r][c].type, { row: r, col: c });
      boards.push({ tiles, rows: board.rows, cols: board.cols, nbColors: 2 });
      return randomBot.play(board, random, needs, context);
    },
  };
  for (let seed = 1; seed <= 5; seed++) for (const level of levels) playLevelCore(level, recorder, seed, { currentLevel: 1 });
  // In play the board was just changed and sits in the cache: each board is checked a few times in a row.
  const repeats = 20;
  let k = 0;
  const check =
    timePerCall(() => {
      const b = boards[k++ % boards.length];
      for (let i = 0; i < repeats; i++) if (!hasChain(b)) hasBomb(b);
    }) / repeats;
  const shares = Object.entries(msPerMove).map(
    ([name, ms]) => `${((100 * check) / ms).toFixed(2)} % of a ${name} move (${(ms * 1000).toFixed(0)} µs, bot included)`,
  );
  console.log(`check after every move (${boards.length} boards met in play): ${(check * 1000).toFixed(2)} µs, ${shares.join(', ')}.`);
}

benchPlayability('stuck boards (no move: every pair is searched)', (size) => stuckBoard(size));
benchPlayability('random boards with about half the cells empty', randomBoard);
await benchLevels();
