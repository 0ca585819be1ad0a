// A camera for tests: the test hands it brightness grids, makes it fail, or ends it by itself.
import { CameraError, type CameraErrorKind } from './camera_error';
import type { CameraFrames, CameraFramesListener, CameraFramesSession } from './camera_frames';

export class FakeCameraFrames implements CameraFrames {
  /** When set, the next starts reject with this kind. */
  failWith: CameraErrorKind | null = null;
  cols = 4;
  rows = 3;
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
        cols: this.cols,
        rows: this.rows,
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
    const grid = new Float32Array(this.cols * this.rows).fill(rest);
    grid[cell] = value;
    this.emitGrid(timeMs, grid);
  }

  /** Delivers one frame's whole grid (`cols × rows` cells, row by row). */
  emitGrid(timeMs: number, grid: Float32Array): void {
    this.listener?.onFrame({ timeMs, grid });
  }

  /** Ends the open session as the page being hidden would. */
  endByItself(): void {
    const listener = this.listener;
    this.listener = null;
    listener?.onEnded();
  }
}
