import { describe, expect, it } from 'vitest';
import {
  browserCameraEnvironment,
  browserCameraFrames,
  GRID_COLS,
  GRID_ROWS,
} from './camera_frames';

// Chromium runs these with a fake capture device: its moving test picture is the camera.
function observed(withWorker: boolean) {
  const environment = browserCameraEnvironment();
  let workers = 0;
  const real = {
    ...environment,
    startWorker: withWorker
      ? () => {
          const worker = environment.startWorker?.() ?? null;
          if (worker) workers++;
          return worker;
        }
      : null,
  };
  const streams: MediaStream[] = [];
  const getUserMedia = real.getUserMedia;
  return {
    streams,
    workers: () => workers,
    environment: {
      ...real,
      getUserMedia: getUserMedia
        ? async (constraints: MediaStreamConstraints) => {
            const stream = await getUserMedia(constraints);
            streams.push(stream);
            return stream;
          }
        : null,
    },
  };
}

describe('browserCameraFrames in Chromium', () => {
  it.each([
    ['in a worker', true, false],
    ['on the page', false, false],
    ['from frame callbacks', false, true],
  ])(
    'hands on grids with rising capture times, read %s, and lets the camera go on stop',
    async (_, worker, callbacks) => {
      const { environment, streams, workers } = observed(worker);
      const frames: Array<{ timeMs: number; grid: Float32Array }> = [];
      const session = await browserCameraFrames(
        callbacks ? { ...environment, trackFrames: null } : environment,
      ).start({ onFrame: (frame) => frames.push(frame), onEnded: () => {} });
      await expect.poll(() => frames.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(10);
      expect(session.cols * session.rows).toBe(GRID_COLS * GRID_ROWS);
      expect(workers()).toBe(worker ? 1 : 0);
      for (const [i, frame] of frames.entries()) {
        expect(frame.grid.length).toBe(GRID_COLS * GRID_ROWS);
        if (i > 0) expect(frame.timeMs).toBeGreaterThan(frames[i - 1]!.timeMs);
      }
      // The test picture is neither black nor white all over.
      const last = frames.at(-1)!.grid;
      expect(Math.max(...last)).toBeGreaterThan(Math.min(...last));

      const track = streams[0]?.getVideoTracks()[0];
      expect(track?.readyState).toBe('live');
      session.stop();
      expect(track?.readyState).toBe('ended');
      const seen = frames.length;
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(frames.length).toBe(seen);
    },
  );
});
