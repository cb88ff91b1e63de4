import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserForFile, phone, seedStorageOnFirstLoad } from './browser';

// A store that fails on its own: a full localStorage, an IndexedDB that refuses writes for a
// session. What the player earns goes to the copy that takes it and is there at the next start;
// when no copy takes it, the player is told.

const browser = browserForFile();
const query = '?seed=3&store=test&ads=test';

async function open(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('dialog', (d) => void d.accept('Y'));
  await page.goto(`${inject('baseUrl')}/${query}`);
  await page.waitForSelector('[data-screen="HomeScreen"]');
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.bonusCount4') !== null && !!window.zorblyTestStore);
  return page;
}

const tap = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).last().click();
const local = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** A value of the profile's IndexedDB copy. */
function durable(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const req = indexedDB.open('zorbly-profile', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction('values', 'readonly').objectStore('values').get(k);
          get.onsuccess = () => {
            resolve(get.result);
            req.result.close();
          };
        };
      }),
    key,
  );
}

async function buyHammers(page: Page): Promise<void> {
  await tap(page, 'home-shop');
  await page.waitForSelector('[data-screen="ShopScreen"] [data-testid="shop-buy-hammer_3"]');
  await tap(page, 'shop-buy-hammer_3');
}

/** Fills localStorage with another site's data until it takes nothing more. */
const fillLocalStorage = (page: Page) =>
  page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 16; i++) {
      try {
        localStorage.setItem(`filler-${i}`, chunk);
      } catch {
        chunk = chunk.slice(chunk.length / 2);
      }
    }
  });

/** Makes every read-write IndexedDB transaction of this page throw, as a full disk does. */
const breakIndexedDbWrites = (page: Page) =>
  page.evaluate(() => {
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      names: string | string[],
      mode?: IDBTransactionMode,
      options?: IDBTransactionOptions,
    ) {
      if (mode === 'readwrite' && (Array.isArray(names) ? names : [names]).includes('values'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return transaction.call(this, names, mode, options);
    } as typeof transaction;
  });

describe('a failing store', () => {
  it('keeps a purchase that a full localStorage refused, and tells the player only when no store takes a write', async () => {
    const context = await browser().newContext(phone);
    await seedStorageOnFirstLoad(context, { 'CapacitorStorage.mimoTuto': 'true' });
    const page = await open(context);
    await fillLocalStorage(page);
    await buyHammers(page);
    await expect.poll(() => durable(page, 'bonusCount2')).toBe('6');
    // A new value does not fit in the full localStorage (a changed digit still may).
    expect(await local(page, 'deliveredPurchases')).toBeNull();
    expect(JSON.parse(String(await durable(page, 'deliveredPurchases')))).toHaveLength(1);
    expect(await page.locator('[data-testid="profile-not-saved"]').count()).toBe(0);
    // The next start reads the newer copy.
    await page.reload();
    await page.waitForSelector('[data-screen="HomeScreen"]');
    await expect.poll(() => durable(page, 'bonusCount2')).toBe('6');
    // Neither copy takes a change now: the player is told at once.
    await breakIndexedDbWrites(page);
    await page.waitForFunction(() => !!window.zorblyTestStore);
    await tap(page, 'home-settings');
    await page.waitForSelector('[data-dialog="SettingsScreen"]');
    await page.locator('[data-dialog="SettingsScreen"] [data-testid="settings-music"]').click();
    await page.waitForSelector('[data-testid="profile-not-saved"]');
    await context.close();
  });

  it('keeps a purchase stored while IndexedDB refused writes, once it works again at the next start', async () => {
    const context = await browser().newContext(phone);
    await seedStorageOnFirstLoad(context, { 'CapacitorStorage.mimoTuto': 'true' });
    const page = await open(context);
    await breakIndexedDbWrites(page);
    await buyHammers(page);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.bonusCount2') === '6');
    expect(await durable(page, 'bonusCount2')).toBe('3');
    // A healthy start: the localStorage copy is the newer one, and IndexedDB is brought in step.
    await page.reload();
    await page.waitForSelector('[data-screen="HomeScreen"]');
    await expect.poll(() => durable(page, 'bonusCount2')).toBe('6');
    expect(await local(page, 'bonusCount2')).toBe('6');
    await context.close();
  });
});
