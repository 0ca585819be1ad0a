// The one wiring of the app: the provider tree over a set of dependencies. The entry point hands
// it the real adapters, the test harness fakes; nothing else builds this tree.
import { useCallback } from 'react';
import { BrovaneKitProvider } from './brovane_theme/brovane_theme';
import { MAKER_ADDRESSES, STORE_SCHEME, STORE_WEB_HOST } from './config';
import type { DialogHost } from './platform/dialog_host';
import type { PageNavigation } from './platform/page_layer';
import { PlatformProvider, type UiPlatform } from './platform/platform_context';
import type { OpenPreferences } from './platform/preferences';
import type { UrlLauncher } from './platform/url_launcher';
import type { AppStore } from './providers/app_store';
import { AppStoreProvider } from './providers/app_store_provider';
import { APP_PAGE_PATHS } from './screens/home/app_page_paths';
import { ZeprilApp } from './zepril_app';

export interface AppRootDependencies {
  /** The one state container, made with the services' adapters. */
  store: AppStore;
  /** The browser capabilities the screens use. */
  platform: UiPlatform;
  /** The device's preference store, shared by the settings and the rate prompt. */
  openPreferences: OpenPreferences;
  urlLauncher: UrlLauncher;
  /** Shows the dialogs (and the menus) above everything, each with its history entry. */
  dialogHost: DialogHost;
  /** Opens and closes the pages above the home. */
  navigation: PageNavigation;
}

/** The whole app over `deps`. */
export function AppRoot({ deps }: { deps: AppRootDependencies }) {
  const { store, platform, openPreferences, urlLauncher, dialogHost, navigation } = deps;
  const openLicenses = useCallback(() => navigation.open(APP_PAGE_PATHS.licenses), [navigation]);
  return (
    <AppStoreProvider store={store}>
      <PlatformProvider platform={platform}>
        <BrovaneKitProvider
          urlLauncher={urlLauncher}
          openPreferences={openPreferences}
          dialogs={dialogHost}
          storeScheme={STORE_SCHEME}
          storeWebHost={STORE_WEB_HOST}
          maker={MAKER_ADDRESSES}
          openLicenses={openLicenses}
        >
          <ZeprilApp dialogHost={dialogHost} navigation={navigation} />
        </BrovaneKitProvider>
      </PlatformProvider>
    </AppStoreProvider>
  );
}
