/** Beyond this many characters an announcement stops, as no one listens to more. */
const ANNOUNCED_LENGTH = 500;

/**
 * What a live region reads for `text` under `heading`: the whole of a short text, the start of a
 * long one. A live region holding megabytes would also be laid out on every change.
 */
export function announcedText(heading: string, text: string): string {
  const start = text.length > ANNOUNCED_LENGTH ? `${text.slice(0, ANNOUNCED_LENGTH)}…` : text;
  return `${heading}: ${start}`;
}
