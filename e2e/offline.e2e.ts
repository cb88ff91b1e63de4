import type { PreviewServer } from 'vite';
import { preview } from 'vite';
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserForFile, gameSettled, openApp, tap } from './browser';
import { beginPlay, chains, dragChain, openMap, playToWin, readBoard, startLevel } from './play_flow';

// Offline for real: the production build served by a server of this file's own, on its own port
// (so its own service worker), which is stopped before the game is started again. From then on
// only the service worker can answer, and every request the page or the worker makes is watched.

const browser = browserForFile();
let server: PreviewServer | undefined;
let baseUrl: string;

beforeAll(async () => {
  server = await preview({ preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' });
  baseUrl = server.resolvedUrls!.local[0].replace(/\/$/, '');
});
afterAll(() => server?.close());

/** How each request made from now on was answered: what did not come from the service worker. */
function watchNetwork(requests: Request[]): () => Promise<string[]> {
  return async () => {
    const reached: string[] = [];
    for (const r of requests) {
      if (!/^https?:/.test(r.url())) continue;
      // The worker's own fetches go to the network: with the server gone, none may be made.
      if (r.serviceWorker()) {
        reached.push(`worker fetched ${r.url()}`);
        continue;
      }
      const response = await r.response();
      if (!response) reached.push(`failed ${r.url()} (${r.failure()?.errorText})`);
      else if (!response.fromServiceWorker()) reached.push(`network ${r.url()}`);
    }
    return reached;
  };
}

describe('offline', () => {
  it('after one visit with a level played, starts, shows the map and plays level 2 with only the service worker answering', async () => {
    const { context, page, errors } = await openApp(browser(), { seed: 11, baseUrl });
    // Counts the requests for persistent storage (a refusal would change nothing visible).
    await page.evaluate(() => {
      const w = window as unknown as { persistAsked: number };
      w.persistAsked = 0;
      const persist = navigator.storage.persist.bind(navigator.storage);
      navigator.storage.persist = () => {
        w.persistAsked++;
        return persist();
      };
    });
    await openMap(page);
    await startLevel(page, 1);
    await beginPlay(page, 1);
    await playToWin(page);
    await page.waitForSelector('[data-testid="complete-next"]', { timeout: 12000 });
    expect(await page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked)).toBe(1);
    await tap(page, 'complete-next');
    await page.waitForSelector('[data-screen="LevelScreen"] [data-testid="level-2"][data-state="current"]');

    // The worker is active, and in charge of the page, once every file of the game is in its cache.
    // Precaching the whole game (about 300 files) takes a while on a loaded machine.
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 45_000 });
    // The pictures, at this screen's density only (2 device pixels a logical pixel: the 2× files), in their own cache.
    await page.waitForFunction(() => document.documentElement.dataset.offlinePictures === '2', undefined, { timeout: 45_000 });
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
    expect(cached.length, JSON.stringify(cached.slice(0, 5))).toBeGreaterThan(200);
    for (const file of [
      '/index.html',
      '/lang/de.json',
      '/assets/json/levels.json',
      '/assets/audio/background_sound.webm',
      '/assets/images/versus/100@2x.webp',
      '/assets/images/tiles/bombThree@2x.webp',
    ]) {
      expect(
        cached.some((u) => u === file || u.startsWith(`${file}?`)),
        file,
      ).toBe(true);
    }
    expect(cached.filter((u) => /@[13]x\.webp$/.test(u))).toEqual([]);
    // The sounds are kept as Opus, which this browser plays: no MP3 copy is fetched or kept.
    expect(cached.filter((u) => u.endsWith('.mp3'))).toEqual([]);

    // The network goes: the server stops, and nothing answers on its port any more.
    await server!.close();
    server = undefined;
    expect(
      await fetch(`${baseUrl}/index.html`).then(
        () => 'answered',
        () => 'refused',
      ),
    ).toBe('refused');
    const requests: Request[] = [];
    context.on('request', (r) => requests.push(r));
    const reachedNetwork = watchNetwork(requests);

    await page.reload();
    await page.waitForSelector('[data-screen="HomeScreen"] [data-testid="home-play"]');
    await openMap(page);
    expect(await page.getAttribute('[data-testid="level-1"]', 'data-state')).toBe('won');
    await startLevel(page, 2);
    await beginPlay(page, 2);
    // The board takes a finger once its entry has played.
    await gameSettled(page, 20_000);
    const board = await readBoard(page);
    await dragChain(page, board, chains(board.grid)[0].tiles);
    // Every picture on the board came from the cache.
    const broken = await page.$$eval('[data-screen="GameScreen"] img', (imgs) =>
      imgs
        .filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0)
        .map((i) => (i as HTMLImageElement).src),
    );
    expect(broken).toEqual([]);
    // Something was asked for (the page, its code, the level), and all of it came from the worker.
    expect(requests.length).toBeGreaterThan(10);
    expect(await reachedNetwork()).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
    // A whole level, a full precache and a second start: more than the usual minute under load.
  }, 150_000);
});
