import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cellCentre, gameSettled, startChromium, tap, touchDrag } from './browser';

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) {
    try {
      rmSync(d, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch (e) {
      console.warn(`could not remove ${d}`, e);
    }
  }
});

/**
 * Plays level 2 from the map in a browser on its own profile folder, wins it, kills the browser
 * one second after the win and starts it again: what the profile then holds. `beforeWin` runs
 * once play has started, before the winning chain.
 */
async function keptAfterKill(beforeWin?: (page: Page, origin: string) => Promise<void>) {
  const profileDir = mkdtempSync(join(tmpdir(), 'zorbly-profile-'));
  dirs.push(profileDir);
  // Level 2 made a one-move win: the level file is served with it in place of the real one, and
  // the level is played from the map as a player would (a direct entry would save nothing).
  // Level 2 has no mascot message before it, so play starts at once.
  const levelObject = (level: number) => ({
    level,
    rows: 2,
    cols: 3,
    moves: 5,
    timer: 0,
    timeBetweenCron: 0,
    nbColors: 4,
    grid: ['C1,C1,C2', 'C3,C4,C5'],
    objective: ['2;blue'],
  });
  const url = `${inject('baseUrl')}/?seed=1`;

  const first = await startChromium(profileDir);
  const page = await first.browser.contexts()[0].newPage();
  await page.route('**/assets/json/levels.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ levels: [levelObject(1), levelObject(2)] }) }),
  );
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(url);
  await page.waitForSelector('[data-screen="HomeScreen"]');
  // A player past the tutorial who won level 1 with two stars and holds 5 lives.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.mapProgress', '["2"]');
    localStorage.setItem('CapacitorStorage.scoreProgress', '["300"]');
    localStorage.setItem('CapacitorStorage.mimoTuto', 'true');
  });
  await page.reload();
  await page.waitForSelector('[data-screen="HomeScreen"]');
  await tap(page, 'home-play');
  await tap(page, 'level-2');
  await tap(page, 'start-play');
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  await gameSettled(page);
  await beforeWin?.(page, new URL(url).origin);
  await touchDrag(page, [await cellCentre(page, 1, 0), await cellCentre(page, 1, 1)]);
  // The win is decided as the objective is met; one second later the app is killed (that second
  // is what is tested: less than the time browsers take to write localStorage to disk).
  await page.waitForFunction(() => document.querySelectorAll('[data-tile][data-type="empty"]').length >= 2);
  await page.waitForTimeout(1000);
  first.child.kill('SIGKILL');
  await new Promise((r) => first.child.once('exit', r));

  const second = await startChromium(profileDir);
  // The start counter as the page finds it before the game runs: the game counts the start
  // once it has read the profile (and brought the durable copy back into localStorage).
  await second.browser.contexts()[0].addInitScript(() => {
    (window as unknown as { startsBefore: string | null }).startsBefore = localStorage.getItem('CapacitorStorage.nbConnexion');
  });
  const again = await second.browser.contexts()[0].newPage();
  await again.goto(inject('baseUrl'));
  await again.waitForSelector('[data-screen]');
  await again.waitForFunction(
    () => localStorage.getItem('CapacitorStorage.nbConnexion') !== (window as unknown as { startsBefore: string | null }).startsBefore,
  );
  const stored = await again.evaluate(() => ({
    map: localStorage.getItem('CapacitorStorage.mapProgress'),
    score: localStorage.getItem('CapacitorStorage.scoreProgress'),
    lives: localStorage.getItem('CapacitorStorage.noOfLives'),
  }));
  second.child.kill('SIGKILL');
  await new Promise((r) => second.child.once('exit', r));
  return stored;
}

describe('the profile on the device', () => {
  it.each([
    ['as it is', undefined],
    [
      // The browser drops the site's IndexedDB (the profile's durable copy) and closes the game's
      // connection to it, as an I/O error or a data clear does; localStorage keeps its copy, in
      // memory until the browser writes it out. The game opens the database again.
      'with its IndexedDB connection closed under it during the level',
      async (page: Page, origin: string) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'indexeddb' });
      },
    ],
  ] as const)('%s, keeps a win the browser was killed one second after', async (_case, beforeWin) => {
    const stored = await keptAfterKill(beforeWin);
    expect(stored.map).toMatch(/^\["2","[123]"\]$/);
    // The pair's 400 points and the four moves saved, each worth the 400 points of the move played.
    expect(stored.score).toBe('["300","2000"]');
    // Play took a life and the win gave it back.
    expect(stored.lives).toBe('5');
  });
});
