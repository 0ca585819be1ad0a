// A weak character read as the best path over its stretch of sound: marks and gaps of free length
// about their ideal ones (log-normal), each mark weighed by the tone its coherent sum holds against
// the noise (a log-likelihood ratio in nats), the codes held to the table's. Unlike a layout
// stretched over the detector's span, a path may begin before the first mark detected or end after
// the last (a dot lost in noise at either end), leaves out a burst of noise beside the marks, and
// lets each element keep its own length (a hand's timing wanders within a character).
import { MorseCode } from '../morse_code';

interface Node {
  readonly code: string;
  readonly parent: number;
  readonly dash: boolean;
  readonly terminal: boolean;
}

/** The codes of the table as a tree of prefixes; node 0 is the empty code. */
const NODES: readonly Node[] = (() => {
  const codes = new Set(MorseCode.charToMorse.values());
  const index = new Map<string, number>([['', 0]]);
  const nodes: Node[] = [{ code: '', parent: -1, dash: false, terminal: false }];
  const byLength = [...codes].sort((a, b) => a.length - b.length);
  for (const code of byLength) {
    for (let n = 1; n <= code.length; n++) {
      const prefix = code.slice(0, n);
      if (index.has(prefix)) continue;
      index.set(prefix, nodes.length);
      nodes.push({
        code: prefix,
        parent: index.get(prefix.slice(0, -1))!,
        dash: prefix.endsWith('-'),
        terminal: codes.has(prefix),
      });
    }
  }
  return nodes;
})();
const NODE_OF: ReadonlyMap<string, number> = new Map(NODES.map((n, i) => [n.code, i]));

/** Whether a code of dots and dashes is one of the table's. */
export function inTable(code: string): boolean {
  const node = NODE_OF.get(code);
  return node !== undefined && NODES[node]!.terminal;
}

/** Grid steps per unit: where marks and gaps may begin and end. */
const STEPS_PER_UNIT = 5;
/** The most grid steps a window holds (a longer one is read on a coarser grid). */
const MAX_STEPS = 240;
/** Log-normal spread of a mark's and of a gap's length about its ideal. */
const MARK_SPREAD = 0.2;
const GAP_SPREAD = 0.2;
/** Each mark costs this (nats): the best of many places for a mark finds one in noise alone. */
const MARK_COST = 2.5;
/** The lengths (units) a dot, a dash (beyond the sender's own dash length) and a gap may take. */
const DOT_RANGE = [0.5, 1.8] as const;
const DASH_BELOW = 1.3;
const DASH_ABOVE = 1.6;
const GAP_RANGE = [0.5, 2.2] as const;
const CHAR_GAP_RANGE = [1.9, 5.5] as const;
/** And each gap between characters within the window (nats): the next character is more often
 *  one whose dot the detector lost than two. */
const CHAR_COST = 2;
/** How much more likely than silence (log-likelihood ratio) a character must be to be kept; and
 *  when each mark is weighed at its own amplitude, which lets noise in a fade's trough fit better. */
const KEEP_LIKELIHOOD = 8;
const KEEP_OWN_LIKELIHOOD = 20;
/** A dash the detector heard is tone inside, this many units in from either end: no gap of a
 *  path lies there (a beat or a noise dip in it does not make it two dots)... */
const SOLID_TRIM = 0.5;
/** ...unless it is this many units longer than a dash: then it more likely holds a gap filled in. */
const SOLID_LONGEST = 1.5;

