// A text of any length in a bounded area that scrolls on its own, so the controls after it stay
// within reach. A long text is shown in parts: the page lays out the first part, and more on
// request, never megabytes at once. Copy and share use the whole text, not what is shown.
import { memo, useEffect, useRef, useState } from 'react';
import { brovaneStyles, classNames } from '../brovane_theme/brovane_theme';
import styles from './long_text_view.module.css';
import { MorseText } from './morse_text';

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
  /** Morse text: lines break only between characters' codes. */
  morse?: boolean;
}

export const LongTextView = memo(function LongTextView({
  text,
  letterSpacing,
  dataName,
  label,
  selectable = false,
  morse = false,
}: LongTextViewProps) {
  const [limit, setLimit] = useState(TEXT_PART_LENGTH);
  const content = useRef<HTMLParagraphElement>(null);
  // Only an area that scrolls is a tab stop, so a keyboard can scroll it; short texts add none.
  const [scrolls, setScrolls] = useState(false);
  const shown = text.length > limit ? text.slice(0, limit) : text;
  // The text's height comes from the layout the browser makes anyway, as a resize observation:
  // nothing reads the layout, and so forces one, on a keystroke.
  useEffect(() => {
    const element = content.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize[0]?.blockSize ?? entry?.contentRect.height ?? 0;
      setScrolls(height > TEXT_MAX_HEIGHT + 1);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const rest = text.length - shown.length;
  return (
    <div>
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the name is set only together with the region role */}
      <div
        tabIndex={scrolls ? 0 : undefined}
        role={scrolls ? 'region' : undefined}
        aria-label={scrolls ? label : undefined}
        className={styles.area}
      >
        <p
          ref={content}
          {...{ [`data-${dataName}`]: '' }}
          className={classNames(brovaneStyles.body1, styles.text, selectable && styles.selectable)}
          style={{ letterSpacing }}
        >
          {morse ? <MorseText text={shown} /> : shown}
        </p>
      </div>
      {/* Under the bounded area, not inside it, so the line is in view without a scroll. */}
      {rest > 0 && (
        <div className={styles.more}>
          <p className={classNames(brovaneStyles.body2, styles.count)}>
            {`Showing ${count(shown.length)} of ${count(text.length)} characters`}
          </p>
          <button
            type="button"
            className={brovaneStyles.textButton}
            onClick={() => setLimit(shown.length + TEXT_PART_LENGTH)}
          >
            Show more
          </button>
        </div>
      )}
    </div>
  );
});
