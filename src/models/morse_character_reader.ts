// A second look at each received character: the detector's marks give where a character begins
// and ends; every code of the table that fits that span is laid over the sound there, and the one
// whose marks hold the most tone (and whose gaps the least) wins. Deciding over the whole character
// corrects a dot lost in noise or a gap filled in, which one threshold crossing at a time cannot.
// Where the signal is clear the threshold's reading is right and stands: the second look is taken
// only when the character's energy per unit over the noise is low.
import { MorseCode } from './morse_code';

interface Layout {
  readonly code: string;
  /** Total length in units, from the first mark's start to the last mark's end. */
  readonly units: number;
  /** Start and end of each mark, in units from the character's start. */
  readonly marks: readonly (readonly [number, number])[];
}

function layoutOf(code: string): Layout {
  const marks: Array<[number, number]> = [];
  let at = 0;
  for (const symbol of code) {
    const length = symbol === '-' ? 3 : 1;
    marks.push([at, at + length]);
    at += length + 1;
  }
  return { code, units: at - 1, marks };
}

/** Two characters one after the other with a character gap between them (code "A B"). */
function pairOf(first: Layout, second: Layout): Layout {
  const shift = first.units + 3;
  return {
    code: `${first.code} ${second.code}`,
    units: shift + second.units,
    marks: [...first.marks, ...second.marks.map(([a, b]) => [a + shift, b + shift] as const)],
  };
}

const LAYOUTS: readonly Layout[] = [...new Set(MorseCode.charToMorse.values())].map(layoutOf);
const LAYOUT_OF: ReadonlyMap<string, Layout> = new Map(LAYOUTS.map((l) => [l.code, l]));
/** How much more likely (in units of log-likelihood per unit length) another reading must be. */
const OVERRULE_UNITS = 1;
/** How much more likely than silence (log-likelihood ratio) a character must be to be kept. */
const KEEP_LIKELIHOOD = 8;

/** Energy per unit (log-likelihood ratio of a one-unit mark) above which the threshold's reading
 *  is trusted: about 0 dB in 2,500 Hz at 30 WPM. Chirps, long bug dashes and odd fists then keep
 *  their reading, which a layout of ideal proportions would overrule. */
const TRUST_UNIT_ENERGY = 60;
/** ...as long as the span fits the code read at the sender's own dash length, to this many units. */
const TRUST_SLACK_UNITS = 0.8;

/** The length of a code in units, from its first mark's start to its last mark's end. */
function spanUnits(code: string, dashUnits: number): number {
  let units = code.length - 1;
  for (const symbol of code) units += symbol === '-' ? dashUnits : 1;
  return units;
}

/** How far (in units) a code's length may differ from the span measured. */
const LENGTH_SLACK = 1.6;
const LENGTH_SLACK_FRACTION = 0.2;

export class CharacterReader {
  private readonly prefixI: Float64Array;
  private readonly prefixQ: Float64Array;
  /** The tone's amplitude measured over the marks of the last character read. */
  amplitude = 0;
  /** The last character read was clear enough for its threshold reading to stand. */
  trusted = false;
  /** The tone's level the last character not trusted was weighed at. */
  level = 0;

  /** `maxSamples`: the longest span that will be read. */
  constructor(maxSamples: number) {
    this.prefixI = new Float64Array(Math.ceil(maxSamples) + 1);
    this.prefixQ = new Float64Array(Math.ceil(maxSamples) + 1);
    // A fraction first: a field that held a small integer first changes its layout when it first
    // holds a fraction, and the code compiled for the old one is thrown away.
    this.level = 0.5;
    this.level = 0;
  }

