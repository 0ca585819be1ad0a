// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tapInputProvider } from '../../providers/tap_input_providers';
import { renderScreen } from '../../testing/screen_harness';
import { TapInputSection, textRows } from './tap_input_section';

function setup() {
  const onUse = vi.fn();
  const view = renderScreen(<TapInputSection onUseInTranslator={onUse} />);
  const press = (...names: string[]) => {
    for (const name of names) fireEvent.click(screen.getByRole('button', { name }));
  };
  const preview = () => view.container.querySelector('[data-tap-morse]')?.textContent;
  const decoding = () => view.container.querySelector('[data-tap-decoded]')?.textContent;
  return { ...view, onUse, press, preview, decoding };
}

describe('TapInputSection', () => {
  it('shows only the heading, help line and five keys while nothing is keyed', () => {
    setup();
    expect(screen.getByRole('heading', { name: 'Tap Input' })).toBeTruthy();
    expect(screen.getByText('Tap to input morse code manually')).toBeTruthy();
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['Dot', 'Dash', 'Character gap', 'Word gap', 'Backspace']);
  });

  it.each([
    [['Dot', 'Dash', 'Dash'], '.--', 'W'],
    [['Character gap'], ' ', undefined],
    [['Dot', 'Word gap', 'Dash'], '. / -', 'E T'],
    [['Dot', 'Word gap', 'Backspace'], '. /', 'E?'],
    [['Backspace', 'Dot', 'Backspace', 'Backspace'], undefined, undefined],
  ])('%j shows the preview %j decoded as %j', async (keys, morse, decoded) => {
    const { press, preview, decoding } = setup();
    press(...keys);
    expect(preview()).toBe(morse);
    expect(decoding() || undefined).toBe(decoded);
    // The decoding is also announced, through a region that is always there.
    const announced = screen.getByRole('status', { name: 'Tap Input' });
    await waitFor(() =>
      expect(announced.textContent || undefined).toBe(decoded && `Decoded: ${decoded}`),
    );
  });

  it("announces a decoder's whole character with its view, and a keyed element once keying pauses", async () => {
    vi.useFakeTimers();
    try {
      const { store, press, decoding } = setup();
      const announced = screen.getByRole('status', { name: 'Tap Input' });
      act(() => store.set(tapInputProvider, ['addDash', 'addCharGap']));
      expect([decoding(), announced.textContent]).toEqual(['T', 'Decoded: T']);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      act(() => store.set(tapInputProvider, ['addDot', 'addDash', 'addDot', 'addCharGap']));
      expect([decoding(), announced.textContent]).toEqual(['TR', 'Decoded: TR']);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      press('Dot');
      expect([decoding(), announced.textContent]).toEqual(['TRE', 'Decoded: TR']);
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(announced.textContent).toBe('Decoded: TRE');
    } finally {
      vi.useRealTimers();
    }
  });

  it('pulses only for the dot and dash keys', () => {
    const { press, platform } = setup();
    press('Dot', 'Dash', 'Character gap', 'Word gap', 'Backspace');
    expect(platform.haptics.impacts).toBe(2);
  });

  it('hands the keyed text over, as often as asked, and clears it', () => {
    const { press, onUse, preview } = setup();
    press('Character gap', 'Use in translator', 'Use in translator');
    expect(onUse.mock.calls).toEqual([[' '], [' ']]);
    expect(preview()).toBe(' ');
    press('Clear');
    expect(preview()).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Use in translator' })).toBeNull();
  });

  it.each([
    [{ key: '.' }, '.'],
    [{ key: '-' }, '-'],
    [{ key: ',', code: 'NumpadDecimal' }, '.'],
    [{ key: '-', code: 'NumpadSubtract' }, '-'],
    [{ key: ' ' }, ' '],
    [{ key: '/' }, ' / '],
    [{ key: '.', ctrlKey: true }, undefined],
    [{ key: 'a' }, undefined],
  ])('keys %j while a key of the section has focus', (event, expected) => {
    const { preview } = setup();
    const dot = screen.getByRole('button', { name: 'Dot' });
    dot.focus();
    const notPrevented = fireEvent.keyDown(dot, event);
    expect(preview()).toBe(expected);
    // A keyed key does nothing else, such as pressing the focused button.
    expect(notPrevented).toBe(expected === undefined);
  });

  it('is no tab stop of its own: the keyboard reaches its keys', () => {
    setup();
    const section = screen.getByRole('group', { name: 'Tap Input' });
    expect(section.hasAttribute('tabindex')).toBe(false);
    expect(screen.getByRole('button', { name: 'Dot' }).tabIndex).toBe(0);
  });

  it('takes Backspace from the keyboard on the section itself', () => {
    const { preview } = setup();
    const section = screen.getByRole('group', { name: 'Tap Input' });
    for (const key of ['.', '-', 'Backspace']) fireEvent.keyDown(section, { key });
    expect(preview()).toBe('.');
  });
});

describe('textRows', () => {
  const long = '.-. .- -.. .. --- / '.repeat(12);

  it.each([
    ['', []],
    ['.-', ['.-']],
    ['.- -... -.-.', ['.- -... -.-.']],
  ])('keeps a short text %j in %j', (text, rows) => {
    expect(textRows(text, 16)).toEqual(rows);
  });

  it('cuts a long text after spaces, and a text grown at its end changes only its last rows', () => {
    const rows = textRows(long, 16);
    expect(rows.join('')).toBe(long);
    expect(rows.length).toBeGreaterThan(8);
    for (const row of rows.slice(0, -1)) {
      expect(row).toMatch(/ $/);
      expect(row.length).toBeGreaterThanOrEqual(16);
    }
    for (const symbol of ['.', '-', ' ', ' / ']) {
      const grown = textRows(long + symbol, 16);
      expect(grown.join('')).toBe(long + symbol);
      expect(grown.slice(0, rows.length - 1)).toEqual(rows.slice(0, -1));
    }
  });

  it('shows a long keyed text whole, in rows', () => {
    const { store, preview, decoding } = setup();
    act(() => {
      for (let n = 0; n < 40; n++) {
        for (const operation of ['addDot', 'addDash', 'addCharGap'] as const) {
          store.set(tapInputProvider, operation);
        }
      }
    });
    expect(preview()).toBe('.- '.repeat(40));
    expect(decoding()?.trim()).toBe('A'.repeat(40));
  });
});
