import { useEffect, useRef } from 'react';

/** A ref that reads true while the calling view is in the tree. */
export function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
