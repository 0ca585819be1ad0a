// The preview script as a person runs it: it serves a build below the base the build was made for,
// over HTTPS on every interface with --lan, and refuses to start without a build.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let outDir = '';
const running: ChildProcess[] = [];

beforeAll(() => {
  // A stand-in build: what the script reads (the manifest's scope) and one page to serve.
  outDir = mkdtempSync(join(tmpdir(), 'zepril-serve-'));
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'index.html'), '<!doctype html><title>ZEPRIL</title>');
  writeFileSync(join(outDir, 'manifest.webmanifest'), JSON.stringify({ scope: '/zepril/' }));
});

afterAll(() => {
  for (const child of running) child.kill('SIGTERM');
  rmSync(outDir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Starts the script and resolves with what it printed once `ready` shows in its output. */
function serve(args: string[], env: Record<string, string>, ready: RegExp) {
  const child = spawn('node', ['scripts/serve.mjs', ...args], {
    env: { ...process.env, ...env },
  });
  running.push(child);
  let output = '';
  return new Promise<{ output: string; code: number | null }>((resolve) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) resolve({ output, code: null });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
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
    const page = await fetch(`http://127.0.0.1:${port}/zepril/a/b`, {
      headers: { accept: 'text/html' },
    });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>ZEPRIL</title>');
  });

  it('with --lan, serves over HTTPS on every interface and says where and why it warns', async () => {
    const port = await freePort();
    const { output } = await serve(
      ['--lan'],
      { ZEPRIL_PORT: String(port), ZEPRIL_OUT_DIR: outDir },
      /self-signed/,
    );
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
    const { output, code } = await serve([], { ZEPRIL_OUT_DIR: empty }, /$^/);
    expect(code).toBe(1);
    expect(output).toContain('npm run build');
  });
});
