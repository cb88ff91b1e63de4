/*
 * Opens two pages in one browser context, so both work on the same localStorage, and checks that
 * purchases, lives and the free wheel spin come out right whichever page acts. Each test gets its
 * own context through twoTabs and closes it at the end, so no stored count carries over to the
 * next. The tests tap in one or both pages, then read the result from storage or from the other
 * page's DOM.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserForFile, phone, seedStorageOnFirstLoad, stored, tap, waitStored } from './browser';

// Two tabs of the game open on one profile (two pages of one browser context): what one of them
// stores is never written over by the other's older copy.

const browser = browserForFile();
const services = '&store=test&ads=test';
const done = { 'CapacitorStorage.mimoTuto': 'true' };

/**
 * Resolves once the home screen is up and bonusCount4 is stored; sums over the bonus counts taken
 * earlier could miss starting bonuses not yet written. The dialog handler is attached before
 * loading, since Playwright dismisses a prompt that has no listener.
 */
async function tab(context: BrowserContext, seed: number): Promise<Page> {
  const page = await context.newPage();
  // The test store asks through window.prompt: "Y" buys.
  page.on('dialog', (d) => void d.accept('Y'));
  await page.goto(`${inject('baseUrl')}/?seed=${seed}${services}`);
  await page.waitForSelector('[data-screen="HomeScreen"]');
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.bonusCount4') !== null);
  return page;
}

async function openShop(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.zorblyTestStore);
  await tap(page, 'home-shop');
  await page.waitForSelector('[data-screen="ShopScreen"] [data-testid="shop-buy-hammer_3"]');
}

async function twoTabs(): Promise<{ context: BrowserContext; a: Page; b: Page }> {
  const context = await browser().newContext(phone);
  await seedStorageOnFirstLoad(context, done);
  // Seeded apart, so that their wheels stop on different prizes.
  const a = await tab(context, 3);
  // Opened only after the first tab has stored its starting bonuses, so this one finds a profile
  // already in storage.
  const b = await tab(context, 4);
  return { context, a, b };
}

describe('two tabs on one profile', () => {
  it('add up purchases made in either tab, one after the other or at the same moment', async () => {
    const { context, a, b } = await twoTabs();
    await expect.poll(() => stored(a, 'bonusCount2')).toBe('3');
    await openShop(a);
    await openShop(b);
    await tap(a, 'shop-buy-hammer_3');
    await waitStored(a, 'bonusCount2', '6');
    await tap(b, 'shop-buy-hammer_9');
    // Tab b loaded while the count was 3. Adding to that old copy would store 3 + 9 = 12; 15 shows
    // it built on a's 6.
    await waitStored(b, 'bonusCount2', '15');
    const delivered = async () => JSON.parse((await stored(a, 'deliveredPurchases')) ?? '[]') as string[];
    expect(await delivered()).toHaveLength(2);
    // Both at once.
    await Promise.all([tap(a, 'shop-buy-hammer_3'), tap(b, 'shop-buy-hammer_3')]);
    // 15 + 3 + 3 = 21; if one tab overwrote the other, the count would stop at 18.
    await waitStored(a, 'bonusCount2', '21');
    // The list grows per purchase, not per product: hammer_3 was bought three times and hammer_9
    // once.
    expect(await delivered()).toHaveLength(4);
    await context.close();
  });

  it('show what the other tab changed: a life taken in one shows on the other one’s map', async () => {
    const { context, a, b } = await twoTabs();
    for (const page of [a, b]) {
      await tap(page, 'home-play');
      await page.locator('[data-screen="LevelScreen"] [data-testid="lives-count"]').waitFor();
    }
    expect(await b.textContent('[data-screen="LevelScreen"] [data-testid="lives-count"]')).toBe('5');
    await tap(a, 'level-1');
    await tap(a, 'start-play');
    await waitStored(a, 'noOfLives', '4');
    // Tab b is not touched after showing 5, so the 4 can only come from a's start of the level.
    await b.waitForFunction(() => document.querySelector('[data-screen="LevelScreen"] [data-testid="lives-count"]')?.textContent === '4');
    await context.close();
  });

  it('give one free wheel spin a day, whichever tab spins first', async () => {
    const { context, a, b } = await twoTabs();
    // Sums all five bonus counts, because the kind of prize depends on where the wheel stops.
    const total = async () => {
      let n = 0;
      for (let i = 0; i < 5; i++) n += Number(await stored(a, `bonusCount${i}`));
      return n;
    };
    const before = await total();
    await tap(a, 'home-wheel');
    await tap(b, 'home-wheel');
    // Both dialogs must offer the free spin before either is tapped; otherwise the second would
    // not be acting on an outdated offer.
    await a.waitForSelector('[data-testid="wheel-dialog"][data-free="true"]');
    await b.waitForSelector('[data-testid="wheel-dialog"][data-free="true"]');
    // Notes in each tab whether its wheel ever spun.
    const watchSpin = (page: Page) =>
      page.evaluate(() => {
        const w = window as { spun?: boolean };
        // An observer keeps the flag even if the spin ends before the test looks, so it has to be
        // in place before the taps.
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="wheel-dialog"][data-spinning="true"]')) w.spun = true;
        }).observe(document.body, { attributes: true, subtree: true, childList: true });
      });
    const spun = (page: Page) => page.evaluate(() => (window as { spun?: boolean }).spun === true);
    await watchSpin(a);
    await watchSpin(b);
    await Promise.all([tap(a, 'wheel-spin'), tap(b, 'wheel-spin')]);
    // One of them spins; the other finds today's spin taken.
    const refused = await Promise.race([
      a.waitForSelector('[data-testid="wheel-dialog"][data-spinning="true"]').then(() => b),
      b.waitForSelector('[data-testid="wheel-dialog"][data-spinning="true"]').then(() => a),
    ]);
    await refused.waitForSelector('[data-testid="wheel-dialog"][data-free="false"]');
    // The race above names one refused tab even if both wheels spin, so the flags are counted as
    // well; two prizes would also raise the total by 2.
    expect([await spun(a), await spun(b)].filter(Boolean)).toHaveLength(1);
    expect(await total()).toBe(before + 1);
    await context.close();
  });
});
