// A clock for tests: follows fake timers and can be set back by a lag, as a busy page sees a
// timer that fires late.
import type { Clock } from './clock';

export class FakeClock implements Clock {
  private lagMs = 0;

  now(): number {
    return performance.now() + this.lagMs;
  }

  /** From now on every reading is `ms` later than the timers, as after a timer `ms` late. */
  lag(ms: number): void {
    this.lagMs += ms;
  }
}
