/*
 * Replays written key transitions through a `KeyedElementReader` and compares the symbols it
 * tells, in order, with those expected. The tables probe both sides of each limit, at plain and at
 * other weights; the last two tests drive the reader directly, for its next due time and for
 * unusable input.
 */
import { describe, expect, it } from 'vitest';
import { KeyedElementReader } from './keyed_element_reader';

/** Feeds key transitions written as "D0 U60" (down at 0, up at 60), then advances to `until`. */
function read(transitions: string, until: number, weight?: number): string {
  const symbols: string[] = [];
  const reader = new KeyedElementReader({
    wpm: 20,
    ...(weight === undefined ? {} : { weight }),
    onSymbol: (symbol) => symbols.push(symbol),
  });
  for (const step of transitions.split(' ').filter(Boolean)) {
    const at = Number(step.slice(1));
    if (step[0] === 'D') reader.keyDown(at);
    else reader.keyUp(at);
  }
  // The reader's clock never runs back, so an `until` of 0 adds nothing after later transitions.
  reader.advance(until);
  // The brackets keep a character gap and a word gap apart from the symbols around them.
  return symbols.map((symbol) => `[${symbol}]`).join('');
}

// At 20 WPM the unit is 60 ms: a character gap after 120 ms of key-up, a word gap after 300.
describe('KeyedElementReader', () => {
  // A gap that falls due exactly at a key-down is still told, because `keyDown` advances the clock
  // before it clears the pause: up at 60 and down at 180 gives the gap.
  it.each<[string, string, number, string]>([
    ['a dot, the pause not yet 2 units', 'D0 U60', 179, '[.]'],
    ['a dot, then a character gap at 2 units up', 'D0 U60', 180, '[.][ ]'],
    ['the character gap, not yet a word gap', 'D0 U60', 359, '[.][ ]'],
    ['a word gap at 5 units up', 'D0 U60', 360, '[.][ ][ / ]'],
    ['a dash', 'D0 U180', 299, '[-]'],
    ['a dash and its character gap', 'D0 U180', 300, '[-][ ]'],
    ['elements 1 unit apart stay one character', 'D0 U60 D120 U300 D360 U420', 539, '[.][-][.]'],
    ['a pause of exactly 2 units is a gap', 'D0 U60 D180 U240', 240, '[.][ ][.]'],
    ['a pause just short of 2 units is none', 'D0 U60 D179 U239', 240, '[.][.]'],
    ['a hand-held key-down just over 2 units is a dash', 'D0 U121', 0, '[-]'],
    ['a hand-held key-down of 2 units is a dot', 'D0 U120', 0, '[.]'],
    ['a long hand-held key-down is a dash', 'D0 U2000', 2119, '[-]'],
  ])('reads %s', (_, transitions, until, symbols) => {
    expect(read(transitions, until)).toBe(symbols);
  });

  // At weight 25 a dot is down for 30 ms, so anything over 60 ms is a dash. A 90 ms dash has its
  // pause counted from 180, where a plain dash would end, and its character gap comes at 300, not
  // 210.
  it.each<[string, number, string, number, string]>([
    [
      'a light dash as a dash, and its long key-up as no gap',
      25,
      'D0 U90 D240 U330',
      419,
      '[-][-]',
    ],
    ['a light dash ends its pause from where a plain one would', 25, 'D0 U90', 300, '[-][ ]'],
    ['a light dot as a dot', 25, 'D0 U30 D120 U150', 0, '[.][.]'],
    ['a heavy dot as a dot, counting the pause from its key-up', 60, 'D0 U72', 192, '[.][ ]'],
    ['a heavy dash as a dash', 60, 'D0 U216 D240 U456', 575, '[-][-]'],
  ])('at weight %s (%d)', (_, weight, transitions, until, symbols) => {
    expect(read(transitions, until, weight)).toBe(symbols);
  });

  it('says when the pause gives its next gap', () => {
    const reader = new KeyedElementReader({ wpm: 20, onSymbol: () => {} });
    expect(reader.nextEventAt).toBeNull();
    reader.keyDown(0);
    expect(reader.nextEventAt).toBeNull();
    reader.keyUp(60);
    expect(reader.nextEventAt).toBe(180);
    reader.advance(200);
    // The word gap is counted from the same key-up as the character gap: 60 + 5 × 60 = 360.
    expect(reader.nextEventAt).toBe(360);
    reader.advance(400);
    expect(reader.nextEventAt).toBeNull();
  });

  it('ignores times that are no number, and a key-up without a key-down', () => {
    const symbols: string[] = [];
    const reader = new KeyedElementReader({ wpm: 20, onSymbol: (s) => symbols.push(s) });
    reader.keyUp(10);
    reader.keyDown(Number.NaN);
    reader.keyUp(Number.POSITIVE_INFINITY);
    reader.advance(Number.NaN);
    // No key-down was accepted, so no pause is under way and even ten seconds give no gap.
    reader.advance(10_000);
    expect(symbols).toEqual([]);
  });
});
