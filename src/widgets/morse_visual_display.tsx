// Morse text drawn as dots, dashes, gaps and word bars, with the element being sent highlighted.
// Plain DOM boxes (no canvas); hidden from assistive technology, since the Morse text shown
// beside it is its text equivalent.
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { CSSProperties } from 'react';
import { memo, useMemo, useRef } from 'react';
import { MorseCode, SignalType } from '../models/morse_code';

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
const INACTIVE_DARK = '#2196F3';
const INACTIVE_LIGHT = '#0D47A1';
const GLOW = '0 0 8px 2px rgba(245, 158, 11, 0.6)';

type MarkLook = 'active' | 'dark' | 'light';
type MarkStyles = Record<MarkLook, CSSProperties>;

// Style objects are shared and inline, so a long text allocates none per element and a
// highlight step runs no style engine: only two elements' inline styles change.
// The row is inline flow rather than a flex box: a browser lays out thousands of inline
// blocks several times faster, which keeps typing into a long message smooth. Each element
// carries half the spacing as margin: 2 across (4 between neighbours), 3 down (6 between lines).
const SLOT: CSSProperties = { display: 'inline-block', verticalAlign: 'middle', margin: '3px 2px' };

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
    dark: { ...base, backgroundColor: INACTIVE_DARK, boxShadow: 'none' },
    light: { ...base, backgroundColor: INACTIVE_LIGHT, boxShadow: 'none' },
  };
}
const MARK_STYLES = {
  dot: { animated: markStyles(14, true), still: markStyles(14, false) },
  dash: { animated: markStyles(36, true), still: markStyles(36, false) },
};
const CHAR_SPACE_STYLE: CSSProperties = { ...SLOT, width: 8, height: 14 };
// The bar keeps 6 clear on each side, beyond the usual spacing.
const WORD_BAR = { ...SLOT, margin: '3px 8px', width: 2, height: 20 } satisfies CSSProperties;
const WORD_BAR_STYLE = {
  dark: { ...WORD_BAR, backgroundColor: '#4B5563' },
  light: { ...WORD_BAR, backgroundColor: '#D1D5DB' },
} satisfies Record<string, CSSProperties>;
// No font size, so no line box grows beyond the shapes and no stray glyph space appears.
const ROW_STYLE: CSSProperties = { textAlign: 'center', fontSize: 0, lineHeight: 0 };

function pick(styles: MarkStyles, isActive: boolean, isDark: boolean): CSSProperties {
  if (isActive) return styles.active;
  return isDark ? styles.dark : styles.light;
}

export interface MarkProps {
  isActive: boolean;
  isDark: boolean;
  /** False where the user asks for reduced motion: colour changes are then immediate. */
  animated?: boolean;
  /** The signal position, exposed as a data attribute for tests and tools. */
  signalIndex?: number;
}

function Mark({
  kind,
  isActive,
  isDark,
  animated = true,
  signalIndex,
}: MarkProps & { kind: 'dot' | 'dash' }) {
  return (
    <span
      data-element={kind}
      data-signal-index={signalIndex}
      data-active={isActive}
      style={pick(MARK_STYLES[kind][animated ? 'animated' : 'still'], isActive, isDark)}
    />
  );
}

export const DotWidget = memo(function DotWidget(props: MarkProps) {
  return <Mark kind="dot" {...props} />;
});

export const DashWidget = memo(function DashWidget(props: MarkProps) {
  return <Mark kind="dash" {...props} />;
});

// Elements are rendered in fixed-size runs; a run whose signal range does not hold the current
// index sees -1 and skips rendering, so a highlight step touches at most two runs.
const CHUNK_SIZE = 64;

interface Chunk {
  readonly elements: readonly MorseElement[];
  readonly first: number;
  readonly last: number;
}

function sameElements(a: readonly MorseElement[], b: readonly MorseElement[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i]!.type !== b[i]!.type || a[i]!.signalIndex !== b[i]!.signalIndex) return false;
  }
  return true;
}

