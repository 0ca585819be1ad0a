/**
 * The means of the low and the high group of sorted values, split where the split is midway between
 * the two means (two-means clustering, a few rounds from the midpoint of the extremes' quantiles).
 */
export function twoLevels(sorted: ArrayLike<number>): [number, number] {
  const n = sorted.length;
  if (n === 0) return [0, 0];
  let threshold = 0.5 * (sorted[Math.floor(0.1 * (n - 1))]! + sorted[Math.floor(0.99 * (n - 1))]!);
  let low = sorted[0]!;
  let high = sorted[n - 1]!;
  // The low group's sums, each added up from the first value on as a plain loop would.
  const below = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) below[i + 1] = below[i]! + sorted[i]!;
  let lastSplit = -1;
  for (let round = 0; round < 12; round++) {
    const split = countAtMost(sorted, threshold);
    if (split === 0 || split === n) break;
    // The same split gives the same means again, and so on to the last round.
    if (split === lastSplit) break;
    lastSplit = split;
    let sumHigh = 0;
    for (let i = split; i < n; i++) sumHigh += sorted[i]!;
    low = below[split]! / split;
    high = sumHigh / (n - split);
    threshold = 0.5 * (low + high);
  }
  return [low, high];
}

/** How many of the sorted values lie at or below `threshold` (the values at or below it come
 *  first, NaN last): a binary search. */
function countAtMost(sorted: ArrayLike<number>, threshold: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid]! <= threshold) low = mid + 1;
    else high = mid;
  }
  return low;
}
