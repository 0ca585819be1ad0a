import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appBarTitleStyle } from '../theme_primitives';
import { BrovaneBadge } from './brovane_badge';

export interface BrovaneAppBarProps {
  /** The app's display name. */
  title: string;
  /** Controls at the trailing end, in order. */
  actions: ReactNode;
}

/** The bar's height; it is as wide as the page. */
export const BROVANE_APP_BAR_HEIGHT = 56;

/** The home screen's top bar: badge and title centred as one unit, actions at the end. */
export function BrovaneAppBar({ title, actions }: BrovaneAppBarProps) {
  return (
    <AppBar position="static" component="header">
      <Toolbar
        disableGutters
        sx={{
          height: BROVANE_APP_BAR_HEIGHT,
          minHeight: BROVANE_APP_BAR_HEIGHT,
          px: 0.5,
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
        }}
      >
        <span />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
          <BrovaneBadge />
          <Typography component="h1" noWrap sx={appBarTitleStyle}>
            {title}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          {actions}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
