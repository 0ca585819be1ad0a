// The timing an electronic keyer sends at: a fixed unit from the speed setting and a weight that
// lengthens or shortens each key-down at the expense of the key-up after it.
import { wpmInRange } from './speed_range';

/**
 * The weight range, in percent of the plain key-down (50 is plain). Above 66⅔ a dash's key-down
 * (3u·w/50) would fill its whole 4u period and the key-up after it would vanish, so the range
 * stops at 60, where that key-up is still 0.4 of a unit.
 */
export const KEYER_WEIGHT_MIN = 25;
export const KEYER_WEIGHT_MAX = 60;
export const KEYER_WEIGHT_DEFAULT = 50;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The unit in whole ms, round(1200 / wpm), with the speed taken to the app's range. */
export function keyerUnitMs(wpm: number): number {
  return Math.round(1200 / wpmInRange(wpm));
}

/** The weight taken to its range; no number at all gives the plain 50. */
export function keyerWeight(weight: number | undefined): number {
  return weight !== undefined && Number.isFinite(weight)
    ? clamp(weight, KEYER_WEIGHT_MIN, KEYER_WEIGHT_MAX)
    : KEYER_WEIGHT_DEFAULT;
}

export type KeyerElement = 'dot' | 'dash';

/** Key-down and whole period (key-down plus the key-up after it) of an element, in ms. */
export function elementTiming(
  element: KeyerElement,
  unitMs: number,
  weight: number,
): { readonly downMs: number; readonly periodMs: number } {
  const units = element === 'dot' ? 1 : 3;
  return { downMs: (units * unitMs * weight) / 50, periodMs: (units + 1) * unitMs };
}
