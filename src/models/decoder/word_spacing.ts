// Where a word gap begins, from the gaps heard between characters: 5 units for standard spacing,
// further out for a sender who stretches the gaps between characters (Farnsworth spacing), so that
// each character is not read as a word of its own.

/** How many recent gaps between characters (2 units or longer) are kept, and how many are needed. */
const KEPT = 16;
const NEEDED = 2;
/** The gaps between characters are taken as the lower quarter of those heard (most gaps between
 *  characters are not word gaps), and a word gap as this many times them (7 : 3 in ITU spacing,
 *  5 : 3 at the standard threshold). */
const QUANTILE = 0.25;
const WORD_PER_CHARACTER_GAP = 5 / 3;
const STANDARD_UNITS = 5;

export class WordSpacing {
  private readonly gaps: number[] = [];
  private readonly sorted: number[] = [];

  reset(): void {
    this.gaps.length = 0;
  }

  /** A gap between two marks, in units. */
  add(units: number): void {
    if (!(units >= 2)) return;
    this.gaps.push(units);
    if (this.gaps.length > KEPT) this.gaps.shift();
  }

  /** The pause (in units) from which on a gap is a word gap. */
  get wordGapUnits(): number {
    if (this.gaps.length < NEEDED) return STANDARD_UNITS;
    this.sorted.length = 0;
    for (const g of this.gaps) this.sorted.push(g);
    this.sorted.sort((a, b) => a - b);
    const characterGap = this.sorted[Math.floor(QUANTILE * (this.sorted.length - 1))]!;
    return Math.max(STANDARD_UNITS, WORD_PER_CHARACTER_GAP * characterGap);
  }
}
