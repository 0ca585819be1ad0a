// The real screen wake lock, fetched with the first run or ahead of it, so its code is not part
// of the first load.
import { onDemandAdapter, onDemandModule } from './on_demand_module';
import type { WakeLock } from './wake_lock';

/** The wake lock's code, fetched with the first run or ahead of it. */
export const wakeLockModule = onDemandModule(() => import('./wake_lock'));

/** One lock for the page; calls made while it loads reach it in their order. */
export function onDemandWakeLock(): WakeLock {
  const { use } = onDemandAdapter(wakeLockModule, (module) => module.screenWakeLock());
  return {
    acquire: () => use((lock) => lock.acquire()),
    release: () => use((lock) => lock.release()),
  };
}
