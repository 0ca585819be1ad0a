// Binds a holder object to a cell: watchers see the holder's value, writers call its operations.
import { type Atom, atom, type PrimitiveAtom, type WritableAtom } from 'jotai';

interface Holder {
  readonly value: unknown;
  /** Word that the value changed by itself (another tab wrote it); returns the unsubscribe. */
  subscribe?(onChange: () => void): () => void;
}

/**
 * A cell over the holder that `holderAtom` makes. Each holder gets its own value atom, so a
 * rebuilt holder (a new object) brings its own starting value and the old one is dropped.
 */
export function holderCell<H extends Holder, Args extends unknown[]>(
  holderAtom: Atom<H>,
  operate: (holder: H, ...args: Args) => void,
): WritableAtom<H['value'], Args, void> {
  type Value = H['value'];
  const valueAtoms = new WeakMap<H, PrimitiveAtom<Value>>();
  const valueAtomOf = (holder: H): PrimitiveAtom<Value> => {
    let valueAtom = valueAtoms.get(holder);
    if (!valueAtom) {
      const made = atom(holder.value);
      // While watched, the cell follows the holder's own changes, from what it holds now on.
      made.onMount = (setValue) => {
        setValue(holder.value);
        return holder.subscribe?.(() => setValue(holder.value));
      };
      valueAtom = made;
      valueAtoms.set(holder, valueAtom);
    }
    return valueAtom;
  };
  return atom(
    (get) => get(valueAtomOf(get(holderAtom))),
    (get, set, ...args: Args) => {
      const holder = get(holderAtom);
      operate(holder, ...args);
      // Equal values notify nobody: the primitive atom compares before it publishes.
      set(valueAtomOf(holder), holder.value);
    },
  );
}
