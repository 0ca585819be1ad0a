// From the detector's marks and gaps to Morse text: a short blip alone between long pauses is
// dropped, the marks' edge bias in noise is measured and taken out, the timing classifier names
// dots, dashes and gaps, and each character is read again over its span of the kept sound and given
// out once the gap after it is clear. The next character may still show that the two were one (a
// dot lost in noise): the last one given out is then taken back and the joined one given instead.
import { CharacterReader } from '../morse_character_reader';
import type { KeyingDetector } from '../morse_keying_detector';
import {
  fitShare,
  type MorseSymbol,
  MorseTimingClassifier,
  type TimedElement,
  withoutTrailingWordGap,
} from '../morse_timing';
import { CharacterPath, inTable } from './character_path';
import type { SoundRing } from './sound_ring';
import { WordSpacing } from './word_spacing';

/** The tone's amplitude over the tracked mark level (which the marks' edges pull down a little). */
const AMPLITUDE_PER_LEVEL = 1.25;
/** Two characters this close (units from the end of one to the start of the next) may be one. */
const MERGE_GAP_UNITS = 4;
/** A mark shorter than this many units with long pauses on both sides is taken for noise. */
const BLIP_UNITS = 0.5;
/** A character is given out once the key has been up this many units after it. */
const CLEAR_GAP_UNITS = 2.2;
/** Characters are given out only while this share of the recent durations fits the unit, once
 *  there are enough of them: sound that is not Morse (music, speech) has lengths of every kind. */
const READ_FIT = 0.7;
const RECENT = 16;
const RECENT_NEEDED = 8;
/** How quickly the measured dash length follows each dash. */
const DASH_FOLLOW = 0.2;
/** A weak character's path is looked for from this many units before its first mark detected
 *  (a dot lost there), and no nearer than this to the character before it. */
const PATH_LEAD_UNITS = 2.5;
const PATH_APART_UNITS = 1.5;
/** ...and up to this many units after its last mark detected, while the key stayed up. */
const PATH_TRAIL_UNITS = 2.5;
/** The path is looked for while a unit mark of the tone's usual amplitude holds less than this
 *  energy over the noise (log-likelihood ratio, nats): about -5 dB at 40 WPM, -8 dB at 20. */
const PATH_UNIT_ENERGY = 25;
/** How much more likely (in a unit mark's energy) another path must be than the detector's. */
const PATH_OVERRULE = 0.1;
/** On a fading tone each mark of a path is weighed at its own amplitude, down to this share of the
 *  tone's usual one: a character's marks in a fade's slope are weaker than its others. */
const FADE_LOWEST_SHARE = 0.4;
/** On a fading tone a word gap waits for the character after it: a path of that one beginning less
 *  than this many units after the character before found a dot the detector lost in a trough. */
const FADE_JOIN_UNITS = 4;
/** ...and the gaps heard between characters may each hold a dot lost in a trough (2 units more),
 *  which the pauses a word gap is measured against are taken to be short of. */
const FADE_LOST_UNITS = 2;
/** The least pause that is a word gap, and how many gaps between characters it is (see WordSpacing). */
const WORD_GAP_UNITS = 5;
const WORD_PER_CHARACTER_GAP = 5 / 3;
/** On a fading tone a word is read again as a whole where a unit mark of its amplitude holds less
 *  than this energy over the noise (nats; about +3 dB at 20 WPM): above it the characters' own
 *  readings are clear. It is read over at most this many units (its last characters), on a grid of
 *  at most this many steps, each mark's amplitude held within these shares of its neighbours'. */
const WORD_UNIT_ENERGY = 300;
const WORD_SPAN_UNITS = 100;
const WORD_STEPS = 600;
const WORD_LOW_SHARE = 0.7;
const WORD_HIGH_SHARE = 1.4;
/** How much more likely (nats) the word's path must be than what was given out over it. */
const WORD_MARGIN = 4;

/** A span of the kept sound (absolute sample indices). */
interface Span {
  from: number;
  to: number;
}

