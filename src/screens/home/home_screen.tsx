// The home screen: the kit's app bar, the three tab pages kept alive in one stack, and the
// bottom navigation bar bound to the tab index cell.
import flashlightOn from '@material-design-icons/svg/filled/flashlight_on.svg?raw';
import gridView from '@material-design-icons/svg/filled/grid_view.svg?raw';
import translate from '@material-design-icons/svg/filled/translate.svg?raw';
import flashlightOnOutlined from '@material-design-icons/svg/outlined/flashlight_on.svg?raw';
import gridViewOutlined from '@material-design-icons/svg/outlined/grid_view.svg?raw';
import { useAtom } from 'jotai';
import type { ComponentType } from 'react';
import { Suspense, startTransition, useEffect, useId, useLayoutEffect, useState } from 'react';
import {
  BrovaneAppBar,
  BrovaneIcon,
  brovaneStyles,
  classNames,
} from '../../brovane_theme/brovane_theme';
import { APP_NAME } from '../../config';
import { addressSearch } from '../../platform/page_layer';
import { tabIndexProvider } from '../../providers/app_providers';
import { afterNextFrame } from '../../widgets/after_next_frame';
import { LoadFailureBar } from '../../widgets/load_failure_bar';
import { PartLoadBoundary } from '../../widgets/part_load_boundary';
import { SnackBarHost } from '../../widgets/snack_bar_host';
import { TabShownContext } from '../../widgets/tab_shown';
import { TakenOverMark } from '../../widgets/taken_over_mark';
import { UpdateOffer } from '../../widgets/update_offer';
import { useMediaMatch } from '../../widgets/use_media_match';
import { TranslateScreen } from '../translate/translate_screen';
import { HomeMenu } from './home_menu';
import { FlashlightScreen, ReferenceScreen } from './home_parts_on_demand';
import styles from './home_screen.module.css';
import { tabFromAddress } from './start_tab';

interface HomeTab {
  label: string;
  /** The glyphs' SVG files, as their text: at rest and when selected. */
  icon: string;
  selectedIcon: string;
  Page: ComponentType;
}

const HOME_TABS: readonly HomeTab[] = [
  { label: 'Translate', icon: translate, selectedIcon: translate, Page: TranslateScreen },
  {
    label: 'Flashlight',
    icon: flashlightOnOutlined,
    selectedIcon: flashlightOn,
    Page: FlashlightScreen,
  },
  {
    label: 'Reference',
    icon: gridViewOutlined,
    selectedIcon: gridView,
    Page: ReferenceScreen,
  },
];

/** Height of the navigation bar, without the device's bottom inset. */
const NAVIGATION_BAR_HEIGHT = 64;

// A phone held sideways: a bar at the bottom would leave the page too little height, so the
// navigation stands as a rail at the start side instead (the stylesheet holds the same query).
const SIDEWAYS = '(orientation: landscape) and (max-height: 599.98px)';

/**
 * True once the first frame has been drawn and the browser has had a moment after it, so work
 * that nothing on screen waits for can follow the first paint instead of delaying it.
 */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextFrame(() => startTransition(() => setPainted(true))), []);
  return painted;
}

export function HomeScreen() {
  const [tabIndex, setTabIndex] = useAtom(tabIndexProvider);
  const idPrefix = useId();
  const selected = HOME_TABS[tabIndex] ? tabIndex : 0;
  // The hidden pages are created just after the first paint (or at once when chosen first), and
  // from then on stay alive like the first.
  const afterFirstPaint = useAfterFirstPaint();
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!created.has(selected)) setCreated(new Set([...created, selected]));
  const sideways = useMediaMatch(SIDEWAYS);

  // A shortcut's address (?tab=flashlight) picks the tab once, at start, before the first paint.
  useLayoutEffect(() => {
    const index = tabFromAddress(
      addressSearch(),
      HOME_TABS.map(({ label }) => label),
    );
    if (index !== undefined) setTabIndex(index);
  }, [setTabIndex]);

  // Each part of the prerendered screen sits in a boundary of its own, so the page is taken over
  // part by part, and a key typed meanwhile waits only for its own part, not for the whole screen.
  return (
    <div className={styles.home}>
      <Suspense fallback={null}>
        <BrovaneAppBar title={APP_NAME} actions={<HomeMenu />} />
      </Suspense>
      {/* What the app itself has to say: a new version, a part that could not be fetched. */}
      <section aria-label="App notices" className={styles.notices}>
        <Suspense fallback={null}>
          <UpdateOffer />
          <LoadFailureBar />
        </Suspense>
      </section>
      <div className={styles.body}>
        <SnackBarHost bottomOffset={sideways ? 0 : NAVIGATION_BAR_HEIGHT}>
          <main className={styles.main}>
            {HOME_TABS.map(({ label, Page }, index) => (
              // Every page is created once and stays mounted; only the selected one is shown.
              // biome-ignore lint/a11y/useSemanticElements: a native group or region element would bring its own frame or landmark; the role names this box as it is
              <div
                key={label}
                id={`${idPrefix}-tab-${index}`}
                role="region"
                aria-label={label}
                hidden={index !== selected}
                className={styles.tab}
              >
                <div className={styles.page}>
                  <TabShownContext value={index === selected}>
                    <PartLoadBoundary>
                      <Suspense fallback={null}>
                        {afterFirstPaint || created.has(index) ? (
                          <>
                            <Page />
                            <TakenOverMark />
                          </>
                        ) : null}
                      </Suspense>
                    </PartLoadBoundary>
                  </TabShownContext>
                </div>
              </div>
            ))}
          </main>
        </SnackBarHost>
        <nav aria-label="Tabs" className={styles.nav}>
          <Suspense fallback={null}>
            <div className={styles.bar}>
              {HOME_TABS.map(({ label, icon, selectedIcon }, index) => {
                const isSelected = index === selected;
                return (
                  <button
                    type="button"
                    key={label}
                    className={classNames(brovaneStyles.pressable, styles.destination)}
                    aria-current={isSelected ? 'page' : undefined}
                    aria-controls={`${idPrefix}-tab-${index}`}
                    onClick={() => setTabIndex(index)}
                  >
                    <span className={styles.pill}>
                      <BrovaneIcon svg={isSelected ? selectedIcon : icon} />
                    </span>
                    <span className={styles.label}>{label}</span>
                  </button>
                );
              })}
            </div>
          </Suspense>
        </nav>
      </div>
    </div>
  );
}
