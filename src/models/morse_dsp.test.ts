/*
 * Runs the filters, the tone search and the character reader on synthetic signals, with noise
 * drawn from seeded sources. Plain sines measure the low-pass gain, and the block filter is held
 * to the output of the sample-by-sample one. Keyed Morse tones go through the search sample by
 * sample, and its averages are read once the whole signal is in. The reader gets a span of samples
 * with a first reading that it may correct or reject.
 */
import { describe, expect, it } from 'vitest';
import { CharacterReader } from './morse_character_reader';
import { ButterworthCascade, LowPassCascade, ToneSearch } from './morse_dsp';
import { addNoise, keyedTone, keyingOf, seededRandom } from './morse_test_signals';

/**
 * A sine of amplitude 1 starting at phase 0, so its RMS over whole periods is 1/√2.
 */
function sine(rate: number, hz: number, seconds: number): Float32Array {
  return Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) =>
    Math.sin((2 * Math.PI * hz * i) / rate),
  );
}

/**
 * Root mean square from index `from` to the end; `from` must lie below the length, or the division
 * is 0/0.
 */
function rms(samples: ArrayLike<number>, from: number): number {
  let sum = 0;
  for (let i = from; i < samples.length; i++) sum += samples[i]! ** 2;
  return Math.sqrt(sum / (samples.length - from));
}

describe('LowPassCascade', () => {
  it.each([
    [700, 0.95, 1.05],
    [1400, 0.6, 0.8],
    [6000, 0, 0.01],
  ])('passes %d Hz at a gain between %d and %d (cutoff 1400 Hz)', (hz, low, high) => {
    const filter = new LowPassCascade(48000, 1400, 4);
    const out = sine(48000, hz, 0.2).map((x) => filter.process(x));
    // The first 4800 of 9600 samples are left out, so the filter's start-up does not count.
    // Dividing by the input's RMS of 1/√2 gives the gain, about 0.707 at the cutoff of a
    // Butterworth filter.
    const gain = rms(out, 4800) / Math.SQRT1_2;
    expect(gain).toBeGreaterThanOrEqual(low);
    expect(gain).toBeLessThanOrEqual(high);
  });
});

describe('ButterworthCascade', () => {
  it.each([
    [2, 'low', 5],
    [4, 'high', 128],
    [6, 'low', 1000],
  ] as const)(
    'filters a block as it filters sample by sample (order %d, %s-pass, blocks of %d)',
    (order, kind, size) => {
      // Orders 2, 4 and 6 make one, two and three sections, so `run` goes through its
      // single-section loop, its paired loop, and both in turn.
      const input = addNoise(sine(48000, 900, 0.05), 48000, 1, 0, seededRandom(4));
      const one = new ButterworthCascade(48000, 1400, order, kind);
      const blocks = new ButterworthCascade(48000, 1400, order, kind);
      const expected = Array.from(input, (x) => one.process(x));
      const got: number[] = [];
      for (let from = 0; from < input.length; from += size) {
        // A copy in double precision: `run` overwrites its block, and single precision would round
        // the values between sections. The last block may be short, as 2400 samples in blocks of
        // 1000 leave 400.
        const block = Float64Array.from(input.subarray(from, from + size));
        blocks.run(block, block.length);
        got.push(...block);
      }
      // Two silent outputs would also be equal, so the signal must have come through first.
      expect(rms(expected, 0)).toBeGreaterThan(0.01);
      expect(got).toEqual(expected);
    },
  );
});

