// Morse from sound: finds a keyed tone by itself (300–1200 Hz), learns its speed, and turns it into
// Morse text. The pipeline: low-pass and decimate to about 4 kHz; a Goertzel bank looks for a
// steady narrow peak; once one has stood out long enough the recent seconds are read again by a
// keying detector at that pitch, first to measure the unit, then with its integration window
// matched to the unit, and its marks and gaps go through the timing classifier. Nothing is
// allocated per chunk.
import { CharacterReader } from './morse_character_reader';
import { LowPassCascade, ToneSearch } from './morse_dsp';
import { KeyingDetector } from './morse_keying_detector';
import {
  fitShare,
  fitUnitMs,
  type MorseSymbol,
  MorseTimingClassifier,
  type TimedElement,
  withoutTrailingWordGap,
} from './morse_timing';

export interface MorseDecoderListener {
  onSymbol?(symbol: MorseSymbol): void;
}

export interface MorseDecoderOptions extends MorseDecoderListener {
  /** Hz: hold to the station nearest this pitch. */
  pitch?: number;
}

/** The rate the detector works at, roughly: enough for tones up to 1200 Hz. */
const WORKING_RATE = 4000;
const LOW_HZ = 300;
const HIGH_HZ = 1200;
const SEARCH_BIN_HZ = 12.5;
const SEARCH_BLOCK_MS = 40;
/** A peak this many times the median bin, and as many times its neighbours 75 Hz away... */
const LOCK_RATIO = 3.5;
const LOCK_NARROWNESS = 2;
const NARROWNESS_BINS = 6;
/** ...for this many blocks in a row (0.4 s) counts as a tone. */
const LOCK_BLOCKS = 10;
/** Below this ratio for this many blocks (3 s) the tone is taken as gone. */
const HOLD_RATIO = 1.6;
const LOSE_BLOCKS = 75;
/** How far back a new lock reads again, and how much sound is kept for it (seconds). */
const LOOK_BACK_SECONDS = 4;
const RING_SECONDS = 16;
/** Measuring the unit: enough marks, or enough time with a few. */
const MEASURE_MARKS = 12;
const MEASURE_MIN_MARKS = 4;
const MEASURE_SECONDS = 6;
/** The window used before the unit is known, and the detector's windows relative to the unit. */
const PROBE_WINDOW_MS = 20;
const WINDOW_UNITS = 0.9;
const DEBOUNCE_UNITS = 0.2;
const MAX_WINDOW_MS = 250;
/** The tone's amplitude over the tracked mark level (which the marks' edges pull down a little). */
const AMPLITUDE_PER_LEVEL = 1.25;
/** Two characters this close (units from the end of one to the start of the next) may be one. */
const MERGE_GAP_UNITS = 4;
/** A mark shorter than this many units with long pauses on both sides is taken for noise. */
const BLIP_UNITS = 0.5;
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
/** Input level: the RMS over about 50 ms, shown from -60 dBFS (0) to 0 dBFS (1). */
const LEVEL_MS = 50;

type Mode = 'searching' | 'measuring' | 'reading';

