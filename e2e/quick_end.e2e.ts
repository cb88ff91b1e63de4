import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, cellCentre, closeStartMessage, gameSettled, hasStartMessage, openApp, touchDrag, touchTap } from './browser';

// The end of a win as a finger lives it: every stage (the finale, the board clearing, the splash)
// ends at a tap anywhere on the screen, and without one each keeps its length.

const browser = browserForFile();

// Rows count from the bottom: the grid's last string is row 0. C1 blue, C2 orange, C3 green, C4 red.
// The two blues of row 0 win with nine moves left: nine bubbles for the finale, nine left to clear.
const level = {
  level: 3,
  rows: 5,
  cols: 4,
  moves: 10,
  timer: 0,
  timeBetweenCron: 0,
  nbColors: 4,
  objective: ['2;blue'],
  grid: ['C2,C3,C4,C2', 'C3,C4,C2,C3', 'C4,C2,C3,C4', 'C2,C3,C4,C2', 'C1,C1,C4,C2'],
};

// The game's own timeline of that win, in ms (the director's delays).
/** From the release to the pop that decides the level. */
const popDelay = 150;
/** The finale: a bubble every 120 ms, and one gap more before it ends. */
const finaleLength = (9 + 1) * 120;
/** The board clearing: a second's wait, then a tile every 100 ms. */
const clearLength = 1000 + 9 * 100;
const splashLength = 4000;
/** The complete dialog's free-shuffle offer, before Next shows. */
const offerLength = 2000;
/** Without a tap, the complete dialog opens this long after the release, at the earliest. */
const untappedDialog = popDelay + finaleLength + clearLength + splashLength;
/** How much earlier than asked the page's timers were seen to fire against its clock, at most, in ms (a rounding of the clocks). */
const early = 10;

/** What the page saw of the end, each at its `performance.now()` (ms). */
interface EndSeen {
  release?: number;
  finaleStart?: number;
  finaleEnd?: number;
  splash?: number;
  dialog?: number;
  next?: number;
  /** Every touch down since the release, with the tiles the board still showed then. */
  taps: { at: number; tilesShown: number }[];
  /** Tiles the board showed as the splash came. */
  tilesAtSplash?: number;
}

async function openLevel(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  // With the sandbox videos, so the complete dialog holds Next behind its two-second video offer.
  const { context, page, errors } = await openApp(browser(), {
    query: `ads=test&level-json=${encodeURIComponent(JSON.stringify(level))}`,
    seed: 7,
    waitFor: 'none',
  });
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  if (hasStartMessage(level.level)) await closeStartMessage(page);
  await gameSettled(page);
  // The start message's route has gone, so no barrier of it takes the first touch.
  await page.waitForFunction(() => !document.querySelector('[data-dialog]'));
  return { page, errors, close: () => context.close() };
}

/** Starts noting, in the page, when each stage of the end begins and ends, and every touch. */
function watchTheEnd(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: EndSeen = { taps: [] };
    (window as unknown as { endSeen: EndSeen }).endSeen = seen;
    const tilesShown = () => document.querySelectorAll('[data-screen="GameScreen"] [data-tile]:not([data-type="empty"])').length;
    const mark = (key: 'finaleStart' | 'finaleEnd' | 'splash' | 'dialog' | 'next') => {
      if (seen[key] === undefined) seen[key] = performance.now();
    };
    // Caught first, on the document: the time of a touch before the game acts on it.
    document.addEventListener('pointerup', () => (seen.release ??= performance.now()), true);
    document.addEventListener(
      'pointerdown',
      () => seen.release !== undefined && seen.taps.push({ at: performance.now(), tilesShown: tilesShown() }),
      true,
    );
    new MutationObserver(() => {
      if (document.querySelector('[data-screen="GameScreen"][data-finale]')) mark('finaleStart');
      else if (seen.finaleStart !== undefined) mark('finaleEnd');
      if (document.querySelector('[data-testid="win-splash"]') && seen.splash === undefined) {
        mark('splash');
        // What the first frame with the splash shows: the board draws its changes at each
        // display frame, before that frame is painted.
        requestAnimationFrame(() => (seen.tilesAtSplash = tilesShown()));
      }
      if (document.querySelector('[data-dialog="CompleteLevelDialog"]')) mark('dialog');
      if (document.querySelector('[data-testid="complete-next"]')) mark('next');
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-finale'] });
  });
}

