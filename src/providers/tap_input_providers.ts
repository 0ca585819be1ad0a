// The tap keyer's text and its live decoding.
import { atom } from 'jotai';
import { MorseCode } from '../models/morse_code';
import { holderCell } from './holder_cell';
import { TapInputNotifier, type TapInputOperation } from './tap_input_notifier';

// Depends on nothing, so each store makes its holder once and keeps it.
const tapInputNotifierAtom = atom(() => new TapInputNotifier());
tapInputNotifierAtom.debugPrivate = true;

const tapTextCell = holderCell(
  tapInputNotifierAtom,
  (holder, operation: TapInputOperation | readonly TapInputOperation[]) => {
    if (typeof operation === 'string') holder.apply(operation);
    else for (const each of operation) holder.apply(each);
  },
);
tapTextCell.debugPrivate = true;

const keyedWholeAtom = atom(false);
keyedWholeAtom.debugPrivate = true;

/**
 * The tapped Morse text; writing runs one `TapInputOperation`, or several in order, which change
 * the text (and wake what shows it) once.
 */
export const tapInputProvider = atom(
  (get) => get(tapTextCell),
  (_get, set, operation: TapInputOperation | readonly TapInputOperation[]) => {
    set(keyedWholeAtom, typeof operation !== 'string');
    set(tapTextCell, operation);
  },
);

/**
 * Whether the text's last change came whole: several operations written together (a decoder's
 * character), rather than one (a key pressed), so its decoding stands as it is.
 */
export const tapInputWholeProvider = atom((get) => get(keyedWholeAtom));

/** Whether anything is keyed, for what shows only then: it changes far less often than the text. */
export const tapInputKeyedProvider = atom((get) => get(tapInputProvider) !== '');

export const decodedTapProvider = atom((get) => {
  const tapped = get(tapInputProvider);
  return tapped.trim() === '' ? '' : MorseCode.decode(tapped);
});
