// Serves the kit's design tokens as a static stylesheet (`virtual:brovane-tokens.css`), written at
// build time from the typed values, so the page gets plain CSS and no style runs in the browser.
import type { Plugin } from 'vite';
import { brovaneTokensCss } from '../src/tokens_css.ts';

const ID = 'virtual:brovane-tokens.css';
const RESOLVED = '\0brovane-tokens.css';

export function brovaneTokensPlugin(): Plugin {
  return {
    name: 'brovane-tokens',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? brovaneTokensCss() : undefined),
  };
}

interface Declaration {
  value: string;
}

/**
 * For tests in jsdom, which computes no custom properties: a PostCSS step that writes each
 * `var(--brovane-*)` as the token's default value, so a test reads the colours and sizes the
 * page shows without a preference for more contrast.
 */
export function inlineBrovaneTokens() {
  const values = new Map(
    [
      ...brovaneTokensCss()
        .split('@media')[0]!
        .matchAll(/(--brovane-[a-z-]+): ([^;]+);/g),
    ].map((match) => [match[1]!, match[2]!] as const),
  );
  return {
    postcssPlugin: 'brovane-inline-tokens',
    Declaration(declaration: Declaration) {
      if (!declaration.value.includes('var(--brovane-')) return;
      declaration.value = declaration.value.replace(
        /var\((--brovane-[a-z-]+)(?:,[^)]*)?\)/g,
        (whole, name: string) => values.get(name) ?? whole,
      );
    },
  };
}
