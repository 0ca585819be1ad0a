// The timing half of receiving Morse: key-down and key-up durations in, dots, dashes and gaps out.
// The unit is tracked by fitting the recent durations to the 1 : 3 (marks) and 1 : 3 : 7 (gaps)
// proportions, so a change of speed is followed within a few characters.

export type MorseSymbol = '.' | '-' | ' ' | ' / ';

export interface MorseTimingOptions {
  /** Starting speed guess in WPM (unit = 1200 / wpm ms). Without it the classifier learns from the marks. */
  initialWpm?: number;
  onSymbol?: (symbol: MorseSymbol) => void;
  /** A pause of this many units or more is a word gap (default 5); see `wordGapUnits`. */
  wordGapUnits?: number;
}

/** One measured duration: a key-down (mark) or a key-up between two marks (gap). */
export interface TimedElement {
  readonly ms: number;
  readonly mark: boolean;
}

/** The unit range this classifier will settle on: 4 to 60 WPM, wider than any speed it is asked to follow. */
export const MIN_UNIT_MS = 20;
export const MAX_UNIT_MS = 300;
/** With no speed given, the first mark is read against this unit (15 WPM). */
const DEFAULT_UNIT_MS = 80;
const DEFAULT_WORD_GAP_UNITS = 5;

/** A duration further than this (in log ratio) from its nearest ideal counts as an outlier of fixed cost. */
const OUTLIER_LOG = Math.log(1.6);
const OUTLIER_COST = OUTLIER_LOG * OUTLIER_LOG;
const LOG3 = Math.log(3);
const LOG5 = Math.log(5);
const LOG7 = Math.log(7);
const LOG_MIN = Math.log(MIN_UNIT_MS);
const LOG_MAX = Math.log(MAX_UNIT_MS);

function clampUnit(ms: number): number {
  return Math.min(MAX_UNIT_MS, Math.max(MIN_UNIT_MS, ms));
}

/** Squared log distance of a duration (given as its log) from the nearest ideal of its kind at unit exp(logUnit). */
function misfit(logMs: number, mark: boolean, logUnit: number): number {
  const r = logMs - logUnit;
  if (!mark && r > LOG5) return 0; // any long pause is a word gap
  let e = Math.min(Math.abs(r), Math.abs(r - LOG3));
  if (!mark) e = Math.min(e, Math.abs(r - LOG7));
  // A mark far longer than a dash cannot be read at this unit at all: the speed has dropped.
  if (mark && r > LOG3 + OUTLIER_LOG) return 1.5 * OUTLIER_COST;
  return Math.min(e * e, OUTLIER_COST);
}

/**
 * The unit (ms) that best explains the durations given: each candidate reading of each duration
 * (a mark as one or three units, a gap as one or three) is tried and the lowest robust misfit wins,
 * then refined as the log-mean of the durations that fit it. `weights[i]` weighs `elements[i]`;
 * `priorMs` (weighted by `priorWeight`) settles readings the durations alone leave open, such as
 * a run of dashes that could as well be dots at a third of the speed.
 */
