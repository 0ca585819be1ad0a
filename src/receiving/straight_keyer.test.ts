/*
 * Drives a StraightKeyer with timed presses and checks the Morse it keys, the speeds it reports
 * and the tone it sounds. Time has two halves here: `clock`, which the keyer reads to measure
 * marks and rests, and the fake timers, which fire its poll of a resting key. A test that needs
 * both must move both, and the order of the two decides what a poll sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSidetone } from '../platform/fake_sidetone';
import { TapInputNotifier } from '../providers/tap_input_notifier';
import { StraightKeyer } from './straight_keyer';

let clock = 0;

function setup(initialWpm = 20) {
  const keyed = new TapInputNotifier();
  const sidetone = new FakeSidetone();
  const speeds: (number | null)[] = [];
  const keyer = new StraightKeyer({
    initialWpm,
    sidetone,
    frequency: () => 650,
    onOperation: (operation) => keyed.apply(operation),
    onSpeed: (wpm) => speeds.push(wpm),
    now: () => clock,
  });
  /** Holds the key for each `down` ms, resting `up` ms after it, with the interval timer running. */
  const key = (...timeline: [down: number, up: number][]) => {
    // `clock` moves before the timers, so each poll during a rest already sees the whole rest:
    // after 180 ms up, the first poll at 25 ms measures 180.
    for (const [down, up] of timeline) {
      keyer.press();
      clock += down;
      vi.advanceTimersByTime(down);
      keyer.release();
      clock += up;
      vi.advanceTimersByTime(up);
    }
  };
  return { keyer, keyed, sidetone, speeds, key };
}

/** Dots and dashes of one character at unit `u`, stretched by `stretch`, ending in `gapUnits`. */
function character(code: string, u: number, gapUnits: number, stretch = 1): [number, number][] {
  // With `u` 60 and `gapUnits` 3, '.-' gives [60, 60] and [180, 180]. A stretch of 1.1 lengthens
  // marks and shortens rests: the dot becomes 66 ms and the rest after it about 55.
  return [...code].map((element, i) => [
    (element === '.' ? u : 3 * u) * stretch,
    (i === code.length - 1 ? gapUnits * u : u) / stretch,
  ]);
}

beforeEach(() => {
  clock = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StraightKeyer', () => {
  // The columns are the speed setting in WPM, the unit really sent in ms, and the stretch. A unit
  // is 1200 / WPM, so 20 WPM matches 60 ms, while 80 ms is a user at 15 WPM.
  it.each([
    ['ideal timing at the speed setting', 20, 60, 1],
    ['hand-sent 10 % long marks and short gaps', 20, 60, 1.1],
    ['hand-sent 10 % short marks and long gaps', 20, 60, 0.9],
    ['a user slower than the setting', 20, 80, 1],
    ['a user faster than the setting', 15, 60, 1],
  ])('keys SOS from %s', (_, wpm, unit, stretch) => {
    const { key, keyed } = setup(wpm);
    key(
      ...character('...', unit, 3, stretch),
      ...character('---', unit, 3, stretch),
      ...character('...', unit, 1, stretch),
    );
    expect(keyed.value).toBe('... --- ...');
  });

  it('follows a user at half the speed setting within a few characters', () => {
    const { key, keyed, speeds } = setup(20);
    const codes = ['-', '.', '...', '-', '--', '---', '.-.', '...', '.'];
    for (const code of codes) key(...character(code, 120, 3));
    const letters = keyed.value.trim().split(' ');
    // Only the last five characters count, as the classifier starts from a 60 ms unit and has to
    // learn the 120 ms one from the marks before them.
    expect(letters.slice(-5)).toEqual(codes.slice(-5));
    expect(speeds.at(-1)).toBeCloseTo(10, 0);
  });

  it('shows a word gap while the key rests, without waiting for the next press', () => {
    const { key, keyed, keyer } = setup(20);
    key(...character('.', 60, 1));
    expect(keyed.value).toBe('.');
    // The polls run with `clock` still 60 ms after the release, so they find no word gap. Below,
    // `clock` moves first and they see 460 ms, more than seven units of 60.
    vi.advanceTimersByTime(200);
    clock += 200;
    expect(keyed.value).toBe('.');
    clock += 200;
    vi.advanceTimersByTime(200);
    expect(keyed.value).toBe('. / ');
    // The next press after the pause adds no second gap.
    key(...character('-', 60, 1));
    expect(keyed.value).toBe('. / -');
    expect(keyer.isDown).toBe(false);
  });

  it('sounds the sidetone at the setting from press to release, and learns the speed', () => {
    const { key, sidetone, speeds, keyer } = setup(20);
    key([60, 60], [180, 60]);
    expect(sidetone.calls).toEqual([650, null, 650, null]);
    expect(speeds).toHaveLength(2);
    expect(speeds.at(-1)).toBeCloseTo(20, 0);
    keyer.press();
    expect(sidetone.sounding).toBe(true);
    keyer.dispose();
    expect(sidetone.sounding).toBe(false);
  });

  it('ignores a second press or release of a key already down or up', () => {
    const { keyer, keyed, sidetone } = setup(20);
    keyer.release();
    keyer.press();
    keyer.press();
    clock += 60;
    keyer.release();
    keyer.release();
    expect(keyed.value).toBe('.');
    expect(sidetone.calls).toEqual([650, null]);
  });
});
