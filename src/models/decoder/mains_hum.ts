// Mains hum taken out of the sound before anything looks for a tone: a harmonic of 50 or 60 Hz can
// sit a few hertz from the tone, inside its envelope's band, where no filter at the tone's bin can
// tell the two apart. The hum is found by its low harmonics (50–250 Hz, below any tone we copy,
// so no keyed tone can set it off), its fundamental measured from how their phases advance from
// block to block, and then every harmonic up to the top of the tone band is followed by an
// adaptive oscillator and subtracted: a notch a fraction of a hertz wide at each harmonic.

/** The mains frequencies looked for, Hz. */
const NOMINAL_HZ = [50, 60] as const;
/** Harmonics at or below this (Hz) are the ones that tell hum is there. */
const TELL_HZ = 260;
/** The length of a block of the search (seconds): its bins are 2 Hz wide, 50 and 60 Hz apart. */
const BLOCK_SECONDS = 0.5;
/** A harmonic is heard when its power is this many times what the block's noise would give its
 *  bin (white noise alone gets there about once in e^40 blocks)... */
const HEARD_RATIO = 40;
/** The noise is never taken as less than this share of the block's power (a sound of nothing but
 *  the telling harmonics leaves none). */
const REST_FLOOR = 1e-6;
/** ...and hum is there when this many of a family's telling harmonics are heard... */
const HEARD_HARMONICS = 2;
/** ...in this many blocks in a row; it is taken as gone after this many blocks without. */
const FOUND_BLOCKS = 2;
const GONE_BLOCKS = 10;
/** The weight of each block's measure of the fundamental in its average, once the first have
 *  been averaged plainly (about the last 10 s of blocks). */
const TUNE_WEIGHT = 0.05;
/** How fast each harmonic's amplitude follows (seconds): slow, so that the notch is narrow
 *  (a tone 2 Hz away loses under 1 % of itself) and a keyed tone cannot pull it along. */
const FOLLOW_SECONDS = 4;
/** How often the harmonics' amplitudes move (seconds): short beside the gate's 10 ms. */
const STRIDE_SECONDS = 0.002;
/** A harmonic's amplitude follows only while what is left near it, over this long (seconds: a
 *  band of about ±16 Hz, which a tone beside it is inside of), is under this many times its usual
 *  level; the usual level is a low quantile of it (about the 30th percentile: mostly the key is up),
 *  falling with this time constant (seconds) and rising QUIET_UP times as fast. */
const NEAR_SECONDS = 0.01;
const OPEN_RATIO = 5;
const QUIET_SECONDS = 0.05;
const QUIET_UP = 0.43;
/** When the gate starts, each harmonic's amplitude counts as the mean of this many seconds'
 *  samples (long beside the 10 ms by which the gate's smoothed rest lags, so that it cannot ring). */
const REGATED_SECONDS = 0.1;
/** How long after the hum is found its harmonics are out well enough to measure a tone's levels
 *  (seconds, about 15 dB down), and how long until what is left of each is below the noise in a
 *  bin of the tone search and no longer changes like keying (about 30 dB down). */
const CLEAN_SECONDS = 0.3;
const SETTLED_SECONDS = 1;
/** At first the amplitudes are the plain mean since the hum was found, from this many samples per
 *  harmonic followed on (fewer would let the joint update ring). */
const FIRST_SAMPLES = 2;

