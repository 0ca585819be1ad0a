/*
 * Runs whole watching sessions on a fake camera, with the watcher in the page. Frames emitted by
 * the camera pass through the running session to the watcher, and the symbols it decides come back
 * through the callbacks into a real TapInputNotifier, whose text is then decoded and compared. A
 * session must have started before frames count, and `stop` comes before the final text is read,
 * because it brings out the last symbols.
 */
import { describe, expect, it, vi } from 'vitest';
import { lightFrames } from '../models/light_test_frames';
import { MorseCode } from '../models/morse_code';
import { characterErrorRate, gaussian, keyingOf, seededRandom } from '../models/morse_test_signals';
import { FAKE_COLS, FAKE_ROWS, FakeCameraFrames } from '../platform/fake_camera_frames';
import { TapInputNotifier } from '../providers/tap_input_notifier';
import { Watching, type WatchState, type WatchView } from './watching';

const TORCH_CELL = 5 * FAKE_COLS + 20;
const CELLS = FAKE_COLS * FAKE_ROWS;

function setUp() {
  const camera = new FakeCameraFrames();
  const keyer = new TapInputNotifier();
  const states: WatchState[] = [];
  const views: WatchView[] = [];
  const levels: number[] = [];
  // No worker: the page reads the fake camera's pictures itself.
  const watching = new Watching(camera, () => null, {
    onState: (state) => states.push(state),
    onOperation: (operation) => keyer.apply(operation),
    onLevel: (level) => levels.push(level),
  });
  /** Films a torch keying `text` at the torch's cell, the rest of the picture dim. */
  const film = (text: string, from = 0, cell = TORCH_CELL) => {
    // At 12 WPM a dot lasts 100 ms, about three frames at 30 a second. The seeded random source
    // makes the same frames on every run.
    const frames = lightFrames({
      fps: 30,
      steps: keyingOf(text, 12),
      torch: 0.6,
      random: seededRandom(4),
    });
    for (const f of frames) camera.emit(from + f.timeMs, f.brightness, cell, 0.3);
    return from + frames.at(-1)!.timeMs;
  };
  // Viewers are called without arguments, so the view is read at that moment. The first one
  // recorded is the waiting view that `start` shows.
  watching.subscribe(() => views.push(watching.view));
  return { camera, keyer, states, views, levels, watching, film };
}

