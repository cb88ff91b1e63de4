/*
 * Drives the game in a phone browser with small hand-made boards and checks what the page then
 * shows or stores. Most tests build a board with `level` and hand it to `open`, which passes it in
 * the page's address and returns once the board is at rest. They then touch cells, wait for a
 * visible change and read data attributes or texts. Pages from `open` share one browser context
 * and so one localStorage, which means that what one test stores is there for the next. The
 * language test makes its own context for a smaller phone.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import {
  atRest,
  browserForFile,
  cellCentre,
  closeStartMessage,
  comesWithin,
  dialogSettled,
  gameSettled,
  phone,
  smallPhone,
  tap,
  touchDrag,
  touchTap,
} from './browser';

// Rows count from the bottom: the grid's last string is row 0. C1 blue, C2 orange, C3 green, C4 red, C5 yellow, C6 purple.
function level(grid: string[], extra: Record<string, unknown> = {}) {
  // `cols` comes from the first string alone, so the strings must be of equal length: 'C1,C1,C2'
  // gives 3. `extra` is spread last and so wins over the defaults: `{ moves: 1 }` replaces the 5.
  return {
    level: 3,
    rows: grid.length,
    cols: grid[0].split(',').length,
    moves: 5,
    timer: 0,
    timeBetweenCron: 0,
    nbColors: 4,
    grid,
    ...extra,
  };
}

const browser = browserForFile();
/** One profile for the file's pages. */
let context: BrowserContext;
beforeAll(async () => {
  context = await browser().newContext(phone);
});

/**
 * Rejects if the page threw while loading or starting, so a test begins on a board that came up
 * without errors. The caller closes the page.
 */
async function open(levelObject: object): Promise<Page> {
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, otherwise errors thrown during the first load would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  // The level travels as JSON in the query, so it must be encoded: its quotes, commas and
  // semicolons would not survive as they are. The seed is fixed so that runs start alike.
  await page.goto(`${inject('baseUrl')}/?seed=7&level-json=${encodeURIComponent(JSON.stringify(levelObject))}`);
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  // Play starts once the mascot's message before the level is closed.
  await closeStartMessage(page);
  await gameSettled(page);
  expect(errors).toEqual([]);
  return page;
}

/**
 * Gives the colour name or 'empty' for a cell, with `r` counted from the bottom as in the grid.
 */
const typeAt = (page: Page, r: number, c: number) => page.getAttribute(`[data-tile][data-row="${r}"][data-col="${c}"]`, 'data-type');

