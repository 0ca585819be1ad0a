import basicSsl from '@vitejs/plugin-basic-ssl';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { resolveBase } from './build/base_path.ts';
import { baseRedirectPlugin } from './build/base_redirect_plugin.ts';
import { notFoundPagePlugin } from './build/not_found_page_plugin.ts';
import { prerenderPlugin } from './build/prerender_plugin.ts';
import { pwa } from './build/pwa_config.ts';
import { bundledLicensesPlugin } from './src/brovane_theme/build/bundled_licenses_plugin.ts';
import { brovaneTokensPlugin } from './src/brovane_theme/build/tokens_plugin.ts';

// ZEPRIL_BASE=/zepril/ builds for a sub-path; ZEPRIL_HTTPS=1 (set by `npm run start:lan`) serves
// over HTTPS with a self-signed certificate made on the fly.
const base = resolveBase(process.env.ZEPRIL_BASE);

// The server build that renders the first screen into the page (build/prerender_plugin.ts) takes
// the views' plugins only: no page, worker or manifest of its own.
export default defineConfig(({ isSsrBuild }) => ({
  base,
  plugins: [
    react(),
    brovaneTokensPlugin(),
    bundledLicensesPlugin(),
    ...(isSsrBuild
      ? []
      : [
          prerenderPlugin('build/prerender_app.tsx'),
          pwa(base),
          baseRedirectPlugin(),
          notFoundPagePlugin(),
          process.env.ZEPRIL_HTTPS === '1' ? basicSsl() : undefined,
        ]),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
  },
}));
