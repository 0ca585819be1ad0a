import { useSyncExternalStore } from 'react';

/**
 * Whether the page matches the media `query`, following its changes. Before the page exists
 * (the build's prerender) it does not match.
 */
export function useMediaMatch(query: string): boolean {
  return useSyncExternalStore(
    (listener) => {
      const list = globalThis.matchMedia?.(query);
      list?.addEventListener('change', listener);
      return () => list?.removeEventListener('change', listener);
    },
    () => globalThis.matchMedia?.(query).matches ?? false,
    () => false,
  );
}
