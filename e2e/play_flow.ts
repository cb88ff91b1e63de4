import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type Cell, shortestPair } from './board_paths';
import { closeStartMessage, dialogSettled, gameSettled, hasStartMessage, tap, touchDrag } from './browser';

export { stored } from './browser';

// Walking through the game as a player does: the map, the start dialog, and whole levels played
// through the board's DOM, re-planned from the board after every chain.

/** The number the level map's lives panel shows. */
export const livesShown = (page: Page) => page.locator('[data-screen="LevelScreen"] [data-testid="lives-count"]').textContent();
/** Pages of the level map. */
export const mapPageCount = 20;
/** A map progress of n won levels, each with `stars`. */
export const progressOf = (n: number, stars = '3') => JSON.stringify(Array.from({ length: n }, () => stars));

export async function openMap(page: Page): Promise<void> {
  await tap(page, 'home-play');
  await page.waitForSelector('[data-screen="LevelScreen"] [data-testid="level-1"]');
}

/** Play begins once the mascot's message before level n, when the language has one, is closed. */
export async function beginPlay(page: Page, n: number, lang = 'en'): Promise<void> {
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  if (hasStartMessage(n, lang)) await closeStartMessage(page);
}

export async function startLevel(page: Page, n: number): Promise<void> {
  await tap(page, `level-${n}`);
  await dialogSettled(page, 'StartLevelDialog');
  await tap(page, 'start-play');
}

// --- playing a level through the board's DOM ---------------------------------------------

export interface Board {
  rows: number;
  cols: number;
  /** Tile types by row (0 at the bottom), then column. */
  grid: string[][];
  centres: { x: number; y: number }[][];
}

const colours = new Set(['blue', 'orange', 'green', 'red', 'yellow', 'purple', 'pink', 'brown', 'grey', 'black']);
/** Cells the board-clear test does not count. */
const uncounted = new Set(['empty', 'wall', 'stone', 'honey', 'forbidden']);

/** The board of `screen` (the game screen by default, `GameScreenTuto` in a tutorial) as shown. */
export async function readBoard(page: Page, screen = 'GameScreen'): Promise<Board> {
  const tiles = await page.$$eval(`[data-screen="${screen}"] [data-tile]`, (els) =>
    els.map((e) => {
      const b = e.getBoundingClientRect();
      const d = (e as HTMLElement).dataset;
      return { r: Number(d.row), c: Number(d.col), t: d.type ?? '', x: b.x + b.width / 2, y: b.y + b.height / 2 };
    }),
  );
  const rows = Math.max(...tiles.map((t) => t.r)) + 1;
  const cols = Math.max(...tiles.map((t) => t.c)) + 1;
  const grid = Array.from({ length: rows }, () => Array<string>(cols).fill('forbidden'));
  const centres = Array.from({ length: rows }, () => Array.from({ length: cols }, () => ({ x: 0, y: 0 })));
  for (const t of tiles) {
    grid[t.r][t.c] = t.t;
    centres[t.r][t.c] = { x: t.x, y: t.y };
  }
  return { rows, cols, grid, centres };
}

/** Every chain a drag can make: for a colour, all its tiles in one region of that colour and empty cells. */
export function chains(grid: string[][]): { colour: string; tiles: Cell[]; region: Set<string> }[] {
  const rows = grid.length;
  const cols = grid[0].length;
  const out: { colour: string; tiles: Cell[]; region: Set<string> }[] = [];
  for (const colour of new Set(grid.flat().filter((t) => colours.has(t)))) {
    const seen = new Set<string>();
    for (let r = 0; r < rows; r++)
      for (let c = 0; c < cols; c++) {
        if (grid[r][c] !== colour || seen.has(`${r},${c}`)) continue;
        const region = new Set<string>();
        const tiles: Cell[] = [];
        const todo: Cell[] = [[r, c]];
        seen.add(`${r},${c}`);
        while (todo.length) {
          const [a, b] = todo.pop()!;
          region.add(`${a},${b}`);
          if (grid[a][b] === colour) tiles.push([a, b]);
          for (const [da, db] of [
            [1, 0],
            [-1, 0],
            [0, 1],
            [0, -1],
          ]) {
            const [x, y] = [a + da, b + db];
            if (x < 0 || y < 0 || x >= rows || y >= cols || seen.has(`${x},${y}`)) continue;
            if (grid[x][y] !== colour && grid[x][y] !== 'empty') continue;
            seen.add(`${x},${y}`);
            todo.push([x, y]);
          }
        }
        if (tiles.length >= 2) out.push({ colour, tiles, region });
      }
  }
  return out.sort((p, q) => q.tiles.length - p.tiles.length);
}

const popped = (grid: string[][], tiles: Cell[]) => {
  const next = grid.map((row) => [...row]);
  for (const [r, c] of tiles) next[r][c] = 'empty';
  return next;
};

function isCleared(grid: string[][]): boolean {
  const counts = new Map<string, number>();
  for (const t of grid.flat()) if (!uncounted.has(t)) counts.set(t, (counts.get(t) ?? 0) + 1);
  return [...counts.values()].every((n) => n < 2);
}

/** A sequence of chains that clears the board within `moves`, found by a bounded search; else the largest chain. */
export function planClear(grid: string[][], moves: number): Cell[] {
  let budget = 200_000;
  const seen = new Set<string>();
  const search = (g: string[][], left: number): Cell[][] | undefined => {
    if (isCleared(g)) return [];
    if (left === 0 || --budget < 0) return undefined;
    const key = `${left}|${g.map((r) => r.join(',')).join('/')}`;
    if (seen.has(key)) return undefined;
    seen.add(key);
    for (const ch of chains(g)) {
      const rest = search(popped(g, ch.tiles), left - 1);
      if (rest) return [ch.tiles, ...rest];
    }
    return undefined;
  };
  return search(grid, moves)?.[0] ?? chains(grid)[0].tiles;
}

