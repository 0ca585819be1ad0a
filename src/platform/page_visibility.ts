// Word when the page is hidden (another app, a locked screen, a closed tab), for what must not go
// on unseen: a held key's tone, a live microphone.

export interface PageVisibility {
  /** Calls `listener` each time the page is hidden or left; returns the unsubscribe. */
  onHidden(listener: () => void): () => void;
}

export function browserPageVisibility(
  scope: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & {
    document?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & { hidden: boolean };
  } = globalThis,
): PageVisibility {
  return {
    onHidden(listener) {
      const doc = scope.document;
      const onVisibility = () => {
        if (doc?.hidden) listener();
      };
      doc?.addEventListener('visibilitychange', onVisibility);
      scope.addEventListener?.('pagehide', listener);
      return () => {
        doc?.removeEventListener('visibilitychange', onVisibility);
        scope.removeEventListener?.('pagehide', listener);
      };
    },
  };
}
