// Morse from a torch seen by a camera: one brightness per frame in, Morse text out. The decoder
// keeps the last seconds of frames; while searching it measures the two levels over them and, when
// they stand apart, traces the edges and asks whether the marks and gaps read as Morse (enough
// marks, dots and dashes both, a character gap, durations near the 1 : 3 : 7 proportions). Only
// then does it lock, hand what it traced to the timing classifier the microphone's decoder uses,
// and read on frame by frame, following the levels as the room's light drifts. A light that stays
// on far longer than a dash (a lamp switched on) or stays off for long ends the reading.
import { LightEdgeDetector, type LightEdgeListener } from './light_edges';
import { type LightLevels, measureLevels, NO_LEVELS } from './light_levels';
import {
  fitUnitMs,
  type MorseSymbol,
  MorseTimingClassifier,
  type TimedElement,
  withoutTrailingWordGap,
} from './morse_timing';

export interface MorseLightDecoderOptions {
  onSymbol?: (symbol: MorseSymbol) => void;
}

/** The frames kept and looked over (ms), and how many at most (a few seconds at 120 frames/s). */
const LOOK_BACK_MS = 6000;
const RING = 1024;
/** How often the kept frames are searched for a keyed light (ms). */
const SEARCH_MS = 200;
/** The levels are first measured over this long a stretch (ms), the earliest that looks keyed,
 *  trying stretches this far apart: short enough that the room's light barely drifts within. */
const INITIAL_MS = 2500;
const INITIAL_STEP_MS = 500;
const INITIAL_MIN_FRAMES = 12;
/** While searching, a mark or gap this long breaks the run of elements traced. */
const MAX_MARK_MS = 1500;
const MAX_GAP_MS = 3000;
/** Locking: this many marks in the run, and this share of its durations near an ideal length. */
const LOCK_MARKS = 6;
const LOCK_FIT = 0.75;
const FIT_LOG = Math.log(1.5);
const MIN_UNIT_FRAMES = 1.75;
/** While reading: a mark longer than this many units, or a pause this long, ends the reading. */
const LONG_MARK_UNITS = 6;
const LONG_MARK_MIN_MS = 700;
const LOSE_UNITS = 25;
const LOSE_MIN_MS = 4000;
/** How many recent durations the unit is fitted to, how much gaps count (they wander more), and
 *  how strongly the estimate so far holds. */
const FOLLOW_DURATIONS = 40;
const GAP_WEIGHT = 0.6;
const FOLLOW_PRIOR = 1;
/** The shortest duration handed to the classifier, in units. */
const SHORTEST_UNITS = 0.7;
/** The first guess of the unit for the lock's fit (15 WPM), held only lightly. */
const PRIOR_UNIT_MS = 80;

type Mode = 'searching' | 'reading';

export class MorseLightDecoder {
  private readonly onSymbol: ((symbol: MorseSymbol) => void) | undefined;
  private readonly times = new Float64Array(RING);
  private readonly values = new Float64Array(RING);
  private readonly windowValues = new Float64Array(RING);
  private readonly scratch = new Float64Array(RING);
  private written = 0;
  /** Frames before this time are not looked at again (already read, or before a change of room). */
  private keepFrom = Number.NEGATIVE_INFINITY;
  private lastTime = Number.NEGATIVE_INFINITY;
  private searchedAt = Number.NEGATIVE_INFINITY;
  private mode: Mode = 'searching';
  private readonly run: TimedElement[] = [];
  private readonly tracer: LightEdgeListener = {
    mark: (ms) => {
      if (ms > MAX_MARK_MS) this.run.length = 0;
      else this.run.push({ ms, mark: true });
    },
    gap: (ms) => {
      if (ms > MAX_GAP_MS) this.run.length = 0;
      else if (this.run.length > 0) this.run.push({ ms, mark: false });
    },
  };
  private readonly reader: LightEdgeListener = {
    mark: (ms) => this.give(ms, true),
    gap: (ms) => this.give(ms, false),
  };
  private readonly detector = new LightEdgeDetector(this.tracer);
  private classifier: MorseTimingClassifier | null = null;
  /** The unit being read (ms), fitted over more durations than the classifier keeps, and those. */
  private unit = PRIOR_UNIT_MS;
  private readonly recent: TimedElement[] = [];
  private text = '';
  private lastSymbol: MorseSymbol | null = null;