export class CharacterPath {
  private readonly prefixI: Float64Array;
  private readonly prefixQ: Float64Array;
  /** How many steps before each step lie inside a dash heard. */
  private readonly solidBefore: Int32Array;
  /** Per step and length: the marks' log-likelihood ratio (nats). */
  private readonly energy: Float64Array;
  /** Per node and step: the best path whose last mark ends (`marked`) or whose gap ends there. */
  private readonly marked: Float64Array;
  private readonly gapped: Float64Array;
  private readonly markedLength: Int16Array;
  private readonly gappedLength: Int16Array;
  /** Per step: the best path that is between characters there, and how its gap began. */
  private readonly between: Float64Array;
  private readonly betweenNode: Int16Array;
  private readonly betweenLength: Int16Array;
  private readonly priorDot: Float64Array;
  private readonly priorDash: Float64Array;
  private readonly priorGap: Float64Array;
  private readonly priorCharGap: Float64Array;
  private readonly maxLength: number;
  private readonly maxSteps: number;
  /** The best path so far whose mark (`forcedMarked`) or gap ends at each step, for `scoreOf`. */
  private readonly forcedMarked: Float64Array;
  private readonly forcedReady: Float64Array;
  /** The grid of the last read: its first sample, step and steps. */
  private gridFrom = 0;
  private gridVariance = 1;
  private gridLongest = 1;
  private several = false;
  /** Per step: the tone's amplitude along the window (see `readAlong`). */
  private readonly profile: Float64Array;
  /** The marks of the path last traced: their middles (steps) and amplitudes, in order. */
  private readonly markCentres: number[] = [];
  private readonly markAmplitudes: number[] = [];
  private gridStep = 1;
  private gridSteps = 0;
  /** The lengths in steps a dot, a dash, a gap and a gap between characters took in the last read. */
  private ranges: readonly (readonly [number, number])[] = [];
  /** Where (absolute samples) each character of the path read starts and ends, in order. */
  readonly starts: number[] = [];
  readonly ends: number[] = [];
  /** The tone's amplitude over the marks of the path read. */
  amplitude = 0;
  /** Where (absolute sample) the first mark of the path read starts, and where its last ends. */
  start = 0;
  end = 0;
  /** The log-likelihood ratio of the path read against silence (nats). */
  score = 0;
  /** Below 1, each mark is weighed at its own amplitude (a fading tone's), kept between this share
   *  of `amplitude` and `amplitude`; at 1, every mark at `amplitude`. */
  lowestShare = 1;
  /** Whether any path fitted the window (a dash heard longer than any dash does not). */
  possible = false;

  /** `maxSteps`: the most grid steps a window holds before it is read on a coarser grid. */
  constructor(maxSteps = MAX_STEPS) {
    this.maxSteps = maxSteps;
    const steps = maxSteps + 1;
    this.forcedMarked = new Float64Array(steps);
    this.forcedReady = new Float64Array(steps);
    this.profile = new Float64Array(steps);
    this.maxLength = Math.ceil(8 * STEPS_PER_UNIT);
    this.prefixI = new Float64Array(steps);
    this.prefixQ = new Float64Array(steps);
    this.solidBefore = new Int32Array(steps + 1);
    this.energy = new Float64Array(steps * (this.maxLength + 1));
    this.marked = new Float64Array(steps * NODES.length);
    this.gapped = new Float64Array(steps * NODES.length);
    this.markedLength = new Int16Array(steps * NODES.length);
    this.gappedLength = new Int16Array(steps * NODES.length);
    this.between = new Float64Array(steps);
    this.betweenNode = new Int16Array(steps);
    this.betweenLength = new Int16Array(steps);
    this.priorDot = new Float64Array(this.maxLength + 1);
    this.priorDash = new Float64Array(this.maxLength + 1);
    this.priorGap = new Float64Array(this.maxLength + 1);
    this.priorCharGap = new Float64Array(this.maxLength + 1);
  }

