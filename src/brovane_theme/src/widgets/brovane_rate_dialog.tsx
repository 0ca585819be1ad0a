// The rate prompt: launch counting and the operations that show the prompt, whose dialog loads on
// first use, so the start of an app does not carry it.
import type { BrovaneContext } from '../kit_context';
import { sharedKitServices } from '../kit_context';
import { onDemandView } from '../on_demand_view';
import {
  markAsRatedIn,
  openStore,
  RATE_PREFERENCE_KEYS,
  readSafely,
  writeSafely,
} from './rate_store';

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
