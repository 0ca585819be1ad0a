import type { WakeLock } from './wake_lock';

/** A stand-in for tests of the screens: records whether any run holds the lock. */
export class FakeWakeLock implements WakeLock {
  holders = 0;
  acquireCalls = 0;
  releaseCalls = 0;

  get held(): boolean {
    return this.holders > 0;
  }

  async acquire(): Promise<void> {
    this.acquireCalls += 1;
    this.holders += 1;
  }

  async release(): Promise<void> {
    this.releaseCalls += 1;
    if (this.holders > 0) this.holders -= 1;
  }
}
