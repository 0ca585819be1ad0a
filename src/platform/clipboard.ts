// Plain-text writes to the system clipboard. A refused or missing clipboard never throws into the
// caller: the write reports whether the text got there, so a confirmation can be honest.

export interface Clipboard {
  /** Resolves true once the text is on the clipboard, false when the write failed; never rejects. */
  writeText(text: string): Promise<boolean>;
}

/** The part of `navigator` the real adapter uses, so tests can hand in their own. */
export type ClipboardHost = { clipboard?: Pick<globalThis.Clipboard, 'writeText'> | undefined };

/** The real clipboard on `navigator.clipboard`, looked up at each write. */
export function browserClipboard(
  getHost: () => ClipboardHost | undefined = () => globalThis.navigator,
): Clipboard {
  return {
    async writeText(text) {
      const clipboard = getHost()?.clipboard;
      if (typeof clipboard?.writeText !== 'function') return false;
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // No permission, no focus, or an insecure page.
        return false;
      }
    },
  };
}
