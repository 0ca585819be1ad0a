// What the keyer has decoded so far, as one line in the card that is filling it, so the text stays
// in view while listening or keying even when the keyer's own preview has scrolled away. The keyer
// announces it already; this line is for the eye.
import { useAtomValue } from 'jotai';
import { decodedTapProvider } from '../../providers/app_providers';
import styles from './keyed_text_line.module.css';

/** How much of the end of a long text the line holds; the rest is in the keyer's preview. */
const TAIL_LENGTH = 120;

export function KeyedTextLine() {
  const decoded = useAtomValue(decodedTapProvider);
  if (decoded.trim() === '') return null;
  const tail = decoded.length > TAIL_LENGTH ? decoded.slice(-TAIL_LENGTH) : decoded;
  return (
    <p className={styles.line} data-keyed-line="" aria-hidden="true">
      <span className={styles.text}>{tail}</span>
    </p>
  );
}
