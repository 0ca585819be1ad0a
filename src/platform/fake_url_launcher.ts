import type { UrlLauncher } from './url_launcher';

export interface FakeUrlLauncher extends UrlLauncher {
  readonly launched: { url: string; external: boolean }[];
}

/** A launcher for tests: `launchable` decides, every launch is recorded. */
export function fakeUrlLauncher(
  launchable: (url: string) => boolean = () => true,
): FakeUrlLauncher {
  const launched: { url: string; external: boolean }[] = [];
  return {
    launched,
    canLaunch: (url) => Promise.resolve(launchable(url)),
    launch: (url, { external }) => {
      if (!launchable(url)) return Promise.resolve(false);
      launched.push({ url, external });
      return Promise.resolve(true);
    },
  };
}
