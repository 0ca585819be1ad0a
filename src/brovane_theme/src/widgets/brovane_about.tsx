// The suite's about box: the operation that opens it, with the view loaded on first use, so the
// start of an app does not carry the dialog.
import { lazy } from 'react';
import type { BrovaneContext, KitDialogControl } from '../kit_context';

/** The maker's rights notice under the version line. */
export const BROVANE_RIGHTS_NOTICE = '© 2025 Brovane. All rights reserved.';

export interface BrovaneAboutInfo {
  appName: string;
  /** Without a leading "v". */
  version: string;
  description: string;
}

export interface BrovaneAboutDialogProps extends BrovaneAboutInfo {
  control: KitDialogControl;
  /** "View licenses": called once the box has closed. */
  onViewLicenses: () => void;
}

const loadView = () => import('./brovane_about_view');

const AboutDialogView = lazy(() =>
  loadView().then((module) => ({ default: module.AboutDialogView })),
);

/** Opens the about box once its view has loaded; returns at once. */
function show(context: BrovaneContext, info: BrovaneAboutInfo): void {
  if (!context.mounted) return;
  const kit = context.kit;
  void loadView()
    .then(({ AboutDialogView: View }) => {
      // The view that asked may have gone while the box was loading.
      if (!context.mounted) return;
      return kit.dialogs.open((control) => (
        <View {...info} control={control} onViewLicenses={kit.openLicenses} />
      ));
    })
    .catch(() => {});
}

/**
 * The about box as a view (it loads on first render, so place it under a `Suspense`), and
 * `BrovaneAboutDialog.show(context, info)` to open it.
 */
export const BrovaneAboutDialog = Object.assign(AboutDialogView, { show });
