import { describe, expect, it } from 'vitest';
import { MorseCode } from '../morse_code';
import { MorseDecoder } from '../morse_decoder';
import { KeyingDetector } from '../morse_keying_detector';
import {
  addNoise,
  characterErrorRate,
  type KeyingStep,
  keyedTone,
  keyingOf,
  rayleighFade,
  seededRandom,
} from '../morse_test_signals';
import { type MorseSymbol, withoutTrailingWordGap } from '../morse_timing';
import { CharacterAssembler } from './character_assembler';
import { debounceFor, windowFor } from './detector_windows';
import { SoundRing } from './sound_ring';

const RATE = 4000;
const UNIT_MS = 60;

/** A detector at the tone's pitch and unit reads the sound into an assembler. */
function assemble(steps: readonly KeyingStep[]): { morse: string; symbols: MorseSymbol[] } {
  const tone = keyedTone(steps, { sampleRate: RATE, pitch: 700, amplitude: 0.5 });
  addNoise(tone, RATE, 0.5, 10, seededRandom(1));
  const ring = new SoundRing(tone.length + 1);
  const symbols: MorseSymbol[] = [];
  let assembler: CharacterAssembler | null = null;
  const detector = new KeyingDetector(RATE, RATE, {
    onMark: (samples, endedAt) => assembler?.mark(samples, endedAt, 0),
    onSpace: (samples) => assembler?.space(samples),
  });
  assembler = new CharacterAssembler(
    RATE,
    ring,
    detector,
    (s) => symbols.push(s),
    () => {},
  );
  detector.reset(700, windowFor(UNIT_MS, RATE), debounceFor(UNIT_MS, RATE));
  detector.primeLevels(0.01, 0.25);
  assembler.start(UNIT_MS);
  for (const x of tone) {
    ring.push(x);
    detector.process(x);
    if (detector.hasMarked && !detector.on) assembler.idle(detector.stateSamples);
  }
  detector.finish();
  assembler.finish();
  return { morse: assembler.morse, symbols };
}

describe('CharacterAssembler', () => {
  it('turns marks and gaps into characters and words', () => {
    const { morse, symbols } = assemble(keyingOf('PARIS DE K1ABC', 20));
    expect(MorseCode.decode(morse)).toBe('PARIS DE K1ABC');
    expect(symbols.join('').trim()).toBe(morse);
  });

  it('drops a short blip alone between long pauses', () => {
    const steps: KeyingStep[] = [
      ...keyingOf('TEST', 20),
      { on: false, ms: 10 * UNIT_MS },
      { on: true, ms: 0.3 * UNIT_MS },
      { on: false, ms: 10 * UNIT_MS },
      ...keyingOf('TEST', 20),
    ];
    expect(MorseCode.decode(assemble(steps).morse)).toBe('TEST TEST');
  });
});

const FADE_TEXT = 'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG';

/** The text keyed at 20 WPM and 700 Hz through Rayleigh fading at 0.5 Hz in noise at 0 dB, read
 *  by a decoder in chunks of `chunk`: its text, and the text its symbols less its retracts give. */
function fadingCopy(
  seed: number,
  chunk = 128,
): { morse: string; mirror: string; retracts: number } {
  const rate = 8000;
  const random = seededRandom(seed);
  const gain = rayleighFade(0.5, random);
  const tone = keyedTone(keyingOf(FADE_TEXT, 20), {
    sampleRate: rate,
    pitch: 700,
    amplitude: 0.1,
    leadMs: 2500,
    gain,
  });
  addNoise(tone, rate, 0.1, 0, random);
  let mirror = '';
  let retracts = 0;
  const decoder = new MorseDecoder(rate, {
    onSymbol: (symbol) => {
      mirror += symbol;
    },
    onRetract: () => {
      mirror = mirror.slice(0, -1);
      retracts++;
    },
  });
  for (let i = 0; i < tone.length; i += chunk) decoder.push(tone.subarray(i, i + chunk));
  decoder.flush();
  return { morse: decoder.morse, mirror: withoutTrailingWordGap(mirror), retracts };
}

describe('CharacterAssembler on a fading tone', () => {
  // Seeds whose words, read again as a whole once they ended, lose fewer characters at their edges
  // and split fewer in the troughs (11, 9 and 5 errors when each character was read alone).
  it.each([
    [7, 6],
    [10, 5],
    [56, 1],
  ])(
    'reads each word again as a whole through Rayleigh fading at 0 dB (seed %d, ≤ %d errors)',
    (seed, errors) => {
      const copy = MorseCode.decode(fadingCopy(seed).morse);
      expect(characterErrorRate(FADE_TEXT, copy)).toBeLessThanOrEqual(errors / FADE_TEXT.length);
    },
  );

  // The characters a word's reading changed are taken back and given anew through the retracts:
  // what was given out, less what was taken back, is the text, the same in any chunk size.
  it('corrects the characters of a word in place, whatever the chunk size', () => {
    const copies = [1, 333, 5000].map((chunk) => fadingCopy(10, chunk));
    expect(copies[0]!.retracts).toBeGreaterThan(0);
    for (const copy of copies) {
      expect(copy.mirror).toBe(copy.morse);
      expect(copy.morse).toBe(copies[0]!.morse);
    }
  });
});
