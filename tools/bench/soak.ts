/**
 * The soak: scripted play over every screen and dialog for a number of minutes (10 by default),
 * with DOM nodes, event listeners and the JavaScript heap (after a forced garbage collection)
 * read after the first minute and at the end. A page that keeps what it no longer shows grows
 * between the two; the report gives both readings and the change in per cent (the target is
 * within 10 %). Part of `npm run bench:ui`; `SOAK_MINUTES=<n>` sets the length (0 skips it), or
 * run it alone with `npx tsx tools/bench/soak.ts`.
 */
import type { CDPSession, Page } from 'playwright-core';

// Waits go through locators only: an element handle (what waitForSelector returns) keeps its
// node alive in the page until it is disposed, which would count as a leak of the game.
import { launch, phone, touchDrag } from '../../e2e/browser';

interface Counters {
  nodes: number;
  listeners: number;
  /** Used JavaScript heap, in MB. */
  heapMb: number;
}

async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heapMb: heap.usedSize / (1 << 20) };
}

/** A small seeded source, so every run plays the same script. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const present = (page: Page, selector: string) =>
  page
    .locator(selector)
    .count()
    .then((n) => n > 0);

async function tapTestId(page: Page, id: string, timeout = 5000): Promise<boolean> {
  const control = page.locator(`[data-testid="${id}"]`).last();
  try {
    await control.waitFor({ timeout });
    await control.click({ timeout });
    return true;
  } catch {
    return false;
  }
}

/** Closes every dialog that is open, top first. */
async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await present(page, '[data-dialog]')); i++) {
    if (await present(page, '[data-testid="quit-cancel"]')) await tapTestId(page, 'quit-cancel', 1000);
    else if (!(await tapTestId(page, 'dialog-close', 1000)) && !(await tapTestId(page, 'start-close', 500)))
      await tapTestId(page, 'complete-close', 500);
    await page.waitForTimeout(250);
  }
}

/** Back to the home screen from wherever the script is. */
async function home(page: Page): Promise<void> {
  await closeDialogs(page);
  if (await present(page, '[data-screen="GameScreen"]')) {
    await tapTestId(page, 'quit', 2000);
    await tapTestId(page, 'quit-confirm', 2000);
    await page
      .locator('[data-screen="GameScreen"]')
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => {});
    await closeDialogs(page);
  }
  if (await present(page, '[data-screen="LevelScreen"]')) {
    await tapTestId(page, 'map-close', 2000);
    await page
      .locator('[data-screen="LevelScreen"]')
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => {});
  }
  await closeDialogs(page);
}

/** Levels the script has played (the game screen opened with its board). */
let levelsPlayed = 0;

/** A few chains on the open level: drags between random neighbouring tiles, and taps. */
async function play(page: Page, random: () => number): Promise<void> {
  await page.locator('[data-screen="GameScreen"]').waitFor({ timeout: 10_000 });
  // The mascot's message before some levels.
  await closeDialogs(page);
  await page.locator('[data-screen="GameScreen"] [data-tile]').first().waitFor({ timeout: 10_000 });
  levelsPlayed++;
  for (let i = 0; i < 6; i++) {
    const tiles = await page.$$eval('[data-screen="GameScreen"] [data-tile]', (els) =>
      els.map((e) => {
        const b = e.getBoundingClientRect();
        return { x: b.x + b.width / 2, y: b.y + b.height / 2, w: b.width };
      }),
    );
    if (!tiles.length) return;
    const a = tiles[Math.floor(random() * tiles.length)];
    const step = a.w * (random() < 0.5 ? 1 : -1);
    await touchDrag(page, [a, { x: a.x + step, y: a.y }, { x: a.x + step, y: a.y + a.w }]);
    await page.waitForTimeout(400);
    // A dialog the level opened (lost, won, a bonus offer) is looked at and closed.
    if (await present(page, '[data-dialog]')) {
      await closeDialogs(page);
      if (!(await present(page, '[data-screen="GameScreen"]'))) return;
    }
  }
}

