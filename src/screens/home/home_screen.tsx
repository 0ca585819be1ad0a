// The home screen: the kit's app bar, the three tab pages kept alive in one stack, and the
// bottom navigation bar bound to the tab index cell.
import FlashlightOn from '@mui/icons-material/FlashlightOn';
import FlashlightOnOutlined from '@mui/icons-material/FlashlightOnOutlined';
import GridView from '@mui/icons-material/GridView';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import Translate from '@mui/icons-material/Translate';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtom } from 'jotai';
import type { ComponentType, ReactElement } from 'react';
import { Suspense, startTransition, useEffect, useId, useLayoutEffect, useState } from 'react';
import {
  BrovaneAppBar,
  OnDemandBoundary,
  useBrovaneColors,
} from '../../brovane_theme/brovane_theme';
import { APP_NAME } from '../../config';
import { addressSearch } from '../../platform/page_layer';
import { tabIndexProvider } from '../../providers/app_providers';
import { SnackBarHost } from '../../widgets/snack_bar_host';
import { TranslateScreen } from '../translate/translate_screen';
import { HomeMenu } from './home_menu';
import { FlashlightScreen, ReferenceScreen } from './home_parts_on_demand';
import { tabFromAddress } from './start_tab';

interface HomeTab {
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
  Page: ComponentType;
}

const HOME_TABS: readonly HomeTab[] = [
  { label: 'Translate', icon: <Translate />, selectedIcon: <Translate />, Page: TranslateScreen },
  {
    label: 'Flashlight',
    icon: <FlashlightOnOutlined />,
    selectedIcon: <FlashlightOn />,
    Page: FlashlightScreen,
  },
  {
    label: 'Reference',
    icon: <GridViewOutlined />,
    selectedIcon: <GridView />,
    Page: ReferenceScreen,
  },
];

/** Height of the navigation bar, without the device's bottom inset. */
const NAVIGATION_BAR_HEIGHT = 64;

const PAGE_MAX_WIDTH = 840;

/** Width of the navigation bar when it stands as a rail at the side. */
const NAVIGATION_RAIL_WIDTH = 80;

// A phone held sideways: a bar at the bottom would leave the page too little height, so the
// navigation stands as a rail at the start side instead.
const SIDEWAYS = '(orientation: landscape) and (max-height: 599.98px)';
const SIDEWAYS_MEDIA = `@media ${SIDEWAYS}`;

/**
 * True once the first frame has been drawn and the browser has had a moment after it, so work
 * that nothing on screen waits for can follow the first paint instead of delaying it.
 */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}

export function HomeScreen() {
  const [tabIndex, setTabIndex] = useAtom(tabIndexProvider);
  const idPrefix = useId();
  const selected = HOME_TABS[tabIndex] ? tabIndex : 0;
  const colors = useBrovaneColors();
  // The hidden pages are created just after the first paint (or at once when chosen first), and
  // from then on stay alive like the first.
  const afterFirstPaint = useAfterFirstPaint();
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!created.has(selected)) setCreated(new Set([...created, selected]));
  const sideways = useMediaQuery(SIDEWAYS);

  // A shortcut's address (?tab=flashlight) picks the tab once, at start, before the first paint.
  useLayoutEffect(() => {
    const index = tabFromAddress(
      addressSearch(),
      HOME_TABS.map(({ label }) => label),
    );
    if (index !== undefined) setTabIndex(index);
  }, [setTabIndex]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <BrovaneAppBar title={APP_NAME} actions={<HomeMenu />} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          // The rail comes after the pages in reading order, as the bottom bar does.
          [SIDEWAYS_MEDIA]: { flexDirection: 'row-reverse' },
        }}
      >
        <SnackBarHost bottomOffset={sideways ? 0 : NAVIGATION_BAR_HEIGHT}>
          <Box component="main" sx={{ flex: 1, minHeight: 0, minWidth: 0, position: 'relative' }}>
            {HOME_TABS.map(({ label, Page }, index) => (
              // Every page is created once and stays mounted; only the selected one is shown.
              <Box
                key={label}
                id={`${idPrefix}-tab-${index}`}
                role="region"
                aria-label={label}
                hidden={index !== selected}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  overflowY: 'auto',
                  '&[hidden]': { display: 'none' },
                }}
              >
                {/* On a wide screen the page keeps a readable width, centred. */}
                <Box sx={{ maxWidth: PAGE_MAX_WIDTH, mx: 'auto', height: '100%' }}>
                  <OnDemandBoundary>
                    <Suspense fallback={null}>
                      {afterFirstPaint || created.has(index) ? <Page /> : null}
                    </Suspense>
                  </OnDemandBoundary>
                </Box>
              </Box>
            ))}
          </Box>
        </SnackBarHost>
        <Box
          component="nav"
          aria-label="Tabs"
          sx={{
            flex: 'none',
            bgcolor: colors.surface,
            pb: 'env(safe-area-inset-bottom)',
            borderTop: `1px solid ${colors.divider}`,
            [SIDEWAYS_MEDIA]: {
              width: NAVIGATION_RAIL_WIDTH + 1,
              pb: 0,
              pl: 'env(safe-area-inset-left)',
              borderTop: 'none',
              borderRight: `1px solid ${colors.divider}`,
            },
          }}
        >
          <BottomNavigation
            component="div"
            value={selected}
            showLabels={false}
            onChange={(_, value: number) => setTabIndex(value)}
            sx={{
              height: NAVIGATION_BAR_HEIGHT,
              bgcolor: 'transparent',
              [SIDEWAYS_MEDIA]: {
                height: '100%',
                flexDirection: 'column',
                justifyContent: 'center',
                gap: 1,
              },
            }}
          >
            {HOME_TABS.map(({ label, icon, selectedIcon }, index) => {
              const isSelected = index === selected;
              return (
                <BottomNavigationAction
                  key={label}
                  label={label}
                  value={index}
                  icon={<TabIcon selected={isSelected}>{isSelected ? selectedIcon : icon}</TabIcon>}
                  aria-current={isSelected ? 'page' : undefined}
                  aria-controls={`${idPrefix}-tab-${index}`}
                  sx={{
                    color: colors.secondaryGrey,
                    '&.Mui-selected': { color: colors.onSurface },
                    '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12 },
                    [SIDEWAYS_MEDIA]: { flex: 'none', minHeight: 56, width: '100%' },
                  }}
                />
              );
            })}
          </BottomNavigation>
        </Box>
      </Box>
    </Box>
  );
}

// The selected destination's icon sits on a tinted pill.
function TabIcon({ selected, children }: { selected: boolean; children: ReactElement }) {
  const colors = useBrovaneColors();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 56,
        height: 30,
        borderRadius: 15,
        bgcolor: selected ? alpha(colors.blue, 0.25) : 'transparent',
        color: selected ? colors.blueText : 'inherit',
        transition: 'background-color 200ms ease',
      }}
    >
      {children}
    </Box>
  );
}
