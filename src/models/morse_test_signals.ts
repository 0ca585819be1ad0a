// Generated Morse for the receiver's tests and benchmark: keying timelines (ideal or hand-sent),
// keyed tones with soft edges, white Gaussian noise at a chosen SNR, all from a seeded generator
// so every run hears the same signal.
import { MorseCode, type SignalType } from './morse_code';

/** A seeded uniform generator in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A standard normal generator (Box–Muller) over a uniform one. */
export function gaussian(random: () => number): () => number {
  let spare: number | null = null;
  return () => {
    if (spare !== null) {
      const s = spare;
      spare = null;
      return s;
    }
    const u = Math.max(random(), 1e-12);
    const v = random();
    const r = Math.sqrt(-2 * Math.log(u));
    spare = r * Math.sin(2 * Math.PI * v);
    return r * Math.cos(2 * Math.PI * v);
  };
}

/** One stretch of the key: down (`on`) or up, for `ms` milliseconds. */
export interface KeyingStep {
  readonly on: boolean;
  readonly ms: number;
}

const UNITS: Record<SignalType, number> = {
  dot: 1,
  dash: 3,
  intraGap: 1,
  charGap: 3,
  wordGap: 7,
};

export interface KeyingOptions {
  /** Each mark and gap is stretched by a random factor within ±jitter (0.08 = ±8 %). */
  jitter?: number;
  random?: () => number;
  /** Farnsworth spacing: characters at `wpm`, the gaps between them stretched so that the text
   *  goes at this overall speed (the usual formula over the word PARIS). */
  farnsworthWpm?: number;
  /** A bug (semi-automatic key): dots at the unit, dashes of this many units on average, each off
   *  by up to ±`dashSpread` of it. */
  bugDashUnits?: number;
  dashSpread?: number;
}

/** The key-down and key-up stretches of a text sent at `wpm` (ITU proportions). */
export function keyingOf(text: string, wpm: number, options: KeyingOptions = {}): KeyingStep[] {
  const unit = 1200 / wpm;
  const jitter = options.jitter ?? 0;
  const random = options.random ?? Math.random;
  const slow = options.farnsworthWpm;
  // The added time per PARIS (50 units, 19 of them in its character and word gaps), in units.
  const spread = slow && slow < wpm ? ((60 * wpm - 37.2 * slow) / (slow * wpm) / 19) * 1000 : 0;
  return MorseCode.getSignals(MorseCode.encode(text), wpm).map((s) => {
    const on = s.type === 'dot' || s.type === 'dash';
    const stretch = jitter > 0 ? 1 + jitter * (2 * random() - 1) : 1;
    let ms = UNITS[s.type] * unit;
    if (spread > 0 && (s.type === 'charGap' || s.type === 'wordGap')) ms = UNITS[s.type] * spread;
    if (s.type === 'dash' && options.bugDashUnits) {
      ms = options.bugDashUnits * unit * (1 + (options.dashSpread ?? 0) * (2 * random() - 1));
    }
    return { on, ms: ms * stretch };
  });
}

/**
 * The times (seconds from the start of the sound, after a lead of `leadMs`) at which each character
 * of a timeline ends, with whether it is the last of its word: a gap of twice the shortest gap or
 * more ends a character, one of five times it a word.
 */
export function characterEnds(
  steps: readonly KeyingStep[],
  leadMs = 300,
): { readonly at: number; readonly lastOfWord: boolean }[] {
  let shortest = Number.POSITIVE_INFINITY;
  for (const s of steps) if (!s.on && s.ms < shortest) shortest = s.ms;
  const ends: { at: number; lastOfWord: boolean }[] = [];
  let t = leadMs;
  for (let i = 0; i < steps.length; i++) {
    const s = steps[i]!;
    t += s.ms;
    const next = steps[i + 1];
    if (s.on && (!next || next.ms >= 2 * shortest)) {
      ends.push({ at: t / 1000, lastOfWord: !next || next.ms >= 5 * shortest });
    }
  }
  return ends;
}

export interface ToneOptions {
  sampleRate: number;
  /** Hz; a number, or a function of the time in seconds for a drifting pitch. */
  pitch: number | ((seconds: number) => number);
  /** Peak amplitude of the tone (default 0.5). */
  amplitude?: number;
  /** Silence before and after the message, ms (default 300 each). */
  leadMs?: number;
  tailMs?: number;
  /** Rise and fall of each mark, ms (default 5). */
  rampMs?: number;
  /** Gain over time (seconds) for fading, 0..1 (default 1). */
  gain?: (seconds: number) => number;
  /** A chirp: each mark starts `hz` off its pitch and settles to it linearly over `ms`. */
  chirp?: { readonly hz: number; readonly ms: number };
}

