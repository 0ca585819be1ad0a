import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';

export interface BrovaneLiveRegionProps {
  /** The text to announce whenever it changes; give it its context, as it is heard alone. */
  text: string;
  /** The region's accessible name. */
  label?: string;
  /** How long `text` must stay unchanged before it is announced, so typing is not read per key. */
  settleMs?: number;
}

// Off screen but read: the region must stay in the accessibility tree to be announced. Sizes are
// written in pixels, since the toolkit reads a bare 1 as 100 %.
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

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
    <Box role="status" aria-live="polite" aria-atomic="true" aria-label={label} sx={visuallyHidden}>
      {announced}
    </Box>
  );
}
