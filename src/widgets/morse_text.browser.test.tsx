// Morse text in a real browser: at any width a line breaks only between characters' codes.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MorseCode } from '../models/morse_code';
import { MorseText } from './morse_text';

const MORSE = MorseCode.encode('PARIS 0123456789 ?!@ QUICK BROWN FOX');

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
    const codes = [...paragraph.querySelectorAll('span')];
    expect(codes.length).toBe(MORSE.split(' ').filter((code) => code !== '').length);
    for (const code of codes) expect(code.getClientRects()).toHaveLength(1);
    // Lines do break: the text is taller than one line.
    expect(paragraph.getBoundingClientRect().height).toBeGreaterThan(40);
  });
});
