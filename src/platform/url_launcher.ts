// Opening links outside the app. Only secure web addresses and the store's own scheme are ever
// opened, always without an opener or referrer; anything else is reported as not launchable.

export interface UrlLauncher {
  /** Whether `launch` would open `url`. Never rejects. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; `external` asks for a browser or app outside this page. Never rejects. */
  launch(url: string, options: { external: boolean }): Promise<boolean>;
}

type WindowOpen = (url: string, target: string, features: string) => unknown;

interface BrowserUrlLauncherOptions {
  /** The store's own scheme, such as "market:". */
  storeScheme: string;
  /** Whether the device has the store app that answers `storeScheme` links. */
  hasStoreApp: boolean;
  open: WindowOpen;
}

/** Whether `url` is a link this app may open at all: https with a host, or the store's scheme. */
function isLaunchableUrl(url: string, storeScheme: string, hasStoreApp: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return hasStoreApp && storeScheme !== '' && parsed.protocol === storeScheme.toLowerCase();
}

export function urlLauncherWith({
  storeScheme,
  hasStoreApp,
  open,
}: BrowserUrlLauncherOptions): UrlLauncher {
  const allowed = (url: string) => isLaunchableUrl(url, storeScheme, hasStoreApp);
  return {
    canLaunch: (url) => Promise.resolve(allowed(url)),
    launch: (url) => {
      if (!allowed(url)) return Promise.resolve(false);
      try {
        // With noopener the browser returns no window, so an attempt without an error counts.
        open(url, '_blank', 'noopener,noreferrer');
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}

/** Store links only reach a store app on Android; elsewhere the web listing is used. */
export function isAndroidBrowser(userAgent: string): boolean {
  return /\bAndroid\b/i.test(userAgent);
}

/** The real launcher on `window.open`. Call at start-up, not at import. */
export function browserUrlLauncher(storeScheme: string): UrlLauncher {
  return urlLauncherWith({
    storeScheme,
    hasStoreApp: isAndroidBrowser(globalThis.navigator?.userAgent ?? ''),
    open: (url, target, features) => globalThis.open(url, target, features),
  });
}
