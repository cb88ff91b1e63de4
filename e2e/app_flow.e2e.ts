/*
 * Drives the running game in a touch browser and checks what a player would see, reading state
 * from data attributes in the DOM and from localStorage. The tests share one browser, and openApp
 * gives each a context of its own with a page and a list of page errors that must still be empty
 * at the end. To make a move, readBoard turns the tiles into a grid with screen positions,
 * planClear or findPair picks a chain, walkThrough lays the finger's path, and dragChain performs
 * it. These helpers need a settled board with no dialog over it, so beginPlay comes before
 * playToWin and playToLose.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { seriousA11yViolations } from './axe';
import { type Cell, shortestPair } from './board_paths';
import { closeStartMessage, gameSettled, hasStartMessage, launch, seedStorageOnFirstLoad, touchDrag } from './browser';

// A new player's walk through the game: home, map, the dialogs around a level, lives and the
// versus screen. Each test gets a fresh profile (its own browser context).

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/**
 * The narrow size for the text-fit checks and the screenshots: a label that fits in 390 px can
 * still overflow in 360.
 */
const smallPhone = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/**
 * Goes into the address of each page opened here. Moves are worked out from the board as read, so
 * no recorded move list is tied to this number.
 */
const seed = 11;

/**
 * Set once in beforeAll and shared by the tests; profiles stay apart because each test opens and
 * closes its own context.
 */
let browser: Browser;
let closeAll: () => Promise<void>;

// The context that comes with the launched browser is not used by the tests. It is kept only so
// that closeAll can close it before the browser.
beforeAll(async () => {
  const launched = await launch();
  browser = launched.browser!;
  closeAll = async () => {
    await launched.context.close();
    await browser.close();
  };
});
// The arrow function is needed: closeAll has no value yet when this hook is registered, and is
// read only when the hook runs.
afterAll(() => closeAll());

/**
 * The errors array is live: the page's listener keeps adding to it, across reloads too, so it is
 * worth checking only at the end of a test.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * A fresh profile that has been through the tutorial (so PLAY opens the map); `storage` is
 * written into localStorage before the app starts.
 */
async function openApp(query = '', seeded: Record<string, string> = {}, options = phone): Promise<Opened> {
  // The seeded entries are spread last, so a test can override the tutorial flag. Their keys carry
  // the full storage prefix, unlike the keys given to `stored`.
  const storage = { 'CapacitorStorage.mimoTuto': 'true', ...seeded };
  const context = await browser.newContext(options);
  // Must come before the page is opened, as the app finds its profile at startup. Tests that
  // reload rely on the seed not being written again over the progress made since.
  await seedStorageOnFirstLoad(context, storage);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before navigation so that exceptions thrown during startup are caught as well. Only
  // uncaught errors arrive here, not console messages.
  page.on('pageerror', (e) => errors.push(e.message));
  // The extra query is appended as it is, so it has to begin with an ampersand, as in `&lang=de`.
  await page.goto(`${inject('baseUrl')}/?seed=${seed}${query}`);
  await page.waitForSelector('[data-screen="HomeScreen"]');
  return { context, page, errors };
}

/**
 * An id can occur on more than one element at a time; without first() Playwright's strict mode
 * would refuse such a tap.
 */
const tap = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).first().tap();
/**
 * Adds the storage prefix itself and gives back the raw string, or null when the key was never
 * written; hence comparisons with '4' and not 4.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * Scoped to the map screen because the lost-life dialog has a lives-count of its own.
 */
const livesShown = (page: Page) => page.locator('[data-screen="LevelScreen"] [data-testid="lives-count"]').textContent();

/**
 * Waits for level 1's button, so it suits profiles whose map opens at or near the first page. The
 * level 120 test taps home-play itself and waits for its own level.
 */
async function openMap(page: Page): Promise<void> {
  await tap(page, 'home-play');
  await page.waitForSelector('[data-screen="LevelScreen"] [data-testid="level-1"]');
}

/** Play begins once the mascot's message before level n, when the language has one, is closed. */
async function beginPlay(page: Page, n: number, lang = 'en'): Promise<void> {
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  // Whether a message is due has to be known beforehand: looking for the dialog could not tell one
  // that never comes from one that is merely late.
  if (hasStartMessage(n, lang)) await closeStartMessage(page);
}

/**
 * Stops at the tap on play and does not wait for the board, because a boss level shows the versus
 * screen first. The caller waits for whichever screen it expects.
 */
async function startLevel(page: Page, n: number): Promise<void> {
  await tap(page, `level-${n}`);
  await page.waitForSelector('[data-dialog="StartLevelDialog"]');
  await tap(page, 'start-play');
}

// --- playing a level through the board's DOM ---------------------------------------------

interface Board {
  rows: number;
  cols: number;
  /** Tile types by row (0 at the bottom), then column. */
  grid: string[][];
  /**
   * Viewport positions in CSS pixels, indexed like `grid`. They hold only while the layout stays
   * as it was when read; a cell without a tile keeps 0, 0.
   */
  centres: { x: number; y: number }[][];
}

/**
 * Only these types can form chains. A type found neither here nor in `uncounted` is still counted
 * by isCleared, though chains never offers it.
 */
