// The on and off edges of a keyed light between camera frames. The light switches state only past
// a band around the midpoint of its levels (hysteresis, so noise on a level never toggles it), and
// each edge is timed where the brightness crossed the midpoint, interpolated between the two frames
// around it: a frame caught mid-edge lands in between, so the edge falls inside the frame interval
// rather than on a frame.

/** The light turns on above low + ON × contrast, off below low + OFF × contrast. */
const ON = 0.65;
const OFF = 0.35;
/** How many recent frames an edge may be traced back over to find its midpoint crossing. */
const TRACE = 8;
/** The levels follow the frames well inside each state (below LOW_BAND or above HIGH_BAND of the
 *  contrast, so frames caught mid-edge are left out), over about this time (ms). */
const FOLLOW_MS = 400;
const LOW_BAND = 0.25;
const HIGH_BAND = 0.75;

export interface LightEdgeListener {
  /** The light was on for `ms`, from `fromMs` to `toMs`. */
  mark(ms: number, fromMs: number, toMs: number): void;
  /** The light was off for `ms` between two marks. */
  gap(ms: number): void;
}

export class LightEdgeDetector {
  listener: LightEdgeListener;
  private low = 0;
  private contrast = 0;
  private isOn = false;
  /** The times of the last rise and fall (ms), or null before the first of each. */
  private rise: number | null = null;
  private fall: number | null = null;
  private readonly times = new Float64Array(TRACE);
  private readonly values = new Float64Array(TRACE);
  private frames = 0;
  /** Frames since the last switch, to bound the trace-back. */
  private sinceSwitch = 0;

  constructor(listener: LightEdgeListener) {
    this.listener = listener;
  }

  get on(): boolean {
    return this.isOn;
  }

  get lastRise(): number | null {
    return this.rise;
  }

  get lastFall(): number | null {
    return this.fall;
  }

  setLevels(low: number, high: number): void {
    this.low = low;
    this.contrast = high - low;
  }

  /** Forgets the edges and frames seen; the levels stay. */
  reset(): void {
    this.isOn = false;
    this.rise = null;
    this.fall = null;
    this.frames = 0;
    this.sinceSwitch = 0;
  }

  push(timeMs: number, brightness: number): void {
    const slot = this.frames % TRACE;
    this.times[slot] = timeMs;
    this.values[slot] = brightness;
    this.frames++;
    this.sinceSwitch++;
    if (this.contrast <= 0) return;
    const level = (brightness - this.low) / this.contrast;
    if (this.frames === 1) {
      // The state the light is in at the first frame: no edge is known for it.
      this.isOn = level > 0.5;
      return;
    }
    if (this.isOn ? level >= OFF : level <= ON) {
      this.follow(timeMs, brightness, level);
      return;
    }
    const edge = this.crossing();
    this.isOn = !this.isOn;
    this.sinceSwitch = 0;
    if (this.isOn) {
      if (this.fall !== null) this.listener.gap(edge - this.fall);
      this.rise = edge;
    } else {
      if (this.rise !== null) this.listener.mark(edge - this.rise, this.rise, edge);
      this.fall = edge;
    }
  }

  /**
   * Follows a drifting room: the off level tracks the off frames, and the contrast (what the torch
   * adds) the on frames, so the on level moves with the room's light between marks too.
   */
  private follow(timeMs: number, brightness: number, level: number): void {
    const previous = this.times[(this.frames - 2) % TRACE]!;
    const weight = 1 - Math.exp(-Math.max(0, timeMs - previous) / FOLLOW_MS);
    if (!this.isOn && level < LOW_BAND) this.low += weight * (brightness - this.low);
    else if (this.isOn && level > HIGH_BAND) {
      this.contrast += weight * (brightness - this.low - this.contrast);
    }
  }

  /** The time the brightness crossed the midpoint on its way to the newest frame's side. */
  private crossing(): number {
    const mid = this.low + 0.5 * this.contrast;
    const rising = !this.isOn;
    const newest = this.frames - 1;
    const oldest = Math.max(0, newest - Math.min(TRACE - 1, this.sinceSwitch));
    let j = newest;
    while (j > oldest) {
      const before = this.values[(j - 1) % TRACE]!;
      if (rising ? before < mid : before > mid) break;
      j--;
    }
    const t1 = this.times[j % TRACE]!;
    if (j === oldest) return t1;
    const t0 = this.times[(j - 1) % TRACE]!;
    const v0 = this.values[(j - 1) % TRACE]!;
    const v1 = this.values[j % TRACE]!;
    const fraction = v1 === v0 ? 1 : Math.min(1, Math.max(0, (mid - v0) / (v1 - v0)));
    const edge = t0 + fraction * (t1 - t0);
    const previous = rising ? this.fall : this.rise;
    return previous !== null && edge <= previous ? t1 : edge;
  }
}