  /**
   * The code that best explains `samples[from..to)` (a ring of `ring.length`, indices absolute),
   * as two codes "A B" where two characters explain it better, or null when silence explains it
   * better than any code. `amplitude` is the tone's envelope level, `unitSamples` the unit,
   * `pitch` in cycles per sample, `dashUnits` the sender's dash length as measured (in units).
   */
  read(
    detected: string,
    ring: Float32Array,
    from: number,
    to: number,
    pitchCyclesPerSample: number,
    amplitude: number,
    unitSamples: number,
    noiseVariance: number,
    dashUnits = 3,
  ): string | null {
    const clear = this.clear(
      detected,
      ring,
      from,
      to,
      pitchCyclesPerSample,
      amplitude,
      unitSamples,
      noiseVariance,
      dashUnits,
    );
    if (clear) return detected;
    const level = this.level;
    if (level <= 0) return null;
    const span = to - from;
    const units = span / unitSamples;
    const margin = OVERRULE_UNITS * unitSamples;
    const known = LAYOUT_OF.get(detected);
    // What the threshold decided stands unless another reading is clearly more likely.
    let best: Layout | null = known ?? null;
    let bestScore = known ? this.score(known, span, level) + margin : Number.NEGATIVE_INFINITY;
    for (const layout of LAYOUTS) {
      if (Math.abs(layout.units - units) > Math.max(LENGTH_SLACK, LENGTH_SLACK_FRACTION * units)) {
        continue;
      }
      const score = this.score(layout, span, level);
      if (score > bestScore) {
        bestScore = score;
        best = layout;
      }
    }
    // A code the table does not hold is often two characters whose gap noise filled in.
    if (!known) {
      const slack = Math.max(LENGTH_SLACK, LENGTH_SLACK_FRACTION * units);
      for (const first of LAYOUTS) {
        if (first.units + 4 > units + slack) continue;
        for (const second of LAYOUTS) {
          if (Math.abs(first.units + 3 + second.units - units) > slack) continue;
          const pair = pairOf(first, second);
          const score = this.score(pair, span, level);
          if (score > bestScore) {
            bestScore = score;
            best = pair;
          }
        }
      }
    }
    if (best === null) return null;
    // Against silence: the log-likelihood ratio of the best code at its own level is its marks'
    // energy over the noise. A threshold crossing makes noise look like a weak tone, so the
    // character has to stand clearly above it.
    const found = this.coherentAmplitude(best, span);
    const energy = (found * found * this.markSamples(best, span)) / Math.max(noiseVariance, 1e-30);
    if (energy <= KEEP_LIKELIHOOD) return null;
    this.amplitude = found;
    return best.code;
  }

  /**
   * Whether the threshold's reading of `ring[from..to)` is clear enough to stand (see `read`); if
   * not, `level` is the tone's amplitude to weigh other readings at (0 when the span is unusable).
   */
  clear(
    detected: string,
    ring: Float32Array,
    from: number,
    to: number,
    pitchCyclesPerSample: number,
    amplitude: number,
    unitSamples: number,
    noiseVariance: number,
    dashUnits = 3,
  ): boolean {
    const span = to - from;
    this.trusted = false;
    this.level = 0;
    if (span <= 0 || span >= this.prefixI.length || amplitude <= 0 || unitSamples <= 0) {
      return false;
    }
    this.prepare(ring, from, span, pitchCyclesPerSample);
    const units = span / unitSamples;
    const known = LAYOUT_OF.get(detected);
    // The codes are weighed at the tone's level in this character (it may be fading), within
    // bounds of its usual level.
    const local = known ? this.coherentAmplitude(known, span) : amplitude;
    if (
      known &&
      Math.abs(spanUnits(detected, dashUnits) - units) <= TRUST_SLACK_UNITS + 0.1 * units &&
      (local * local * unitSamples) / Math.max(noiseVariance, 1e-30) >= TRUST_UNIT_ENERGY
    ) {
      this.trusted = true;
      this.amplitude = local;
      return true;
    }
    this.level = Math.min(1.2 * amplitude, Math.max(0.3 * amplitude, local));
    return false;
  }

