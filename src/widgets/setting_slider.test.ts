import { describe, expect, it } from 'vitest';
import { sliderPosition } from './setting_slider';

describe('setting slider position', () => {
  it.each([
    [99, 40],
    [1, 5],
    [20, 20],
    [Number.NaN, 5],
  ])('shows the stored %d at %d on a 5 to 40 slider', (value, position) => {
    expect(sliderPosition(value, 5, 40)).toBe(position);
  });
});
