// Start of the built app in Chromium on a slowed CPU, beside a bare React page built by Vite as
// the floor: a repeat start (the app under its service worker, the floor from the HTTP cache),
// the moment its text field takes a key ("input usable"), its first paint and its longest task,
// then the first load's JavaScript (the page's own scripts and module preloads) and the chunk
// table. A second floor, the same markup made by plain JavaScript, is timed beside them.
// Every page is timed twice over: driven by Playwright, as before, and over a bare DevTools pipe
// (bench/devtools_pipe.ts says why: Playwright's Runtime domain makes every React page's first
// task 100 ms or more longer at 4×); the targets are judged on the second, and the scripts each
// page had asked for by the time its field took the key are counted there.
// ZEPRIL_START_DIST measures another build (default dist/), ZEPRIL_START_RUNS the runs per page,
// ZEPRIL_START_SLOWDOWN the CPU slowdown (default 4); ZEPRIL_LIGHTHOUSE=1 adds Lighthouse's
// mobile run on gzip-compressed copies of the app and the floor (fetched with
// `npx -y lighthouse@12.2.3`, so only when asked).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { DevtoolsPipe } from './devtools_pipe';

const DIST = resolve(process.env.ZEPRIL_START_DIST ?? 'dist');
const RUNS = Number(process.env.ZEPRIL_START_RUNS ?? 7);
const SLOWDOWN = Number(process.env.ZEPRIL_START_SLOWDOWN ?? 4);
const SETTLE_MS = 3000;
const TARGET_FIRST_PAINT_MS = 400;
const TARGET_LONGEST_TASK_MS = 120;
/** Input usable, as a multiple of the floor's in the same run. */
const TARGET_FLOOR_RATIO = 1.3;
const TARGET_FIRST_LOAD_GZIP_KB = 80;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

