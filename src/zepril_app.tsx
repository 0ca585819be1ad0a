// The application root: the kit's fixed dark look, the title and language, the home screen under its
// pushed pages, the dialogs, and the rate check once per start at its first idle moment.
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { PAGES } from './app_pages';
import {
  type BrovaneContext,
  BrovaneRateDialog,
  useBrovaneColors,
  useBrovaneContext,
} from './brovane_theme/brovane_theme';
import { APP_ID, APP_NAME } from './config';
import { useOnDemandSchedule } from './on_demand_schedule';
import { type DialogHost, DialogOutlet } from './platform/dialog_host';
import { PageLayer, type PageNavigation } from './platform/page_layer';
import { HomeScreen } from './screens/home/home_screen';
import { LoadFailureReporter } from './widgets/load_failure_bar';
import { PartLoadBoundary } from './widgets/part_load_boundary';
import styles from './zepril_app.module.css';

const APP_LOCALE = 'en-US';
/** Longest wait for an idle moment before the rate prompt is asked anyway. */
const RATE_CHECK_TIMEOUT_MS = 3000;

// One rate check per state container; the app has one container per start, so this also holds
// when React runs the root's effects twice.
const rateChecked = new WeakSet<object>();

/** At the first idle moment after the start, asks the rate prompt once whether to show itself. */
function useStartupRateCheck(context: BrovaneContext) {
  const store = useStore();
  useEffect(() => {
    if (rateChecked.has(store)) return;
    // The prompt is no part of the first screen: it waits until the start's own work is done.
    const check = () => {
      if (rateChecked.has(store)) return;
      rateChecked.add(store);
      if (!context.mounted) return;
      void BrovaneRateDialog.checkAndShow(context, APP_NAME, APP_ID).catch(() => {});
    };
    if (typeof globalThis.requestIdleCallback === 'function') {
      const idle = globalThis.requestIdleCallback(check, { timeout: RATE_CHECK_TIMEOUT_MS });
      return () => globalThis.cancelIdleCallback(idle);
    }
    const timer = setTimeout(check, 0);
    return () => clearTimeout(timer);
  }, [store, context]);
}

interface ZeprilAppProps {
  /** The host that shows the kit's dialogs (the same one the kit provider was given). */
  dialogHost: DialogHost;
  /** The page layer's navigation (the same one the kit opens the licences page with). */
  navigation: PageNavigation;
}

export function ZeprilApp({ dialogHost, navigation }: ZeprilAppProps) {
  // The kit's stylesheet gives the look, with its high-contrast colours when the system asks for
  // more; the page layer's fill is the one colour needed as a value.
  const colors = useBrovaneColors();
  const context = useBrovaneContext();
  useStartupRateCheck(context);
  useOnDemandSchedule();
  useEffect(() => {
    document.documentElement.lang = APP_LOCALE;
  }, []);

  return (
    <>
      <title>{APP_NAME}</title>
      <LoadFailureReporter>
        <div className={styles.app}>
          {/* The last stand: a part that escaped its own place never takes the app down. */}
          <PartLoadBoundary>
            <PageLayer
              home={<HomeScreen />}
              navigation={navigation}
              pages={PAGES}
              background={colors.pageBackground}
            />
          </PartLoadBoundary>
        </div>
        <DialogOutlet host={dialogHost} />
      </LoadFailureReporter>
    </>
  );
}
