// The real sidetone, fetched with the key's first use or ahead of it, so its code is not part of
// the first load.
import { onDemandAdapter, onDemandModule } from './on_demand_module';
import type { Sidetone } from './sidetone';

/** The sidetone's code; fetched ahead of the first press, the tone starts with it. */
export const sidetoneModule = onDemandModule(() => import('./sidetone'));

export function onDemandSidetone(): Sidetone {
  const { now: realNow } = onDemandAdapter(sidetoneModule, (module) => module.webAudioSidetone());
  // A press that comes before the code: its tone sounds on arrival if the key is still down.
  let pending: number | null = null;
  const whenLoaded = (then: (sidetone: Sidetone) => void) => {
    sidetoneModule.load().then(
      () => then(realNow() as Sidetone),
      // Not fetched: the key works without its tone.
      () => {},
    );
  };
  return {
    prepare() {
      const sidetone = realNow();
      if (sidetone) sidetone.prepare();
      else whenLoaded((loaded) => loaded.prepare());
    },
    start(frequency) {
      const sidetone = realNow();
      if (sidetone) {
        sidetone.start(frequency);
        return;
      }
      pending = frequency;
      whenLoaded((loaded) => {
        if (pending === null) return;
        loaded.start(pending);
        pending = null;
      });
    },
    stop() {
      pending = null;
      realNow()?.stop();
    },
  };
}
