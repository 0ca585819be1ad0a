// A Chromium driven over a bare DevTools pipe (--remote-debugging-pipe), for timings that the
// automation itself must not change. Playwright enables the Runtime domain on every page, and with
// it V8 records a detailed stack trace for every Error the page constructs, re-parsing each script
// on the stack for its source positions: React builds its Error objects while its module
// evaluates, so every React page's first task grows by 100 ms or more at 4× CPU, a cost no phone
// pays. Here a page is driven with Page, Emulation and Input only, and read with Runtime.evaluate,
// which does not enable the domain.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

// Playwright's own switches for a quiet browser, less those that only its protocol needs.
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-dev-shm-usage',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-features=PaintHolding,MediaRouter,OptimizationHints,LensOverlay',
  '--allow-pre-commit-input',
  '--hide-scrollbars',
  '--mute-audio',
];

export class DevtoolsPipe {
  private next = 0;
  private readonly waiting = new Map<number, (reply: Reply) => void>();
  private buffer = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
    private readonly input: Writable,
    output: Readable,
  ) {
    output.setEncoding('utf8');
    output.on('data', (data: string) => {
      this.buffer += data;
      for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
        const reply = JSON.parse(this.buffer.slice(0, end)) as Reply;
        this.buffer = this.buffer.slice(end + 1);
        if (reply.id !== undefined) {
          this.waiting.get(reply.id)?.(reply);
          this.waiting.delete(reply.id);
        }
      }
    });
  }

  static launch(executable: string): DevtoolsPipe {
    const profile = mkdtempSync(join(tmpdir(), 'zepril-pipe-'));
    const child = spawn(
      executable,
      [...SWITCHES, '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new DevtoolsPipe(child, profile, child.stdio[3] as Writable, child.stdio[4] as Readable);
  }

  send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<T> {
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (reply) => {
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve(reply.result as T);
      });
      this.input.write(
        `${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`,
      );
    });
  }

  /** A page's value of `expression`, read without enabling the Runtime domain. */
  async evaluate<T>(sessionId: string, expression: string): Promise<T> {
    const { result } = await this.send<{ result: { value: T } }>(
      'Runtime.evaluate',
      { expression, returnByValue: true },
      sessionId,
    );
    return result.value;
  }

  /** Ends the browser and removes its profile once it has exited (it writes the profile as it goes). */
  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill();
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    }
    try {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    } catch (error) {
      // A helper process of the browser may still be writing there; the figures stand, the folder
      // is left behind and named.
      console.warn(`the browser's profile ${this.profile} was left: ${String(error)}`);
    }
  }
}
