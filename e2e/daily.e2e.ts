import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { atRest, browserForFile, dialogSettled, gameSettled, openApp, phone, shortPhone, stored, tap } from './browser';
import { chains, dragChain, planClear, readBoard } from './play_flow';

// The daily puzzle by touch: one board a date for every player, whatever their time zone, no
// life taken, a result to share, and a streak kept across dates, tabs, reloads, a progress file
// and a flight.
const browser = browserForFile();

const hour = 3_600_000;

/**
 * Runs the page's clock `test.clockShift` ms (in its storage) ahead of the real one, from each
 * load; `moveClock` sets it for the next load. The page's own time zone is the context's.
 */
function shiftedClock() {
  {
    const Real = Date;
    const shift = Number(localStorage.getItem('test.clockShift') ?? '0');
    class Shifted extends Real {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(Real.now() + shift);
        else super(...(args as [number]));
      }
      static override now() {
        return Real.now() + shift;
      }
    }
    globalThis.Date = Shifted as DateConstructor;
  }
}

async function moveClock(page: Page, at: number): Promise<void> {
  // The page's Date already runs shifted: the real time is its time less the shift.
  await page.evaluate((t) => {
    const shift = Number(localStorage.getItem('test.clockShift') ?? '0');
    localStorage.setItem('test.clockShift', String(t - (Date.now() - shift)));
  }, at);
}

/** The share sheet's text, kept in the page instead of a sheet. */
function captureShare() {
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (d: { text?: string; url?: string }) => {
      (window as unknown as { sharedText: string }).sharedText = [d.text, d.url].filter(Boolean).join(' ');
    },
  });
}

async function openAt(options: { at: number; timezoneId: string; context?: BrowserContext; device?: typeof phone }) {
  const context =
    options.context ??
    (await browser().newContext({ ...(options.device ?? phone), timezoneId: options.timezoneId, acceptDownloads: true }));
  await context.addInitScript(shiftedClock);
  await context.addInitScript(captureShare);
  const app = await openApp(browser(), { context, seed: undefined, waitFor: 'none' });
  await moveClock(app.page, options.at);
  await app.page.reload();
  await app.page.waitForSelector('[data-screen="HomeScreen"] [data-testid="home-daily"]');
  return app;
}

const entry = async (page: Page) => ({
  state: await page.getAttribute('[data-testid="home-daily"]', 'data-state'),
  streak: await page.getAttribute('[data-testid="home-daily"]', 'data-streak'),
  date: await page.getAttribute('[data-testid="home-daily"]', 'data-date'),
});

async function openDaily(page: Page): Promise<string> {
  await tap(page, 'home-daily');
  const root = await page.waitForSelector('[data-screen="GameScreen"][data-daily]');
  await gameSettled(page);
  return (await root.getAttribute('data-daily'))!;
}

const tileColours = new Set(['blue', 'orange', 'green', 'red', 'yellow', 'purple']);

/** Two side by side tiles of one colour, if the board has any. */
function anyPair(grid: string[][]): [number, number][] | undefined {
  for (let r = 0; r < grid.length; r++) {
    for (let c = 0; c < grid[r].length; c++) {
      const t = grid[r][c];
      if (!tileColours.has(t)) continue;
      if (grid[r][c + 1] === t)
        return [
          [r, c],
          [r, c + 1],
        ];
      if (grid[r + 1]?.[c] === t)
        return [
          [r, c],
          [r + 1, c],
        ];
    }
  }
  return undefined;
}

/** Plays the open daily to its end with chains of two, and waits for its result. */
async function finishDaily(page: Page): Promise<void> {
  const result = '[data-dialog="DailyResultDialog"]';
  for (let i = 0; i < 80; i++) {
    // Play goes on once the board is at rest; the game may have ended meanwhile.
    const next = await page.waitForSelector(`[data-screen="GameScreen"][data-settled], ${result}`, { timeout: 30_000 });
    if ((await next.getAttribute('data-dialog')) || (await page.textContent('[data-testid="moves-left"]')) === '0') break;
    const board = await readBoard(page);
    // Two side by side, else a colour's tiles joined through empty cells.
    const pair = anyPair(board.grid) ?? chains(board.grid).find((c) => c.tiles.length >= 2)?.tiles;
    if (!pair) break;
    await dragChain(page, board, pair);
  }
  await dialogSettled(page, 'DailyResultDialog', 30_000);
}

