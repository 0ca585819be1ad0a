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
}

/** The key-down and key-up stretches of a text sent at `wpm` (ITU proportions). */
export function keyingOf(text: string, wpm: number, options: KeyingOptions = {}): KeyingStep[] {
  const unit = 1200 / wpm;
  const jitter = options.jitter ?? 0;
  const random = options.random ?? Math.random;
  return MorseCode.getSignals(MorseCode.encode(text), wpm).map((s) => {
    const on = s.type === 'dot' || s.type === 'dash';
    const stretch = jitter > 0 ? 1 + jitter * (2 * random() - 1) : 1;
    return { on, ms: UNITS[s.type] * unit * stretch };
  });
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
  for (let i = 0; i < out.length; i++) {
    const f = typeof pitch === 'number' ? pitch : pitch(i / fs);
    phase += (2 * Math.PI * f) / fs;
    if (phase > 2 * Math.PI) phase -= 2 * Math.PI;
    while (m < marks.length && i >= marks[m]![1]) m++;
    const mark = marks[m];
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
