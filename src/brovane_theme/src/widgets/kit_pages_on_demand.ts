// The kit's pushed pages as views that load on first use (or on `preload()`), so an app's start
// does not carry their texts. Place them under a `Suspense`; the page modules themselves export
// the same views for callers that load them directly.
import { onDemandView } from '../on_demand_view';

const loadPrivacyPolicy = () => import('./brovane_privacy_policy');

export const BrovanePrivacyPolicy = onDemandView(() =>
  loadPrivacyPolicy().then((module) => module.BrovanePrivacyPolicy),
);

export const SdkCard = onDemandView(() => loadPrivacyPolicy().then((module) => module.SdkCard));

export const InfoRow = onDemandView(() => loadPrivacyPolicy().then((module) => module.InfoRow));

export const BrovaneTermsOfService = onDemandView(() =>
  import('./brovane_terms_of_service').then((module) => module.BrovaneTermsOfService),
);

export const BrovaneLicensesPage = onDemandView(() =>
  import('./brovane_licenses_page').then((module) => module.BrovaneLicensesPage),
);
