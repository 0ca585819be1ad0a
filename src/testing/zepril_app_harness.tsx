// Test support: the whole app through the one composition, as main.tsx starts it, but on fakes:
// an in-memory device store (shared between "starts" when the same Map is passed), fake UI
// capabilities and links.
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppRoot, type AppRootDependencies } from '../app_composition';
import { browserHistory, createDialogHost } from '../platform/dialog_host';
import { memoryPreferences } from '../platform/fake_preferences';
import { fakeUiPlatform } from '../platform/fake_ui_platform';
import { fakeUrlLauncher } from '../platform/fake_url_launcher';
import { hashNavigation } from '../platform/page_layer';
import { createTestStore } from './test_store';

export interface AppHarnessOptions {
  /** The device's stored entries; pass the same Map again for a later start. */
  storage?: Map<string, string>;
  /** Renders under React's StrictMode, as the real entry point does (default true). */
  strict?: boolean;
}

/** One start of the app. jsdom's own history and location hash serve as the browser's. */
export function startApp(options: AppHarnessOptions = {}) {
  const storage = options.storage ?? new Map<string, string>();
  // One device store per start, opened by the settings and the rate prompt alike.
  const { open } = memoryPreferences(storage);
  const test = createTestStore({ openPreferences: open });
  const platform = fakeUiPlatform();
  const urlLauncher = fakeUrlLauncher();
  const dialogHost = createDialogHost(browserHistory());
  const deps: AppRootDependencies = {
    store: test.store,
    platform,
    openPreferences: open,
    urlLauncher,
    dialogHost,
    navigation: hashNavigation(),
  };
  const app = <AppRoot deps={deps} />;
  const view = render(options.strict === false ? app : <StrictMode>{app}</StrictMode>);
  return { ...view, storage, platform, urlLauncher, dialogHost, test };
}

/** Clears what a test left in jsdom's location and history. */
export function resetLocation(): void {
  globalThis.history.replaceState(null, '', '/');
}
