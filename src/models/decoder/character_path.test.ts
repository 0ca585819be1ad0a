import { describe, expect, it } from 'vitest';
import {
  addNoise,
  type KeyingStep,
  keyedTone,
  noiseSigma,
  seededRandom,
} from '../morse_test_signals';
import { CharacterPath, inTable } from './character_path';

const RATE = 4000;
const PITCH = 700;
const UNIT_MS = 30; // 40 WPM
const UNIT = (UNIT_MS / 1000) * RATE;
const LEAD_MS = 300;
const AMPLITUDE = 0.1;
const SNR = 6;

/** The marks and gaps of codes sent one after the other (a space between codes: a character gap). */
function stepsOf(codes: string): KeyingStep[] {
  const steps: KeyingStep[] = [];
  for (const [c, code] of codes.split(' ').entries()) {
    if (c > 0) steps.push({ on: false, ms: 3 * UNIT_MS });
    for (const [i, symbol] of [...code].entries()) {
      if (i > 0) steps.push({ on: false, ms: UNIT_MS });
      steps.push({ on: true, ms: (symbol === '-' ? 3 : 1) * UNIT_MS });
    }
  }
  return steps;
}

/** Codes sent at 40 WPM in noise at +6 dB; where their first mark begins (a sample). */
function sent(codes: string, seed = 1): { sound: Float32Array; from: number } {
  const sound = keyedTone(stepsOf(codes), {
    sampleRate: RATE,
    pitch: PITCH,
    amplitude: AMPLITUDE,
    leadMs: LEAD_MS,
  });
  addNoise(sound, RATE, AMPLITUDE, SNR, seededRandom(seed));
  return { sound, from: (LEAD_MS / 1000) * RATE };
}

/** The path over `from..to` units from the first mark sent, as the assembler asks for it. */
/** "-..-" sent with the tone taken to 0.4 of its level from the second dot on. */
function fadedAfterFirstDot(): { sound: Float32Array; from: number } {
  const { sound, from } = sent('-..-');
  const fadeFrom = Math.round(from + 5.5 * UNIT);
  const faded = keyedTone(stepsOf('-..-'), {
    sampleRate: RATE,
    pitch: PITCH,
    amplitude: 0.4 * AMPLITUDE,
    leadMs: LEAD_MS,
  });
  const noise = addNoise(new Float32Array(sound.length), RATE, AMPLITUDE, SNR, seededRandom(2));
  for (let n = fadeFrom; n < sound.length; n++) sound[n] = faded[n]! + noise[n]!;
  return { sound, from };
}

function read(
  sound: Float32Array,
  start: number,
  from: number,
  to: number,
  detected: string,
  options: {
    several?: boolean;
    dashes?: readonly number[];
    lowestShare?: number;
    /** The tone's amplitude the path is told, as a share of the one sent. */
    level?: number;
    /** The path to read with (its state is looked at after). */
    path?: CharacterPath;
  } = {},
): string | null {
  const path = options.path ?? new CharacterPath();
  path.lowestShare = options.lowestShare ?? 1;
  const variance = noiseSigma(RATE, AMPLITUDE, SNR) ** 2;
  return path.read(
    detected,
    sound,
    Math.round(start + from * UNIT),
    Math.round(start + to * UNIT),
    PITCH / RATE,
    ((options.level ?? 1) * AMPLITUDE) / 2,
    UNIT,
    variance,
    3,
    0.1,
    options.several ?? !inTable(detected),
    options.dashes,
  );
}

