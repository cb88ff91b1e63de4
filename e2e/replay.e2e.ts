import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browserForFile, cellCentre, closeStartMessage, gameSettled, phone, touchDrag, touchTap } from './browser';

// An attempt played by touch, then replayed from its record through "?replay=": the same board,
// score and moves. Rows count from the bottom (the grid's last string is row 0).
const levelObject = {
  level: 3,
  rows: 4,
  cols: 4,
  moves: 9,
  timer: 0,
  timeBetweenCron: 0,
  nbColors: 4,
  grid: ['C1,C1,C2,C2', '1,1,1,1', '1,B1,1,1', 'C3,C3,C4,C4'],
  objective: ['30;blue'],
};

const browser = browserForFile();
let context: BrowserContext;
beforeAll(async () => {
  context = await browser().newContext(phone);
});

async function open(query: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}/?debug=replay&level-json=${encodeURIComponent(JSON.stringify(levelObject))}${query}`);
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  // Level 3 opens with the mascot's message; a replay starts with play.
  if (!query.includes('replay=')) await closeStartMessage(page);
  await gameSettled(page);
  return page;
}

/** What must come out the same: every tile's type, the score and the moves left. */
const outcome = (page: Page) =>
  page.evaluate(() => ({
    tiles: [...document.querySelectorAll<HTMLElement>('[data-screen="GameScreen"] [data-tile]')]
      .map((t) => `${t.dataset.row},${t.dataset.col}:${t.dataset.type}`)
      .sort(),
    score: document.querySelector('[data-testid="score"]')?.textContent,
    moves: document.querySelector('[data-testid="moves-left"]')?.textContent,
  }));

describe('a replay', () => {
  it('plays a recorded attempt again to the same board, score and moves', async () => {
    // No seed given: the game draws one, and the record keeps it.
    const played = await open('');
    await touchDrag(played, [await cellCentre(played, 0, 0), await cellCentre(played, 0, 1)]);
    await gameSettled(played);
    await touchTap(played, await cellCentre(played, 1, 1));
    await gameSettled(played);
    await touchDrag(played, [await cellCentre(played, 3, 2), await cellCentre(played, 3, 3)]);
    await gameSettled(played);
    const expected = await outcome(played);
    const record = (await played.evaluate('window.zorblyReplay()')) as string;
    await played.close();
    // Something happened for the replay to match: two chains popped and a bomb went off.
    expect(Number(expected.moves)).toBeLessThan(9);
    expect(expected.tiles.filter((t) => t.endsWith(':empty')).length).toBeGreaterThan(4);

    const again = await open(`&replay=${record}`);
    await again.waitForFunction((moves) => document.querySelector('[data-testid="moves-left"]')?.textContent === moves, expected.moves, {
      timeout: 15000,
    });
    await gameSettled(again);
    expect(await outcome(again)).toEqual(expected);
    await again.close();
  });
});
