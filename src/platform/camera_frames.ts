// The rear camera as a stream of small brightness grids, for reading a torch's flashes. Frames come
// from a MediaStreamTrackProcessor where the browser has one (each with its capture time), read in
// a worker so the page's thread only gets the grid; elsewhere from requestVideoFrameCallback on a
// video element, the grid drawn on the page. Exposure and focus are locked once the picture has
// settled, where the camera allows, so the camera does not fight the blinking it is watching.
// Nothing is recorded: each frame is reduced to its grid and let go.
import { CameraError, type CameraErrorKind } from './camera_error';
import { captureRefusal } from './capture_refusal';
import {
  browserDecoderWorker,
  type StartDecoderWorker,
  type WorkerChannel,
  type WorkerConstructor,
} from './decoder_worker';
import { rgbGrid } from './luma_grid';
import { readFrames } from './video_frame_grids';

/** The grid the frames are reduced to. */
export const GRID_COLS = 32;
export const GRID_ROWS = 24;

export interface CameraFrame {
  /** The frame's capture time (ms, on the session's own clock). */
  readonly timeMs: number;
  /** Mean luma 0..1 of each cell, row by row (`cols × rows`); the array is the listener's. */
  readonly grid: Float32Array;
}

export interface CameraFramesListener {
  onFrame(frame: CameraFrame): void;
  /** The capture ended by itself: the page was hidden or left, or the camera went away. */
  onEnded(): void;
}

export interface CameraFramesSession {
  readonly cols: number;
  readonly rows: number;
  /** Shows the camera's picture in `video` until the session stops; returns the detach. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** Stops the capture and lets the camera go; calling it again does nothing. */
  stop(): void;
}

export interface CameraFrames {
  /**
   * Opens the rear camera (the browser asks for permission the first time) and starts handing
   * grids to `listener`. Rejects with a `CameraError`; then nothing stays open.
   */
  start(listener: CameraFramesListener): Promise<CameraFramesSession>;
}

export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: {
    facingMode: { ideal: 'environment' },
    width: { ideal: 640 },
    height: { ideal: 480 },
    // More frames a second read faster Morse; a camera that cannot gives what it has.
    frameRate: { ideal: 60 },
  },
};

/** The auto exposure and focus settle for this long before they are locked (ms). */
export const LOCK_AFTER_MS = 700;

/** Maps what getUserMedia rejects with onto the kinds the screen explains. */
export function cameraErrorKind(error: unknown): CameraErrorKind {
  const refusal = captureRefusal(error);
  return refusal === 'missing' ? 'noCamera' : refusal;
}

/** What a worker reading frames is told, and what it answers. */
export type ToFramesWorker =
  | {
      readonly kind: 'start';
      readonly frames: ReadableStream<VideoFrame>;
      readonly cols: number;
      readonly rows: number;
    }
  | { readonly kind: 'stop' };
export type FromFramesWorker =
  | { readonly kind: 'frame'; readonly timeMs: number; readonly grid: Float32Array }
  | { readonly kind: 'failed' };

/** A track as the adapter uses it: only through its methods, so tests can stand in a stub. */
interface CameraTrack {
  stop(): void;
  getCapabilities?(): object;
  applyConstraints?(constraints: MediaTrackConstraints): Promise<void>;
  addEventListener(type: 'ended', listener: () => void): void;
  removeEventListener(type: 'ended', listener: () => void): void;
}

/** The parts of the page the adapter uses, so tests can stand in for them. */
export interface CameraEnvironment {
  readonly isSecureContext: boolean;
  readonly getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;
  /** A MediaStreamTrackProcessor's readable for a track; null where the browser has none. */
  readonly trackFrames: ((track: MediaStreamTrack) => ReadableStream<VideoFrame>) | null;
  /** Starts a worker that reads frames; null where there is none (the page then reads them). */
  readonly startWorker: StartDecoderWorker | null;
  /** A video element playing `stream`, for requestVideoFrameCallback; null where it is missing. */
  readonly frameCallbackVideo: ((stream: MediaStream) => FrameCallbackVideo | null) | null;
  /** Calls `listener` when the page is hidden or left; returns the unsubscribe. */
  onPageHidden(listener: () => void): () => void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A playing video whose frames are drawn and reduced to grids on the page. */
export interface FrameCallbackVideo {
  /** Calls `onFrame` with each new frame's capture time and grid until `stop()`. */
  start(cols: number, rows: number, onFrame: (timeMs: number, grid: Float32Array) => void): void;
  stop(): void;
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // Already ended.
    }
  }
}

