/*
 * Compares the layout functions with results reached another way: lines and heights worked out by
 * hand, signal positions that `buildMorseElements` takes from `MorseCode.getSignals`, and a fresh
 * whole layout of the same text. That last comparison covers the two shortcuts, keeping lines
 * after an edit and laying a text out in stages, which must both end in exactly the tables one
 * full pass gives. Fixed cases pin down the boundaries, while generated short texts and widths
 * look for odd mixtures. Layouts are plain data worked out from text and a width, so nothing is
 * rendered here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MorseCode } from '../models/morse_code';
import { buildMorseElements } from './morse_visual_display';
import type { MorseLayout } from './morse_visual_display_layout';
import {
  BAR_LINE_HEIGHT,
  boundedHeight,
  commonPrefixLength,
  extendMorseLayout,
  layoutMorse,
  lineOfSignal,
  linesInBand,
  PLAIN_LINE_HEIGHT,
  SLOT_WIDTH,
  stepWalk,
  walkAt,
} from './morse_visual_display_layout';

/**
 * `lineStart` has a closing entry beyond the last line, so `i + 1` is valid for the last line too.
 */
const lines = (morse: string, layout: MorseLayout) =>
  Array.from({ length: layout.lineCount }, (_, i) =>
    morse.slice(layout.lineStart[i], layout.lineStart[i + 1]),
  );

/**
 * Adds up slot widths apart from the layout's own sums: ".- " is 18 + 40 + 12 = 70. Characters
 * that draw nothing count 0, as they do in the layout.
 */
const width = (part: string) =>
  [...part].reduce(
    (sum, c) =>
      sum +
      (c === '.'
        ? SLOT_WIDTH.dot
        : c === '-'
          ? SLOT_WIDTH.dash
          : c === ' '
            ? SLOT_WIDTH.charSpace
            : c === '/'
              ? SLOT_WIDTH.wordSpace
              : 0),
    0,
  );

/** The signal position of every dot and dash, walking each line from its stored start. */
function marksByLine(morse: string, layout: MorseLayout): number[] {
  const marks: number[] = [];
  for (let line = 0; line < layout.lineCount; line++) {
    // `stepWalk` changes the walk it is given, so each line starts from its own stored one.
    // Carrying a single walk across lines would hide a wrong entry in `lineWalk`.
    const walk = walkAt(layout, line);
    for (let i = layout.lineStart[line]!; i < layout.lineStart[line + 1]!; i++) {
      const mark = stepWalk(morse, i, walk);
      if (mark >= 0) marks.push(mark);
    }
  }
  return marks;
}

/**
 * The "x" stands for characters that draw nothing, and spaces and bars fall in any order, so
 * incomplete separators and the empty text turn up as well.
 */
const morseText = fc.stringMatching(/^[.\- /x]{0,80}$/);

describe('layoutMorse', () => {
  it('breaks lines between letters, never inside one, and fills each line greedily', () => {
    const morse = MorseCode.encode('SOS Hello world');
    const layout = layoutMorse(morse, 380);
    const parts = lines(morse, layout);
    expect(parts.join('')).toBe(morse);
    expect(parts.length).toBeGreaterThan(1);
    for (const [i, part] of parts.entries()) {
      expect(width(part)).toBeLessThanOrEqual(380);
      // A line ends where a letter ends and the next begins with what did not fit.
      const next = parts[i + 1];
      if (next === undefined) continue;
      expect(part.at(-1) === ' ' || part.at(-1) === '/' || /^[ /]/.test(next)).toBe(true);
      // The first thing on the next line is a whole run of marks or a single space or bar. Had it
      // fitted, the line before should have taken it.
      const firstItem = /^([.-]+|.)/.exec(next)![0];
      expect(width(part) + width(firstItem)).toBeGreaterThan(380);
    }
  });

  // ". / -" is 18 + 12 + 18 + 12 + 40 = 100 wide, so it stays on one line at 400, and its single
  // bar raises that whole line from 20 to 26.
  it.each([
    ['...', [PLAIN_LINE_HEIGHT]],
    ['. / -', [BAR_LINE_HEIGHT]],
  ])('gives %j lines of heights %j', (morse, heights) => {
    const layout = layoutMorse(morse, 400);
    expect(layout.lineTop.slice(1).map((top, i) => top - layout.lineTop[i]!)).toEqual(heights);
    expect(layout.height).toBe(heights.reduce((a, b) => a + b, 0));
  });

  // Five dashes of 40 fill 200 exactly, so twelve split into 5, 5 and 2. The last two use 80,
  // which leaves room for the space and dot: 80 + 12 + 18 = 110.
  it('splits a code only when it is wider than a whole line', () => {
    const morse = `${'-'.repeat(12)} .`;
    const parts = lines(morse, layoutMorse(morse, 200));
    expect(parts).toEqual(['-----', '-----', '-- .']);
  });

  it('draws nothing for an empty text', () => {
    expect(layoutMorse('', 300)).toMatchObject({ lineCount: 0, height: 0 });
  });

  it('numbers every dot and dash as the signal list does, whatever the text and width', () => {
    // Widths start at 1, narrower than any shape: a line takes its first shape even when that is
    // too wide, so the layout still moves forward.
    fc.assert(
      fc.property(morseText, fc.integer({ min: 1, max: 400 }), (morse, w) => {
        const expected = buildMorseElements(morse)
          .filter((e) => e.signalIndex >= 0)
          .map((e) => e.signalIndex);
        const layout = layoutMorse(morse, w);
        expect(marksByLine(morse, layout)).toEqual(expected);
        for (const mark of expected) {
          const line = lineOfSignal(layout, mark);
          const walk = walkAt(layout, line);
          const found: number[] = [];
          for (let i = layout.lineStart[line]!; i < layout.lineStart[line + 1]!; i++) {
            found.push(stepWalk(morse, i, walk));
          }
          expect(found).toContain(mark);
        }
      }),
    );
  });
});

