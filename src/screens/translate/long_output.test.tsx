// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MorseCode } from '../../models/morse_code';
import { afterNextFrame, renderScreen } from '../../testing/screen_harness';
import { preferencesSettled } from '../../testing/test_store';
import { TEXT_PART_LENGTH } from '../../widgets/long_text_view';
import { FlashlightScreen } from '../flashlight/flashlight_screen';
import { TranslateScreen } from './translate_screen';

const MESSAGE = 'Long messages stay whole. '.repeat(2000);
const MORSE = MorseCode.encode(MESSAGE);

describe('a long message', () => {
  it('shows part of its output, bounded, and copies and shares the whole of it', async () => {
    const view = renderScreen(<TranslateScreen />);
    await act(() => preferencesSettled(view.store));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: MESSAGE } });
    await afterNextFrame();
    const shown = view.container.querySelector('[data-output]')?.textContent ?? '';
    expect(shown).toBe(MORSE.slice(0, TEXT_PART_LENGTH));
    expect(view.container.querySelectorAll('[data-element]').length).toBeLessThan(2000);
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(view.platform.clipboard.writes).toEqual([MORSE]);
    expect(view.platform.shareSheet.shared).toEqual([MORSE]);
  });

  it('shows part of its Flashlight preview, bounded', async () => {
    const view = renderScreen(<FlashlightScreen />);
    await act(() => preferencesSettled(view.store));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: MESSAGE } });
    const shown = view.container.querySelector('[data-morse-preview]')?.textContent ?? '';
    expect(shown).toBe(MORSE.slice(0, TEXT_PART_LENGTH));
    expect(view.container.querySelectorAll('[data-element]').length).toBeLessThan(2000);
  });
});
