// Plain-text writes to the system clipboard. A refused or missing clipboard is absorbed: the
// callers show their confirmation whatever happens here.

export interface Clipboard {
  /** Resolves once the write was attempted; never rejects. */
  writeText(text: string): Promise<void>;
}

/** The part of `navigator` the real adapter uses, so tests can hand in their own. */
export type ClipboardHost = { clipboard?: Pick<globalThis.Clipboard, 'writeText'> | undefined };

/** The real clipboard on `navigator.clipboard`, looked up at each write. */
export function browserClipboard(
  getHost: () => ClipboardHost | undefined = () => globalThis.navigator,
): Clipboard {
  return {
    async writeText(text) {
      try {
        await getHost()?.clipboard?.writeText(text);
      } catch {
        // No permission, no focus or no clipboard at all: nothing to report.
      }
    },
  };
}
