/*
 * Opens levels in a real browser at phone and tablet sizes and checks the layout by measuring
 * boxes on the page. Every test starts from openLevel, which returns only when play has begun and
 * the header has stopped moving, so what is measured afterwards is the final layout. The boxes are
 * then compared with each other or with the screen through the small geometry helpers. Each test
 * ends by checking that the page threw no error, and closes the context it was given.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { atRest, browserForFile, cellCentre, closeStartMessage, gameSettled, hasStartMessage, shortPhone, tap } from './browser';

type Box = { x: number; y: number; width: number; height: number };
// Layout in fractional pixels: half a pixel of rounding is no overflow.
const inside = (a: Box, b: Box) =>
  a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;
/**
 * Strict comparisons, with no half pixel of tolerance: boxes that only share an edge do not
 * overlap. One that ends at x = 100 and one that starts there give 100 < 100, which is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const tablet: BrowserContextOptions = { viewport: { width: 768, height: 1024 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

const browser = browserForFile();

/**
 * Throws rather than returning null, so a hidden element fails the test under its selector's name.
 * A selector that matches several elements fails as well, since locators are strict.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

/** Opens level n (a number of the level file, or a level object) with play started and the header laid out. */
async function openLevel(device: BrowserContextOptions, level: number | { level: number }) {
  const context = await browser().newContext(device);
  // Must be registered before the page loads. Init scripts run on every load, so the session flag
  // keeps a reload from writing the key again.
  await context.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.mimoTuto', 'true');
    }
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto, so errors during loading count too. The array is filled as errors come,
  // which is why tests look at it last.
  page.on('pageerror', (e) => errors.push(e.message));
  const entry = typeof level === 'number' ? `level=${level}` : `level-json=${encodeURIComponent(JSON.stringify(level))}`;
  await page.goto(`${inject('baseUrl')}/?seed=3&${entry}`);
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  // Play does not start while this message is open, and the wait for the settled game below would
  // time out. A level object is looked up by its own `level` field: 3 for `edges`.
  if (hasStartMessage(typeof level === 'number' ? level : level.level)) await closeStartMessage(page);
  await page.waitForSelector('[data-screen="GameScreen"] [data-testid="header"][data-layout="settled"]');
  await gameSettled(page);
  return { context, page, errors };
}