  constructor(options: MorseLightDecoderOptions = {}) {
    this.onSymbol = options.onSymbol;
  }

  /** Everything read so far as Morse text (the format of `MorseDecoder.morse`). */
  get morse(): string {
    return withoutTrailingWordGap(this.text);
  }

  /** The speed being read, once a light is locked on; null while searching. */
  get wpm(): number | null {
    return this.mode === 'reading' ? 1200 / this.unit : null;
  }

  /** A light is being read and is on now. */
  get lightOn(): boolean {
    return this.mode === 'reading' && this.detector.on;
  }

  /** One camera frame: its capture time (ms, any origin) and the watched spot's brightness. */
  push(timeMs: number, brightness: number): void {
    // Frames out of order, repeated or unreadable are dropped; the next good one carries on.
    if (!Number.isFinite(timeMs) || !Number.isFinite(brightness) || timeMs <= this.lastTime) return;
    this.lastTime = timeMs;
    const slot = this.written % RING;
    this.times[slot] = timeMs;
    this.values[slot] = brightness;
    this.written++;
    if (this.mode === 'reading') this.read(timeMs, brightness);
    else if (timeMs - this.searchedAt >= SEARCH_MS) {
      this.searchedAt = timeMs;
      this.search();
    }
  }

  /** Ends the input: a mark under way is ended at the last frame and the reading is closed. */
  flush(): void {
    if (this.mode === 'searching') this.search();
    if (this.mode !== 'reading') return;
    const rise = this.detector.lastRise;
    if (this.detector.on && rise !== null) {
      const ms = this.lastTime - rise;
      if (ms <= this.longMarkMs()) {
        if (this.detector.lastFall !== null) this.give(rise - this.detector.lastFall, false);
        this.give(ms, true);
      }
    }
    this.unlock(this.lastTime);
  }

  private read(timeMs: number, brightness: number): void {
    this.detector.push(timeMs, brightness);
    const rise = this.detector.lastRise;
    const fall = this.detector.lastFall;
    if (this.detector.on) {
      // On far longer than a dash: the room's light changed. What came before it is kept.
      if (rise !== null && timeMs - rise > this.longMarkMs()) this.unlock(rise);
      return;
    }
    if (fall === null) return;
    const pause = timeMs - fall;
    this.classifier?.idle(pause * this.scale());
    if (pause > Math.max(LOSE_MIN_MS, LOSE_UNITS * this.unitMs())) this.unlock(timeMs);
  }

  /** The frames kept since `keepFrom` within the look-back, oldest first, as ring indices. */
  private windowStart(): number {
    const oldest = Math.max(0, this.written - RING);
    const from = Math.max(this.keepFrom, this.lastTime - LOOK_BACK_MS);
    let start = this.written;
    while (start > oldest && this.times[(start - 1) % RING]! >= from) start--;
    return start;
  }

  private measure(from: number, to: number): LightLevels {
    const count = to - from;
    for (let i = 0; i < count; i++) this.windowValues[i] = this.values[(from + i) % RING]!;
    return measureLevels(this.windowValues, count, this.scratch);
  }

  /** The first ring index from `from` on whose frame is at `timeMs` or later. */
  private indexAt(from: number, timeMs: number): number {
    let n = from;
    while (n < this.written && this.times[n % RING]! < timeMs) n++;
    return n;
  }

  /** The levels over the earliest short stretch of the kept frames that looks keyed, and where. */
  private initialLevels(start: number): { levels: LightLevels; from: number } {
    for (let from = start; this.written - from >= INITIAL_MIN_FRAMES; ) {
      const t = this.times[from % RING]!;
      const levels = this.measure(from, this.indexAt(from, t + INITIAL_MS));
      if (levels.keyed) return { levels, from };
      from = this.indexAt(from + 1, t + INITIAL_STEP_MS);
    }
    return { levels: NO_LEVELS, from: start };
  }

