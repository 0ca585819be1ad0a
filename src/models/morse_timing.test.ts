/*
 * Feeds durations into MorseTimingClassifier and checks the text, unit and symbols that come out.
 * Some tests turn a text into a keyed timeline with keyingOf, play it through `play` and decode
 * the classifier's Morse back to text; others call mark(), space(), idle() and flush() by hand at
 * 20 WPM, where the unit is 60 ms. Jitter comes from a seeded generator, so a failing row fails
 * the same way again. Classifiers are built inside the tests, so no fitted unit or history carries
 * over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { MorseCode } from './morse_code';
import { type KeyingStep, keyingOf, seededRandom } from './morse_test_signals';
import { type MorseSymbol, MorseTimingClassifier } from './morse_timing';

/** Plays a keying timeline into a classifier the way a key would: mark, then the gap before the next. */
function play(classifier: MorseTimingClassifier, steps: readonly KeyingStep[]): void {
  for (const step of steps) {
    // The input is not flushed here: a caller that wants the end of the message marked calls
    // flush() itself.
    if (step.on) classifier.mark(step.ms);
    else classifier.space(step.ms);
  }
}

const MESSAGE = 'CQ CQ DE W1AW K';
/**
 * Holds every letter and digit, so a misread of any of them shows up in the copy.
 */
const PANGRAM = 'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG 1234567890';

