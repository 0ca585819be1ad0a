// A monotonic clock in milliseconds. Runs are timed against it, never against the wall clock,
// which can jump when the device's time is set.

export interface Clock {
  now(): number;
}

/** The page's own monotonic clock (it follows fake timers in tests). */
export const performanceClock: Clock = {
  now: () => performance.now(),
};
