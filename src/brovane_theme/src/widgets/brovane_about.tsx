// The suite's about box: the operation that opens it, with the view loaded on first use, so the
// start of an app does not carry the dialog.
import type { BrovaneContext } from '../kit_context';
import { onDemandView } from '../on_demand_view';
import type { BrovaneAboutInfo } from './brovane_about_info';

const AboutDialogView = onDemandView(() =>
  import('./brovane_about_view').then((module) => module.AboutDialogView),
);

/** Opens the about box once its view has loaded; returns at once. */
function show(context: BrovaneContext, info: BrovaneAboutInfo): void {
  if (!context.mounted) return;
  const kit = context.kit;
  void AboutDialogView.preload()
    .then((View) => {
      // The view that asked may have gone while the box was loading.
      if (!View || !context.mounted) return;
      return kit.dialogs.open((control) => (
        <View {...info} control={control} onViewLicenses={kit.openLicenses} />
      ));
    })
    .catch(() => {});
}

/**
 * The about box as a view (it loads on first use, so place it under a `Suspense`), and
 * `BrovaneAboutDialog.show(context, info)` to open it.
 */
export const BrovaneAboutDialog = Object.assign(AboutDialogView, { show });
