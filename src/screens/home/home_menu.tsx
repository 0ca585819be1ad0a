// The home screen's two app-bar actions: the about button and the "More options" menu, which
// opens the rate prompt and pushes the legal pages. The menu is shown by the dialog host, so it
// owns a history entry like a dialog: back closes it instead of leaving the app.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useId, useRef, useState } from 'react';
import {
  BrovaneAboutDialog,
  type BrovaneContext,
  BrovaneRateDialog,
  useBrovaneContext,
} from '../../brovane_theme/brovane_theme';
import { APP_DESCRIPTION, APP_ID, APP_NAME, APP_VERSION } from '../../config';
import { usePageNavigation } from '../../platform/page_layer';
import { APP_PAGE_PATHS } from './app_page_paths';
import { OverflowMenu } from './home_parts_on_demand';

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

/** The about button and the overflow menu, in that order, for the app bar's trailing end. */
export function HomeMenu() {
  const context = useBrovaneContext();
  const navigation = usePageNavigation();
  const [expanded, setExpanded] = useState(false);
  const menuId = useId();
  const buttonId = useId();
  // A second press while the menu's code is loading opens no second menu.
  const loading = useRef(false);
  const collapse = useCallback(() => setExpanded(false), []);

  const showMenu = (anchor: HTMLElement) => {
    if (loading.current) return;
    loading.current = true;
    setExpanded(true);
    const choose = (value: string) =>
      handleHomeMenuChoice(value, context, (path) => navigation.open(path));
    // The open menu's code loads when the menu is first opened; the start does not carry it.
    void OverflowMenu.load()
      .then((Menu) => {
        loading.current = false;
        return context.kit.dialogs.open((control) => (
          <Menu
            control={control}
            anchor={anchor}
            menuId={menuId}
            buttonId={buttonId}
            onChoose={choose}
            onClosing={collapse}
          />
        ));
      })
      .catch(() => {
        loading.current = false;
      })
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
