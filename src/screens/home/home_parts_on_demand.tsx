// What the home screen loads later: the pages hidden at start and the open "More options" menu,
// each in its own chunk. The app shell's schedule says when each is fetched.
import { onDemandView } from '../../brovane_theme/brovane_theme';

export const FlashlightScreen = onDemandView(() =>
  import('../flashlight/flashlight_screen').then((module) => module.FlashlightScreen),
);

export const ReferenceScreen = onDemandView(() =>
  import('../reference/reference_screen').then((module) => module.ReferenceScreen),
);

export const OverflowMenu = onDemandView(() =>
  import('./overflow_menu').then((module) => module.OverflowMenu),
);

/** The pages hidden at start, fetched just after the first paint. */
export const HOME_PAGES = [FlashlightScreen, ReferenceScreen];
