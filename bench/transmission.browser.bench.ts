// Timing of whole runs in Chromium through the real Web Audio player and the real torch host:
// how far a run's length exceeds the sum of its signals, how late signals start against the
// run's ideal schedule, and how long tones are held, unslowed and with the CPU slowed down.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { type Browser, chromium } from '@playwright/test';
import { build } from 'vite';
import { MorseCode } from '../src/models/morse_code';
import type { TransmissionTiming } from './transmission_page';

const TEXT = 'PACK MY BOX WITH FIVE DOZEN LIQUOR JUGS.';
const FREQUENCY = 700;
const TARGET_EXCESS = 0.02;
const ROUNDS = 3;

type PageApi = {
  zeprilTransmit: (t: string, w: number, f: number) => Promise<TransmissionTiming>;
  zeprilFlash: (t: string, w: number, withoutCamera: boolean) => Promise<TransmissionTiming>;
};

// The rhythm of a long run: 200 characters at 40 WPM (a 30 ms unit, about a minute of signals).
const RHYTHM_CHARS = Number(process.env.ZEPRIL_RHYTHM_CHARS ?? 200);
const RHYTHM_TEXT = 'PACK MY BOX WITH FIVE DOZEN LIQUOR JUGS. '
  .repeat(Math.ceil(RHYTHM_CHARS / 41))
  .slice(0, RHYTHM_CHARS)
  .trimEnd();
const RHYTHM_WPM = 40;
const SLOWDOWNS = [
  { rate: 1, excess: 0.01, lateP95: Number.POSITIVE_INFINITY },
  { rate: 4, excess: 0.02, lateP95: 5 },
  { rate: 6, excess: 0.03, lateP95: Number.POSITIVE_INFINITY },
] as const;
const TORCH_TEXT = 'PACK MY BOX WITH FIVE DOZEN LIQUOR JUGS.';

function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

interface Figures {
  ideal: number;
  end: number;
  excess: number;
  /** How late the signal after each gap started against its offset from the run's start. */
  late: number[];
  /** How much longer each gap lasted than its own duration. */
  over: number[];
  /** Held length of each tone minus its duration. */
  held: number[];
}

function figures(timing: TransmissionTiming): Figures {
  const ideal = timing.durations.reduce((a, b) => a + b, 0);
  const late: number[] = [];
  const over: number[] = [];
  let offset = 0;
  timing.durations.forEach((duration, i) => {
    const start = timing.starts[i] ?? 0;
    const next = timing.starts[i + 1] ?? timing.end;
    if (!timing.marks[i]) {
      over.push(next - start - duration);
      if (i + 1 < timing.durations.length) late.push(next - (offset + duration));
    }
    offset += duration;
  });
  const markDurations = timing.durations.filter((_, i) => timing.marks[i]);
  const held = timing.toneStops.map(
    (stop, k) => stop - (timing.toneStarts[k] ?? 0) - (markDurations[k] ?? 0),
  );
  return { ideal, end: timing.end, excess: (timing.end - ideal) / ideal, late, over, held };
}

const ms = (v: number) => `${v.toFixed(1)}`;

async function rhythm(page: Page): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  let missed = false;
  console.log(
    `\nrhythm: ${RHYTHM_TEXT.length} characters at ${RHYTHM_WPM} WPM, ${FREQUENCY} Hz, real Web Audio player`,
  );
  console.log(
    `${'CPU'.padEnd(5)}${'ideal ms'.padStart(10)}${'run ms'.padStart(10)}${'excess'.padStart(9)}${'late p50'.padStart(10)}${'late p95'.padStart(10)}${'late max'.padStart(10)}${'gap over p95'.padStart(14)}${'tone held −dur min/max'.padStart(24)}`,
  );
  for (const slow of SLOWDOWNS) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow.rate });
    const timing = await page.evaluate(
      ([text, wpm, hz]) => (window as unknown as PageApi).zeprilTransmit(text, wpm, hz),
      [RHYTHM_TEXT, RHYTHM_WPM, FREQUENCY] as const,
    );
    const f = figures(timing);
    const lateP95 = percentile(f.late, 95);
    const ok = f.excess <= slow.excess && lateP95 <= slow.lateP95;
    missed ||= !ok;
    const target = `≤ ${(slow.excess * 100).toFixed(0)} %${Number.isFinite(slow.lateP95) ? `, p95 ≤ ${slow.lateP95} ms` : ''}`;
    console.log(
      `${`${slow.rate}×`.padEnd(5)}${String(f.ideal).padStart(10)}${f.end.toFixed(0).padStart(10)}${`${(f.excess * 100).toFixed(2)} %`.padStart(9)}${ms(percentile(f.late, 50)).padStart(10)}${ms(lateP95).padStart(10)}${ms(Math.max(...f.late)).padStart(10)}${ms(percentile(f.over, 95)).padStart(14)}${`${ms(Math.min(...f.held))} / ${ms(Math.max(...f.held))}`.padStart(24)}  ${ok ? 'ok' : 'MISSED'} (${target})`,
    );
  }

  console.log(
    `\ntorch without light: "${TORCH_TEXT}" at ${RHYTHM_WPM} WPM through the web torch host`,
  );
  console.log(
    `${'device'.padEnd(24)}${'CPU'.padEnd(5)}${'ideal ms'.padStart(10)}${'run ms'.padStart(10)}${'excess'.padStart(9)}${'late p95'.padStart(10)}${'camera requests'.padStart(17)}`,
  );
  for (const withoutCamera of [false, true]) {
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const timing = await page.evaluate(
        ([text, wpm, none]) => (window as unknown as PageApi).zeprilFlash(text, wpm, none),
        [TORCH_TEXT, RHYTHM_WPM, withoutCamera] as const,
      );
      const f = figures(timing);
      const ok = f.excess <= 0.02;
      missed ||= !ok;
      const device = withoutCamera ? 'no camera (30 ms refusal)' : 'camera without torch';
      console.log(
        `${device.padEnd(24)}${`${rate}×`.padEnd(5)}${String(f.ideal).padStart(10)}${f.end.toFixed(0).padStart(10)}${`${(f.excess * 100).toFixed(2)} %`.padStart(9)}${ms(percentile(f.late, 95)).padStart(10)}${String(timing.cameraRequests).padStart(17)}  ${ok ? 'ok' : 'MISSED'} (≤ 2 %)`,
      );
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return missed;
}

