/*
 * Plays timed paddle presses and releases into a PaddleKeyer and checks the key transitions it
 * reports. In `play` those transitions also drive a KeyedElementReader, whose symbols are decoded
 * to text, so a row checks both the exact times and the letters they read back as. Time is just
 * the numbers passed in: no clock or timer runs, and advance() moves it on. Later tests use a
 * keyer directly to check late and out-of-order calls, ignored input and the fallback mode.
 */
import { describe, expect, it } from 'vitest';
import { KeyedElementReader } from './keyed_element_reader';
import { MorseCode } from './morse_code';
import type { Paddle, PaddleMode } from './paddle_keyer';
import { PaddleKeyer } from './paddle_keyer';

/**
 * Plays paddle events written as "dash+0 dot+10 dot-280" (paddle, + press or - release, time in
 * ms) into a keyer, then lets it run out. Returns its transitions as "D0 U180" (key down at 0, up
 * at 180) and the letters that the key reads back as.
 */
function play(
  mode: PaddleMode,
  events: string,
  options: { wpm?: number; weight?: number } = {},
): { key: string; text: string } {
  const transitions: string[] = [];
  const symbols: string[] = [];
  // The reader gets the same speed and weight as the keyer, so that it judges the durations by the
  // settings they were made with.
  const reader = new KeyedElementReader({
    wpm: options.wpm ?? 20,
    ...(options.weight === undefined ? {} : { weight: options.weight }),
    onSymbol: (symbol) => symbols.push(symbol),
  });
  const keyer = new PaddleKeyer({
    wpm: options.wpm ?? 20,
    mode,
    ...(options.weight === undefined ? {} : { weight: options.weight }),
    onKey: (down, at) => {
      // The time recorded is the one the keyer passes, not the time of the call that set it off,
      // which is what lets the tests demand exact values.
      transitions.push(`${down ? 'D' : 'U'}${at}`);
      if (down) reader.keyDown(at);
      else reader.keyUp(at);
    },
  });
  for (const event of events.split(' ').filter(Boolean)) {
    // Times may have a fraction but no sign of their own: the + or - before the digits is the
    // press or release.
    const match = /^(dot|dash)([+-])([\d.]+)$/.exec(event);
    // A mistyped event fails the test loudly instead of being skipped and changing what the row
    // checks.
    if (!match) throw new Error(`bad event ${event}`);
    const [, paddle, edge, time] = match;
    if (edge === '+') keyer.press(paddle as Paddle, Number(time));
    else keyer.release(paddle as Paddle, Number(time));
  }
  // The keyer runs out first, because its advance() produces the last transitions the reader
  // needs; a reader moved to the end before that would get them with times already past.
  keyer.advance(100_000);
  reader.advance(100_000);
  return { key: transitions.join(' '), text: MorseCode.decode(symbols.join('')).trim() };
}

