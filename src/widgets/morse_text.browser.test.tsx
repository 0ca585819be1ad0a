// Morse text in a real browser: at any width a line breaks only between characters' codes.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MorseCode } from '../models/morse_code';
import { MorseText } from './morse_text';

// Codes with and without "--", long ones of both kinds, and a run too long to be a code.
const MORSE = `${MorseCode.encode('PARIS 0123456789 ?!@ .$ QUICK BROWN FOX')} ${'.-'.repeat(20)}`;

/** Each code in the paragraph, as a range over its characters. */
function codeRanges(paragraph: HTMLElement): Range[] {
  const ranges: Range[] = [];
  const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (const match of (node as Text).data.matchAll(/[^ ]+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      ranges.push(range);
    }
  }
  return ranges;
}

describe('MorseText in the browser', () => {
  afterEach(() => {
    cleanup();
  });

  it.each([64, 120, 200, 320])('keeps every code on one line at %i px', (width) => {
    const view = render(
      <p
        style={{
          width,
          fontFamily: 'monospace',
          letterSpacing: 2,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        <MorseText text={MORSE} />
      </p>,
    );
    const paragraph = view.container.querySelector('p')!;
    // The same characters as the text, for selection and copying.
    expect(paragraph.textContent).toBe(MORSE);
    const pieces = MORSE.split(' ').filter((code) => code !== '');
    const ranges = codeRanges(paragraph);
    expect(ranges.map((range) => range.toString())).toEqual(pieces);
    for (const range of ranges.slice(0, -1)) expect(range.getClientRects()).toHaveLength(1);
    // The run too long to be a code breaks, as plain text does.
    expect(ranges.at(-1)!.getClientRects().length).toBeGreaterThan(1);
    // Lines do break: the text is taller than one line.
    expect(paragraph.getBoundingClientRect().height).toBeGreaterThan(40);
  });
});