export class MorseDecoder {
  private readonly listener: MorseDecoderListener | undefined;
  private readonly factor: number;
  private readonly rate: number;
  private readonly antiAlias: LowPassCascade | null;
  private readonly search: ToneSearch;
  private readonly detector: KeyingDetector;
  /** A second detector with a window for twice the speed: it notices when the sender speeds up,
   *  which the matched window smears into long marks. */
  private readonly probe: KeyingDetector;
  private readonly probed: TimedElement[] = [];
  private fasterVotes = 0;
  private readonly ring: Float32Array;
  private written = 0;
  private phase = 0;
  private mode: Mode = 'searching';
  private streak = 0;
  private candidateBin = -1;
  private quietBlocks = 0;
  private lockedHz: number | null = null;
  private replayFrom = 0;
  private readonly measured: TimedElement[] = [];
  private measuredMarks = 0;
  private firstMarkAt = -1;
  private classifier: MorseTimingClassifier | null = null;
  private unitInUse = 0;
  private retuneVotes = 0;
  private text = '';
  private lastSymbol: MorseSymbol | null = null;
  private levelSum = 0;
  private levelCount = 0;
  private readonly levelLength: number;
  private levelValue = 0;
  /** A mark held back until the gap after it shows whether it stands alone (ms), and the pause
   *  since the last mark given to the classifier (ms), once there is one. */
  private heldMark: number | null = null;
  private heldMarkFrom = 0;
  private heldMarkTo = 0;
  /** Where the mark now given to the classifier lies in the kept sound. */
  private markFrom = 0;
  private markTo = 0;
  /** The character under way: its code so far and where it lies in the kept sound. */
  private charCode = '';
  private charFrom = 0;
  private charTo = 0;
  /** The last character read, held back in case the next one turns out to be part of it. */
  private pendingCode = '';
  private pendingFrom = 0;
  private pendingTo = 0;
  private readonly reader: CharacterReader;
  /** The tone's amplitude as the characters read show it (0 until one was read). */
  private amplitude = 0;
  private pause = 0;
  private confirmed = false;
  /** How much the threshold shortens each edge of a mark (ms), and the last mark given. */
  private edgeBias = 0;
  private lastMark = 0;
  private lastWasDot = false;
  /** The detector is only measuring levels: its marks and gaps are not used. */
  private priming = false;

  constructor(sampleRate: number, listener?: MorseDecoderOptions) {
    const fs = Number.isFinite(sampleRate) && sampleRate >= 2 * HIGH_HZ ? sampleRate : 48000;
    this.listener = listener;
    this.factor = Math.max(1, Math.floor(fs / WORKING_RATE));
    this.rate = fs / this.factor;
    this.antiAlias = this.factor > 1 ? new LowPassCascade(fs, 0.35 * this.rate, 4) : null;
    this.search = new ToneSearch(this.rate, LOW_HZ, HIGH_HZ, SEARCH_BIN_HZ, SEARCH_BLOCK_MS);
    this.detector = new KeyingDetector(this.rate, (MAX_WINDOW_MS / 1000) * this.rate, {
      onMark: (samples, endedAt) => this.onMark(samples, endedAt),
      onSpace: (samples) => this.onSpace(samples),
    });
    this.probe = new KeyingDetector(this.rate, (MAX_WINDOW_MS / 1000) * this.rate, {
      onMark: (samples) => this.onProbe(samples, true),
      onSpace: (samples) => this.onProbe(samples, false),
    });
    this.ring = new Float32Array(Math.ceil(RING_SECONDS * this.rate));
    this.reader = new CharacterReader(this.ring.length);
    this.levelLength = Math.max(1, Math.round((LEVEL_MS / 1000) * fs));
  }

  get morse(): string {
    return withoutTrailingWordGap(this.text);
  }

  get wpm(): number | null {
    return this.mode === 'reading' ? (this.classifier?.wpm ?? null) : null;
  }

  get pitch(): number | null {
    return this.lockedHz === null ? null : this.detector.pitch;
  }

  get level(): number {
    return this.levelValue;
  }

  get toneOn(): boolean {
    return this.mode !== 'searching' && this.detector.on;
  }

  push(samples: Float32Array): void {
    const filter = this.antiAlias;
    for (let n = 0; n < samples.length; n++) {
      let x = samples[n]!;
      if (!(x >= -1e6 && x <= 1e6)) x = 0; // NaN and wild values count as silence
      this.levelSum += x * x;
      if (++this.levelCount === this.levelLength) this.updateLevel();
      const y = filter ? filter.process(x) : x;
      if (++this.phase < this.factor) continue;
      this.phase = 0;
      this.ring[this.written % this.ring.length] = y;
      this.written++;
      if (this.mode !== 'searching') this.detector.process(y);
      if (this.mode === 'reading') this.probe.process(y);
      if (this.search.add(y)) this.onBlock();
    }
  }

