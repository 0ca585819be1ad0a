// Which cell of the camera's brightness grid to watch: the one that blinks. Each cell's brightness
// is band-passed (a short smoothing less a slow baseline that follows a drift without lagging, so
// a drifting room and frame-to-frame noise count for little) and its power averaged over the last seconds, where a single step counts
// for little; the watched cell changes
// only to one that blinks clearly more, and not again at once. A cell picked by hand stays.

/** Time constants (ms): the smoothing, the baseline, and the averaging of the power. */
const SMOOTH_MS = 25;
const BASELINE_MS = 1000;
const POWER_MS = 3000;
/** The most one frame adds, in times the power so far, and the power a cell starts from (as a
 *  share of its brightness). */
const CLIP = 9;
const POWER_FLOOR = 0.002;
/** Another cell is watched once its power exceeds the watched one's by this factor... */
const SWITCH_RATIO = 1.5;
/** ...and no sooner than this after the last change (ms). */
const DWELL_MS = 1000;
/** How many recent grids are kept, so a newly watched spot can be read from its first flashes:
 *  a few seconds at up to 60 frames a second. */
const HISTORY = 384;

export class LightSpotFinder {
  readonly cols: number;
  readonly rows: number;
  private readonly smooth: Float64Array;
  private readonly baseline: Float64Array;
  private readonly baseline2: Float64Array;
  private readonly power: Float64Array;
  private lastTime = Number.NEGATIVE_INFINITY;
  private watched: number;
  private changedAt = Number.NEGATIVE_INFINITY;
  private byHand = false;
  private readonly times = new Float64Array(HISTORY);
  private readonly grids: Float32Array;
  private written = 0;

  constructor(cols: number, rows: number) {
    this.cols = Math.max(1, Math.floor(cols));
    this.rows = Math.max(1, Math.floor(rows));
    const cells = this.cols * this.rows;
    this.smooth = new Float64Array(cells);
    this.baseline = new Float64Array(cells);
    this.baseline2 = new Float64Array(cells);
    this.power = new Float64Array(cells);
    this.watched = Math.floor(this.rows / 2) * this.cols + Math.floor(this.cols / 2);
    this.grids = new Float32Array(HISTORY * cells);
  }

  /** Calls `visit` with the kept frames' times and `cell`'s brightness, oldest first. */
  forEachRecent(cell: number, visit: (timeMs: number, brightness: number) => void): void {
    const cells = this.power.length;
    if (!Number.isInteger(cell) || cell < 0 || cell >= cells) return;
    for (let n = Math.max(0, this.written - HISTORY); n < this.written; n++) {
      const slot = n % HISTORY;
      visit(this.times[slot]!, this.grids[slot * cells + cell]!);
    }
  }

  /** The index (row by row) of the watched cell. */
  get spot(): number {
    return this.watched;
  }

  /** The watched cell was picked by hand. */
  get picked(): boolean {
    return this.byHand;
  }

  /** Watches `cell` from now on; null goes back to finding the spot by itself. */
  pick(cell: number | null): void {
    if (cell === null || !Number.isInteger(cell) || cell < 0 || cell >= this.power.length) {
      this.byHand = false;
      return;
    }
    this.byHand = true;
    this.watched = cell;
  }

  /** One frame's grid (row by row, `cols × rows` values); returns the watched cell's brightness. */
  push(timeMs: number, grid: ArrayLike<number>): number {
    const cells = this.power.length;
    if (grid.length < cells || !Number.isFinite(timeMs) || timeMs <= this.lastTime) {
      return grid[this.watched] ?? Number.NaN;
    }
    const slot = this.written % HISTORY;
    this.times[slot] = timeMs;
    for (let i = 0; i < cells; i++) this.grids[slot * cells + i] = grid[i]!;
    this.written++;
    const first = this.lastTime === Number.NEGATIVE_INFINITY;
    const dt = first ? 0 : timeMs - this.lastTime;
    this.lastTime = timeMs;
    const a = 1 - Math.exp(-dt / SMOOTH_MS);
    const b = 1 - Math.exp(-dt / BASELINE_MS);
    const c = 1 - Math.exp(-dt / POWER_MS);
    let best = this.watched;
    for (let i = 0; i < cells; i++) {
      const x = grid[i]!;
      if (!Number.isFinite(x)) continue;
      if (first) {
        this.smooth[i] = x;
        this.baseline[i] = x;
        this.baseline2[i] = x;
        continue;
      }
      const s = this.smooth[i]! + a * (x - this.smooth[i]!);
      const slow = this.baseline[i]! + b * (x - this.baseline[i]!);
      const slower = this.baseline2[i]! + b * (slow - this.baseline2[i]!);
      this.smooth[i] = s;
      this.baseline[i] = slow;
      this.baseline2[i] = slower;
      // Twice the slow average less its own average follows a steady drift without lagging.
      const base = 2 * slow - slower;
      // A step (a lamp switched on) counts for little: each frame adds at most CLIP times the
      // power so far, so only a light that keeps blinking builds up power.
      const limit = CLIP * Math.max(this.power[i]!, (POWER_FLOOR * base) ** 2);
      const p = Math.min((s - base) * (s - base), limit);
      this.power[i] = this.power[i]! + c * (p - this.power[i]!);
      if (this.power[i]! > this.power[best]!) best = i;
    }
    if (
      !this.byHand &&
      best !== this.watched &&
      this.power[best]! > SWITCH_RATIO * this.power[this.watched]! &&
      timeMs - this.changedAt >= DWELL_MS
    ) {
      this.watched = best;
      this.changedAt = timeMs;
    }
    return grid[this.watched]!;
  }
}
