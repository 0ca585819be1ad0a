import { createTheme, type Theme, useTheme } from '@mui/material/styles';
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

declare module '@mui/material/styles' {
  interface Theme {
    /** The colour set the theme was built from, for views that colour things beside it. */
    brovane: BrovaneColorSet;
  }
  interface ThemeOptions {
    brovane?: BrovaneColorSet;
  }
}

/** The kit's dark theme built from `colors`, for variants such as a high-contrast one. */
export function createBrovaneTheme(colors: BrovaneColorSet): Theme {
  return createTheme({
    brovane: colors,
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

/** The colours of the kit theme in use; the default set outside any kit theme. */
export function useBrovaneColors(): BrovaneColorSet {
  const theme: Partial<Theme> = useTheme();
  return theme.brovane ?? BrovaneColors;
}
