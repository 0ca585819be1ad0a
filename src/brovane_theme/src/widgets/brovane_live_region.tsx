import { useEffect, useRef, useState } from 'react';
import { brovaneStyles } from '../styles/brovane_styles';

export interface BrovaneLiveRegionProps {
  /** The text to announce whenever it changes; give it its context, as it is heard alone. */
  text: string;
  /** The region's accessible name. */
  label?: string;
  /** How long `text` must stay unchanged before it is announced, so typing is not read per key. */
  settleMs?: number;
}

/**
 * A polite, always-present live region that announces `text` as it changes. Mount it once with
 * the view that owns the text, not inside content that appears with the text: regions that are
 * inserted together with their content are not announced.
 */
export function BrovaneLiveRegion({ text, label, settleMs = 400 }: BrovaneLiveRegionProps) {
  const words = useRef<HTMLDivElement>(null);
  // React writes the first text only; a settled one is written into the region itself, so an
  // announcement draws no component again (a decoder's text settles after every character).
  const [first] = useState(text);
  const announced = useRef(text);
  useEffect(() => {
    if (text === announced.current) return;
    const timer = setTimeout(() => {
      announced.current = text;
      if (words.current) words.current.textContent = text;
    }, settleMs);
    return () => clearTimeout(timer);
  }, [text, settleMs]);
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
