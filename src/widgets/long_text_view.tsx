// A text of any length in a bounded area that scrolls on its own, so the controls after it stay
// within reach. A long text is shown in parts: the page lays out the first part, and more on
// request, never megabytes at once. Copy and share use the whole text, not what is shown.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import { memo, useEffect, useRef, useState } from 'react';
import { MIN_TOUCH_TARGET, useBrovaneColors } from '../brovane_theme/brovane_theme';

/** How many characters are shown at first, and added by each "Show more". */
export const TEXT_PART_LENGTH = 5_000;
/** The area grows with its text up to this height, then scrolls. */
const TEXT_MAX_HEIGHT = 168;

// Digits in groups of three; the locale formatter costs a first-use set-up on a paste.
const count = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export interface LongTextViewProps {
  text: string;
  /** Letter spacing of the text, in px. */
  letterSpacing: number;
  /** Data attribute set on the element that holds the shown text. */
  dataName: string;
  /** The area's name for assistive technology, when it scrolls and so takes the focus. */
  label: string;
  selectable?: boolean;
}

export const LongTextView = memo(function LongTextView({
  text,
  letterSpacing,
  dataName,
  label,
  selectable = false,
}: LongTextViewProps) {
  const colors = useBrovaneColors();
  const [limit, setLimit] = useState(TEXT_PART_LENGTH);
  const area = useRef<HTMLDivElement>(null);
  // Only an area that scrolls is a tab stop, so a keyboard can scroll it; short texts add none.
  const [scrolls, setScrolls] = useState(false);
  const shown = text.length > limit ? text.slice(0, limit) : text;
  // Measured after the paint, from the layout made for it: no layout is forced before the text
  // first shows, and the tab stop follows a frame later.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the shown text changes
  useEffect(() => {
    const element = area.current;
    if (element) setScrolls(element.scrollHeight > element.clientHeight + 1);
  }, [shown]);
  const rest = text.length - shown.length;
  return (
    <Box
      ref={area}
      tabIndex={scrolls ? 0 : undefined}
      role={scrolls ? 'region' : undefined}
      aria-label={scrolls ? label : undefined}
      sx={{ maxHeight: TEXT_MAX_HEIGHT, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Typography
        {...{ [`data-${dataName}`]: '' }}
        style={selectable ? SELECTABLE_TEXT : TEXT}
        sx={{ fontFamily: 'monospace', letterSpacing: `${letterSpacing}px` }}
      >
        {shown}
      </Typography>
      {rest > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mt: 1 }}>
          <Typography variant="body2" sx={{ color: colors.secondaryGrey, flex: 1 }}>
            {`Showing ${count(shown.length)} of ${count(text.length)} characters`}
          </Typography>
          <Button
            sx={{ minHeight: MIN_TOUCH_TARGET }}
            onClick={() => setLimit(shown.length + TEXT_PART_LENGTH)}
          >
            Show more
          </Button>
        </Box>
      )}
    </Box>
  );
});

const TEXT: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
const SELECTABLE_TEXT: CSSProperties = { ...TEXT, userSelect: 'text' };
