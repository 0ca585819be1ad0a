// The toolkit's popper (the positioning engine of tooltips) as a view that renders nothing until
// it is first opened and loads its code then, so a tooltip costs nothing at start. The build
// puts it in place of the popper inside the toolkit's tooltip (build/on_demand_parts_plugin.ts).
import type { PopperProps } from '@mui/material/Popper';
import { forwardRef, lazy, Suspense, useState } from 'react';

const Popper = lazy(() => import('@mui/material/Popper'));

const OnDemandPopper = forwardRef<HTMLDivElement, PopperProps>(function OnDemandPopper(props, ref) {
  // Once opened it stays rendered, so closing can play the exit transition.
  const [opened, setOpened] = useState(false);
  if (props.open && !opened) setOpened(true);
  if (!opened && !props.open) return null;
  return (
    <Suspense fallback={null}>
      <Popper ref={ref} {...props} />
    </Suspense>
  );
});

export default OnDemandPopper;
