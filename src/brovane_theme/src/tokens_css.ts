// The design tokens as CSS custom properties, written from the typed values in
// `theme_primitives.ts`, which stay their one owner: the build turns them into the static
// stylesheet, so no token is written twice.
import {
  type BrovaneColorSet,
  BrovaneColors,
  BrovaneFontFamily,
  BrovaneHighContrastColors,
  BrovaneShape,
} from './theme_primitives.ts';

/** `--brovane-` and the kebab-case of a key: `blueText` → `--brovane-blue-text`. */
export function brovaneTokenName(key: string): string {
  return `--brovane-${key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

function colorLines(colors: BrovaneColorSet, only?: BrovaneColorSet): string[] {
  return Object.entries(colors)
    .filter(([key, value]) => only === undefined || only[key as keyof BrovaneColorSet] !== value)
    .map(([key, value]) => `  ${brovaneTokenName(key)}: ${value};`);
}

/**
 * The stylesheet of the tokens: every colour, shape and the typeface on `:root`, and the
 * high-contrast colours that differ under `@media (prefers-contrast: more)`.
 */
export function brovaneTokensCss(): string {
  const shapes = Object.entries(BrovaneShape).map(
    ([key, value]) => `  ${brovaneTokenName(key)}: ${value}px;`,
  );
  return [
    ':root {',
    ...colorLines(BrovaneColors),
    ...shapes,
    `  --brovane-font-family: ${BrovaneFontFamily};`,
    '}',
    '@media (prefers-contrast: more) {',
    '  :root {',
    ...colorLines(BrovaneHighContrastColors, BrovaneColors).map((line) => `  ${line}`),
    '  }',
    '}',
    '',
  ].join('\n');
}
