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
