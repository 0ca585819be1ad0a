// The kit's fixed design values: every colour, the typeface and the shapes, in one place, so a
// variant (such as a high-contrast one) only swaps these records.

/** Every colour of the kit, opaque, as CSS hex. */
export const BrovaneColors = {
  /** Primary, filled buttons, focused outlines, the floating action button, selections. */
  blue: '#2196F3',
  lighterBlue: '#3B82F6',
  red: '#EF4444',
  white: '#FFFFFF',
  /** Surface: app bar and classic bottom navigation bar. */
  surface: '#1E1E2E',
  onSurface: '#F3F4F6',
  /** The scheme's older background role. */
  background: '#121212',
  pageBackground: '#0F172A',
  /** Cards, input fill, snack bars. */
  card: '#2A2A3C',
  /** Dividers and the resting outline of inputs. */
  divider: '#3A3A4C',
  grey: '#6B7280',
  /** Help lines and captions beside the theme. */
  secondaryGrey: '#9CA3AF',
  /** Light-mode card border. */
  lightCardBorder: '#E5E7EB',
  /** Top bar of the legal pages. */
  legalBar: '#1A2B4D',
  /** The "Last updated" line of the legal pages. */
  legalGrey: '#9E9E9E',
  /** The rate prompt's stars (amber 500). */
  amber: '#FFC107',
  /** The rate prompt's "Later" button. */
  laterGrey: '#757575',
  /** End of the about icon's gradient. */
  deepBlue: '#0D47A1',
} as const;

/** A full set of the kit's colour roles; a variant theme supplies its own. */
export type BrovaneColorSet = { readonly [Role in keyof typeof BrovaneColors]: string };

/** The bundled variable face first; the fallbacks only show while it loads. */
export const BrovaneFontFamily =
  "'Inter Variable', Inter, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

export const BrovaneShape = {
  buttonRadius: 12,
  inputRadius: 12,
  cardRadius: 16,
  snackBarRadius: 8,
  badgeRadius: 6,
  dialogRadius: 28,
} as const;

/** The app-bar title: Inter, white, 20, semibold. */
export const appBarTitleStyle = {
  fontFamily: BrovaneFontFamily,
  color: BrovaneColors.white,
  fontSize: 20,
  fontWeight: 600,
  lineHeight: 1.4,
} as const;

/** Touch targets never shrink below this edge length. */
export const MIN_TOUCH_TARGET = 48;
