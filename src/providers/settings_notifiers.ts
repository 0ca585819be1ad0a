// Holders of the two persisted settings: each keeps its value, clamps every new one to its range
// and writes it through to the preference store when it has one.
import type { PreferenceStore } from '../platform/preferences';

/** The keys the two settings are stored under, each owned by its holder below. */
export const PREFERENCE_KEYS = {
  wpm: 'wpm',
  frequency: 'frequency',
} as const;

const WPM_DEFAULT = 20;
export const WPM_MIN = 5;
export const WPM_MAX = 40;
const FREQUENCY_DEFAULT = 700.0;
export const FREQUENCY_MIN = 300.0;
export const FREQUENCY_MAX = 1200.0;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The speed as shown and played: a whole number of words per minute from 5 to 40. A holder may
 * keep a stored value outside the range (tampered or foreign storage); it is taken to the range
 * at use, and a value that is no number at all gives the default.
 */
export function wpmInRange(value: number): number {
  return Number.isNaN(value) ? WPM_DEFAULT : Math.round(clamp(value, WPM_MIN, WPM_MAX));
}

/** The tone frequency as shown and played: 300 to 1200 Hz, as `wpmInRange` does for the speed. */
export function frequencyInRange(value: number): number {
  return Number.isNaN(value) ? FREQUENCY_DEFAULT : clamp(value, FREQUENCY_MIN, FREQUENCY_MAX);
}

/** Speed in words per minute; starts from the stored integer, else 20. */
export class WpmNotifier {
  private current: number;

  constructor(private readonly prefs: PreferenceStore | undefined) {
    // Taken as stored, even outside the range: only new values are clamped.
    this.current = prefs?.getInt(PREFERENCE_KEYS.wpm) ?? WPM_DEFAULT;
  }

  get value(): number {
    return this.current;
  }

  set(value: number): void {
    // A value that is no number at all cannot come from a slider; keeping the setting is safest.
    if (!Number.isFinite(value)) return;
    const next = wpmInRange(value);
    this.current = next;
    void this.prefs?.setInt(PREFERENCE_KEYS.wpm, next);
  }
}

/** Tone frequency in hertz; starts from the stored double, else 700.0. */
export class FrequencyNotifier {
  private current: number;

  constructor(private readonly prefs: PreferenceStore | undefined) {
    this.current = prefs?.getDouble(PREFERENCE_KEYS.frequency) ?? FREQUENCY_DEFAULT;
  }

  get value(): number {
    return this.current;
  }

  set(value: number): void {
    if (!Number.isFinite(value)) return;
    const next = frequencyInRange(value);
    this.current = next;
    void this.prefs?.setDouble(PREFERENCE_KEYS.frequency, next);
  }
}
