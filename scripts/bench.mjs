// Runs every benchmark in bench/ (files ending in .bench.ts), one after another.
// Browser benchmarks get a built app served on 127.0.0.1 (port 4174, or ZEPRIL_PORT) and the system Chromium
// (ZEPRIL_CHROMIUM, ZEPRIL_URL); the others run in Node alone.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';

const only = process.argv.slice(2);
const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();
const needsBrowser = files.some((name) => name.endsWith('.browser.bench.ts'));

const env = { ...process.env };
let server;
if (needsBrowser) {
  env.ZEPRIL_CHROMIUM = findChromium();
  env.ZEPRIL_PORT ??= '4174';
  env.ZEPRIL_URL = `http://127.0.0.1:${env.ZEPRIL_PORT}`;
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  server = spawn('node', ['scripts/serve.mjs'], { stdio: 'ignore', detached: true, env });
  await waitForServer(env.ZEPRIL_URL);
}

let failed = false;
try {
  for (const name of files) {
    console.log(`\n== ${name}`);
    const run = spawnSync('npx', ['tsx', `bench/${name}`], { stdio: 'inherit', env });
    if (run.status !== 0) failed = true;
  }
} finally {
  if (server) process.kill(-server.pid, 'SIGTERM');
}
process.exit(failed ? 1 : 0);

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The preview server did not answer on ${url}.`);
}
