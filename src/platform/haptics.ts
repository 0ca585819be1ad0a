// A light haptic pulse, for key presses. Devices or browsers without vibration stay silent.

export interface Haptics {
  /** Requests the pulse and returns at once. */
  lightImpact(): void;
}

export type VibrationHost = { vibrate?: ((pattern: number) => boolean) | undefined };

/** Length of the light pulse in milliseconds: felt as a tick, not a buzz. */
export const LIGHT_IMPACT_MS = 10;

/** The real pulse on `navigator.vibrate`. */
export function browserHaptics(
  getHost: () => VibrationHost | undefined = () => globalThis.navigator,
): Haptics {
  return {
    lightImpact() {
      const host = getHost();
      if (typeof host?.vibrate !== 'function') return;
      try {
        host.vibrate(LIGHT_IMPACT_MS);
      } catch {
        // Blocked by the browser's policy (no user activation yet): no pulse.
      }
    },
  };
}
