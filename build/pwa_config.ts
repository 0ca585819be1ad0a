// The installable, offline side of the build: the web app manifest and a service worker that
// precaches what the app runs on, so one visit is enough to run with the network off. Every
// address in both hangs from the build's base, so the same build serves at a host's root or
// below a sub-path.
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The app's name as src/config.ts has it (that module is not loaded into the build's config).
const APP_NAME = 'ZEPRIL';
const THEME_COLOR = '#1E1E2E';
const BACKGROUND_COLOR = '#0F172A';
const MANIFEST_DESCRIPTION =
  'Morse code translator, keyer, tone player and torch flasher. Works offline.';

/**
 * Files fetched only by crawlers, the host or for the install dialog and the launcher, never to run
 * the app (offline, the worker answers every address with index.html). The manifest's own icons
 * stay: the browser needs them to offer the install, even offline.
 */
export const NOT_PRECACHED = ['robots.txt', '404.html', 'screenshots/**', 'icons/shortcut-*'];

/** The manifest's shortcuts: each opens the app on one tab through its address. */
export const SHORTCUT_TABS = [
  { name: 'Flashlight', tab: 'flashlight', description: 'Send a message with the torch' },
  { name: 'Reference', tab: 'reference', description: 'Look up a letter, digit or sign' },
] as const;

export function pwa(base: string): PluginOption {
  return VitePWA({
    base,
    scope: base,
    // Registration happens in src/platform/service_worker.ts, called from main.tsx; nothing is
    // injected into the page, so the Content-Security-Policy needs no inline script.
    injectRegister: false,
    strategies: 'generateSW',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    // The glob below already takes the manifest's icons with the rest of the build.
    includeManifestIcons: false,
    manifest: {
      id: base,
      name: APP_NAME,
      short_name: APP_NAME,
      description: MANIFEST_DESCRIPTION,
      lang: 'en-US',
      dir: 'ltr',
      start_url: base,
      scope: base,
      display: 'standalone',
      theme_color: THEME_COLOR,
      background_color: BACKGROUND_COLOR,
      categories: ['utilities', 'education'],
      // No orientation: every screen works upright and sideways.
      icons: [
        { src: `${base}icons/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: `${base}icons/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: `${base}icons/icon-maskable-512.png`,
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
      screenshots: [
        {
          src: `${base}screenshots/phone.png`,
          sizes: '824x1784',
          type: 'image/png',
          form_factor: 'narrow',
          label: 'Text translated to Morse code on a phone',
        },
        {
          src: `${base}screenshots/wide.png`,
          sizes: '1600x900',
          type: 'image/png',
          form_factor: 'wide',
          label: 'Text translated to Morse code on a wide screen',
        },
      ],
      shortcuts: SHORTCUT_TABS.map(({ name, tab, description }) => ({
        name,
        short_name: name,
        description,
        url: `${base}?tab=${tab}`,
        icons: [{ src: `${base}icons/shortcut-${tab}-96.png`, sizes: '96x96', type: 'image/png' }],
      })),
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff,woff2,png,webp,svg,ico,json,txt}'],
      globIgnores: NOT_PRECACHED,
      // The manifest is added by the plugin. Large files must fit too: a missed file breaks offline use.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Any address under the scope (a deep path, a shortcut's query) opens the app offline.
      navigateFallback: `${base}index.html`,
      cleanupOutdatedCaches: true,
      // The first worker takes charge of the page that installed it, so the first visit is
      // controlled without a reload. A later version does not skip waiting: it installs beside
      // the running one, which keeps serving the open pages' own files (a part not fetched yet
      // still loads after a deploy), and takes over only when a tab's "Update ready" Reload asks
      // for it (src/platform/app_updates.ts) or when every tab has closed.
      clientsClaim: true,
      skipWaiting: false,
    },
    devOptions: { enabled: false },
  });
}
