import { type KeyValueStorage, localStoragePreferences, type OpenPreferences } from './preferences';

/**
 * A store in memory alone, for tests; `failOpen` makes opening fail like a blocked storage.
 * Given a Map, it uses that Map as the device, so a second store on it acts like a reload.
 */
export function memoryPreferences(
  initial: Record<string, string> | Map<string, string> = {},
  options: { failOpen?: boolean } = {},
): { open: OpenPreferences; storage: Map<string, string> } {
  const storage = initial instanceof Map ? initial : new Map(Object.entries(initial));
  const kv: KeyValueStorage = {
    getItem: (key) => storage.get(key) ?? null,
    setItem: (key, value) => {
      storage.set(key, String(value));
    },
    key: (index) => [...storage.keys()][index] ?? null,
    get length() {
      return storage.size;
    },
  };
  const open = localStoragePreferences(() => {
    if (options.failOpen) throw new Error('storage blocked');
    return kv;
  });
  return { open, storage };
}