interface AppTrace {
  tones: number[];
  /** For each highlight change: the signal index and when the DOM changed. */
  highlights: { index: number; at: number }[];
  idleAt: number | null;
}

// The same rhythm through the whole app: the Translate tab plays the text while its display
// follows each signal, so the page renders once per signal as a user's would.
async function appRhythm(browser: Browser, url: string): Promise<boolean> {
  const signals = MorseCode.getSignals(MorseCode.encode(RHYTHM_TEXT), RHYTHM_WPM);
  const idealMs = signals.reduce((sum, signal) => sum + signal.duration, 0);
  // Ideal start of every mark from the run's start, and the index of each mark's signal.
  const markStarts: number[] = [];
  const markIndex: number[] = [];
  let offset = 0;
  signals.forEach((signal, i) => {
    if (signal.type === 'dot' || signal.type === 'dash') {
      markStarts.push(offset);
      markIndex.push(i);
    }
    offset += signal.duration;
  });
  console.log(
    `\nthe app: ${RHYTHM_TEXT.length} characters at ${RHYTHM_WPM} WPM on the Translate tab, ${markStarts.length} tones`,
  );
  console.log(
    `${'CPU'.padEnd(5)}${'ideal ms'.padStart(10)}${'run ms'.padStart(10)}${'excess'.padStart(9)}${'late p50'.padStart(10)}${'late p95'.padStart(10)}${'late max'.padStart(10)}${'highlight−tone p50/p95/max'.padStart(28)}`,
  );
  let missed = false;
  for (const slow of SLOWDOWNS) {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    try {
      await page.addInitScript(() => {
        const trace: AppTrace = { tones: [], highlights: [], idleAt: null };
        (window as unknown as { __trace: AppTrace }).__trace = trace;
        const start = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
          trace.tones.push(performance.now());
          return start.apply(this, args);
        };
        new MutationObserver((records) => {
          const at = performance.now();
          for (const record of records) {
            const target = record.target as Element;
            if (target.getAttribute?.('data-active') === 'true') {
              trace.highlights.push({
                index: Number(target.getAttribute('data-signal-index')),
                at,
              });
            }
          }
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-active'] });
      });
      await page.goto(url);
      await page.getByPlaceholder('Type your message...').fill(RHYTHM_TEXT);
      const speed = page.getByRole('slider', { name: 'Speed' });
      await speed.focus();
      await speed.press('End');
      await page.getByText(`${RHYTHM_WPM} WPM`).first().waitFor();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow.rate });
      await page.getByRole('button', { name: 'Play Morse' }).click();
      await page.getByRole('button', { name: 'Stop' }).waitFor();
      await page.evaluate(() => {
        const trace = (window as unknown as { __trace: AppTrace }).__trace;
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === 'Stop',
        );
        if (!button) return;
        new MutationObserver(() => {
          if (trace.idleAt === null && button.textContent?.includes('Play Morse')) {
            trace.idleAt = performance.now();
          }
        }).observe(button, { subtree: true, childList: true, characterData: true });
      });
      await page
        .getByRole('button', { name: 'Play Morse' })
        .waitFor({ timeout: idealMs * 2 + 30_000 });
      const trace = (await page.evaluate(
        () => (window as unknown as { __trace: AppTrace }).__trace,
      )) as AppTrace;
      // Lateness against the schedule the run kept best: the tone closest to its ideal offset.
      const drift = trace.tones.map((at, k) => at - (markStarts[k] ?? Number.NaN));
      const origin = Math.min(...drift);
      const late = drift.map((d) => d - origin);
      const first = trace.tones[0] ?? Number.NaN;
      const runMs = (trace.idleAt ?? Number.NaN) - first;
      const excess = (runMs - idealMs) / idealMs;
      // Each mark's highlight against its own tone's start.
      const toneOf = new Map(markIndex.map((index, k) => [index, trace.tones[k]]));
      const offsets = trace.highlights.flatMap(({ index, at }) => {
        const toneAt = toneOf.get(index);
        return toneAt === undefined ? [] : [at - toneAt];
      });
      const lateP95 = percentile(late, 95);
      const ok = excess <= slow.excess && lateP95 <= slow.lateP95;
      missed ||= !ok;
      const target = `≤ ${(slow.excess * 100).toFixed(0)} %${Number.isFinite(slow.lateP95) ? `, p95 ≤ ${slow.lateP95} ms` : ''}`;
      console.log(
        `${`${slow.rate}×`.padEnd(5)}${String(idealMs).padStart(10)}${runMs.toFixed(0).padStart(10)}${`${(excess * 100).toFixed(2)} %`.padStart(9)}${ms(percentile(late, 50)).padStart(10)}${ms(lateP95).padStart(10)}${ms(Math.max(...late)).padStart(10)}${`${ms(percentile(offsets, 50))} / ${ms(percentile(offsets, 95))} / ${ms(Math.max(...offsets))}`.padStart(28)}  ${ok ? 'ok' : 'MISSED'} (${target}; ${trace.tones.length} tones heard)`,
      );
    } finally {
      await page.close();
    }
  }
  return missed;
}

