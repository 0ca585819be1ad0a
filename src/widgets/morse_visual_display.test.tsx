// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import type { CSSProperties, ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MorseCode } from '../models/morse_code';
import {
  ANIMATED_ELEMENT_LIMIT,
  buildMorseElements,
  ElementType,
  MorseVisualDisplay,
} from './morse_visual_display';
import { layoutMorse } from './morse_visual_display_layout';

// The surroundings a display may be placed in: the app's dark page (as is), or a light one.
const dark: CSSProperties | undefined = undefined;
const light: CSSProperties = { colorScheme: 'light', backgroundColor: '#FFFFFF' };

/**
 * Without a look the children come back unwrapped, so the container's first element is the display
 * itself. The tests for empty output and for `aria-hidden` depend on that.
 */
function Surroundings({
  look,
  children,
}: {
  look: CSSProperties | undefined;
  children: ReactNode;
}) {
  return look ? <div style={look}>{children}</div> : children;
}

/**
 * Shapes are looked up inside this render's own container, so two drawings in one test do not mix.
 * The lists are a snapshot of the first render: a test that rerenders must query again.
 */
function draw(morse: string, currentIndex = -1, theme = dark) {
  const view = render(
    <Surroundings look={theme}>
      <MorseVisualDisplay morse={morse} currentIndex={currentIndex} />
    </Surroundings>,
  );
  const shapes = [...view.container.querySelectorAll<HTMLElement>('[data-element]')];
  return {
    ...view,
    shapes,
    kinds: shapes.map((shape) => shape.dataset.element),
    marks: shapes
      .filter((shape) => shape.dataset.signalIndex !== undefined)
      .map((shape) => Number(shape.dataset.signalIndex)),
    active: shapes.filter((shape) => shape.dataset.active === 'true'),
  };
}

// Each expected list is flat, a type followed by its signal position. Positions count the gaps
// too: three dots take 0, 2 and 4, the gap between letters takes 5, and the next dash is 6. Drawn
// gaps carry -1 instead of a position. A word separator draws three elements but takes one
// position, so the dash after it is 6 as well.
describe('buildMorseElements', () => {
  const { dot, dash, charSpace, wordSpace } = ElementType;
  it.each([
    ['', []],
    ['...', [dot, 0, dot, 2, dot, 4]],
    ['... ---', [dot, 0, dot, 2, dot, 4, charSpace, -1, dash, 6, dash, 8, dash, 10]],
    [
      '... / ---',
      [
        dot,
        0,
        dot,
        2,
        dot,
        4,
        charSpace,
        -1,
        wordSpace,
        -1,
        charSpace,
        -1,
        dash,
        6,
        dash,
        8,
        dash,
        10,
      ],
    ],
    // Foreign characters draw nothing and shift no signal position.
    ['.x-\t.', [dot, 0, dash, 2, dot, 4]],
  ])('%j gives its elements and signal positions', (morse, expected) => {
    expect(buildMorseElements(morse).flatMap((e) => [e.type, e.signalIndex])).toEqual(expected);
  });
});

