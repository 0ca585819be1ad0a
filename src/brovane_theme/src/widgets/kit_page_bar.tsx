import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { appBarTitleStyle } from '../theme_primitives';

export interface KitPageBarProps {
  title: string;
  /** The leading back control; without it the bar has none. */
  onBack?: (() => void) | undefined;
  /** Replaces the theme's app-bar background. */
  background?: string;
}

/** A pushed page's top bar: back control at the start, the title centred. */
export function KitPageBar({ title, onBack, background }: KitPageBarProps) {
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
