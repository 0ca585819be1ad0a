// Light decoder accuracy and cost on generated camera frames: a torch keyed at 8–24 WPM filmed at
// 30 and 60 frames a second, bright (adding 0.7 of full brightness) or faint (adding 0.1 to a room
// at a third of it), with the torch lagging each edge by 10–45 ms, capture times jittered by ±15 %
// of a frame, 3 % of frames dropped, the room drifting by ±15 %, 100 Hz flicker and sensor noise.
// The decoder is told nothing of the speed or the levels. Seeded, so every run sees the same frames.
//   LIGHT_QUICK=1  two texts per cell (a rough table in a second or two)
import { MorseLightDecoder } from '../src/models/light_decoder';
import {
  driftingRoom,
  type LightFrame,
  lightFrames,
  roomAloneFrames,
} from '../src/models/light_test_frames';
import { MorseCode } from '../src/models/morse_code';
import {
  editDistance,
  keyingOf,
  normaliseCopy,
  seededRandom,
} from '../src/models/morse_test_signals';

const SPEEDS = [8, 12, 15, 20, 24] as const;
const RATES = [30, 60] as const;
const TORCHES = { bright: { torch: 0.7, noise: 0.004 }, faint: { torch: 0.1, noise: 0.008 } };
type Torch = keyof typeof TORCHES;
/** The targets: the highest error rate allowed in each cell that has one. */
function target(fps: number, wpm: number, torch: Torch): number | undefined {
  if (torch === 'bright') return wpm <= (fps === 30 ? 12 : 20) ? 0.01 : undefined;
  return wpm <= (fps === 30 ? 12 : 24) ? 0.03 : undefined;
}
const TEXTS = [
  'CQ CQ CQ DE DL1ABC DL1ABC PSE K',
  'W1AW DE G4XYZ UR RST 599 5NN QTH LONDON NAME BOB HW CPY',
  'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG 1234567890',
  'PACK MY BOX WITH FIVE DOZEN LIQUOR JUGS 73 ES GL',
  'VK2ZZ DE JA1QRP RST 579 579 TNX FER QSO 88',
] as const;
const quick = process.env.LIGHT_QUICK === '1';
const texts = quick ? TEXTS.slice(1, 3) : TEXTS;
const TAKES = quick ? 1 : 2;

function decode(frames: readonly LightFrame[]): string {
  const decoder = new MorseLightDecoder();
  for (const f of frames) decoder.push(f.timeMs, f.brightness);
  decoder.flush();
  return MorseCode.decode(decoder.morse);
}

let seed = 1;
function scene(text: string, wpm: number, fps: number, torch: Torch): LightFrame[] {
  const random = seededRandom(seed++);
  return lightFrames({
    fps,
    steps: keyingOf(text, wpm),
    ...TORCHES[torch],
    random,
    room: driftingRoom(1 / 3, 0.15, 20000 + 20000 * random()),
    lagMs: [10, 45],
    jitter: 0.15,
    drop: 0.03,
  });
}

const percent = (x: number): string => `${(100 * x).toFixed(1)} %`;
const misses: string[] = [];
console.log('Character error rate by speed (rows) and frame rate (columns), bright | faint torch');
console.log(`${'WPM'.padEnd(6)}${RATES.map((r) => `${r} fps`.padStart(22)).join('')}`);
for (const wpm of SPEEDS) {
  let row = String(wpm).padEnd(6);
  for (const fps of RATES) {
    const cells: string[] = [];
    for (const torch of Object.keys(TORCHES) as Torch[]) {
      let errors = 0;
      let length = 0;
      for (const text of texts) {
        for (let take = 0; take < TAKES; take++) {
          const sent = normaliseCopy(text);
          errors += editDistance(sent, normaliseCopy(decode(scene(text, wpm, fps, torch))));
          length += sent.length;
        }
      }
      const rate = errors / length;
      const goal = target(fps, wpm, torch);
      cells.push(`${percent(rate)}${goal === undefined ? ' ' : rate <= goal ? '✓' : '✗'}`);
      if (goal !== undefined && rate > goal) {
        misses.push(`${wpm} WPM ${fps} fps ${torch}: ${percent(rate)} (target ≤ ${percent(goal)})`);
      }
    }
    row += cells.join(' | ').padStart(22);
  }
  console.log(row);
}
console.log(
  'Targets (✓ met, ✗ missed): bright ≤ 1 % up to 12 WPM at 30 fps and 20 WPM at 60 fps; ' +
    `faint ≤ 3 % up to 12 WPM at 30 fps and 24 WPM at 60 fps; beyond about 20 WPM at 30 fps a ` +
    `unit is under 1.75 frames, too short to tell from a flicker, and nothing is read. ${
      misses.length === 0 ? 'All met.' : `Missed: ${misses.join('; ')}`
    }`,
);

// The room alone: a minute of changing light (drift, a lamp that stutters on and later goes off,
// people passing, flicker, noise) with no torch, at both frame rates and a few rooms each.
const heard: number[] = [];
for (const fps of RATES) {
  for (let room = 0; room < (quick ? 2 : 5); room++) {
    const frames = roomAloneFrames(fps, seededRandom(500 + 10 * fps + room));
    heard.push(decode(frames).replace(/\s/g, '').length);
  }
}
console.log(
  `Room alone, a minute each at 30 and 60 fps: ${heard.join(', ')} characters read ` +
    `(target ≤ 2 each) ${heard.every((n) => n <= 2) ? '✓' : '✗'}`,
);

// Cost: a minute of 60 fps frames through the decoder, beside a floor that only reads each frame.
const minute = scene(TEXTS.join(' '), 20, 60, 'faint').slice(0, 3600);
let best = Number.POSITIVE_INFINITY;
for (let round = 0; round < 5; round++) {
  const start = performance.now();
  decode(minute);
  best = Math.min(best, performance.now() - start);
}
let floor = Number.POSITIVE_INFINITY;
let sink = 0;
for (let round = 0; round < 5; round++) {
  const start = performance.now();
  for (const f of minute) sink += f.brightness * f.timeMs;
  floor = Math.min(floor, performance.now() - start);
}
console.log(
  `Cost: ${minute.length} frames (a minute at 60 fps) decoded in ${best.toFixed(1)} ms, ` +
    `${((1000 * best) / minute.length).toFixed(2)} µs a frame; floor (one read a frame) ` +
    `${((1000 * floor) / minute.length).toFixed(3)} µs${sink > 0 ? '' : ' '}`,
);
