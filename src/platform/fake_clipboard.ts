import type { Clipboard } from './clipboard';

/** A clipboard in memory for tests: every write that got through, in order, the last as `text`. */
export class FakeClipboard implements Clipboard {
  readonly writes: string[] = [];
  /** When true, every write fails and nothing is kept. */
  failing = false;

  get text(): string | undefined {
    return this.writes.at(-1);
  }

  writeText(text: string): Promise<boolean> {
    if (this.failing) return Promise.resolve(false);
    this.writes.push(text);
    return Promise.resolve(true);
  }
}
