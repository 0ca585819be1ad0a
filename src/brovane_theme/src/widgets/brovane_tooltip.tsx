// A tooltip whose positioning code (the headless library's tooltip and its placement engine)
// stays out of the page's first script: until that code is in, the control renders alone. The
// app's schedule fetches it once the page is idle, and a hover or keyboard focus fetches it at
// once; the tooltip then opens for the pointer or focus that asked, and a focused control keeps
// its focus when it is taken over.
import type { FocusEvent, PointerEvent, ReactElement } from 'react';
import { cloneElement, startTransition, useEffect, useRef, useState } from 'react';
import type { BrovaneTooltipViewProps } from './brovane_tooltip_view';

export interface BrovaneTooltipProps {
  /** The short label shown below the control. */
  title: string;
  /** The control; it takes the tooltip's handlers and must hold a ref (a plain element does). */
  children: ReactElement<ControlProps>;
}

interface ControlProps {
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
}

type View = (props: BrovaneTooltipViewProps) => ReactElement;

let loaded: View | undefined;
let pending: Promise<View> | undefined;
const listeners = new Set<() => void>();

/** Fetches the tooltip's code; resolves once tooltips render with it, rejects if it failed. */
function load(): Promise<View> {
  pending ??= import('./brovane_tooltip_view').then(
    (module) => {
      loaded = module.BrovaneTooltipView;
      for (const listener of listeners) listener();
      return loaded;
    },
    (error: unknown) => {
      // Not kept: the next hover or the schedule tries again.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A small label below a control, shown on hover and keyboard focus after a short delay. */
function Tooltip({ title, children }: BrovaneTooltipProps) {
  // Taken up in a transition: every control with a tooltip renders again when the code arrives,
  // and so the page may be drawn between them rather than after all of them in one task. Even
  // when the code is in, the first render is the control alone, as the prerendered page has it.
  const [View, setView] = useState<View | undefined>(undefined);
  useEffect(() => {
    const takeUp = () => startTransition(() => setView(() => loaded));
    // The code may have come before this control was drawn.
    if (loaded) takeUp();
    return subscribe(takeUp);
  }, []);
  // What the control was doing when the tooltip's code arrived.
  const asked = useRef(false);
  const focused = useRef(false);
  if (View) {
    return (
      <View title={title} defaultOpen={asked.current} refocus={focused.current}>
        {children}
      </View>
    );
  }
  const { onPointerEnter, onFocus, onBlur } = children.props;
  return cloneElement(children, {
    onPointerEnter: (event: PointerEvent<HTMLElement>) => {
      onPointerEnter?.(event);
      if (event.pointerType !== 'mouse') return;
      asked.current = true;
      void load().catch(() => {});
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      onFocus?.(event);
      focused.current = true;
      if (!event.currentTarget.matches(':focus-visible')) return;
      asked.current = true;
      void load().catch(() => {});
    },
    onBlur: (event: FocusEvent<HTMLElement>) => {
      onBlur?.(event);
      focused.current = false;
      asked.current = false;
    },
  });
}

/** `BrovaneTooltip.load()` fetches the tooltip's code ahead of the first hover. */
export const BrovaneTooltip = Object.assign(Tooltip, { load });
