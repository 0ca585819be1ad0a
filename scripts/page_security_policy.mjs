// The page's Content-Security-Policy as a response header. The page's meta tag owns the policy;
// the header repeats it and adds `frame-ancestors 'none'`, which browsers ignore in a meta tag,
// so no other site can frame the app.

const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** The header value for a page's HTML: its meta policy, if any, with `frame-ancestors 'none'`. */
export function pageSecurityPolicy(html) {
  const directives = (metaPolicy(html) ?? '')
    .split(';')
    .map((directive) => directive.trim().replace(/\s+/g, ' '))
    // Only what a header can carry, and the page's own frame-ancestors (if any) gives way.
    .filter((directive) => /^[\x20-\x7e]+$/.test(directive))
    .filter((directive) => !/^frame-ancestors\b/i.test(directive));
  return [...directives, FRAME_ANCESTORS].join('; ');
}

/** The content of the first `<meta http-equiv="Content-Security-Policy">` in `html`. */
function metaPolicy(html) {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    const attributes = new Map();
    for (const match of tag.matchAll(/([^\s"'=<>/]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g)) {
      attributes.set(match[1]?.toLowerCase(), match[2] ?? match[3] ?? match[4] ?? '');
    }
    if (attributes.get('http-equiv')?.toLowerCase() === 'content-security-policy') {
      return decodeEntities(attributes.get('content') ?? '');
    }
  }
  return undefined;
}

function decodeEntities(text) {
  return text.replace(/&(quot|apos|#39|lt|gt|amp);/g, (_, name) => ENTITIES[name]);
}

const ENTITIES = { quot: '"', apos: "'", '#39': "'", lt: '<', gt: '>', amp: '&' };
