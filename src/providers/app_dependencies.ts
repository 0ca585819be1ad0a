// What a store is made with: the platform's adapters, real ones in main.tsx and fakes in tests.
import type { AudioPlayer } from '../platform/audio_player';
import type { MethodChannelLike } from '../platform/method_channel';
import type { OpenPreferences } from '../platform/preferences';

export interface AppDependencies {
  openPreferences: OpenPreferences;
  /** Called once per store, when the audio service is first needed. */
  createAudioPlayer: () => AudioPlayer;
  /** The torch's method channel to the host. */
  torchChannel: MethodChannelLike;
}
