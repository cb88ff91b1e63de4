import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { browserForFile, cellCentre, closeStartMessage, gameSettled, hasStartMessage, phone, touchDrag } from './browser';

// The outside services against requests answered here: a second production build carries a
// test service configuration, and every request that leaves the local server is either
// answered by this file in the service's own format, or refused. Nothing reaches the internet.

const project = 'zorbly-test';
const appId = '1:1234567890:web:0a1b2c3d4e5f';
const measurementId = 'G-ZORBLYTEST';
const crashHost = 'crash.zorbly.test';
const servicesDist = resolve('reports/e2e-services-dist');

/** A won level of six bubbles: the blue pair on the top row meets the objective. */
const level = {
  level: 3,
  rows: 2,
  cols: 3,
  moves: 5,
  timer: 0,
  timeBetweenCron: 0,
  nbColors: 4,
  grid: ['C1,C1,C2', 'C3,C4,C5'],
  objective: ['2;blue'],
};

const browser = browserForFile();
let server: PreviewServer;
let servicesUrl: string;

beforeAll(async () => {
  const envDir = mkdtempSync(join(tmpdir(), 'zorbly-services-env-'));
  writeFileSync(
    join(envDir, '.env'),
    [
      `VITE_SERVICE_PROJECT=${project}`,
      'VITE_SERVICE_API_KEY=test-api-key',
      `VITE_SERVICE_APP_ID=${appId}`,
      `VITE_SERVICE_MEASUREMENT_ID=${measurementId}`,
      `VITE_CRASH_DSN=https://public@${crashHost}/42`,
    ].join('\n'),
  );
  try {
    await build({ envDir, logLevel: 'warn', build: { outDir: servicesDist, emptyOutDir: true } });
  } finally {
    rmSync(envDir, { recursive: true, force: true });
  }
  server = await preview({ build: { outDir: servicesDist }, preview: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' });
  servicesUrl = server.resolvedUrls!.local[0].replace(/\/$/, '');
}, 120_000);

afterAll(() => server?.close());

interface Traffic {
  /** Every request that left the local server: "METHOD host/path". */
  outside: string[];
  /** JavaScript files loaded from the local server. */
  scripts: Request[];
  /** Uncaught page errors, and console lines that report an unhandled failure. */
  errors: string[];
  console: string[];
}

const json = (route: Route, body: unknown, headers: Record<string, string> = {}) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*', ...headers },
    body: JSON.stringify(body),
  });

/**
 * Answers the service SDK's requests as the services would: the installation, the analytics
 * web configuration, the remote configuration fetch (serving `remote`), and the tag library
 * the analytics SDK loads. Its commands are kept in the page's data layer, which the tests read;
 * the library itself, which would turn them into collect requests, is not ours to serve, so an
 * empty script stands in for it.
 */
async function answerServices(context: BrowserContext, remote: Record<string, string>): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const req = route.request();
      const url = new URL(req.url());
      if (req.method() === 'OPTIONS') {
        return route.fulfill({
          status: 204,
          headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET, POST' },
        });
      }
      if (url.hostname === 'firebaseinstallations.googleapis.com' && url.pathname === `/v1/projects/${project}/installations`) {
        const { fid } = JSON.parse(req.postData() ?? '{}') as { fid: string };
        return json(route, {
          name: `projects/${project}/installations/${fid}`,
          fid,
          refreshToken: 'test-refresh',
          authToken: { token: 'test-token', expiresIn: '604800s' },
        });
      }
      if (url.hostname === 'firebase.googleapis.com' && url.pathname === `/v1alpha/projects/-/apps/${appId}/webConfig`) {
        return json(route, { projectId: project, appId, measurementId });
      }
      if (url.hostname === 'firebaseremoteconfig.googleapis.com' && url.pathname === `/v1/projects/${project}/namespaces/firebase:fetch`) {
        // The SDK activates a fetched template only when it has an entity tag (read across origins).
        return json(
          route,
          { entries: remote, state: 'UPDATE', templateVersion: '1' },
          { etag: '"template-1"', 'access-control-expose-headers': 'ETag' },
        );
      }
      if (url.hostname === 'www.googletagmanager.com' && url.pathname === '/gtag/js') {
        return route.fulfill({ status: 200, contentType: 'text/javascript', headers: { 'access-control-allow-origin': '*' }, body: '' });
      }
      return route.abort('blockedbyclient');
    },
  );
}

