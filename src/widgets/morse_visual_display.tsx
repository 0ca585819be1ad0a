// Morse text drawn as dots, dashes, gaps and word bars, with the element being sent highlighted.
// Plain DOM boxes (no canvas); hidden from assistive technology, since the Morse text shown
// beside it is its text equivalent. The display is a bounded area of its own that scrolls: only
// the lines near its view and the line being sent exist in the page, whatever the text's length.
import type { CSSProperties, UIEvent } from 'react';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MorseCode, SignalType } from '../models/morse_code';
import type { LayoutReach, MorseLayout } from './morse_visual_display_layout';
import {
  boundedHeight,
  extendMorseLayout,
  layoutMorse,
  lineOfSignal,
  linesInBand,
  PLAIN_LINE_HEIGHT,
  stepWalk,
  unpackWalk,
  WHOLE_TEXT,
} from './morse_visual_display_layout';
import { useMediaMatch } from './use_media_match';

export const ElementType = {
  dot: 'dot',
  dash: 'dash',
  charSpace: 'charSpace',
  wordSpace: 'wordSpace',
} as const;
export type ElementType = (typeof ElementType)[keyof typeof ElementType];

export interface MorseElement {
  readonly type: ElementType;
  /** Position of the element's signal in `MorseCode.getSignals` of the same text; -1 for spaces. */
  readonly signalIndex: number;
}

/** The drawn elements of a Morse text, one per ".", "-", " " or "/", in text order. */
export function buildMorseElements(morse: string): MorseElement[] {
  if (morse === '') return [];
  // Signal positions do not depend on the speed; any valid one will do.
  const signals = MorseCode.getSignals(morse, 20);
  const markPositions: number[] = [];
  for (let i = 0; i < signals.length; i++) {
    const type = signals[i]!.type;
    if (type === SignalType.dot || type === SignalType.dash) markPositions.push(i);
  }
  const elements: MorseElement[] = [];
  let mark = 0;
  for (const character of morse) {
    if (character === '.' || character === '-') {
      elements.push({
        type: character === '.' ? ElementType.dot : ElementType.dash,
        signalIndex: markPositions[mark++] ?? -1,
      });
    } else if (character === '/') {
      elements.push({ type: ElementType.wordSpace, signalIndex: -1 });
    } else if (character === ' ') {
      elements.push({ type: ElementType.charSpace, signalIndex: -1 });
    }
  }
  return elements;
}

const ACTIVE = '#F59E0B';
const INACTIVE = '#2196F3';
const WORD_BAR_COLOUR = '#4B5563';
const GLOW = '0 0 8px 2px rgba(245, 158, 11, 0.6)';

// Style objects are shared and inline, so a long text allocates none per element and a
// highlight step runs no style engine: only two elements' inline styles change.
// Each element carries half the spacing as margin: 2 across (4 between neighbours), 3 down
// (6 between lines); the sizes match the slots of the line layout.
const SLOT: CSSProperties = { display: 'inline-block', verticalAlign: 'middle', margin: '3px 2px' };

interface MarkStyles {
  active: CSSProperties;
  idle: CSSProperties;
}

function markStyles(width: number, animated: boolean): MarkStyles {
  const base: CSSProperties = {
    ...SLOT,
    width,
    height: 14,
    borderRadius: 7,
    transition: animated ? 'background-color 150ms ease, box-shadow 150ms ease' : 'none',
  };
  return {
    active: { ...base, backgroundColor: ACTIVE, boxShadow: GLOW },
    idle: { ...base, backgroundColor: INACTIVE, boxShadow: 'none' },
  };
}
const MARK_STYLES = {
  dot: { animated: markStyles(14, true), still: markStyles(14, false) },
  dash: { animated: markStyles(36, true), still: markStyles(36, false) },
};
const CHAR_SPACE_STYLE: CSSProperties = { ...SLOT, width: 8, height: 14 };
// The bar keeps 6 clear on each side, beyond the usual spacing.
const WORD_BAR_STYLE: CSSProperties = {
  ...SLOT,
  margin: '3px 8px',
  width: 2,
  height: 20,
  backgroundColor: WORD_BAR_COLOUR,
};

interface MarkProps {
  isActive: boolean;
  /** False where the user asks for reduced motion: colour changes are then immediate. */
  animated?: boolean;
  /** The signal position, exposed as a data attribute for tests and tools. */
  signalIndex?: number;
}

function Mark({
  kind,
  isActive,
  animated = true,
  signalIndex,
}: MarkProps & { kind: 'dot' | 'dash' }) {
  const styles = MARK_STYLES[kind][animated ? 'animated' : 'still'];
  return (
    <span
      data-element={kind}
      data-signal-index={signalIndex}
      data-active={isActive}
      style={isActive ? styles.active : styles.idle}
    />
  );
}

