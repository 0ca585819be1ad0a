import { describe, expect, it } from 'vitest';
import { frequencyInRange, wpmInRange } from './settings_notifiers';

describe('settings in range at use', () => {
  it.each([
    [-5, 5],
    [0, 5],
    [5, 5],
    [32, 32],
    [40, 40],
    [41, 40],
    [1_000_000, 40],
    [Number.POSITIVE_INFINITY, 40],
    [Number.NaN, 20],
  ])('takes a speed of %d as %d', (stored, used) => {
    expect(wpmInRange(stored)).toBe(used);
  });

  it.each([
    [-700, 300],
    [0, 300],
    [299.5, 300],
    [850, 850],
    [1200, 1200],
    [1e308, 1200],
    [Number.NaN, 700],
  ])('takes a frequency of %d Hz as %d Hz', (stored, used) => {
    expect(frequencyInRange(stored)).toBe(used);
  });
});
