// The toolkit theme of the views that still draw with Material UI, built from the kit's colours;
// it goes once the last of those views draws with the kit's static styles.
import { createTheme, type Theme } from '@mui/material/styles';
import {
  type BrovaneColorSet,
  BrovaneColors,
  BrovaneFontFamily,
} from './brovane_theme/brovane_theme';
import { brovaneComponents } from './legacy_mui_theme_components';

/** The toolkit theme over `colors` (the kit's default set when absent). */
export function legacyMuiTheme(colors: BrovaneColorSet = BrovaneColors): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: colors.blue, contrastText: colors.white },
      secondary: { main: colors.lighterBlue, contrastText: colors.white },
      error: { main: colors.red, contrastText: colors.white },
      background: { default: colors.pageBackground, paper: colors.surface },
      text: { primary: colors.onSurface },
      divider: colors.divider,
    },
    typography: { fontFamily: BrovaneFontFamily },
    components: brovaneComponents(colors),
  });
}
