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

  it('when the indicators are drawn, sends a reading only when what the page shows of it changes', () => {
    const { updates } = watch(true);
    const shown = (m: (typeof updates)[number]) =>
      [Math.round(m.level * 10), m.lightOn, m.wpm, m.spot, m.picked].join();
    for (const [i, m] of updates.entries()) {
      if (i === 0 || m.symbols.length > 0) continue;
      expect(shown(m)).not.toBe(shown(updates[i - 1]!));
    }
  });

  it("sends a character's elements on by themselves when its end does not come (a torch left on)", () => {
    const posted: FromWatcher[] = [];
    const handle = watchMessageHandler((message) => posted.push(message));
    handle({ kind: 'start', cols: COLS, rows: ROWS });
    handle({ kind: 'drawn' });
    const film = lightFrames({
      fps: 30,
      steps: keyingOf('PARIS PARIS', 12),
      torch: 0.6,
      random: seededRandom(3),
    });
    const grid = (brightness: number) => {
      const cells = new Float32Array(COLS * ROWS).fill(0.3);
      cells[TORCH] = brightness;
      return cells;
    };
    // The second PARIS's A begins, and the torch stays on from then for two seconds.
    const cut = film.findIndex((f, i) => i > film.length / 2 + 20 && f.brightness > 0.7);
    const sent = () => posted.flatMap((m) => (m.kind === 'failed' ? [] : m.symbols)).join('');
    for (const f of film.slice(0, cut))
      handle({ kind: 'grid', timeMs: f.timeMs, grid: grid(f.brightness) });
    const before = sent();
    const from = film[cut]!.timeMs;
    for (let t = from; t < from + 2000; t += 1000 / 30) {
      handle({ kind: 'grid', timeMs: t, grid: grid(film[cut]!.brightness) });
    }
    expect(before).toMatch(/ $/);
    expect(sent()).toMatch(/[.-]$/);
  });
});
