import { createTheme, type Theme } from '@mui/material/styles';
import { brovaneComponents } from './theme_components';
import { BrovaneColors, BrovaneFontFamily } from './theme_primitives';

/** The maker's one theme: always dark, Inter throughout. */
export class BrovaneTheme {
  private constructor() {}

  /** A fresh theme on every read; two reads give equal themes. */
  static get dark(): Theme {
    return createTheme({
      palette: {
        mode: 'dark',
        primary: { main: BrovaneColors.blue, contrastText: BrovaneColors.white },
        secondary: { main: BrovaneColors.lighterBlue, contrastText: BrovaneColors.white },
        error: { main: BrovaneColors.red, contrastText: BrovaneColors.white },
        background: { default: BrovaneColors.pageBackground, paper: BrovaneColors.surface },
        text: { primary: BrovaneColors.onSurface },
        divider: BrovaneColors.divider,
      },
      typography: { fontFamily: BrovaneFontFamily },
      components: brovaneComponents(),
    });
  }
}