export function fitUnitMs(
  elements: readonly TimedElement[],
  weights: readonly number[],
  priorMs: number,
  priorWeight: number,
): number {
  // The logs go in a buffer kept between calls (this runs after every mark and gap), and the
  // candidates are tried in a plain loop: nothing is allocated.
  const count = elements.length;
  if (logBuffer.length < count) logBuffer = new Float64Array(Math.max(count, 2 * logBuffer.length));
  const logs = logBuffer;
  for (let i = 0; i < count; i++) logs[i] = Math.log(Math.max(elements[i]!.ms, 1));
  const logPrior = Math.log(clampUnit(priorMs));
  let bestLog = logPrior;
  let bestCost = Number.POSITIVE_INFINITY;
  // The prior's unit, then each duration read as one unit and as three (long pauses are word
  // gaps, no unit): one call site, so that the cost's loop is compiled once.
  for (let candidate = -1; candidate < 2 * count; candidate++) {
    let logUnit = logPrior;
    if (candidate >= 0) {
      const i = candidate >> 1;
      const l = logs[i]!;
      if (!(elements[i]!.mark || l - logPrior < LOG5)) continue;
      logUnit = candidate & 1 ? l - LOG3 : l;
    }
    if (logUnit < LOG_MIN || logUnit > LOG_MAX) continue;
    const cost = costAt(logUnit, elements, weights, logs, logPrior, priorWeight, bestCost);
    if (cost < bestCost) {
      bestCost = cost;
      bestLog = logUnit;
    }
  }
  // Refine: the weighted log-mean of the inliers, each read as its nearest ideal.
  let sum = priorWeight * (logPrior - bestLog) * 0.5;
  let total = priorWeight * 0.5;
  for (let i = 0; i < count; i++) {
    const mark = elements[i]!.mark;
    const r = logs[i]! - bestLog;
    if (!mark && r > LOG5) continue;
    let ideal = 0;
    if (Math.abs(r - LOG3) < Math.abs(r - ideal)) ideal = LOG3;
    if (!mark && Math.abs(r - LOG7) < Math.abs(r - ideal)) ideal = LOG7;
    if (Math.abs(r - ideal) >= OUTLIER_LOG) continue;
    const w = weights[i] ?? 1;
    sum += w * (r - ideal);
    total += w;
  }
  return clampUnit(Math.exp(bestLog + (total > 0 ? sum / total : 0)));
}

/** The logs of the durations fitted last (grown as needed). */
let logBuffer = new Float64Array(64);

/** The robust cost of a unit (its log) over the durations, given up once it reaches `bound`. */
function costAt(
  logUnit: number,
  elements: readonly TimedElement[],
  weights: readonly number[],
  logs: Float64Array,
  logPrior: number,
  priorWeight: number,
  bound: number,
): number {
  const p = logUnit - logPrior;
  let cost = priorWeight * p * p;
  for (let i = 0; i < elements.length && cost < bound; i++) {
    cost += (weights[i] ?? 1) * misfit(logs[i]!, elements[i]!.mark, logUnit);
  }
  return cost;
}

/** The share of the durations (0..1) that lie near an ideal length at this unit; long pauses count as fitting. */
export function fitShare(elements: readonly TimedElement[], unitMs: number): number {
  if (elements.length === 0) return 0;
  const logUnit = Math.log(unitMs);
  let inliers = 0;
  for (const e of elements) {
    if (misfit(Math.log(Math.max(e.ms, 1)), e.mark, logUnit) < OUTLIER_COST) inliers++;
  }
  return inliers / elements.length;
}

/** Trimmed Morse text without a word gap left dangling at its end. */
export function withoutTrailingWordGap(morse: string): string {
  const trimmed = morse.trim();
  return trimmed.endsWith(' /') ? trimmed.slice(0, -2).trimEnd() : trimmed === '/' ? '' : trimmed;
}

/** How many recent durations the unit is fitted to, and how fast older ones fade. */
const HISTORY = 20;
const FADE = 0.85;
/** FADE to the power of how many durations ago, up to the history's length. */
const FADES: readonly number[] = Array.from({ length: HISTORY }, (_, k) => FADE ** k);
/** While `slowFit` is set, the unit is fitted over a longer history that fades more slowly: on a
 *  fading tone marks cut short in troughs and stretched at peaks swing a short fit widely. */
const SLOW_HISTORY = 40;
const SLOW_FADE = 0.95;
const SLOW_FADES: readonly number[] = Array.from(
  { length: SLOW_HISTORY },
  (_, k) => SLOW_FADE ** k,
);
/** Gaps of hand-sent Morse wander more than marks: they count for less. */
const GAP_WEIGHT = 0.6;
/** How strongly the previous estimate holds against the recent durations. */
const PRIOR_WEIGHT = 0.2;

export class MorseTimingClassifier {
  private readonly onSymbol: ((symbol: MorseSymbol) => void) | undefined;
  private unit: number | null;
  private readonly history: TimedElement[] = [];
  /** The weights of the durations in `history` (kept, not made anew for every duration). */
  private readonly weights: number[] = [];
  private readonly parts: string[] = [];
  /** A mark has been seen and its following pause has not been closed by space() or flush(). */
  private inPause = false;
  /** idle() has already emitted the word gap of the pause under way. */
  private wordGapSent = false;
  /** flush() ended the input; a later mark starts a new word. */
  private flushed = false;
  private wordGap = DEFAULT_WORD_GAP_UNITS;
  /** The unit is fitted over the longer, slower history (see `SLOW_HISTORY`). */
  slowFit = false;

