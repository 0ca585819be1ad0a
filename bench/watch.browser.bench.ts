// Watching in Chromium with a generated Y4M clip as the rear camera, on a CPU slowed down four
// times (ZEPRIL_CPU_SLOWDOWN to change): how busy the page's main thread is (the renderer's own
// task time, CDP Performance.getMetrics) with the page idle in Morse → Text (the floor), while
// watching with the decoded symbols held back from the page (the camera's frames passed to the
// watch worker, its readings applied to the meter, the light and the preview), and while watching
// in full (each symbol also redraws the tap keyer's decoded text, as the microphone's do).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { RECEIVE_LAUNCH_ARGS } from '../e2e/receive_support';
import { keyedSpotClip } from '../e2e/watch_clip';

const URL = process.env.ZEPRIL_URL ?? 'http://127.0.0.1:4174';
const MEASURE_MS = 10_000;
const SLOWDOWN = Number(process.env.ZEPRIL_CPU_SLOWDOWN ?? '4');
/** The goal: the main thread busy at most this share of the time while watching. */
const TARGET = 0.05;

const directory = mkdtempSync(join(tmpdir(), 'zepril-watch-bench-'));
const clipPath = join(directory, 'paris.y4m');
writeFileSync(clipPath, keyedSpotClip({ text: 'PARIS', wpm: 10 }));

const browser = await chromium.launch({
  ...(process.env.ZEPRIL_CHROMIUM ? { executablePath: process.env.ZEPRIL_CHROMIUM } : {}),
  args: [
    ...RECEIVE_LAUNCH_ARGS,
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${clipPath}`,
  ],
});

interface Run {
  idle: number;
  watching: number;
  read: string;
}

/** One page: idle, then watching; `withSymbols` false holds the worker's symbols back. */
async function measure(withSymbols: boolean): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    if (!withSymbols) {
      // tsx names the functions it compiles through a helper the page does not have.
      await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      await page.addInitScript(() => {
        const slot = Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage');
        Object.defineProperty(Worker.prototype, 'onmessage', {
          configurable: true,
          get() {
            return slot?.get?.call(this);
          },
          set(handler: ((event: MessageEvent) => void) | null) {
            const held = handler
              ? (event: MessageEvent) => {
                  const data = event.data as { symbols?: unknown } | null;
                  const symbols = data !== null && Array.isArray(data?.symbols);
                  handler.call(
                    this,
                    symbols ? ({ data: { ...data, symbols: [] } } as MessageEvent) : event,
                  );
                }
              : null;
            slot?.set?.call(this, held);
          },
        });
      });
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    if (SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const taskSeconds = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: Array<{ name: string; value: number }>;
      };
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
    };
    /** The main thread's busy share over MEASURE_MS: its task time over the wall time. */
    const busyShare = async () => {
      const before = await taskSeconds();
      const start = Date.now();
      await page.waitForTimeout(MEASURE_MS);
      return ((await taskSeconds()) - before) / ((Date.now() - start) / 1000);
    };
    await page.goto(URL);
    await page.getByRole('heading', { name: 'ZEPRIL', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Morse → Text' }).click();
    await page.mouse.move(0, 0);
    await page.waitForTimeout(1500);
    const idle = await busyShare();
    const watch = page.getByRole('group', { name: 'Watch' });
    await watch.getByRole('button', { name: 'Start Watching' }).click();
    await watch.getByRole('progressbar', { name: 'Light level' }).waitFor();
    await page.mouse.move(0, 0);
    await page.waitForTimeout(1000);
    const watching = await busyShare();
    const decoded = page.locator('[data-tap-decoded]');
    const read = (await decoded.count()) > 0 ? ((await decoded.textContent()) ?? '') : '';
    await watch.getByRole('button', { name: 'Stop Watching' }).click();
    return { idle, watching, read };
  } finally {
    await page.close();
  }
}

try {
  const held = await measure(false);
  const full = await measure(true);
  const percent = (x: number) => `${(100 * x).toFixed(2)} %`;
  console.log(`main thread busy over ${MEASURE_MS / 1000} s at ${SLOWDOWN}× CPU, Morse → Text:`);
  console.log(`  idle (the floor)                  ${percent(held.idle)} | ${percent(full.idle)}`);
  console.log(`  watching, symbols held back       ${percent(held.watching)}`);
  console.log(
    `  watching, symbols into the keyer  ${percent(full.watching)} (read: "${full.read}")`,
  );
  const ok = full.watching <= TARGET;
  console.log(
    ok
      ? `ok (target ≤ ${percent(TARGET)})`
      : `MISSED (target ≤ ${percent(TARGET)}); the watch's own path: ${percent(held.watching - held.idle)}, the keyer's redraws of its symbols: ${percent(full.watching - held.watching)}`,
  );
  if (!ok) process.exitCode = 1;
} finally {
  await browser.close();
  rmSync(directory, { recursive: true, force: true });
}
