/*
 * Simulated keying and hand-fed marks exercise the separate ways `ready` can come true.
 */
import { describe, expect, it } from 'vitest';
import { keyingOf, seededRandom } from '../morse_test_signals';
import { UnitMeasure } from './unit_measure';

describe('UnitMeasure', () => {
  it.each([12, 20, 35])(
    'fits the unit of %d WPM hand-sent Morse once enough marks are heard',
    (wpm) => {
      const measure = new UnitMeasure();
      let ready = false;
      for (const step of keyingOf('CQ CQ DE K1ABC', wpm, {
        jitter: 0.1,
        random: seededRandom(wpm),
      })) {
        if (step.on) measure.mark(step.ms, 0);
        else measure.space(step.ms);
        // With the time fixed at 0, the six-second rule cannot apply; the marks alone must
        // suffice.
        ready ||= measure.ready(0, 4000);
      }
      expect(ready).toBe(true);
      expect(measure.fit()).toBeCloseTo(1200 / wpm, -1);
    },
  );

  it('is not ready on a few marks until six seconds have passed since the first', () => {
    const measure = new UnitMeasure();
    for (let i = 0; i < 5; i++) measure.mark(60, 1000);
    // Five marks are too few for the count rules, so time decides: 20000 samples fall short of 6 *
    // 4000 = 24000.
    expect(measure.ready(1000 + 5 * 4000, 4000)).toBe(false);
    expect(measure.ready(1000 + 6 * 4000, 4000)).toBe(true);
  });
});