/** One round of the script: each screen and dialog in turn, in an order drawn from `random`. */
async function round(page: Page, random: () => number): Promise<void> {
  const visits: Array<() => Promise<void>> = [
    async () => {
      await tapTestId(page, 'home-shop');
      if (await tapTestId(page, 'shop-info', 2000)) await closeDialogs(page);
    },
    async () => void (await tapTestId(page, 'home-settings')),
    async () => void (await tapTestId(page, 'home-wheel')),
    async () => void (await tapTestId(page, 'home-rules')),
    async () => {
      await tapTestId(page, 'home-play');
      await page.locator('[data-screen="LevelScreen"]').waitFor({ timeout: 10_000 });
      await tapTestId(page, 'lives-count', 2000);
      await closeDialogs(page);
      if (!(await tapTestId(page, 'level-1'))) throw new Error('no level 1 on the map');
      if (!(await tapTestId(page, 'start-play'))) throw new Error('no start dialog');
      await play(page, random);
    },
  ];
  for (let i = visits.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [visits[i], visits[j]] = [visits[j], visits[i]];
  }
  for (const visit of visits) {
    try {
      await visit();
      await page.waitForTimeout(300);
    } catch (e) {
      // The script goes on from the home screen; a step that did not happen is only reported.
      console.log(`  (a step of the script did not happen: ${(e as Error).message.split('\n')[0]})`);
    }
    await home(page);
  }
}

export interface SoakResult {
  afterFirstMinute: Counters;
  atEnd: Counters;
  rounds: number;
}

/** Plays the script against the game at `base` for `minutes`, and reports the counters. */
export async function soak(base: string, minutes = 10): Promise<SoakResult> {
  const { browser, context } = await launch({ serviceWorkers: 'block' });
  // A player who has done the tutorial, with lives and stocks that last.
  await context.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.mimoTuto', 'true');
    localStorage.setItem('CapacitorStorage.noOfLives', '5000000');
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.message} ${(e.stack ?? '').split('\n').slice(1, 3).join(' ')}`));
  await page.setViewportSize(phone.viewport);
  await page.goto(`${base}/?seed=5&store=test`);
  await page.locator('[data-screen="HomeScreen"]').waitFor();
  const cdp = await context.newCDPSession(page);
  const random = seeded(7);
  const start = Date.now();
  let afterFirstMinute: Counters | undefined;
  let rounds = 0;
  while (Date.now() - start < minutes * 60_000) {
    await round(page, random);
    rounds++;
    if (!afterFirstMinute && Date.now() - start >= 60_000) afterFirstMinute = await counters(cdp);
    if (process.env.SOAK_VERBOSE) console.log(`  round ${rounds} at ${((Date.now() - start) / 1000).toFixed(0)} s`, await counters(cdp));
  }
  await home(page);
  const atEnd = await counters(cdp);
  afterFirstMinute ??= atEnd;
  const pct = (a: number, b: number) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`;
  console.log(
    `\nSoak: ${minutes} min of scripted play over every screen and dialog, ${rounds} rounds, ${levelsPlayed} levels played${errors.length ? `, ${errors.length} page errors (first: ${errors[0]})` : ''}`,
  );
  console.log(
    `  DOM nodes        after 1 min ${String(afterFirstMinute.nodes).padStart(7)}   at the end ${String(atEnd.nodes).padStart(7)}   ${pct(afterFirstMinute.nodes, atEnd.nodes)}`,
  );
  console.log(
    `  event listeners  after 1 min ${String(afterFirstMinute.listeners).padStart(7)}   at the end ${String(atEnd.listeners).padStart(7)}   ${pct(afterFirstMinute.listeners, atEnd.listeners)}`,
  );
  console.log(
    `  JS heap (MB)     after 1 min ${afterFirstMinute.heapMb.toFixed(1).padStart(7)}   at the end ${atEnd.heapMb.toFixed(1).padStart(7)}   ${pct(afterFirstMinute.heapMb, atEnd.heapMb)}`,
  );
  await context.close();
  await browser?.close();
  return { afterFirstMinute, atEnd, rounds };
}

// Run alone: builds and serves the game, then soaks it.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { build, preview } = await import('vite');
  // A test build: the soak buys with the test store (?store=test).
  process.env.VITE_TEST_SERVICES = 'true';
  await build({ logLevel: 'warn' });
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  await soak(server.resolvedUrls!.local[0].replace(/\/$/, ''), Number(process.env.SOAK_MINUTES ?? 10));
  await server.close();
}
