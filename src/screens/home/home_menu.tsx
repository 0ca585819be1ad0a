// The home screen's two app-bar actions: the about button and the "More options" menu, which
// opens the rate prompt and pushes the legal pages. The menu is shown by the dialog host, so it
// owns a history entry like a dialog: back closes it instead of leaving the app.
import moreVert from '@material-design-icons/svg/filled/more_vert.svg?raw';
import infoOutlined from '@material-design-icons/svg/outlined/info.svg?raw';
import { useCallback, useId, useRef, useState } from 'react';
import {
  BrovaneAboutDialog,
  type BrovaneContext,
  BrovaneIcon,
  BrovaneRateDialog,
  BrovaneTooltip,
  brovaneStyles,
  useBrovaneContext,
} from '../../brovane_theme/brovane_theme';
import { APP_DESCRIPTION, APP_ID, APP_NAME, APP_VERSION } from '../../config';
import { usePageNavigation } from '../../platform/page_layer';
import { type ReportLoadFailure, useReportLoadFailure } from '../../widgets/load_failure_bar';
import { APP_PAGE_PATHS } from './app_page_paths';
import { OverflowMenu } from './home_parts_on_demand';

/**
 * Runs the action of the chosen entry; a value that matches no entry does nothing. A prompt
 * whose code cannot be fetched is reported, with the action again as the way on.
 */
export function handleHomeMenuChoice(
  value: string,
  context: BrovaneContext,
  push: (path: string) => void,
  report: ReportLoadFailure = () => {},
): void {
  if (value === 'rate') {
    const again = () => handleHomeMenuChoice(value, context, push, report);
    void BrovaneRateDialog.forceShow(context, APP_NAME, APP_ID).catch((error: unknown) =>
      report(error, again),
    );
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
  const report = useReportLoadFailure();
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
      handleHomeMenuChoice(value, context, (path) => navigation.open(path), report);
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
      .catch((error: unknown) => {
        loading.current = false;
        // The way on opens the menu again, under the same button.
        report(error, () => showMenu(anchor));
      })
      .finally(collapse);
  };

  const showAbout = () => {
    BrovaneAboutDialog.show(
      context,
      { appName: APP_NAME, version: APP_VERSION, description: APP_DESCRIPTION },
      (error) => report(error, showAbout),
    );
  };

  return (
    <>
      <button
        type="button"
        className={brovaneStyles.iconButton}
        aria-label="About"
        onClick={showAbout}
      >
        <BrovaneIcon svg={infoOutlined} />
      </button>
      <BrovaneTooltip title="More options">
        <button
          type="button"
          className={brovaneStyles.iconButton}
          id={buttonId}
          aria-label="More options"
          aria-haspopup="menu"
          aria-controls={expanded ? menuId : undefined}
          aria-expanded={expanded ? 'true' : undefined}
          onClick={(event) => showMenu(event.currentTarget)}
        >
          <BrovaneIcon svg={moreVert} />
        </button>
      </BrovaneTooltip>
    </>
  );
}
