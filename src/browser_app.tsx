// The app over the real browser adapters: made here and only here, with the one state container,
// which lives as long as the page. The entry point starts it; the build renders the same tree
// ahead of time into the page, for the browser to show before the script has run.
import { StrictMode } from 'react';
import { AppRoot, type AppRootDependencies } from './app_composition';
import { STORE_SCHEME, TORCH_CHANNEL_NAME } from './config';
import { keepAwakeWhileSending } from './keep_awake';
import type { AppUpdates } from './platform/app_updates';
import { onDemandAudioPlayer } from './platform/audio_player_on_demand';
import { browserHistory, createDialogHost } from './platform/dialog_host';
import { MethodChannel } from './platform/method_channel';
import { hashNavigation } from './platform/page_layer';
import { browserUiPlatform } from './platform/platform_context';
import { localStoragePreferences } from './platform/preferences';
import { onDemandUrlLauncher } from './platform/url_launcher_on_demand';
import { onDemandWakeLock } from './platform/wake_lock_on_demand';
import { registerWebTorchOnDemand } from './platform/web_torch_on_demand';
import { createAppStore } from './providers/app_store';
import MorseDecoderWorker from './workers/morse_decoder_worker.ts?worker';
import WatchWorker from './workers/watch_worker.ts?worker';

export interface BrowserApp {
  /** The whole app, as the page renders it. */
  element: React.JSX.Element;
  /** Takes the services down: the audio player is released and the torch switched off. */
  dispose: () => void;
}

/** `appUpdates`: the service worker's updates; the build's render has none to give. */
export function browserApp(appUpdates?: AppUpdates): BrowserApp {
  // One preference store per process, shared by the settings and the rate prompt.
  const openPreferences = localStoragePreferences();
  registerWebTorchOnDemand(TORCH_CHANNEL_NAME);
  const { store, dispose } = createAppStore({
    openPreferences,
    createAudioPlayer: onDemandAudioPlayer,
    torchChannel: new MethodChannel(TORCH_CHANNEL_NAME),
  });
  keepAwakeWhileSending(store, onDemandWakeLock());
  const deps: AppRootDependencies = {
    store,
    platform: browserUiPlatform({
      decoderWorker: MorseDecoderWorker,
      watchWorker: WatchWorker,
      ...(appUpdates ? { appUpdates } : {}),
    }),
    openPreferences,
    urlLauncher: onDemandUrlLauncher(STORE_SCHEME),
    dialogHost: createDialogHost(browserHistory()),
    navigation: hashNavigation(),
  };
  const element = (
    <StrictMode>
      <AppRoot deps={deps} />
    </StrictMode>
  );
  return { element, dispose };
}
