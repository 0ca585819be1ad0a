// Watching: a Y4M clip of a keyed bright spot, made here, stands in for the rear camera; the
// flashes are read into the keyer, and stopping, a hidden page or another tab lets the camera go.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { RECEIVE_LAUNCH_ARGS } from './receive_support';
import { openApp, tabs } from './support';
import { keyedSpotClip } from './watch_clip';

declare global {
  interface Window {
    /** Every camera stream the app opened. */
    __cameraStreams?: MediaStream[];
    /** Watch workers the page started, and the messages they answered with. */
    __watchWorkers?: { started: number; answers: number };
  }
}

const MESSAGE = 'PARIS';

/** Writes the clip where the browser below takes it as its camera (whole, in every process). */
function writeClip(): string {
  const directory = join(tmpdir(), 'zepril-watch');
  mkdirSync(directory, { recursive: true });
  const path = join(directory, 'paris.y4m');
  const partial = `${path}.${process.pid}`;
  writeFileSync(partial, keyedSpotClip({ text: MESSAGE, wpm: 10 }));
  renameSync(partial, path);
  return path;
}
const clipPath = writeClip();

async function recordStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__cameraStreams = [];
    const workers = { started: 0, answers: 0 };
    window.__watchWorkers = workers;
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (!String(url).includes('watch_worker')) return;
        workers.started += 1;
        this.addEventListener('message', () => workers.answers++);
      }
    };
    const media = navigator.mediaDevices;
    if (!media) return;
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      if (stream.getVideoTracks().length > 0) window.__cameraStreams?.push(stream);
      return stream;
    };
  });
}

const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window.__cameraStreams ?? [])
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

async function startWatching(page: Page) {
  await recordStreams(page);
  await openApp(page);
  await page.getByRole('button', { name: 'Morse → Text' }).click();
  const watch = page.getByRole('group', { name: 'Watch' });
  await watch.getByRole('button', { name: 'Start Watching' }).click();
  await expect(watch.getByRole('button', { name: 'Stop Watching' })).toBeVisible();
  await expect(watch.getByRole('progressbar', { name: 'Light level' })).toBeVisible();
  return watch;
}

test.use({
  launchOptions: {
    executablePath: process.env.ZEPRIL_CHROMIUM ?? '',
    args: [
      ...RECEIVE_LAUNCH_ARGS,
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clipPath}`,
    ],
  },
});

test.describe('watching a torch', () => {
  test('reads the flashes into the keyer, and stop ends the camera track', async ({ page }) => {
    const watch = await startWatching(page);
    // The clip loops, so the message comes round whole even when watching starts inside it.
    const decoding = page.locator('[data-tap-decoded]');
    await expect(decoding).toContainText(MESSAGE, { timeout: 30_000 });
    await expect(watch.getByText(/^\d+ WPM$/)).toBeVisible();
    expect(await liveTracks(page)).toBe(1);
    // Read in its worker, off the page's thread: it answers with each symbol and the meter's level.
    const workers = await page.evaluate(() => window.__watchWorkers);
    expect(workers?.started).toBe(1);
    expect(workers?.answers).toBeGreaterThan(20);
    // The preview plays the camera's picture, its ring on the spot that blinks.
    const preview = watch.getByRole('button', { name: 'Camera preview: tap the light to watch' });
    await expect
      .poll(() => preview.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBe(160);
    // The clip's spot is at 70 % across and 40 % down: cell (22, 9) of the 32 × 24 grid.
    const spot = Number(await preview.locator('[data-watch-spot]').getAttribute('data-watch-spot'));
    expect(Math.abs((spot % 32) - 22)).toBeLessThanOrEqual(1);
    expect(Math.abs(Math.floor(spot / 32) - 9)).toBeLessThanOrEqual(1);

    await watch.getByRole('button', { name: 'Stop Watching' }).click();
    await expect(watch.getByRole('button', { name: 'Start Watching' })).toBeVisible();
    await expect.poll(() => liveTracks(page)).toBe(0);

    await page.getByRole('button', { name: 'Use in translator' }).click();
    await expect(page.locator('[data-output]')).toContainText(MESSAGE);
  });

  test('the watch worker comes from the app and is kept for offline use', async ({ page }) => {
    await openApp(page);
    const serviceWorker = await page.evaluate(async () => (await fetch('sw.js')).text());
    const file = /assets\/watch_worker-[\w-]+\.js/.exec(serviceWorker)?.[0];
    expect(file, 'the service worker precaches the watch worker').toBeTruthy();
    const response = await page.request.get(`/${file}`);
    expect(response.ok()).toBe(true);
    expect(await response.text()).toContain('onmessage');
  });

  test('a hidden page lets the camera go', async ({ page }) => {
    const watch = await startWatching(page);
    await expect.poll(() => liveTracks(page)).toBe(1);
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => liveTracks(page)).toBe(0);
    await expect(watch.getByRole('button', { name: 'Start Watching' })).toBeVisible();
  });

  test('another tab or mode lets the camera go', async ({ page }) => {
    await startWatching(page);
    await expect.poll(() => liveTracks(page)).toBe(1);
    await tabs(page).flashlight.click();
    await expect.poll(() => liveTracks(page)).toBe(0);
    await tabs(page).translate.click();
    const watch = page.getByRole('group', { name: 'Watch' });
    await watch.getByRole('button', { name: 'Start Watching' }).click();
    await expect.poll(() => liveTracks(page)).toBe(1);
    await page.getByRole('button', { name: 'Text → Morse' }).click();
    await expect.poll(() => liveTracks(page)).toBe(0);
  });
});
