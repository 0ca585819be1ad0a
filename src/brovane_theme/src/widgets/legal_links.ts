import type { UrlLauncherLike } from '../kit_context';

/** Opens `url` in a browser if the launcher can; otherwise nothing happens. */
export async function openExternal(launcher: UrlLauncherLike, url: string): Promise<void> {
  try {
    if (await launcher.canLaunch(url)) await launcher.launch(url, { external: true });
  } catch {
    // A link that cannot be opened does nothing.
  }
}

/** An address as people write it: without its scheme and trailing slash. */
export function withoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}
