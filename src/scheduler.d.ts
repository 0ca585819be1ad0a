// React's scheduler ships no types of its own; the app uses this one call of it.
declare module 'scheduler' {
  /** Sets how long React's work runs before it gives the browser a turn: 1000 / `fps` ms; 0, the default 5 ms. */
  export function unstable_forceFrameRate(fps: number): void;
}
