import { mkdirSync, writeFileSync } from 'node:fs';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  atRest,
  browserForFile,
  cellCentre,
  closeStartMessage,
  dialogSettled,
  gameSettled,
  hasStartMessage,
  openApp,
  phone,
  screenSettled,
  shortPhone,
  tap,
  touchDrag,
  type OpenAppOptions,
} from './browser';
import { faultLine, inkCut, layoutFaults } from './layout_check';
import { dealtDailyLevel } from '../src/model/daily_level';
import { progressOf } from './play_flow';

// Every screen and dialog of the game, at three sizes, checked for texts and controls outside the
// screen, cut off by their box, covered, or on top of each other (`layoutFaults`). One file per
// language; the three sizes of a language run side by side in its browser.

export const layoutSizes: Record<string, BrowserContextOptions> = {
  '360x640': shortPhone,
  '390x844': phone,
  '768x1024': { ...phone, viewport: { width: 768, height: 1024 } },
};

/**
 * Faults that are being mended elsewhere, each as a pattern over the fault's line
 * (`<screen> <kind> <what> by <by>`) and the sizes it shows at (all when absent). They are let
 * through, and reported; empty this table as the mends come in.
 */
export const knownFaults: { line: RegExp; sizes?: string[]; why: string }[] = [
  // open, not yet mended: on a busy machine the rate banner's words, fitted to its bar, now and
  // then run up to 3 px past it on a phone (alone the check passes; the pictures show them whole)
  { line: /^home clipped span in #home-rate /, sizes: ['360x640', '390x844'], why: 'the rate banner text at the edge of its bar' },
];

const levelJson = (level: object) => `&level-json=${encodeURIComponent(JSON.stringify(level))}`;
/** Won by its one chain of two. */
const winLevel = {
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
/** Lost at its one move: nine blue wanted, two on the board. */
const loseLevel = {
  level: 3,
  rows: 2,
  cols: 3,
  moves: 1,
  timer: 0,
  timeBetweenCron: 0,
  nbColors: 4,
  grid: ['C1,C1,C2', 'C3,C3,C5'],
  objective: ['9;blue'],
};

/** The player's calendar date `days` from today, `yyyy-MM-dd`, and noon of it (the browser keeps the machine's time zone). */
function localDay(days: number): { date: string; noon: Date } {
  const now = new Date();
  const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
  const date = `${noon.getFullYear()}-${String(noon.getMonth() + 1).padStart(2, '0')}-${String(noon.getDate()).padStart(2, '0')}`;
  return { date, noon };
}

/**
 * Stored daily results (the profile's `dailyResults`): a first attempt on each of the `streak`
 * dates up to today, each won, today's as `wonToday` says. A win takes all but two of the date's
 * moves, a loss all of them; one bar of the picture a move.
 */
function dailyStreakProfile(streak: number, wonToday: boolean): Record<string, string> {
  const results: Record<string, object> = {};
  for (let d = 1 - streak; d <= 0; d++) {
    const { date, noon } = localDay(d);
    const won = d < 0 || wonToday;
    const limit = dealtDailyLevel(date).level.moves;
    const moves = won ? limit - 2 : limit;
    const picture = '▁▂▄█▃▁▂▅▁▃▆▂▇▁▂▄█▃▁▂▅▁▃▆▂▇'.slice(0, moves);
    results[date] = {
      first: {
        won,
        stars: won ? 2 : 0,
        score: won ? 18_400 : 3_100,
        moves,
        at: noon.getTime(),
        offset: -noon.getTimezoneOffset(),
        picture,
      },
    };
  }
  return { dailyResults: JSON.stringify(results) };
}

/** A browser that has not asked about notifications yet, so the push prompt comes after a win. */
function notificationsNotAsked() {
  Object.defineProperty(window, 'Notification', {
    configurable: true,
    value: { permission: 'default', requestPermission: async () => 'default' },
  });
}

interface Walk {
  /** Looks at what is shown as `screen`, once it stands still. */
  look: (page: Page, screen: string, art?: Record<string, string>) => Promise<void>;
  open: (options: OpenAppOptions) => ReturnType<typeof openApp>;
  lang: string;
}

/** Opens a dialog with `testId` and waits until `dialog` has grown in. */
async function openDialog(page: Page, testId: string, dialog: string): Promise<void> {
  await tap(page, testId);
  await dialogSettled(page, dialog);
}

/** Closes the topmost dialog `dialog` by its close control and waits until it has gone. */
async function closeDialog(page: Page, dialog: string, testId = 'dialog-close'): Promise<void> {
  await tap(page, testId);
  await page.waitForSelector(`[data-dialog="${dialog}"]`, { state: 'detached' });
}

/** The walks, each from its own start, through the screens it reaches. */
const walks: ((w: Walk) => Promise<void>)[] = [
  // Home with the rate banner, its dialogs, the shop, the map and the start dialog.
  async ({ look, open }) => {
    const { context, page } = await open({ query: '&store=test', profile: { mapProgress: progressOf(15) } });
    await page.waitForSelector('[data-testid="home-rate"]');
    await look(page, 'home');
    await openDialog(page, 'home-settings', 'SettingsScreen');
    await look(page, 'settings');
    await openDialog(page, 'settings-language', 'LanguageChooser');
    await look(page, 'language-chooser');
    await closeDialog(page, 'LanguageChooser');
    await closeDialog(page, 'SettingsScreen');
    await openDialog(page, 'home-rules', 'RulesScreen');
    await look(page, 'rules');
    await closeDialog(page, 'RulesScreen');
    await openDialog(page, 'home-wheel', 'WheelDialog');
    await look(page, 'wheel');
    await closeDialog(page, 'WheelDialog');
    await page.waitForFunction(() => !!window.zorblyTestStore);
    await tap(page, 'home-shop');
    await screenSettled(page, '[data-screen="ShopScreen"]');
    await look(page, 'shop');
    await openDialog(page, 'shop-info', 'BonusInfoScreen');
    await look(page, 'shop-info');
    await closeDialog(page, 'BonusInfoScreen');
    await closeDialog(page, 'ShopScreen');
    await tap(page, 'home-play');
    await screenSettled(page, '[data-screen="LevelScreen"]');
    await page.waitForSelector('[data-testid="level-16"]');
    await look(page, 'map-page-2');
    await openDialog(page, 'lives-panel', 'ShopDialogLife');
    await look(page, 'life-shop');
    await closeDialog(page, 'ShopDialogLife');
    await openDialog(page, 'level-16', 'StartLevelDialog');
    await look(page, 'start');
    // The star bonus is not to be had yet at level 16.
    await page.waitForSelector('[data-testid="start-slot-3"][data-locked="true"]');
    await openDialog(page, 'start-slot-3', 'DialogPurchaseBonus');
    await look(page, 'locked-bonus');
    await closeDialog(page, 'DialogPurchaseBonus');
    await closeDialog(page, 'StartLevelDialog', 'start-close');
    await tap(page, 'map-prev');
    await page.waitForSelector('[data-testid="level-1"]');
    await look(page, 'map-page-1');
    await context.close();
  },
  // A win: the mascot's message, the complete dialog, the prompts on the map.
  async ({ look, open }) => {
    const { context, page } = await open({
      query: `&under=map${levelJson(winLevel)}`,
      profile: { mapProgress: progressOf(14) },
      init: notificationsNotAsked,
      waitFor: 'attached',
    });
    await dialogSettled(page, 'MimoMessageDialog');
    await look(page, 'mascot-message');
    await closeStartMessage(page);
    await gameSettled(page);
    await touchDrag(page, [await cellCentre(page, 0, 0), await cellCentre(page, 0, 1)]);
    await page.waitForSelector('[data-testid="complete-next"]', { timeout: 15_000 });
    await dialogSettled(page, 'CompleteLevelDialog');
    await look(page, 'complete');
    await tap(page, 'complete-next');
    await screenSettled(page, '[data-screen="LevelScreen"]');
    for (const prompt of ['PushDialog', 'ShareDialog']) {
      await dialogSettled(page, prompt);
      const top = await page.locator('[data-route="dialog"]:not([inert]) [data-dialog]').getAttribute('data-dialog');
      await look(page, top === 'PushDialog' ? 'push' : 'share');
      await closeDialog(page, top!);
    }
    await context.close();
  },
  // A loss: the lost dialog, then the life lost.
  async ({ look, open, lang }) => {
    const { context, page } = await open({ query: levelJson(loseLevel), waitFor: 'attached' });
    await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
    if (hasStartMessage(loseLevel.level, lang)) await closeStartMessage(page);
    await gameSettled(page);
    await touchDrag(page, [await cellCentre(page, 1, 0), await cellCentre(page, 1, 1)]);
    await dialogSettled(page, 'LostLevelDialog', 15_000);
    await page.waitForSelector('[data-testid="lost-give-up"]');
    await look(page, 'lost');
    await tap(page, 'lost-give-up');
    await dialogSettled(page, 'LostLifeDialog');
    await page.waitForSelector('[data-testid="life-retry"]', { timeout: 10_000 });
    await look(page, 'life-lost');
    await context.close();
  },
  // The boss: versus screen, the mascot's gift, the tallest and widest board, its bonus panel, quit.
  async ({ look, open }) => {
    const stock = { bonusCount0: '2', bonusCount1: '2', bonusCount2: '2', bonusCount3: '2' };
    const { context, page } = await open({ profile: { mapProgress: progressOf(19), mimoBonusFree: '0', ...stock } });
    await tap(page, 'home-play');
    await screenSettled(page, '[data-screen="LevelScreen"]');
    await openDialog(page, 'level-20', 'StartLevelDialog');
    await tap(page, 'start-play');
    await screenSettled(page, '[data-screen="VersusScreen"]');
    await look(page, 'versus');
    await dialogSettled(page, 'MimoMessageDialog', 10_000);
    await page.waitForSelector('[data-dialog="MimoMessageDialog"] [data-testid="mimo-bonus"]');
    await look(page, 'mascot-gift');
    await closeStartMessage(page);
    await gameSettled(page);
    await page.waitForSelector('[data-testid="header"][data-layout="settled"]');
    // The boss stands in the header in place of the mascot.
    await look(page, 'game-20', { boss: '[data-testid="header"] img[src*="boss"]' });
    await tap(page, 'bonus-2');
    await page.waitForSelector('[data-testid="bonus-panel"]');
    await look(page, 'bonus-panel');
    await tap(page, 'bonus-2');
    await openDialog(page, 'quit', 'QuitConfirmation');
    await look(page, 'quit');
    await context.close();
  },
  // The level with the most goals.
  async ({ look, open, lang }) => {
    const { context, page } = await open({ query: '&level=60', waitFor: 'attached' });
    await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
    if (hasStartMessage(60, lang)) await closeStartMessage(page);
    await gameSettled(page);
    await page.waitForSelector('[data-testid="header"][data-layout="settled"]');
    await look(page, 'game-60');
    await context.close();
  },
  // The daily: the home entry on a day won and on a day lost, after 12 days in a row; the day's
  // result from the entry, won and lost; its game screen, with no bonus.
  async ({ look, open }) => {
    for (const won of [true, false]) {
      const { context, page } = await open({ profile: dailyStreakProfile(12, won) });
      await page.waitForSelector(`[data-testid="home-daily"][data-state="${won ? 'won' : 'played'}"][data-streak="12"]`);
      await look(page, `home-daily-${won ? 'won' : 'played'}`);
      // Its label's descenders and outline drawn whole (the check above allows for a font's descent).
      expect(await inkCut(page, 'home-daily-label')).toBeLessThan(0.5);
      // And the wheel's free-spin caption beside it, whose two-line clamp once cut them.
      expect(await inkCut(page, 'wheel-caption')).toBeLessThan(0.5);
      await openDialog(page, 'home-daily', 'DailyResultDialog');
      await page.waitForSelector(`[data-daily-result][data-won="${won}"]`);
      await look(page, `daily-${won ? 'won' : 'lost'}`);
      if (!won) {
        await tap(page, 'daily-again');
        await page.waitForSelector('[data-screen="GameScreen"][data-daily-kind="practice"]');
        await gameSettled(page);
        await page.waitForSelector('[data-testid="header"][data-layout="settled"]');
        await look(page, 'game-daily');
      }
      await context.close();
    }
  },
  // The onboarding's pages.
  async ({ look, open }) => {
    for (const pages of [[0, 1], [2], [3], [4]]) {
      const { context, page } = await open({ query: `&onboard=${pages[0]}`, pastTutorial: false, waitFor: 'attached' });
      for (const n of pages) {
        await screenSettled(page, `[data-screen="OnBoardingPage"][data-page="${n}"]`);
        await page.waitForSelector(`[data-screen="OnBoardingPage"][data-page="${n}"] [data-testid="onboard-next"]`);
        await look(page, `onboarding-${n}`);
        if (n !== pages[pages.length - 1]) await tap(page, 'onboard-next');
      }
      await context.close();
    }
  },
];

/** The walks in three runs of about the same length, side by side, with the screens each looks at. */
const runs: { name: string; walks: number[]; screens: number }[] = [
  { name: 'home, side screens, map, a win, the daily', walks: [0, 1, 5], screens: 21 },
  { name: 'a loss, the boss, the most goals', walks: [2, 3, 4], screens: 8 },
  { name: 'the onboarding', walks: [6], screens: 5 },
];

export function describeLayout(lang: string): void {
  const browser = browserForFile();
  const cases = Object.keys(layoutSizes).flatMap((size) => runs.map((run) => [size, run.name, run] as const));
  describe.concurrent(`every screen's layout in ${lang}`, () => {
    it.each(cases)(
      'at %s: %s',
      async (size, _name, run) => {
        const device = layoutSizes[size];
        const found: string[] = [];
        const looked: string[] = [];
        const errors: string[] = [];
        const shots = process.env.LAYOUT_SHOTS === '1';
        const walk: Walk = {
          lang,
          look: async (page, screen, art) => {
            await atRest(page);
            // Texts fitted to their box fit again when a font has loaded, in the frame after.
            await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
            looked.push(screen);
            if (shots) {
              mkdirSync('reports/screens/layout', { recursive: true });
              await page.screenshot({ path: `reports/screens/layout/${screen}_${size}_${lang}.png` });
            }
            for (const f of await layoutFaults(page, { art })) found.push(faultLine(screen, f));
          },
          open: async (options) => {
            const opened = await openApp(browser(), { seed: 11, device, ...options, query: `&lang=${lang}${options.query ?? ''}` });
            opened.page.on('pageerror', (e) => errors.push(e.message));
            return opened;
          },
        };
        for (const w of run.walks) await walks[w](walk);
        // Every fault seen, the known ones too, for whoever mends them.
        mkdirSync('reports/layout', { recursive: true });
        writeFileSync(
          `reports/layout/${lang}_${size}_${run.walks.join('')}.txt`,
          found.map((line) => `${lang} ${size} ${line}\n`).join(''),
        );
        const open = found.filter((line) => !knownFaults.some((k) => k.line.test(line) && (!k.sizes || k.sizes.includes(size))));
        expect(looked).toHaveLength(run.screens);
        expect(open).toEqual([]);
        expect(errors).toEqual([]);
      },
      90_000,
    );
  });
}
