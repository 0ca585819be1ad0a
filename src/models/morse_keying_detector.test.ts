/*
 * Checks when the detector reports a fading signal: not for a steady level, even in strong noise,
 * but for a slow fade, also after the level has settled again, and no longer once the levels are
 * forgotten. A run sets the tone with `reset`, then the starting levels with `primeLevels`, and
 * feeds the samples one by one before reading `fading`.
 */
import { describe, expect, it } from 'vitest';
import { KeyingDetector } from './morse_keying_detector';
import { addNoise, keyedTone, keyingOf, seededRandom, sineFade } from './morse_test_signals';

const RATE = 4000;
/**
 * One dot at 20 WPM lasts 60 ms, here 240 samples.
 */
const UNIT_SAMPLES = 0.06 * RATE;

/** Runs 20 WPM Morse at 700 Hz through a detector matched to its unit; its `fading` at the end. */
function fadingAfter(snrDb: number, gain?: (seconds: number) => number): boolean {
  const random = seededRandom(3);
  // T, O and M consist of dashes alone, so all 38 marks have the same length.
  const tone = keyedTone(keyingOf('TOO MOTTO OTTO MOM TOM', 20), {
    sampleRate: RATE,
    pitch: 700,
    amplitude: 0.1,
    ...(gain ? { gain } : {}),
  });
  // The return value is not used: the noise has to land in `tone` itself.
  addNoise(tone, RATE, 0.1, snrDb, random);
  let marks = 0;
  const detector = new KeyingDetector(RATE, RATE / 4, { onMark: () => marks++, onSpace: () => {} });
  detector.reset(700, 0.9 * UNIT_SAMPLES, 0.2 * UNIT_SAMPLES);
  detector.primeLevels(0.005, 0.05);
  for (const x of tone) detector.process(x);
  detector.finish();
  // A detector that heard next to nothing could also report no fade, so over half of the marks
  // must have been found.
  expect(marks).toBeGreaterThan(20);
  return detector.fading;
}

describe('KeyingDetector', () => {
  it.each([10, 0, -6, -9])('takes a steady signal at %d dB for a steady one', (snr) => {
    expect(fadingAfter(snr)).toBe(false);
  });

  it.each([10, 0])('takes a fade from 0.3 to 1 at 0.5 Hz (%d dB) for a fade', (snr) => {
    expect(fadingAfter(snr, sineFade(0.3, 1, 0.5))).toBe(true);
  });

  it('still takes a tone for a fading one through a steady stretch after a fade', () => {
    const fade = sineFade(0.3, 1, 0.5);
    // The text lasts about 12 s, so the report must outlive some 7 s at full level.
    expect(fadingAfter(10, (t) => (t < 5 ? fade(t) : 1))).toBe(true);
  });

  it('forgets the levels it heard for a new tone', () => {
    const detector = new KeyingDetector(RATE, RATE / 4, { onMark: () => {}, onSpace: () => {} });
    detector.reset(700, 0.9 * UNIT_SAMPLES, 0.2 * UNIT_SAMPLES);
    detector.primeLevels(0.005, 0.05);
    const tone = keyedTone(keyingOf('TOO MOTTO OTTO', 20), {
      sampleRate: RATE,
      pitch: 700,
      amplitude: 0.1,
      gain: sineFade(0.3, 1, 0.5),
    });
    for (const x of addNoise(tone, RATE, 0.1, 10, seededRandom(4))) detector.process(x);
    // Seen as true first, so that the false below can only come from `forgetLevels`.
    expect(detector.fading).toBe(true);
    detector.forgetLevels();
    expect(detector.fading).toBe(false);
  });
});
