// Receiving: a generated WAV file stands in for the microphone, and the straight key is pressed
// with the pointer and the keyboard while Web Audio is logged.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { morseWav, RECEIVE_LAUNCH_ARGS, traceSidetone } from './receive_support';
import { openApp, tabs } from './support';

declare global {
  interface Window {
    /** Every microphone stream the app opened. */
    __streams?: MediaStream[];
    /** When each oscillator was started. */
    __oscillators?: number[];
    /** Workers the page started, and the failures they reported. */
    __workers?: { started: number; failed: number; answers: number };
  }
}

const MESSAGE = 'CQ TEST';

/**
 * Writes the WAV where the browser below can take it as its microphone, when the file loads (in
 * every process that loads it, so each writes a whole file and swaps it in).
 */
function writeWav(): string {
  const directory = join(tmpdir(), 'zepril-receive');
  mkdirSync(directory, { recursive: true });
  const path = join(directory, 'cq_test.wav');
  const partial = `${path}.${process.pid}`;
  writeFileSync(partial, morseWav(MESSAGE, 20, 700));
  renameSync(partial, path);
  return path;
}
const wavPath = writeWav();
const chromium = process.env.ZEPRIL_CHROMIUM ?? '';

/** Records the streams the app opens, so a test can see their tracks end, and its workers. */
async function recordStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__streams = [];
    const workers = { started: 0, failed: 0, answers: 0 };
    window.__workers = workers;
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        workers.started += 1;
        this.addEventListener('error', () => workers.failed++);
        this.addEventListener('message', () => workers.answers++);
      }
    };
    const media = navigator.mediaDevices;
    if (!media) return;
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      window.__streams?.push(stream);
      return stream;
    };
  });
}

async function openMorseToText(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Morse → Text' }).click();
}

const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window.__streams ?? []).flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live')
        .length,
  );

