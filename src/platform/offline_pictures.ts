import { assetUrl, pictureDensity } from './assets';

/** Set by the build (vite.config.ts): every picture's source name, and the cache the service worker keeps them in. */
declare const __ZORBLY_PICTURES__: readonly string[] | undefined;
declare const __ZORBLY_PICTURE_CACHE__: string | undefined;

/** What every picture cache's name starts with, as the build names them. */
const cachePrefix = 'zorbly-pictures-';

/** Pictures fetched at a time: a few, so the game's own requests are not kept waiting. */
const batchSize = 6;

export interface OfflinePicturesOptions {
  /** The service worker's registration once it is active (`navigator.serviceWorker.ready`). */
  ready: Promise<unknown>;
  caches: Pick<CacheStorage, 'open' | 'keys' | 'delete'>;
  /** The pictures by source name ("assets/images/tiles/red.png"); the build's list by default. */
  pictures?: readonly string[];
  /** The build's picture cache by default. */
  cacheName?: string;
  /** A pause between batches (idle time in the browser). */
  pause?: () => Promise<void>;
  /** Marks the document once every picture is there (`data-offline-pictures`, the density). */
  done?: (density: number) => void;
}

/**
 * Keeps the pictures of this screen's density for playing offline. The service worker precaches
 * the rest of the game; each picture is stored at three densities while a screen shows one, so
 * they go to a cache of their own that the worker answers from (named after the pictures'
 * revision), which this fills once the worker is active, a few files at a time. An earlier
 * build's picture cache is deleted once this one holds every picture. Resolves with the number
 * of files fetched; a failure (offline, storage full) leaves the rest to the next start.
 */
export async function keepPicturesOffline(options: OfflinePicturesOptions): Promise<number> {
  const pictures = options.pictures ?? (typeof __ZORBLY_PICTURES__ === 'undefined' ? [] : __ZORBLY_PICTURES__);
  const cacheName = options.cacheName ?? (typeof __ZORBLY_PICTURE_CACHE__ === 'undefined' ? undefined : __ZORBLY_PICTURE_CACHE__);
  if (!cacheName || pictures.length === 0) return 0;
  await options.ready;
  const cache = await options.caches.open(cacheName);
  const held = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
  const density = pictureDensity();
  const missing = pictures.map(assetUrl).filter((url) => !held.has(url));
  let fetched = 0;
  try {
    for (let i = 0; i < missing.length; i += batchSize) {
      if (i > 0) await options.pause?.();
      const batch = missing.slice(i, i + batchSize);
      await cache.addAll(batch);
      fetched += batch.length;
    }
  } catch (e) {
    console.warn('Offline support: not every picture could be kept.', e);
    return fetched;
  }
  for (const name of await options.caches.keys()) if (name.startsWith(cachePrefix) && name !== cacheName) await options.caches.delete(name);
  options.done?.(density);
  return fetched;
}

/** In the browser, once the page has loaded and the service worker is active; nothing where there is none. */
export function keepPicturesOfflineInBrowser(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof caches === 'undefined') return;
  const idle = () =>
    new Promise<void>((resolve) =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 50),
    );
  void keepPicturesOffline({
    ready: navigator.serviceWorker.ready,
    caches,
    pause: idle,
    done: (density) => (document.documentElement.dataset.offlinePictures = String(density)),
  }).catch((e) => console.warn('Offline support: the pictures could not be kept.', e));
}