describe('the game screen in a phone browser', () => {
  it('pops a chain of two, counts the move and the objective', async () => {
    const page = await open(level(['C1,C1,C2', 'C3,C4,C5', 'C2,C3,C4'], { objective: ['4;blue'] }));
    expect(await page.textContent('[data-testid="moves-left"]')).toBe('5');
    // Record which tile elements the pop touches: only the two popped tiles may change.
    await page.evaluate(`(() => {
      window.__changedTiles = new Set();
      new MutationObserver((records) => {
        for (const r of records) {
          const tile = (r.target.nodeType === 1 ? r.target : r.target.parentElement).closest('[data-tile]');
          if (tile) window.__changedTiles.add(tile.dataset.row + ',' + tile.dataset.col);
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-type', 'src'] });
    })()`);
    // Row 2 is the first string, 'C1,C1,C2', so the drag links its two blues. Nothing lies above
    // them to fall, which is why no other tile may change.
    await touchDrag(page, [await cellCentre(page, 2, 0), await cellCentre(page, 2, 1)]);
    // The counter going from 5 to 4 is the sign that the pop was taken; the reads below come after
    // it.
    await page.waitForFunction(() => document.querySelector('[data-testid="moves-left"]')?.textContent === '4');
    // Sorted because the set keeps the order in which the changes came, which is not what is
    // tested.
    expect((await page.evaluate('[...window.__changedTiles].sort()')) as string[]).toEqual(['2,0', '2,1']);
    expect([await typeAt(page, 2, 0), await typeAt(page, 2, 1)]).toEqual(['empty', 'empty']);
    // The objective counts down what is still wanted: 4 blue less the 2 popped leaves 2.
    expect(await page.getAttribute('[data-testid="objective-blue"]', 'data-count')).toBe('2');
    expect(await page.textContent('[data-testid="score"]')).toBe('400');
    await page.close();
  });

  it('pops nothing for a single tile', async () => {
    const page = await open(level(['C1,C1,C2', 'C3,C4,C5', 'C2,C3,C4'], { objective: ['4;blue'] }));
    const here = await cellCentre(page, 1, 1);
    // The finger moves only 8 px each way from the centre, so it ends on the tile it started on
    // and the chain stays at one.
    await touchDrag(page, [here, { x: here.x + 8, y: here.y + 8 }]);
    // Without this wait, a pop still under way would go unseen and the checks below would pass too
    // early.
    await gameSettled(page);
    expect(await typeAt(page, 1, 1)).toBe('red');
    expect(await page.textContent('[data-testid="moves-left"]')).toBe('5');
    await page.close();
  });

  it('blasts a bomb on a tap', async () => {
    const page = await open(level(['C1,C2,C3', 'C4,B1,C5', 'C6,C1,C2', 'C1,C1,C3'], { objective: ['4;blue'] }));
    await touchTap(page, await cellCentre(page, 2, 1));
    // The bomb sits at row 2, column 1, and clears the cells around it and its own: rows 1 to 3 by
    // columns 0 to 2, which makes 9. Row 0 is out of reach, so its blue stays, and the blast costs
    // no move.
    await page.waitForFunction(() => document.querySelectorAll('[data-tile][data-type="empty"]').length === 9);
    expect(await typeAt(page, 0, 0)).toBe('blue');
    expect(await page.textContent('[data-testid="moves-left"]')).toBe('5');
    await page.close();
  });

  it('shuffles the board with the shuffle bonus and lowers its count', async () => {
    const page = await open(level(['C1,C2,C3,C4', 'C4,C1,C2,C3', 'C3,C4,C1,C1'], { objective: ['4;blue'] }));
    // Sorted, so that the comparison with `after` ignores where tiles lie: the shuffle may move
    // them but not add, drop or recolour one.
    const before = await page.$$eval('[data-tile]', (els) => els.map((e) => e.getAttribute('data-type')).sort());
    expect(await page.textContent('[data-testid="bonus-4"]')).toContain('2');
    await touchTap(
      page,
      await (async () => {
        const b = await page.locator('[data-testid="bonus-4"]').boundingBox();
        return { x: b!.x + b!.width / 2, y: b!.y + b!.height / 2 };
      })(),
    );
    // The bonus takes two touches: the first arms it, the second, on the board, uses it. Touching
    // the board before it is armed would be an ordinary touch on a tile.
    await page.waitForSelector('[data-testid="bonus-4"][data-armed="true"]');
    await touchTap(page, await cellCentre(page, 1, 1));
    await page.waitForSelector('[data-testid="bonus-4"][data-armed="false"]');
    expect(await page.textContent('[data-testid="bonus-4"]')).toContain('1');
    const after = await page.$$eval('[data-tile]', (els) => els.map((e) => e.getAttribute('data-type')).sort());
    expect(after).toEqual(before);
    await page.close();
  });

  it('wins a small level: the win splash, then the level complete dialog', async () => {
    const page = await open(level(['C1,C1,C2', 'C3,C4,C5'], { objective: ['2;blue'] }));
    await touchDrag(page, [await cellCentre(page, 1, 0), await cellCentre(page, 1, 1)]);
    await page.waitForSelector('[data-testid="win-splash"]', { timeout: 5000 });
    await page.screenshot({ path: 'reports/screens/win_splash.png' });
    await page.waitForSelector('[data-dialog="CompleteLevelDialog"]', { timeout: 8000 });
    // The splash has to be gone by the time the dialog is there, not lie beneath it.
    expect(await page.locator('[data-testid="win-splash"]').count()).toBe(0);
    await page.close();
  });

  it('loses when the moves run out: the lose splash, then the level lost dialog', async () => {
    // One chain uses the only move and brings 2 of the 9 blues, so the goal cannot be met.
    const page = await open(level(['C1,C1,C2', 'C3,C4,C5'], { moves: 1, objective: ['9;blue'] }));
    await touchDrag(page, [await cellCentre(page, 1, 0), await cellCentre(page, 1, 1)]);
    await page.waitForSelector('[data-testid="lose-splash"]', { timeout: 5000 });
    await page.waitForSelector('[data-dialog="LostLevelDialog"]', { timeout: 8000 });
    await page.close();
  });

  it('ends a board that can never change again as lost, saying that no move is left, in every language on a 360-px phone', async () => {
    const small = await browser().newContext(smallPhone);
    // Popping the two reds empties the board with 4 of the 5 moves left, so the loss comes from
    // the board and not from the move counter.
    const stuck = level(['C4,C4'], { objective: ['3;blue'] });
    for (const lang of ['en', 'es', 'pt', 'it', 'de', 'fr']) {
      const words = JSON.parse(readFileSync(`public/lang/${lang}.json`, 'utf8')) as Record<string, string>;
      const page = await small.newPage();
      await page.goto(`${inject('baseUrl')}/?seed=7&lang=${lang}&level-json=${encodeURIComponent(JSON.stringify(stuck))}`);
      await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
      await closeStartMessage(page);
      await gameSettled(page);
      await touchDrag(page, [await cellCentre(page, 0, 0), await cellCentre(page, 0, 1)]);
      await dialogSettled(page, 'LostLevelDialog', 10_000);
      await page.waitForSelector('[data-dialog="LostLevelDialog"] [data-testid="lost-reason"]');
      await atRest(page);
      // The text fits when its full width, `scrollWidth`, is no more than the inner width of its
      // parent. Without a parent the limit is 0, so the check fails rather than passes.
      const reason = await page.$eval('[data-testid="lost-reason"]', (el) => ({
        text: el.textContent,
        size: parseFloat(getComputedStyle(el).fontSize),
        fits: el.scrollWidth <= (el.parentElement?.clientWidth ?? 0),
      }));
      expect(reason.text, lang).toBe(words.lost_no_move);
      expect(reason.fits, lang).toBe(true);
      // Drawn at its own size: no language needs the shrink of a text too long for the panel.
      expect(reason.size, lang).toBe(20);
      if (lang === 'it') await page.screenshot({ path: 'reports/screens/lost_no_move_it.png' });
      await page.close();
    }
    await small.close();
  }, 90_000);
});

