// The Morse engine: the code table, translation between text and Morse text, and signal timing.
// Pure and synchronous; it imports nothing and touches no host global, so it runs anywhere.
import { roundHalfAwayFromZero } from './rounding';

export const SignalType = {
  dot: 'dot',
  dash: 'dash',
  intraGap: 'intraGap',
  charGap: 'charGap',
  wordGap: 'wordGap',
} as const;
export type SignalType = (typeof SignalType)[keyof typeof SignalType];

export class MorseSignal {
  readonly type: SignalType;
  /** Length in whole milliseconds. */
  readonly duration: number;

  constructor(type: SignalType, duration: number) {
    this.type = type;
    this.duration = duration;
    Object.freeze(this);
  }
}

const TABLE: ReadonlyArray<readonly [string, string]> = [
  ['A', '.-'],
  ['B', '-...'],
  ['C', '-.-.'],
  ['D', '-..'],
  ['E', '.'],
  ['F', '..-.'],
  ['G', '--.'],
  ['H', '....'],
  ['I', '..'],
  ['J', '.---'],
  ['K', '-.-'],
  ['L', '.-..'],
  ['M', '--'],
  ['N', '-.'],
  ['O', '---'],
  ['P', '.--.'],
  ['Q', '--.-'],
  ['R', '.-.'],
  ['S', '...'],
  ['T', '-'],
  ['U', '..-'],
  ['V', '...-'],
  ['W', '.--'],
  ['X', '-..-'],
  ['Y', '-.--'],
  ['Z', '--..'],
  ['0', '-----'],
  ['1', '.----'],
  ['2', '..---'],
  ['3', '...--'],
  ['4', '....-'],
  ['5', '.....'],
  ['6', '-....'],
  ['7', '--...'],
  ['8', '---..'],
  ['9', '----.'],
  ['.', '.-.-.-'],
  [',', '--..--'],
  ['?', '..--..'],
  ["'", '.----.'],
  ['!', '-.-.--'],
  ['/', '-..-.'],
  ['(', '-.--.'],
  [')', '-.--.-'],
  ['&', '.-...'],
  [':', '---...'],
  [';', '-.-.-.'],
  ['=', '-...-'],
  ['+', '.-.-.'],
  ['-', '-....-'],
  ['_', '..--.-'],
  ['"', '.-..-.'],
  ['$', '...-..-'],
  ['@', '.--.-.'],
];

const CHAR_TO_MORSE: ReadonlyMap<string, string> = new Map(TABLE);

const SPACE = 0x20;
const SLASH = 0x2f;
const DOT = 0x2e;
const DASH = 0x2d;
const QUESTION = 0x3f;
const MAX_CODE_LENGTH = 7;

/** Unicode White_Space code points (wider than some regex engines' `\s`, e.g. U+0085). */
function isWhiteSpace(c: number): boolean {
  if (c <= 0x20) return c === SPACE || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000
  );
}

// How decode reads an ASCII unit: a symbol (dot 0, dash 1, so it packs as a bit), the space,
// other white space, or anything else.
const KIND_DOT = 0;
const KIND_DASH = 1;
const KIND_SPACE = 2;
const KIND_BLANK = 3;
const KIND_OTHER = 4;
const DECODE_KIND = new Uint8Array(128).fill(KIND_OTHER);
DECODE_KIND[DOT] = KIND_DOT;
DECODE_KIND[DASH] = KIND_DASH;
for (let c = 0; c < 128; c++) if (isWhiteSpace(c)) DECODE_KIND[c] = KIND_BLANK;
DECODE_KIND[SPACE] = KIND_SPACE;

/** A code of up to 7 symbols packed as a leading 1 bit followed by one bit per symbol (dash = 1). */
function packCode(code: string): number {
  let key = 1;
  for (let i = 0; i < code.length; i++) key = (key << 1) | (code.charCodeAt(i) === DASH ? 1 : 0);
  return key;
}

// One scratch buffer serves every call: allocating a fresh typed array per call makes the
// garbage collector run far more often than the translation itself costs. Calls are synchronous
// and never nest, so sharing it is safe; very large buffers are not kept.
let scratch = new Uint8Array(1 << 16);
const KEEP_SCRATCH_BYTES = 1 << 24;

function scratchOf(bytes: number): Uint8Array<ArrayBuffer> {
  if (scratch.length < bytes) {
    const grown = new Uint8Array(Math.max(bytes, scratch.length * 2));
    if (grown.length <= KEEP_SCRATCH_BYTES) scratch = grown;
    return grown;
  }
  return scratch;
}

const CHUNK = 8192;

/** Bytes of ASCII text to a string; the decoder is a copy where the host offers one. */
function asciiToString(bytes: Uint8Array, start: number, end: number): string {
  if (typeof TextDecoder === 'function')
    return new TextDecoder().decode(bytes.subarray(start, end));
  const parts: string[] = [];
  for (let i = start; i < end; i += CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(i, Math.min(end, i + CHUNK)) as never),
    );
  }
  return parts.join('');
}

