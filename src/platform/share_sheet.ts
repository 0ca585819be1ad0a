// The platform's share sheet, offered a plain text and nothing else. Where the browser has no
// share sheet, or the user dismisses it, nothing happens.

export interface ShareSheet {
  /** Resolves when the sheet has closed or could not open; never rejects. */
  share(text: string): Promise<void>;
}

export type ShareHost = { share?: ((data: ShareData) => Promise<void>) | undefined };

/** The real share sheet on `navigator.share({ text })`. */
export function browserShareSheet(
  getHost: () => ShareHost | undefined = () => globalThis.navigator,
): ShareSheet {
  return {
    async share(text) {
      const host = getHost();
      if (typeof host?.share !== 'function') return;
      try {
        await host.share({ text });
      } catch {
        // Dismissed (AbortError) or refused without a user gesture: nothing to report.
      }
    },
  };
}
