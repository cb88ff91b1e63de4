import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserForFile, dialogSettled, gameSettled, openApp, phone, tap } from './browser';
import { buildForTests } from './global_setup';
import { beginPlay, chains, dragChain, livesShown, openMap, readBoard, startLevel, stored } from './play_flow';

// A new version arriving while two tabs of the game are open. Version 1 is the build under test
// (dist/), version 2 the same code built again with a mark in each of its modules, so each of
// its chunks has a new name; a
// server of this file's own serves one of them at a time, as a site does after a deploy (the old
// version's files are gone from it).

const browser = browserForFile();
const v1 = resolve('dist');
const v2 = resolve('reports/e2e-update-v2');
/** The folder served now. */
let root = v1;
let server: Server;
let baseUrl: string;

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/** Serves `root`: a file as it is, an address without a file name as the app's page, nothing else. */
function serve(): Promise<Server> {
  const s = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    if (path.endsWith('/')) file = join(root, 'index.html');
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
    } catch {
      res.writeHead(404).end();
      return;
    }
    // The worker's script is looked at on every update check; the rest may be cached briefly.
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => s.listen(0, '127.0.0.1', () => done(s)));
}

/** The entry script a version's page loads: which version a tab runs. */
const entryOf = (dir: string) =>
  /<script type="module" crossorigin src="\/([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];

beforeAll(async () => {
  await buildForTests({ outDir: v2, mark: 'version 2' });
  expect(entryOf(v2)).not.toBe(entryOf(v1));
  server = await serve();
  baseUrl = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
}, 120_000);
afterAll(() => server?.close());

/** Which version the page runs: 1, 2, or 0 when neither page has loaded (an error page, a blank). */
const versionOf = (page: Page) =>
  page.evaluate(
    ([e1, e2]) => {
      const src = [...document.querySelectorAll('script[type="module"]')].map((s) => (s as HTMLScriptElement).src);
      return src.some((s) => s.endsWith(e2)) ? 2 : src.some((s) => s.endsWith(e1)) ? 1 : 0;
    },
    [entryOf(v1), entryOf(v2)],
  );

/** Waits until the page has been reloaded into version 2 and shows its home screen. */
async function onVersion2(page: Page, timeout = 45_000): Promise<void> {
  await page.waitForFunction(
    (e2) => [...document.querySelectorAll('script[type="module"]')].some((s) => (s as HTMLScriptElement).src.endsWith(e2)),
    entryOf(v2),
    { timeout },
  );
  await page.waitForSelector('[data-screen="HomeScreen"] [data-testid="home-play"]', { timeout });
}

const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 60_000 });

/**
 * Two tabs of one browser on version 1, both controlled by its worker (the whole game in its
 * cache), then version 2 deployed and found by both: each shows the banner.
 */
async function twoTabsAndANewVersion(): Promise<{ context: BrowserContext; a: Page; b: Page; errors: () => string[] }> {
  root = v1;
  const first = await openApp(browser(), { baseUrl, profile: { noOfLives: '5' } });
  const { context, page: a } = first;
  await controlled(a);
  const second = await openApp(browser(), { baseUrl, context, pastTutorial: false });
  const b = second.page;
  await controlled(b);
  root = v2;
  for (const page of [a, b]) await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  for (const page of [a, b]) await page.waitForSelector('[data-dialog="UpdateBanner"]', { timeout: 30_000 });
  return { context, a, b, errors: () => [...first.errors, ...second.errors] };
}

describe('a new version with two tabs open', () => {
  it('"Later" in one tab and Reload in the other: both come back, and the Later tab plays a level, taking its life only then', async () => {
    const { context, a, b, errors } = await twoTabsAndANewVersion();
    await tap(b, 'update-later');
    await b.waitForSelector('[data-dialog="UpdateBanner"]', { state: 'detached' });
    await tap(a, 'update-reload');
    // Neither tab is left without an answer: the one that asked is on the new version,
    await onVersion2(a);
    // and the other, which was on its home screen (a safe moment), follows it.
    await onVersion2(b);
    await openMap(b);
    expect(await livesShown(b)).toBe('5');
    await startLevel(b, 1);
    await beginPlay(b, 1);
    await gameSettled(b, 20_000);
    const board = await readBoard(b);
    await dragChain(b, board, chains(board.grid)[0].tiles);
    expect(await stored(b, 'noOfLives')).toBe('4');
    expect(await b.locator('[data-screen="ErrorPage"]').count()).toBe(0);
    expect(errors()).toEqual([]);
    await context.close();
  }, 150_000);

  it('Reload while the other tab plays a level: the switch waits for that level to end, and says so', async () => {
    const { context, a, b, errors } = await twoTabsAndANewVersion();
    await tap(b, 'update-later');
    await openMap(b);
    await startLevel(b, 1);
    await beginPlay(b, 1);
    await gameSettled(b, 20_000);
    await tap(a, 'update-reload');
    // The tab that asked is told why nothing happens yet, and stays on the running version.
    await a.waitForSelector('[data-dialog="UpdateBanner"][data-state="waiting"]', { timeout: 30_000 });
    expect(await versionOf(a)).toBe(1);
    // The level in the other tab plays on: a chain, then the quit dialog's own code.
    const board = await readBoard(b);
    await dragChain(b, board, chains(board.grid)[0].tiles);
    await gameSettled(b, 20_000);
    expect(await versionOf(b)).toBe(1);
    await tap(b, 'quit');
    await dialogSettled(b, 'QuitConfirmation');
    await tap(b, 'quit-confirm');
    // Back on the map: a safe moment, and both tabs switch.
    await onVersion2(b);
    await onVersion2(a);
    expect(await b.locator('[data-screen="ErrorPage"]').count()).toBe(0);
    expect(errors()).toEqual([]);
    await context.close();
  }, 150_000);
});

describe('a level whose code cannot be loaded', () => {
  it('takes no life and says so; reloaded with the code there, Play takes one and opens the level', async () => {
    const context = await browser().newContext({ ...phone, serviceWorkers: 'block' });
    let gone = true;
    await context.route(/\/assets\/game_screen-[^/]*\.js$/, (route) => (gone ? route.abort('connectionrefused') : route.continue()));
    const { page, errors } = await openApp(browser(), { context, profile: { noOfLives: '5' } });
    await openMap(page);
    await startLevel(page, 1);
    await page.waitForSelector('[data-testid="message-bar"][data-message="level_load_failed"]');
    expect(await stored(page, 'noOfLives')).toBe('5');
    expect(await livesShown(page)).toBe('5');
    expect(await page.locator('[data-screen="GameScreen"], [data-screen="ErrorPage"]').count()).toBe(0);
    // The browser keeps a module that failed as failed: the page is reloaded, as the message says.
    gone = false;
    await page.reload();
    await openMap(page);
    await startLevel(page, 1);
    await beginPlay(page, 1);
    expect(await stored(page, 'noOfLives')).toBe('4');
    expect(errors).toEqual([]);
    await context.close();
  });
});