type Tables = {
  morseToText: ReadonlyMap<string, string>;
  /**
   * What encode writes for an ASCII unit, by `unit * 2 + afterCode`: up to 8 output bytes as two
   * little-endian words (a separating space, if due, then the code; or " / " for a space) and
   * their count. Units outside the table write nothing.
   */
  encodeLow: Uint32Array;
  encodeHigh: Uint32Array;
  encodeLength: Uint8Array;
  /** Whether the output ends with a code after the unit: 1 set, 0 cleared, or kept (see below). */
  encodeSetsAfter: Uint8Array;
  encodeKeepsAfter: Uint8Array;
  /** Character code by packed code (see `packCode`); 0 where the code is not in the table. */
  decodeByPacked: Uint16Array;
};

let tables: Tables | undefined;

function getTables(): Tables {
  if (tables) return tables;
  const morseToText = new Map<string, string>();
  const encodeLow = new Uint32Array(256);
  const encodeHigh = new Uint32Array(256);
  const encodeLength = new Uint8Array(256);
  const encodeSetsAfter = new Uint8Array(128);
  const encodeKeepsAfter = new Uint8Array(128).fill(1);
  const decodeByPacked = new Uint16Array(1 << (MAX_CODE_LENGTH + 1));
  const entry = new DataView(new ArrayBuffer(8));
  const setEntry = (index: number, text: string) => {
    entry.setFloat64(0, 0);
    for (let k = 0; k < text.length; k++) entry.setUint8(k, text.charCodeAt(k));
    encodeLow[index] = entry.getUint32(0, true);
    encodeHigh[index] = entry.getUint32(4, true);
    encodeLength[index] = text.length;
  };
  for (const [character, code] of CHAR_TO_MORSE) {
    morseToText.set(code, character);
    const unit = character.charCodeAt(0);
    setEntry(unit * 2, code);
    setEntry(unit * 2 + 1, ` ${code}`);
    encodeSetsAfter[unit] = 1;
    encodeKeepsAfter[unit] = 0;
  }
  setEntry(SPACE * 2, ' / ');
  setEntry(SPACE * 2 + 1, ' / ');
  encodeKeepsAfter[SPACE] = 0;
  // Filled from the finished reverse table so that a later row sharing a code wins there too.
  for (const [code, character] of morseToText)
    decodeByPacked[packCode(code)] = character.charCodeAt(0);
  tables = {
    morseToText,
    encodeLow,
    encodeHigh,
    encodeLength,
    encodeSetsAfter,
    encodeKeepsAfter,
    decodeByPacked,
  };
  return tables;
}

/**
 * Encode's walk over upper-case text from the state `afterCode` (1 when the output so far ends
 * with a code): the bytes written, untrimmed, in the shared scratch buffer, and the state after.
 */
function encodeUnits(
  upper: string,
  afterCode: number,
): { out: Uint8Array<ArrayBuffer>; length: number; afterCode: number } {
  const t = getTables();
  // Every unit writes 8 bytes (two words) and keeps as many as it needs, which avoids a branch
  // per code symbol; the 8 extra bytes at the end take the last unit's unused tail.
  const out = scratchOf(upper.length * 8 + 16);
  const words = new DataView(out.buffer, out.byteOffset, out.byteLength);
  let length = 0;
  let state = afterCode;
  for (let i = 0; i < upper.length; i++) {
    // Every unit beyond ASCII is outside the table, like DEL (127).
    const unit = Math.min(upper.charCodeAt(i), 127);
    const index = unit * 2 + state;
    words.setUint32(length, t.encodeLow[index]!, true);
    words.setUint32(length + 4, t.encodeHigh[index]!, true);
    length += t.encodeLength[index]!;
    state = (state & t.encodeKeepsAfter[unit]!) | t.encodeSetsAfter[unit]!;
  }
  return { out, length, afterCode: state };
}

/**
 * The Morse text of a part of a text, untrimmed, written after output in the state `afterCode`
 * (1 when that output ends with a code), and the state after it. Upper-casing is per character,
 * so the parts of a text, each encoded from the state the one before left, join into the
 * encoding of the whole before its trim.
 */
export function encodePart(text: string, afterCode: number): { morse: string; afterCode: number } {
  const { out, length, afterCode: after } = encodeUnits(text.toUpperCase(), afterCode);
  return { morse: asciiToString(out, 0, length), afterCode: after };
}

/** Whether the space at `i` opens the word separator " / " (both further units exist). */
function separatorFollows(s: string, i: number): boolean {
  return i + 2 < s.length && s.charCodeAt(i + 1) === SLASH && s.charCodeAt(i + 2) === SPACE;
}

