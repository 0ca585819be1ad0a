// Transmission display latency: a 1,000-character message played at 40 WPM on the Translate tab.
// Each tone's start (the moment its signal is reported) is timestamped by wrapping Web Audio's
// source start; a MutationObserver sees the display's highlight move, and the next animation
// frame after that change stands for the paint. Reports the p95 signal-to-paint time and the
// run's overrun against the sum of its signal durations. All instrumentation lives here.
import { MorseCode } from '../src/models/morse_code';
import { launchUnpaced, servedApp } from './served_app';

const WPM = 40;
const TARGET_P95_MS = 4;
const TARGET_OVERRUN_PERCENT = 2;

const SENTENCE = 'The quick brown fox jumps over the lazy dog near 42 old barns, then rests. ';
// ZEPRIL_BENCH_CHARS shortens the message for a quick look; the figures are for 1,000.
const LENGTH = Number(process.env.ZEPRIL_BENCH_CHARS ?? 1000);
const MESSAGE = SENTENCE.repeat(Math.ceil(LENGTH / SENTENCE.length)).slice(0, LENGTH);

const { url, executablePath } = servedApp();

interface Trace {
  tones: number[];
  /** For each highlight change: the signal index, when the DOM changed, the next frame. */
  highlights: { index: number; mutatedAt: number; frameAt: number }[];
  idleAt: number | null;
}

declare global {
  interface Window {
    __trace?: Trace;
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const signals = MorseCode.getSignals(MorseCode.encode(MESSAGE), WPM);
const idealMs = signals.reduce((sum, signal) => sum + signal.duration, 0);
const markCount = signals.filter((s) => s.type === 'dot' || s.type === 'dash').length;

const browser = await launchUnpaced(executablePath);
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.addInitScript(() => {
    const trace: Trace = { tones: [], highlights: [], idleAt: null };
    window.__trace = trace;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      trace.tones.push(performance.now());
      return start.apply(this, args);
    };
    const observer = new MutationObserver((records) => {
      const mutatedAt = performance.now();
      for (const record of records) {
        const target = record.target as Element;
        if (target.getAttribute?.('data-active') === 'true') {
          const entry = {
            index: Number(target.getAttribute('data-signal-index')),
            mutatedAt,
            frameAt: 0,
          };
          trace.highlights.push(entry);
          requestAnimationFrame(() => {
            entry.frameAt = performance.now();
          });
        }
      }
    });
    document.addEventListener('DOMContentLoaded', () => {
      observer.observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['data-active'],
      });
    });
  });
  await page.goto(url);
  // A fresh profile: no rate prompt on the first start.
  const field = page.getByPlaceholder('Type your message...');
  await field.fill(MESSAGE);
  const speed = page.getByRole('slider', { name: 'Speed' });
  await speed.focus();
  await speed.press('End');
  await page.getByText(`${WPM} WPM`).first().waitFor();

  console.log(
    `Playing ${MESSAGE.length} characters at ${WPM} WPM: ${signals.length} signals, ${markCount} tones, ideal ${(idealMs / 1000).toFixed(1)} s`,
  );
  await page.getByRole('button', { name: 'Play Morse' }).click();
  await page.getByRole('button', { name: 'Stop' }).waitFor();
  // The run ends when its button reads "Play Morse" again; only that button is watched.
  await page.evaluate(() => {
    const trace = window.__trace!;
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Stop');
    if (!button) return;
    new MutationObserver(() => {
      if (trace.idleAt === null && button.textContent?.includes('Play Morse')) {
        trace.idleAt = performance.now();
      }
    }).observe(button, { subtree: true, childList: true, characterData: true });
  });
  await page.getByRole('button', { name: 'Play Morse' }).waitFor({ timeout: idealMs * 2 + 30_000 });
  await page.waitForTimeout(100);

  const trace = (await page.evaluate(() => window.__trace)) as Trace;
  // Each highlight belongs to the tone that started last before it changed.
  const latencies: number[] = [];
  const commits: number[] = [];
  let tone = 0;
  for (const highlight of trace.highlights) {
    while (tone + 1 < trace.tones.length && trace.tones[tone + 1]! <= highlight.mutatedAt) tone++;
    const toneAt = trace.tones[tone];
    if (toneAt === undefined || highlight.frameAt === 0) continue;
    latencies.push(highlight.frameAt - toneAt);
    commits.push(highlight.mutatedAt - toneAt);
  }
  const firstTone = trace.tones[0] ?? Number.NaN;
  const runMs = (trace.idleAt ?? Number.NaN) - firstTone;
  const overrun = ((runMs - idealMs) / idealMs) * 100;
  const p95 = percentile(latencies, 95);

  console.log(`tones heard ${trace.tones.length} of ${markCount}; highlights ${latencies.length}`);
  console.log(
    `signal to DOM change   p50 ${percentile(commits, 50).toFixed(2)} ms   p95 ${percentile(commits, 95).toFixed(2)} ms`,
  );
  console.log(
    `signal to next paint   p50 ${percentile(latencies, 50).toFixed(2)} ms   p95 ${p95.toFixed(2)} ms   max ${Math.max(...latencies).toFixed(2)} ms   target p95 ≤ ${TARGET_P95_MS} ms ${p95 <= TARGET_P95_MS ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `run ${(runMs / 1000).toFixed(2)} s against ideal ${(idealMs / 1000).toFixed(2)} s: overrun ${overrun.toFixed(2)} %   target ≤ ${TARGET_OVERRUN_PERCENT} % ${overrun <= TARGET_OVERRUN_PERCENT ? 'ok' : 'MISSED'}`,
  );
} finally {
  await browser.close();
}
