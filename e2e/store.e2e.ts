import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import {
  browserForFile,
  cellCentre,
  closeStartMessage,
  gameSettled,
  messageShown,
  openApp as openAppIn,
  phone,
  comesWithin,
  screenSettled,
  dialogSettled,
  durablyStored,
  startChromium,
  stored,
  tap,
  touchDrag,
  waitStored,
} from './browser';

// Buying and being rewarded, with the purchase library's test store (?store=test, which asks
// through window.prompt: "Y" buys) and the sandbox videos (?ads=test). Each test gets a fresh
// profile (its own browser context); the kill test runs a chromium of its own.

const services = '&store=test&ads=test';

const browser = browserForFile();
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

/** Answers every store prompt with `answer` ("Y" buys, "E" fails, anything else cancels). */
function answerPrompts(page: Page, answer = 'Y'): void {
  page.on('dialog', (d) => void d.accept(answer));
}

/** A fresh profile past the tutorial, whose store prompts are answered "Y"; `profile` is stored before the first load. */
const openApp = (query = services, profile: Record<string, string> = {}, context?: BrowserContext) =>
  openAppIn(browser(), { query, profile, context, onPage: (page) => answerPrompts(page) });

/** The shop, once the test store has given its catalogue. */
async function openShop(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.zorblyTestStore);
  await tap(page, 'home-shop');
  await page.waitForSelector('[data-screen="ShopScreen"] [data-testid="shop-buy-color_bomb_3"]');
  // Its controls are found once the shop has risen into place.
  await screenSettled(page, '[data-screen="ShopScreen"]');
}

/** What the test store still has to hear is finished, read from its own database. */
function unfinishedInTestStore(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zorbly-test-store', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const r = open.result.transaction('unfinished', 'readonly').objectStore('unfinished').getAllKeys();
          r.onsuccess = () => {
            resolve(r.result.map(String));
            open.result.close();
          };
        };
      }),
  );
}

function moveLevel(extra: Record<string, unknown>) {
  return {
    level: 3,
    rows: 2,
    cols: 3,
    moves: 1,
    timer: 0,
    timeBetweenCron: 0,
    nbColors: 4,
    grid: ['C1,C1,C2', 'C3,C3,C5'],
    objective: ['9;blue'],
    ...extra,
  };
}

