import { describe, expect, it } from 'vitest';
import { createTestStore } from '../testing/test_store';
import {
  KEYER_PREFERENCE_KEYS,
  keyerWeightProvider,
  keyModeProvider,
  paddleSwapProvider,
} from './keyer_settings';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const int = (value: number) => JSON.stringify({ kind: 'int', value });
const bool = (value: boolean) => JSON.stringify({ kind: 'bool', value });

async function opened(entries: Record<string, string> | Map<string, string> = {}) {
  const test = createTestStore({ storage: entries });
  test.store.get(keyModeProvider);
  test.store.get(keyerWeightProvider);
  test.store.get(paddleSwapProvider);
  await settle();
  return test;
}

const read = (store: Awaited<ReturnType<typeof opened>>['store']) => [
  store.get(keyModeProvider),
  store.get(keyerWeightProvider),
  store.get(paddleSwapProvider),
];

describe('key settings', () => {
  it('start as iambic B, weight 50, not swapped', async () => {
    const { store } = await opened();
    expect(read(store)).toEqual(['iambicB', 50, false]);
  });

  it('are kept across a reload under their own keys', async () => {
    const first = await opened();
    first.store.set(keyModeProvider, 'ultimatic');
    first.store.set(keyerWeightProvider, 55);
    first.store.set(paddleSwapProvider, true);
    await settle();
    expect(first.storage.get(KEYER_PREFERENCE_KEYS.keyMode)).toBe(int(3));
    const second = await opened(first.storage);
    expect(read(second.store)).toEqual(['ultimatic', 55, true]);
  });

  it.each<[string, Record<string, string>, unknown[]]>([
    ['a mode number it does not know', { key_mode: int(9) }, ['iambicB', 50, false]],
    ['a weight above the range', { keyer_weight: int(99) }, ['iambicB', 60, false]],
    ['a weight below the range', { keyer_weight: int(-4) }, ['iambicB', 25, false]],
    [
      'values of another kind',
      { key_mode: bool(true), paddle_swap: int(1) },
      ['iambicB', 50, false],
    ],
    ['the straight key', { key_mode: int(0) }, ['straight', 50, false]],
  ])('read %s in range', async (_, entries, expected) => {
    const { store } = await opened(entries);
    expect(read(store)).toEqual(expected);
  });

  it('take new values to their range and refuse what is no value at all', async () => {
    const { store } = await opened();
    store.set(keyerWeightProvider, 12.4);
    expect(store.get(keyerWeightProvider)).toBe(25);
    store.set(keyerWeightProvider, Number.NaN);
    expect(store.get(keyerWeightProvider)).toBe(25);
    store.set(keyModeProvider, 'cootie' as never);
    expect(store.get(keyModeProvider)).toBe('iambicB');
  });
});
