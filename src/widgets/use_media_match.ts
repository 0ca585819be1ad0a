import { useCallback, useMemo, useSyncExternalStore } from 'react';

/**
 * Whether the page matches the media `query`, following its changes. Before the page exists
 * (the build's prerender) it does not match.
 */
export function useMediaMatch(query: string): boolean {
  // One list per query and view: a render reads its state instead of asking the page again.
  const list = useMemo(() => globalThis.matchMedia?.(query), [query]);
  const subscribe = useCallback(
    (listener: () => void) => {
      list?.addEventListener('change', listener);
      return () => list?.removeEventListener('change', listener);
    },
    [list],
  );
  return useSyncExternalStore(
    subscribe,
    () => list?.matches ?? false,
    () => false,
  );
}
