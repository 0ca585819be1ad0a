// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMethodChannel } from '../../platform/fake_method_channel';
import { isFlashingProvider, wpmProvider } from '../../providers/app_providers';
import { highlighted, renderScreen } from '../../testing/screen_harness';
import type { TestStoreOptions } from '../../testing/test_store';
import { preferencesSettled } from '../../testing/test_store';
import { FlashlightScreen } from './flashlight_screen';

async function setup(store?: TestStoreOptions) {
  const view = renderScreen(<FlashlightScreen />, store ? { store } : {});
  await act(() => preferencesSettled(view.store));
  const type = (text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: 'Message to Flash' }), {
      target: { value: text },
    });
  const button = () => screen.getByRole('button', { name: /Flashing$/ });
  const slider = () => screen.getByRole('slider', { name: 'Flash Speed' });
  const looks = () => ({
    status: screen.getByRole('status').textContent,
    indicator:
      view.container.querySelector<HTMLElement>('[data-torch-indicator]')!.dataset.torchIndicator,
    button: button().textContent,
    buttonEnabled: !button().hasAttribute('disabled'),
    sliderEnabled: !slider().hasAttribute('disabled'),
  });
  const preview = () => view.container.querySelector('[data-morse-preview]')?.textContent;
  return { ...view, type, button, slider, looks, preview };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const READY = { status: 'Ready', indicator: 'off', button: 'Start Flashing', sliderEnabled: true };
const FLASHING = {
  status: 'Flashing...',
  indicator: 'on',
  button: 'Stop Flashing',
  sliderEnabled: false,
};

describe('FlashlightScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts ready with the hint, no preview, the stored speed and a disabled button', async () => {
    const { looks, preview } = await setup();
    expect(looks()).toEqual({ ...READY, buttonEnabled: false });
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe(
      'Enter text to flash in morse...',
    );
    expect(preview()).toBeUndefined();
    expect(screen.getAllByText('20 WPM')).toHaveLength(2);
    expect(screen.getByText('Uses device flashlight/torch')).toBeTruthy();
  });

  it.each([
    ['   ', undefined, false],
    ['sos', '... --- ...', true],
  ])('for the message %j shows the preview %j', async (message, morse, enabled) => {
    const { type, preview, looks, container } = await setup();
    type(message);
    expect(preview()).toBe(morse);
    expect(container.querySelectorAll('[data-element="dash"]')).toHaveLength(morse ? 3 : 0);
    expect(looks().buttonEnabled).toBe(enabled);
  });

  it('flashes, highlighting each mark, and returns to ready by itself', async () => {
    const { type, button, looks, container, state } = await setup();
    type('E');
    fireEvent.click(button());
    expect(looks()).toEqual({ ...FLASHING, buttonEnabled: true });
    expect(getComputedStyle(screen.getByRole('status')).color).toBe('rgb(245, 158, 11)');
    expect(getComputedStyle(button()).backgroundColor).toBe('rgb(239, 68, 68)');
    expect(highlighted(container)).toEqual([0]);
    expect(state.torchChannel.torchCommands[0]).toBe(true);
    await advance(500);
    expect(looks()).toEqual({ ...READY, buttonEnabled: true });
    expect(getComputedStyle(button()).backgroundColor).toBe('rgb(33, 150, 243)');
    expect(highlighted(container)).toEqual([]);
    expect(state.torchChannel.torchCommands.at(-1)).toBe(false);
  });

  it('says so while a run goes on without a torch, and follows the run as usual', async () => {
    const { type, button, looks, container } = await setup({
      torchChannel: new FakeMethodChannel({ failure: 'reject' }),
    });
    type('EE');
    fireEvent.click(button());
    await advance(5);
    expect(looks()).toEqual({
      ...FLASHING,
      status: 'Flashing... — no torch found, follow the screen',
      buttonEnabled: true,
    });
    expect(highlighted(container)).toEqual([0]);
    await advance(245);
    expect(highlighted(container)).toEqual([2]);
    await advance(500);
    expect(looks()).toEqual({ ...READY, buttonEnabled: true });
  });

  it('stops at once, switching the torch off', async () => {
    const { type, button, looks, container, state } = await setup();
    type('SOS');
    fireEvent.click(button());
    await advance(20);
    fireEvent.click(button());
    expect(looks()).toEqual({ ...READY, buttonEnabled: true });
    expect(highlighted(container)).toEqual([]);
    expect(state.torchChannel.torchCommands.at(-1)).toBe(false);
  });

  it('keeps running when the message is emptied, with the stop button still enabled', async () => {
    const { type, button, looks, preview } = await setup();
    type('SOS');
    fireEvent.click(button());
    type('');
    expect(preview()).toBeUndefined();
    expect(looks()).toEqual({ ...FLASHING, buttonEnabled: true });
    await advance(2000);
    expect(looks()).toEqual({ ...READY, buttonEnabled: false });
  });

  it('stops a run whose message was emptied', async () => {
    const { type, button, looks, store } = await setup();
    type('PARIS');
    fireEvent.click(button());
    await advance(100);
    type('');
    fireEvent.click(button());
    expect(looks()).toEqual({ ...READY, buttonEnabled: false });
    expect(store.get(isFlashingProvider)).toBe(false);
    await advance(5000);
    expect(looks().status).toBe('Ready');
  });

  it.each([
    [1_000_000, '40 WPM', 30],
    [-5, '5 WPM', 240],
  ])('shows and flashes a stored speed of %d as %s', async (stored, shown, unitMs) => {
    const { type, button } = await setup({
      storage: { wpm: JSON.stringify({ kind: 'int', value: stored }) },
    });
    type('E');
    expect(screen.getAllByText(shown)).toHaveLength(2);
    fireEvent.click(button());
    await advance(unitMs - 5);
    expect(screen.getByRole('status').textContent).toBe('Flashing...');
    await advance(10);
    expect(screen.getByRole('status').textContent).toBe('Ready');
  });

  it("keeps a new run's state when the stopped run ends late", async () => {
    const { type, button, looks, store } = await setup();
    type('SOS');
    fireEvent.click(button());
    await advance(30);
    fireEvent.click(button());
    fireEvent.click(button());
    await advance(100);
    expect(looks().status).toBe('Flashing...');
    expect(store.get(isFlashingProvider)).toBe(true);
    await advance(2000);
    expect(looks().status).toBe('Ready');
  });

  it('ignores the callbacks of a run once the screen has gone', async () => {
    const { type, button, store, unmount } = await setup();
    type('E');
    fireEvent.click(button());
    unmount();
    await advance(500);
    expect(store.get(isFlashingProvider)).toBe(true);
  });

  it('sets the shared speed from its slider', async () => {
    const { type, slider, store } = await setup();
    type('E');
    fireEvent.change(slider(), { target: { value: '27' } });
    expect(store.get(wpmProvider)).toBe(27);
    expect(screen.getAllByText('27 WPM')).toHaveLength(2);
  });
});
