// The rate prompt: launch counting, the store links and the operations that show the prompt,
// whose dialog loads on first use, so the start of an app does not carry it.
import type {
  BrovaneContext,
  BrovaneKitServices,
  KitDialogControl,
  KitPreferences,
  UrlLauncherLike,
} from '../kit_context';
import { sharedKitServices } from '../kit_context';
import { onDemandView } from '../on_demand_view';

export const RATE_PREFERENCE_KEYS = {
  launchCount: 'brovane_launch_count',
  hasRated: 'brovane_has_rated',
} as const;

// A store that cannot be opened reads as empty; the prompt then behaves as on a first start.
async function openStore(kit: BrovaneKitServices): Promise<KitPreferences | undefined> {
  try {
    return await kit.openPreferences();
  } catch {
    return undefined;
  }
}

function readSafely<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

async function writeSafely(write: () => Promise<boolean>): Promise<void> {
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

/** The prompt as a view; it loads on first use, so place it under a `Suspense`. */
export const RateDialogWidget = onDemandView(() =>
  import('./rate_dialog_widget').then((module) => module.RateDialogWidget),
);

async function show(context: BrovaneContext, appName: string, appId: string, isManual: boolean) {
  const Widget = await RateDialogWidget.preload();
  // The view that asked may have gone while the prompt was loading.
  if (!Widget || !context.mounted) return;
  const kit = context.kit;
  return kit.dialogs.open(
    (control) => (
      <Widget appName={appName} appId={appId} isManual={isManual} control={control} kit={kit} />
    ),
    { barrierDismissible: isManual, vetoBack: !isManual },
  );
}

/** Asks for a store rating: automatically from the second start on, or on request. */
export const BrovaneRateDialog = {
  /** Counts this start; from the second start on, until rated, shows the prompt. */
  async checkAndShow(context: BrovaneContext, appName: string, appId: string): Promise<void> {
    const store = await openStore(context.kit);
    const hasRated =
      (store && readSafely(() => store.getBool(RATE_PREFERENCE_KEYS.hasRated))) ?? false;
    const previous =
      (store && readSafely(() => store.getInt(RATE_PREFERENCE_KEYS.launchCount))) ?? 0;
    const count = (Number.isSafeInteger(previous) && previous >= 0 ? previous : 0) + 1;
    if (store) await writeSafely(() => store.setInt(RATE_PREFERENCE_KEYS.launchCount, count));
    // Without a store every start looks like the first, so the prompt stays away.
    if (!store || hasRated || count <= 1 || !context.mounted) return;
    await show(context, appName, appId, false);
  },

  /** Shows the prompt at once, whatever has been counted or stored. */
  async forceShow(context: BrovaneContext, appName: string, appId: string): Promise<void> {
    if (!context.mounted) return;
    await show(context, appName, appId, true);
  },

  /** Records that the user has rated; no automatic prompt comes again. */
  markAsRated(context?: BrovaneContext): Promise<void> {
    return markAsRatedIn(context?.kit ?? sharedKitServices());
  },
};
