/**
 * Start-up figures of the production build on a phone-class CPU (4× throttle): first paint,
 * first contentful paint, home screen interactive, and the JavaScript (gzip) loaded before the
 * home screen answers and before a level's first tap (home, map, start dialog, game screen).
 *
 * Each cold load runs in a new browser context: an empty profile on disk, an empty HTTP cache,
 * no service worker. The profile is seeded as a player who has done the tutorial, so PLAY opens
 * the level map. Warm loads reuse one context whose cache holds the build.
 */
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeStartMessage, hasStartMessage, phone } from '../../e2e/browser';

/** A player past the onboarding: PLAY goes to the map. */
const seeded = { 'CapacitorStorage.mimoTuto': 'true' };

export interface StartUpRun {
  /** ms from navigation start, in the page's own clock */
  firstPaint: number;
  firstContentfulPaint: number;
  homeInteractive: number;
  /** gzip bytes of JavaScript */
  jsBeforeHome: number;
  jsBeforeFirstTap: number;
  /** ms: when the first screen's PLAY takes a tap (the static one of index.html, or the live one) */
  playTakesTap: number;
  /** Bytes on the wire (as sent, compressed or not) before a level's first move, by kind. */
  bytesBeforeFirstMove: Record<string, number>;
}

/** The kind of a file, by its name: what the byte counts are split by. */
function kindOf(url: string): string {
  const path = new URL(url).pathname;
  if (/\.(js|mjs)$/.test(path)) return 'script';
  if (/\.css$/.test(path)) return 'style';
  if (/\.(png|webp|avif|jpe?g|svg)$/.test(path)) return 'picture';
  if (/\.(mp3|webm|ogg|m4a)$/.test(path)) return 'audio';
  if (/\.(woff2?|ttf)$/.test(path)) return 'font';
  if (/\.json$/.test(path)) return path.includes('/animations/') ? 'animation' : 'data';
  return 'page and other';
}

/** Adds every response's size on the wire into `sink`, by kind. */
function countBytes(page: Page, sink: Record<string, number>) {
  page.on('requestfinished', async (request) => {
    try {
      const sizes = await request.sizes();
      const kind = kindOf(request.url());
      sink[kind] = (sink[kind] ?? 0) + sizes.responseBodySize + sizes.responseHeadersSize;
    } catch {
      // a request without sizes (a data address)
    }
  });
}

