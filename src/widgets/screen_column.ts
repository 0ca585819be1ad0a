import type { SxProps, Theme } from '@mui/material/styles';

/** A tab's page: one column of full-width cards that scrolls within the tab. */
export const SCREEN_COLUMN_SX: SxProps<Theme> = {
  height: '100%',
  overflowY: 'auto',
  // Holds the visually hidden live regions, so they never reach past the column's scroller.
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  p: 2,
  // Items keep their own height and the column scrolls; flex would otherwise squeeze them.
  '& > *': { flexShrink: 0 },
};