describe('linesInBand', () => {
  // Each "... --- " takes 54 + 12 + 120 + 12 = 198 of the 200, so every line holds one group, is
  // 20 high, and line k has its top at 20k.
  const morse = Array.from({ length: 100 }, () => '... ---').join(' ');
  const layout = layoutMorse(morse, 200);

  it.each([
    [0, 0, [0, 0]],
    [0, PLAIN_LINE_HEIGHT * 3 - 1, [0, 2]],
    [PLAIN_LINE_HEIGHT * 10 + 5, PLAIN_LINE_HEIGHT * 12, [10, 12]],
    [1e9, 2e9, [layout.lineCount - 1, layout.lineCount - 1]],
  ])('from %i to %i gives lines %j', (top, bottom, expected) => {
    expect(linesInBand(layout, top, bottom)).toEqual(expected);
  });

  it('finds no line in an empty layout', () => {
    // With the last line before the first, a loop from first to last runs no times.
    expect(linesInBand(layoutMorse('', 100), 0, 100)).toEqual([0, -1]);
  });
});

describe('lineOfSignal', () => {
  it('finds no line for no signal', () => {
    expect(lineOfSignal(layoutMorse('... ---', 300), -1)).toBe(-1);
  });

  it('lays out a million characters in one pass, with one entry per line', () => {
    const morse = MorseCode.encode('PARIS '.repeat(50_000));
    const layout = layoutMorse(morse, 360);
    expect(layout.lineCount).toBeGreaterThan(10_000);
    const last = MorseCode.getSignals(morse, 20).findLastIndex((s) => s.type === 'dot');
    // The tables end with an entry that is not a line; the search must stop at the last real line
    // before it.
    expect(lineOfSignal(layout, last)).toBe(layout.lineCount - 1);
  });
});

describe('layoutMorse after an edit', () => {
  const base = MorseCode.encode('the quick brown fox jumps over the lazy dog '.repeat(20));

  // A space looks two characters ahead for a separator, so an edit can change the numbering of a
  // space just before it. Lines too close to the change must therefore be laid out again, not
  // kept.
  it.each([
    ['typed at the end', `${base} .-`],
    ['typed in the middle', `${base.slice(0, 400)}-.-. ${base.slice(400)}`],
    ['a separator completed', `${base.slice(0, 300)} / ${base.slice(300)}`],
    ['cut short', base.slice(0, 150)],
    ['replaced', '... --- ...'],
    ['unchanged', base],
  ])('gives the same lines as a fresh layout when %s', (_, edited) => {
    const earlier = { morse: base, layout: layoutMorse(base, 300), width: 300 };
    expect(layoutMorse(edited, 300, earlier)).toEqual(layoutMorse(edited, 300));
  });

  it('matches a fresh layout for any edit of any text', () => {
    fc.assert(
      fc.property(
        morseText,
        morseText,
        fc.nat(80),
        fc.integer({ min: 1, max: 300 }),
        (a, b, at, w) => {
          // When `at` is past the end of `a` this is a pure append; at 0 it replaces the whole
          // text.
          const edited = a.slice(0, at) + b;
          const earlier = { morse: a, layout: layoutMorse(a, w), width: w };
          expect(layoutMorse(edited, w, earlier)).toEqual(layoutMorse(edited, w));
        },
      ),
    );
  });
});

