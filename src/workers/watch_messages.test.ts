import { describe, expect, it } from 'vitest';
import { lightFrames } from '../models/light_test_frames';
import { MorseCode } from '../models/morse_code';
import { keyingOf, seededRandom } from '../models/morse_test_signals';
import { type FromWatcher, watchMessageHandler } from './watch_messages';

const COLS = 4;
const ROWS = 3;
const TORCH = 5;

/** Runs a keyed torch through the handler; `drawn` says the indicators are drawn where it runs. */
function watch(drawn: boolean) {
  const posted: FromWatcher[] = [];
  const frames: boolean[] = [];
  const handle = watchMessageHandler(
    (message) => posted.push(message),
    (_level, lightOn) => frames.push(lightOn),
  );
  handle({ kind: 'start', cols: COLS, rows: ROWS });
  if (drawn) handle({ kind: 'drawn' });
  const film = lightFrames({
    fps: 30,
    steps: keyingOf('PARIS PARIS', 12),
    torch: 0.6,
    random: seededRandom(3),
  });
  for (const f of film) {
    const grid = new Float32Array(COLS * ROWS).fill(0.3);
    grid[TORCH] = f.brightness;
    handle({ kind: 'grid', timeMs: f.timeMs, grid });
  }
  handle({ kind: 'finish' });
  const updates = posted.filter((m) => m.kind === 'update');
  const symbols = posted.flatMap((m) => (m.kind === 'failed' ? [] : m.symbols)).join('');
  return { updates, symbols, frames, seconds: (film.at(-1)?.timeMs ?? 0) / 1000 };
}

describe('watchMessageHandler', () => {
  it('tells the drawing side of every frame, and the page of each change of light', () => {
    const { updates, frames, symbols } = watch(false);
    expect(frames.length).toBeGreaterThan(100);
    const changes = frames.filter((on, i) => i > 0 && on !== frames[i - 1]);
    expect(changes.length).toBeGreaterThan(20);
    expect(updates.length).toBeGreaterThan(changes.length);
    expect(MorseCode.decode(symbols).trim()).toBe('PARIS PARIS');
  });

  it('sends the page fewer readings, and the same symbols, when the indicators are drawn', () => {
    const plain = watch(false);
    const drawn = watch(true);
    expect(drawn.symbols).toBe(plain.symbols);
    // Symbols at once still, the rest at most four times a second.
    const withSymbols = drawn.updates.filter((m) => m.symbols.length > 0).length;
    expect(drawn.updates.length - withSymbols).toBeLessThanOrEqual(4 * drawn.seconds + 2);
    expect(drawn.updates.length).toBeLessThan(plain.updates.length);
  });
});
