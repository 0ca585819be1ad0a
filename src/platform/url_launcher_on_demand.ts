// The real link launcher, fetched with the first link or ahead of it, so its code is not part of
// the first load.
import { onDemandModule } from './on_demand_module';
import type { UrlLauncher } from './url_launcher';

const launcherModule = onDemandModule(() => import('./url_launcher'));

/** Fetches the launcher's code ahead of the first link, so a link opens within its click. */
export const preloadUrlLauncher = launcherModule.preload;

/** Like `browserUrlLauncher`; a launcher that cannot be fetched opens nothing, never rejects. */
export function onDemandUrlLauncher(storeScheme: string): UrlLauncher {
  let real: UrlLauncher | null = null;
  const use = (act: (launcher: UrlLauncher) => Promise<boolean>): Promise<boolean> => {
    const module = launcherModule.current();
    if (module) {
      real ??= module.browserUrlLauncher(storeScheme);
      return act(real);
    }
    return launcherModule.load().then(
      () => use(act),
      () => false,
    );
  };
  return {
    canLaunch: (url) => use((launcher) => launcher.canLaunch(url)),
    launch: (url, options) => use((launcher) => launcher.launch(url, options)),
  };
}
