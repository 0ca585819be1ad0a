/*
 * Runs generated camera frames through `MorseLightDecoder` and compares the decoded text with the
 * text that was keyed. The scenes add lag, jitter, lost frames, noise and changing room light,
 * with seeded random numbers so that a failure can be repeated. Other tests look at the decoder's
 * state before or after `flush`, which closes the reading.
 */
import { describe, expect, it } from 'vitest';
import { MorseLightDecoder } from './light_decoder';
import {
  driftingRoom,
  type LightFrame,
  type LightSceneOptions,
  lightFrames,
  roomAloneFrames,
} from './light_test_frames';
import { MorseCode } from './morse_code';
import { characterErrorRate, keyingOf, seededRandom } from './morse_test_signals';
import { type MorseSymbol, withoutTrailingWordGap } from './morse_timing';

const TEXT = 'CQ DE W1AW PSE K';
const BRIGHT = { torch: 0.7, noise: 0.004 };
/**
 * The torch stands 12.5 times above the noise figure here, against 175 times for the bright one.
 */
const FAINT = { torch: 0.1, noise: 0.008 };
/** What a real sender and camera add: per-edge torch lag, jittered and dropped frames, a drift. */
const REAL = {
  lagMs: [10, 45] as const,
  jitter: 0.15,
  drop: 0.03,
  room: driftingRoom(1 / 3, 0.15, 25000),
};

/**
 * A caller passes its own decoder when it wants to inspect it afterwards; otherwise each call
 * starts with a fresh one, so no text carries over.
 */
function decode(frames: readonly LightFrame[], decoder = new MorseLightDecoder()): string {
  for (const f of frames) decoder.push(f.timeMs, f.brightness);
  decoder.flush();
  return MorseCode.decode(decoder.morse);
}

/**
 * `extra` is spread last, so it overrides the bright torch and any other default.
 */
function scene(
  wpm: number,
  fps: number,
  extra: Partial<LightSceneOptions>,
  seed = wpm * fps,
): LightFrame[] {
  return lightFrames({
    fps,
    steps: keyingOf(TEXT, wpm),
    random: seededRandom(seed),
    ...BRIGHT,
    ...extra,
  });
}