export class CharacterAssembler {
  private readonly rate: number;
  private readonly ring: SoundRing;
  private readonly detector: KeyingDetector;
  private readonly reader: CharacterReader;
  private readonly path = new CharacterPath();
  /** Where the detector's count began, and whether a mark is starting as a gap ends. */
  private origin = 0;
  private markStarting = false;
  /** Where the last character read ends in the kept sound. */
  private lastEnd = Number.NEGATIVE_INFINITY;
  private readonly onSymbol: (symbol: MorseSymbol) => void;
  /** Called with the classifier's unit after each mark it was given. */
  private readonly onUnit: (unitMs: number) => void;
  /** Called to take back the last code unit given out (a dot or a dash). */
  private readonly onRetract: () => void;
  private classifier: MorseTimingClassifier | null = null;
  private readonly spacing = new WordSpacing();
  /** Whether the tone stays narrow: a voice's or music's wanders and spreads, and is not read. */
  narrow = true;
  /** The recent marks and gaps (ms) given to the classifier, for the Morse check. */
  private readonly recent: TimedElement[] = [];
  private text = '';
  private givenOut = 0;
  private lastSymbol: MorseSymbol | null = null;
  /** A mark held back until the gap after it shows whether it stands alone (ms), and its place. */
  private heldMark: number | null = null;
  private readonly held: Span = { from: 0, to: 0 };
  /** Where the mark now given to the classifier lies in the kept sound. */
  private readonly given: Span = { from: 0, to: 0 };
  /** The character under way: its code so far and where it lies. */
  private charCode = '';
  private readonly char: Span = { from: 0, to: 0 };
  /** Where the dashes heard in the character under way (and in the pending one) lie, in pairs. */
  private readonly charDashes: number[] = [];
  private readonly pendingDashes: number[] = [];
  /** The last character given out, which the next one may yet turn out to be part of. */
  private pendingCode = '';
  private readonly pending: Span = { from: 0, to: 0 };
  private pendingTrusted = false;
  /** The pending character's path score (null when its reading was clear), and where its path
   *  began; where the last path read began and ended. */
  private pendingScore: number | null = null;
  private pendingStart = 0;
  private pathStart = 0;
  private pathUsed = false;
  private pathEnd = 0;
  /** The tone's amplitude as the characters read show it (0 until one was read). */
  private amplitude = 0;
  /** The pause since the last mark given to the classifier (ms), once there is one. */
  private pause = 0;
  private confirmed = false;
  /** How much the threshold shortens each edge of a mark (ms), and the last mark given. */
  private edgeBias = 0;
  private lastMark = 0;
  private lastWasDot = false;
  /** The sender's dash length in units, as the marks show it. */
  private dashUnits = 3;
  /** A word gap waiting for the character after it (on a fading tone), where the character before
   *  it ended, and whether the character being given out turned out to close it up. */
  private wordGapHeld = false;
  private heldGapFrom = 0;
  private gapClosed = false;
  /** On a fading tone, the characters given out since the last word gap (where each one's code
   *  begins in the text, and where it lies in the sound), the dashes heard in them, and the path
   *  that reads them again as a whole once the word ends. */
  private readonly word: { textAt: number; start: number; end: number }[] = [];
  private readonly wordDashes: number[] = [];
  private wordPath: CharacterPath | null = null;
  private groupStart = 0;
  private groupEnd = 0;

  constructor(
    rate: number,
    ring: SoundRing,
    detector: KeyingDetector,
    onSymbol: (symbol: MorseSymbol) => void,
    onUnit: (unitMs: number) => void,
    onRetract: () => void = () => {},
  ) {
    this.onRetract = onRetract;
    this.rate = rate;
    this.ring = ring;
    this.detector = detector;
    this.reader = new CharacterReader(ring.length);
    this.onSymbol = onSymbol;
    this.onUnit = onUnit;
  }

  /** The Morse text given out so far. */
  get morse(): string {
    return withoutTrailingWordGap(this.text);
  }

  /** How many characters have been given out since reading started. */
  get charactersGiven(): number {
    return this.givenOut;
  }

  get unitMs(): number | null {
    return this.classifier?.unitMs ?? null;
  }

  get wpm(): number | null {
    return this.classifier?.wpm ?? null;
  }

  /** Starts reading a tone at a measured unit and dash length (units), after the durations heard
   *  while measuring; what was read before is set off by a word gap. */
  start(unitMs: number, dashUnits = 3, heard: readonly TimedElement[] = []): void {
    this.wordGap();
    this.spacing.reset();
    this.recent.length = 0;
    for (const e of heard) {
      if (!e.mark) this.spacing.add(e.ms / unitMs);
      if (e.mark || e.ms < this.spacing.wordGapUnits * unitMs) this.remember(e.ms, e.mark);
    }
    this.classifier = new MorseTimingClassifier({
      initialWpm: 1200 / unitMs,
      wordGapUnits: this.wordGapUnits(),
      onSymbol: (symbol) => this.fromClassifier(symbol),
    });
    this.heldMark = null;
    this.pendingCode = '';
    this.lastEnd = Number.NEGATIVE_INFINITY;
    this.givenOut = 0;
    this.confirmed = false;
    this.pause = 0;
    this.amplitude = 0;
    this.edgeBias = 0;
    this.dashUnits = dashUnits;
  }