const DotWidget = memo(function DotWidget(props: MarkProps) {
  return <Mark kind="dot" {...props} />;
});

const DashWidget = memo(function DashWidget(props: MarkProps) {
  return <Mark kind="dash" {...props} />;
});

// A laid-out line. It gets its own characters (and the two after them, which tell a word
// separator from a lone space), so an edit elsewhere in the text leaves it untouched.
const MorseLine = memo(function MorseLine({
  text,
  length,
  walk,
  top,
  height,
  activeIndex,
  animated,
}: {
  text: string;
  length: number;
  walk: number;
  top: number;
  height: number;
  activeIndex: number;
  animated: boolean;
}) {
  const state = unpackWalk(walk);
  const shapes = [];
  for (let i = 0; i < length; i++) {
    const c = text[i];
    const signalIndex = stepWalk(text, i, state);
    if (c === '.' || c === '-') {
      const Widget = c === '.' ? DotWidget : DashWidget;
      shapes.push(
        <Widget
          key={i}
          isActive={signalIndex === activeIndex}
          animated={animated}
          signalIndex={signalIndex}
        />,
      );
    } else if (c === ' ') {
      shapes.push(<span key={i} data-element="charSpace" style={CHAR_SPACE_STYLE} />);
    } else if (c === '/') {
      shapes.push(<span key={i} data-element="wordSpace" style={WORD_BAR_STYLE} />);
    }
  }
  return <div style={{ ...LINE_STYLE, top, height }}>{shapes}</div>;
});

// Each line is centred and keeps the break the layout chose; with no font size no line box grows
// beyond the shapes and no stray glyph space appears.
const LINE_STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  fontSize: 0,
  lineHeight: 0,
};

export interface MorseVisualDisplayProps {
  morse: string;
  /** Signal position being sent; -1 when nothing is. */
  currentIndex: number;
}

// Beyond this many elements (about a hundred characters) the highlight changes without the
// 150 ms fade: the browser repaints a long display on every frame of a fade, and at speed that
// work delays the transmission's own timers by several per cent.
export const ANIMATED_ELEMENT_LIMIT = 400;

/** The display's area grows with its lines up to this height (ending on a whole line), then scrolls. */
export const DISPLAY_MAX_HEIGHT = 240;
// Lines are kept in the page this far beyond the view, so a scroll shows drawn lines at once.
const OVERSCAN = 240;
// The view is followed in steps of this size, so a scroll re-renders only now and then.
const SCROLL_STEP = 80;
// Before the area is measured (and where nothing is measured) lines are broken for this width.
const FALLBACK_WIDTH = 320;
// A long text's lines are laid out at once this far past a change (and to below the view); the
// rest follows in tasks of their own, so the display of a pasted document shows without waiting
// for lines far out of view.
const LAID_OUT_AT_ONCE = 20_000;
const LAID_OUT_PER_TASK = 500_000;

const UNMEASURED = layoutMorse('', 1);

interface View {
  width: number;
  height: number;
}

