// Morse from sound: finds a keyed tone by itself (300–1200 Hz), learns its speed, and turns it into
// Morse text. The pipeline: low-pass and decimate to about 4 kHz; mains hum, when there is any, is
// taken out harmonic by harmonic, then DC and what is below the tones; the tone lock looks for a
// steady narrow peak; once one has stood out long enough the recent seconds are read again by a
// keying detector at that pitch, first to measure the unit, then with its integration window
// matched to the unit; the unit tracker keeps the window matched and the character assembler turns
// the marks and gaps into text. Nothing is allocated per chunk.
import { CharacterAssembler } from './decoder/character_assembler';
import { debounceFor, MAX_WINDOW_MS, windowFor } from './decoder/detector_windows';
import { FrontEnd } from './decoder/front_end';
import { InputLevel } from './decoder/input_level';
import { MainsHum } from './decoder/mains_hum';
import { SoundRing } from './decoder/sound_ring';
import { HIGH_HZ, type Station, ToneLock } from './decoder/tone_lock';
import { twoLevels } from './decoder/two_levels';
import { UnitMeasure } from './decoder/unit_measure';
import { UnitTracker } from './decoder/unit_tracker';
import { ButterworthCascade } from './morse_dsp';
import { KeyingDetector } from './morse_keying_detector';
import type { MorseSymbol } from './morse_timing';

export interface MorseDecoderListener {
  onSymbol?(symbol: MorseSymbol): void;
  /**
   * Takes back the last dot, dash or gap between characters given out (one character of `morse`):
   * a character is given out as soon as the gap after it is clear, and the next one may show that
   * the two were one (a dot lost in noise); on a fading tone a word read again as a whole may
   * change several. The corrected characters follow as symbols. Without this, `morse` still holds
   * the corrected text.
   */
  onRetract?(): void;
}

export interface MorseDecoderOptions extends MorseDecoderListener {
  /** Hz: hold to the station nearest this pitch (see `choose`). */
  pitch?: number;
}

export type { Station as MorseStation } from './decoder/tone_lock';

/** The rate the detector works at, roughly: enough for tones up to 1200 Hz. */
const WORKING_RATE = 4000;
/** How far back a new lock reads again, and how much sound is kept for it (seconds). */
const LOOK_BACK_SECONDS = 4;
const RING_SECONDS = 16;
/** Below the lowest tone: DC and what is left of mains hum there are taken out before anything
 *  looks at the sound. */
const HIGH_PASS_HZ = 240;
/** Mains hum is taken out up to this far above the highest tone (its harmonics there still reach
 *  the tone's neighbours in the search). */
const HUM_MARGIN_HZ = 100;
/** How far the tone read must stand above the sound 75 Hz to either side for its characters to be
 *  given out (a keyed tone in noise at -6 dB stands 4 or more times above it, a voice 3, music 0.4). */
const NARROW = 2;
/** A lock that has given no mark for this long, or whose key has been down this long, is let go. */
const NO_MARK_SECONDS = 3;
/** A pitch followed this far (Hz) from where the tone was locked is no keyed tone's: a keyed tone
 *  stays put, a voice or a tune wanders. */
const WANDER_HZ = 40;
/** How many characters must have been given out before marks in a fade's trough are looked for. */
const FOLLOW_AFTER = 3;

/** Input samples filtered at a time (a push is cut into blocks of at most this many). */
const BLOCK = 1024;

type Mode = 'searching' | 'measuring' | 'reading';

export class MorseDecoder {
  private readonly rate: number;
  private readonly frontEnd: FrontEnd;
  private readonly hum: MainsHum;
  private readonly highPass: ButterworthCascade;
  private readonly input: InputLevel;
  private readonly ring: SoundRing;
  private readonly toneLock: ToneLock;
  private readonly detector: KeyingDetector;
  private readonly measure = new UnitMeasure();
  private readonly tracker: UnitTracker;
  private readonly assembler: CharacterAssembler;
  /** The input samples of a push, cleaned and low-passed, a block at a time. */
  private readonly block = new Float64Array(BLOCK);
  private mode: Mode = 'searching';
  private lockedHz: number | null = null;
  /** The sample of the kept sound at which the tone was locked. */
  private lockedAt = 0;
  /** Where in the kept sound the detector's count began. */
  private replayFrom = 0;
  /** Hum was found while searching and is not yet out: the search starts again once it is. */
  private humSettling = false;
  /** The detector is only measuring levels: its marks and gaps are not used. */
  private priming = false;

