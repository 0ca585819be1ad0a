// The path the app is served below, fixed at build time (ZEPRIL_BASE): "/" at a host's root,
// "/zepril/" below a sub-path. Every asset, the manifest and the service worker's scope hang
// from it as absolute paths, so any address under the scope finds them.

/** The base used when none is configured: the host's root. */
export const DEFAULT_BASE = '/';

// Path characters only: no scheme, query, fragment, backslash or space.
const SEGMENT = /^[A-Za-z0-9._~!$&'()*+,;=:@%-]+$/;

/**
 * The configured base in its one canonical form, a path with a leading and a trailing slash.
 * Throws for anything that is not a plain path, so a mistyped base stops the build instead of
 * shipping a broken one.
 */
export function resolveBase(configured: string | undefined): string {
  const value = configured?.trim() ?? '';
  if (value === '' || value === '/' || value === './') return DEFAULT_BASE;
  const segments = value.split('/').filter((segment) => segment !== '');
  const valid = segments.every(
    (segment) => SEGMENT.test(segment) && segment !== '.' && segment !== '..',
  );
  if (!value.startsWith('/') || !valid) {
    throw new Error(
      `ZEPRIL_BASE must be a path such as /zepril/ (got ${JSON.stringify(configured)}).`,
    );
  }
  return `/${segments.join('/')}/`;
}
