// The preview server answers the base without its trailing slash ("/zepril") with a redirect to
// the app ("/zepril/"), as static hosts do for a folder, instead of a "wrong base" page.
import type { Plugin } from 'vite';

/** Where a request for `url` should be sent instead, or undefined to serve it as it is. */
export function baseRedirect(url: string, base: string): string | undefined {
  if (base === '/') return undefined;
  const bare = base.slice(0, -1);
  if (url === bare) return base;
  if (url.startsWith(`${bare}?`) || url.startsWith(`${bare}#`))
    return base + url.slice(bare.length);
  return undefined;
}

export function baseRedirectPlugin(): Plugin {
  // The served base, which the preview script takes from the build, not from the environment.
  let base = '/';
  return {
    name: 'zepril-base-redirect',
    configResolved(config) {
      base = config.base;
    },
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const location = baseRedirect(request.url ?? '', base);
        if (!location) return next();
        response.statusCode = 301;
        response.setHeader('Location', location);
        response.end();
      });
    },
  };
}
