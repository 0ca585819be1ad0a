import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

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
    <Button
      variant="contained"
      color={stop ? 'error' : 'primary'}
      startIcon={icon}
      onClick={() => onPressed()}
      fullWidth={fullWidth ?? false}
      disabled={disabled ?? false}
      sx={{
        '& .MuiButton-startIcon': { marginLeft: 0, marginRight: '8px' },
        '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 20 },
      }}
    >
      {label}
    </Button>
  );
}
