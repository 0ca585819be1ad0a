// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lightFrames } from '../../models/light_test_frames';
import { keyingOf, seededRandom } from '../../models/morse_test_signals';
import { FAKE_COLS } from '../../platform/fake_camera_frames';
import { tapInputProvider } from '../../providers/tap_input_providers';
import { renderScreen } from '../../testing/screen_harness';
import { preferencesSettled } from '../../testing/test_store';
import { TabShownContext } from '../../widgets/tab_shown';
import { TranslateScreen } from '../translate/translate_screen';
import { CAMERA_PROBLEMS } from './watch_card';

/** The cell of the fake camera's grid where the torch shines. */
const TORCH = 7 * FAKE_COLS + 25;

async function setup() {
  const view = renderScreen(<TranslateOnATab />);
  await act(() => preferencesSettled(view.store));
  fireEvent.click(screen.getByRole('button', { name: 'Morse → Text' }));
  const camera = view.platform.cameraFrames;
  const press = async (name: string) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  };
  const watch = () => screen.getByRole('group', { name: 'Watch' });
  return { ...view, camera, press, watch };
}

describe('WatchCard', () => {
  it('is inert until Start Watching: the camera is asked for on that press only', async () => {
    const { camera, press } = await setup();
    expect(screen.getByRole('heading', { name: 'Watch' })).toBeTruthy();
    expect(camera.starts).toBe(0);
    expect(screen.queryByRole('progressbar', { name: 'Light level' })).toBeNull();

    await press('Start Watching');
    expect(camera.active).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Light level' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Camera preview: tap the light to watch' }),
    ).toBeTruthy();
    expect(camera.previews.size).toBe(1);
    expect(screen.getByText('No light')).toBeTruthy();
    expect(screen.getByText('Looking for flashes')).toBeTruthy();
    expect(screen.getByText(/Reads well up to about 15 WPM at 30 frames a second/)).toBeTruthy();

    await press('Stop Watching');
    expect(camera.active).toBe(false);
    expect(camera.stops).toBe(1);
    expect(camera.previews.size).toBe(0);
    expect(screen.getByRole('button', { name: 'Start Watching' })).toBeTruthy();
  });

  it('reads the flashes into the keyer, marks the spot and shows the speed', async () => {
    const { camera, press, container } = await setup();
    await press('Start Watching');
    const frames = lightFrames({
      fps: 30,
      steps: keyingOf('CQ TEST', 12),
      torch: 0.6,
      random: seededRandom(8),
    });
    const meter = screen.getByRole('progressbar', { name: 'Light level' });
    let brightest = 0;
    for (const f of frames) {
      act(() => camera.emit(f.timeMs, f.brightness, TORCH, 0.3));
      brightest = Math.max(brightest, Number(meter.getAttribute('aria-valuenow')));
    }
    expect(brightest).toBeGreaterThan(80);
    expect(container.querySelector('[data-tap-decoded]')?.textContent).toMatch(/^CQ TEST ?$/);
    expect(screen.getByText('12 WPM')).toBeTruthy();
    expect(container.querySelector('[data-watch-spot]')?.getAttribute('data-watch-spot')).toBe(
      String(TORCH),
    );
    await press('Stop Watching');
    expect(container.querySelector('[data-tap-decoded]')?.textContent).toMatch(/^CQ TEST ?$/);
  });

  it("draws each character into the keyer's views and its announcement in the task that brings it", async () => {
    const { camera, press, container, store } = await setup();
    await press('Start Watching');
    const frames = lightFrames({
      fps: 30,
      steps: keyingOf('CQ TEST', 10),
      torch: 0.6,
      random: seededRandom(8),
    });
    const announced = screen.getByRole('status', { name: 'Tap Input' });
    const seen: string[] = [];
    vi.useFakeTimers();
    try {
      // One act for the whole clip: React would put off whatever is not drawn at once to its end.
      act(() => {
        let keyed = '';
        let at = frames[0]?.timeMs ?? 0;
        for (const f of frames) {
          vi.advanceTimersByTime(f.timeMs - at);
          at = f.timeMs;
          camera.emit(f.timeMs, f.brightness, TORCH, 0.3);
          const text = store.get(tapInputProvider);
          if (text === keyed) continue;
          keyed = text;
          const decoded = container.querySelector('[data-tap-decoded]')?.textContent ?? '';
          seen.push(`${decoded}|${announced.textContent}`);
        }
      });
    } finally {
      vi.useRealTimers();
    }
    // Each character shows, and is said, as its write to the keyer returns.
    expect(seen).toEqual(
      ['C', 'CQ ', 'CQ T', 'CQ TE', 'CQ TES', 'CQ TEST '].map((text) => `${text}|Decoded: ${text}`),
    );
  });

  it('watches the spot tapped on the preview', async () => {
    const { press, container } = await setup();
    await press('Start Watching');
    const preview = screen.getByRole('button', { name: 'Camera preview: tap the light to watch' });
    preview.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      width: 160,
      height: 120,
      right: 160,
      bottom: 120,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    const spot = container.querySelector('[data-watch-spot]');
    expect(spot?.getAttribute('data-picked')).toBe('false');
    // The grid is 32 × 24 over the 160 × 120 preview: (20, 100) lies in column 4, row 20.
    fireEvent.click(preview, { clientX: 20, clientY: 100 });
    expect(spot?.getAttribute('data-watch-spot')).toBe(String(20 * FAKE_COLS + 4));
    expect(spot?.getAttribute('data-picked')).toBe('true');
  });

  it.each(['denied', 'noCamera', 'unsupported', 'failedToLoad'] as const)(
    'says in one line what to do when the camera is %s',
    async (kind) => {
      const { camera, press } = await setup();
      camera.failWith = kind;
      await press('Start Watching');
      expect(screen.getByRole('alert').textContent).toBe(CAMERA_PROBLEMS[kind]);
      expect(screen.getByRole('button', { name: 'Start Watching' })).toBeTruthy();
      camera.failWith = null;
      await press('Start Watching');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(camera.active).toBe(true);
    },
  );

  it('lets the camera go on a change of mode or of tab, and when it ends by itself', async () => {
    const { camera, press } = await setup();
    await press('Start Watching');
    act(() => camera.endByItself());
    expect(screen.getByRole('button', { name: 'Start Watching' })).toBeTruthy();

    await press('Start Watching');
    fireEvent.click(screen.getByRole('button', { name: 'Another tab' }));
    expect(camera.active).toBe(false);
    expect(screen.getByRole('button', { name: 'Start Watching' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back to the tab' }));

    await press('Start Watching');
    fireEvent.click(screen.getByRole('button', { name: 'Text → Morse' }));
    expect(camera.active).toBe(false);
    expect(screen.queryByRole('heading', { name: 'Watch' })).toBeNull();
  });
});

/** The Translate screen on a tab page that another tab can hide. */
function TranslateOnATab() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(!shown)}>
        {shown ? 'Another tab' : 'Back to the tab'}
      </button>
      <TabShownContext value={shown}>
        <TranslateScreen />
      </TabShownContext>
    </>
  );
}
