import type { ShareSheet } from './share_sheet';

/** Records what was shared, for tests. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  share(text: string): Promise<void> {
    this.shared.push(text);
    return Promise.resolve();
  }
}
