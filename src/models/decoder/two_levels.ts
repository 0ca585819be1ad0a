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
  let lastSplit = -1;
  for (let round = 0; round < 12; round++) {
    let split = 0;
    while (split < n && sorted[split]! <= threshold) split++;
    if (split === 0 || split === n) break;
    // The same split gives the same means again, and so on to the last round.
    if (split === lastSplit) break;
    lastSplit = split;
    let sumLow = 0;
    for (let i = 0; i < split; i++) sumLow += sorted[i]!;
    let sumHigh = 0;
    for (let i = split; i < n; i++) sumHigh += sorted[i]!;
    low = sumLow / split;
    high = sumHigh / (n - split);
    threshold = 0.5 * (low + high);
  }
  return [low, high];
}