  /**
   * The code(s) that best explain `ring[from..to)` (a ring, absolute indices), characters apart
   * joined by a space when `several` allows more than one; null when silence explains it better.
   * `detected` (the threshold's reading) stands unless another is more likely by `margin` units
   * of a mark's energy. `amplitude` is the tone's envelope level, `unitSamples` the unit, `pitch`
   * in cycles per sample, `noiseVariance` the noise's per sample, `dashUnits` the sender's dash.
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
    dashUnits: number,
    margin: number,
    several: boolean,
    solid: readonly number[] = [],
  ): string | null {
    this.possible = false;
    if (!(to > from && amplitude > 0 && unitSamples >= 1 && noiseVariance > 0)) return null;
    const step = Math.max(
      1,
      Math.round(unitSamples / STEPS_PER_UNIT),
      Math.ceil((to - from) / this.maxSteps),
    );
    const steps = Math.floor((to - from) / step);
    this.gridFrom = from;
    this.gridStep = step;
    this.gridSteps = steps;
    if (steps < 2) {
      this.gridSteps = 0;
      return null;
    }
    const perUnit = unitSamples / step;
    this.prepare(ring, from, step, steps, pitchCyclesPerSample);
    this.markSolid(
      solid,
      from,
      step,
      steps,
      SOLID_TRIM * unitSamples,
      (dashUnits + SOLID_LONGEST) * unitSamples,
    );
    const dashes = Math.max(2, dashUnits);
    const dot = this.priors(
      this.priorDot,
      1,
      DOT_RANGE[0],
      DOT_RANGE[1],
      MARK_SPREAD,
      perUnit,
      MARK_COST,
    );
    const dash = this.priors(
      this.priorDash,
      dashes,
      Math.max(DOT_RANGE[0], dashes - DASH_BELOW),
      dashes + DASH_ABOVE,
      MARK_SPREAD,
      perUnit,
      MARK_COST,
    );
    const gap = this.priors(this.priorGap, 1, GAP_RANGE[0], GAP_RANGE[1], GAP_SPREAD, perUnit);
    const charGap = this.priors(
      this.priorCharGap,
      3,
      CHAR_GAP_RANGE[0],
      CHAR_GAP_RANGE[1],
      GAP_SPREAD,
      perUnit,
    );
    this.ranges = [dot, dash, gap, charGap];
    const longest = Math.max(dot[1], dash[1]);
    this.markEnergies(steps, step, longest, amplitude, noiseVariance);
    this.search(steps, dot, dash, gap, several ? charGap : null);
    // The best path ending in each character, the one detected given the benefit of the doubt.
    const bonus = margin * ((amplitude * amplitude * unitSamples) / noiseVariance);
    this.several = several;
    this.gridVariance = noiseVariance;
    this.gridLongest = longest;
    return this.pick(detected, bonus);
  }

  /** The best path over the grid searched, `detected` given `bonus` nats; traced (see `read`). */
  private pick(detected: string, bonus: number): string | null {
    const steps = this.gridSteps;
    const known = NODE_OF.get(detected);
    let bestNode = -1;
    let bestAt = -1;
    let best = Number.NEGATIVE_INFINITY;
    const width = steps + 1;
    for (let n = 1; n < NODES.length; n++) {
      if (!NODES[n]!.terminal) continue;
      const extra = known === n && NODES[n]!.terminal ? bonus : 0;
      const row = n * width;
      for (let k = 1; k <= steps; k++) {
        if (this.solidBefore[steps] !== this.solidBefore[k]) continue;
        const score = this.marked[row + k]! + extra;
        if (score > best) {
          best = score;
          bestNode = n;
          bestAt = k;
        }
      }
    }
    this.possible = bestNode >= 0;
    if (bestNode < 0) return null;
    this.score = best - (known === bestNode ? bonus : 0);
    return this.trace(bestNode, bestAt, steps, this.gridFrom, this.gridStep, this.gridVariance);
  }

  /**
   * The window last read, read again with each mark's amplitude held near the tone's amplitude
   * there, as the marks of the path last read show it (between `low` and `high` times it): a fade
   * is slow next to a character, so a mark's level is that of the marks beside it. Noise in a
   * trough then cannot pass for a strong mark, nor a blip beside strong marks for a weak one.
   */
  readAlong(low: number, high: number): string | null {
    const count = this.markCentres.length;
    const steps = this.gridSteps;
    if (!this.possible || count === 0 || steps < 2) return null;
    const profile = this.profile;
    let m = 0;
    for (let k = 0; k <= steps; k++) {
      while (m < count && this.markCentres[m]! <= k) m++;
      if (m === 0) profile[k] = this.markAmplitudes[0]!;
      else if (m === count) profile[k] = this.markAmplitudes[count - 1]!;
      else {
        const a = this.markCentres[m - 1]!;
        const b = this.markCentres[m]!;
        const t = (k - a) / (b - a);
        profile[k] =
          this.markAmplitudes[m - 1]! + t * (this.markAmplitudes[m]! - this.markAmplitudes[m - 1]!);
      }
    }
    const [dot, dash, gap, charGap] = this.ranges as [
      readonly [number, number],
      readonly [number, number],
      readonly [number, number],
      readonly [number, number],
    ];
    this.profiled(steps, this.gridStep, this.gridLongest, low, high, this.gridVariance);
    this.search(steps, dot, dash, gap, this.several ? charGap : null);
    return this.pick('', 0);
  }

