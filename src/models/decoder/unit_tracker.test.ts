import { describe, expect, it } from 'vitest';
import { KeyingDetector } from '../morse_keying_detector';
import { debounceFor, windowFor } from './detector_windows';
import { UnitTracker } from './unit_tracker';

const RATE = 4000;

function tracked(): { detector: KeyingDetector; tracker: UnitTracker } {
  const detector = new KeyingDetector(RATE, RATE, { onMark: () => {}, onSpace: () => {} });
  detector.reset(700, windowFor(60, RATE), debounceFor(60, RATE));
  const tracker = new UnitTracker(RATE, detector);
  tracker.use(60);
  tracker.restartProbe();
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
    for (const unit of [100, 62, 100, 58, 65]) tracker.follow(unit);
    expect(tracker.unit).toBe(60);
    expect(detector.windowSamples).toBe(Math.round(windowFor(60, RATE)));
  });
});
