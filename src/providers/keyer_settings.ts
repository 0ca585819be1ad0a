// The key's settings: which keyer the Key card works (a straight key or one of the paddle
// keyers), the keyer's weight and whether the paddles are swapped for the other hand. Each is
// persisted under its own key, owned here, and always in range when read.
import { atom } from 'jotai';
import { KEYER_WEIGHT_DEFAULT, keyerWeight } from '../models/keyer_speed';
import type { PaddleMode } from '../models/paddle_keyer';
import type { PreferenceStore } from '../platform/preferences';
import { holderCell } from './holder_cell';
import { sharedPrefsResultProvider } from './settings_providers';

export type KeyMode = 'straight' | PaddleMode;

/** The keys the key's settings are stored under. */
export const KEYER_PREFERENCE_KEYS = {
  keyMode: 'key_mode',
  keyerWeight: 'keyer_weight',
  paddleSwap: 'paddle_swap',
} as const;

/** Each mode's stored number: fixed, so a later reordering of the choices keeps stored settings. */
const MODE_CODES: Readonly<Record<KeyMode, number>> = {
  straight: 0,
  iambicA: 1,
  iambicB: 2,
  ultimatic: 3,
  bug: 4,
};

/** The choices in the order shown. */
export const KEY_MODES: readonly KeyMode[] = ['straight', 'iambicA', 'iambicB', 'ultimatic', 'bug'];
const KEY_MODE_DEFAULT: KeyMode = 'iambicB';

export function isKeyMode(value: unknown): value is KeyMode {
  return typeof value === 'string' && Object.hasOwn(MODE_CODES, value);
}

function modeOfCode(code: number | undefined): KeyMode {
  return KEY_MODES.find((mode) => MODE_CODES[mode] === code) ?? KEY_MODE_DEFAULT;
}

class KeyModeNotifier {
  private current: KeyMode;

  constructor(private readonly prefs: PreferenceStore | undefined) {
    this.current = modeOfCode(prefs?.getInt(KEYER_PREFERENCE_KEYS.keyMode));
  }

  get value(): KeyMode {
    return this.current;
  }

  set(mode: KeyMode): void {
    if (!isKeyMode(mode)) return;
    this.current = mode;
    void this.prefs?.setInt(KEYER_PREFERENCE_KEYS.keyMode, MODE_CODES[mode]);
  }
}

/** The weight in whole percent, 25 to 60; a stored value out of range is taken to it. */
class KeyerWeightNotifier {
  private current: number;

  constructor(private readonly prefs: PreferenceStore | undefined) {
    this.current = Math.round(
      keyerWeight(prefs?.getInt(KEYER_PREFERENCE_KEYS.keyerWeight) ?? KEYER_WEIGHT_DEFAULT),
    );
  }

  get value(): number {
    return this.current;
  }

  set(weight: number): void {
    if (!Number.isFinite(weight)) return;
    this.current = Math.round(keyerWeight(weight));
    void this.prefs?.setInt(KEYER_PREFERENCE_KEYS.keyerWeight, this.current);
  }
}

class PaddleSwapNotifier {
  private current: boolean;

  constructor(private readonly prefs: PreferenceStore | undefined) {
    this.current = prefs?.getBool(KEYER_PREFERENCE_KEYS.paddleSwap) ?? false;
  }

  get value(): boolean {
    return this.current;
  }

  set(swapped: boolean): void {
    if (typeof swapped !== 'boolean') return;
    this.current = swapped;
    void this.prefs?.setBool(KEYER_PREFERENCE_KEYS.paddleSwap, swapped);
  }
}

// Rebuilt once the preference store has opened or failed to open, as the speed and tone are.
const keyModeNotifierAtom = atom((get) => new KeyModeNotifier(get(sharedPrefsResultProvider)));
keyModeNotifierAtom.debugPrivate = true;
const keyerWeightNotifierAtom = atom(
  (get) => new KeyerWeightNotifier(get(sharedPrefsResultProvider)),
);
keyerWeightNotifierAtom.debugPrivate = true;
const paddleSwapNotifierAtom = atom(
  (get) => new PaddleSwapNotifier(get(sharedPrefsResultProvider)),
);
paddleSwapNotifierAtom.debugPrivate = true;

/** The key the Key card works; writing calls `KeyModeNotifier.set`. */
export const keyModeProvider = holderCell(keyModeNotifierAtom, (holder, mode: KeyMode) =>
  holder.set(mode),
);

/** The paddle keyer's weight in percent; writing calls `KeyerWeightNotifier.set`. */
export const keyerWeightProvider = holderCell(keyerWeightNotifierAtom, (holder, weight: number) =>
  holder.set(weight),
);

/** Whether the dot and dash paddles are swapped; writing calls `PaddleSwapNotifier.set`. */
export const paddleSwapProvider = holderCell(paddleSwapNotifierAtom, (holder, swapped: boolean) =>
  holder.set(swapped),
);
