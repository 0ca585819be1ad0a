// Timing of a whole audio run in Chromium through the real Web Audio player: how far the run's
// length exceeds the sum of its signals, and how late signals start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import type { TransmissionTiming } from './transmission_page';

const TEXT = 'PACK MY BOX WITH FIVE DOZEN LIQUOR JUGS.';
const FREQUENCY = 700;
const TARGET_EXCESS = 0.02;
const ROUNDS = 3;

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
    args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ path: join(outDir, 'transmission.js') });

    let missed = false;
    console.log(
      `text: "${TEXT}" (${TEXT.length} characters), ${FREQUENCY} Hz, best of ${ROUNDS} runs`,
    );
    console.log(
      `${'speed'.padEnd(8)}${'signals'.padStart(8)}${'signal ms'.padStart(11)}${'run ms'.padStart(10)}${'excess'.padStart(9)}${'worst step late'.padStart(17)}${'worst start late'.padStart(18)}`,
    );
    for (const wpm of [20, 40]) {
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
    if (missed) process.exitCode = 1;
  } finally {
    await browser.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
