// What the app fetches after its first load, and when: each feature lists what it loads later,
// and this one schedule says when each list comes. Every part the app may need is on it, so the
// app works offline once loaded, and an update that replaces the app's files while it is open
// cannot leave a part unable to load. A fetch that fails here is tried again when it is needed.
import { useEffect } from 'react';
import { AppPrivacyPolicyPage } from './app_pages';
import {
  BrovaneAboutDialog,
  BrovaneLicensesPage,
  BrovanePrivacyPolicy,
  BrovaneTermsOfService,
  BrovaneTooltip,
  RateDialogWidget,
} from './brovane_theme/brovane_theme';
import { nextTask } from './next_task';
import { audioPlayerModule } from './platform/audio_player_on_demand';
import { cameraFramesModule } from './platform/camera_frames_on_demand';
import { microphoneModule } from './platform/microphone_on_demand';
import { sidetoneModule } from './platform/sidetone_on_demand';
import { launcherModule } from './platform/url_launcher_on_demand';
import { wakeLockModule } from './platform/wake_lock_on_demand';
import { webTorchModule } from './platform/web_torch_on_demand';
import { HOME_PAGES, OverflowMenu } from './screens/home/home_parts_on_demand';
import { TRANSLATE_PARTS } from './screens/translate/translate_parts_on_demand';
import { afterNextFrame } from './widgets/after_next_frame';

/** A view or module fetched on demand; `load` rejects with the fetch's own error. */
interface OnDemandPart {
  load(): Promise<unknown>;
}

export const ON_DEMAND_SCHEDULE = {
  /** Just after the first paint: the hidden tabs and the Translate tab's parts. */
  afterFirstPaint: [...HOME_PAGES, ...TRANSLATE_PARTS],
  /** Once the start is over and the page is idle: the pages, dialogs, menu and tooltips. */
  whenIdle: [
    AppPrivacyPolicyPage,
    BrovanePrivacyPolicy,
    BrovaneTermsOfService,
    BrovaneLicensesPage,
    BrovaneAboutDialog,
    RateDialogWidget,
    OverflowMenu,
    BrovaneTooltip,
  ],
  /** Once the page has loaded (the entry point's part): the browser adapters' own code. */
  afterLoad: [
    audioPlayerModule,
    webTorchModule,
    microphoneModule,
    cameraFramesModule,
    sidetoneModule,
    wakeLockModule,
    launcherModule,
  ],
} satisfies Record<string, readonly OnDemandPart[]>;

// One part a task: asking for a module and its preloads costs the page a few milliseconds each
// on a slow phone, and a whole group at once made one long task of them.
function fetchParts(parts: readonly OnDemandPart[]): void {
  void (async () => {
    for (const [index, part] of parts.entries()) {
      if (index > 0) await nextTask();
      void part.load().catch(() => {});
    }
  })();
}

/** The app shell's side: fetches its groups after the first paint and when the page is idle. */
export function useOnDemandSchedule(): void {
  useEffect(() => {
    const cancelAfterPaint = afterNextFrame(() => fetchParts(ON_DEMAND_SCHEDULE.afterFirstPaint));
    const whenIdle = () => fetchParts(ON_DEMAND_SCHEDULE.whenIdle);
    let idle: number | undefined;
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    if (typeof globalThis.requestIdleCallback === 'function') {
      idle = globalThis.requestIdleCallback(whenIdle, { timeout: 3000 });
    } else {
      idleTimer = setTimeout(whenIdle, 0);
    }
    return () => {
      cancelAfterPaint();
      if (idle !== undefined) globalThis.cancelIdleCallback(idle);
      if (idleTimer !== undefined) clearTimeout(idleTimer);
    };
  }, []);
}

/** The entry point's side: fetches the browser adapters' code once the page has loaded. */
export function fetchAfterLoad(): void {
  const run = () => setTimeout(() => fetchParts(ON_DEMAND_SCHEDULE.afterLoad), 0);
  if (document.readyState === 'complete') run();
  else globalThis.addEventListener('load', run, { once: true });
}
