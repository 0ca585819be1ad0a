import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBrovaneColors } from '../theme';
import { appBarTitleStyle } from '../theme_primitives';

export interface KitPageBarProps {
  title: string;
  /** The leading back control; without it the bar has none. */
  onBack?: (() => void) | undefined;
  /** Replaces the theme's app-bar background. */
  background?: string;
}

/** A pushed page's top bar: back control at the start, the title centred. */
function KitPageBar({ title, onBack, background }: KitPageBarProps) {
  return (
    <AppBar position="static" sx={background ? { backgroundColor: background } : {}}>
      <Toolbar
        disableGutters
        sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', px: 0.5 }}
      >
        <Box>
          {onBack ? (
            <IconButton aria-label="Back" color="inherit" onClick={() => onBack()}>
              <ArrowBack />
            </IconButton>
          ) : null}
        </Box>
        <Typography component="div" noWrap sx={appBarTitleStyle}>
          {title}
        </Typography>
        <span />
      </Toolbar>
    </AppBar>
  );
}

/**
 * A pushed page: its top bar over a scrolling body that keeps a readable width. The body can
 * take focus, so the keyboard can scroll it; the page layer is the main landmark.
 */
export function KitPageScaffold({ children, ...bar }: KitPageBarProps & { children: ReactNode }) {
  const colors = useBrovaneColors();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: 'background.default',
      }}
    >
      <KitPageBar {...bar} />
      <Box
        tabIndex={0}
        sx={{
          flex: 1,
          overflowY: 'auto',
          minHeight: 0,
          '&:focus-visible': { outline: `2px solid ${colors.blueText}`, outlineOffset: -2 },
        }}
      >
        <Box sx={{ maxWidth: 800, mx: 'auto', p: 2, pb: 4 }}>{children}</Box>
      </Box>
    </Box>
  );
}
