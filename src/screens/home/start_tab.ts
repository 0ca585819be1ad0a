// The tab an address asks for: `?tab=flashlight` opens the app on the Flashlight tab (the
// installed app's shortcuts use it). Anything else leaves the start tab as it is.

/** The index of the tab whose label matches the address's `tab` parameter, if any. */
export function tabFromAddress(search: string, labels: readonly string[]): number | undefined {
  const wanted = new URLSearchParams(search).get('tab')?.trim().toLowerCase();
  if (!wanted) return undefined;
  const index = labels.findIndex((label) => label.toLowerCase() === wanted);
  return index < 0 ? undefined : index;
}
