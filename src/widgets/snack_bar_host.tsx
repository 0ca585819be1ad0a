// One snack bar at a time for the whole page. A new message replaces the one on screen at once
// and starts its own timer, so quick repeated confirmations never queue up.
import type { CSSProperties, ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { brovaneStyles, classNames } from '../brovane_theme/brovane_theme';
import styles from './snack_bar_host.module.css';

export type ShowSnackBar = (message: string, durationMs?: number) => void;

const DEFAULT_SNACK_BAR_MS = 4000;
// The exit's length; the bar leaves the page once it has played.
const EXIT_MS = 195;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

interface Shown {
  key: number;
  message: string;
  durationMs: number;
}

export interface SnackBarHostProps {
  children: ReactNode;
  /** Extra room below the snack bar, e.g. for a bottom navigation bar, in pixels. */
  bottomOffset?: number;
}

export function SnackBarHost({ children, bottomOffset = 0 }: SnackBarHostProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const lastKey = useRef(0);

  const show = useCallback<ShowSnackBar>((message, durationMs = DEFAULT_SNACK_BAR_MS) => {
    lastKey.current += 1;
    setShown({ key: lastKey.current, message, durationMs });
  }, []);
  const gone = useCallback(() => setShown(null), []);

  return (
    <SnackBarContext value={show}>
      {children}
      {shown && (
        <div
          className={styles.anchor}
          style={{ '--snack-bar-offset': `${bottomOffset}px` } as CSSProperties}
        >
          {/* A new key remounts the bar, which restarts its timer for the new message. */}
          <SnackBar key={shown.key} shown={shown} onGone={gone} />
        </div>
      )}
    </SnackBarContext>
  );
}

/**
 * The bar: it closes once its time is up, counted while the page has the focus and no pointer
 * rests on it, so a message is not missed; taps elsewhere leave it in place.
 */
function SnackBar({ shown, onGone }: { shown: Shown; onGone: () => void }) {
  const [closing, setClosing] = useState(false);
  const [paused, setPaused] = useState(false);
  const left = useRef(shown.durationMs);

  useEffect(() => {
    const blur = () => setPaused(true);
    const focus = () => setPaused(false);
    globalThis.addEventListener('blur', blur);
    globalThis.addEventListener('focus', focus);
    return () => {
      globalThis.removeEventListener('blur', blur);
      globalThis.removeEventListener('focus', focus);
    };
  }, []);

  useEffect(() => {
    if (closing || paused) return;
    const started = Date.now();
    const timer = setTimeout(() => setClosing(true), left.current);
    return () => {
      clearTimeout(timer);
      left.current = Math.max(0, left.current - (Date.now() - started));
    };
  }, [closing, paused]);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(onGone, EXIT_MS);
    return () => clearTimeout(timer);
  }, [closing, onGone]);

  return (
    <div
      role="alert"
      className={classNames(brovaneStyles.snackBar, styles.bar)}
      data-closing={closing ? '' : undefined}
      onPointerEnter={() => setPaused(true)}
      onPointerLeave={() => setPaused(false)}
    >
      <div className={brovaneStyles.snackBarMessage}>{shown.message}</div>
    </div>
  );
}

/** Shows a snack bar on the page; the bar disappears after `durationMs` (default 4 s). */
export function useShowSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useShowSnackBar needs a SnackBarHost above it');
  return show;
}
