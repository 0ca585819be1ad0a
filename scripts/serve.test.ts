// The preview script as a person runs it: it serves a build below the base the build was made for,
// over HTTPS on every interface with --lan, and refuses to start without a build. It serves only
// the build's own files (links out of it included), survives files replaced while it serves,
// sends the page's policy as a header that also forbids framing, and compresses text as a host
// does.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { rename, unlink, writeFile } from 'node:fs/promises';
import { type IncomingHttpHeaders, request } from 'node:http';
import { get } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Written with single spaces and `; ` between directives, the form the header uses, so the tests
 * can expect this text unchanged with the framing rule added at its end.
 */
const POLICY = "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'";
/**
 * The meta tag spans several lines, so finding the policy must cope with line breaks between
 * attributes. The repeated paragraphs add 2400 characters, enough for compression to pay off.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8" />
<meta
  http-equiv="Content-Security-Policy"
  content="${POLICY}"
/><title>ZEPRIL</title></head><body>${'<p>Morse</p>'.repeat(200)}</body></html>`;
/**
 * The escape tests search answers for this text, so it must not occur in any file of the build.
 */
const SECRET = 'SECRET OUTSIDE THE BUILD';
// Text that compresses well, and bytes that do not.
const SCRIPT = `export const table = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ code: i })))};\n`;
const IMAGE = randomBytes(4096);

/**
 * Both paths are set in `beforeAll`, after the `it.each` tables have been read, so those tables
 * hold addresses and file names relative to the build and never these variables.
 */
let scratch = '';
let outDir = '';
/**
 * `serve` adds each process it starts, and `afterAll` stops them, whether or not their test
 * passed.
 */
const running: ChildProcess[] = [];

beforeAll(() => {
  // A stand-in build: what the script reads (the manifest's scope), a page, a few assets, and a
  // folder and a file beside it that it must never serve.
  scratch = mkdtempSync(join(tmpdir(), 'zepril-serve-'));
  outDir = join(scratch, 'dist');
  mkdirSync(join(outDir, 'assets'), { recursive: true });
  writeFileSync(join(outDir, 'index.html'), PAGE);
  copyFileSync(join(outDir, 'index.html'), join(outDir, '404.html'));
  // `serve.mjs` takes its base from this scope. Without it the base would fall back to `/`, and
  // the `/zepril/` addresses used below would no longer fit.
  writeFileSync(join(outDir, 'manifest.webmanifest'), JSON.stringify({ scope: '/zepril/' }));
  writeFileSync(join(outDir, 'assets', 'app.js'), SCRIPT);
  // At 22 bytes this is the case of a script that is expected to be sent uncompressed.
  writeFileSync(join(outDir, 'assets', 'tiny.js'), 'export const dot = 1;\n');
  writeFileSync(join(outDir, 'assets', 'image.png'), IMAGE);
  writeFileSync(join(outDir, 'assets', 'font.woff2'), IMAGE);
  // The file exists before the replacement test begins, so its first reads can already find a
  // version.
  writeFileSync(join(outDir, 'assets', 'replaced.js'), version(0));
  mkdirSync(join(scratch, 'outside'));
  writeFileSync(join(scratch, 'outside', 'secret.txt'), SECRET);
  // The first three links lead out of the build and must not be followed; `inside-link.js` leads
  // to a file within it and must work.
  symlinkSync(join(scratch, 'outside'), join(outDir, 'outside-link'));
  symlinkSync(join(scratch, 'outside', 'secret.txt'), join(outDir, 'secret-link.txt'));
  symlinkSync('/etc', join(outDir, 'etc-link'));
  symlinkSync(join(outDir, 'assets', 'app.js'), join(outDir, 'inside-link.js'));
});

afterAll(() => {
  // The servers are told to stop before the folder they serve is removed.
  for (const child of running) child.kill('SIGTERM');
  rmSync(scratch, { recursive: true, force: true });
});

/** The text of version `n` of a replaced file: long enough to be compressed and cut mid-way. */
function version(n: number): string {
  // The number stands in every line, so a mix of two versions cannot equal either one. Version 1
  // has 2000 lines of 36 characters, about 72,000 in all; version 150 is longer by two characters
  // a line.
  return `// version ${n}\n${`export const line${n} = 'dah dit dah';\n`.repeat(2000)}`;
}

/**
 * Both forms of the body are kept because `content-length` must match the bytes sent, while the
 * content is checked after decompression.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they crossed the wire. */
  raw: Buffer;
  /** The body with its content encoding undone. */
  body: Buffer;
}

