// One watching run: the camera's frames go to the watcher (in its worker where there is one),
// which finds the spot that blinks and reads its flashes; the symbols it decides go to the keyer
// a character at a time. The spot's brightness comes back with every frame, for a meter drawn without a
// render; the rest of the reading (light on, speed, spot) is passed on only when it changes.
import type { MorseSymbol } from '../models/morse_timing';
import type { CameraErrorKind } from '../platform/camera_error';
import type { CameraFrames, CameraFramesSession } from '../platform/camera_frames';
import type { StartDecoderWorker } from '../platform/decoder_worker';
import type { AppStore } from '../providers/app_store';
import type { TapInputOperation } from '../providers/tap_input_notifier';
import { tapInputProvider } from '../providers/tap_input_providers';
import type { FromWatcher, WatchReading } from '../workers/watch_messages';
import { operationFor } from './keyer_operations';
import { type LiveWatcher, startLiveWatcher } from './live_watcher';

/** What the watch shows while watching: the worker's reading without its symbols and level. */
export type WatchView = Omit<WatchReading, 'symbols' | 'level'>;

export type WatchState =
  | { readonly status: 'idle' }
  | { readonly status: 'starting' }
  | { readonly status: 'watching' }
  | { readonly status: 'failed'; readonly kind: CameraErrorKind };

export const WATCH_IDLE: WatchState = { status: 'idle' };

/**
 * One run of watching, and the symbols of the character under way: they reach the keyer together
 * when it ends, so the keyer's text (and all that shows it) changes once a character, not once a
 * flash; the lamp shows each flash as it comes.
 */
interface WatchRun {
  held: MorseSymbol[];
  /** Keys what is held if the character has not ended by then. */
  holdTimer: ReturnType<typeof setTimeout> | null;
}

/** A character whose end does not come within this long is keyed as far as it goes (ms). */
const HOLD_AT_MOST_MS = 1500;
/** Before the first frame: the middle of a grid not yet known. */
const WAITING: WatchView = { lightOn: false, wpm: null, spot: 0, picked: false, cols: 1, rows: 1 };

const KINDS: readonly string[] = ['denied', 'noCamera', 'unsupported', 'failedToLoad'];

/** The kind a failed start names; anything unforeseen reads as watching being unsupported. */
function problemOf(error: unknown): CameraErrorKind {
  const kind =
    typeof error === 'object' && error !== null ? (error as { kind?: unknown }).kind : null;
  return typeof kind === 'string' && KINDS.includes(kind)
    ? (kind as CameraErrorKind)
    : 'unsupported';
}

/** Whether `message` shows as `view` does, read field by field so no view is made per frame. */
function showsAs(view: WatchView, message: WatchReading): boolean {
  return (
    view.lightOn === message.lightOn &&
    view.wpm === message.wpm &&
    view.spot === message.spot &&
    view.picked === message.picked &&
    view.cols === message.cols &&
    view.rows === message.rows
  );
}

export interface WatchingCallbacks {
  onState(state: WatchState): void;
  onOperation(operation: TapInputOperation): void;
  /** A character's operations together, where they can be applied at once; else one by one. */
  onOperations?(operations: readonly TapInputOperation[]): void;
  /** The watched spot's brightness after each frame, 0…1. */
  onLevel?(level: number): void;
}

export class Watching {
  private session: CameraFramesSession | null = null;
  private watcher: LiveWatcher | null = null;
  /** The run now shown; a finished run's answers only still key their last symbols. */
  private run: WatchRun | null = null;
  /** Bumped by every start and stop, so a start that resolves late knows it was called off. */
  private generation = 0;
  private state: WatchState = WATCH_IDLE;
  private shown: WatchView = WAITING;
  private readonly viewers = new Set<() => void>();

  constructor(
    private readonly camera: CameraFrames,
    private readonly startWorker: StartDecoderWorker,
    private readonly callbacks: WatchingCallbacks,
  ) {}

  get current(): WatchState {
    return this.state;
  }

  /** What the watch shows while watching (light on, speed, spot); `subscribe` tells of changes. */
  get view(): WatchView {
    return this.shown;
  }

