import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useBrovaneColors } from '../theme';
import { BrovaneShape } from '../theme_primitives';

export interface BrovaneCardProps {
  children: ReactNode;
  /** Inner spacing on every side, in pixels; 16 when absent. */
  padding?: number;
}

/** The rounded panel screens group their content in; dark or light after the theme. */
export function BrovaneCard({ children, padding = 16 }: BrovaneCardProps) {
  const dark = useTheme().palette.mode === 'dark';
  const colors = useBrovaneColors();
  return (
    <Box
      data-brovane-card=""
      sx={{
        backgroundColor: dark ? colors.card : colors.white,
        border: `1px solid ${dark ? colors.divider : colors.lightCardBorder}`,
        borderRadius: `${BrovaneShape.cardRadius}px`,
        boxShadow: dark ? 'none' : '0px 2px 8px 0px rgba(0, 0, 0, 0.04)',
        padding: `${padding}px`,
      }}
    >
      {children}
    </Box>
  );
}
