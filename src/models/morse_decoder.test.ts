/*
 * Drives MorseDecoder with synthetic sound and checks the text, speed, pitch and symbols it gives
 * back. A typical case turns text into on/off steps (`keyingOf`), the steps into samples
 * (`keyedTone`), spoils those with noise, a fade, hum or a second station, pushes them in chunks
 * and compares the copy with the text, exactly or by error rate. The random parts come from seeded
 * generators, so a case repeats the same sound on each run, and the order in which a generator is
 * drawn from is part of the case. Results are mostly read after `flush()`, which ends the
 * character under way; a few cases look at the decoder while sound is still coming in.
 */
import { describe, expect, it } from 'vitest';
import { MorseCode } from './morse_code';
import { MorseDecoder } from './morse_decoder';
import {
  addCarrier,
  addHum,
  addNoise,
  addOffset,
  characterEnds,
  characterErrorRate,
  type KeyingStep,
  keyedTone,
  keyingOf,
  mixInto,
  musicLike,
  noiseSigma,
  rayleighFade,
  seededRandom,
  sineFade,
  speechLike,
} from './morse_test_signals';
import { type MorseSymbol, withoutTrailingWordGap } from './morse_timing';

/**
 * At this rate the decoder decimates by floor(8000 / 4000) = 2, and the usual chunk of 128 samples
 * lasts 16 ms.
 */
const RATE = 8000;

/**
 * Returns the decoder rather than its text, because `flush()` leaves a tone being read locked:
 * `wpm` and `pitch` can still be checked afterwards. `subarray` stops at the end of the samples,
 * so the last chunk may be shorter.
 */
function decodeAll(samples: Float32Array, rate = RATE, chunk = 128): MorseDecoder {
  const decoder = new MorseDecoder(rate);
  for (let i = 0; i < samples.length; i += chunk) decoder.push(samples.subarray(i, i + chunk));
  decoder.flush();
  return decoder;
}

/**
 * Reads the decoder's own Morse, in which symbols taken back are already replaced, so callers need
 * no `onRetract` of their own.
 */
const copyOf = (decoder: MorseDecoder): string => MorseCode.decode(decoder.morse);

/** The copy of `text` keyed at 700 Hz, amplitude 0.1, through `gain`, in white noise at `snr`. */
function noisyCopy(
  text: string,
  random: () => number,
  snr: number,
  {
    wpm = 20,
    leadMs = 1000,
    gain,
  }: { wpm?: number; leadMs?: number; gain?: (t: number) => number },
): string {
  // `gain` is spread in only when given, so that `keyedTone` never sees an explicit undefined in
  // its place.
  const tone = keyedTone(keyingOf(text, wpm), {
    sampleRate: RATE,
    pitch: 700,
    amplitude: 0.1,
    leadMs,
    ...(gain && { gain }),
  });
  // The noise is set against the full amplitude of 0.1, not the faded one. At `snr` 0 a trough
  // with gain 0.3 therefore lies about 10.5 dB under the stated ratio (20 · log10 0.3).
  return copyOf(decodeAll(addNoise(tone, RATE, 0.1, snr, random)));
}

