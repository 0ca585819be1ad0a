// When the entry script takes the prerendered page over (hydration). Until then the page's own field
// takes keys natively and keeps what was typed, so the take-over waits for a pause in typing
// rather than breaking into it; a tap or a key elsewhere, which only the script can answer,
// brings it at once, before that event reaches the app.

/** A pause in typing this long lets the page be taken over. */
export const TYPING_PAUSE_MS = 300;
/** The page is taken over this long after the script has run at the latest. */
export const TAKE_OVER_LATEST_MS = 2000;

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'file', 'image'].includes(
      target.type,
    );
  }
  return target instanceof HTMLElement && target.isContentEditable;
}

/** Calls `takeOver` once, at the first of those moments, on the page `target` (the window). */
export function whenPageMayBeTakenOver(takeOver: () => void, target: EventTarget = globalThis) {
  let pause: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const options = { capture: true } as const;
  const now = () => {
    if (done) return;
    done = true;
    clearTimeout(pause);
    clearTimeout(latest);
    target.removeEventListener('input', typed, options);
    target.removeEventListener('keydown', key, options);
    target.removeEventListener('pointerdown', now, options);
    takeOver();
  };
  const typed = () => {
    clearTimeout(pause);
    pause = setTimeout(now, TYPING_PAUSE_MS);
  };
  const key = (event: Event) => {
    if (!isTextEntry(event.target)) now();
    else typed();
  };
  const latest = setTimeout(now, TAKE_OVER_LATEST_MS);
  target.addEventListener('input', typed, options);
  target.addEventListener('keydown', key, options);
  target.addEventListener('pointerdown', now, options);
  typed();
}
