// Serves the files of a build below its base, as a static host does: only files whose real path
// (links resolved) lies inside the build's real root; text compressed with brotli or gzip as the
// request accepts, computed once per file version; the page with its own Content-Security-Policy
// as a header, plus `frame-ancestors 'none'`, which a meta tag cannot carry. Each request opens
// the file it sends and reads from that handle, so a file replaced meanwhile is served whole, old
// or new, and a file gone is a miss, never a crash.
import { constants as fsConstants } from 'node:fs';
import { open, realpath } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import { pageSecurityPolicy } from './page_security_policy.mjs';

// The types a build holds (a handful: no MIME library needed); anything else is bytes.
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};
// Text worth compressing; images, fonts and media are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.wasm',
]);
// Below this the headers outweigh what compression saves.
const MIN_COMPRESS_BYTES = 1024;
// Files up to this size are held in memory with their encodings; larger ones are streamed.
const MAX_HELD_BYTES = 8 * 1024 * 1024;
const MAX_HELD_FILES = 1000;

const ENCODERS = {
  // Quality 9 of 11: nearly the smallest output at a tenth of the time, once per file version.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/**
 * Connect middleware that answers every GET and HEAD below `base` from the build in `root`, and
 * passes other paths on (the preview server answers them with its hint about the base).
 */
export function buildFilesMiddleware({ root, base }) {
  const held = new Map();
  const directory = resolve(root);
  return (request, response, next) => {
    const pathname = (request.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
    if (!pathname.startsWith(base)) return next();
    answer(request, response, pathname.slice(base.length), directory, held).catch((error) => {
      if (!response.headersSent) {
        response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        response.end(`Could not read the file: ${error instanceof Error ? error.message : error}`);
      } else {
        response.destroy();
      }
    });
  };
}

async function answer(request, response, encodedPath, directory, held) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return plain(response, 405, 'Only GET and HEAD are served.', { Allow: 'GET, HEAD' });
  }
  let path;
  try {
    path = decodeURIComponent(encodedPath);
  } catch {
    return plain(response, 400, 'The address is not valid.');
  }
  const segments = path.split('/');
  if (path.includes('\0') || segments.includes('..')) {
    return plain(response, 400, 'The address is not valid.');
  }
  const candidates =
    path === '' || path.endsWith('/') ? [`${path}index.html`] : [path, `${path}.html`];
  // An address that is no file opens the app, as a host's 404.html does; other requests miss.
  if ((request.headers.accept ?? '').includes('text/html')) candidates.push('index.html');
  for (const name of candidates) {
    const file = await openInside(directory, name);
    if (file) return send(request, response, file, extname(name).toLowerCase(), held);
  }
  return plain(response, 404, 'Not found.');
}

