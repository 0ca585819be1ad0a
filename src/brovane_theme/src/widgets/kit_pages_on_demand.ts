// The kit's pushed pages as views that load on first render, so an app's start does not carry
// their texts. Place them under a `Suspense`; the page modules themselves export the same views
// for callers that load them directly.
import { lazy } from 'react';

const loadPrivacyPolicy = () => import('./brovane_privacy_policy');

export const BrovanePrivacyPolicy = lazy(() =>
  loadPrivacyPolicy().then((module) => ({ default: module.BrovanePrivacyPolicy })),
);

export const SdkCard = lazy(() =>
  loadPrivacyPolicy().then((module) => ({ default: module.SdkCard })),
);

export const InfoRow = lazy(() =>
  loadPrivacyPolicy().then((module) => ({ default: module.InfoRow })),
);

export const BrovaneTermsOfService = lazy(() =>
  import('./brovane_terms_of_service').then((module) => ({
    default: module.BrovaneTermsOfService,
  })),
);

export const BrovaneLicensesPage = lazy(() =>
  import('./brovane_licenses_page').then((module) => ({ default: module.BrovaneLicensesPage })),
);
