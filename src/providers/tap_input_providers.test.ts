import { describe, expect, it } from 'vitest';
import { createTestStore } from '../testing/test_store';
import { decodedTapProvider, type TapInputOperation, tapInputProvider } from './app_providers';
import { TapInputNotifier } from './tap_input_notifier';
import { tapInputKeyedProvider, tapInputWholeProvider } from './tap_input_providers';

const key = (...operations: TapInputOperation[]) => {
  const { store } = createTestStore();
  for (const operation of operations) store.set(tapInputProvider, operation);
  return { text: store.get(tapInputProvider), decoded: store.get(decodedTapProvider), store };
};

const dots = (n: number): TapInputOperation[] => Array.from({ length: n }, () => 'addDot');
const dashes = (n: number): TapInputOperation[] => Array.from({ length: n }, () => 'addDash');

describe('tap keyer', () => {
  it.each<[TapInputOperation, string]>([
    ['addDot', '.-.'],
    ['addDash', '.--'],
    ['addCharGap', '.- '],
    ['addWordGap', '.- / '],
    ['backspace', '.'],
    ['clear', ''],
  ])('%s changes ".-" to %j', (operation, text) => {
    expect(key('addDot', 'addDash', operation).text).toBe(text);
  });

  it.each<[string, TapInputOperation[], string, string]>([
    [
      'S O S with character gaps',
      [...dots(3), 'addCharGap', ...dashes(3), 'addCharGap', ...dots(3)],
      '... --- ...',
      'SOS',
    ],
    ['E, a word gap, T', ['addDot', 'addWordGap', 'addDash'], '. / -', 'E T'],
    ['a trailing word gap', ['addDot', 'addWordGap'], '. / ', 'E '],
    ['a word gap less one character', ['addDot', 'addWordGap', 'backspace'], '. /', 'E?'],
    [
      'a word gap less two characters',
      ['addDot', 'addWordGap', 'backspace', 'backspace'],
      '. ',
      'E',
    ],
    [
      'two character gaps in a row',
      ['addDot', 'addCharGap', 'addCharGap', 'addDash'],
      '.  -',
      'ET',
    ],
    ['one character gap alone', ['addCharGap'], ' ', ''],
    ['several character gaps alone', ['addCharGap', 'addCharGap', 'addCharGap'], '   ', ''],
    ['a word gap alone', ['addWordGap'], ' / ', ' '],
    ['seven dots', dots(7), '.......', '?'],
    ['a leading gap', ['addCharGap', 'addDash'], ' -', 'T'],
  ])('keys %s', (_, operations, text, decoded) => {
    expect(key(...operations)).toMatchObject({ text, decoded });
  });

  it('needs three backspaces to remove a word gap', () => {
    const { store } = key('addDash', 'addWordGap');
    const decodings: string[] = [];
    for (let i = 0; i < 3; i++) {
      store.set(tapInputProvider, 'backspace');
      decodings.push(store.get(decodedTapProvider));
    }
    expect(store.get(tapInputProvider)).toBe('-');
    expect(decodings).toEqual(['T?', 'T', 'T']);
  });

  it('leaves an empty text alone on backspace and empties any text on clear', () => {
    const { store } = createTestStore();
    let calls = 0;
    store.sub(tapInputProvider, () => calls++);
    store.set(tapInputProvider, 'backspace');
    expect(store.get(tapInputProvider)).toBe('');
    expect(calls).toBe(0);

    for (const operation of ['addDash', 'addWordGap', 'addDot', 'clear'] as const) {
      store.set(tapInputProvider, operation);
    }
    expect(store.get(tapInputProvider)).toBe('');
    expect(store.get(decodedTapProvider)).toBe('');
    expect(calls).toBe(4);
  });

  it('applies a list of operations in order, waking its watchers once', () => {
    const { store } = key('addDash');
    let calls = 0;
    store.sub(decodedTapProvider, () => calls++);
    store.set(tapInputProvider, ['addCharGap', 'addDot', 'addDash', 'addDot', 'addCharGap']);
    expect(store.get(tapInputProvider)).toBe('- .-. ');
    expect(store.get(decodedTapProvider)).toBe('TR');
    expect(calls).toBe(1);
  });

  it.each<[string, TapInputOperation | TapInputOperation[], boolean]>([
    ['a list of operations', ['addDot', 'addCharGap'], true],
    ['one operation', 'addDot', false],
  ])('tells whether the last change came whole: %s gives %j', (_, operation, whole) => {
    const { store } = key('addDash');
    store.set(tapInputProvider, ['addCharGap']);
    store.set(tapInputProvider, 'addCharGap');
    store.set(tapInputProvider, operation);
    expect(store.get(tapInputWholeProvider)).toBe(whole);
  });

  it('tells whether anything is keyed, waking its watchers only when that changes', () => {
    const { store } = createTestStore();
    const seen: boolean[] = [];
    store.sub(tapInputKeyedProvider, () => seen.push(store.get(tapInputKeyedProvider)));
    expect(store.get(tapInputKeyedProvider)).toBe(false);
    for (const operation of ['addDot', 'addDash', 'addCharGap', 'clear', 'addWordGap'] as const) {
      store.set(tapInputProvider, operation);
    }
    expect(seen).toEqual([true, false, true]);
  });

  it('removes one UTF-16 code unit on backspace', () => {
    const holder = new TapInputNotifier();
    holder.addDot();
    holder.addWordGap();
    holder.backspace();
    expect(holder.value).toBe('. /');
  });

  it('ignores an unknown operation', () => {
    expect(key('addDot', 'shout' as TapInputOperation).text).toBe('.');
  });
});
