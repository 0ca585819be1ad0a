// The preference store cell and the two persisted settings built on it.
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { PreferenceStore } from '../platform/preferences';
import { appEnvironmentAtom } from './app_environment';
import { holderCell } from './holder_cell';
import { FrequencyNotifier, frequencyInRange, WpmNotifier, wpmInRange } from './settings_notifiers';

export type PreferencesLoadable =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: PreferenceStore }
  | { readonly state: 'hasError'; readonly error: unknown };

interface Opening {
  readonly promise: Promise<PreferenceStore>;
  /** Resolves, never rejects, once the open has settled, with the same object as `settled`. */
  readonly outcome: Promise<PreferencesLoadable>;
  settled: PreferencesLoadable | undefined;
}

// Depends only on the environment, so each store opens its preferences once.
const openingAtom = atom((get): Opening => {
  const environment = get(appEnvironmentAtom);
  // Started inside an async function, so a missing environment or an opener that throws ends
  // as a failed open rather than an exception in every reader.
  const promise = (async () => {
    if (!environment) throw new Error('The preference store needs a store from createAppStore()');
    return environment.dependencies.openPreferences();
  })();
  const opening: Opening = {
    promise,
    outcome: promise.then(
      (data) => (opening.settled = { state: 'hasData', data }),
      (error: unknown) => (opening.settled = { state: 'hasError', error }),
    ),
    settled: undefined,
  };
  return opening;
});
openingAtom.debugPrivate = true;

/** The asynchronous cell: the preference store once open; rejects when it cannot be opened. */
export const sharedPrefsProvider = atom((get) => get(openingAtom).promise);

const LOADING: PreferencesLoadable = { state: 'loading' };
const whileLoading = (): PreferencesLoadable => LOADING;
const outcomeAtom = unwrap(
  atom((get) => get(openingAtom).outcome),
  whileLoading,
);
outcomeAtom.debugPrivate = true;

/**
 * The state of `sharedPrefsProvider`, readable at any time; it never throws. A reader that
 * comes after the open has settled gets the outcome at once, not a loading state first.
 */
export const sharedPrefsLoadableProvider = atom(
  (get): PreferencesLoadable => get(openingAtom).settled ?? get(outcomeAtom),
);

/** The open store, or undefined while it is loading or after it failed to open. */
export const sharedPrefsResultProvider = atom((get) => {
  const loadable = get(sharedPrefsLoadableProvider);
  return loadable.state === 'hasData' ? loadable.data : undefined;
});

// Rebuilt once, when the store has opened or failed to open: the new holder starts from the
// stored value (or the default) and a value set while loading is dropped with the old holder.
const wpmNotifierAtom = atom((get) => {
  const loadable = get(sharedPrefsLoadableProvider);
  return new WpmNotifier(loadable.state === 'hasData' ? loadable.data : undefined);
});
wpmNotifierAtom.debugPrivate = true;

const frequencyNotifierAtom = atom((get) => {
  const loadable = get(sharedPrefsLoadableProvider);
  return new FrequencyNotifier(loadable.state === 'hasData' ? loadable.data : undefined);
});
frequencyNotifierAtom.debugPrivate = true;

/** Words per minute; writing calls `WpmNotifier.set`. */
export const wpmProvider = holderCell(wpmNotifierAtom, (holder, value: number) =>
  holder.set(value),
);

/** Tone frequency in hertz; writing calls `FrequencyNotifier.set`. */
export const frequencyProvider = holderCell(frequencyNotifierAtom, (holder, value: number) =>
  holder.set(value),
);

// The setting may hold a stored value out of range (tampered or foreign storage); everything that
// plays, flashes, keys or shows the speed and tone reads these, never the setting itself.

/** The speed in use: `wpmProvider` taken to 5…40 WPM. */
export const wpmInRangeProvider = atom((get) => wpmInRange(get(wpmProvider)));

/** The tone in use: `frequencyProvider` taken to 300…1200 Hz. */
export const frequencyInRangeProvider = atom((get) => frequencyInRange(get(frequencyProvider)));