/** Keeps the runs of `previous` that did not change, so an edit re-renders only the rest. */
function reuseRuns(previous: readonly Chunk[], next: Chunk[]): Chunk[] {
  return next.map((run, i) => {
    const old = previous[i];
    return old && sameElements(old.elements, run.elements) ? old : run;
  });
}

function chunk(elements: readonly MorseElement[]): Chunk[] {
  const chunks: Chunk[] = [];
  for (let start = 0; start < elements.length; start += CHUNK_SIZE) {
    const part = elements.slice(start, start + CHUNK_SIZE);
    let first = Number.POSITIVE_INFINITY;
    let last = Number.NEGATIVE_INFINITY;
    for (const element of part) {
      if (element.signalIndex < 0) continue;
      first = Math.min(first, element.signalIndex);
      last = Math.max(last, element.signalIndex);
    }
    chunks.push({ elements: part, first, last });
  }
  return chunks;
}

const ElementRun = memo(function ElementRun({
  elements,
  activeIndex,
  isDark,
  animated,
}: {
  elements: readonly MorseElement[];
  activeIndex: number;
  isDark: boolean;
  animated: boolean;
}) {
  const shapes = elements.map((element, i) => {
    const key = i;
    switch (element.type) {
      case ElementType.dot:
        return (
          <DotWidget
            key={key}
            isActive={element.signalIndex === activeIndex}
            isDark={isDark}
            animated={animated}
            signalIndex={element.signalIndex}
          />
        );
      case ElementType.dash:
        return (
          <DashWidget
            key={key}
            isActive={element.signalIndex === activeIndex}
            isDark={isDark}
            animated={animated}
            signalIndex={element.signalIndex}
          />
        );
      case ElementType.charSpace:
        return <span key={key} data-element="charSpace" style={CHAR_SPACE_STYLE} />;
      case ElementType.wordSpace:
        return (
          <span
            key={key}
            data-element="wordSpace"
            style={isDark ? WORD_BAR_STYLE.dark : WORD_BAR_STYLE.light}
          />
        );
      default:
        return null;
    }
  });
  // Its own paint layer: a highlight step repaints this run alone, while the browser reuses what
  // it recorded for every other run. It stays inline, so lines still wrap between any elements.
  return <span style={RUN_STYLE}>{shapes}</span>;
});

const RUN_STYLE: CSSProperties = { position: 'relative' };

export interface MorseVisualDisplayProps {
  morse: string;
  /** Signal position being sent; -1 when nothing is. */
  currentIndex: number;
}

// Beyond this many elements (about a hundred characters) the highlight changes without the
// 150 ms fade: the browser repaints a long display on every frame of a fade, and at speed that
// work delays the transmission's own timers by several per cent.
export const ANIMATED_ELEMENT_LIMIT = 400;

export function MorseVisualDisplay({ morse, currentIndex }: MorseVisualDisplayProps) {
  const isDark = useTheme().palette.mode === 'dark';
  const motionAllowed = !useMediaQuery('(prefers-reduced-motion: reduce)');
  const previousRuns = useRef<readonly Chunk[]>([]);
  const chunks = useMemo(() => {
    const runs = reuseRuns(previousRuns.current, chunk(buildMorseElements(morse)));
    previousRuns.current = runs;
    return runs;
  }, [morse]);
  if (chunks.length === 0) return null;
  const elementCount =
    (chunks.length - 1) * CHUNK_SIZE + chunks[chunks.length - 1]!.elements.length;
  const animated = motionAllowed && elementCount <= ANIMATED_ELEMENT_LIMIT;
  return (
    <div aria-hidden="true" data-morse-display="" style={ROW_STYLE}>
      {chunks.map((part, i) => (
        <ElementRun
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are positions in a fixed text
          key={i}
          elements={part.elements}
          activeIndex={currentIndex >= part.first && currentIndex <= part.last ? currentIndex : -1}
          isDark={isDark}
          animated={animated}
        />
      ))}
    </div>
  );
}
