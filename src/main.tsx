// The entry point: starts the app over the real browser adapters. The build has rendered its
// first screen into the page already; the script takes that markup over (hydration) instead of
// drawing it again, and keeps what was typed meanwhile.
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { browserApp } from './browser_app';
import { fetchAfterLoad } from './on_demand_schedule';
import { keepTextFieldsNative, whenPageMayBeTakenOver } from './page_take_over';
import { browserAppUpdates } from './platform/app_updates';
import { browserRegistrar, registerServiceWorker } from './platform/service_worker';
import { firstScreenTakenOver } from './widgets/taken_over_mark';

// Ends the current task: a key or a frame waiting for the page comes before what follows.
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function main() {
  const container = document.getElementById('root');
  if (!container) return;
  const prerendered = container.firstElementChild !== null;
  // The modules' own evaluation has been this task; making the app and taking the page over come
  // after it, so on a slow phone a key typed meanwhile reaches the prerendered field in between
  // (the field keeps what was typed).
  if (prerendered) await nextTask();
  const { element, dispose } = browserApp(
    browserAppUpdates(registerServiceWorker(), browserRegistrar()),
  );

  // The container lives as long as the page. A page that leaves for good (not kept for a quick
  // return) takes its services down.
  globalThis.addEventListener('pagehide', (event) => {
    if (!event.persisted) dispose();
  });

  // The render may yield to the browser between components, so no single task holds the page for
  // the whole of it.
  if (prerendered) {
    whenPageMayBeTakenOver(() => {
      keepTextFieldsNative(firstScreenTakenOver);
      startTransition(() => void hydrateRoot(container, element));
    });
  } else {
    startTransition(() => createRoot(container).render(element));
  }
  // Parts left out of the first load are fetched once the page has loaded, to work offline.
  fetchAfterLoad();
}

void main();
