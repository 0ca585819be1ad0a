// A digest of everything the microphone decoder gives out, to check that a change meant to make it
// faster (or a merge) leaves its output as it was: over a spread of signals (speeds, SNRs, fading,
// chirp, a bug fist, jitter, DC, hum, a carrier, a second station chosen or not, Farnsworth, drift,
// music, speech, noise, silence), chunk sizes from 1 to the whole sound, sample rates from 8 to
// 96 kHz, NaN, infinities and 1e30 in the input and absurd rates, it hashes every symbol with the
// sample count at which it came out, every retract, and the pitch, speed, level, key state and
// stations after every push where they changed. Run it on two commits and compare the lines:
//   npx tsx scripts/decoder_digest.ts [out.txt]
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { MorseDecoder } from '../src/models/morse_decoder';
import {
  addCarrier,
  addHum,
  addNoise,
  addOffset,
  type KeyingOptions,
  keyedTone,
  keyingOf,
  mixInto,
  musicLike,
  rayleighFade,
  seededRandom,
  sineFade,
  speechLike,
  type ToneOptions,
} from '../src/models/morse_test_signals';

const A = 0.05;
const TEXTS = [
  'CQ CQ DE DL1ABC K',
  'W1AW DE G4XYZ RST 599',
  'THE QUICK BROWN FOX 73',
  'PSE QRS 1234567890 ?',
  'VK2ZZ TNX FER QSO 88 SK',
];
interface Case {
  name: string;
  rate: number;
  samples: Float32Array;
  chunk: number | 'whole';
  pitch?: number;
  chooseAt?: [number, number | null];
}
const cases: Case[] = [];
let seed = 7;
function make(
  rate: number,
  text: string,
  wpm: number,
  snr: number,
  o: {
    keying?: KeyingOptions;
    tone?: Partial<ToneOptions>;
    after?: (x: Float32Array, pitch: number, r: () => number) => void;
    hand?: boolean;
  } = {},
) {
  const r = seededRandom(seed++);
  const pitch = 400 + 600 * r();
  const steps = keyingOf(text, wpm, {
    ...(o.hand ? { jitter: 0.08, random: r } : {}),
    ...o.keying,
  });
  const x = keyedTone(steps, {
    sampleRate: rate,
    pitch,
    amplitude: A,
    leadMs: 1500,
    tailMs: 1000,
    ...o.tone,
  });
  addNoise(x, rate, A, snr, r);
  o.after?.(x, pitch, r);
  return { x, pitch };
}
// Spread of signals at 48 kHz, 128-sample chunks.
let k = 0;
for (const wpm of [12, 20, 30, 40])
  for (const snr of [10, 0, -3, -6, -9])
    for (const hand of [false, true]) {
      if (k++ % 2 === 1 && snr !== -6) continue;
      const { x } = make(48000, TEXTS[k % 5]!, wpm, snr, { hand });
      cases.push({ name: `grid ${wpm} ${snr} ${hand}`, rate: 48000, samples: x, chunk: 128 });
    }
