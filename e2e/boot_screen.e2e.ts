import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { browserArgs, chromiumPath } from './browser';

// The static first screen of index.html is drawn before any script runs; the live home screen
// then takes over under it. Title and buttons must sit exactly where the live ones do, or the
// handover jumps.

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: browserArgs });
});
afterAll(() => browser.close());

type Box = { x: number; y: number; width: number; height: number };
const rect = (page: Page, selector: string) => page.locator(selector).first().boundingBox() as Promise<Box>;

describe('the static first screen', () => {
  // The pictures come at the screen's density: a phone of 1 device pixel a logical pixel takes
  // the 1× files, a denser phone (3 as well) or a tablet of 1 the 2×, a dense tablet the 3×.
  const files = (d: number) => [`ic_btn_yellow@${d}x.webp`, `ic_home_bg@${d}x.webp`, `title@${d}x.webp`];
  it.each([
    [360, 640, 1, files(1), true],
    [360, 640, 2, files(2), true],
    [390, 844, 2, files(2), true],
    [390, 844, 3, files(2), true],
    // On a tablet only the files are compared: the static screen places its buttons for a phone.
    [768, 1024, 1, files(2), false],
    [768, 1024, 2, files(3), false],
  ])(
    'at %i x %i (device scale %i) fetches the pictures the live home screen shows, puts the title, PLAY and RULES where it has them (on a phone), and goes',
    async (width, height, deviceScaleFactor, files, placed) => {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      // The backdrop, title and button files the page fetches, by name.
      const fetched = new Set<string>();
      page.on('request', (r) => {
        const name = r.url().split('/').pop() ?? '';
        if (/^(ic_home_bg|title|ic_btn_yellow)/.test(name)) fetched.add(name);
      });
      // No script: what the player sees until the app has loaded.
      await page.route('**/*.js', (r) => r.abort());
      await page.goto(`${inject('baseUrl')}/`);
      const boot = {
        title: await rect(page, '#boot-title'),
        play: await rect(page, '#boot-buttons > div:nth-child(1)'),
        rules: await rect(page, '#boot-buttons > div:nth-child(2)'),
      };
      const bootFiles = await page.evaluate(() => ({
        title: (document.getElementById('boot-title') as HTMLImageElement).currentSrc,
        backdrop: getComputedStyle(document.getElementById('boot-frame')!).backgroundImage,
      }));
      expect([...fetched].sort()).toEqual(files);
      await page.unroute('**/*.js');
      await page.goto(`${inject('baseUrl')}/`);
      await page.waitForSelector('[data-screen="HomeScreen"] [data-testid="home-play"]');
      await page.waitForSelector('#boot', { state: 'detached' });
      const live = {
        title: await rect(page, '[data-screen="HomeScreen"] img[alt="Zorbly"]'),
        play: await rect(page, '[data-testid="home-play"]'),
        rules: await rect(page, '[data-testid="home-rules"]'),
      };
      for (const part of placed ? (['title', 'play', 'rules'] as const) : []) {
        for (const side of ['x', 'y', 'width', 'height'] as const)
          expect(Math.abs(boot[part][side] - live[part][side]), `${part} ${side}`).toBeLessThanOrEqual(0.5);
      }
      // The live home screen shows the very files the first screen fetched, and fetches no other.
      const liveFiles = await page.evaluate(() => ({
        title: (document.querySelector('[data-screen="HomeScreen"] img[alt="Zorbly"]') as HTMLImageElement).currentSrc,
        backdrop: getComputedStyle(document.querySelector('[data-screen="HomeScreen"]')!).backgroundImage,
      }));
      expect(liveFiles).toEqual(bootFiles);
      expect([...fetched].sort()).toEqual(files);
      await context.close();
    },
  );
});
