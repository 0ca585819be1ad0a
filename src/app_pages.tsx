// The pages pushed above the home screen, each loaded when first shown (or ahead of it, by the
// app shell's schedule); the page layer holds its place meanwhile, and a page whose code cannot
// be fetched shows nothing.
import {
  BrovaneLicensesPage,
  BrovaneTermsOfService,
  OnDemandBoundary,
  onDemandView,
} from './brovane_theme/brovane_theme';
import { APP_NAME, APP_VERSION } from './config';
import type { PageRoute } from './platform/page_layer';
import { APP_PAGE_PATHS } from './screens/home/app_page_paths';

export const AppPrivacyPolicyPage = onDemandView(() =>
  import('./app_privacy_policy_page').then((module) => module.AppPrivacyPolicyPage),
);

export const PAGES: readonly PageRoute[] = [
  {
    path: APP_PAGE_PATHS.privacy,
    label: 'Privacy Policy',
    render: (close) => (
      <OnDemandBoundary>
        <AppPrivacyPolicyPage onBack={close} />
      </OnDemandBoundary>
    ),
  },
  {
    path: APP_PAGE_PATHS.terms,
    label: 'Terms of Service',
    render: (close) => (
      <OnDemandBoundary>
        <BrovaneTermsOfService appName={APP_NAME} onBack={close} />
      </OnDemandBoundary>
    ),
  },
  {
    path: APP_PAGE_PATHS.licenses,
    label: 'Licenses',
    render: (close) => (
      <OnDemandBoundary>
        <BrovaneLicensesPage appName={APP_NAME} version={APP_VERSION} onBack={close} />
      </OnDemandBoundary>
    ),
  },
];
