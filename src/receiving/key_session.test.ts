/*
 * Sends paddle edges to a KeySession at chosen milliseconds of a fake clock, then checks the text
 * keyed and the tone switched on and off. The session's operations land in a real
 * TapInputNotifier, whose text the session also reads back when a word gap comes due. The timers,
 * the session's `now` and the edge stamps all share one clock, so a test moves time forward before
 * it sends an edge or looks at a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MorseCode } from '../models/morse_code';
import { FakeSidetone } from '../platform/fake_sidetone';
import type { PaddleContact } from '../platform/paddle_input';
import type { KeyMode } from '../providers/keyer_settings';
import { TapInputNotifier } from '../providers/tap_input_notifier';
import type { StraightKey } from './key_session';
import { KeySession } from './key_session';

/**
 * Keeps the calls in order with their stamps, so a press or release that should not have been
 * passed on shows as an extra entry.
 */
class StubStraightKey implements StraightKey {
  readonly calls: string[] = [];
  press(atMs: number): void {
    this.calls.push(`press ${atMs}`);
  }
  release(atMs: number): void {
    this.calls.push(`release ${atMs}`);
  }
  dispose(): void {
    this.calls.push('dispose');
  }
}

function setup(mode: KeyMode = 'iambicB', options: { swap?: boolean; weight?: number } = {}) {
  const keyed = new TapInputNotifier();
  const sidetone = new FakeSidetone();
  const straight = new StubStraightKey();
  const keys: string[] = [];
  const session = new KeySession({
    mode,
    wpm: 20,
    weight: options.weight ?? 50,
    swap: options.swap ?? false,
    sidetone,
    frequency: () => 650,
    onOperation: (operation) => keyed.apply(operation),
    keyedText: () => keyed.value,
    makeStraightKey: () => straight,
    onKey: (down) => keys.push(down ? 'down' : 'up'),
    // Fake timers move Date.now() with them, so the timeout's tick reads its own time.
    now: () => Date.now(),
  });
  /** Moves the clock and the timers on to `at` ms. */
  const to = (at: number) => vi.advanceTimersByTime(at - Date.now());
  // The clock moves first, so timers due up to `at` have run and the keyer is up to date when the
  // edge arrives.
  const pad = (contact: PaddleContact, down: boolean, at: number) => {
    to(at);
    session.pad({ contact, down, atMs: at });
  };
  return { session, keyed, sidetone, straight, keys, to, pad };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

// At 20 WPM: unit 60 ms, a dot 60 down in 120, a dash 180 down in 240.
describe('KeySession', () => {
  // The dash runs from 0 to 180 and the dot from 240 to 300, so the paddles open during the dot,
  // and mode B still adds a dash from 360 to 540.
  it('keys a squeeze into the tap keyer, the sidetone following the keyer, not the paddles', () => {
    const { keyed, sidetone, pad, to } = setup('iambicB');
    pad('dash', true, 0);
    pad('dot', true, 10);
    pad('dash', false, 280);
    pad('dot', false, 280);
    // The paddles are open; the keyer still sends its last dash.
    to(400);
    expect(sidetone.calls).toEqual([650, null, 650, null, 650]);
    to(2000);
    expect(sidetone.calls).toEqual([650, null, 650, null, 650, null]);
    expect(keyed.value).toBe('-.- / ');
    expect(MorseCode.decode(keyed.value).trim()).toBe('K');
  });

  it('shows the character gap at 2 units of key-up and turns it into a word gap at 5', () => {
    const { keyed, pad, to } = setup('iambicA');
    pad('dot', true, 0);
    // Opening at 10 does not cut the dot short: it sounds until 60, and both gaps count from
    // there, 60 + 120 = 180 and 60 + 300 = 360.
    pad('dot', false, 10);
    to(179);
    expect(keyed.value).toBe('.');
    to(180);
    expect(keyed.value).toBe('. ');
    to(360);
    expect(keyed.value).toBe('. / ');
  });

  it('leaves a gap keyed by other means alone when the word gap comes', () => {
    const { keyed, pad, to } = setup('iambicA');
    pad('dash', true, 0);
    pad('dash', false, 10);
    to(300);
    // The character gap came at 300 (180 + 120), so the text is now `- .`; when the word gap falls
    // due at 480 the text no longer ends in a gap, and nothing is taken back.
    keyed.addDot();
    to(1000);
    expect(keyed.value).toBe('- . / ');
  });

  it.each<[boolean, string]>([
    [false, '.'],
    [true, '-'],
  ])('swaps the keyboard and MIDI paddles (swap %s), never the labelled pads', (swap, hardware) => {
    const { session, keyed, pad, to } = setup('iambicB', { swap });
    session.hardware({ contact: 'dot', down: true, atMs: 0 }, 'keyboard');
    session.hardware({ contact: 'dot', down: false, atMs: 1 }, 'keyboard');
    to(1000);
    pad('dot', true, 1000);
    pad('dot', false, 1001);
    to(2000);
    expect(keyed.value).toBe(`${hardware} / . / `);
  });

  it('keeps a paddle closed while two sources hold it', () => {
    const { session, keyed, pad, to } = setup('iambicA');
    pad('dot', true, 0);
    session.hardware({ contact: 'dot', down: true, atMs: 50 }, 'keyboard');
    // The keyboard still holds the dot paddle, so the keyer sees no release and goes on with dots
    // at 120 and 240; a fourth would start at 360, after the real release at 300.
    pad('dot', false, 100);
    to(300);
    session.hardware({ contact: 'dot', down: false, atMs: 300 }, 'keyboard');
    to(2000);
    expect(keyed.value).toBe('... / ');
  });

  it('opens what a source held when that source goes away', () => {
    const { session, keyed, to } = setup('iambicA');
    session.hardware({ contact: 'dash', down: true, atMs: 0 }, 'midi');
    to(100);
    session.releaseSource('midi', 100);
    to(2000);
    expect(keyed.value).toBe('- / ');
  });

  it('works the straight keyer in the straight-key mode, any contact being the key', () => {
    const { straight, keys, pad, session, to } = setup('straight');
    pad('dot', true, 0);
    to(20);
    // The key is already down, so this passes on no second press, and the pad's opening at 90
    // leaves it down until the MIDI contact opens at 100.
    session.hardware({ contact: 'straight', down: true, atMs: 20 }, 'midi');
    pad('dot', false, 90);
    to(100);
    session.hardware({ contact: 'straight', down: false, atMs: 100 }, 'midi');
    pad('dash', true, 200);
    pad('dash', false, 400);
    expect(straight.calls).toEqual(['press 0', 'release 100', 'press 200', 'release 400']);
    expect(keys).toEqual(['down', 'up', 'down', 'up']);
    session.dispose();
    expect(straight.calls.at(-1)).toBe('dispose');
  });

  // In the bug mode the 250 ms closure is read as one dash; in iambic B the contact maps to no
  // paddle, and the edge is dropped before it reaches the keyer.
  it.each<[KeyMode, string]>([
    ['bug', '- / '],
    ['iambicB', ''],
  ])('takes a MIDI straight key as the bug dash lever, and nothing else in %s', (mode, text) => {
    const { session, keyed, to } = setup(mode);
    session.hardware({ contact: 'straight', down: true, atMs: 0 }, 'midi');
    to(250);
    session.hardware({ contact: 'straight', down: false, atMs: 250 }, 'midi');
    to(2000);
    expect(keyed.value).toBe(text);
  });

  it('silences the tone and keys nothing more once disposed', () => {
    const { session, keyed, sidetone, pad, to } = setup('iambicB');
    pad('dot', true, 0);
    expect(sidetone.sounding).toBe(true);
    session.dispose();
    expect(sidetone.sounding).toBe(false);
    // The dot would have ended at 60 and brought its gaps by 360; with the timer cleared none of
    // that comes, and the later dash edge is ignored.
    to(2000);
    pad('dash', true, 2000);
    expect(keyed.value).toBe('');
    expect(sidetone.calls).toEqual([650, null]);
  });

  it('takes an edge stamped on another clock, or not at all, as now', () => {
    const { session, keyed, to } = setup('iambicA');
    to(5000);
    session.pad({ contact: 'dash', down: true, atMs: Number.NaN });
    // Both edges count as 5000, the press before the release, and the keyer still sends the whole
    // dash.
    session.pad({ contact: 'dash', down: false, atMs: 1_766_000_000_000 });
    // Down at 5000 for 180 ms; the character gap 120 ms after the dash's key-up.
    to(5299);
    expect(keyed.value).toBe('-');
    to(5300);
    expect(keyed.value).toBe('- ');
  });
});
