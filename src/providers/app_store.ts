// The one place that makes the app's store: the container of every cell, created with the
// platform's adapters (real ones in main.tsx, fakes in tests) and torn down with `dispose`.
import { createStore, type Store } from 'jotai';
import type { AudioPlayer } from '../platform/audio_player';
import type { MethodChannelLike } from '../platform/method_channel';
import type { OpenPreferences } from '../platform/preferences';
import { AppEnvironment, appEnvironmentAtom } from './app_environment';

export interface AppDependencies {
  openPreferences: OpenPreferences;
  /** Called once per store, when the audio service is first needed. */
  createAudioPlayer: () => AudioPlayer;
  /** The torch's method channel to the host. */
  torchChannel: MethodChannelLike;
}

export type AppStore = Store;

export function createAppStore(dependencies: AppDependencies): {
  store: AppStore;
  dispose(): void;
} {
  const store = createStore();
  const environment = new AppEnvironment(dependencies);
  store.set(appEnvironmentAtom, environment);
  return { store, dispose: () => environment.dispose() };
}
