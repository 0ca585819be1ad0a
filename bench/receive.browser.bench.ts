// Receiving in Chromium with a generated WAV as the microphone: how much of the page's thread the
// listening takes (the worklet's batches passed on to the decoder, the decoder's answers applied
// to the keyer and the meter, the redraws), beside the same page idle, and how soon the straight
// key's and the dot paddle's sidetone starts after a press.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { morseWav, RECEIVE_LAUNCH_ARGS, traceSidetone } from '../e2e/receive_support';

const URL = process.env.ZEPRIL_URL ?? 'http://127.0.0.1:4174';
const MEASURE_MS = 8000;
const PRESSES = 12;
/** Press to scheduled tone plus the context's own processing latency: the goal for the sidetone. */
const SIDETONE_TARGET_MS = 20;

interface Probe {
  frames: number[];
  longTasks: number[];
  /** Time in each port handler given a batch of samples (passing it to the decoder). */
  handlerMs: number[];
  /** Time in each handler of a worker's answer (the decoder's symbols and reading applied). */
  answerMs: number[];
  /** Time in every other port handler (the renderer's scheduled work, the meter's redraws). */
  otherMs: number[];
  contexts: AudioContext[];
  measuring: boolean;
}

declare global {
  interface Window {
    __probe?: Probe;
  }
}

const quantile = (values: number[], q: number) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
};
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);

const directory = mkdtempSync(join(tmpdir(), 'zepril-receive-bench-'));
const wavPath = join(directory, 'message.wav');
writeFileSync(wavPath, morseWav('CQ CQ DE TEST TEST K', 20, 700));

