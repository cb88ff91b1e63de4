import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';

/** The shell's colours: the theme (browser bars) and the splash behind the icon while the app starts. */
const themeColor = '#2196F3';
const backgroundColor = '#1b1440';

/**
 * The production build serves React's API from preact/compat: the same views, with a renderer
 * of about 11 KB gzip instead of react-dom's 60 (set ZORBLY_RENDERER=react to build with React
 * itself, to compare). The development server keeps React 19, for its fast refresh; the unit
 * and view tests run on these aliases too (vitest.config.ts), the browser tests on the build.
 */
export const preactAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/**
 * Puts the first page's own style sheets (the fonts' faces and a few rules, about 1 KB gzip)
 * into index.html: a style sheet link blocks the first paint until it has arrived, a round trip
 * a phone on a slow network feels. The files stay in the build for the other pages.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'zorbly-inline-entry-styles',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (tag, file: string) => {
          const asset = ctx.bundle![file];
          if (!asset || asset.type !== 'asset') return tag;
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}

/**
 * The pictures of the bundle by their source names ("assets/images/tiles/red.png"; each stored
 * as WebP at three densities), and a revision of all their files: the name of the cache the
 * service worker keeps them in, which a build with other pictures changes.
 */
function bundlePictures(): { names: string[]; cacheName: string } {
  const dir = resolve(import.meta.dirname, 'public/assets/images');
  const files = (readdirSync(dir, { recursive: true }) as string[])
    .map((f) => f.split('\\').join('/'))
    .filter((f) => f.endsWith('.webp'))
    .sort();
  const hash = createHash('sha256');
  for (const f of files) hash.update(f).update(readFileSync(join(dir, f)));
  const names = files.filter((f) => f.endsWith('@1x.webp')).map((f) => posix.join('assets/images', f.replace(/@1x\.webp$/, '.png')));
  return { names, cacheName: `${pictureCachePrefix}${hash.digest('hex').slice(0, 12)}` };
}

/** What every picture cache's name starts with (the page deletes an older one once its own is full). */
const pictureCachePrefix = 'zorbly-pictures-';

const pictures = bundlePictures();

export default defineConfig(({ command }) => ({
  define: {
    __ZORBLY_PICTURES__: JSON.stringify(pictures.names),
    __ZORBLY_PICTURE_CACHE__: JSON.stringify(pictures.cacheName),
  },
  resolve: { alias: command === 'build' && process.env.ZORBLY_RENDERER !== 'react' ? preactAliases : [] },
  plugins: [
    react(),
    inlineEntryStyles(),
    VitePWA({
      // A new version waits until the player chooses to reload (never in the middle of a level).
      registerType: 'prompt',
      // Registered by our own code (src/platform/app_updates.ts) once the page has loaded.
      injectRegister: false,
      // The icons are already in the precache list below (listing them twice fails the install).
      includeManifestIcons: false,
      manifest: {
        name: 'Zorbly',
        short_name: 'Zorbly',
        description: 'A chain-puzzle game: drag across bubbles of one colour and pop them.',
        lang: 'en',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeColor,
        background_color: backgroundColor,
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole game is precached, so every level plays offline after the first visit; but
        // for the pictures, which are stored at three densities while a screen shows one: they
        // go to a cache of their own (below), which the page fills with its own density's
        // (src/platform/offline_pictures.ts). The sounds are precached as Opus in WebM, which the
        // player asks for wherever the browser plays it; the MP3 copies, for a browser that does
        // not, are kept as that browser fetches them (below).
        globPatterns: ['**/*.{js,css,html,json,png,webm,woff2,webmanifest}'],
        // The asset gallery is a development page: it stays on the network.
        globIgnores: ['gallery.html', 'assets/gallery-*', 'assets/images/**'],
        runtimeCaching: [
          {
            urlPattern: /\/assets\/audio\/.+\.mp3$/,
            handler: 'CacheFirst',
            options: { cacheName: 'zorbly-sound-mp3' },
          },
          {
            urlPattern: /\/assets\/images\/.+\.webp$/,
            handler: 'CacheFirst',
            options: {
              cacheName: pictures.cacheName,
              plugins: [
                {
                  // Offline, with a picture this build's cache lacks yet (the page fills it after
                  // an update): an earlier build's copy of it.
                  handlerDidError: async ({ request }: { request: Request }) => {
                    for (const name of await caches.keys()) {
                      if (!name.startsWith('zorbly-pictures-')) continue;
                      const hit = await (await caches.open(name)).match(request);
                      if (hit) return hit;
                    }
                    return undefined;
                  },
                },
              ],
            },
          },
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/gallery\.html/],
        // Removes only the caches of older worker formats. The game's own precache loses the old
        // version's files when the new worker takes over, which it does only when every tab of
        // the game agrees (src/platform/app_updates.ts) or has closed, so no tab still needs them.
        cleanupOutdatedCaches: true,
        // A new worker waits behind the running one: it is told to take over (SKIP_WAITING) only
        // once no tab has a level open, and every tab then reloads into the new version.
        skipWaiting: false,
        // The first worker takes charge of the page that installed it, so a version that arrives
        // while that page is still open can be switched to from it.
        clientsClaim: true,
      },
    }),
  ],
  build: {
    rollupOptions: {
      // The engine is headless: importing one of its modules does nothing by itself. Told so, the
      // bundler follows an import of the engine's entry to the modules it uses, and a screen that
      // only formats a time does not pull the whole engine into its chunk. A screen's entry
      // (src/screens/<screen>/index.ts) only names what other screens use: the home screen that
      // opens the settings through it does not take the settings, nor the onboarding's tours.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/[\\/]src[\\/]engine[\\/]/.test(id) && !/[\\/]src[\\/]screens[\\/][^\\/]+[\\/]index\.ts$/.test(id),
      },
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        gallery: resolve(import.meta.dirname, 'gallery.html'),
      },
    },
  },
}));
