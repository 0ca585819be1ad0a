// The toolkit's progress spinner as a view that loads its code when it is first rendered. The
// build puts it in place of the spinner that the toolkit's buttons import for their loading
// state (build/on_demand_parts_plugin.ts).
import type { CircularProgressProps } from '@mui/material/CircularProgress';
import { forwardRef, lazy, Suspense } from 'react';

const CircularProgress = lazy(() => import('@mui/material/CircularProgress'));

const OnDemandCircularProgress = forwardRef<HTMLSpanElement, CircularProgressProps>(
  function OnDemandCircularProgress(props, ref) {
    return (
      <Suspense fallback={null}>
        <CircularProgress ref={ref} {...props} />
      </Suspense>
    );
  },
);

export default OnDemandCircularProgress;