const endSeen = (page: Page) => page.evaluate(() => (window as unknown as { endSeen: EndSeen }).endSeen);

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function winningChain(page: Page): Promise<void> {
  await watchTheEnd(page);
  await touchDrag(page, [await cellCentre(page, 0, 0), await cellCentre(page, 0, 1)]);
}

describe('the end of a win', () => {
  it('ends each stage at a tap, on the board, the header and the splash: Next comes two seconds after the last', async () => {
    const { page, errors, close } = await openLevel();
    await winningChain(page);
    await page.waitForSelector('[data-screen="GameScreen"][data-finale]');
    await touchTap(page, await cellCentre(page, 3, 2));
    await page.waitForSelector('[data-screen="GameScreen"]:not([data-finale])');
    await touchTap(page, await centreOf(page, '[data-testid="moves-left"]'));
    await page.waitForSelector('[data-testid="win-splash"]');
    await touchTap(page, await centreOf(page, '[data-testid="win-splash"]'));
    await page.locator('[data-testid="complete-next"]').waitFor({ state: 'visible' });

    const seen = await endSeen(page);
    const { release, finaleStart, finaleEnd, splash, dialog, next } = seen as Required<EndSeen>;
    const [finaleTap, clearTap, splashTap] = seen.taps;
    console.info(
      `quick end with taps: release→finale ${Math.round(finaleStart - release)} ms, finale ${Math.round(finaleEnd - finaleStart)} ms, ` +
        `board clearing ${Math.round(splash - finaleEnd)} ms, splash ${Math.round(dialog - splash)} ms, dialog→Next ${Math.round(next - dialog)} ms; ` +
        `release→dialog ${Math.round(dialog - release)} ms, release→Next ${Math.round(next - release)} ms`,
    );
    expect(seen.taps).toHaveLength(3);
    // Each stage was still running at its tap and ended before its full length.
    expect(finaleTap.at).toBeGreaterThanOrEqual(finaleStart);
    expect(finaleEnd).toBeGreaterThanOrEqual(finaleTap.at);
    expect(finaleEnd - finaleStart).toBeLessThan(finaleLength);
    expect(clearTap.at).toBeGreaterThanOrEqual(finaleEnd);
    expect(clearTap.tilesShown).toBeGreaterThan(0);
    expect(splash).toBeGreaterThanOrEqual(clearTap.at);
    expect(splash - finaleEnd).toBeLessThan(clearLength);
    // The clearing, cut short, left the board empty at once.
    expect(seen.tilesAtSplash).toBe(0);
    expect(splashTap.at).toBeGreaterThanOrEqual(splash);
    expect(dialog).toBeGreaterThanOrEqual(splashTap.at);
    expect(dialog - splash).toBeLessThan(splashLength);
    expect(dialog - release).toBeLessThan(untappedDialog);
    // The offer keeps its two seconds.
    expect(next - dialog).toBeGreaterThanOrEqual(offerLength - early);
    // What the game itself held the player for: the pop, each stage from its tap to its end, and the offer.
    const held = finaleStart - release + (finaleEnd - finaleTap.at) + (splash - clearTap.at) + (dialog - splashTap.at) + (next - dialog);
    expect(held).toBeLessThan(4000);
    expect(errors).toEqual([]);
    await close();
  });

  it('without a tap, plays every stage at its full length', async () => {
    const { page, errors, close } = await openLevel();
    await winningChain(page);
    await page.locator('[data-testid="complete-next"]').waitFor({ state: 'visible', timeout: 20_000 });
    const seen = await endSeen(page);
    const { release, finaleStart, finaleEnd, dialog, next } = seen as Required<EndSeen>;
    console.info(
      `end without taps: finale ${Math.round(finaleEnd - finaleStart)} ms, clearing and splash ${Math.round(dialog - finaleEnd)} ms; ` +
        `release→dialog ${Math.round(dialog - release)} ms, release→Next ${Math.round(next - release)} ms`,
    );
    expect(seen.taps).toEqual([]);
    // A slow machine makes timers late, never early: each stretch lasts at least its length.
    expect(finaleEnd - finaleStart).toBeGreaterThanOrEqual(finaleLength - early);
    expect(dialog - finaleEnd).toBeGreaterThanOrEqual(clearLength + splashLength - early);
    expect(dialog - release).toBeGreaterThanOrEqual(untappedDialog - early);
    expect(next - dialog).toBeGreaterThanOrEqual(offerLength - early);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);
});
