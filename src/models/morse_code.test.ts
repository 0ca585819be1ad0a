import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MorseCode, type MorseSignal, SignalType } from './morse_code';

const SOS = '... --- ...';
const brief = (signals: MorseSignal[]) => signals.map((s) => `${s.type}:${s.duration}`);

describe('code table', () => {
  it('holds the 54 characters in table order with distinct codes', () => {
    const keys = [...MorseCode.charToMorse.keys()].join('');
    expect(keys).toBe(`ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789.,?'!/()&:;=+-_"$@`);
    const codes = [...MorseCode.charToMorse.values()];
    expect(new Set(codes).size).toBe(54);
    expect(codes.every((c) => /^[.-]{1,7}$/.test(c))).toBe(true);
    expect(codes.filter((c) => c.length === 7)).toEqual(['...-..-']);
  });

  it.each([
    ['A', '.-'],
    ['a', undefined],
    [' ', undefined],
    ['$', '...-..-'],
    ['"', '.-..-.'],
  ])('looks %j up as %j', (key, expected) => {
    expect(MorseCode.charToMorse.get(key)).toBe(expected);
  });

  it('inverts the table', () => {
    expect(MorseCode.morseToText.size).toBe(54);
    for (const [character, c] of MorseCode.charToMorse) {
      expect(MorseCode.morseToText.get(c)).toBe(character);
    }
    expect(MorseCode.morseToText.get('...---...')).toBeUndefined();
    expect(MorseCode.morseToText.get('')).toBeUndefined();
  });

  it('gives a new reference chart on every read', () => {
    const chart = MorseCode.referenceChart;
    expect(chart).toHaveLength(54);
    expect([chart[0], chart[25], chart[26], chart[35], chart[36], chart[53]]).toEqual([
      ['A', '.-'],
      ['Z', '--..'],
      ['0', '-----'],
      ['9', '----.'],
      ['.', '.-.-.-'],
      ['@', '.--.-.'],
    ]);
    const again = MorseCode.referenceChart;
    expect(again).toEqual(chart);
    chart.pop();
    chart[0]![1] = 'changed';
    expect(MorseCode.referenceChart).toEqual(again);
    expect(MorseCode.charToMorse.get('A')).toBe('.-');
  });
});

describe('encode', () => {
  it.each([
    ['SOS', SOS],
    ['sos', SOS],
    ['SOS HELP', '... --- ... / .... . .-.. .--.'],
    ['A#B', '.- -...'],
    ['A\nB', '.- -...'],
    ['A\tB', '.- -...'],
    ['A  B', '.- /  / -...'],
    [' E', '/ .'],
    ['E ', '. /'],
    [' ', '/'],
    ['', ''],
    ['#%^', ''],
    ['A\u00a0B', '.- -...'],
    ['ß', '... ...'],
    ['ﬃ', '..-. ..-. ..'],
    ['A\ud800B', '.- -...'],
    ['A\udc00B', '.- -...'],
    ['A😀B', '.- -...'],
    ['Hi, @me!', '.... .. --..-- / .--.-. -- . -.-.--'],
  ])('encodes %j as %j', (text, expected) => {
    expect(MorseCode.encode(text)).toBe(expected);
  });
});

describe('decode', () => {
  it.each([
    [SOS, 'SOS'],
    ['... --- ... / .... . .-.. .--.', 'SOS HELP'],
    ['.- /  / -...', 'A  B'],
    ['.- / / -...', 'A ?B'],
    ['/ .', '?E'],
    ['. /', 'E?'],
    ['', ''],
    ['.-   -...', 'AB'],
    ['.-\t-...', 'AB'],
    ['.-\u0085-...', 'AB'],
    ['.-\u3000-...', 'AB'],
    ['\u2028.-\u00a0', 'A'],
    ['...---...', '?'],
    ['.-/-...', '?'],
    [' / ', ' '],
    ['.- abc -...', 'A?B'],
    ['.-\ufeff-...', '?'],
    ['........', '?'],
    ['  / ', ' '],
  ])('decodes %j as %j', (morse, expected) => {
    expect(MorseCode.decode(morse)).toBe(expected);
  });
});

