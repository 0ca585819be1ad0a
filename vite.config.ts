import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { onDemandPopperPlugin } from './build/on_demand_popper_plugin.ts';
import { pwa } from './build/pwa_config.ts';
import { bundledLicensesPlugin } from './src/brovane_theme/build/bundled_licenses_plugin.ts';

export default defineConfig({
  base: './',
  plugins: [react(), onDemandPopperPlugin(), bundledLicensesPlugin(), pwa()],
  build: {
    outDir: 'dist',
    target: 'es2022',
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
  },
});
