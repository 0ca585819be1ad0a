// Morse text laid out so a line breaks only between characters: each character's code is one
// unbreakable piece, and the spaces between codes (and around a word's slash) stay where they are,
// as the break opportunities. The drawn display keeps letters whole the same way.
import { memo } from 'react';
import styles from './morse_text.module.css';

/** Longer runs are no character's code (typed garbage): they may break anywhere, as plain text. */
const LONGEST_CODE = 12;

/** The text's runs in order: codes (and slashes) and the spaces between them. */
function morsePieces(text: string): string[] {
  return text.match(/ +|[^ ]+/g) ?? [];
}

export const MorseText = memo(function MorseText({ text }: { text: string }) {
  return morsePieces(text).map((piece, index) =>
    piece[0] === ' ' || piece.length > LONGEST_CODE ? (
      piece
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are positions in a fixed text
      <span key={index} className={styles.code}>
        {piece}
      </span>
    ),
  );
});
