// Small signal-processing blocks for the Morse receiver: a low-pass biquad cascade for decimation
// and a Goertzel filter bank that looks for a steady tone. Allocation happens only in constructors.

/**
 * The coefficients of a cascade of second-order Butterworth sections, b0 b1 b2 a1 a2 per section
 * (`order` even; `cutoffHz` well below half of `sampleRate`).
 */
export function butterworthSections(
  sampleRate: number,
  cutoffHz: number,
  order: number,
  kind: 'low' | 'high',
): Float64Array {
  const sections = Math.max(1, Math.round(order / 2));
  const c = new Float64Array(sections * 5);
  const w = (2 * Math.PI * cutoffHz) / sampleRate;
  const cos = Math.cos(w);
  const sin = Math.sin(w);
  const n = sections * 2;
  // The numerator: (1 - cos)/2 · (1, 2, 1) for a low-pass, (1 + cos)/2 · (1, -2, 1) for a high-pass.
  const edge = kind === 'low' ? (1 - cos) / 2 : (1 + cos) / 2;
  const middle = kind === 'low' ? 2 : -2;
  for (let k = 0; k < sections; k++) {
    // The Q of each pole pair of a Butterworth filter of order n.
    const q = 1 / (2 * Math.cos((Math.PI * (2 * k + 1)) / (2 * n)));
    const alpha = sin / (2 * q);
    const a0 = 1 + alpha;
    c[k * 5] = edge / a0;
    c[k * 5 + 1] = (middle * edge) / a0;
    c[k * 5 + 2] = edge / a0;
    c[k * 5 + 3] = (-2 * cos) / a0;
    c[k * 5 + 4] = (1 - alpha) / a0;
  }
  return c;
}

/** A cascade of second-order Butterworth sections, low-pass or high-pass, run sample by sample. */
export class ButterworthCascade {
  private readonly coefficients: Float64Array; // b0 b1 b2 a1 a2 per section
  private readonly state: Float64Array; // z1 z2 per section
  private readonly sections: number;

  /** `order` is even; `cutoffHz` well below half of `sampleRate`. */
  constructor(sampleRate: number, cutoffHz: number, order: number, kind: 'low' | 'high') {
    this.coefficients = butterworthSections(sampleRate, cutoffHz, order, kind);
    this.sections = this.coefficients.length / 5;
    this.state = new Float64Array(this.sections * 2);
  }

  process(x: number): number {
    const c = this.coefficients;
    const z = this.state;
    let y = x;
    for (let k = 0; k < this.sections; k++) {
      const i = k * 5;
      const j = k * 2;
      const out = c[i]! * y + z[j]!;
      z[j] = c[i + 1]! * y - c[i + 3]! * out + z[j + 1]!;
      z[j + 1] = c[i + 2]! * y - c[i + 4]! * out;
      y = out;
    }
    return y;
  }

  /**
   * Filters the first `count` samples of `data` in place, as `process` would one by one: two
   * sections at a time over the whole block, their state held in locals (each section's recursion
   * waits on itself, and two of them side by side overlap).
   */
  run(data: Float64Array, count: number): void {
    const c = this.coefficients;
    const z = this.state;
    let k = 0;
    for (; k + 2 <= this.sections; k += 2) {
      const i = k * 5;
      const b0 = c[i]!;
      const b1 = c[i + 1]!;
      const b2 = c[i + 2]!;
      const a1 = c[i + 3]!;
      const a2 = c[i + 4]!;
      const d0 = c[i + 5]!;
      const d1 = c[i + 6]!;
      const d2 = c[i + 7]!;
      const e1 = c[i + 8]!;
      const e2 = c[i + 9]!;
      let z1 = z[k * 2]!;
      let z2 = z[k * 2 + 1]!;
      let w1 = z[k * 2 + 2]!;
      let w2 = z[k * 2 + 3]!;
      for (let n = 0; n < count; n++) {
        const y = data[n]!;
        const mid = b0 * y + z1;
        z1 = b1 * y - a1 * mid + z2;
        z2 = b2 * y - a2 * mid;
        const out = d0 * mid + w1;
        w1 = d1 * mid - e1 * out + w2;
        w2 = d2 * mid - e2 * out;
        data[n] = out;
      }
      z[k * 2] = z1;
      z[k * 2 + 1] = z2;
      z[k * 2 + 2] = w1;
      z[k * 2 + 3] = w2;
    }
    if (k < this.sections) {
      const i = k * 5;
      let z1 = z[k * 2]!;
      let z2 = z[k * 2 + 1]!;
      for (let n = 0; n < count; n++) {
        const y = data[n]!;
        const out = c[i]! * y + z1;
        z1 = c[i + 1]! * y - c[i + 3]! * out + z2;
        z2 = c[i + 2]! * y - c[i + 4]! * out;
        data[n] = out;
      }
      z[k * 2] = z1;
      z[k * 2 + 1] = z2;
    }
  }
}