  /** Mark energies as in `markEnergies`, each mark's amplitude within `low..high` of the profile. */
  private profiled(
    steps: number,
    step: number,
    longest: number,
    low: number,
    high: number,
    noiseVariance: number,
  ): void {
    const stride = this.maxLength + 1;
    for (let k = 0; k < steps; k++) {
      const i0 = this.prefixI[k]!;
      const q0 = this.prefixQ[k]!;
      const row = k * stride;
      const top = Math.min(longest, steps - k);
      for (let d = 1; d <= top; d++) {
        const i = this.prefixI[k + d]! - i0;
        const q = this.prefixQ[k + d]! - q0;
        const size = Math.sqrt(i * i + q * q);
        const level = this.profile[k + (d >> 1)]!;
        const own = Math.min(high * level, Math.max(low * level, size / (d * step)));
        this.energy[row + d] = (own * (2 * size - own * step * d)) / noiseVariance;
      }
    }
  }

  /** Mixes the window down at the pitch; the running sums at each step of the grid. */
  private prepare(
    ring: Float32Array,
    from: number,
    step: number,
    steps: number,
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
    let at = ((from % n) + n) % n;
    this.prefixI[0] = 0;
    this.prefixQ[0] = 0;
    for (let k = 1; k <= steps; k++) {
      for (let s = 0; s < step; s++) {
        const x = ring[at]!;
        if (++at === n) at = 0;
        sumI += x * cos;
        sumQ -= x * sin;
        const c = cos * stepCos - sin * stepSin;
        sin = sin * stepCos + cos * stepSin;
        cos = c;
      }
      // Keeps the phasor on the unit circle over a long window.
      const norm = 1 / Math.sqrt(cos * cos + sin * sin);
      cos *= norm;
      sin *= norm;
      this.prefixI[k] = sumI;
      this.prefixQ[k] = sumQ;
    }
  }

  /** Counts the steps that lie wholly inside the dashes heard (pairs of absolute samples). */
  private markSolid(
    solid: readonly number[],
    from: number,
    step: number,
    steps: number,
    trim: number,
    longest: number,
  ): void {
    const before = this.solidBefore;
    before[0] = 0;
    for (let k = 0; k < steps; k++) {
      const a = from + k * step;
      let inside = 0;
      for (let j = 0; j + 1 < solid.length; j += 2) {
        const start = solid[j]!;
        const end = solid[j + 1]!;
        if (end - start <= longest && a >= start + trim && a + step <= end - trim) inside = 1;
      }
      before[k + 1] = before[k]! + inside;
    }
  }

  /** Log-priors of lengths in steps about `ideal` units within [low, high]; the range in steps. */
  private priors(
    into: Float64Array,
    ideal: number,
    low: number,
    high: number,
    spread: number,
    perUnit: number,
    cost = 0,
  ): readonly [number, number] {
    const first = Math.max(1, Math.ceil(low * perUnit));
    const last = Math.min(this.maxLength, Math.max(first, Math.floor(high * perUnit)));
    for (let d = first; d <= last; d++) {
      const r = Math.log(d / (ideal * perUnit)) / spread;
      into[d] = -0.5 * r * r - cost;
    }
    return [first, last];
  }

  /** A mark from each step over each length: (2A|S| − A²L) / σ², the ratio against silence. */
  private markEnergies(
    steps: number,
    step: number,
    longest: number,
    amplitude: number,
    noiseVariance: number,
  ): void {
    const stride = this.maxLength + 1;
    const a = (2 * amplitude) / noiseVariance;
    const perStep = (amplitude * amplitude * step) / noiseVariance;
    for (let k = 0; k < steps; k++) {
      const i0 = this.prefixI[k]!;
      const q0 = this.prefixQ[k]!;
      const row = k * stride;
      const top = Math.min(longest, steps - k);
      for (let d = 1; d <= top; d++) {
        const i = this.prefixI[k + d]! - i0;
        const q = this.prefixQ[k + d]! - q0;
        const size = Math.sqrt(i * i + q * q);
        if (this.lowestShare < 1) {
          // The amplitude most likely for this mark, within its bounds.
          const own = Math.min(
            amplitude,
            Math.max(this.lowestShare * amplitude, size / (d * step)),
          );
          this.energy[row + d] = (own * (2 * size - own * step * d)) / noiseVariance;
        } else this.energy[row + d] = a * size - perStep * d;
      }
    }
  }