// V8 makes `new Array(n)` a slow dictionary-backed list beyond 32 Mi elements, and filling one
// then costs several times as much per element as growing a plain list.
const LARGEST_PRESIZED_LIST = 32 * 1024 * 1024;

/** The length of the list that `getSignals` makes from `s`, by the same walk. */
function countSignals(s: string): number {
  let count = 0;
  let afterMark = false;
  const n = s.length;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c === DOT || c === DASH) {
      count += afterMark ? 2 : 1;
      afterMark = true;
    } else if (c === SPACE || c === SLASH) {
      if (c === SPACE && separatorFollows(s, i)) {
        i += 2;
      }
      count++;
      afterMark = false;
    }
  }
  return count;
}

export class MorseCode {
  private constructor() {}

  /** The 54 characters and their codes, in table order. */
  static readonly charToMorse: ReadonlyMap<string, string> = CHAR_TO_MORSE;

  /** Code to character; built on first use. */
  static get morseToText(): ReadonlyMap<string, string> {
    return getTables().morseToText;
  }

  /** A new list of (character, code) pairs in table order on every read. */
  static get referenceChart(): Array<[string, string]> {
    return Array.from(CHAR_TO_MORSE, ([character, code]): [string, string] => [character, code]);
  }

  static encode(text: string): string {
    const { out, length } = encodeUnits(String(text).toUpperCase(), 0);
    // The output holds only ". - / space", so trimming white space means trimming spaces.
    let start = 0;
    let end = length;
    while (start < end && out[start] === SPACE) start++;
    while (end > start && out[end - 1] === SPACE) end--;
    return asciiToString(out, start, end);
  }

  static decode(morse: string): string {
    const s = String(morse);
    const { decodeByPacked } = getTables();
    // Every output character stands for at least one input unit.
    const out = scratchOf(s.length + 1);
    let length = 0;
    // The group being read: its symbols packed behind a leading 1 bit, its length, and whether
    // it holds anything but dots and dashes.
    let packed = 1;
    let groupLength = 0;
    let foreign = 0;
    const n = s.length;
    for (let i = 0; i <= n; i++) {
      const c = i < n ? s.charCodeAt(i) : SPACE;
      const kind = c < 128 ? DECODE_KIND[c]! : isWhiteSpace(c) ? KIND_BLANK : KIND_OTHER;
      if (kind <= KIND_DASH) {
        packed = (packed << 1) | kind;
        groupLength++;
      } else if (kind === KIND_OTHER) {
        foreign = 1;
        groupLength++;
      } else {
        if (groupLength > 0) {
          const character =
            foreign === 0 && groupLength <= MAX_CODE_LENGTH ? decodeByPacked[packed]! : 0;
          out[length++] = character || QUESTION;
          packed = 1;
          groupLength = 0;
          foreign = 0;
        }
        // Word pieces are cut at each exact " / " first, scanning left to right without overlap.
        if (kind === KIND_SPACE && separatorFollows(s, i)) {
          out[length++] = SPACE;
          i += 2;
        }
      }
    }
    return asciiToString(out, 0, length);
  }

  /**
   * Timed signals for Morse text. A speed that is not a finite number of at least 1 word per
   * minute (never passed by the app, whose setting is 5 to 40) is taken as 1: unit 1200 ms.
   */
  static getSignals(morse: string, wpm: number): MorseSignal[] {
    const s = String(morse);
    const speed = Number.isFinite(wpm) && wpm >= 1 ? wpm : 1;
    const unit = roundHalfAwayFromZero(1200 / speed);
    // Signals are immutable, so one instance per kind serves the whole list.
    const dot = new MorseSignal(SignalType.dot, unit);
    const dash = new MorseSignal(SignalType.dash, 3 * unit);
    const intraGap = new MorseSignal(SignalType.intraGap, unit);
    const charGap = new MorseSignal(SignalType.charGap, 3 * unit);
    const wordGap = new MorseSignal(SignalType.wordGap, 7 * unit);
    // Two passes: count first, so the list is allocated once at its final size. Past the largest
    // size V8 allocates as a plain array the list starts at that size and grows by appending.
    const signals: MorseSignal[] = new Array(Math.min(countSignals(s), LARGEST_PRESIZED_LIST));
    let count = 0;
    let afterMark = false;
    const n = s.length;
    for (let i = 0; i < n; i++) {
      const c = s.charCodeAt(i);
      if (c === DOT || c === DASH) {
        if (afterMark) signals[count++] = intraGap;
        signals[count++] = c === DOT ? dot : dash;
        afterMark = true;
      } else if (c === SPACE) {
        if (separatorFollows(s, i)) {
          signals[count++] = wordGap;
          i += 2;
        } else {
          signals[count++] = charGap;
        }
        afterMark = false;
      } else if (c === SLASH) {
        signals[count++] = wordGap;
        afterMark = false;
      }
    }
    return signals;
  }
}
