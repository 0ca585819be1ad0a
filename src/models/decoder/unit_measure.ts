// Measuring the unit of a newly locked tone: the detector's marks and gaps over the recent seconds
// are gathered until there are enough to fit the unit to.
import { fitShare, fitUnitMs, type TimedElement } from '../morse_timing';

/** Enough marks, or fewer that fit one unit well and hold both dots and dashes, or enough time
 *  with a few. */
const MEASURE_MARKS = 12;
const CLEAR_MARKS = 8;
const CLEAR_FIT = 0.95;
const MEASURE_MIN_MARKS = 4;
const MEASURE_SECONDS = 6;
/** The share of the durations heard that must fit the unit for the sound to be taken as Morse
 *  (music and speech come in lengths of every kind). */
const MORSE_FIT = 0.85;
/** How many of the last durations the unit is fitted to. */
const FIT_ELEMENTS = 48;

export class UnitMeasure {
  private readonly measured: TimedElement[] = [];
  private markCount = 0;
  /** The sample (of the kept sound) at which the first mark was seen, or -1. */
  private firstMarkAt = -1;
  /** What `clear` last found, and for how many durations (-1: not yet): it is asked after every
   *  block of the search, mostly with nothing new heard since. */
  private clearFound = false;
  private clearFor = -1;

  reset(): void {
    this.measured.length = 0;
    this.markCount = 0;
    this.firstMarkAt = -1;
    this.clearFor = -1;
  }

  get marks(): number {
    return this.markCount;
  }

  mark(ms: number, now: number): void {
    this.measured.push({ ms, mark: true });
    this.markCount++;
    if (this.firstMarkAt < 0) this.firstMarkAt = now;
  }

  space(ms: number): void {
    this.measured.push({ ms, mark: false });
  }

  /** Whether enough has been heard by sample `now` (at `rate`) to fit the unit. */
  ready(now: number, rate: number): boolean {
    const since = this.firstMarkAt < 0 ? 0 : now - this.firstMarkAt;
    return (
      this.markCount >= MEASURE_MARKS ||
      (this.markCount >= MEASURE_MIN_MARKS && since >= MEASURE_SECONDS * rate) ||
      (this.markCount >= CLEAR_MARKS && this.clear())
    );
  }

  /** The durations fit one unit well, and the marks hold both dots and dashes at it. */
  private clear(): boolean {
    if (this.clearFor !== this.measured.length) {
      this.clearFound = this.clearNow();
      this.clearFor = this.measured.length;
    }
    return this.clearFound;
  }

  private clearNow(): boolean {
    const unit = this.fit();
    let dots = 0;
    let dashes = 0;
    for (const e of this.measured) {
      if (!e.mark) continue;
      if (e.ms < 2 * unit) dots++;
      else dashes++;
    }
    return dots > 0 && dashes > 0 && fitShare(this.measured, unit) >= CLEAR_FIT;
  }

  /** Whether what was heard is Morse at all: most durations near an ideal length at the unit. */
  isMorse(unitMs: number): boolean {
    return fitShare(this.measured, unitMs) >= MORSE_FIT;
  }

  /** The sender's dash length in units of `unitMs`: the median of the marks read as dashes (3 if none). */
  dashUnits(unitMs: number): number {
    const dashes = this.measured
      .filter((e) => e.mark && e.ms > 2 * unitMs)
      .map((e) => e.ms / unitMs)
      .sort((a, b) => a - b);
    const median = dashes[dashes.length >> 1];
    return median === undefined ? 3 : Math.min(5, Math.max(2.5, median));
  }

  /** The marks and gaps heard, oldest first. */
  get heard(): readonly TimedElement[] {
    return this.measured;
  }

  /** The unit (ms) the durations heard fit best. */
  fit(): number {
    const elements = this.measured.slice(-FIT_ELEMENTS);
    const weights = elements.map((e) => (e.mark ? 1 : 0.6));
    return fitUnitMs(elements, weights, 1200 / 18, 0.05);
  }
}
