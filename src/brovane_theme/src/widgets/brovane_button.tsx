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
}

/** A filled button with an icon before its label; its look is the theme's filled-button style. */
export function BrovaneButton({ label, icon, onPressed, fullWidth, disabled }: BrovaneButtonProps) {
  return (
    <button
      type="button"
      className={classNames(brovaneStyles.filledButton, fullWidth && brovaneStyles.fullWidth)}
      onClick={() => onPressed()}
      disabled={disabled ?? false}
    >
      <span className={brovaneStyles.startIconFlush}>{icon}</span>
      {label}
    </button>
  );
}