/** A Butterworth low-pass cascade (for decimation). */
export class LowPassCascade extends ButterworthCascade {
  constructor(sampleRate: number, cutoffHz: number, order = 4) {
    super(sampleRate, cutoffHz, order, 'low');
  }
}

/**
 * The value that would stand at `k` if `values` were sorted (reorders `values`): Hoare's selection,
 * a few passes over part of the array instead of a whole sort. The values are finite.
 */
function selectNth(values: Float64Array, k: number): number {
  let low = 0;
  let high = values.length - 1;
  while (low < high) {
    const pivot = values[(low + high) >> 1]!;
    let i = low;
    let j = high;
    while (i <= j) {
      while (values[i]! < pivot) i++;
      while (values[j]! > pivot) j--;
      if (i <= j) {
        const t = values[i]!;
        values[i] = values[j]!;
        values[j] = t;
        i++;
        j--;
      }
    }
    if (k <= j) high = j;
    else if (k >= i) low = i;
    else break;
  }
  return values[k]!;
}

/**
 * Runs the Goertzel recursion of bins k..k+3 over the first `n` samples of `block`, leaving each
 * bin's last two values in `state` (two per bin). Four bins per pass over the block: each bin's
 * recursion is a chain of dependent steps, and four independent chains keep the processor busy
 * while each waits. (A small function of its own: it is compiled quickly on a cold start.)
 */
function goertzelFour(
  block: Float32Array,
  n: number,
  coefficients: Float64Array,
  k: number,
  state: Float64Array,
): void {
  const c0 = coefficients[k]!;
  const c1 = coefficients[k + 1]!;
  const c2 = coefficients[k + 2]!;
  const c3 = coefficients[k + 3]!;
  let p1 = 0;
  let p2 = 0;
  let q1 = 0;
  let q2 = 0;
  let r1 = 0;
  let r2 = 0;
  let t1 = 0;
  let t2 = 0;
  for (let i = 0; i < n; i++) {
    const x = block[i]!;
    const p = x + c0 * p1 - p2;
    const q = x + c1 * q1 - q2;
    const r = x + c2 * r1 - r2;
    const t = x + c3 * t1 - t2;
    p2 = p1;
    p1 = p;
    q2 = q1;
    q1 = q;
    r2 = r1;
    r1 = r;
    t2 = t1;
    t1 = t;
  }
  const j = 2 * k;
  state[j] = p1;
  state[j + 1] = p2;
  state[j + 2] = q1;
  state[j + 3] = q2;
  state[j + 4] = r1;
  state[j + 5] = r2;
  state[j + 6] = t1;
  state[j + 7] = t2;
}

/**
 * Power at evenly spaced frequencies over consecutive blocks (Hann-windowed Goertzel), with a
 * slow average per bin: a keyed tone stands out of the average as one narrow peak.
 */
export class ToneSearch {
  readonly binHz: number;
  readonly lowHz: number;
  readonly bins: number;
  readonly blockLength: number;
  /** Average power per bin over the recent blocks, and of its square. */
  readonly average: Float64Array;
  private readonly square: Float64Array;
  private readonly coefficients: Float64Array;
  /** The last two Goertzel values of each bin after a block. */
  private readonly state: Float64Array;
  private readonly window: Float32Array;
  private readonly block: Float32Array;
  private readonly sorted: Float64Array;
  private fill = 0;
  private blocks = 0;
  /** The median of the averages, worked out once per block when first asked for (NaN: not yet;
   *  a fraction from the start, so the field never changes its kind under compiled code). */
  private median = Number.NaN;
  private readonly smoothing: number;

