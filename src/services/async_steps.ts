// The two kinds of wait the output services are made of.

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Calls without waiting; whatever the call throws or rejects with is dropped. */
export function fireAndForget(call: () => Promise<unknown>): void {
  try {
    Promise.resolve(call()).catch(() => {});
  } catch {
    // A call that throws outright is as good as one that rejects.
  }
}