describe('MorseDecoder', () => {
  // The 48 kHz row takes the front end through a decimation by 12 instead of 2; both bring the
  // sound down to 4 kHz.
  it.each([
    [12, 450, 8000],
    [20, 700, 8000],
    [30, 1000, 8000],
    [40, 620, 8000],
    [25, 800, 48000],
  ])('copies a clean message at %d WPM and %d Hz (%d Hz sampling)', (wpm, pitch, rate) => {
    const text = 'CQ CQ DE K1ABC 599';
    const decoder = decodeAll(keyedTone(keyingOf(text, wpm), { sampleRate: rate, pitch }), rate);
    expect(copyOf(decoder)).toBe(text);
    // Speed may be off by a tenth: 18 to 22 for the 20 WPM row. Pitch has a fixed 5 Hz either way,
    // whatever the tone.
    expect(decoder.wpm).toBeGreaterThan(wpm * 0.9);
    expect(decoder.wpm).toBeLessThan(wpm * 1.1);
    expect(decoder.pitch).toBeGreaterThan(pitch - 5);
    expect(decoder.pitch).toBeLessThan(pitch + 5);
  });

  it('copies hand-sent Morse (every mark and gap off by up to ±10 %) in noise at 0 dB', () => {
    const text = 'W1AW DE G4XYZ UR RST 579 QTH LONDON';
    // One generator serves the fist first and the noise after it. Drawing from it in another order
    // gives a different sound for the same seed, and the limit below would no longer belong to it.
    const random = seededRandom(11);
    const tone = keyedTone(keyingOf(text, 18, { jitter: 0.1, random }), {
      sampleRate: RATE,
      pitch: 680,
      amplitude: 0.1,
    });
    const decoder = decodeAll(addNoise(tone, RATE, 0.1, 0, random));
    expect(characterErrorRate(text, copyOf(decoder))).toBeLessThanOrEqual(0.03);
  });

  it('follows a change of speed within a few characters', () => {
    // A unit lasts 1200 / WPM ms: 80 ms at 15 WPM, 40 ms at 30. The steps of `keyingOf` end on a
    // mark, so the word gap between the two speeds has to be put in by hand, at seven of the
    // slower units (560 ms).
    const steps: KeyingStep[] = [
      ...keyingOf('VVV VVV DE K1ABC', 15),
      { on: false, ms: 7 * 80 },
      ...keyingOf('PARIS PARIS PARIS PARIS', 30),
    ];
    const decoder = decodeAll(keyedTone(steps, { sampleRate: RATE, pitch: 600 }));
    const copy = copyOf(decoder);
    // What was read before the change must stay untouched. Of the four PARIS only the last three
    // must be right, which leaves the first for the unit to settle in.
    expect(copy.startsWith('VVV VVV DE K1ABC')).toBe(true);
    expect(copy.endsWith('PARIS PARIS PARIS')).toBe(true);
    expect(decoder.wpm).toBeGreaterThan(27);
  });

  it('follows a pitch drifting by 30 Hz', () => {
    const text = 'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG';
    const steps = keyingOf(text, 20);
    // The sum starts at 600 ms to allow for time beyond the keying itself, so the pitch climbs
    // from 640 Hz at t = 0 to 670 Hz at t = `seconds`.
    const seconds = steps.reduce((sum, s) => sum + s.ms, 600) / 1000;
    const decoder = decodeAll(
      keyedTone(steps, { sampleRate: RATE, pitch: (t) => 640 + (30 * t) / seconds }),
    );
    expect(copyOf(decoder)).toBe(text);
    // At least 20 of the 30 Hz must have been followed. The drift has to stay under the decoder's
    // `WANDER_HZ` of 40, beyond which it lets the tone go as not keyed.
    expect(decoder.pitch).toBeGreaterThan(660);
  });

  it.each([
    [10, 0],
    [0, 0.15],
  ])('copies through a 0.5 Hz fade between 0.3 and 1 at %d dB', (snr, errors) => {
    // One fade cycle takes 2 s, about 33 units at 20 WPM, so the level rises and falls within
    // single words.
    const text = 'PACK MY BOX WITH FIVE DOZEN';
    const copy = noisyCopy(text, seededRandom(21), snr, { gain: sineFade(0.3, 1, 0.5) });
    expect(characterErrorRate(text, copy)).toBeLessThanOrEqual(errors);
  });

  // At 40 WPM and -6 dB a dot measures the pitch poorly and noise fills in character gaps: seeds
  // on which the decoder once lost 5 to 16 % of the characters.
  it.each([
    [5, 0.1],
    [6, 0.03],
    [16, 0.03],
  ])('copies 40 WPM at -6 dB (seed %d, error rate ≤ %s)', (seed, errors) => {
    const text = 'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG';
    const copy = noisyCopy(text, seededRandom(seed), -6, { wpm: 40 });
    expect(characterErrorRate(text, copy)).toBeLessThanOrEqual(errors);
  });

  // Weak characters are read again as the best path over their sound, and a correction of one
  // given out comes through the retracts: what was given out, less what was taken back, is the
  // text, the same in any chunk size.
  it('corrects weak characters in place at 40 WPM at -6 dB, whatever the chunk size', () => {
    const text = 'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG';
    const random = seededRandom(2);
    const tone = keyedTone(keyingOf(text, 40), {
      sampleRate: RATE,
      pitch: 700,
      amplitude: 0.1,
      leadMs: 1000,
    });
    // The result is not used: `addNoise` changes `tone` in place, and the three decoders below
    // must hear the very same samples.
    addNoise(tone, RATE, 0.1, -6, random);
    // The sizes lie on both sides of the decoder's block of 1024 samples: 5000 is cut into four
    // full blocks and one of 904, while a single sample is less than the decimation by 2 needs for
    // each output.
    const copies = [1, 333, 5000].map((chunk) => {
      let mirror = '';
      let retracts = 0;
      const decoder = new MorseDecoder(RATE, {
        onSymbol: (s) => {
          mirror += s;
        },
        // One retract stands for exactly one character of Morse, so dropping the last character
        // keeps the mirror in step.
        onRetract: () => {
          mirror = mirror.slice(0, -1);
          retracts++;
        },
      });
      for (let i = 0; i < tone.length; i += chunk) decoder.push(tone.subarray(i, i + chunk));
      decoder.flush();
      // A word gap is given out during a pause, before it is known whether another word follows,
      // so the mirror may end in one that `morse` does not show.
      expect(withoutTrailingWordGap(mirror)).toBe(decoder.morse);
      return { morse: decoder.morse, retracts };
    });
    // Without at least one retract the comparison above would pass with the correction never
    // having run.
    expect(copies[0]!.retracts).toBeGreaterThan(0);
    expect(characterErrorRate(text, MorseCode.decode(copies[0]!.morse))).toBeLessThanOrEqual(0.05);
    // Compares the number of retracts as well as the text, so the corrections themselves may not
    // depend on how the sound was cut up.
    for (const copy of copies) expect(copy).toEqual(copies[0]);
  });

  // Seeds whose fades take marks well below the level of the characters before them.
  it.each([21, 25, 29])('copies through Rayleigh fading at 0.5 Hz at +10 dB (seed %d)', (seed) => {
    const text = 'PACK MY BOX WITH FIVE DOZEN';
    // Fade and noise share the generator, so a seed stands for the pair of them.
    const random = seededRandom(seed);
    const copy = noisyCopy(text, random, 10, { gain: rayleighFade(0.5, random) });
    expect(characterErrorRate(text, copy)).toBeLessThanOrEqual(0.1);
  });

  // Seeds the decoder once misread at 0 dB, and how: troughs the threshold cut short (14–16 % and
  // 21–47 % errors); characters in a fade's slope read at the tone's usual amplitude (6 and 7 errors
  // before each mark of a path was weighed at its own); junk in the troughs, a dot lost at a word's
  // start read as a word gap, or a fade heard while measuring forgotten until three characters
  // were out (10, 10 and 12).
  it.each([
    ['a fade from 0.3 to 1', 4, 0.1, 'troughs kept whole'],
    ['a fade from 0.3 to 1', 16, 0.1, 'troughs kept whole'],
    ['a fade from 0.3 to 1', 30, 0.1, 'troughs kept whole'],
    ['Rayleigh fading', 4, 0.15, 'troughs kept whole'],
    ['Rayleigh fading', 3, 0.2, 'troughs kept whole'],
    ['Rayleigh fading', 29, 0.3, 'troughs kept whole'],
    ['Rayleigh fading', 24, 0.4, 'troughs kept whole'],
    ['Rayleigh fading', 12, 0.1, 'marks at their own level'],
    ['Rayleigh fading', 23, 0.12, 'marks at their own level'],
    ['Rayleigh fading', 18, 0.19, 'troughs read as such'],
    ['Rayleigh fading', 37, 0.24, 'troughs read as such'],
    ['Rayleigh fading', 40, 0.14, 'troughs read as such'],
  ])('copies through %s at 0.5 Hz at 0 dB (seed %d), %s', (fade, seed, errors) => {
    const text = 'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG';
    const random = seededRandom(seed);
    // The row's label picks the fade by its exact wording; a label spelled differently would
    // quietly get the sine fade. The fourth column only appears in the title.
    const gain = fade === 'Rayleigh fading' ? rayleighFade(0.5, random) : sineFade(0.3, 1, 0.5);
    const copy = noisyCopy(text, random, 0, { leadMs: 2500, gain });
    expect(characterErrorRate(text, copy)).toBeLessThanOrEqual(errors);
  });

  // Seeds whose first gaps between characters a trough stretched, so that the word gaps were taken
  // to be longer and "CQ CQ CQ" read as one word (5 and 7 errors before).
  it.each([
    [10, 0.17],
    [11, 0.1],
  ])('reads the word gaps of a fading tone at 0 dB (seed %d)', (seed, errors) => {
    const text = 'CQ CQ CQ DE DL1ABC DL1ABC PSE K';
    const random = seededRandom(seed);
    const copy = noisyCopy(text, random, 0, { leadMs: 2500, gain: rayleighFade(0.5, random) });
    // Three words, each ending in Q (a trough may take the first C's last dot).
    const ends = copy.split(' ').map((word) => word.at(-1));
    // Checked apart from the error rate, which would let this through: "CQCQCQ DE DL1ABC" lacks
    // just two spaces in 31 characters, about 6 %, but its words end in Q, E and C.
    expect(ends.slice(0, 3)).toEqual(['Q', 'Q', 'Q']);
    expect(characterErrorRate(text, copy)).toBeLessThanOrEqual(errors);
  });

  it('copies through slow fading', () => {
    const text = 'CQ CQ DE DL1ABC DL1ABC K';
    const random = seededRandom(5);
    const tone = keyedTone(keyingOf(text, 20), {
      sampleRate: RATE,
      pitch: 750,
      amplitude: 0.2,
      // Runs between 0.4 and 1 with a period of 5 s. At the bottom the tone is about 8 dB down,
      // which leaves some 2 dB of the 10 dB ratio.
      gain: (t) => 0.7 + 0.3 * Math.cos(2 * Math.PI * 0.2 * t),
    });
    const decoder = decodeAll(addNoise(tone, RATE, 0.2, 10, random));
    expect(copyOf(decoder)).toBe(text);
  });

  it.each([
    ['a DC offset of 0.3', (x: Float32Array) => addOffset(x, 0.3)],
    ['a steady carrier 250 Hz away', (x: Float32Array) => addCarrier(x, RATE, 950, 0.1)],
    ['50 Hz hum at three times the tone', (x: Float32Array) => addHum(x, RATE, 50, 0.3)],
  ])('copies through %s', (_, spoil) => {
    const text = 'CQ CQ DE DL1ABC K';
    const random = seededRandom(8);
    const tone = keyedTone(keyingOf(text, 20), {
      sampleRate: RATE,
      pitch: 710,
      amplitude: 0.1,
      leadMs: 1500,
    });
    // The carrier is as strong as the tone and inside the 300–1200 Hz searched, so neither level
    // nor band rules it out. The offset and the hum's fundamental lie below the decoder's 240 Hz
    // high-pass.
    const decoder = decodeAll(spoil(addNoise(tone, RATE, 0.1, 10, random)));
    expect(copyOf(decoder)).toBe(text);
  });

  // A harmonic of the hum within a few hertz of the tone, inside its own band (or right on it: 600
  // and 700 Hz are common pitches), where it was once read as part of the tone.
  it.each([
    [50, 652],
    [60, 722],
    [60, 602],
    [50, 700],
    [60, 720],
  ])('copies through %d Hz hum at three times the tone, the tone at %d Hz', (hz, pitch) => {
    // For 652 Hz the neighbour is 13 × 50 = 650 Hz, for 722 Hz it is 12 × 60 = 720 Hz. The last
    // two rows sit right on 14 × 50 and 12 × 60.
    const text = 'CQ CQ DE DL1ABC K';
    const tone = keyedTone(keyingOf(text, 20), {
      sampleRate: RATE,
      pitch,
      amplitude: 0.1,
      leadMs: 1500,
    });
    addNoise(tone, RATE, 0.1, 10, seededRandom(8));
    expect(copyOf(decodeAll(addHum(tone, RATE, hz, 0.3)))).toBe(text);
  });

  it('gives the same text whatever the chunk size while hum is taken out', () => {
    const text = 'CQ CQ DE DL1ABC K';
    const tone = keyedTone(keyingOf(text, 20), {
      sampleRate: RATE,
      pitch: 722,
      amplitude: 0.1,
      leadMs: 1500,
    });
    const sound = addHum(addNoise(tone, RATE, 0.1, 10, seededRandom(8)), RATE, 60, 0.3);
    const whole = decodeAll(sound, RATE, sound.length).morse;
    // The reference is checked against the text first; otherwise the loop could only show that all
    // sizes go wrong alike.
    expect(MorseCode.decode(whole)).toBe(text);
    for (const chunk of [1, 333, 1024, 5000])
      expect(decodeAll(sound, RATE, chunk).morse).toBe(whole);
  });

  it.each([
    ['hum alone', 0.3, false],
    ['hum at full scale and beyond, with NaN and infinities in it', 3, true],
  ])('hears nothing in 10 s of %s', (_, amplitude, wild) => {
    const sound = addHum(new Float32Array(10 * RATE), RATE, 50, amplitude);
    if (wild) {
      const odd = [Number.NaN, Number.POSITIVE_INFINITY, -1e30];
      // 997 leaves a remainder of 1 when divided by 3, so successive hits (0, 997, 1994) take
      // index 0, 1, 2 and the three odd values come in turn.
      for (let i = 0; i < sound.length; i += 997) sound[i] = odd[i % 3]!;
    }
    expect(decodeAll(sound).morse).toBe('');
  });

  it.each([
    ['a chirp of +40 Hz over 30 ms', {}, { chirp: { hz: 40, ms: 30 } }],
    ['a bug fist (dashes of 4 ± 1 units)', { bugDashUnits: 4, dashSpread: 0.25 }, {}],
  ])('keeps the right reading of %s', (_, keying, tone) => {
    const text = 'PACK MY BOX WITH FIVE DOZEN';
    const random = seededRandom(12);
    // `tone` is spread last, so a row can add to or replace these settings. For the bug fist, a
    // spread of 0.25 on 4 units gives dashes of 3 to 5.
    const sound = keyedTone(keyingOf(text, 20, { random, ...keying }), {
      sampleRate: RATE,
      pitch: 640,
      amplitude: 0.1,
      ...tone,
    });
    expect(copyOf(decodeAll(addNoise(sound, RATE, 0.1, 10, random)))).toBe(text);
  });

  it('copies the station at the pitch it is given, not an equal one that started first', () => {
    const text = 'CQ CQ DE DL1ABC K';
    const random = seededRandom(9);
    const tone = keyedTone(keyingOf(text, 20), {
      sampleRate: RATE,
      pitch: 600,
      amplitude: 0.1,
      leadMs: 1500,
    });
    // Starts 1.5 s before the wanted station and just as strong, so without a pitch to hold to the
    // decoder would have this one to lock first.
    const other = keyedTone(keyingOf('VK2ZZ DE JA1QRP RST 579 579 TNX', 22), {
      sampleRate: RATE,
      pitch: 900,
      amplitude: 0.1,
      leadMs: 0,
    });
    const decoder = new MorseDecoder(RATE, { pitch: 600 });
    const sound = addNoise(mixInto(tone, other), RATE, 0.1, 10, random);
    for (let i = 0; i < sound.length; i += 128) decoder.push(sound.subarray(i, i + 128));
    decoder.flush();
    expect(copyOf(decoder)).toBe(text);
  });

  it('lists the stations it hears and reads the one chosen', () => {
    const first = keyedTone(keyingOf('VVV VVV VVV VVV VVV VVV', 20), {
      sampleRate: RATE,
      pitch: 600,
      amplitude: 0.1,
    });
    const second = keyedTone(keyingOf('TEST TEST TEST TEST', 16), {
      sampleRate: RATE,
      pitch: 900,
      amplitude: 0.05,
    });
    const sound = addNoise(mixInto(first, second), RATE, 0.1, 10, seededRandom(31));
    const decoder = new MorseDecoder(RATE);
    const half = Math.round(sound.length / 2);
    // The end is clamped to `half`, or the last chunk would run past it and the second loop would
    // push those samples again.
    for (let i = 0; i < half; i += 128) decoder.push(sound.subarray(i, Math.min(half, i + 128)));
    const heard = decoder.stations.map((s) => ({
      pitch: Math.round(s.pitch / 10) * 10,
      read: s.wpm !== null,
    }));
    expect(heard).toEqual([
      { pitch: 600, read: true },
      { pitch: 900, read: false },
    ]);
    // 900 Hz is not covered by the lock at 600 Hz, so the decoder finishes the character under
    // way, lets the tone go and searches again. The text already read is kept, which is why the
    // copy below starts with VVV.
    decoder.choose(900);
    for (let i = half; i < sound.length; i += 128) decoder.push(sound.subarray(i, i + 128));
    decoder.flush();
    expect(decoder.chosenPitch).toBe(900);
    // A precision of -1 allows a difference of less than 5 Hz.
    expect(decoder.pitch).toBeCloseTo(900, -1);
    // What the first station sent, then the second from wherever the choice caught it.
    expect(copyOf(decoder)).toMatch(/^VVV( VVV)* .*TEST TEST$/);
  });

  it.each([
    ['music-like notes', musicLike],
    ['speech-like sound', speechLike],
  ])('reads nothing from 15 s of %s', (_, make) => {
    const random = seededRandom(25);
    const sound = addNoise(make(RATE, 15, 0.2, random), RATE, 0.05, 20, random);
    // White space is stripped first, so that only characters count and not the gaps between them.
    expect(copyOf(decodeAll(sound)).replace(/\s/g, '').length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['music-like notes', musicLike],
    ['speech-like sound', speechLike],
  ])('reads at most 3 characters from 30 s of %s at 48 kHz', (_, make) => {
    const rate = 48000;
    const random = seededRandom(25);
    const sound = addNoise(make(rate, 30, 0.2, random), rate, 0.05, 20, random);
    expect(copyOf(decodeAll(sound, rate)).replace(/\s/g, '').length).toBeLessThanOrEqual(3);
  });

  it.each([10, 0, -10])('hears nothing in 20 s of noise alone (σ at %d dB)', (snr) => {
    // Adding 50 gives each row its own positive seed: 60, 50 and 40.
    const noise = addNoise(new Float32Array(20 * RATE), RATE, 0.1, snr, seededRandom(snr + 50));
    const symbols: MorseSymbol[] = [];
    const decoder = new MorseDecoder(RATE, { onSymbol: (s) => symbols.push(s) });
    for (let i = 0; i < noise.length; i += 128) decoder.push(noise.subarray(i, i + 128));
    decoder.flush();
    expect(decoder.morse).toBe('');
    // Stricter than an empty `morse`: a symbol given out and then taken back would leave that
    // empty but still show up here.
    expect(symbols).toEqual([]);
    expect(decoder.pitch).toBeNull();
    expect(decoder.wpm).toBeNull();
    // Guards the case itself: with a noise level of zero the decoder would have been listening to
    // plain silence.
    expect(noiseSigma(RATE, 0.1, snr)).toBeGreaterThan(0);
  });

  it('flush() finishes the character under way', () => {
    // "CQ K" cut right after the dash and dot of the K: the rest of it never arrives.
    const steps = keyingOf('CQ CQ K', 20);
    // K is dash, dot, dash. Dropping its last two steps, a gap and a dash, leaves dash and dot,
    // which is N. The 20 ms tail is shorter than one 60 ms unit, so it is up to `flush()` to close
    // the character.
    const cut = steps.slice(0, steps.length - 2);
    const decoder = decodeAll(keyedTone(cut, { sampleRate: RATE, pitch: 700, tailMs: 20 }));
    expect(copyOf(decoder)).toBe('CQ CQ N');
  });

  it('reports each symbol as decided, and they add up to its Morse text', () => {
    const symbols: MorseSymbol[] = [];
    const decoder = new MorseDecoder(RATE, { onSymbol: (s) => symbols.push(s) });
    const tone = keyedTone(keyingOf('SOS DE K1ABC', 20), { sampleRate: RATE, pitch: 700 });
    let sawTone = false;
    let loudest = 0;
    for (let i = 0; i < tone.length; i += 128) {
      decoder.push(tone.subarray(i, i + 128));
      // Latched over the whole run, because after a chunk the key may just as well be up as down.
      sawTone ||= decoder.toneOn;
      loudest = Math.max(loudest, decoder.level);
    }
    decoder.flush();
    expect(withoutTrailingWordGap(symbols.join(''))).toBe(decoder.morse);
    expect(MorseCode.decode(decoder.morse)).toBe('SOS DE K1ABC');
    expect(sawTone).toBe(true);
    expect(decoder.toneOn).toBe(false);
    expect(loudest).toBeGreaterThan(0.5);
  });

  it('gives out each character of a word within a few units of its end', () => {
    const text = 'PARIS PARIS PARIS';
    const steps = keyingOf(text, 20);
    const tone = keyedTone(steps, { sampleRate: RATE, pitch: 700, leadMs: 1000 });
    let mirror = '';
    let now = 0;
    const givenAt: number[] = [];
    const decoder = new MorseDecoder(RATE, {
      onSymbol: (s) => {
        mirror += s;
        // Splitting the mirror at its gaps gives the index of the character being written: ".--.
        // .-" has two parts, so index 1. A word gap with its slash counts as one separator. Each
        // dot or dash overwrites the time, so what stays is when the character was last completed,
        // corrections included.
        if (s === '.' || s === '-') givenAt[mirror.split(/ +\/? */).length - 1] = now;
      },
      onRetract: () => {
        mirror = mirror.slice(0, -1);
      },
    });
    for (let i = 0; i < tone.length; i += 128) {
      // Set before the push, since the callbacks run inside it; it is the time at which the chunk
      // ends.
      now = (i + 128) / RATE;
      decoder.push(tone.subarray(i, i + 128));
    }
    decoder.flush();
    expect(withoutTrailingWordGap(mirror)).toBe(decoder.morse);
    expect(copyOf(decoder)).toBe(text);
    const ends = characterEnds(steps, 1000);
    // The last word's characters, past the first lock: each within 4 units (60 ms) of its end.
    const lags = ends
      .slice(-5, -1)
      .map((end, i) => (givenAt[ends.length - 5 + i]! - end.at) / 0.06);
    // A character that was never given out has a lag of NaN, which fails this comparison too.
    for (const lag of lags) expect(lag).toBeLessThanOrEqual(4);
  });

  it('reads Farnsworth spacing (characters at 20 WPM, spacing at 8) as words', () => {
    // By the usual Farnsworth reckoning the spacing unit here is about 297 ms, so a gap between
    // characters lasts some 890 ms. That is more than twice a normal word gap at 20 WPM (420 ms):
    // a fixed limit of seven units would split every word into letters.
    const text = 'CQ CQ DE K1ABC K1ABC K';
    const tone = keyedTone(keyingOf(text, 20, { farnsworthWpm: 8 }), {
      sampleRate: RATE,
      pitch: 650,
    });
    expect(copyOf(decodeAll(tone))).toBe(text);
  });

  it('shows the word gap while the pause lasts, before the next word starts', () => {
    const decoder = new MorseDecoder(RATE);
    const tone = keyedTone(keyingOf('TEST TEST TEST', 20), {
      sampleRate: RATE,
      pitch: 700,
      tailMs: 0,
    });
    // One second, nearly 17 units at 20 WPM. There is no `flush()` here, so the last T must be
    // closed by the pause alone.
    const silence = new Float32Array(RATE);
    for (const part of [tone, silence]) {
      for (let i = 0; i < part.length; i += 128) decoder.push(part.subarray(i, i + 128));
    }
    expect(MorseCode.decode(decoder.morse)).toBe('TEST TEST TEST');
    expect(decoder.level).toBe(0);
  });

  it.each([
    [
      'NaN and wild samples',
      Float32Array.from([Number.NaN, 1e30, -1e30, Number.POSITIVE_INFINITY]),
    ],
    ['an empty chunk', new Float32Array(0)],
  ])('takes %s without harm', (_, chunk) => {
    const decoder = new MorseDecoder(RATE);
    decoder.push(chunk);
    decoder.flush();
    expect(decoder.morse).toBe('');
  });

  it.each([0, -1, Number.NaN])('falls back to a usable rate when given %d', (rate) => {
    // A rate that is not finite, or is below twice the highest tone, is replaced by 48000 Hz; the
    // 4800 samples that follow then last 0.1 s.
    const decoder = new MorseDecoder(rate);
    decoder.push(new Float32Array(4800));
    expect(decoder.morse).toBe('');
  });
});
