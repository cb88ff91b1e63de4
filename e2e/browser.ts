import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

/** Debian's chromium: found on PATH or through CHROMIUM_PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** A phone-sized page with touch. */
export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * Writes `entries` (full localStorage keys) before the app's first load in `context` only: later
 * reloads must see what the game itself stored.
 */
export async function seedStorageOnFirstLoad(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, entries);
}

/** One browser for the tests of a file: launched before them, closed after them. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  let close = async () => {};
  beforeAll(async () => {
    const launched = await launch();
    browser = launched.browser!;
    close = async () => {
      await launched.context.close();
      await launched.browser?.close();
    };
  });
  afterAll(() => close());
  return () => browser!;
}

/** Chromium's flags for every run: no GPU, no outside traffic of its own, sound allowed without a gesture. */
export const browserArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'];

export interface LaunchOptions {
  /** A profile on disk that outlives the browser; a fresh in-memory one by default. */
  userDataDir?: string;
  /** 'block' keeps the service worker out (benchmarks of a first visit); allowed by default. */
  serviceWorkers?: 'allow' | 'block';
}

export async function launch(options: LaunchOptions = {}): Promise<{ browser?: Browser; context: BrowserContext }> {
  const contextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: options.serviceWorkers ?? 'allow' };
  if (options.userDataDir) {
    const context = await chromium.launchPersistentContext(options.userDataDir, { executablePath: chromiumPath(), headless: true, args: browserArgs, ...contextOptions });
    return { context };
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: browserArgs });
  return { browser, context: await browser.newContext(contextOptions) };
}

/** Real touch events through the DevTools protocol: a drag through the centres of cells. */
export async function touchDrag(page: Page, points: { x: number; y: number }[], stepsBetween = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await send('touchStart', points[0]);
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    for (let s = 1; s <= stepsBetween; s++) {
      await send('touchMove', { x: a.x + ((b.x - a.x) * s) / stepsBetween, y: a.y + ((b.y - a.y) * s) / stepsBetween });
    }
  }
  await send('touchEnd');
  await cdp.detach();
}

export async function touchTap(page: Page, p: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The screen centre of the tile element at (row, col). */
export async function cellCentre(page: Page, row: number, col: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-tile][data-row="${row}"][data-col="${col}"]`).boundingBox();
  if (!box) throw new Error(`no tile at ${row},${col}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const langTables = new Map<string, Record<string, string>>();

/** Whether the language has a mascot message before level n, which then opens before play. */
export function hasStartMessage(n: number, lang = 'en'): boolean {
  if (!langTables.has(lang)) langTables.set(lang, JSON.parse(readFileSync(join(process.cwd(), 'public', 'lang', `${lang}.json`), 'utf8')));
  return typeof langTables.get(lang)![`level_mimo_message${n}`] === 'string';
}

/** Closes the mascot's message before a level (which starts play) and waits until it has gone. */
export async function closeStartMessage(page: Page): Promise<void> {
  const button = page.locator('[data-dialog="MimoMessageDialog"] [data-testid="dialog-close"]');
  await button.waitFor();
  // A click, so pages without touch can use it too.
  await button.click();
  await page.waitForSelector('[data-dialog="MimoMessageDialog"]', { state: 'detached' });
}

/** Waits until the game screen has started play and no step of its timeline is pending. */
export async function gameSettled(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForSelector('[data-screen="GameScreen"][data-settled]', { timeout });
}

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/** A chromium process of our own, so the test can kill it like a phone killing the app. */
export async function startChromium(profileDir: string) {
  const port = await freePort();
  const args = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profileDir}`,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child: ChildProcess = spawn(chromiumPath(), args, { stdio: 'ignore' });
  for (let i = 0; i < 100; i++) {
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      return { child, browser };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill('SIGKILL');
  throw new Error('chromium did not start');
}
