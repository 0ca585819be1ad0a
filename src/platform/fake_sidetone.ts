// A sidetone for tests: records each key-down and key-up.
import type { Sidetone } from './sidetone';

/** Records key-down and key-up, for tests. */
export class FakeSidetone implements Sidetone {
  /** Every call in order: the frequency for a start, null for a stop. */
  readonly calls: (number | null)[] = [];
  sounding = false;
  prepared = 0;

  prepare(): void {
    this.prepared += 1;
  }

  start(frequency: number): void {
    this.calls.push(frequency);
    this.sounding = true;
  }

  stop(): void {
    this.calls.push(null);
    this.sounding = false;
  }
}
