// Reads the key of an electronic keyer back into Morse symbols at the keyer's own speed: each
// key-down is a dot or a dash by its length, and a pause is a character gap once the key has been
// up for 2 units and a word gap once it has been up for 5, told while the pause goes on.
//
// The speed is known exactly here, so the adaptive `MorseTimingClassifier` (which learns a hand's
// unit and settles gaps only at the next press) is not used: fitted to weighted key-downs it would
// drift, and the word gap must show while the key rests. A hand-held key-down (the bug's dash
// paddle) is read by its length against the same unit.
import type { KeyerElement } from './keyer_speed';
import { elementTiming, keyerUnitMs, keyerWeight } from './keyer_speed';
import type { MorseSymbol } from './morse_timing';

/** Units of key-up after which a pause is a character gap, and a word gap. */
const CHAR_GAP_UNITS = 2;
const WORD_GAP_UNITS = 5;

export interface KeyedElementReaderOptions {
  wpm: number;
  weight?: number;
  /**
   * Each symbol as it is decided. A pause gives ' ' at 2 units and, if it lasts, ' / ' at 5: the
   * word gap stands for the character gap of the same pause, which the caller replaces.
   */
  onSymbol: (symbol: MorseSymbol) => void;
}

export class KeyedElementReader {
  readonly unitMs: number;
  private readonly weight: number;
  private readonly onSymbol: (symbol: MorseSymbol) => void;
  private time = Number.NEGATIVE_INFINITY;
  private downAt: number | null = null;
  /** Where the pause under way is counted from, or null when no pause can give a gap. */
  private pauseFrom: number | null = null;
  private charGapSent = false;

  constructor(options: KeyedElementReaderOptions) {
    this.unitMs = keyerUnitMs(options.wpm);
    this.weight = keyerWeight(options.weight);
    this.onSymbol = options.onSymbol;
  }

  /** When the pause under way gives its next gap, or null. */
  get nextEventAt(): number | null {
    if (this.pauseFrom === null) return null;
    return this.pauseFrom + (this.charGapSent ? WORD_GAP_UNITS : CHAR_GAP_UNITS) * this.unitMs;
  }

  keyDown(atMs: number): void {
    if (!Number.isFinite(atMs)) return;
    const at = this.advanceTo(atMs);
    if (this.downAt !== null) return;
    this.downAt = at;
    this.pauseFrom = null;
  }

  keyUp(atMs: number): void {
    if (!Number.isFinite(atMs)) return;
    const at = this.advanceTo(atMs);
    const downAt = this.downAt;
    if (downAt === null) return;
    this.downAt = null;
    const element = this.elementOf(at - downAt);
    this.onSymbol(element === 'dot' ? '.' : '-');
    // A light weight ends the key-down early; the pause is counted from where a plain element
    // would have ended, so the longer key-up of a light dash is not a gap.
    const plainMs = element === 'dot' ? this.unitMs : 3 * this.unitMs;
    this.pauseFrom = Math.max(at, downAt + plainMs);
    this.charGapSent = false;
  }

  /** Tells the gaps that the pause has reached by `toMs`. */
  advance(toMs: number): void {
    if (Number.isFinite(toMs)) this.advanceTo(toMs);
  }

  private elementOf(downMs: number): KeyerElement {
    // Half-way between the keyer's dot and dash at this weight.
    const dotMs = elementTiming('dot', this.unitMs, this.weight).downMs;
    return downMs > 2 * dotMs ? 'dash' : 'dot';
  }

  private advanceTo(toMs: number): number {
    const to = Math.max(toMs, this.time);
    this.time = to;
    for (let due = this.nextEventAt; due !== null && due <= to; due = this.nextEventAt) {
      if (this.charGapSent) {
        this.pauseFrom = null;
        this.onSymbol(' / ');
      } else {
        this.charGapSent = true;
        this.onSymbol(' ');
      }
    }
    return to;
  }
}
