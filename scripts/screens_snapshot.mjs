// Captures every screen, mode, dialog and page at a phone's and a sideways phone's size, so two
// builds can be compared picture by picture; run on demand, not by the tests.
//   node scripts/screens_snapshot.mjs OUT_DIR            builds dist-snapshot/ and captures it
//   node scripts/screens_snapshot.mjs --compare A B      lists the pictures that differ
// ZEPRIL_SNAPSHOT_DIST=path captures an existing build instead of making one.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { findChromium } from './find_chromium.mjs';

const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 915, height: 412 },
];

// The first argument picks the mode, and anything other than `--compare` is taken as the output
// folder.
if (process.argv[2] === '--compare') {
  await compare(process.argv[3], process.argv[4]);
} else {
  await capture(process.argv[2] ?? '/tmp/zepril_snapshot');
}

async function capture(outDir) {
  mkdirSync(outDir, { recursive: true });
  let dist = process.env.ZEPRIL_SNAPSHOT_DIST;
  if (!dist) {
    dist = 'dist-snapshot';
    // `ZEPRIL_BASE` is left out of the build's environment because the scenes open `${origin}/`; a
    // build made for a sub-path would be served below that path instead.
    const { ZEPRIL_BASE: _ignored, ...env } = process.env;
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist], {
      stdio: 'inherit',
      env,
    });
    // A build ended by a signal, or one that could not start, has a null status, so it exits with
    // 1 instead of passing for a success.
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const port = await freePort();
  const server = spawn('node', ['scripts/serve.mjs'], {
    env: { ...process.env, ZEPRIL_PORT: String(port), ZEPRIL_OUT_DIR: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // `serve.mjs` prints its first line once the server is listening, so the first chunk on stdout
  // means the port can be opened. Going on earlier could meet a refused connection.
  await new Promise((resolve) => server.stdout.once('data', resolve));
  // The two switches give the page a made-up camera and microphone and grant access without a
  // prompt that would block the run.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    for (const viewport of VIEWPORTS) {
      for (const contrast of ['no-preference', 'more']) {
        // A new context for each size and contrast starts with empty storage, so one run's state
        // cannot show in the next run's pictures. A scale factor of 1 makes a 360x800 screen a
        // 360x800 picture.
        const context = await browser.newContext({
          viewport,
          deviceScaleFactor: 1,
          reducedMotion: 'reduce',
          contrast,
          permissions: ['clipboard-read', 'clipboard-write'],
        });
        const page = await context.newPage();
        // The tag keeps the four runs apart in one folder: the menu becomes `360x800-menu.png`,
        // and `360x800-hc-menu.png` with more contrast.
        const tag = `${viewport.width}x${viewport.height}${contrast === 'more' ? '-hc' : ''}`;
        await scenes(page, `http://127.0.0.1:${port}`, (name) =>
          shot(page, join(outDir, `${tag}-${name}.png`)),
        );
        await context.close();
      }
    }
  } finally {
    // Both are stopped even when a scene throws; a server left running would hold the port and
    // keep this process alive.
    await browser.close();
    server.kill();
  }
}

async function shot(page, path) {
  await page.waitForTimeout(150);
  // The first frame callback runs before its frame is painted, so the second one is awaited to let
  // pending changes reach the screen.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
}

/** Scrolls the visible tab (or page) through its height, capturing each screenful. */
async function shotScrolled(page, name, snap, selector = '[role="region"]:not([hidden])') {
  await snap(name);
  for (let step = 1; step < 6; step++) {
    const moved = await page.evaluate(
      ([sel, index]) => {
        // Candidates are tried in order: matches of the selector, the document's own scroller,
        // then every element. The first that overflows by more than a pixel, may scroll and is
        // over 100 pixels tall wins, which passes over small scrolling boxes.
        const scroller = [...document.querySelectorAll(sel), document.scrollingElement]
          .concat([...document.querySelectorAll('*')])
          .find(
            (element) =>
              element &&
              element.scrollHeight > element.clientHeight + 1 &&
              ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
              element.getBoundingClientRect().height > 100,
          );
        if (!scroller) return false;
        const before = scroller.scrollTop;
        // Steps of nine tenths leave an overlap between pictures. The browser clamps at the end:
        // with 600 visible of 1500 pixels, the positions are 540, then 900 instead of 1080, then
        // 900 again, which counts as not moved and ends the loop.
        scroller.scrollTop = index * scroller.clientHeight * 0.9;
        return scroller.scrollTop !== before;
      },
      [selector, step],
    );
    if (!moved) break;
    await snap(`${name}-scroll${step}`);
  }
}

