/**
 * `npm run audit`: Lighthouse on the production build, in Debian's chromium (never a browser
 * of its own), with its default mobile settings (a mid-range phone, slow 4G, CPU slowed 4×).
 * Prints the category scores and the start-up metrics, then checks that the app installs: the
 * browser's own installability check on the page (manifest, icons, service worker) must report
 * no error, and the worker must precache the game. Exits with 1 when the app does not install.
 * Writes the full report to reports/lighthouse.html and reports/lighthouse.json.
 * Options: `--runs N` (default 3; the median performance score is reported), `--url URL` (audit
 * a server that is already running instead of building and serving dist/).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { browserArgs, chromiumPath } from '../../e2e/browser';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
}

/** A free local TCP port for the browser's DevTools endpoint. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function installability(url: string): Promise<{ errors: string[]; manifestIcons: string[]; precached: number }> {
  // A clean profile on disk: the browser offers no install in a private (in-memory) profile.
  const profile = mkdtempSync(join(tmpdir(), 'zorbly-audit-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: browserArgs });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForSelector('[data-screen="HomeScreen"]');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.waitForSelector('[data-screen="HomeScreen"]');
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string; errorArguments: { name: string; value: string }[] }[];
    };
    const manifest = (await cdp.send('Page.getAppManifest')) as { data?: string; errors: { message: string }[] };
    const icons = (JSON.parse(manifest.data ?? '{}') as { icons?: { sizes: string; purpose?: string }[] }).icons ?? [];
    const precached = await page.evaluate(async () => {
      let n = 0;
      for (const name of await caches.keys()) n += (await (await caches.open(name)).keys()).length;
      return n;
    });
    return {
      errors: [
        ...installabilityErrors.map(
          (e) => `${e.errorId}${e.errorArguments.length ? ` (${e.errorArguments.map((a) => `${a.name}=${a.value}`).join(', ')})` : ''}`,
        ),
        ...manifest.errors.map((e) => `manifest: ${e.message}`),
        ...(!(await page.evaluate(() => !!navigator.serviceWorker.controller))
          ? ['the service worker does not control the page after a reload']
          : []),
        ...['192x192 any', '512x512 any', '512x512 maskable']
          .filter((want) => !icons.some((i) => `${i.sizes} ${i.purpose ?? 'any'}` === want))
          .map((want) => `manifest: no ${want} icon`),
      ],
      manifestIcons: icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`),
      precached,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  const runs = Number(arg('runs') ?? 3);
  let url = arg('url');
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  if (!url) {
    await build({ logLevel: 'warn' });
    server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
    url = server.resolvedUrls!.local[0];
  }
  const port = await freePort();
  const scores: number[] = [];
  let last: Awaited<ReturnType<typeof lighthouse>>;
  try {
    for (let i = 0; i < runs; i++) {
      // Each run starts a browser with an empty profile: a first visit, nothing cached.
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: [...browserArgs, `--remote-debugging-port=${port}`],
      });
      try {
        last = await lighthouse(url, { port, output: ['html', 'json'], logLevel: 'error' });
      } finally {
        await browser.close();
      }
      const lhr = last!.lhr;
      const perf = Math.round((lhr.categories.performance?.score ?? 0) * 100);
      scores.push(perf);
      const metric = (id: string) => lhr.audits[id]?.displayValue ?? '–';
      console.log(
        `run ${i + 1}: performance ${perf}, accessibility ${Math.round((lhr.categories.accessibility?.score ?? 0) * 100)}, best practices ${Math.round((lhr.categories['best-practices']?.score ?? 0) * 100)}, SEO ${Math.round((lhr.categories.seo?.score ?? 0) * 100)}` +
          `   FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, SI ${metric('speed-index')}`,
      );
    }
    mkdirSync('reports', { recursive: true });
    const [html, json] = last!.report as string[];
    writeFileSync('reports/lighthouse.html', html);
    writeFileSync('reports/lighthouse.json', json);
    console.log(
      `\nMobile performance score: median ${median(scores)} of ${scores.join(', ')} (goal at least 95). Report: reports/lighthouse.html`,
    );

    const install = await installability(url);
    console.log(`Manifest icons: ${install.manifestIcons.join(', ')}; files precached by the service worker: ${install.precached}`);
    if (install.errors.length || install.precached === 0) {
      console.error(`Not installable:\n  ${[...install.errors, ...(install.precached ? [] : ['nothing precached'])].join('\n  ')}`);
      return 1;
    }
    console.log('Installable: the browser reports no installability error, and the worker controls the page.');
    return 0;
  } finally {
    await server?.close();
  }
}

process.exit(await main());
