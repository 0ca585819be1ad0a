import type { Clipboard } from './clipboard';

/** A clipboard in memory for tests: every write in order, the last one as `text`. */
export class FakeClipboard implements Clipboard {
  readonly writes: string[] = [];

  get text(): string | undefined {
    return this.writes.at(-1);
  }

  writeText(text: string): Promise<void> {
    this.writes.push(text);
    return Promise.resolve();
  }
}
