import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import {
  brovaneTokensPlugin,
  inlineBrovaneTokens,
} from './src/brovane_theme/build/tokens_plugin.ts';

// Two projects: `unit` runs in Node (component tests opt into jsdom per file with
// `// @vitest-environment jsdom`); `browser` runs `*.browser.test.ts(x)` in the system Chromium,
// which `npm run test:e2e` finds and hands over as ZEPRIL_CHROMIUM.
const chromium = process.env.ZEPRIL_CHROMIUM;

export default defineConfig({
  plugins: [react(), brovaneTokensPlugin()],
  test: {
    restoreMocks: true,
    // The static stylesheets reach the test page as they reach the app's, so a test sees the
    // look the kit's classes give.
    css: { include: [/.+/] },
    // Component tests render whole screens in jsdom; on a loaded machine they need more than the
    // default 5 s (whole-app cases took over 30 s on a shared machine at a load of 40), and a
    // timeout there says nothing about the code.
    testTimeout: 60_000,
    projects: [
      {
        extends: true,
        // jsdom computes no custom properties: its pages get the tokens' values written in.
        css: { postcss: { plugins: [inlineBrovaneTokens()] } },
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mts}', 'build/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          environment: 'node',
          setupFiles: ['./src/test_setup.ts'],
        },
      },
      {
        extends: true,
        // Crawl every browser test up front: a dependency found mid-run makes Vite re-bundle and
        // reload, which fails the test files that were loading at that moment. A kept cache is not
        // crawled again, so a dependency a new test brings is named as well.
        optimizeDeps: {
          entries: ['src/**/*.browser.test.{ts,tsx}', 'src/test_setup.ts'],
          include: ['fast-check'],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['./src/test_setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                ...(chromium ? { executablePath: chromium } : {}),
                args: [
                  '--autoplay-policy=no-user-gesture-required',
                  '--use-fake-device-for-media-stream',
                  '--use-fake-ui-for-media-stream',
                  '--disable-background-networking',
                  '--disable-component-update',
                  '--no-first-run',
                ],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
