/*
 * A ring of four takes ten samples, so `oldest` is 10 - 4 + 1 = 7 and slots have been overwritten.
 */
import { describe, expect, it } from 'vitest';
import { SoundRing } from './sound_ring';

describe('SoundRing', () => {
  it('keeps the last samples by their absolute index', () => {
    const ring = new SoundRing(4);
    for (let n = 0; n < 10; n++) ring.push(n);
    expect(ring.written).toBe(10);
    expect(ring.oldest).toBe(7);
    expect([7, 8, 9].map((n) => ring.at(n))).toEqual([7, 8, 9]);
  });
});
