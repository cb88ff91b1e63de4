import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { writeProgressFile } from '../src/services/progress_file';
import {
  browserForFile,
  comesWithin,
  dialogSettled,
  phone,
  screenSettled,
  seedStorageOnFirstLoad,
  stored,
  tap,
  waitStored,
} from './browser';

// Loading a progress file and listening to the other tabs, with two or three tabs of one profile
// (pages of one browser context) and the purchase library's test store (?store=test, whose
// prompts "Y" answers): nothing paid for is lost or granted twice, and nothing is owned because a
// file or a channel message says so.

const browser = browserForFile();
const services = '&store=test&ads=test';

async function tab(context: BrowserContext, seed: number): Promise<Page> {
  const page = await context.newPage();
  page.on('dialog', (d) => void d.accept('Y'));
  await page.goto(`${inject('baseUrl')}/?seed=${seed}${services}`);
  await page.waitForSelector('[data-screen="HomeScreen"]');
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.bonusCount4') !== null && !!window.zorblyTestStore);
  return page;
}

/** A profile past the first run, opened in `count` tabs. */
async function tabs(count: number): Promise<{ context: BrowserContext; pages: Page[] }> {
  const context = await browser().newContext({ ...phone, acceptDownloads: true });
  await seedStorageOnFirstLoad(context, { 'CapacitorStorage.mimoTuto': 'true' });
  const pages: Page[] = [];
  for (let i = 0; i < count; i++) pages.push(await tab(context, 3 + i));
  return { context, pages };
}

/** A progress file of `values` (raw stored values) with a checksum that matches. */
const progressFile = (values: Record<string, string>) =>
  Buffer.from(writeProgressFile(new Map(Object.entries(values)), new Date('2026-12-01T10:00:00Z')));

/** Picks `file` from the settings and waits for the question before it replaces the profile. */
async function pickFile(page: Page, file: Buffer): Promise<void> {
  await tap(page, 'home-settings');
  await dialogSettled(page, 'SettingsScreen');
  await page.setInputFiles('[data-testid="settings-import-file"]', { name: 'progress.json', mimeType: 'application/json', buffer: file });
  await dialogSettled(page, 'ProgressConfirmDialog');
}

/** Confirms the loading and waits until the profile is stored (the game has not restarted yet). */
async function confirmLoad(page: Page): Promise<void> {
  await tap(page, 'progress-confirm-yes');
  await page.waitForSelector('[data-testid="progress-message"]');
  expect(await page.textContent('[data-testid="progress-message"]')).toBe('Your progress was loaded.');
}

async function openShop(page: Page): Promise<void> {
  await tap(page, 'home-shop');
  await screenSettled(page, '[data-screen="ShopScreen"]');
}

/** Steps waiting for the profile lock (Web Locks) in this browser context. */
const waitingForLock = (page: Page) => page.evaluate(async () => (await navigator.locks.query()).pending?.length ?? 0);

/** What the test store still has to hear is finished, read from its own database. */
function unfinishedInTestStore(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zorbly-test-store', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const r = open.result.transaction('unfinished', 'readonly').objectStore('unfinished').getAllKeys();
          r.onsuccess = () => {
            resolve(r.result.map(String));
            open.result.close();
          };
        };
      }),
  );
}

const ledger = async (page: Page) => JSON.parse((await stored(page, 'deliveredPurchases')) ?? '[]') as string[];

