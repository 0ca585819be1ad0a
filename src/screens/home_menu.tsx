// The home screen's two app-bar actions: the about button and the "More options" menu, which
// opens the rate prompt and pushes the legal pages.
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement } from 'react';
import { lazy, Suspense, useId, useRef, useState } from 'react';
import {
  BrovaneAboutDialog,
  type BrovaneContext,
  BrovaneRateDialog,
  useBrovaneContext,
} from '../brovane_theme/brovane_theme';
import { APP_DESCRIPTION, APP_ID, APP_NAME, APP_VERSION } from '../config';
import { openPage } from '../platform/page_layer';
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
  push: (path: string) => void = openPage,
): void {
  if (value === 'rate') {
    void BrovaneRateDialog.forceShow(context, APP_NAME, APP_ID).catch(() => {});
  } else if (value === 'privacy') {
    push(APP_PAGE_PATHS.privacy);
  } else if (value === 'terms') {
    push(APP_PAGE_PATHS.terms);
  }
}

// The menu's code loads when it is first opened; the start does not carry it.
const HomeMenuList = lazy(() =>
  import('./home_menu_list').then((module) => ({ default: module.HomeMenuList })),
);

/** The about button and the overflow menu, in that order, for the app bar's trailing end. */
export function HomeMenu() {
  const context = useBrovaneContext();
  const [open, setOpen] = useState(false);
  // Once opened, the menu stays mounted, so it can play its closing transition.
  const [menuUsed, setMenuUsed] = useState(false);
  // The menu finds its button when it opens.
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const buttonId = useId();

  const choose = (value: string) => {
    setOpen(false);
    handleHomeMenuChoice(value, context);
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
          ref={button}
          id={buttonId}
          aria-label="More options"
          aria-haspopup="menu"
          aria-controls={open ? menuId : undefined}
          aria-expanded={open ? 'true' : undefined}
          color="inherit"
          onClick={() => {
            setMenuUsed(true);
            setOpen(true);
          }}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      {menuUsed ? (
        <Suspense fallback={null}>
          <HomeMenuList
            id={menuId}
            buttonId={buttonId}
            open={open}
            anchor={() => button.current}
            entries={HOME_MENU_ENTRIES}
            onChoose={choose}
            onClose={() => setOpen(false)}
          />
        </Suspense>
      ) : null}
    </>
  );
}