  /** Traces the kept frames with their levels and locks on if what it finds reads as Morse. */
  private search(): void {
    const { levels, from } = this.initialLevels(this.windowStart());
    if (!levels.keyed) return;
    this.run.length = 0;
    this.detector.listener = this.tracer;
    this.detector.reset();
    this.detector.setLevels(levels.low, levels.high);
    for (let n = from; n < this.written; n++) {
      this.detector.push(this.times[n % RING]!, this.values[n % RING]!);
    }
    const frameMs =
      (this.lastTime - this.times[from % RING]!) / Math.max(1, this.written - from - 1);
    const unit = this.morseUnit(this.run, frameMs);
    if (unit === null) return;
    this.mode = 'reading';
    this.unit = unit;
    this.recent.length = 0;
    if (this.text.length > 0 && this.lastSymbol !== ' / ') this.emit(' / ');
    this.classifier = new MorseTimingClassifier({
      initialWpm: 1200 / unit,
      onSymbol: (symbol) => this.emit(symbol),
    });
    for (const element of this.run) this.give(element.ms, element.mark);
    this.run.length = 0;
    this.detector.listener = this.reader;
  }

  /**
   * The unit (ms) if the traced run reads as Morse, else null: enough marks, both dots and dashes,
   * a gap between characters, most durations near an ideal length at that unit, and a unit of
   * more than a frame or so (a flicker beating with the frame rate toggles from frame to frame).
   */
  private morseUnit(run: readonly TimedElement[], frameMs: number): number | null {
    let marks = 0;
    for (const e of run) if (e.mark) marks++;
    if (marks < LOCK_MARKS) return null;
    const weights = run.map((e) => (e.mark ? 1 : GAP_WEIGHT));
    const unit = fitUnitMs(run, weights, PRIOR_UNIT_MS, 0.05);
    if (unit < MIN_UNIT_FRAMES * frameMs) return null;
    let dots = 0;
    let dashes = 0;
    let characterGaps = 0;
    let near = 0;
    let counted = 0;
    for (const e of run) {
      const units = e.ms / unit;
      if (e.mark) {
        if (units < 2) dots++;
        else dashes++;
      } else if (units >= 2) characterGaps++;
      if (!e.mark && units > 5) continue; // a word gap's length is free
      counted++;
      const ideal = units < 2 ? 1 : units < 5 || e.mark ? 3 : 7;
      if (Math.abs(Math.log(units / ideal)) < FIT_LOG) near++;
    }
    const fits = counted > 0 && near / counted >= LOCK_FIT;
    return fits && dots > 0 && dashes > 0 && characterGaps > 0 ? unit : null;
  }

  /**
   * Hands a duration to the classifier. Nothing keyed is shorter than a unit: a mark or gap that
   * the torch's lag and the frame times made much shorter is given as a short one, so that it does
   * not pull the speed up.
   */
  private give(ms: number, mark: boolean): void {
    const classifier = this.classifier;
    if (!classifier) return;
    const given = Math.max(ms, SHORTEST_UNITS * this.unit) * this.scale();
    if (mark) classifier.mark(given);
    else classifier.space(given);
    this.follow({ ms, mark });
  }

  /**
   * A torch's lag moves each edge by tens of milliseconds, which at speed is a good part of a unit:
   * the unit is fitted over the last few characters, and the durations reach the classifier in its
   * own unit by this factor, so that it reads them against the steadier estimate.
   */
  private scale(): number {
    return (this.classifier?.unitMs ?? this.unit) / this.unit;
  }

  private follow(element: TimedElement): void {
    if (!element.mark && element.ms > 5 * this.unit) return;
    this.recent.push(element);
    if (this.recent.length > FOLLOW_DURATIONS) this.recent.shift();
    const weights = this.recent.map((e) => (e.mark ? 1 : GAP_WEIGHT));
    this.unit = fitUnitMs(this.recent, weights, this.unit, FOLLOW_PRIOR);
  }

  /** Closes the reading; frames before `keepFrom` are not looked at again. */
  private unlock(keepFrom: number): void {
    this.classifier?.flush();
    this.classifier = null;
    this.mode = 'searching';
    this.keepFrom = keepFrom;
    this.detector.listener = this.tracer;
    this.detector.reset();
    this.run.length = 0;
  }

  private unitMs(): number {
    return this.classifier?.unitMs ?? PRIOR_UNIT_MS;
  }

  private longMarkMs(): number {
    return Math.max(LONG_MARK_MIN_MS, LONG_MARK_UNITS * this.unitMs());
  }

  private emit(symbol: MorseSymbol): void {
    this.text += symbol;
    this.lastSymbol = symbol;
    this.onSymbol?.(symbol);
  }
}
