import { defineConfig, devices } from '@playwright/test';

const executablePath = process.env.ZEPRIL_CHROMIUM;
if (!executablePath) {
  throw new Error('Run the end-to-end tests with `npm run test:e2e`, which finds Chromium first.');
}

// scripts/e2e.mjs picks free ports, so runs in several checkouts never share a server. The second
// server holds the build made for a sub-path, on an origin of its own.
const port = process.env.ZEPRIL_PORT ?? '4173';
const subPort = process.env.ZEPRIL_SUB_PORT ?? '4175';
const subUrl = process.env.ZEPRIL_SUB_URL ?? `http://127.0.0.1:${subPort}/zepril/`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : '50%',
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], defaultBrowserType: 'chromium' } },
    // A few journeys again on a desktop browser, where links go to the web instead of apps.
    { name: 'desktop', grep: /@desktop/, use: { ...devices['Desktop Chrome'] } },
  ],
  webServer: [
    {
      command: 'node scripts/serve.mjs',
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node scripts/serve.mjs',
      env: { ZEPRIL_PORT: subPort, ZEPRIL_OUT_DIR: 'dist-sub' },
      url: subUrl,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
