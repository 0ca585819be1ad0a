// The entry point holds React only and fetches the app's code once React has run (src/main.tsx).
// The build files the app's stylesheet with that later chunk, but the prerendered page needs it for
// its first paint, so it is linked from the page itself, as the entry's own stylesheet would be.
import type { Plugin } from 'vite';

export function startStylesheetPlugin(module = 'src/browser_start.ts'): Plugin {
  let base = '/';
  return {
    name: 'zepril-start-stylesheet',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(module),
        );
        const sheets = chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        if (sheets.length === 0) throw new Error(`the build has no stylesheet for ${module}`);
        const links = sheets
          .map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`)
          .join('\n');
        return html.replace('</head>', `${links}\n</head>`);
      },
    },
  };
}