describe('Watching', () => {
  it('finds the blinking spot, reads it into the keyer and shows the speed', async () => {
    const { camera, keyer, states, views, levels, watching, film } = setUp();
    await watching.start();
    expect(camera.active).toBe(true);
    expect(watching.current).toEqual({ status: 'watching' });
    film('CQ DE W1AW K');
    expect(views.some((v) => v.wpm === 12)).toBe(true);
    expect(views.some((v) => v.lightOn)).toBe(true);
    expect(watching.view.spot).toBe(TORCH_CELL);
    expect(Math.max(...levels)).toBeGreaterThan(0.8);
    // Stopping keys what is still held and finishes the watcher, whose last symbols are then
    // passed on without waiting for a gap.
    watching.stop();
    expect(camera.active).toBe(false);
    expect(camera.stops).toBe(1);
    expect(MorseCode.decode(keyer.value).trim()).toBe('CQ DE W1AW K');
    expect(states.at(-1)).toEqual({ status: 'idle' });
  });

  it('keys each character whole, when it ends', async () => {
    const { camera, keyer, watching } = setUp();
    await watching.start();
    const frames = lightFrames({
      fps: 30,
      steps: keyingOf('CQ DE W1AW', 12),
      torch: 0.6,
      random: seededRandom(4),
    });
    // Collects each distinct text the keyer shows. The loop never yields, so the hold timer cannot
    // fire in it and only a gap can release a character.
    const seen = new Set<string>();
    for (const f of frames) {
      camera.emit(f.timeMs, f.brightness, TORCH_CELL, 0.3);
      seen.add(keyer.value);
    }
    seen.delete('');
    expect(seen.size).toBeGreaterThanOrEqual(8);
    // The keyer's text only ever grows by whole characters: it always ends in a gap.
    for (const text of seen) expect(text).toMatch(/ $/);
    watching.stop();
    expect(MorseCode.decode(keyer.value).trim()).toBe('CQ DE W1AW');
  });

  it('hands over the operations of each character together where the keyer takes them at once', async () => {
    const camera = new FakeCameraFrames();
    const keyer = new TapInputNotifier();
    const batches: (readonly string[])[] = [];
    const watching = new Watching(camera, () => null, {
      onState: () => {},
      // `release` must prefer `onOperations` when it is given, so a single call here fails the
      // test.
      onOperation: () => expect.unreachable('one at a time'),
      onOperations: (operations) => {
        batches.push(operations);
        for (const operation of operations) keyer.apply(operation);
      },
    });
    await watching.start();
    const frames = lightFrames({
      fps: 30,
      steps: keyingOf('PARIS', 12),
      torch: 0.6,
      random: seededRandom(4),
    });
    for (const f of frames) camera.emit(f.timeMs, f.brightness, TORCH_CELL, 0.3);
    watching.stop();
    expect(MorseCode.decode(keyer.value).trim()).toBe('PARIS');
    // Each batch is one character and the gap that ends it.
    expect(batches.length).toBeGreaterThanOrEqual(5);
    // One gap, at the very end, shows that a batch neither splits a character nor joins two.
    for (const batch of batches.slice(0, 5)) {
      expect(batch.at(-1)).toMatch(/Gap$/);
      expect(batch.slice(0, -1).every((operation) => !operation.endsWith('Gap'))).toBe(true);
    }
  });

  it('keys a character that does not end as far as it goes, once it has waited', async () => {
    vi.useFakeTimers();
    try {
      const { camera, keyer, watching } = setUp();
      await watching.start();
      const frames = lightFrames({
        fps: 30,
        steps: keyingOf('PARIS', 12),
        torch: 0.6,
        random: seededRandom(4),
      });
      // The camera stops giving frames in the dash of the R, with its dot and dash read.
      let keyed = '';
      let keyedAt = 0;
      for (const f of frames) {
        // Counted in frame time from the last change of the keyer's text; each newly keyed
        // character starts the 550 ms again.
        if (keyed !== '' && f.timeMs > keyedAt + 550) break;
        camera.emit(f.timeMs, f.brightness, TORCH_CELL, 0.3);
        if (keyer.value !== keyed) [keyed, keyedAt] = [keyer.value, f.timeMs];
      }
      expect(keyer.value).toBe('.--. .- ');
      // Emitting frames moves no fake time, so the hold timer set by the R's first symbol still
      // has its full 1500 ms to run: nothing is keyed at 1000, and the 500 below complete it.
      await vi.advanceTimersByTimeAsync(1000);
      expect(keyer.value).toBe('.--. .- ');
      await vi.advanceTimersByTimeAsync(500);
      expect(keyer.value).toBe('.--. .- .-');
      watching.stop();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('reads a spot found late from its first flashes', async () => {
    const { camera, keyer, watching } = setUp();
    await watching.start();
    // A cell that swings widely holds the watch at first; the torch outdoes it only later.
    const frames = lightFrames({
      fps: 30,
      steps: keyingOf('TEST ME', 12),
      torch: 0.4,
      flicker: 0,
      random: seededRandom(6),
    });
    const found: number[] = [];
    const noise = gaussian(seededRandom(7));
    for (const f of frames) {
      const grid = new Float32Array(CELLS).map(() => 0.3 + 0.004 * noise());
      grid[TORCH_CELL] = f.brightness;
      // This cell swings between 0.15 and 0.45 about every 1.9 seconds, a strong change that is
      // not keying.
      grid[2] = 0.3 + 0.15 * Math.sin(f.timeMs / 300);
      camera.emitGrid(f.timeMs, grid);
      found.push(watching.view.spot);
    }
    expect(found.indexOf(2)).toBeGreaterThanOrEqual(0);
    // `indexOf` gives the first frame at which each cell was the spot, so this checks the order:
    // the swinging cell, then the torch.
    expect(found.indexOf(TORCH_CELL)).toBeGreaterThan(found.indexOf(2));
    watching.stop();
    expect(MorseCode.decode(keyer.value).trim()).toBe('TEST ME');
  });

  it('does not read a torch twice when a second cell sees it better halfway through', async () => {
    const { camera, keyer, watching } = setUp();
    await watching.start();
    const text = 'PARIS PARIS PARIS PARIS';
    const frames = lightFrames({
      fps: 30,
      steps: keyingOf(text, 12),
      torch: 1,
      random: seededRandom(9),
    });
    const half = frames[Math.floor(frames.length / 2)]!.timeMs;
    for (const f of frames) {
      const grid = new Float32Array(CELLS).fill(0.3);
      // One signal drives both cells, so they flash in step. From the middle frame on, cell 1
      // swings by 0.65 of it against the torch cell's 0.3.
      const lit = f.brightness - 1 / 3;
      grid[TORCH_CELL] = 0.3 + 0.3 * lit;
      grid[1] = f.timeMs < half ? 0.3 : 0.3 + 0.65 * lit;
      camera.emitGrid(f.timeMs, grid);
    }
    expect(watching.view.spot).toBe(1);
    watching.stop();
    const copy = MorseCode.decode(keyer.value).trim();
    // Splitting gives one piece more than there are copies of the word, so four copies make five
    // pieces. A fifth copy would mean flashes keyed from one cell were keyed again from the other.
    expect(copy.split('PARIS').length - 1).toBeLessThanOrEqual(4);
    expect(characterErrorRate(text, copy)).toBeLessThanOrEqual(0.15);
  });

  it('reads a spot picked by hand and no other', async () => {
    const { keyer, watching, film } = setUp();
    await watching.start();
    // Picked after the start, since `pick` goes to the current watcher and is dropped when there
    // is none. Cell 3 stays dim while the torch keys elsewhere.
    watching.pick(3);
    film('TEST TEST', 0, TORCH_CELL);
    expect(watching.view).toMatchObject({
      spot: 3,
      picked: true,
    });
    watching.stop();
    expect(keyer.value).toBe('');
  });

  // `start` does not reject on these: it turns the error's `kind` into the failed state, which is
  // not active, so a later start can go ahead.
  it.each([['denied'], ['noCamera'], ['unsupported'], ['failedToLoad']] as const)(
    'says why it cannot watch: %s',
    async (kind) => {
      const { camera, watching } = setUp();
      camera.failWith = kind;
      await watching.start();
      expect(watching.current).toEqual({ status: 'failed', kind });
      expect(watching.active).toBe(false);
    },
  );

  it('goes back to idle when the camera ends by itself (a hidden page)', async () => {
    const { camera, watching } = setUp();
    await watching.start();
    camera.endByItself();
    expect(watching.current).toEqual({ status: 'idle' });
    expect(camera.active).toBe(false);
  });

  it('lets the camera go when stopped while permission is being asked', async () => {
    const { camera, watching } = setUp();
    camera.holdStarts = true;
    // Not awaited: `start` runs up to the camera's pending answer, so the state is already
    // 'starting' on the next line.
    const started = watching.start();
    expect(watching.current).toEqual({ status: 'starting' });
    watching.stop();
    // The camera's answer comes after `stop` has bumped the generation, so `start` sees it was
    // called off, stops the new session itself and leaves the state idle. That is the single stop
    // counted below.
    camera.grant();
    await started;
    expect(watching.current).toEqual({ status: 'idle' });
    expect(camera.active).toBe(false);
    expect(camera.stops).toBe(1);
  });
});
