import { describe, expect, it, vi } from 'vitest';
import type { CameraEnvironment, CameraPicture } from './camera_frames';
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

function setUp(options: { capabilities?: Record<string, unknown> } = {}) {
  const track = stubTrack(options.capabilities);
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
  const hidden = new Set<() => void>();
  const timers: Array<() => void> = [];
  let cancelled = 0;
  const frames = new ReadableStream<VideoFrame>({
    cancel: () => {
      cancelled++;
    },
  });
  const getUserMedia = vi.fn((_: MediaStreamConstraints) =>
    Promise.resolve(stream as unknown as MediaStream),
  );
  let drawing: ((picture: CameraPicture) => void) | null = null;
  let drawStops = 0;
  const environment: CameraEnvironment = {
    isSecureContext: true,
    getUserMedia,
    trackFrames: () => frames,
    frameCallbackVideo: () => ({
      start: (onPicture) => {
        drawing = onPicture;
      },
      stop: () => {
        drawStops++;
      },
    }),
    onPageHidden(listener) {
      hidden.add(listener);
      return () => hidden.delete(listener);
    },
    setTimeout: (callback) => timers.push(callback),
    clearTimeout: () => {},
  };
  const listener = { onPicture: vi.fn(), onEnded: vi.fn() };
  return {
    track,
    environment,
    getUserMedia,
    frames,
    cancelled: () => cancelled,
    draw: (picture: CameraPicture) => drawing?.(picture),
    drawStops: () => drawStops,
    hidden,
    timers,
    listener,
  };
}

const PICTURE: CameraPicture = { timeMs: 40, width: 1, height: 1, data: new Uint8ClampedArray(4) };

describe('browserCameraFrames', () => {
  it("asks for the rear camera and hands out its track processor's frames", async () => {
    const t = setUp();
    const session = await browserCameraFrames(t.environment).start(t.listener);
    expect(t.getUserMedia).toHaveBeenCalledWith(CAMERA_CONSTRAINTS);
    expect(CAMERA_CONSTRAINTS.video).toMatchObject({ facingMode: { ideal: 'environment' } });
    expect(session.videoFrames).toBe(t.frames);
    expect(t.listener.onPicture).not.toHaveBeenCalled();
  });

  it('hands over pictures from frame callbacks where there is no track processor', async () => {
    const t = setUp();
    const session = await browserCameraFrames({ ...t.environment, trackFrames: null }).start(
      t.listener,
    );
    expect(session.videoFrames).toBeNull();
    t.draw(PICTURE);
    expect(t.listener.onPicture).toHaveBeenCalledWith(PICTURE);
    session.stop();
    expect(t.drawStops()).toBe(1);
    t.draw(PICTURE);
    expect(t.listener.onPicture).toHaveBeenCalledTimes(1);
  });

  it('lets the camera go on stop, once, and ends its frames', async () => {
    const t = setUp();
    const session = await browserCameraFrames(t.environment).start(t.listener);
    session.stop();
    session.stop();
    expect(t.track.stopped).toBe(1);
    expect(t.cancelled()).toBe(1);
    expect(t.hidden.size).toBe(0);
    expect(t.track.ended.size).toBe(0);
    expect(t.listener.onEnded).not.toHaveBeenCalled();
  });

  it.each([
    ['the page is hidden', (t: ReturnType<typeof setUp>) => [...t.hidden][0]!()],
    ['the track ends', (t: ReturnType<typeof setUp>) => [...t.track.ended][0]!()],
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
