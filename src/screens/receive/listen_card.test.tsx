// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  addNoise,
  keyedTone,
  keyingOf,
  mixInto,
  seededRandom,
} from '../../models/morse_test_signals';
import { fakeUiPlatform } from '../../platform/fake_ui_platform';
import { PartLoadError } from '../../platform/load_failure';
import { renderScreen } from '../../testing/screen_harness';
import { preferencesSettled } from '../../testing/test_store';
import { PART_LOAD_LINES } from '../../widgets/part_load_boundary';
import { TabShownContext } from '../../widgets/tab_shown';
import { TranslateScreen } from '../translate/translate_screen';
import { ListenCard, MICROPHONE_PROBLEMS } from './listen_card';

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
      // The card being used shows the decoded text too, in view while it listens.
      expect(container.querySelector('[data-keyed-line]')?.textContent).toMatch(/^CQ CQ TEST ?$/);
      expect(screen.getByText(/^(19|20|21) WPM · (64\d|65\d|660) Hz$/)).toBeTruthy();
      // One tone heard: no list of tones to choose from.
      expect(screen.queryByRole('group', { name: 'Tones heard' })).toBeNull();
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

  it('lists the tones it hears and holds to the one tapped, then back to the strongest', async () => {
    const { press, hear, container, platform } = await setup();
    await press('Start Listening');
    const first = keyedTone(keyingOf('VVV VVV VVV VVV VVV VVV', 20), {
      sampleRate: 8000,
      pitch: 600,
      amplitude: 0.1,
    });
    const second = keyedTone(keyingOf('TEST TEST TEST TEST', 16), {
      sampleRate: 8000,
      pitch: 900,
      amplitude: 0.05,
    });
    const sound = addNoise(mixInto(first, second), 8000, 0.1, 10, seededRandom(31));
    const half = Math.round(sound.length / 2);
    for (let at = 0; at < half; at += 256) await hear(sound.slice(at, Math.min(half, at + 256)));

    const tones = () => screen.getByRole('group', { name: 'Tones heard' });
    const pressed = () =>
      within(tones())
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent);
    // The one read has its speed; the other only its pitch, in whole Hz.
    const read = within(tones()).getByRole('button', { name: /^(59\d|60\d) Hz · \d+ WPM$/ });
    const other = within(tones()).getByRole('button', { name: /^(89\d|90\d|91\d) Hz$/ });
    expect(read).toBeTruthy();
    expect(pressed()).toEqual(['Strongest']);

    fireEvent.click(other);
    expect(pressed()).toEqual([other.textContent]);
    const estimate = () => container.querySelector('[data-listen-estimate]')?.textContent ?? '';
    let readChosen = false;
    for (let at = half; at < sound.length; at += 256) {
      await hear(sound.slice(at, at + 256));
      readChosen ||= /^1[5-7] WPM · (89\d|90\d|91\d) Hz$/.test(estimate());
    }
    await hear(new Float32Array(8000));
    // From the choice on, the second station's words.
    expect(container.querySelector('[data-tap-decoded]')?.textContent).toMatch(/TEST TEST ?$/);
    expect(readChosen).toBe(true);
    expect(platform.decoderWorkers.started).toBe(1);

    // With the choice made the list stays through the silence, for the way back; back on the
    // strongest with fewer than two tones heard, it goes.
    fireEvent.click(within(tones()).getByRole('button', { name: 'Strongest' }));
    expect(screen.queryByRole('group', { name: 'Tones heard' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Stop Listening' })).toBeTruthy();
  });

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

  it('closes the last character of a run with a gap, so the next run cannot join it', async () => {
    const { microphone, press, hear, container } = await setup();
    microphone.sampleRate = 8000;
    const run = async (text: string, tailMs: number) => {
      await press('Start Listening');
      const tone = keyedTone(keyingOf(text, 20), { sampleRate: 8000, pitch: 650, tailMs });
      for (let at = 0; at < tone.length; at += 256) await hear(tone.slice(at, at + 256));
      await press('Stop Listening');
    };
    const keyed = () => container.querySelector('[data-tap-morse]')?.textContent;
    // Stopped right after the last dot, before a pause could close the letter.
    await run('PARIS I', 20);
    await act(async () => {});
    expect(keyed()).toMatch(/\.\. $/);
    await run('PARIS', 1000);
    await act(async () => {});
    expect(container.querySelector('[data-tap-decoded]')?.textContent).toMatch(/^PARIS IPARIS ?$/);
  });

  it.each([
    ['hidden', 'Stopped while the app was hidden.'],
    ['ended', 'The microphone stopped.'],
  ] as const)('says why when the capture ends by itself (%s)', async (reason, line) => {
    const { microphone, press } = await setup();
    await press('Start Listening');
    act(() => microphone.endByItself(reason));
    expect(screen.getByText(line).getAttribute('role')).toBe('status');
    // A stop that was asked for says nothing.
    await press('Start Listening');
    await press('Stop Listening');
    expect(screen.queryByText(line)).toBeNull();
  });

  it('says a part could not be fetched, not that the browser cannot listen', async () => {
    const { microphone, press, platform } = await setup();
    microphone.failWithError = new PartLoadError(
      new TypeError('Failed to fetch dynamically imported module: http://x/assets/microphone-1.js'),
    );
    platform.loadFailures.kind = 'updated';
    await press('Start Listening');
    expect((await screen.findByRole('alert')).textContent).toContain(PART_LOAD_LINES.updated);
    expect(screen.queryByText(MICROPHONE_PROBLEMS.unsupported)).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    });
    expect(platform.appUpdates.reloads).toBe(1);
  });

  it('shows the stop in the red of every stop while listening', async () => {
    const { press } = await setup();
    await press('Start Listening');
    const style = getComputedStyle(screen.getByRole('button', { name: 'Stop Listening' }));
    expect(style.backgroundColor).toBe('rgb(239, 68, 68)');
  });

  it('announces the tone and the estimate once they hold', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { microphone, press, hear } = await setup({ workers: false });
      microphone.sampleRate = 8000;
      await press('Start Listening');
      const tone = keyedTone(keyingOf('PARIS PARIS', 20), { sampleRate: 8000, pitch: 650 });
      for (let at = 0; at < tone.length; at += 256) await hear(tone.slice(at, at + 256));
      await hear(new Float32Array(8000));
      await act(() => vi.advanceTimersByTimeAsync(1500));
      expect(screen.getByRole('status', { name: 'Listen speed' }).textContent).toMatch(
        /^Listening: \d+ WPM · \d+ Hz$/,
      );
      expect(screen.getByRole('status', { name: 'Listen tone' }).textContent).toBe(
        'Listening: no tone',
      );
      expect(screen.getByRole('status', { name: 'Listen speed' }).getAttribute('aria-live')).toBe(
        'polite',
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets the microphone go when another tab is chosen', async () => {
    const { microphone } = renderScreen(<ListenOnATab />).platform;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Start Listening' }));
    });
    expect(microphone.active).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Another tab' }));
    expect(microphone.active).toBe(false);
    expect(screen.getByRole('button', { name: 'Start Listening' })).toBeTruthy();
  });
});

function ListenOnATab() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        Another tab
      </button>
      <TabShownContext value={shown}>
        <ListenCard />
      </TabShownContext>
    </>
  );
}
