// The real microphone, fetched on first use or ahead of it, so its code is not part of the first
// load.
import { PartLoadError } from './load_failure';
import type { Microphone } from './microphone';
import { onDemandAdapter, onDemandModule } from './on_demand_module';

// A fetch that fails rejects with the reason, so the screen can tell it from a refusal.
export const microphoneModule = onDemandModule(() =>
  import('./microphone').catch((error: unknown) => {
    throw new PartLoadError(error);
  }),
);

/** Fetches the microphone's code ahead of the first press, so it starts at once and offline. */
export const preloadMicrophone = microphoneModule.preload;

export function onDemandMicrophone(): Microphone {
  const { use } = onDemandAdapter(microphoneModule, (module) => module.browserMicrophone());
  return {
    // Fetched already: the capture starts within this call, while the press counts as a user
    // gesture. A fetch that fails rejects with a PartLoadError.
    start: (listener) => use((microphone) => microphone.start(listener)),
  };
}
