// The home screen's two app-bar actions: the about button and the "More options" menu, which
// opens the rate prompt and pushes the legal pages. The menu is shown by the dialog host, so it
// owns a history entry like a dialog: back closes it instead of leaving the app.
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement } from 'react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  BrovaneAboutDialog,
  type BrovaneContext,
  BrovaneRateDialog,
  type KitDialogControl,
  useBrovaneContext,
} from '../brovane_theme/brovane_theme';
import { APP_DESCRIPTION, APP_ID, APP_NAME, APP_VERSION } from '../config';
import { usePageNavigation } from '../platform/page_layer';
import { APP_PAGE_PATHS } from './app_page_paths';

export interface HomeMenuEntry {
  value: string;
  label: string;
  icon: ReactElement;
}

export const HOME_MENU_ENTRIES: readonly HomeMenuEntry[] = [
  { value: 'rate', label: 'Rate App', icon: <StarRounded fontSize="small" /> },
  { value: 'privacy', label: 'Privacy Policy', icon: <PrivacyTipOutlined fontSize="small" /> },
  { value: 'terms', label: 'Terms of Service', icon: <DescriptionOutlined fontSize="small" /> },
];

/** Runs the action of the chosen entry; a value that matches no entry does nothing. */
export function handleHomeMenuChoice(
  value: string,
  context: BrovaneContext,
  push: (path: string) => void,
): void {
  if (value === 'rate') {
    void BrovaneRateDialog.forceShow(context, APP_NAME, APP_ID).catch(() => {});
  } else if (value === 'privacy') {
    push(APP_PAGE_PATHS.privacy);
  } else if (value === 'terms') {
    push(APP_PAGE_PATHS.terms);
  }
}

interface OverflowMenuProps {
  control: KitDialogControl;
  anchor: HTMLElement;
  menuId: string;
  buttonId: string;
  onChoose: (value: string) => void;
  /** Called once closing has begun, whatever closed the menu (a choice, Escape, back). */
  onClosing: () => void;
}

function OverflowMenu({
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

  // The entry acts once the menu and its history entry are gone, so a pushed page or prompt
  // never lands under the menu's entry. A second tap while the menu closes chooses nothing.
  const chosen = useRef(false);
  const choose = async (value: string) => {
    if (chosen.current) return;
    chosen.current = true;
    await control.close();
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

/** The about button and the overflow menu, in that order, for the app bar's trailing end. */
export function HomeMenu() {
  const context = useBrovaneContext();
  const navigation = usePageNavigation();
  const [expanded, setExpanded] = useState(false);
  const menuId = useId();
  const buttonId = useId();
  const collapse = useCallback(() => setExpanded(false), []);

  const showMenu = (anchor: HTMLElement) => {
    setExpanded(true);
    const choose = (value: string) =>
      handleHomeMenuChoice(value, context, (path) => navigation.open(path));
    void context.kit.dialogs
      .open((control) => (
        <OverflowMenu
          control={control}
          anchor={anchor}
          menuId={menuId}
          buttonId={buttonId}
          onChoose={choose}
          onClosing={collapse}
        />
      ))
      .finally(collapse);
  };

  return (
    <>
      <IconButton
        aria-label="About"
        color="inherit"
        onClick={() =>
          BrovaneAboutDialog.show(context, {
            appName: APP_NAME,
            version: APP_VERSION,
            description: APP_DESCRIPTION,
          })
        }
      >
        <InfoOutlined />
      </IconButton>
      <Tooltip title="More options">
        <IconButton
          id={buttonId}
          aria-label="More options"
          aria-haspopup="menu"
          aria-controls={expanded ? menuId : undefined}
          aria-expanded={expanded ? 'true' : undefined}
          color="inherit"
          onClick={(event) => showMenu(event.currentTarget)}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
    </>
  );
}
