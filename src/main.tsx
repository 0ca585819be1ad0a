// The entry point: starts the app over the real browser adapters. The build has rendered its
// first screen into the page already; the script takes that markup over (hydration) instead of
// drawing it again, and keeps what was typed meanwhile. The entry itself holds only React and the
// take-over: the app's code is fetched once React has been evaluated, so neither makes one long
// task with the other, and a press that comes before the app's code is held until the app has it.
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { BrowserStart } from './browser_start';
import { followLongTextPace, holdsLongText } from './long_text_pace';
import { nextTask } from './next_task';
import { holdPresses, keepTextFieldsNative, whenPageMayBeTakenOver } from './page_take_over';

/** Tries to fetch the app's code this many times, a second apart, before giving up. */
const APP_FETCH_TRIES = 3;

async function fetchApp(): Promise<typeof import('./browser_start')> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await import('./browser_start');
    } catch (error) {
      if (attempt >= APP_FETCH_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

async function main() {
  const container = document.getElementById('root');
  if (!container) return;
  const prerendered = container.firstElementChild !== null;
  // React's work yields to the browser less often while a field holds a long text.
  followLongTextPace();
  // Until the app has its code, a tap or a key outside a text field on the prerendered page is
  // kept, to be handed to the app once it has taken the page over.
  const held = prerendered ? holdPresses() : undefined;
  // A key typed while React was evaluated is taken by the field before the app's code is asked
  // for (input comes before a timer).
  if (prerendered) await new Promise((resolve) => setTimeout(resolve, 0));
  const { startBrowserApp } = await fetchApp();
  // The app's modules have been evaluated in this task; making the app comes after it, so on a
  // slow phone a key typed meanwhile reaches the prerendered field in between.
  if (prerendered) await nextTask();
  const { element, dispose, firstScreenTakenOver, fetchAfterLoad }: BrowserStart =
    startBrowserApp();

  // The container lives as long as the page. A page that leaves for good (not kept for a quick
  // return) takes its services down.
  globalThis.addEventListener('pagehide', (event) => {
    if (!event.persisted) dispose();
  });

  // The render may yield to the browser between components, so no single task holds the page for
  // the whole of it.
  if (held) {
    const takeOver = () => {
      keepTextFieldsNative(firstScreenTakenOver);
      const hydrate = () => void hydrateRoot(container, element);
      // A long text pasted meanwhile makes each frame slow: the take-over is then one task.
      if (holdsLongText(container)) hydrate();
      else startTransition(hydrate);
    };
    // A press already made is answered at once: the page is taken over, then handed the press.
    if (held.count > 0) {
      takeOver();
      held.release();
    } else {
      held.release();
      whenPageMayBeTakenOver(takeOver);
    }
  } else {
    startTransition(() => createRoot(container).render(element));
  }
  // Parts left out of the first load are fetched once the page has loaded, to work offline.
  fetchAfterLoad();
}

void main();
