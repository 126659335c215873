import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_TITLE } from './src/product/product.ts';
import { palette } from './src/theme/palette.ts';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // The page registers the worker itself after the first frame (src/main.tsx).
      injectRegister: false,
      // A new version waits until no page of the old one is open: it never reloads a running app.
      registerType: 'prompt',
      // The precache globs below take every icon already.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: APP_TITLE,
        short_name: 'Aerolume',
        description: 'Garage, journal, rides and routes for motorcycle riders, on board and offline.',
        lang: 'en',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: palette.page,
        theme_color: palette.page,
        icons: [
          { src: 'icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon_maskable_192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
        // Routes other apps share: a link in the text or URL, or a GPX file (sw_route_share.js).
        share_target: {
          action: 'share-route',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { text: 'text', url: 'url', files: [{ name: 'gpx', accept: ['.gpx', 'application/gpx+xml', 'application/xml', 'text/xml'] }] },
        },
      },
      workbox: {
        // The whole shell, every chunk, every wasm file and the PDF fonts, so each page opens and exports offline.
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,ico,webmanifest,ttf}'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
        // Only the very first worker takes the open page (see the script); shared routes are queued for the app.
        importScripts: ['sw_first_install.js', 'sw_route_share.js'],
        // Tiles, forecasts and other services go to the network untouched.
        runtimeCaching: [],
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: 'es' },
  // Pre-bundling would move SQLite away from its .wasm file, which it finds next to itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1' },
});
