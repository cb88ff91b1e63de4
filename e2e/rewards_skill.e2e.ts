import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type Cell, shortestPair } from './board_paths';
import {
  browserForFile,
  cellCentre,
  closeStartMessage,
  gameSettled,
  hasStartMessage,
  openApp,
  phone,
  tap,
  touchDrag,
  touchTap,
} from './browser';
import { readBoard } from './play_flow';

const browser = browserForFile();

const sizes = [
  { name: '360x640', viewport: { width: 360, height: 640 } },
  { name: '390x844', viewport: phone.viewport },
] as const;

/** A player past the tutorial; `profile` holds profile values by key (without the store's prefix). */
function open(viewport: { width: number; height: number }, profile: Record<string, string>, query = '', seed = 7) {
  return openApp(browser(), { device: { ...phone, viewport }, profile, query, seed, waitFor: 'none' });
}

const readGrid = async (page: Page, screen = 'GameScreen') => (await readBoard(page, screen)).grid;

/**
 * Taps a control until `shows` is on the page. A tap sent at once after a drag was seen to be
 * lost now and then in this browser (the cause is not pinned down); the control is tapped again.
 */
async function tapUntil(page: Page, testId: string, shows: string): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await tap(page, testId);
    if (
      await page.waitForSelector(shows, { timeout: 2000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  throw new Error(`${testId}: ${shows} never showed`);
}

async function dragPath(page: Page, path: Cell[]): Promise<void> {
  const points = [];
  for (const [r, c] of path) points.push(await cellCentre(page, r, c));
  await touchDrag(page, points);
}

async function openLevelFromMap(page: Page, n: number): Promise<void> {
  await tap(page, 'home-play');
  await page.waitForSelector(`[data-screen="LevelScreen"] [data-testid="level-${n}"]`);
  await tap(page, `level-${n}`);
  await page.waitForSelector(`[data-dialog="StartLevelDialog"] [data-level="${n}"]`);
  await tap(page, 'start-play');
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  if (hasStartMessage(n)) await closeStartMessage(page);
  await gameSettled(page);
}

describe.each(sizes)('rewards at $name', ({ name, viewport }) => {
  it('a fast win gets its finale and at least two stars; Next opens the next level on the map, which shows the same stars', async () => {
    // Level 3: ten blue in fourteen moves. On this seed, five pairs of blue win it with nine moves left.
    const { context, page, errors } = await open(viewport, { mapProgress: '["3","3"]', scoreProgress: '["5000","5000"]' });
    await openLevelFromMap(page, 3);
    let played = 0;
    for (; played < 14;) {
      const path = shortestPair(await readGrid(page), (t) => t === 'blue');
      if (!path) throw new Error(`no blue pair left: ${JSON.stringify(await readGrid(page))}`);
      await dragPath(page, path);
      played++;
      await page.waitForSelector('[data-screen="GameScreen"][data-settled], [data-screen="GameScreen"][data-finale]');
      if ((await page.locator('[data-screen="GameScreen"][data-finale]').count()) > 0) break;
    }
    // The finale counts the header's moves down as it bursts them: what was left follows from the moves played.
    const movesLeft = 14 - played;
    expect(movesLeft * 3).toBeGreaterThanOrEqual(14);
    await page.waitForSelector('[data-testid="score-pop"]');
    await page.screenshot({ path: `reports/screens/finale_${name}.png` });
    await page.waitForSelector('[data-screen="GameScreen"]:not([data-finale])');
    const dialog = page.locator('[data-dialog="CompleteLevelDialog"] [data-stars][data-score]').first();
    await dialog.waitFor({ timeout: 15_000 });
    const stars = Number(await dialog.getAttribute('data-stars'));
    const score = Number(await dialog.getAttribute('data-score'));
    expect(stars).toBeGreaterThanOrEqual(2);
    // Pairs of 400 points, then each saved move worth the 400 points a move of the win scored.
    expect(score).toBe(played * 400 + movesLeft * 400);
    expect(await page.textContent('[data-testid="complete-score"]')).toContain(String(score));
    await page.waitForSelector('[data-testid="complete-next"]', { timeout: 8000 });
    await page.screenshot({ path: `reports/screens/complete_${name}.png` });
    await tap(page, 'complete-next');
    // One tap on: the map with level 4's start dialog open, and level 3 as the dialog rated it.
    await page.waitForSelector('[data-dialog="StartLevelDialog"] [data-level="4"]');
    expect(await page.getAttribute('[data-testid="stars-3"]', 'data-stars')).toBe(String(stars));
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.scoreProgress')))
      .toBe(JSON.stringify(['5000', '5000', String(score)]));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('at no lives left, Retry on the life-lost dialog opens the refill offer', async () => {
    // Level 101: four blue and four green in six moves, played with pairs of the other colours.
    const won = JSON.stringify(Array(100).fill('3'));
    const { context, page, errors } = await open(viewport, { mapProgress: won, noOfLives: '1' }, '&store=test&ads=test');
    await openLevelFromMap(page, 101);
    for (let move = 0; move < 6; move++) {
      const grid = await readGrid(page);
      const path = shortestPair(grid, (t) => ['red', 'yellow', 'orange', 'purple'].includes(t)) ?? shortestPair(grid, (t) => t !== 'empty');
      if (!path) throw new Error('no pair left');
      await dragPath(page, path);
      await page.waitForSelector('[data-screen="GameScreen"][data-settled], [data-dialog="LostLevelDialog"]');
    }
    await page.waitForSelector('[data-testid="lost-give-up"]', { timeout: 10_000 });
    await tap(page, 'lost-give-up');
    await page.waitForSelector('[data-dialog="LostLifeDialog"] [data-offer="over"][data-lives="none"]', { timeout: 10_000 });
    expect(await page.textContent('[data-testid="life-message"]')).toBe('No lives left!');
    await tap(page, 'life-retry');
    for (const id of ['buy-life_refill', 'buy-immortal', 'life-video', 'gives-life_refill', 'gives-immortal']) {
      await page.waitForSelector(`[data-dialog="ShopDialogLife"] [data-testid="${id}"]`);
    }
    // The game is still there under both dialogs: nothing dropped the player on the map.
    expect(await page.locator('[data-screen="GameScreen"]').count()).toBe(1);
    await page.waitForSelector('[data-dialog="ShopDialogLife"] [data-testid="shop-countdown"]:not(:empty)');
    await page.screenshot({ path: `reports/screens/refill_offer_${name}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('tutorial 3 by touch', () => {
  it('cannot be passed without the colour bomb it names, says why a bare tap is none, and spends none', async () => {
    const { context, page, errors } = await open(phone.viewport, { bonusCount1: '2' }, '&tutorial=3');
    const tuto = '[data-screen="GameScreenTuto"]';
    await page.waitForSelector(`${tuto}[data-tour-step="0"]`);
    // The step has no button and no timer: only the pick moves it on.
    expect(await page.locator('.driver-popover [data-testid="tour-next"]:visible').count()).toBe(0);
    expect(await page.textContent('.driver-popover')).toContain('Color Bomb');
    // A chain is held back while the lesson is open.
    const pair = shortestPair(await readGrid(page, 'GameScreenTuto'), (t) => t !== 'empty')!;
    await dragPath(page, pair);
    await page.waitForSelector(`${tuto}[data-settled]`);
    expect(await page.textContent(`${tuto} [data-testid="moves-left"]`)).toBe('10');
    await tapUntil(page, 'bonus-1', '[data-testid="bonus-1"][data-armed="true"]');
    await page.waitForSelector(`${tuto}[data-tour-step="1 waiting"]`);
    // Disarmed again, a tap on the target is no use of the bomb: the tour stays and says why.
    await tapUntil(page, 'bonus-1', '[data-testid="bonus-1"][data-armed="false"]');
    await touchTap(page, await cellCentre(page, 2, 2));
    await page.waitForSelector('[data-testid="message-bar"][data-message="tuto_bonus_first"]');
    expect(await page.getAttribute(tuto, 'data-tour-step')).toBe('1 waiting');
    expect(await page.getAttribute('[data-tile][data-row="2"][data-col="2"]', 'data-type')).toBe('red');
    await tapUntil(page, 'bonus-1', '[data-testid="bonus-1"][data-armed="true"]');
    await touchTap(page, await cellCentre(page, 2, 2));
    await page.waitForSelector(`${tuto}:not([data-tour-step])`);
    await page.waitForFunction(() => document.querySelector('[data-testid="objective-red"]')?.getAttribute('data-count') === '0');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.bonusCount1'))).toBe('2');
    // The lesson followed, chains count again.
    const next = shortestPair(await readGrid(page, 'GameScreenTuto'), (t) => t !== 'empty')!;
    await dragPath(page, next);
    await page.waitForFunction(
      () => document.querySelector('[data-screen="GameScreenTuto"] [data-testid="moves-left"]')?.textContent === '9',
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
