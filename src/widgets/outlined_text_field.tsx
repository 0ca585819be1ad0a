// The outlined multi-line text field the screens use, in the kit's field style. It is
// uncontrolled: a keystroke changes the text area alone and no view renders for it, and the text
// typed before the page's script has run is kept. A new `defaultValue` takes effect with a new
// `key`, as for any uncontrolled field. Its edits are read by its own listeners, not React's, and
// the events of a keystroke that only the field needs are kept from the page (`keepToField`), so
// React does not walk the page's tree for each of them.
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { brovaneStyles, classNames } from '../brovane_theme/brovane_theme';
import styles from './outlined_text_field.module.css';

// The events of typing that nothing above the field answers: the edit's own steps, the caret's
// move, and the keys that type or erase a character.
const TYPING_EVENTS = ['keypress', 'beforeinput', 'textInput', 'selectionchange'];
const TYPING_KEY_EVENTS = ['keydown', 'keyup'];
const EDIT_EVENTS = ['input', 'change'];
const CAPTURE = { capture: true } as const;

/** A key that types or erases a character, with no modifier that would make it a shortcut. */
function typesOrErases(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey) return false;
  return event.key.length === 1 || event.key === 'Backspace' || event.key === 'Delete';
}

/**
 * Reads the edits of `field` and keeps its typing events from the page: each is taken at the
 * document as it sets out (capture) and goes no further, since React listens at its root in both
 * phases and walks the page's tree for every event. The window's listeners still hear them (the
 * paddle keyboard's key-up does), and an event stopped there (while the page is taken over) is not
 * read here. Any other key (Escape, Tab, the arrows, a shortcut) goes on as before. Returns the
 * function that stops.
 */
function keepToField(field: HTMLTextAreaElement, edited: () => void): () => void {
  const page = field.ownerDocument;
  const stop = (event: Event) => {
    if (event.target === field) event.stopPropagation();
  };
  const stopTyping = (event: Event) => {
    if (event.target === field && typesOrErases(event as KeyboardEvent)) event.stopPropagation();
  };
  const onEdit = (event: Event) => {
    if (event.target !== field) return;
    event.stopPropagation();
    edited();
  };
  const listeners = [
    ...TYPING_EVENTS.map((name) => [name, stop] as const),
    ...TYPING_KEY_EVENTS.map((name) => [name, stopTyping] as const),
    ...EDIT_EVENTS.map((name) => [name, onEdit] as const),
  ];
  for (const [name, listener] of listeners) page.addEventListener(name, listener, CAPTURE);
  return () => {
    for (const [name, listener] of listeners) page.removeEventListener(name, listener, CAPTURE);
  };
}

export interface OutlinedTextFieldProps {
  /** The text the field starts with. */
  defaultValue: string;
  /** Called with the whole text after each edit. */
  onText: (text: string) => void;
  placeholder: string;
  /** The text area's height in lines; it scrolls beyond them. */
  rows: number;
  /** The id of the heading that names the field. */
  labelledBy: string;
  /** A control at the field's trailing end, level with the first line. */
  endAdornment?: ReactNode;
}

export function OutlinedTextField({
  defaultValue,
  onText,
  placeholder,
  rows,
  labelledBy,
  endAdornment,
}: OutlinedTextFieldProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  // The text the field was made with. React writes a changed `defaultValue` into the element as
  // its child text; held here, a render after a keystroke (whose text the caller may pass back)
  // leaves the element alone, where it would copy the whole text into the page's tree.
  const [initialValue] = useState(defaultValue);
  // The text last handed on, so an edit reported by both `input` and `change` counts once.
  const handedOn = useRef(initialValue);
  const onTextNow = useRef(onText);
  onTextNow.current = onText;
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    // Read once: each read of a long text area's value copies its whole text.
    const edited = () => {
      const value = element.value;
      if (value === handedOn.current) return;
      handedOn.current = value;
      onTextNow.current(value);
    };
    return keepToField(element, edited);
  }, []);
  // Text typed into the page's prerendered field before its script ran is in the element, not
  // yet in the store: it is handed on once, as an edit, when the field is taken over.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the text found at mount counts
  useEffect(() => {
    const typed = field.current?.value;
    if (typed !== undefined && typed !== handedOn.current) {
      handedOn.current = typed;
      onText(typed);
    }
  }, []);
  return (
    <div className={brovaneStyles.field} data-text-field="">
      {/* The text area is its own layout root, sized by its rows alone: a keystroke lays out the
          text area, never the field, the card and the page around it. A flex item cannot be one,
          hence the box around it. */}
      <div className={styles.box}>
        <textarea
          ref={field}
          className={classNames(brovaneStyles.fieldInput, styles.input)}
          rows={rows}
          style={{ '--field-rows': rows } as CSSProperties}
          defaultValue={initialValue}
          placeholder={placeholder}
          aria-labelledby={labelledBy}
        />
      </div>
      {endAdornment === undefined ? null : <div className={styles.adornment}>{endAdornment}</div>}
      <span className={brovaneStyles.fieldOutline} aria-hidden="true" />
    </div>
  );
}
