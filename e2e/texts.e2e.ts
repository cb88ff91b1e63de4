import { describe, expect, it } from 'vitest';
import { atRest, browserForFile, dialogSettled, openApp, smallPhone, tap } from './browser';
import { mapPageCount, openMap, textsFit } from './play_flow';

// The longest texts of the other languages on a narrow phone: every map page, the start dialog
// and the life shop.

const browser = browserForFile();

describe.each(['es', 'pt', 'it', 'fr'])('the texts in %s on a 360-px-wide phone', (lang) => {
  it('fit the home screen, every map page, the start dialog and the life shop', async () => {
    // With the test store and the sandbox videos, so the offers' words are tried too.
    const { context, page, errors } = await openApp(browser(), {
      seed: 11,
      query: `&lang=${lang}&store=test&ads=test`,
      device: smallPhone,
    });
    expect(await textsFit(page)).toEqual([]);
    await openMap(page);
    for (let p = 0; p < mapPageCount; p++) {
      await page.waitForSelector(`[data-screen="LevelScreen"][data-page="${p}"]`);
      // The page has turned all the way in.
      await atRest(page);
      expect(await textsFit(page)).toEqual([]);
      if (p < mapPageCount - 1) await tap(page, 'map-next');
    }
    await tap(page, 'lives-panel');
    await dialogSettled(page, 'ShopDialogLife');
    expect(await textsFit(page)).toEqual([]);
    await tap(page, 'dialog-close');
    await page.waitForSelector('[data-dialog="ShopDialogLife"]', { state: 'detached' });
    for (let p = mapPageCount - 1; p > 0; p--) await tap(page, 'map-prev');
    await page.waitForSelector('[data-screen="LevelScreen"][data-page="0"]');
    await atRest(page);
    await tap(page, 'level-1');
    await dialogSettled(page, 'StartLevelDialog');
    await atRest(page);
    await page.screenshot({ path: `reports/screens/start_level_${lang}.png` });
    expect(await textsFit(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
