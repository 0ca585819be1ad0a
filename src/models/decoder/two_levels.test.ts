/*
 * Checks the two group means and the empty input.
 */
import { describe, expect, it } from 'vitest';
import { twoLevels } from './two_levels';

describe('twoLevels', () => {
  it('splits values into the means of their two groups', () => {
    // The first threshold is (0.8 + 10) / 2 = 5.4, leaving six values below and three above.
    const values = [1, 1.2, 0.8, 1, 9, 11, 10, 1.1, 0.9].sort((a, b) => a - b);
    const [low, high] = twoLevels(values);
    expect(low).toBeCloseTo(1, 5);
    expect(high).toBeCloseTo(10, 5);
  });

  it('gives zeros for no values', () => {
    expect(twoLevels([])).toEqual([0, 0]);
  });
});
