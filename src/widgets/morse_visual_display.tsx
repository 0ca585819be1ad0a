// Morse text drawn as dots, dashes, gaps and word bars, with the element being sent highlighted.
// Plain DOM boxes (no canvas); hidden from assistive technology, since the Morse text shown
// beside it is its text equivalent.
import { styled, useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { memo, useMemo } from 'react';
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

// Style objects are shared, so a long text allocates none per element and per build.
function markStyles(width: number): Record<'active' | 'dark' | 'light', CSSProperties> {
  const base: CSSProperties = { width, height: 14, borderRadius: 7, flex: 'none' };
  return {
    active: { ...base, backgroundColor: ACTIVE, boxShadow: GLOW },
    dark: { ...base, backgroundColor: INACTIVE_DARK, boxShadow: 'none' },
    light: { ...base, backgroundColor: INACTIVE_LIGHT, boxShadow: 'none' },
  };
}
const DOT_STYLES = markStyles(14);
const DASH_STYLES = markStyles(36);
const CHAR_SPACE_STYLE: CSSProperties = { width: 8, height: 14, flex: 'none' };
const WORD_BAR_STYLE = {
  dark: { width: 2, height: 20, margin: '0 6px', flex: 'none', backgroundColor: '#4B5563' },
  light: { width: 2, height: 20, margin: '0 6px', flex: 'none', backgroundColor: '#D1D5DB' },
} satisfies Record<string, CSSProperties>;

function pick<T>(
  styles: Record<'active' | 'dark' | 'light', T>,
  isActive: boolean,
  isDark: boolean,
) {
  if (isActive) return styles.active;
  return isDark ? styles.dark : styles.light;
}

export interface MarkProps {
  isActive: boolean;
  isDark: boolean;
  /** The signal position, exposed as a data attribute for tests and tools. */
  signalIndex?: number;
}

export const DotWidget = memo(function DotWidget({ isActive, isDark, signalIndex }: MarkProps) {
  return (
    <span
      data-element="dot"
      data-signal-index={signalIndex}
      data-active={isActive}
      style={pick(DOT_STYLES, isActive, isDark)}
    />
  );
});

export const DashWidget = memo(function DashWidget({ isActive, isDark, signalIndex }: MarkProps) {
  return (
    <span
      data-element="dash"
      data-signal-index={signalIndex}
      data-active={isActive}
      style={pick(DASH_STYLES, isActive, isDark)}
    />
  );
});

// Elements are rendered in fixed-size runs; a run whose signal range does not hold the current
// index sees -1 and skips rendering, so a highlight step touches at most two runs.
const CHUNK_SIZE = 64;

interface Chunk {
  readonly elements: readonly MorseElement[];
  readonly first: number;
  readonly last: number;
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
}: {
  elements: readonly MorseElement[];
  activeIndex: number;
  isDark: boolean;
}) {
  return elements.map((element, i) => {
    const key = i;
    switch (element.type) {
      case ElementType.dot:
        return (
          <DotWidget
            key={key}
            isActive={element.signalIndex === activeIndex}
            isDark={isDark}
            signalIndex={element.signalIndex}
          />
        );
      case ElementType.dash:
        return (
          <DashWidget
            key={key}
            isActive={element.signalIndex === activeIndex}
            isDark={isDark}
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
});

const Row = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  alignItems: 'center',
  columnGap: 4,
  rowGap: 6,
  '& > [data-element="dot"], & > [data-element="dash"]': {
    transition: 'background-color 150ms ease, box-shadow 150ms ease',
  },
  '@media (prefers-reduced-motion: reduce)': {
    '& > [data-element]': { transition: 'none' },
  },
});

export interface MorseVisualDisplayProps {
  morse: string;
  /** Signal position being sent; -1 when nothing is. */
  currentIndex: number;
}

export function MorseVisualDisplay({ morse, currentIndex }: MorseVisualDisplayProps) {
  const isDark = useTheme().palette.mode === 'dark';
  const chunks = useMemo(() => chunk(buildMorseElements(morse)), [morse]);
  if (chunks.length === 0) return null;
  return (
    <Row aria-hidden="true" data-morse-display="">
      {chunks.map((part, i) => (
        <ElementRun
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are positions in a fixed text
          key={i}
          elements={part.elements}
          activeIndex={currentIndex >= part.first && currentIndex <= part.last ? currentIndex : -1}
          isDark={isDark}
        />
      ))}
    </Row>
  );
}
