// A module fetched on first use or ahead of it; once in, it is at hand without a wait, so a call
// made within a user's gesture can still act inside that gesture.

export interface OnDemandModule<T> {
  /** The module once fetched, else null. */
  readonly current: () => T | null;
  /** Fetches the module; a failed fetch is not kept, so the next call tries again. */
  readonly load: () => Promise<T>;
  /** Fetches the module ahead of its first use; never rejects. */
  readonly preload: () => Promise<unknown>;
}

export function onDemandModule<T>(importModule: () => Promise<T>): OnDemandModule<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const load = () => {
    loading ??= importModule().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return { current: () => loaded, load, preload: () => load().catch(() => {}) };
}
