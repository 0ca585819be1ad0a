// The app-wide state cells. Screens import every cell from here.
import { atom } from 'jotai';
import { MorseCode } from '../models/morse_code';
import { MorseEditEncoder } from '../models/morse_edit_encoder';
import { TranslateMode } from './translate_mode';

export { audioServiceProvider, flashlightServiceProvider } from './service_providers';

export {
  FREQUENCY_MAX,
  FREQUENCY_MIN,
  FrequencyNotifier,
  WPM_MAX,
  WPM_MIN,
  WpmNotifier,
  wpmInRange,
} from './settings_notifiers';
export {
  frequencyInRangeProvider,
  frequencyProvider,
  sharedPrefsLoadableProvider,
  sharedPrefsProvider,
  sharedPrefsResultProvider,
  wpmInRangeProvider,
  wpmProvider,
} from './settings_providers';
export { TapInputOperation } from './tap_input_notifier';
export { decodedTapProvider, tapInputProvider } from './tap_input_providers';
export { TranslateMode } from './translate_mode';

export const translateModeProvider = atom<TranslateMode>(TranslateMode.textToMorse);
export const inputTextProvider = atom('');
export const isPlayingAudioProvider = atom(false);
export const flashlightInputProvider = atom('');
export const isFlashingProvider = atom(false);
/** True while the torch run under way has found no torch that answers; the screen says so. */
export const torchMissingProvider = atom(false);
/** Index of the signal being sent by either kind of run; −1 when none. */
export const currentSignalIndexProvider = atom(-1);
export const tabIndexProvider = atom(0);

// Each output follows its field edit by edit: the encoders re-encode only around each edit, so a
// keystroke in megabytes of text costs little. Their results are those of MorseCode.encode.
const translateEncoder = new MorseEditEncoder();
const flashlightEncoder = new MorseEditEncoder();

export const outputTextProvider = atom((get) => {
  // Both are read before the blank check, so a change of either recomputes the output.
  const input = get(inputTextProvider);
  const mode = get(translateModeProvider);
  if (input.trim() === '') return '';
  return mode === TranslateMode.morseToText
    ? MorseCode.decode(input)
    : translateEncoder.encode(input);
});

export const flashlightMorseProvider = atom((get) => {
  const input = get(flashlightInputProvider);
  return input.trim() === '' ? '' : flashlightEncoder.encode(input);
});
