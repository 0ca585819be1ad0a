/*
 * Checks FrontEnd's single pass against a reference that cleans, filters and measures the same
 * noisy keyed tone one sample at a time. Kept samples and the level after each chunk are compared
 * exactly. Even a changed order of floating-point additions can therefore fail it.
 */
import { describe, expect, it } from 'vitest';
import { LowPassCascade } from '../morse_dsp';
import { addNoise, keyedTone, keyingOf, seededRandom } from '../morse_test_signals';
import { FrontEnd } from './front_end';
import { InputLevel } from './input_level';

describe('FrontEnd', () => {
  it.each([
    [48000, 12, 128],
    [44100, 11, 1025],
    [8000, 2, 1],
    [6000, 1, 333],
  ])(
    'keeps every factor-th low-passed sample and the level, as the parts one by one (%d Hz, factor %d, chunks of %d)',
    (rate, factor, chunk) => {
      const input = addNoise(
        keyedTone(keyingOf('TEST', 30), { sampleRate: rate, pitch: 700, amplitude: 0.3 }),
        rate,
        0.3,
        0,
        seededRandom(8),
      );
      // NaN fails both range comparisons, so it becomes 0 like the two out-of-range values; let
      // through, it would stay in the filter's recursion.
      input[100] = Number.NaN;
      input[200] = 1e30;
      input[300] = Number.NEGATIVE_INFINITY;
      // At 48000 Hz and factor 12 the kept rate is 4000 Hz and the cutoff 1400 Hz, under half that
      // rate.
      const cutoff = (0.35 * rate) / factor;
      const filter = new LowPassCascade(rate, cutoff, 4);
      const level = new InputLevel(rate);
      const expected: number[] = [];
      const levels: number[] = [];
      for (let n = 0; n < input.length; n++) {
        const v = input[n]!;
        const x = v >= -1e6 && v <= 1e6 ? v : 0;
        level.add(x);
        const y = factor > 1 ? filter.process(x) : x;
        if ((n + 1) % factor === 0) expected.push(y);
        if ((n + 1) % chunk === 0 || n === input.length - 1) levels.push(level.value);
      }
      const frontEndLevel = new InputLevel(rate);
      const frontEnd = new FrontEnd(rate, factor, cutoff, frontEndLevel);
      // One slot per input sample is enough for any factor; with factor 2 and chunks of 1, every
      // other run keeps nothing.
      const out = new Float64Array(chunk);
      const got: number[] = [];
      const gotLevels: number[] = [];
      for (let from = 0; from < input.length; from += chunk) {
        const taken = frontEnd.run(input, from, Math.min(chunk, input.length - from), out);
        got.push(...out.subarray(0, taken));
        gotLevels.push(frontEndLevel.value);
      }
      expect(expected.length).toBeGreaterThan(100);
      expect(got).toEqual(expected);
      expect(gotLevels).toEqual(levels);
      expect(Math.max(...levels)).toBeGreaterThan(0.5);
    },
  );
});
