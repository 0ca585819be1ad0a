// The maker's design kit: theme, building blocks, dialogs and legal pages. This is the kit's one
// entry module; the app imports from here only. The kit imports nothing from the app.

/** `BrovaneCommonSdks.baseDisclosures`: a new list of the suite's eight rows on every read. */
export { BROVANE_SDK_POLICY_URLS, BrovaneCommonSdks } from './src/brovane_common_sdks';
export type { BundledLicense } from './src/bundled_licenses';
/**
 * The kit's platform needs, handed in once at the app's root:
 * `<BrovaneKitProvider urlLauncher openPreferences dialogs storeScheme storeWebHost maker
 * openLicenses>`. `useBrovaneContext()` gives a view its `BrovaneContext` handle (`mounted`,
 * `kit`) for the static operations below.
 */
export {
  type BrovaneContext,
  BrovaneKitProvider,
  type BrovaneKitProviderProps,
  type BrovaneKitServices,
  type KitDialogControl,
  type KitDialogOptions,
  type KitDialogs,
  type KitMakerAddresses,
  type KitPreferences,
  type UrlLauncherLike,
  useBrovaneContext,
  useBrovaneKit,
} from './src/kit_context';
/**
 * `onDemandView(load)`: a view whose code loads on first use, on `preload()` or on `load()`; a
 * failed load throws where the view renders, for an `OnDemandBoundary` above to catch.
 */
export {
  forgetFailedLoads,
  OnDemandBoundary,
  type OnDemandBoundaryProps,
  type OnDemandView,
  onDemandView,
} from './src/on_demand_view';
export type { SdkDisclosure } from './src/sdk_disclosure';
/**
 * The look as static CSS: importing the kit brings the tokens (`--brovane-*` custom properties,
 * the high-contrast set under `prefers-contrast: more`), the page's baseline and the component
 * classes, `brovaneStyles.filledButton`, `.iconButton`, `.body2`, `.field`, `.dialog`, ...
 */
export { brovaneStyles, classNames } from './src/styles/brovane_styles';
/**
 * `BrovaneTheme.dark`: the theme's description (always dark). `createBrovaneTheme(colors)` is
 * the same with another colour set; `useBrovaneColors()` gives a view the colour set in use, for
 * colours needed as values.
 */
export {
  BrovaneTheme,
  type BrovaneThemeDescription,
  createBrovaneTheme,
  MORE_CONTRAST_QUERY,
  useBrovaneColors,
} from './src/theme';
/** The kit's colours, typeface and shapes, for screens that colour things beside the theme. */
export {
  appBarTitleStyle,
  type BrovaneColorSet,
  BrovaneColors,
  BrovaneFontFamily,
  BrovaneHighContrastColors,
  BrovaneShape,
  MIN_TOUCH_TARGET,
} from './src/theme_primitives';
/**
 * `BrovaneAboutDialog.show(context, { appName, version, description }, onLoadFailure?)`; returns
 * at once. The box's view loads on first use; one that cannot be fetched goes to `onLoadFailure`.
 */
export { BrovaneAboutDialog } from './src/widgets/brovane_about';
export {
  BROVANE_RIGHTS_NOTICE,
  type BrovaneAboutDialogProps,
  type BrovaneAboutInfo,
} from './src/widgets/brovane_about_info';
/** `BrovaneAppBar({ title, actions })`, 56 high. */
export {
  BROVANE_APP_BAR_HEIGHT,
  BrovaneAppBar,
  type BrovaneAppBarProps,
} from './src/widgets/brovane_app_bar';
/** `BrovaneButton({ label, icon, onPressed, fullWidth?, disabled? })`. */
export { BrovaneButton, type BrovaneButtonProps } from './src/widgets/brovane_button';
/** `BrovaneCard({ children, padding = 16 })`. */
export { BrovaneCard, type BrovaneCardProps } from './src/widgets/brovane_card';
/** `BrovaneIcon({ svg, size? })`: a static glyph (`import glyph from '...svg?raw'`). */
export { BrovaneIcon, type BrovaneIconProps } from './src/widgets/brovane_icon';
export type { BrovaneLicensesPageProps } from './src/widgets/brovane_licenses_page';
/** `({ text, label?, settleMs? })`: a polite live region, mounted once, announcing `text`. */
export {
  BrovaneLiveRegion,
  type BrovaneLiveRegionProps,
} from './src/widgets/brovane_live_region';
export type { BrovanePrivacyPolicyProps } from './src/widgets/brovane_privacy_policy';
/**
 * `BrovaneRateDialog.checkAndShow(context, appName, appId)`, `.forceShow(context, appName,
 * appId)`, `.markAsRated(context?)`; the prompt itself is `RateDialogWidget` (it loads on first
 * render, so place it under a `Suspense`).
 */
export { BrovaneRateDialog, RateDialogWidget } from './src/widgets/brovane_rate_dialog';
export type { BrovaneTermsOfServiceProps } from './src/widgets/brovane_terms_of_service';
/**
 * `BrovaneTooltip({ title, children })`: a label below the control `children`; its code loads on
 * the first hover or keyboard focus, or on `BrovaneTooltip.load()`.
 */
export { BrovaneTooltip, type BrovaneTooltipProps } from './src/widgets/brovane_tooltip';
/**
 * Pages, to be shown above the home screen; each loads on first render, so place it under a
 * `Suspense`. `BrovaneLicensesPage({ appName, version, packages?, onBack? })` lists the build's
 * bundled packages by default; `BrovanePrivacyPolicy({ appName, appId, disclosures, onBack? })`;
 * `BrovaneTermsOfService({ appName, onBack? })`.
 */
export {
  BrovaneLicensesPage,
  BrovanePrivacyPolicy,
  BrovaneTermsOfService,
  InfoRow,
  SdkCard,
} from './src/widgets/kit_pages_on_demand';
export {
  openPlayStore,
  RATE_PREFERENCE_KEYS,
  type RateDialogWidgetProps,
  storeLinks,
} from './src/widgets/rate_store';
