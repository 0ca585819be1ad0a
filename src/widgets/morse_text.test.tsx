// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { MorseCode } from '../models/morse_code';
import { MorseText } from './morse_text';

/** The page's nodes of the paragraph's Morse text: text nodes, and the codes kept as elements. */
const nodes = (paragraph: Element) => [...paragraph.firstElementChild!.childNodes];
/** The codes that are elements of their own: those holding "--", which Chromium would break. */
const wholes = (paragraph: Element) =>
  [...paragraph.firstElementChild!.children].map((code) => code.textContent);
const heldWhole = (morse: string) => morse.split(' ').filter((code) => code.includes('--'));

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
    const [first] = nodes(paragraph);
    const last = nodes(paragraph).at(-1);
    view.rerender(
      <p>
        <MorseText text={after} />
      </p>,
    );
    expect(paragraph.textContent).toBe(after);
    expect(wholes(paragraph)).toEqual(heldWhole(after));
    expect(nodes(paragraph)[0]).toBe(first);
    expect(nodes(paragraph).at(-1)).toBe(last);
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
          expect(wholes(paragraph)).toEqual(heldWhole(morse));
        }
      }),
      { numRuns: 60 },
    );
  });

  it('shows exactly each text of any series of edits to a long text, keeping the far pieces', () => {
    const base = 'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG 42 TIMES. '.repeat(8);
    const view = render(<p />);
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            at: fc.nat(base.length),
            removed: fc.nat(20),
            inserted: fc.stringMatching(/^[ETAIMSO /]{0,8}$/),
          }),
          { minLength: 1, maxLength: 8 },
        ),
        (edits) => {
          let text = base;
          view.rerender(
            <p>
              <MorseText text={MorseCode.encode(text)} />
            </p>,
          );
          const paragraph = view.container.querySelector('p')!;
          for (const { at, removed, inserted } of edits) {
            const from = Math.min(at, text.length);
            text = text.slice(0, from) + inserted + text.slice(from + removed);
            const before = nodes(paragraph);
            const morse = MorseCode.encode(text);
            view.rerender(
              <p>
                <MorseText text={morse} />
              </p>,
            );
            expect(paragraph.textContent).toBe(morse);
            expect(wholes(paragraph)).toEqual(heldWhole(morse));
            // An edit away from either end leaves the nodes at both ends in place. Pieces from the
            // edit up to the next run's start may move into another run, so the last node is
            // checked only beyond the longest run eight edits can leave (about 80 characters).
            if (from > 8) expect(nodes(paragraph)[0]).toBe(before[0]);
            if (from + removed < text.length - inserted.length - 100) {
              expect(nodes(paragraph).at(-1)).toBe(before.at(-1));
            }
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});
