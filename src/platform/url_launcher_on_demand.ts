// The real link launcher, fetched with the first link or ahead of it, so its code is not part of
// the first load.
import { onDemandAdapter, onDemandModule } from './on_demand_module';
import type { UrlLauncher } from './url_launcher';

/** The launcher's code; fetched ahead of the first link, a link opens within its click. */
export const launcherModule = onDemandModule(() => import('./url_launcher'));

/** Like `browserUrlLauncher`; a launcher that cannot be fetched opens nothing, never rejects. */
export function onDemandUrlLauncher(storeScheme: string): UrlLauncher {
  const { use } = onDemandAdapter(launcherModule, (module) =>
    module.browserUrlLauncher(storeScheme),
  );
  // The launcher's own calls never reject; only a failed fetch can, and it opens nothing.
  const settle = (done: Promise<boolean>) => done.catch(() => false);
  return {
    canLaunch: (url) => settle(use((launcher) => launcher.canLaunch(url))),
    launch: (url, options) => settle(use((launcher) => launcher.launch(url, options))),
  };
}
