import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { BrovaneCard, useBrovaneColors } from '../../brovane_theme/brovane_theme';
import { Heading } from '../../widgets/screen_heading';

/**
 * The frame of a card that feeds the tap keyer: a group named by its heading, a help line under
 * it, then the card's own controls in a column.
 */
export function ReceivingCard({
  title,
  help,
  helpId,
  children,
}: {
  title: string;
  help: string;
  /** Lets a control inside point at the help line with aria-describedby. */
  helpId?: string;
  children: ReactNode;
}) {
  const colors = useBrovaneColors();
  const headingId = useId();
  return (
    <BrovaneCard>
      <Box
        role="group"
        aria-labelledby={headingId}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}
      >
        <Box>
          <Heading id={headingId}>{title}</Heading>
          <Typography id={helpId} variant="body2" sx={{ color: colors.secondaryGrey }}>
            {help}
          </Typography>
        </Box>
        {children}
      </Box>
    </BrovaneCard>
  );
}