  constructor(sampleRate: number, lowHz: number, highHz: number, binHz: number, blockMs: number) {
    this.binHz = binHz;
    this.lowHz = lowHz;
    this.bins = Math.floor((highHz - lowHz) / binHz) + 1;
    this.blockLength = Math.max(16, Math.round((blockMs / 1000) * sampleRate));
    this.average = new Float64Array(this.bins);
    this.square = new Float64Array(this.bins);
    this.sorted = new Float64Array(this.bins);
    // Room for whole passes of four bins (the bins past the last are worked out and not used).
    const padded = 4 * Math.ceil(this.bins / 4);
    this.coefficients = new Float64Array(padded);
    this.state = new Float64Array(2 * padded);
    for (let k = 0; k < this.bins; k++) {
      this.coefficients[k] = 2 * Math.cos((2 * Math.PI * (lowHz + k * binHz)) / sampleRate);
    }
    this.window = new Float32Array(this.blockLength);
    for (let i = 0; i < this.blockLength; i++) {
      this.window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * (i + 0.5)) / this.blockLength);
    }
    this.block = new Float32Array(this.blockLength);
    this.smoothing = 0.06;
  }

  /** Adds a sample; true when it completed a block and the averages were updated. (Small, so that
   *  it is inlined into the caller's loop; the block's work is a call of its own without a number
   *  argument, which would be boxed.) */
  add(x: number): boolean {
    this.block[this.fill] = x * this.window[this.fill]!;
    if (++this.fill < this.blockLength) return false;
    this.completeBlock();
    return true;
  }

  /** Samples to go until the block under way is complete. */
  get room(): number {
    return this.blockLength - this.fill;
  }

  /** Adds `samples[from..to)`, at most `room` of them; true when they completed a block and the
   *  averages were updated (as `add` one by one, in a loop of its own). */
  addFrom(samples: Float64Array, from: number, to: number): boolean {
    const block = this.block;
    const window = this.window;
    let fill = this.fill;
    for (let n = from; n < to; n++) {
      block[fill] = samples[n]! * window[fill]!;
      fill++;
    }
    this.fill = fill;
    if (fill < this.blockLength) return false;
    this.completeBlock();
    return true;
  }

  /** The bins' powers over the block just filled, into the averages. */
  private completeBlock(): void {
    this.fill = 0;
    this.median = Number.NaN;
    // A plain mean over the first blocks, then an exponential one.
    this.blocks++;
    const a = Math.max(this.smoothing, 1 / this.blocks);
    const n = this.blockLength;
    const state = this.state;
    for (let k = 0; k < this.bins; k += 4) goertzelFour(this.block, n, this.coefficients, k, state);
    for (let k = 0; k < this.bins; k++) {
      // A bin's power over the block from its Goertzel state.
      const c = this.coefficients[k]!;
      const s1 = state[2 * k]!;
      const s2 = state[2 * k + 1]!;
      const power = (s1 * s1 + s2 * s2 - c * s1 * s2) / (n * n);
      this.average[k] = this.average[k]! + a * (power - this.average[k]!);
      this.square[k] = this.square[k]! + a * (power * power - this.square[k]!);
    }
  }

  /** Forgets the averages: they start again from the next block. */
  reset(): void {
    this.average.fill(0);
    this.square.fill(0);
    this.blocks = 0;
    this.median = Number.NaN;
  }

  /** Whether enough blocks have been averaged for the averages to mean something. */
  get settled(): boolean {
    return this.blocks * this.smoothing >= 1;
  }

  /** The median of the bins' averages: the noise floor under a narrow tone. */
  floor(): number {
    if (Number.isNaN(this.median)) {
      this.sorted.set(this.average);
      this.median = selectNth(this.sorted, this.bins >> 1);
    }
    return this.median;
  }

  /**
   * How much a bin's power varies from block to block (its coefficient of variation): near 1 for a
   * keyed tone, whose blocks are on or off, and for noise; near 0 for a steady carrier.
   */
  keying(bin: number): number {
    const mean = this.average[bin]!;
    if (!(mean > 0)) return 0;
    return Math.sqrt(Math.max(0, this.square[bin]! - mean * mean)) / mean;
  }

  /** The bin with the largest average. */
  peakBin(): number {
    let best = 0;
    for (let k = 1; k < this.bins; k++) if (this.average[k]! > this.average[best]!) best = k;
    return best;
  }

  /** The bin nearest a frequency, clamped to the bank. */
  binOf(hz: number): number {
    return Math.min(this.bins - 1, Math.max(0, Math.round((hz - this.lowHz) / this.binHz)));
  }

  /** The peak's frequency refined between its neighbours (parabolic fit on log power). */
  frequencyOf(bin: number): number {
    // The tiny term goes on every side: a neighbour at exactly zero would make the fit NaN.
    const left = Math.log((this.average[bin - 1] ?? this.average[bin]!) + 1e-30);
    const mid = Math.log(this.average[bin]! + 1e-30);
    const right = Math.log((this.average[bin + 1] ?? this.average[bin]!) + 1e-30);
    const denominator = left - 2 * mid + right;
    const shift = denominator < 0 ? (0.5 * (left - right)) / denominator : 0;
    return this.lowHz + (bin + Math.max(-0.5, Math.min(0.5, shift))) * this.binHz;
  }

  /** How far a bin stands above the bins `distance` away on either side (the higher of the two). */
  narrowness(bin: number, distance: number): number {
    const side = Math.max(
      this.average[bin - distance] ?? 0,
      this.average[bin + distance] ?? 0,
      1e-30,
    );
    return this.average[bin]! / side;
  }
}
