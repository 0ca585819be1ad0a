// Test doubles for the kit's platform needs and a render helper that wraps a view in the theme
// and the kit's provider.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { Fragment, type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import type {
  BrovaneKitServices,
  KitDialogControl,
  KitDialogOptions,
  KitDialogs,
  KitPreferences,
  UrlLauncherLike,
} from '../kit_context';
import { BrovaneKitProvider } from '../kit_context';
import { BrovaneTheme } from '../theme';

/** A store over `entries`, which outlives a simulated start; `fail` breaks opening or writing. */
export function memoryKitPreferences(
  entries: Map<string, number | boolean> = new Map(),
  fail: 'open' | 'write' | 'none' = 'none',
) {
  const store: KitPreferences = {
    getInt: (key) => {
      const value = entries.get(key);
      return typeof value === 'number' ? value : undefined;
    },
    getBool: (key) => {
      const value = entries.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    setInt: (key, value) => write(key, value),
    setBool: (key, value) => write(key, value),
  };
  function write(key: string, value: number | boolean): Promise<boolean> {
    if (fail === 'write') return Promise.reject(new Error('write failed'));
    entries.set(key, value);
    return Promise.resolve(true);
  }
  return {
    entries,
    open: () =>
      fail === 'open' ? Promise.reject(new Error('storage blocked')) : Promise.resolve(store),
  };
}

export function recordingLauncher(launchable: (url: string) => boolean = () => true) {
  const launched: { url: string; external: boolean }[] = [];
  const launcher: UrlLauncherLike = {
    canLaunch: (url) => Promise.resolve(launchable(url)),
    launch: (url, { external }) => {
      launched.push({ url, external });
      return Promise.resolve(true);
    },
  };
  return { launcher, launched };
}

interface OpenDialog {
  key: number;
  render: (control: KitDialogControl) => ReactNode;
  options: KitDialogOptions;
  open: boolean;
  done: () => void;
}

/** A plain dialog host: backdrop and Escape obey the options; closing settles at once. */
interface ObservableDialogs extends KitDialogs {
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

export const TEST_MAKER = {
  website: 'https://brovane.com',
  privacyPage: 'https://brovane.com/privacy',
  privacyEmail: 'privacy@brovane.com',
  legalEmail: 'legal@brovane.com',
};

export function testKit(overrides: Partial<BrovaneKitServices> = {}): BrovaneKitServices {
  return {
    urlLauncher: recordingLauncher().launcher,
    openPreferences: memoryKitPreferences().open,
    dialogs: simpleDialogs(),
    storeScheme: 'market:',
    storeWebHost: 'play.google.com',
    maker: TEST_MAKER,
    openLicenses: () => {},
    ...overrides,
  };
}

/** Shows the dialogs of a host that can be observed. */
export function DialogsOutlet({ dialogs }: { dialogs: ObservableDialogs }) {
  const views = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot);
  return views.map((view) => <Fragment key={view.key}>{view.node}</Fragment>);
}

function isObservable(dialogs: KitDialogs): dialogs is ObservableDialogs {
  return 'subscribe' in dialogs && 'snapshot' in dialogs;
}

/** Renders `ui` inside the dark theme and the kit, with the host's dialogs beside it. */
export function renderWithKit(ui: ReactElement, kit: BrovaneKitServices = testKit()) {
  return render(
    <ThemeProvider theme={BrovaneTheme.dark}>
      <BrovaneKitProvider {...kit}>
        {ui}
        {isObservable(kit.dialogs) ? <DialogsOutlet dialogs={kit.dialogs} /> : null}
      </BrovaneKitProvider>
    </ThemeProvider>,
  );
}
