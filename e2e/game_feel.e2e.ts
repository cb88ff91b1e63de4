/*
 * Plays small hand-made boards in the game screen by touch and checks colour switching, the pause
 * under the quit question, the star marks and the flight of collected tiles. Each test builds a
 * level object, opens it through the URL on a small phone with a prepared profile, and acts at
 * points computed from measured elements. Results are read from data attributes and text in the
 * page, after waits that let the board or a dialog settle. Boards are laid out so that bubble
 * counts and scores can be worked out by hand.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousA11yViolations } from './axe';
import { atRest, browserForFile, cellCentre, comesWithin, dialogSettled, gameSettled, shortPhone, touchDrag, touchTap } from './browser';

// Rows count from the bottom: the grid's last string is row 0. C1 blue, C2 orange, C3 green, C4 red, C5 yellow.
function level(grid: string[], extra: Record<string, unknown> = {}) {
  // The size is taken from the grid itself, with the columns counted in the first string, so the
  // strings need equally many cells. The extras are spread last and can therefore replace a
  // default such as moves or timer as well as add an objective.
  return {
    level: 25,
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

/** A phone at 360 × 640 with a player past level 24 (every bonus unlocked), on the level given. */
async function open(levelObject: object): Promise<Page> {
  const context = await browser().newContext(shortPhone);
  // An init script runs before the page's own scripts, so the app finds 24 finished levels at its
  // first read. It runs again on each navigation in this context and would reset the progress
  // then.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.mapProgress', JSON.stringify(Array(24).fill('3'))));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Page errors are gathered during the test and compared when the page closes, which is why the
  // tests end with page.close().
  page.on('close', () => expect(errors).toEqual([]));
  await page.goto(`${inject('baseUrl')}/?seed=7&level-json=${encodeURIComponent(JSON.stringify(levelObject))}`);
  await gameSettled(page);
  return page;
}