const colours = new Set(['blue', 'orange', 'green', 'red', 'yellow', 'purple', 'pink', 'brown', 'grey', 'black']);
/** Cells the board-clear test does not count. */
const uncounted = new Set(['empty', 'wall', 'stone', 'honey', 'forbidden']);

/**
 * Takes a snapshot of the board. At least one tile must be present, since the size comes from the
 * highest row and column found.
 */
async function readBoard(page: Page): Promise<Board> {
  const tiles = await page.$$eval('[data-screen="GameScreen"] [data-tile]', (els) =>
    els.map((e) => {
      // The rectangle is relative to the viewport, which is also what touch input uses, so the
      // centre can be handed to touchDrag unchanged.
      const b = e.getBoundingClientRect();
      const d = (e as HTMLElement).dataset;
      return { r: Number(d.row), c: Number(d.col), t: d.type ?? '', x: b.x + b.width / 2, y: b.y + b.height / 2 };
    }),
  );
  // Indices start at 0, so a highest row of 6 means 7 rows.
  const rows = Math.max(...tiles.map((t) => t.r)) + 1;
  const cols = Math.max(...tiles.map((t) => t.c)) + 1;
  // Cells start out as forbidden, so a gap in the board for which no tile exists blocks chains and
  // is not counted as something left to clear.
  const grid = Array.from({ length: rows }, () => Array<string>(cols).fill('forbidden'));
  const centres = Array.from({ length: rows }, () => Array.from({ length: cols }, () => ({ x: 0, y: 0 })));
  for (const t of tiles) {
    grid[t.r][t.c] = t.t;
    centres[t.r][t.c] = { x: t.x, y: t.y };
  }
  return { rows, cols, grid, centres };
}