const browser = await chromium.launch({
  ...(process.env.ZEPRIL_CHROMIUM ? { executablePath: process.env.ZEPRIL_CHROMIUM } : {}),
  args: [
    ...RECEIVE_LAUNCH_ARGS,
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${wavPath}`,
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(() => {
    const probe: Probe = {
      frames: [],
      longTasks: [],
      handlerMs: [],
      answerMs: [],
      otherMs: [],
      contexts: [],
      measuring: false,
    };
    window.__probe = probe;
    let last = 0;
    const frame = (now: number) => {
      if (probe.measuring && last > 0) probe.frames.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new PerformanceObserver((list) => {
      if (!probe.measuring) return;
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    // Times every message handler set on a port: the worklet's batches arrive through one.
    const onmessage = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
    Object.defineProperty(MessagePort.prototype, 'onmessage', {
      configurable: true,
      get() {
        return onmessage?.get?.call(this);
      },
      set(handler: ((event: MessageEvent) => void) | null) {
        const timed = handler
          ? (event: MessageEvent) => {
              const start = performance.now();
              handler.call(this, event);
              if (!probe.measuring) return;
              const spent = performance.now() - start;
              if (event.data instanceof Float32Array) probe.handlerMs.push(spent);
              else probe.otherMs.push(spent);
            }
          : null;
        onmessage?.set?.call(this, timed);
      },
    });
    const workerOnMessage = Object.getOwnPropertyDescriptor(Worker.prototype, 'onmessage');
    Object.defineProperty(Worker.prototype, 'onmessage', {
      configurable: true,
      get() {
        return workerOnMessage?.get?.call(this);
      },
      set(handler: ((event: MessageEvent) => void) | null) {
        const timed = handler
          ? (event: MessageEvent) => {
              const start = performance.now();
              handler.call(this, event);
              if (probe.measuring) probe.answerMs.push(performance.now() - start);
            }
          : null;
        workerOnMessage?.set?.call(this, timed);
      },
    });
    const Context = window.AudioContext;
    window.AudioContext = class extends Context {
      constructor(options?: AudioContextOptions) {
        super(options);
        probe.contexts.push(this);
      }
    };
  });
  await page.addInitScript(traceSidetone);
  const slowdown = Number(process.env.ZEPRIL_CPU_SLOWDOWN ?? '1');
  if (slowdown > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    console.log(`CPU slowed down ${slowdown}×`);
  }
  await page.goto(URL);
  await page.getByRole('heading', { name: 'ZEPRIL', level: 1 }).waitFor();
  await page.getByRole('button', { name: 'Morse → Text' }).click();
  await page.waitForTimeout(500);

  const measure = async () => {
    await page.evaluate(() => {
      const probe = window.__probe!;
      probe.frames = [];
      probe.longTasks = [];
      probe.handlerMs = [];
      probe.answerMs = [];
      probe.otherMs = [];
      probe.measuring = true;
    });
    await page.waitForTimeout(MEASURE_MS);
    return page.evaluate(() => {
      const probe = window.__probe!;
      probe.measuring = false;
      return {
        frames: probe.frames,
        longTasks: probe.longTasks,
        handlerMs: probe.handlerMs,
        answerMs: probe.answerMs,
        otherMs: probe.otherMs,
      };
    });
  };

  const idle = await measure();
  await page.getByRole('button', { name: 'Start Listening' }).click();
  await page.getByRole('progressbar', { name: 'Input level' }).waitFor();
  const listening = await measure();
  const decoded = await page.locator('[data-tap-decoded]').textContent();
  await page.getByRole('button', { name: 'Stop Listening' }).click();

  console.log(`page thread over ${MEASURE_MS / 1000} s, Morse → Text, idle and listening:`);
  console.log(
    `${''.padEnd(11)}${'frames'.padStart(7)}${'mean frame'.padStart(12)}${'p95 frame'.padStart(10)}${'p99 frame'.padStart(10)}${'long tasks'.padStart(11)}${'batches'.padStart(8)}${'batch mean'.padStart(11)}${'batch p99'.padStart(10)}${'batch max'.padStart(10)}`,
  );
  for (const [name, run] of [
    ['idle', idle],
    ['listening', listening],
  ] as const) {
    console.log(
      `${name.padEnd(11)}${String(run.frames.length).padStart(7)}${ms(mean(run.frames)).padStart(12)}${ms(quantile(run.frames, 0.95))}${ms(quantile(run.frames, 0.99))}${String(run.longTasks.length).padStart(11)}${String(run.handlerMs.length).padStart(8)}${ms(mean(run.handlerMs)).padStart(11)}${ms(quantile(run.handlerMs, 0.99))}${ms(Math.max(0, ...run.handlerMs))}`,
    );
  }
  const share = (values: number[]) =>
    `${((values.reduce((a, b) => a + b, 0) / MEASURE_MS) * 100).toFixed(2)} %`;
  console.log(
    `share of the page thread: batches passed on ${share(listening.handlerMs)}, decoder answers applied ${share(listening.answerMs)} (${listening.answerMs.length}, max ${Math.max(0, ...listening.answerMs).toFixed(1)} ms), scheduled rendering ${share(listening.otherMs)} (idle: ${share(idle.otherMs)})`,
  );
  console.log(`heard: "${decoded ?? ''}"`);

  // Presses dispatched in the page: each press's own time stamp to the moment its ramp is set.
  const pressToTone = async (name: string, selector: string) => {
    const pad = page.locator(selector);
    await pad.scrollIntoViewIfNeeded();
    const presses = await page.evaluate(
      async ({ count, selector }) => {
        const probe = window.__probe!;
        const ramps = window.__sidetone!;
        const key = document.querySelector<HTMLElement>(selector)!;
        const sleep = (wait: number) => new Promise((resolve) => setTimeout(resolve, wait));
        const delays: number[] = [];
        for (let i = 0; i < count; i++) {
          const before = ramps.length;
          const down = new PointerEvent('pointerdown', { bubbles: true, pointerId: 3 });
          key.dispatchEvent(down);
          const ramp = ramps[before];
          delays.push(ramp ? ramp.at - down.timeStamp : Number.NaN);
          await sleep(100);
          key.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 3 }));
          // Past the end of a paddle's dot at 20 WPM (120 ms), so each press starts an element.
          await sleep(150);
        }
        const context = probe.contexts.at(-1);
        return {
          delays,
          baseMs: (context?.baseLatency ?? 0) * 1000,
          outputMs: (context?.outputLatency ?? 0) * 1000,
        };
      },
      { count: PRESSES, selector },
    );
    const [first = Number.NaN, ...rest] = presses.delays;
    // The app's part: the press to its ramp, plus the context's own processing latency. The
    // device's output latency (its mixer and speaker path) comes on top and is shown apart.
    const worst = Math.max(first, ...rest) + presses.baseMs;
    console.log(
      `\n${name} sidetone, ${PRESSES} presses: press to ramp first ${first.toFixed(2)} ms, then mean ${mean(rest).toFixed(2)} ms, max ${Math.max(...rest).toFixed(2)} ms; context base latency ${presses.baseMs.toFixed(1)} ms, device output latency ${presses.outputMs.toFixed(1)} ms`,
    );
    const ok = worst <= SIDETONE_TARGET_MS;
    console.log(
      `worst press to the tone leaving the context: ${worst.toFixed(1)} ms ${ok ? 'ok' : `MISSED (target ≤ ${SIDETONE_TARGET_MS} ms)`}`,
    );
    if (!ok) process.exitCode = 1;
  };
  await pressToTone('straight key', '[data-straight-key]');
  // The paddle keyer sounds its own key: the press starts a dot at once, which sounds the tone.
  await pressToTone('dot paddle (iambic B)', '[data-pad="dot"]');
} finally {
  await browser.close();
  rmSync(directory, { recursive: true, force: true });
}
