import { createTheme, type Theme } from '@mui/material/styles';
import { brovaneComponents } from './theme_components';
import { type BrovaneColorSet, BrovaneColors, BrovaneFontFamily } from './theme_primitives';

/** The maker's one theme: always dark, Inter throughout. */
export class BrovaneTheme {
  private constructor() {}

  /** A fresh theme on every read; two reads give equal themes. */
  static get dark(): Theme {
    return createBrovaneTheme(BrovaneColors);
  }
}

/** The kit's dark theme built from `colors`, for variants such as a high-contrast one. */
export function createBrovaneTheme(colors: BrovaneColorSet): Theme {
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
