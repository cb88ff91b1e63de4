import type { Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserForFile, phone, seedStorageOnFirstLoad, touchTap } from './browser';

// The static first screen's PLAY and RULES take a tap before the game's script has run: pressed
// at once, and carried out once the home screen is there.

const browser = browserForFile();

/** The app with its main script held back until `release` is called. */
async function openHeld() {
  const context = await browser().newContext({ ...phone, serviceWorkers: 'block' });
  await seedStorageOnFirstLoad(context, { 'CapacitorStorage.mimoTuto': 'true' });
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The entry module, named in index.html; its imports wait with it.
  await context.route(/\/assets\/main-[\w-]+\.js$|\/assets\/index-[\w-]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}/?seed=3`, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="boot-play"]');
  return { context, page, release };
}

const centre = async (page: import('playwright-core').Page, testId: string) => {
  const box = (await page.locator(`[data-testid="${testId}"]`).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

describe('a tap on the first screen', () => {
  it.each([
    ['PLAY opens the map', 'boot-play', '[data-screen="LevelScreen"] [data-testid="level-1"]'],
    ['RULES opens the rules', 'boot-rules', '[data-dialog="RulesScreen"]'],
  ])('%s once the game has loaded, and shows pressed at once', async (_name, testId, opened) => {
    const { context, page, release } = await openHeld();
    await touchTap(page, await centre(page, testId));
    // Pressed while the script still waits: nothing of the app is there yet.
    expect(await page.getAttribute(`[data-testid="${testId}"]`, 'data-pressed')).toBe('');
    expect(await page.locator('[data-screen="HomeScreen"]').count()).toBe(0);
    release();
    await page.waitForSelector(opened);
    await context.close();
  });

  it('is carried out once: a second tap while the game loads is not', async () => {
    const { context, page, release } = await openHeld();
    const play = await centre(page, 'boot-play');
    await touchTap(page, play);
    await touchTap(page, await centre(page, 'boot-rules'));
    release();
    await page.waitForSelector('[data-screen="LevelScreen"] [data-testid="level-1"]');
    expect(await page.locator('[data-dialog="RulesScreen"]').count()).toBe(0);
    await context.close();
  });
});