async function refuseEverything(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
}

async function openPage(context: BrowserContext, address: string): Promise<{ page: Page; traffic: Traffic }> {
  const page = await context.newPage();
  const traffic: Traffic = { outside: [], scripts: [], errors: [], console: [] };
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.hostname !== '127.0.0.1') traffic.outside.push(`${r.method()} ${url.hostname}${url.pathname}`);
    else if (r.resourceType() === 'script' || url.pathname.endsWith('.js')) traffic.scripts.push(r);
  });
  page.on('pageerror', (e) => traffic.errors.push(e.message));
  page.on('console', (m) => {
    traffic.console.push(m.text());
    if (m.text().startsWith('[unhandled rejection]') || m.text().startsWith('[window]')) traffic.errors.push(m.text());
  });
  await page.goto(address);
  return { page, traffic };
}

const levelAddress = (base: string) => `${base}/?seed=7&debug=analytics&level-json=${encodeURIComponent(JSON.stringify(level))}`;

/** Plays the blue pair, and waits for the level complete dialog. */
async function winLevel(page: Page): Promise<void> {
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  // Play starts once the mascot's message before the level (if it has one) is closed.
  if (hasStartMessage(level.level)) await closeStartMessage(page);
  await gameSettled(page);
  await touchDrag(page, [await cellCentre(page, 1, 0), await cellCentre(page, 1, 1)]);
  await page.waitForSelector('[data-dialog="CompleteLevelDialog"]', { timeout: 15_000 });
}