describe('the board in its frame', () => {
  it.each([
    ['level 10 (9 × 8) at 360 × 640', 10, shortPhone, 'l10_360x640'],
    ['level 20 (9 × 9) at 360 × 640', 20, shortPhone, 'l20_360x640'],
    ['level 10 (9 × 8) on a 768 × 1024 tablet', 10, tablet, 'l10_768x1024'],
    ['level 20 (9 × 9) on a 768 × 1024 tablet', 20, tablet, 'l20_768x1024'],
  ])(
    '%s: every cell inside the frame, the frame between the header and the bonus bar and as wide as the grid',
    async (_name, n, device, shot) => {
      const { context, page, errors } = await openLevel(device, n);
      const frame = await box(page, '[data-testid="board-frame"]');
      // All tiles are read in one call, so they belong to the same moment. toJSON makes each
      // DOMRect a plain object that can leave the page.
      const tiles = await page.$$eval('[data-screen="GameScreen"] [data-tile]', (els) =>
        els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect),
      );
      // 9 × 8 = 72 tiles for level 10, and level 20 has 81. Without this, the loop below would
      // pass on an empty list.
      expect(tiles.length).toBeGreaterThanOrEqual(72);
      for (const t of tiles) expect(inside(t, frame), `tile at ${t.x},${t.y} in the frame ${JSON.stringify(frame)}`).toBe(true);
      const header = await box(page, '[data-testid="header"]');
      const bar = await box(page, '[data-testid="bonus-bar"]');
      expect(frame.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
      expect(frame.y + frame.height).toBeLessThanOrEqual(bar.y + 0.5);
      // The frame follows the grid: centred, and wider than it by its margin only (under a fifth of a cell).
      const left = Math.min(...tiles.map((t) => t.x));
      const right = Math.max(...tiles.map((t) => t.x + t.width));
      const cell = tiles[0].width;
      // With tiles 38 px wide, nine columns take 342 px and the frame must be narrower than 349.6
      // px.
      expect(frame.width - (right - left)).toBeLessThan(cell * 0.2);
      // The frame's middle must be within a pixel of the screen's: 180 on the phone, 384 on the
      // tablet.
      expect(Math.abs(frame.x + frame.width / 2 - device.viewport!.width / 2)).toBeLessThan(1);
      await atRest(page);
      await page.screenshot({ path: `reports/screens/board_frame_${shot}.png` });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('shows the boss of level 20 whole, clear of the goals', async () => {
    const { context, page, errors } = await openLevel(shortPhone, 20);
    const boss = await box(page, '[data-testid="header-boss"]');
    expect(await page.getAttribute('[data-testid="header-boss"]', 'src')).toContain('boss/boss2@2x.webp');
    // A minimum width, so that the picture cannot stay clear of the goals merely by shrinking
    // away.
    expect(boss.width).toBeGreaterThanOrEqual(40);
    expect(overlap(boss, await box(page, '[data-testid="header-goals"]'))).toBe(false);
    expect(overlap(boss, await box(page, '[data-testid="progress"]'))).toBe(false);
    expect(inside(boss, await box(page, '[data-testid="header"]'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Rows count from the bottom: the grid's last string is row 0. A blue first column, a green last
// one, the rest of colours that never join them.
const edges = {
  level: 3,
  rows: 8,
  cols: 8,
  moves: 20,
  timer: 0,
  timeBetweenCron: 0,
  nbColors: 4,
  grid: Array.from({ length: 8 }, (_, r) => ['C1', ...Array.from({ length: 6 }, (_, c) => ((r + c) % 2 ? 'C2' : 'C4')), 'C3'].join(',')),
  objective: ['30;blue'],
};

/**
 * Draws a chain through the centres of `cells` with a finger that stays down, reads the badge's
 * box while it shows, then lifts the finger.
 */
async function badgeWhileDrawing(page: Page, cells: [number, number][]): Promise<{ badge: Box; text: string }> {
  // Centres are looked up before the finger goes down, while no chain is being drawn.
  const points = [];
  for (const [r, c] of cells) points.push(await cellCentre(page, r, c));
  // touchDrag lifts the finger at its end, which is too early here, so the touches are sent one by
  // one.
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await send('touchStart', points[0]);
  for (let i = 1; i < points.length; i++) {
    // Four moves per cell: for centres 40 px apart they fall at 10, 20, 30 and 40, the last
    // exactly on the next centre.
    for (let s = 1; s <= 4; s++)
      await send('touchMove', {
        x: points[i - 1].x + ((points[i].x - points[i - 1].x) * s) / 4,
        y: points[i - 1].y + ((points[i].y - points[i - 1].y) * s) / 4,
      });
  }
  const n = cells.length;
  // Waits until the badge counts every cell, "4 ·" for four. The space and dot keep a longer
  // number from matching. The function runs in the page, so the count is handed in as an argument.
  await page.waitForFunction((k) => {
    const b = document.querySelector<HTMLElement>('[data-testid="chain-badge"]');
    return b?.style.display === 'block' && b.textContent?.startsWith(`${k} ·`);
  }, n);
  // The badge is placed in the frame it shows in: read it once that frame has been drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const badge = await box(page, '[data-testid="chain-badge"]');
  const text = (await page.textContent('[data-testid="chain-badge"]')) ?? '';
  // Only after both reads, because the badge is there to be measured while the finger is down.
  await send('touchEnd');
  await cdp.detach();
  return { badge, text };
}

describe('the chain badge at the screen edges', () => {
  it.each([
    ['the left edge', 0],
    ['the right edge', 7],
  ])('stays inside the screen for a chain drawn along %s', async (_name, col) => {
    const { context, page, errors } = await openLevel(shortPhone, edges);
    // In `edges` these four cells share one colour, C1 in column 0 and C3 in column 7, so they
    // form a single chain.
    const { badge, text } = await badgeWhileDrawing(page, [
      [0, col],
      [1, col],
      [2, col],
      [3, col],
    ]);
    // Only the cell count is fixed; the points after the plus sign may be any whole number.
    expect(text).toMatch(/^4 · \+\d+$/);
    expect(inside(badge, { x: 0, y: 0, width: 360, height: 640 })).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the bonus panel', () => {
  it('leaves the quit button, the score, the moves and the goals in sight', async () => {
    const { context, page, errors } = await openLevel(shortPhone, 10);
    await tap(page, 'bonus-4');
    await page.waitForSelector('[data-testid="bonus-panel"]');
    // A panel still moving would give a box that is not its final one.
    await atRest(page);
    const panel = await box(page, '[data-testid="bonus-panel"]');
    for (const id of ['quit', 'score-box', 'moves-box', 'header-goals']) {
      const b = await box(page, `[data-testid="${id}"]`);
      expect(overlap(panel, b), id).toBe(false);
    }
    for (const id of ['quit', 'score-box']) {
      const b = await box(page, `[data-testid="${id}"]`);
      // Nothing else drawn over its centre either: a tap there reaches it.
      const topmost = await page.evaluate(({ x, y, id }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`), {
        x: b.x + b.width / 2,
        y: b.y + b.height / 2,
        id,
      });
      // closest also accepts an element inside the control, such as its picture. A point outside
      // the screen finds no element and counts as false.
      expect(topmost, id).toBe(true);
    }
    expect(inside(panel, await box(page, '[data-testid="header"]'))).toBe(true);
    await page.screenshot({ path: 'reports/screens/board_frame_panel_360x640.png' });
    // The quit button still answers.
    await tap(page, 'quit');
    // The dialog is the proof that the tap arrived; otherwise this wait times out.
    await page.waitForSelector('[data-dialog="QuitConfirmation"]');
    expect(errors).toEqual([]);
    await context.close();
  });
});
