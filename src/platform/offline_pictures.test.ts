/*
 * Drives `keepPicturesOffline` with in-memory caches and checks what it fetched, what it kept and
 * whether it reported completion. Each test seeds cache names with the addresses they already
 * hold, passes the fake in as `caches`, then reads the same `stores` and `batches` that the run
 * changed. Expected addresses use `pictureDensity()`, which the tested code calls too, so the
 * tests do not depend on one density.
 */
import { describe, expect, it } from 'vitest';
import { keepPicturesOffline } from './offline_pictures';
import { pictureDensity } from './assets';

/** Caches in memory; `failOn` makes adding that address fail, as a lost network would. */
function fakeCaches(held: Record<string, string[]>, failOn?: string) {
  const stores = new Map(Object.entries(held).map(([name, urls]) => [name, new Set(urls)]));
  const batches: string[][] = [];
  const caches = {
    async keys() {
      return [...stores.keys()];
    },
    async delete(name: string) {
      return stores.delete(name);
    },
    async open(name: string) {
      const store = stores.get(name) ?? new Set<string>();
      stores.set(name, store);
      return {
        async keys() {
          // The tested code parses `r.url` and compares only the path, so the address must be
          // absolute but its host does not matter.
          return [...store].map((u) => new Request(`http://game.test${u}`));
        },
        async addAll(urls: string[]) {
          batches.push(urls);
          // Thrown before anything is added, so a failed batch stores none of its files, as with
          // the browser's own `addAll`. The batch is already recorded by then.
          if (failOn && urls.includes(failOn)) throw new TypeError('Failed to fetch');
          for (const u of urls) store.add(u);
        },
      } as unknown as Cache;
    },
  };
  return { caches, stores, batches };
}

/**
 * Eight is more than the batch size of 6, so a run needs a second batch.
 */
const pictures = Array.from({ length: 8 }, (_, i) => `assets/images/p${i}.png`);
const d = pictureDensity();
const file = (i: number) => `/assets/images/p${i}@${d}x.webp`;

describe('keepPicturesOffline', () => {
  it('fetches the pictures this cache lacks at the screen density, a few at a time, then drops older builds’ caches', async () => {
    const { caches, stores, batches } = fakeCaches({
      'zorbly-pictures-old': [file(0)],
      'zorbly-pictures-new': [file(3)],
      'other-cache': ['/x'],
    });
    let marked: number | undefined;
    let pauses = 0;
    const pause = async () => void pauses++;
    const fetched = await keepPicturesOffline({
      ready: Promise.resolve(),
      caches,
      pictures,
      cacheName: 'zorbly-pictures-new',
      pause,
      done: (density) => (marked = density),
    });
    // Eight pictures less number 3, which the new cache holds. Number 0 is fetched again, because
    // the old cache is not consulted.
    expect(fetched).toBe(7);
    expect(batches.flat()).toEqual([0, 1, 2, 4, 5, 6, 7].map(file));
    // Seven missing files split into 6 and 1, with the one pause falling between them.
    expect(batches.length).toBe(2);
    expect(pauses).toBe(1);
    expect([...stores.get('zorbly-pictures-new')!].sort()).toEqual(pictures.map((_, i) => file(i)).sort());
    expect([...stores.keys()].sort()).toEqual(['other-cache', 'zorbly-pictures-new']);
    expect(marked).toBe(d);
  });

  it('when a fetch fails, keeps what it has and the older cache, and does not say it is done', async () => {
    const { caches, stores } = fakeCaches({ 'zorbly-pictures-old': [file(0)] }, file(7));
    let marked = false;
    const fetched = await keepPicturesOffline({
      ready: Promise.resolve(),
      caches,
      pictures,
      cacheName: 'zorbly-pictures-new',
      done: () => (marked = true),
    });
    // The first batch stores 0 to 5; the second holds 6 and 7, so the failure of 7 loses 6 as
    // well.
    expect(fetched).toBe(6);
    expect(stores.has('zorbly-pictures-old')).toBe(true);
    expect(marked).toBe(false);
  });
});