test.use({
  launchOptions: {
    executablePath: chromium,
    args: [
      ...RECEIVE_LAUNCH_ARGS,
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${wavPath}`,
    ],
  },
});

test.describe('listening to a tone', () => {
  test('decodes the message heard into the keyer, and stop lets the microphone go', async ({
    page,
  }) => {
    await recordStreams(page);
    await openMorseToText(page);
    const listen = page.getByRole('group', { name: 'Listen' });
    await listen.getByRole('button', { name: 'Start Listening' }).click();
    await expect(listen.getByRole('button', { name: 'Stop Listening' })).toBeVisible();
    await expect(listen.getByRole('progressbar', { name: 'Input level' })).toBeVisible();

    // The file loops, so the message comes round whole even when listening starts inside it.
    const decoding = page.locator('[data-tap-decoded]');
    await expect(decoding).toContainText(MESSAGE, { timeout: 20_000 });
    await expect(listen.getByText(/^\d+ WPM · \d+ Hz$/)).toBeVisible();
    expect(await liveTracks(page)).toBeGreaterThan(0);
    // Decoded in its worker, off the page's thread.
    const workers = await page.evaluate(() => window.__workers);
    expect(workers?.started).toBe(1);
    expect(workers?.failed).toBe(0);
    expect(workers?.answers).toBeGreaterThan(10);

    await listen.getByRole('button', { name: 'Stop Listening' }).click();
    await expect(listen.getByRole('button', { name: 'Start Listening' })).toBeVisible();
    await expect.poll(() => liveTracks(page)).toBe(0);
    const streams = await page.evaluate(() => window.__streams?.length ?? 0);
    expect(streams).toBe(1);

    // What was heard is the keyer's own text: it goes to the translator like tapped Morse.
    await page.getByRole('button', { name: 'Use in translator' }).click();
    await expect(page.getByRole('heading', { name: 'Decoded Text' })).toBeVisible();
    await expect(page.locator('[data-output]')).toContainText(MESSAGE);
  });

  test('the worklet and the decoder worker come from the app and are kept for offline use', async ({
    page,
  }) => {
    await openApp(page);
    const serviceWorker = await page.evaluate(async () => (await fetch('sw.js')).text());
    for (const [name, marker] of [
      ['mic_worklet', "registerProcessor('zepril-mic-capture'"],
      ['morse_decoder_worker', 'onmessage'],
    ] as const) {
      const file = new RegExp(`assets/${name}-[\\w-]+\\.js`).exec(serviceWorker)?.[0];
      expect(file, `the service worker precaches ${name}`).toBeTruthy();
      const response = await page.request.get(`/${file}`);
      expect(response.ok()).toBe(true);
      expect(await response.text()).toContain(marker);
    }
  });

  test('a hidden page lets the microphone go, and listening starts again on a press', async ({
    page,
  }) => {
    await recordStreams(page);
    await openMorseToText(page);
    const listen = page.getByRole('group', { name: 'Listen' });
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await listen.getByRole('button', { name: 'Start Listening' }).click();
    await expect(listen.getByRole('progressbar', { name: 'Input level' })).toBeVisible();
    // What the browser does when the user switches to another app.
    await setHidden(true);
    await expect.poll(() => liveTracks(page)).toBe(0);
    await expect(listen.getByRole('button', { name: 'Start Listening' })).toBeVisible();
    await expect(listen.getByText('Stopped while the app was hidden.')).toBeVisible();
    await setHidden(false);
    await listen.getByRole('button', { name: 'Start Listening' }).click();
    await expect(listen.getByRole('progressbar', { name: 'Input level' })).toBeVisible();
    await expect.poll(() => liveTracks(page)).toBe(1);
  });

  test('a stop and a new start keep a character gap between the two runs', async ({ page }) => {
    await recordStreams(page);
    await openMorseToText(page);
    const listen = page.getByRole('group', { name: 'Listen' });
    await listen.getByRole('button', { name: 'Start Listening' }).click();
    const keyed = page.locator('[data-tap-morse]');
    await keyed.waitFor();
    // Stopped just after a mark, before the pause after it could say where the character ends.
    const atStop = await keyed.evaluate(
      (element) =>
        new Promise<string>((resolve) => {
          const stop = [...document.querySelectorAll('button')].find(
            (button) => button.textContent === 'Stop Listening',
          );
          const observer = new MutationObserver(() => {
            const text = element.textContent ?? '';
            if (!/[.-]$/.test(text)) return;
            observer.disconnect();
            stop?.click();
            resolve(text);
          });
          observer.observe(element, { childList: true, characterData: true, subtree: true });
        }),
    );
    await expect(listen.getByRole('button', { name: 'Start Listening' })).toBeVisible();
    const afterStop = () => keyed.evaluate((element) => element.textContent ?? '');
    // The run's last character is closed with a gap, so the next run cannot join it.
    await expect.poll(afterStop).toMatch(/ $/);
    expect((await afterStop()).startsWith(atStop)).toBe(true);
    await listen.getByRole('button', { name: 'Start Listening' }).click();
    await expect.poll(afterStop, { timeout: 20_000 }).not.toBe(await afterStop());
    const second = await afterStop();
    expect(second.startsWith(`${atStop} `)).toBe(true);
  });

  test('a microphone that stops by itself says so in the card', async ({ page }) => {
    await recordStreams(page);
    await openMorseToText(page);
    const listen = page.getByRole('group', { name: 'Listen' });
    await listen.getByRole('button', { name: 'Start Listening' }).click();
    await expect(listen.getByRole('progressbar', { name: 'Input level' })).toBeVisible();
    // What a browser does when the device is unplugged or the permission withdrawn.
    await page.evaluate(() => {
      for (const track of window.__streams?.flatMap((s) => s.getTracks()) ?? []) {
        track.stop();
        track.dispatchEvent(new Event('ended'));
      }
    });
    await expect(listen.getByText('The microphone stopped.')).toBeVisible();
    await expect(listen.getByRole('button', { name: 'Start Listening' })).toBeVisible();
  });

  test('leaving the Translate tab for another stops listening', async ({ page }) => {
    await recordStreams(page);
    await openMorseToText(page);
    await page.getByRole('button', { name: 'Start Listening' }).click();
    await expect.poll(() => liveTracks(page)).toBe(1);
    await tabs(page).flashlight.click();
    await expect.poll(() => liveTracks(page)).toBe(0);
    await tabs(page).translate.click();
    await expect(page.getByRole('button', { name: 'Start Listening' })).toBeVisible();
  });

  test('a change of mode lets the microphone go', async ({ page }) => {
    await recordStreams(page);
    await openMorseToText(page);
    await page.getByRole('button', { name: 'Start Listening' }).click();
    await expect(page.getByRole('progressbar', { name: 'Input level' })).toBeVisible();
    await expect.poll(() => liveTracks(page)).toBe(1);
    await page.getByRole('button', { name: 'Text → Morse' }).click();
    await expect.poll(() => liveTracks(page)).toBe(0);
  });
});

test.describe('the straight key', () => {
  // 8 WPM: 150 ms dots and 450 ms dashes, far enough apart for a loaded machine's timing.
  const UNIT = 150;

  test.beforeEach(async ({ page }) => {
    await page.addInitScript(traceSidetone);
    await page.addInitScript(() => {
      localStorage.setItem('wpm', JSON.stringify({ kind: 'int', value: 8 }));
      window.__oscillators = [];
      const start = OscillatorNode.prototype.start;
      OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
        window.__oscillators?.push(performance.now());
        return start.call(this, when);
      };
    });
  });

  const sidetoneLevels = (page: Page) =>
    page.evaluate(() => (window.__sidetone ?? []).map((ramp) => ramp.level > 0));

  /**
   * Keys a timeline of [held, rested] units on the pad from inside the page, by pointer or by
   * Space, so the lengths are not stretched by the round trips of the test's own input.
   */
  const keyInPage = (page: Page, how: 'pointer' | 'keyboard', timeline: [number, number][]) =>
    page.evaluate(
      async ({ how, timeline, unit }) => {
        const pad = document.querySelector<HTMLElement>('[data-straight-key]');
        if (!pad) throw new Error('No straight key');
        pad.focus();
        const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
        const fire = (down: boolean) => {
          const event =
            how === 'pointer'
              ? new PointerEvent(down ? 'pointerdown' : 'pointerup', {
                  bubbles: true,
                  pointerId: 7,
                  pointerType: 'touch',
                  isPrimary: true,
                })
              : new KeyboardEvent(down ? 'keydown' : 'keyup', { bubbles: true, key: ' ' });
          pad.dispatchEvent(event);
        };
        for (const [held, rested] of timeline) {
          fire(true);
          await sleep(held * unit);
          fire(false);
          await sleep(rested * unit);
        }
      },
      { how, timeline, unit: UNIT },
    );

  test('keys SOS with the pointer and K with Space, with a sidetone per press', async ({
    page,
  }) => {
    await openMorseToText(page);
    await expect(page.getByText('Starting at 8 WPM')).toBeVisible();
    await keyInPage(page, 'pointer', [
      [1, 1],
      [1, 1],
      [1, 3],
      [3, 1],
      [3, 1],
      [3, 3],
      [1, 1],
      [1, 1],
      [1, 1],
    ]);
    // The rest after SOS turns into a word gap by itself.
    await expect(page.locator('[data-tap-morse]')).toHaveText('... --- ... /');
    await keyInPage(page, 'keyboard', [
      [3, 1],
      [1, 1],
      [3, 1],
    ]);
    await expect(page.locator('[data-tap-decoded]')).toHaveText('SOS K');

    // One oscillator for the whole session; its gain ramped up and down once per press.
    expect(await page.evaluate(() => window.__oscillators?.length)).toBe(1);
    expect(await sidetoneLevels(page)).toEqual(Array.from({ length: 24 }, (_, i) => i % 2 === 0));
  });

  test('a key held while the page hides goes silent and up', async ({ page }) => {
    await openMorseToText(page);
    const pad = page.getByRole('button', { name: 'Key' });
    await pad.scrollIntoViewIfNeeded();
    const box = await pad.boundingBox();
    if (!box) throw new Error('The key has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(pad).toHaveAttribute('aria-pressed', 'true');
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(pad).toHaveAttribute('aria-pressed', 'false');
    expect(await sidetoneLevels(page)).toEqual([true, false]);
    await page.mouse.up();
    expect(await sidetoneLevels(page)).toEqual([true, false]);
  });

  test('a real finger and a real Space held on the pad key a dash each and sound while held', async ({
    page,
  }) => {
    await openMorseToText(page);
    const pad = page.getByRole('button', { name: 'Key' });
    await pad.scrollIntoViewIfNeeded();
    const box = await pad.boundingBox();
    if (!box) throw new Error('The key has no box');
    // Held well past a dash (two units) and rested well past a word gap (five), whatever the load.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(pad).toHaveAttribute('aria-pressed', 'true');
    expect(await sidetoneLevels(page)).toEqual([true]);
    await page.waitForTimeout(6 * UNIT);
    await page.mouse.up();
    await expect(pad).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('[data-tap-morse]')).toHaveText('- /');

    // Reached by the keyboard: the pad is the next stop after "Start Listening".
    await page.getByRole('button', { name: 'Start Listening' }).focus();
    await page.keyboard.press('Tab');
    await expect(pad).toBeFocused();
    await page.keyboard.down('Space');
    await page.waitForTimeout(6 * UNIT);
    await page.keyboard.up('Space');
    await expect(page.locator('[data-tap-decoded]')).toHaveText('T T');
    expect(await sidetoneLevels(page)).toEqual([true, false, true, false]);
  });
});