describe('getSignals', () => {
  it('times SOS at 20 WPM', () => {
    const signals = MorseCode.getSignals(SOS, 20);
    expect(brief(signals)).toEqual([
      'dot:60',
      'intraGap:60',
      'dot:60',
      'intraGap:60',
      'dot:60',
      'charGap:180',
      'dash:180',
      'intraGap:60',
      'dash:180',
      'intraGap:60',
      'dash:180',
      'charGap:180',
      'dot:60',
      'intraGap:60',
      'dot:60',
      'intraGap:60',
      'dot:60',
    ]);
    expect(signals.reduce((sum, s) => sum + s.duration, 0)).toBe(1620);
  });

  it.each([
    ['. / -', ['dot:60', 'wordGap:420', 'dash:180']],
    ['', []],
    ['abc', []],
    ['/ .', ['wordGap:420', 'charGap:180', 'dot:60']],
    ['. /', ['dot:60', 'charGap:180', 'wordGap:420']],
    ['. /  / -', ['dot:60', 'wordGap:420', 'wordGap:420', 'dash:180']],
    ['.  -', ['dot:60', 'charGap:180', 'charGap:180', 'dash:180']],
    ['./-', ['dot:60', 'wordGap:420', 'dash:180']],
    ['.x-', ['dot:60', 'intraGap:60', 'dash:180']],
    ['.\t-', ['dot:60', 'intraGap:60', 'dash:180']],
    ['.\n-', ['dot:60', 'intraGap:60', 'dash:180']],
  ])('times %j', (morse, expected) => {
    expect(brief(MorseCode.getSignals(morse, 20))).toEqual(expected);
  });

  it.each([
    [5, 240],
    [13, 92],
    [20, 60],
    [32, 38],
    [40, 30],
  ])('uses a unit of %i WPM = %i ms, every other length a multiple of it', (wpm, unit) => {
    const signals = MorseCode.getSignals('.- / -', wpm);
    expect(brief(signals)).toEqual([
      `dot:${unit}`,
      `intraGap:${unit}`,
      `dash:${3 * unit}`,
      `wordGap:${7 * unit}`,
      `dash:${3 * unit}`,
    ]);
  });

  it.each([0, -3, 0.5, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'takes a speed of %d as 1 WPM',
    (wpm) => {
      expect(brief(MorseCode.getSignals('. -', wpm))).toEqual([
        'dot:1200',
        'charGap:3600',
        'dash:3600',
      ]);
    },
  );

  it('makes immutable signals', () => {
    const [first] = MorseCode.getSignals('.', 20);
    expect(Object.isFrozen(first)).toBe(true);
    expect(first?.type).toBe(SignalType.dot);
  });
});

describe('any string', () => {
  const anyText = fc.string({ unit: 'binary', maxLength: 200 });
  const tableText = fc.string({
    unit: fc.constantFrom(
      ...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcxyz0123456789.,?\'!/()&:;=+-_"$@ #\n\tß😀',
    ),
    maxLength: 80,
  });

  it('never throws, and encode gives trimmed text over ". - / space"', () => {
    fc.assert(
      fc.property(anyText, (s) => {
        const morse = MorseCode.encode(s);
        expect(morse).toMatch(/^(?:[.\-/](?:[.\-/ ]*[.\-/])?)?$/);
        MorseCode.decode(s);
        MorseCode.getSignals(s, 20);
      }),
    );
  });

  it('decodes the encoding back to the table characters and spaces, upper-cased', () => {
    fc.assert(
      fc.property(tableText, (raw) => {
        const s = raw.replace(/^ +| +$/g, '');
        const kept = [...s.toUpperCase()]
          .filter((c) => c === ' ' || MorseCode.charToMorse.has(c))
          .join('');
        // Dropped characters at either end can leave a space there, which encode trims.
        fc.pre(!kept.startsWith(' ') && !kept.endsWith(' '));
        expect(MorseCode.decode(MorseCode.encode(s))).toBe(kept);
      }),
    );
  });

  it('gives one mark per symbol, intra gaps only between marks, multiples of the unit', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('.', '-', ' ', '/', 'x', '\t'), maxLength: 60 }),
        fc.integer({ min: 1, max: 2400 }),
        (morse, wpm) => {
          const signals = MorseCode.getSignals(morse, wpm);
          const unit = Math.round(1200 / wpm);
          const marks = signals.filter((s) => s.type === 'dot' || s.type === 'dash');
          expect(marks.map((s) => (s.type === 'dot' ? '.' : '-')).join('')).toBe(
            morse.replace(/[^.-]/g, ''),
          );
          signals.forEach((s, i) => {
            expect(s.duration % unit).toBe(0);
            expect(s.duration).toBeGreaterThan(0);
            if (s.type === 'intraGap') {
              expect(signals[i - 1]?.type).toMatch(/^(dot|dash)$/);
              expect(signals[i + 1]?.type).toMatch(/^(dot|dash)$/);
            }
          });
        },
      ),
    );
  });

  it('handles 10 MB of input', { timeout: 60_000 }, () => {
    const big = 'Hello, World 123 '.repeat(600_000).trimEnd();
    const morse = MorseCode.encode(big);
    expect(morse.startsWith('.... . .-.. .-.. --- --..-- / .--')).toBe(true);
    expect(MorseCode.decode(morse)).toBe(big.toUpperCase());
    expect(MorseCode.getSignals(morse, 20).length).toBeGreaterThan(morse.length / 2);
  });

  it('keeps every signal of a list longer than the largest presized one', {
    timeout: 60_000,
  }, () => {
    // 2^24 + 1 dots joined by intra-character gaps: 2^25 + 1 signals, one past the presized size.
    const signals = MorseCode.getSignals(`${'.'.repeat(2 ** 24)} -`, 40);
    expect(signals.length).toBe(2 ** 25 + 1);
    expect(brief(signals.slice(2 ** 25 - 3))).toEqual([
      'intraGap:30',
      'dot:30',
      'charGap:90',
      'dash:90',
    ]);
  });
});