describe('MorseVisualDisplay', () => {
  it('draws nothing for an empty text', () => {
    expect(draw('').container.innerHTML).toBe('');
  });

  it('draws the separator as gap, bar, gap and hides itself from assistive technology', () => {
    const { kinds, marks, container } = draw('... / ---');
    expect(kinds).toEqual([
      'dot',
      'dot',
      'dot',
      'charSpace',
      'wordSpace',
      'charSpace',
      'dash',
      'dash',
      'dash',
    ]);
    // Gaps and the bar are missing here because `draw` leaves out shapes without a
    // `data-signal-index`.
    expect(marks).toEqual([0, 2, 4, 6, 8, 10]);
    expect(container.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    [2, [2]],
    [8, [8]],
    [1, []],
    [3, []],
    [5, []],
    [-1, []],
  ])('with index %i highlights %j', (index, expected) => {
    // In this text 1 and 3 are the gaps between dots and 5 is the gap between letters, so nothing
    // lights up. Index -1 must not either, although the letter gap's element itself carries -1 as
    // its position.
    const { active } = draw('... ---', index);
    expect(active.map((shape) => Number(shape.dataset.signalIndex))).toEqual(expected);
  });

  it('colours marks blue, the highlighted one amber with a glow, on a dark theme', () => {
    // Position 1 is the gap inside the letter, so index 2 is the dash, the second shape; the dot
    // before it shows the plain colours.
    const { shapes } = draw('.-', 2);
    expect(shapes[0]!.style.backgroundColor).toBe('rgb(33, 150, 243)');
    expect(shapes[0]!.style.boxShadow).toBe('none');
    expect(shapes[1]!.style.backgroundColor).toBe('rgb(245, 158, 11)');
    expect(shapes[1]!.style.boxShadow).toContain('rgba(245, 158, 11, 0.6)');
    expect([shapes[1]!.style.width, shapes[1]!.style.height]).toEqual(['36px', '14px']);
  });

  it.each([
    [false, 'background-color 150ms ease, box-shadow 150ms ease'],
    [true, 'none'],
  ])('with reduced motion %s animates the highlight with %j', (reduce, transition) => {
    // Answers true just for the reduced-motion query, so another media query is not switched on by
    // accident. Both the newer and the older listener methods are there as no-ops, since a
    // subscriber may call either.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query.includes('prefers-reduced-motion: reduce'),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
    }));
    // The stub is removed in `finally`, so a failed expectation cannot leave it in place for the
    // tests that follow.
    try {
      expect(draw('.-').shapes.map((shape) => shape.style.transition)).toEqual([
        transition,
        transition,
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('moves the highlight of a long text without the fade', () => {
    // A dot, a dash and a gap make three elements per repeat, less the trimmed last gap: about
    // three times the limit.
    const long = '.- '.repeat(ANIMATED_ELEMENT_LIMIT).trim();
    // One repeat short of a third of the limit stays under it: a limit of 300 would give 99
    // repeats and 296 elements.
    const short = '.- '.repeat(ANIMATED_ELEMENT_LIMIT / 3 - 1).trim();
    expect(draw(long).shapes[0]!.style.transition).toBe('none');
    expect(draw(short).shapes[0]!.style.transition).toContain('150ms');
  });

  it("draws the app's dark colours whatever theme it is placed in", () => {
    const { shapes } = draw('. / -', -1, light);
    expect(shapes[0]!.style.backgroundColor).toBe('rgb(33, 150, 243)');
    // The separator draws as gap, bar, gap, so after the dot at 0 the bar is shape 2.
    expect(shapes[2]!.style.backgroundColor).toBe('rgb(75, 85, 99)');
  });

  it('moves the highlight across a long text, keeping the drawn nodes in place', () => {
    const morse = Array.from({ length: 200 }, () => '... ---').join(' ');
    const view = draw(morse, 6);
    // `querySelectorAll` returns a static list, so it still holds the old nodes after the rerender
    // and can be compared by identity.
    const before = view.container.querySelectorAll('[data-element]');
    // The text ends in a dash, so the last element has a real position, not a gap's -1. One "...
    // ---" and the gap after it take 12 positions, which makes the last dash 199 * 12 + 10 = 2398.
    const last = buildMorseElements(morse).at(-1)!.signalIndex;
    view.rerender(
      <Surroundings look={dark}>
        <MorseVisualDisplay morse={morse} currentIndex={last} />
      </Surroundings>,
    );
    const after = [...view.container.querySelectorAll<HTMLElement>('[data-element]')];
    expect(
      after.filter((s) => s.dataset.active === 'true').map((s) => s.dataset.signalIndex),
    ).toEqual([String(last)]);
    // The same DOM nodes stay in place: nothing was rebuilt from scratch.
    expect(after[0]).toBe(before[0]);
  });

  it('draws a bounded part of a huge text, always with the element being sent', () => {
    const morse = MorseCode.encode('PARIS '.repeat(20_000));
    // The position in the signal list is used directly as the highlight index, so `getSignals` and
    // `buildMorseElements` must count alike, even this far into the text.
    const last = MorseCode.getSignals(morse, 20).findLastIndex((s) => s.type === 'dot');
    const { shapes, active } = draw(morse, last);
    expect(shapes.length).toBeGreaterThan(50);
    expect(shapes.length).toBeLessThan(2000);
    expect(active.map((shape) => Number(shape.dataset.signalIndex))).toEqual([last]);
  });

  it('draws the first lines of a huge text at once and lays out the rest in later tasks', async () => {
    const morse = MorseCode.encode('PARIS '.repeat(20_000));
    // The complete layout, made in one go, gives the height to reach. The two agree only if the
    // display also lays out at a width of 320 here.
    const whole = layoutMorse(morse, 320);
    const { container, shapes } = draw(morse);
    const lines = container.querySelector<HTMLElement>('[data-morse-display] > div')!;
    expect(shapes.length).toBeGreaterThan(50);
    // What is drawn first must be an unbroken run from the very start of the text, in order.
    expect(shapes.map((shape) => shape.dataset.element)).toEqual(
      buildMorseElements(morse)
        .slice(0, shapes.length)
        .map((element) => element.type),
    );
    // The height grows to that of the whole text once the later tasks are done, on the same node
    // that was found before they ran.
    await waitFor(() => expect(lines.style.height).toBe(`${whole.height}px`));
  });
});
