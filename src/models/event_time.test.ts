/*
 * Checks which stamps `eventTimeMs` keeps and which give way to `now`, held at 5000 here: a stamp
 * passes only above 4000 and up to 5000.
 */
import { describe, expect, it } from 'vitest';
import { eventTimeMs } from './event_time';

describe('eventTimeMs', () => {
  it.each([
    ['a recent stamp on the same clock', 4980, 4980],
    ['a stamp of the same moment', 5000, 5000],
    ['an epoch stamp', 1_766_000_000_000, 5000],
    ['a stamp from the future', 5001, 5000],
    ['a stamp over a second old', 3999, 5000],
    ['no stamp', 0, 5000],
    ['a stamp that is no number', Number.NaN, 5000],
  ])('takes %s as %d', (_, stamp, expected) => {
    expect(eventTimeMs(stamp, 5000)).toBe(expected);
  });
});
