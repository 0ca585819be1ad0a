// Morse text laid out so a line breaks only between characters: each character's code is one
// unbreakable piece, and the spaces between codes (and around a word's slash) stay where they are,
// as the break opportunities. The drawn display keeps letters whole the same way.
import { Fragment, memo, useEffect, useMemo, useRef } from 'react';
import styles from './morse_text.module.css';

/** Longer runs are no character's code (typed garbage): they may break anywhere, as plain text. */
const LONGEST_CODE = 12;

/** The text's runs in order: codes (and slashes) and the spaces between them. */
function morsePieces(text: string): string[] {
  return text.match(/ +|[^ ]+/g) ?? [];
}

/** The pieces with a key each that stays with a piece from one text to the next. */
interface KeyedPieces {
  pieces: string[];
  keys: number[];
  /** The next key never given. */
  next: number;
}

/**
 * The pieces of `text`, keyed so that those before and after an edit keep the keys they had in
 * `previous`: an edit in the middle of a long text then changes a few elements of the page, not
 * every one after it, and the page lays out only those again.
 */
function keyedPieces(previous: KeyedPieces | undefined, text: string): KeyedPieces {
  const pieces = morsePieces(text);
  const old = previous?.pieces ?? [];
  const oldKeys = previous?.keys ?? [];
  const shorter = Math.min(old.length, pieces.length);
  let head = 0;
  while (head < shorter && old[head] === pieces[head]) head++;
  let tail = 0;
  while (tail < shorter - head && old[old.length - 1 - tail] === pieces[pieces.length - 1 - tail]) {
    tail++;
  }
  let next = previous?.next ?? 0;
  const keys = new Array<number>(pieces.length);
  for (let i = 0; i < head; i++) keys[i] = oldKeys[i]!;
  for (let i = head; i < pieces.length - tail; i++) keys[i] = next++;
  for (let i = 1; i <= tail; i++) keys[pieces.length - i] = oldKeys[old.length - i]!;
  return { pieces, keys, next };
}

export const MorseText = memo(function MorseText({ text }: { text: string }) {
  // The keys the page shows now; a render that is never shown leaves them as they are.
  const shown = useRef<KeyedPieces | undefined>(undefined);
  const keyed = useMemo(() => keyedPieces(shown.current, text), [text]);
  useEffect(() => {
    shown.current = keyed;
  }, [keyed]);
  return keyed.pieces.map((piece, index) =>
    piece[0] === ' ' || piece.length > LONGEST_CODE ? (
      <Fragment key={keyed.keys[index]}>{piece}</Fragment>
    ) : (
      <span key={keyed.keys[index]} className={styles.code}>
        {piece}
      </span>
    ),
  );
});
