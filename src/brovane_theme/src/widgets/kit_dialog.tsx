import { Dialog } from '@base-ui/react/dialog';
import {
  type ReactNode,
  type RefObject,
  startTransition,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { KitDialogControl } from '../kit_context';
import { brovaneStyles, classNames } from '../styles/brovane_styles';

export interface KitDialogProps {
  /** The host's handle: whether the dialog is open, its say on a dismissal, the exit's end. */
  control: KitDialogControl;
  /** The id of the element that names the dialog. */
  labelledBy: string;
  /** As wide as the page allows, up to the dialog's greatest width. */
  fullWidth?: boolean;
  /** The element that takes the focus on opening, when known: spares the search for the first. */
  initialFocus?: RefObject<HTMLElement | null>;
  children: ReactNode;
}

// How far the dialog has come on its way in. Base UI makes its portal's node in a layout effect,
// so content mounted with the portal renders synchronously, in the same task as the portal and,
// when open, as the focus trap, the hiding of the rest and the scroll lock: one long task. So the
// portal comes alone, then the content, hidden, in a transition that yields to the browser, and
// only then does the dialog open, each in a task of its own.
const PORTAL = 0;
const CONTENT = 1;
const OPEN = 2;

/**
 * A modal dialog bound to the host that shows it: a tap outside or Escape asks the host, which
 * decides; the host hears when the exit has finished on screen.
 */
export function KitDialog({
  control,
  labelledBy,
  fullWidth,
  initialFocus,
  children,
}: KitDialogProps) {
  const [stage, setStage] = useState(PORTAL);
  const popup = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (stage === OPEN) return;
    // Closed before it had opened: there is no exit to wait for.
    if (!control.open) control.exited();
    else startTransition(() => setStage(stage + 1));
  }, [stage, control]);
  return (
    <Dialog.Root
      open={control.open && stage === OPEN}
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
      <Dialog.Portal keepMounted>
        {stage >= CONTENT && (
          <>
            <Dialog.Backdrop className={brovaneStyles.backdrop} data-kit-dialog-backdrop="" />
            <Dialog.Viewport className={brovaneStyles.dialogViewport}>
              <Dialog.Popup
                className={classNames(
                  brovaneStyles.dialog,
                  fullWidth && brovaneStyles.dialogFullWidth,
                )}
                ref={popup}
                aria-labelledby={labelledBy}
                // As Base UI chooses by default: the popup itself after a touch, else the element
                // that would be found first.
                initialFocus={
                  initialFocus &&
                  ((type) => (type === 'touch' ? popup.current : (initialFocus.current ?? true)))
                }
              >
                {children}
              </Dialog.Popup>
            </Dialog.Viewport>
          </>
        )}
      </Dialog.Portal>
    </Dialog.Root>
  );
}