  private markSamples(layout: Layout, span: number): number {
    const scale = span / layout.units;
    let length = 0;
    for (const [start, end] of layout.marks)
      length += Math.round(end * scale) - Math.round(start * scale);
    return length;
  }

  /** The mean coherent amplitude over the marks of a layout stretched over the span. */
  private coherentAmplitude(layout: Layout, span: number): number {
    const scale = span / layout.units;
    let sum = 0;
    let length = 0;
    for (const [start, end] of layout.marks) {
      const a = Math.round(start * scale);
      const b = Math.round(end * scale);
      const i = this.prefixI[b]! - this.prefixI[a]!;
      const q = this.prefixQ[b]! - this.prefixQ[a]!;
      sum += Math.sqrt(i * i + q * q);
      length += b - a;
    }
    return length > 0 ? sum / length : 0;
  }

  /** Mixes the span down at the pitch and keeps the running sums of the result. */
  private prepare(
    ring: Float32Array,
    from: number,
    span: number,
    pitchCyclesPerSample: number,
  ): void {
    const w = 2 * Math.PI * pitchCyclesPerSample;
    const stepCos = Math.cos(w);
    const stepSin = Math.sin(w);
    let cos = 1;
    let sin = 0;
    let sumI = 0;
    let sumQ = 0;
    const n = ring.length;
    this.prefixI[0] = 0;
    this.prefixQ[0] = 0;
    for (let k = 0; k < span; k++) {
      const x = ring[(from + k) % n]!;
      sumI += x * cos;
      sumQ -= x * sin;
      this.prefixI[k + 1] = sumI;
      this.prefixQ[k + 1] = sumQ;
      const c = cos * stepCos - sin * stepSin;
      sin = sin * stepCos + cos * stepSin;
      cos = c;
    }
  }

  /**
   * Whether two characters read one after the other, `first` over `from..split` and `second` over
   * `next..to`, are better read as one: a dot lost in noise leaves a gap as long as a character
   * gap. Returns the one code, or null to keep the two.
   */
  merge(
    first: string,
    second: string,
    ring: Float32Array,
    from: number,
    split: number,
    next: number,
    to: number,
    pitchCyclesPerSample: number,
    amplitude: number,
    unitSamples: number,
  ): string | null {
    const a = LAYOUT_OF.get(first);
    const b = LAYOUT_OF.get(second);
    const span = to - from;
    if (!a || !b || span <= 0 || span >= this.prefixI.length || amplitude <= 0) return null;
    if (split <= from || next >= to || next < split) return null;
    this.prepare(ring, from, span, pitchCyclesPerSample);
    const apart =
      this.score(a, split - from, amplitude) + this.score(b, to - next, amplitude, next - from);
    const units = span / unitSamples;
    let best: Layout | null = null;
    let bestScore = apart + OVERRULE_UNITS * unitSamples;
    for (const layout of LAYOUTS) {
      if (Math.abs(layout.units - units) > Math.max(LENGTH_SLACK, LENGTH_SLACK_FRACTION * units)) {
        continue;
      }
      const score = this.score(layout, span, amplitude);
      if (score > bestScore) {
        bestScore = score;
        best = layout;
      }
    }
    return best?.code ?? null;
  }

  /** The log-likelihood of a layout stretched over the span, against silence. */
  private score(layout: Layout, span: number, amplitude: number, offset = 0): number {
    const scale = span / layout.units;
    let score = 0;
    for (const [start, end] of layout.marks) {
      const a = offset + Math.round(start * scale);
      const b = offset + Math.round(end * scale);
      const i = this.prefixI[b]! - this.prefixI[a]!;
      const q = this.prefixQ[b]! - this.prefixQ[a]!;
      // A tone of this amplitude over the mark against noise alone, in the high-SNR form: twice
      // the coherent sum's size over the amplitude, less the mark's length.
      score += (2 * Math.sqrt(i * i + q * q)) / amplitude - (b - a);
    }
    return score;
  }
}