const ch: [string, number, Parameters<typeof make>[4]][] = [
  ['fade', 10, { tone: { gain: sineFade(0.3, 1, 0.5) } }],
  ['fade0', 0, { tone: { gain: sineFade(0.3, 1, 0.5) } }],
  ['rayleigh', 10, { tone: { gain: rayleighFade(0.5, seededRandom(3)) } }],
  ['rayleigh0', 0, { tone: { gain: rayleighFade(1, seededRandom(4)) } }],
  ['chirp', 0, { tone: { chirp: { hz: 40, ms: 30 } } }],
  ['bug', 10, { keying: { bugDashUnits: 4, dashSpread: 0.25, random: seededRandom(5) } }],
  ['jitter', 10, { keying: { jitter: 0.2, random: seededRandom(6) } }],
  ['dc', 0, { after: (x) => void addOffset(x, 0.3) }],
  ['hum50', 10, { after: (x) => void addHum(x, 48000, 50, 3 * A) }],
  ['hum60', 0, { after: (x) => void addHum(x, 48000, 60, 3 * A) }],
  ['carrier', 10, { after: (x, p) => void addCarrier(x, 48000, p > 850 ? p - 250 : p + 250, A) }],
  [
    'second',
    10,
    {
      after: (x, p) =>
        void mixInto(
          x,
          keyedTone(keyingOf(TEXTS[4]!, 22), {
            sampleRate: 48000,
            pitch: p + 300,
            amplitude: A,
            leadMs: 0,
            tailMs: 0,
          }),
        ),
    },
  ],
  ['farnsworth', 10, { keying: { farnsworthWpm: 8 } }],
  ['drift', 0, { tone: { pitch: (t: number) => 600 + 3 * t } }],
];
for (const [name, snr, o] of ch) {
  const { x, pitch } = make(48000, 'CQ TEST DE W1AW W1AW K', 20, snr, o);
  cases.push({ name, rate: 48000, samples: x, chunk: 128 });
  if (name === 'second') {
    cases.push({ name: 'second chosen', rate: 48000, samples: x, chunk: 128, pitch });
    cases.push({
      name: 'second chosen up',
      rate: 48000,
      samples: x,
      chunk: 128,
      pitch: pitch + 300,
    });
    cases.push({
      name: 'second choose mid',
      rate: 48000,
      samples: x,
      chunk: 128,
      chooseAt: [6 * 48000, pitch + 300],
    });
    cases.push({
      name: 'second choose null',
      rate: 48000,
      samples: x,
      chunk: 128,
      pitch: pitch + 300,
      chooseAt: [5 * 48000, null],
    });
  }
}
for (const [name, f] of [
  ['music', musicLike],
  ['speech', speechLike],
] as const) {
  const r = seededRandom(name.length);
  const x = addNoise(f(48000, 20, 4 * A, r), 48000, A, 20, r);
  cases.push({ name, rate: 48000, samples: x, chunk: 128 });
}
{
  const x = new Float32Array(20 * 48000);
  addNoise(x, 48000, A, 0, seededRandom(99));
  cases.push({ name: 'noise', rate: 48000, samples: x, chunk: 128 });
}
cases.push({ name: 'silence', rate: 48000, samples: new Float32Array(5 * 48000), chunk: 128 });
// Chunk sizes.
const CHUNKED: readonly (readonly [number, number])[] = [
  [20, 0],
  [30, -3],
  [12, -6],
  [40, 10],
  [20, -6],
];
for (const [i, [wpm, snr]] of CHUNKED.entries()) {
  const { x } = make(48000, TEXTS[i]!, wpm, snr, { hand: i % 2 === 1 });
  for (const chunk of [1, 128, 333, 1023, 1024, 1025, 5000, 'whole'] as const)
    cases.push({ name: `chunk ${i} ${chunk}`, rate: 48000, samples: x, chunk });
}
// Rates.
const RATED: readonly (readonly [number, number])[] = [
  [20, 0],
  [35, -3],
  [15, -6],
];
for (const rate of [8000, 11025, 16000, 22050, 24000, 32000, 44100, 48000, 88200, 96000]) {
  for (const [i, [wpm, snr]] of RATED.entries()) {
    const { x } = make(rate, TEXTS[(i + 2) % 5]!, wpm, snr, { hand: i === 1 });
    cases.push({ name: `rate ${rate} ${i}`, rate, samples: x, chunk: i === 2 ? 333 : 128 });
  }
}
// Bad input.
{
  const { x } = make(48000, 'CQ CQ DE K1ABC', 20, 0);
  const bad = new Float32Array(x);
  for (let i = 1000; i < bad.length; i += 7919)
    bad[i] = [Number.NaN, Infinity, -Infinity, 1e30, -1e30][i % 5]!;
  for (let i = 3 * 48000; i < 3 * 48000 + 500; i++) bad[i] = Number.NaN;
  for (let i = 5 * 48000; i < 5 * 48000 + 300; i++) bad[i] = 1e30;
  cases.push({ name: 'bad', rate: 48000, samples: bad, chunk: 128 });
  cases.push({ name: 'bad 1', rate: 48000, samples: bad, chunk: 1 });
  const nans = new Float32Array(48000).fill(Number.NaN);
  cases.push({ name: 'nans', rate: 48000, samples: nans, chunk: 128 });
  const big = new Float32Array(48000).fill(1e30);
  cases.push({ name: 'big', rate: 48000, samples: big, chunk: 1000 });
  const inf = new Float32Array(48000);
  for (let i = 0; i < inf.length; i++) inf[i] = i % 2 ? Infinity : -Infinity;
  cases.push({ name: 'inf', rate: 48000, samples: inf, chunk: 100 });
  const sub = x.subarray(0, 8 * 48000);
  for (const rate of [
    Number.NaN,
    0,
    -5,
    1e9,
    3,
    Infinity,
    -Infinity,
    2399,
    2400,
    2401,
    4000,
    4001,
    7999,
    1e6,
  ])
    cases.push({ name: `absurd ${rate}`, rate, samples: sub, chunk: 128 });
}

const full: string[] = [];
const total = createHash('sha1');
const t0 = performance.now();
for (const c of cases) {
  const h = createHash('sha1');
  let pushed = 0;
  const log: string[] = [];
  const add = (line: string): void => {
    log.push(line);
    if (log.length < 5000) return;
    for (const l of log) h.update(`${l}\n`);
    log.length = 0;
  };
  let text = '';
  try {
    const d = new MorseDecoder(c.rate, {
      ...(c.pitch !== undefined ? { pitch: c.pitch } : {}),
      onSymbol: (s) => add(`S${JSON.stringify(s)}@${pushed}`),
      onRetract: () => add(`R@${pushed}`),
    });
    let last = '';
    const chunk = c.chunk === 'whole' ? c.samples.length : c.chunk;
    for (let i = 0; i < c.samples.length; i += chunk) {
      if (c.chooseAt && i <= c.chooseAt[0] && i + chunk > c.chooseAt[0]) d.choose(c.chooseAt[1]);
      d.push(c.samples.subarray(i, i + chunk));
      pushed = Math.min(c.samples.length, i + chunk);
      const state = `${d.pitch} ${d.wpm} ${d.level} ${d.toneOn} ${d.chosenPitch} ${JSON.stringify(d.stations)}`;
      if (state !== last) add(`T@${pushed} ${state}`);
      last = state;
    }
    d.flush();
    add(`F ${d.pitch} ${d.wpm} ${d.level} ${d.toneOn} ${JSON.stringify(d.stations)} ${d.morse}`);
    text = JSON.stringify(d.morse.slice(0, 60));
  } catch (e) {
    add(`THROW ${e}`);
    text = `THREW ${e}`;
  }
  for (const l of log) h.update(`${l}\n`);
  const digest = h.digest('hex').slice(0, 16);
  total.update(digest);
  full.push(`${c.name.padEnd(28)} ${digest} ${text}`);
}
const out = process.argv[2];
if (out) writeFileSync(out, `${full.join('\n')}\n`);
else console.log(full.join('\n'));
console.log(
  `${cases.length} cases, total ${total.digest('hex').slice(0, 16)}, ${((performance.now() - t0) / 1000).toFixed(1)} s`,
);
