import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { browserForFile, phone, seedStorageOnFirstLoad } from './browser';

// Texts from outside (a translation file, a replay) are shown as text: markup in them never runs,
// and a replay of a level the game does not have says so instead of playing another.

const browser = browserForFile();

/** Every English text with markup around it that would count its runs if it ran. */
function markedUpTexts(): string {
  const texts = JSON.parse(readFileSync(join(process.cwd(), 'public', 'lang', 'en.json'), 'utf8')) as Record<string, unknown>;
  const marked = Object.fromEntries(
    Object.entries(texts).map(([k, v]) => [
      k,
      typeof v === 'string' ? `<img src=x onerror="window.markupRan=(window.markupRan||0)+1"><b>${v}</b>` : v,
    ]),
  );
  return JSON.stringify(marked);
}

describe('texts from outside', () => {
  it.each(['1', '2'])('run no markup of a translation in the tour of tutorial level %s', async (n) => {
    const context = await browser().newContext(phone);
    await context.route('**/lang/en.json', (route) => route.fulfill({ contentType: 'application/json', body: markedUpTexts() }));
    const page = await context.newPage();
    await page.goto(`${inject('baseUrl')}/?lang=en&tutorial=${n}`);
    const popover = page.locator('.driver-popover');
    await popover.waitFor();
    await page.waitForSelector('.driver-popover-title');
    expect(await popover.locator('img, b').count()).toBe(0);
    expect(await popover.locator('.driver-popover-title').textContent()).toContain('<img src=x');
    expect(await page.evaluate(() => (window as { markupRan?: number }).markupRan ?? 0)).toBe(0);
    await context.close();
  });

  it('a replay of a level that is not in the level file says so and opens the map', async () => {
    const context = await browser().newContext(phone);
    await seedStorageOnFirstLoad(context, { 'CapacitorStorage.mimoTuto': 'true' });
    const page = await context.newPage();
    const record = Buffer.from(JSON.stringify({ version: 1, level: 99999, seed: 7, steps: [] })).toString('base64url');
    await page.goto(`${inject('baseUrl')}/?replay=${record}`);
    await page.waitForSelector('[data-testid="message-bar"][data-message="replay_level_missing"]');
    await page.waitForSelector('[data-screen="LevelScreen"]');
    expect(await page.locator('[data-screen="GameScreen"]').count()).toBe(0);
    await context.close();
  });
});
