// Decoder accuracy and speed on generated signals: ITU timing at 12–40 WPM, tones of 400–1000 Hz
// with 5 ms edges, white Gaussian noise at a given SNR (key-down tone power over the noise power in
// a 2,500 Hz band), ideal and hand-sent timing (every mark and gap off by up to ±8 %). The decoder
// is told neither speed nor pitch. Seeded, so every run hears the same signals.
//   DECODER_QUICK=1  two texts once per cell (a rough table in a few seconds)
import { MorseCode } from '../src/models/morse_code';
import { MorseDecoder } from '../src/models/morse_decoder';
import {
  addNoise,
  editDistance,
  keyedTone,
  keyingOf,
  noiseSigma,
  normaliseCopy,
  seededRandom,
} from '../src/models/morse_test_signals';

const RATE = 48000;
const CHUNK = 128;
const AMPLITUDE = 0.05;
const SPEEDS = [12, 20, 30, 40] as const;
const SNRS = [10, 0, -3, -6, -9] as const;
const TARGETS: Record<number, number> = { 10: 0.01, 0: 0.01, [-3]: 0.03, [-6]: 0.05 };
const TEXTS = [
  'CQ CQ CQ DE DL1ABC DL1ABC PSE K',
  'W1AW DE G4XYZ UR RST 599 5NN QTH LONDON NAME BOB HW CPY',
  'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG 1234567890',
  'PACK MY BOX WITH FIVE DOZEN LIQUOR JUGS 73 ES GL',
  'VK2ZZ DE JA1QRP RST 579 579 TNX FER QSO 88',
] as const;
const quick = process.env.DECODER_QUICK === '1';
/** Each text is sent this many times per cell, each time at its own pitch and with its own noise. */
const TAKES = quick ? 1 : 2;
const texts = quick ? TEXTS.slice(1, 3) : TEXTS;

function decode(samples: Float32Array): { text: string; ms: number } {
  const decoder = new MorseDecoder(RATE);
  const start = performance.now();
  for (let i = 0; i < samples.length; i += CHUNK) decoder.push(samples.subarray(i, i + CHUNK));
  decoder.flush();
  return { text: MorseCode.decode(decoder.morse), ms: performance.now() - start };
}

let seed = 1;
function signal(text: string, wpm: number, snr: number, hand: boolean): Float32Array {
  const random = seededRandom(seed++);
  const pitch = 400 + 600 * random();
  const steps = keyingOf(text, wpm, hand ? { jitter: 0.08, random } : {});
  const tone = keyedTone(steps, {
    sampleRate: RATE,
    pitch,
    amplitude: AMPLITUDE,
    leadMs: 1000,
    tailMs: 1000,
  });
  return addNoise(tone, RATE, AMPLITUDE, snr, random);
}

const percent = (x: number): string => `${(100 * x).toFixed(1)} %`.padStart(8);

console.log('Character error rate by speed (rows) and SNR in 2500 Hz (columns), ideal | hand-sent');
console.log(`${'WPM'.padEnd(6)}${SNRS.map((s) => `${s} dB`.padStart(20)).join('')}`);
const misses: string[] = [];
for (const wpm of SPEEDS) {
  let row = String(wpm).padEnd(6);
  for (const snr of SNRS) {
    const cells: string[] = [];
    for (const hand of [false, true]) {
      let errors = 0;
      let length = 0;
      for (const text of texts) {
        for (let take = 0; take < TAKES; take++) {
          const sent = normaliseCopy(text);
          errors += editDistance(sent, normaliseCopy(decode(signal(text, wpm, snr, hand)).text));
          length += sent.length;
        }
      }
      const rate = errors / length;
      cells.push(percent(rate).trim());
      const target = TARGETS[snr];
      if (target !== undefined && rate > target) {
        misses.push(`${wpm} WPM ${snr} dB ${hand ? 'hand' : 'ideal'}: ${percent(rate).trim()}`);
      }
    }
    row += cells.join(' | ').padStart(20);
  }
  console.log(row);
}
console.log(
  `Targets: ≤ 1 % at 0 dB and above, ≤ 3 % at -3 dB, ≤ 5 % at -6 dB. ${
    misses.length === 0 ? 'All met.' : `Missed: ${misses.join('; ')}`
  }`,
);

// Noise alone: how many characters the decoder "hears" in 30 s of it, at a few levels.
const noiseCounts: number[] = [];
for (const [i, snr] of [10, 0, -10].entries()) {
  const random = seededRandom(1000 + i);
  const noise = new Float32Array(30 * RATE);
  addNoise(noise, RATE, AMPLITUDE, snr, random);
  noiseCounts.push(decode(noise).text.replace(/\s/g, '').length);
}
console.log(
  `Noise alone, 30 s at σ = ${[10, 0, -10].map((s) => noiseSigma(RATE, AMPLITUDE, s).toFixed(3)).join(', ')}: ` +
    `${noiseCounts.join(', ')} characters heard (target ≤ 2 each)`,
);

// Real-time factor: a minute of noisy 20 WPM Morse in 128-sample chunks, beside a floor that only
// reads every sample once in the same chunks.
const long = signal(TEXTS.join(' '), 20, -3, true).subarray(0, 60 * RATE);
const seconds = long.length / RATE;
let best = Number.POSITIVE_INFINITY;
for (let round = 0; round < 3; round++) best = Math.min(best, decode(long).ms);
let floorBest = Number.POSITIVE_INFINITY;
let sink = 0;
for (let round = 0; round < 3; round++) {
  const start = performance.now();
  for (let i = 0; i < long.length; i += CHUNK) {
    const chunk = long.subarray(i, i + CHUNK);
    for (let n = 0; n < chunk.length; n++) sink += chunk[n]! * chunk[n]!;
  }
  floorBest = Math.min(floorBest, performance.now() - start);
}
console.log(
  `Real time: ${seconds.toFixed(0)} s of 48 kHz audio decoded in ${best.toFixed(0)} ms: ` +
    `${((seconds * 1000) / best).toFixed(0)}× real time (target ≥ 50×); ` +
    `floor (one read per sample) ${((seconds * 1000) / Math.max(floorBest, 0.01)).toFixed(0)}×${sink > 0 ? '' : ' '}`,
);
