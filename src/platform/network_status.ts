// Whether the browser believes it is online, and word when the connection comes back, so a part
// that could not be fetched is tried again without a press.

export interface NetworkStatus {
  /** False only when the browser is sure it is offline. */
  readonly online: () => boolean;
  /** Calls `listener` each time the connection returns; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

/** The page's `online` events and `navigator.onLine`. */
export function browserNetworkStatus(
  scope: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & {
    navigator?: { onLine?: boolean | undefined };
  } = globalThis,
): NetworkStatus {
  return {
    online: () => scope.navigator?.onLine !== false,
    onOnline(listener) {
      const handler = () => listener();
      scope.addEventListener('online', handler);
      return () => scope.removeEventListener('online', handler);
    },
  };
}