  constructor(sampleRate: number, options?: MorseDecoderOptions) {
    const fs = Number.isFinite(sampleRate) && sampleRate >= 2 * HIGH_HZ ? sampleRate : 48000;
    const factor = Math.max(1, Math.floor(fs / WORKING_RATE));
    this.rate = fs / factor;
    this.input = new InputLevel(fs);
    this.frontEnd = new FrontEnd(fs, factor, 0.35 * this.rate, this.input);
    this.hum = new MainsHum(this.rate, HIGH_HZ + HUM_MARGIN_HZ);
    this.highPass = new ButterworthCascade(this.rate, HIGH_PASS_HZ, 4, 'high');
    this.ring = new SoundRing(RING_SECONDS * this.rate);
    this.toneLock = new ToneLock(this.rate, options?.pitch);
    this.detector = new KeyingDetector(this.rate, (MAX_WINDOW_MS / 1000) * this.rate, {
      onMark: (samples, endedAt) => this.onMark(samples, endedAt),
      onSpace: (samples) => this.onSpace(samples),
    });
    this.tracker = new UnitTracker(this.rate, this.detector);
    const onSymbol = options?.onSymbol?.bind(options);
    const onRetract = options?.onRetract?.bind(options);
    // The mode changes at the first lock: a field stored only once so far is taken by compiled
    // code as a constant, which is thrown away when it first changes. Two values make it a plain one.
    for (const mode of ['reading', 'searching'] as const) this.mode = mode;
    for (const flag of [true, false]) this.priming = flag;
    this.assembler = new CharacterAssembler(
      this.rate,
      this.ring,
      this.detector,
      (symbol) => onSymbol?.(symbol),
      (unit) => this.tracker.follow(unit),
      () => onRetract?.(),
    );
  }

  get morse(): string {
    return this.assembler.morse;
  }

  get wpm(): number | null {
    return this.mode === 'reading' ? this.assembler.wpm : null;
  }

  get pitch(): number | null {
    return this.lockedHz === null ? null : this.detector.pitch;
  }

  /** The keyed tones heard now, strongest first (up to three); the one being read has its speed. */
  get stations(): readonly Station[] {
    return this.toneLock.stations(this.pitch, this.wpm);
  }

  /** The pitch chosen (Hz), or null when the strongest keyed tone is read. */
  get chosenPitch(): number | null {
    return this.toneLock.chosen;
  }

  /**
   * Reads the station nearest `pitch` (Hz) from now on, or the strongest keyed one (null). A tone
   * being read elsewhere is let go, its character under way finished first.
   */
  choose(pitch: number | null): void {
    this.toneLock.choose(pitch);
    if (this.lockedHz !== null && !this.toneLock.covers(this.detector.pitch)) this.unlock();
  }

  get level(): number {
    return this.input.value;
  }

  get toneOn(): boolean {
    return this.mode !== 'searching' && this.detector.on;
  }

  push(samples: Float32Array): void {
    // A block at a time: the front end takes the input down to the working rate, then the
    // high-pass runs over the samples kept.
    const block = this.block;
    const toneLock = this.toneLock;
    for (let from = 0; from < samples.length; from += BLOCK) {
      const count = Math.min(BLOCK, samples.length - from);
      const taken = this.frontEnd.run(samples, from, count, block);
      this.hum.run(block, taken);
      this.highPass.run(block, taken);
      // A stretch at a time up to the end of the tone search's block, after which the mode may
      // change: each mode has a loop of its own, compiled for it alone (one loop for all three
      // would be compiled for the modes seen so far, and thrown away at the next).
      for (let n = 0; n < taken; ) {
        const end = Math.min(taken, n + toneLock.room);
        if (this.mode === 'searching') this.keep(n, end);
        else if (this.mode === 'measuring') this.measureAt(n, end);
        else this.readAt(n, end);
        const full = toneLock.addFrom(block, n, end);
        n = end;
        if (full) this.onBlock();
      }
    }
  }

