// Line layout of the Morse visual display, worked out from the text alone: every shape has a
// fixed size, so the lines can be broken and placed without the browser measuring anything,
// and only the lines in view need to exist in the page.
//
// Sizes include each shape's share of the spacing: 2 on each side (4 between neighbours),
// and half the 6 between lines above and below.

const SPACE = 0x20;
const SLASH = 0x2f;
const DOT = 0x2e;
const DASH = 0x2d;

export const SLOT_WIDTH = { dot: 18, dash: 40, charSpace: 12, wordSpace: 18 } as const;
/** A line of marks only: 14 high, plus the spacing between lines. */
export const PLAIN_LINE_HEIGHT = 20;
/** A line holding a word bar, which stands 20 high. */
export const BAR_LINE_HEIGHT = 26;

/** Where the walk that numbers the signals stands at the start of a line. */
export interface SignalWalk {
  /** Position of the next signal. */
  next: number;
  /** True when the last signal was a dot or dash, so the next mark follows an intra-gap. */
  afterMark: boolean;
  /** Characters still to pass over as part of a " / " word gap already counted. */
  skip: number;
}

export interface MorseLayout {
  readonly lineCount: number;
  /** Offset in the text where each line starts; one entry more than there are lines. */
  readonly lineStart: readonly number[];
  /** Top of each line from the top of the display; one entry more than there are lines. */
  readonly lineTop: readonly number[];
  /** The signal walk at the start of each line, packed: see `walkAt`; one entry more. */
  readonly lineWalk: readonly number[];
  /** How many elements come before each line; one entry more than there are lines. */
  readonly lineElements: readonly number[];
  /** The height of all lines; while the layout is partial, an estimate from the lines made. */
  readonly height: number;
  /** How many shapes and spaces the text draws (so far): one per ".", "-", " " or "/". */
  readonly elementCount: number;
  /**
   * False while the lines end before the text does: `lineStart[lineCount]` is where the next
   * line starts, and `extendMorseLayout` lays out more.
   */
  readonly complete: boolean;
}

/**
 * How far a layout goes before it may stop at a line's end: this many characters past where
 * it starts (or resumes), and down to this top. A long text's lines below its view can wait.
 */
export interface LayoutReach {
  characters: number;
  top: number;
}

/** The whole text. */
export const WHOLE_TEXT: LayoutReach = { characters: Number.POSITIVE_INFINITY, top: 0 };

/** A signal walk from its packed form in `lineWalk`. */
export function unpackWalk(packed: number): SignalWalk {
  return { next: Math.floor(packed / 8), skip: (packed >> 1) & 3, afterMark: (packed & 1) === 1 };
}

/** The signal walk at the start of line `line`. */
export function walkAt(layout: MorseLayout, line: number): SignalWalk {
  return unpackWalk(layout.lineWalk[line] ?? 0);
}

function separatorFollows(s: string, i: number): boolean {
  return i + 2 < s.length && s.charCodeAt(i + 1) === SLASH && s.charCodeAt(i + 2) === SPACE;
}

/**
 * Advances `walk` over the character at `i`, numbering signals as `MorseCode.getSignals` does;
 * returns the position of the signal of a dot or dash there, else -1.
 */
export function stepWalk(s: string, i: number, walk: SignalWalk): number {
  if (walk.skip > 0) {
    walk.skip--;
    return -1;
  }
  const c = s.charCodeAt(i);
  if (c === DOT || c === DASH) {
    if (walk.afterMark) walk.next++;
    walk.afterMark = true;
    return walk.next++;
  }
  if (c === SPACE) {
    if (separatorFollows(s, i)) walk.skip = 2;
    walk.next++;
    walk.afterMark = false;
  } else if (c === SLASH) {
    walk.next++;
    walk.afterMark = false;
  }
  return -1;
}

const markWidth = (c: number) => (c === DOT ? SLOT_WIDTH.dot : c === DASH ? SLOT_WIDTH.dash : 0);

/**
 * Breaks `morse` into centred lines no wider than `width`. Lines break between characters,
 * never inside one: a character's dots and dashes stay together unless the character alone is
 * wider than a line.
 *
 * Given the layout of an earlier text at the same width, the lines before the first change are
 * kept and only the rest is laid out again, so typing at the end of a long text costs a line.
 * With a `reach`, the layout may stop at the first line's end beyond it (see `complete`).
 */
