// The bytes of a first visit: everything the page and its service worker fetch from a cold
// start until the worker has precached the build and controls the page, counted on the wire by
// a proxy in front of the preview server. The same visit without a worker is the floor: the
// difference is what precaching adds. Lists each file and how often it crossed the wire, so a
// file fetched twice shows.
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';

const upstream = new URL(process.env.ZEPRIL_URL ?? 'http://127.0.0.1:4174');
// What precaching may add to the page's own first load, apart from the code the app loads on
// demand (which it needs offline): the worker, its runtime, the icons and the page under its
// precache name.
const TARGET_EXTRA_BYTES = 100_000;
const ON_DEMAND_CODE = /^\/.*\.(js|css)$/;

const crossed = new Map<string, number[]>();
const proxy = createServer((incoming, outgoing) => {
  const forward = request(
    {
      host: upstream.hostname,
      port: upstream.port,
      path: incoming.url,
      method: incoming.method,
      headers: incoming.headers,
    },
    (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      let bytes = 0;
      answer.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      answer.on('end', () => {
        const path = new URL(incoming.url ?? '/', upstream).pathname;
        crossed.set(path, [...(crossed.get(path) ?? []), bytes]);
      });
      answer.pipe(outgoing);
    },
  );
  incoming.pipe(forward);
});
await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
const { port } = proxy.address() as AddressInfo;

const browser = await chromium.launch({
  ...(process.env.ZEPRIL_CHROMIUM ? { executablePath: process.env.ZEPRIL_CHROMIUM } : {}),
  args: ['--no-first-run', '--disable-background-networking'],
});
try {
  const visit = async (serviceWorkers: 'allow' | 'block') => {
    crossed.clear();
    const context = await browser.newContext({ serviceWorkers });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}${upstream.pathname}`);
    await page.getByRole('heading', { name: 'ZEPRIL', level: 1 }).waitFor();
    if (serviceWorkers === 'allow') {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    }
    // Let the browser's own manifest and icon fetches settle.
    await page.waitForTimeout(2000);
    await context.close();
    return new Map(crossed);
  };
  const sum = (files: Map<string, number[]>) =>
    [...files.values()].flat().reduce((total, size) => total + size, 0);

  const floorFiles = await visit('block');
  const floor = sum(floorFiles);
  const files = await visit('allow');
  console.log(
    `${'file (body bytes on the wire)'.padEnd(52)}${'bytes'.padStart(9)}${'times'.padStart(7)}`,
  );
  let twice = 0;
  let onDemand = 0;
  for (const [path, sizes] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    const bytes = sizes.reduce((total, size) => total + size, 0);
    if (sizes.length > 1) twice += bytes - Math.max(...sizes);
    // The app's own chunks that the page did not fetch yet; the worker and its runtime are not.
    const later =
      !floorFiles.has(path) && ON_DEMAND_CODE.test(path) && !/\/(sw|workbox-[^/]*)\.js$/.test(path);
    if (later) onDemand += bytes;
    console.log(
      `${path.slice(0, 50).padEnd(52)}${String(bytes).padStart(9)}${String(sizes.length).padStart(7)}${later ? '  on demand' : ''}`,
    );
  }
  const total = sum(files);
  const extra = total - floor - onDemand;
  const ok = extra <= TARGET_EXTRA_BYTES && twice === 0;
  console.log(`first visit: ${total} bytes; without a worker: ${floor} bytes`);
  console.log(`precached ahead of use: ${onDemand} bytes of code the app loads on demand`);
  console.log(
    `added besides: ${extra} bytes (target <= ${TARGET_EXTRA_BYTES}); fetched again: ${twice} bytes (target 0): ${ok ? 'met' : 'MISSED'}`,
  );
  if (!ok) process.exitCode = 1;
} finally {
  await browser.close();
  proxy.close();
}