describe('buying', () => {
  it('a bonus pack from the shop adds its pack once, however often the store repeats it, and it stays after a reload', async () => {
    const { context, page, errors } = await openApp();
    await openShop(page);
    // The information opened from the shop lies wholly above it.
    await tap(page, 'shop-info');
    await dialogSettled(page, 'BonusInfoScreen');
    const ribbon = await page.locator('[data-screen="ShopScreen"] [data-testid="ribbon-title"]').boundingBox();
    const onTop = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-dialog="BonusInfoScreen"]'), [
      ribbon!.x + ribbon!.width / 2,
      ribbon!.y + ribbon!.height / 2,
    ] as const);
    expect(onTop).toBe(true);
    await tap(page, 'bonus-info-list');
    await tap(page, 'shop-buy-color_bomb_3');
    await waitStored(page, 'bonusCount1', '5');
    // The store delivers the same purchase five times more: nothing more is granted.
    await page.evaluate(() => window.zorblyTestStore!.deliverAgain(5));
    // A second grant would show in the stock within this time.
    expect(await comesWithin(async () => (await stored(page, 'bonusCount1')) !== '5', 1500)).toBe(false);
    await expect.poll(async () => JSON.parse((await stored(page, 'deliveredPurchases')) ?? '[]')).toHaveLength(1);
    // Shown on the game screen's bonus bar after a reload.
    await page.goto(`${inject('baseUrl')}/?seed=3${services}&level-json=${encodeURIComponent(JSON.stringify(moveLevel({ moves: 5 })))}`);
    await closeStartMessage(page);
    await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
    expect(await page.getAttribute('[data-testid="bonus-1"]', 'data-count')).toBe('5');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('more moves after a loss: the level goes on with them', async () => {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    answerPrompts(page);
    await page.goto(`${inject('baseUrl')}/?seed=3${services}&level-json=${encodeURIComponent(JSON.stringify(moveLevel({})))}`);
    await closeStartMessage(page);
    await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
    await page.waitForFunction(() => !!window.zorblyTestStore);
    await gameSettled(page);
    await touchDrag(page, [await cellCentre(page, 1, 0), await cellCentre(page, 1, 1)]);
    await page.waitForSelector('[data-dialog="LostLevelDialog"]', { timeout: 10_000 });
    await tap(page, 'lost-buy');
    await page.waitForSelector('[data-dialog="LostLevelDialog"]', { state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-testid="moves-left"]')?.textContent === '10');
    await touchDrag(page, [await cellCentre(page, 0, 0), await cellCentre(page, 0, 1)]);
    await page.waitForFunction(() => document.querySelector('[data-testid="moves-left"]')?.textContent === '9');
    await context.close();
  });

  it('a cancelled purchase grants nothing and says so', async () => {
    const { context, page } = await openApp();
    page.removeAllListeners('dialog');
    answerPrompts(page, 'N');
    await openShop(page);
    await tap(page, 'shop-buy-hammer_3');
    await messageShown(page, 'store_cancelled');
    expect(await page.locator('[data-dialog="ProcessDialog"]').count()).toBe(0);
    expect(await stored(page, 'bonusCount2')).toBe('3');
    await context.close();
  });

  it('unlimited lives from the life shop, and a restore run twice grants them once on a new device', async () => {
    const { context, page } = await openApp(services, { noOfLives: '0' });
    await page.waitForFunction(() => !!window.zorblyTestStore);
    await tap(page, 'home-play');
    await tap(page, 'level-1');
    await page.waitForSelector('[data-dialog="ShopDialogLife"]');
    await tap(page, 'buy-immortal');
    await waitStored(page, 'noOfLives', '5000000');
    await page.waitForSelector('[data-testid="lives-count"]');
    // A new device: the profile is gone, the store still knows what was bought.
    await page.goto(`${inject('baseUrl')}/assets/json/levels_tuto.json`);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          localStorage.clear();
          const r = indexedDB.deleteDatabase('zorbly-profile');
          r.onsuccess = () => resolve();
          r.onerror = () => resolve();
        }),
    );
    await page.goto(`${inject('baseUrl')}/?seed=3${services}`);
    await page.waitForFunction(() => !!window.zorblyTestStore);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.nbConnexion') !== null);
    expect(await stored(page, 'noOfLives')).not.toBe('5000000');
    // Restore answers inside the settings, which stay open for the second run.
    await tap(page, 'home-settings');
    for (const expected of ['store_restored', 'store_nothing_restored']) {
      await tap(page, 'settings-restore');
      await page.waitForSelector(`[data-testid="settings-restore-result"][data-message="${expected}"]`);
    }
    await expect.poll(() => stored(page, 'noOfLives')).toBe('5000000');
    await expect
      .poll(async () => JSON.parse((await stored(page, 'deliveredPurchases')) ?? '[]').filter((r: string) => r === 'owned:immortal'))
      .toHaveLength(1);
    await context.close();
  });

  it('a browser killed between the grant and the finish grants the purchase once after the restart', async () => {
    const profileDir = mkdtempSync(join(tmpdir(), 'zorbly-store-'));
    dirs.push(profileDir);
    const url = `${inject('baseUrl')}/?seed=3${services}`;
    const first = await startChromium(profileDir);
    const page = await first.browser.contexts()[0].newPage();
    answerPrompts(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(url);
    await page.waitForSelector('[data-screen="HomeScreen"]');
    await openShop(page);
    // The store is slow to take note of finished purchases: the app is killed before it does.
    await page.evaluate(() => window.zorblyTestStore!.holdFinishes(true));
    await tap(page, 'shop-buy-color_bomb_3');
    // Granted and recorded on the device (localStorage first, then the durable copy).
    await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.deliveredPurchases') ?? '').includes('color_bomb_3'));
    await expect.poll(async () => (await durablyStored(page, 'deliveredPurchases')) ?? '').toContain('color_bomb_3');
    const unfinished = await unfinishedInTestStore(page);
    first.child.kill('SIGKILL');
    await new Promise((r) => first.child.once('exit', r));
    expect(unfinished).toHaveLength(1);

    const second = await startChromium(profileDir);
    const again = await second.browser.contexts()[0].newPage();
    await again.goto(url);
    await again.waitForSelector('[data-screen="HomeScreen"]');
    // The store delivers the purchase again at start; it is finished, and nothing more granted.
    await again.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('zorbly-test-store', 1);
          open.onsuccess = () => {
            const r = open.result.transaction('unfinished', 'readonly').objectStore('unfinished').count();
            r.onsuccess = () => {
              resolve(r.result === 0);
              open.result.close();
            };
          };
        }),
      undefined,
      { timeout: 10_000, polling: 200 },
    );
    const count = await stored(again, 'bonusCount1');
    second.child.kill('SIGKILL');
    await new Promise((r) => second.child.once('exit', r));
    expect(count).toBe('5');
  });
});

