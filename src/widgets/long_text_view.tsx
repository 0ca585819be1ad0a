// A text of any length in a bounded area that scrolls on its own, so the controls after it stay
// within reach. A long text is shown in parts: the page lays out the first part, and more on
// request, never megabytes at once. Copy and share use the whole text, not what is shown.
// An edit whose every change lies out of view below the area (by more than a line) reaches the
// page at the next pause in edits, or at once when the area scrolls: while keys come fast, the
// page lays out no long text for a change nobody can see, and what is in view is always exact.
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { brovaneStyles, classNames } from '../brovane_theme/brovane_theme';
import { afterNextFrame } from './after_next_frame';
import styles from './long_text_view.module.css';
import { MorseText } from './morse_text';
import { commonPrefixLength } from './morse_visual_display_layout';

/** How many characters are shown at first, and added by each "Show more". */
export const TEXT_PART_LENGTH = 5_000;
/** The area grows with its text up to this height, then scrolls. */
const TEXT_MAX_HEIGHT = 168;
/** A pause in edits this long brings a change out of view onto the page. */
export const OUT_OF_VIEW_PAUSE = 300;

// Digits in groups of three; the locale formatter costs a first-use set-up on a paste.
const count = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * From which character on a change to the paragraph's text cannot alter a line in view: the
 * start of the second line wholly below the area, and past the end of the word (up to a space)
 * that opens the first one, since whether that word fits decides the last line in view. Read
 * from the layout the browser has made, after a paint; Infinity where there is none to read or
 * everything is in view.
 */
function outOfViewFrom(area: HTMLElement, paragraph: HTMLElement): number {
  const nodes: Text[] = [];
  const starts: number[] = [];
  let length = 0;
  const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    nodes.push(node as Text);
    starts.push(length);
    length += (node as Text).length;
  }
  const range = document.createRange();
  if (length === 0 || typeof range.getBoundingClientRect !== 'function') return Infinity;
  const bottom = area.getBoundingClientRect().bottom;
  const topOf = (index: number) => {
    let low = 0;
    let high = nodes.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle]! <= index) low = middle;
      else high = middle - 1;
    }
    const offset = index - starts[low]!;
    range.setStart(nodes[low]!, offset);
    range.setEnd(nodes[low]!, offset + 1);
    const rect = range.getBoundingClientRect();
    return rect.height > 0 ? rect.top : Number.NaN;
  };
  // The first character at or after `from` whose line starts lower than `than`.
  const firstBelow = (from: number, than: number) => {
    let low = from;
    let high = length;
    while (low < high) {
      const middle = (low + high) >> 1;
      const top = topOf(middle);
      if (Number.isNaN(top)) return -1;
      if (top > than) high = middle;
      else low = middle + 1;
    }
    return low;
  };
  const firstHidden = firstBelow(0, bottom - 1);
  if (firstHidden < 0 || firstHidden >= length) return Infinity;
  const secondHidden = firstBelow(firstHidden, topOf(firstHidden));
  if (secondHidden < 0 || secondHidden >= length) return Infinity;
  const text = paragraph.textContent ?? '';
  const space = text.indexOf(' ', firstHidden);
  return space < 0 ? Infinity : Math.max(secondHidden, space + 1);
}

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
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLParagraphElement>(null);
  // Only an area that scrolls is a tab stop, so a keyboard can scroll it; short texts add none.
  const [scrolls, setScrolls] = useState(false);
  const scrollsNow = useRef(false);
  const shown = text.length > limit ? text.slice(0, limit) : text;
  // The text the paragraph holds on the page, and from where on it is out of view (see above).
  const inPage = useRef(shown);
  const hiddenFrom = useRef(Infinity);
  // A text let onto the page whatever it changes: after a pause, a scroll or "Show more".
  const [letThrough, setLetThrough] = useState(shown);
  const paragraphText =
    shown === letThrough || commonPrefixLength(inPage.current, shown) < hiddenFrom.current
      ? shown
      : inPage.current;
  const measureSoon = useRef(() => {});
  useEffect(() => {
    let cancel: (() => void) | null = null;
    measureSoon.current = () => {
      // A text that fits in the area has no part out of view.
      if (!scrollsNow.current || cancel || typeof requestAnimationFrame === 'undefined') return;
      // After the next paint the layout is there to read, and reading it forces none.
      cancel = afterNextFrame(() => {
        cancel = null;
        if (area.current && content.current) {
          hiddenFrom.current = outOfViewFrom(area.current, content.current);
        }
      });
    };
    return () => {
      cancel?.();
      measureSoon.current = () => {};
    };
  }, []);
  // Measured again whenever the paragraph's text, its size or the area's scroll has changed.
  useLayoutEffect(() => {
    if (inPage.current === paragraphText) return;
    inPage.current = paragraphText;
    hiddenFrom.current = Infinity;
    measureSoon.current();
  }, [paragraphText]);
  // The change held back comes onto the page once edits pause.
  useEffect(() => {
    if (paragraphText === shown) return;
    const timer = setTimeout(() => startTransition(() => setLetThrough(shown)), OUT_OF_VIEW_PAUSE);
    return () => clearTimeout(timer);
  }, [paragraphText, shown]);
  // The text's height comes from the layout the browser makes anyway, as a resize observation:
  // nothing reads the layout, and so forces one, on a keystroke.
  useEffect(() => {
    const element = content.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize[0]?.blockSize ?? entry?.contentRect.height ?? 0;
      scrollsNow.current = height > TEXT_MAX_HEIGHT + 1;
      setScrolls(scrollsNow.current);
      measureSoon.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const onScroll = () => {
    hiddenFrom.current = Infinity;
    if (paragraphText !== shown) setLetThrough(shown);
    measureSoon.current();
  };
  const rest = text.length - shown.length;
  return (
    <div>
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the name is set only together with the region role */}
      <div
        ref={area}
        onScroll={onScroll}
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
          {morse ? <MorseText text={paragraphText} /> : paragraphText}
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
            onClick={() => {
              const next = shown.length + TEXT_PART_LENGTH;
              setLimit(next);
              setLetThrough(text.length > next ? text.slice(0, next) : text);
            }}
          >
            Show more
          </button>
        </div>
      )}
    </div>
  );
});
