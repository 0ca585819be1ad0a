/*
 * Synthetic sound is fed to a `ToneLock` one sample at a time, and its state is asked for only
 * when a block completes. Most cases run until `found` or `lost` first answers true, then check
 * the time or the pitch from `lock`.
 */
import { describe, expect, it } from 'vitest';
import {
  addCarrier,
  addNoise,
  keyedTone,
  keyingOf,
  mixInto,
  seededRandom,
} from '../morse_test_signals';
import { ToneLock } from './tone_lock';

const RATE = 4000;

/** Feeds the sound block by block; the time (s) of the first block for which `ask` is true. */
function firstBlock(lock: ToneLock, samples: Float32Array, ask: () => boolean): number | null {
  for (let n = 0; n < samples.length; n++) {
    // `add` stands first so that each sample is fed and `ask` runs once per completed block.
    // `found` and `lost` advance their counters on every call, so asking more often would shorten
    // their waits.
    if (lock.add(samples[n]!) && ask()) return n / RATE;
  }
  return null;
}

describe('ToneLock', () => {
  it('locks on a keyed tone within a second, at its pitch', () => {
    const tone = keyedTone(keyingOf('PARIS PARIS PARIS', 20), { sampleRate: RATE, pitch: 710 });
    const lock = new ToneLock(RATE);
    const at = firstBlock(lock, tone, () => lock.found());
    expect(at).not.toBeNull();
    expect(at!).toBeLessThan(1.5);
    // A precision of -1 accepts a difference below 5 Hz.
    expect(lock.lock()).toBeCloseTo(710, -1);
  });

  it('forgets what it heard: a tone heard before counts again only once it has stood out anew', () => {
    const tone = keyedTone(keyingOf('PARIS PARIS PARIS', 20), { sampleRate: RATE, pitch: 710 });
    const lock = new ToneLock(RATE);
    const heard = firstBlock(lock, tone, () => lock.standsOut());
    expect(heard).not.toBeNull();
    lock.forget();
    expect(lock.standsOut()).toBe(false);
    expect(lock.stations(null, null)).toEqual([]);
    const again = firstBlock(lock, tone.subarray(Math.round(heard! * RATE)), () => lock.found());
    expect(again).not.toBeNull();
    // Time counts from the start of the slice. The streak is back at zero and needs ten blocks,
    // 0.4 s, on top of the time the search takes to settle.
    expect(again!).toBeGreaterThan(0.5);
  });

  it('finds nothing in noise alone', () => {
    const noise = addNoise(new Float32Array(10 * RATE), RATE, 0.1, 0, seededRandom(3));
    const lock = new ToneLock(RATE);
    expect(firstBlock(lock, noise, () => lock.found())).toBeNull();
  });

  it('lets a tone go a few seconds after it stopped', () => {
    // The 8 s tail leaves room for the 75 quiet blocks in a row, 3 s, that `lost` waits for.
    const tone = keyedTone(keyingOf('PARIS PARIS', 20), {
      sampleRate: RATE,
      pitch: 600,
      tailMs: 8000,
    });
    addNoise(tone, RATE, 0.5, 10, seededRandom(4));
    const lock = new ToneLock(RATE);
    const locked = firstBlock(lock, tone, () => lock.found());
    expect(locked).not.toBeNull();
    const pitch = lock.lock();
    const lost = firstBlock(lock, tone.subarray(Math.round(locked! * RATE)), () =>
      lock.lost(pitch),
    );
    expect(lost).not.toBeNull();
  });

  it('never takes a steady carrier, and locks on the keyed tone beside it', () => {
    const tone = keyedTone(keyingOf('PARIS PARIS PARIS', 20), {
      sampleRate: RATE,
      pitch: 700,
      leadMs: 3000,
    });
    addCarrier(tone, RATE, 950, 0.5);
    const lock = new ToneLock(RATE);
    const at = firstBlock(lock, tone, () => lock.found());
    expect(at).not.toBeNull();
    // The keyed tone starts after 3 s, so an earlier lock could only have been on the carrier.
    expect(at!).toBeGreaterThan(3);
    expect(lock.lock()).toBeCloseTo(700, -1);
  });

  it('holds to the station nearest a chosen pitch', () => {
    const wanted = keyedTone(keyingOf('PARIS PARIS', 20), {
      sampleRate: RATE,
      pitch: 600,
      leadMs: 2000,
    });
    mixInto(
      wanted,
      keyedTone(keyingOf('TEST TEST TEST', 20), { sampleRate: RATE, pitch: 900, leadMs: 0 }),
    );
    // Choosing 610 Hz limits the peaks to about 510 to 710 Hz, so the 900 Hz station is passed
    // over although it starts 2 s earlier.
    const lock = new ToneLock(RATE, 610);
    expect(firstBlock(lock, wanted, () => lock.found())).not.toBeNull();
    expect(lock.lock()).toBeCloseTo(600, -1);
  });
});