  flush(): void {
    if (this.mode === 'searching' && this.toneStandsOut()) this.lock();
    if (this.mode === 'measuring') {
      this.detector.finish();
      if (this.measuredMarks > 0) this.startReading();
    }
    if (this.mode === 'reading') {
      this.detector.finish();
      this.settleHeldMark(Number.POSITIVE_INFINITY);
      this.classifier?.flush();
      this.finishCharacter();
      this.emitPending();
      this.confirmed = false;
    }
  }

  private updateLevel(): void {
    const rms = Math.sqrt(this.levelSum / this.levelCount);
    const db = 20 * Math.log10(rms + 1e-9);
    this.levelValue = Math.min(1, Math.max(0, (db + 60) / 60));
    this.levelSum = 0;
    this.levelCount = 0;
  }

  private toneStandsOut(): boolean {
    const peak = this.search.peakBin();
    return (
      this.search.settled &&
      this.search.average[peak]! >= LOCK_RATIO * this.search.floor() &&
      this.search.narrowness(peak, NARROWNESS_BINS) >= LOCK_NARROWNESS
    );
  }

  private onBlock(): void {
    if (this.mode === 'searching') {
      const peak = this.search.peakBin();
      if (this.toneStandsOut() && Math.abs(peak - this.candidateBin) <= 2) this.streak++;
      else this.streak = this.toneStandsOut() ? 1 : 0;
      this.candidateBin = peak;
      if (this.streak >= LOCK_BLOCKS) this.lock();
      return;
    }
    const bin = this.search.binOf(this.detector.pitch);
    const here = Math.max(
      this.search.average[bin]!,
      this.search.average[bin - 1] ?? 0,
      this.search.average[bin + 1] ?? 0,
    );
    this.quietBlocks = here < HOLD_RATIO * this.search.floor() ? this.quietBlocks + 1 : 0;
    if (this.quietBlocks >= LOSE_BLOCKS && !this.detector.on) {
      this.unlock();
      return;
    }
    if (this.mode === 'measuring') {
      const since = this.firstMarkAt < 0 ? 0 : this.written - this.firstMarkAt;
      if (
        this.measuredMarks >= MEASURE_MARKS ||
        (this.measuredMarks >= MEASURE_MIN_MARKS && since >= MEASURE_SECONDS * this.rate)
      ) {
        this.startReading();
      }
    } else if (this.detector.hasMarked && !this.detector.on) {
      const elapsed = this.ms(this.detector.stateSamples);
      if (this.heldMark !== null) this.settleHeldMark(elapsed, false);
      if (this.heldMark === null && this.confirmed) this.classifier?.idle(this.pause + elapsed);
    }
  }

  /** A tone has stood out: read the recent seconds again at its pitch to measure the unit. */
  private lock(): void {
    const bin = this.search.peakBin();
    this.lockedHz = this.search.frequencyOf(bin);
    this.quietBlocks = 0;
    this.mode = 'measuring';
    this.replayFrom = Math.max(
      this.written - this.ring.length + 1,
      this.written - Math.round(LOOK_BACK_SECONDS * this.rate),
      0,
    );
    this.measureFrom(this.lockedHz, this.windowFor(null), this.debounceFor(null));
  }

  /** Replays the kept sound into a fresh detector, collecting its marks and gaps. */
  private measureFrom(hz: number, window: number, debounce: number): void {
    this.measured.length = 0;
    this.measuredMarks = 0;
    this.firstMarkAt = -1;
    this.replay(hz, window, debounce);
  }

  private replay(hz: number, window: number, debounce: number): void {
    this.detector.reset(hz, window, debounce);
    this.primeLevels(window);
    this.detector.reset(hz, window, debounce);
    const start = this.replayFrom;
    for (let n = start; n < this.written; n++)
      this.detector.process(this.ring[n % this.ring.length]!);
  }

