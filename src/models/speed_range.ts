// The app's speed: a whole number of words per minute from 5 to 40, 20 by default. The settings
// hold it and the keyers time by it; both take it to the range from here.

export const WPM_DEFAULT = 20;
export const WPM_MIN = 5;
export const WPM_MAX = 40;

/**
 * The speed as shown and played: a whole number of words per minute from 5 to 40. A holder may
 * keep a stored value outside the range (tampered or foreign storage); it is taken to the range
 * at use, and a value that is no number at all gives the default.
 */
export function wpmInRange(value: number): number {
  return Number.isNaN(value)
    ? WPM_DEFAULT
    : Math.round(Math.min(WPM_MAX, Math.max(WPM_MIN, value)));
}
