/** Rounds to the nearest integer, halves away from zero (37.5 → 38, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}