/** The analytics events the SDK queued for the tag library, as [name, parameters]. */
async function queuedEvents(page: Page): Promise<[string, Record<string, unknown>][]> {
  return page.evaluate(() => {
    const layer = (window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [];
    return layer
      .map((entry) => Array.from(entry))
      .filter((a) => a[0] === 'event')
      .map((a) => [a[1] as string, a[2] as Record<string, unknown>]);
  });
}

async function withContext<T>(run: (context: BrowserContext) => Promise<T>, init?: string): Promise<T> {
  const context = await browser().newContext(phone);
  if (init) await context.addInitScript(init);
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

describe.concurrent('the outside services', () => {
  it('report a won level through the analytics service, and the served remote values take effect', ({ expect }) =>
    withContext(async (context) => {
      await answerServices(context, { progessScoreIncPerBubble: '500', finaleScorePerMove: '250', secBeforeLifeRefill: '-300' });
      const { page, traffic } = await openPage(context, levelAddress(servicesUrl));
      await page.waitForSelector('[data-screen="GameScreen"]');
      // Six bubbles at 500 points: 93 % and 103 % of 3000 (the built-in 200 would give 1116 and 1236).
      expect(await page.getAttribute('[data-screen="GameScreen"]', 'data-star-scores')).toBe('2790 3090');
      await winLevel(page);
      // The pair's 1000 points, then the four moves saved at the served 250 points each.
      expect(await page.textContent('[data-testid="score"]')).toBe('2000');
      await page.waitForFunction(() =>
        JSON.stringify(
          (window as unknown as { dataLayer?: unknown[] }).dataLayer?.map((a) => Array.from(a as ArrayLike<unknown>)),
        ).includes('level_end'),
      );
      const events = await queuedEvents(page);
      expect(events).toContainEqual(['app_open', { send_to: measurementId }]);
      expect(events).toContainEqual(['level_end', { level_name: '3', success: 1, send_to: measurementId }]);
      expect(traffic.outside).toContain('GET www.googletagmanager.com/gtag/js');
      expect(traffic.outside).toContain(`POST firebaseremoteconfig.googleapis.com/v1/projects/${project}/namespaces/firebase:fetch`);
      // The out-of-range refill period was refused on its way in, not applied.
      expect(traffic.console.some((l) => l.includes('"secBeforeLifeRefill" = -300 is out of range'))).toBe(true);
      expect(traffic.errors).toEqual([]);
    }));

  it('send an error to the crash-report service, loading its code only then', ({ expect }) =>
    withContext(async (context) => {
      const envelopes: string[] = [];
      await refuseEverything(context);
      // Registered last, so it is asked first.
      await context.route(
        (url) => url.hostname === crashHost,
        (route) => {
          envelopes.push(route.request().postData() ?? '');
          return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
        },
      );
      const { page, traffic } = await openPage(context, `${servicesUrl}/?seed=7`);
      await page.waitForSelector('[data-screen="HomeScreen"]');
      const crashChunk = () => traffic.scripts.filter((r) => r.url().includes('sentry_crash_reporter-')).length;
      expect(crashChunk()).toBe(0);
      await page.evaluate(() =>
        setTimeout(() => {
          throw new Error('a fault for the crash report');
        }),
      );
      await expect.poll(() => envelopes.length, { timeout: 15_000 }).toBe(1);
      expect(crashChunk()).toBe(1);
      const event = JSON.parse(envelopes[0].split('\n')[2]);
      expect(event.exception.values[0]).toMatchObject({ type: 'Error', value: 'a fault for the crash report' });
      expect(event.contexts.caught).toEqual({ where: 'window' });
    }));

  it('keep the built-in values and show the player nothing when every request is refused', ({ expect }) =>
    withContext(async (context) => {
      await refuseEverything(context);
      const { page, traffic } = await openPage(context, levelAddress(servicesUrl));
      await page.waitForSelector('[data-screen="GameScreen"]');
      expect(await page.getAttribute('[data-screen="GameScreen"]', 'data-star-scores')).toBe('1116 1236');
      await winLevel(page);
      // The pair's 400 points, then the four moves saved, each worth the 400 points of the move played.
      expect(await page.textContent('[data-testid="score"]')).toBe('2000');
      expect(traffic.outside.length).toBeGreaterThan(0);
      expect(await page.locator('[data-screen="ErrorPage"], [data-screen="StartErrorPage"]').count()).toBe(0);
      expect(traffic.errors).toEqual([]);
    }));

  it('send nothing at all while the player has analytics off', ({ expect }) =>
    withContext(async (context) => {
      await answerServices(context, { progessScoreIncPerBubble: '500', finaleScorePerMove: '250' });
      const { page, traffic } = await openPage(context, levelAddress(servicesUrl));
      await winLevel(page);
      // The remote configuration is not analytics: it still applies.
      // The pair's 1000 points, then the four moves saved at the served 250 points each.
      expect(await page.textContent('[data-testid="score"]')).toBe('2000');
      expect(traffic.outside.filter((r) => /googletagmanager|google-analytics|webConfig/.test(r))).toEqual([]);
      expect(await queuedEvents(page)).toEqual([]);
      expect(traffic.console.filter((l) => l.startsWith('analytics '))).toEqual([]);
      expect(traffic.errors).toEqual([]);
    }, `localStorage.setItem('CapacitorStorage.mimoAnalytics', 'false')`));

  it('without configuration, load no service code and keep the events on the device', ({ expect }) =>
    withContext(async (context) => {
      await refuseEverything(context);
      const base = inject('baseUrl');
      const { page, traffic } = await openPage(context, levelAddress(base));
      await winLevel(page);
      expect(traffic.console).toContain('analytics app_open {}');
      expect(traffic.console).toContain('analytics level_end {"level_name":"3","success":1}');
      expect(traffic.outside).toEqual([]);
      // Every script the home screen and the game loaded, read whole: not one of them holds service code.
      const bodies = await Promise.all(
        traffic.scripts.map(async (r) => ({ url: r.url(), body: (await (await r.response())?.text()) ?? '' })),
      );
      expect(bodies.length).toBeGreaterThan(1);
      // Text found only in the services' SDKs: their endpoints, package names and SDK name.
      const serviceCode = /googleapis\.com|googletagmanager\.com|@firebase\/|sentry\.javascript/;
      expect(bodies.filter((b) => serviceCode.test(b.body)).map((b) => b.url)).toEqual([]);
      // The build does hold that code, in chunks of their own that nothing loaded.
      const assets = resolve('dist/assets');
      const serviceChunks = readdirSync(assets).filter((c) => c.endsWith('.js') && serviceCode.test(readFileSync(join(assets, c), 'utf8')));
      expect(serviceChunks.some((c) => c.startsWith('firebase_analytics-'))).toBe(true);
      expect(serviceChunks.some((c) => c.startsWith('sentry_crash_reporter-'))).toBe(true);
      expect(bodies.map((b) => b.url.split('/').pop()).filter((name) => serviceChunks.includes(name!))).toEqual([]);
      expect(traffic.errors).toEqual([]);
    }));
});
