// One watching run: each camera frame's brightness grid goes to the spot finder, the watched
// cell's brightness to the light decoder, and each symbol it decides straight to the keyer. The
// spot's brightness comes with every frame, for a meter drawn without a render; the rest of the
// reading (light on, speed, spot) is passed on only when it changes. A new spot starts a new
// decoder, after the old one has finished the character under way.
import { MorseLightDecoder } from '../models/light_decoder';
import { LightSpotFinder } from '../models/light_spot';
import type { MorseSymbol } from '../models/morse_timing';
import type { CameraErrorKind } from '../platform/camera_error';
import type { CameraFrame, CameraFrames, CameraFramesSession } from '../platform/camera_frames';
import type { AppStore } from '../providers/app_store';
import type { TapInputOperation } from '../providers/tap_input_notifier';
import { tapInputProvider } from '../providers/tap_input_providers';
import { operationFor } from './keyer_operations';

export interface WatchReading {
  readonly lightOn: boolean;
  readonly wpm: number | null;
  /** The watched cell (row by row) of the `cols × rows` grid, and whether it was picked by hand. */
  readonly spot: number;
  readonly picked: boolean;
  readonly cols: number;
  readonly rows: number;
}

export type WatchState =
  | { readonly status: 'idle' }
  | { readonly status: 'starting' }
  | { readonly status: 'watching'; readonly reading: WatchReading }
  | { readonly status: 'failed'; readonly kind: CameraErrorKind };

export const WATCH_IDLE: WatchState = { status: 'idle' };

const KINDS: readonly string[] = ['denied', 'noCamera', 'unsupported', 'failedToLoad'];

/** The kind a failed start names; anything unforeseen reads as watching being unsupported. */
function problemOf(error: unknown): CameraErrorKind {
  const kind =
    typeof error === 'object' && error !== null ? (error as { kind?: unknown }).kind : null;
  return typeof kind === 'string' && KINDS.includes(kind)
    ? (kind as CameraErrorKind)
    : 'unsupported';
}

function sameReading(a: WatchReading, b: WatchReading): boolean {
  return (
    a.lightOn === b.lightOn &&
    a.wpm === b.wpm &&
    a.spot === b.spot &&
    a.picked === b.picked &&
    a.cols === b.cols &&
    a.rows === b.rows
  );
}

export interface WatchingCallbacks {
  onState(state: WatchState): void;
  onOperation(operation: TapInputOperation): void;
  /** The watched spot's brightness after each frame, 0…1. */
  onLevel?(level: number): void;
}

export class Watching {
  private session: CameraFramesSession | null = null;
  private finder: LightSpotFinder | null = null;
  private decoder: MorseLightDecoder | null = null;
  private spot = -1;
  /** The frame time of the last symbol read, so a new spot is not read again over it. */
  private readUpTo = Number.NEGATIVE_INFINITY;
  private frameTime = Number.NEGATIVE_INFINITY;
  /** Bumped by every start and stop, so a start that resolves late knows it was called off. */
  private generation = 0;
  private state: WatchState = WATCH_IDLE;

  constructor(
    private readonly camera: CameraFrames,
    private readonly callbacks: WatchingCallbacks,
  ) {}

  get current(): WatchState {
    return this.state;
  }

  get active(): boolean {
    return this.state.status === 'starting' || this.state.status === 'watching';
  }

  async start(): Promise<void> {
    if (this.active) return;
    const generation = ++this.generation;
    this.set({ status: 'starting' });
    let session: CameraFramesSession;
    try {
      session = await this.camera.start({
        onFrame: (frame) => {
          if (this.session === session) this.see(frame);
        },
        onEnded: () => {
          if (this.session === session) this.finish();
        },
      });
    } catch (error) {
      if (generation !== this.generation) return;
      this.set({ status: 'failed', kind: problemOf(error) });
      return;
    }
    if (generation !== this.generation) {
      session.stop();
      return;
    }
    this.session = session;
    this.finder = new LightSpotFinder(session.cols, session.rows);
    this.spot = this.finder.spot;
    this.decoder = this.newDecoder();
    this.set({ status: 'watching', reading: this.readingNow() });
  }

  /** Stops watching; the character under way is finished first. */
  stop(): void {
    this.generation += 1;
    const session = this.session;
    if (session || this.state.status === 'starting') this.finish();
  }

  /** Watches the cell picked on the preview; null goes back to finding the spot by itself. */
  pick(cell: number | null): void {
    this.finder?.pick(cell);
    this.refresh();
  }

  /** Shows the camera's picture in `video` while watching; returns the detach. */
  attachPreview(video: HTMLVideoElement): () => void {
    return this.session?.attachPreview(video) ?? (() => {});
  }

  private finish(): void {
    const session = this.session;
    this.session = null;
    session?.stop();
    // Its last symbols still go to the keyer.
    this.decoder?.flush();
    this.decoder = null;
    this.finder = null;
    this.set(WATCH_IDLE);
  }

  private newDecoder(): MorseLightDecoder {
    const decoder: MorseLightDecoder = new MorseLightDecoder({
      onSymbol: (symbol: MorseSymbol) => {
        if (decoder !== this.decoder) return;
        this.readUpTo = this.frameTime;
        this.callbacks.onOperation(operationFor(symbol));
      },
    });
    return decoder;
  }

  private see(frame: CameraFrame): void {
    const finder = this.finder;
    if (!finder) return;
    const brightness = finder.push(frame.timeMs, frame.grid);
    this.frameTime = frame.timeMs;
    if (finder.spot !== this.spot) {
      // Another spot: what the old one was reading is finished, and the new one is read from
      // the frames kept since the last symbol, so its first flashes, seen before it stood out,
      // count too, and a torch seen by both is not read twice.
      this.spot = finder.spot;
      this.decoder?.flush();
      const decoder = this.newDecoder();
      this.decoder = decoder;
      const from = this.readUpTo;
      finder.forEachRecent(finder.spot, (timeMs, value) => {
        if (timeMs > from) decoder.push(timeMs, value);
      });
    } else {
      this.decoder?.push(frame.timeMs, brightness);
    }
    const level = Number.isFinite(brightness) ? Math.min(1, Math.max(0, brightness)) : 0;
    this.callbacks.onLevel?.(level);
    this.refresh();
  }

  private readingNow(): WatchReading {
    const wpm = this.decoder?.wpm ?? null;
    return {
      lightOn: this.decoder?.lightOn ?? false,
      wpm: wpm === null ? null : Math.round(wpm),
      spot: this.finder?.spot ?? 0,
      picked: this.finder?.picked ?? false,
      cols: this.session?.cols ?? 1,
      rows: this.session?.rows ?? 1,
    };
  }

  private refresh(): void {
    if (this.state.status !== 'watching') return;
    const next = this.readingNow();
    if (!sameReading(this.state.reading, next)) this.set({ status: 'watching', reading: next });
  }

  private set(state: WatchState): void {
    this.state = state;
    this.callbacks.onState(state);
  }
}

/**
 * A watching session whose symbols go straight into the store's tap keyer; the view that holds it
 * only starts and stops it, picks a spot and shows what `show` is told.
 */
export function watchIntoKeyer(
  store: AppStore,
  camera: CameraFrames,
  show: Omit<WatchingCallbacks, 'onOperation'>,
): Watching {
  return new Watching(camera, {
    ...show,
    onOperation: (operation) => store.set(tapInputProvider, operation),
  });
}
