// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { keyedTone, keyingOf } from '../../models/morse_test_signals';
import { fakeUiPlatform } from '../../platform/fake_ui_platform';
import { renderScreen } from '../../testing/screen_harness';
import { preferencesSettled } from '../../testing/test_store';
import { TranslateScreen } from '../translate/translate_screen';
import { MICROPHONE_PROBLEMS } from './listen_card';

async function setup({ workers = true } = {}) {
  const platform = fakeUiPlatform();
  // Without workers the page decodes by itself.
  if (!workers) platform.startDecoderWorker = () => null;
  const view = renderScreen(<TranslateScreen />, { platform });
  await act(() => preferencesSettled(view.store));
  fireEvent.click(screen.getByRole('button', { name: 'Morse → Text' }));
  const microphone = view.platform.microphone;
  const press = async (name: string) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  };
  const hear = (samples: Float32Array) => act(() => microphone.emit(samples));
  return { ...view, microphone, press, hear };
}

describe('ListenCard', () => {
  it('is inert until Start Listening: the microphone is asked for on that press only', async () => {
    const { microphone, press } = await setup();
    expect(screen.getByRole('heading', { name: 'Listen' })).toBeTruthy();
    expect(microphone.starts).toBe(0);
    expect(screen.queryByRole('progressbar', { name: 'Input level' })).toBeNull();

    await press('Start Listening');
    expect(microphone.starts).toBe(1);
    expect(microphone.active).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Input level' })).toBeTruthy();
    expect(screen.getByText('No tone')).toBeTruthy();
    expect(screen.getByText('Waiting for a tone')).toBeTruthy();

    await press('Stop Listening');
    expect(microphone.active).toBe(false);
    expect(microphone.stops).toBe(1);
    expect(screen.queryByRole('progressbar', { name: 'Input level' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Start Listening' })).toBeTruthy();
  });

  it.each([
    ['in its worker', true],
    ['in the page, where there is no worker', false],
  ])(
    'decodes %s what it hears into the keyer as it arrives, with speed and pitch',
    async (_, workers) => {
      const { microphone, press, hear, container, platform } = await setup({ workers });
      microphone.sampleRate = 8000;
      await press('Start Listening');
      const tone = keyedTone(keyingOf('CQ CQ TEST', 20), { sampleRate: 8000, pitch: 650 });
      // In 32 ms batches, as the worklet hands them over.
      const batch = 256;
      const preview = () => container.querySelector('[data-tap-decoded]')?.textContent;
      let heardTone = false;
      let firstLetterAt = -1;
      let loudest = 0;
      const meter = screen.getByRole('progressbar', { name: 'Input level' });
      for (let at = 0; at < tone.length; at += batch) {
        await hear(tone.slice(at, at + batch));
        heardTone ||= screen.queryByText('Tone heard') !== null;
        loudest = Math.max(loudest, Number(meter.getAttribute('aria-valuenow')));
        if (firstLetterAt < 0 && preview()) firstLetterAt = at;
      }
      expect(heardTone).toBe(true);
      expect(loudest).toBeGreaterThan(50);
      // Letters show while the message is still coming, not only at its end.
      expect(firstLetterAt).toBeGreaterThan(0);
      expect(firstLetterAt).toBeLessThan(tone.length * 0.75);
      // A second of silence finishes the last word; the estimate stays on what it locked on to.
      await hear(new Float32Array(8000));
      expect(preview()).toMatch(/^CQ CQ TEST ?$/);
      expect(screen.getByText(/^(19|20|21) WPM · (64\d|65\d|660) Hz$/)).toBeTruthy();
      // Stopping adds no letter, and ends the worker.
      await press('Stop Listening');
      expect(preview()).toMatch(/^CQ CQ TEST ?$/);
      const ran = workers ? 1 : 0;
      expect([platform.decoderWorkers.started, platform.decoderWorkers.terminated]).toEqual([
        ran,
        ran,
      ]);
    },
  );

  it.each(['denied', 'noMicrophone', 'unsupported'] as const)(
    'says in one line what to do when the microphone is %s, and nothing else changes',
    async (kind) => {
      const { microphone, press } = await setup();
      microphone.failWith = kind;
      await press('Start Listening');
      expect(screen.getByRole('alert').textContent).toBe(MICROPHONE_PROBLEMS[kind]);
      expect(screen.getByRole('button', { name: 'Start Listening' })).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Tap Input' })).toBeTruthy();
      // Trying again once it works clears the message.
      microphone.failWith = null;
      await press('Start Listening');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(microphone.active).toBe(true);
    },
  );

  it('lets the microphone go on a change of mode', async () => {
    const { microphone, press } = await setup();
    await press('Start Listening');
    fireEvent.click(screen.getByRole('button', { name: 'Text → Morse' }));
    expect(microphone.active).toBe(false);
    expect(screen.queryByRole('heading', { name: 'Listen' })).toBeNull();
  });

  it('goes back to Start Listening when the capture ends by itself (page hidden)', async () => {
    const { microphone, press } = await setup();
    await press('Start Listening');
    act(() => microphone.endByItself());
    expect(screen.getByRole('button', { name: 'Start Listening' })).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Input level' })).toBeNull();
  });

  it('calls off a start still waiting for permission when stopped or unmounted', async () => {
    const { microphone, press, unmount } = await setup();
    microphone.holdStarts = true;
    await press('Start Listening');
    await press('Stop Listening');
    await act(async () => microphone.grant());
    expect(microphone.active).toBe(false);
    expect(screen.getByRole('button', { name: 'Start Listening' })).toBeTruthy();

    await press('Start Listening');
    unmount();
    await act(async () => microphone.grant());
    expect(microphone.active).toBe(false);
  });
});