const outDir = mkdtempSync(join(tmpdir(), 'zepril-bench-'));
try {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: resolve('bench/transmission_page.ts'),
        formats: ['iife'],
        name: 'ZeprilTransmission',
        fileName: () => 'transmission.js',
      },
    },
  });

  const browser = await chromium.launch({
    ...(process.env.ZEPRIL_CHROMIUM ? { executablePath: process.env.ZEPRIL_CHROMIUM } : {}),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--no-first-run',
      // A fake camera without a torch: the torch host's "no torch" path.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  try {
    // A page of the served app, when there is one: camera access needs a secure origin. Its
    // policy would refuse the benchmark's own script.
    const page = await browser.newPage({ bypassCSP: true });
    await page.goto(process.env.ZEPRIL_URL ?? 'about:blank');
    await page.addScriptTag({ path: join(outDir, 'transmission.js') });

    let missed = false;
    console.log(
      `text: "${TEXT}" (${TEXT.length} characters), ${FREQUENCY} Hz, best of ${ROUNDS} runs`,
    );
    console.log(
      `${'speed'.padEnd(8)}${'signals'.padStart(8)}${'signal ms'.padStart(11)}${'run ms'.padStart(10)}${'excess'.padStart(9)}${'worst step late'.padStart(17)}${'worst start late'.padStart(18)}`,
    );
    // ZEPRIL_RHYTHM_ONLY=1 skips this table, for a quick look at the rhythm alone.
    for (const wpm of process.env.ZEPRIL_RHYTHM_ONLY ? [] : [20, 40]) {
      let best: { excess: number; row: string } | null = null;
      for (let round = 0; round < ROUNDS; round++) {
        const timing = await page.evaluate(
          ([text, speed, hz]) =>
            (
              window as unknown as {
                zeprilTransmit: (t: string, w: number, f: number) => Promise<TransmissionTiming>;
              }
            ).zeprilTransmit(text, speed, hz),
          [TEXT, wpm, FREQUENCY] as const,
        );
        const total = timing.durations.reduce((a, b) => a + b, 0);
        const excess = (timing.end - total) / total;
        // A step is late by how much longer it took than its own duration; a start is late by how far
        // it lies behind the sum of the durations before it.
        let worstStep = 0;
        let worstStart = 0;
        let scheduled = 0;
        timing.durations.forEach((duration, i) => {
          const start = timing.starts[i] ?? 0;
          const next = timing.starts[i + 1] ?? timing.end;
          worstStep = Math.max(worstStep, next - start - duration);
          worstStart = Math.max(worstStart, start - scheduled);
          scheduled += duration;
        });
        const row = `${`${wpm} WPM`.padEnd(8)}${String(timing.durations.length).padStart(8)}${String(total).padStart(11)}${timing.end.toFixed(1).padStart(10)}${`${(excess * 100).toFixed(2)} %`.padStart(9)}${`${worstStep.toFixed(1)} ms`.padStart(17)}${`${worstStart.toFixed(1)} ms`.padStart(18)}`;
        if (!best || excess < best.excess) best = { excess, row };
      }
      if (!best) continue;
      const ok = wpm !== 40 || best.excess <= TARGET_EXCESS;
      missed ||= !ok;
      console.log(`${best.row}${wpm === 40 ? (ok ? '  ok' : '  MISSED (target ≤ 2 %)') : ''}`);
    }
    missed = (await rhythm(page)) || missed;
    if (process.env.ZEPRIL_URL)
      missed = (await appRhythm(browser, process.env.ZEPRIL_URL)) || missed;
    if (missed) process.exitCode = 1;
  } finally {
    await browser.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
