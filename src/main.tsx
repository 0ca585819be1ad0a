// The entry point: starts the app over the real browser adapters. The build has rendered its
// first screen into the page already; the script takes that markup over (hydration) instead of
// drawing it again, and keeps what was typed meanwhile.
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { browserApp } from './browser_app';
import { fetchAfterLoad } from './on_demand_schedule';
import { browserAppUpdates } from './platform/app_updates';
import { browserRegistrar, registerServiceWorker } from './platform/service_worker';

function main() {
  const container = document.getElementById('root');
  if (!container) return;
  const { element, dispose } = browserApp(
    browserAppUpdates(registerServiceWorker(), browserRegistrar()),
  );

  // The container lives as long as the page. A page that leaves for good (not kept for a quick
  // return) takes its services down.
  globalThis.addEventListener('pagehide', (event) => {
    if (!event.persisted) dispose();
  });

  // The first render may yield to the browser between components, so no single task holds the
  // page for the whole of it on a slow phone.
  startTransition(() => {
    if (container.firstElementChild) hydrateRoot(container, element);
    else createRoot(container).render(element);
  });
  // Parts left out of the first load are fetched once the page has loaded, to work offline.
  fetchAfterLoad();
}

main();