/** Every chain a drag can make: for a colour, all its tiles in one region of that colour and empty cells. */
function chains(grid: string[][]): { colour: string; tiles: Cell[]; region: Set<string> }[] {
  // Flood-fills the grid once per colour. In a row of red, empty, red, blue, the red region covers
  // the first three cells and yields a chain of two, while the lone blue yields none.
  const rows = grid.length;
  const cols = grid[0].length;
  const out: { colour: string; tiles: Cell[]; region: Set<string> }[] = [];
  for (const colour of new Set(grid.flat().filter((t) => colours.has(t)))) {
    // Starts afresh for each colour because an empty cell can belong to the regions of several
    // colours; one shared set would let the first colour claim it.
    const seen = new Set<string>();
    for (let r = 0; r < rows; r++)
      for (let c = 0; c < cols; c++) {
        if (grid[r][c] !== colour || seen.has(`${r},${c}`)) continue;
        const region = new Set<string>();
        const tiles: Cell[] = [];
        const todo: Cell[] = [[r, c]];
        // Cells are marked when they are put on the stack, not when taken off, so none is queued
        // twice and no tile is listed twice.
        seen.add(`${r},${c}`);
        while (todo.length) {
          const [a, b] = todo.pop()!;
          region.add(`${a},${b}`);
          // Empty cells extend the region but are not tiles of the chain.
          if (grid[a][b] === colour) tiles.push([a, b]);
          // Only the four straight neighbours connect; diagonal cells do not.
          for (const [da, db] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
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
  // Largest chain first: planClear tries it first, and callers take `chains(grid)[0]` as the
  // biggest move available.
  return out.sort((p, q) => q.tiles.length - p.tiles.length);
}

/**
 * Copies the rows, so the search can go back to the earlier grid after a failed branch. Removed
 * tiles turn into empty cells that later chains may cross; nothing falls or refills in this model.
 */
const popped = (grid: string[][], tiles: Cell[]) => {
  const next = grid.map((row) => [...row]);
  for (const [r, c] of tiles) next[r][c] = 'empty';
  return next;
};

/**
 * Cleared means that no counted type occurs twice. One blue and one red left over pass, two blues
 * do not, and a board with nothing to count passes too.
 */
function isCleared(grid: string[][]): boolean {
  const counts = new Map<string, number>();
  for (const t of grid.flat()) if (!uncounted.has(t)) counts.set(t, (counts.get(t) ?? 0) + 1);
  return [...counts.values()].every((n) => n < 2);
}

/** A sequence of chains that clears the board within `moves`, found by a bounded search; else the largest chain. */
function planClear(grid: string[][], moves: number): Cell[] {
  // Shared by the whole search, not per branch, so the time spent on a hard board stays bounded.
  // When it runs out, the remaining branches fail quickly and the fallback below applies.
  let budget = 200_000;
  const seen = new Set<string>();
  // Depth-first over chains. An empty list means the grid is already clear, undefined means that
  // no way was found from here, so the two must not be mixed up.
  const search = (g: string[][], left: number): Cell[][] | undefined => {
    // Tested before the move count, so a board cleared by the very last move still counts as
    // solved.
    if (isCleared(g)) return [];
    if (left === 0 || --budget < 0) return undefined;
    // The moves left are part of the key: a grid that cannot be cleared with one move may well be
    // cleared with two.
    const key = `${left}|${g.map((r) => r.join(',')).join('/')}`;
    if (seen.has(key)) return undefined;
    seen.add(key);
    for (const ch of chains(g)) {
      const rest = search(popped(g, ch.tiles), left - 1);
      if (rest) return [ch.tiles, ...rest];
    }
    return undefined;
  };
  // Only the first chain is returned, since the caller plans again after each drag. The fallback
  // takes the largest chain, so the grid must contain at least one.
  return search(grid, moves)?.[0] ?? chains(grid)[0].tiles;
}

/**
 * The finger's way through a chain: a walk over the region from the first tile that reaches
 * every tile of the chain, stepping only between neighbouring cells of the region (moving back
 * over a tile of the chain or over an empty cell changes nothing).
 */
function walkThrough(tiles: Cell[], grid: string[][]): Cell[] {
  // The chain has a single colour, so its first tile gives the colour for the whole walk.
  const colour = grid[tiles[0][0]][tiles[0][1]];
  const wanted = new Set(tiles.map(([r, c]) => `${r},${c}`));
  // Optional chaining covers the edges: a row or column outside the grid gives undefined, which
  // matches neither the colour nor 'empty'.
  const ok = (r: number, c: number) => grid[r]?.[c] === colour || grid[r]?.[c] === 'empty';
  const visited = new Set<string>();
  // Depth-first, keeping only the branches that lead to a tile of the chain.
  const go = (r: number, c: number): Cell[] | undefined => {
    visited.add(`${r},${c}`);
    let path: Cell[] = [];
    let useful = wanted.has(`${r},${c}`);
    for (const [dr, dc] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
      const [x, y] = [r + dr, c + dc];
      if (!ok(x, y) || visited.has(`${x},${y}`)) continue;
      const sub = go(x, y);
      if (sub) {
        // After a branch the finger returns to this cell, which keeps consecutive steps adjacent.
        // With tiles at (0,0), (1,0) and (0,1), the walk is (0,0), (1,0), (0,0), (0,1), (0,0), and
        // the trimming below drops the last step.
        path = [...path, ...sub, [r, c]];
        useful = true;
      }
    }
    // A branch that met no tile of the chain is left out of the path, yet its cells stay visited.
    // Nothing is lost, as everything reachable through them was already tried.
    return useful ? [[r, c], ...path] : undefined;
  };
  // Cannot be undefined, because the starting cell is itself one of the wanted tiles.
  const walk = go(tiles[0][0], tiles[0][1])!;
  // No need to walk back after the last new tile.
  let last = walk.length - 1;
  while (last > 0 && !wanted.has(`${walk[last][0]},${walk[last][1]}`)) last--;
  return walk.slice(0, last + 1);
}

async function movesLeft(page: Page): Promise<number> {
  return Number(await page.textContent('[data-testid="moves-left"]'));
}

/** Drags one chain and waits until the move has been counted and the board has settled. */
async function dragChain(page: Page, board: Board, tiles: Cell[]): Promise<void> {
  // Read before the drag, because the wait below recognises the move by the counter falling under
  // this value.
  const before = await movesLeft(page);
  const walk = walkThrough(tiles, board.grid);
  // Uses the positions stored in `board`, so that snapshot must show the board as it stands now,
  // not as it was before an earlier move.
  await touchDrag(page, walk.map(([r, c]) => board.centres[r][c]));
  // The splash is accepted as well, in case the counter can no longer be read: a missing counter
  // becomes NaN, which is never below `b`. A drag that the game ignores satisfies neither
  // condition and ends in a timeout.
  await page.waitForFunction(
    (b) => Number(document.querySelector('[data-testid="moves-left"]')?.textContent) < b || !!document.querySelector('[data-testid="win-splash"]'),
    before,
    { timeout: 8000 },
  );
  // The board settles, or the level's end begins.
  await page.waitForFunction(() => !!document.querySelector('[data-screen="GameScreen"][data-settled], [data-testid="win-splash"], [data-testid="lose-splash"]') || (document.querySelector('[data-testid="moves-left"]')?.textContent === '0'), undefined, { timeout: 10_000 });
}

/** Plays the open level to a win, re-planning from the board after every chain. */
async function playToWin(page: Page): Promise<void> {
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  // Positions read while tiles are still moving would send the finger to the wrong places.
  await gameSettled(page);
  // The start dialog's route has gone, so no barrier of it takes the first touch.
  await page.waitForFunction(() => !document.querySelector('[data-dialog]'));
  // The limit turns a level that makes no progress into a clear error instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    // The previous chain may already have started the win, so this is checked before the counter
    // and the board are read again.
    if (await page.locator('[data-testid="win-splash"], [data-dialog="CompleteLevelDialog"]').count()) return;
    const left = await movesLeft(page);
    const board = await readBoard(page);
    // No further chain is useful or possible here; what remains is to see which ending the game
    // shows.
    if (isCleared(board.grid) || left === 0) {
      // The win shows once the board has been cleared away, a few seconds after the last chain.
      const end = await page.waitForSelector('[data-testid="win-splash"], [data-testid="lose-splash"]', { timeout: 8000 });
      // Waiting for either splash lets a lost level fail at once with the wrong id, where waiting
      // for the win alone would only time out.
      expect(await end.getAttribute('data-testid')).toBe('win-splash');
      return;
    }
    // Planned anew from the real board each time, since it may differ from what `popped`
    // predicted, for example when tiles have moved.
    const plan = planClear(board.grid, left);
    await dragChain(page, board, plan);
  }
  throw new Error('no win after 40 chains');
}

/** Uses up the moves with chains of two, away from the objectives' colours, so the level is lost. */
async function playToLose(page: Page): Promise<void> {
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  await gameSettled(page);
  // The start dialog's route has gone, so no barrier of it takes the first touch.
  await page.waitForFunction(() => !document.querySelector('[data-dialog]'));
  // The part of the id after the prefix is compared with tile types, so `objective-red` would keep
  // red tiles out of the chosen pairs.
  const needed = new Set(
    await page.$$eval('[data-screen="GameScreen"] [data-testid^="objective-"]', (els) => els.map((e) => e.getAttribute('data-testid')!.slice('objective-'.length))),
  );
  // Ends when the counter reaches 0. Chains of two use up the tiles slowly, which helps to keep a
  // pair available for each remaining move.
  while ((await movesLeft(page)) > 0) {
    const board = await readBoard(page);
    const pair = findPair(board.grid, needed);
    await dragChain(page, board, pair);
  }
  await page.waitForSelector('[data-testid="lose-splash"]', { timeout: 5000 });
}

/** The shortest chain of two of a colour outside `avoid`, as the path the finger takes. */
function findPair(grid: string[][], avoid: ReadonlySet<string>): Cell[] {
  const pair = shortestPair(grid, (t) => colours.has(t) && !avoid.has(t));
  // Names the cause here; without it an undefined path would fail later, inside dragChain.
  if (!pair) throw new Error('no two tiles of a colour outside the objectives can be joined');
  return pair;
}

/** A local date-time as the profile writes it: "yyyy-MM-dd HH:mm:ss", in the page's time zone. */
function secondsAgoInPage(page: Page, seconds: number): Promise<string> {
  // Runs in the page, so that the clock and the time zone are the browser's and not those of the
  // test process. The seconds are passed as an argument because a page function cannot see
  // variables of the test.
  return page.evaluate((s) => {
    const d = new Date(Date.now() - s * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from 0, hence the + 1; padding turns 7 into 07 so that the fields keep a
    // fixed width.
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }, seconds);
}

/** Every text of the screen fits its box: none is cut off or runs over its line. */
async function textsFit(page: Page): Promise<string[]> {
  // Returns the offending texts, so a failed assertion prints them. Only visible elements without
  // child elements and with nowrap are measured; text that may wrap is not. One pixel is allowed
  // for rounding: content of 121 px in a 120 px box passes, 122 px is reported.
  return page.$$eval('[data-screen], [data-dialog]', (roots) =>
    roots.flatMap((root) =>
      [...root.querySelectorAll('span, div, button')]
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '' && (el as HTMLElement).offsetParent !== null)
        .filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).whiteSpace === 'nowrap')
        .map((el) => el.textContent ?? ''),
    ),
  );
}

/** Pages of the level map. */
const mapPageCount = 20;
/**
 * One entry per won level, with the stars as strings: `progressOf(2)` gives ["3","3"], which makes
 * level 3 the current one.
 */
const progressOf = (n: number, stars = '3') => JSON.stringify(Array.from({ length: n }, () => stars));

// --- the flows -------------------------------------------------------------------------------

describe('a new player', () => {
  it('plays level 1 from the home screen to a win, and keeps the progress after a reload', async () => {
    const { context, page, errors } = await openApp();
    await openMap(page);
    expect(await page.getAttribute('[data-testid="level-1"]', 'data-state')).toBe('current');
    for (let n = 2; n <= 10; n++) {
      expect(await page.getAttribute(`[data-testid="level-${n}"]`, 'data-state')).toBe('locked');
      expect(await page.getAttribute(`[data-testid="level-${n}"]`, 'aria-disabled')).toBe('true');
    }
    // Pages count from 0: level 1 is on page 0, level 20 on page 1 and level 120 on page 11.
    expect(await page.getAttribute('[data-screen="LevelScreen"]', 'data-page')).toBe('0');
    // A locked level opens nothing; it says which win unlocks it.
    // (Forced: the test tool will not press a control marked disabled, a finger will.)
    await page.locator('[data-testid="level-2"]').tap({ force: true });
    await page.waitForSelector('[data-testid="locked-hint"]');
    // Meaningful only after the hint has appeared, since that shows the tap was handled; checked
    // earlier, the count would be 0 in any case.
    expect(await page.locator('[data-dialog="StartLevelDialog"]').count()).toBe(0);

    await startLevel(page, 1);
    await beginPlay(page, 1);
    // Starting a level takes a life at once, from 5 to 4. The map stays in the DOM beneath the
    // game, so its counter can be read during play.
    await page.waitForFunction(() => document.querySelector('[data-screen="LevelScreen"] [data-testid="lives-count"]')?.textContent === '4');
    expect(await stored(page, 'noOfLives')).toBe('4');

    await playToWin(page);
    await page.waitForSelector('[data-testid="win-splash"]', { timeout: 8000 });
    await page.waitForSelector('[data-dialog="CompleteLevelDialog"]', { timeout: 8000 });
    // The number of stars is read rather than fixed, as it may vary with how the level was played.
    // It must match the lit stars here and the map later.
    const stars = Number(await page.getAttribute('[data-testid="complete-stars"]', 'data-stars'));
    expect(stars).toBeGreaterThanOrEqual(1);
    expect(await page.locator('[data-testid="complete-stars"] [data-lit="true"]').count()).toBe(stars);
    const scoreText = (await page.textContent('[data-testid="complete-score"]'))!;
    // Kept as a string because the stored score list holds strings, against which it is compared
    // after the reload.
    const score = scoreText.match(/\d+/)![0];
    // Next appears once the free-bonus offer is over.
    expect(await page.locator('[data-testid="complete-next"]').count()).toBe(0);
    await page.waitForSelector('[data-testid="complete-next"]', { timeout: 5000 });
    await tap(page, 'complete-next');

    await page.waitForSelector('[data-screen="LevelScreen"]');
    // Both screens can be in the DOM during the change, so wait until the game has gone before
    // checking the map.
    await page.waitForFunction(() => !document.querySelector('[data-screen="GameScreen"]'));
    expect(await page.getAttribute('[data-testid="level-1"]', 'data-state')).toBe('won');
    expect(await page.getAttribute('[data-testid="stars-1"]', 'data-stars')).toBe(String(stars));
    expect(await page.getAttribute('[data-testid="level-2"]', 'data-state')).toBe('current');
    // The win gives back the life taken at the start, from 4 to 5.
    expect(await livesShown(page)).toBe('5');

    // The context keeps its localStorage, so the checks after this show what was saved and not
    // what was still in memory.
    await page.reload();
    await page.waitForSelector('[data-screen="HomeScreen"]');
    await openMap(page);
    expect(await page.getAttribute('[data-testid="level-1"]', 'data-state')).toBe('won');
    expect(await page.getAttribute('[data-testid="stars-1"]', 'data-stars')).toBe(String(stars));
    expect(await page.getAttribute('[data-testid="level-2"]', 'data-state')).toBe('current');
    expect(await livesShown(page)).toBe('5');
    expect(JSON.parse((await stored(page, 'scoreProgress'))!)).toEqual([score]);
    await tap(page, 'level-1');
    await page.waitForSelector('[data-dialog="StartLevelDialog"]');
    expect(await page.textContent('[data-testid="start-best"]')).toContain(score);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loses a level, gives up, and retries it for one more life', async () => {
    // Level 3, the first with an objective: chains of other colours lose it for sure.
    const { context, page, errors } = await openApp('', { 'CapacitorStorage.mapProgress': progressOf(2) });
    await openMap(page);
    await startLevel(page, 3);
    await beginPlay(page, 3);
    // Remembered to prove later that the retry starts with the full number of moves.
    const fullMoves = await movesLeft(page);
    await playToLose(page);
    await page.waitForSelector('[data-dialog="LostLevelDialog"]', { timeout: 8000 });
    // No video is ready and no store answers: both offers do nothing.
    await tap(page, 'lost-video');
    await tap(page, 'lost-buy');
    // Gives an unwanted reaction time to show up; an immediate check would pass even if the dialog
    // were about to close.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-dialog="LostLevelDialog"]').count()).toBe(1);
    await tap(page, 'lost-give-up');

    await page.waitForSelector('[data-dialog="LostLifeDialog"]');
    expect(await page.locator('[data-dialog="LostLevelDialog"]').count()).toBe(0);
    // Has to be checked right after the dialog opens, because the revive offer soon gives way to
    // the retry and close buttons.
    expect(await page.locator('[data-testid="life-revive"]').count()).toBe(1);
    expect(await page.locator('[data-testid="life-retry"]').count()).toBe(0);
    await page.waitForSelector('[data-testid="life-retry"]', { timeout: 5000 });
    expect(await page.locator('[data-testid="life-close"]').count()).toBe(1);
    expect(await page.locator('[data-testid="life-revive"]').count()).toBe(0);
    // Still 4: the life was paid when the level started, and giving up costs no second one. The
    // retry then takes the next, leaving 3.
    expect(await page.textContent('[data-dialog="LostLifeDialog"] [data-testid="lives-count"]')).toBe('4');

    await tap(page, 'life-retry');
    await page.waitForFunction(() => !document.querySelector('[data-dialog="LostLifeDialog"]'));
    expect(await stored(page, 'noOfLives')).toBe('3');
    // The same level again, from the start: all its moves and a full board.
    expect(await page.locator('[data-screen="GameScreen"]').count()).toBe(1);
    // The game screen is already present at this point, so its presence proves nothing; the
    // counter returning to its first value shows the restart.
    await page.waitForFunction((n) => document.querySelector('[data-testid="moves-left"]')?.textContent === String(n), fullMoves);
    expect(await page.locator('[data-screen="GameScreen"] [data-tile][data-type="empty"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without lives, a level opens the life shop and no start dialog', async () => {
    const { context, page, errors } = await openApp('', { 'CapacitorStorage.noOfLives': '0' });
    await openMap(page);
    expect(await livesShown(page)).toBe('0');
    await tap(page, 'level-1');
    await page.waitForSelector('[data-dialog="ShopDialogLife"]');
    expect(await page.locator('[data-dialog="StartLevelDialog"]').count()).toBe(0);
    // No store: no prices, and buying does nothing.
    await tap(page, 'buy-life_refill');
    expect(await page.locator('[data-dialog="ShopDialogLife"]').count()).toBe(1);
    await tap(page, 'dialog-close');
    await page.waitForFunction(() => !document.querySelector('[data-dialog="ShopDialogLife"]'));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gets back the lives earned while the game was closed', async () => {
    const { context, page, errors } = await openApp('', { 'CapacitorStorage.noOfLives': '2' });
    // 700 s ago, with 300 s a life: two lives earned, 100 s of the third already waited.
    await page.evaluate(
      (d) => localStorage.setItem('CapacitorStorage.mimoAddlifeDate', d),
      await secondsAgoInPage(page, 700),
    );
    // Stands for opening the game again: the date was written while the app was running, and lives
    // earned in absence are checked on a new start.
    await page.reload();
    await page.waitForSelector('[data-screen="HomeScreen"]');
    await openMap(page);
    await page.waitForFunction(() => document.querySelector('[data-screen="LevelScreen"] [data-testid="lives-count"]')?.textContent === '4', undefined, { timeout: 4000 });
    expect(await stored(page, 'noOfLives')).toBe('4');
    const countdown = await page.textContent('[data-screen="LevelScreen"] [data-testid="lives-countdown"]');
    // Of the 300 s for the third life 100 have passed, leaving 200 s, or 03:20. Accepting anything
    // down to 03:10 allows for the time the test itself takes.
    expect(countdown).toMatch(/^03:(1\d|20)$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('meets the boss before level 20, then plays it with the boss in the header', async () => {
    const { context, page, errors } = await openApp('', {
      'CapacitorStorage.mapProgress': progressOf(19),
      'CapacitorStorage.scoreProgress': JSON.stringify(Array.from({ length: 19 }, () => '5000')),
    });
    await openMap(page);
    expect(await page.getAttribute('[data-screen="LevelScreen"]', 'data-page')).toBe('1');
    expect(await page.getAttribute('[data-testid="level-20"]', 'data-state')).toBe('current');
    expect(await page.getAttribute('[data-testid="boss-20"]', 'data-greyed')).toBe('false');
    // Kept so that the map, the versus screen and the game's header can be shown to use the same
    // picture.
    const boss = (await page.getAttribute('[data-testid="boss-20"]', 'src'))!;
    await startLevel(page, 20);
    await page.waitForSelector('[data-screen="VersusScreen"]');
    expect(await page.getAttribute('[data-testid="versus-boss"]', 'src')).toBe(boss);
    expect(await page.locator('[data-screen="GameScreen"]').count()).toBe(0);
    await page.waitForSelector('[data-screen="GameScreen"]', { timeout: 8000 });
    expect(await page.locator('[data-screen="VersusScreen"]').count()).toBe(0);
    expect(await page.locator(`[data-testid="header"] img[src="${boss}"]`).count()).toBe(1);
    expect(await stored(page, 'noOfLives')).toBe('4');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays level 120 from page 12 of the map through the crystal boss on a 360-px phone', async () => {
    const { context, page, errors } = await openApp('', { 'CapacitorStorage.mapProgress': progressOf(119) }, smallPhone);
    await tap(page, 'home-play');
    await page.waitForSelector('[data-screen="LevelScreen"] [data-testid="level-120"]');
    expect(await page.getAttribute('[data-screen="LevelScreen"]', 'data-page')).toBe('11');
    // Looks inside page 11's own element, since other pages of the map may be in the DOM with
    // titles of their own.
    expect(await page.textContent('[data-screen="LevelScreen"] div[data-page="11"] [data-testid="ribbon-title"]')).toBe('CRYSTAL CAVES');
    const boss = (await page.getAttribute('[data-testid="boss-120"]', 'src'))!;
    expect(boss).toMatch(/assets\/images\/boss\/boss12\.png$/);
    await startLevel(page, 120);
    await page.waitForSelector('[data-screen="VersusScreen"][data-level="120"]');
    expect(await page.getAttribute('[data-screen="VersusScreen"]', 'style')).toContain('versus/120.png');
    expect(await page.getAttribute('[data-testid="versus-boss"]', 'src')).toBe(boss);
    await page.waitForSelector('[data-screen="GameScreen"] [data-tile]', { timeout: 8000 });
    expect(await page.locator(`[data-testid="header"] img[src="${boss}"]`).count()).toBe(1);
    // Where the game shows the mascot's message before the level, it must fit and close first.
    await page.waitForSelector('[data-screen="GameScreen"][data-settled], [data-dialog="MimoMessageDialog"]', { timeout: 10_000 });
    if (await page.locator('[data-dialog="MimoMessageDialog"]').count()) {
      expect(await textsFit(page)).toEqual([]);
      await tap(page, 'dialog-close');
      await page.waitForFunction(() => !document.querySelector('[data-dialog="MimoMessageDialog"]'));
    }
    await gameSettled(page);
    // A board of 7 rows of 6 keeps its cells a finger wide on this phone.
    const board = await readBoard(page);
    expect([board.rows, board.cols]).toEqual([7, 6]);
    const cell = (await page.locator('[data-screen="GameScreen"] [data-tile][data-row="0"][data-col="0"]').boundingBox())!;
    expect(cell.width).toBeGreaterThanOrEqual(44);
    const before = await movesLeft(page);
    await dragChain(page, board, chains(board.grid)[0].tiles);
    // A chain costs exactly one move, however many tiles it holds.
    expect(await movesLeft(page)).toBe(before - 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('swipes between map pages and uses the arrows', async () => {
    const { context, page, errors } = await openApp('', { 'CapacitorStorage.mapProgress': progressOf(12) });
    await page.locator('[data-testid="home-play"]').tap();
    await page.waitForSelector('[data-screen="LevelScreen"][data-page="1"] [data-testid="level-11"]');
    await tap(page, 'map-next');
    await page.waitForSelector('[data-screen="LevelScreen"][data-page="2"]');
    await tap(page, 'map-prev');
    await page.waitForSelector('[data-screen="LevelScreen"][data-page="1"]');
    // Let the page turn end before finding the level on screen.
    await page.waitForTimeout(500);
    // A swipe to the right turns back a page, and the level under the finger is not opened.
    const level = (await page.locator('[data-testid="level-11"]').boundingBox())!;
    const from = { x: level.x + level.width / 2, y: level.y + level.height / 2 };
    // Starts on the centre of level 11 on purpose: the same touch would open that level if it were
    // taken for a tap.
    await touchDrag(page, [from, { x: from.x + 220, y: from.y }], 12);
    await page.waitForSelector('[data-screen="LevelScreen"][data-page="0"]');
    await page.waitForTimeout(500);
    expect(await page.locator('[data-dialog="StartLevelDialog"]').count()).toBe(0);
    // The first page has nothing before it, so the back arrow must be absent.
    expect(await page.locator('[data-testid="map-prev"]').count()).toBe(0);
    await tap(page, 'map-close');
    await page.waitForFunction(() => !document.querySelector('[data-screen="LevelScreen"]'));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(['en', 'de'])('the screens in %s on a 360-px-wide phone', (lang) => {
  // Writes pictures for people to look at; nothing compares them. The language in the name keeps
  // the two runs from overwriting each other.
  const shot = (page: Page, name: string) => page.screenshot({ path: `reports/screens/${name}_${lang}.png` });

  it('home, map, life shop, start, lost, lost life and complete dialogs', async () => {
    const { context, page, errors } = await openApp(`&lang=${lang}`, { 'CapacitorStorage.mapProgress': progressOf(2) }, smallPhone);
    // This pause and the similar ones below let animations end, so that the picture and the
    // measurements show the screen at rest.
    await page.waitForTimeout(500);
    await shot(page, 'home');
    expect(await textsFit(page)).toEqual([]);
    expect(await seriousA11yViolations(page)).toEqual([]);
    await openMap(page);
    await page.waitForTimeout(500);
    await shot(page, 'map');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await tap(page, 'lives-panel');
    await page.waitForSelector('[data-dialog="ShopDialogLife"]');
    await page.waitForTimeout(400);
    await shot(page, 'life_shop');
    expect(await textsFit(page)).toEqual([]);
    await tap(page, 'dialog-close');
    await tap(page, 'level-3');
    await page.waitForSelector('[data-dialog="StartLevelDialog"]');
    await page.waitForTimeout(400);
    await shot(page, 'start_level');
    expect(await textsFit(page)).toEqual([]);
    expect(await seriousA11yViolations(page)).toEqual([]);
    await tap(page, 'start-play');
    await beginPlay(page, 3, lang);
    await playToLose(page);
    await page.waitForSelector('[data-dialog="LostLevelDialog"]', { timeout: 8000 });
    await page.waitForTimeout(400);
    await shot(page, 'lost_level');
    expect(await textsFit(page)).toEqual([]);
    expect(await seriousA11yViolations(page)).toEqual([]);
    await tap(page, 'lost-give-up');
    await page.waitForSelector('[data-testid="life-revive"]');
    await page.waitForTimeout(300);
    await shot(page, 'lost_life_offer');
    await page.waitForSelector('[data-testid="life-retry"]', { timeout: 5000 });
    await shot(page, 'lost_life');
    expect(await textsFit(page)).toEqual([]);
    // Back on the map, level 1 (cleared by plan) gives the complete dialog.
    await tap(page, 'life-close');
    await page.waitForSelector('[data-screen="LevelScreen"] [data-testid="level-1"]');
    // Level 1 already counts as won in this profile, so this replays a won level.
    await startLevel(page, 1);
    await beginPlay(page, 1, lang);
    await playToWin(page);
    await page.waitForSelector('[data-dialog="CompleteLevelDialog"]', { timeout: 10000 });
    // The picture has to fall after the dialog's opening but before the next button replaces the
    // offer, so a much longer pause would miss it.
    await page.waitForTimeout(1600);
    await shot(page, 'complete_offer');
    await page.waitForSelector('[data-testid="complete-next"]', { timeout: 5000 });
    await shot(page, 'complete');
    expect(await textsFit(page)).toEqual([]);
    expect(await seriousA11yViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000); // plays a level to its loss and another to its win

  it('the versus screen and a boss level', async () => {
    // Two stars per level instead of three, so the map picture shows partly filled ratings.
    const { context, page, errors } = await openApp(`&lang=${lang}`, { 'CapacitorStorage.mapProgress': progressOf(19, '2') }, smallPhone);
    await openMap(page);
    await page.waitForTimeout(500);
    await shot(page, 'map_page2');
    await startLevel(page, 20);
    await page.waitForSelector('[data-screen="VersusScreen"]');
    // The versus screen leaves by itself, so the pause must end before the game takes over.
    await page.waitForTimeout(2700);
    await shot(page, 'versus');
    await page.waitForSelector('[data-screen="GameScreen"]', { timeout: 8000 });
    // Level 20's message brings a gift.
    await page.waitForSelector('[data-dialog="MimoMessageDialog"] [data-testid="mimo-bonus"]');
    await page.waitForTimeout(400);
    await shot(page, 'mimo_message_gift');
    expect(await textsFit(page)).toEqual([]);
    await closeStartMessage(page);
    await page.waitForTimeout(800);
    await shot(page, 'boss_level');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(['es', 'pt', 'it', 'fr'])('the texts in %s on a 360-px-wide phone', (lang) => {
  it('fit the home screen, every map page, the start dialog and the life shop', async () => {
    const { context, page, errors } = await openApp(`&lang=${lang}`, {}, smallPhone);
    expect(await textsFit(page)).toEqual([]);
    await openMap(page);
    // Visits pages 0 to 19 with 19 taps; the last page gets none, because there is no page to go
    // on to.
    for (let p = 0; p < mapPageCount; p++) {
      await page.waitForSelector(`[data-screen="LevelScreen"][data-page="${p}"]`);
      await page.waitForTimeout(350);
      expect(await textsFit(page)).toEqual([]);
      if (p < mapPageCount - 1) await tap(page, 'map-next');
    }
    await tap(page, 'lives-panel');
    await page.waitForSelector('[data-dialog="ShopDialogLife"]');
    expect(await textsFit(page)).toEqual([]);
    await tap(page, 'dialog-close');
    // Goes back without checking each page; the wait below confirms that all 19 taps took effect.
    for (let p = mapPageCount - 1; p > 0; p--) await tap(page, 'map-prev');
    await page.waitForSelector('[data-screen="LevelScreen"][data-page="0"]');
    await page.waitForTimeout(400);
    await tap(page, 'level-1');
    await page.waitForSelector('[data-dialog="StartLevelDialog"]');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `reports/screens/start_level_${lang}.png` });
    expect(await textsFit(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('offline', () => {
  it('after one visit with a level played, starts, shows the map and plays level 2 with no network', async () => {
    const { context, page, errors } = await openApp();
    // Counts the requests for persistent storage (a refusal would change nothing visible).
    await page.evaluate(() => {
      // Installed before the level is played, as the request is expected during play. The counter
      // lives on window so that a later evaluate can read it, and a reload would discard it.
      const w = window as unknown as { persistAsked: number };
      w.persistAsked = 0;
      // Bound to its object because the browser's own method throws when called with another
      // `this`.
      const persist = navigator.storage.persist.bind(navigator.storage);
      navigator.storage.persist = () => {
        w.persistAsked++;
        return persist();
      };
    });
    await openMap(page);
    await startLevel(page, 1);
    await beginPlay(page, 1);
    await playToWin(page);
    await page.waitForSelector('[data-testid="complete-next"]', { timeout: 12000 });
    // Exactly one request by the end of the first win: neither forgotten nor repeated.
    expect(await page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked)).toBe(1);
    await tap(page, 'complete-next');
    await page.waitForSelector('[data-screen="LevelScreen"] [data-testid="level-2"][data-state="current"]');

    // The worker is active once every file of the game is in its cache.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Keeps only the path, so the comparison below does not depend on the host or port of the
      // test server.
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
    // The second argument is the failure message; it prints the first few paths to show what was
    // cached instead.
    expect(cached.length, JSON.stringify(cached.slice(0, 5))).toBeGreaterThan(200);
    // Samples the page, a translation, the level data, a sound and pictures, so a failure names
    // the file that is absent.
    for (const file of ['/index.html', '/lang/de.json', '/assets/json/levels.json', '/assets/audio/background_sound.mp3', '/assets/images/versus/100.png', '/assets/images/tiles/bombThree.png']) {
      expect(cached.some((u) => u === file || u.startsWith(`${file}?`)), file).toBe(true);
    }

    // Cuts the network for the whole context, so the reload below has to be served from what the
    // browser has stored.
    await context.setOffline(true);
    const failed: string[] = [];
    // Registered only now, so requests that failed earlier in the test do not count against the
    // offline start.
    page.on('requestfailed', (r) => failed.push(r.url()));
    await page.reload();
    await page.waitForSelector('[data-screen="HomeScreen"] [data-testid="home-play"]');
    // Guards the test itself: with the network still up, the checks that follow would prove
    // nothing.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await openMap(page);
    expect(await page.getAttribute('[data-testid="level-1"]', 'data-state')).toBe('won');
    await startLevel(page, 2);
    await beginPlay(page, 2);
    await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
    const board = await readBoard(page);
    // One chain is enough here, since the aim is to show that the level responds to play offline,
    // not to win it.
    await dragChain(page, board, chains(board.grid)[0].tiles);
    // Every picture on the board came from the cache.
    const broken = await page.$$eval('[data-screen="GameScreen"] img', (imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).map((i) => (i as HTMLImageElement).src));
    // An image that has finished loading with a natural width of 0 is one the browser could not
    // show; images still loading are not counted.
    expect(broken).toEqual([]);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