export class MainsHum {
  private readonly rate: number;
  private readonly topHz: number;
  private readonly blockLength: number;
  private readonly window: Float64Array;
  /** The samples of the stretch being listened to, windowed. */
  private readonly windowed: Float64Array;
  /** Σw² of the window: the bin power white noise of unit variance gives. */
  private readonly noiseGain: number;
  /** Σw: a sine of amplitude a gives its bin a·Σw/2. */
  private readonly windowSum: number;
  /** Each telling bin's output over the block just ended (real, imaginary). */
  private readonly binRe: Float64Array;
  private readonly binIm: Float64Array;
  /** The telling bins of both families: frequency, Goertzel coefficient and state. */
  private readonly tellHz: Float64Array;
  private readonly tellFamily: Int32Array;
  private readonly tellHarmonic: Int32Array;
  private readonly tellCoefficient: Float64Array;
  private readonly s1: Float64Array;
  private readonly s2: Float64Array;
  /** Each telling bin's output at the last block (real, imaginary), for its phase advance. */
  private readonly lastRe: Float64Array;
  private readonly lastIm: Float64Array;
  /** Per family, over a block: how many telling harmonics were heard, their power, and the
   *  fundamental's offset from the nominal (weighted sum and its weight). */
  private readonly heard = new Float64Array(NOMINAL_HZ.length);
  private readonly power = new Float64Array(NOMINAL_HZ.length);
  private readonly offset = new Float64Array(NOMINAL_HZ.length);
  private readonly weight = new Float64Array(NOMINAL_HZ.length);
  /** Per family, the offset its first harmonics tell; per bin, its phase advance (NaN: none). */
  private readonly guess = new Float64Array(NOMINAL_HZ.length);
  private readonly turns: Float64Array;
  private fill = 0;
  private sum = 0;
  private sumSquares = 0;
  /** The family heard in the last blocks (-1: none), and for how many blocks in a row. */
  private heardFamily = -1;
  private heardBlocks = 0;
  private missedBlocks = 0;
  /** The fundamental being taken out (Hz), or 0 while no hum is heard. */
  private fundamental = 0;
  private activeFamily = -1;
  /** How many measures of the fundamental have been averaged. */
  private tunings = 0;
  /** The harmonics followed: amplitude (real, imaginary), phasor and its step per sample. */
  private harmonics = 0;
  private readonly ampRe: Float64Array;
  private readonly ampIm: Float64Array;
  private readonly phRe: Float64Array;
  private readonly phIm: Float64Array;
  private readonly stepRe: Float64Array;
  private readonly stepIm: Float64Array;
  /** Per harmonic: what is left near it over the last few milliseconds (real, imaginary), the
   *  usual power of that (a low quantile), and how many samples its amplitude has followed; and
   *  how many samples since the hum was found. */
  private readonly nearRe: Float64Array;
  private readonly nearIm: Float64Array;
  private readonly quiet: Float64Array;
  private readonly updates: Float64Array;
  private followed = 0;
  /** What is left near each harmonic, summed over the stride under way, and how far it is. */
  private readonly sumRe: Float64Array;
  private readonly sumIm: Float64Array;
  private readonly stride: number;
  private strideFill = 0;
  /** The hum the followed harmonics give at the next sample. */
  private nextHum = 0;
  /** Samples taken in since the start. */
  private taken = 0;
  /** The first samples (counted from the start) from which the hum heard is out of the sound, and
   *  from which it is out for good (see CLEAN_SECONDS). */
  private outFrom = 0;
  private settledAt = 0;

