// The open "More options" menu, loaded when the menu is first opened. It is shown by the dialog
// host, so it owns a history entry like a dialog.
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useRef } from 'react';
import type { KitDialogControl } from '../../brovane_theme/brovane_theme';
import { HOME_MENU_ENTRIES } from './home_menu_entries';

interface OverflowMenuProps {
  control: KitDialogControl;
  anchor: HTMLElement;
  menuId: string;
  buttonId: string;
  onChoose: (value: string) => void;
  /** Called once closing has begun, whatever closed the menu (a choice, Escape, back). */
  onClosing: () => void;
}

export function OverflowMenu({
  control,
  anchor,
  menuId,
  buttonId,
  onChoose,
  onClosing,
}: OverflowMenuProps) {
  const { open } = control;
  useEffect(() => {
    if (!open) onClosing();
  }, [open, onClosing]);

  // The entry acts once the menu's history entry is given back, so a pushed page or prompt never
  // lands under it. The menu goes at once rather than after its exit, which would only delay
  // what was chosen. A second tap while the menu closes chooses nothing.
  const chosen = useRef(false);
  const choose = async (value: string) => {
    if (chosen.current) return;
    chosen.current = true;
    const closing = control.close();
    control.exited();
    await closing;
    onChoose(value);
  };

  return (
    <Menu
      id={menuId}
      anchorEl={anchor}
      open={open}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' || reason === 'escapeKeyDown') control.requestClose(reason);
        else void control.close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        list: { 'aria-labelledby': buttonId, dense: true },
        transition: { onExited: () => control.exited() },
      }}
    >
      {HOME_MENU_ENTRIES.map((entry) => (
        <MenuItem key={entry.value} onClick={() => void choose(entry.value)}>
          <ListItemIcon>{entry.icon}</ListItemIcon>
          <ListItemText>{entry.label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
