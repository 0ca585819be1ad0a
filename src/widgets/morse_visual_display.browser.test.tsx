// The visual display in a real browser: its own bounded area follows the element being sent.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MorseCode } from '../models/morse_code';
import { DISPLAY_MAX_HEIGHT, MorseVisualDisplay } from './morse_visual_display';
import { BAR_LINE_HEIGHT } from './morse_visual_display_layout';

const MORSE = MorseCode.encode('The quick brown fox jumps over the lazy dog. '.repeat(40));
/**
 * Keeps positions in the full signal list, gaps included, since that is what `currentIndex`
 * counts. A position taken from a list of marks alone would point at the wrong element.
 */
const MARKS = MorseCode.getSignals(MORSE, 20).flatMap((signal, i) =>
  signal.type === 'dot' || signal.type === 'dash' ? [i] : [],
);

function show(currentIndex: number) {
  return <MorseVisualDisplay morse={MORSE} currentIndex={currentIndex} />;
}

describe('MorseVisualDisplay in the browser', () => {
  afterEach(() => {
    cleanup();
  });

  it('stays within its height and scrolls only itself to keep the highlight in view', async () => {
    await page.viewport(360, 800);
    // The outer box can scroll too, so a display that moved its ancestors to reveal the highlight
    // would show up in `outer.scrollTop`. Index -1 starts with no highlight.
    const view = render(
      <div style={{ width: 360, height: 800, overflow: 'auto' }}>{show(-1)}</div>,
    );
    const outer = view.container.firstElementChild as HTMLElement;
    const area = view.container.querySelector<HTMLElement>('[data-morse-display]')!;
    // The area ends on a whole line: within the bound, less than one line short of it.
    const height = area.getBoundingClientRect().height;
    expect(height).toBeLessThanOrEqual(DISPLAY_MAX_HEIGHT);
    expect(height).toBeGreaterThan(DISPLAY_MAX_HEIGHT - BAR_LINE_HEIGHT);
    // Bottoms are measured from the area's top while it is still unscrolled, so the last line in
    // view has a bottom equal to the area's height.
    const lineBottoms = [...area.firstElementChild!.children].map(
      (line) => line.getBoundingClientRect().bottom - area.getBoundingClientRect().top,
    );
    expect(lineBottoms).toContain(height);
    const drawn = area.querySelectorAll('[data-element]').length;
    expect(drawn).toBeGreaterThan(20);
    // Far fewer shapes than characters shows that lines out of view are not drawn.
    expect(drawn).toBeLessThan(MORSE.length / 2);

    // Four fifths of the way through the marks lies well below the first lines, so the area has to
    // scroll to reach it.
    const target = MARKS[Math.floor(MARKS.length * 0.8)]!;
    view.rerender(<div style={{ width: 360, height: 800, overflow: 'auto' }}>{show(target)}</div>);
    // Drawing the target line and scrolling to it may finish after the rerender returns. A mark
    // not drawn yet counts as false and is polled again; one pixel of slack absorbs rounding.
    await expect
      .poll(() => {
        const mark = area.querySelector('[data-active="true"]')?.getBoundingClientRect();
        const box = area.getBoundingClientRect();
        return !!mark && mark.top >= box.top - 1 && mark.bottom <= box.bottom + 1;
      })
      .toBe(true);
    expect(area.scrollTop).toBeGreaterThan(0);
    expect(outer.scrollTop).toBe(0);
  });
});