export function layoutMorse(
  morse: string,
  width: number,
  earlier?: { morse: string; layout: MorseLayout; width: number },
  reach: LayoutReach = WHOLE_TEXT,
): MorseLayout {
  let keep = 0;
  if (earlier && earlier.width === width && earlier.layout.lineCount > 0) {
    const old = earlier.morse;
    const same = commonPrefixLength(old, morse);
    if (same === old.length && same === morse.length) return earlier.layout;
    // A line is kept when what decided its start lies before the change: the whole of its
    // first code (whether it fitted on the line before) and, since a space looks two
    // characters ahead to tell a word separator, the two characters after it.
    keep = Math.max(0, lastAtMost(earlier.layout.lineStart, earlier.layout.lineCount, same - 2));
    while (keep > 0 && itemEnd(old, earlier.layout.lineStart[keep]!) > same - 2) keep--;
  }
  return layoutFrom(morse, width, keep, earlier?.layout, reach);
}

/** `layout`, a partial layout of `morse` at `width`, laid out further, to `reach` at least. */
export function extendMorseLayout(
  morse: string,
  width: number,
  layout: MorseLayout,
  reach: LayoutReach,
): MorseLayout {
  return layout.complete ? layout : layoutFrom(morse, width, layout.lineCount, layout, reach);
}

/**
 * How many characters `a` and `b` share from their start. Long runs are compared as slices,
 * which the engine compares natively, many times faster than character by character.
 */
export function commonPrefixLength(a: string, b: string): number {
  const limit = Math.min(a.length, b.length);
  let same = 0;
  for (let step = 1 << 16; step >= 16; step >>= 2) {
    while (same + step <= limit && a.slice(same, same + step) === b.slice(same, same + step)) {
      same += step;
    }
  }
  while (same < limit && a.charCodeAt(same) === b.charCodeAt(same)) same++;
  return same;
}

/** Where the code or space at `i` ends. */
function itemEnd(s: string, i: number): number {
  const c = s.charCodeAt(i);
  if (c === SPACE || c === SLASH) return i + 1;
  let end = i;
  while (end < s.length && s.charCodeAt(end) !== SPACE && s.charCodeAt(end) !== SLASH) end++;
  return end;
}

