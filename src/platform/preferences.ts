// The device's key-value preference store, on localStorage: read once into memory when opened,
// answered from memory, written through in the background. Failures never reach the caller.

// The settings name their own keys beside their holders (`PREFERENCE_KEYS`), as the design kit
// does (`RATE_PREFERENCE_KEYS`); the store reads whatever keys the device holds, so it needs no list.

type PreferenceValue = number | boolean;

export interface PreferenceStore {
  /** An integer stored under `key`; undefined when absent or of another kind. */
  getInt(key: string): number | undefined;
  /** A finite number stored under `key`; undefined when absent or of another kind. */
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  /** Updates memory at once; resolves once the device write was attempted (never rejects). */
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
}

/** Opens the store; rejects when the device storage cannot be reached at all. */
export type OpenPreferences = () => Promise<PreferenceStore>;

/** The part of the Web Storage API the store uses, so tests can hand in a failing one. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'key' | 'length'>;

type Entry = { kind: 'int' | 'double' | 'bool'; value: PreferenceValue };

// Entries are stored as JSON with their kind, so an integer and a double stay apart.
function parseEntry(raw: string | null): Entry | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { kind, value } = parsed as { kind?: unknown; value?: unknown };
    if (kind === 'bool' && typeof value === 'boolean') return { kind, value };
    if (kind === 'int' && Number.isSafeInteger(value)) return { kind, value: value as number };
    if (kind === 'double' && typeof value === 'number' && Number.isFinite(value)) {
      return { kind, value };
    }
  } catch {
    // Garbage under a key reads as absent.
  }
  return undefined;
}

class MemoryBackedPreferences implements PreferenceStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly storage: KeyValueStorage | undefined) {}

  /** Reads every entry of `storage`, whoever wrote it; throws when the storage cannot be read. */
  load(): void {
    const storage = this.storage;
    if (!storage) return;
    // The keys first: reading an entry never reorders them, but a key list taken up front stays
    // right even if another tab writes meanwhile.
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key !== null) keys.push(key);
    }
    for (const key of keys) {
      const entry = parseEntry(storage.getItem(key));
      if (entry) this.entries.set(key, entry);
    }
  }

  getInt(key: string): number | undefined {
    const entry = this.entries.get(key);
    return entry?.kind === 'int' ? (entry.value as number) : undefined;
  }

  getDouble(key: string): number | undefined {
    const entry = this.entries.get(key);
    return entry?.kind === 'double' ? (entry.value as number) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const entry = this.entries.get(key);
    return entry?.kind === 'bool' ? (entry.value as boolean) : undefined;
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, { kind: 'int', value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.write(key, { kind: 'double', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { kind: 'bool', value: value === true });
  }

  private write(key: string, entry: Entry): Promise<boolean> {
    this.entries.set(key, entry);
    return new Promise((resolve) => {
      queueMicrotask(() => {
        try {
          this.storage?.setItem(key, JSON.stringify(entry));
          resolve(this.storage !== undefined);
        } catch {
          // Full or disabled storage: the value lives on in memory for this run.
          resolve(false);
        }
      });
    });
  }
}

/**
 * The real store on `window.localStorage`. Opened once per process: every caller shares the
 * first attempt's outcome. Fails when localStorage is missing or throws on access.
 */
export function localStoragePreferences(
  getStorage: () => KeyValueStorage | undefined = () => globalThis.localStorage,
): OpenPreferences {
  let opening: Promise<PreferenceStore> | undefined;
  return () => {
    opening ??= new Promise<PreferenceStore>((resolve, reject) => {
      try {
        const storage = getStorage();
        if (!storage) throw new Error('localStorage is not available');
        const store = new MemoryBackedPreferences(storage);
        store.load();
        resolve(store);
      } catch (error) {
        reject(error);
      }
    });
    return opening;
  };
}