/** The keyed tone of a timeline: sine marks with raised-cosine edges, silence between. */
export function keyedTone(steps: readonly KeyingStep[], options: ToneOptions): Float32Array {
  const fs = options.sampleRate;
  const amplitude = options.amplitude ?? 0.5;
  const lead = ((options.leadMs ?? 300) / 1000) * fs;
  const tail = ((options.tailMs ?? 300) / 1000) * fs;
  const ramp = Math.max(1, ((options.rampMs ?? 5) / 1000) * fs);
  const total = steps.reduce((sum, s) => sum + s.ms, 0);
  const out = new Float32Array(Math.ceil(lead + (total / 1000) * fs + tail));
  const pitch = options.pitch;
  const gain = options.gain;
  let phase = 0;
  let t = lead;
  const marks: Array<[number, number]> = [];
  for (const s of steps) {
    const len = (s.ms / 1000) * fs;
    if (s.on) marks.push([t, t + len]);
    t += len;
  }
  let m = 0;
  const chirp = options.chirp;
  const chirpSamples = chirp ? Math.max(1, (chirp.ms / 1000) * fs) : 1;
  for (let i = 0; i < out.length; i++) {
    while (m < marks.length && i >= marks[m]![1]) m++;
    const mark = marks[m];
    let f = typeof pitch === 'number' ? pitch : pitch(i / fs);
    if (chirp && mark && i >= mark[0])
      f += chirp.hz * Math.max(0, 1 - (i - mark[0]) / chirpSamples);
    phase += (2 * Math.PI * f) / fs;
    if (phase > 2 * Math.PI) phase -= 2 * Math.PI;
    if (!mark || i < mark[0]) continue;
    const fromStart = i - mark[0];
    const toEnd = mark[1] - i;
    const edge = Math.min(1, fromStart / ramp, toEnd / ramp);
    const envelope = edge >= 1 ? 1 : 0.5 - 0.5 * Math.cos(Math.PI * edge);
    out[i] = amplitude * envelope * (gain ? gain(i / fs) : 1) * Math.sin(phase);
  }
  return out;
}

/**
 * Adds white Gaussian noise in place so that the key-down tone's power over the noise power in a
 * `bandHz`-wide band is `snrDb` (the noise spreads evenly over the whole band up to half the rate).
 */
export function addNoise(
  samples: Float32Array,
  sampleRate: number,
  toneAmplitude: number,
  snrDb: number,
  random: () => number,
  bandHz = 2500,
): Float32Array {
  const tonePower = (toneAmplitude * toneAmplitude) / 2;
  const bandNoise = tonePower / 10 ** (snrDb / 10);
  const sigma = Math.sqrt(bandNoise * (sampleRate / 2 / bandHz));
  const normal = gaussian(random);
  for (let i = 0; i < samples.length; i++) samples[i] = samples[i]! + sigma * normal();
  return samples;
}

/** The standard deviation of the noise addNoise uses, for noise-only signals. */
export function noiseSigma(
  sampleRate: number,
  toneAmplitude: number,
  snrDb: number,
  bandHz = 2500,
): number {
  const tonePower = (toneAmplitude * toneAmplitude) / 2;
  return Math.sqrt((tonePower / 10 ** (snrDb / 10)) * (sampleRate / 2 / bandHz));
}

/** A fade as a cosine between `low` and `high` gain at `hz` (a gain function for keyedTone). */
export function sineFade(low: number, high: number, hz: number): (seconds: number) => number {
  return (t) => low + (high - low) * (0.5 + 0.5 * Math.cos(2 * Math.PI * hz * t));
}

/**
 * Rayleigh fading at a Doppler spread of `hz`: the size of a sum of waves arriving from random
 * directions with random phases (sum of sinusoids), of mean power 1.
 */
export function rayleighFade(
  hz: number,
  random: () => number,
  paths = 16,
): (seconds: number) => number {
  const rates = Array.from({ length: paths }, () => hz * Math.cos(2 * Math.PI * random()));
  const phasesI = Array.from({ length: paths }, () => 2 * Math.PI * random());
  const phasesQ = Array.from({ length: paths }, () => 2 * Math.PI * random());
  const scale = 1 / Math.sqrt(paths / 2);
  return (t) => {
    let i = 0;
    let q = 0;
    for (let k = 0; k < paths; k++) {
      i += Math.cos(2 * Math.PI * rates[k]! * t + phasesI[k]!);
      q += Math.cos(2 * Math.PI * rates[k]! * t + phasesQ[k]!);
    }
    return scale * Math.sqrt((i * i + q * q) / 2);
  };
}

/** Adds a constant offset in place. */
export function addOffset(samples: Float32Array, offset: number): Float32Array {
  for (let i = 0; i < samples.length; i++) samples[i] = samples[i]! + offset;
  return samples;
}

