import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  browserForFile,
  cellCentre,
  phone,
  closeStartMessage,
  dialogSettled,
  gameSettled,
  openApp as openAppIn,
  stored,
  tap,
  touchDrag,
} from './browser';
import { beginPlay, openMap, playToWin, startLevel } from './play_flow';

// The mascot's message before a level, with its gift, and the prompts that follow a win.

const browser = browserForFile();

/**
 * A profile past the tutorial with `profile` written into it before the app starts. The home
 * screen is waited for as attached, not visible: a direct entry may already cover it.
 */
const openApp = (query: string, profile: Record<string, string>, init?: () => void) =>
  openAppIn(browser(), { seed: 5, query, profile, init, waitFor: 'attached' });
const progressOf = (n: number) => JSON.stringify(Array.from({ length: n }, () => '3'));

/**
 * A desktop browser that has not been asked about notifications yet (a test browser answers
 * "denied" by itself, and then no push prompt is offered), has no share sheet, and counts the
 * permission requests in `window.asked`. Run in the page before the app.
 */
function notAskedYet(): void {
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
}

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
    const level = {
      level: 15,
      rows: 1,
      cols: 2,
      moves: 5,
      timer: 0,
      timeBetweenCron: 0,
      nbColors: 4,
      grid: ['C1,C1'],
      objective: ['2;blue'],
    };
    const { context, page, errors } = await openApp(
      `&under=map&level-json=${encodeURIComponent(JSON.stringify(level))}`,
      { mapProgress: progressOf(14) },
      notAskedYet,
    );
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

/** The route layers, bottom to top, each by the screen or dialog it shows. */
const layers = (page: Page) =>
  page.$$eval('[data-route]', (routes) =>
    routes.map(
      (r) =>
        r
          .querySelector('[data-screen], [data-dialog]')
          ?.getAttribute(r.getAttribute('data-route') === 'page' ? 'data-screen' : 'data-dialog') ?? '?',
    ),
  );

/** Presses Next once the win's dialog offers it. */
async function nextAfterWin(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="complete-next"]', { timeout: 20_000 });
  await tap(page, 'complete-next');
}

/** After the start dialog of `n` over the map only: Play, and no prompt is left anywhere under the game. */
async function playLeavesNoPrompt(page: Page, n: number): Promise<void> {
  expect(await layers(page)).toEqual(['LevelScreen', 'StartLevelDialog']);
  expect(await page.getAttribute('[data-dialog="StartLevelDialog"] [data-level]', 'data-level')).toBe(String(n));
  await tap(page, 'start-play');
  await beginPlay(page, n);
  await gameSettled(page);
  expect(await page.locator('[data-dialog="PushDialog"], [data-dialog="ShareDialog"]').count()).toBe(0);
  expect(await layers(page)).toEqual(['LevelScreen', 'GameScreen']);
}

describe('the prompts of a win come before the next level', () => {
  it('level 5: the push prompt alone over the map, closed by touch, then level 6 opens over the map only', async () => {
    // Push every 5 wins, share every 15: level 5 asks for the push prompt only.
    const { context, page, errors } = await openAppIn(browser(), { seed: 5, profile: { mapProgress: progressOf(4) }, init: notAskedYet });
    await openMap(page);
    await startLevel(page, 5);
    await beginPlay(page, 5);
    await playToWin(page);
    await nextAfterWin(page);

    await dialogSettled(page, 'PushDialog');
    expect(await layers(page)).toEqual(['LevelScreen', 'PushDialog']);
    await expect.poll(() => stored(page, 'pushAsking')).toBe('1');
    await tap(page, 'dialog-close');
    await dialogSettled(page, 'StartLevelDialog');
    await playLeavesNoPrompt(page, 6);
    // Closing it asked the browser nothing.
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('level 15: share and push, each closed in turn by touch, then level 16 opens over the map only', async () => {
    // Level 15 made a one-chain win in the level file the map reads; the others stay as they are.
    const context = await browser().newContext(phone);
    await context.route('**/assets/json/levels.json', async (route) => {
      const file = (await (await route.fetch()).json()) as { levels: object[] };
      file.levels[14] = {
        level: 15,
        rows: 2,
        cols: 3,
        moves: 5,
        timer: 0,
        timeBetweenCron: 0,
        nbColors: 4,
        grid: ['C1,C1,C2', 'C3,C4,C5'],
        objective: ['2;blue'],
      };
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(file) });
    });
    const { page, errors } = await openAppIn(browser(), { context, seed: 5, profile: { mapProgress: progressOf(14) }, init: notAskedYet });
    await openMap(page);
    await startLevel(page, 15);
    await beginPlay(page, 15);
    await gameSettled(page);
    await touchDrag(page, [await cellCentre(page, 1, 0), await cellCentre(page, 1, 1)]);
    await nextAfterWin(page);

    // Both counts fall on 15: the share prompt, with the push prompt over it.
    await dialogSettled(page, 'PushDialog');
    await dialogSettled(page, 'ShareDialog');
    expect(await layers(page)).toEqual(['LevelScreen', 'ShareDialog', 'PushDialog']);
    await tap(page, 'dialog-close');
    await page.waitForSelector('[data-dialog="PushDialog"]', { state: 'detached' });
    expect(await layers(page)).toEqual(['LevelScreen', 'ShareDialog']);
    await tap(page, 'dialog-close');
    await dialogSettled(page, 'StartLevelDialog');
    await playLeavesNoPrompt(page, 16);
    expect(errors).toEqual([]);
    await context.close();
  });
});
