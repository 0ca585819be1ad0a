// Tone synthesis throughput against its floor: a loop that only writes Math.sin values to an Int16Array.
import { generateWavBytes } from '../src/services/morse_audio_service';

const SAMPLE_RATE = 22050;
const FREQUENCY = 700;
const TARGET = 0.8;

function floor(samples: Int16Array): void {
  const step = (FREQUENCY * 6.283185307179586) / SAMPLE_RATE;
  for (let i = 0; i < samples.length; i++) samples[i] = 22936 * Math.sin(step * i);
}

/** Calls per round that take about `ms` milliseconds. */
function calibrate(call: () => unknown, ms: number): number {
  for (let i = 0; i < 50; i++) call();
  const start = performance.now();
  for (let i = 0; i < 10; i++) call();
  const once = Math.max((performance.now() - start) / 10, 0.0001);
  return Math.max(1, Math.round(ms / once));
}

/** Best samples per second of each side, over rounds that alternate between the two. */
function race(samplesPerCall: number, sides: ReadonlyArray<() => unknown>): number[] {
  const reps = sides.map((call) => calibrate(call, 40));
  const best = sides.map(() => Number.POSITIVE_INFINITY);
  for (let round = 0; round < 25; round++) {
    sides.forEach((call, side) => {
      const t0 = performance.now();
      for (let i = 0; i < reps[side]!; i++) call();
      best[side] = Math.min(best[side]!, (performance.now() - t0) / reps[side]!);
    });
  }
  return best.map((ms) => samplesPerCall / (ms / 1000));
}

let missed = false;
console.log(
  `${'clip'.padEnd(10)}${'synthesis'.padStart(14)}${'sin loop'.padStart(14)}   ratio (Msamples/s)`,
);
for (const ms of [60, 180, 720, 10_000]) {
  const n = Math.round((ms * SAMPLE_RATE) / 1000);
  const buffer = new Int16Array(n);
  const [synthesis = 0, loop = 1] = race(n, [
    () => generateWavBytes(ms, FREQUENCY),
    () => floor(buffer),
  ]);
  const ratio = synthesis / loop;
  const ok = ratio >= TARGET;
  missed ||= !ok;
  console.log(
    `${`${ms} ms`.padEnd(10)}${(synthesis / 1e6).toFixed(1).padStart(14)}${(loop / 1e6).toFixed(1).padStart(14)}   ${ratio.toFixed(2)} ${ok ? 'ok' : `MISSED (target ≥ ${TARGET})`}`,
  );
}
if (missed) process.exitCode = 1;
