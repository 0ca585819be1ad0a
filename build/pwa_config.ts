// The installable, offline side of the build: the web app manifest and a service worker that
// precaches every file of the build, so one visit is enough to run with the network off.
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The app's name as src/config.ts has it (that module is not loaded into the build's config).
const APP_NAME = 'ZEPRIL';
const THEME_COLOR = '#1E1E2E';
const BACKGROUND_COLOR = '#0F172A';
const MANIFEST_DESCRIPTION =
  'Morse code translator, keyer, tone player and torch flasher. Works offline.';

export function pwa(): PluginOption {
  return VitePWA({
    // Registration happens in src/platform/service_worker.ts, called from main.tsx; nothing is
    // injected into the page, so the Content-Security-Policy needs no inline script.
    injectRegister: false,
    strategies: 'generateSW',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    // The glob below already takes every file of the build, icons included.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: APP_NAME,
      short_name: APP_NAME,
      description: MANIFEST_DESCRIPTION,
      lang: 'en-US',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: THEME_COLOR,
      background_color: BACKGROUND_COLOR,
      categories: ['utilities', 'education'],
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff,woff2,png,webp,svg,ico,json,txt}'],
      // The manifest is added by the plugin. Large files must fit too: a missed file breaks offline use.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // Without these the first visit is not controlled until a reload. A new worker activates
      // at once but the open page keeps its code; the new version is loaded at the next start.
      clientsClaim: true,
      skipWaiting: true,
    },
    devOptions: { enabled: false },
  });
}
