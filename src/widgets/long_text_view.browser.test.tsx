// The long text view in a real browser: what is in view is always the text's own layout, and a
// change out of view below comes onto the page at the next pause in edits or at a scroll.
import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { MorseCode } from '../models/morse_code';
import { LongTextView, OUT_OF_VIEW_PAUSE } from './long_text_view';

const MESSAGE = 'The quick brown fox jumps over the lazy dog near 42 old barns, then rests. ';
const TEXT = MESSAGE.repeat(9);

/** The view under test beside a view made afresh with the same text, the reference. */
function views(text: string, width = 300) {
  const tree = (shown: string) => (
    <div style={{ display: 'flex', gap: 8 }}>
      <div style={{ width }}>
        <LongTextView text={shown} letterSpacing={2} dataName="tested" label="Morse" morse />
      </div>
      <div style={{ width }}>
        <LongTextView
          key={shown}
          text={shown}
          letterSpacing={2}
          dataName="fresh"
          label="Morse"
          morse
        />
      </div>
    </div>
  );
  const view = render(tree(MorseCode.encode(text)));
  const area = () => view.container.querySelector<HTMLElement>('[data-tested]')!.parentElement!;
  const tested = view.container.querySelector<HTMLElement>('[data-tested]')!;
  const fresh = () => view.container.querySelector<HTMLElement>('[data-fresh]')!;
  return {
    tested,
    show: (next: string) => view.rerender(tree(MorseCode.encode(next))),
    showMorse: (next: string) => view.rerender(tree(next)),
    /** Where the first line wholly below the view starts, in the tested text. */
    firstHidden: () => {
      const bottom = area().getBoundingClientRect().bottom;
      const text = tested.textContent ?? '';
      const range = document.createRange();
      const node = (i: number) => {
        const walker = document.createTreeWalker(tested, NodeFilter.SHOW_TEXT);
        let start = 0;
        for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
          if (i < start + n.length) return [n, i - start] as const;
          start += n.length;
        }
        throw new Error('past the end');
      };
      for (let i = 0; i < text.length; i++) {
        const [n, offset] = node(i);
        range.setStart(n, offset);
        range.setEnd(n, offset + 1);
        if (range.getBoundingClientRect().top >= bottom) return i;
      }
      throw new Error('nothing out of view');
    },
    /** Each character in view in the tested area, with its place, and the same in the reference. */
    inView: (): [string[], string[]] => [charactersInView(tested), charactersInView(fresh())],
  };
}

function charactersInView(paragraph: HTMLElement): string[] {
  const area = paragraph.parentElement!.getBoundingClientRect();
  const range = document.createRange();
  const found: string[] = [];
  let index = 0;
  const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    for (let i = 0; i < node.length; i++, index++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getBoundingClientRect();
      if (rect.bottom > area.top && rect.top < area.bottom) {
        found.push(`${index} ${node.data[i]} ${rect.left - area.left},${rect.top - area.top}`);
      }
    }
  }
  return found;
}

/** Long enough for the view's layout to be measured after a paint. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
const pause = () =>
  act(() => new Promise((resolve) => setTimeout(resolve, OUT_OF_VIEW_PAUSE + 100)));

describe('LongTextView in the browser', () => {
  afterEach(() => {
    cleanup();
  });

  it('holds a change far below the view until edits pause, with the view exact meanwhile', async () => {
    const { tested, show, inView } = views(TEXT);
    await settle();
    const edited = `${TEXT.slice(0, 600)}ZEPRIL ${TEXT.slice(600)}`;
    show(edited);
    await settle();
    const [held, reference] = inView();
    expect(held.length).toBeGreaterThan(100);
    expect(held).toEqual(reference);
    expect(tested.textContent).toBe(MorseCode.encode(TEXT));
    await pause();
    expect(tested.textContent).toBe(MorseCode.encode(edited));
  });

  it.each([
    ['at the start', 0],
    ['in view', 10],
  ])('shows a change %s at once', async (_, at) => {
    const { tested, show, inView } = views(TEXT);
    await settle();
    const edited = `${TEXT.slice(0, at)}ZEPRIL ${TEXT.slice(at)}`;
    show(edited);
    expect(tested.textContent).toBe(MorseCode.encode(edited));
    await settle();
    const [shown, reference] = inView();
    expect(shown).toEqual(reference);
  });

  it.each([
    ['the last line in view', -1],
    ['the first line below the view', 0],
  ])('shows a change on %s at once', async (_, line) => {
    const { tested, showMorse, inView, firstHidden } = views(TEXT);
    await settle();
    const morse = tested.textContent ?? '';
    const hidden = firstHidden();
    // A line starts after a space: the start of the line before is the space before that line.
    const at =
      line === 0 ? hidden : morse.lastIndexOf(' ', morse.lastIndexOf(' ', hidden - 2) - 1) + 1;
    const edited = `${morse.slice(0, at)}-.-. ${morse.slice(at)}`;
    showMorse(edited);
    expect(tested.textContent).toBe(edited);
    await settle();
    const [shown, reference] = inView();
    expect(shown).toEqual(reference);
  });

  it('shows at once a change below the view that lets a word move up into it', async () => {
    // At some width the last line in view has room for a one-dot code: one of these has it.
    let moved = false;
    for (let width = 280; width <= 320 && !moved; width += 3) {
      const { tested, showMorse, inView, firstHidden } = views(TEXT, width);
      await settle();
      const morse = tested.textContent ?? '';
      const hidden = firstHidden();
      const edited = `${morse.slice(0, hidden)}.${morse.slice(morse.indexOf(' ', hidden))}`;
      showMorse(edited);
      await settle();
      const [shown, reference] = inView();
      expect(shown).toEqual(reference);
      moved = reference.some((character) => character.startsWith(`${hidden} .`));
      cleanup();
    }
    expect(moved).toBe(true);
  });

  it('lets a held change onto the page when the area scrolls', async () => {
    const { tested, show } = views(TEXT);
    await settle();
    const edited = `${TEXT.slice(0, 600)}ZEPRIL ${TEXT.slice(600)}`;
    show(edited);
    expect(tested.textContent).toBe(MorseCode.encode(TEXT));
    act(() => {
      tested.parentElement!.scrollTop = 400;
      tested.parentElement!.dispatchEvent(new Event('scroll'));
    });
    expect(tested.textContent).toBe(MorseCode.encode(edited));
  });

  it('keeps the view exact through any series of edits, and the whole text after a pause', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.record({
            at: fc.nat(TEXT.length),
            removed: fc.nat(12),
            inserted: fc.stringMatching(/^[A-Z0-9 ]{0,6}$/),
            settles: fc.boolean(),
          }),
          { minLength: 1, maxLength: 4 },
        ),
        async (edits) => {
          let text = TEXT;
          const { tested, show, inView } = views(text);
          await settle();
          for (const { at, removed, inserted, settles } of edits) {
            const from = Math.min(at, text.length);
            text = text.slice(0, from) + inserted + text.slice(from + removed);
            show(text);
            if (settles) await settle();
            const [shown, reference] = inView();
            expect(shown).toEqual(reference);
          }
          await pause();
          expect(tested.textContent).toBe(MorseCode.encode(text));
          cleanup();
        },
      ),
      { numRuns: 8 },
    );
  });
});
