import type { KitDialogControl } from '../kit_context';

/**
 * What binds a dialog to the host that shows it: whether it is open, the host's say on a close
 * by backdrop or Escape, and the end of its exit transition. Spread onto a MUI `Dialog`.
 */
export function hostDialogProps(control: KitDialogControl) {
  return {
    open: control.open,
    onClose: (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') =>
      control.requestClose(reason),
    slotProps: { transition: { onExited: () => control.exited() } },
  };
}
