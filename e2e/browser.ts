import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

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
/** A narrow phone, 360 px wide, where long texts are tried. */
export const smallPhone = { ...phone, viewport: { width: 360, height: 740 } };
/** A narrow and short phone, 360 × 640. */
export const shortPhone = { ...phone, viewport: { width: 360, height: 640 } };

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

/**
 * One browser for the tests of a file: launched before them, closed after them. Each test opens
 * its own context (a fresh profile) in it.
 */
export function browserForFile(options: Pick<LaunchOptions, 'soundNeedsGesture'> = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: argsFor(options) });
  });
  afterAll(() => browser?.close());
  return () => browser!;
}

/** Chromium's flags for every run: no GPU, no outside traffic of its own, sound allowed without a gesture. */
export const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export interface LaunchOptions {
  /** A profile on disk that outlives the browser; a fresh in-memory one by default. */
  userDataDir?: string;
  /** 'block' keeps the service worker out (benchmarks of a first visit); allowed by default. */
  serviceWorkers?: 'allow' | 'block';
  /** The browser's own autoplay rule: sound only after a gesture, as on a phone. Off by default. */
  soundNeedsGesture?: boolean;
}

const argsFor = (options: LaunchOptions) =>
  options.soundNeedsGesture ? browserArgs.filter((a) => !a.startsWith('--autoplay-policy')) : browserArgs;

export async function launch(options: LaunchOptions = {}): Promise<{ browser?: Browser; context: BrowserContext }> {
  const contextOptions = { ...phone, serviceWorkers: options.serviceWorkers ?? 'allow' };
  if (options.userDataDir) {
    const context = await chromium.launchPersistentContext(options.userDataDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: argsFor(options),
      ...contextOptions,
    });
    return { context };
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: argsFor(options) });
  return { browser, context: await browser.newContext(contextOptions) };
}

export interface OpenAppOptions {
  /** Added to the address after the seed, e.g. "&lang=de" or "&level-json=…". */
  query?: string;
  /** The server of the game; the one every test shares by default. */
  baseUrl?: string;
  /** `?seed=` of the address (none when undefined). 3 by default. */
  seed?: number | undefined;
  /** Profile keys (without the storage prefix) written before the app's first load. */
  profile?: Record<string, string>;
  /** A player past the tutorial, so PLAY opens the map. True by default; false is a first run. */
  pastTutorial?: boolean;
  /** The device: `phone` by default. */
  device?: BrowserContextOptions;
  /** A context to open the page in, instead of a new one. */
  context?: BrowserContext;
  /** Run in the page before the app, on every load. */
  init?: () => void;
  /** Called with the page before it loads the app, to listen to it. */
  onPage?: (page: Page) => void;
  /**
   * What to wait for once loaded: the home screen shown ('home', the default), the home screen
   * there at all ('attached': a direct entry may already cover it), or nothing.
   */
  waitFor?: 'home' | 'attached' | 'none';
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** The page's uncaught errors, as they come. */
  errors: string[];
}

/** The app in a fresh profile (its own context) of `browser`, as `options` say. */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const { query = '', seed = 3, profile = {}, pastTutorial = true, device = phone, init, onPage, waitFor = 'home' } = options;
  const context = options.context ?? (await browser.newContext(device));
  if (init) await context.addInitScript(init);
  const seeded = { ...(pastTutorial ? { mimoTuto: 'true' } : {}), ...profile };
  if (Object.keys(seeded).length)
    await seedStorageOnFirstLoad(context, Object.fromEntries(Object.entries(seeded).map(([k, v]) => [`CapacitorStorage.${k}`, v])));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  onPage?.(page);
  const params = [seed === undefined ? '' : `seed=${seed}`, query.replace(/^&/, '')].filter(Boolean).join('&');
  await page.goto(`${options.baseUrl ?? inject('baseUrl')}/${params ? `?${params}` : ''}`);
  if (waitFor === 'home') await page.waitForSelector('[data-screen="HomeScreen"]');
  if (waitFor === 'attached') await page.waitForSelector('[data-screen="HomeScreen"]', { state: 'attached' });
  return { context, page, errors };
}

/** A profile value (key without the storage prefix) as stored now. */
export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Waits until the profile value `key` (without the storage prefix) is stored as `value`. */
export const waitStored = (page: Page, key: string, value: string) =>
  page.waitForFunction(([k, v]) => localStorage.getItem(`CapacitorStorage.${k}`) === v, [key, value] as const);

const touchless = new WeakSet<BrowserContext>();

/**
 * Taps the control `testId` that takes input: of several (a covered screen keeps its own), the
 * topmost one. A finger's tap where the page has touch, else a click.
 */
export async function tap(page: Page, testId: string, options: { timeout?: number } = {}): Promise<void> {
  const control = page.locator(`[data-testid="${testId}"]:not([inert] *)`).last();
  if (!touchless.has(page.context())) {
    try {
      return await control.tap(options);
    } catch (e) {
      if (!/does not support tap|hasTouch/.test(String(e))) throw e;
      touchless.add(page.context());
    }
  }
  await control.click(options);
}

/** Waits until the dialog `name` is open and its entry animation has finished. */
export async function dialogSettled(page: Page, name: string, timeout?: number): Promise<void> {
  await page.waitForSelector(`[data-route][data-settled] [data-dialog="${name}"]`, { timeout });
}

/** Waits until the page route holding `selector` (a screen) has risen into place. */
export async function screenSettled(page: Page, selector: string, timeout?: number): Promise<void> {
  await page.waitForSelector(`[data-route][data-settled] ${selector}`, { timeout });
}

/** Waits for the message bar to say `key`. */
export async function messageShown(page: Page, key: string, timeout?: number): Promise<void> {
  await page.waitForSelector(`[data-testid="message-bar"][data-message="${key}"]`, { timeout });
}

/**
 * Waits until what is drawn stands still (for a picture of it, or to find a control where it
 * will stay): the fonts and pictures loaded and no finite CSS animation or transition running,
 * a page turn of the map for one. Endless ones, a pulsing button, are left to run.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((i) => i.complete) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { polling: 'raf' },
  );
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
  await page.locator('[data-dialog="MimoMessageDialog"] [data-testid="dialog-close"]').waitFor();
  await tap(page, 'dialog-close');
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

/**
 * For a check that nothing happens: asks `check` again and again for up to `ms`, and says
 * whether it ever answered true. The wait is the time allowed for the change to come.
 */
export async function comesWithin(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  do {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 50));
  } while (Date.now() < end);
  return false;
}

/** The value of a profile key in the durable (IndexedDB) copy of the profile; null when absent. */
export function durablyStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('zorbly-profile');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve(null);
          const r = db.transaction('values', 'readonly').objectStore('values').get(k);
          r.onsuccess = () => resolve((r.result as string | undefined) ?? null);
          r.onerror = () => resolve(null);
          db.close();
        };
      }),
    key,
  );
}

/**
 * For a check that nothing happens: waits up to `ms` for `selector`, the state that would show
 * if something did, and says whether it came. The wait is the time allowed for it to come.
 */
export async function showsWithin(page: Page, selector: string, ms: number): Promise<boolean> {
  return page.waitForSelector(selector, { timeout: ms }).then(
    () => true,
    (e: Error) => {
      if (e.name === 'TimeoutError') return false;
      throw e;
    },
  );
}
