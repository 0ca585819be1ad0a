// The kit's fixed design values: every colour, the typeface and the shapes, in one place, so a
// variant (such as a high-contrast one) only swaps these records.

/** Every colour of the kit, opaque, as CSS hex. */
export const BrovaneColors = {
  /** Primary: fills behind white labels (filled buttons, selections, the floating action button). */
  blue: '#2196F3',
  /** The accent as text and lines on dark surfaces: values, text buttons, outlines, sliders. */
  blueText: '#2196F3',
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
  /** Light outlines on dark fills: chips at rest, the resting torch indicator. */
  outlineGrey: '#D1D5DB',
  /** A signal under way: the lit torch indicator, the status while flashing. */
  signalAmber: '#F59E0B',
  /** Lines that say something went wrong, as text on cards and pages (5.08:1 on the card). */
  errorText: '#F87171',
} as const;

/** A full set of the kit's colour roles; a variant theme supplies its own. */
export type BrovaneColorSet = { readonly [Role in keyof typeof BrovaneColors]: string };

/**
 * The kit's colours for users who ask for more contrast: every text pair meets 4.5:1 and every
 * outline 3:1. White labels sit on darker fills, the accent as text turns lighter, greys lift.
 */
export const BrovaneHighContrastColors: BrovaneColorSet = {
  ...BrovaneColors,
  // White on it: 5.75:1.
  blue: '#1565C0',
  // On the card: 6.34:1; on the page: 8.06:1.
  blueText: '#64B5F6',
  // White on it: 5.17:1.
  lighterBlue: '#2563EB',
  // White on it: 5.62:1.
  red: '#C62828',
  // Outlines of cards and inputs against the card: 4.06:1.
  divider: '#8888A0',
  // On the surface: 6.40:1.
  grey: '#A1A1AA',
  // On the card: 9.53:1.
  secondaryGrey: '#D1D5DB',
  legalGrey: '#BDBDBD',
  // On the dialog surface: 8.73:1.
  laterGrey: '#BDBDBD',
  // On the card: 7.40:1.
  errorText: '#FCA5A5',
};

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
