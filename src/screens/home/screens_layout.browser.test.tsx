// Layout and keyboard behaviour of the screens in a real browser: what jsdom cannot measure.
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { MorseCode } from '../../models/morse_code';
import { afterNextFrame, renderScreen } from '../../testing/screen_harness';
import { MorseVisualDisplay } from '../../widgets/morse_visual_display';
import { FlashlightScreen } from '../flashlight/flashlight_screen';
import { ReferenceScreen } from '../reference/reference_screen';
import { TranslateScreen } from '../translate/translate_screen';

// A phone-sized page for every case.
async function show(ui: ReactElement, height = 800) {
  await page.viewport(360, height);
  return renderScreen(<div style={{ width: 360, height }}>{ui}</div>);
}

function undersized(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => ({ button, box: button.getBoundingClientRect() }))
    .filter(({ box }) => box.width < 47.5 || box.height < 47.5)
    .map(
      ({ button, box }) =>
        `${button.textContent || button.getAttribute('aria-label')} ${box.width}×${box.height}`,
    );
}

describe('screens in the browser', () => {
  afterEach(() => {
    cleanup();
  });

  it('gives every button of the Translate screen a 48 by 48 touch target', async () => {
    await show(<TranslateScreen />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'SOS' } });
    await afterNextFrame();
    expect(undersized()).toEqual([]);
    for (const name of ['Speed', 'Tone Frequency']) {
      expect(
        screen
          .getByRole('slider', { name })
          .closest('[data-setting-slider]')!
          .getBoundingClientRect().height,
      ).toBeGreaterThanOrEqual(47.5);
    }
    fireEvent.click(screen.getByRole('button', { name: 'Morse → Text' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dot' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '...' } });
    await afterNextFrame();
    expect(undersized()).toEqual([]);
  });

  it('gives every button of the Flashlight and Reference screens a 48 by 48 touch target', async () => {
    await show(<FlashlightScreen />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'SOS' } });
    expect(undersized()).toEqual([]);
    cleanup();
    await show(<ReferenceScreen />);
    expect(undersized()).toEqual([]);
  });

  it('keys a character gap with Space on a focused key, without pressing the key', async () => {
    const { container } = await show(<TranslateScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Morse → Text' }));
    screen.getByRole('button', { name: 'Dot' }).focus();
    await userEvent.keyboard('.-{Space}/');
    expect(container.querySelector('[data-tap-morse]')?.textContent).toBe('.-  / ');
    await userEvent.keyboard('{Backspace}');
    expect(container.querySelector('[data-tap-morse]')?.textContent).toBe('.-  /');
    // Typing in the Morse field stays typing.
    screen.getByRole('textbox').focus();
    await userEvent.keyboard('.- ');
    expect(screen.getByRole('textbox')).toHaveProperty('value', '.- ');
    expect(container.querySelector('[data-tap-morse]')?.textContent).toBe('.-  /');
  });

  it('wraps a long Morse text onto centred lines, 4 apart and lines 6 apart', async () => {
    const morse = MorseCode.encode('the quick brown fox jumps over the lazy dog');
    const { container } = await show(<MorseVisualDisplay morse={morse} currentIndex={-1} />);
    const row = container
      .querySelector<HTMLElement>('[data-morse-display]')!
      .getBoundingClientRect();
    const boxes = [...container.querySelectorAll<HTMLElement>('[data-element]')].map((e) => ({
      box: e.getBoundingClientRect(),
      // Each shape holds half the 4 of spacing beside it; the word bar 6 more on each side.
      margin: e.dataset.element === 'wordSpace' ? 8 : 2,
    }));
    const lines = new Map<number, typeof boxes>();
    for (const item of boxes) {
      const key = Math.round(item.box.top + item.box.height / 2);
      lines.set(key, [...(lines.get(key) ?? []), item]);
    }
    expect(lines.size).toBeGreaterThan(2);
    for (const line of lines.values()) {
      const left = line[0]!.box.left - line[0]!.margin - row.left;
      const right = row.right - line.at(-1)!.box.right - line.at(-1)!.margin;
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
      for (let i = 1; i < line.length; i++) {
        const gap = line[i]!.box.left - line[i - 1]!.box.right;
        expect(gap).toBeCloseTo(line[i]!.margin + line[i - 1]!.margin, 0);
      }
    }
    const [first, second] = [...lines.values()];
    const lineBottom = Math.max(...first!.map((item) => item.box.bottom));
    const nextTop = Math.min(...second!.map((item) => item.box.top));
    expect(nextTop - lineBottom).toBeCloseTo(6, 0);
  });

  it('keeps the timing card in view below a scrolling grid of 3:2 cards in three columns', async () => {
    await show(<ReferenceScreen />, 640);
    const list = screen.getByRole('list', { name: 'Morse code chart' });
    const cards = [...list.querySelectorAll('button')].map((card) => card.getBoundingClientRect());
    expect(cards[0]!.width / cards[0]!.height).toBeCloseTo(1.5, 1);
    expect(new Set(cards.slice(0, 6).map((card) => Math.round(card.top))).size).toBe(2);
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    list.scrollTop = list.scrollHeight;
    const timing = screen
      .getByRole('heading', { name: 'Morse Code Timing' })
      .getBoundingClientRect();
    expect(timing.bottom).toBeLessThanOrEqual(640);
    expect(timing.top).toBeGreaterThan(list.getBoundingClientRect().bottom - 1);
  });
});
