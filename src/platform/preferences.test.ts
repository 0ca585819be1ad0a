import { describe, expect, it } from 'vitest';
import { RATE_PREFERENCE_KEYS } from '../brovane_theme/brovane_theme';
import { PREFERENCE_KEYS } from '../providers/settings_notifiers';
import { memoryPreferences } from './fake_preferences';
import { type KeyValueStorage, localStoragePreferences } from './preferences';

/** A Web Storage stand-in whose reads or writes can be made to throw. */
function fakeStorage(
  initial: Record<string, string> = {},
  faults: { read?: boolean; write?: boolean } = {},
) {
  const data = new Map(Object.entries(initial));
  const storage: KeyValueStorage = {
    getItem: (key) => {
      if (faults.read) throw new DOMException('denied', 'SecurityError');
      return data.get(key) ?? null;
    },
    setItem: (key, value) => {
      if (faults.write) throw new DOMException('full', 'QuotaExceededError');
      data.set(key, value);
    },
    key: (index) => [...data.keys()][index] ?? null,
    get length() {
      return data.size;
    },
  };
  return { storage, data };
}

describe('preference store', () => {
  it('reads nothing from an empty device', async () => {
    const prefs = await memoryPreferences().open();
    expect(prefs.getInt(PREFERENCE_KEYS.wpm)).toBeUndefined();
    expect(prefs.getDouble(PREFERENCE_KEYS.frequency)).toBeUndefined();
    expect(prefs.getBool(RATE_PREFERENCE_KEYS.hasRated)).toBeUndefined();
  });

  it('keeps the kind of each value and reads it back after a reopen', async () => {
    const device = new Map<string, string>();
    const first = await memoryPreferences(device).open();
    await Promise.all([
      first.setInt(PREFERENCE_KEYS.wpm, 32),
      first.setDouble(PREFERENCE_KEYS.frequency, 850),
      first.setBool(RATE_PREFERENCE_KEYS.hasRated, true),
    ]);

    const second = await memoryPreferences(device).open();
    expect(second.getInt(PREFERENCE_KEYS.wpm)).toBe(32);
    expect(second.getDouble(PREFERENCE_KEYS.frequency)).toBe(850);
    expect(second.getBool(RATE_PREFERENCE_KEYS.hasRated)).toBe(true);
    // A double is not an integer, even when it is whole, and the reverse.
    expect(second.getDouble(PREFERENCE_KEYS.wpm)).toBeUndefined();
    expect(second.getInt(PREFERENCE_KEYS.frequency)).toBeUndefined();
    expect(second.getInt(RATE_PREFERENCE_KEYS.hasRated)).toBeUndefined();
  });

  it('reads back every key the device holds, whoever wrote it', async () => {
    const device = new Map([
      [RATE_PREFERENCE_KEYS.launchCount, '{"kind":"int","value":3}'],
      [RATE_PREFERENCE_KEYS.hasRated, '{"kind":"bool","value":true}'],
      ['renamed_later', '{"kind":"double","value":1.5}'],
      ['not_ours', 'plain text'],
    ]);
    const prefs = await memoryPreferences(device).open();
    expect(prefs.getInt(RATE_PREFERENCE_KEYS.launchCount)).toBe(3);
    expect(prefs.getBool(RATE_PREFERENCE_KEYS.hasRated)).toBe(true);
    expect(prefs.getDouble('renamed_later')).toBe(1.5);
    expect(prefs.getInt('not_ours')).toBeUndefined();
  });

  it('answers from memory at once and writes the device afterwards', async () => {
    const { open, storage } = memoryPreferences();
    const prefs = await open();
    const written = prefs.setInt(PREFERENCE_KEYS.wpm, 12);
    expect(prefs.getInt(PREFERENCE_KEYS.wpm)).toBe(12);
    expect(storage.has(PREFERENCE_KEYS.wpm)).toBe(false);
    await expect(written).resolves.toBe(true);
    expect(storage.get(PREFERENCE_KEYS.wpm)).toBe('{"kind":"int","value":12}');
  });

  it('writes in order, each write with its own value', async () => {
    const { open, storage } = memoryPreferences();
    const prefs = await open();
    const writes = [6, 7, 8].map((value) => prefs.setInt(PREFERENCE_KEYS.wpm, value));
    await Promise.all(writes);
    expect(storage.get(PREFERENCE_KEYS.wpm)).toBe('{"kind":"int","value":8}');
  });

  it.each([
    ['a bare number', '32'],
    ['text that is no JSON', 'thirty-two'],
    ['JSON null', 'null'],
    ['a fraction marked as an integer', '{"kind":"int","value":32.5}'],
    ['a string marked as an integer', '{"kind":"int","value":"32"}'],
    ['an unknown kind', '{"kind":"long","value":32}'],
    ['an integer beyond the safe range', '{"kind":"int","value":1e300}'],
    ['an overflowing double', '{"kind":"double","value":1e999}'],
  ])('reads %s as absent', async (_, raw) => {
    const prefs = await memoryPreferences({
      [PREFERENCE_KEYS.wpm]: raw,
      [PREFERENCE_KEYS.frequency]: raw,
    }).open();
    expect(prefs.getInt(PREFERENCE_KEYS.wpm)).toBeUndefined();
    expect(prefs.getDouble(PREFERENCE_KEYS.frequency)).toBeUndefined();
  });

  it.each([
    ['an integer that is not whole', () => ['int', 2.5] as const],
    ['an integer that is NaN', () => ['int', Number.NaN] as const],
    ['a double that is infinite', () => ['double', Number.POSITIVE_INFINITY] as const],
  ])('refuses to store %s and keeps the previous value', async (_, make) => {
    const { open, storage } = memoryPreferences();
    const prefs = await open();
    await prefs.setInt('n', 3);
    await prefs.setDouble('d', 3.5);
    const [kind, value] = make();
    const result = kind === 'int' ? prefs.setInt('n', value) : prefs.setDouble('d', value);
    await expect(result).resolves.toBe(false);
    expect(prefs.getInt('n')).toBe(3);
    expect(prefs.getDouble('d')).toBe(3.5);
    expect(storage.size).toBe(2);
  });

  it('opens once: every caller shares the first store', async () => {
    let reads = 0;
    const { storage } = fakeStorage();
    const open = localStoragePreferences(() => {
      reads++;
      return storage;
    });
    const [a, b] = await Promise.all([open(), open()]);
    expect(a).toBe(b);
    expect(await open()).toBe(a);
    expect(reads).toBe(1);
  });

  it.each([
    ['is missing', () => undefined],
    [
      'throws when reached',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    [
      'throws on read',
      () => fakeStorage({ wpm: '{"kind":"int","value":9}' }, { read: true }).storage,
    ],
  ])('fails to open when localStorage %s', async (_, getStorage) => {
    await expect(localStoragePreferences(getStorage)()).rejects.toBeInstanceOf(Error);
  });

  it('fails to open from memoryPreferences when told to', async () => {
    await expect(memoryPreferences({}, { failOpen: true }).open()).rejects.toThrow();
  });

  it('keeps a value in memory when the device write fails', async () => {
    const { storage, data } = fakeStorage({}, { write: true });
    const prefs = await localStoragePreferences(() => storage)();
    await expect(prefs.setDouble(PREFERENCE_KEYS.frequency, 440)).resolves.toBe(false);
    await expect(prefs.setBool(RATE_PREFERENCE_KEYS.hasRated, true)).resolves.toBe(false);
    expect(prefs.getDouble(PREFERENCE_KEYS.frequency)).toBe(440);
    expect(prefs.getBool(RATE_PREFERENCE_KEYS.hasRated)).toBe(true);
    expect(data.size).toBe(0);
  });

  it('reads the real localStorage by default', async () => {
    const { storage, data } = fakeStorage({ wpm: '{"kind":"int","value":33}' });
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    try {
      const prefs = await localStoragePreferences()();
      expect(prefs.getInt(PREFERENCE_KEYS.wpm)).toBe(33);
      await prefs.setInt(PREFERENCE_KEYS.wpm, 34);
      expect(data.get('wpm')).toBe('{"kind":"int","value":34}');
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
      else Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
