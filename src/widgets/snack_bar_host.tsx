// One snack bar at a time for the whole page. A new message replaces the one on screen at once
// and starts its own timer, so quick repeated confirmations never queue up.
import type { ReactNode } from 'react';
import { createContext, Suspense, useCallback, useContext, useRef, useState } from 'react';
import { OnDemandBoundary, onDemandView } from '../brovane_theme/brovane_theme';

// The snack bar's code comes in its own chunk; the app shell's schedule fetches it just after the
// first paint, long before the first confirmation.
export const SnackbarOnDemand = onDemandView(() =>
  import('@mui/material/Snackbar').then((module) => module.default),
);

export type ShowSnackBar = (message: string, durationMs?: number) => void;

const DEFAULT_SNACK_BAR_MS = 4000;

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
  const [open, setOpen] = useState(false);
  const lastKey = useRef(0);

  const show = useCallback<ShowSnackBar>((message, durationMs = DEFAULT_SNACK_BAR_MS) => {
    lastKey.current += 1;
    setShown({ key: lastKey.current, message, durationMs });
    setOpen(true);
  }, []);

  return (
    <SnackBarContext value={show}>
      {children}
      {shown && (
        <OnDemandBoundary>
          <Suspense fallback={null}>
            <SnackbarOnDemand
              // A new key remounts the bar, which restarts its timer for the new message.
              key={shown.key}
              open={open}
              message={shown.message}
              autoHideDuration={shown.durationMs}
              anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
              sx={{ bottom: { xs: 8 + bottomOffset, sm: 24 + bottomOffset } }}
              onClose={(_, reason) => {
                // Taps elsewhere on the page leave the message in place until its time is up.
                if (reason !== 'clickaway') setOpen(false);
              }}
            />
          </Suspense>
        </OnDemandBoundary>
      )}
    </SnackBarContext>
  );
}

/** Shows a snack bar on the page; the bar disappears after `durationMs` (default 4 s). */
export function useShowSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useShowSnackBar needs a SnackBarHost above it');
  return show;
}