// At 20 WPM the unit is 60 ms: a dot is down 60 in a 120 ms period, a dash down 180 in 240.
describe('PaddleKeyer', () => {
  // Columns are title, mode, events, expected transitions and expected text. Take the squeeze
  // released at 280: the dash is down 0 to 180, the dot begins at 240 and is down until 300, so
  // the release falls inside the dot. Mode A ends there, while mode B adds one more opposite
  // element, the dash from 360 to 540.
  it.each<[string, PaddleMode, string, string, string]>([
    ['a dot tap', 'iambicB', 'dot+1000 dot-1030', 'D1000 U1060', 'E'],
    ['a dash tap', 'iambicA', 'dash+0 dash-10', 'D0 U180', 'T'],
    ['a held dot repeats', 'iambicA', 'dot+0 dot-250', 'D0 U60 D120 U180 D240 U300', 'S'],
    ['a held dash repeats', 'iambicB', 'dash+0 dash-250', 'D0 U180 D240 U420', 'M'],
    [
      'the squeeze, dash first, released during the dot: A sends N',
      'iambicA',
      'dash+0 dot+10 dash-280 dot-280',
      'D0 U180 D240 U300',
      'N',
    ],
    [
      'the squeeze, dash first, released during the dot: B sends K',
      'iambicB',
      'dash+0 dot+10 dash-280 dot-280',
      'D0 U180 D240 U300 D360 U540',
      'K',
    ],
    [
      'the squeeze released during the first dash: A stops after it',
      'iambicA',
      'dash+0 dot+10 dash-100 dot-100',
      'D0 U180',
      'T',
    ],
    [
      'the squeeze released during the first dash: B adds the dot',
      'iambicB',
      'dash+0 dot+10 dash-100 dot-100',
      'D0 U180 D240 U300',
      'N',
    ],
    [
      'memory: a dot pressed and released during a lone dash follows it (A)',
      'iambicA',
      'dash+0 dash-20 dot+100 dot-130',
      'D0 U180 D240 U300',
      'N',
    ],
    [
      'memory: a dot pressed and released during a lone dash follows it (B)',
      'iambicB',
      'dash+0 dash-20 dot+100 dot-130',
      'D0 U180 D240 U300',
      'N',
    ],
    [
      'memory: a dash tapped during the key-up of a held dot takes its turn',
      'iambicA',
      'dot+0 dash+70 dash-90 dot-400',
      'D0 U60 D120 U300 D360 U420',
      'R',
    ],
    [
      'a squeeze held alternates, dot first (A)',
      'iambicA',
      'dot+0 dash+5 dot-470 dash-470',
      'D0 U60 D120 U300 D360 U420',
      'R',
    ],
    [
      'the squeeze, dot first, released during the dash: A sends A',
      'iambicA',
      'dot+0 dash+5 dot-230 dash-230',
      'D0 U60 D120 U300',
      'A',
    ],
    [
      'the squeeze, dot first, released during the dash: B sends R',
      'iambicB',
      'dot+0 dash+5 dot-230 dash-230',
      'D0 U60 D120 U300 D360 U420',
      'R',
    ],
    [
      'a squeeze held alternates, dot first (B)',
      'iambicB',
      'dot+0 dash+5 dot-590 dash-590',
      'D0 U60 D120 U300 D360 U420 D480 U660 D720 U780',
      '+',
    ],
    [
      'ultimatic: the paddle closed last repeats while both are held',
      'ultimatic',
      'dash+0 dot+100 dot-400 dash-590',
      'D0 U180 D240 U300 D360 U420 D480 U660',
      'X',
    ],
    [
      'ultimatic: reopening the last paddle gives the held one back',
      'ultimatic',
      'dot+0 dash+50 dash-300 dot-400',
      'D0 U60 D120 U300 D360 U420',
      'R',
    ],
    ['bug: the dot paddle repeats dots', 'bug', 'dot+0 dot-250', 'D0 U60 D120 U180 D240 U300', 'S'],
    ['bug: the dash paddle is a straight key', 'bug', 'dash+0 dash-333', 'D0 U333', 'T'],
    [
      'bug: dots, then a hand-held dash',
      'bug',
      'dot+0 dot-10 dash+150 dash-330',
      'D0 U60 D150 U330',
      'A',
    ],
    [
      'bug: the straight key held over a dot keeps the key down',
      'bug',
      'dot+0 dot-10 dash+30 dash-500',
      'D0 U500',
      'T',
    ],
  ])('%s', (_, mode, events, key, text) => {
    // Both results are compared together, so a failure shows the transitions beside the letters
    // they gave.
    expect(play(mode, events)).toEqual({ key, text });
  });

  // The key-down time scales with weight / 50 while the period stays put. At 60 a dot is down 60 ×
  // 60 / 50 = 72 ms of its 120, and a dash 216 ms of its 240; at 25 they are down 30 and 90 ms.
  it.each<[string, number, string, string]>([
    ['heavy (60) lengthens the dot within its period', 60, 'dot+0 dot-130', 'D0 U72 D120 U192'],
    ['heavy (60) lengthens the dash within its period', 60, 'dash+0 dash-10', 'D0 U216'],
    ['light (25) shortens the dot', 25, 'dot+0 dot-130', 'D0 U30 D120 U150'],
    ['light (25) shortens the dash', 25, 'dash+0 dash-250', 'D0 U90 D240 U330'],
    ['out of range (90) is taken to 60', 90, 'dash+0 dash-10', 'D0 U216'],
    ['no number (NaN) is the plain 50', Number.NaN, 'dash+0 dash-10', 'D0 U180'],
  ])('weight %s', (_, weight, events, key) => {
    // Only the transitions are compared here; what the reader makes of weighted elements is not
    // checked.
    expect(play('iambicB', events, { weight }).key).toBe(key);
  });

  // The unit is 1200 / WPM in whole milliseconds, 92 for 13 WPM, and stays between 30 ms (40 WPM)
  // and 240 ms (5 WPM). NaN gives the 60 ms of 20 WPM, while infinity counts as very fast and
  // gives 30.
  it.each<[number, number, string]>([
    [40, 30, 'D0 U30'],
    [100, 30, 'D0 U30'],
    [13, 92, 'D0 U92'],
    [1, 240, 'D0 U240'],
    [Number.POSITIVE_INFINITY, 30, 'D0 U30'],
    [Number.NaN, 60, 'D0 U60'],
  ])('times %d WPM with a unit of %d ms', (wpm, unit, key) => {
    // This keyer serves only to read the unit; `play` builds its own for the transitions.
    const keyer = new PaddleKeyer({ wpm, mode: 'iambicA', onKey: () => {} });
    expect(keyer.unitMs).toBe(unit);
    // The paddle opens after 1 ms, yet the dot lasts its whole unit: a started element is not cut
    // short.
    expect(play('iambicA', 'dot+0 dot-1', { wpm }).key).toBe(key);
  });

  it('starts the first element at the press time exactly, not on a grid', () => {
    const seen: [boolean, number][] = [];
    const keyer = new PaddleKeyer({ wpm: 20, mode: 'iambicB', onKey: (d, t) => seen.push([d, t]) });
    // Moves time on while nothing is pending; the press that follows must not be rounded to any
    // multiple of the unit counted from here.
    keyer.advance(1000);
    keyer.press('dash', 1234.5);
    // No advance() comes after the press, so the key-down has to be reported from within press()
    // itself.
    expect(seen).toEqual([[true, 1234.5]]);
  });

  it('delivers each transition at its scheduled time however late advance comes', () => {
    const seen: [boolean, number][] = [];
    const keyer = new PaddleKeyer({ wpm: 20, mode: 'iambicB', onKey: (d, t) => seen.push([d, t]) });
    keyer.press('dot', 0);
    // With the key down, the next event is the end of the dot, one unit after the press.
    expect(keyer.nextEventAt).toBe(60);
    keyer.advance(59.9);
    expect(seen).toEqual([[true, 0]]);
    // Reaching the scheduled time exactly is enough to deliver the transition.
    keyer.advance(60);
    expect(seen).toEqual([
      [true, 0],
      [false, 60],
    ]);
    // The key is up now, and the next event is the end of the dot's 120 ms period, when a held
    // paddle starts another.
    expect(keyer.nextEventAt).toBe(120);
    // A timer 200 ms late still gets the decisions at their own times.
    keyer.advance(445);
    // The fourth dot ran from 360 to 420 and the next would start at 480, so a release at 445
    // falls in the pause and no fifth dot follows.
    keyer.release('dot', 445);
    keyer.advance(10_000);
    expect(seen.map(([d, t]) => `${d ? 'D' : 'U'}${t}`).join(' ')).toBe(
      'D0 U60 D120 U180 D240 U300 D360 U420',
    );
    // Null tells the caller that no transition is pending and no timer is needed.
    expect(keyer.nextEventAt).toBeNull();
  });

  it('takes an event stamped before the last one handled at the time already reached', () => {
    const seen: string[] = [];
    const keyer = new PaddleKeyer({
      wpm: 20,
      mode: 'iambicA',
      onKey: (d, t) => seen.push(`${d ? 'D' : 'U'}${t}`),
    });
    // Time now stands at 500, so the press at 400 and the release at 401 both count as 500. The
    // dot still runs its full 60 ms, to 560.
    keyer.advance(500);
    keyer.press('dot', 400);
    keyer.release('dot', 401);
    keyer.advance(1000);
    expect(seen).toEqual(['D500', 'U560']);
  });

  // The calls are wrapped in functions so that each row makes its keyer, and empties `sent`, when
  // its test runs rather than when the table is built.
  it.each<[string, () => void]>([
    ['a time that is no number', () => keyer().press('dot', Number.NaN)],
    ['an infinite time', () => keyer().press('dash', Number.POSITIVE_INFINITY)],
    ['a paddle that is neither', () => keyer().press('both' as Paddle, 0)],
    ['a release of an open paddle', () => keyer().release('dot', 0)],
    ['advance to no number', () => keyer().advance(Number.NaN)],
  ])('ignores %s', (_, act) => {
    act();
    expect(sent).toEqual([]);
  });

  it('falls back to iambic B for a mode it does not know, and keeps paddle state', () => {
    // The cast gets a mode past the type check that the type does not allow, as a value read at
    // run time could be.
    const k = new PaddleKeyer({ wpm: 20, mode: 'squeeze' as PaddleMode, onKey: () => {} });
    expect(k.mode).toBe('iambicB');
    k.press('dot', 0);
    expect(k.isClosed('dot')).toBe(true);
    expect(k.isKeyDown).toBe(true);
    // This comes 10 ms into a 60 ms dot; what is checked afterwards is the paddle's state, not the
    // key's.
    k.releaseAll(10);
    expect(k.isClosed('dot')).toBe(false);
  });
});

/**
 * Shared by the rows of ignored input: keyer() replaces the array and its onKey writes to
 * whichever array is current, so a test should make only one keyer this way.
 */
let sent: unknown[] = [];
function keyer(): PaddleKeyer {
  sent = [];
  return new PaddleKeyer({ wpm: 20, mode: 'iambicB', onKey: (d, t) => sent.push([d, t]) });
}
