// Runs the browser-mode unit tests, then the Playwright suite against the built app, in the
// system Chromium. The app is built twice: for a host's root (dist/) and for a sub-path
// (dist-sub/, served on a second port), so both ways of deploying it are tested.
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

const SUB_BASE = '/zepril/';
const subPort = process.env.ZEPRIL_SUB_PORT ?? String(await freePort());
const env = {
  ...process.env,
  ZEPRIL_CHROMIUM: chromium,
  ZEPRIL_PORT: process.env.ZEPRIL_PORT ?? String(await freePort()),
  ZEPRIL_SUB_PORT: subPort,
  ZEPRIL_SUB_URL: `http://127.0.0.1:${subPort}${SUB_BASE}`,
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

const { ZEPRIL_BASE: _ignored, ...buildEnv } = process.env;
for (const [outDir, base] of [
  ['dist', undefined],
  ['dist-sub', SUB_BASE],
]) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], {
    stdio: 'inherit',
    env: base ? { ...buildEnv, ZEPRIL_BASE: base } : buildEnv,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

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
