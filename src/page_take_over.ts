// When the entry script takes the prerendered page over (hydration). Until then the page's own field
// takes keys natively and keeps what was typed, so the take-over waits for a pause in typing
// rather than breaking into it; a tap or a key elsewhere, which only the script can answer,
// brings it at once, before that event reaches the app.

import { isLongTextField } from './long_text_pace';

/** A pause in typing this long lets the page be taken over. */
export const TYPING_PAUSE_MS = 300;
/** The page is taken over this long after the script has run at the latest. */
export const TAKE_OVER_LATEST_MS = 2000;
/** The prerendered fields are the app's this long after the take-over has begun at the latest. */
const FIELDS_NATIVE_LATEST_MS = 5000;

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
    target.removeEventListener('input', input, options);
    target.removeEventListener('keydown', key, options);
    target.removeEventListener('pointerdown', key, options);
    takeOver();
  };
  const typed = () => {
    clearTimeout(pause);
    pause = setTimeout(now, TYPING_PAUSE_MS);
  };
  // In a text field a key or a tap is typing, which the field takes on its own.
  const key = (event: Event) => {
    if (!isTextEntry(event.target)) now();
    else typed();
  };
  // A long text pasted makes every frame slow while the page waits: it is taken over at once.
  const input = (event: Event) => (isLongTextField(event.target) ? now() : typed());
  const latest = setTimeout(now, TAKE_OVER_LATEST_MS);
  target.addEventListener('input', input, options);
  target.addEventListener('keydown', key, options);
  target.addEventListener('pointerdown', key, options);
  typed();
}

// The events after which React, seeing a part not yet taken over, would take it over at once
// within the event, in one long task.
const EVENTS_THAT_TAKE_OVER = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'contextmenu',
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'textInput',
  'input',
  'change',
  'compositionstart',
  'compositionend',
  'copy',
  'cut',
  'paste',
] as const;

/**
 * While the page is being taken over, until `takenOver` settles, a prerendered text field stays
 * the browser's own: its events do not reach the app, which reads what was typed when it takes
 * the field over, so a key typed meanwhile is not held up by the take-over.
 */
export function keepTextFieldsNative(takenOver: Promise<void>, target: EventTarget = globalThis) {
  const options = { capture: true } as const;
  // A field holding a long text is the app's at once: React then takes the page over within the
  // event, in one task, rather than in slices that each wait for a frame made slow by that text.
  const leave = (event: Event) => {
    if (isTextEntry(event.target) && !isLongTextField(event.target)) event.stopPropagation();
  };
  const end = () => {
    clearTimeout(latest);
    for (const type of EVENTS_THAT_TAKE_OVER) target.removeEventListener(type, leave, options);
  };
  // A first screen that never says so (a part that failed) still hands its fields back.
  const latest = setTimeout(end, FIELDS_NATIVE_LATEST_MS);
  for (const type of EVENTS_THAT_TAKE_OVER) target.addEventListener(type, leave, options);
  void takenOver.then(end);
}

/** The presses held while the app's code is on its way. */
export interface HeldPresses {
  /** How many are held. */
  readonly count: number;
  /** Stops holding and hands the held presses to the page again, in their order. */
  release(): void;
}

// A tap's activation and the keys: what a control answers. A key's own default (moving the focus,
// a button's click) still happens at once; the click it makes is held like a tap's.
const HELD_EVENTS = ['click', 'keydown', 'keyup'] as const;

function copyOf(event: Event): Event {
  if (event instanceof KeyboardEvent) {
    const { key, code, location, repeat, ctrlKey, shiftKey, altKey, metaKey } = event;
    return new KeyboardEvent(event.type, {
      key,
      code,
      location,
      repeat,
      ctrlKey,
      shiftKey,
      altKey,
      metaKey,
      bubbles: true,
      cancelable: true,
      composed: true,
    });
  }
  const mouse = event as MouseEvent;
  return new MouseEvent(event.type, {
    clientX: mouse.clientX,
    clientY: mouse.clientY,
    screenX: mouse.screenX,
    screenY: mouse.screenY,
    button: mouse.button,
    detail: mouse.detail,
    ctrlKey: mouse.ctrlKey,
    shiftKey: mouse.shiftKey,
    altKey: mouse.altKey,
    metaKey: mouse.metaKey,
    bubbles: true,
    cancelable: true,
    composed: true,
  });
}

/**
 * Before the app has its code, nothing on the prerendered page answers a press: from now until
 * `release`, a tap or a key outside a text field is held (a tap's click does nothing meanwhile, so
 * no control changes on its own), and `release` hands each to its element again, once the app
 * listens. Typing into a text field stays the field's own.
 */
export function holdPresses(target: EventTarget = globalThis): HeldPresses {
  const held: Event[] = [];
  const options = { capture: true } as const;
  const hold = (event: Event) => {
    if (isTextEntry(event.target)) return;
    held.push(event);
    event.stopImmediatePropagation();
    if (event.type === 'click') event.preventDefault();
  };
  for (const type of HELD_EVENTS) target.addEventListener(type, hold, options);
  return {
    get count() {
      return held.length;
    },
    release() {
      for (const type of HELD_EVENTS) target.removeEventListener(type, hold, options);
      for (const event of held.splice(0)) {
        const element = event.target;
        if (element instanceof Node && element.isConnected) element.dispatchEvent(copyOf(event));
      }
    },
  };
}
