// The keying detector's integration window and minimum state duration for a unit (in samples).

/** The window used before the unit is known, and the windows relative to the unit. */
const PROBE_WINDOW_MS = 20;
const WINDOW_UNITS = 0.9;
const DEBOUNCE_UNITS = 0.2;
export const MAX_WINDOW_MS = 250;

/** The integration window for a unit (ms), or for an unknown one (null). */
export function windowFor(unitMs: number | null, rate: number): number {
  const ms = unitMs === null ? PROBE_WINDOW_MS : WINDOW_UNITS * unitMs;
  return (Math.min(ms, MAX_WINDOW_MS) / 1000) * rate;
}

/** The minimum duration of either key state for a unit (ms), or for an unknown one (null). */
export function debounceFor(unitMs: number | null, rate: number): number {
  const ms = unitMs === null ? 0.4 * PROBE_WINDOW_MS : DEBOUNCE_UNITS * unitMs;
  return (ms / 1000) * rate;
}
