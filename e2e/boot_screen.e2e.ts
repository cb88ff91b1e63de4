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
  it.each([
    [360, 640],
    [390, 844],
  ])('at %i x %i puts the title, PLAY and RULES where the live home screen has them, and goes', async (width, height) => {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    // No script: what the player sees until the app has loaded.
    await page.route('**/*.js', (r) => r.abort());
    await page.goto(`${inject('baseUrl')}/`);
    const boot = { title: await rect(page, '#boot-title'), play: await rect(page, '#boot-buttons > div:nth-child(1)'), rules: await rect(page, '#boot-buttons > div:nth-child(2)') };
    await page.unroute('**/*.js');
    await page.goto(`${inject('baseUrl')}/`);
    await page.waitForSelector('[data-screen="HomeScreen"] [data-testid="home-play"]');
    await page.waitForSelector('#boot', { state: 'detached' });
    const live = {
      title: await rect(page, '[data-screen="HomeScreen"] img[alt="Zorbly"]'),
      play: await rect(page, '[data-testid="home-play"]'),
      rules: await rect(page, '[data-testid="home-rules"]'),
    };
    for (const part of ['title', 'play', 'rules'] as const) {
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(boot[part][side] - live[part][side]), `${part} ${side}`).toBeLessThanOrEqual(0.5);
    }
    await context.close();
  });
});