  /** Starts the detector's levels from the envelope over the kept sound, split into its two levels. */
  private primeLevels(window: number): void {
    const count = this.written - this.replayFrom;
    const step = Math.max(1, Math.floor(count / 4000));
    const envelopes: number[] = [];
    this.priming = true;
    this.detector.primeLevels(0, 0);
    for (let n = this.replayFrom; n < this.written; n++) {
      this.detector.process(this.ring[n % this.ring.length]!);
      if ((n - this.replayFrom) % step === 0 && n - this.replayFrom >= window) {
        envelopes.push(this.detector.envelope);
      }
    }
    this.priming = false;
    envelopes.sort((a, b) => a - b);
    const [noise, signal] = twoLevels(envelopes);
    this.detector.primeLevels(noise, signal);
  }

  /** Enough marks seen: fit the unit, measure again with a matched window, then read from the start. */
  private startReading(): void {
    const hz = this.detector.pitch;
    let unit = this.fitMeasured();
    this.measureFrom(hz, this.windowFor(unit), this.debounceFor(unit));
    this.detector.finish();
    if (this.measuredMarks > 0) unit = this.fitMeasured();
    this.mode = 'reading';
    if (this.text.length > 0 && this.lastSymbol !== ' / ') this.emit(' / ');
    this.classifier = new MorseTimingClassifier({
      initialWpm: 1200 / unit,
      onSymbol: (symbol) => this.fromClassifier(symbol),
    });
    this.unitInUse = unit;
    this.heldMark = null;
    this.confirmed = false;
    this.pause = 0;
    this.amplitude = 0;
    this.edgeBias = 0;
    this.replay(hz, this.windowFor(unit), this.debounceFor(unit));
    this.resetProbe();
  }

  private resetProbe(): void {
    const unit = this.unitInUse;
    this.probe.reset(this.detector.pitch, this.windowFor(unit / 2), this.debounceFor(unit / 2));
    // The probe's shorter window lets in more noise: its floor sits higher by the root of the ratio.
    const ratio = Math.sqrt(this.detector.windowSamples / this.probe.windowSamples);
    this.probe.primeLevels(this.detector.noiseLevel * ratio, this.detector.signalLevel);
    this.probed.length = 0;
    this.fasterVotes = 0;
  }

  private onProbe(samples: number, mark: boolean): void {
    this.probed.push({ ms: this.ms(samples), mark });
    if (this.probed.length > PROBE_HISTORY) this.probed.shift();
    if (!mark || this.probed.length < PROBE_HISTORY) return;
    const unit = fitUnitMs(this.probed, PROBE_WEIGHTS, this.unitInUse / 2, 0.05);
    // Its short window lets in noise: it is trusted only on a clear signal.
    const clear = this.detector.signalLevel >= PROBE_CLEAR * this.detector.noiseLevel;
    const faster =
      clear && unit < FASTER * this.unitInUse && fitShare(this.probed, unit) >= PROBE_FIT;
    this.fasterVotes = faster ? this.fasterVotes + 1 : 0;
    if (this.fasterVotes < PROBE_VOTES) return;
    // Sped up: match the detector to the new unit; the classifier follows from the marks.
    this.unitInUse = unit;
    this.detector.retune(this.windowFor(unit), this.debounceFor(unit));
    this.resetProbe();
  }

  private fitMeasured(): number {
    const elements = this.measured.slice(-48);
    const weights = elements.map((e) => (e.mark ? 1 : 0.6));
    return fitUnitMs(elements, weights, 1200 / 18, 0.05);
  }

  private unlock(): void {
    if (this.mode === 'reading') {
      this.settleHeldMark(Number.POSITIVE_INFINITY);
      this.classifier?.flush();
      this.finishCharacter();
      this.emitPending();
    }
    this.mode = 'searching';
    this.classifier = null;
    this.lockedHz = null;
    this.streak = 0;
    this.candidateBin = -1;
  }