describe('MorseTimingClassifier', () => {
  it.each([
    [5, 0],
    [12, 0],
    [20, 0],
    [40, 0],
    [12, 0.1],
    [25, 0.1],
    [40, 0.1],
  ])('reads %d WPM with ±%d jitter from a starting guess of 18 WPM', (wpm, jitter) => {
    // 18 WPM is a unit of about 67 ms, while the rows run from 240 ms (5 WPM) down to 30 ms (40
    // WPM), so the fit has to move both ways.
    const classifier = new MorseTimingClassifier({ initialWpm: 18 });
    play(classifier, keyingOf(PANGRAM, wpm, { jitter, random: seededRandom(wpm) }));
    classifier.flush();
    const words = MorseCode.decode(classifier.morse).split(' ');
    // The first word is read before the speed is known; from the second on the copy is exact.
    expect(words.slice(1).join(' ')).toBe(PANGRAM.split(' ').slice(1).join(' '));
    // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.6 WPM either way.
    expect(classifier.wpm).toBeCloseTo(wpm, -0.5);
  });

  it.each([
    [5, 0],
    [20, 0.1],
    [40, 0.1],
  ])('reads %d WPM with ±%d jitter exactly when the speed is given', (wpm, jitter) => {
    const classifier = new MorseTimingClassifier({ initialWpm: wpm });
    // The unit is right from the first mark, so here the first word has to be exact too.
    play(classifier, keyingOf(MESSAGE, wpm, { jitter, random: seededRandom(wpm + 1) }));
    expect(MorseCode.decode(classifier.morse)).toBe(MESSAGE);
  });

  it.each([5, 12, 40])('learns %d WPM with no speed given, after the first word', (wpm) => {
    // The first mark is fitted with a heavy pull towards the default 80 ms unit; from the second
    // duration on that pull drops to the usual weight and the durations decide.
    const classifier = new MorseTimingClassifier();
    play(classifier, keyingOf(PANGRAM, wpm, { jitter: 0.05, random: seededRandom(3) }));
    const copy = MorseCode.decode(classifier.morse);
    // The leading space matters: the first word may be garbled, but it must still be parted from
    // the second by a word gap.
    expect(copy.endsWith(` ${PANGRAM.split(' ').slice(1).join(' ')}`)).toBe(true);
  });

  it.each([
    [15, 30],
    [30, 12],
    [20, 40],
    [40, 10],
  ])('starts at %d WPM and follows a change to %d within a few characters', (from, to) => {
    const classifier = new MorseTimingClassifier({ initialWpm: from });
    play(classifier, keyingOf('VVV DE K1ABC ', from));
    // `morse` leaves off a word gap at its end, so the slice below may begin with that gap; the
    // trim() after decoding removes it.
    const before = classifier.morse.length;
    play(classifier, keyingOf('PARIS PARIS PARIS', to, { jitter: 0.05, random: seededRandom(7) }));
    const after = MorseCode.decode(classifier.morse.slice(before)).trim();
    // At most the first word after the change may be misread; the rest is exact.
    expect(after.endsWith('PARIS PARIS')).toBe(true);
    expect(classifier.wpm).toBeCloseTo(to, -0.5);
  });

  it('emits each symbol at once through onSymbol, and its text matches', () => {
    const symbols: MorseSymbol[] = [];
    const classifier = new MorseTimingClassifier({
      initialWpm: 20,
      onSymbol: (s) => symbols.push(s),
    });
    // The limit between dot and dash is two units, 120 ms here, so 60 reads as a dot and 180 as a
    // dash.
    classifier.mark(60);
    expect(symbols).toEqual(['.']);
    // A gap below two units lies inside a character: it goes into the fit but emits no symbol.
    classifier.space(60);
    classifier.mark(180);
    expect(symbols).toEqual(['.', '-']);
    classifier.space(180);
    expect(symbols).toEqual(['.', '-', ' ']);
    classifier.mark(60);
    // 420 ms is seven units, past the five that make a word gap, and is too long to enter the fit.
    classifier.space(420);
    classifier.mark(180);
    expect(symbols.join('')).toBe('.- . / -');
    expect(classifier.morse).toBe('.- . / -');
    expect(classifier.unitMs).toBeCloseTo(60, 0);
  });

  it('idle() emits the word gap once, and the space that ends the pause adds nothing', () => {
    const symbols: MorseSymbol[] = [];
    const classifier = new MorseTimingClassifier({
      initialWpm: 20,
      onSymbol: (s) => symbols.push(s),
    });
    classifier.mark(60);
    // The word gap is due at five units of 60 ms, so 299 is the last whole millisecond before it.
    for (const elapsed of [10, 100, 250, 299]) classifier.idle(elapsed);
    expect(symbols).toEqual(['.']);
    for (const elapsed of [300, 400, 1000, 5000]) classifier.idle(elapsed);
    expect(symbols).toEqual(['.', ' / ']);
    // The text shows no word gap dangling at its end (it would read as an unknown character).
    expect(classifier.morse).toBe('.');
    // Closes the pause without a second word gap, because idle() has already sent one for it.
    classifier.space(6000);
    classifier.mark(180);
    expect(classifier.morse).toBe('. / -');
  });

  it('idle() before any mark, or shorter than a word gap, emits nothing', () => {
    const classifier = new MorseTimingClassifier({ initialWpm: 20 });
    // Both calls act only in a pause that a mark has opened, so silence before the first mark
    // leaves no leading gap.
    classifier.idle(10_000);
    classifier.space(10_000);
    expect(classifier.morse).toBe('');
    classifier.mark(60);
    // 200 ms is past the two units of a character gap, but only space() emits that one; idle()
    // knows the word gap alone.
    classifier.idle(200);
    expect(classifier.morse).toBe('.');
  });

  it('flush() adds no trailing gap, and a mark after it starts a new word', () => {
    const classifier = new MorseTimingClassifier({ initialWpm: 20 });
    classifier.mark(60);
    classifier.space(60);
    classifier.mark(60);
    // Closes the pause, so the idle() and space() that follow return at once despite their length.
    classifier.flush();
    classifier.idle(5000);
    classifier.space(5000);
    expect(classifier.morse).toBe('..');
    // The word gap is emitted here, ahead of the dash, since only now is it known that more
    // follows.
    classifier.mark(180);
    expect(classifier.morse).toBe('.. / -');
  });

  // A rejected mark opens no pause, so space() and idle() have nothing to act on and the unit
  // stays null.
  it.each([Number.NaN, -5, 0, Number.POSITIVE_INFINITY])('ignores a mark of %d ms', (ms) => {
    const classifier = new MorseTimingClassifier();
    classifier.mark(ms);
    classifier.space(ms);
    classifier.idle(ms);
    expect(classifier.morse).toBe('');
    expect(classifier.wpm).toBeNull();
  });

  it('reports no speed until a mark was seen, unless one was given', () => {
    expect(new MorseTimingClassifier().wpm).toBeNull();
    expect(new MorseTimingClassifier().unitMs).toBeNull();
    expect(new MorseTimingClassifier({ initialWpm: 24 }).unitMs).toBe(50);
    const learning = new MorseTimingClassifier();
    learning.mark(80);
    expect(learning.wpm).not.toBeNull();
  });

  it.each([
    [undefined, 'TEST TEST'],
    [9, 'TESTTEST'],
  ])('reads a pause of 7 units as a word gap below the word gap set (%s units)', (units, copy) => {
    // At nine units the limit is 540 ms, so the 420 ms pause reads as a character gap and the two
    // words run together.
    const classifier = new MorseTimingClassifier({
      initialWpm: 20,
      ...(units === undefined ? {} : { wordGapUnits: units }),
    });
    play(classifier, keyingOf('TEST TEST', 20));
    classifier.flush();
    expect(MorseCode.decode(classifier.morse)).toBe(copy);
  });

  it('holds a steadier unit with slowFit when a fade cuts marks short and stretches gaps', () => {
    // A 60 ms unit; every fourth character lies in a trough: its marks read 45 % short and its
    // gaps 50 % long, the others 10 % long and 5 % short, as a fading tone's threshold gives.
    const chars = '.--. .- .-. .. ... -- --- -.-. ..-'.split(' ');
    const unitRange = (slowFit: boolean) => {
      const classifier = new MorseTimingClassifier({ initialWpm: 20 });
      // Set before the first duration, so the longer history is in use from the start.
      classifier.slowFit = slowFit;
      const units: number[] = [];
      for (let rep = 0; rep < 6; rep++) {
        chars.forEach((code, k) => {
          // Nine characters against a cycle of four: the trough moves on by one place in each
          // round and hits different characters.
          const trough = (rep * chars.length + k) % 4 === 0;
          [...code].forEach((symbol, i) => {
            // In a trough a dot lasts 33 ms and a dash 99 ms; elsewhere they last 66 and 198 ms.
            classifier.mark((symbol === '.' ? 60 : 180) * (trough ? 0.55 : 1.1));
            classifier.space((i === code.length - 1 ? 180 : 60) * (trough ? 1.5 : 0.95));
            // The first round is left out, so that only the unit's swing after settling is
            // measured.
            if (rep > 0) units.push(classifier.unitMs ?? 0);
          });
        });
      }
      return [Math.min(...units), Math.max(...units)];
    };
    const [slowLow, slowHigh] = unitRange(true);
    expect(slowLow).toBeGreaterThan(50);
    expect(slowHigh).toBeLessThan(80);
    // The usual fit follows the troughs down to less than a dot's length.
    expect(unitRange(false)[0]).toBeLessThan(40);
  });
});
