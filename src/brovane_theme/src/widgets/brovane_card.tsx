import { styled, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BrovaneColors, BrovaneShape } from '../theme_primitives';

export interface BrovaneCardProps {
  children: ReactNode;
  /** Inner spacing on every side, in pixels; 16 when absent. */
  padding?: number;
}

// Defined once: the look is fixed but for the colours of the theme in use and the padding, so no
// style object is built and resolved anew on every render of every card.
const CardPanel = styled('div', { shouldForwardProp: (prop) => prop !== 'padding' })<{
  padding: number;
}>(({ theme, padding }) => {
  const colors = (theme as Partial<Theme>).brovane ?? BrovaneColors;
  return {
    backgroundColor: colors.card,
    border: `1px solid ${colors.divider}`,
    borderRadius: `${BrovaneShape.cardRadius}px`,
    boxShadow: 'none',
    padding: `${padding}px`,
  };
});

/** The rounded panel screens group their content in, in the colours of the theme in use. */
export function BrovaneCard({ children, padding = 16 }: BrovaneCardProps) {
  return (
    <CardPanel className="MuiBox-root" data-brovane-card="" padding={padding}>
      {children}
    </CardPanel>
  );
}
