// The suite's about box: the operation that opens it, with the view loaded on first use, so the
// start of an app does not carry the dialog.
import type { BrovaneContext } from '../kit_context';
import { onDemandView } from '../on_demand_view';
import type { BrovaneAboutInfo } from './brovane_about_info';

const AboutDialogView = onDemandView(() =>
  import('./brovane_about_view').then((module) => module.AboutDialogView),
);

/**
 * Opens the about box once its view has loaded; returns at once. A view that cannot be fetched
 * is handed to `onLoadFailure` with the fetch's own error.
 */
function show(
  context: BrovaneContext,
  info: BrovaneAboutInfo,
  onLoadFailure: (error: unknown) => void = () => {},
): void {
  if (!context.mounted) return;
  const kit = context.kit;
  AboutDialogView.load().then((View) => {
    // The view that asked may have gone while the box was loading.
    if (!context.mounted) return;
    void kit.dialogs.open((control) => (
      <View {...info} control={control} onViewLicenses={kit.openLicenses} />
    ));
  }, onLoadFailure);
}

/**
 * The about box as a view (it loads on first use, so place it under a `Suspense`), and
 * `BrovaneAboutDialog.show(context, info)` to open it.
 */
export const BrovaneAboutDialog = Object.assign(AboutDialogView, { show });
