// The toolkit's progress spinner as a view that loads its code when it is first rendered. The
// build puts it in place of the spinner that the toolkit's buttons import for their loading
// state (build/on_demand_parts_plugin.ts).
import type { CircularProgressProps } from '@mui/material/CircularProgress';
import { forwardRef, type RefAttributes, Suspense } from 'react';
// Not through the kit's entry: the build puts this view inside the toolkit's own modules, which
// the kit imports, so the entry would close a circle there.
import { OnDemandBoundary, onDemandView } from '../brovane_theme/src/on_demand_view';

export const CircularProgressOnDemand = onDemandView<
  CircularProgressProps & RefAttributes<HTMLSpanElement>
>(() => import('@mui/material/CircularProgress').then((module) => module.default));

const OnDemandCircularProgress = forwardRef<HTMLSpanElement, CircularProgressProps>(
  function OnDemandCircularProgress(props, ref) {
    return (
      <OnDemandBoundary>
        <Suspense fallback={null}>
          <CircularProgressOnDemand ref={ref} {...props} />
        </Suspense>
      </OnDemandBoundary>
    );
  },
);

export default OnDemandCircularProgress;
