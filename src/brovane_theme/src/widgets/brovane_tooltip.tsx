import { Tooltip } from '@base-ui/react/tooltip';
import type { ReactElement } from 'react';
import { brovaneStyles } from '../styles/brovane_styles';

export interface BrovaneTooltipProps {
  /** The short label shown below the control. */
  title: string;
  /** The control; it takes the tooltip's handlers and must hold a ref (a plain element does). */
  children: ReactElement;
}

/** A small label below a control, shown on hover and keyboard focus after a short delay. */
export function BrovaneTooltip({ title, children }: BrovaneTooltipProps) {
  return (
    <Tooltip.Root>
      <Tooltip.Trigger delay={100} render={children} />
      <Tooltip.Portal>
        <Tooltip.Positioner side="bottom" sideOffset={14} collisionPadding={0}>
          <Tooltip.Popup className={brovaneStyles.tooltip}>{title}</Tooltip.Popup>
        </Tooltip.Positioner>
      </Tooltip.Portal>
    </Tooltip.Root>
  );
}
