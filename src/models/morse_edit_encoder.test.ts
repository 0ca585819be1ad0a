/*
 * Holds the incremental encoder to the plain one: after each edit its result must equal a fresh
 * `MorseCode.encode` of the same text. Random edit sequences work on short texts with closely laid
 * marks, while fixed edits of a long text bring in comparison by whole stretches and the default
 * spacing. One encoder lives through each sequence, because the text, Morse text and marks it
 * keeps from call to call are what can go wrong.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MorseCode } from './morse_code';
import { MorseEditEncoder } from './morse_edit_encoder';

// Letters, signs, spaces, white space that is no space, characters that upper-case to two
// (ß) or to ASCII (ſ, ı), one outside the table and one beyond the basic plane.
const UNITS = ['A', 'e', 's', 'O', '1', '?', ' ', ' ', '  ', '\n', 'ß', 'ſ', 'ı', '#', '😀', 'é'];
const piece = fc.array(fc.constantFrom(...UNITS), { maxLength: 12 }).map((units) => units.join(''));

/** An edit: at a fraction of the text, remove some units and insert a piece. */
interface Edit {
  /**
   * A fraction, not an index, so the edit fits a text of any length; 1 appends.
   */
  where: number;
  remove: number;
  insert: string;
}
const edit: fc.Arbitrary<Edit> = fc.record({
  where: fc.double({ min: 0, max: 1, noNaN: true }),
  remove: fc.nat({ max: 14 }),
  insert: piece,
});

function apply(text: string, { where, remove, insert }: Edit): string {
  // Counts UTF-16 units, so an edit may split the emoji's surrogate pair. A `remove` past the end
  // just cuts to the end.
  const at = Math.floor(where * text.length);
  return text.slice(0, at) + insert + text.slice(at + remove);
}

describe('MorseEditEncoder', () => {
  it.each([1, 3, 4096])(
    'equals encode after every edit of a sequence (marks every %i)',
    (spacing) => {
      fc.assert(
        fc.property(piece, fc.array(edit, { minLength: 1, maxLength: 30 }), (start, edits) => {
          // These texts stay far below 4096 units, so at that spacing the start is the only mark
          // and each change re-encodes from there.
          const encoder = new MorseEditEncoder(spacing);
          let text = start.repeat(3);
          expect(encoder.encode(text)).toBe(MorseCode.encode(text));
          for (const step of edits) {
            text = apply(text, step);
            expect(encoder.encode(text)).toBe(MorseCode.encode(text));
          }
        }),
        { numRuns: 300 },
      );
    },
  );

  it.each([
    ['a keystroke in the middle', (t: string) => `${t.slice(0, 50_000)}e${t.slice(50_000)}`],
    ['a cut of a whole part', (t: string) => t.slice(0, 10_000) + t.slice(60_000)],
    ['a space that splits a word', (t: string) => `${t.slice(0, 30_001)} ${t.slice(30_001)}`],
    ['the text emptied', () => ''],
    ['a new text altogether', () => 'SOS'],
  ])('equals encode for a long text after %s', (_case, change) => {
    const sentence = 'The quick brown fox jumps over the lazy dog near 42 old barns, then rests. ';
    // 75 characters times 1400 is 105,000, which lays 26 marks at the default spacing.
    const text = sentence.repeat(1400);
    const encoder = new MorseEditEncoder();
    expect(encoder.encode(text)).toBe(MorseCode.encode(text));
    const next = change(text);
    expect(encoder.encode(next)).toBe(MorseCode.encode(next));
    // Going back to the first text tests the marks that the edit before it left behind.
    expect(encoder.encode(text)).toBe(MorseCode.encode(text));
  });
});
