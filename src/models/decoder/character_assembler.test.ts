import { describe, expect, it } from 'vitest';
import { MorseCode } from '../morse_code';
import { KeyingDetector } from '../morse_keying_detector';
import {
  addNoise,
  type KeyingStep,
  keyedTone,
  keyingOf,
  seededRandom,
} from '../morse_test_signals';
import type { MorseSymbol } from '../morse_timing';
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
