// Whether the tab page a view is on is the one shown. The home screen keeps every page mounted, so
// a view that must not go on unseen (a live microphone, a camera) asks this instead.
import { createContext, useContext, useEffect, useRef } from 'react';

export const TabShownContext = createContext(true);

/** True while the view's tab page is the selected one (and outside any tab page). */
function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/** Calls `leave` (the latest one given) each time the view's tab page stops being shown. */
export function useOnTabLeft(leave: () => void): void {
  const shown = useTabShown();
  const latest = useRef(leave);
  useEffect(() => {
    latest.current = leave;
  });
  useEffect(() => {
    if (!shown) latest.current();
  }, [shown]);
}
