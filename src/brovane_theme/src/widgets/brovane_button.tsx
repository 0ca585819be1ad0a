import type { ReactNode } from 'react';
import { brovaneStyles, classNames } from '../styles/brovane_styles';

export interface BrovaneButtonProps {
  label: string;
  /** Shown before the label at 20 pixels. */
  icon: ReactNode;
  onPressed: () => void;
  /** Stretches the button across its parent. */
  fullWidth?: boolean;
  disabled?: boolean;
  /** Ends something under way (a run, listening): the red fill every stop button has. */
  stop?: boolean;
}

/** A filled button with an icon before its label; its look is the theme's filled-button style. */
export function BrovaneButton({
  label,
  icon,
  onPressed,
  fullWidth,
  disabled,
  stop,
}: BrovaneButtonProps) {
  return (
    <button
      type="button"
      className={classNames(
        brovaneStyles.filledButton,
        stop && brovaneStyles.stopButton,
        fullWidth && brovaneStyles.fullWidth,
      )}
      onClick={() => onPressed()}
      disabled={disabled ?? false}
    >
      <span className={brovaneStyles.startIconFlush}>{icon}</span>
      {label}
    </button>
  );
}
