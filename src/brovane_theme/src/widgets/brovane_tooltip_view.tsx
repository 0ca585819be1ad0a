// The tooltip itself, from the headless library; loaded after the page's first script.
import { Tooltip } from '@base-ui/react/tooltip';
import type { ReactElement } from 'react';
import { useLayoutEffect, useRef } from 'react';
import { brovaneStyles } from '../styles/brovane_styles';

export interface BrovaneTooltipViewProps {
  title: string;
  children: ReactElement;
  /** Opens at once: the pointer or focus that fetched the code is on the control. */
  defaultOpen: boolean;
  /** The control had the focus before this view took it over, and keeps it. */
  refocus: boolean;
}

export function BrovaneTooltipView({
  title,
  children,
  defaultOpen,
  refocus,
}: BrovaneTooltipViewProps) {
  const trigger = useRef<HTMLButtonElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the focus found at mount counts
  useLayoutEffect(() => {
    if (refocus) trigger.current?.focus();
  }, []);
  return (
    <Tooltip.Root defaultOpen={defaultOpen}>
      <Tooltip.Trigger ref={trigger} delay={100} render={children} />
      <Tooltip.Portal>
        <Tooltip.Positioner side="bottom" sideOffset={14} collisionPadding={0}>
          <Tooltip.Popup className={brovaneStyles.tooltip} role="tooltip">
            {title}
          </Tooltip.Popup>
        </Tooltip.Positioner>
      </Tooltip.Portal>
    </Tooltip.Root>
  );
}
