// An electronic keyer for two paddles: it turns paddle presses and releases into key-down and
// key-up at exact times on the caller's clock. The model decides every transition ahead; the
// caller's timer only calls `advance`, and a late timer delivers the same times, only later.
import type { KeyerElement } from './keyer_speed';
import { elementTiming, keyerUnitMs, keyerWeight } from './keyer_speed';

export type Paddle = KeyerElement;

export const PaddleMode = {
  iambicA: 'iambicA',
  iambicB: 'iambicB',
  ultimatic: 'ultimatic',
  bug: 'bug',
} as const;
export type PaddleMode = (typeof PaddleMode)[keyof typeof PaddleMode];

const DEFAULT_PADDLE_MODE: PaddleMode = 'iambicB';

function isPaddleMode(value: unknown): value is PaddleMode {
  return typeof value === 'string' && Object.hasOwn(PaddleMode, value);
}

export interface PaddleKeyerOptions {
  wpm: number;
  mode: PaddleMode;
  /** Percent of the plain key-down, 50 by default. */
  weight?: number;
  /** Each key transition, with its scheduled time. */
  onKey: (down: boolean, atMs: number) => void;
}

/** The element under way, from its start to the end of the key-up after it. */
interface Sending {
  readonly element: Paddle;
  readonly start: number;
  readonly upAt: number;
  readonly end: number;
  /** The opposite element is to follow (a press of the opposite paddle during this one). */
  memory: boolean;
  /** Both paddles were closed together at some time during this element. */
  squeezed: boolean;
}

const opposite = (paddle: Paddle): Paddle => (paddle === 'dot' ? 'dash' : 'dot');

const isPaddle = (value: unknown): value is Paddle => value === 'dot' || value === 'dash';

export class PaddleKeyer {
  readonly unitMs: number;
  readonly weight: number;
  readonly mode: PaddleMode;
  private readonly onKey: (down: boolean, atMs: number) => void;
  /** The latest time handled: events are never taken back before it. */
  private time = Number.NEGATIVE_INFINITY;
  private readonly closed = { dot: false, dash: false };
  private lastClosed: Paddle | null = null;
  private sending: Sending | null = null;
  /** The bug's dash paddle, a straight key. */
  private straightDown = false;
  private keyDown = false;

  constructor(options: PaddleKeyerOptions) {
    this.unitMs = keyerUnitMs(options.wpm);
    this.weight = keyerWeight(options.weight);
    this.mode = isPaddleMode(options.mode) ? options.mode : DEFAULT_PADDLE_MODE;
    this.onKey = options.onKey;
  }

  /** Whether the key is down now (as last reported through `onKey`). */
  get isKeyDown(): boolean {
    return this.keyDown;
  }

  /** The time of the next scheduled transition or choice of element, or null when idle. */
  get nextEventAt(): number | null {
    const sending = this.sending;
    if (!sending) return null;
    return this.time < sending.upAt ? sending.upAt : sending.end;
  }

  isClosed(paddle: Paddle): boolean {
    return isPaddle(paddle) && this.closed[paddle];
  }

  press(paddle: Paddle, atMs: number): void {
    if (!isPaddle(paddle) || !Number.isFinite(atMs)) return;
    const at = this.advanceTo(atMs);
    if (this.closed[paddle]) return;
    this.closed[paddle] = true;
    this.lastClosed = paddle;
    if (this.mode === 'bug' && paddle === 'dash') {
      this.straightDown = true;
      this.updateKey(at);
      return;
    }
    const sending = this.sending;
    if (!sending) {
      this.begin(paddle, at);
      return;
    }
    if (this.mode !== 'bug' && paddle !== sending.element) sending.memory = true;
    if (this.closed.dot && this.closed.dash) sending.squeezed = true;
  }

  release(paddle: Paddle, atMs: number): void {
    if (!isPaddle(paddle) || !Number.isFinite(atMs)) return;
    const at = this.advanceTo(atMs);
    if (!this.closed[paddle]) return;
    this.closed[paddle] = false;
    if (this.mode === 'bug' && paddle === 'dash') {
      this.straightDown = false;
      this.updateKey(at);
    }
  }

  /** Fires every transition scheduled at or before `toMs`. */
  advance(toMs: number): void {
    if (Number.isFinite(toMs)) this.advanceTo(toMs);
  }

  /** Both paddles open now, as when the page loses the keyboard; the element under way ends. */
  releaseAll(atMs: number): void {
    this.release('dot', atMs);
    this.release('dash', atMs);
  }

  /** Runs the schedule up to `toMs` and returns the time the caller's event is taken at. */
  private advanceTo(toMs: number): number {
    const to = Math.max(toMs, this.time);
    for (let sending = this.sending; sending; sending = this.sending) {
      if (this.time < sending.upAt) {
        if (sending.upAt > to) break;
        this.time = sending.upAt;
        this.updateKey(sending.upAt);
        continue;
      }
      if (sending.end > to) break;
      this.time = sending.end;
      const next = this.choose(sending);
      this.sending = null;
      if (next) this.begin(next, sending.end);
    }
    this.time = to;
    return to;
  }

  private begin(element: Paddle, at: number): void {
    const { downMs, periodMs } = elementTiming(element, this.unitMs, this.weight);
    const both = this.closed.dot && this.closed.dash;
    this.sending = {
      element,
      start: at,
      upAt: at + downMs,
      end: at + periodMs,
      // Mode B remembers an opposite paddle that is merely closed when the element starts.
      memory: this.mode === 'iambicB' && this.closed[opposite(element)],
      squeezed: both,
    };
    this.time = at;
    this.updateKey(at);
  }

  /** The element that follows `done` at its end, or null to fall idle. */
  private choose(done: Sending): Paddle | null {
    const { dot, dash } = this.closed;
    if (this.mode === 'bug') return dot ? 'dot' : null;
    if (this.mode === 'iambicA' && !dot && !dash && done.squeezed) return null;
    if (dot && dash) {
      return this.mode === 'ultimatic' ? (this.lastClosed ?? done.element) : opposite(done.element);
    }
    if (done.memory) return opposite(done.element);
    if (dot) return 'dot';
    if (dash) return 'dash';
    return null;
  }

  private updateKey(at: number): void {
    const sending = this.sending;
    const elementDown = sending !== null && at >= sending.start && at < sending.upAt;
    const down = elementDown || this.straightDown;
    if (down === this.keyDown) return;
    this.keyDown = down;
    this.onKey(down, at);
  }
}