  /** Fills the best paths step by step (a semi-Markov Viterbi over the tree of codes). */
  private search(
    steps: number,
    dot: readonly [number, number],
    dash: readonly [number, number],
    gap: readonly [number, number],
    charGap: readonly [number, number] | null,
  ): void {
    const width = steps + 1;
    const stride = this.maxLength + 1;
    const marked = this.marked;
    const gapped = this.gapped;
    const energy = this.energy;
    const solid = this.solidBefore;
    marked.fill(Number.NEGATIVE_INFINITY, 0, NODES.length * width);
    gapped.fill(Number.NEGATIVE_INFINITY, 0, NODES.length * width);
    for (let k = 0; k <= steps; k++) {
      // Between characters: silence from the start, or a character gap after a whole character.
      // Silence from the start holds no dash heard.
      let between = solid[k] === 0 ? 0 : Number.NEGATIVE_INFINITY;
      let betweenNode = -1;
      let betweenLength = 0;
      if (charGap) {
        for (let n = 1; n < NODES.length; n++) {
          if (!NODES[n]!.terminal) continue;
          const row = n * width;
          const top = Math.min(charGap[1], k);
          for (let d = charGap[0]; d <= top; d++) {
            if (solid[k]! !== solid[k - d]!) break;
            const score = marked[row + k - d]! + this.priorCharGap[d]! - CHAR_COST;
            if (score > between) {
              between = score;
              betweenNode = n;
              betweenLength = d;
            }
          }
        }
      }
      this.between[k] = between;
      this.betweenNode[k] = betweenNode;
      this.betweenLength[k] = betweenLength;
      if (k === 0) continue;
      for (let n = 1; n < NODES.length; n++) {
        const node = NODES[n]!;
        const [low, high] = node.dash ? dash : dot;
        const prior = node.dash ? this.priorDash : this.priorDot;
        const top = Math.min(high, k);
        const parentRow = node.parent * width;
        let best = Number.NEGATIVE_INFINITY;
        let bestLength = 0;
        for (let d = low; d <= top; d++) {
          const start = k - d;
          const before = node.parent === 0 ? this.between[start]! : gapped[parentRow + start]!;
          if (before === Number.NEGATIVE_INFINITY) continue;
          const score = before + energy[start * stride + d]! + prior[d]!;
          if (score > best) {
            best = score;
            bestLength = d;
          }
        }
        marked[n * width + k] = best;
        this.markedLength[n * width + k] = bestLength;
      }
      for (let n = 1; n < NODES.length; n++) {
        const row = n * width;
        const top = Math.min(gap[1], k);
        let best = Number.NEGATIVE_INFINITY;
        let bestLength = 0;
        for (let d = gap[0]; d <= top; d++) {
          if (solid[k]! !== solid[k - d]!) break;
          const score = marked[row + k - d]! + this.priorGap[d]!;
          if (score > best) {
            best = score;
            bestLength = d;
          }
        }
        gapped[row + k] = best;
        this.gappedLength[row + k] = bestLength;
      }
    }
  }

