// The open "More options" menu, loaded when the menu is first opened.
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { HomeMenuEntry } from './home_menu';

export interface HomeMenuListProps {
  id: string;
  /** The id of the button that opens the menu, which names it. */
  buttonId: string;
  open: boolean;
  anchor: () => HTMLElement | null;
  entries: readonly HomeMenuEntry[];
  onChoose: (value: string) => void;
  onClose: () => void;
}

export function HomeMenuList({
  id,
  buttonId,
  open,
  anchor,
  entries,
  onChoose,
  onClose,
}: HomeMenuListProps) {
  return (
    <Menu
      id={id}
      anchorEl={anchor}
      open={open}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ list: { 'aria-labelledby': buttonId, dense: true } }}
    >
      {entries.map((entry) => (
        <MenuItem key={entry.value} onClick={() => onChoose(entry.value)}>
          <ListItemIcon>{entry.icon}</ListItemIcon>
          <ListItemText>{entry.label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
