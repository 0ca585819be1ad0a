import type { Haptics } from './haptics';

/** Counts the pulses, for tests. */
export class FakeHaptics implements Haptics {
  impacts = 0;

  lightImpact(): void {
    this.impacts += 1;
  }
}
