import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type Cell, shortestPair } from './board_paths';
import { browserForFile, cellCentre, openApp, phone, stored, tap, touchDrag, touchTap } from './browser';

// A new player's first run: the onboarding pages, the three tutorial levels played with touch
// by following their tours, and the map at the end.

const browser = browserForFile();
const tuto = '[data-screen="GameScreenTuto"]';

/** Waits for onboarding page n to finish typing, and goes on. */
async function nextPage(page: Page, n: number): Promise<void> {
  await page.waitForSelector(`[data-screen="OnBoardingPage"][data-page="${n}"]`);
  await page.locator('[data-testid="onboard-next"]').waitFor({ timeout: 10000 });
  await tap(page, 'onboard-next');
}

/**
 * Waits for tour step `step` ("0", "1 waiting", …) and returns what it highlights. A step that
 * waits on the player's own action (`button` false) shows no button of its own.
 */
async function tourStep(
  page: Page,
  step: string,
  { button = true } = {},
): Promise<{ row?: string; col?: string; type?: string; target?: string; testid?: string }> {
  await page.waitForSelector(`${tuto}[data-tour-step="${step}"]`, { timeout: 8000 });
  await page.waitForSelector('.driver-popover');
  if (button) await page.waitForSelector('.driver-popover [data-testid="tour-next"]');
  return page.$eval('.driver-active-element', (e) => {
    const d = (e as HTMLElement).dataset;
    return { row: d.row, col: d.col, type: d.type, target: d.tourTarget, testid: d.testid };
  });
}

const tourEnded = (page: Page) => page.waitForSelector(`${tuto}:not([data-tour-step])`);

/** Closes the mascot's typed message once its NEXT shows. */
async function closeTypedMessage(page: Page): Promise<void> {
  const next = page.locator('[data-dialog="MimoMessageDialogInApp"] [data-testid="dialog-close"]');
  await next.waitFor({ timeout: 8000 });
  await tap(page, 'dialog-close');
  await page.waitForSelector('[data-dialog="MimoMessageDialogInApp"]', { state: 'detached' });
}

async function movesLeft(page: Page): Promise<number> {
  return Number(await page.textContent(`${tuto} [data-testid="moves-left"]`));
}

/** Drags through cells (row, col) and waits until the move is counted. */
async function drag(page: Page, cells: Cell[]): Promise<void> {
  const before = await movesLeft(page);
  const points = [];
  for (const [r, c] of cells) points.push(await cellCentre(page, r, c));
  await touchDrag(page, points);
  await page.waitForFunction((b) => Number(document.querySelector('[data-testid="moves-left"]')?.textContent) < b, before);
}

/**
 * The shortest way between two tiles of one colour, through empty cells: of a colour the
 * objectives still need, or with `avoid` of any other colour.
 */
async function pairOnBoard(page: Page, avoid = false): Promise<Cell[]> {
  const { grid, needed } = await page.evaluate((root) => {
    const tiles = [...document.querySelectorAll(`${root} [data-tile]`)].map((e) => (e as HTMLElement).dataset);
    const rows = Math.max(...tiles.map((t) => Number(t.row))) + 1;
    const cols = Math.max(...tiles.map((t) => Number(t.col))) + 1;
    const g = Array.from({ length: rows }, () => Array<string>(cols).fill('forbidden'));
    for (const t of tiles) g[Number(t.row)][Number(t.col)] = t.type ?? '';
    const left = [...document.querySelectorAll(`${root} [data-testid^="objective-"]`)]
      .filter((e) => Number((e as HTMLElement).dataset.count) > 0)
      .map((e) => e.getAttribute('data-testid')!.slice('objective-'.length));
    return { grid: g, needed: left };
  }, tuto);
  const pair = shortestPair(grid, (t) => /^(blue|orange|green|red|yellow|purple)$/.test(t) && needed.includes(t) !== avoid);
  if (!pair) throw new Error(`no pair ${avoid ? 'outside' : 'of'} ${needed.join(', ')} left`);
  return pair;
}

/** Plays pairs of the colours still needed until the tutorial level is won and the next page shows. */
async function finishLevel(page: Page, nextOnboardingPage: number): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const left = await page.$$eval(
      `${tuto} [data-testid^="objective-"]`,
      (els) => els.filter((e) => Number((e as HTMLElement).dataset.count) > 0).length,
    );
    if (left === 0) break;
    await drag(page, await pairOnBoard(page));
  }
  await page.waitForSelector('[data-testid="win-splash"]', { timeout: 8000 });
  await page.waitForSelector(`[data-screen="OnBoardingPage"][data-page="${nextOnboardingPage}"]`, { timeout: 12000 });
  expect(await page.locator(tuto).count()).toBe(0);
}

