// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyModeProvider, paddleSwapProvider } from '../../providers/keyer_settings';
import { renderScreen } from '../../testing/screen_harness';
import type { TestStoreOptions } from '../../testing/test_store';
import { preferencesSettled } from '../../testing/test_store';
import { TranslateScreen } from '../translate/translate_screen';

async function setup(store?: TestStoreOptions) {
  const view = renderScreen(<TranslateScreen />, store ? { store } : {});
  await act(() => preferencesSettled(view.store));
  fireEvent.click(screen.getByRole('button', { name: 'Morse → Text' }));
  const card = () => screen.getByRole('group', { name: 'Key' });
  const pad = (name: string) => within(card()).getByRole('button', { name });
  const decoded = () => view.container.querySelector('[data-tap-decoded]')?.textContent?.trim();
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const touch = (name: string, down: boolean, pointerId: number) =>
    act(() => {
      const target = pad(name);
      if (down) fireEvent.pointerDown(target, { pointerId, pointerType: 'touch' });
      else fireEvent.pointerUp(target, { pointerId, pointerType: 'touch' });
    });
  return { ...view, card, pad, decoded, wait, touch };
}

// 20 WPM: a dot is 60 ms down in 120, a dash 180 down in 240.
describe('KeyCard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stands with the receiving cards in Morse → Text mode, as iambic B with two paddles', async () => {
    const { card, platform } = await setup();
    expect(within(card()).getByRole('combobox', { name: 'Keyer' })).toHaveProperty(
      'value',
      'iambicB',
    );
    expect(within(card()).getByRole('spinbutton', { name: 'Weight' })).toHaveProperty(
      'value',
      '50',
    );
    expect(within(card()).getByRole('checkbox', { name: 'Swap paddles' })).toHaveProperty(
      'checked',
      false,
    );
    const pads = within(card())
      .getAllByRole('button')
      .filter((button) => button.hasAttribute('data-pad'));
    expect(pads.map((pad) => pad.textContent)).toEqual(['·Dot paddle', '—Dash paddle']);
    // The keyboard's paddles are live while the card is shown, and only then.
    expect(platform.paddleKeyboard.listening).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Text → Morse' }));
    expect(screen.queryByRole('group', { name: 'Key' })).toBeNull();
    expect(platform.paddleKeyboard.listening).toBe(0);
  });

  it.each<[string, string]>([
    ['iambicA', 'N'],
    ['iambicB', 'K'],
  ])(
    'a squeeze on the pads, dash first, released during the dot, sends in %s %s',
    async (mode, letter) => {
      const { touch, wait, decoded, store, platform, card } = await setup();
      act(() => store.set(keyModeProvider, mode as 'iambicA'));
      await wait(0);
      await touch('Dash paddle', true, 1);
      expect(platform.sidetone.sounding).toBe(true);
      await wait(10);
      await touch('Dot paddle', true, 2);
      await wait(270);
      await touch('Dash paddle', false, 1);
      await touch('Dot paddle', false, 2);
      await wait(1000);
      expect(decoded()).toBe(letter);
      expect(platform.sidetone.sounding).toBe(false);
      expect(within(card()).getByText(`Keyed: ${letter}`)).toBeTruthy();
    },
  );

  it('keys from the keyboard and a MIDI paddle once MIDI is on, and says so', async () => {
    const { platform, wait, decoded, card } = await setup();
    act(() => platform.paddleKeyboard.send('dash', true));
    await wait(10);
    act(() => platform.paddleKeyboard.send('dash', false));
    await wait(1000);
    const button = within(card()).getByRole('button', { name: 'Use MIDI' });
    expect(platform.midiPaddle.enableCalls).toBe(0);
    await act(async () => {
      fireEvent.click(button);
    });
    expect(platform.midiPaddle.enableCalls).toBe(1);
    expect(within(card()).getByRole('status').textContent).toBe('MIDI is on: 1 device');
    act(() => platform.midiPaddle.send('dot', true));
    await wait(10);
    act(() => platform.midiPaddle.send('dot', false));
    await wait(1000);
    expect(decoded()).toBe('T E');
  });

  it('says plainly when MIDI is refused', async () => {
    const { platform, card } = await setup();
    platform.midiPaddle.answer = { state: 'denied' };
    await act(async () => {
      fireEvent.click(within(card()).getByRole('button', { name: 'Use MIDI' }));
    });
    expect(within(card()).getByRole('status').textContent).toMatch(/^MIDI access was refused/);
  });

  it('keeps its choices across a reload, and swaps the pads for the other hand', async () => {
    const first = await setup();
    fireEvent.change(within(first.card()).getByRole('combobox', { name: 'Keyer' }), {
      target: { value: 'ultimatic' },
    });
    fireEvent.change(within(first.card()).getByRole('spinbutton', { name: 'Weight' }), {
      target: { value: '58' },
    });
    fireEvent.click(within(first.card()).getByRole('checkbox', { name: 'Swap paddles' }));
    expect(first.store.get(paddleSwapProvider)).toBe(true);
    // The writes reach the device's storage in the background.
    await act(async () => {});
    const storage = first.state.storage;
    first.unmount();

    const second = await setup({ storage });
    expect(second.store.get(keyModeProvider)).toBe('ultimatic');
    expect(within(second.card()).getByRole('spinbutton', { name: 'Weight' })).toHaveProperty(
      'value',
      '58',
    );
    const pads = within(second.card())
      .getAllByRole('button')
      .filter((button) => button.hasAttribute('data-pad'));
    expect(pads.map((pad) => pad.getAttribute('data-pad'))).toEqual(['dash', 'dot']);
  });

  it('is a straight key with one pad, named by its visible text, in the straight-key mode', async () => {
    const { card, wait, decoded, platform } = await setup();
    fireEvent.change(within(card()).getByRole('combobox', { name: 'Keyer' }), {
      target: { value: 'straight' },
    });
    expect(within(card()).queryByRole('spinbutton', { name: 'Weight' })).toBeNull();
    const pad = within(card()).getByRole('button', { name: 'Straight key Press and hold' });
    for (const held of [180, 60]) {
      fireEvent.pointerDown(pad, { pointerId: 3, pointerType: 'touch' });
      await wait(held);
      fireEvent.pointerUp(pad, { pointerId: 3, pointerType: 'touch' });
      await wait(400);
    }
    await wait(1000);
    expect(decoded()).toBe('T E');
    expect(platform.sidetone.calls.filter((call) => call !== null)).toHaveLength(2);
  });
});
