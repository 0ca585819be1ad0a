// The paddle keyer on a real timer: a squeeze and a held paddle at 40 WPM, driven the way the app
// drives it (a timeout to the next scheduled event, then advance(performance.now())). Two figures:
// each edge's time against the ideal schedule of the element sequence (the keyer's own clock, the
// goal is within 1 ms), and how late each edge is delivered after its time, beside the floor of a
// plain setTimeout loop aimed at the same times.
import { PaddleKeyer } from '../src/models/paddle_keyer';

const RUN_MS = 4000;
const WPM = 40;
const SCHEDULE_TARGET_MS = 1;

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
};
const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(11);

interface Run {
  /** Scheduled times of the edges, in order. */
  times: number[];
  /** performance.now() at each delivery minus the scheduled time. */
  lateness: number[];
}

/** Holds `paddles` for RUN_MS from a start now, on a timeout loop, and collects the edges. */
function keyerRun(paddles: readonly ('dot' | 'dash')[]): Promise<Run> {
  return new Promise((resolve) => {
    const run: Run = { times: [], lateness: [] };
    const keyer = new PaddleKeyer({
      wpm: WPM,
      mode: 'iambicB',
      onKey: (_down, atMs) => {
        run.lateness.push(performance.now() - atMs);
        run.times.push(atMs);
      },
    });
    const start = performance.now();
    for (const paddle of paddles) keyer.press(paddle, start);
    const tick = () => {
      const now = performance.now();
      keyer.advance(now);
      if (now - start >= RUN_MS) {
        for (const paddle of paddles) keyer.release(paddle, now);
        keyer.advance(Number.POSITIVE_INFINITY);
        resolve(run);
        return;
      }
      const next = keyer.nextEventAt ?? now + 1;
      setTimeout(tick, Math.max(0, next - performance.now()));
    };
    tick();
  });
}

/** The floor: a plain loop of timeouts aimed at the same times, nothing else done. */
function floorRun(times: readonly number[]): Promise<number[]> {
  return new Promise((resolve) => {
    const lateness: number[] = [];
    const offset = performance.now() + 10 - (times[0] ?? 0);
    let i = 0;
    const tick = () => {
      const now = performance.now();
      while (i < times.length && times[i]! + offset <= now)
        lateness.push(now - times[i++]! - offset);
      if (i >= times.length) return resolve(lateness);
      setTimeout(tick, Math.max(0, times[i]! + offset - performance.now()));
    };
    setTimeout(tick, 10);
  });
}

/** The largest distance of an edge from the ideal: each period of a dot 2u, of a dash 4u. */
function scheduleError(times: readonly number[], unit: number, pattern: string): number {
  const start = times[0] ?? 0;
  let ideal = 0;
  let worst = 0;
  for (let i = 0, element = 0; i + 1 < times.length; i += 2, element++) {
    const isDash = pattern[element % pattern.length] === '-';
    worst = Math.max(worst, Math.abs(times[i]! - start - ideal));
    worst = Math.max(worst, Math.abs(times[i + 1]! - start - ideal - (isDash ? 3 : 1) * unit));
    ideal += (isDash ? 4 : 2) * unit;
  }
  return worst;
}

const unit = Math.round(1200 / WPM);
const scenarios = [
  ['held dot paddle', ['dot'], '.'],
  ['squeeze, dot first', ['dot', 'dash'], '.-'],
] as const;

console.log(`Paddle keyer at ${WPM} WPM (unit ${unit} ms), ${RUN_MS / 1000} s per scenario`);
console.log(
  `${'scenario'.padEnd(22)}${'edges'.padStart(6)}${'schedule err'.padStart(14)}` +
    `${'late p50'.padStart(11)}${'late p95'.padStart(11)}${'late max'.padStart(11)}` +
    `${'floor p50'.padStart(11)}${'floor p95'.padStart(11)}${'floor max'.padStart(11)}`,
);
let failed = false;
for (const [name, paddles, pattern] of scenarios) {
  const run = await keyerRun(paddles);
  const floor = await floorRun(run.times);
  const error = scheduleError(run.times, unit, pattern);
  if (!(error <= SCHEDULE_TARGET_MS)) failed = true;
  console.log(
    `${name.padEnd(22)}${String(run.times.length).padStart(6)}${ms(error).padStart(14)}` +
      `${ms(quantile(run.lateness, 0.5))}${ms(quantile(run.lateness, 0.95))}` +
      `${ms(Math.max(...run.lateness))}${ms(quantile(floor, 0.5))}${ms(quantile(floor, 0.95))}` +
      `${ms(Math.max(...floor))}`,
  );
}
console.log(
  `Goal: every edge within ${SCHEDULE_TARGET_MS} ms of its schedule on the keyer's clock ` +
    "(lateness of delivery is the timer's, shown beside the plain timeout loop).",
);
console.log(failed ? 'MISSED' : 'met');
process.exitCode = failed ? 1 : 0;
