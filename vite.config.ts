import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';

/** The shell's colours: the theme (browser bars) and the splash behind the icon while the app starts. */
const themeColor = '#2196F3';
const backgroundColor = '#1b1440';

/**
 * The production build serves React's API from preact/compat: the same views, with a renderer
 * of about 11 KB gzip instead of react-dom's 60 (set ZORBLY_RENDERER=react to build with React
 * itself, to compare). The development server and the unit tests keep React 19, for its fast
 * refresh and its test tools; the browser tests run on the production build.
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

export default defineConfig(({ command }) => ({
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
        // The whole game is precached, so every level plays offline after the first visit.
        globPatterns: ['**/*.{js,css,html,json,png,webp,mp3,woff2,webmanifest}'],
        // The asset gallery is a development page: it stays on the network.
        globIgnores: ['gallery.html', 'assets/gallery-*'],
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
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        gallery: resolve(import.meta.dirname, 'gallery.html'),
      },
    },
  },
}));
