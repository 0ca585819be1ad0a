// A dialog host for tests that can be observed and rendered.
import { Fragment, type ReactNode, useSyncExternalStore } from 'react';
import type { KitDialogControl, KitDialogOptions, KitDialogs } from '../kit_context';

interface OpenDialog {
  key: number;
  render: (control: KitDialogControl) => ReactNode;
  options: KitDialogOptions;
  open: boolean;
  done: () => void;
}

/** A plain dialog host: backdrop and Escape obey the options; closing settles at once. */
export interface ObservableDialogs extends KitDialogs {
  subscribe(listener: () => void): () => void;
  snapshot(): readonly { key: number; node: ReactNode }[];
}

export function simpleDialogs(): ObservableDialogs {
  let dialogs: OpenDialog[] = [];
  let next = 1;
  const listeners = new Set<() => void>();
  let views: readonly { key: number; node: ReactNode }[] = [];
  const publish = () => {
    views = dialogs.map((dialog) => ({ key: dialog.key, node: dialog.render(control(dialog)) }));
    for (const listener of listeners) listener();
  };
  const close = (dialog: OpenDialog) => {
    dialog.open = false;
    dialogs = dialogs.filter((other) => other !== dialog);
    publish();
    dialog.done();
    return Promise.resolve();
  };
  const control = (dialog: OpenDialog): KitDialogControl => ({
    open: dialog.open,
    close: () => close(dialog),
    requestClose: (reason) => {
      if (reason === 'backdropClick' && dialog.options.barrierDismissible === false) return;
      if (reason === 'escapeKeyDown' && dialog.options.vetoBack) return;
      void close(dialog);
    },
    exited: () => {},
  });
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    snapshot: () => views,
    open: (render, options = {}) =>
      new Promise<void>((done) => {
        dialogs.push({ key: next++, render, options, open: true, done });
        publish();
      }),
  };
}

/** Shows the dialogs of a host that can be observed. */
export function DialogsOutlet({ dialogs }: { dialogs: ObservableDialogs }) {
  const views = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot);
  return views.map((view) => <Fragment key={view.key}>{view.node}</Fragment>);
}
