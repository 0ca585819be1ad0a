import { useEffect, useState } from 'react';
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
  const [announced, setAnnounced] = useState(text);
  useEffect(() => {
    if (text === announced) return;
    const timer = setTimeout(() => setAnnounced(text), settleMs);
    return () => clearTimeout(timer);
  }, [text, announced, settleMs]);
  return (
    <div
      role="status"
      aria-live="polite"
      aria-atomic="true"
      aria-label={label}
      className={brovaneStyles.visuallyHidden}
    >
      {announced}
    </div>
  );
}