  /** Calls `viewer` on each change of the view, so only what shows it is drawn again. */
  readonly subscribe = (viewer: () => void): (() => void) => {
    this.viewers.add(viewer);
    return () => this.viewers.delete(viewer);
  };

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
        onPicture: (picture) => {
          if (this.session === session) this.watcher?.picture(picture);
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
    this.show(WAITING);
    this.set({ status: 'watching' });
    const run: WatchRun = { held: [], holdTimer: null };
    this.run = run;
    this.watcher = startLiveWatcher(this.startWorker, session.videoFrames, (message) =>
      this.read(run, message),
    );
  }

  /** Stops watching; the character under way is finished first. */
  stop(): void {
    this.generation += 1;
    if (this.session || this.state.status === 'starting') this.finish();
  }

  /** Watches the cell picked on the preview; null goes back to finding the spot by itself. */
  pick(cell: number | null): void {
    this.watcher?.pick(cell);
  }

  /**
   * Has the watcher draw the meter's bar and the lamp on these canvases, in `colour`, off the
   * page's thread; false where it cannot, and the page draws them itself.
   */
  attachIndicators(meter: HTMLCanvasElement, lamp: HTMLCanvasElement, colour: string): boolean {
    return this.watcher?.indicators(meter, lamp, colour) ?? false;
  }

  /** Shows the camera's picture in `video` while watching; returns the detach. */
  attachPreview(video: HTMLVideoElement): () => void {
    return this.session?.attachPreview(video) ?? (() => {});
  }

  private finish(): void {
    const session = this.session;
    const watcher = this.watcher;
    if (this.run) this.release(this.run);
    this.session = null;
    this.watcher = null;
    this.run = null;
    session?.stop();
    // Its last symbols may still come, and still go to the keyer.
    watcher?.finish();
    this.set(WATCH_IDLE);
  }

  private read(run: WatchRun, message: FromWatcher): void {
    if (message.kind === 'failed') {
      if (run === this.run) this.finish();
      return;
    }
    for (const symbol of message.symbols) {
      if (run.held.length === 0 && run === this.run) {
        // A character that will not end (a torch left on) goes to the keyer as far as it goes.
        run.holdTimer = setTimeout(() => this.release(run), HOLD_AT_MOST_MS);
      }
      run.held.push(symbol);
      if (symbol === ' ' || symbol === ' / ') this.release(run);
    }
    // A finished run's last symbols go to the keyer as they are.
    if (run !== this.run) this.release(run);
    // A finished run's last symbols count; its level and reading no longer show.
    if (run !== this.run || this.state.status !== 'watching') return;
    this.callbacks.onLevel?.(message.level);
    // Most frames change nothing shown: only a change makes a new view.
    if (showsAs(this.shown, message)) return;
    this.show({
      lightOn: message.lightOn,
      wpm: message.wpm,
      spot: message.spot,
      picked: message.picked,
      cols: message.cols,
      rows: message.rows,
    });
  }

  /** Keys the symbols `run` holds, all in one go. */
  private release(run: WatchRun): void {
    if (run.holdTimer !== null) clearTimeout(run.holdTimer);
    run.holdTimer = null;
    const held = run.held;
    if (held.length === 0) return;
    run.held = [];
    const operations = held.map(operationFor);
    if (this.callbacks.onOperations) this.callbacks.onOperations(operations);
    else for (const operation of operations) this.callbacks.onOperation(operation);
  }

  private show(view: WatchView): void {
    this.shown = view;
    for (const viewer of this.viewers) viewer();
  }

  private set(state: WatchState): void {
    this.state = state;
    this.callbacks.onState(state);
  }
}

/**
 * A watching session whose symbols go straight into the store's tap keyer; the view that holds it
 * only starts and stops it, picks a spot and shows what `show` is told. `draw` runs each write to
 * the keyer: a view can pass one that draws what shows the keyer at once, in the same task.
 */
export function watchIntoKeyer(
  store: AppStore,
  camera: CameraFrames,
  startWorker: StartDecoderWorker,
  show: Omit<WatchingCallbacks, 'onOperation' | 'onOperations'>,
  draw: (write: () => void) => void = (write) => write(),
): Watching {
  return new Watching(camera, startWorker, {
    ...show,
    onOperation: (operation) => draw(() => store.set(tapInputProvider, operation)),
    // The keyer's text, its decoding and all that shows them change once a character.
    onOperations: (operations) => draw(() => store.set(tapInputProvider, operations)),
  });
}
