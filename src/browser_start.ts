// The app's side of the start in the browser: fetched by the entry point once React's own code
// has run, so the page's first task is React's alone and the app's code comes in tasks of its own.
// It makes the app over the real adapters, with the service worker's updates.
import { type BrowserApp, browserApp } from './browser_app';
import { fetchAfterLoad } from './on_demand_schedule';
import { browserAppUpdates } from './platform/app_updates';
import { browserRegistrar, registerServiceWorker } from './platform/service_worker';
import { firstScreenTakenOver } from './widgets/taken_over_mark';

export interface BrowserStart extends BrowserApp {
  /** Settles once the first tab page is the app's (drawn or taken over). */
  firstScreenTakenOver: Promise<void>;
  /** Fetches the parts left out of the first load once the page has loaded. */
  fetchAfterLoad: () => void;
}

export function startBrowserApp(): BrowserStart {
  const app = browserApp(browserAppUpdates(registerServiceWorker(), browserRegistrar()));
  return { ...app, firstScreenTakenOver, fetchAfterLoad };
}
