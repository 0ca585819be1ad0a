// The path the app is served below, fixed at build time (ZEPRIL_BASE): "/" at a host's root,
// "/zepril/" below a sub-path. Every asset, the manifest and the service worker's scope hang
// from it as absolute paths, so any address under the scope finds them.

/** The base used when none is configured: the host's root. */
export const DEFAULT_BASE = '/';

/** The longest base accepted; a longer one is a mistake, not an address. */
export const MAX_BASE_LENGTH = 200;

// Unreserved URL characters only. The base is written into HTML attributes, scripts and the
// manifest as it is, so nothing there may need escaping or decode to something else (`%2e%2e`
// is `..` to a browser).
const SEGMENT = /^[A-Za-z0-9._~-]+$/;

/**
 * The configured base in its one canonical form, a path with a leading and a trailing slash.
 * Throws for anything that is not a plain path, so a mistyped base stops the build instead of
 * shipping a broken one.
 */
export function resolveBase(configured: string | undefined): string {
  const value = configured?.trim() ?? '';
  if (value === '' || value === '/' || value === './') return DEFAULT_BASE;
  const problem = baseProblem(value);
  if (problem) {
    throw new Error(
      `ZEPRIL_BASE must be a path such as /zepril/: ${problem} (got ${quoted(configured ?? '')}).`,
    );
  }
  return value.endsWith('/') ? value : `${value}/`;
}

/** What makes `value` (trimmed, not the root) no plain path, or undefined when it is one. */
function baseProblem(value: string): string | undefined {
  if (value.length > MAX_BASE_LENGTH) return `it is longer than ${MAX_BASE_LENGTH} characters`;
  if (!value.startsWith('/')) return 'it must start with a slash';
  // A browser reads "//host/" as another host.
  if (value.startsWith('//')) return 'it must not start with two slashes';
  const segments = value.slice(1, value.endsWith('/') ? -1 : undefined).split('/');
  for (const segment of segments) {
    if (segment === '') return 'it must not hold an empty segment (two slashes in a row)';
    if (segment === '.' || segment === '..') return 'it must not hold a "." or ".." segment';
    if (!SEGMENT.test(segment)) {
      const found = [...segment].find((character) => !SEGMENT.test(character)) ?? segment;
      return `only letters, digits and - . _ ~ may stand between its slashes, not ${quoted(found)}`;
    }
  }
  return undefined;
}

/** `text` quoted for a message, shortened so a long value keeps the message readable. */
function quoted(text: string): string {
  return JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}…` : text);
}
