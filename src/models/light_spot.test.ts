/*
 * Feeds synthetic brightness grids to the spot finder frame by frame and checks which cell it ends
 * up watching. The grids mix a keyed torch with noise, a lamp step and a slow drift, drawn from a
 * seeded generator so that each run sees the same frames. The cases cover finding the torch,
 * holding a pick or an earlier find, ignoring bad input, and replaying the kept history.
 */
import { describe, expect, it } from 'vitest';
import { LightSpotFinder } from './light_spot';
import { type LightFrame, lightFrames } from './light_test_frames';
import { gaussian, keyingOf, seededRandom } from './morse_test_signals';

const COLS = 8;
const ROWS = 6;
const TORCH_CELL = 2 * COLS + 6;
const LAMP_CELL = 4 * COLS + 1;
const DRIFT_CELL = 0;

/** A keyed torch at one cell; elsewhere a room with noise, a lamp going on at 3 s, a slow drift. */
function grids(torch: number, seed = 1): Array<{ timeMs: number; grid: Float64Array }> {
  // The scene and the cell noise draw from this one generator in turn, so changing the order of
  // the draws changes the noise in the grids.
  const random = seededRandom(seed);
  const frames: LightFrame[] = lightFrames({
    fps: 30,
    steps: keyingOf('PARIS PARIS', 12),
    torch,
    random,
  });
  const normal = gaussian(random);
  return frames.map((f) => {
    const grid = new Float64Array(COLS * ROWS);
    for (let i = 0; i < grid.length; i++) grid[i] = 0.3 + 0.004 * normal();
    grid[TORCH_CELL] = f.brightness;
    grid[LAMP_CELL] = f.timeMs < 3000 ? 0.2 : 0.8;
    grid[DRIFT_CELL] = 0.3 + 0.2 * Math.sin(f.timeMs / 2000);
    return { timeMs: f.timeMs, grid };
  });
}

describe('LightSpotFinder', () => {
  it.each([
    ['a bright', 0.7],
    ['a faint', 0.1],
  ])('finds %s torch that blinks among a lamp switched on and a drifting room', (_, torch) => {
    const finder = new LightSpotFinder(COLS, ROWS);
    const frames = grids(torch);
    const seen: number[] = [];
    for (const { timeMs, grid } of frames) {
      const value = finder.push(timeMs, grid);
      // The lamp steps at 3000 ms, so its jump is already in the averages when the recording of
      // spots begins.
      if (timeMs > 4000) seen.push(finder.spot);
      // The value returned belongs to the cell watched after the push, so the spot must be read
      // afterwards, even on a frame that switches cells.
      expect(value).toBe(grid[finder.spot]);
    }
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((cell) => cell === TORCH_CELL)).toBe(true);
  });

  it('keeps a cell picked by hand until told to find the spot again', () => {
    const finder = new LightSpotFinder(COLS, ROWS);
    const frames = grids(0.7);
    const half = Math.floor(frames.length / 2);
    finder.pick(5);
    for (const { timeMs, grid } of frames.slice(0, half)) finder.push(timeMs, grid);
    expect(finder.spot).toBe(5);
    expect(finder.picked).toBe(true);
    // Releasing the pick leaves cell 5 watched until a later push switches. Power was gathered for
    // the cells during the hold too, so the torch need not build it up from nothing.
    finder.pick(null);
    for (const { timeMs, grid } of frames.slice(half)) finder.push(timeMs, grid);
    expect(finder.picked).toBe(false);
    expect(finder.spot).toBe(TORCH_CELL);
  });

  it('stays on the torch it found when another blinks only a little more', () => {
    const finder = new LightSpotFinder(COLS, ROWS);
    const frames = grids(0.5);
    const other = TORCH_CELL + COLS;
    // A swing 1.2 times as large has about 1.44 times the power, just under the factor of 1.5
    // needed to switch.
    for (const [i, { timeMs, grid }] of frames.entries()) {
      // From the middle on, a second light blinks 20 % stronger than the first.
      if (i > frames.length / 2) grid[other] = 0.3 + 1.2 * (grid[TORCH_CELL]! - 0.3);
      finder.push(timeMs, grid);
    }
    expect(finder.spot).toBe(TORCH_CELL);
  });

  it.each([
    ['a grid of the wrong size', new Float64Array(3)],
    ['unreadable values', new Float64Array(COLS * ROWS).fill(Number.NaN)],
  ])('ignores %s', (_, bad) => {
    const finder = new LightSpotFinder(COLS, ROWS);
    const frames = grids(0.7);
    for (const [i, { timeMs, grid }] of frames.entries()) {
      // A short grid is turned away before its time is recorded; a NaN grid advances the time, but
      // its cells leave the averages untouched.
      finder.push(timeMs, i % 5 === 0 ? bad : grid);
    }
    expect(finder.spot).toBe(TORCH_CELL);
  });

  it('ignores a pick outside the grid', () => {
    const finder = new LightSpotFinder(COLS, ROWS);
    const start = finder.spot;
    finder.pick(COLS * ROWS);
    finder.pick(-1);
    finder.pick(2.5);
    expect(finder.spot).toBe(start);
    expect(finder.picked).toBe(false);
  });

  it('keeps the last seconds of every cell, so a newly found spot can be read from its start', () => {
    const finder = new LightSpotFinder(COLS, ROWS);
    // A hundred frames fit in the 384 kept, so none has been overwritten and the replay must match
    // from the first one.
    const frames = grids(0.7).slice(0, 100);
    for (const { timeMs, grid } of frames) finder.push(timeMs, grid);
    const kept: Array<[number, number]> = [];
    finder.forEachRecent(TORCH_CELL, (t, v) => kept.push([t, v]));
    expect(kept).toEqual(
      frames.map(({ timeMs, grid }) => [timeMs, Math.fround(grid[TORCH_CELL]!)]),
    );
  });
});
