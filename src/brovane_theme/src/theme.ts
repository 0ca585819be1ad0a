// The kit's theme: a plain description of its fixed values, whose look reaches the page as the
// static stylesheets beside it (the tokens as custom properties, the baseline and the component
// classes). Nothing is styled at run time.
import { useSyncExternalStore } from 'react';
import {
  appBarTitleStyle,
  type BrovaneColorSet,
  BrovaneColors,
  BrovaneFontFamily,
  BrovaneHighContrastColors,
  BrovaneShape,
} from './theme_primitives';

/** Every value the kit fixes: always dark, Inter throughout. */
export interface BrovaneThemeDescription {
  readonly brightness: 'dark';
  readonly colors: BrovaneColorSet;
  readonly fontFamily: string;
  readonly shape: typeof BrovaneShape;
  readonly appBarTitle: typeof appBarTitleStyle;
}

/** The maker's one theme: always dark, Inter throughout. */
export class BrovaneTheme {
  private constructor() {}

  /** A fresh description on every read; two reads give equal descriptions. */
  static get dark(): BrovaneThemeDescription {
    return createBrovaneTheme(BrovaneColors);
  }
}

/** The kit's dark theme over `colors`, for variants such as the high-contrast one. */
export function createBrovaneTheme(colors: BrovaneColorSet): BrovaneThemeDescription {
  return {
    brightness: 'dark',
    colors: { ...colors },
    fontFamily: BrovaneFontFamily,
    shape: { ...BrovaneShape },
    appBarTitle: { ...appBarTitleStyle },
  };
}

/** The system setting that picks the high-contrast colours, as the stylesheet does. */
export const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

function contrastQuery(): MediaQueryList | undefined {
  return typeof globalThis.matchMedia === 'function'
    ? globalThis.matchMedia(MORE_CONTRAST_QUERY)
    : undefined;
}

function subscribeContrast(listener: () => void): () => void {
  const query = contrastQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

const moreContrast = () => contrastQuery()?.matches ?? false;

/**
 * The colour set in use, for views that need a colour as a value (a canvas, a computed mix); it
 * follows the same system setting as the stylesheet. Styles use the custom properties instead.
 */
export function useBrovaneColors(): BrovaneColorSet {
  const more = useSyncExternalStore(subscribeContrast, moreContrast, () => false);
  return more ? BrovaneHighContrastColors : BrovaneColors;
}