  /** A mark of `samples` ended at `endedAt` of the detector's count, which began at `origin`. */
  mark(samples: number, endedAt: number, origin: number): void {
    this.heldMark = this.ms(samples);
    this.origin = origin;
    // The envelope lags the sound by half its window: the mark's place in the kept sound.
    const lag = Math.round(this.detector.windowSamples / 2);
    this.held.to = origin + endedAt - lag;
    this.held.from = this.held.to - samples;
  }

  space(samples: number): void {
    const ms = this.ms(samples);
    this.markStarting = true;
    if (this.heldMark !== null) this.settleHeldMark(ms);
    this.markStarting = false;
    this.pause += ms;
  }

  /** The key has been up for `samples` since the last mark. */
  idle(samples: number): void {
    const elapsed = this.ms(samples);
    if (this.heldMark !== null) this.settleHeldMark(elapsed, false);
    if (this.heldMark !== null || !this.confirmed) return;
    const gap = this.pause + elapsed;
    this.classifier?.idle(gap);
    const unit = this.classifier?.unitMs;
    if (unit && gap >= CLEAR_GAP_UNITS * unit) this.finishCharacter();
  }

  /** The input ended: everything under way is decided and given out. */
  finish(): void {
    this.settleHeldMark(Number.POSITIVE_INFINITY);
    this.classifier?.flush();
    this.finishCharacter();
    this.rereadWord();
    this.pendingCode = '';
    this.confirmed = false;
  }

  /** The tone was let go (after finish()). */
  stop(): void {
    this.classifier = null;
  }

  private ms(samples: number): number {
    return (samples / this.rate) * 1000;
  }

  private wordGap(): void {
    this.word.length = 0;
    this.wordDashes.length = 0;
    this.wordGapHeld = false;
    if (this.text.length > 0 && this.lastSymbol !== ' / ') this.emit(' / ');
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
    if (this.classifier) this.classifier.slowFit = this.detector.fading;
    if (this.confirmed && this.classifier) {
      const gap = Math.max(0, this.pause - shift);
      this.spacing.add(gap / unit);
      this.classifier.wordGapUnits = this.wordGapUnits();
      this.classifier.space(gap);
      if (gap < this.spacing.wordGapUnits * unit) this.remember(gap, false);
    }
    const rateShift = Math.round((this.edgeBias / 1000) * this.rate);
    this.given.from = this.held.from - rateShift;
    this.given.to = this.held.to + rateShift;
    this.classifier?.mark(mark + shift);
    this.remember(mark + shift, true);
    this.lastWasDot = mark + shift < 2 * unit;
    if (!this.lastWasDot) {
      const ratio = Math.min(5, Math.max(2.5, (mark + 2 * this.edgeBias) / unit));
      this.dashUnits += DASH_FOLLOW * (ratio - this.dashUnits);
    }
    this.lastMark = mark;
    this.confirmed = true;
    this.pause = 0;
    const now = this.classifier?.unitMs;
    if (now) this.onUnit(now);
  }

  /**
   * Symbols of the classifier: the dots and dashes of a character are gathered and read again over
   * the whole character when it ends; a character gap waits for the next character that is kept.
   */
  private fromClassifier(symbol: MorseSymbol): void {
    if (symbol === '.' || symbol === '-') {
      if (this.charCode === '') {
        this.char.from = this.given.from;
        this.charDashes.length = 0;
      }
      if (symbol === '-') this.charDashes.push(this.given.from, this.given.to);
      this.charCode += symbol;
      this.char.to = this.given.to;
      return;
    }
    this.finishCharacter();
    if (symbol === ' / ') {
      this.pendingCode = '';
      if (this.detector.fading) {
        this.rereadWord();
        this.wordGapHeld = true;
        this.heldGapFrom = this.lastEnd;
      } else this.wordGap();
    }
  }