  /** Samples from..to of the block (at the working rate, high-passed), kept while searching. */
  private keep(from: number, to: number): void {
    const block = this.block;
    const ring = this.ring;
    for (let n = from; n < to; n++) ring.push(block[n]!);
  }

  /** ...kept and read by the detector while the unit is measured. */
  private measureAt(from: number, to: number): void {
    const block = this.block;
    const ring = this.ring;
    const detector = this.detector;
    for (let n = from; n < to; n++) {
      const y = block[n]!;
      ring.push(y);
      detector.process(y);
    }
  }

  /** ...kept and read by the detector and the unit tracker while reading (each sample by all
   *  of them in turn: what one gives out may change the next). */
  private readAt(from: number, to: number): void {
    const block = this.block;
    const ring = this.ring;
    const detector = this.detector;
    const tracker = this.tracker;
    for (let n = from; n < to; n++) {
      const y = block[n]!;
      ring.push(y);
      detector.process(y);
      tracker.processAt(block, n);
    }
  }

  flush(): void {
    if (this.mode === 'searching' && !this.humUnsettled() && this.toneLock.standsOut()) {
      this.lock();
    }
    if (this.mode === 'measuring') {
      this.detector.finish();
      if (this.measure.marks > 0) this.startReading();
    }
    if (this.mode === 'reading') {
      this.detector.finish();
      this.assembler.finish();
    }
  }

  private onBlock(): void {
    if (this.mode === 'searching') {
      // While hum is being taken out its harmonics' remains come and go like keying: the search
      // starts again once it is out.
      if (this.ring.written < this.hum.settledFrom) {
        this.humSettling = true;
        return;
      }
      if (this.humSettling) {
        this.humSettling = false;
        this.toneLock.forget();
        return;
      }
      if (this.toneLock.found()) this.lock();
      return;
    }
    const lost =
      (this.toneLock.lost(this.detector.pitch) && !this.detector.on) ||
      Math.abs(this.detector.pitch - (this.lockedHz ?? this.detector.pitch)) > WANDER_HZ;
    // A carrier or hum that got through gives no marks, or one that never ends.
    const limit = NO_MARK_SECONDS * this.rate;
    const barren =
      (this.mode === 'measuring' &&
        this.measure.marks === 0 &&
        this.ring.written - this.lockedAt > limit) ||
      (this.detector.on && this.detector.stateSamples > limit);
    if (lost || barren) {
      this.unlock();
      return;
    }
    if (this.mode === 'measuring') {
      if (this.measure.ready(this.ring.written, this.rate)) this.startReading();
    } else {
      this.assembler.narrow = this.narrow();
      // Marks below the usual threshold are taken once the tone has shown itself to be Morse.
      // (A fade heard while measuring is followed from the start: see startReading.)
      const shown = this.assembler.charactersGiven >= FOLLOW_AFTER;
      this.detector.followFades ||= shown;
      this.detector.shownMorse = shown;
      if (this.detector.hasMarked && !this.detector.on) {
        this.assembler.idle(this.detector.stateSamples);
      }
    }
  }

  /** Whether hum found while searching is not yet out, or the search has not yet started again. */
  private humUnsettled(): boolean {
    return this.humSettling || this.ring.written < this.hum.settledFrom;
  }

  /** A tone has stood out: read the recent seconds again at its pitch to measure the unit. */
  private lock(): void {
    this.lockedHz = this.toneLock.lock();
    this.lockedAt = this.ring.written;
    this.mode = 'measuring';
    this.detector.forgetLevels();
    // Not from before the hum was taken out: its levels would be the hum's.
    this.replayFrom = Math.max(
      this.ring.oldest,
      this.ring.written - Math.round(LOOK_BACK_SECONDS * this.rate),
      Math.min(this.hum.cleanFrom, this.ring.written),
      0,
    );
    this.measureFrom(this.lockedHz, null);
  }

