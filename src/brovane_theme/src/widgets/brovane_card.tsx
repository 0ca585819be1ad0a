import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useBrovaneColors } from '../theme';
import { BrovaneShape } from '../theme_primitives';

export interface BrovaneCardProps {
  children: ReactNode;
  /** Inner spacing on every side, in pixels; 16 when absent. */
  padding?: number;
}

/** The rounded panel screens group their content in, in the colours of the theme in use. */
export function BrovaneCard({ children, padding = 16 }: BrovaneCardProps) {
  const colors = useBrovaneColors();
  return (
    <Box
      data-brovane-card=""
      sx={{
        backgroundColor: colors.card,
        border: `1px solid ${colors.divider}`,
        borderRadius: `${BrovaneShape.cardRadius}px`,
        boxShadow: 'none',
        padding: `${padding}px`,
      }}
    >
      {children}
    </Box>
  );
}
