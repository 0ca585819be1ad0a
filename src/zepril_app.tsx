// The application root: the fixed dark theme, the title and language, the home screen under its
// pushed pages, the dialogs, and the rate check once per start after the first frame.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { PAGES } from './app_pages';
import {
  type BrovaneContext,
  BrovaneHighContrastColors,
  BrovaneRateDialog,
  BrovaneTheme,
  createBrovaneTheme,
  useBrovaneContext,
} from './brovane_theme/brovane_theme';
import { APP_ID, APP_NAME } from './config';
import { useOnDemandSchedule } from './on_demand_schedule';
import { type DialogHost, DialogOutlet } from './platform/dialog_host';
import { PageLayer, type PageNavigation } from './platform/page_layer';
import { HomeScreen } from './screens/home/home_screen';

const APP_LOCALE = 'en-US';

// One rate check per state container; the app has one container per start, so this also holds
// when React runs the root's effects twice.
const rateChecked = new WeakSet<object>();

/** After the first frame has been drawn, asks the rate prompt once whether to show itself. */
function useStartupRateCheck(context: BrovaneContext) {
  const store = useStore();
  useEffect(() => {
    if (rateChecked.has(store)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the next frame is drawn; the timeout once it has been.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (rateChecked.has(store)) return;
        rateChecked.add(store);
        if (!context.mounted) return;
        void BrovaneRateDialog.checkAndShow(context, APP_NAME, APP_ID).catch(() => {});
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [store, context]);
}

interface ZeprilAppProps {
  /** The host that shows the kit's dialogs (the same one the kit provider was given). */
  dialogHost: DialogHost;
  /** The page layer's navigation (the same one the kit opens the licences page with). */
  navigation: PageNavigation;
}

export function ZeprilApp({ dialogHost, navigation }: ZeprilAppProps) {
  // The same dark look, with the kit's high-contrast colours when the system asks for more.
  const moreContrast = useMediaQuery('(prefers-contrast: more)', { noSsr: true });
  const theme = useMemo(
    () => (moreContrast ? createBrovaneTheme(BrovaneHighContrastColors) : BrovaneTheme.dark),
    [moreContrast],
  );
  const context = useBrovaneContext();
  useStartupRateCheck(context);
  useOnDemandSchedule();
  useEffect(() => {
    document.documentElement.lang = APP_LOCALE;
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <title>{APP_NAME}</title>
      <Box sx={{ height: '100dvh', overflow: 'hidden' }}>
        <PageLayer
          home={<HomeScreen />}
          navigation={navigation}
          pages={PAGES}
          background={theme.brovane.pageBackground}
        />
      </Box>
      <DialogOutlet host={dialogHost} />
    </ThemeProvider>
  );
}