  /** `topHz`: the highest harmonic taken out. */
  constructor(sampleRate: number, topHz: number) {
    this.rate = sampleRate;
    this.topHz = Math.min(topHz, 0.45 * sampleRate);
    // Even, so that every block starts on a sample listened to (every other one).
    const half = Math.max(8, Math.round((BLOCK_SECONDS * sampleRate) / 2));
    this.blockLength = 2 * half;
    this.window = new Float64Array(half);
    this.windowed = new Float64Array(half);
    let squares = 0;
    for (let i = 0; i < half; i++) {
      const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * (i + 0.5)) / half);
      this.window[i] = w;
      squares += w * w;
    }
    this.noiseGain = squares;
    this.windowSum = this.window.reduce((sum, w) => sum + w, 0);
    const hz: number[] = [];
    const family: number[] = [];
    const harmonic: number[] = [];
    NOMINAL_HZ.forEach((f, i) => {
      for (let k = 1; k * f <= TELL_HZ; k++) {
        hz.push(k * f);
        family.push(i);
        harmonic.push(k);
      }
    });
    this.tellHz = Float64Array.from(hz);
    this.tellFamily = Int32Array.from(family);
    this.tellHarmonic = Int32Array.from(harmonic);
    this.tellCoefficient = this.tellHz.map(
      (f) => 2 * Math.cos((2 * Math.PI * f) / (sampleRate / 2)),
    );
    this.s1 = new Float64Array(hz.length);
    this.s2 = new Float64Array(hz.length);
    this.lastRe = new Float64Array(hz.length);
    this.lastIm = new Float64Array(hz.length);
    this.binRe = new Float64Array(hz.length);
    this.binIm = new Float64Array(hz.length);
    this.turns = new Float64Array(hz.length);
    const most = Math.max(1, Math.floor(this.topHz / Math.min(...NOMINAL_HZ)) + 1);
    this.ampRe = new Float64Array(most);
    this.ampIm = new Float64Array(most);
    this.phRe = new Float64Array(most);
    this.phIm = new Float64Array(most);
    this.stepRe = new Float64Array(most);
    this.stepIm = new Float64Array(most);
    this.nearRe = new Float64Array(most);
    this.nearIm = new Float64Array(most);
    this.quiet = new Float64Array(most);
    this.updates = new Float64Array(most);
    this.sumRe = new Float64Array(most);
    this.sumIm = new Float64Array(most);
    this.stride = Math.max(1, Math.round(STRIDE_SECONDS * sampleRate));
    // These hold fractions from the first block, or once hum is heard: one stored first lays the
    // object out for fractions at once, so that code compiled before is not thrown away then.
    for (const fraction of [0.5, 0]) {
      this.sum = fraction;
      this.sumSquares = fraction;
      this.fundamental = fraction;
      this.nextHum = fraction;
    }
  }

  /** The mains fundamental being taken out (Hz), or null while no hum is heard. */
  get hz(): number | null {
    return this.fundamental > 0 ? this.fundamental : null;
  }

  /** The first sample (counted from the start) from which the hum heard is out of the sound:
   *  sound before it still holds hum, and is no fair measure of the tone's levels. */
  get cleanFrom(): number {
    return this.outFrom;
  }

  /** The first sample from which what is left of the hum stays put: before it, the remains of its
   *  harmonics shrink from block to block of a tone search, like a keyed tone's. */
  get settledFrom(): number {
    return this.settledAt;
  }

  /** Takes the hum out of the first `count` samples of `data`, in place. */
  run(data: Float64Array, count: number): void {
    // A stretch at a time up to the end of the search's block, where what is taken out may change:
    // the same comes out whatever the chunks.
    for (let from = 0; from < count; ) {
      const length = Math.min(count - from, this.blockLength - this.fill);
      this.listen(data, from, length);
      if (this.harmonics > 0) this.cancel(data, from, length);
      this.taken += length;
      from += length;
      if (this.fill === this.blockLength) this.endBlock();
    }
  }

  /** The telling bins' Goertzel filters over every other sample of the input, before anything is
   *  taken out (they lie below 260 Hz; a tone up to 1200 Hz folds to 800 Hz or more): the windowed
   *  samples first, then three bins per pass over them, their states in locals (this runs on every
   *  sound, hum or none). */
  private listen(data: Float64Array, from: number, count: number): void {
    const windowed = this.windowed;
    const window = this.window;
    const fill = this.fill;
    let sum = this.sum;
    let squares = this.sumSquares;
    let m = 0;
    for (let n = fill % 2; n < count; n += 2) {
      const x = data[from + n]!;
      sum += x;
      squares += x * x;
      windowed[m++] = x * window[(fill + n) >> 1]!;
    }
    this.sum = sum;
    this.sumSquares = squares;
    this.fill = fill + count;
    const taken = m;
    const bins = this.tellHz.length;
    const s1 = this.s1;
    const s2 = this.s2;
    const c = this.tellCoefficient;
    let b = 0;
    for (; b + 3 <= bins; b += 3) {
      const c0 = c[b]!;
      const c1 = c[b + 1]!;
      const c2 = c[b + 2]!;
      let p1 = s1[b]!;
      let p2 = s2[b]!;
      let q1 = s1[b + 1]!;
      let q2 = s2[b + 1]!;
      let r1 = s1[b + 2]!;
      let r2 = s2[b + 2]!;
      for (let n = 0; n < taken; n++) {
        const x = windowed[n]!;
        const p = x + c0 * p1 - p2;
        const q = x + c1 * q1 - q2;
        const r = x + c2 * r1 - r2;
        p2 = p1;
        p1 = p;
        q2 = q1;
        q1 = q;
        r2 = r1;
        r1 = r;
      }
      s1[b] = p1;
      s2[b] = p2;
      s1[b + 1] = q1;
      s2[b + 1] = q2;
      s1[b + 2] = r1;
      s2[b + 2] = r2;
    }
    for (; b < bins; b++) {
      const cb = c[b]!;
      let p1 = s1[b]!;
      let p2 = s2[b]!;
      for (let n = 0; n < taken; n++) {
        const p = windowed[n]! + cb * p1 - p2;
        p2 = p1;
        p1 = p;
      }
      s1[b] = p1;
      s2[b] = p2;
    }
  }

  /** A block of the search is complete: is hum heard, and at what fundamental? */
  private endBlock(): void {
    const n = this.blockLength / 2;
    this.fill = 0;
    const mean = this.sum / n;
    const variance = Math.max(0, this.sumSquares / n - mean * mean);
    this.sum = 0;
    this.sumSquares = 0;
    // The bins' outputs, and the share of the sound that is not the telling harmonics themselves:
    // strong hum would otherwise raise its own bar (its low harmonics hold most of its power).
    let lines = 0;
    for (let b = 0; b < this.tellHz.length; b++) {
      const w = (2 * Math.PI * this.tellHz[b]!) / (this.rate / 2);
      const re = this.s1[b]! - Math.cos(w) * this.s2[b]!;
      const im = Math.sin(w) * this.s2[b]!;
      this.s1[b] = 0;
      this.s2[b] = 0;
      this.binRe[b] = re;
      this.binIm[b] = im;
      lines += (2 * (re * re + im * im)) / (this.windowSum * this.windowSum);
    }
    const rest = Math.max(variance - lines, REST_FLOOR * variance);
    const noise = HEARD_RATIO * rest * this.noiseGain;
    const heard = this.heard;
    const power = this.power;
    const offset = this.offset;
    const weight = this.weight;
    heard.fill(0);
    power.fill(0);
    offset.fill(0);
    weight.fill(0);
    const seconds = this.blockLength / this.rate;
    const turns = this.turns;
    for (let b = 0; b < this.tellHz.length; b++) {
      const re = this.binRe[b]!;
      const im = this.binIm[b]!;
      const p = re * re + im * im;
      const f = this.tellFamily[b]!;
      turns[b] = Number.NaN;
      if (p > noise && noise > 0) {
        heard[f]!++;
        power[f]! += p;
        // The phase advance from the last block, beyond what the bin's own frequency gives.
        const dRe = re * this.lastRe[b]! + im * this.lastIm[b]!;
        const dIm = im * this.lastRe[b]! - re * this.lastIm[b]!;
        if (dRe !== 0 || dIm !== 0) {
          const turn = Math.atan2(dIm, dRe) - 2 * Math.PI * this.tellHz[b]! * seconds;
          turns[b] = turn - 2 * Math.PI * Math.round(turn / (2 * Math.PI));
        }
      }
      this.lastRe[b] = re;
      this.lastIm[b] = im;
    }
    // Each harmonic's advance tells the fundamental's offset k times over, and only to within a
    // turn: the first two tell it within half a hertz, and the others are read around what they
    // tell. Each weighs as precisely as it tells (its power and its k).
    for (const most of [2, Number.POSITIVE_INFINITY]) {
      for (let f = 0; f < NOMINAL_HZ.length; f++) {
        this.guess[f] = weight[f]! > 0 ? offset[f]! / weight[f]! : 0;
      }
      offset.fill(0);
      weight.fill(0);
      for (let b = 0; b < this.tellHz.length; b++) {
        const k = this.tellHarmonic[b]!;
        if (Number.isNaN(turns[b]!) || k > most) continue;
        const f = this.tellFamily[b]!;
        const expected = 2 * Math.PI * k * this.guess[f]! * seconds;
        const turn = turns[b]! - 2 * Math.PI * Math.round((turns[b]! - expected) / (2 * Math.PI));
        const p = this.binRe[b]! ** 2 + this.binIm[b]! ** 2;
        offset[f]! += (p * k * k * turn) / (2 * Math.PI * seconds * k);
        weight[f]! += p * k * k;
      }
    }
    let family = -1;
    for (let f = 0; f < NOMINAL_HZ.length; f++) {
      if (heard[f]! >= HEARD_HARMONICS && (family < 0 || power[f]! > power[family]!)) family = f;
    }
    if (family >= 0 && family === this.heardFamily) this.heardBlocks++;
    else this.heardBlocks = family >= 0 ? 1 : 0;
    this.heardFamily = family;
    if (family >= 0 && family === this.activeFamily) {
      this.missedBlocks = 0;
      if (weight[family]! > 0) this.tune(NOMINAL_HZ[family]! + offset[family]! / weight[family]!);
    } else if (this.activeFamily >= 0) {
      if (++this.missedBlocks >= GONE_BLOCKS) this.stop();
    }
    if (this.activeFamily < 0 && this.heardBlocks >= FOUND_BLOCKS && weight[family]! > 0) {
      this.start(family, NOMINAL_HZ[family]! + offset[family]! / weight[family]!);
      this.outFrom = this.taken + Math.round(CLEAN_SECONDS * this.rate);
      this.settledAt = this.taken + Math.round(SETTLED_SECONDS * this.rate);
    }
  }

  /** Hum is heard: follow its harmonics from now on. */
  private start(family: number, hz: number): void {
    this.activeFamily = family;
    this.missedBlocks = 0;
    this.followed = 0;
    this.tunings = 0;
    this.fundamental = hz;
    this.harmonics = Math.min(this.ampRe.length, Math.floor(this.topHz / hz));
    for (let k = 0; k < this.harmonics; k++) {
      this.ampRe[k] = 0;
      this.ampIm[k] = 0;
      this.phRe[k] = 1;
      this.phIm[k] = 0;
      this.nearRe[k] = 0;
      this.nearIm[k] = 0;
      this.quiet[k] = 0;
      this.updates[k] = 0;
      this.sumRe[k] = 0;
      this.sumIm[k] = 0;
    }
    this.strideFill = 0;
    this.nextHum = 0;
    this.tune(hz);
  }

  private stop(): void {
    this.activeFamily = -1;
    this.fundamental = 0;
    this.harmonics = 0;
    this.nextHum = 0;
  }

  /** A new measure of the fundamental: the phasors keep their phase, their steps change. */
  private tune(measured: number): void {
    const nominal = NOMINAL_HZ[this.activeFamily]!;
    // Within half a hertz of the nominal (mains stays within a few tenths), averaged over the
    // last several seconds: each block's measure is off by a few ten-thousandths of a hertz, which
    // at the 25th harmonic would turn its phase by a tenth of a radian a second.
    const hz = Math.max(nominal - 0.5, Math.min(nominal + 0.5, measured));
    this.tunings++;
    this.fundamental += Math.max(TUNE_WEIGHT, 1 / this.tunings) * (hz - this.fundamental);
    for (let k = 0; k < this.harmonics; k++) {
      const w = (2 * Math.PI * (k + 1) * this.fundamental) / this.rate;
      this.stepRe[k] = Math.cos(w);
      this.stepIm[k] = Math.sin(w);
      // The phasors back on the unit circle, once a block.
      const norm = 1 / Math.hypot(this.phRe[k]!, this.phIm[k]!);
      this.phRe[k] = this.phRe[k]! * norm;
      this.phIm[k] = this.phIm[k]! * norm;
    }
  }

  /**
   * Subtracts the followed harmonics. What is left near each is gathered over a short stride, and
   * after each stride every harmonic is moved towards it (see `follow`). One pass over the
   * harmonics per sample: it gathers, turns each phasor on and sums the hum of the next sample.
   */
  private cancel(data: Float64Array, from: number, count: number): void {
    const harmonics = this.harmonics;
    const ampRe = this.ampRe;
    const ampIm = this.ampIm;
    const phRe = this.phRe;
    const phIm = this.phIm;
    const stepRe = this.stepRe;
    const stepIm = this.stepIm;
    const sumRe = this.sumRe;
    const sumIm = this.sumIm;
    let hum = this.nextHum;
    for (let n = from; n < from + count; n++) {
      const left = data[n]! - hum;
      data[n] = left;
      hum = 0;
      for (let k = 0; k < harmonics; k++) {
        const re = phRe[k]!;
        const im = phIm[k]!;
        sumRe[k] = sumRe[k]! + left * re;
        sumIm[k] = sumIm[k]! - left * im;
        const nextRe = re * stepRe[k]! - im * stepIm[k]!;
        const nextIm = re * stepIm[k]! + im * stepRe[k]!;
        phRe[k] = nextRe;
        phIm[k] = nextIm;
        hum += ampRe[k]! * nextRe - ampIm[k]! * nextIm;
      }
      if (++this.strideFill === this.stride) {
        this.strideFill = 0;
        this.follow();
        hum = this.humNow();
      }
    }
    this.nextHum = hum;
  }

  /** The hum the followed harmonics give at the present sample. */
  private humNow(): number {
    let hum = 0;
    for (let k = 0; k < this.harmonics; k++) {
      hum += this.ampRe[k]! * this.phRe[k]! - this.ampIm[k]! * this.phIm[k]!;
    }
    return hum;
  }

  /**
   * After a stride: each harmonic's amplitude moves towards what was left near it (least mean
   * squares), only while nothing else sounds there: a keyed tone on or beside a harmonic would
   * otherwise be taken for part of it (at 600 or 700 Hz, common pitches, it sits right on one).
   */
  private follow(): void {
    const harmonics = this.harmonics;
    const stride = this.stride;
    const slowest = 1 / (FOLLOW_SECONDS * this.rate);
    const first = FIRST_SAMPLES * harmonics;
    const near = stride / (NEAR_SECONDS * this.rate);
    const down = 1 - stride / (QUIET_SECONDS * this.rate);
    const up = 1 + (QUIET_UP * stride) / (QUIET_SECONDS * this.rate);
    const ungated = Math.round(CLEAN_SECONDS * this.rate);
    // At first all of what is left is hum: every harmonic follows while their usual levels settle.
    // Then what a tone may have added meanwhile is soon outweighed by the samples taken after.
    const open = this.followed < ungated;
    this.followed += stride;
    const regate = open && this.followed >= ungated;
    const regatedSamples = REGATED_SECONDS * this.rate;
    for (let k = 0; k < harmonics; k++) {
      const meanRe = this.sumRe[k]! / stride;
      const meanIm = this.sumIm[k]! / stride;
      this.sumRe[k] = 0;
      this.sumIm[k] = 0;
      // What is left near the harmonic over the last few milliseconds, beside its usual level.
      const sRe = this.nearRe[k]! + near * (meanRe - this.nearRe[k]!);
      const sIm = this.nearIm[k]! + near * (meanIm - this.nearIm[k]!);
      this.nearRe[k] = sRe;
      this.nearIm[k] = sIm;
      const power = sRe * sRe + sIm * sIm;
      let q = this.quiet[k]!;
      if (!(q > 0)) q = power + 1e-30;
      const updates = this.updates[k]!;
      const gain = 2 * stride * Math.max(slowest, 1 / (updates + first));
      // Once gated, by the smoothed rest, not the stride's: which strides are taken depends on it,
      // and a stride's own share of a sound elsewhere would not average out over them.
      const quietNear = power < OPEN_RATIO * q;
      const follows = open || quietNear;
      const towardsRe = open ? meanRe : sRe;
      const towardsIm = open ? meanIm : sIm;
      // Every value worked out and stored whichever way it goes: a branch first taken once the
      // gate starts would have the compiled code thrown away.
      const ampRe = this.ampRe[k]!;
      const ampIm = this.ampIm[k]!;
      const movedRe = ampRe + gain * towardsRe;
      const movedIm = ampIm + gain * towardsIm;
      const counted = follows ? updates + stride : updates;
      const capped = Math.min(counted, regatedSamples);
      this.updates[k] = regate ? capped : counted;
      this.ampRe[k] = follows ? movedRe : ampRe;
      this.ampIm[k] = follows ? movedIm : ampIm;
      const quietUp = q * up;
      const quietDown = q * down;
      this.quiet[k] = power > q ? quietUp : quietDown;
    }
  }
}
