// The real microphone, fetched on first use or ahead of it, so its code is not part of the first
// load.
import type { Microphone } from './microphone';
import { onDemandAdapter, onDemandModule } from './on_demand_module';

export const microphoneModule = onDemandModule(() => import('./microphone'));

/** Fetches the microphone's code ahead of the first press, so it starts at once and offline. */
export const preloadMicrophone = microphoneModule.preload;

export function onDemandMicrophone(): Microphone {
  const { use } = onDemandAdapter(microphoneModule, (module) => module.browserMicrophone());
  return {
    // Fetched already: the capture starts within this call, while the press counts as a user
    // gesture. A fetch that fails reads as listening being unsupported.
    start: (listener) => use((microphone) => microphone.start(listener)),
  };
}