describe('a partial layout', () => {
  // Takes one entry more than the lines asked for: that entry holds the offset, top, walk and
  // element count from which a later extension resumes, so it must already be right.
  const tables = (layout: MorseLayout, lines: number) =>
    [layout.lineStart, layout.lineTop, layout.lineWalk, layout.lineElements].map((table) =>
      table.slice(0, lines + 1),
    );
  const reachOf = (characters: number, top: number) => ({ characters, top });

  it('stops at the first line end past its reach, and laid out further is the whole layout', () => {
    fc.assert(
      fc.property(
        morseText,
        fc.integer({ min: 1, max: 300 }),
        fc.nat(60),
        fc.nat(100),
        fc.nat(30),
        (morse, w, characters, top, step) => {
          const whole = layoutMorse(morse, w);
          let layout = layoutMorse(morse, w, undefined, reachOf(characters, top));
          if (!layout.complete) {
            const next = layout.lineStart[layout.lineCount]!;
            expect(next).toBeGreaterThanOrEqual(characters);
            expect(next).toBeLessThan(morse.length);
            expect(layout.lineTop[layout.lineCount - 1]).toBeGreaterThanOrEqual(top);
            // The height of a partial layout is scaled up by text length over characters laid out,
            // a ratio above 1, so it can't fall below the lines already made.
            expect(layout.height).toBeGreaterThanOrEqual(layout.lineTop[layout.lineCount]!);
            // Its lines are the whole layout's first lines.
            expect(tables(layout, layout.lineCount)).toEqual(tables(whole, layout.lineCount));
          }
          // Even a reach of 0 characters adds a line, because the layout may stop only once a line
          // is open. Without that, this loop would not end.
          while (!layout.complete) {
            const before = layout.lineCount;
            layout = extendMorseLayout(morse, w, layout, reachOf(step, 0));
            expect(layout.lineCount).toBeGreaterThan(before);
          }
          expect(layout).toEqual(whole);
        },
      ),
    );
  });

  it('after an edit, laid out further, matches a fresh layout', () => {
    fc.assert(
      fc.property(
        morseText,
        morseText,
        fc.nat(80),
        fc.integer({ min: 1, max: 300 }),
        fc.nat(40),
        (a, b, at, w, characters) => {
          const edited = a.slice(0, at) + b;
          const reach = reachOf(characters, 0);
          // The earlier layout may itself be partial, so lines can be kept only from those it had
          // made.
          const earlier = { morse: a, layout: layoutMorse(a, w, undefined, reach), width: w };
          let layout = layoutMorse(edited, w, earlier, reach);
          while (!layout.complete) layout = extendMorseLayout(edited, w, layout, reach);
          expect(layout).toEqual(layoutMorse(edited, w));
        },
      ),
    );
  });

  it('gives a long text a height in proportion to the lines made', () => {
    const morse = MorseCode.encode('PARIS '.repeat(5_000));
    const whole = layoutMorse(morse, 320);
    const partial = layoutMorse(morse, 320, undefined, reachOf(2_000, 0));
    expect(partial.complete).toBe(false);
    expect(partial.lineCount).toBeLessThan(whole.lineCount / 10);
    expect(Math.abs(partial.height - whole.height)).toBeLessThan(whole.height / 50);
  });
});

describe('commonPrefixLength', () => {
  const long = '.-'.repeat(100_000);
  // The prefix of 150,001 makes the slice steps shrink: two of 65,536 reach 131,072, smaller ones
  // reach 150,000, and the last character is matched singly.
  it.each([
    ['', '', 0],
    ['abc', 'abd', 2],
    ['abc', 'abc', 3],
    ['abc', 'ab', 2],
    [long, `${long.slice(0, 150_001)}x`, 150_001],
    [long, `${long}-`, long.length],
  ])('of %#', (a, b, expected) => {
    expect(commonPrefixLength(a, b)).toBe(expected);
  });
});

describe('boundedHeight', () => {
  const long = MorseCode.encode('The quick brown fox jumps over the lazy dog. '.repeat(10));
  it.each([240, 200, 100])('ends a long display on a line boundary within %i', (max) => {
    const layout = layoutMorse(long, 320);
    const height = boundedHeight(layout, max);
    expect(layout.lineTop).toContain(height);
    expect(height).toBeLessThanOrEqual(max);
    // No line is higher than a bar line, so a gap of 26 or more below the limit would mean another
    // whole line had fitted.
    expect(height).toBeGreaterThan(max - BAR_LINE_HEIGHT);
  });
  it('keeps a display that fits at its own height', () => {
    const layout = layoutMorse(MorseCode.encode('SOS'), 320);
    expect(boundedHeight(layout, 240)).toBe(layout.height);
  });
});
