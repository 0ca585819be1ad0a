// The real audio player, fetched with the first play or ahead of it, so the Web Audio code is
// not part of the first load.
import type { AudioPlayer } from './audio_player';
import { onDemandAdapter, onDemandModule } from './on_demand_module';

/** The player's code; fetched once the page has loaded, a play starts within its press. */
export const audioPlayerModule = onDemandModule(() => import('./audio_player'));

/** Like `new WebAudioPlayer()`; a play whose code cannot be fetched rejects with that error. */
export function onDemandAudioPlayer(): AudioPlayer {
  const { now, use } = onDemandAdapter(audioPlayerModule, (module) => new module.WebAudioPlayer());
  return {
    playBytes: (wav) => use((player) => player.playBytes(wav)),
    // A player not made yet has nothing to stop or let go.
    stop: () => now()?.stop() ?? Promise.resolve(),
    release: () => now()?.release() ?? Promise.resolve(),
  };
}
