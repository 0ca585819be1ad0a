import { describe, expect, it, vi } from 'vitest';
import type { CameraEnvironment, FromFramesWorker, ToFramesWorker } from './camera_frames';
import { browserCameraFrames, CAMERA_CONSTRAINTS, LOCK_AFTER_MS } from './camera_frames';

/** A stand-in camera track that records what is asked of it. */
function stubTrack(capabilities: Record<string, unknown> = {}) {
  const ended = new Set<() => void>();
  return {
    stopped: 0,
    applied: [] as unknown[],
    ended,
    stop() {
      this.stopped++;
    },
    getCapabilities: () => capabilities,
    applyConstraints(constraints: unknown) {
      this.applied.push(constraints);
      return Promise.resolve();
    },
    addEventListener: (_: string, listener: () => void) => ended.add(listener),
    removeEventListener: (_: string, listener: () => void) => ended.delete(listener),
  };
}

function setUp(options: { capabilities?: Record<string, unknown>; worker?: boolean } = {}) {
  const track = stubTrack(options.capabilities);
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
  const posted: Array<{ message: ToFramesWorker; transfer: unknown[] }> = [];
  let fromWorker: ((data: FromFramesWorker) => void) | null = null;
  let terminated = 0;
  const hidden = new Set<() => void>();
  const timers: Array<() => void> = [];
  const getUserMedia = vi.fn((_: MediaStreamConstraints) =>
    Promise.resolve(stream as unknown as MediaStream),
  );
  const environment: CameraEnvironment = {
    isSecureContext: true,
    getUserMedia,
    trackFrames: () => new ReadableStream<VideoFrame>(),
    startWorker:
      options.worker === false
        ? null
        : () => ({
            post: (message, transfer = []) =>
              posted.push({ message: message as ToFramesWorker, transfer }),
            listen: (onMessage) => {
              fromWorker = onMessage;
            },
            terminate: () => {
              terminated++;
            },
          }),
    frameCallbackVideo: null,
    onPageHidden(listener) {
      hidden.add(listener);
      return () => hidden.delete(listener);
    },
    setTimeout: (callback) => timers.push(callback),
    clearTimeout: () => {},
  };
  const frames: Array<[number, number]> = [];
  const listener = {
    onFrame: vi.fn((f: { timeMs: number; grid: Float32Array }) =>
      frames.push([f.timeMs, f.grid[0]!]),
    ),
    onEnded: vi.fn(),
  };
  return {
    track,
    environment,
    getUserMedia,
    posted,
    worker: (data: FromFramesWorker) => fromWorker?.(data),
    terminated: () => terminated,
    hidden,
    timers,
    frames,
    listener,
  };
}

describe('browserCameraFrames', () => {
  it('asks for the rear camera, reads its frames in a worker and hands on their grids', async () => {
    const t = setUp();
    const session = await browserCameraFrames(t.environment).start(t.listener);
    expect(t.getUserMedia).toHaveBeenCalledWith(CAMERA_CONSTRAINTS);
    expect(CAMERA_CONSTRAINTS.video).toMatchObject({ facingMode: { ideal: 'environment' } });
    const start = t.posted[0]!;
    expect(start.message).toMatchObject({ kind: 'start', cols: session.cols, rows: session.rows });
    expect(start.transfer).toHaveLength(1);
    t.worker({ kind: 'frame', timeMs: 40, grid: new Float32Array([0.5]) });
    expect(t.frames).toEqual([[40, 0.5]]);
  });

  it('lets the camera go on stop, once, and hands on nothing after it', async () => {
    const t = setUp();
    const session = await browserCameraFrames(t.environment).start(t.listener);
    session.stop();
    session.stop();
    expect(t.track.stopped).toBe(1);
    expect(t.terminated()).toBe(1);
    expect(t.posted.at(-1)!.message).toEqual({ kind: 'stop' });
    expect(t.hidden.size).toBe(0);
    expect(t.track.ended.size).toBe(0);
    t.worker({ kind: 'frame', timeMs: 80, grid: new Float32Array([1]) });
    expect(t.listener.onFrame).not.toHaveBeenCalled();
    expect(t.listener.onEnded).not.toHaveBeenCalled();
  });

  it.each([
    ['the page is hidden', (t: ReturnType<typeof setUp>) => [...t.hidden][0]!()],
    ['the track ends', (t: ReturnType<typeof setUp>) => [...t.track.ended][0]!()],
    [
      'the worker cannot read frames',
      (t: ReturnType<typeof setUp>) => t.worker({ kind: 'failed' }),
    ],
  ])('ends by itself and lets the camera go when %s', async (_, end) => {
    const t = setUp();
    await browserCameraFrames(t.environment).start(t.listener);
    end(t);
    expect(t.listener.onEnded).toHaveBeenCalledTimes(1);
    expect(t.track.stopped).toBe(1);
  });

  it('locks exposure and focus once the picture has settled, where the camera allows', async () => {
    const t = setUp({
      capabilities: {
        exposureMode: ['continuous', 'manual'],
        focusMode: ['continuous'],
        whiteBalanceMode: ['manual'],
      },
    });
    await browserCameraFrames(t.environment).start(t.listener);
    expect(t.track.applied).toEqual([]);
    expect(LOCK_AFTER_MS).toBeGreaterThan(0);
    t.timers[0]!();
    await Promise.resolve();
    await Promise.resolve();
    expect(t.track.applied).toEqual([
      { advanced: [{ exposureMode: 'manual' }] },
      { advanced: [{ whiteBalanceMode: 'manual' }] },
    ]);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'noCamera'],
    ['NotReadableError', 'noCamera'],
    ['OverconstrainedError', 'noCamera'],
    ['TypeError', 'unsupported'],
  ])('tells a refusal %s as %s', async (name, kind) => {
    const t = setUp();
    t.getUserMedia.mockRejectedValueOnce(Object.assign(new Error(name), { name }));
    await expect(browserCameraFrames(t.environment).start(t.listener)).rejects.toMatchObject({
      name: 'CameraError',
      kind,
    });
  });

  it.each([
    ['an insecure page', { isSecureContext: false }],
    ['no media devices', { getUserMedia: null }],
    ['no way to read frames', { trackFrames: null, frameCallbackVideo: null }],
  ])('is unsupported on %s, and opens nothing', async (_, change) => {
    const t = setUp();
    await expect(
      browserCameraFrames({ ...t.environment, ...change }).start(t.listener),
    ).rejects.toMatchObject({ kind: 'unsupported' });
    expect(t.track.stopped).toBe(0);
  });

  it('reports no camera when the stream has no video track, and stops what it got', async () => {
    const t = setUp();
    const track = stubTrack();
    t.getUserMedia.mockResolvedValueOnce({
      getVideoTracks: () => [],
      getTracks: () => [track],
    } as unknown as MediaStream);
    await expect(browserCameraFrames(t.environment).start(t.listener)).rejects.toMatchObject({
      kind: 'noCamera',
    });
    expect(track.stopped).toBe(1);
  });

  it('shows the picture in a preview until it stops', async () => {
    const t = setUp();
    const session = await browserCameraFrames(t.environment).start(t.listener);
    const video = {
      srcObject: null as unknown,
      muted: false,
      playsInline: false,
      play: () => Promise.resolve(),
    };
    session.attachPreview(video as unknown as HTMLVideoElement);
    expect(video.srcObject).not.toBeNull();
    expect(video.muted).toBe(true);
    session.stop();
    expect(video.srcObject).toBeNull();
  });
});