describe('a direct entry is practice', () => {
  /** The stored profile, but the start counter; lives not yet stored are the five a profile starts with. */
  const profile = (page: Page) =>
    page.evaluate(() => ({
      'CapacitorStorage.noOfLives': '5',
      ...Object.fromEntries(
        Object.keys(localStorage)
          .filter((k) => k.startsWith('CapacitorStorage.') && k !== 'CapacitorStorage.nbConnexion')
          .map((k) => [k, localStorage.getItem(k)]),
      ),
    }));
  // Touches the middle of the bonus button. The button must be visible, as there is no box to
  // measure otherwise.
  const tapBonus = async (page: Page, index: number) => {
    const b = await page.locator(`[data-testid="bonus-${index}"]`).boundingBox();
    await touchTap(page, { x: b!.x + b!.width / 2, y: b!.y + b!.height / 2 });
  };

  it('a bonus used and a win save nothing: no stars, no life, the stock as it was', async () => {
    const page = await open(level(['C1,C1,C2,C4', 'C3,C4,C2,C3', 'C2,C3,C4,C1'], { objective: ['2;blue'] }));
    // Read once the level is open, so that whatever starting up stores is already in it and only
    // play can make a difference.
    const before = await profile(page);
    await tapBonus(page, 4);
    await page.waitForSelector('[data-testid="bonus-4"][data-armed="true"]');
    await touchTap(page, await cellCentre(page, 1, 1));
    await page.waitForSelector('[data-testid="bonus-4"][data-armed="false"]');
    // Read after the shuffle, since it moves the tiles. The board holds three blues, so there are
    // at most three pairs to try.
    const blues = await page.$$eval('[data-tile][data-type="blue"]', (els) =>
      els.map((e) => [Number(e.getAttribute('data-row')), Number(e.getAttribute('data-col'))]),
    );
    // Two blues side by side after the shuffle, or any two the board links: try the pairs in turn.
    for (let i = 0; i < blues.length && (await page.locator('[data-testid="win-splash"]').count()) === 0; i++) {
      // The splash is looked for only before each new `i`, so the remaining partners of a winning
      // tile are still dragged.
      for (let j = i + 1; j < blues.length; j++) {
        await touchDrag(page, [await cellCentre(page, blues[i][0], blues[i][1]), await cellCentre(page, blues[j][0], blues[j][1])]);
      }
    }
    await page.waitForSelector('[data-dialog="CompleteLevelDialog"]', { timeout: 12000 });
    expect(await profile(page)).toEqual(before);
    await page.close();
  });

  it('a retry after a loss takes no life', async () => {
    const page = await open(level(['C1,C1,C2', 'C3,C4,C5'], { moves: 1, objective: ['9;blue'] }));
    const before = await profile(page);
    await touchDrag(page, [await cellCentre(page, 1, 0), await cellCentre(page, 1, 1)]);
    await page.waitForSelector('[data-dialog="LostLevelDialog"]', { timeout: 9000 });
    await tap(page, 'lost-give-up');
    await tap(page, 'life-retry', { timeout: 10_000 });
    // The single move was spent in the lost game, so a counter back at 1 shows that the level has
    // started again. Only then is the profile compared.
    await page.waitForFunction(() => document.querySelector('[data-testid="moves-left"]')?.textContent === '1');
    expect(await profile(page)).toEqual(before);
    await page.close();
  });
});

