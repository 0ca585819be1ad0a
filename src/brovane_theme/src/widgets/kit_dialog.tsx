import { Dialog } from '@base-ui/react/dialog';
import type { ReactNode } from 'react';
import type { KitDialogControl } from '../kit_context';
import { brovaneStyles, classNames } from '../styles/brovane_styles';

export interface KitDialogProps {
  /** The host's handle: whether the dialog is open, its say on a dismissal, the exit's end. */
  control: KitDialogControl;
  /** The id of the element that names the dialog. */
  labelledBy: string;
  /** As wide as the page allows, up to the dialog's greatest width. */
  fullWidth?: boolean;
  children: ReactNode;
}

/**
 * A modal dialog bound to the host that shows it: a tap outside or Escape asks the host, which
 * decides; the host hears when the exit has finished on screen.
 */
export function KitDialog({ control, labelledBy, fullWidth, children }: KitDialogProps) {
  return (
    <Dialog.Root
      open={control.open}
      onOpenChange={(open, details) => {
        if (open) return;
        // The host alone closes the dialog, so it stays open until the host says otherwise.
        details.cancel();
        if (details.reason === 'outside-press') control.requestClose('backdropClick');
        else if (details.reason === 'escape-key') control.requestClose('escapeKeyDown');
      }}
      onOpenChangeComplete={(open) => {
        if (!open) control.exited();
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className={brovaneStyles.backdrop} data-kit-dialog-backdrop="" />
        <Dialog.Viewport className={brovaneStyles.dialogViewport}>
          <Dialog.Popup
            className={classNames(brovaneStyles.dialog, fullWidth && brovaneStyles.dialogFullWidth)}
            aria-labelledby={labelledBy}
          >
            {children}
          </Dialog.Popup>
        </Dialog.Viewport>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
