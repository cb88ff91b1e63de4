import { describe, expect, inject, it } from 'vitest';
import { browserForFile, cellCentre, closeStartMessage, gameSettled, openApp as openAppIn, stored, tap, touchDrag } from './browser';

// The mascot's message before a level, with its gift, and the prompts that follow a win.

const browser = browserForFile();

/**
 * A profile past the tutorial with `profile` written into it before the app starts. The home
 * screen is waited for as attached, not visible: a direct entry may already cover it.
 */
const openApp = (query: string, profile: Record<string, string>, init?: () => void) => openAppIn(browser(), { seed: 5, query, profile, init, waitFor: 'attached' });
const progressOf = (n: number) => JSON.stringify(Array.from({ length: n }, () => '3'));

describe('the mascot before level 10', () => {
  it('hands out its free bonus once', async () => {
    const stock = { bonusCount0: '1', bonusCount1: '1', bonusCount2: '1', bonusCount3: '1' };
    const { context, page, errors } = await openApp('', { mapProgress: progressOf(9), mimoBonusFree: '0', ...stock });
    await tap(page, 'home-play');
    await tap(page, 'level-10');
    await page.waitForSelector('[data-dialog="StartLevelDialog"]');
    await tap(page, 'start-play');
    await page.waitForSelector('[data-dialog="MimoMessageDialog"] [data-testid="mimo-bonus"]');
    const index = Number(await page.getAttribute('[data-testid="mimo-bonus"]', 'data-bonus'));
    await closeStartMessage(page);
    await expect.poll(() => stored(page, 'mimoBonusFree')).toBe('10');
    for (const i of [0, 1, 2, 3]) await expect.poll(() => stored(page, `bonusCount${i}`)).toBe(i === index ? '2' : '1');
    // Switch colour is unlocked from level 8: its slot shows the gift at once.
    if (index === 0) await page.waitForSelector('[data-screen="GameScreen"] [data-testid="bonus-0"][data-count="2"]');

    // The same level again: the message only.
    await tap(page, 'quit');
    await tap(page, 'quit-confirm');
    await tap(page, 'level-10');
    await tap(page, 'start-play');
    await page.waitForSelector('[data-dialog="MimoMessageDialog"]');
    expect(await page.getAttribute('[data-dialog="MimoMessageDialog"] [data-free-bonus]', 'data-free-bonus')).toBe('0');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('after winning level 15 on a browser without a share sheet', () => {
  it('the share prompt copies the game’s address, and the push prompt asks only on its button', async () => {
    // Level 15, won by one chain, opened over the map as the map would open it.
    const level = { level: 15, rows: 1, cols: 2, moves: 5, timer: 0, timeBetweenCron: 0, nbColors: 4, grid: ['C1,C1'], objective: ['2;blue'] };
    const { context, page, errors } = await openApp(`&under=map&level-json=${encodeURIComponent(JSON.stringify(level))}`, { mapProgress: progressOf(14) }, () => {
      // A desktop browser that has not been asked about notifications yet (a test browser
      // answers "denied" by itself), has no share sheet, and counts the permission requests.
      delete (Navigator.prototype as { share?: unknown }).share;
      const w = window as unknown as { asked: number };
      w.asked = 0;
      let permission = 'default';
      Object.defineProperty(window, 'Notification', {
        configurable: true,
        value: {
          get permission() {
            return permission;
          },
          requestPermission: async () => {
            w.asked++;
            permission = 'granted';
            return permission;
          },
        },
      });
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
    await closeStartMessage(page);
    // The cells are found once the screen has risen into place and play is on.
    await gameSettled(page);
    await touchDrag(page, [await cellCentre(page, 0, 0), await cellCentre(page, 0, 1)]);
    await page.waitForSelector('[data-testid="complete-next"]', { timeout: 15000 });
    await tap(page, 'complete-next');

    // 15 is a multiple of both 15 (share) and 5 (push): both prompts open on the map, push on top.
    await page.waitForSelector('[data-screen="LevelScreen"]');
    await page.waitForSelector('[data-dialog="PushDialog"]');
    expect(await page.locator('[data-dialog="ShareDialog"]').count()).toBe(1);
    await expect.poll(() => stored(page, 'pushAsking')).toBe('1');
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0);
    await tap(page, 'push-accept');
    await page.waitForFunction(() => (window as unknown as { asked: number }).asked === 1);
    await expect.poll(() => stored(page, 'enabledPush')).toBe('true');

    await tap(page, 'share-accept');
    await page.waitForSelector('[data-testid="short-note"]');
    expect(await page.textContent('[data-testid="short-note"]')).toMatch(/^Link copied!/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${inject('baseUrl')}/`);
    expect(await page.locator('[data-dialog]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
