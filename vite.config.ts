import { createHash } from 'node:crypto';
import { relative } from 'node:path';
import basicSsl from '@vitejs/plugin-basic-ssl';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { resolveBase } from './build/base_path.ts';
import { baseRedirectPlugin } from './build/base_redirect_plugin.ts';
import { notFoundPagePlugin } from './build/not_found_page_plugin.ts';
import { prerenderPlugin } from './build/prerender_plugin.ts';
import { pwa } from './build/pwa_config.ts';
import { startStylesheetPlugin } from './build/start_stylesheet_plugin.ts';
import { bundledLicensesPlugin } from './src/brovane_theme/build/bundled_licenses_plugin.ts';
import { brovaneTokensPlugin } from './src/brovane_theme/build/tokens_plugin.ts';

// ZEPRIL_BASE=/zepril/ builds for a sub-path; ZEPRIL_HTTPS=1 (set by `npm run start:lan`) serves
// over HTTPS with a self-signed certificate made on the fly.
const base = resolveBase(process.env.ZEPRIL_BASE);

// A class's name depends on its file (from the project root) and its own name only, so the page
// rendered at build time and the bundle that takes it over name every class alike.
function scopedName(name: string, filename: string): string {
  const file = relative(import.meta.dirname, filename.split('?')[0]!);
  const hash = createHash('sha256').update(`${file}:${name}`).digest('base64url').slice(0, 6);
  return `${name}_${hash.replace(/^[-\d]/, '_')}`;
}

export default defineConfig({
  base,
  plugins: [
    react(),
    brovaneTokensPlugin(),
    bundledLicensesPlugin(),
    pwa(base),
    baseRedirectPlugin(),
    prerenderPlugin(),
    startStylesheetPlugin(),
    notFoundPagePlugin(),
    process.env.ZEPRIL_HTTPS === '1' ? basicSsl() : undefined,
  ],
  css: { modules: { generateScopedName: scopedName } },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Every browser the app targets preloads modules itself; the polyfill would only add to the
    // first script.
    modulePreload: { polyfill: false },
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
  },
});
