// The kit's preference store in memory, for tests.
import type { KitPreferences } from '../kit_context';

/** A store over `entries`, which outlives a simulated start; `fail` breaks opening or writing. */
export function memoryKitPreferences(
  entries: Map<string, number | boolean> = new Map(),
  fail: 'open' | 'write' | 'none' = 'none',
) {
  const store: KitPreferences = {
    getInt: (key) => {
      const value = entries.get(key);
      return typeof value === 'number' ? value : undefined;
    },
    getBool: (key) => {
      const value = entries.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    setInt: (key, value) => write(key, value),
    setBool: (key, value) => write(key, value),
  };
  function write(key: string, value: number | boolean): Promise<boolean> {
    if (fail === 'write') return Promise.reject(new Error('write failed'));
    entries.set(key, value);
    return Promise.resolve(true);
  }
  return {
    entries,
    open: () =>
      fail === 'open' ? Promise.reject(new Error('storage blocked')) : Promise.resolve(store),
  };
}