async function seededContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript((seed: Record<string, string>) => {
    for (const [k, v] of Object.entries(seed)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, seeded);
  return context;
}

/** Counts the gzip size of every JavaScript response of the page into `sink.bytes`. */
function countJs(page: Page, sink: { bytes: number }) {
  page.on('response', async (r) => {
    if (!r.url().endsWith('.js')) return;
    try {
      const gzip = gzipSync(await r.body()).length;
      sink.bytes += gzip;
      // BENCH_LIST=1 names each file as it arrives.
      if (process.env.BENCH_LIST) console.log(`    ${(gzip / 1024).toFixed(1).padStart(6)} KB  ${r.url().split('/').pop()}`);
    } catch {
      // a response without a body
    }
  });
}

/** Loads the home screen and waits until PLAY would answer a tap; the figures in page time. */
async function loadHome(
  page: Page,
  base: string,
): Promise<{ firstPaint: number; firstContentfulPaint: number; homeInteractive: number; playTakesTap: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  // The static first screen's PLAY takes a tap (and is carried out later) once its script has
  // run and the frame that showed it is done; a build without one answers with the live button.
  const playTakesTap = (await page.evaluate(
    `new Promise((resolve) => {
      const ready = () => document.querySelector('[data-testid="boot-play"], [data-screen="HomeScreen"] [data-testid="home-play"]');
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      if (ready()) return done();
      const watch = new MutationObserver(() => { if (ready()) { watch.disconnect(); done(); } });
      watch.observe(document, { childList: true, subtree: true });
    })`,
  )) as number;
  await page.waitForSelector('[data-screen="HomeScreen"] [data-testid="home-play"]');
  // A tap is answered once the frame that showed the button is done and the task queue is free.
  const homeInteractive = (await page.evaluate(
    'new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)))',
  )) as number;
  const paints = (await page.evaluate('performance.getEntriesByType("paint").map((e) => [e.name, e.startTime])')) as [string, number][];
  const paint = (name: string) => paints.find(([n]) => n === name)?.[1] ?? NaN;
  await cdp.detach();
  return { firstPaint: paint('first-paint'), firstContentfulPaint: paint('first-contentful-paint'), homeInteractive, playTakesTap };
}

async function coldRun(browser: Browser, base: string): Promise<StartUpRun> {
  const context = await seededContext(browser);
  const page = await context.newPage();
  const js = { bytes: 0 };
  countJs(page, js);
  const bytes: Record<string, number> = {};
  countBytes(page, bytes);
  const home = await loadHome(page, base);
  // Responses still in flight when the home screen answered belong to it too.
  await page.waitForTimeout(300);
  const jsBeforeHome = js.bytes;
  if (process.env.BENCH_LIST) console.log('    -- home interactive');
  await page.locator('[data-testid="home-play"]').click();
  await page.locator('[data-testid="level-1"]').click();
  await page.locator('[data-testid="start-play"]').click();
  if (hasStartMessage(1)) await closeStartMessage(page);
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  await page.waitForTimeout(500);
  const jsBeforeFirstTap = js.bytes;
  const bytesBeforeFirstMove = { ...bytes };
  await context.close();
  return { ...home, jsBeforeHome, jsBeforeFirstTap, bytesBeforeFirstMove };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const ms = (xs: number[]) => `median ${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
const kb = (xs: number[]) => `median ${(median(xs) / 1024).toFixed(1)} KB gzip`;

/** Runs `runs` cold loads and `runs` warm ones and prints the figures. */
export async function startUpFigures(browser: Browser, base: string, runs = 5): Promise<StartUpRun[]> {
  const cold: StartUpRun[] = [];
  for (let i = 0; i < runs; i++) cold.push(await coldRun(browser, base));
  const warmContext = await seededContext(browser);
  const warm: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const page = await warmContext.newPage();
    const { homeInteractive } = await loadHome(page, base);
    // The first load fills the cache.
    if (i > 0) warm.push(homeInteractive);
    await page.close();
  }
  await warmContext.close();
  console.log(`Start-up, CPU 4x, new context each (no cache, no service worker), ${runs} runs:`);
  console.log(`  first paint                 ${ms(cold.map((r) => r.firstPaint))}`);
  console.log(`  first contentful paint      ${ms(cold.map((r) => r.firstContentfulPaint))}`);
  console.log(`  home interactive            ${ms(cold.map((r) => r.homeInteractive))}`);
  console.log(`  home interactive, cached    ${ms(warm)}`);
  console.log(`  PLAY takes a tap            ${ms(cold.map((r) => r.playTakesTap))} (the first screen's, static or live)`);
  console.log(`  ... against first paint     median ${median(cold.map((r) => r.playTakesTap / r.firstPaint)).toFixed(2)}x`);
  console.log(`  JavaScript before home      ${kb(cold.map((r) => r.jsBeforeHome))}`);
  console.log(`  JavaScript before first tap ${kb(cold.map((r) => r.jsBeforeFirstTap))} (home, map, start dialog, level 1)`);
  const kinds = [...new Set(cold.flatMap((r) => Object.keys(r.bytesBeforeFirstMove)))].sort();
  const total = (r: StartUpRun) => Object.values(r.bytesBeforeFirstMove).reduce((a, b) => a + b, 0);
  const mb = (x: number) => `${(x / 1024 / 1024).toFixed(2)} MB`;
  console.log(
    `  bytes before the first move median ${mb(median(cold.map(total)))} on the wire: ${kinds.map((k) => `${k} ${mb(median(cold.map((r) => r.bytesBeforeFirstMove[k] ?? 0)))}`).join(', ')}\n`,
  );
  return cold;
}
