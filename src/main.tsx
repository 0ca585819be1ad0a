// The entry point and the one composition root: the real browser adapters are made here and
// only here, with the one state container, which lives as long as the page.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrovaneKitProvider } from './brovane_theme/brovane_theme';
import { MAKER_ADDRESSES, STORE_SCHEME, STORE_WEB_HOST, TORCH_CHANNEL_NAME } from './config';
import { keepAwakeWhileSending } from './keep_awake';
import { WebAudioPlayer } from './platform/audio_player';
import { browserHistory, createDialogHost } from './platform/dialog_host';
import { MethodChannel } from './platform/method_channel';
import { openPage } from './platform/page_layer';
import { browserUiPlatform, PlatformProvider } from './platform/platform_context';
import { localStoragePreferences } from './platform/preferences';
import { registerServiceWorker } from './platform/service_worker';
import { browserUrlLauncher } from './platform/url_launcher';
import { screenWakeLock } from './platform/wake_lock';
import { registerWebTorch } from './platform/web_torch';
import { createAppStore } from './providers/app_store';
import { AppStoreProvider } from './providers/app_store_provider';
import { APP_PAGE_PATHS } from './screens/app_page_paths';
import { ZeprilApp } from './zepril_app';

function main() {
  const container = document.getElementById('root');
  if (!container) return;

  // One preference store per process, shared by the settings and the rate prompt.
  const openPreferences = localStoragePreferences();
  registerWebTorch(TORCH_CHANNEL_NAME);
  const { store, dispose } = createAppStore({
    openPreferences,
    createAudioPlayer: () => new WebAudioPlayer(),
    torchChannel: new MethodChannel(TORCH_CHANNEL_NAME),
  });
  keepAwakeWhileSending(store, screenWakeLock());
  const platform = browserUiPlatform();
  const urlLauncher = browserUrlLauncher(STORE_SCHEME);
  const dialogHost = createDialogHost(browserHistory());
  const openLicenses = () => openPage(APP_PAGE_PATHS.licenses);

  // The container lives as long as the page. A page that leaves for good (not kept for a quick
  // return) takes its services down: the audio player is released and the torch switched off.
  globalThis.addEventListener('pagehide', (event) => {
    if (!event.persisted) dispose();
  });

  createRoot(container).render(
    <StrictMode>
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
            <ZeprilApp dialogHost={dialogHost} />
          </BrovaneKitProvider>
        </PlatformProvider>
      </AppStoreProvider>
    </StrictMode>,
  );
  registerServiceWorker();
}

main();