/** A request sent as written (no URL normalisation), its answer read whole. */
function ask(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `fetch` would resolve `/zepril/../outside/secret.txt` to `/outside/secret.txt` before
    // sending it, and the climbing addresses would never reach the server.
    const sent = request({ host: '127.0.0.1', port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        // A 304 or an answer to HEAD can name an encoding and still have no body, and
        // decompressing zero bytes would throw.
        const encoding = raw.length === 0 ? undefined : response.headers['content-encoding'];
        let body = raw;
        try {
          if (encoding === 'br') body = brotliDecompressSync(raw);
          if (encoding === 'gzip') body = gunzipSync(raw);
        } catch (error) {
          reject(error);
        }
        // After a failed decompression the promise is already rejected, so this call changes
        // nothing and a body cut short fails the test.
        resolve({ status: response.statusCode ?? 0, headers: response.headers, raw, body });
      });
    });
    sent.on('error', reject);
    sent.end();
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolving after the close leaves the port free for the script, which does not move to
      // another one when its port is taken.
      server.close(() => resolve(port));
    });
  });
}

/** Starts the script and resolves with what it printed once `ready` shows in its output. */
function serve(args: string[], env: Record<string, string>, ready: RegExp) {
  const child = spawn('node', ['scripts/serve.mjs', ...args], {
    env: { ...process.env, ...env },
  });
  // Registered before it is ready, so a server whose start fails or times out is still stopped at
  // the end.
  running.push(child);
  let output = '';
  return new Promise<{ output: string; code: number | null }>((resolve) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      // The whole output so far is tested, not the chunk, because a phrase can be split between
      // two chunks. A null code means the script was still running when the phrase appeared.
      if (ready.test(output)) resolve({ output, code: null });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    // A script that ends before `ready` matches settles the promise with its exit code; after a
    // match this has no effect.
    child.on('exit', (code) => resolve({ output, code }));
  });
}

