// The kit's stylesheets, in cascade order: the tokens, the page's baseline, then the component
// classes, which views compose by name.
import 'virtual:brovane-tokens.css';
import './brovane_global.css';
import styles from './brovane.module.css';

/** The class names of the kit's component styles (`brovaneStyles.filledButton`, `.body2`, ...). */
export const brovaneStyles: Readonly<Record<string, string>> = styles;

/** Joins the class names that are set. */
export function classNames(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
