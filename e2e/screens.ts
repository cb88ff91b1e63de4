import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousA11yViolations } from './axe';
import { atRest, browserForFile, closeStartMessage, dialogSettled, gameSettled, openApp, screenSettled, smallPhone, tap } from './browser';
import { beginPlay, openMap, playToLose, playToWin, progressOf, startLevel, textsFit } from './play_flow';

/**
 * The screens and dialogs a player meets around a level, in `lang` on a 360-px-wide phone: each
 * pictured in reports/screens, with its texts fitting and no serious accessibility fault. One
 * file per language, so the languages run side by side.
 */
export function describeScreens(lang: string): void {
  const browser = browserForFile();
  const open = (mapProgress: string) =>
    openApp(browser(), {
      seed: 11,
      // With the test store and the sandbox videos, so every offer is pictured and its words fit.
      query: `&lang=${lang}&store=test&ads=test`,
      profile: { mapProgress },
      device: smallPhone,
    });
  describe(`the screens in ${lang} on a 360-px-wide phone`, () => {
    const shot = (page: Page, name: string) => page.screenshot({ path: `reports/screens/${name}_${lang}.png` });

    it('home, map, life shop, start, lost, lost life and complete dialogs', async () => {
      const { context, page, errors } = await open(progressOf(2));
      await atRest(page);
      await shot(page, 'home');
      expect(await textsFit(page)).toEqual([]);
      expect(await seriousA11yViolations(page)).toEqual([]);
      await openMap(page);
      await screenSettled(page, '[data-screen="LevelScreen"]');
      await atRest(page);
      await shot(page, 'map');
      expect(await seriousA11yViolations(page)).toEqual([]);
      await tap(page, 'lives-panel');
      await dialogSettled(page, 'ShopDialogLife');
      await atRest(page);
      await shot(page, 'life_shop');
      expect(await textsFit(page)).toEqual([]);
      await tap(page, 'dialog-close');
      await page.waitForSelector('[data-dialog="ShopDialogLife"]', {
        state: 'detached',
      });
      await tap(page, 'level-3');
      await dialogSettled(page, 'StartLevelDialog');
      await atRest(page);
      await shot(page, 'start_level');
      expect(await textsFit(page)).toEqual([]);
      expect(await seriousA11yViolations(page)).toEqual([]);
      await tap(page, 'start-play');
      await beginPlay(page, 3, lang);
      await playToLose(page);
      await dialogSettled(page, 'LostLevelDialog', 15_000);
      await atRest(page);
      await shot(page, 'lost_level');
      expect(await textsFit(page)).toEqual([]);
      expect(await seriousA11yViolations(page)).toEqual([]);
      await tap(page, 'lost-give-up');
      // The offer runs for two seconds from the dialog's first frame: the picture is taken as soon as
      // the dialog has grown in, and shows the offer unless the machine was slower than that.
      await dialogSettled(page, 'LostLifeDialog');
      await shot(page, 'lost_life_offer');
      await page.waitForSelector('[data-testid="life-retry"]', {
        timeout: 10_000,
      });
      await atRest(page);
      await shot(page, 'lost_life');
      expect(await textsFit(page)).toEqual([]);
      // Back on the map, level 1 (cleared by plan) gives the complete dialog.
      await tap(page, 'life-close');
      await page.waitForSelector('[data-screen="LevelScreen"] [data-testid="level-1"]');
      await startLevel(page, 1);
      await beginPlay(page, 1, lang);
      await playToWin(page);
      await dialogSettled(page, 'CompleteLevelDialog', 15_000);
      await shot(page, 'complete_offer');
      await page.waitForSelector('[data-testid="complete-next"]', {
        timeout: 10_000,
      });
      await atRest(page);
      await shot(page, 'complete');
      expect(await textsFit(page)).toEqual([]);
      expect(await seriousA11yViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    }, 120_000); // plays a level to its loss and another to its win

    it('the versus screen and a boss level', async () => {
      const { context, page, errors } = await open(progressOf(19, '2'));
      await openMap(page);
      await screenSettled(page, '[data-screen="LevelScreen"]');
      await atRest(page);
      await shot(page, 'map_page2');
      await startLevel(page, 20);
      await screenSettled(page, '[data-screen="VersusScreen"]');
      await atRest(page);
      await shot(page, 'versus');
      await page.waitForSelector('[data-screen="GameScreen"]', {
        timeout: 8000,
      });
      // Level 20's message brings a gift.
      await dialogSettled(page, 'MimoMessageDialog');
      await page.waitForSelector('[data-dialog="MimoMessageDialog"] [data-testid="mimo-bonus"]');
      await atRest(page);
      await shot(page, 'mimo_message_gift');
      expect(await textsFit(page)).toEqual([]);
      await closeStartMessage(page);
      await gameSettled(page);
      await atRest(page);
      await shot(page, 'boss_level');
      expect(errors).toEqual([]);
      await context.close();
    });
  });
}