function layoutFrom(
  morse: string,
  width: number,
  keep: number,
  earlier: MorseLayout | undefined,
  reach: LayoutReach,
): MorseLayout {
  const kept = earlier && keep > 0 ? keep : 0;
  const lineStart = earlier ? earlier.lineStart.slice(0, kept) : [];
  const lineTop = earlier ? earlier.lineTop.slice(0, kept) : [];
  const lineWalk = earlier ? earlier.lineWalk.slice(0, kept) : [];
  const lineElements = earlier ? earlier.lineElements.slice(0, kept) : [];
  const n = morse.length;
  // The walk and the counts where the kept lines end, kept in locals on this hot path (see
  // `stepWalk` for the rules of the walk).
  const resume = earlier && kept > 0 ? earlier : undefined;
  const start = resume
    ? unpackWalk(resume.lineWalk[kept]!)
    : { next: 0, afterMark: false, skip: 0 };
  let next = start.next;
  let afterMark = start.afterMark;
  let skip = start.skip;
  let top = resume ? resume.lineTop[kept]! : 0;
  let elementCount = resume ? resume.lineElements[kept]! : 0;
  let i = resume ? resume.lineStart[kept]! : 0;
  const stopAt = i + reach.characters;
  let lineOpen = false;
  let used = 0;
  let hasBar = false;
  const open = (at: number) => {
    if (lineOpen) top += hasBar ? BAR_LINE_HEIGHT : PLAIN_LINE_HEIGHT;
    lineStart.push(at);
    lineTop.push(top);
    lineWalk.push(next * 8 + skip * 2 + (afterMark ? 1 : 0));
    lineElements.push(elementCount);
    lineOpen = true;
    used = 0;
    hasBar = false;
  };
  while (i < n) {
    const c = morse.charCodeAt(i);
    if (c === SPACE || c === SLASH) {
      const w = c === SPACE ? SLOT_WIDTH.charSpace : SLOT_WIDTH.wordSpace;
      if (!lineOpen || (used > 0 && used + w > width)) {
        if (lineOpen && i >= stopAt && top >= reach.top) break;
        open(i);
      }
      used += w;
      elementCount++;
      if (c === SLASH) hasBar = true;
      if (skip > 0) {
        skip--;
      } else {
        if (c === SPACE && separatorFollows(morse, i)) skip = 2;
        next++;
        afterMark = false;
      }
      i++;
      continue;
    }
    // One character's code: everything up to the next space or bar. A code always starts
    // after a gap (or at the start), so its marks take 2 × marks − 1 signals.
    let end = i;
    let codeWidth = 0;
    let marks = 0;
    while (end < n) {
      const d = morse.charCodeAt(end);
      if (d === SPACE || d === SLASH) break;
      if (d === DOT || d === DASH) {
        marks++;
        codeWidth += d === DOT ? SLOT_WIDTH.dot : SLOT_WIDTH.dash;
      }
      end++;
    }
    if (!lineOpen || (used > 0 && used + codeWidth > width)) {
      if (lineOpen && i >= stopAt && top >= reach.top) break;
      open(i);
    }
    if (used + codeWidth <= width) {
      used += codeWidth;
      elementCount += marks;
      if (marks > 0) {
        next += afterMark ? 2 * marks : 2 * marks - 1;
        afterMark = true;
      }
      i = end;
    } else {
      // Wider than a whole line: only then does a code continue on the next line.
      const walk: SignalWalk = { next, afterMark, skip };
      for (; i < end; i++) {
        const w = markWidth(morse.charCodeAt(i));
        if (used > 0 && used + w > width) {
          ({ next, afterMark, skip } = walk);
          open(i);
        }
        used += w;
        if (w > 0) elementCount++;
        stepWalk(morse, i, walk);
      }
      ({ next, afterMark, skip } = walk);
    }
  }
  // A text with nothing to draw has no lines at all.
  if (elementCount === 0 && i >= n) {
    return {
      lineCount: 0,
      lineStart: [n],
      lineTop: [0],
      lineWalk: [0],
      lineElements: [0],
      height: 0,
      elementCount,
      complete: true,
    };
  }
  if (lineOpen) top += hasBar ? BAR_LINE_HEIGHT : PLAIN_LINE_HEIGHT;
  // Stopped before the end: the next line's start, and a height in proportion to the text.
  const complete = i >= n;
  lineStart.push(i);
  lineTop.push(top);
  lineWalk.push(next * 8 + skip * 2 + (afterMark ? 1 : 0));
  lineElements.push(elementCount);
  return {
    lineCount: lineStart.length - 1,
    lineStart,
    lineTop,
    lineWalk,
    lineElements,
    height: complete ? top : Math.ceil((top * n) / i),
    elementCount,
    complete,
  };
}

/** The index of the last entry of the ascending `values` that is at most `target`, or -1. */
function lastAtMost(values: readonly number[], count: number, target: number): number {
  let low = 0;
  let high = count - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (values[mid]! <= target) {
      found = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return found;
}

/** The line that holds the dot or dash of signal `index`; -1 for none. */
export function lineOfSignal(layout: MorseLayout, index: number): number {
  if (index < 0 || layout.lineCount === 0) return -1;
  // Packed walks grow with the signal position, so the search runs on them directly.
  return lastAtMost(layout.lineWalk, layout.lineCount, index * 8 + 7);
}

/** The lines that meet the band from `top` to `bottom`, as [first, last]. */
export function linesInBand(layout: MorseLayout, top: number, bottom: number): [number, number] {
  if (layout.lineCount === 0) return [0, -1];
  const first = Math.max(0, lastAtMost(layout.lineTop, layout.lineCount, top));
  const last = Math.max(first, lastAtMost(layout.lineTop, layout.lineCount, bottom));
  return [first, last];
}

/**
 * The height of the area that shows `layout` within `max`: the whole layout when it fits, else
 * the top of the last line boundary within `max`, so no line is cut at the edge at rest.
 */
export function boundedHeight(layout: MorseLayout, max: number): number {
  if (layout.height <= max) return layout.height;
  const line = lastAtMost(layout.lineTop, layout.lineCount + 1, max);
  return line > 0 ? layout.lineTop[line]! : max;
}
