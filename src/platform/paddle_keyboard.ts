// The keyboard as a pair of paddles: Left Control or "[" is the dot paddle, Right Control or "]"
// the dash paddle, read by physical key (`event.code`) so the layout does not matter. It listens
// only while a caller listens, leaves keys typed into a text field to the field, and opens every
// paddle when the page loses the keyboard (blur, hidden), since the key-up would never come.
import type { PaddleContact, PaddleListener, PaddleSource } from './paddle_input';

const PADDLE_KEY_CODES: Readonly<Record<string, PaddleContact>> = {
  ControlLeft: 'dot',
  BracketLeft: 'dot',
  ControlRight: 'dash',
  BracketRight: 'dash',
};

export interface PaddleKeyboardOptions {
  /**
   * Asked at each key press: while it answers false the keys are not paddles and are left alone,
   * as when the view that keys is on a tab not shown. A key-up of a paddle held is always told.
   */
  isActive?: () => boolean;
}

export interface PaddleKeyboard extends PaddleSource {
  listen(listener: PaddleListener, options?: PaddleKeyboardOptions): () => void;
}

/** Input types that take no typing: Control and the brackets stay paddles on them. */
const UNTYPED_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** What the adapter listens to: the window (keys, blur) and the document (visibility). */
export interface PaddleKeyboardHost {
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
}

/** Whether typing at `target` belongs to a text field (not a checkbox or slider), which keeps its keys. */
function isTextField(target: EventTarget | null): boolean {
  const element = target as Partial<HTMLElement> | null;
  if (!element || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toUpperCase();
  if (tag === 'INPUT') {
    const type = String((element as Partial<HTMLInputElement>).type ?? 'text').toLowerCase();
    return !UNTYPED_INPUTS.has(type);
  }
  if (tag === 'TEXTAREA' || element.isContentEditable === true) return true;
  // Where isContentEditable is missing (test DOMs), the attribute on the element or above it.
  return (
    typeof element.closest === 'function' &&
    element.closest('[contenteditable]:not([contenteditable="false"])') !== null
  );
}

const KEY_UP_OPTIONS = { capture: true } as const;

function defaultHost(): PaddleKeyboardHost | null {
  return typeof window === 'undefined' || typeof document === 'undefined'
    ? null
    : { window, document };
}

export function browserPaddleKeyboard(
  getHost: () => PaddleKeyboardHost | null = defaultHost,
): PaddleKeyboard {
  return {
    listen(listener: PaddleListener, options: PaddleKeyboardOptions = {}): () => void {
      const host = getHost();
      const isActive = options.isActive ?? (() => true);
      if (!host) return () => {};
      // The codes held now; a paddle is closed while any of its keys is held.
      const held = new Map<string, PaddleContact>();
      const closed = (contact: PaddleContact) => [...held.values()].includes(contact);

      const onKeyDown = (event: KeyboardEvent) => {
        const contact = PADDLE_KEY_CODES[event.code];
        if (!contact || isTextField(event.target) || !isActive()) return;
        event.preventDefault();
        if (event.repeat || held.has(event.code)) return;
        const wasClosed = closed(contact);
        held.set(event.code, contact);
        if (!wasClosed) listener({ contact, down: true, atMs: event.timeStamp });
      };
      const onKeyUp = (event: KeyboardEvent) => {
        const contact = held.get(event.code);
        if (!contact) return;
        held.delete(event.code);
        if (!closed(contact)) {
          listener({ contact, down: false, atMs: event.timeStamp });
        }
      };
      const openAll = (atMs: number) => {
        const contacts = new Set(held.values());
        held.clear();
        for (const contact of contacts) listener({ contact, down: false, atMs });
      };
      const onBlur = (event: Event) => openAll(event.timeStamp);
      const onVisibility = (event: Event) => {
        if (host.document.visibilityState === 'hidden') openAll(event.timeStamp);
      };

      host.window.addEventListener('keydown', onKeyDown);
      // As the key-up sets out (capture): a text field keeps the keys typed in it from the page
      // below the window, and a paddle held elsewhere may be let go there.
      host.window.addEventListener('keyup', onKeyUp, KEY_UP_OPTIONS);
      host.window.addEventListener('blur', onBlur);
      host.document.addEventListener('visibilitychange', onVisibility);
      return () => {
        host.window.removeEventListener('keydown', onKeyDown);
        host.window.removeEventListener('keyup', onKeyUp, KEY_UP_OPTIONS);
        host.window.removeEventListener('blur', onBlur);
        host.document.removeEventListener('visibilitychange', onVisibility);
        openAll(performance.now());
      };
    },
  };
}
