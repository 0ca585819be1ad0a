import type { ShareOutcome, ShareSheet } from './share_sheet';

/** Records what was shared, for tests; with `available` false it behaves as a browser without a sheet. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  available = true;

  share(text: string): Promise<ShareOutcome> {
    if (!this.available) return Promise.resolve('unavailable');
    this.shared.push(text);
    return Promise.resolve('shared');
  }
}
