/*
 * Feeds gap lists to a fresh `WordSpacing` and checks that its word-gap threshold lands between
 * two bounds.
 */
import { describe, expect, it } from 'vitest';
import { WordSpacing } from './word_spacing';

describe('WordSpacing', () => {
  it.each([
    ['standard spacing', [3, 3.2, 7, 2.9, 3.1, 7.2, 3], 5, 5],
    [
      'Farnsworth 20/8 (15-unit character gaps, 35-unit word gaps)',
      [15, 14.5, 35, 15.2, 14.8, 34],
      24,
      26,
    ],
    ['too few gaps heard yet', [15], 5, 5],
  ])('puts the word gap right for %s', (_, gaps, low, high) => {
    const spacing = new WordSpacing();
    // 0.9 and 1.1 are under 2 units, so `add` drops them. The Farnsworth case then picks 14.8, the
    // second of six sorted gaps, giving 24.67.
    for (const g of [0.9, 1.1, ...gaps]) spacing.add(g);
    expect(spacing.wordGapUnits).toBeGreaterThanOrEqual(low);
    expect(spacing.wordGapUnits).toBeLessThanOrEqual(high);
  });
});
