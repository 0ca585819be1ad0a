// The rate prompt's stored flags and store links, shared by the operations that show the prompt and
// the prompt's own view, which loads on first use.
import type {
  BrovaneKitServices,
  KitDialogControl,
  KitPreferences,
  UrlLauncherLike,
} from '../kit_context';

export const RATE_PREFERENCE_KEYS = {
  launchCount: 'brovane_launch_count',
  hasRated: 'brovane_has_rated',
} as const;

// A store that cannot be opened reads as empty; the prompt then behaves as on a first start.
export async function openStore(kit: BrovaneKitServices): Promise<KitPreferences | undefined> {
  try {
    return await kit.openPreferences();
  } catch {
    return undefined;
  }
}

export function readSafely<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export async function writeSafely(write: () => Promise<boolean>): Promise<void> {
  try {
    await write();
  } catch {
    // A failed write leaves the value as it was; the prompt carries on.
  }
}

/** The store's own link and its web listing for `appId`. */
export function storeLinks(appId: string, storeScheme: string, storeWebHost: string) {
  const web = new URL(`https://${storeWebHost}/store/apps/details`);
  web.searchParams.set('id', appId);
  return {
    app: `${storeScheme}//details?id=${encodeURIComponent(appId)}`,
    web: web.href,
  };
}

async function canLaunch(launcher: UrlLauncherLike, url: string): Promise<boolean> {
  try {
    return await launcher.canLaunch(url);
  } catch {
    return false;
  }
}

/** Opens the listing: the store's own app if it answers, else the web page in a browser. */
export async function openPlayStore(
  kit: Pick<BrovaneKitServices, 'urlLauncher' | 'storeScheme' | 'storeWebHost'>,
  appId: string,
): Promise<void> {
  try {
    const links = storeLinks(appId, kit.storeScheme, kit.storeWebHost);
    if (await canLaunch(kit.urlLauncher, links.app)) {
      await kit.urlLauncher.launch(links.app, { external: false });
      return;
    }
    if (await canLaunch(kit.urlLauncher, links.web)) {
      await kit.urlLauncher.launch(links.web, { external: true });
    }
  } catch {
    // A link that cannot be opened does nothing.
  }
}

export interface RateDialogWidgetProps {
  appName: string;
  appId: string;
  /** Opened on the user's request rather than at start-up. */
  isManual: boolean;
  control: KitDialogControl;
  kit: BrovaneKitServices;
}

/** Stores the rated flag in the store of `kit`. */
export async function markAsRatedIn(kit: BrovaneKitServices | null): Promise<void> {
  if (!kit) return;
  const store = await openStore(kit);
  if (store) await writeSafely(() => store.setBool(RATE_PREFERENCE_KEYS.hasRated, true));
}
