// The two brightness levels of a keyed light (torch off and on) found in a stretch of frames, and
// whether that stretch looks keyed at all. Medians and median deviations keep the frames caught
// mid-edge, and the odd spike, from moving the levels; a square keying has two tight levels, while
// a drift, a passing shadow or a flicker spreads its frames between them.

export interface LightLevels {
  /** The torch-off and torch-on brightness, on the frames' own scale. */
  readonly low: number;
  readonly high: number;
  /** The scatter of the frames about their level (a standard deviation for Gaussian noise). */
  readonly spread: number;
  /** The two levels stand apart as a keyed light's do. */
  readonly keyed: boolean;
}

/** Each level must hold at least this share of the frames. */
const MIN_SHARE = 0.05;
/** The gap between the levels, in spreads, that a keyed light shows (noise or a ramp show 2–4). */
const MIN_SEPARATION = 6;
/** Below this fraction of the brighter level a difference is taken for the sensor's rounding. */
const MIN_CONTRAST = 0.01;
/** 1.4826 × the median absolute deviation estimates a Gaussian's standard deviation. */
const MAD_TO_SIGMA = 1.4826;

export const NO_LEVELS: LightLevels = { low: 0, high: 0, spread: 0, keyed: false };

/**
 * Splits `values[0..count)` into a low and a high group (two-means clustering, started from the
 * midpoint of the 5th and 95th percentiles) and measures both. `scratch` must hold `count` numbers;
 * it is overwritten.
 */
export function measureLevels(
  values: ArrayLike<number>,
  count: number,
  scratch: Float64Array,
): LightLevels {
  if (count < 4) return NO_LEVELS;
  const sorted = scratch.subarray(0, count);
  for (let i = 0; i < count; i++) sorted[i] = values[i]!;
  sorted.sort();
  let threshold = 0.5 * (sorted[Math.floor(0.05 * count)]! + sorted[Math.floor(0.95 * count)]!);
  let split = 0;
  for (let round = 0; round < 16; round++) {
    const next = upperBound(sorted, threshold);
    if (next === 0 || next === count) return NO_LEVELS;
    if (next === split) break;
    split = next;
    threshold = 0.5 * (median(sorted, 0, split) + median(sorted, split, count));
  }
  const low = median(sorted, 0, split);
  const high = median(sorted, split, count);
  // The deviations are gathered into the sorted copy, which is no longer needed.
  for (let i = 0; i < count; i++) sorted[i] = Math.abs(sorted[i]! - (i < split ? low : high));
  sorted.sort();
  const floor = 1e-9 + 1e-4 * Math.max(Math.abs(low), Math.abs(high));
  const spread = Math.max(floor, MAD_TO_SIGMA * median(sorted, 0, count));
  const share = Math.min(split, count - split) / count;
  const keyed =
    share >= MIN_SHARE &&
    high - low >= MIN_SEPARATION * spread &&
    high - low >= MIN_CONTRAST * Math.max(Math.abs(low), Math.abs(high));
  return { low, high, spread, keyed };
}

/** The index of the first value above `x` in an ascending array. */
function upperBound(sorted: Float64Array, x: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid]! <= x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function median(sorted: Float64Array, from: number, to: number): number {
  const n = to - from;
  const mid = from + (n >>> 1);
  return n % 2 ? sorted[mid]! : 0.5 * (sorted[mid - 1]! + sorted[mid]!);
}
