import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { browserForFile, dialogSettled, openApp, screenSettled, tap } from './browser';
import { buildForTests } from './global_setup';

// The test services' address flags (?store=test: a store that grants every purchase;
// ?ads=test: videos that reward every time) in a build for players, against the test build the
// other browser tests run on.

const browser = browserForFile();
const playerDist = resolve('reports/e2e-player-dist');
let server: PreviewServer;
let playerUrl: string;

beforeAll(async () => {
  await buildForTests({ outDir: playerDist, testServices: false });
  server = await preview({ build: { outDir: playerDist }, preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' });
  playerUrl = server.resolvedUrls!.local[0].replace(/\/$/, '');
}, 120_000);
afterAll(() => server?.close());

/** The store's and the videos' controls on the home screen, the settings, the map and level 1's start dialog. */
async function offersSeen(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const look = async (ids: string[]) => {
    for (const id of ids) if ((await page.locator(`[data-testid="${id}"]`).count()) > 0) seen.push(id);
  };
  await look(['home-shop']);
  await tap(page, 'home-settings');
  await dialogSettled(page, 'SettingsScreen');
  await look(['settings-restore', 'settings-remove-ads']);
  await tap(page, 'dialog-close');
  await page.waitForSelector('[data-dialog="SettingsScreen"]', { state: 'detached' });
  await tap(page, 'home-play');
  await screenSettled(page, '[data-screen="LevelScreen"]');
  await look(['lives-buy']);
  await tap(page, 'level-1');
  await dialogSettled(page, 'StartLevelDialog');
  await look(['start-video', 'start-price-0']);
  if (await page.evaluate(() => 'zorblyTestStore' in window)) seen.push('window.zorblyTestStore');
  return seen;
}

describe('the test services', () => {
  it.each([
    ['a build for players ignores them', () => playerUrl, []],
    [
      'the test build takes them',
      () => inject('baseUrl'),
      ['home-shop', 'settings-restore', 'settings-remove-ads', 'lives-buy', 'start-video', 'window.zorblyTestStore'],
    ],
  ])('asked for by the address, %s', async (_build, url, expected) => {
    const { context, page, errors } = await openApp(browser(), {
      baseUrl: url(),
      query: '&store=test&ads=test',
      profile: { noOfLives: '3' },
    });
    expect(await offersSeen(page)).toEqual(expected);
    expect(errors).toEqual([]);
    await context.close();
  });
});