  /** Reads the character just ended again and gives it out, or joins it to the one before. */
  private finishCharacter(): void {
    if (this.charCode === '') return;
    const unitMs = this.classifier?.unitMs ?? null;
    const detected = this.charCode;
    this.charCode = '';
    const from = Math.max(this.char.from, this.ring.oldest);
    if (unitMs === null) {
      this.giveOut(detected);
      this.pendingCode = '';
      return;
    }
    const samples = this.ring.samples;
    const unit = (unitMs / 1000) * this.rate;
    const pitch = this.detector.pitch / this.rate;
    const amplitude = this.amplitude || this.detector.signalLevel * AMPLITUDE_PER_LEVEL;
    // The noise envelope over the window is Rayleigh-distributed: its median gives the variance.
    const noiseVariance = (this.detector.windowSamples * this.detector.noiseLevel ** 2) / Math.LN2;
    const to = this.char.to;
    this.path.lowestShare = this.detector.fading ? FADE_LOWEST_SHARE : 1;
    const code = this.read(detected, from, to, pitch, amplitude, unit, noiseVariance);
    this.gapClosed = this.pathUsed && this.path.start - this.heldGapFrom < FADE_JOIN_UNITS * unit;
    if (code === null) return;
    if (this.detector.fading) {
      this.groupStart = this.pathUsed ? Math.min(from, this.path.start) : from;
      this.groupEnd = this.pathUsed ? Math.max(to, this.path.end) : to;
      this.wordDashes.push(...this.charDashes);
    }
    if (code.includes(' ')) {
      // Read as several characters: all are given out, and none is joined to another.
      this.pendingTrusted = false;
      for (const part of code.split(' ')) this.giveOut(part);
      this.pendingCode = '';
      return;
    }
    const measured = this.pathUsed ? this.path.amplitude : this.reader.amplitude;
    this.amplitude = this.amplitude ? this.amplitude + 0.2 * (measured - this.amplitude) : measured;
    // Two clear characters were both heard right: no dot was lost between them.
    const clear = this.reader.trusted && this.pendingTrusted;
    this.pendingTrusted = this.reader.trusted;
    const near = this.pendingCode !== '' && from - this.pending.to < MERGE_GAP_UNITS * unit;
    if (near && this.pathUsed && this.pendingScore !== null && this.open()) {
      // Both weak: read again as one path over the two.
      if (this.readAgain(code, this.pendingScore, pitch, amplitude, unit, noiseVariance)) return;
    } else if (!clear && near) {
      const joined = this.reader.merge(
        this.pendingCode,
        code,
        samples,
        Math.max(this.pending.from, this.ring.oldest),
        this.pending.to,
        from,
        to,
        pitch,
        amplitude,
        unit,
      );
      if (joined !== null && this.open()) {
        for (let i = 0; i < this.pendingCode.length; i++) this.retract();
        for (const symbol of joined) this.emit(symbol === '.' ? '.' : '-');
        this.pendingCode = joined;
        this.pending.to = to;
        this.pendingTrusted = false;
        this.pendingScore = null;
        return;
      }
    }
    // Only a character given out can be taken back and joined to the next.
    this.pendingCode = this.giveOut(code) ? code : '';
    this.pending.from = from;
    this.pending.to = to;
    this.pendingScore = this.pathUsed ? this.path.score : null;
    this.pendingDashes.length = 0;
    this.pendingDashes.push(...this.charDashes);
    this.pendingStart = this.pathStart;
  }

  /**
   * The weak character just read (`code`) and the one given out before it, read again as one
   * path over both: a dot lost between them joins them, one lost at the end of the first moves.
   * Whether the two given out were replaced.
   */
  private readAgain(
    code: string,
    pendingScore: number,
    pitch: number,
    level: number,
    unit: number,
    noiseVariance: number,
  ): boolean {
    const apart = pendingScore + this.path.score;
    const both = this.path.read(
      '',
      this.ring.samples,
      this.pendingStart,
      this.pathEnd,
      pitch,
      level,
      unit,
      noiseVariance,
      this.dashUnits,
      0,
      true,
      [...this.pendingDashes, ...this.charDashes],
    );
    // Joined, or the gap between the two moved; a character split anew is not taken (a weak dot
    // left out of a character looks like a gap between two).
    const margin = (PATH_OVERRULE * level * level * unit) / noiseVariance;
    if (
      both === null ||
      both === `${this.pendingCode} ${code}` ||
      both.split(' ').length > 2 ||
      this.path.score <= apart + margin
    ) {
      return false;
    }
    for (let i = 0; i < this.pendingCode.length; i++) this.retract();
    const parts = both.split(' ');
    for (const symbol of parts[0]!) this.emit(symbol === '.' ? '.' : '-');
    for (const part of parts.slice(1)) this.giveOut(part);
    this.lastEnd = this.path.end;
    // A character read again is not joined again.
    this.pendingCode = '';
    this.pendingTrusted = false;
    this.pendingScore = null;
    return true;
  }

