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

/** A clipboard in memory for tests: every write that got through, in order, the last as `text`. */
export class FakeClipboard implements Clipboard {
  readonly writes: string[] = [];
  /** When true, every write fails and nothing is kept. */
  failing = false;

  get text(): string | undefined {
    return this.writes.at(-1);
  }

  writeText(text: string): Promise<boolean> {
    if (this.failing) return Promise.resolve(false);
    this.writes.push(text);
    return Promise.resolve(true);
  }
}