  private onMark(samples: number, endedAt: number): void {
    if (this.priming) return;
    const ms = this.ms(samples);
    if (this.mode === 'measuring') {
      this.measured.push({ ms, mark: true });
      this.measuredMarks++;
      if (this.firstMarkAt < 0) this.firstMarkAt = this.written;
      return;
    }
    this.heldMark = ms;
    // The envelope lags the sound by half its window: the mark's place in the kept sound.
    const lag = Math.round(this.detector.windowSamples / 2);
    this.heldMarkTo = this.replayFrom + endedAt - lag;
    this.heldMarkFrom = this.heldMarkTo - samples;
  }

  private onSpace(samples: number): void {
    if (this.priming) return;
    const ms = this.ms(samples);
    if (this.mode === 'measuring') {
      this.measured.push({ ms, mark: false });
      return;
    }
    if (this.heldMark !== null) this.settleHeldMark(ms);
    this.pause += ms;
  }

  /**
   * Decides on the mark held back until the gap after it was known (`gapAfterMs` so far): a short
   * blip alone between two long pauses is noise, and its pause carries on; anything else goes to
   * the classifier with the pause before it.
   */
  private settleHeldMark(gapAfterMs: number, gapEnded = true): void {
    const mark = this.heldMark;
    const unit = this.classifier?.unitMs;
    if (mark === null || !unit) return;
    if (!gapEnded && gapAfterMs < 2 * unit) return; // not yet known to stand alone
    this.heldMark = null;
    const alone = !this.confirmed || this.pause >= 2 * unit;
    if (mark < BLIP_UNITS * unit && alone && gapAfterMs >= 2 * unit) {
      this.pause += mark;
      return;
    }
    // In noise a mark's edges cross the threshold late at its start and early at its end: marks
    // come out short and gaps long by the same amount, which a dot and the gap after it show.
    if (this.confirmed && this.lastWasDot && this.pause < 2 * unit) {
      const bias = (this.pause - this.lastMark) / 4;
      this.edgeBias += 0.1 * (Math.max(-0.2 * unit, Math.min(0.2 * unit, bias)) - this.edgeBias);
    }
    const shift = 2 * this.edgeBias;
    if (this.confirmed) this.classifier?.space(Math.max(0, this.pause - shift));
    const rateShift = Math.round((this.edgeBias / 1000) * this.rate);
    this.markFrom = this.heldMarkFrom - rateShift;
    this.markTo = this.heldMarkTo + rateShift;
    this.classifier?.mark(mark + shift);
    this.lastWasDot = mark + shift < 2 * unit;
    this.lastMark = mark;
    this.confirmed = true;
    this.pause = 0;
    this.followUnit();
  }

  /** Keeps the detector's window matched to the unit as the speed changes. */
  private followUnit(): void {
    const unit = this.classifier?.unitMs;
    if (!unit) return;
    // A change has to hold for a few marks: one misread mark must not detune the detector.
    if (Math.abs(unit - this.unitInUse) <= RETUNE_FRACTION * this.unitInUse) {
      this.retuneVotes = 0;
      return;
    }
    if (++this.retuneVotes < RETUNE_MARKS) return;
    this.retuneVotes = 0;
    this.unitInUse = unit;
    this.detector.retune(this.windowFor(unit), this.debounceFor(unit));
    // The probe keeps what it has heard: a drift towards slower may be the very smearing it
    // is there to catch.
    this.probe.retune(this.windowFor(unit / 2), this.debounceFor(unit / 2));
  }

  private windowFor(unitMs: number | null): number {
    const ms = unitMs === null ? PROBE_WINDOW_MS : WINDOW_UNITS * unitMs;
    return (Math.min(ms, MAX_WINDOW_MS) / 1000) * this.rate;
  }

  private debounceFor(unitMs: number | null): number {
    const ms = unitMs === null ? 0.4 * PROBE_WINDOW_MS : DEBOUNCE_UNITS * unitMs;
    return (ms / 1000) * this.rate;
  }

  private ms(samples: number): number {
    return (samples / this.rate) * 1000;
  }

