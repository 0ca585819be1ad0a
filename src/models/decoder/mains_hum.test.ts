import { describe, expect, it } from 'vitest';
import { addHum, addNoise, keyedTone, keyingOf, seededRandom } from '../morse_test_signals';
import { MainsHum } from './mains_hum';

const RATE = 4000;

/** A keyed 20 WPM tone in noise at +10 dB after 1.5 s of lead, with or without hum. */
function sound(pitch: number, humHz: number | null): { clean: Float64Array; heard: Float64Array } {
  const tone = keyedTone(keyingOf('PARIS PARIS PARIS', 20), {
    sampleRate: RATE,
    pitch,
    amplitude: 0.1,
    leadMs: 1500,
  });
  addNoise(tone, RATE, 0.1, 10, seededRandom(3));
  const clean = Float64Array.from(tone);
  if (humHz !== null) addHum(tone, RATE, humHz, 0.3);
  return { clean, heard: Float64Array.from(tone) };
}

/** Runs the samples through in chunks of `chunk`, in place. */
function takeOut(data: Float64Array, chunk: number): MainsHum {
  const hum = new MainsHum(RATE, 1300);
  for (let i = 0; i < data.length; i += chunk) {
    const part = data.subarray(i, i + chunk);
    hum.run(part, part.length);
  }
  return hum;
}

/** The power of what is left of the hum from `from` on, over the tone's key-down power. */
function leftOver(heard: Float64Array, clean: Float64Array, from: number): number {
  let sum = 0;
  for (let i = from; i < heard.length; i++) sum += (heard[i]! - clean[i]!) ** 2;
  return sum / (heard.length - from) / (0.1 * 0.1 * 0.5);
}

describe('MainsHum', () => {
  it.each([50, 60, 49.8, 60.3])('finds %d Hz hum and takes its harmonics out', (hz) => {
    // The tone 2–5 Hz from a harmonic (650 = 13 × 50, 720 = 12 × 60).
    const { clean, heard } = sound(hz === 50 || hz === 49.8 ? 652 : 722, hz);
    const before = leftOver(heard, clean, 2 * RATE);
    const hum = takeOut(heard, 128);
    expect(hum.hz).toBeCloseTo(hz, 2);
    // Harmonics above the highest taken out (1300 Hz) are left: they reach no tone.
    const under = Math.floor(1300 / hz);
    let above = 0;
    for (let k = under + 1; k * hz <= 1500; k++) above += (0.3 / k) ** 2 / 2;
    const after = leftOver(heard, clean, 2 * RATE) - above / (0.1 * 0.1 * 0.5);
    // From a second after it was found: the hum's power cut by 25 dB or more.
    expect(before).toBeGreaterThan(10);
    expect(after).toBeLessThan(before / 300);
    // Found within a second and a half (three blocks of the search).
    expect(hum.cleanFrom).toBeGreaterThan(0);
    expect(hum.cleanFrom).toBeLessThan(1.5 * RATE);
    expect(hum.settledFrom).toBeGreaterThan(hum.cleanFrom);
    expect(hum.settledFrom).toBeLessThan(2.5 * RATE);
  });

  it.each([
    ['a keyed tone on a harmonic of 50 Hz', 700],
    ['a keyed tone on a harmonic of 60 Hz', 720],
  ])('leaves %s without hum untouched', (_, pitch) => {
    const { heard } = sound(pitch, null);
    const copy = Float64Array.from(heard);
    const hum = takeOut(heard, 128);
    expect(hum.hz).toBeNull();
    expect(hum.cleanFrom).toBe(0);
    expect(hum.settledFrom).toBe(0);
    expect(heard).toEqual(copy);
  });

  it('takes the same out whatever the chunk size', () => {
    const whole = sound(722, 60).heard;
    const byOne = Float64Array.from(whole);
    const by333 = Float64Array.from(whole);
    takeOut(whole, whole.length);
    takeOut(byOne, 1);
    takeOut(by333, 333);
    expect(byOne).toEqual(whole);
    expect(by333).toEqual(whole);
  });
});
