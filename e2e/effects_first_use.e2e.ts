import { describe, expect, inject, it } from 'vitest';
import { browserForFile, cellCentre, closeStartMessage, gameSettled, phone, touchDrag } from './browser';

// The board's effects need the Lottie player, which the game screen does not load with itself:
// the first pop shows light stand-ins, and the player comes once that move has been played out.
const browser = browserForFile();

// Rows count from the bottom: two rows of blue (C1) to pop one after the other.
const grid = ['C2,C3,C4,C5,C2', 'C3,C4,C5,C2,C3', 'C4,C5,C2,C3,C4', 'C1,C1,C1,C1,C1', 'C1,C1,C1,C1,C1'];
const levelObject = { level: 3, rows: 5, cols: 5, moves: 9, timer: 0, timeBetweenCron: 0, nbColors: 5, grid, objective: ['30;blue'] };

describe('the board effects on first use', () => {
  it('load no player before the first pop, show its stand-ins, and draw the next pop from the player', async () => {
    const context = await browser().newContext({ ...phone, serviceWorkers: 'block' });
    const page = await context.newPage();
    const scripts: string[] = [];
    const player = () => scripts.some((s) => s.startsWith('lottie_light'));
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r.url().split('/').pop() ?? '');
    });
    await page.goto(`${inject('baseUrl')}/?seed=7&level-json=${encodeURIComponent(JSON.stringify(levelObject))}`);
    await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
    await closeStartMessage(page);
    await gameSettled(page);
    expect(player()).toBe(false);

    const row = async (r: number) => Promise.all([0, 1, 2, 3, 4].map((c) => cellCentre(page, r, c)));
    await touchDrag(page, await row(0));
    await page.waitForSelector('[data-effect-stand-in="pop"]');
    expect(player()).toBe(false);
    await gameSettled(page);
    await page.waitForFunction(() => document.querySelectorAll('[data-effect-stand-in]').length === 0);
    await expect.poll(player, { timeout: 10_000 }).toBe(true);

    // Once the pop's frames are rendered (in idle time), the next pop is drawn from them: it adds
    // effect canvases to the layer and no stand-in.
    await page.waitForSelector('[data-effects-ready~="pop"]');
    await page.evaluate(`(() => {
      window.__added = { standIns: 0, canvases: 0 };
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) {
          if (n.dataset?.effectStandIn !== undefined) window.__added.standIns++;
          if (n.nodeName === 'CANVAS') window.__added.canvases++;
        }
      }).observe(document.querySelector('[data-screen="GameScreen"]'), { subtree: true, childList: true });
    })()`);
    await touchDrag(page, await row(1));
    await gameSettled(page);
    const added = (await page.evaluate('window.__added')) as { standIns: number; canvases: number };
    expect(added.standIns).toBe(0);
    expect(added.canvases).toBeGreaterThan(0);
    await context.close();
  });
});
