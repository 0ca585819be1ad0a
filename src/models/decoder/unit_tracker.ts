// Keeping the detector matched to the sender's unit while reading: a change the classifier shows
// for a few marks retunes the detector's window, and a second detector with a window for twice the
// speed notices a speed-up, which the matched window smears into long marks.
import { KeyingDetector } from '../morse_keying_detector';
import { fitShare, fitUnitMs, type TimedElement } from '../morse_timing';
import { debounceFor, MAX_WINDOW_MS, windowFor } from './detector_windows';

/** The speed-up probe: how many recent durations it fits, how many of them must fit well, by how
 *  much faster its unit must be, and for how many of its marks in a row. */
const PROBE_HISTORY = 12;
const PROBE_WEIGHTS: readonly number[] = Array.from({ length: PROBE_HISTORY }, (_, i) =>
  i % 2 ? 0.6 : 1,
);
const PROBE_FIT = 0.85;
const FASTER = 0.7;
const PROBE_VOTES = 3;
/** The signal level over the noise floor (matched window) above which the probe is trusted. */
const PROBE_CLEAR = 6;
/** A change of the unit beyond this fraction, over this many marks, retunes the detector's window. */
const RETUNE_FRACTION = 0.15;
const RETUNE_MARKS = 3;
/** Where a duration (in units) turns from one unit to three, and from three to seven: the middles in log terms. */
const ONE_TO_THREE = Math.sqrt(3);
const THREE_TO_SEVEN = Math.sqrt(21);
/** Shorter than this (in units) a duration is no dot: the fit's outlier bound. */
const TOO_SHORT = 1 / 1.6;

/**
 * Whether the durations, read at this unit (ms), hold a dot, two one-unit gaps and something
 * three units long. Runs of dots and one-unit gaps fit a third of their unit as well as their
 * own (each read as three units), and a probe that took that for a speed-up would detune the
 * detector; a single short blip in a fade is no class of its own either.
 */
function hasBothLengths(elements: readonly TimedElement[], unitMs: number): boolean {
  let dots = 0;
  let unitGaps = 0;
  let threes = 0;
  for (const e of elements) {
    const units = e.ms / unitMs;
    if (units <= TOO_SHORT) continue;
    if (units < ONE_TO_THREE) {
      if (e.mark) dots++;
      else unitGaps++;
    } else if (units < THREE_TO_SEVEN) threes++;
  }
  return dots > 0 && unitGaps > 1 && threes > 0;
}

export class UnitTracker {
  private readonly rate: number;
  private readonly detector: KeyingDetector;
  private readonly probe: KeyingDetector;
  private readonly probed: TimedElement[] = [];
  private fasterVotes = 0;
  private retuneVotes = 0;
  private unitInUse = 0;
  private speedUpCount = 0;

  /** `detector` is the one reading the marks, which this retunes. */
  constructor(rate: number, detector: KeyingDetector) {
    this.rate = rate;
    this.detector = detector;
    this.probe = new KeyingDetector(rate, (MAX_WINDOW_MS / 1000) * rate, {
      onMark: (samples) => this.onProbe(samples, true),
      onSpace: (samples) => this.onProbe(samples, false),
    });
  }

  /** The unit (ms) the detector is matched to. */
  get unit(): number {
    return this.unitInUse;
  }

  /** How many times the probe has heard a speed-up and retuned the detector. */
  get speedUps(): number {
    return this.speedUpCount;
  }

  /** Tracks from a measured unit on (the detector matched to it), before the detector reads again. */
  use(unitMs: number): void {
    this.unitInUse = unitMs;
  }

  /** Starts the speed-up probe afresh from the detector's pitch and levels. */
  restartProbe(): void {
    this.resetProbe();
  }

  /** Takes the sample `samples[n]` (an index: a number handed to a call would be boxed). */
  processAt(samples: Float64Array, n: number): void {
    this.probe.process(samples[n]!);
  }

  /** The classifier's unit after a mark: a change that holds for a few marks retunes the detector. */
  follow(unitMs: number): void {
    // A change has to hold for a few marks: one misread mark must not detune the detector.
    if (Math.abs(unitMs - this.unitInUse) <= RETUNE_FRACTION * this.unitInUse) {
      this.retuneVotes = 0;
      return;
    }
    if (++this.retuneVotes < RETUNE_MARKS) return;
    this.retuneVotes = 0;
    this.unitInUse = unitMs;
    this.detector.retune(windowFor(unitMs, this.rate), debounceFor(unitMs, this.rate));
    // The probe keeps what it has heard: a drift towards slower may be the very smearing it
    // is there to catch.
    this.probe.retune(windowFor(unitMs / 2, this.rate), debounceFor(unitMs / 2, this.rate));
  }

  private resetProbe(): void {
    const half = this.unitInUse / 2;
    this.probe.reset(this.detector.pitch, windowFor(half, this.rate), debounceFor(half, this.rate));
    // The probe's shorter window lets in more noise: its floor sits higher by the root of the ratio.
    const ratio = Math.sqrt(this.detector.windowSamples / this.probe.windowSamples);
    this.probe.primeLevels(this.detector.noiseLevel * ratio, this.detector.signalLevel);
    this.probed.length = 0;
    this.fasterVotes = 0;
  }

  private onProbe(samples: number, mark: boolean): void {
    this.probed.push({ ms: (samples / this.rate) * 1000, mark });
    if (this.probed.length > PROBE_HISTORY) this.probed.shift();
    if (!mark || this.probed.length < PROBE_HISTORY) return;
    const unit = fitUnitMs(this.probed, PROBE_WEIGHTS, this.unitInUse / 2, 0.05);
    // Its short window lets in noise: it is trusted only on a clear signal.
    const clear = this.detector.signalLevel >= PROBE_CLEAR * this.detector.noiseLevel;
    const faster =
      clear &&
      unit < FASTER * this.unitInUse &&
      fitShare(this.probed, unit) >= PROBE_FIT &&
      hasBothLengths(this.probed, unit);
    this.fasterVotes = faster ? this.fasterVotes + 1 : 0;
    if (this.fasterVotes < PROBE_VOTES) return;
    // Sped up: match the detector to the new unit; the classifier follows from the marks.
    this.speedUpCount++;
    this.unitInUse = unit;
    this.detector.retune(windowFor(unit, this.rate), debounceFor(unit, this.rate));
    this.resetProbe();
  }
}
