import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Cell } from './board_paths';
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

// Stars that follow how a level was played, and an end that is fair: played by touch on levels
// given in the address (practice: nothing is saved), each board written cell by cell.
// Codes: C1 blue, C2 orange, C3 green, C4 red, W4 stone, B1 a one-ring bomb; the first string is the top row.

const browser = browserForFile();
const levelNo = 42;

/** Opens `level` (a level object) on a phone and waits until play has started. */
async function play(level: Record<string, unknown>, profile: Record<string, string> = {}) {
  const opened = await openApp(browser(), {
    device: phone,
    profile,
    query: `&level-json=${encodeURIComponent(JSON.stringify({ level: levelNo, timer: 0, timeBetweenCron: 0, nbColors: 4, ...level }))}`,
    waitFor: 'attached',
  });
  const { page } = opened;
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  if (hasStartMessage(levelNo)) await closeStartMessage(page);
  await gameSettled(page);
  await page.waitForFunction(() => !document.querySelector('[data-dialog]'));
  return opened;
}

async function drag(page: Page, path: Cell[]): Promise<void> {
  const points = [];
  for (const [r, c] of path) points.push(await cellCentre(page, r, c));
  await touchDrag(page, points);
}

const tileType = (page: Page, r: number, c: number) => page.getAttribute(`[data-tile][data-row="${r}"][data-col="${c}"]`, 'data-type');

/** Starts noting in the page, as they happen, the moves counter's values and the type shown on cell (r, c). */
async function watch(page: Page, r: number, c: number): Promise<void> {
  await page.evaluate(
    ([row, col]) => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      const moves = document.querySelector('[data-testid="moves-left"]')!;
      new MutationObserver(() => seen.push(`moves ${moves.textContent}`)).observe(moves, {
        childList: true,
        characterData: true,
        subtree: true,
      });
      new MutationObserver(() => {
        const t = document.querySelector(`[data-tile][data-row="${row}"][data-col="${col}"]`)?.getAttribute('data-type');
        if (t && seen.at(-1) !== `cell ${t}`) seen.push(`cell ${t}`);
        if (document.querySelector('[data-testid="lose-splash"]') && !seen.includes('lose-splash')) seen.push('lose-splash');
      }).observe(document.body, { attributes: true, childList: true, subtree: true, attributeFilter: ['data-type', 'data-testid'] });
    },
    [r, c] as const,
  );
}
const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: string[] }).seen);

// Twelve blue in the two top rows (rows 3 and 2), a bomb in the bottom-right corner.
const blueBlock = {
  rows: 4,
  cols: 6,
  moves: 12,
  grid: ['C1,C1,C1,C1,C1,C1', 'C1,C1,C1,C1,C1,C1', 'C2,C3,C4,C2,C3,C4', 'C3,C4,C2,C3,C4,B1'],
  objective: ['12;blue'],
  starScores: [6000, 12000],
};

