// How often React's work gives the browser a turn. Its work runs in slices of 5 ms, each followed
// by a frame when one is due. While a text field holds a long text (a whole document pasted) every
// frame costs the browser more, about in proportion to the text (at 2 MB, tens of milliseconds on
// a slow phone), so a render in 5 ms slices would spend many times its own time waiting for
// frames: the slices are then made long in the same proportion, up to a quarter of a second.
import { unstable_forceFrameRate } from 'scheduler';

/** A text field holding this many characters or more is a long text. */
export const LONG_TEXT_LENGTH = 50_000;
/** Each this many characters of the longest text make React's slice a millisecond longer. */
const CHARACTERS_PER_SLICE_MS = 10_000;
const LONGEST_SLICE_MS = 250;
/** React's scheduler takes no more than this many slices a second (8 ms each); more it refuses. */
const MOST_SLICES_PER_SECOND = 125;

/** Whether `target` is a text field holding a long text. */
export function isLongTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLTextAreaElement && target.value.length >= LONG_TEXT_LENGTH;
}

/** Whether a text field in `root` holds a long text. */
export function holdsLongText(root: ParentNode): boolean {
  return [...root.querySelectorAll('textarea')].some(isLongTextField);
}

/** React's slices a second while the longest text in a field is `length` long; 0, its own pace. */
export function slicesPerSecond(length: number): number {
  if (length < LONG_TEXT_LENGTH) return 0;
  const sliceMs = Math.min(LONGEST_SLICE_MS, length / CHARACTERS_PER_SLICE_MS);
  return Math.min(MOST_SLICES_PER_SECOND, 1000 / sliceMs);
}

/**
 * From now on sets React's pace (through `setPace`) by the longest text in a field of `root`,
 * checked at once and after each edit in the page (`target`, the window). Returns the function
 * that stops following the fields.
 */
export function followLongTextPace(
  root: ParentNode = document,
  target: EventTarget = globalThis,
  setPace: (slicesPerSecond: number) => void = unstable_forceFrameRate,
): () => void {
  let pace = 0;
  const follow = (event?: Event) => {
    // At React's own pace an edit of a short text changes nothing, and this runs for every key:
    // the page's fields are looked through only when the pace may change.
    const edited = event?.target;
    if (pace === 0 && edited instanceof HTMLTextAreaElement && !isLongTextField(edited)) return;
    let longest = 0;
    for (const field of root.querySelectorAll('textarea')) {
      longest = Math.max(longest, field.value.length);
    }
    const next = slicesPerSecond(longest);
    if (next === pace) return;
    pace = next;
    setPace(pace);
  };
  const options = { capture: true } as const;
  target.addEventListener('input', follow, options);
  follow();
  return () => target.removeEventListener('input', follow, options);
}
