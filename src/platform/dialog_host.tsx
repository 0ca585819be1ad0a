// One host for every dialog: opening returns a promise that settles once the dialog has closed.
// Each open dialog owns a history entry, so history back (Android's back) closes the top dialog
// unless it vetoes back, in which case the entry is put back and the dialog stays.
import { Fragment, type ReactNode, useDeferredValue, useSyncExternalStore } from 'react';

/** The part of the browser history the host uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  back(): void;
  /** Calls `listener` after each history traversal (popstate); returns the unsubscribe. */
  onPop(listener: () => void): () => void;
}

type DialogCloseReason = 'backdropClick' | 'escapeKeyDown';

interface DialogControl {
  readonly open: boolean;
  close(): Promise<void>;
  requestClose(reason: DialogCloseReason): void;
  exited(): void;
}

interface DialogOptions {
  barrierDismissible?: boolean;
  vetoBack?: boolean;
}

export interface DialogHost {
  open(render: (control: DialogControl) => ReactNode, options?: DialogOptions): Promise<void>;
  subscribe(listener: () => void): () => void;
  snapshot(): readonly DialogView[];
}

interface DialogView {
  readonly key: number;
  readonly node: ReactNode;
}

// Longest wait for an exit transition or a history traversal before the host moves on.
const SETTLE_FALLBACK_MS = 1000;
const STATE_KEY = 'brovaneDialog';

interface Entry {
  key: number;
  token: string;
  render: (control: DialogControl) => ReactNode;
  options: Required<DialogOptions>;
  open: boolean;
  ownsHistory: boolean;
  closing: Promise<void> | null;
  finishExit: () => void;
  resolve: () => void;
}

function tokenOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const token = (state as Record<string, unknown>)[STATE_KEY];
  return typeof token === 'string' ? token : undefined;
}

export function createDialogHost(history: HistoryPort): DialogHost {
  // Tokens carry a per-run prefix, so entries left in the history by an earlier page load never
  // match a dialog of this one.
  const run = Math.random().toString(36).slice(2);
  let nextKey = 1;
  let entries: Entry[] = [];
  let views: readonly DialogView[] = [];
  const listeners = new Set<() => void>();
  let pendingPop: (() => void) | null = null;
  let unsubscribePop: (() => void) | null = null;

  const publish = () => {
    views = entries.map((entry) => ({ key: entry.key, node: entry.render(controlOf(entry)) }));
    for (const listener of listeners) listener();
  };

  const waitForPop = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, SETTLE_FALLBACK_MS);
      function done() {
        clearTimeout(timer);
        if (pendingPop === done) pendingPop = null;
        resolve();
      }
      pendingPop = done;
    });

  const remove = (entry: Entry) => {
    entries = entries.filter((other) => other !== entry);
    if (entries.length === 0) {
      unsubscribePop?.();
      unsubscribePop = null;
    }
    publish();
    entry.resolve();
  };

  // Starts closing `entry`: hides it, gives back its history entry when it is the current one,
  // and removes it once its exit transition has played.
  const beginClose = (entry: Entry, fromHistory: boolean): Promise<void> => {
    if (entry.closing) return entry.closing;
    entry.open = false;
    const exit = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, SETTLE_FALLBACK_MS);
      entry.finishExit = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    let historySettled: Promise<void> = Promise.resolve();
    if (!fromHistory && entry.ownsHistory && tokenOf(history.state) === entry.token) {
      historySettled = waitForPop();
      history.back();
    }
    entry.ownsHistory = false;
    publish();
    entry.closing = Promise.all([exit, historySettled]).then(() => remove(entry));
    return entry.closing;
  };

  const onPop = () => {
    const pending = pendingPop;
    if (pending) {
      pending();
      return;
    }
    const current = tokenOf(history.state);
    const index = entries.findIndex((entry) => entry.token === current);
    // Every open dialog above the entry now current has lost its history entry.
    const lost = entries.slice(index + 1).filter((entry) => entry.open);
    const top = lost[lost.length - 1];
    if (top?.options.vetoBack) {
      history.pushState({ [STATE_KEY]: top.token });
      for (const entry of lost) if (entry !== top) beginClose(entry, true);
      return;
    }
    for (const entry of lost) beginClose(entry, true);
  };

  const controlOf = (entry: Entry): DialogControl => ({
    open: entry.open,
    close: () => beginClose(entry, false),
    requestClose: (reason) => {
      if (!entry.open) return;
      if (reason === 'backdropClick' && !entry.options.barrierDismissible) return;
      if (reason === 'escapeKeyDown' && entry.options.vetoBack) return;
      void beginClose(entry, false);
    },
    exited: () => entry.finishExit(),
  });

  return {
    open(render, options = {}) {
      let resolve!: () => void;
      const settled = new Promise<void>((done) => {
        resolve = done;
      });
      const key = nextKey++;
      const entry: Entry = {
        key,
        token: `${run}:${key}`,
        render,
        options: {
          barrierDismissible: options.barrierDismissible ?? true,
          vetoBack: options.vetoBack ?? false,
        },
        open: true,
        ownsHistory: false,
        closing: null,
        finishExit: () => {},
        resolve,
      };
      unsubscribePop ??= history.onPop(onPop);
      try {
        history.pushState({ [STATE_KEY]: entry.token });
        entry.ownsHistory = true;
      } catch {
        // Without a history entry the dialog still opens; only history back cannot reach it.
      }
      entries = [...entries, entry];
      publish();
      return settled;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    snapshot: () => views,
  };
}

/** Renders the host's open dialogs; place it once, inside the theme. */
export function DialogOutlet({ host }: { host: DialogHost }) {
  // A dialog's first render is a large one (its focus trap, its portal, its content); deferred, it
  // may yield to the browser between components instead of holding the page for all of it.
  const views = useDeferredValue(
    useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot),
  );
  return (
    <>
      {views.map((view) => (
        <Fragment key={view.key}>{view.node}</Fragment>
      ))}
    </>
  );
}

/** The real history of the window. Call at start-up, not at import. */
export function browserHistory(): HistoryPort {
  return {
    get state() {
      return globalThis.history.state;
    },
    pushState: (state) => globalThis.history.pushState(state, ''),
    back: () => globalThis.history.back(),
    onPop: (listener) => {
      globalThis.addEventListener('popstate', listener);
      return () => globalThis.removeEventListener('popstate', listener);
    },
  };
}
