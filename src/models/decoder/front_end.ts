// The decoder's work at the input rate, in one pass over the input: NaN and wild values taken as
// silence, the input level summed, the anti-alias low-pass (a 4th-order Butterworth) and every
// factor-th sample kept. One loop: the filter's recursion waits on itself sample after sample, and
// the cleaning and the level's sum run in its shadow instead of in passes of their own; the loop
// calls nothing, so it is quick in the interpreter too, before it is compiled.
import { butterworthSections } from '../morse_dsp';
import type { InputLevel } from './input_level';

/** Input samples further from zero than this are no sound (taken as silence). */
const WILD = 1e6;

export class FrontEnd {
  /** Input samples per working sample. */
  readonly factor: number;
  private readonly level: InputLevel;
  /** b0 b1 b2 a1 a2 of the low-pass's two sections (empty when nothing is decimated). */
  private readonly c: Float64Array;
  /** The two sections' state: z1 z2 of the first, then of the second. */
  private readonly z = new Float64Array(4);
  /** Input samples since the last one kept. */
  private phase = 0;
  /** The sum of squares after the last stretch (the level's reading under way). */
  private sum: number;

  /** The low-pass cuts at `cutoffHz` of `sampleRate`; `level` is given every cleaned sample. */
  constructor(sampleRate: number, factor: number, cutoffHz: number, level: InputLevel) {
    this.factor = factor;
    this.level = level;
    this.c = factor > 1 ? butterworthSections(sampleRate, cutoffHz, 4, 'low') : new Float64Array(0);
    // A fraction first: a field that held a small integer first is kept boxed (a new allocation
    // for every number stored in it).
    this.sum = 0.5;
    this.sum = 0;
  }

  /**
   * Takes `count` samples of `samples` from `from` on; the samples kept (low-passed) go to the
   * front of `out`. Returns how many were kept.
   */
  run(samples: Float32Array, from: number, count: number, out: Float64Array): number {
    const level = this.level;
    let taken = 0;
    // A stretch at a time, each ending where a reading of the level is full (the loops then call
    // nothing: the sum of squares goes on in a local, in order).
    for (let n = 0; n < count; ) {
      const seen = level.pendingCount;
      const end = Math.min(count, n + level.length - seen);
      taken =
        this.factor === 1
          ? this.copy(samples, from, n, end, out, taken)
          : this.filter(samples, from, n, end, out, taken);
      level.carry(this.sum, seen + end - n);
      n = end;
    }
    return taken;
  }

  /** Samples n..end (from `from` on), cleaned, into `out` from `taken` on; the count kept. */
  private copy(
    samples: Float32Array,
    from: number,
    n: number,
    end: number,
    out: Float64Array,
    taken: number,
  ): number {
    let sum = this.level.pendingSum;
    let kept = taken;
    for (let k = n; k < end; k++) {
      const v = samples[from + k]!;
      const x = v >= -WILD && v <= WILD ? v : 0;
      sum += x * x;
      out[kept++] = x;
    }
    this.sum = sum;
    return kept;
  }

  /** Samples n..end (from `from` on), cleaned and low-passed, every factor-th into `out` from
   *  `taken` on; the count kept. */
  private filter(
    samples: Float32Array,
    from: number,
    n: number,
    end: number,
    out: Float64Array,
    taken: number,
  ): number {
    const factor = this.factor;
    const c = this.c;
    const b0 = c[0]!;
    const b1 = c[1]!;
    const b2 = c[2]!;
    const a1 = c[3]!;
    const a2 = c[4]!;
    const d0 = c[5]!;
    const d1 = c[6]!;
    const d2 = c[7]!;
    const e1 = c[8]!;
    const e2 = c[9]!;
    const z = this.z;
    let z1 = z[0]!;
    let z2 = z[1]!;
    let w1 = z[2]!;
    let w2 = z[3]!;
    let phase = this.phase;
    let sum = this.level.pendingSum;
    let kept = taken;
    for (let k = n; k < end; k++) {
      const v = samples[from + k]!;
      const x = v >= -WILD && v <= WILD ? v : 0;
      sum += x * x;
      const mid = b0 * x + z1;
      z1 = b1 * x - a1 * mid + z2;
      z2 = b2 * x - a2 * mid;
      const y = d0 * mid + w1;
      w1 = d1 * mid - e1 * y + w2;
      w2 = d2 * mid - e2 * y;
      if (++phase === factor) {
        phase = 0;
        out[kept++] = y;
      }
    }
    z[0] = z1;
    z[1] = z2;
    z[2] = w1;
    z[3] = w2;
    this.phase = phase;
    this.sum = sum;
    return kept;
  }
}
