// The moment the first screen is the app's own: drawn by the script, or taken over from the
// build's prerender. Until then the entry point leaves the prerendered text fields to the browser.
import { useLayoutEffect } from 'react';

let markTakenOver: () => void = () => {};

/** Settles once the first tab page has been drawn or taken over. */
export const firstScreenTakenOver = new Promise<void>((resolve) => {
  markTakenOver = resolve;
});

/** Placed in each tab page: marks the moment once the first of them is the app's. */
export function TakenOverMark() {
  useLayoutEffect(() => markTakenOver(), []);
  return null;
}
