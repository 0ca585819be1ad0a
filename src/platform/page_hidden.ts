// When the page is hidden (another app or tab in front) or left: the moment a capture lets its
// device go. One listener for both events; returns the unsubscribe.

export function onPageHidden(listener: () => void): () => void {
  const scope = globalThis as {
    document?: Document;
    addEventListener?: typeof globalThis.addEventListener;
    removeEventListener?: typeof globalThis.removeEventListener;
  };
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
}