  /**
   * The character over `from..to` as read again: the threshold's reading where it is clear; else,
   * where the tone is weak, the best path over the sound around it (which may hold several
   * characters, "A B"); else the best layout over its span; or null.
   */
  private read(
    detected: string,
    from: number,
    to: number,
    pitch: number,
    amplitude: number,
    unit: number,
    noiseVariance: number,
  ): string | null {
    const samples = this.ring.samples;
    const reader = this.reader;
    // The sound is known to be quiet up to the detector's window back from now (less when the
    // next mark is starting).
    const quiet =
      this.origin +
      this.detector.now -
      this.detector.windowSamples -
      (this.markStarting ? 0.5 * unit : 0);
    const start = Math.max(
      from - PATH_LEAD_UNITS * unit,
      this.lastEnd + PATH_APART_UNITS * unit,
      this.ring.oldest,
    );
    const end = Math.max(to, Math.min(to + PATH_TRAIL_UNITS * unit, quiet));
    this.pathStart = Math.round(Math.min(start, from));
    this.pathEnd = Math.round(end);
    if (
      reader.clear(
        detected,
        samples,
        from,
        to,
        pitch,
        amplitude,
        unit,
        noiseVariance,
        this.dashUnits,
      )
    ) {
      this.lastEnd = to;
      this.pathUsed = false;
      return detected;
    }
    this.pathUsed = false;
    if (reader.level <= 0) return null;
    // Where the tone is usually clear, a weak character is one in a fade's trough, which the
    // tone's usual amplitude does not describe: the layouts over the detector's span read it,
    // unless the tone is known to fade, when the path weighs each mark at its own amplitude.
    if ((amplitude * amplitude * unit) / noiseVariance < PATH_UNIT_ENERGY || this.detector.fading) {
      const code = this.readPath(detected, to, pitch, amplitude, unit, noiseVariance);
      if (this.path.possible) return code;
    }
    this.pathUsed = false;
    this.lastEnd = to;
    return reader.read(
      detected,
      samples,
      from,
      to,
      pitch,
      amplitude,
      unit,
      noiseVariance,
      this.dashUnits,
    );
  }

  /** The best path over the window around `from..to` (see `read`). */
  private readPath(
    detected: string,
    to: number,
    pitch: number,
    amplitude: number,
    unit: number,
    noiseVariance: number,
  ): string | null {
    // Weighed at the tone's amplitude over the recent characters: one character's own measure
    // is poor in noise, and one too low lets marks run on into it.
    this.pathUsed = true;
    const code = this.path.read(
      detected,
      this.ring.samples,
      this.pathStart,
      this.pathEnd,
      pitch,
      amplitude,
      unit,
      noiseVariance,
      this.dashUnits,
      PATH_OVERRULE,
      !inTable(detected),
      this.charDashes,
    );
    this.lastEnd = code === null ? to : this.path.end;
    return code;
  }

  /** Where a word gap begins (units), from the gaps heard between characters (see FADE_LOST_UNITS). */
  private wordGapUnits(): number {
    const units = this.spacing.wordGapUnits;
    if (!this.detector.fading) return units;
    return Math.max(WORD_GAP_UNITS, units - WORD_PER_CHARACTER_GAP * FADE_LOST_UNITS);
  }

  private remember(ms: number, mark: boolean): void {
    this.recent.push({ ms, mark });
    if (this.recent.length > RECENT) this.recent.shift();
  }

  /** Whether the recent durations look like Morse at the unit (or are too few to tell). */
  private morseLike(): boolean {
    const unit = this.classifier?.unitMs;
    if (!unit || this.recent.length < RECENT_NEEDED) return true;
    return fitShare(this.recent, unit) >= READ_FIT;
  }

  /** Whether characters may be given out now: the tone is narrow and its timing fits Morse. */
  private open(): boolean {
    return this.narrow && this.morseLike();
  }

  /** Gives out a character if the gate is open; whether it did. */
  private giveOut(code: string): boolean {
    if (!this.open()) return false;
    if (this.wordGapHeld && !this.gapClosed) this.wordGap();
    this.wordGapHeld = false;
    this.givenOut++;
    if (this.lastSymbol === '.' || this.lastSymbol === '-') this.emit(' ');
    if (this.detector.fading) {
      this.word.push({ textAt: this.text.length, start: this.groupStart, end: this.groupEnd });
    }
    for (const symbol of code) this.emit(symbol === '.' ? '.' : '-');
    return true;
  }