describe('rewarded videos and the wheel', () => {
  it('a video watched to the end gives a shuffle; one closed early gives nothing', async () => {
    const { context, page } = await openApp(services);
    await tap(page, 'home-play');
    await tap(page, 'level-1');
    await page.waitForSelector('[data-dialog="StartLevelDialog"]');
    const shuffles = () => page.getAttribute('[data-testid="start-slot-4"]', 'data-count');
    expect(await shuffles()).toBe('2');
    await tap(page, 'start-video');
    await page.waitForSelector('[data-testid="test-video"]');
    await page.waitForSelector('[data-testid="test-video"]', { state: 'detached', timeout: 8000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="start-slot-4"]')?.getAttribute('data-count') === '3');
    await tap(page, 'start-video');
    await page.waitForSelector('[data-testid="test-video"]');
    await tap(page, 'video-close');
    await messageShown(page, 'video_skipped');
    expect(await shuffles()).toBe('3');
    expect(await stored(page, 'bonusCount4')).toBe('3');
    await context.close();
  });

  it.each([
    ['with a video, the countdown waits while it plays and a shuffle is won', services, '3'],
    ['without any video, none is offered and the countdown never stops', '', '2'],
  ])("the header's free video on a timer level: %s", async (_name, query, shuffles) => {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    const timerLevel = moveLevel({ moves: 0, timer: 60, grid: ['C1,C2,C3', 'C3,C3,C1', 'C2,C1,C2'], rows: 3 });
    await page.goto(`${inject('baseUrl')}/?seed=3${query}&level-json=${encodeURIComponent(JSON.stringify(timerLevel))}`);
    await closeStartMessage(page);
    // Play has started once the countdown shows.
    await page.waitForFunction(() => /\d:\d\d/.test(document.querySelector('[data-testid="countdown"]')?.textContent ?? ''));
    const seconds = async () => {
      const [m, s] = ((await page.textContent('[data-testid="countdown"]')) ?? '0:0').split(':').map(Number);
      return m * 60 + s;
    };
    await tap(page, 'bonus-4');
    await page.waitForSelector('[data-testid="bonus-panel"]');
    if (query) {
      await tap(page, 'panel-video');
      const atTap = await seconds();
      await page.waitForSelector('[data-testid="test-video"]');
      await page.waitForSelector('[data-testid="test-video"]', { state: 'detached', timeout: 8000 });
      // Three seconds of video cost no time.
      expect(atTap - (await seconds())).toBeLessThanOrEqual(1);
    } else {
      // A build without videos offers none: the panel only uses the stock held.
      expect(await page.getAttribute('[data-testid="bonus-panel"]', 'data-action')).toBe('use');
    }
    // The countdown goes on: two seconds down within a few.
    const before = await seconds();
    await expect.poll(seconds, { timeout: 6000 }).toBeLessThanOrEqual(before - 2);
    // A direct entry is practice: the whole screen plays on one copy of the profile, so the shuffle
    // won shows in the bar and the player's own stock stays as it was (absent: the default of 2).
    expect(await page.getAttribute('[data-testid="bonus-4"]', 'data-count')).toBe(shuffles);
    expect((await stored(page, 'bonusCount4')) ?? '2').toBe('2');
    await context.close();
  });

  it('the wheel: one spin a day, refused again the same day, offered again after midnight', async () => {
    const context = await browser().newContext(phone);
    const late = new Date(2026, 11, 20, 23, 59, 40);
    await context.clock.install({ time: late });
    const { page } = await openApp(services, {}, context);
    const total = async () => {
      let n = 0;
      for (let i = 0; i < 5; i++) n += Number(await stored(page, `bonusCount${i}`));
      return n;
    };
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.bonusCount4') !== null);
    const before = await total();
    await tap(page, 'home-wheel');
    await tap(page, 'wheel-spin');
    // The spin is stored in one locked step shared with other tabs, a moment after the tap.
    await expect.poll(() => stored(page, 'lastWheel')).toBe('2026-12-20');
    await expect.poll(total).toBe(before + 1);
    await tap(page, 'dialog-close');
    await page.waitForSelector('[data-testid="wheel-countdown"]');
    await tap(page, 'home-wheel');
    expect(await page.getAttribute('[data-testid="wheel-dialog"]', 'data-free')).toBe('false');
    // Its button now only closes the dialog.
    await tap(page, 'wheel-spin');
    expect(await total()).toBe(before + 1);
    await page.waitForSelector('[data-dialog="WheelDialog"]', { state: 'detached' });
    await context.clock.fastForward(30_000);
    await page.waitForSelector('[data-testid="wheel-caption"]');
    await tap(page, 'home-wheel');
    expect(await page.getAttribute('[data-testid="wheel-dialog"]', 'data-free')).toBe('true');
    await context.close();
  });
});

describe('settings', () => {
  it('survive a reload, and music off stops the music at once', async () => {
    const { context, page } = await openApp();
    // Music only: a button's click is a short sound of its own.
    const musicPlaying = () =>
      page.evaluate(() => {
        const probe = (window as unknown as { zorblyAudio?: { sounding(): { channel: string }[] } }).zorblyAudio;
        return probe?.sounding().some((s) => s.channel === 'musicPlayer') ?? false;
      });
    // Audio starts with the first gesture.
    await page.mouse.click(5, 5);
    await expect.poll(musicPlaying, { timeout: 10_000 }).toBe(true);
    await tap(page, 'home-settings');
    await tap(page, 'settings-music');
    await tap(page, 'settings-vibrate');
    expect(await musicPlaying()).toBe(false);
    // Music that started again would be playing within this time.
    expect(await comesWithin(musicPlaying, 1000)).toBe(false);
    await page.reload();
    await page.waitForSelector('[data-screen="HomeScreen"]');
    await page.mouse.click(5, 5);
    await tap(page, 'home-settings');
    const checked = async (id: string) => page.getAttribute(`[data-testid="${id}"]`, 'aria-checked');
    expect([await checked('settings-music'), await checked('settings-sound'), await checked('settings-vibrate')]).toEqual([
      'false',
      'true',
      'false',
    ]);
    // Music switched back on by the reload would be playing within this time.
    expect(await comesWithin(musicPlaying, 1000)).toBe(false);
    await context.close();
  });
});

describe('the offers a build shows', () => {
  /** The hooks of every control that sells or plays a video. */
  const offerHooks = [
    'home-shop',
    'lives-buy',
    'settings-restore',
    'settings-remove-ads',
    'start-video',
    'lost-video',
    'lost-buy',
    'life-revive',
    'life-video',
    'complete-offer',
    'panel-buy',
    'panel-video',
    'wheel-video',
  ];

  /**
   * The controls that sell or play a video on the page now: by their hooks, and by what a player
   * sees on a control (a price, "buy" or "video" in its words, the buy or play badge).
   */
  function offersShown(page: Page): Promise<string[]> {
    return page.evaluate((hooks) => {
      const byHook = [...document.querySelectorAll('[data-testid]')]
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => hooks.includes(id) || /^(shop-buy-|buy-|start-price-)/.test(id));
      const bySight = [...document.querySelectorAll('button, [role="button"]')]
        .filter((b) => /video|buy|[$€]\s?\d/i.test(b.textContent ?? '') || b.querySelector('img[src*="ic_play"], img[src*="buy_small"]'))
        .map((b) => b.getAttribute('data-testid') ?? b.textContent ?? '');
      return [...new Set([...byHook, ...bySight])];
    }, offerHooks);
  }

  /** A level of one move that a pair of blues loses. */
  const lostLevel = encodeURIComponent(JSON.stringify(moveLevel({})));

  /** Plays the one-move level of a direct entry to its loss; the lost dialog is up. */
  async function loseOneMoveLevel(page: Page): Promise<void> {
    await closeStartMessage(page);
    await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
    await gameSettled(page);
    await touchDrag(page, [await cellCentre(page, 1, 0), await cellCentre(page, 1, 1)]);
    await dialogSettled(page, 'LostLevelDialog', 10_000);
  }

  /** Twelve levels won (every start slot but the last unlocked) and two lives. */
  const player = { mapProgress: JSON.stringify(Array(12).fill('3')), noOfLives: '2' };

  it('without a store or videos (the default build): none on the home screen, the settings, the map, the life shop, the start dialog and the lost dialog, and each still goes on', async () => {
    const { context, page, errors } = await openApp('', player);
    // No shop to open at all.
    expect(await offersShown(page)).toEqual([]);
    await tap(page, 'home-settings');
    await dialogSettled(page, 'SettingsScreen');
    expect(await offersShown(page)).toEqual([]);
    await tap(page, 'dialog-close');
    await page.waitForSelector('[data-dialog="SettingsScreen"]', { state: 'detached' });
    await tap(page, 'home-play');
    await screenSettled(page, '[data-screen="LevelScreen"]');
    expect(await offersShown(page)).toEqual([]);
    // The life shop still tells when the next life comes.
    await tap(page, 'lives-panel');
    await dialogSettled(page, 'ShopDialogLife');
    await page.waitForSelector('[data-dialog="ShopDialogLife"] [data-testid="shop-countdown"]:not(:empty)');
    expect(await offersShown(page)).toEqual([]);
    await tap(page, 'dialog-close');
    await page.waitForSelector('[data-dialog="ShopDialogLife"]', { state: 'detached' });
    await tap(page, 'level-13');
    await dialogSettled(page, 'StartLevelDialog');
    expect(await offersShown(page)).toEqual([]);
    // The stock still shows.
    expect(await page.getAttribute('[data-testid="start-slot-4"]', 'data-count')).toBe('2');
    await tap(page, 'start-close');
    await page.waitForSelector('[data-dialog="StartLevelDialog"]', { state: 'detached' });
    await page.goto(`${inject('baseUrl')}/?seed=3&level-json=${lostLevel}`);
    await loseOneMoveLevel(page);
    expect(await offersShown(page)).toEqual([]);
    expect(await page.locator('[data-dialog="LostLevelDialog"]').textContent()).not.toContain('Want a few more moves?');
    // Giving up leads on: no life to win back with a video, retry and close at once.
    await tap(page, 'lost-give-up');
    await dialogSettled(page, 'LostLifeDialog');
    expect(await page.getAttribute('[data-dialog="LostLifeDialog"] [data-offer]', 'data-offer')).toBe('over');
    expect(await offersShown(page)).toEqual([]);
    await page.waitForSelector('[data-testid="life-retry"]');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the test store and the sandbox videos: the same places show them', async () => {
    const { context, page, errors } = await openApp(services, player);
    await page.waitForFunction(() => !!window.zorblyTestStore);
    expect(await offersShown(page)).toEqual(['home-shop']);
    await openShop(page);
    expect((await offersShown(page)).filter((id) => id.startsWith('shop-buy-')).length).toBeGreaterThan(0);
    await tap(page, 'dialog-close');
    await page.waitForSelector('[data-dialog="ShopScreen"]', { state: 'detached' });
    await tap(page, 'home-play');
    await screenSettled(page, '[data-screen="LevelScreen"]');
    expect(await offersShown(page)).toContain('lives-buy');
    await tap(page, 'lives-panel');
    await dialogSettled(page, 'ShopDialogLife');
    expect(await offersShown(page)).toEqual(expect.arrayContaining(['buy-life_refill', 'buy-immortal', 'life-video']));
    await tap(page, 'dialog-close');
    await page.waitForSelector('[data-dialog="ShopDialogLife"]', { state: 'detached' });
    await tap(page, 'level-13');
    await dialogSettled(page, 'StartLevelDialog');
    expect(await offersShown(page)).toEqual(expect.arrayContaining(['start-video', 'start-slot-4', 'start-slot-0', 'start-price-0']));
    await tap(page, 'start-close');
    await page.waitForSelector('[data-dialog="StartLevelDialog"]', { state: 'detached' });
    await page.goto(`${inject('baseUrl')}/?seed=3${services}&level-json=${lostLevel}`);
    await loseOneMoveLevel(page);
    expect(await offersShown(page)).toEqual(expect.arrayContaining(['lost-video', 'lost-buy']));
    expect(errors).toEqual([]);
    await context.close();
  });
});
