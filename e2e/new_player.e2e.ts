import { describe, expect, it } from 'vitest';
import {
  atRest,
  browserForFile,
  dialogSettled,
  gameSettled,
  openApp,
  type OpenAppOptions,
  showsWithin,
  smallPhone,
  tap,
  touchDrag,
} from './browser';
import {
  beginPlay,
  chains,
  dragChain,
  livesShown,
  movesLeft,
  openMap,
  playToLose,
  playToWin,
  progressOf,
  readBoard,
  secondsAgoInPage,
  startLevel,
  stored,
  textsFit,
} from './play_flow';

// A new player's walk through the game: home, map, the dialogs around a level, lives and the
// versus screen. Each test gets a fresh profile (its own browser context).

const browser = browserForFile();
/** A profile past the tutorial, so PLAY opens the map. */
const open = (options: OpenAppOptions = {}) => openApp(browser(), { seed: 11, ...options });

describe('a new player', () => {
  it('plays level 1 from the home screen to a win, and keeps the progress after a reload', async () => {
    const { context, page, errors } = await open();
    await openMap(page);
    expect(await page.getAttribute('[data-testid="level-1"]', 'data-state')).toBe('current');
    for (let n = 2; n <= 10; n++) {
      expect(await page.getAttribute(`[data-testid="level-${n}"]`, 'data-state')).toBe('locked');
      expect(await page.getAttribute(`[data-testid="level-${n}"]`, 'aria-disabled')).toBe('true');
    }
    expect(await page.getAttribute('[data-screen="LevelScreen"]', 'data-page')).toBe('0');
    // A locked level opens nothing; it says which win unlocks it.
    // (Forced: the test tool will not press a control marked disabled, a finger will.)
    await page.locator('[data-testid="level-2"]').tap({ force: true });
    await page.waitForSelector('[data-testid="locked-hint"]');
    expect(await page.locator('[data-dialog="StartLevelDialog"]').count()).toBe(0);

    await startLevel(page, 1);
    await beginPlay(page, 1);
    await page.waitForFunction(
      () => document.querySelector('[data-screen="LevelScreen"] [data-testid="lives-count"]')?.textContent === '4',
    );
    await expect.poll(() => stored(page, 'noOfLives')).toBe('4');

    await playToWin(page);
    await page.waitForSelector('[data-testid="win-splash"]', { timeout: 8000 });
    await page.waitForSelector('[data-dialog="CompleteLevelDialog"]', {
      timeout: 8000,
    });
    const stars = Number(await page.getAttribute('[data-testid="complete-stars"]', 'data-stars'));
    expect(stars).toBeGreaterThanOrEqual(1);
    expect(await page.locator('[data-testid="complete-stars"] [data-lit="true"]').count()).toBe(stars);
    const scoreText = (await page.textContent('[data-testid="complete-score"]'))!;
    const score = scoreText.match(/\d+/)![0];
    // This build has no videos: no free-bonus offer, and Next at once.
    expect(await page.locator('[data-testid="complete-offer"]').count()).toBe(0);
    await page.waitForSelector('[data-testid="complete-next"]', {
      timeout: 5000,
    });
    await tap(page, 'complete-next');

    await page.waitForSelector('[data-screen="LevelScreen"]');
    await page.waitForFunction(() => !document.querySelector('[data-screen="GameScreen"]'));
    expect(await page.getAttribute('[data-testid="level-1"]', 'data-state')).toBe('won');
    expect(await page.getAttribute('[data-testid="stars-1"]', 'data-stars')).toBe(String(stars));
    expect(await page.getAttribute('[data-testid="level-2"]', 'data-state')).toBe('current');
    expect(await livesShown(page)).toBe('5');

    await page.reload();
    await page.waitForSelector('[data-screen="HomeScreen"]');
    await openMap(page);
    expect(await page.getAttribute('[data-testid="level-1"]', 'data-state')).toBe('won');
    expect(await page.getAttribute('[data-testid="stars-1"]', 'data-stars')).toBe(String(stars));
    expect(await page.getAttribute('[data-testid="level-2"]', 'data-state')).toBe('current');
    expect(await livesShown(page)).toBe('5');
    await expect.poll(async () => JSON.parse((await stored(page, 'scoreProgress')) ?? '[]')).toEqual([score]);
    await tap(page, 'level-1');
    await page.waitForSelector('[data-dialog="StartLevelDialog"]');
    expect(await page.textContent('[data-testid="start-best"]')).toContain(score);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loses a level, gives up, and retries it for one more life', async () => {
    // Level 3, the first with an objective: chains of other colours lose it for sure.
    const { context, page, errors } = await open({
      profile: { mapProgress: progressOf(2) },
    });
    await openMap(page);
    await startLevel(page, 3);
    await beginPlay(page, 3);
    const fullMoves = await movesLeft(page);
    await playToLose(page);
    await dialogSettled(page, 'LostLevelDialog', 15_000);
    // This build has no store and no videos: nothing is offered, giving up is the way on.
    expect(await page.locator('[data-testid="lost-video"], [data-testid="lost-buy"]').count()).toBe(0);
    expect(await movesLeft(page)).toBe(0);
    // What the life dialog shows is recorded in the page as it is added: without videos there is
    // no offer to win the life back, so retry is there from the start.
    await page.evaluate(() => {
      const w = window as unknown as { lifeDialogAtOpen?: Record<string, boolean> };
      new MutationObserver((_, observer) => {
        const dialog = document.querySelector('[data-dialog="LostLifeDialog"]');
        if (!dialog) return;
        w.lifeDialogAtOpen = {
          lost: !!document.querySelector('[data-dialog="LostLevelDialog"]'),
          revive: !!dialog.querySelector('[data-testid="life-revive"]'),
          retry: !!dialog.querySelector('[data-testid="life-retry"]'),
        };
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await tap(page, 'lost-give-up');
    const first = await page.waitForFunction(() => (window as unknown as { lifeDialogAtOpen?: Record<string, boolean> }).lifeDialogAtOpen);
    expect(await first.jsonValue()).toEqual({ lost: false, revive: false, retry: true });
    await page.waitForSelector('[data-testid="life-retry"]', { timeout: 10_000 });
    expect(await page.locator('[data-testid="life-close"]').count()).toBe(1);
    expect(await page.locator('[data-testid="life-revive"]').count()).toBe(0);
    expect(await page.textContent('[data-dialog="LostLifeDialog"] [data-testid="lives-count"]')).toBe('4');

    await tap(page, 'life-retry');
    await page.waitForFunction(() => !document.querySelector('[data-dialog="LostLifeDialog"]'));
    await expect.poll(() => stored(page, 'noOfLives')).toBe('3');
    // The same level again, from the start: all its moves and a full board.
    expect(await page.locator('[data-screen="GameScreen"]').count()).toBe(1);
    await page.waitForFunction((n) => document.querySelector('[data-testid="moves-left"]')?.textContent === String(n), fullMoves);
    expect(await page.locator('[data-screen="GameScreen"] [data-tile][data-type="empty"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without lives, a level opens the life shop and no start dialog', async () => {
    const { context, page, errors } = await open({
      profile: { noOfLives: '0' },
    });
    await openMap(page);
    expect(await livesShown(page)).toBe('0');
    await tap(page, 'level-1');
    await page.waitForSelector('[data-dialog="ShopDialogLife"]');
    expect(await page.locator('[data-dialog="StartLevelDialog"]').count()).toBe(0);
    // No store and no videos: nothing to buy or watch, only the time to the next life.
    expect(await page.locator('[data-dialog="ShopDialogLife"] button:not([data-testid="dialog-close"])').count()).toBe(0);
    await page.waitForSelector('[data-dialog="ShopDialogLife"] [data-testid="shop-countdown"]:not(:empty)');
    await tap(page, 'dialog-close');
    await page.waitForFunction(() => !document.querySelector('[data-dialog="ShopDialogLife"]'));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gets back the lives earned while the game was closed', async () => {
    const { context, page, errors } = await open({
      profile: { noOfLives: '2' },
    });
    // 700 s ago, with 300 s a life: two lives earned, 100 s of the third already waited.
    await page.evaluate((d) => localStorage.setItem('CapacitorStorage.mimoAddlifeDate', d), await secondsAgoInPage(page, 700));
    await page.reload();
    await page.waitForSelector('[data-screen="HomeScreen"]');
    await openMap(page);
    await page.waitForFunction(
      () => document.querySelector('[data-screen="LevelScreen"] [data-testid="lives-count"]')?.textContent === '4',
      undefined,
      { timeout: 4000 },
    );
    // The profile's write goes through its cross-tab lock: wait for it rather than read at once.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.noOfLives') === '4', undefined, { timeout: 4000 });
    const countdown = await page.textContent('[data-screen="LevelScreen"] [data-testid="lives-countdown"]');
    expect(countdown).toMatch(/^03:(1\d|20)$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('meets the boss before level 20, then plays it with the boss in the header', async () => {
    const { context, page, errors } = await open({
      profile: {
        mapProgress: progressOf(19),
        scoreProgress: JSON.stringify(Array.from({ length: 19 }, () => '5000')),
      },
    });
    await openMap(page);
    expect(await page.getAttribute('[data-screen="LevelScreen"]', 'data-page')).toBe('1');
    expect(await page.getAttribute('[data-testid="level-20"]', 'data-state')).toBe('current');
    expect(await page.getAttribute('[data-testid="boss-20"]', 'data-greyed')).toBe('false');
    const boss = (await page.getAttribute('[data-testid="boss-20"]', 'src'))!;
    await startLevel(page, 20);
    await page.waitForSelector('[data-screen="VersusScreen"]');
    expect(await page.getAttribute('[data-testid="versus-boss"]', 'src')).toBe(boss);
    expect(await page.locator('[data-screen="GameScreen"]').count()).toBe(0);
    await page.waitForSelector('[data-screen="GameScreen"]', { timeout: 8000 });
    expect(await page.locator('[data-screen="VersusScreen"]').count()).toBe(0);
    expect(await page.locator(`[data-testid="header"] img[src="${boss}"]`).count()).toBe(1);
    await expect.poll(() => stored(page, 'noOfLives')).toBe('4');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays level 120 from page 12 of the map through the crystal boss on a 360-px phone', async () => {
    const { context, page, errors } = await open({
      profile: { mapProgress: progressOf(119) },
      device: smallPhone,
    });
    await tap(page, 'home-play');
    await page.waitForSelector('[data-screen="LevelScreen"] [data-testid="level-120"]');
    expect(await page.getAttribute('[data-screen="LevelScreen"]', 'data-page')).toBe('11');
    expect(await page.textContent('[data-screen="LevelScreen"] div[data-page="11"] [data-testid="ribbon-title"]')).toBe('CRYSTAL CAVES');
    const boss = (await page.getAttribute('[data-testid="boss-120"]', 'src'))!;
    expect(boss).toMatch(/assets\/images\/boss\/boss12@2x\.webp$/);
    await startLevel(page, 120);
    await page.waitForSelector('[data-screen="VersusScreen"][data-level="120"]');
    expect(await page.getAttribute('[data-screen="VersusScreen"]', 'style')).toContain('versus/120@2x.webp');
    expect(await page.getAttribute('[data-testid="versus-boss"]', 'src')).toBe(boss);
    await page.waitForSelector('[data-screen="GameScreen"] [data-tile]', {
      timeout: 8000,
    });
    expect(await page.locator(`[data-testid="header"] img[src="${boss}"]`).count()).toBe(1);
    // Where the game shows the mascot's message before the level, it must fit and close first.
    await page.waitForSelector('[data-screen="GameScreen"][data-settled], [data-dialog="MimoMessageDialog"]', { timeout: 10_000 });
    if (await page.locator('[data-dialog="MimoMessageDialog"]').count()) {
      expect(await textsFit(page)).toEqual([]);
      await tap(page, 'dialog-close');
      await page.waitForFunction(() => !document.querySelector('[data-dialog="MimoMessageDialog"]'));
    }
    await gameSettled(page);
    // A board of 7 rows of 6 keeps its cells a finger wide on this phone.
    const board = await readBoard(page);
    expect([board.rows, board.cols]).toEqual([7, 6]);
    const cell = (await page.locator('[data-screen="GameScreen"] [data-tile][data-row="0"][data-col="0"]').boundingBox())!;
    expect(cell.width).toBeGreaterThanOrEqual(44);
    const before = await movesLeft(page);
    await dragChain(page, board, chains(board.grid)[0].tiles);
    expect(await movesLeft(page)).toBe(before - 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('swipes between map pages and uses the arrows', async () => {
    const { context, page, errors } = await open({
      profile: { mapProgress: progressOf(12) },
    });
    await tap(page, 'home-play');
    await page.waitForSelector('[data-screen="LevelScreen"][data-page="1"] [data-testid="level-11"]');
    await tap(page, 'map-next');
    await page.waitForSelector('[data-screen="LevelScreen"][data-page="2"]');
    await tap(page, 'map-prev');
    await page.waitForSelector('[data-screen="LevelScreen"][data-page="1"]');
    // Let the page turn end before finding the level on screen.
    await atRest(page);
    // A swipe to the right turns back a page, and the level under the finger is not opened.
    const level = (await page.locator('[data-testid="level-11"]').boundingBox())!;
    const from = {
      x: level.x + level.width / 2,
      y: level.y + level.height / 2,
    };
    await touchDrag(page, [from, { x: from.x + 220, y: from.y }], 12);
    await page.waitForSelector('[data-screen="LevelScreen"][data-page="0"]');
    // Had the swipe opened the level, its start dialog would show within this second.
    expect(await showsWithin(page, '[data-dialog="StartLevelDialog"]', 1000)).toBe(false);
    expect(await page.locator('[data-testid="map-prev"]').count()).toBe(0);
    await tap(page, 'map-close');
    await page.waitForFunction(() => !document.querySelector('[data-screen="LevelScreen"]'));
    expect(errors).toEqual([]);
    await context.close();
  });
});