/** Locks exposure, focus and white balance where the camera lets them be set by hand. */
export async function lockCamera(track: CameraTrack): Promise<void> {
  let capabilities: Record<string, unknown> = {};
  try {
    capabilities = (track.getCapabilities?.() ?? {}) as Record<string, unknown>;
  } catch {
    return;
  }
  for (const key of ['exposureMode', 'focusMode', 'whiteBalanceMode'] as const) {
    const modes = capabilities[key];
    if (!Array.isArray(modes) || !modes.includes('manual')) continue;
    try {
      // One at a time: a camera that refuses one still locks the others.
      await track.applyConstraints?.({ advanced: [{ [key]: 'manual' }] } as MediaTrackConstraints);
    } catch {
      // Left automatic.
    }
  }
}

/** The real camera: getUserMedia, then frames through a track processor or frame callbacks. */
export function browserCameraFrames(
  environment: CameraEnvironment = browserCameraEnvironment(),
): CameraFrames {
  return {
    async start(listener) {
      const { getUserMedia, trackFrames, frameCallbackVideo } = environment;
      if (!environment.isSecureContext || !getUserMedia || (!trackFrames && !frameCallbackVideo)) {
        throw new CameraError('unsupported');
      }
      let stream: MediaStream;
      try {
        stream = await getUserMedia(CAMERA_CONSTRAINTS);
      } catch (error) {
        throw new CameraError(cameraErrorKind(error));
      }
      const track = stream.getVideoTracks()[0];
      if (!track) {
        stopTracks(stream);
        throw new CameraError('noCamera');
      }
      const cols = GRID_COLS;
      const rows = GRID_ROWS;
      let stopped = false;
      let reading: { stop(): void } | null = null;
      try {
        reading = trackFrames
          ? readWithProcessor(environment, trackFrames(track), cols, rows, listener, () =>
              endedByItself(),
            )
          : null;
        if (!reading) {
          const video = frameCallbackVideo?.(stream) ?? null;
          if (!video) throw new Error('no frame access');
          video.start(cols, rows, (timeMs, grid) => {
            if (!stopped) listener.onFrame({ timeMs, grid });
          });
          reading = video;
        }
      } catch {
        stopTracks(stream);
        throw new CameraError('unsupported');
      }
      const lockTimer = environment.setTimeout(() => {
        if (!stopped) lockCamera(track).catch(() => {});
      }, LOCK_AFTER_MS);
      const previews = new Set<HTMLVideoElement>();

      const stop = () => {
        if (stopped) return;
        stopped = true;
        environment.clearTimeout(lockTimer);
        unsubscribe();
        track.removeEventListener('ended', endedByItself);
        reading?.stop();
        for (const video of previews) video.srcObject = null;
        previews.clear();
        stopTracks(stream);
      };
      function endedByItself() {
        if (stopped) return;
        stop();
        listener.onEnded();
      }
      const unsubscribe = environment.onPageHidden(endedByItself);
      track.addEventListener('ended', endedByItself);
      return {
        cols,
        rows,
        attachPreview(video) {
          if (stopped) return () => {};
          video.muted = true;
          video.playsInline = true;
          video.srcObject = stream;
          video.play?.()?.catch?.(() => {});
          previews.add(video);
          return () => {
            if (!previews.delete(video)) return;
            video.srcObject = null;
          };
        },
        stop,
      };
    },
  };
}

/**
 * Reads a track processor's frames in a worker (or, without one, on the page) and hands on their
 * grids. Returns null where the frames cannot be read at all.
 */
function readWithProcessor(
  environment: CameraEnvironment,
  frames: ReadableStream<VideoFrame>,
  cols: number,
  rows: number,
  listener: CameraFramesListener,
  onFailed: () => void,
): { stop(): void } | null {
  const worker: WorkerChannel | null = environment.startWorker?.() ?? null;
  if (worker) {
    let done = false;
    worker.listen(
      (answer) => {
        if (done) return;
        const data = answer as FromFramesWorker;
        if (data.kind === 'frame') listener.onFrame({ timeMs: data.timeMs, grid: data.grid });
        else onFailed();
      },
      () => {
        if (!done) onFailed();
      },
    );
    try {
      const start: ToFramesWorker = { kind: 'start', frames, cols, rows };
      worker.post(start, [frames as unknown as Transferable]);
    } catch {
      // The stream cannot be handed over here: the page reads it instead.
      worker.terminate();
      return readOnPage(frames, cols, rows, listener, onFailed);
    }
    return {
      stop() {
        done = true;
        const stop: ToFramesWorker = { kind: 'stop' };
        worker.post(stop);
        worker.terminate();
      },
    };
  }
  return readOnPage(frames, cols, rows, listener, onFailed);
}

