// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { MorseCode } from '../models/morse_code';
import { MorseText } from './morse_text';

const codes = (paragraph: Element) => [...paragraph.querySelectorAll('span')];

describe('MorseText', () => {
  afterEach(() => {
    cleanup();
  });

  it('keeps the elements before and after an edit in the middle', () => {
    const before = MorseCode.encode('HELLO WORLD');
    const after = MorseCode.encode('HELLO BIG WORLD');
    const view = render(
      <p>
        <MorseText text={before} />
      </p>,
    );
    const paragraph = view.container.querySelector('p')!;
    const [first] = codes(paragraph);
    const last = codes(paragraph).at(-1);
    view.rerender(
      <p>
        <MorseText text={after} />
      </p>,
    );
    expect(paragraph.textContent).toBe(after);
    expect(codes(paragraph).map((code) => code.textContent)).toEqual(
      after.split(' ').filter((code) => code !== ''),
    );
    expect(codes(paragraph)[0]).toBe(first);
    expect(codes(paragraph).at(-1)).toBe(last);
  });

  it('shows exactly each text of any series of edits', () => {
    const view = render(<p />);
    fc.assert(
      fc.property(fc.array(fc.stringMatching(/^[ETAIMS /]{0,14}$/), { maxLength: 6 }), (texts) => {
        for (const text of texts) {
          const morse = MorseCode.encode(text);
          view.rerender(
            <p>
              <MorseText text={morse} />
            </p>,
          );
          const paragraph = view.container.querySelector('p')!;
          expect(paragraph.textContent).toBe(morse);
          expect(codes(paragraph).map((code) => code.textContent)).toEqual(
            morse.split(' ').filter((code) => code !== ''),
          );
        }
      }),
      { numRuns: 60 },
    );
  });
});