describe('MorseLightDecoder', () => {
  it.each([
    ['a bright torch', 12, 30, BRIGHT],
    ['a faint torch', 12, 30, FAINT],
    ['a bright torch', 20, 60, BRIGHT],
    ['a faint torch', 24, 60, FAINT],
  ])(
    'reads %s at %d WPM and %d frames a second, lagging, jittered and drifting',
    (_, wpm, fps, torch) => {
      const decoder = new MorseLightDecoder();
      expect(decode(scene(wpm, fps, { ...torch, ...REAL }), decoder)).toBe(TEXT);
      expect(decoder.wpm).toBeNull(); // flushed: the reading is closed
    },
  );

  it.each([
    ['capture times jittered by ±20 % of a frame', { jitter: 0.2 }],
    ['one frame in ten lost', { drop: 0.1 }],
    ['every edge of the torch 10–45 ms late', { lagMs: [10, 45] as const }],
    ['a bright spot that saturates the sensor', { torch: 0.9, room: () => 0.4 }],
    ['the brightness on a 0–255 scale', {}],
  ])('copes with %s', (name, extra) => {
    let frames = scene(12, 30, { ...FAINT, ...extra }, 7);
    // This case has no scene options of its own; it is picked out by its title, so renaming it
    // would drop the scaling.
    if (name.includes('0–255')) {
      frames = frames.map((f) => ({ timeMs: f.timeMs, brightness: 255 * f.brightness }));
    }
    expect(decode(frames)).toBe(TEXT);
  });

  it('times edges between frames: the speed is read to within 5 % at 30 frames a second', () => {
    const frames = scene(12, 30, {});
    const decoder = new MorseLightDecoder();
    for (const f of frames) decoder.push(f.timeMs, f.brightness);
    // Read before any `flush`, since `wpm` is null once the reading is closed. The unit is 100 ms
    // at 12 WPM, only about three frames.
    expect(decoder.wpm).toBeGreaterThan(12 * 0.95);
    expect(decoder.wpm).toBeLessThan(12 * 1.05);
    expect(decoder.lightOn).toBe(false);
  });

  it('gives its symbols as they are read, the same as its Morse text', () => {
    const symbols: MorseSymbol[] = [];
    const decoder = new MorseLightDecoder({ onSymbol: (s) => symbols.push(s) });
    decode(scene(12, 30, REAL), decoder);
    // The symbols told may end in a word gap, which `morse` leaves out, so it is stripped here
    // too.
    expect(withoutTrailingWordGap(symbols.join(''))).toBe(decoder.morse);
    expect(MorseCode.decode(decoder.morse)).toBe(TEXT);
  });

  it('reads on after a lamp is switched on in the middle of a message', () => {
    const text = 'PARIS PARIS PARIS PARIS PARIS PARIS';
    const steps = keyingOf(text, 12);
    const total = steps.reduce((sum, s) => sum + s.ms, 0);
    const lampAt = 1500 + 0.3 * total;
    const frames = lightFrames({
      fps: 30,
      steps,
      random: seededRandom(3),
      ...BRIGHT,
      torch: 0.5,
      room: (ms) => (ms < lampAt ? 0.2 : 0.45),
    });
    const copy = decode(frames);
    expect(copy.startsWith('PARIS')).toBe(true);
    // A light on for over 700 ms at this speed ends the reading, and the decoder must gather at
    // least six marks to lock again. Words around the switch may be lost, so only the first and
    // the last three are required.
    expect(copy.endsWith('PARIS PARIS PARIS')).toBe(true);
  });

  it.each([30, 60])(
    'reads nothing from a minute of changing room light at %d frames a second',
    (fps) => {
      for (let room = 0; room < 3; room++) {
        const frames = roomAloneFrames(fps, seededRandom(900 + fps + room));
        // `flush` searches once more, so the last frames must not lock either.
        expect(decode(frames)).toBe('');
      }
    },
  );

  it('ignores frames out of order, repeated or unreadable', () => {
    const frames = scene(12, 30, {}, 11);
    const decoder = new MorseLightDecoder();
    for (const [i, f] of frames.entries()) {
      decoder.push(f.timeMs, f.brightness);
      if (i % 7 === 0) decoder.push(f.timeMs - 5, 1 - f.brightness);
      if (i % 11 === 0) decoder.push(f.timeMs, Number.NaN);
      // If this time were accepted, each later frame would count as out of order and be dropped.
      if (i % 13 === 0) decoder.push(Number.POSITIVE_INFINITY, 0);
    }
    decoder.flush();
    expect(MorseCode.decode(decoder.morse)).toBe(TEXT);
  });

  it('starts a new word for a second message after a long pause', () => {
    // The 8 s pause exceeds the 4 s limit at this speed, so the reading closes and the second
    // message needs a new lock. A word gap is added at that lock only if the text does not already
    // end in one.
    const steps = [
      ...keyingOf('TEST ME', 12),
      { on: false, ms: 8000 },
      ...keyingOf('AGAIN OK', 12),
    ];
    const frames = lightFrames({ fps: 30, steps, random: seededRandom(2), ...BRIGHT });
    expect(decode(frames)).toBe('TEST ME AGAIN OK');
  });

  it('keeps the copy within 3 % over a long faint message at 60 frames a second', () => {
    const text = 'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG 1234567890';
    const frames = lightFrames({
      fps: 60,
      steps: keyingOf(text, 20),
      random: seededRandom(21),
      ...FAINT,
      ...REAL,
    });
    // At 20 WPM a unit is 60 ms and an edge may lag by up to 45 ms, so a small error rate is
    // allowed in place of an exact copy.
    expect(characterErrorRate(text, decode(frames))).toBeLessThanOrEqual(0.03);
  });
});