describe('CharacterPath', () => {
  // The window reaches 2.5 units before the first mark the detector heard and after its last.
  it.each([
    ['.-', '-', 2, 5, 'a dot lost before the first mark heard'],
    ['...', '..', 0, 3, 'a dot lost after the last mark heard'],
    ['-.-', '--', 0, 9, 'a dot lost between two dashes'],
    ['.--.', '.--.', 0, 11, 'a clear reading'],
  ])('reads %s detected as %s (%s)', (code, detected, from, to) => {
    const { sound, from: start } = sent(code);
    expect(read(sound, start, from - 2.5, to + 2.5, detected)).toBe(code);
  });

  it('leaves out a weak burst of noise beside the marks', () => {
    const { sound, from: start } = sent('-');
    // Half a unit of tone at a third of the level, two units before the dash.
    for (let n = 0; n < 0.5 * UNIT; n++) {
      const at = Math.round(start - 2 * UNIT + n);
      sound[at]! += (AMPLITUDE / 3) * Math.sin((2 * Math.PI * PITCH * at) / RATE);
    }
    expect(read(sound, start, -2.5, 5.5, '.-')).toBe('-');
  });

  it('reads two characters whose gap noise filled in as two', () => {
    const { sound, from: start } = sent('.. -.-.');
    expect(read(sound, start, -1, 20, '...-.-.')).toBe('.. -.-.');
  });

  it('gives nothing for noise alone', () => {
    const { sound, from: start } = sent('');
    expect(read(sound, start, 0, 10, '.')).toBeNull();
  });

  // Noise that a path weighing each mark at its own amplitude, told of a tone at a fifth of the one
  // sent, used to read as a character (".-..", "-." and "-").
  it.each([19, 23, 26])('gives nothing for noise in a deep fade (seed %d)', (seed) => {
    const { sound, from: start } = sent('', seed);
    expect(
      read(sound, start, 0, 10, '.', { several: true, lowestShare: 0.4, level: 0.2 }),
    ).toBeNull();
  });

  it('keeps a dash heard whole when a dip in it looks like a gap', () => {
    const { sound, from: start } = sent('-');
    // A beat takes the tone out for 0.6 units in the middle of the dash.
    sound.fill(0, Math.round(start + 1.2 * UNIT), Math.round(start + 1.8 * UNIT));
    const dash = [start, start + 3 * UNIT];
    expect(read(sound, start, -2.5, 5.5, '-', { dashes: dash })).toBe('-');
    expect(read(sound, start, -2.5, 5.5, '-')).toBe('..');
  });

  it('reads marks a fade took down when each is weighed at its own amplitude', () => {
    const { sound, from: start } = fadedAfterFirstDot();
    expect(read(sound, start, -2.5, 11.5, '-.')).not.toBe('-..-');
    expect(read(sound, start, -2.5, 11.5, '-.', { lowestShare: 0.4 })).toBe('-..-');
  });

  it('tells the codes of the table from those it lacks', () => {
    expect([inTable('.-'), inTable('.'), inTable('...-.-.'), inTable('')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // The score of a given reading over the window last read: what a word read again weighs the
  // characters given out against.
  it.each([
    ['.-', '-', ['-'], 'a dot lost'],
    ['-.-.', '-.-', ['-.-'], 'the last dot lost'],
    ['.. -.-.', '...-.-.', ['.', '.-.-.'], 'the gap between two moved'],
  ])('scores the path read %s at its own score, and %s lower (%s)', (code, detected, other) => {
    const { sound, from: start } = sent(code);
    const path = new CharacterPath(600);
    expect(read(sound, start, -2.5, 22, detected, { several: true, path })).toBe(code);
    expect(path.scoreOf(code.split(' '))).toBeCloseTo(path.score, 6);
    expect(path.scoreOf(other)).toBeLessThan(path.score - 5);
  });

  it('scores a reading the window cannot hold, or none, at -Infinity', () => {
    const { sound, from: start } = sent('-');
    const path = new CharacterPath();
    expect(read(sound, start, -2.5, 5.5, '-', { path })).toBe('-');
    expect(path.scoreOf(['-----', '-----', '-----'])).toBe(Number.NEGATIVE_INFINITY);
    expect(path.scoreOf([])).toBe(Number.NEGATIVE_INFINITY);
  });

  it('reads a window of more steps than usual on the same grid', () => {
    const codes = '-.-. --.- -.-. --.-';
    const { sound, from: start } = sent(codes);
    // 62 units at 5 steps a unit: more than the usual grid holds.
    const path = new CharacterPath(600);
    expect(read(sound, start, -2.5, 59.5, '', { several: true, path })).toBe(codes);
    expect(path.starts.map((s) => Math.round((s - start) / UNIT))).toEqual([0, 14, 30, 44]);
  });

  // Read again with each mark held near the level the marks about it show: the fade's level is
  // followed from mark to mark.
  it('follows a fade from mark to mark when read along the marks', () => {
    const { sound, from: start } = fadedAfterFirstDot();
    const path = new CharacterPath();
    expect(read(sound, start, -2.5, 11.5, '-.', { lowestShare: 0.4, path })).toBe('-..-');
    expect(path.readAlong(0.7, 1.4)).toBe('-..-');
  });

  it('gives nothing when read along the marks of a window that held none', () => {
    const { sound, from: start } = sent('', 19);
    const path = new CharacterPath();
    expect(
      read(sound, start, 0, 10, '.', { several: true, lowestShare: 0.4, level: 0.2, path }),
    ).toBeNull();
    expect(path.readAlong(0.7, 1.4)).toBeNull();
  });
});
