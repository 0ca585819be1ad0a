// Test support: an app store on fakes, for the state tests and for other components' tests.
import { FakeAudioPlayer } from '../platform/fake_audio_player';
import { FakeMethodChannel } from '../platform/fake_method_channel';
import { memoryPreferences } from '../platform/fake_preferences';
import type { OpenPreferences } from '../platform/preferences';
import { type AppStore, createAppStore } from '../providers/app_store';
import { sharedPrefsLoadableProvider } from '../providers/settings_providers';

export interface TestStoreOptions {
  /** The device's entries, or a Map shared with another test store to act as a reload. */
  storage?: Record<string, string> | Map<string, string>;
  /** Makes the preference store fail to open. */
  failOpen?: boolean;
  /** Replaces the in-memory preference store altogether. */
  openPreferences?: OpenPreferences;
  audioPlayer?: FakeAudioPlayer;
  torchChannel?: FakeMethodChannel;
}

export interface TestStore {
  store: AppStore;
  dispose(): void;
  /** The device's entries behind the in-memory preference store. */
  storage: Map<string, string>;
  /** Every player the store asked for; the audio service asks once. */
  audioPlayers: FakeAudioPlayer[];
  torchChannel: FakeMethodChannel;
}

export function createTestStore(options: TestStoreOptions = {}): TestStore {
  const preferences = memoryPreferences(options.storage ?? {}, {
    failOpen: options.failOpen === true,
  });
  const audioPlayers: FakeAudioPlayer[] = [];
  const torchChannel = options.torchChannel ?? new FakeMethodChannel();
  const { store, dispose } = createAppStore({
    openPreferences: options.openPreferences ?? preferences.open,
    createAudioPlayer: () => {
      const player =
        audioPlayers.length === 0 && options.audioPlayer
          ? options.audioPlayer
          : new FakeAudioPlayer();
      audioPlayers.push(player);
      return player;
    },
    torchChannel,
  });
  return { store, dispose, storage: preferences.storage, audioPlayers, torchChannel };
}

/**
 * Resolves once the store's preferences have opened or failed and the settings have been rebuilt
 * from them. Needs no timers, so it also works under fake timers.
 */
export function preferencesSettled(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (store.get(sharedPrefsLoadableProvider).state === 'loading') return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = store.sub(sharedPrefsLoadableProvider, check);
    check();
  });
}