  /** Follows the best path back from node `n`'s last mark ending at step `k`: its codes, and the
   *  amplitude and end of its marks; null when it holds too little tone to be kept. */
  private trace(
    last: number,
    lastAt: number,
    steps: number,
    from: number,
    step: number,
    noiseVariance: number,
  ): string | null {
    const width = steps + 1;
    const codes: string[] = [];
    let sum = 0;
    let length = 0;
    let n = last;
    let k = lastAt;
    this.end = from + lastAt * step;
    this.starts.length = 0;
    this.ends.length = 0;
    this.markCentres.length = 0;
    this.markAmplitudes.length = 0;
    while (n > 0) {
      codes.push(NODES[n]!.code);
      this.ends.push(from + k * step);
      // Back through this character's marks and gaps to where it began.
      let node = n;
      while (node > 0) {
        const d = this.markedLength[node * width + k]!;
        const i = this.prefixI[k]! - this.prefixI[k - d]!;
        const q = this.prefixQ[k]! - this.prefixQ[k - d]!;
        sum += Math.sqrt(i * i + q * q);
        length += d * step;
        this.markCentres.push(k - d / 2);
        this.markAmplitudes.push(Math.sqrt(i * i + q * q) / (d * step));
        k -= d;
        node = NODES[node]!.parent;
        if (node > 0) k -= this.gappedLength[node * width + k]!;
      }
      this.start = from + k * step;
      this.starts.push(this.start);
      n = this.betweenNode[k]!;
      if (n > 0) k -= this.betweenLength[k]!;
    }
    if (length === 0) return null;
    const found = sum / length;
    const keep = this.lowestShare < 1 ? KEEP_OWN_LIKELIHOOD : KEEP_LIKELIHOOD;
    if ((found * found * length) / noiseVariance <= keep) return null;
    this.amplitude = found;
    this.starts.reverse();
    this.ends.reverse();
    this.markCentres.reverse();
    this.markAmplitudes.reverse();
    return codes.reverse().join(' ');
  }

  /**
   * The log-likelihood ratio against silence (nats) of the best path over the last window read
   * that holds exactly `codes`, one character after the other (any codes of dots and dashes, in
   * the table or not), weighed as `read` weighs its paths; -Infinity when none fits.
   */
  scoreOf(codes: readonly string[]): number {
    const steps = this.gridSteps;
    if (steps < 2 || codes.length === 0 || this.ranges.length < 4) {
      return Number.NEGATIVE_INFINITY;
    }
    const [dot, dash, gap, charGap] = this.ranges as [
      readonly [number, number],
      readonly [number, number],
      readonly [number, number],
      readonly [number, number],
    ];
    const solid = this.solidBefore;
    const energy = this.energy;
    const stride = this.maxLength + 1;
    const ready = this.forcedReady;
    const marked = this.forcedMarked;
    // Silence from the start holds no dash heard.
    for (let k = 0; k <= steps; k++) ready[k] = solid[k] === 0 ? 0 : Number.NEGATIVE_INFINITY;
    for (let c = 0; c < codes.length; c++) {
      const code = codes[c]!;
      if (code.length === 0) return Number.NEGATIVE_INFINITY;
      for (let e = 0; e < code.length; e++) {
        const isDash = code[e] === '-';
        const [low, high] = isDash ? dash : dot;
        const prior = isDash ? this.priorDash : this.priorDot;
        for (let k = 0; k <= steps; k++) {
          let best = Number.NEGATIVE_INFINITY;
          const top = Math.min(high, k);
          for (let d = low; d <= top; d++) {
            const before = ready[k - d]!;
            if (before === Number.NEGATIVE_INFINITY) continue;
            const score = before + energy[(k - d) * stride + d]! + prior[d]!;
            if (score > best) best = score;
          }
          marked[k] = best;
        }
        const last = e === code.length - 1;
        if (last && c === codes.length - 1) break;
        const [gLow, gHigh] = last ? charGap : gap;
        const gPrior = last ? this.priorCharGap : this.priorGap;
        const cost = last ? CHAR_COST : 0;
        for (let k = 0; k <= steps; k++) {
          let best = Number.NEGATIVE_INFINITY;
          const top = Math.min(gHigh, k);
          for (let d = gLow; d <= top; d++) {
            if (solid[k]! !== solid[k - d]!) break;
            const score = marked[k - d]! + gPrior[d]! - cost;
            if (score > best) best = score;
          }
          ready[k] = best;
        }
      }
    }
    let best = Number.NEGATIVE_INFINITY;
    for (let k = 1; k <= steps; k++) {
      if (solid[steps] === solid[k] && marked[k]! > best) best = marked[k]!;
    }
    return best;
  }
}
