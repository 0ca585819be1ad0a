// The platform's share sheet, offered a plain text and nothing else. It tells its caller how the
// offer ended, so a browser without a sheet can be answered some other way.

/** `shared`: the sheet took the text; `dismissed`: the user closed it; `unavailable`: no sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  /** Resolves when the sheet has closed or could not open; never rejects. */
  share(text: string): Promise<ShareOutcome>;
}

export type ShareHost = { share?: ((data: ShareData) => Promise<void>) | undefined };

/** The real share sheet on `navigator.share({ text })`. */
export function browserShareSheet(
  getHost: () => ShareHost | undefined = () => globalThis.navigator,
): ShareSheet {
  return {
    async share(text) {
      const host = getHost();
      if (typeof host?.share !== 'function') return 'unavailable';
      try {
        await host.share({ text });
        return 'shared';
      } catch (error) {
        // Closed by the user; anything else (refused, no gesture, unsupported data) did not open.
        return error instanceof DOMException && error.name === 'AbortError'
          ? 'dismissed'
          : 'unavailable';
      }
    },
  };
}
