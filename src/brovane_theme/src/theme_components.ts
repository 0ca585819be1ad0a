// Component settings of the dark theme; merged into the theme once, by `theme.ts`.
import type { Components, Theme } from '@mui/material/styles';
import { interFontFace } from './inter_font';
import {
  type BrovaneColorSet,
  BrovaneColors,
  BrovaneFontFamily,
  BrovaneShape,
  MIN_TOUCH_TARGET,
} from './theme_primitives';

// The one rule for users who ask for less motion: the baseline cuts every animation and
// transition of the page short, so components carry no rule of their own.
const REDUCED_MOTION = '@media (prefers-reduced-motion: reduce)';

export function brovaneComponents(colors: BrovaneColorSet = BrovaneColors): Components<Theme> {
  return {
    MuiCssBaseline: {
      styleOverrides: {
        '@font-face': interFontFace,
        body: { backgroundColor: colors.pageBackground },
        // Native controls take the UA's system font unless told to inherit the page's.
        'button, input, select, textarea': { fontFamily: 'inherit' },
        [REDUCED_MOTION]: {
          '*, *::before, *::after': {
            animationDuration: '0.01ms !important',
            animationIterationCount: '1 !important',
            transitionDuration: '0.01ms !important',
            scrollBehavior: 'auto !important',
          },
        },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'default' },
      styleOverrides: {
        root: {
          backgroundColor: colors.surface,
          color: colors.white,
          backgroundImage: 'none',
        },
      },
    },
    MuiToolbar: {
      styleOverrides: { root: { minHeight: 56, '@media (min-width: 0px)': { minHeight: 56 } } },
    },
    MuiButton: {
      defaultProps: { disableElevation: false },
      styleOverrides: {
        root: {
          textTransform: 'none',
          borderRadius: BrovaneShape.buttonRadius,
          minHeight: MIN_TOUCH_TARGET,
          fontWeight: 500,
        },
        contained: {
          backgroundColor: colors.blue,
          color: colors.white,
          padding: '14px 24px',
        },
        outlined: {
          color: colors.blueText,
          border: `1px solid ${colors.blueText}`,
          padding: '14px 24px',
        },
        text: { minWidth: MIN_TOUCH_TARGET },
      },
      // Text buttons in the primary colour stand on dark surfaces: the accent as text.
      variants: [
        { props: { variant: 'text', color: 'primary' }, style: { color: colors.blueText } },
        // A stop: the red fill with its white label.
        { props: { variant: 'contained', color: 'error' }, style: { backgroundColor: colors.red } },
      ],
    },
    MuiIconButton: {
      styleOverrides: { root: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET } },
    },
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiInputBase: {
      // Hints in the help-line grey at full strength: the toolkit's half-transparent text falls
      // short of 4.5:1 on the input fill.
      styleOverrides: { input: { '&::placeholder': { color: colors.secondaryGrey, opacity: 1 } } },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: colors.card,
          borderRadius: BrovaneShape.inputRadius,
          '& .MuiOutlinedInput-notchedOutline': {
            borderColor: colors.divider,
            borderWidth: 1,
            borderStyle: 'solid',
          },
          '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
            borderColor: colors.divider,
          },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: colors.blueText,
            borderWidth: 2,
          },
        },
        input: { padding: '14px 16px' },
        multiline: { padding: '14px 16px' },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 1 },
      styleOverrides: {
        root: {
          backgroundColor: colors.card,
          backgroundImage: 'none',
          borderRadius: BrovaneShape.cardRadius,
          overflow: 'hidden',
        },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: ({ theme }) => ({
          backgroundColor: colors.blue,
          color: colors.white,
          boxShadow: theme.shadows[4],
          '&:hover': { backgroundColor: colors.blue },
        }),
      },
    },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: { root: { backgroundColor: colors.surface } },
    },
    MuiBottomNavigationAction: {
      defaultProps: { showLabel: true },
      styleOverrides: {
        root: {
          color: colors.grey,
          minHeight: MIN_TOUCH_TARGET,
          '&.Mui-selected': { color: colors.blueText },
        },
      },
    },
    MuiSnackbar: {
      defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          backgroundColor: colors.card,
          // A flat fill: the dark mode's elevation overlay would lighten it.
          backgroundImage: 'none',
          color: colors.white,
          fontFamily: BrovaneFontFamily,
          borderRadius: BrovaneShape.snackBarRadius,
        },
      },
    },
    MuiDialog: {
      // A flat surface (no elevation tint), so its text contrast is what the colours say.
      styleOverrides: {
        paper: { borderRadius: BrovaneShape.dialogRadius, backgroundImage: 'none' },
      },
    },
    MuiSlider: {
      styleOverrides: { root: { color: colors.blueText } },
    },
    MuiDivider: { styleOverrides: { root: { borderColor: colors.divider } } },
  };
}