/** The file at `name` in the build, opened, when it is a file whose real path is inside it. */
async function openInside(directory, name) {
  let root;
  let real;
  try {
    root = await realpath(directory);
    real = await realpath(join(root, name));
  } catch {
    return undefined;
  }
  if (!real.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined;
  let handle;
  try {
    // The real path names no link; one swapped in since is refused rather than followed.
    handle = await open(real, fsConstants.O_RDONLY | fsConstants.O_NOFOLLOW);
    const stat = await handle.stat({ bigint: true });
    if (stat.isFile()) return { handle, stat, real };
  } catch {
    // Gone or replaced by something else since: a miss.
  }
  await handle?.close();
  return undefined;
}

async function send(request, response, file, extension, held) {
  const { handle, stat } = file;
  const fileSize = Number(stat.size);
  const type = TYPES[extension] ?? 'application/octet-stream';
  const compressible = COMPRESSIBLE.has(extension) && fileSize >= MIN_COMPRESS_BYTES;
  // A new file (inode), length or time to the nanosecond is a new version.
  const version = [stat.ino, stat.size, stat.mtimeNs].map((n) => n.toString(36)).join('-');
  let entry;
  // A page is always held: its policy header is read from it.
  if (fileSize <= MAX_HELD_BYTES || extension === '.html') {
    try {
      entry = await heldFile(held, file, version, extension);
    } finally {
      await handle.close();
    }
  }
  const encoding = compressible ? acceptedEncoding(request.headers['accept-encoding']) : undefined;
  let bytes = entry?.bytes;
  if (entry && encoding) {
    const smaller = await encodedBytes(entry, encoding);
    // Kept plain when the encoding saves nothing.
    if (smaller.length < entry.bytes.length) bytes = smaller;
  }
  const encoded = bytes !== entry?.bytes;
  const tag = `"${version}${encoded ? `-${encoding}` : ''}"`;
  const headers = {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    'Last-Modified': stat.mtime.toUTCString(),
    ETag: tag,
  };
  if (COMPRESSIBLE.has(extension)) addVary(response, 'Accept-Encoding');
  if (encoded) headers['Content-Encoding'] = encoding;
  else headers['Accept-Ranges'] = 'bytes';
  if (extension === '.html' && entry) headers['Content-Security-Policy'] = entry.policy;

  if (notModified(request, tag, stat.mtime)) {
    if (!entry) await handle.close();
    const { ETag, 'Cache-Control': cache, 'Last-Modified': modified } = headers;
    response.writeHead(304, { ETag, 'Cache-Control': cache, 'Last-Modified': modified });
    return response.end();
  }
  const size = bytes?.length ?? fileSize;
  const range = encoded ? undefined : byteRange(request.headers.range, size);
  if (range === null) {
    if (!entry) await handle.close();
    return plain(response, 416, 'The range is outside the file.', {
      'Content-Range': `bytes */${size}`,
    });
  }
  const [start, end] = range ?? [0, size - 1];
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = String(Math.max(0, end - start + 1));
  response.writeHead(range ? 206 : 200, headers);
  if (request.method === 'HEAD') {
    if (!entry) await handle.close();
    return response.end();
  }
  if (bytes) return response.end(bytes.subarray(start, end + 1));
  // A large file, streamed from the handle opened above (which the stream closes).
  pipeline(handle.createReadStream({ start, end }), response, () => {});
}

/** The file's bytes (and for a page its policy header), read again only when it has changed. */
async function heldFile(held, file, version, extension) {
  const known = held.get(file.real);
  if (known?.version === version) return known;
  const bytes = await file.handle.readFile();
  const entry = { version, bytes, encodings: new Map(), policy: '' };
  if (extension === '.html') entry.policy = pageSecurityPolicy(bytes.toString('utf8'));
  held.delete(file.real);
  held.set(file.real, entry);
  if (held.size > MAX_HELD_FILES) held.delete(held.keys().next().value);
  return entry;
}

function encodedBytes(entry, encoding) {
  let pending = entry.encodings.get(encoding);
  if (!pending) {
    pending = ENCODERS[encoding](entry.bytes);
    // A failed encoding is tried again by the next request rather than kept.
    pending.catch(() => entry.encodings.delete(encoding));
    entry.encodings.set(encoding, pending);
  }
  return pending;
}

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function acceptedEncoding(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = parameters.find((parameter) => /^q\s*=/.test(parameter));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  const [best] = ['br', 'gzip']
    .filter((name) => weightOf(name) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
  return best;
}

function notModified(request, tag, modified) {
  const match = request.headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((candidate) => candidate.trim().replace(/^W\//, ''))
      .some((candidate) => candidate === tag || candidate === '*');
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/** The one byte range asked for, undefined for the whole file, null when it lies outside. */
function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? null : [start, end];
}

function addVary(response, name) {
  const current = response.getHeader('Vary');
  const values = current ? String(current).split(/\s*,\s*/) : [];
  if (!values.includes(name)) response.setHeader('Vary', [...values, name].join(', '));
}

function plain(response, status, text, headers = {}) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  response.end(text);
}