  /**
   * On a fading tone, the word just ended read again as one path over its sound, each mark at its
   * own amplitude: a dot lost at a character's edge, or a character split in a trough, is found
   * by the likelihood of the whole word. The characters that differ are taken back and given anew.
   */
  private rereadWord(): void {
    const word = this.word;
    const unitMs = this.classifier?.unitMs;
    if (!this.detector.fading || word.length === 0 || !unitMs || !this.open()) return;
    const unit = (unitMs / 1000) * this.rate;
    const last = word[word.length - 1]!;
    // The last characters of the word, from one read on its own (not a part of one split).
    let first = word.length - 1;
    while (first > 0 && last.end - word[first - 1]!.start <= WORD_SPAN_UNITS * unit) first--;
    while (first > 0 && word[first - 1]!.start === word[first]!.start) first++;
    if (first >= word.length) return;
    const quiet = this.origin + this.detector.now - this.detector.windowSamples;
    const from = Math.max(
      word[first]!.start - PATH_LEAD_UNITS * unit,
      first > 0 ? word[first - 1]!.end + PATH_APART_UNITS * unit : Number.NEGATIVE_INFINITY,
      this.ring.oldest,
    );
    const to = Math.min(last.end + PATH_TRAIL_UNITS * unit, quiet);
    if (!(to > from)) return;
    const amplitude = this.amplitude || this.detector.signalLevel * AMPLITUDE_PER_LEVEL;
    const noiseVariance = (this.detector.windowSamples * this.detector.noiseLevel ** 2) / Math.LN2;
    if ((amplitude * amplitude * unit) / noiseVariance >= WORD_UNIT_ENERGY) return;
    const textAt = word[first]!.textAt;
    const given = this.text.slice(textAt).split(' ');
    // Made at the first weak fading word: its grid is large, and most tones never need it.
    if (this.wordPath === null) this.wordPath = new CharacterPath(WORD_STEPS);
    const path = this.wordPath;
    path.lowestShare = FADE_LOWEST_SHARE;
    // First each mark at its own amplitude, as a weak character is read; then each held near the
    // amplitude the marks of that path show about it.
    const firstRead = path.read(
      '',
      this.ring.samples,
      Math.round(from),
      Math.round(to),
      this.detector.pitch / this.rate,
      amplitude,
      unit,
      noiseVariance,
      this.dashUnits,
      0,
      true,
      this.wordDashes,
    );
    const best = firstRead === null ? null : path.readAlong(WORD_LOW_SHARE, WORD_HIGH_SHARE);
    if (best === null || best === given.join(' ')) return;
    if (!(path.score > path.scoreOf(given) + WORD_MARGIN)) return;
    // Only the characters from the first that differs are taken back and given anew.
    const codes = best.split(' ');
    let same = 0;
    while (same < codes.length && same < given.length && codes[same] === given[same]) same++;
    if (same < given.length) {
      const keep = first + same;
      while (this.text.length > word[keep]!.textAt) this.retract();
      word.length = keep;
    }
    for (let c = same; c < codes.length; c++) {
      if (this.lastSymbol === '.' || this.lastSymbol === '-') this.emit(' ');
      word.push({ textAt: this.text.length, start: path.starts[c]!, end: path.ends[c]! });
      for (const symbol of codes[c]!) this.emit(symbol === '.' ? '.' : '-');
    }
    // Fewer characters than were given: the gap before the first taken back goes too.
    if (this.lastSymbol === ' ') this.retract();
    this.pendingCode = '';
    this.pendingTrusted = false;
    this.pendingScore = null;
  }

  private retract(): void {
    this.text = this.text.slice(0, -1);
    while (this.word.length > 0 && this.word[this.word.length - 1]!.textAt > this.text.length) {
      this.word.pop();
    }
    const last = this.text[this.text.length - 1];
    if (last === '.' || last === '-') this.lastSymbol = last;
    else this.lastSymbol = this.text.endsWith(' / ') || last === undefined ? ' / ' : ' ';
    this.onRetract();
  }

  private emit(symbol: MorseSymbol): void {
    this.text += symbol;
    this.lastSymbol = symbol;
    this.onSymbol(symbol);
  }
}
