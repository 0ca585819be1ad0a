// Runs the browser-mode unit tests, then the Playwright suite against the built app, in the
// system Chromium.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { findChromium } from './find_chromium.mjs';

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const env = {
  ...process.env,
  ZEPRIL_CHROMIUM: chromium,
  ZEPRIL_PORT: process.env.ZEPRIL_PORT ?? String(await freePort()),
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
};

// Browser-mode unit tests (the adapters against real browser APIs), when there are any.
const browserTests = spawnSync(
  'npx',
  ['vitest', 'run', '--project', 'browser', '--passWithNoTests'],
  {
    stdio: 'inherit',
    env,
  },
);
if (browserTests.status !== 0) process.exit(browserTests.status ?? 1);

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
