// The maker's design kit: theme, building blocks, dialogs and legal pages. This is the kit's one
// entry module; the app imports from here only. The kit imports nothing from the app.

/** `BrovaneTheme.dark`: the MUI theme (always dark). Render `<CssBaseline />` under it. */
export { BrovaneTheme } from './src/theme';
/** The kit's colours, typeface and shapes, for screens that colour things beside the theme. */
export {
  appBarTitleStyle,
  BrovaneColors,
  BrovaneFontFamily,
  BrovaneShape,
  MIN_TOUCH_TARGET,
} from './src/theme_primitives';
/** `BrovaneAppBar({ title, actions })`, 56 high. */
export {
  BROVANE_APP_BAR_HEIGHT,
  BrovaneAppBar,
  type BrovaneAppBarProps,
} from './src/widgets/brovane_app_bar';
/** `BrovaneButton({ label, icon, onPressed, fullWidth?, disabled? })`. */
export { BrovaneButton, type BrovaneButtonProps } from './src/widgets/brovane_button';
/** `BrovaneCard({ children, padding = 16 })`. */
export { BrovaneCard, type BrovaneCardProps } from './src/widgets/brovane_card';
