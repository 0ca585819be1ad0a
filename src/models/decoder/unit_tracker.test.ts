/*
 * A real `KeyingDetector` is paired with the tracker that retunes it. Some cases hand units
 * straight to `follow`; the others play keyed tones through both, so that the tracker's own probe
 * has to tell a speed-up from steady sending.
 */
import { describe, expect, it } from 'vitest';
import { KeyingDetector } from '../morse_keying_detector';
import { type KeyingStep, keyedTone, keyingOf } from '../morse_test_signals';
import { debounceFor, windowFor } from './detector_windows';
import { UnitTracker } from './unit_tracker';

const RATE = 4000;

/**
 * The order matters: the probe takes its pitch and levels from the detector and its window from
 * half the unit in use, so `reset` and `use` come before `restartProbe`.
 */
function tracked(): { detector: KeyingDetector; tracker: UnitTracker } {
  const detector = new KeyingDetector(RATE, RATE, { onMark: () => {}, onSpace: () => {} });
  detector.reset(700, windowFor(60, RATE), debounceFor(60, RATE));
  const tracker = new UnitTracker(RATE, detector);
  tracker.use(60);
  tracker.restartProbe();
  return { detector, tracker };
}

/** A tracker at 20 WPM that has heard `steps` after a long mark, which sets the detector's levels. */
function listening(steps: readonly KeyingStep[]): {
  detector: KeyingDetector;
  tracker: UnitTracker;
} {
  const { detector, tracker } = tracked();
  const lead: KeyingStep[] = [
    { on: true, ms: 400 },
    { on: false, ms: 420 },
  ];
  const samples = Float64Array.from(
    keyedTone([...lead, ...steps], { sampleRate: RATE, pitch: 700 }),
  );
  const primed = Math.round(0.8 * RATE);
  for (let n = 0; n < primed; n++) detector.process(samples[n]!);
  // Restarted here because the probe copies the detector's levels, which the long mark has set by
  // now; this also drops its earlier durations and votes.
  tracker.restartProbe();
  for (let n = primed; n < samples.length; n++) {
    // The detector goes first, so the probe judges signal against noise with this sample already
    // counted.
    detector.process(samples[n]!);
    tracker.processAt(samples, n);
  }
  return { detector, tracker };
}

describe('UnitTracker', () => {
  it('retunes the detector once a new unit has held for three marks', () => {
    const { detector, tracker } = tracked();
    tracker.follow(100);
    tracker.follow(100);
    expect(detector.windowSamples).toBe(Math.round(windowFor(60, RATE)));
    tracker.follow(100);
    expect(detector.windowSamples).toBe(Math.round(windowFor(100, RATE)));
    expect(tracker.unit).toBe(100);
  });

  it('keeps its unit through one misread mark and small changes', () => {
    const { detector, tracker } = tracked();
    // The band around 60 is 15 %, or 9 ms: 62, 58 and 65 lie inside it and clear the votes, so the
    // two 100s never add up to three.
    for (const unit of [100, 62, 100, 58, 65]) tracker.follow(unit);
    expect(tracker.unit).toBe(60);
    expect(detector.windowSamples).toBe(Math.round(windowFor(60, RATE)));
  });

  // Runs of dots and one-unit gaps fit a third of their unit as well as their own.
  it.each(['5NN 599 HI HI SSS', 'EEEE IIII HHHH 555', 'TEST 5NN TU SSSS'])(
    'hears no speed-up in %s sent at a steady speed',
    (text) => {
      const { detector, tracker } = listening([...keyingOf(text, 20), ...keyingOf(text, 20)]);
      expect(tracker.speedUps).toBe(0);
      expect(detector.windowSamples).toBe(Math.round(windowFor(60, RATE)));
    },
  );

  it('hears a doubling of the speed', () => {
    // At 40 WPM the unit is 30 ms, under the probe's limit of 0.7 * 60 = 42 ms.
    const { detector, tracker } = listening(keyingOf('PARIS PARIS PARIS PARIS', 40));
    expect(tracker.speedUps).toBeGreaterThan(0);
    expect(tracker.unit).toBeLessThan(40);
    expect(detector.windowSamples).toBeLessThan(windowFor(40, RATE));
  });
});
