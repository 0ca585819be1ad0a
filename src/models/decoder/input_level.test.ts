import { describe, expect, it } from 'vitest';
import { InputLevel } from './input_level';

describe('InputLevel', () => {
  it.each([
    [1, 0.94, 0.96],
    [0.001, 0.0, 0.01],
    [0, 0, 0],
  ])('shows a sine of amplitude %d between %d and %d', (amplitude, low, high) => {
    const level = new InputLevel(8000);
    for (let i = 0; i < 800; i++) level.add(amplitude * Math.sin((2 * Math.PI * 700 * i) / 8000));
    expect(level.value).toBeGreaterThanOrEqual(low);
    expect(level.value).toBeLessThanOrEqual(high);
  });
});