const colourWords = /blue|orange|green|red|yellow|purple|row|col|cell/i;

describe('the daily puzzle', () => {
  it('deals the same board and the same refills in two time zones on one date, offline after one visit', async () => {
    // 12:00 UTC: 02:00 in Honolulu (UTC−10) and 21:00 in Tokyo (UTC+9), both on 10 March.
    const at = Date.parse('2027-03-10T12:00:00Z');
    const apps = await Promise.all(['Pacific/Honolulu', 'Asia/Tokyo'].map((timezoneId) => openAt({ at, timezoneId })));
    const boards: string[][] = [[], []];
    for (const [i, { page, context }] of apps.entries()) {
      await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 45_000 });
      await context.setOffline(true);
      await page.reload();
      await page.waitForSelector('[data-testid="home-daily"]');
      expect((await entry(page)).date).toBe('2027-03-10');
      expect(await openDaily(page)).toBe('2027-03-10');
      boards[i].push(JSON.stringify((await readBoard(page)).grid));
    }
    // The same gestures on both: the chains chosen on the first board, three times over.
    for (let move = 0; move < 3; move++) {
      const board = await readBoard(apps[0].page);
      const plan = planClear(board.grid, 3);
      for (const [i, { page }] of apps.entries()) {
        await dragChain(page, await readBoard(page), plan);
        await gameSettled(page);
        boards[i].push(JSON.stringify((await readBoard(page)).grid));
      }
    }
    expect(boards[1]).toEqual(boards[0]);
    for (const { context } of apps) await context.close();
  });

  it('plays for no life, shows its result, and shares a short text that names no cell or colour', async () => {
    const at = Date.parse('2027-03-10T18:00:00Z');
    const { page, context } = await openAt({ at, timezoneId: 'Europe/Paris', device: shortPhone });
    const lives = await stored(page, 'noOfLives');
    expect(await entry(page)).toMatchObject({ state: 'new', streak: '0' });
    await atRest(page);
    await page.screenshot({ path: 'reports/screens/daily_entry_360x640.png' });
    await openDaily(page);
    expect(await page.locator('[data-screen="GameScreen"] [data-testid^="bonus-"][data-count]').count()).toBe(0);
    await finishDaily(page);
    const result = page.locator('[data-daily-result]');
    expect(await result.getAttribute('data-kind')).toBe('first');
    expect(await result.getAttribute('data-streak')).toBe('1');
    await atRest(page);
    await page.screenshot({ path: 'reports/screens/daily_result_360x640.png' });
    for (const [width, height] of [
      [390, 844],
      [768, 1024],
    ]) {
      await page.setViewportSize({ width, height });
      await atRest(page);
      await page.screenshot({ path: `reports/screens/daily_result_${width}x${height}.png` });
    }
    await tap(page, 'daily-share');
    const shared = await page
      .waitForFunction(() => (window as unknown as { sharedText?: string }).sharedText)
      .then((h) => h.jsonValue() as Promise<string>);
    expect(shared.length).toBeLessThanOrEqual(280);
    expect(shared).toContain('Zorbly');
    expect(shared).toContain('2027-03-10');
    // One bar a chain played.
    expect(shared).toMatch(/[▁▂▃▄▅▆▇█]{3}/);
    expect(shared.replace(/https?:\S+/, '')).not.toMatch(colourWords);
    await tap(page, 'dialog-close');
    await page.waitForSelector('[data-screen="HomeScreen"] [data-testid="home-daily"][data-state="played"]');
    for (const [width, height] of [
      [768, 1024],
      [390, 844],
      [360, 640],
    ]) {
      await page.setViewportSize({ width, height });
      await atRest(page);
      await page.screenshot({ path: `reports/screens/daily_entry_played_${width}x${height}.png` });
    }
    // No life was taken.
    expect(await stored(page, 'noOfLives')).toBe(lives);
    // A second game of the day is practice, and the day keeps its first result.
    await tap(page, 'home-daily');
    await dialogSettled(page, 'DailyResultDialog');
    await tap(page, 'daily-again');
    expect(await page.getAttribute('[data-screen="GameScreen"]', 'data-daily-kind')).toBe('practice');
    await gameSettled(page);
    await finishDaily(page);
    expect(await page.getAttribute('[data-daily-result]', 'data-kind')).toBe('practice');
    await context.close();
  });

  it('counts a streak over two dates, kept after a reload, in a second tab and through a progress file', async () => {
    const day1 = Date.parse('2027-03-10T09:00:00Z');
    const { page, context } = await openAt({ at: day1, timezoneId: 'Europe/London' });
    await openDaily(page);
    await finishDaily(page);
    await tap(page, 'dialog-close');
    await page.waitForSelector('[data-testid="home-daily"][data-streak="1"]');
    await moveClock(page, day1 + 24 * hour);
    await page.reload();
    await page.waitForSelector('[data-testid="home-daily"]');
    expect(await entry(page)).toEqual({ state: 'new', streak: '1', date: '2027-03-11' });
    await openDaily(page);
    await finishDaily(page);
    expect(await page.getAttribute('[data-daily-result]', 'data-streak')).toBe('2');
    await tap(page, 'dialog-close');
    await page.waitForSelector('[data-testid="home-daily"][data-streak="2"]');
    await page.reload();
    await page.waitForSelector('[data-testid="home-daily"][data-streak="2"]');
    const second = await context.newPage();
    await second.goto(page.url());
    await second.waitForSelector('[data-testid="home-daily"][data-streak="2"][data-state="played"]');

    // Saved to a file, and loaded into a fresh profile on the same date.
    await tap(page, 'home-settings');
    await dialogSettled(page, 'SettingsScreen');
    const [download] = await Promise.all([page.waitForEvent('download'), tap(page, 'settings-export')]);
    const file = readFileSync((await download.path())!, 'utf8');
    await context.close();
    const fresh = await openAt({ at: day1 + 25 * hour, timezoneId: 'Europe/London' });
    expect((await entry(fresh.page)).streak).toBe('0');
    await tap(fresh.page, 'home-settings');
    await fresh.page.waitForSelector('[data-dialog="SettingsScreen"]');
    await fresh.page.setInputFiles('[data-testid="settings-import-file"]', {
      name: 'progress.json',
      mimeType: 'application/json',
      buffer: Buffer.from(file),
    });
    await dialogSettled(fresh.page, 'ProgressConfirmDialog');
    await tap(fresh.page, 'progress-confirm-yes');
    await fresh.page.waitForSelector('[data-testid="progress-message"]');
    await Promise.all([fresh.page.waitForEvent('load'), tap(fresh.page, 'dialog-close')]);
    await fresh.page.waitForSelector('[data-testid="home-daily"][data-streak="2"][data-state="played"]');
    await fresh.context.close();
  });

  it('keeps the streak across a flight east that skips a date', async () => {
    // 23:00 on 10 March in Honolulu, then ten hours later in Tokyo: 08:00 on 12 March there.
    const played = Date.parse('2027-03-11T09:00:00Z');
    const honolulu = await openAt({ at: played, timezoneId: 'Pacific/Honolulu' });
    expect((await entry(honolulu.page)).date).toBe('2027-03-10');
    await openDaily(honolulu.page);
    await finishDaily(honolulu.page);
    const profile = await honolulu.context.storageState();
    await honolulu.context.close();
    const context = await browser().newContext({ ...phone, timezoneId: 'Asia/Tokyo', storageState: profile });
    const tokyo = await openAt({ at: played + 14 * hour, timezoneId: 'Asia/Tokyo', context });
    expect(await entry(tokyo.page)).toEqual({ state: 'new', streak: '1', date: '2027-03-12' });
    await openDaily(tokyo.page);
    await finishDaily(tokyo.page);
    expect(await tokyo.page.getAttribute('[data-daily-result]', 'data-streak')).toBe('2');
    await context.close();
  });
});