async function scenes(page, origin, snap) {
  // The script runs before the page's own on every load. The session flag limits the seeding to
  // the first load, so a later `open()` keeps what the app has stored since.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('snapshot-started')) {
      sessionStorage.setItem('snapshot-started', '1');
      localStorage.setItem('brovane_has_rated', '{"kind":"bool","value":true}');
    }
  });
  const open = async () => {
    await page.goto(`${origin}/`);
    await page.getByRole('heading', { name: 'ZEPRIL', level: 1 }).waitFor();
    // Text drawn before the fonts arrive would use a fallback font and differ from run to run.
    await page.evaluate(() => document.fonts.ready);
  };
  const nav = page.getByRole('navigation', { name: 'Tabs' });

  await open();
  await snap('translate-empty');
  // Focus ring on the first direction button.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await snap('translate-focus');
  const field = page.getByRole('textbox').first();
  await field.click();
  await snap('translate-field-focused');
  await field.fill('SOS HELLO WORLD');
  await page.getByText('Morse Code', { exact: true }).first().waitFor();
  await shotScrolled(page, 'translate-text', snap);
  // A failed click is ignored, so the picture is taken either way and the remaining scenes still
  // run.
  await page
    .getByRole('button', { name: 'Copy' })
    .first()
    .click()
    .catch(() => {});
  await snap('translate-copied-snackbar');

  await open();
  await page.getByRole('button', { name: 'Morse → Text' }).click();
  await shotScrolled(page, 'morse-empty', snap);
  await page.getByRole('textbox').first().fill('... --- ... / .... . .-.. .--.');
  await shotScrolled(page, 'morse-text', snap);

  await open();
  await nav.getByRole('button', { name: 'Flashlight' }).click();
  await shotScrolled(page, 'flashlight', snap);
  await nav.getByRole('button', { name: 'Reference' }).click();
  await shotScrolled(page, 'reference', snap);

  await open();
  await page.getByRole('button', { name: 'More options' }).hover();
  await page
    .getByRole('tooltip')
    .waitFor()
    .catch(() => {});
  await snap('tooltip');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menu').waitFor();
  await snap('menu');
  await page.keyboard.press('ArrowDown');
  await snap('menu-focus');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('dialog').waitFor();
  await snap('about');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Rate App' }).click();
  await page.getByRole('dialog').waitFor();
  await snap('rate');
  await page.keyboard.press('Escape');

  for (const [name, hash] of [
    ['privacy', '#/privacy'],
    ['terms', '#/terms'],
    ['licenses', '#/licenses'],
  ]) {
    await open();
    // Changing the hash inside the loaded page takes the app's own route change, without a second
    // page load.
    await page.evaluate((address) => {
      location.hash = address;
    }, hash);
    await page.getByRole('button', { name: /back/i }).first().waitFor();
    await page.waitForTimeout(500);
    await shotScrolled(page, name, snap, 'main, [role="main"]');
  }
}

async function compare(a, b) {
  const names = readdirSync(a).filter((name) => name.endsWith('.png'));
  let differing = 0;
  for (const name of names) {
    const other = join(b, name);
    if (!existsSync(other)) {
      console.log(`${name}: missing in ${b}`);
      differing++;
      continue;
    }
    // Decoded pixels are compared, not file bytes, so two PNG files that are packed differently
    // but look alike count as equal.
    const [left, right] = await Promise.all(
      [join(a, name), other].map((file) =>
        sharp(readFileSync(file)).raw().toBuffer({ resolveWithObject: true }),
      ),
    );
    // The pixel loop uses one offset for both buffers, which only lines up when the sizes agree.
    if (left.info.width !== right.info.width || left.info.height !== right.info.height) {
      console.log(`${name}: size differs`);
      differing++;
      continue;
    }
    let pixels = 0;
    let maxDelta = 0;
    const channels = left.info.channels;
    // A pixel's delta is its largest step in the first three channels; a fourth, alpha, is
    // skipped. For 10,20,30 against 10,25,28 the delta is 5: one more differing pixel, and the
    // largest step is at least 5.
    for (let i = 0; i < left.data.length; i += channels) {
      let delta = 0;
      for (let c = 0; c < 3; c++)
        delta = Math.max(delta, Math.abs(left.data[i + c] - right.data[i + c]));
      if (delta > 0) pixels++;
      maxDelta = Math.max(maxDelta, delta);
    }
    if (pixels > 0) {
      differing++;
      console.log(`${name}: ${pixels} pixels differ (largest channel step ${maxDelta})`);
    }
  }
  console.log(`${differing} of ${names.length} pictures differ`);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The number is handed over only after this server has closed,
    // since `serve.mjs` insists on exactly the port it is given.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