function fetchInsecure(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The certificate is self-signed on purpose.
    get(url, { rejectUnauthorized: false }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => {
        body += chunk.toString();
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

describe('scripts/serve.mjs', () => {
  it('serves a build below the base it was made for', async () => {
    const port = await freePort();
    const { output } = await serve(
      [],
      { ZEPRIL_PORT: String(port), ZEPRIL_OUT_DIR: outDir },
      /served on/,
    );
    expect(output).toContain(`http://127.0.0.1:${port}/zepril/`);
    // No file lies at `a/b`; a request that accepts HTML gets the app's page there, so the app can
    // handle the address itself.
    const page = await fetch(`http://127.0.0.1:${port}/zepril/a/b`, {
      headers: { accept: 'text/html' },
    });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>ZEPRIL</title>');
  });

  it('with --lan, serves over HTTPS on every interface and says where and why it warns', async () => {
    const port = await freePort();
    // The certificate notice is printed after the addresses, so waiting for it ensures that they
    // are already in the output.
    const { output } = await serve(
      ['--lan'],
      { ZEPRIL_PORT: String(port), ZEPRIL_OUT_DIR: outDir },
      /self-signed/,
    );
    // Either message passes, because the machine running the tests may have no network; the loop
    // below then finds no address to check.
    expect(output).toMatch(/Open on a phone on the same network:|No network address found/);
    for (const address of output.match(/https:\/\/\S+/g) ?? []) {
      expect(address).toMatch(new RegExp(`^https://[^/]+:${port}/zepril/$`));
    }
    const page = await fetchInsecure(`https://127.0.0.1:${port}/zepril/`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>ZEPRIL</title>');
  });

  it('stops with a hint when the folder holds no build', async () => {
    const empty = join(outDir, 'empty');
    mkdirSync(empty, { recursive: true });
    // `/$^/` matches only an empty string, and the output is tested only once it holds text, so
    // the exit alone can settle this call. The build check comes before the script listens, so no
    // port is needed.
    const { output, code } = await serve([], { ZEPRIL_OUT_DIR: empty }, /$^/);
    expect(code).toBe(1);
    expect(output).toContain('npm run build');
  });
});

describe('scripts/serve.mjs serving a build', () => {
  let port = 0;

  // One server answers all the tests of this group. Files that tests add or replace while it runs
  // must therefore be picked up without a restart.
  beforeAll(async () => {
    port = await freePort();
    await serve([], { ZEPRIL_PORT: String(port), ZEPRIL_OUT_DIR: outDir }, /served on/);
  });

  it.each([
    ['the app', '/zepril/'],
    ['an address that is no file', '/zepril/a/b'],
    ['the page for missing files', '/zepril/404.html'],
  ])("sends %s with the page's policy as a header that forbids framing", async (_, path) => {
    const page = await ask(port, path, { accept: 'text/html' });
    expect(page.status).toBe(200);
    expect(page.body.toString()).toBe(PAGE);
    expect(page.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
  });

  it.each([
    ['no policy of its own', '<!doctype html><title>Bare</title>', "frame-ancestors 'none'"],
    [
      'a policy that would let others frame it',
      `<meta content="img-src 'self'; frame-ancestors *" http-equiv="content-security-policy">`,
      "img-src 'self'; frame-ancestors 'none'",
    ],
  ])('forbids framing a page with %s', async (_, html, header) => {
    // Each row overwrites the same file, so the header has to follow the page's current content.
    // The second row also puts `content` first and the policy's name in lower case, and its
    // `frame-ancestors *` must give way to `'none'`.
    writeFileSync(join(outDir, 'other.html'), html);
    const page = await ask(port, '/zepril/other.html');
    expect(page.body.toString()).toBe(html);
    expect(page.headers['content-security-policy']).toBe(header);
  });

  it.each([
    ['a folder linked to outside the build', '/zepril/outside-link/secret.txt'],
    ['a file linked to outside the build', '/zepril/secret-link.txt'],
    ['a link to /etc', '/zepril/etc-link/passwd'],
    ['a climb out of the build', '/zepril/../outside/secret.txt'],
    ['an encoded climb', '/zepril/%2e%2e/outside/secret.txt'],
    ['an encoded climb with an encoded slash', '/zepril/..%2Foutside%2Fsecret.txt'],
    ['a climb out of the base', '/zepril/assets/../../etc/passwd'],
    ['an absolute path', '/zepril//etc/passwd'],
    ['an encoded absolute path', '/zepril/%2Fetc%2Fpasswd'],
  ])('serves nothing through %s', async (_, path) => {
    // What a request accepts can decide between a miss and the app's page, so each address is
    // tried both ways. `root:` would give away the content of `/etc/passwd`.
    for (const accept of ['*/*', 'text/html']) {
      const answer = await ask(port, path, { accept });
      expect(answer.body.toString()).not.toContain(SECRET);
      expect(answer.body.toString()).not.toMatch(/root:/);
      // A page address opens the app; anything else misses.
      if (answer.status === 200) expect(answer.body.toString()).toBe(PAGE);
      else expect([400, 404]).toContain(answer.status);
    }
  });

  it('serves a link that stays inside the build', async () => {
    const linked = await ask(port, '/zepril/inside-link.js');
    expect(linked.status).toBe(200);
    expect(linked.body.toString()).toBe(SCRIPT);
  });

  it('serves whole files, old or new, while one is replaced over and over, and keeps serving', async () => {
    const path = join(outDir, 'assets', 'replaced.js');
    const versions = 150;
    // The time limit stops both loops if the writer or the server stalls; the check on `written`
    // then fails the test.
    const deadline = Date.now() + 15_000;
    let written = 0;
    const writer = (async () => {
      for (let n = 1; n <= versions && Date.now() < deadline; n++) {
        // Swapped in whole, as a build or a deploy does; on even turns the old one is deleted
        // first, so there are moments with no file at all.
        await writeFile(`${path}.next`, version(n));
        // Version 2, for example, removes version 1 before moving into place, and a read in
        // between may get a 404. On odd turns the rename replaces the old file in one step.
        if (n % 2 === 0) await unlink(path);
        await rename(`${path}.next`, path);
        // Set after the rename, so once the reader sees 150 the last version is already in place.
        written = n;
      }
    })();
    const answers: Answer[] = [];
    const reader = (async () => {
      while (written < versions && Date.now() < deadline) {
        const encodings = ['br', 'gzip', 'identity'];
        // The number of answers so far picks the encoding: br, gzip, identity, then br again, so
        // all three meet the replacements.
        answers.push(
          await ask(port, '/zepril/assets/replaced.js', {
            'accept-encoding': encodings[answers.length % 3] ?? 'br',
          }),
        );
      }
    })();
    await Promise.all([writer, reader]);
    expect(written).toBe(versions);
    expect(answers.length).toBeGreaterThan(0);
    for (const answer of answers) {
      // A miss while the file is gone; otherwise exactly one version, with its true length.
      if (answer.status === 404) continue;
      expect(answer.status).toBe(200);
      const text = answer.body.toString();
      // The first line tells which version the answer claims to be. Building that version again
      // and comparing it whole exposes a body that starts in one version and ends in another.
      const n = Number(/^\/\/ version (\d+)\n/.exec(text)?.[1]);
      expect(text).toBe(version(n));
      expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
    }
    // Without this, a run of nothing but 404 answers would pass the loop above.
    expect(answers.filter((answer) => answer.status === 200).length).toBeGreaterThan(0);
    // The writer is done, so the answer has to be version 150; an older copy kept by the server
    // would show here.
    const last = await ask(port, '/zepril/assets/replaced.js');
    expect(last.body.toString()).toBe(version(versions));
    expect((await ask(port, '/zepril/', { accept: 'text/html' })).status).toBe(200);
  });

  it.each([
    ['assets/app.js', 'br, gzip, deflate', 'br'],
    ['assets/app.js', 'gzip', 'gzip'],
    ['assets/app.js', 'gzip;q=1, br;q=0.5', 'gzip'],
    ['assets/app.js', 'br;q=0, gzip', 'gzip'],
    ['assets/app.js', '*', 'br'],
    ['assets/app.js', 'identity', undefined],
    ['assets/app.js', '', undefined],
    ['index.html', 'gzip, br', 'br'],
    ['manifest.webmanifest', 'br', undefined],
    ['assets/tiny.js', 'br, gzip', undefined],
    ['assets/image.png', 'br, gzip', undefined],
    ['assets/font.woff2', 'br, gzip', undefined],
  ])('sends %s for Accept-Encoding %j as %s', async (file, accepted, encoding) => {
    const original = readFileSync(join(outDir, file));
    const answer = await ask(port, `/zepril/${file}`, { 'accept-encoding': accepted });
    expect(answer.status).toBe(200);
    // An undefined encoding means that the header must be absent. Among the rows, `br;q=0` rules
    // br out, a higher q puts gzip before br, and `*` leaves the choice to the server, which takes
    // br.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.body.equals(original)).toBe(true);
    expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
    if (encoding) expect(answer.raw.length).toBeLessThan(original.length / 2);
    // Text varies with what the browser accepts; images and fonts never do.
    const varies = /\.(js|html|webmanifest)$/.test(file);
    // `Vary` goes by the type of file, not by whether this answer was compressed: `tiny.js` is
    // sent as it is and must still carry it, or a cache could treat the types inconsistently.
    expect(String(answer.headers.vary ?? '').includes('Accept-Encoding')).toBe(varies);
  });

  it('gives each encoding its own ETag, answers a matching one with 304, and a changed file anew', async () => {
    const file = join(outDir, 'assets', 'etag.js');
    writeFileSync(file, version(1));
    const url = '/zepril/assets/etag.js';
    const [br, gzip, plain] = await Promise.all(
      ['br', 'gzip', 'identity'].map((accepted) => ask(port, url, { 'accept-encoding': accepted })),
    );
    const tags = [br, gzip, plain].map((answer) => answer?.headers.etag);
    // Three different tags are needed because the bytes differ by encoding; a missing tag on two
    // or more answers would also bring the count below three.
    expect(new Set(tags).size).toBe(3);

    const cached = await ask(port, url, {
      'accept-encoding': 'br',
      'if-none-match': tags[0] ?? '',
    });
    expect(cached.status).toBe(304);
    expect(cached.raw.length).toBe(0);
    expect(cached.headers.etag).toBe(tags[0]);
    // The tag of the br form must not count as a match for gzip, or the browser would be told to
    // reuse bytes in another encoding.
    const otherEncoding = await ask(port, url, {
      'accept-encoding': 'gzip',
      'if-none-match': tags[0] ?? '',
    });
    expect(otherEncoding.status).toBe(200);
    expect(otherEncoding.body.toString()).toBe(version(1));

    const head = await ask(port, url, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.raw.length).toBe(0);
    // HEAD reports the compressed length that a GET with the same headers would send, though no
    // body follows.
    expect(head.headers['content-length']).toBe(br?.headers['content-length']);
    expect(head.headers.etag).toBe(tags[0]);

    // Versions 1 and 2 have the same length, so a tag that rested on the size alone would stay the
    // same and wrongly give a 304.
    writeFileSync(file, version(2));
    const changed = await ask(port, url, {
      'accept-encoding': 'br',
      'if-none-match': tags[0] ?? '',
    });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toBe(version(2));
    expect(changed.headers.etag).not.toBe(tags[0]);
  });

  it('serves a byte range of a file sent as it is', async () => {
    const answer = await ask(port, '/zepril/assets/image.png', { range: 'bytes=10-19' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes 10-19/${IMAGE.length}`);
    // The range includes both ends, so `10-19` is ten bytes, while `subarray` leaves out its end
    // and needs 20. The image is not compressed, so the positions count bytes of the file itself.
    expect(answer.raw.equals(IMAGE.subarray(10, 20))).toBe(true);
  });

  it.each([
    ['/zepril/assets/missing.js', 'GET', '*/*', 404],
    ['/zepril/%E0%A4%A', 'GET', 'text/html', 400],
    ['/zepril/', 'POST', 'text/html', 405],
  ])('answers %s (%s, accepting %s) with %i', async (path, method, accept, status) => {
    // `%E0%A4%A` ends in an incomplete escape and cannot be decoded, so it is a bad request and
    // not a miss, even though the request accepts HTML.
    expect((await ask(port, path, { accept }, method)).status).toBe(status);
  });
});
