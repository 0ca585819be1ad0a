// The entry point: the real browser adapters are made here and only here, with the one state
// container, which lives as long as the page, and handed to the app's one composition.
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot, type AppRootDependencies } from './app_composition';
import { STORE_SCHEME, TORCH_CHANNEL_NAME } from './config';
import { keepAwakeWhileSending } from './keep_awake';
import { fetchAfterLoad } from './on_demand_schedule';
import { browserAppUpdates } from './platform/app_updates';
import { WebAudioPlayer } from './platform/audio_player';
import { browserHistory, createDialogHost } from './platform/dialog_host';
import { MethodChannel } from './platform/method_channel';
import { hashNavigation } from './platform/page_layer';
import { browserUiPlatform } from './platform/platform_context';
import { localStoragePreferences } from './platform/preferences';
import { browserRegistrar, registerServiceWorker } from './platform/service_worker';
import { onDemandUrlLauncher } from './platform/url_launcher_on_demand';
import { onDemandWakeLock } from './platform/wake_lock_on_demand';
import { registerWebTorchOnDemand } from './platform/web_torch_on_demand';
import { createAppStore } from './providers/app_store';
import MorseDecoderWorker from './workers/morse_decoder_worker.ts?worker';
import WatchWorker from './workers/watch_worker.ts?worker';

function main() {
  const container = document.getElementById('root');
  if (!container) return;

  // One preference store per process, shared by the settings and the rate prompt.
  const openPreferences = localStoragePreferences();
  registerWebTorchOnDemand(TORCH_CHANNEL_NAME);
  const { store, dispose } = createAppStore({
    openPreferences,
    createAudioPlayer: () => new WebAudioPlayer(),
    torchChannel: new MethodChannel(TORCH_CHANNEL_NAME),
  });
  keepAwakeWhileSending(store, onDemandWakeLock());
  const appUpdates = browserAppUpdates(registerServiceWorker(), browserRegistrar());
  const deps: AppRootDependencies = {
    store,
    platform: browserUiPlatform({
      decoderWorker: MorseDecoderWorker,
      watchWorker: WatchWorker,
      appUpdates,
    }),
    openPreferences,
    urlLauncher: onDemandUrlLauncher(STORE_SCHEME),
    dialogHost: createDialogHost(browserHistory()),
    navigation: hashNavigation(),
  };

  // The container lives as long as the page. A page that leaves for good (not kept for a quick
  // return) takes its services down: the audio player is released and the torch switched off.
  globalThis.addEventListener('pagehide', (event) => {
    if (!event.persisted) dispose();
  });

  // The first render may yield to the browser between components, so no single task holds the
  // page for the whole of it on a slow phone.
  const root = createRoot(container);
  startTransition(() => {
    root.render(
      <StrictMode>
        <AppRoot deps={deps} />
      </StrictMode>,
    );
  });
  // Parts left out of the first load are fetched once the page has loaded, to work offline.
  fetchAfterLoad();
}

main();
