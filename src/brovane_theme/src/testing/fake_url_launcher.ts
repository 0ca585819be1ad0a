// A link launcher for tests: records every launch.
import type { UrlLauncherLike } from '../kit_context';

/** `launchable` decides what `canLaunch` answers; every launch is recorded. */
export function recordingLauncher(launchable: (url: string) => boolean = () => true) {
  const launched: { url: string; external: boolean }[] = [];
  const launcher: UrlLauncherLike = {
    canLaunch: (url) => Promise.resolve(launchable(url)),
    launch: (url, { external }) => {
      launched.push({ url, external });
      return Promise.resolve(true);
    },
  };
  return { launcher, launched };
}