describe('a first run', () => {
  it('walks through the onboarding and the three tutorial levels with touch, and ends on the map', async () => {
    const { context, page, errors } = await openApp(browser(), { query: '&lang=en', pastTutorial: false });
    await tap(page, 'home-play');
    await page.waitForSelector('[data-screen="OnBoardingPage"][data-page="0"]');
    // NEXT waits for the text to be typed out.
    expect(await page.locator('[data-testid="onboard-next"]').count()).toBe(0);
    await nextPage(page, 0);
    await nextPage(page, 1);

    // Level 1: finger on A, slide to B; then C through the emptied cell to D.
    await page.waitForSelector(tuto);
    expect(await page.locator(`${tuto} [data-testid="quit"]`).count()).toBe(0);
    expect(await tourStep(page, '0')).toMatchObject({ row: '2', col: '1' });
    // The next step comes by itself.
    expect(await tourStep(page, '1 waiting')).toMatchObject({ row: '2', col: '2', type: 'blue' });
    await drag(page, [
      [2, 1],
      [2, 2],
    ]);
    expect(await tourStep(page, '0')).toMatchObject({ row: '1', col: '2', type: 'yellow' });
    expect(await tourStep(page, '1 waiting')).toMatchObject({ row: '3', col: '2', type: 'yellow' });
    await drag(page, [
      [1, 2],
      [2, 2],
      [3, 2],
    ]);
    await tourEnded(page);
    await closeTypedMessage(page);
    await finishLevel(page, 2);
    // No stars and no score are kept for a tutorial level, and no life was taken.
    expect(await stored(page, 'mapProgress')).toBeNull();
    await nextPage(page, 2);

    // Level 2: the goals, then the bomb, which a tap sets off.
    expect(await tourStep(page, '0')).toMatchObject({ target: 'header' });
    expect(await tourStep(page, '1 waiting')).toMatchObject({ row: '2', col: '2', type: 'bombFirst' });
    await touchTap(page, await cellCentre(page, 2, 2));
    await tourEnded(page);
    await closeTypedMessage(page);
    await finishLevel(page, 3);
    await nextPage(page, 3);

    // Level 3: the bonus the tour names, picked from the bar and used on the cell shown; the
    // lesson costs none of the player's stock.
    const stockBefore = await stored(page, 'bonusCount1');
    expect(await tourStep(page, '0', { button: false })).toMatchObject({ testid: 'bonus-1' });
    await tap(page, 'bonus-1');
    expect(await tourStep(page, '1 waiting', { button: false })).toMatchObject({ row: '2', col: '2', type: 'red' });
    await touchTap(page, await cellCentre(page, 2, 2));
    await tourEnded(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="objective-red"]')?.getAttribute('data-count') === '0');
    await expect.poll(() => stored(page, 'bonusCount1')).toBe(stockBefore);
    await finishLevel(page, 4);

    expect(await stored(page, 'mimoTuto')).toBeNull();
    await nextPage(page, 4);
    await page.waitForSelector('[data-screen="LevelScreen"] [data-testid="level-1"]');
    await expect.poll(() => stored(page, 'mimoTuto')).toBe('true');
    // The tutorial took no life.
    expect(await page.textContent('[data-screen="LevelScreen"] [data-testid="lives-count"]')).toBe('5');

    await page.reload();
    await page.waitForSelector('[data-screen="HomeScreen"]');
    await tap(page, 'home-play');
    await page.waitForSelector('[data-screen="LevelScreen"] [data-testid="level-1"]');
    expect(await page.locator('[data-screen="OnBoardingPage"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);

  it('starts a lost tutorial level again from its first board and tour', async () => {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${inject('baseUrl')}/?seed=3&tutorial=1`);
    await tourStep(page, '0');
    const first = await page.$$eval(`${tuto} [data-tile]`, (els) => els.map((e) => (e as HTMLElement).dataset.type).join());
    // Whether a lose splash ever shows: a lost tutorial level starts again without one.
    await page.evaluate(() => {
      const w = window as unknown as { loseSplashSeen: boolean };
      w.loseSplashSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="lose-splash"]')) w.loseSplashSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Chains of the colours the level does not ask for (then a yellow pair, short of the six
    // needed) until the moves run out; the mascot speaks after the second.
    while ((await movesLeft(page)) > 0) {
      await drag(page, await pairOnBoard(page, true).catch(() => pairOnBoard(page)));
      if ((await movesLeft(page)) === 8) await closeTypedMessage(page);
    }
    // The level starts again: full moves, and the tour from its first step.
    await page.waitForFunction(
      () => document.querySelector('[data-screen="GameScreenTuto"] [data-testid="moves-left"]')?.textContent === '10',
      undefined,
      { timeout: 8000 },
    );
    await tourStep(page, '0');
    expect(await page.evaluate(() => (window as unknown as { loseSplashSeen: boolean }).loseSplashSeen)).toBe(false);
    expect(await movesLeft(page)).toBe(10);
    expect(await page.$$eval(`${tuto} [data-tile]`, (els) => els.map((e) => (e as HTMLElement).dataset.type).join())).toBe(first);
    expect(await page.locator(`${tuto} [data-testid="objective-yellow"]`).getAttribute('data-count')).toBe('6');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
