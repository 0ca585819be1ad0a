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

/**
 * The one adapter a fetched module makes, for the wrappers that stand in for it meanwhile: `now`
 * gives it once the module is in (made on first call), `use` runs an act on it at once or after
 * the fetch (a failed fetch rejects).
 */
export function onDemandAdapter<T, A>(module: OnDemandModule<T>, make: (loaded: T) => A) {
  let adapter: A | null = null;
  const now = (): A | null => {
    const loaded = module.current();
    if (loaded) adapter ??= make(loaded);
    return adapter;
  };
  const use = <R>(act: (adapter: A) => Promise<R>): Promise<R> => {
    const ready = now();
    return ready ? act(ready) : module.load().then(() => use(act));
  };
  return { now, use };
}
