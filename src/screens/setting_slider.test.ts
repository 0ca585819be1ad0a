import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, sliderPosition } from './setting_slider';

describe('setting slider arithmetic', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
    [724.5, 725],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it.each([
    [99, 40],
    [1, 5],
    [20, 20],
    [Number.NaN, 5],
  ])('shows the stored %d at %d on a 5 to 40 slider', (value, position) => {
    expect(sliderPosition(value, 5, 40)).toBe(position);
  });
});
