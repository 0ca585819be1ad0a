// The preview server's compression: the first brotli request of a large script (which compresses
// it), then repeated brotli and gzip requests of it, beside the floor of the same file sent as it
// is. Repeated requests are served from the per-version cache, so they should cost about what the
// plain file does; compressing again on each request would cost the first request's time.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = 'node_modules/react-dom/cjs/react-dom-client.production.js';
const REPEATS = 200;
// Repeated compressed requests may cost this many times the plain floor.
const TARGET_RATIO = 2;

/** Milliseconds for one whole answer, and its size on the wire. */
function timed(port: number, encoding: string): Promise<{ ms: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const sent = request(
      { host: '127.0.0.1', port, path: '/assets/app.js', headers: { 'accept-encoding': encoding } },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        response.on('end', () => resolve({ ms: performance.now() - start, bytes }));
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const dir = mkdtempSync(join(tmpdir(), 'zepril-serve-bench-'));
mkdirSync(join(dir, 'assets'));
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>ZEPRIL</title>');
copyFileSync(SCRIPT, join(dir, 'assets', 'app.js'));
const server = spawn('node', ['scripts/serve.mjs'], {
  env: { ...process.env, ZEPRIL_PORT: '0', ZEPRIL_OUT_DIR: dir },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const port = await new Promise<number>((resolve) => {
  let output = '';
  server.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    const bound = /served on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
    if (bound) resolve(Number(bound[1]));
  });
});

let missed = false;
try {
  const first = await timed(port, 'br');
  const rows: [string, string][] = [
    ['floor: plain', 'identity'],
    ['brotli, repeated', 'br'],
    ['gzip, repeated', 'gzip'],
  ];
  await timed(port, 'gzip');
  const results = new Map<string, { ms: number; bytes: number }>();
  for (const [name, encoding] of rows) {
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < REPEATS; i++) {
      const answer = await timed(port, encoding);
      times.push(answer.ms);
      bytes = answer.bytes;
    }
    results.set(name, { ms: median(times), bytes });
  }
  const floor = results.get('floor: plain')?.ms ?? Number.NaN;
  console.log(
    `\n${'request'.padEnd(20)}${'median ms'.padStart(10)}${'bytes'.padStart(10)}   × floor`,
  );
  console.log(
    `${'brotli, first'.padEnd(20)}${first.ms.toFixed(2).padStart(10)}${String(first.bytes).padStart(10)}`,
  );
  for (const [name, { ms, bytes }] of results) {
    const ratio = ms / floor;
    const target =
      name === 'floor: plain'
        ? ''
        : ratio <= TARGET_RATIO
          ? ` ok (≤ ${TARGET_RATIO})`
          : ` MISSED (≤ ${TARGET_RATIO})`;
    missed ||= target.includes('MISSED');
    console.log(
      `${name.padEnd(20)}${ms.toFixed(2).padStart(10)}${String(bytes).padStart(10)}   ${ratio.toFixed(2)}${target}`,
    );
  }
} finally {
  server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
if (missed) console.log('The compression cache missed its target (see the row marked MISSED).');
