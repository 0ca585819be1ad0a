// Encodes text to Morse as `MorseCode.encode` does, re-encoding after an edit only the part of the
// text around it. A keystroke in a message of megabytes then costs a few thousand characters of
// work instead of the whole message. Pure: it keeps the last text, its Morse text and marks along
// both, nothing else.
import { encodePart } from './morse_code';

/** The text's length between two marks, as the marks are first laid down. */
const MARK_SPACING = 4096;
/** The stretch compared at a time when looking for where two texts part. */
const COMPARE_STRETCH = 4096;

/** A point of the text: its index, the Morse text's length before it and the state there. */
interface Mark {
  at: number;
  offset: number;
  afterCode: number;
}

/** The length of the stretch both texts start with. */
function commonPrefix(a: string, b: string): number {
  const limit = Math.min(a.length, b.length);
  let n = 0;
  // Whole stretches first, compared by the engine, then unit by unit.
  while (
    n + COMPARE_STRETCH <= limit &&
    a.substr(n, COMPARE_STRETCH) === b.substr(n, COMPARE_STRETCH)
  ) {
    n += COMPARE_STRETCH;
  }
  while (n < limit && a.charCodeAt(n) === b.charCodeAt(n)) n++;
  return n;
}

/** The length of the stretch both texts end with, no longer than `limit`. */
function commonSuffix(a: string, b: string, limit: number): number {
  let n = 0;
  while (
    n + COMPARE_STRETCH <= limit &&
    a.substr(a.length - n - COMPARE_STRETCH, COMPARE_STRETCH) ===
      b.substr(b.length - n - COMPARE_STRETCH, COMPARE_STRETCH)
  ) {
    n += COMPARE_STRETCH;
  }
  while (n < limit && a.charCodeAt(a.length - 1 - n) === b.charCodeAt(b.length - 1 - n)) n++;
  return n;
}

const SPACE = 0x20;

/** The Morse text without its leading and trailing spaces (it holds no other white space). */
function trimSpaces(morse: string): string {
  let start = 0;
  let end = morse.length;
  while (start < end && morse.charCodeAt(start) === SPACE) start++;
  while (end > start && morse.charCodeAt(end - 1) === SPACE) end--;
  return start === 0 && end === morse.length ? morse : morse.slice(start, end);
}

export class MorseEditEncoder {
  /** `spacing`: the text's length between two marks as they are laid down (small in tests). */
  constructor(private readonly spacing = MARK_SPACING) {}

  private text = '';
  /** The untrimmed Morse text of `text`. */
  private morse = '';
  /** Ascending by `at`; the first is the text's start. */
  private marks: Mark[] = [{ at: 0, offset: 0, afterCode: 0 }];

  /** The Morse text of `text`, equal to `MorseCode.encode(text)`. */
  encode(text: string): string {
    const next = String(text);
    if (next !== this.text) this.update(next);
    return trimSpaces(this.morse);
  }

  private update(next: string): void {
    const previous = this.text;
    const prefix = commonPrefix(previous, next);
    const suffix = commonSuffix(previous, next, Math.min(previous.length, next.length) - prefix);
    const shift = next.length - previous.length;
    const changedEnd = previous.length - suffix;

    // From the last mark at or before the change; the marks up to it stay as they are.
    let first = 0;
    while (first + 1 < this.marks.length && this.marks[first + 1]!.at <= prefix) first++;
    const start = this.marks[first]!;
    const kept = this.marks.slice(0, first + 1);

    // Encoded on, a spacing at a time, up to the first mark after the change; where the state
    // there is as before, the old Morse text holds from it on, else on to the next mark.
    let resume = first + 1;
    while (resume < this.marks.length && this.marks[resume]!.at < changedEnd) resume++;
    const parts: string[] = [];
    let { at, offset, afterCode } = start;
    const mark = () => {
      if (kept[kept.length - 1]!.at < at) kept.push({ at, offset, afterCode });
    };
    let tail: Mark | undefined;
    for (;;) {
      const target = this.marks[resume];
      const until = target ? target.at + shift : next.length;
      while (at < until) {
        const end = Math.min(until, at + this.spacing);
        const part = encodePart(next.slice(at, end), afterCode);
        parts.push(part.morse);
        at = end;
        offset += part.morse.length;
        afterCode = part.afterCode;
        if (at < until) mark();
      }
      if (!target) break;
      if (afterCode === target.afterCode) {
        tail = target;
        break;
      }
      mark();
      resume++;
    }

    const head = this.morse.slice(0, start.offset);
    if (tail) {
      const moved = offset - tail.offset;
      this.morse = head + parts.join('') + this.morse.slice(tail.offset);
      for (const old of this.marks.slice(resume)) {
        const at = old.at + shift;
        if (kept[kept.length - 1]!.at < at) {
          kept.push({ at, offset: old.offset + moved, afterCode: old.afterCode });
        }
      }
    } else {
      this.morse = head + parts.join('');
    }
    this.marks = kept;
    this.text = next;
  }
}