function readOnPage(
  frames: ReadableStream<VideoFrame>,
  cols: number,
  rows: number,
  listener: CameraFramesListener,
  onFailed: () => void,
): { stop(): void } {
  const reader = frames.getReader();
  let done = false;
  void readFrames(reader, cols, rows, (timeMs, grid) => {
    if (!done) listener.onFrame({ timeMs, grid });
  }).then((ok) => {
    if (!done && !ok) onFailed();
  });
  return {
    stop() {
      done = true;
      reader.cancel().catch(() => {});
    },
  };
}

/** Draws a playing video at a small size on each new frame and reduces it to a grid. */
function browserFrameCallbackVideo(stream: MediaStream): FrameCallbackVideo | null {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return null;
  const video = doc.createElement('video');
  if (typeof video.requestVideoFrameCallback !== 'function') return null;
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  let handle = 0;
  let running = false;
  return {
    start(cols, rows, onFrame) {
      // Four pixels a cell each way: enough that a small spot shows in its cell's mean.
      const canvas = doc.createElement('canvas');
      canvas.width = 4 * cols;
      canvas.height = 4 * rows;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('no 2d context');
      context.imageSmoothingQuality = 'high';
      running = true;
      const onVideoFrame: VideoFrameRequestCallback = (now, metadata) => {
        if (!running) return;
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        const grid = new Float32Array(cols * rows);
        const region = { data: image.data, offset: 0, stride: 4 * canvas.width };
        rgbGrid({ ...region, width: canvas.width, height: canvas.height }, false, cols, rows, grid);
        onFrame(metadata.captureTime ?? metadata.expectedDisplayTime ?? now, grid);
        handle = video.requestVideoFrameCallback(onVideoFrame);
      };
      handle = video.requestVideoFrameCallback(onVideoFrame);
      video.play().catch(() => {});
    },
    stop() {
      running = false;
      video.cancelVideoFrameCallback(handle);
      video.pause();
      video.srcObject = null;
    },
  };
}

/** The frames worker's script, started the way the bundler finds it and emits it with the app. */
function FramesWorker(): Worker {
  return new Worker(new URL('./camera_frames_worker.ts', import.meta.url), { type: 'module' });
}

export function browserCameraEnvironment(): CameraEnvironment {
  const scope = globalThis as {
    isSecureContext?: boolean;
    navigator?: Navigator;
    document?: Document;
    MediaStreamTrackProcessor?: new (init: {
      track: MediaStreamTrack;
    }) => { readable: ReadableStream<VideoFrame> };
    addEventListener?: typeof globalThis.addEventListener;
    removeEventListener?: typeof globalThis.removeEventListener;
  };
  const media = scope.navigator?.mediaDevices;
  const Processor = scope.MediaStreamTrackProcessor;
  return {
    isSecureContext: scope.isSecureContext !== false,
    getUserMedia: typeof media?.getUserMedia === 'function' ? (c) => media.getUserMedia(c) : null,
    trackFrames:
      typeof Processor === 'function' ? (track) => new Processor({ track }).readable : null,
    // Where workers are missing the page reads the frames itself.
    startWorker: browserDecoderWorker(FramesWorker as unknown as WorkerConstructor),
    frameCallbackVideo:
      scope.document &&
      typeof HTMLVideoElement === 'function' &&
      'requestVideoFrameCallback' in HTMLVideoElement.prototype
        ? browserFrameCallbackVideo
        : null,
    onPageHidden(listener) {
      const doc = scope.document;
      const onVisibility = () => {
        if (doc?.hidden) listener();
      };
      doc?.addEventListener('visibilitychange', onVisibility);
      scope.addEventListener?.('pagehide', listener);
      return () => {
        doc?.removeEventListener('visibilitychange', onVisibility);
        scope.removeEventListener?.('pagehide', listener);
      };
    },
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
