// Morse text laid out so a line breaks only between characters: the spaces between codes (and
// around a word's slash) are the break opportunities, and no code breaks. Browsers break no run
// of dots and dashes (Unicode's rules allow no break before "." or "-"), except Chromium between
// two dashes: only a code holding "--" is an element of its own, kept whole; the rest is plain
// text, a few text nodes, so a long Morse text puts few boxes on the page to lay out and paint.
// The drawn display keeps letters whole the same way.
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

/** Pieces `start` to `end` of a keyed text. */
interface PieceRun {
  keyed: KeyedPieces;
  start: number;
  end: number;
}

/** Runs of the same pieces: their keys alone tell, since a key stays with one piece's text. */
function sameRun(a: { run: PieceRun }, b: { run: PieceRun }): boolean {
  const length = a.run.end - a.run.start;
  if (length !== b.run.end - b.run.start) return false;
  for (let i = 0; i < length; i++) {
    if (a.run.keyed.keys[a.run.start + i] !== b.run.keyed.keys[b.run.start + i]) return false;
  }
  return true;
}

/** The element a piece needs of its own, if any: a code a line could break, or garbage. */
function pieceClass(piece: string): string | undefined {
  if (piece[0] === ' ') return undefined;
  if (piece.length > LONGEST_CODE) return styles.loose;
  return piece.includes('--') ? styles.code : undefined;
}

// A fragment: the plain pieces between a run's elements are one text node each, keyed by their
// first piece, so the nodes before and after an edit stay the page's same nodes.
const MorsePieceRun = memo(function MorsePieceRun({ run }: { run: PieceRun }) {
  const { pieces, keys } = run.keyed;
  const nodes = [];
  let plainFrom = -1;
  const endPlain = (index: number) => {
    if (plainFrom < 0) return;
    nodes.push(
      <Fragment key={keys[plainFrom]}>{pieces.slice(plainFrom, index).join('')}</Fragment>,
    );
    plainFrom = -1;
  };
  for (let index = run.start; index < run.end; index++) {
    const piece = pieces[index]!;
    const className = pieceClass(piece);
    if (className === undefined) {
      if (plainFrom < 0) plainFrom = index;
      continue;
    }
    endPlain(index);
    nodes.push(
      <span key={keys[index]} className={className}>
        {piece}
      </span>,
    );
  }
  endPlain(run.end);
  return nodes;
}, sameRun);

/**
 * Where the runs of pieces rendered together start: the first piece, and every piece that is an
 * element of its own. A run keeps its bounds across edits elsewhere, so an edit renders one run
 * again, not every piece; and the text nodes (between elements) are the same whatever the edits
 * were, and so is the text's layout to the last fraction of a pixel, which moves by a rounding
 * where a text node ends.
 */
function runStarts(keyed: KeyedPieces): number[] {
  const starts = keyed.pieces.length > 0 ? [0] : [];
  for (let i = 1; i < keyed.pieces.length; i++) {
    if (pieceClass(keyed.pieces[i]!) !== undefined) starts.push(i);
  }
  return starts;
}

export const MorseText = memo(function MorseText({ text }: { text: string }) {
  // The keys the page shows now; a render that is never shown leaves them as they are.
  const shown = useRef<KeyedPieces | undefined>(undefined);
  const keyed = useMemo(() => keyedPieces(shown.current, text), [text]);
  useEffect(() => {
    shown.current = keyed;
  }, [keyed]);
  const starts = runStarts(keyed);
  return (
    <span className={styles.morse}>
      {starts.map((start, index) => (
        <MorsePieceRun
          key={keyed.keys[start]}
          run={{ keyed, start, end: starts[index + 1] ?? keyed.pieces.length }}
        />
      ))}
    </span>
  );
});