/** The area's inner size, followed as it changes; null until the area is in the page. */
function useViewSize(element: HTMLDivElement | null): View | null {
  const [view, setView] = useState<View | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const width = Math.floor(element.clientWidth);
      const height = element.clientHeight;
      setView((old) =>
        old && old.width === width && old.height === height ? old : { width, height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return view;
}

function lineHeight(layout: MorseLayout, line: number): number {
  return layout.lineTop[line + 1]! - layout.lineTop[line]!;
}

export function MorseVisualDisplay({ morse, currentIndex }: MorseVisualDisplayProps) {
  const motionAllowed = !useMediaMatch('(prefers-reduced-motion: reduce)');
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const view = useViewSize(area);
  // Lines are laid out once the area's width is known: on the first pass the area alone is
  // drawn and measured, before anything is painted.
  const width = view === null ? 0 : view.width > 0 ? view.width : FALLBACK_WIDTH;
  const viewHeight = view && view.height > 0 ? view.height : DISPLAY_MAX_HEIGHT;
  const [scrollStep, setScrollStep] = useState(0);
  const bandTop = scrollStep * SCROLL_STEP - OVERSCAN;
  const bandBottom = bandTop + SCROLL_STEP + viewHeight + 2 * OVERSCAN;
  // The last layout made, from which the next one keeps the lines before the first change, and
  // which later tasks lay out further while it is partial.
  const lastLayout = useRef<{ morse: string; layout: MorseLayout; width: number } | undefined>(
    undefined,
  );
  const [, setLaidOutFurther] = useState(0);
  let layout = UNMEASURED;
  if (width > 0) {
    const last = lastLayout.current;
    layout =
      last && last.morse === morse && last.width === width
        ? last.layout
        : layoutMorse(morse, width, last, { characters: LAID_OUT_AT_ONCE, top: bandBottom });
    // The lines in view, and during a run all of them (the one being sent may be anywhere),
    // are laid out before they are drawn.
    const needed: LayoutReach | undefined =
      currentIndex >= 0
        ? WHOLE_TEXT
        : layout.lineTop[layout.lineCount]! < bandBottom
          ? { characters: 0, top: bandBottom }
          : undefined;
    if (!layout.complete && needed) layout = extendMorseLayout(morse, width, layout, needed);
    lastLayout.current = { morse, layout, width };
  }
  useEffect(() => {
    if (layout.complete) return;
    const later = setTimeout(() => {
      const last = lastLayout.current;
      if (last?.layout !== layout) return;
      const reach = { characters: LAID_OUT_PER_TASK, top: 0 };
      lastLayout.current = { ...last, layout: extendMorseLayout(morse, width, layout, reach) };
      setLaidOutFurther((count) => count + 1);
    });
    return () => clearTimeout(later);
  }, [layout, morse, width]);
  const activeLine = lineOfSignal(layout, currentIndex);

  // Where the area is scrolled to, as its scroll events report it, and where it was last sent.
  const scrollTop = useRef(0);
  const scrollTarget = useRef<number | null>(null);
  const measuredHeight = view?.height ?? 0;

  // The line being sent stays in view: whenever it is out of view, the area alone scrolls to
  // it. Positions come from the layout and the scroll events, so no step forces a layout.
  useLayoutEffect(() => {
    const element = area;
    if (!element || activeLine < 0 || measuredHeight === 0 || currentIndex < 0) return;
    const top = layout.lineTop[activeLine]!;
    const bottom = top + lineHeight(layout, activeLine);
    if (top >= scrollTop.current && bottom <= scrollTop.current + measuredHeight) return;
    // Moving forward, the line being sent goes near the top with the lines to come below it,
    // so a run scrolls once per viewful; moving back (a new run), it comes in at the top too.
    const target = Math.max(0, top - PLAIN_LINE_HEIGHT);
    if (target === scrollTarget.current) return;
    scrollTarget.current = target;
    // A glide for the next lines; a jump far away (or with reduced motion) goes there at once.
    const near = Math.abs(target - scrollTop.current) <= 2 * measuredHeight;
    element.scrollTo({ top: target, behavior: motionAllowed && near ? 'smooth' : 'auto' });
  }, [area, activeLine, currentIndex, layout, measuredHeight, motionAllowed]);

  if (morse === '' || (layout.lineCount === 0 && layout !== UNMEASURED)) return null;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const at = event.currentTarget.scrollTop;
    scrollTop.current = at;
    // Once a scroll has arrived (or the user took over), the next one may go anywhere.
    if (scrollTarget.current !== null && Math.abs(at - scrollTarget.current) < 2) {
      scrollTarget.current = null;
    }
    setScrollStep(Math.floor(at / SCROLL_STEP));
  };
  const [first, last] = linesInBand(layout, bandTop, bandBottom);
  const shown: number[] = [];
  if (activeLine >= 0 && activeLine < first) shown.push(activeLine);
  for (let line = first; line <= last; line++) shown.push(line);
  if (activeLine > last) shown.push(activeLine);
  const animated =
    motionAllowed && layout.complete && layout.elementCount <= ANIMATED_ELEMENT_LIMIT;
  return (
    <div
      ref={setArea}
      aria-hidden="true"
      data-morse-display=""
      onScroll={onScroll}
      style={{ ...AREA_STYLE, height: boundedHeight(layout, DISPLAY_MAX_HEIGHT) }}
    >
      <div style={{ position: 'relative', height: layout.height }}>
        {shown.map((line) => {
          const start = layout.lineStart[line]!;
          const end = layout.lineStart[line + 1]!;
          return (
            <MorseLine
              key={line}
              text={morse.slice(start, end + 2)}
              length={end - start}
              walk={layout.lineWalk[line]!}
              top={layout.lineTop[line]!}
              height={lineHeight(layout, line)}
              activeIndex={line === activeLine ? currentIndex : -1}
              animated={animated}
            />
          );
        })}
      </div>
    </div>
  );
}

// The area scrolls on its own and never hands a scroll on to the page around it.
const AREA_STYLE: CSSProperties = {
  position: 'relative',
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};