async function centreOf(page: Page, selector: string) {
  const b = (await page.locator(selector).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}
const typesOnBoard = (page: Page) => page.$$eval('[data-tile]', (els) => els.map((e) => e.getAttribute('data-type')));

describe('the game screen by touch', () => {
  it('switches a colour: a tapped bubble opens the chooser, which stays open on screen until a colour is tapped', async () => {
    const page = await open(level(['C1,C2,C3,C4', 'C4,C1,C2,C3', 'C3,C4,C1,C1']));
    await touchTap(page, await centreOf(page, '[data-testid="bonus-0"]'));
    await page.waitForSelector('[data-testid="bonus-0"][data-armed="true"]');
    // Row 2 is the first grid string, so this cell holds C1, a blue bubble. The tap waits for the
    // armed mark, as before that it would not be a use of the bonus.
    await touchTap(page, await cellCentre(page, 2, 0));
    await page.waitForSelector('[data-testid="color-choice-red"]');
    // Lifting the finger closed it once: it must still be there a moment later (had it closed,
    // it would be gone within this time).
    await dialogSettled(page, 'SwitchColorDialog');
    expect(await comesWithin(async () => (await page.locator('[data-testid^="color-choice-"]').count()) === 0, 1000)).toBe(false);
    const card = (await page.locator('[data-dialog="SwitchColorDialog"] [role="dialog"]').boundingBox())!;
    expect(card.x).toBeGreaterThanOrEqual(0);
    expect(card.y).toBeGreaterThanOrEqual(140);
    expect(card.x + card.width).toBeLessThanOrEqual(360);
    expect(card.y + card.height).toBeLessThanOrEqual(640);
    await page.screenshot({ path: 'reports/screens/switch_colour_chooser.png' });
    await touchTap(page, await centreOf(page, '[data-testid="color-choice-red"]'));
    await page.waitForSelector('[data-dialog="SwitchColorDialog"]', { state: 'detached' });
    // The bubbles take their new colour as the board draws its next frames.
    await page.waitForSelector('[data-screen="GameScreen"][data-settled]');
    const types = await typesOnBoard(page);
    expect(types.filter((t) => t === 'blue')).toEqual([]);
    // The three reds and the four blues that took their colour.
    expect(types.filter((t) => t === 'red')).toHaveLength(7);
    expect(await page.textContent('[data-testid="bonus-0"]')).toContain('1');
    await page.close();
  });

  it('holds the countdown and the bubble timer while the quit question is open', async () => {
    // Four cells start empty, and the timers are short enough for both the clock and the refill to
    // show a change within the watched time.
    const page = await open(level(['C1,C2,E,E', 'C3,C4,E,E'], { moves: 0, timer: 40, timeBetweenCron: 1, objective: ['9;blue'] }));
    const countdown = () => page.textContent('[data-testid="countdown"]');
    const empties = async () => (await typesOnBoard(page)).filter((t) => t === 'empty').length;
    await touchTap(page, await centreOf(page, '[data-testid="quit"]'));
    await page.waitForSelector('[data-dialog="QuitConfirmation"] [data-testid="quit-cancel"]');
    expect(await page.textContent('[data-testid="quit-message"]')).toBe('Quitting costs you a life.');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await page.screenshot({ path: 'reports/screens/quit_dialog.png' });
    const [shown, emptyShown] = [await countdown(), await empties()];
    // Nothing may move while the question is open: watched for longer than a second and a bubble
    // period, since that time passing is what is tested.
    await page.waitForTimeout(2200);
    expect(await countdown()).toBe(shown);
    expect(await empties()).toBe(emptyShown);
    await touchTap(page, await centreOf(page, '[data-testid="quit-cancel"]'));
    // The counterpart of the check above: a clock and a refill that never ran would also have
    // stood still. Both have to move again once the question is cancelled, the empties falling
    // below the number seen under it.
    await page.waitForFunction((s) => document.querySelector('[data-testid="countdown"]')?.textContent !== s, shown);
    await page.waitForFunction((n) => document.querySelectorAll('[data-tile][data-type="empty"]').length < n, emptyShown);
    await touchTap(page, await centreOf(page, '[data-testid="quit"]'));
    // No separate wait for the dialog is needed, since boundingBox in centreOf waits until the
    // button is in the page.
    await touchTap(page, await centreOf(page, '[data-testid="quit-confirm"]'));
    await page.waitForSelector('[data-screen="GameScreen"]', { state: 'detached' });
    await page.close();
  });

  it('lights the star marks as the score passes the thresholds', async () => {
    // Sixteen bubbles: two stars from 2976 points, three from 3296.
    const page = await open(level(['C1,C1,C1,C1', 'C1,C1,C1,C1', 'C1,C1,C3,C4', 'C2,C2,C3,C4'], { objective: ['30;blue'] }));
    // A mark counts as lit by having the data-lit attribute, whatever its value; the list follows
    // document order.
    const lit = () => page.$$eval('[data-testid^="star-target-"]', (els) => els.map((e) => e.hasAttribute('data-lit')));
    expect(await lit()).toEqual([false, false, false]);
    expect(await seriousA11yViolations(page)).toEqual([]);
    // Row 0 is the last string, so these are the two orange bubbles. They bring 400 points, enough
    // for the first mark alone.
    await touchDrag(page, [await cellCentre(page, 0, 0), await cellCentre(page, 0, 1)]);
    await page.waitForFunction(() => document.querySelector('[data-testid="score"]')?.textContent === '400');
    expect(await lit()).toEqual([true, false, false]);
    // Runs through the ten blue bubbles, each step to a cell sharing a side with the last. It adds
    // 2800 to the 400, and 3200 lies between 2976 and 3296, so the third mark must stay dark. Ten
    // blues are fewer than the 30 asked for, so the objective is still open when the marks are
    // read.
    const path: [number, number][] = [
      [1, 0],
      [1, 1],
      [2, 1],
      [2, 0],
      [3, 0],
      [3, 1],
      [3, 2],
      [2, 2],
      [2, 3],
      [3, 3],
    ];
    // Promise.all keeps the order of the path whichever centre is measured first, and the drag
    // depends on that order.
    await touchDrag(page, await Promise.all(path.map(([r, c]) => cellCentre(page, r, c))));
    await page.waitForFunction(() => document.querySelector('[data-testid="score"]')?.textContent === '3200');
    expect(await lit()).toEqual([true, true, false]);
    await atRest(page);
    await page.screenshot({ path: 'reports/screens/star_lit.png' });
    await page.close();
  });
  it('flies the collected tiles to their objective counter and lands them on it', async () => {
    const page = await open(level(['C2,C3,C4,C2', 'C1,C1,C1,C3'], { objective: ['9;blue'] }));
    await touchDrag(page, [await cellCentre(page, 0, 0), await cellCentre(page, 0, 1), await cellCentre(page, 0, 2)]);
    await page.waitForSelector('[data-testid="fly-layer"] img');
    // Each flight stopped just before its end: where it lands, against the counter's centre.
    const landings = await page.evaluate(() => {
      // The counter and the images are measured in one synchronous run inside the page, so no
      // frame passes between them.
      const counter = document.querySelector('[data-testid="objective-blue"]')!.getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid="fly-layer"] img')].map((img) => {
        const a = img.getAnimations()[0];
        a.pause();
        // endTime includes any delay as well as the duration. One millisecond short of it the
        // animation still sets the position; at the end itself it may no longer apply.
        a.currentTime = Number(a.effect!.getComputedTiming().endTime) - 1;
        const r = img.getBoundingClientRect();
        return { dx: r.x + r.width / 2 - (counter.x + counter.width / 2), dy: r.y + r.height / 2 - (counter.y + counter.height / 2) };
      });
    });
    // One image for each of the three blue bubbles in the chain.
    expect(landings).toHaveLength(3);
    for (const { dx, dy } of landings) {
      // Two pixels leave room for the last millisecond of flight and for rounding in the layout.
      expect(Math.abs(dx)).toBeLessThan(2);
      expect(Math.abs(dy)).toBeLessThan(2);
    }
    await page.close();
  });
});