describe('stars and the finale, by touch', () => {
  it('a win with pairs only gets one or two stars', async () => {
    const { context, page, errors } = await play(blueBlock);
    for (const row of [3, 2])
      for (const col of [0, 2, 4]) {
        await drag(page, [
          [row, col],
          [row, col + 1],
        ]);
        await page.waitForSelector('[data-screen="GameScreen"][data-settled], [data-screen="GameScreen"][data-finale]');
      }
    const dialog = page.locator('[data-dialog="CompleteLevelDialog"] [data-stars]').first();
    await dialog.waitFor({ timeout: 20_000 });
    expect(Number(await dialog.getAttribute('data-stars'))).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a fast win with one long chain gets three; its finale counts the moves down and sets off the bomb left on the board', async () => {
    const { context, page, errors } = await play(blueBlock);
    await watch(page, 0, 5);
    // One finger through all twelve blue: along the top row, then back along the row below.
    await drag(page, [
      [3, 0],
      [3, 1],
      [3, 2],
      [3, 3],
      [3, 4],
      [3, 5],
      [2, 5],
      [2, 4],
      [2, 3],
      [2, 2],
      [2, 1],
      [2, 0],
    ]);
    await page.waitForSelector('[data-screen="GameScreen"][data-finale]');
    await page.waitForSelector('[data-testid="score-pop"]');
    await page.screenshot({ path: 'reports/screens/finale_bomb_390x844.png' });
    const dialog = page.locator('[data-dialog="CompleteLevelDialog"] [data-stars]').first();
    await dialog.waitFor({ timeout: 20_000 });
    expect(Number(await dialog.getAttribute('data-stars'))).toBe(3);
    const notes = await seen(page);
    // The chain used one move (11 left); the finale counted the saved moves down with its bubbles,
    // to 0 (once no bubble is left to burst the rest count at once), after the bomb had gone off.
    const moves = notes.filter((n) => n.startsWith('moves ')).map((n) => Number(n.slice(6)));
    expect(moves.slice(0, 3)).toEqual([11, 10, 9]);
    expect(moves.at(-1)).toBe(0);
    expect(moves.every((m, i) => i === 0 || m < moves[i - 1])).toBe(true);
    expect(notes.indexOf('cell empty')).toBeGreaterThan(-1);
    expect(notes.indexOf('cell empty')).toBeLessThan(notes.indexOf('moves 10'));
    expect(errors).toEqual([]);
    await context.close();
  });
});

// A red pair to play, then a blue and an orange kept apart by stone: no chain, and no shuffle can make one.
const stuck = {
  rows: 2,
  cols: 5,
  moves: 5,
  grid: ['W4,W4,W4,W4,W4', 'C4,C4,C1,W4,C2'],
  objective: ['3;blue'],
};

describe('a fair end, by touch', () => {
  it('a stuck board with a hammer in stock is not lost; once the hammer is used up it is, and no more moves are offered', async () => {
    // Eleven levels won: the hammer is unlocked, one in stock; no switch colour, which could also
    // bring the two together (the colour bomb and the star are still locked).
    const profile = { mapProgress: JSON.stringify(Array(11).fill('3')), bonusCount0: '0', bonusCount2: '1' };
    const { context, page, errors } = await play(stuck, profile);
    await drag(page, [
      [0, 0],
      [0, 1],
    ]);
    // The look for a way on has run (a second after the board last changed) and left the level on.
    await gameSettled(page);
    expect(await page.locator('[data-testid="lose-splash"], [data-dialog="LostLevelDialog"]').count()).toBe(0);
    // The stone between the two breaks; still no chain, and no hammer left.
    await tap(page, 'bonus-2');
    await touchTap(page, await cellCentre(page, 0, 3));
    const lost = page.locator('[data-dialog="LostLevelDialog"]');
    await lost.waitFor({ timeout: 15_000 });
    expect(await page.textContent('[data-testid="lost-reason"]')).toBe('No move is left.');
    expect(await page.locator('[data-testid="lost-video"], [data-testid="lost-buy"]').count()).toBe(0);
    await page.screenshot({ path: 'reports/screens/lost_no_move_390x844.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('bombs left when the moves run out go off before the loss', async () => {
    const { context, page, errors } = await play({
      rows: 2,
      cols: 5,
      moves: 1,
      grid: ['C3,C2,C3,C2,C3', 'C4,C4,C1,C2,B1'],
      objective: ['5;blue'],
    });
    await watch(page, 0, 4);
    await drag(page, [
      [0, 0],
      [0, 1],
    ]);
    await page.locator('[data-dialog="LostLevelDialog"]').waitFor({ timeout: 15_000 });
    const notes = await seen(page);
    expect(notes.indexOf('cell empty')).toBeGreaterThan(-1);
    expect(notes.indexOf('cell empty')).toBeLessThan(notes.indexOf('lose-splash'));
    expect(await tileType(page, 0, 3)).toBe('empty');
    expect(await page.textContent('[data-testid="lost-reason"]')).toBe('You ran out of moves.');
    expect(errors).toEqual([]);
    await context.close();
  });
});