// A plain static server: hashed assets may be cached for good, everything else is revalidated.
// `compress` gzips the text files for a client that accepts it, as a real host does (Lighthouse's
// runs); the timed starts read the files as they are.
function serve(root: string, compress = false): Promise<{ server: Server; url: string }> {
  const zipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      let body: Buffer = readFileSync(file);
      const headers: Record<string, string> = {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': file.includes('/assets/') ? 'max-age=31536000, immutable' : 'no-cache',
      };
      const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      if (compress && accepts && COMPRESSIBLE.has(extname(file))) {
        const cached = zipped.get(file) ?? gzipSync(body, { level: 9 });
        zipped.set(file, cached);
        body = cached;
        headers['Content-Encoding'] = 'gzip';
        headers.Vary = 'Accept-Encoding';
      }
      response.writeHead(200, headers);
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

interface StartFigures {
  inputUsable: number;
  firstPaint: number;
  longestTask: number;
  blocking: number;
}

interface BareStartFigures extends StartFigures {
  /** The scripts the page had asked for when its field took the key, by address. */
  scriptsBeforeInput: string[];
}

// Long tasks and paints are recorded from the document's start, and the moment the first key
// reaches the text field.
const OBSERVE = `
  window.__zeprilTasks = [];
  window.__zeprilInputAt = undefined;
  addEventListener('input', () => {
    if (window.__zeprilInputAt === undefined) window.__zeprilInputAt = performance.now();
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__zeprilTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

async function startOnce(context: BrowserContext, url: string): Promise<StartFigures> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    // A key is sent as soon as the field is on screen; it lands once the page can take it.
    await page.goto(url, { waitUntil: 'commit' });
    const field = page.locator('textarea').first();
    await field.waitFor({ state: 'visible' });
    await field.press('a');
    await page.waitForFunction(() => (window as { __zeprilInputAt?: number }).__zeprilInputAt);
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(() => {
      const state = window as unknown as { __zeprilTasks: number[]; __zeprilInputAt: number };
      const tasks = state.__zeprilTasks;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        inputUsable: state.__zeprilInputAt,
        firstPaint: paint ? paint.startTime : Number.NaN,
        longestTask: tasks.length > 0 ? Math.max(...tasks) : 0,
        blocking: tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
      };
    });
  } finally {
    await page.close();
  }
}

// A first visit installs the service worker; the app is controlled from the next start on.
async function warmUp(context: BrowserContext, url: string, worker: boolean): Promise<void> {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  if (worker) {
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 30_000,
    });
  }
  await page.waitForTimeout(500);
  await page.close();
  // Two more starts let the engine cache the compiled scripts, as on a phone used daily.
  for (let i = 0; i < 2; i++) await startOnce(context, url);
}

const VIEWPORT = { width: 412, height: 915 };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The same start as `startOnce`, over the bare pipe: a key is sent as soon as the field is on
// screen (polled every 20 ms, as Playwright polls), focused in the page as Playwright's press does.
async function bareStartOnce(
  pipe: DevtoolsPipe,
  browserContextId: string,
  url: string,
): Promise<BareStartFigures> {
  const { targetId } = await pipe.send<{ targetId: string }>('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  try {
    const { sessionId } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    await pipe.send(
      'Emulation.setDeviceMetricsOverride',
      { ...VIEWPORT, deviceScaleFactor: 1, mobile: false },
      sessionId,
    );
    await pipe.send('Emulation.setFocusEmulationEnabled', { enabled: true }, sessionId);
    await pipe.send('Page.enable', {}, sessionId);
    await pipe.send('Page.addScriptToEvaluateOnNewDocument', { source: OBSERVE }, sessionId);
    await pipe.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN }, sessionId);
    await pipe.send('Page.navigate', { url }, sessionId);
    const visible = `(() => {
      const field = document.querySelector('textarea');
      const box = field?.getBoundingClientRect();
      return box !== undefined && box.width > 0 && box.height > 0;
    })()`;
    while (!(await pipe.evaluate<boolean>(sessionId, visible).catch(() => false))) await sleep(20);
    await pipe.evaluate(sessionId, `document.querySelector('textarea').focus()`);
    const key = { key: 'a', code: 'KeyA', windowsVirtualKeyCode: 65 };
    await pipe.send('Input.dispatchKeyEvent', { type: 'keyDown', text: 'a', ...key }, sessionId);
    await pipe.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key }, sessionId);
    const ready = `window.__zeprilInputAt !== undefined &&
      performance.getEntriesByName('first-contentful-paint').length > 0`;
    while (!(await pipe.evaluate<boolean>(sessionId, ready))) await sleep(20);
    await sleep(SETTLE_MS);
    return await pipe.evaluate<BareStartFigures>(
      sessionId,
      `(() => {
        const tasks = window.__zeprilTasks;
        const inputAt = window.__zeprilInputAt;
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return {
          inputUsable: inputAt,
          firstPaint: paint ? paint.startTime : Number.NaN,
          longestTask: tasks.length > 0 ? Math.max(...tasks) : 0,
          blocking: tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
          scriptsBeforeInput: performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime < inputAt && /\\.js$/.test(new URL(entry.name).pathname))
            .map((entry) => new URL(entry.name).pathname),
        };
      })()`,
    );
  } finally {
    await pipe.send('Target.closeTarget', { targetId });
  }
}

async function bareWarmUp(pipe: DevtoolsPipe, url: string, worker: boolean): Promise<string> {
  const { browserContextId } = await pipe.send<{ browserContextId: string }>(
    'Target.createBrowserContext',
  );
  const { targetId } = await pipe.send<{ targetId: string }>('Target.createTarget', {
    url,
    browserContextId,
  });
  const { sessionId } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', {
    targetId,
    flatten: true,
  });
  const loaded = `document.readyState === 'complete' &&
    (${worker} ? navigator.serviceWorker?.controller !== null : true)`;
  const deadline = Date.now() + 30_000;
  while (!(await pipe.evaluate<boolean>(sessionId, loaded).catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`${url} did not load`);
    await sleep(100);
  }
  await sleep(500);
  await pipe.send('Target.closeTarget', { targetId });
  for (let i = 0; i < 2; i++) await bareStartOnce(pipe, browserContextId, url);
  return browserContextId;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const range = (values: number[]) =>
  `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: resolve('bench/start_floor'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      // The bare React page, and the same markup made by plain JavaScript at plain/.
      rollupOptions: {
        input: {
          index: resolve('bench/start_floor/index.html'),
          plain: resolve('bench/start_floor/plain/index.html'),
        },
      },
    },
  });
}

function firstLoadScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
    (m) => m[1],
  );
  return [...scripts, ...preloads].flatMap((src) => (src ? [src.replace(/^\.?\//, '')] : []));
}

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1000;

function printChunks(dist: string): number {
  const first = new Set(firstLoadScripts(dist));
  const assets = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
  const rows = assets
    .map((name) => {
      const file = join(dist, 'assets', name);
      return {
        name,
        raw: statSync(file).size / 1000,
        gzip: gzipKb(file),
        first: first.has(`assets/${name}`),
      };
    })
    .sort((a, b) => Number(b.first) - Number(a.first) || b.gzip - a.gzip);
  console.log(`\nchunks of ${dist}`);
  console.log(`${'chunk'.padEnd(48)}${'kB'.padStart(9)}${'gzip kB'.padStart(10)}  first load`);
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(48)}${row.raw.toFixed(2).padStart(9)}${row.gzip.toFixed(2).padStart(10)}  ${row.first ? 'yes' : ''}`,
    );
  }
  const total = rows.filter((row) => row.first).reduce((sum, row) => sum + row.gzip, 0);
  const ok = total <= TARGET_FIRST_LOAD_GZIP_KB;
  console.log(
    `first-load JavaScript: ${total.toFixed(2)} kB gzip (target ≤ ${TARGET_FIRST_LOAD_GZIP_KB}) ${ok ? 'ok' : 'MISSED'}`,
  );
  return total;
}

// Lighthouse runs as a child process without blocking this one, whose servers answer its page.
function runLighthouse(args: string[], chrome: string | undefined): Promise<number | null> {
  return new Promise((done) => {
    const child = spawn('npx', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CHROME_PATH: chrome },
    });
    child.on('error', () => done(null));
    child.on('exit', (code) => done(code));
  });
}

async function lighthouse(name: string, url: string, chrome: string | undefined): Promise<void> {
  console.log(
    `\nLighthouse on the ${name}, mobile preset (simulated 4× CPU and slow 4G), gzip-compressed, 3 runs`,
  );
  const outDir = mkdtempSync(join(tmpdir(), 'zepril-lh-'));
  try {
    for (let run = 0; run < 3; run++) {
      const output = join(outDir, `run${run}.json`);
      const status = await runLighthouse(
        [
          '-y',
          'lighthouse@12.2.3',
          url,
          '--only-categories=performance',
          '--output=json',
          `--output-path=${output}`,
          '--quiet',
          '--chrome-flags=--headless=new --no-sandbox',
        ],
        chrome,
      );
      if (status !== 0) {
        console.log('Lighthouse did not run.');
        return;
      }
      const report = JSON.parse(readFileSync(output, 'utf8')) as {
        categories: { performance: { score: number } };
        audits: Record<string, { numericValue?: number }>;
      };
      const metric = (id: string) => Math.round(report.audits[id]?.numericValue ?? Number.NaN);
      console.log(
        `run ${run + 1}: performance ${Math.round(report.categories.performance.score * 100)}, FCP ${metric('first-contentful-paint')} ms, LCP ${metric('largest-contentful-paint')} ms, TBT ${metric('total-blocking-time')} ms`,
      );
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

interface StartSummary {
  ratio: number;
  appTask: number;
  floorTask: number;
}

// One table of starts, its verdict line and the floors beside it (the lines as they have always
// been printed).
function printStarts(title: string, figures: Record<string, StartFigures[]>): StartSummary {
  console.log(title);
  console.log(
    `${'page'.padEnd(8)}${'input usable ms'.padStart(22)}${'first paint ms'.padStart(22)}${'longest task ms'.padStart(22)}${'blocking ms'.padStart(20)}`,
  );
  for (const [name, rows] of Object.entries(figures)) {
    const column = (pick: (row: StartFigures) => number) => {
      const values = rows.map(pick);
      return `${Math.round(median(values))} (${range(values)})`;
    };
    console.log(
      `${name.padEnd(8)}${column((r) => r.inputUsable).padStart(22)}${column((r) => r.firstPaint).padStart(22)}${column((r) => r.longestTask).padStart(22)}${column((r) => r.blocking).padStart(20)}`,
    );
  }
  const pick = (name: string, value: (row: StartFigures) => number) =>
    median((figures[name] ?? []).map(value));
  const appPaint = pick('app', (r) => r.firstPaint);
  const appUsable = pick('app', (r) => r.inputUsable);
  const floorUsable = pick('floor', (r) => r.inputUsable);
  const appTask = pick('app', (r) => r.longestTask);
  const ratio = appUsable / floorUsable;
  console.log(
    `input usable ${Math.round(appUsable)} ms, ${ratio.toFixed(2)}× the floor (target ≤ ${TARGET_FLOOR_RATIO}); first paint ${Math.round(appPaint)} ms (target ≤ ${TARGET_FIRST_PAINT_MS}); longest task ${Math.round(appTask)} ms (target ≤ ${TARGET_LONGEST_TASK_MS})`,
  );
  const floorTask = pick('floor', (r) => r.longestTask);
  const plainUsable = pick('plain', (r) => r.inputUsable);
  console.log(
    `beside it: the floor's longest task ${Math.round(floorTask)} ms; the plain page's input usable ${Math.round(plainUsable)} ms (the app ${(appUsable / plainUsable).toFixed(2)}× it, the floor ${(floorUsable / plainUsable).toFixed(2)}× it)`,
  );
  if (appPaint > TARGET_FIRST_PAINT_MS) {
    console.log('first paint is over its absolute target: compare with the floor of this run.');
  }
  return { ratio, appTask, floorTask };
}

// What a page had really fetched of its JavaScript when its field took the key, beside the first
// load counted from the page's own tags.
function printScriptsBeforeInput(name: string, dist: string, rows: BareStartFigures[]): void {
  const sizes = rows.map((row) =>
    row.scriptsBeforeInput.reduce((sum, path) => {
      const file = join(dist, path.replace(/^\//, ''));
      try {
        return sum + gzipKb(file);
      } catch {
        return sum;
      }
    }, 0),
  );
  const counts = rows.map((row) => row.scriptsBeforeInput.length);
  console.log(
    `JavaScript asked for before the field took the key (${name}, bare pipe): ${median(sizes).toFixed(2)} kB gzip (${Math.min(...sizes).toFixed(2)}–${Math.max(...sizes).toFixed(2)}) in ${median(counts)} scripts (${range(counts)})`,
  );
}

const floorDir = mkdtempSync(join(tmpdir(), 'zepril-floor-'));
let browser: Browser | undefined;
let pipe: DevtoolsPipe | undefined;
const servers: Server[] = [];
let missed = false;
try {
  await buildFloor(floorDir);
  const app = await serve(DIST);
  const floor = await serve(floorDir);
  servers.push(app.server, floor.server);

  const driver = await chromium.launch({
    ...(process.env.ZEPRIL_CHROMIUM ? { executablePath: process.env.ZEPRIL_CHROMIUM } : {}),
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  browser = driver;
  const viewport = { width: 412, height: 915 };
  const appContext = await driver.newContext({ viewport, deviceScaleFactor: 1 });
  const floorContext = await driver.newContext({ viewport, deviceScaleFactor: 1 });
  await appContext.addInitScript(OBSERVE);
  await floorContext.addInitScript(OBSERVE);
  const plainContext = await driver.newContext({ viewport, deviceScaleFactor: 1 });
  await plainContext.addInitScript(OBSERVE);
  const plainUrl = `${floor.url}plain/`;
  await warmUp(appContext, app.url, true);
  await warmUp(floorContext, floor.url, false);
  await warmUp(plainContext, plainUrl, false);

  // "plain" is a second floor, for reference: the floor's markup without React.
  const figures = {
    app: [] as StartFigures[],
    floor: [] as StartFigures[],
    plain: [] as StartFigures[],
  };
  // Interleaved, so a busy moment of the machine falls on both.
  for (let run = 0; run < RUNS; run++) {
    figures.app.push(await startOnce(appContext, app.url));
    figures.floor.push(await startOnce(floorContext, floor.url));
    figures.plain.push(await startOnce(plainContext, plainUrl));
  }

  const driven = printStarts(
    `repeat start at ${SLOWDOWN}× CPU slowdown, ${RUNS} runs each (median, range), build ${DIST}`,
    figures,
  );
  await driver.close();
  browser = undefined;

  // The same starts again over a bare DevTools pipe, where the automation adds nothing to them.
  const executable = process.env.ZEPRIL_CHROMIUM;
  if (!executable) throw new Error('ZEPRIL_CHROMIUM names the Chromium to run');
  pipe = DevtoolsPipe.launch(executable);
  const bareContexts = {
    app: await bareWarmUp(pipe, app.url, true),
    floor: await bareWarmUp(pipe, floor.url, false),
    plain: await bareWarmUp(pipe, plainUrl, false),
  };
  const bare = {
    app: [] as BareStartFigures[],
    floor: [] as BareStartFigures[],
    plain: [] as BareStartFigures[],
  };
  for (let run = 0; run < RUNS; run++) {
    bare.app.push(await bareStartOnce(pipe, bareContexts.app, app.url));
    bare.floor.push(await bareStartOnce(pipe, bareContexts.floor, floor.url));
    bare.plain.push(await bareStartOnce(pipe, bareContexts.plain, plainUrl));
  }
  const untouched = printStarts(
    `the same over a bare DevTools pipe (no Runtime domain), ${RUNS} runs each (median, range); the targets are judged here`,
    bare,
  );
  missed ||= untouched.ratio > TARGET_FLOOR_RATIO || untouched.appTask > TARGET_LONGEST_TASK_MS;
  console.log(
    `the automation's share: the floor's longest task ${Math.round(driven.floorTask)} ms driven by Playwright, ${Math.round(untouched.floorTask)} ms over the bare pipe`,
  );
  printScriptsBeforeInput('app', DIST, bare.app);
  printScriptsBeforeInput('floor', floorDir, bare.floor);

  const firstLoad = printChunks(DIST);
  missed ||= firstLoad > TARGET_FIRST_LOAD_GZIP_KB;

  if (process.env.ZEPRIL_LIGHTHOUSE === '1') {
    const zippedApp = await serve(DIST, true);
    const zippedFloor = await serve(floorDir, true);
    servers.push(zippedApp.server, zippedFloor.server);
    await lighthouse('app', zippedApp.url, process.env.ZEPRIL_CHROMIUM);
    await lighthouse('floor', zippedFloor.url, process.env.ZEPRIL_CHROMIUM);
  }
} finally {
  await browser?.close();
  await pipe?.close();
  for (const server of servers) server.close();
  rmSync(floorDir, { recursive: true, force: true });
}
if (missed) process.exitCode = 1;
