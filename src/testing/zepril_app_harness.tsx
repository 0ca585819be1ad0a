// Test support: the whole app composed as main.tsx does, but on fakes: an in-memory device
// store (shared between "starts" when the same Map is passed), fake UI capabilities and links.
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { BrovaneKitProvider } from '../brovane_theme/brovane_theme';
import { MAKER_ADDRESSES, STORE_SCHEME, STORE_WEB_HOST } from '../config';
import { browserHistory, createDialogHost } from '../platform/dialog_host';
import { memoryPreferences } from '../platform/fake_preferences';
import { fakeUiPlatform } from '../platform/fake_ui_platform';
import { fakeUrlLauncher } from '../platform/fake_url_launcher';
import { openPage } from '../platform/page_layer';
import { PlatformProvider } from '../platform/platform_context';
import { AppStoreProvider } from '../providers/app_store_provider';
import { APP_PAGE_PATHS } from '../screens/app_page_paths';
import { ZeprilApp } from '../zepril_app';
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
  const app = (
    <AppStoreProvider store={test.store}>
      <PlatformProvider platform={platform}>
        <BrovaneKitProvider
          urlLauncher={urlLauncher}
          openPreferences={open}
          dialogs={dialogHost}
          storeScheme={STORE_SCHEME}
          storeWebHost={STORE_WEB_HOST}
          maker={MAKER_ADDRESSES}
          openLicenses={() => openPage(APP_PAGE_PATHS.licenses)}
        >
          <ZeprilApp dialogHost={dialogHost} />
        </BrovaneKitProvider>
      </PlatformProvider>
    </AppStoreProvider>
  );
  const view = render(options.strict === false ? app : <StrictMode>{app}</StrictMode>);
  return { ...view, storage, platform, urlLauncher, dialogHost, test };
}

/** Clears what a test left in jsdom's location and history. */
export function resetLocation(): void {
  globalThis.history.replaceState(null, '', '/');
}
