// The Morse engine: the code table, translation between text and Morse text, and signal timing.
// Pure and synchronous; it imports nothing and touches no host global, so it runs anywhere.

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
  /** Code bytes by the UTF-16 unit of their (ASCII) key. */
  encodeByUnit: ReadonlyArray<Uint8Array | undefined>;
  /** Character code by packed code (see `packCode`); 0 where the code is not in the table. */
  decodeByPacked: Uint16Array;
};

let tables: Tables | undefined;

function getTables(): Tables {
  if (tables) return tables;
  const morseToText = new Map<string, string>();
  const encodeByUnit: Array<Uint8Array | undefined> = new Array(128).fill(undefined);
  const decodeByPacked = new Uint16Array(1 << (MAX_CODE_LENGTH + 1));
  for (const [character, code] of CHAR_TO_MORSE) {
    morseToText.set(code, character);
    encodeByUnit[character.charCodeAt(0)] = Uint8Array.from(code, (s) => s.charCodeAt(0));
  }
  // Filled from the finished reverse table so that a later row sharing a code wins there too.
  for (const [code, character] of morseToText)
    decodeByPacked[packCode(code)] = character.charCodeAt(0);
  tables = { morseToText, encodeByUnit, decodeByPacked };
  return tables;
}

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
      if (
        c === SPACE &&
        i + 2 < n &&
        s.charCodeAt(i + 1) === SLASH &&
        s.charCodeAt(i + 2) === SPACE
      ) {
        i += 2;
      }
      count++;
      afterMark = false;
    }
  }
  return count;
}

function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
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
    const upper = String(text).toUpperCase();
    const { encodeByUnit } = getTables();
    // Room for the longest step per unit: a separating space and a 7-symbol code.
    const out = scratchOf(upper.length * 8 + 16);
    let length = 0;
    // True when the output so far ends with a code, i.e. is non-empty and does not end with a space.
    let afterCode = false;
    for (let i = 0; i < upper.length; i++) {
      const unit = upper.charCodeAt(i);
      if (unit === SPACE) {
        out[length++] = SPACE;
        out[length++] = SLASH;
        out[length++] = SPACE;
        afterCode = false;
        continue;
      }
      const code = unit < 128 ? encodeByUnit[unit] : undefined;
      if (code === undefined) continue;
      if (afterCode) out[length++] = SPACE;
      for (let k = 0; k < code.length; k++) out[length++] = code[k]!;
      afterCode = true;
    }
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
    // The group being read: packed symbols while it can still be a code, -1 once it cannot.
    let packed = 1;
    let groupLength = 0;
    const n = s.length;
    for (let i = 0; i <= n; i++) {
      const c = i < n ? s.charCodeAt(i) : SPACE;
      // Word pieces are cut at each exact " / " first, scanning left to right without overlap.
      const separator =
        c === SPACE && i + 2 < n && s.charCodeAt(i + 1) === SLASH && s.charCodeAt(i + 2) === SPACE;
      if (separator || isWhiteSpace(c)) {
        if (groupLength > 0) {
          const character = packed > 0 ? decodeByPacked[packed]! : 0;
          out[length++] = character || QUESTION;
          packed = 1;
          groupLength = 0;
        }
        if (separator) {
          out[length++] = SPACE;
          i += 2;
        }
      } else {
        groupLength++;
        if (packed > 0) {
          packed =
            groupLength > MAX_CODE_LENGTH || (c !== DOT && c !== DASH)
              ? -1
              : (packed << 1) | (c === DASH ? 1 : 0);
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
    // Two passes: count first, so the list is allocated once at its final size.
    const signals: MorseSignal[] = new Array(countSignals(s));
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
        if (i + 2 < n && s.charCodeAt(i + 1) === SLASH && s.charCodeAt(i + 2) === SPACE) {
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
