// Writes a copy of the page as 404.html. Static hosts answer an address that is no file with it,
// so a first visit to a deep address under the base (before a service worker is there) still
// opens the app: its asset paths are absolute, so they resolve from any depth.
import type { Plugin } from 'vite';

export const NOT_FOUND_PAGE = '404.html';

export function notFoundPagePlugin(): Plugin {
  return {
    name: 'zepril-not-found-page',
    apply: 'build',
    // After the page itself is written into the bundle.
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      this.emitFile({ type: 'asset', fileName: NOT_FOUND_PAGE, source: page.source });
    },
  };
}
