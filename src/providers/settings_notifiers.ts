// Holders of the two persisted settings: each keeps its value, clamps every new one to its range
// and writes it through to the preference store when it has one. Each follows what another open
// tab writes under its key, and writes only a value that differs from the one it holds, so a tab
// never puts back a value it did not change.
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

/** What the two holders share: the value, taken as stored, and word of another tab's writes. */
abstract class StoredSetting {
  protected current: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    protected readonly prefs: PreferenceStore | undefined,
    private readonly key: string,
  ) {
    // Taken as stored, even outside the range: only new values are clamped.
    this.current = this.stored();
    // The holder lives as long as its store; so does the watch.
    prefs?.subscribe((changed) => {
      if (changed !== null && changed !== key) return;
      this.current = this.stored();
      for (const listener of [...this.listeners]) listener();
    });
  }

  /** The stored value, or the default when there is none. */
  protected abstract stored(): number;

  get value(): number {
    return this.current;
  }

  /** Calls `listener` when another tab changed the value; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Holds `next` and writes it, unless it is the value held already. */
  protected hold(next: number, write: (key: string, value: number) => void): void {
    if (next === this.current) return;
    this.current = next;
    write(this.key, next);
  }
}

/** Speed in words per minute; starts from the stored integer, else 20. */
export class WpmNotifier extends StoredSetting {
  constructor(prefs: PreferenceStore | undefined) {
    super(prefs, PREFERENCE_KEYS.wpm);
  }

  protected stored(): number {
    return this.prefs?.getInt(PREFERENCE_KEYS.wpm) ?? WPM_DEFAULT;
  }

  set(value: number): void {
    // A value that is no number at all cannot come from a slider; keeping the setting is safest.
    if (!Number.isFinite(value)) return;
    this.hold(wpmInRange(value), (key, next) => void this.prefs?.setInt(key, next));
  }
}

/** Tone frequency in hertz; starts from the stored double, else 700.0. */
export class FrequencyNotifier extends StoredSetting {
  constructor(prefs: PreferenceStore | undefined) {
    super(prefs, PREFERENCE_KEYS.frequency);
  }

  protected stored(): number {
    return this.prefs?.getDouble(PREFERENCE_KEYS.frequency) ?? FREQUENCY_DEFAULT;
  }

  set(value: number): void {
    if (!Number.isFinite(value)) return;
    this.hold(frequencyInRange(value), (key, next) => void this.prefs?.setDouble(key, next));
  }
}