/**
 * The finger's way through a chain: a walk over the region from the first tile that reaches
 * every tile of the chain, stepping only between neighbouring cells of the region (moving back
 * over a tile of the chain or over an empty cell changes nothing).
 */
function walkThrough(tiles: Cell[], grid: string[][]): Cell[] {
  const colour = grid[tiles[0][0]][tiles[0][1]];
  const wanted = new Set(tiles.map(([r, c]) => `${r},${c}`));
  const ok = (r: number, c: number) => grid[r]?.[c] === colour || grid[r]?.[c] === 'empty';
  const visited = new Set<string>();
  // Depth-first, keeping only the branches that lead to a tile of the chain.
  const go = (r: number, c: number): Cell[] | undefined => {
    visited.add(`${r},${c}`);
    let path: Cell[] = [];
    let useful = wanted.has(`${r},${c}`);
    for (const [dr, dc] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      const [x, y] = [r + dr, c + dc];
      if (!ok(x, y) || visited.has(`${x},${y}`)) continue;
      const sub = go(x, y);
      if (sub) {
        path = [...path, ...sub, [r, c]];
        useful = true;
      }
    }
    return useful ? [[r, c], ...path] : undefined;
  };
  const walk = go(tiles[0][0], tiles[0][1])!;
  // No need to walk back after the last new tile.
  let last = walk.length - 1;
  while (last > 0 && !wanted.has(`${walk[last][0]},${walk[last][1]}`)) last--;
  return walk.slice(0, last + 1);
}

export async function movesLeft(page: Page): Promise<number> {
  return Number(await page.textContent('[data-testid="moves-left"]'));
}

/** Drags one chain and waits until the move has been counted and the board has settled. */
export async function dragChain(page: Page, board: Board, tiles: Cell[]): Promise<void> {
  const before = await movesLeft(page);
  const walk = walkThrough(tiles, board.grid);
  await touchDrag(
    page,
    walk.map(([r, c]) => board.centres[r][c]),
  );
  await page.waitForFunction(
    (b) =>
      Number(document.querySelector('[data-testid="moves-left"]')?.textContent) < b ||
      !!document.querySelector('[data-testid="win-splash"]'),
    before,
    { timeout: 15_000 },
  );
  // The board settles, or the level's end begins.
  await page.waitForFunction(
    () =>
      !!document.querySelector('[data-screen="GameScreen"][data-settled], [data-testid="win-splash"], [data-testid="lose-splash"]') ||
      document.querySelector('[data-testid="moves-left"]')?.textContent === '0',
    undefined,
    { timeout: 15_000 },
  );
}

/** Plays the open level to a win, re-planning from the board after every chain. */
export async function playToWin(page: Page): Promise<void> {
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  await gameSettled(page);
  // The start dialog's route has gone, so no barrier of it takes the first touch.
  await page.waitForFunction(() => !document.querySelector('[data-dialog]'));
  for (let i = 0; i < 40; i++) {
    if (await page.locator('[data-testid="win-splash"], [data-dialog="CompleteLevelDialog"]').count()) return;
    const left = await movesLeft(page);
    const board = await readBoard(page);
    if (isCleared(board.grid) || left === 0) {
      // The win shows once the board has been cleared away, a few seconds after the last chain.
      const end = await page.waitForSelector('[data-testid="win-splash"], [data-testid="lose-splash"]', { timeout: 15_000 });
      expect(await end.getAttribute('data-testid')).toBe('win-splash');
      return;
    }
    const plan = planClear(board.grid, left);
    await dragChain(page, board, plan);
  }
  throw new Error('no win after 40 chains');
}

/** Uses up the moves with chains of two, away from the objectives' colours, so the level is lost. */
export async function playToLose(page: Page): Promise<void> {
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  await gameSettled(page);
  // The start dialog's route has gone, so no barrier of it takes the first touch.
  await page.waitForFunction(() => !document.querySelector('[data-dialog]'));
  const needed = new Set(
    await page.$$eval('[data-screen="GameScreen"] [data-testid^="objective-"]', (els) =>
      els.map((e) => e.getAttribute('data-testid')!.slice('objective-'.length)),
    ),
  );
  while ((await movesLeft(page)) > 0) {
    const board = await readBoard(page);
    const pair = findPair(board.grid, needed);
    await dragChain(page, board, pair);
  }
  await page.waitForSelector('[data-testid="lose-splash"]', { timeout: 15_000 });
}

/** The shortest chain of two of a colour outside `avoid`, as the path the finger takes. */
function findPair(grid: string[][], avoid: ReadonlySet<string>): Cell[] {
  const pair = shortestPair(grid, (t) => colours.has(t) && !avoid.has(t));
  if (!pair) throw new Error('no two tiles of a colour outside the objectives can be joined');
  return pair;
}

/** A local date-time as the profile writes it: "yyyy-MM-dd HH:mm:ss", in the page's time zone. */
export function secondsAgoInPage(page: Page, seconds: number): Promise<string> {
  return page.evaluate((s) => {
    const d = new Date(Date.now() - s * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }, seconds);
}

/** Every text of the screen fits its box: none is cut off or runs over its line. */
export async function textsFit(page: Page): Promise<string[]> {
  return page.$$eval('[data-screen], [data-dialog]', (roots) =>
    roots.flatMap((root) =>
      [...root.querySelectorAll('span, div, button')]
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '' && (el as HTMLElement).offsetParent !== null)
        .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).whiteSpace === 'nowrap')
        .map((el) => el.textContent ?? ''),
    ),
  );
}
