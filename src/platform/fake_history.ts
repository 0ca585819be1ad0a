import type { HistoryPort } from './dialog_host';

export interface MemoryHistory extends HistoryPort {
  readonly entries: readonly unknown[];
  readonly index: number;
}

/** A history in memory for tests; traversals report asynchronously, like a browser. */
export function memoryHistory(): MemoryHistory {
  let stack: unknown[] = [null];
  let index = 0;
  const listeners = new Set<() => void>();
  return {
    get state() {
      return stack[index];
    },
    get entries() {
      return stack;
    },
    get index() {
      return index;
    },
    pushState(state) {
      stack = [...stack.slice(0, index + 1), state];
      index = stack.length - 1;
    },
    back() {
      if (index === 0) return;
      index -= 1;
      setTimeout(() => {
        for (const listener of listeners) listener();
      }, 0);
    },
    onPop(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
