// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frequencyProvider, wpmProvider } from '../../providers/app_providers';
import { renderScreen } from '../../testing/screen_harness';
import type { TestStoreOptions } from '../../testing/test_store';
import { preferencesSettled } from '../../testing/test_store';
import { TranslateScreen } from '../translate/translate_screen';

/**
 * Rendering goes through the whole translate screen, so the card is reached the way a user reaches
 * it. Stored preferences settle before the switch to Morse → Text, so no test keys against values
 * still loading. The clock must already be faked when this runs.
 */
async function setup(store?: TestStoreOptions) {
  const view = renderScreen(<TranslateScreen />, store ? { store } : {});
  await act(() => preferencesSettled(view.store));
  fireEvent.click(screen.getByRole('button', { name: 'Morse → Text' }));
  // The pad and the text readers are functions that query again on each call, so they see the page
  // after its latest redraw.
  const pad = () => screen.getByRole('button', { name: 'Key' });
  const preview = () => view.container.querySelector('[data-tap-morse]')?.textContent;
  const decoding = () => view.container.querySelector('[data-tap-decoded]')?.textContent;
  // Moving the clock inside act flushes the state updates that timers cause before the next
  // expectation reads the page.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  /** Presses and releases the pad by `how`, holding each `down` ms and resting `up` ms. */
  const key = async (how: 'pointer' | 'keyboard', timeline: [number, number][]) => {
    // Each pair is one press and the rest after it: [180, 60] holds for 180 ms, then waits 60 ms.
    // The rests count too, since they decide where one character ends and the next begins.
    for (const [down, up] of timeline) {
      if (how === 'pointer') fireEvent.pointerDown(pad(), { pointerId: 1, pointerType: 'touch' });
      else fireEvent.keyDown(pad(), { key: ' ' });
      await wait(down);
      if (how === 'pointer') fireEvent.pointerUp(pad(), { pointerId: 1, pointerType: 'touch' });
      else fireEvent.keyUp(pad(), { key: ' ' });
      await wait(up);
    }
  };
  return { ...view, pad, preview, decoding, key, wait };
}

// SOS at 20 WPM: 60 ms dots, 180 ms dashes and character gaps.
const SOS: [number, number][] = [
  [60, 60],
  [60, 60],
  [60, 180],
  [180, 60],
  [180, 60],
  [180, 180],
  [60, 60],
  [60, 60],
  [60, 60],
];

describe('StraightKeyCard', () => {
  // Press lengths carry the meaning here, so time moves only when a test advances it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stands under the tap input in Morse → Text mode only, with its key named', async () => {
    await setup();
    expect(screen.getByRole('heading', { name: 'Straight Key' })).toBeTruthy();
    expect(screen.getByText(/hold Space or Enter while it has focus/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Text → Morse' }));
    expect(screen.queryByRole('heading', { name: 'Straight Key' })).toBeNull();
  });

  it.each(['pointer', 'keyboard'] as const)(
    'keys SOS by %s into the tap keyer, with the sidetone while held',
    async (how) => {
      const { key, preview, decoding, wait, platform, store, pad } = await setup();
      act(() => store.set(frequencyProvider, 650));
      // The tone's context is made before the first press, which then need not wait for it.
      await wait(0);
      expect(platform.sidetone.prepared).toBe(1);
      // Preparing must make no sound: the list of tones is still empty before the first press.
      expect(platform.sidetone.calls).toEqual([]);
      await key(how, SOS.slice(0, 1));
      // A press records its pitch and a release records null, so one dot at 650 Hz leaves exactly
      // this pair.
      expect(platform.sidetone.calls).toEqual([650, null]);
      await key(how, SOS.slice(1));
      expect(preview()).toBe('... --- ...');
      expect(decoding()).toBe('SOS');
      // The rest after the last dot becomes a word gap on its own.
      await wait(400);
      expect(preview()).toBe('... --- ... / ');
      expect(pad().getAttribute('aria-pressed')).toBe('false');
      expect(platform.sidetone.sounding).toBe(false);
    },
  );

  it('shows the key held, and a held Space repeats nothing and keys no character gap', async () => {
    const { pad, preview, wait, platform } = await setup();
    pad().focus();
    // fireEvent returns false when a handler called preventDefault, which here keeps Space from
    // scrolling the page.
    const notPrevented = fireEvent.keyDown(pad(), { key: ' ' });
    expect(notPrevented).toBe(false);
    expect(pad().getAttribute('aria-pressed')).toBe('true');
    // Auto-repeat must not start new presses: the hold stays one 180 ms dash, with one tone on and
    // one off.
    for (let i = 0; i < 5; i++) fireEvent.keyDown(pad(), { key: ' ', repeat: true });
    await wait(180);
    fireEvent.keyUp(pad(), { key: ' ' });
    expect(preview()).toBe('-');
    expect(platform.sidetone.calls).toEqual([700, null]);
  });

  it('lets the tone go when the pad loses focus with the key held', async () => {
    const { pad, platform } = await setup();
    pad().focus();
    fireEvent.keyDown(pad(), { key: 'Enter' });
    expect(platform.sidetone.sounding).toBe(true);
    // No keyup follows, so blur alone has to end the press and silence the tone.
    fireEvent.blur(pad());
    expect(platform.sidetone.sounding).toBe(false);
  });

  it('starts from the speed setting and reports the speed it has learnt', async () => {
    const { key, store, container } = await setup();
    const speed = () => container.querySelector('[data-key-speed]')?.textContent;
    // Changing the setting after the card is mounted restarts its estimate, so the line goes back
    // to a starting speed.
    act(() => store.set(wpmProvider, 12));
    expect(speed()).toBe('Starting at 12 WPM');
    // Two dots and a dash at 12 WPM (100 ms unit).
    await key('pointer', [
      [100, 100],
      [100, 100],
      [300, 300],
    ]);
    expect(speed()).toBe('Your speed: 12 WPM');
  });

  it('takes a tampered stored speed and tone to their range: it shows and keys at 40 WPM, 1200 Hz', async () => {
    const { key, preview, platform, container } = await setup({
      storage: {
        wpm: '{"kind":"int","value":1000000}',
        frequency: '{"kind":"double","value":1000000}',
      },
    });
    const speed = () => container.querySelector('[data-key-speed]')?.textContent;
    expect(speed()).toBe('Starting at 40 WPM');
    // SOS at 40 WPM (30 ms unit): at the stored speed every press would read as a dash.
    await key(
      'pointer',
      SOS.map(([down, up]) => [down / 2, up / 2]),
    );
    expect(preview()).toBe('... --- ...');
    // Nine presses record eighteen calls; the first two are enough to show the pitch held to 1200
    // Hz.
    expect(platform.sidetone.calls.slice(0, 2)).toEqual([1200, null]);
    expect(speed()).toBe('Your speed: 40 WPM');
  });
});
