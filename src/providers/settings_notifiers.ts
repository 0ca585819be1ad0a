// Holders of the two persisted settings: each keeps its value, clamps every new one to its range
// and writes it through to the preference store when it has one.
import { WPM_DEFAULT, WPM_MAX, WPM_MIN, wpmInRange } from '../models/speed_range';
import type { PreferenceStore } from '../platform/preferences';

// The speed's range is the engine's, which the keyers time by too.
export { WPM_MAX, WPM_MIN, wpmInRange };

/** The keys the two settings are stored under, each owned by its holder below. */
export const PREFERENCE_KEYS = {
  wpm: 'wpm',
  frequency: 'frequency',
} as const;

const FREQUENCY_DEFAULT = 700.0;
export const FREQUENCY_MIN = 300.0;
export const FREQUENCY_MAX = 1200.0;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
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