  constructor(options: MorseTimingOptions = {}) {
    // A fraction first: the word gap set later is one, and a field that held a small integer
    // first changes its layout then, throwing away the code compiled for the old one.
    this.wordGap = 0.5;
    this.wordGap = DEFAULT_WORD_GAP_UNITS;
    this.onSymbol = options.onSymbol;
    if (options.wordGapUnits !== undefined) this.wordGapUnits = options.wordGapUnits;
    const wpm = options.initialWpm;
    this.unit = wpm !== undefined && Number.isFinite(wpm) && wpm > 0 ? clampUnit(1200 / wpm) : null;
  }

  get unitMs(): number | null {
    return this.unit;
  }

  get wpm(): number | null {
    return this.unit === null ? null : 1200 / this.unit;
  }

  /** How long a pause (in units) reads as a word gap: 5 for standard spacing, more for a sender
   *  whose gaps between characters are stretched (Farnsworth). Values below 4 are taken as 4. */
  get wordGapUnits(): number {
    return this.wordGap;
  }

  set wordGapUnits(units: number) {
    this.wordGap = Number.isFinite(units) ? Math.max(4, units) : DEFAULT_WORD_GAP_UNITS;
  }

  /** Everything emitted so far as Morse text, trimmed, with no word gap dangling at its end. */
  get morse(): string {
    return withoutTrailingWordGap(this.parts.join(''));
  }

  mark(durationMs: number): void {
    if (!Number.isFinite(durationMs) || durationMs <= 0) return;
    if (this.flushed) {
      this.flushed = false;
      if (this.parts.length > 0 && this.parts[this.parts.length - 1] !== ' / ') this.emit(' / ');
    }
    this.remember({ ms: durationMs, mark: true });
    const unit = this.unit ?? DEFAULT_UNIT_MS;
    this.emit(durationMs > 2 * unit ? '-' : '.');
    this.inPause = true;
    this.wordGapSent = false;
  }

  space(durationMs: number): void {
    if (!this.inPause) return;
    this.inPause = false;
    if (!Number.isFinite(durationMs) || durationMs < 0) return;
    const unit = this.unit ?? DEFAULT_UNIT_MS;
    if (durationMs < 5 * unit) this.remember({ ms: durationMs, mark: false });
    if (this.wordGapSent) return;
    if (durationMs >= this.wordGap * unit) this.emit(' / ');
    else if (durationMs >= 2 * unit) this.emit(' ');
  }

  idle(elapsedMs: number): void {
    if (
      !this.inPause ||
      this.wordGapSent ||
      !(elapsedMs >= this.wordGap * (this.unit ?? DEFAULT_UNIT_MS))
    ) {
      return;
    }
    this.wordGapSent = true;
    this.emit(' / ');
  }

  flush(): void {
    if (this.inPause || this.parts.length > 0) this.flushed = true;
    this.inPause = false;
  }

  /** Adds a duration to the history and refits the unit to it. */
  private remember(element: TimedElement): void {
    const slow = this.slowFit;
    this.history.push(element);
    // The longer history is kept only while it is in use: a fit back to the usual one drops the rest.
    const kept = slow ? SLOW_HISTORY : HISTORY;
    while (this.history.length > kept) this.history.shift();
    const n = this.history.length;
    const fades = slow ? SLOW_FADES : FADES;
    const weights = this.weights;
    weights.length = n;
    for (let i = 0; i < n; i++)
      weights[i] = fades[n - 1 - i]! * (this.history[i]!.mark ? 1 : GAP_WEIGHT);
    const prior = this.unit ?? DEFAULT_UNIT_MS;
    // Without a starting speed a single mark cannot tell dot from dash: lean on the default until
    // there is a second duration to compare it with.
    const priorWeight = this.unit === null && n < 2 ? 100 : PRIOR_WEIGHT;
    this.unit = fitUnitMs(this.history, weights, prior, priorWeight);
  }

  private emit(symbol: MorseSymbol): void {
    this.parts.push(symbol);
    this.onSymbol?.(symbol);
  }
}
