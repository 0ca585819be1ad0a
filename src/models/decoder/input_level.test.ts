/*
 * Checks the level's scale on sines, and that addAll gives exactly what repeated add calls give
 * however the samples are split.
 */
import { describe, expect, it } from 'vitest';
import { InputLevel } from './input_level';

describe('InputLevel', () => {
  it.each([
    [1, 0.94, 0.96],
    [0.001, 0.0, 0.01],
    [0, 0, 0],
  ])('shows a sine of amplitude %d between %d and %d', (amplitude, low, high) => {
    const level = new InputLevel(8000);
    // A reading takes 400 samples at 8000 Hz, so 800 complete two. Amplitude 1 has an RMS near
    // 0.707, about -3 dB, shown as 57 / 60 = 0.95; 0.001 lies below -60 dB and clamps to 0.
    for (let i = 0; i < 800; i++) level.add(amplitude * Math.sin((2 * Math.PI * 700 * i) / 8000));
    expect(level.value).toBeGreaterThanOrEqual(low);
    expect(level.value).toBeLessThanOrEqual(high);
  });

  it.each([1, 7, 400, 1000])(
    'shows the same level from blocks of %d as sample by sample',
    (size) => {
      const samples = Float64Array.from(
        { length: 1000 },
        (_, i) => 0.3 * Math.sin(i) * (i % 97) * 0.01,
      );
      const one = new InputLevel(8000);
      const blocks = new InputLevel(8000);
      const seen: [number, number][] = [];
      for (let from = 0; from < samples.length; from += size) {
        const block = samples.slice(from, from + size);
        for (const x of block) one.add(x);
        // A block of 1000 completes two readings in one call and leaves 200 samples pending.
        blocks.addAll(block, block.length);
        seen.push([one.value, blocks.value]);
      }
      expect(one.value).toBeGreaterThan(0);
      for (const [a, b] of seen) expect(b).toBe(a);
    },
  );
});
