// Decoder accuracy and speed on generated signals: ITU timing at 12–40 WPM, tones of 400–1000 Hz
// with 5 ms edges, white Gaussian noise at a given SNR (key-down tone power over the noise power in
// a 2,500 Hz band), ideal and hand-sent timing (every mark and gap off by up to ±8 %). The decoder
// is told neither speed nor pitch. Then channel effects at 20 WPM (fading, chirp, a bug fist,
// jitter, DC, mains hum, a carrier, a second station, Farnsworth spacing), the delay of each
// character, and what comes out of music and speech, each beside its target. Seeded, so every run
// hears the same signals.
//   DECODER_QUICK=1  two texts once per cell (a rough table in a few seconds)
//   DECODER_PART=grid, channels or speed  only that part (and the speed)
//   DECODER_CELL=40/-6  only that cell of the grid (WPM/SNR), on the signals the full run gives it
//   DECODER_CHANNEL=Rayleigh  only the channel lines whose name contains it, on the full run's signals
import { MorseCode } from '../src/models/morse_code';
import { MorseDecoder } from '../src/models/morse_decoder';
import {
  addCarrier,
  addHum,
  addNoise,
  addOffset,
  characterEnds,
  editDistance,
  type KeyingOptions,
  keyedTone,
  keyingOf,
  mixInto,
  musicLike,
  noiseSigma,
  normaliseCopy,
  rayleighFade,
  seededRandom,
  sineFade,
  speechLike,
  type ToneOptions,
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
/** DECODER_PART=grid, channels or speed runs only that part (and the speed). */
const part = process.env.DECODER_CELL
  ? 'grid'
  : process.env.DECODER_CHANNEL
    ? 'channels'
    : (process.env.DECODER_PART ?? 'all');
/** DECODER_CHANNEL=WORDS runs only the channel lines whose name contains WORDS. */
const channelOnly = process.env.DECODER_CHANNEL;
/** DECODER_CELL=WPM/SNR runs only that cell of the grid; the others only draw their seeds. */
const cell = process.env.DECODER_CELL?.split('/').map(Number);
/** DECODER_SHOW=1 prints each copy that differs from the text sent (in the cells and lines decoded). */
const show = process.env.DECODER_SHOW === '1';
/** Each text is sent this many times per cell, each time at its own pitch and with its own noise. */
const TAKES = quick ? 1 : 2;
const texts = quick ? TEXTS.slice(1, 3) : TEXTS;

function decode(
  samples: Float32Array,
  pitch?: number,
): { text: string; ms: number; decoder: MorseDecoder } {
  const decoder = pitch === undefined ? new MorseDecoder(RATE) : new MorseDecoder(RATE, { pitch });
  const start = performance.now();
  for (let i = 0; i < samples.length; i += CHUNK) decoder.push(samples.subarray(i, i + CHUNK));
  decoder.flush();
  return { text: MorseCode.decode(decoder.morse), ms: performance.now() - start, decoder };
}

let seed = 1;
function signal(
  text: string,
  wpm: number,
  snr: number,
  hand: boolean,
  random = seededRandom(seed++),
): Float32Array {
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

// Real-time factor, measured before anything else so that its first run is a cold start (a fresh
// decoder in a fresh process, nothing compiled yet): a minute of noisy 20 WPM Morse in 128-sample
// chunks, then warm runs, beside a floor that only reads every sample once in the same chunks.
// Its signal has its own seed, so the tables below hear what they always heard.
const long = signal(TEXTS.join(' '), 20, -3, true, seededRandom(1)).subarray(0, 60 * RATE);
const seconds = long.length / RATE;
const cold = decode(long).ms;
let best = Number.POSITIVE_INFINITY;
for (let round = 0; round < 4; round++) best = Math.min(best, decode(long).ms);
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

const percent = (x: number): string => `${(100 * x).toFixed(1)} %`.padStart(8);

const misses: string[] = [];
if (part === 'all' || part === 'grid') {
  console.log(
    'Character error rate by speed (rows) and SNR in 2500 Hz (columns), ideal | hand-sent',
  );
  console.log(`${'WPM'.padEnd(6)}${SNRS.map((s) => `${s} dB`.padStart(20)).join('')}`);
  for (const wpm of SPEEDS) {
    let row = String(wpm).padEnd(6);
    for (const snr of SNRS) {
      const cells: string[] = [];
      const skipped = cell !== undefined && (cell[0] !== wpm || cell[1] !== snr);
      for (const hand of [false, true]) {
        let errors = 0;
        let length = 0;
        for (const text of texts) {
          for (let take = 0; take < TAKES; take++) {
            if (skipped) {
              seed++;
              continue;
            }
            const sent = normaliseCopy(text);
            const copy = normaliseCopy(decode(signal(text, wpm, snr, hand)).text);
            const distance = editDistance(sent, copy);
            if (show && distance > 0) console.log(`  ${distance}: ${copy}`);
            errors += distance;
            length += sent.length;
          }
        }
        if (skipped) {
          cells.push('–');
          continue;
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
  console.log('Targets: ≤ 1 % at 0 dB and above, ≤ 3 % at -3 dB, ≤ 5 % at -6 dB.');
} else {
  // The grid's seeds are drawn all the same, so the channels hear what the full run gives them.
  seed += SPEEDS.length * SNRS.length * 2 * texts.length * TAKES;
}

// Channel effects, each beside its target: 20 WPM unless said, the same texts at random pitches.
interface Channel {
  readonly name: string;
  readonly snrs: readonly number[];
  readonly targets: readonly (number | null)[];
  readonly keying?: (random: () => number) => KeyingOptions;
  readonly tone?: (random: () => number) => Partial<ToneOptions>;
  /** Changes the noisy sound in place; `pitch` is the wanted station's. */
  readonly after?: (
    samples: Float32Array,
    pitch: number,
    random: () => number,
    take: number,
  ) => void;
  /** The decoder is told the wanted station's pitch. */
  readonly chosen?: boolean;
}
const CHANNELS: readonly Channel[] = [
  {
    name: 'fade 0.3–1 at 0.5 Hz',
    snrs: [10, 0],
    targets: [0.03, 0.15],
    tone: () => ({ gain: sineFade(0.3, 1, 0.5) }),
  },
  {
    name: 'Rayleigh 0.5 Hz',
    snrs: [10, 0],
    targets: [0.1, 0.15],
    tone: (r) => ({ gain: rayleighFade(0.5, r) }),
  },
  {
    name: 'Rayleigh 1 Hz (deep)',
    snrs: [0],
    targets: [null],
    tone: (r) => ({ gain: rayleighFade(1, r) }),
  },
  {
    name: 'chirp +40 Hz / 30 ms',
    snrs: [10, 0],
    targets: [0.02, 0.03],
    tone: () => ({ chirp: { hz: 40, ms: 30 } }),
  },
  {
    name: 'bug fist (dashes 4 ± 1 units)',
    snrs: [10, 0],
    targets: [0.01, 0.02],
    keying: (random) => ({ bugDashUnits: 4, dashSpread: 0.25, random }),
  },
  {
    name: '20 % timing jitter',
    snrs: [10],
    targets: [0.08],
    keying: (random) => ({ jitter: 0.2, random }),
  },
  { name: 'DC offset 0.3', snrs: [0], targets: [0.01], after: (x) => void addOffset(x, 0.3) },
  {
    name: '50/60 Hz hum at 3× the tone',
    snrs: [10, 0],
    targets: [0.02, 0.03],
    after: (x, _p, _r, take) => void addHum(x, RATE, take % 2 ? 60 : 50, 3 * AMPLITUDE),
  },
  {
    name: 'steady carrier 250 Hz away',
    snrs: [10],
    targets: [0.03],
    after: (x, pitch, r) =>
      void addCarrier(x, RATE, pitch + (r() < 0.5 || pitch > 850 ? -250 : 250), AMPLITUDE),
  },
  {
    name: 'chosen pitch, station 300 Hz up started first',
    snrs: [10],
    targets: [0.03],
    chosen: true,
    after: (x, pitch, r) => void mixInto(x, otherStation(pitch + 300, r)),
  },
  {
    name: 'Farnsworth 20/8 WPM',
    snrs: [10],
    targets: [0.02],
    keying: () => ({ farnsworthWpm: 8 }),
  },
];

/** Another station keying other text, starting 1.5 s before the wanted one and going on after it. */
function otherStation(pitch: number, random: () => number): Float32Array {
  const steps = keyingOf(`${TEXTS[4]} ${TEXTS[3]}`, 18 + 6 * random());
  return keyedTone(steps, { sampleRate: RATE, pitch, amplitude: AMPLITUDE, leadMs: 0, tailMs: 0 });
}

if (part === 'all' || part === 'channels') {
  console.log('\nChannel effects (character error rate, 20 WPM, both sent twice per text):');
  for (const channel of CHANNELS) {
    channel.snrs.forEach((snr, i) => {
      if (channelOnly !== undefined && !`${channel.name}, ${snr} dB`.includes(channelOnly)) {
        seed += texts.length * TAKES;
        return;
      }
      let errors = 0;
      let length = 0;
      for (const text of texts) {
        for (let take = 0; take < TAKES; take++) {
          const random = seededRandom(seed++);
          const pitch = 450 + 450 * random();
          const steps = keyingOf(text, 20, channel.keying?.(random) ?? {});
          const tone = keyedTone(steps, {
            sampleRate: RATE,
            pitch,
            amplitude: AMPLITUDE,
            leadMs: 2500,
            tailMs: 1000,
            ...channel.tone?.(random),
          });
          addNoise(tone, RATE, AMPLITUDE, snr, random);
          channel.after?.(tone, pitch, random, take);
          const sent = normaliseCopy(text);
          const copy = decode(tone, channel.chosen ? pitch : undefined).text;
          const distance = editDistance(sent, normaliseCopy(copy));
          if (show && distance > 0) console.log(`  ${distance}: ${normaliseCopy(copy)}`);
          errors += distance;
          length += sent.length;
        }
      }
      report(`${channel.name}, ${snr} dB`, errors / length, channel.targets[i] ?? null);
    });
  }

  function report(name: string, rate: number, target: number | null): void {
    const verdict = target === null ? '(no target)' : rate <= target ? 'met' : 'MISSED';
    const goal = target === null ? '' : `≤ ${percent(target).trim()}`;
    console.log(`  ${name.padEnd(54)}${percent(rate)}   ${goal.padEnd(9)} ${verdict}`);
    if (target !== null && rate > target) misses.push(`${name}: ${percent(rate).trim()}`);
  }
}

// Latency: when each character of a clean 20 WPM message is given, after its last mark ended.
if (part === 'all' || part === 'channels') {
  const latencies: number[] = [];
  const firsts: number[] = [];
  const unitMs = 60;
  for (const [k, text] of texts.entries()) {
    const random = seededRandom(500 + k);
    const steps = keyingOf(text, 20);
    const tone = addNoise(
      keyedTone(steps, {
        sampleRate: RATE,
        pitch: 500 + 400 * random(),
        amplitude: AMPLITUDE,
        leadMs: 1000,
      }),
      RATE,
      AMPLITUDE,
      10,
      random,
    );
    const changedAt: number[] = [];
    let mirror = '';
    let now = 0;
    let lockedAt = -1;
    const decoder = new MorseDecoder(RATE, {
      onSymbol: (symbol) => {
        mirror += symbol;
        const count = mirror.split(/ +\/? */).filter((c) => c !== '').length;
        if (symbol === '.' || symbol === '-') changedAt[count - 1] = now;
      },
      onRetract: () => {
        mirror = mirror.slice(0, -1);
      },
    });
    for (let i = 0; i < tone.length; i += CHUNK) {
      now = (i + CHUNK) / RATE;
      decoder.push(tone.subarray(i, i + CHUNK));
      if (lockedAt < 0 && decoder.pitch !== null) lockedAt = now;
    }
    decoder.flush();
    const ends = characterEnds(steps, 1000);
    if (MorseCode.decode(decoder.morse) !== normaliseCopy(text) || changedAt.length !== ends.length)
      continue;
    ends.forEach((end, i) => {
      if (!end.lastOfWord && i > 0) latencies.push(((changedAt[i]! - end.at) * 1000) / unitMs);
    });
    firsts.push(changedAt[0]! - Math.max(lockedAt, ends[0]!.at));
  }
  latencies.sort((a, b) => a - b);
  const median = latencies[latencies.length >> 1] ?? Number.NaN;
  const firstWorst = firsts.length ? Math.max(...firsts) : Number.NaN;
  const latencyMet = median <= 4;
  const firstMet = firstWorst <= 2;
  console.log(
    `  ${'latency inside a word, 20 WPM (median, units)'.padEnd(54)}${median.toFixed(1).padStart(8)}   ≤ 4      ${latencyMet ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  ${'first character after the lock (worst, s)'.padEnd(54)}${firstWorst.toFixed(2).padStart(8)}   ≤ 2 s    ${firstMet ? 'met' : 'MISSED'}` +
      ` (${firsts.length} of ${texts.length} messages copied exactly)`,
  );
  if (!latencyMet) misses.push(`latency ${median.toFixed(1)} units`);
  if (!firstMet) misses.push(`first character ${firstWorst.toFixed(2)} s`);
}

if (part === 'all' || part === 'channels') {
  // Sound that is not Morse: how many characters come out of it.
  for (const [name, make] of [
    ['30 s of music-like notes', musicLike],
    ['30 s of speech-like sound', speechLike],
  ] as const) {
    const random = seededRandom(name.length);
    const sound = addNoise(make(RATE, 30, 4 * AMPLITUDE, random), RATE, AMPLITUDE, 20, random);
    const count = decode(sound).text.replace(/\s/g, '').length;
    const met = count <= 3;
    console.log(
      `  ${`${name} (characters)`.padEnd(54)}${String(count).padStart(8)}   ≤ 3      ${met ? 'met' : 'MISSED'}`,
    );
    if (!met) misses.push(`${name}: ${count} characters`);
  }
}
console.log(misses.length === 0 ? 'All targets met.' : `Missed: ${misses.join('; ')}`);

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

console.log(
  `Real time: ${seconds.toFixed(0)} s of 48 kHz audio decoded in ${best.toFixed(0)} ms: ` +
    `${((seconds * 1000) / best).toFixed(0)}× real time, the first run ${((seconds * 1000) / cold).toFixed(0)}× (target ≥ 300×); ` +
    `floor (one read per sample) ${((seconds * 1000) / Math.max(floorBest, 0.01)).toFixed(0)}×${sink > 0 ? '' : ' '}`,
);