describe('the app in the background', () => {
  /** Makes the page look hidden or visible to the game, as a phone's home button or lock does. */
  const setHidden = (page: Page, hidden: boolean) =>
    page.evaluate((h) => {
      // Defined on the document itself, this hides the browser's own value. It must be
      // configurable, or the second call, which makes the page visible again, would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      // Redefining the property fires nothing by itself, so the event is sent by hand. The page
      // goes on running all the while, so a countdown that stands still was stopped by the game.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  const countdown = (page: Page) => page.textContent('[data-testid="countdown"]');

  it('stops the countdown while the page is hidden, and runs it again on return', async () => {
    const page = await open(level(['C1,C2,C3', 'C2,C4,C1', 'C3,C1,C2'], { moves: 0, timer: 40, objective: ['9;blue'] }));
    // Accepts 00:30 to 00:40, as some seconds may have gone by since the start.
    await page.waitForFunction(() => /^00:(3\d|40)$/.test(document.querySelector('[data-testid="countdown"]')?.textContent ?? ''));
    await setHidden(page, true);
    // Read after hiding: a tick between an earlier read and the hiding would look like a countdown
    // that had not stopped.
    const frozen = await countdown(page);
    // Time passing while hidden is what is tested: longer than two of the countdown's seconds.
    await page.waitForTimeout(2500);
    expect(await countdown(page)).toBe(frozen);
    await setHidden(page, false);
    await page.waitForFunction((f) => document.querySelector('[data-testid="countdown"]')?.textContent !== f, frozen, { timeout: 3000 });
    await page.close();
  });
});

describe('leaving the game screen', () => {
  it('refuses the system back action', async () => {
    const page = await open(level(['C1,C1,C2', 'C3,C4,C5'], { objective: ['2;blue'] }));
    // A rejected `goBack` is ignored, because the test judges only whether the game screen is
    // still there.
    await page.goBack().catch(() => undefined);
    // Had the back action left the game screen, it would be gone within this time.
    expect(await comesWithin(async () => (await page.locator('[data-screen="GameScreen"]').count()) === 0, 1000)).toBe(false);
    await page.close();
  });
});
