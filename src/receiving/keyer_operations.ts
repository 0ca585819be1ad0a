// Received and hand-keyed symbols reach the tap keyer through its own operations.
import type { MorseSymbol } from '../models/morse_timing';
import type { TapInputOperation } from '../providers/tap_input_notifier';

const OPERATIONS: Record<MorseSymbol, TapInputOperation> = {
  '.': 'addDot',
  '-': 'addDash',
  ' ': 'addCharGap',
  ' / ': 'addWordGap',
};

/** The keyer operation that appends `symbol`. */
export function operationFor(symbol: MorseSymbol): TapInputOperation {
  return OPERATIONS[symbol];
}