  /**
   * Symbols of the classifier: the dots and dashes of a character are gathered and read again over
   * the whole character when it ends; a character gap waits for the next character that is kept.
   */
  private fromClassifier(symbol: MorseSymbol): void {
    if (symbol === '.' || symbol === '-') {
      if (this.charCode === '') this.charFrom = this.markFrom;
      this.charCode += symbol;
      this.charTo = this.markTo;
      return;
    }
    this.finishCharacter();
    if (symbol === ' / ') {
      this.emitPending();
      if (this.text.length > 0 && this.lastSymbol !== ' / ') this.emit(' / ');
    }
  }

  /** Reads the character just ended again; it waits as the pending one, unless it joins it. */
  private finishCharacter(): void {
    if (this.charCode === '') return;
    const unitMs = this.classifier?.unitMs ?? null;
    const detected = this.charCode;
    this.charCode = '';
    const from = Math.max(this.charFrom, this.written - this.ring.length + 1);
    if (unitMs === null) {
      this.emitPending();
      this.pendingCode = detected;
      return;
    }
    const unit = (unitMs / 1000) * this.rate;
    const pitch = this.detector.pitch / this.rate;
    const amplitude = this.amplitude || this.detector.signalLevel * AMPLITUDE_PER_LEVEL;
    // The noise envelope over the window is Rayleigh-distributed: its median gives the variance.
    const noiseVariance = (this.detector.windowSamples * this.detector.noiseLevel ** 2) / Math.LN2;
    const code = this.reader.read(
      detected,
      this.ring,
      from,
      this.charTo,
      pitch,
      amplitude,
      unit,
      noiseVariance,
    );
    if (code === null) return;
    const measured = this.reader.amplitude;
    this.amplitude = this.amplitude ? this.amplitude + 0.2 * (measured - this.amplitude) : measured;
    if (this.pendingCode !== '' && from - this.pendingTo < MERGE_GAP_UNITS * unit) {
      const joined = this.reader.merge(
        this.pendingCode,
        code,
        this.ring,
        Math.max(this.pendingFrom, this.written - this.ring.length + 1),
        this.pendingTo,
        from,
        this.charTo,
        pitch,
        amplitude,
        unit,
      );
      if (joined !== null) {
        this.pendingCode = joined;
        this.pendingTo = this.charTo;
        return;
      }
    }
    this.emitPending();
    this.pendingCode = code;
    this.pendingFrom = from;
    this.pendingTo = this.charTo;
  }

  private emitPending(): void {
    if (this.pendingCode === '') return;
    if (this.lastSymbol === '.' || this.lastSymbol === '-') this.emit(' ');
    for (const symbol of this.pendingCode) this.emit(symbol === '.' ? '.' : '-');
    this.pendingCode = '';
  }

  private emit(symbol: MorseSymbol): void {
    this.text += symbol;
    this.lastSymbol = symbol;
    this.listener?.onSymbol?.(symbol);
  }
}

/**
 * The means of the low and the high group of sorted values, split where the split is midway between
 * the two means (two-means clustering, a few rounds from the midpoint of the extremes' quantiles).
 */
function twoLevels(sorted: readonly number[]): [number, number] {
  const n = sorted.length;
  if (n === 0) return [0, 0];
  let threshold = 0.5 * (sorted[Math.floor(0.1 * (n - 1))]! + sorted[Math.floor(0.99 * (n - 1))]!);
  let low = sorted[0]!;
  let high = sorted[n - 1]!;
  for (let round = 0; round < 12; round++) {
    let split = 0;
    while (split < n && sorted[split]! <= threshold) split++;
    if (split === 0 || split === n) break;
    let sumLow = 0;
    for (let i = 0; i < split; i++) sumLow += sorted[i]!;
    let sumHigh = 0;
    for (let i = split; i < n; i++) sumHigh += sorted[i]!;
    low = sumLow / split;
    high = sumHigh / (n - split);
    threshold = 0.5 * (low + high);
  }
  return [low, high];
}
