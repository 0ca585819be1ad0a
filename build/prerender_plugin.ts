// Renders the app's shell and first screen into index.html at build time, with React's server
// renderer over the app's own modules (loaded through Vite, so the class names and assets are the
// build's). The page then shows the text field and takes text before its script has run; the
// entry point hydrates the markup. 404.html, copied from the page later, carries it too.
import type { Plugin, ResolvedConfig } from 'vite';
import { createServer } from 'vite';

const ROOT = '<div id="root"></div>';

export function prerenderPlugin(entry = '/src/prerender.tsx'): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zepril-prerender',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(ROOT)) throw new Error(`index.html has no empty ${ROOT} to fill`);
        const server = await createServer({
          configFile: config.configFile ?? false,
          mode: config.mode,
          base: config.base,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const { prerenderApp } = (await server.ssrLoadModule(entry)) as {
            prerenderApp: () => string;
          };
          // The app's <title> is hoisted into the head by the browser's render; the page has it
          // there already, so the server's copy of it is left out of the body.
          const body = prerenderApp().replace(/^<title>[^<]*<\/title>/, '');
          return html.replace(ROOT, `<div id="root">${body}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
