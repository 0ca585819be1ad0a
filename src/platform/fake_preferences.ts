import {
  type KeyValueStorage,
  localStoragePreferences,
  type OpenPreferences,
  type WatchStorage,
} from './preferences';

type Tab = (key: string | null) => void;

// The stores opened on one device (one Map) are its open tabs: a write in one reaches the others,
// as the browser's `storage` events do, and never the writer itself.
const tabsOfDevice = new WeakMap<Map<string, string>, Set<{ kv: KeyValueStorage; hear: Tab }>>();

function tabsOf(device: Map<string, string>) {
  let tabs = tabsOfDevice.get(device);
  if (!tabs) {
    tabs = new Set();
    tabsOfDevice.set(device, tabs);
  }
  return tabs;
}

function tellOtherTabs(device: Map<string, string>, writer: KeyValueStorage | null, key: string) {
  for (const tab of [...tabsOf(device)]) if (tab.kv !== writer) tab.hear(key);
}

/**
 * A store in memory alone, for tests; `failOpen` makes opening fail like a blocked storage.
 * Given a Map, it uses that Map as the device, so a second store on it acts like a reload, or,
 * while the first stays open, like a second tab: each one's writes reach the other.
 */
export function memoryPreferences(
  initial: Record<string, string> | Map<string, string> = {},
  options: { failOpen?: boolean } = {},
): {
  open: OpenPreferences;
  storage: Map<string, string>;
  /** Writes `raw` under `key` as another tab would, and tells this device's open stores. */
  writeFromOtherTab(key: string, raw: string): void;
} {
  const storage = initial instanceof Map ? initial : new Map(Object.entries(initial));
  const kv: KeyValueStorage = {
    getItem: (key) => storage.get(key) ?? null,
    setItem: (key, value) => {
      storage.set(key, String(value));
      tellOtherTabs(storage, kv, key);
    },
    key: (index) => [...storage.keys()][index] ?? null,
    get length() {
      return storage.size;
    },
  };
  const watch: WatchStorage = (watched, hear) => {
    tabsOf(storage).add({ kv: watched, hear });
  };
  const open = localStoragePreferences(() => {
    if (options.failOpen) throw new Error('storage blocked');
    return kv;
  }, watch);
  return {
    open,
    storage,
    writeFromOtherTab(key, raw) {
      storage.set(key, raw);
      tellOtherTabs(storage, null, key);
    },
  };
}
