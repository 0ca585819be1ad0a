// Watching in Chromium with a generated Y4M clip as the rear camera, on a CPU slowed down four
// times (ZEPRIL_CPU_SLOWDOWN to change): how busy the page's main thread is while watching (the
// frames' grids arriving from the worker, the spot finder, the decoder, the meter and preview),
// beside the same page idle, from the renderer's own task time (CDP Performance.getMetrics).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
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
try {
  const page: Page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const PARTS = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];
  const taskSeconds = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: Array<{ name: string; value: number }>;
    };
    return PARTS.map((name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN);
  };
  /** The main thread's busy share over MEASURE_MS (task time over wall time), and its parts. */
  const busyShare = async () => {
    const before = await taskSeconds();
    const start = Date.now();
    await page.waitForTimeout(MEASURE_MS);
    const after = await taskSeconds();
    const seconds = (Date.now() - start) / 1000;
    const shares = after.map((value, i) => (value - before[i]!) / seconds);
    return { busy: shares[0]!, parts: shares };
  };

  await page.goto(URL);
  await page.getByRole('heading', { name: 'ZEPRIL', level: 1 }).waitFor();
  await page.getByRole('button', { name: 'Morse → Text' }).click();
  await page.waitForTimeout(1000);
  const idle = await busyShare();
  const watch = page.getByRole('group', { name: 'Watch' });
  await watch.getByRole('button', { name: 'Start Watching' }).click();
  await watch.getByRole('progressbar', { name: 'Light level' }).waitFor();
  await page.waitForTimeout(1000);
  const watching = await busyShare();
  const decoded = await page.locator('[data-tap-decoded]').textContent();
  await watch.getByRole('button', { name: 'Stop Watching' }).click();

  const percent = (x: number) => `${(100 * x).toFixed(2)} %`;
  console.log(
    `main thread busy over ${MEASURE_MS / 1000} s at ${SLOWDOWN}× CPU, Morse → Text: ` +
      `idle ${percent(idle.busy)} (the floor), watching ${percent(watching.busy)}, ` +
      `the watching's own ${percent(watching.busy - idle.busy)}`,
  );
  for (const [name, run] of [
    ['idle', idle],
    ['watching', watching],
  ] as const) {
    console.log(
      `  ${name.padEnd(9)} ${PARTS.slice(1)
        .map((part, i) => `${part.replace('Duration', '')} ${percent(run.parts[i + 1]!)}`)
        .join(', ')}`,
    );
  }
  console.log(`read: "${decoded ?? ''}"`);
  const ok = watching.busy <= TARGET;
  console.log(ok ? `ok (target ≤ ${percent(TARGET)})` : `MISSED (target ≤ ${percent(TARGET)})`);
  if (!ok) process.exitCode = 1;
} finally {
  await browser.close();
  rmSync(directory, { recursive: true, force: true });
}
