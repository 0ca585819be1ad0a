// The pages pushed above the home screen, each loaded when first shown (or ahead of it, by the
// app shell's schedule); the page layer holds its place meanwhile, and a page whose code cannot
// be fetched says so, with the way on.
import type { ReactNode } from 'react';
import {
  BrovaneLicensesPage,
  BrovaneTermsOfService,
  onDemandView,
} from './brovane_theme/brovane_theme';
import { APP_NAME, APP_VERSION } from './config';
import type { PageRoute } from './platform/page_layer';
import { APP_PAGE_PATHS } from './screens/home/app_page_paths';
import { PartLoadBoundary, PartLoadNotice } from './widgets/part_load_boundary';

export const AppPrivacyPolicyPage = onDemandView(() =>
  import('./app_privacy_policy_page').then((module) => module.AppPrivacyPolicyPage),
);

/** A page's view, held in place by the notice (with its way back) if its code cannot load. */
function heldPage(view: (close: () => void) => ReactNode): PageRoute['render'] {
  return (close) => (
    <PartLoadBoundary
      fallback={(error, retry) => <PartLoadNotice error={error} onRetry={retry} onBack={close} />}
    >
      {view(close)}
    </PartLoadBoundary>
  );
}

export const PAGES: readonly PageRoute[] = [
  {
    path: APP_PAGE_PATHS.privacy,
    label: 'Privacy Policy',
    render: heldPage((close) => <AppPrivacyPolicyPage onBack={close} />),
  },
  {
    path: APP_PAGE_PATHS.terms,
    label: 'Terms of Service',
    render: heldPage((close) => <BrovaneTermsOfService appName={APP_NAME} onBack={close} />),
  },
  {
    path: APP_PAGE_PATHS.licenses,
    label: 'Licenses',
    render: heldPage((close) => (
      <BrovaneLicensesPage appName={APP_NAME} version={APP_VERSION} onBack={close} />
    )),
  },
];
