import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserForFile, gameSettled, openApp, phone, tap, touchTap } from './browser';
import { beginPlay, dragChain, openMap, planClear, readBoard, startLevel } from './play_flow';

// Start-up and sound as a player meets them: the browser's own autoplay rule (audio only after
// a gesture), the language files and the page language.

// No autoplay switch here: the music must start through the first gesture, as on a phone.
const browser = browserForFile({ soundNeedsGesture: true });

async function newPage(query = ''): Promise<Page> {
  const context = await browser().newContext(phone);
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}/?seed=3${query}`);
  return page;
}

/** Whether the home track plays and has moved past `atLeast` seconds (the sound probe of docs/dom_hooks.md). */
const homeMusicPlaying = (atLeast: number) =>
  `(() => {
    const probe = window.zorblyAudio;
    return !!probe && probe.state() === 'running' && probe.sounding().some((s) => s.name === 'home' && s.channel === 'musicPlayer' && s.position > ${atLeast});
  })()`;

describe('the music', () => {
  it('starts with the first tap on the home screen, run after run', async () => {
    const runs = 8;
    const silent: number[] = [];
    for (let run = 0; run < runs; run++) {
      const page = await newPage();
      await page.waitForSelector('[data-screen="HomeScreen"]');
      // Tap at once on some runs and after the home track has been fetched on others.
      if (run % 2 === 1)
        await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/assets/audio/home.')));
      await touchTap(page, { x: 40, y: 420 });
      try {
        await page.waitForFunction(homeMusicPlaying(0.4), undefined, { timeout: 5000 });
        // Still playing a moment later: nothing reloaded the element after it started.
        await page.waitForFunction(homeMusicPlaying(1.2), undefined, { timeout: 5000 });
      } catch {
        silent.push(run);
      }
      await page.context().close();
    }
    expect(silent).toEqual([]);
  });
});

describe('the sounds of a way into a level', () => {
  it('come in order, and only the tracks of the screens on the way are fetched', async () => {
    // Past the tutorial, so PLAY opens the map.
    const { page } = await openApp(browser());
    await touchTap(page, { x: 40, y: 420 });
    await page.waitForFunction(homeMusicPlaying(0.2));
    await openMap(page);
    await startLevel(page, 1);
    await beginPlay(page, 1);
    await gameSettled(page);
    const board = await readBoard(page);
    await dragChain(page, board, planClear(board.grid, 20));
    await gameSettled(page);
    const started = await page.evaluate(() => (window as unknown as { zorblyAudio: { started: string[] } }).zorblyAudio.started);
    // The chain's own sounds depend on its length; the way in does not.
    expect(started.slice(0, 6)).toEqual(['home', 'click_btn', 'map', 'whoosh', 'before_level', 'click_btn']);
    expect(started).toContain('level2');
    expect(started.filter((n) => /^pop|inflate/.test(n)).length).toBeGreaterThan(0);
    // Chromium plays Opus: no MP3 is fetched, and no track but those of the screens on the way.
    const all = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    const audio = all.map((u) => /\/assets\/audio\/(\w+)\.(webm|mp3)$/.exec(u)).flatMap((m) => (m ? [`${m[1]}.${m[2]}`] : []));
    expect(audio.filter((f) => f.endsWith('.mp3'))).toEqual([]);
    const tracks = audio.filter((f) => /^(home|map|before_level|level\d|level_boss|vs_boss|background_sound|tictac|story)\./.test(f));
    expect(tracks.sort()).toEqual(['before_level.webm', 'home.webm', 'level2.webm', 'map.webm']);
    await page.context().close();
  });
});

describe('the language files', () => {
  it('show the page and the header in the player’s language', async () => {
    const level = { level: 7, rows: 2, cols: 3, moves: 5, timer: 0, timeBetweenCron: 0, nbColors: 4, grid: ['C1,C1,C2', 'C3,C4,C5'] };
    const page = await newPage(`&lang=de&level-json=${encodeURIComponent(JSON.stringify(level))}`);
    await page.waitForSelector('[data-screen="GameScreen"] [data-testid="quit"]');
    expect(await page.getAttribute('[data-screen="GameScreen"] [data-testid="quit"]', 'aria-label')).toBe('Level beenden');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    await page.context().close();
  });

  it('fall back to English when a language file is broken', async () => {
    const context = await browser().newContext(phone);
    await context.route('**/lang/fr.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"home_play": ' }),
    );
    const page = await context.newPage();
    await page.goto(`${inject('baseUrl')}/?lang=fr`);
    await page.waitForSelector('[data-screen="HomeScreen"]');
    expect((await page.locator('[data-testid="home-play"]').textContent())?.trim()).toBe('PLAY');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await context.close();
  });

  it('show a page with a reload button, not an empty screen, when no language file loads', async () => {
    const context = await browser().newContext(phone);
    await context.route('**/lang/*.json', (route) => route.fulfill({ status: 404, body: '' }));
    const page = await context.newPage();
    await page.goto(`${inject('baseUrl')}/?lang=it`);
    await page.waitForSelector('[data-screen="StartErrorPage"] [data-testid="reload"]');
    // The reload button loads the game again, which starts once the files are there.
    await context.unroute('**/lang/*.json');
    await tap(page, 'reload');
    await page.waitForSelector('[data-screen="HomeScreen"]');
    await context.close();
  });
});

describe('a profile store that cannot be read', () => {
  it('leaves the stored profile alone and tells the player that progress cannot be saved', async () => {
    const context = await browser().newContext(phone);
    await context.addInitScript(() => {
      // A stored profile, then a store whose reads fail (a locked or broken browser store).
      localStorage.setItem('CapacitorStorage.mapProgress', '["3","2"]');
      localStorage.setItem('CapacitorStorage.noOfLives', '2');
      localStorage.setItem('CapacitorStorage.nbConnexion', '7');
      Storage.prototype.key = () => {
        throw new DOMException('The store is locked', 'SecurityError');
      };
    });
    const page = await context.newPage();
    await page.goto(`${inject('baseUrl')}/?seed=2`);
    await page.waitForSelector('[data-testid="profile-not-saved"]');
    // On into the game: it runs on defaults in memory (a first run, so PLAY opens the onboarding),
    // and writes nothing.
    await tap(page, 'home-play');
    await page.waitForSelector('[data-screen="OnBoardingPage"]');
    const stored = await page.evaluate(() => ({
      map: localStorage.getItem('CapacitorStorage.mapProgress'),
      lives: localStorage.getItem('CapacitorStorage.noOfLives'),
      starts: localStorage.getItem('CapacitorStorage.nbConnexion'),
      bonus: localStorage.getItem('CapacitorStorage.bonusCount0'),
    }));
    expect(stored).toEqual({ map: '["3","2"]', lives: '2', starts: '7', bonus: null });
    await context.close();
  });
});
