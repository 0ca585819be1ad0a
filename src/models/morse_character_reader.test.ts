import { describe, expect, it } from 'vitest';
import { CharacterReader } from './morse_character_reader';
import { addNoise, type KeyingStep, keyedTone, seededRandom } from './morse_test_signals';

const RATE = 4000;
const PITCH = 700;
const UNIT_MS = 30; // 40 WPM
const LEAD_MS = 300;

/** The marks and gaps of codes sent one after the other, in units. */
function stepsOf(...codes: string[]): KeyingStep[] {
  const steps: KeyingStep[] = [];
  codes.forEach((code, c) => {
    if (c > 0) steps.push({ on: false, ms: 3 * UNIT_MS });
    [...code].forEach((symbol, i) => {
      if (i > 0) steps.push({ on: false, ms: UNIT_MS });
      steps.push({ on: true, ms: (symbol === '-' ? 3 : 1) * UNIT_MS });
    });
  });
  return steps;
}

const unitsOf = (steps: readonly KeyingStep[]): number =>
  steps.reduce((sum, s) => sum + s.ms, 0) / UNIT_MS;

/** Two characters at 40 WPM whose gap holds a short weak burst of tone, in light noise. */
function filledGap(
  first: string,
  second: string,
): { sound: Float32Array; from: number; to: number } {
  const steps = stepsOf(first, second);
  const sound = keyedTone(steps, {
    sampleRate: RATE,
    pitch: PITCH,
    amplitude: 0.1,
    leadMs: LEAD_MS,
  });
  const unit = (UNIT_MS / 1000) * RATE;
  const from = (LEAD_MS / 1000) * RATE;
  // In the gap after the first character, a third of the way in.
  const burst = from + (unitsOf(stepsOf(first)) + 1) * unit;
  for (let n = 0; n < 0.4 * unit; n++) {
    sound[Math.round(burst + n)]! += 0.05 * Math.sin((2 * Math.PI * PITCH * n) / RATE);
  }
  const noisy = addNoise(sound, RATE, 0.1, 10, seededRandom(3));
  return { sound: noisy, from, to: from + unitsOf(steps) * unit };
}

describe('CharacterReader', () => {
  // The detector took the burst for a dot: the code it gives is none of the table's.
  it.each([
    ['..', '-.-.', '...-.-.'],
    ['.---', '..-', '.---...-'],
    ['--', '-.--', '---.--'],
  ])('reads %s and %s whose gap noise filled in as two characters', (first, second, detected) => {
    const { sound, from, to } = filledGap(first, second);
    const reader = new CharacterReader(sound.length);
    const unit = (UNIT_MS / 1000) * RATE;
    const code = reader.read(detected, sound, from, to, PITCH / RATE, 0.05, unit, 1e-3);
    expect(code).toBe(`${first} ${second}`);
  });
});