describe('ToneSearch', () => {
  it('finds a keyed tone in noise to within a few hertz, and nothing stands out in noise alone', () => {
    const tone = keyedTone(keyingOf('PARIS PARIS', 20), {
      sampleRate: 4000,
      pitch: 733,
      amplitude: 0.1,
    });
    // Blocks of 160 samples and 73 bins. 733 Hz lies between the bins at 725 and 737.5 Hz, and
    // even the nearer one is 4.5 Hz off, so the limit of 4 Hz holds only with the fit between
    // bins.
    const search = new ToneSearch(4000, 300, 1200, 12.5, 40);
    for (const x of addNoise(tone, 4000, 0.1, 0, seededRandom(2))) search.add(x);
    expect(search.settled).toBe(true);
    const peak = search.peakBin();
    expect(Math.abs(search.frequencyOf(peak) - 733)).toBeLessThan(4);
    expect(search.average[peak]! / search.floor()).toBeGreaterThan(10);

    const quiet = new ToneSearch(4000, 300, 1200, 12.5, 40);
    for (const x of addNoise(new Float32Array(20000), 4000, 0.1, 0, seededRandom(3))) quiet.add(x);
    expect(quiet.average[quiet.peakBin()]! / quiet.floor()).toBeLessThan(2);
  });

  it.each([
    ['silence', [0, 0, 0, 0]],
    ['a peak beside a bin at zero', [0, 1e-3, 2e-4, 0]],
    ['a peak between two bins at zero', [0, 1e-3, 0, 0]],
  ])('gives a pitch inside the bank for %s', (_, averages) => {
    const search = new ToneSearch(4000, 300, 1200, 12.5, 40);
    search.average.fill(0);
    // Sets the first four bins by hand, 300 to 337.5 Hz, and leaves the others at zero. For 0,
    // 1e-3, 2e-4 the fit shifts bin 1 by about 0.475, giving roughly 318.4 Hz.
    search.average.set(averages);
    const hz = search.frequencyOf(search.peakBin());
    expect(hz).toBeGreaterThanOrEqual(300 - 6.25);
    expect(hz).toBeLessThanOrEqual(300 + 3 * 12.5);
  });
});

describe('CharacterReader', () => {
  const rate = 4000;
  const unit = 0.06 * rate; // 20 WPM
  // An H (four dots) at 20 WPM starting 0.1 s in.
  const h = keyedTone(keyingOf('H', 20), {
    sampleRate: rate,
    pitch: 700,
    amplitude: 0.2,
    leadMs: 100,
  });
  const from = 0.1 * rate;
  // Four dots and the three gaps between them make 7 units, 1680 samples from sample 400 on.
  const to = from + 7 * unit;

  it('reads the code that the sound holds over a noisy character, against a wrong first reading', () => {
    const noisy = addNoise(Float32Array.from(h), rate, 0.2, 3, seededRandom(9));
    const reader = new CharacterReader(rate);
    // The threshold lost a dot: it heard an S stretched over the H's span.
    expect(reader.read('...', noisy, from, to, 700 / rate, 0.1, unit, 1e-4)).toBe('....');
  });

  it('keeps no character where there is only noise', () => {
    const noise = addNoise(new Float32Array(h.length), rate, 0.2, 3, seededRandom(10));
    const reader = new CharacterReader(rate);
    // 0.2²/2 is the mean power of a sine of amplitude 0.2, and 10^0.3 takes 3 dB off it, in step
    // with the arguments of `addNoise`; the whole comes to about 0.004.
    const variance = 0.2 ** 2 / 2 / 10 ** 0.3 / (2500 / 2000) / 2;
    expect(reader.read('.', noise, from, from + unit, 700 / rate, 0.1, unit, variance)).toBeNull();
  });
});

describe('ToneSearch keying', () => {
  it('tells a keyed tone from a steady carrier by how its power varies', () => {
    const rate = 4000;
    const keyed = keyedTone(keyingOf('PARIS PARIS', 20), { sampleRate: rate, pitch: 600 });
    const steady = sine(rate, 900, keyed.length / rate);
    const search = new ToneSearch(rate, 300, 1200, 12.5, 40);
    // Both tones share one stream, 24 bins apart, so each bin has to be judged by its own power
    // alone.
    for (let i = 0; i < keyed.length; i++) search.add(keyed[i]! + 0.5 * steady[i]!);
    expect(search.keying(search.binOf(600))).toBeGreaterThan(0.6);
    expect(search.keying(search.binOf(900))).toBeLessThan(0.2);
  });
});
