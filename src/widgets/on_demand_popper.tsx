// The toolkit's popper (the positioning engine of tooltips) as a view that renders nothing until
// it is first opened and loads its code then, so a tooltip costs nothing at start. The build
// puts it in place of the popper inside the toolkit's tooltip (build/on_demand_parts_plugin.ts).
import type { PopperProps } from '@mui/material/Popper';
import { forwardRef, type RefAttributes, Suspense, useState } from 'react';
// Not through the kit's entry: the build puts this view inside the toolkit's own modules, which
// the kit imports, so the entry would close a circle there.
import { OnDemandBoundary, onDemandView } from '../brovane_theme/src/on_demand_view';

export const PopperOnDemand = onDemandView<PopperProps & RefAttributes<HTMLDivElement>>(() =>
  import('@mui/material/Popper').then((module) => module.default),
);

const OnDemandPopper = forwardRef<HTMLDivElement, PopperProps>(function OnDemandPopper(props, ref) {
  // Once opened it stays rendered, so closing can play the exit transition.
  const [opened, setOpened] = useState(false);
  if (props.open && !opened) setOpened(true);
  if (!opened && !props.open) return null;
  return (
    <OnDemandBoundary>
      <Suspense fallback={null}>
        <PopperOnDemand ref={ref} {...props} />
      </Suspense>
    </OnDemandBoundary>
  );
});

export default OnDemandPopper;