  /** Replays the kept sound into a fresh detector, collecting its marks and gaps. */
  private measureFrom(hz: number, unitMs: number | null): void {
    this.measure.reset();
    this.replay(hz, unitMs);
  }

  private replay(hz: number, unitMs: number | null): void {
    const window = windowFor(unitMs, this.rate);
    const debounce = debounceFor(unitMs, this.rate);
    this.detector.reset(hz, window, debounce);
    this.primeLevels(window);
    this.detector.reset(hz, window, debounce);
    this.detector.processRing(this.ring.samples, this.replayFrom, this.ring.written);
  }

  /** Starts the detector's levels from the envelope over the kept sound, split into its two levels. */
  private primeLevels(window: number): void {
    const count = this.ring.written - this.replayFrom;
    const step = Math.max(1, Math.floor(count / 4000));
    const kept = new Float64Array(Math.ceil(count / step));
    this.priming = true;
    this.detector.recordsLevels = false;
    this.detector.primeLevels(0, 0);
    // The envelope after every step-th sample from a window in (the detector's own loop).
    let first = 0;
    while (first < window) first += step;
    const m = this.detector.envelopesOver(
      this.ring.samples,
      this.replayFrom,
      this.ring.written,
      first,
      step,
      kept,
    );
    this.priming = false;
    this.detector.recordsLevels = true;
    // Sorted as a typed array: numerically, without a call back for every comparison.
    const envelopes = kept.subarray(0, m).sort();
    const levels = twoLevels(envelopes);
    const low = levels[0];
    const signal = levels[1];
    // The detector's floor is the median of the pauses' envelope, which their mean overstates
    // (it holds the marks' edges): the median of the low group.
    const split = 0.5 * (low + signal);
    let below = 0;
    while (below < envelopes.length && envelopes[below]! <= split) below++;
    const noise = below > 0 ? envelopes[below >> 1]! : low;
    this.detector.primeLevels(noise, signal);
  }

  /** Enough marks seen: fit the unit, measure again with a matched window, then read from the start. */
  private startReading(): void {
    const hz = this.detector.pitch;
    let unit = this.measure.fit();
    this.measureFrom(hz, unit);
    this.detector.finish();
    if (this.measure.marks > 0) unit = this.measure.fit();
    if (!this.measure.isMorse(unit)) {
      this.unlock();
      return;
    }
    this.mode = 'reading';
    this.assembler.narrow = this.narrow();
    this.assembler.start(unit, this.measure.dashUnits(unit), this.measure.heard);
    this.tracker.use(unit);
    // A fade heard while measuring is followed from the start of the reading (the marks in its
    // troughs would otherwise be lost until a few characters were given out).
    this.detector.followFades = this.detector.fading;
    this.detector.shownMorse = false;
    this.replay(hz, unit);
    this.tracker.restartProbe();
  }

  /** Whether the tone read stands well above the bank 75 Hz to either side of it. */
  private narrow(): boolean {
    return this.toneLock.narrownessAt(this.detector.pitch) >= NARROW;
  }

  private unlock(): void {
    if (this.mode === 'reading') this.assembler.finish();
    this.assembler.stop();
    this.detector.followFades = false;
    this.detector.shownMorse = false;
    this.mode = 'searching';
    this.lockedHz = null;
    this.toneLock.release();
  }

  private onMark(samples: number, endedAt: number): void {
    if (this.priming) return;
    if (this.mode === 'measuring') {
      this.measure.mark((samples / this.rate) * 1000, this.ring.written);
      return;
    }
    this.assembler.mark(samples, endedAt, this.replayFrom);
  }

  private onSpace(samples: number): void {
    if (this.priming) return;
    if (this.mode === 'measuring') {
      this.measure.space((samples / this.rate) * 1000);
      return;
    }
    this.assembler.space(samples);
  }
}
