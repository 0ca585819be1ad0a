// The application root: the fixed dark theme, the title and language, the home screen under its
// pushed pages, the dialogs, and the rate check once per start after the first frame.
import { useStore } from 'jotai';
import { useEffect } from 'react';
import {
  BrovaneAboutDialog,
  type BrovaneContext,
  BrovaneLicensesPage,
  BrovaneRateDialog,
  BrovaneTermsOfService,
  onDemandView,
  RateDialogWidget,
  useBrovaneColors,
  useBrovaneContext,
} from './brovane_theme/brovane_theme';
import { APP_ID, APP_NAME, APP_VERSION } from './config';
import { type DialogHost, DialogOutlet } from './platform/dialog_host';
import { PageLayer, type PageNavigation, type PageRoute } from './platform/page_layer';
import { APP_PAGE_PATHS } from './screens/app_page_paths';
import { preloadHomeMenu } from './screens/home_menu';
import { HomeScreen } from './screens/home_screen';
import styles from './zepril_app.module.css';

export const APP_LOCALE = 'en-US';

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

// Loaded when first shown; the page layer holds its place meanwhile.
const AppPrivacyPolicyPage = onDemandView(() =>
  import('./app_privacy_policy_page').then((module) => module.AppPrivacyPolicyPage),
);

/**
 * Once the start is over and the page is idle, fetches the code of the pages, dialogs and menu,
 * so they open at once, and so an update that replaces the app's files while it is open cannot
 * leave one of them unable to load.
 */
function usePreloadedPages() {
  useEffect(() => {
    const preload = () => {
      for (const view of [
        AppPrivacyPolicyPage,
        BrovaneTermsOfService,
        BrovaneLicensesPage,
        BrovaneAboutDialog,
        RateDialogWidget,
      ]) {
        void view.preload();
      }
      void preloadHomeMenu();
    };
    if (typeof globalThis.requestIdleCallback === 'function') {
      const idle = globalThis.requestIdleCallback(preload, { timeout: 3000 });
      return () => globalThis.cancelIdleCallback(idle);
    }
    const timer = setTimeout(preload, 0);
    return () => clearTimeout(timer);
  }, []);
}

const PAGES: readonly PageRoute[] = [
  {
    path: APP_PAGE_PATHS.privacy,
    label: 'Privacy Policy',
    render: (close) => <AppPrivacyPolicyPage onBack={close} />,
  },
  {
    path: APP_PAGE_PATHS.terms,
    label: 'Terms of Service',
    render: (close) => <BrovaneTermsOfService appName={APP_NAME} onBack={close} />,
  },
  {
    path: APP_PAGE_PATHS.licenses,
    label: 'Licenses',
    render: (close) => (
      <BrovaneLicensesPage appName={APP_NAME} version={APP_VERSION} onBack={close} />
    ),
  },
];

export interface ZeprilAppProps {
  /** The host that shows the kit's dialogs (the same one the kit provider was given). */
  dialogHost: DialogHost;
  /** The page layer's navigation (the same one the kit opens the licences page with). */
  navigation: PageNavigation;
}

export function ZeprilApp({ dialogHost, navigation }: ZeprilAppProps) {
  // The same dark look, with the kit's high-contrast colours when the system asks for more.
  const colors = useBrovaneColors();
  const context = useBrovaneContext();
  useStartupRateCheck(context);
  usePreloadedPages();
  useEffect(() => {
    document.documentElement.lang = APP_LOCALE;
  }, []);

  return (
    <>
      <title>{APP_NAME}</title>
      <div className={styles.app}>
        <PageLayer
          home={<HomeScreen />}
          navigation={navigation}
          pages={PAGES}
          background={colors.pageBackground}
        />
      </div>
      <DialogOutlet host={dialogHost} />
    </>
  );
}
