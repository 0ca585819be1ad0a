// The real microphone, fetched on first use or by `preloadMicrophone`, so its code is not part of
// the first load.
import type { Microphone } from './microphone';

type MicrophoneModule = typeof import('./microphone');

let loaded: MicrophoneModule | null = null;
let loading: Promise<MicrophoneModule> | null = null;

function loadMicrophone(): Promise<MicrophoneModule> {
  loading ??= import('./microphone').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A failed fetch is not kept, so the next press tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Fetches the microphone's code ahead of the first press, so it starts at once and offline. */
export function preloadMicrophone(): Promise<unknown> {
  return loadMicrophone().catch(() => {});
}

export function onDemandMicrophone(): Microphone {
  let real: Microphone | null = null;
  const realOf = (module: MicrophoneModule) => {
    real ??= module.browserMicrophone();
    return real;
  };
  return {
    start(listener) {
      // Fetched already: the capture starts within this call, while the press counts as a user
      // gesture. A fetch that fails reads as listening being unsupported.
      if (loaded) return realOf(loaded).start(listener);
      return loadMicrophone().then((module) => realOf(module).start(listener));
    },
  };
}
