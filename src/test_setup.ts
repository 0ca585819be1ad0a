import { afterEach } from 'vitest';

// Views that the app loads on first use (dialogs, menu, pages, parts of the Translate tab) are
// loaded once here for the component tests, in jsdom and in the browser, so a test's wait is not
// spent compiling (or, in the browser, fetching) their modules.
if (typeof document !== 'undefined') {
  // findBy and waitFor give up after 1 s by default; a whole-app render on a busy machine can take
  // longer than that without anything being wrong.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
  await Promise.all([
    import('./brovane_theme/src/widgets/brovane_about_view'),
    import('./brovane_theme/src/widgets/rate_dialog_widget'),
    import('./brovane_theme/src/widgets/brovane_privacy_policy'),
    import('./brovane_theme/src/widgets/brovane_terms_of_service'),
    import('./brovane_theme/src/widgets/brovane_licenses_page'),
    import('./screens/home/overflow_menu'),
    import('./app_privacy_policy_page'),
  ]);
  // The parts the home screen fetches after its first paint render at once from the start.
  const { preloadHomeParts } = await import('./screens/home/home_screen');
  await preloadHomeParts();
}

// Component tests opt into jsdom per file; unmount what they rendered so cases stay independent.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});