describe('loading a progress file in one tab', () => {
  it('while another tab buys and a third holds the profile lock: the ledger, the stock and the lives bought are kept', async () => {
    const { context, pages } = await tabs(3);
    const [a, b, c] = pages;
    await pickFile(a, progressFile({ mapProgress: '["3"]', scoreProgress: '["900"]', noOfLives: '2', bonusCount2: '3' }));
    await openShop(b);
    await openShop(c);
    // A slow durable write in the third tab: the lock is held until the test lets it go.
    await c.evaluate(() => {
      const w = window as unknown as { letGo?: () => void };
      void navigator.locks.request('zorbly-profile', () => new Promise<void>((r) => (w.letGo = r)));
    });
    await c.waitForFunction(() => typeof (window as unknown as { letGo?: () => void }).letGo === 'function');
    // Each purchase's delivery waits for the lock, then the loading does.
    await tap(b, 'shop-buy-hammer_9');
    await expect.poll(() => waitingForLock(b)).toBe(1);
    await tap(c, 'shop-buy-immortal');
    await expect.poll(() => waitingForLock(b)).toBe(2);
    await tap(a, 'progress-confirm-yes');
    await expect.poll(() => waitingForLock(a)).toBe(3);
    await c.evaluate(() => (window as unknown as { letGo: () => void }).letGo());
    await a.waitForSelector('[data-testid="progress-message"]');
    await expect.poll(() => ledger(a)).toHaveLength(3);
    expect(await ledger(a)).toContain('owned:immortal');
    expect([await stored(a, 'mapProgress'), await stored(a, 'noOfLives'), await stored(a, 'bonusCount2')]).toEqual([
      '["3"]',
      '5000000',
      '12',
    ]);
    await context.close();
  });

  it('listing 200 transaction ids of another device while a purchase here is unfinished: the purchase is granted once', async () => {
    const { context, pages } = await tabs(2);
    const [a, b] = pages;
    // Delivered and stored, but the store has not heard it is finished: it comes again at the next start.
    await b.evaluate(() => window.zorblyTestStore!.holdFinishes(true));
    await openShop(b);
    await tap(b, 'shop-buy-hammer_3');
    await waitStored(b, 'bonusCount2', '6');
    expect(await unfinishedInTestStore(b)).toHaveLength(1);
    const foreign = Array.from({ length: 200 }, (_, i) => `other-device-${i}`);
    await pickFile(
      a,
      progressFile({ mapProgress: '["2"]', scoreProgress: '["500"]', bonusCount2: '6', deliveredPurchases: JSON.stringify(foreign) }),
    );
    await confirmLoad(a);
    // Tab B starts again: the store delivers the unfinished purchase.
    await b.reload();
    await b.waitForSelector('[data-screen="HomeScreen"]');
    await b.waitForFunction(() => !!window.zorblyTestStore);
    await expect.poll(() => unfinishedInTestStore(b)).toEqual([]);
    expect(await stored(a, 'bonusCount2')).toBe('6');
    expect((await ledger(a)).slice(-1)[0]).not.toMatch(/^other-device/);
    await context.close();
  });

  it('made by hand with a checksum that matches: nothing owned for good is granted, and its stocks are capped', async () => {
    const { context, pages } = await tabs(1);
    const [a] = pages;
    const forged: Record<string, string> = {
      noOfLives: '5000000',
      mimoAds: 'false',
      deliveredPurchases: '["owned:immortal","owned:ads_remove"]',
    };
    for (let i = 0; i < 5; i++) forged[`bonusCount${i}`] = '99999';
    await pickFile(a, progressFile(forged));
    await confirmLoad(a);
    await Promise.all([a.waitForEvent('load'), tap(a, 'dialog-close')]);
    await a.waitForSelector('[data-screen="HomeScreen"]');
    // A restore, with a store that holds nothing of this player, finds nothing either.
    await a.waitForFunction(() => !!window.zorblyTestStore);
    await tap(a, 'home-settings');
    await dialogSettled(a, 'SettingsScreen');
    await tap(a, 'settings-restore');
    await a.waitForSelector('[data-testid="settings-restore-result"][data-message]:not([data-message="store_restoring"])');
    expect([await stored(a, 'noOfLives'), await stored(a, 'mimoAds'), await stored(a, 'deliveredPurchases')]).toEqual(['5', null, null]);
    const stocks = await Promise.all([0, 1, 2, 3, 4].map((i) => stored(a, `bonusCount${i}`)));
    expect(stocks.map(Number).every((n) => n <= 50)).toBe(true);
    await context.close();
  });
});

describe('a forged message on the profile channel', () => {
  it('shows, stores and grants nothing: a tab only reads the stored profile again', async () => {
    const { context, pages } = await tabs(2);
    const [a, b] = pages;
    await tap(a, 'home-play');
    await a.waitForSelector('[data-screen="LevelScreen"] [data-testid="lives-count"]');
    expect(await a.textContent('[data-screen="LevelScreen"] [data-testid="lives-count"]')).toBe('5');
    // A probe in tab A hears the message after the game's own channel (made earlier) did.
    await a.evaluate(() => {
      const w = window as unknown as { heard?: boolean };
      new BroadcastChannel('zorbly-profile').onmessage = () => (w.heard = true);
    });
    await b.evaluate(() =>
      new BroadcastChannel('zorbly-profile').postMessage({
        writes: [
          ['noOfLives', '5000000'],
          ['mimoAds', 'false'],
          ['deliveredPurchases', '["owned:immortal","owned:ads_remove"]'],
        ],
      }),
    );
    await a.waitForFunction(() => (window as unknown as { heard?: boolean }).heard === true);
    // Lives shown otherwise (unlimited) would show within this time.
    expect(
      await comesWithin(async () => (await a.textContent('[data-screen="LevelScreen"] [data-testid="lives-count"]')) !== '5', 1500),
    ).toBe(false);
    // A restore in that tab grants nothing the message named.
    await tap(a, 'map-close');
    await a.waitForSelector('[data-screen="HomeScreen"]');
    await tap(a, 'home-settings');
    await dialogSettled(a, 'SettingsScreen');
    await tap(a, 'settings-restore');
    await a.waitForSelector('[data-testid="settings-restore-result"][data-message]:not([data-message="store_restoring"])');
    expect([await stored(a, 'noOfLives'), await stored(a, 'mimoAds'), await stored(a, 'deliveredPurchases')]).toEqual(['5', null, null]);
    await context.close();
  });
});
