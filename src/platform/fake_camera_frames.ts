// A camera for tests: the test hands it brightness grids, which reach the session as pictures (as
// frame callbacks give them), makes it fail, or ends it by itself.
import { CameraError, type CameraErrorKind } from './camera_error';
import {
  type CameraFrames,
  type CameraFramesListener,
  type CameraFramesSession,
  PICTURE_HEIGHT,
  PICTURE_WIDTH,
} from './camera_frames';

/** The grid the tests think in: each cell is a 4 × 4 block of the picture. */
export const FAKE_COLS = PICTURE_WIDTH / 4;
export const FAKE_ROWS = PICTURE_HEIGHT / 4;

export class FakeCameraFrames implements CameraFrames {
  /** When set, the next starts reject with this kind. */
  failWith: CameraErrorKind | null = null;
  starts = 0;
  stops = 0;
  /** The video elements showing the picture now. */
  readonly previews = new Set<HTMLVideoElement>();
  /** While true, starts wait for `grant()`, as a browser asking for permission does. */
  holdStarts = false;
  private listener: CameraFramesListener | null = null;
  private pending: (() => void) | null = null;

  get active(): boolean {
    return this.listener !== null;
  }

  start(listener: CameraFramesListener): Promise<CameraFramesSession> {
    this.starts += 1;
    if (this.failWith) return Promise.reject(new CameraError(this.failWith));
    const open = (): CameraFramesSession => {
      this.listener = listener;
      let stopped = false;
      return {
        videoFrames: null,
        attachPreview: (video) => {
          if (stopped) return () => {};
          this.previews.add(video);
          return () => this.previews.delete(video);
        },
        stop: () => {
          if (stopped) return;
          stopped = true;
          this.stops += 1;
          this.previews.clear();
          if (this.listener === listener) this.listener = null;
        },
      };
    };
    if (!this.holdStarts) return Promise.resolve(open());
    return new Promise((resolve) => {
      this.pending = () => resolve(open());
    });
  }

  /** Lets a held start go through. */
  grant(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.();
  }

  /** Delivers one frame to the open session, if any: every cell at `rest` but `cell` at `value`. */
  emit(timeMs: number, value: number, cell = 0, rest = 0.3): void {
    const grid = new Float32Array(FAKE_COLS * FAKE_ROWS).fill(rest);
    grid[cell] = value;
    this.emitGrid(timeMs, grid);
  }

  /** Delivers one frame drawn from a whole grid (`FAKE_COLS × FAKE_ROWS` cells, row by row). */
  emitGrid(timeMs: number, grid: Float32Array): void {
    if (!this.listener) return;
    const data = new Uint8ClampedArray(PICTURE_WIDTH * PICTURE_HEIGHT * 4);
    for (let y = 0; y < PICTURE_HEIGHT; y++) {
      for (let x = 0; x < PICTURE_WIDTH; x++) {
        const v = Math.round(255 * (grid[Math.floor(y / 4) * FAKE_COLS + Math.floor(x / 4)] ?? 0));
        const i = 4 * (y * PICTURE_WIDTH + x);
        data[i] = v;
        data[i + 1] = v;
        data[i + 2] = v;
        data[i + 3] = 255;
      }
    }
    this.listener.onPicture({ timeMs, width: PICTURE_WIDTH, height: PICTURE_HEIGHT, data });
  }

  /** Ends the open session as the page being hidden would. */
  endByItself(): void {
    const listener = this.listener;
    this.listener = null;
    listener?.onEnded();
  }
}