/** Adds a steady sine in place (an unkeyed carrier). */
export function addCarrier(
  samples: Float32Array,
  sampleRate: number,
  hz: number,
  amplitude: number,
): Float32Array {
  for (let i = 0; i < samples.length; i++) {
    samples[i] = samples[i]! + amplitude * Math.sin((2 * Math.PI * hz * i) / sampleRate);
  }
  return samples;
}

/** Adds mains hum in place: `hz` and its harmonics up to 1.5 kHz, the k-th at 1/k of `amplitude`. */
export function addHum(
  samples: Float32Array,
  sampleRate: number,
  hz: number,
  amplitude: number,
): Float32Array {
  const harmonics = Math.floor(1500 / hz);
  for (let i = 0; i < samples.length; i++) {
    let x = 0;
    for (let k = 1; k <= harmonics; k++)
      x += Math.sin((2 * Math.PI * k * hz * i) / sampleRate + k) / k;
    samples[i] = samples[i]! + amplitude * x;
  }
  return samples;
}

/** Adds one signal to another in place, from `at` samples on. */
export function mixInto(samples: Float32Array, other: Float32Array, at = 0): Float32Array {
  for (let i = 0; i + at < samples.length && i < other.length; i++) {
    samples[i + at] = samples[i + at]! + other[i]!;
  }
  return samples;
}

/**
 * Music-like sound: notes of 0.15–0.6 s at random pitches of 200–1000 Hz with a few harmonics,
 * an attack and a decay, mostly legato, now and then a chord or a rest; peak near `amplitude`.
 */
export function musicLike(
  sampleRate: number,
  seconds: number,
  amplitude: number,
  random: () => number,
): Float32Array {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  let at = 0;
  while (at < out.length) {
    const length = Math.round((0.15 + 0.45 * random()) * sampleRate);
    const voices = random() < 0.25 ? 2 : random() < 0.1 ? 0 : 1;
    for (let v = 0; v < voices; v++) {
      const hz = 200 * 2 ** (random() * Math.log2(5));
      for (let i = 0; i < length && at + i < out.length; i++) {
        const t = i / sampleRate;
        const envelope = Math.min(1, t / 0.02) * Math.exp(-2.5 * t);
        let x = 0;
        for (let k = 1; k <= 4; k++) x += Math.sin(2 * Math.PI * k * hz * t) / (k * k);
        out[at + i] = out[at + i]! + 0.7 * amplitude * envelope * x;
      }
    }
    at += length;
  }
  return out;
}

/**
 * Speech-like sound: syllables of 0.1–0.35 s, voiced (a pulse train at a gliding 100–250 Hz,
 * shaped by two resonances) or hissing (noise), with short pauses and longer ones between phrases.
 */
export function speechLike(
  sampleRate: number,
  seconds: number,
  amplitude: number,
  random: () => number,
): Float32Array {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  const normal = gaussian(random);
  let at = 0;
  while (at < out.length) {
    const length = Math.round((0.1 + 0.25 * random()) * sampleRate);
    const voiced = random() < 0.75;
    const f0 = 100 + 150 * random();
    const glide = (random() - 0.5) * 60;
    const formants = [300 + 600 * random(), 900 + 1400 * random()];
    // Two resonators (two-pole) on the excitation.
    const state = [0, 0, 0, 0];
    const coef = formants.map((f) => {
      const r = Math.exp((-Math.PI * 120) / sampleRate);
      return [2 * r * Math.cos((2 * Math.PI * f) / sampleRate), -r * r];
    });
    let phase = 0;
    for (let i = 0; i < length && at + i < out.length; i++) {
      const t = i / length;
      phase += (f0 + glide * t) / sampleRate;
      let e = 0;
      if (voiced) {
        if (phase >= 1) {
          phase -= 1;
          e = 1;
        }
      } else {
        e = 0.3 * normal();
      }
      let y = 0;
      for (let k = 0; k < 2; k++) {
        const [a1, a2] = coef[k]!;
        const v = e + a1! * state[2 * k]! + a2! * state[2 * k + 1]!;
        state[2 * k + 1] = state[2 * k]!;
        state[2 * k] = v;
        y += v;
      }
      out[at + i] = 0.05 * amplitude * Math.sin(Math.PI * t) * y;
    }
    at +=
      length + Math.round((random() < 0.2 ? 0.3 + 0.5 * random() : 0.03 * random()) * sampleRate);
  }
  return out;
}

/** Levenshtein distance between two strings. */
export function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      current[j] = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
    }
    previous = current;
  }
  return previous[b.length]!;
}

/** Upper case, runs of white space as one space, no leading or trailing space. */
export function normaliseCopy(text: string): string {
  return text.toUpperCase().replace(/\s+/g, ' ').trim();
}

/** Character error rate of a decoded text against the sent one. */
export function characterErrorRate(sent: string, decoded: string): number {
  const s = normaliseCopy(sent);
  return editDistance(s, normaliseCopy(decoded)) / Math.max(1, s.length);
}
