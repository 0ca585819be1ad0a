import { useLayoutEffect, useRef, useState } from 'react';
import { brovaneStyles } from '../styles/brovane_styles';

export interface BrovaneLiveRegionProps {
  /** The text to announce whenever it changes; give it its context, as it is heard alone. */
  text: string;
  /** The region's accessible name. */
  label?: string;
  /** How long `text` must stay unchanged before it is announced, so typing is not read per key. */
  settleMs?: number;
  /**
   * `text` came whole and stands as it is (a decoder's character, not a keystroke): it is announced
   * with the render that brings it, unless the last announcement is under `settleMs` old, when it
   * settles like any other change.
   */
  whole?: boolean;
}

/**
 * A polite, always-present live region that announces `text` as it changes. Mount it once with
 * the view that owns the text, not inside content that appears with the text: regions that are
 * inserted together with their content are not announced.
 */
export function BrovaneLiveRegion({
  text,
  label,
  settleMs = 400,
  whole = false,
}: BrovaneLiveRegionProps) {
  const words = useRef<HTMLDivElement>(null);
  // React writes the first text only; a settled one is written into the region itself, so an
  // announcement draws no component again (a decoder's text settles after every character).
  const [first] = useState(text);
  const announced = useRef({ text, at: Number.NEGATIVE_INFINITY });
  // A layout effect: a whole text is written in the commit that brings it, so its announcement
  // costs the page no frame of its own, and no work is left for after the paint.
  useLayoutEffect(() => {
    if (text === announced.current.text) return;
    const announce = () => {
      announced.current = { text, at: performance.now() };
      if (words.current) words.current.textContent = text;
    };
    if (whole && performance.now() - announced.current.at >= settleMs) {
      announce();
      return;
    }
    const timer = setTimeout(announce, settleMs);
    return () => clearTimeout(timer);
  }, [text, settleMs, whole]);
  return (
    <div
      role="status"
      aria-live="polite"
      aria-atomic="true"
      aria-label={label}
      className={brovaneStyles.visuallyHidden}
    >
      <div ref={words} className={brovaneStyles.visuallyHiddenText}>
        {first}
      </div>
    </div>
  );
}
