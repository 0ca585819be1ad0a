import { describe, expect, it } from 'vitest';
import { type KeyValueStorage, localStoragePreferences } from '../platform/preferences';
import { createTestStore } from '../testing/test_store';
import {
  FrequencyNotifier,
  frequencyInRangeProvider,
  frequencyProvider,
  sharedPrefsLoadableProvider,
  sharedPrefsProvider,
  sharedPrefsResultProvider,
  WpmNotifier,
  wpmInRangeProvider,
  wpmProvider,
} from './app_providers';

// Lets the store's open, and everything it sets off, run to the end.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const int = (value: number) => JSON.stringify({ kind: 'int', value });
const double = (value: number) => JSON.stringify({ kind: 'double', value });

/** An opened store on a device that holds `entries`. */
async function opened(entries: Record<string, string> | Map<string, string> = {}) {
  const test = createTestStore({ storage: entries });
  test.store.get(wpmProvider);
  test.store.get(frequencyProvider);
  await settle();
  return test;
}

describe('persisted settings', () => {
  it('show 20 and 700.0 until the store is open, then the stored values', async () => {
    const { store } = createTestStore({ storage: { wpm: int(32), frequency: double(850) } });
    expect(store.get(sharedPrefsLoadableProvider)).toEqual({ state: 'loading' });
    expect(store.get(sharedPrefsResultProvider)).toBeUndefined();
    expect(store.get(wpmProvider)).toBe(20);
    expect(store.get(frequencyProvider)).toBe(700);
    await settle();
    expect(store.get(sharedPrefsLoadableProvider).state).toBe('hasData');
    expect(store.get(sharedPrefsResultProvider)).toBe(await store.get(sharedPrefsProvider));
    expect(store.get(wpmProvider)).toBe(32);
    expect(store.get(frequencyProvider)).toBe(850);
  });

  it('tell their watchers when the store arrives', async () => {
    const { store } = createTestStore({ storage: { wpm: int(7) } });
    const seen: number[] = [];
    store.sub(wpmProvider, () => seen.push(store.get(wpmProvider)));
    await settle();
    expect(seen).toEqual([7]);
  });

  it('drop a value set while loading when the store arrives', async () => {
    const { store } = createTestStore({ storage: { wpm: int(32) } });
    store.set(wpmProvider, 25);
    store.set(frequencyProvider, 900);
    expect(store.get(wpmProvider)).toBe(25);
    expect(store.get(frequencyProvider)).toBe(900);
    await settle();
    expect(store.get(wpmProvider)).toBe(32);
    expect(store.get(frequencyProvider)).toBe(700);
  });

  it('start from the stored values when first read after the store opened', async () => {
    const { store } = createTestStore({ storage: { wpm: int(11), frequency: double(333.3) } });
    await store.get(sharedPrefsProvider);
    await settle();
    expect(store.get(wpmProvider)).toBe(11);
    expect(store.get(frequencyProvider)).toBe(333.3);
  });

  it.each([
    [3, 5],
    [41, 40],
    [5, 5],
    [40, 40],
    [-1000, 5],
    [17.5, 18],
    [22.4, 22],
  ])('clamp a speed of %d to %d', async (value, shown) => {
    const { store, storage } = await opened();
    store.set(wpmProvider, value);
    expect(store.get(wpmProvider)).toBe(shown);
    await settle();
    expect(storage.get('wpm')).toBe(int(shown));
  });

  it.each([
    [250, 300],
    [1500, 1200],
    [300, 300],
    [1200, 1200],
    [456.78, 456.78],
  ])('clamp a frequency of %d to %d', async (value, shown) => {
    const { store, storage } = await opened();
    store.set(frequencyProvider, value);
    expect(store.get(frequencyProvider)).toBe(shown);
    await settle();
    expect(storage.get('frequency')).toBe(double(shown));
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'ignore a value of %d and keep the setting',
    async (value) => {
      const { store, storage } = await opened({ wpm: int(30), frequency: double(800) });
      store.set(wpmProvider, value);
      store.set(frequencyProvider, value);
      await settle();
      expect(store.get(wpmProvider)).toBe(30);
      expect(store.get(frequencyProvider)).toBe(800);
      expect(storage.get('wpm')).toBe(int(30));
    },
  );

  it('come back after a reload', async () => {
    const device = new Map<string, string>();
    const first = await opened(device);
    first.store.set(wpmProvider, 32);
    first.store.set(frequencyProvider, 850.0);
    await settle();
    first.dispose();

    const second = await opened(device);
    expect(second.store.get(wpmProvider)).toBe(32);
    expect(second.store.get(frequencyProvider)).toBe(850.0);
  });

  it('store nothing until a slider moves', async () => {
    const { store, storage } = await opened();
    expect(store.get(wpmProvider)).toBe(20);
    expect(storage.size).toBe(0);
    store.set(wpmProvider, 21);
    await settle();
    expect([...storage.keys()]).toEqual(['wpm']);
  });

  it('change the value before the device write is made', async () => {
    const { store, storage } = await opened();
    const atNotice: Array<[number, string | undefined]> = [];
    store.sub(wpmProvider, () => atNotice.push([store.get(wpmProvider), storage.get('wpm')]));
    store.set(wpmProvider, 12);
    expect(atNotice).toEqual([[12, undefined]]);
    await settle();
    expect(storage.get('wpm')).toBe(int(12));
  });

  it('notify nobody when a set leaves the value as it was', async () => {
    const { store } = await opened({ wpm: int(40) });
    let calls = 0;
    store.sub(wpmProvider, () => calls++);
    store.set(wpmProvider, 45);
    store.set(wpmProvider, 40);
    expect(calls).toBe(0);
  });

  it.each([
    [1_000_000, 1_000_000, 40, 1200],
    [-3, 50, 5, 300],
    [12, 850.5, 12, 850.5],
  ])('give %d WPM and %d Hz in use as %d WPM and %d Hz', async (wpm, hz, wpmInUse, hzInUse) => {
    const { store } = await opened({ wpm: int(wpm), frequency: double(hz) });
    expect(store.get(wpmInRangeProvider)).toBe(wpmInUse);
    expect(store.get(frequencyInRangeProvider)).toBe(hzInUse);
    store.set(wpmProvider, 7);
    expect(store.get(wpmInRangeProvider)).toBe(7);
  });

  it('take an out-of-range stored value as it is, and clamp the next set', async () => {
    const { store, storage } = await opened({ wpm: int(99), frequency: double(50) });
    expect(store.get(wpmProvider)).toBe(99);
    expect(store.get(frequencyProvider)).toBe(50);
    store.set(wpmProvider, store.get(wpmProvider));
    store.set(frequencyProvider, store.get(frequencyProvider));
    expect(store.get(wpmProvider)).toBe(40);
    expect(store.get(frequencyProvider)).toBe(300);
    await settle();
    expect(storage.get('wpm')).toBe(int(40));
  });

  it.each([
    ['a double under "wpm"', { wpm: double(30) }],
    ['a fraction under "wpm"', { wpm: '{"kind":"int","value":30.5}' }],
    ['an integer under "frequency"', { frequency: int(800) }],
    [
      'a boolean',
      { wpm: '{"kind":"bool","value":true}', frequency: '{"kind":"bool","value":true}' },
    ],
    ['a bare number', { wpm: '30', frequency: '800' }],
    ['text', { wpm: 'fast', frequency: 'high' }],
    [
      'an infinite number',
      { wpm: '{"kind":"int","value":1e999}', frequency: '{"kind":"double","value":-1e999}' },
    ],
  ])('fall back to the default over %s, and replace it on the next set', async (_, entries) => {
    const { store, storage } = await opened(entries);
    expect(store.get(wpmProvider)).toBe(20);
    expect(store.get(frequencyProvider)).toBe(700);
    store.set(wpmProvider, 30);
    store.set(frequencyProvider, 800);
    await settle();
    expect(storage.get('wpm')).toBe(int(30));
    expect(storage.get('frequency')).toBe(double(800));
  });

  it('work in memory for the run when the store cannot be opened', async () => {
    const { store, storage } = createTestStore({ storage: { wpm: int(32) }, failOpen: true });
    store.set(wpmProvider, 25);
    await settle();
    expect(store.get(sharedPrefsLoadableProvider).state).toBe('hasError');
    expect(store.get(sharedPrefsResultProvider)).toBeUndefined();
    // The failed open rebuilds the holders without a store: back to the defaults.
    expect(store.get(wpmProvider)).toBe(20);
    store.set(wpmProvider, 33);
    store.set(frequencyProvider, 1000);
    await settle();
    expect(store.get(wpmProvider)).toBe(33);
    expect(store.get(frequencyProvider)).toBe(1000);
    expect(storage.get('wpm')).toBe(int(32));
    expect(storage.has('frequency')).toBe(false);
  });

  const throwing = (faults: { read?: boolean; write?: boolean }): KeyValueStorage => {
    const data = new Map<string, string>([['wpm', int(32)]]);
    return {
      getItem: (key) => {
        if (faults.read) throw new DOMException('denied', 'SecurityError');
        return data.get(key) ?? null;
      },
      setItem: () => {
        if (faults.write) throw new DOMException('full', 'QuotaExceededError');
      },
      key: (index) => [...data.keys()][index] ?? null,
      get length() {
        return data.size;
      },
    };
  };

  it.each([
    ['missing', () => undefined, 20],
    ['throwing on read', () => throwing({ read: true }), 20],
    [
      'throwing when reached',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
      20,
    ],
    ['full', () => throwing({ write: true }), 32],
  ])('keep working when localStorage is %s', async (_, getStorage, start) => {
    const { store } = createTestStore({ openPreferences: localStoragePreferences(getStorage) });
    store.get(wpmProvider);
    await settle();
    expect(store.get(wpmProvider)).toBe(start);
    store.set(wpmProvider, 9);
    await settle();
    expect(store.get(wpmProvider)).toBe(9);
  });

  it('survive an opener that throws instead of rejecting', async () => {
    const { store } = createTestStore({
      openPreferences: () => {
        throw new Error('no storage');
      },
    });
    store.set(frequencyProvider, 440);
    await settle();
    expect(store.get(sharedPrefsLoadableProvider).state).toBe('hasError');
    store.set(frequencyProvider, 440);
    expect(store.get(frequencyProvider)).toBe(440);
  });

  it('holders work without a store handle', () => {
    const wpm = new WpmNotifier(undefined);
    const frequency = new FrequencyNotifier(undefined);
    wpm.set(3);
    frequency.set(1500);
    expect([wpm.value, frequency.value]).toEqual([5, 1200]);
  });
});
