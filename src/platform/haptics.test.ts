import { describe, expect, it, vi } from 'vitest';
import { browserHaptics, LIGHT_IMPACT_MS } from './haptics';

describe('browserHaptics', () => {
  it('asks for a short pulse', () => {
    const vibrate = vi.fn(() => true);
    browserHaptics(() => ({ vibrate })).lightImpact();
    expect(vibrate).toHaveBeenCalledWith(LIGHT_IMPACT_MS);
  });

  it.each([
    [
      'a throwing vibrate',
      () => ({
        vibrate: (): boolean => {
          throw new Error('blocked');
        },
      }),
    ],
    ['no vibrate', () => ({})],
    ['no navigator', () => undefined],
  ])('stays silent with %s', (_, host) => {
    expect(() => browserHaptics(host).lightImpact()).not.toThrow();
  });
});
