// What the about box shows and is given, apart from the box itself, so its view and the operation
// that opens it share them without importing each other.
import type { KitDialogControl } from '../kit_context';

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
