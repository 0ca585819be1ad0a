import { afterEach } from 'vitest';

// Views that the app loads on first use (dialogs, menu, pages, parts of the Translate tab) are
// loaded once here for the component tests, in jsdom and in the browser, so a test's wait is not
// spent compiling (or, in the browser, fetching) their modules.
if (typeof document !== 'undefined') {
  // findBy and waitFor give up after 1 s by default; a whole-app render on a busy machine can take
  // longer than that without anything being wrong.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
  // The parts the app shell fetches after its first paint and when idle are in from the start;
  // a part that cannot be loaded fails the run here.
  const { ON_DEMAND_SCHEDULE } = await import('./on_demand_schedule');
  await Promise.all(
    [...ON_DEMAND_SCHEDULE.afterFirstPaint, ...ON_DEMAND_SCHEDULE.whenIdle].map((part) =>
      part.load(),
    ),
  );
}

// Component tests opt into jsdom per file; unmount what they rendered so cases stay independent.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});
