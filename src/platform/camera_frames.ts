// The rear camera's frames, for reading a torch's flashes. Where the browser has a
// MediaStreamTrackProcessor the session hands out its stream of VideoFrames (each with its capture
// time), to be read where the caller likes, off the page's thread; elsewhere each new frame of a
// video element (requestVideoFrameCallback) is drawn small and handed over as pixels. Exposure and
// focus are locked once the picture has settled, where the camera allows, so the camera does not
// fight the blinking it is watching. Nothing is recorded: each frame is handed on and let go.
import { CameraError, type CameraErrorKind } from './camera_error';
import { captureRefusal } from './capture_refusal';
import { browserPageVisibility } from './page_visibility';

/** A frame drawn small, where frames come by frame callbacks: RGBA, row by row. */
export interface CameraPicture {
  /** The frame's capture time (ms, on the session's own clock). */
  readonly timeMs: number;
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Frame callbacks draw each frame this size: four pixels a cell of a 32 × 24 grid each way. */
export const PICTURE_WIDTH = 128;
export const PICTURE_HEIGHT = 96;

export interface CameraFramesListener {
  /** Each new frame as a small picture, where the session has no stream of VideoFrames. */
  onPicture(picture: CameraPicture): void;
  /** The capture ended by itself: the page was hidden or left, or the camera went away. */
  onEnded(): void;
}

export interface CameraFramesSession {
  /**
   * The frames as a track processor's stream, each with its capture time, for one reader (a
   * worker it is transferred to, or the page); null where frames come to `onPicture` instead.
   */
  readonly videoFrames: ReadableStream<VideoFrame> | null;
  /** Shows the camera's picture in `video` until the session stops; returns the detach. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** Stops the capture and lets the camera go; calling it again does nothing. */
  stop(): void;
}

export interface CameraFrames {
  /**
   * Opens the rear camera (the browser asks for permission the first time) and starts its
   * frames. Rejects with a `CameraError`; then nothing stays open.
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
  /** A video element playing `stream`, for requestVideoFrameCallback; null where it is missing. */
  readonly frameCallbackVideo: ((stream: MediaStream) => FrameCallbackVideo | null) | null;
  /** Calls `listener` when the page is hidden or left; returns the unsubscribe. */
  onPageHidden(listener: () => void): () => void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A playing video whose frames are drawn small on the page. */
interface FrameCallbackVideo {
  /** Calls `onPicture` with each new frame until `stop()`. */
  start(onPicture: (picture: CameraPicture) => void): void;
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
      let stopped = false;
      let videoFrames: ReadableStream<VideoFrame> | null = null;
      let pictures: FrameCallbackVideo | null = null;
      try {
        if (trackFrames) videoFrames = trackFrames(track);
        else {
          pictures = frameCallbackVideo?.(stream) ?? null;
          if (!pictures) throw new Error('no frame access');
          pictures.start((picture) => {
            if (!stopped) listener.onPicture(picture);
          });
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
        pictures?.stop();
        videoFrames?.cancel().catch(() => {});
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
        videoFrames,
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
    start(onPicture) {
      const canvas = doc.createElement('canvas');
      canvas.width = PICTURE_WIDTH;
      canvas.height = PICTURE_HEIGHT;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('no 2d context');
      context.imageSmoothingQuality = 'high';
      running = true;
      const onVideoFrame: VideoFrameRequestCallback = (now, metadata) => {
        if (!running) return;
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        onPicture({
          timeMs: metadata.captureTime ?? metadata.expectedDisplayTime ?? now,
          width: image.width,
          height: image.height,
          data: image.data,
        });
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

export function browserCameraEnvironment(): CameraEnvironment {
  const scope = globalThis as {
    isSecureContext?: boolean;
    navigator?: Navigator;
    document?: Document;
    MediaStreamTrackProcessor?: new (init: {
      track: MediaStreamTrack;
    }) => { readable: ReadableStream<VideoFrame> };
  };
  const media = scope.navigator?.mediaDevices;
  const Processor = scope.MediaStreamTrackProcessor;
  return {
    isSecureContext: scope.isSecureContext !== false,
    getUserMedia: typeof media?.getUserMedia === 'function' ? (c) => media.getUserMedia(c) : null,
    trackFrames:
      typeof Processor === 'function' ? (track) => new Processor({ track }).readable : null,
    frameCallbackVideo:
      scope.document &&
      typeof HTMLVideoElement === 'function' &&
      'requestVideoFrameCallback' in HTMLVideoElement.prototype
        ? browserFrameCallbackVideo
        : null,
    onPageHidden: (listener) => browserPageVisibility().onHidden(listener),
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
